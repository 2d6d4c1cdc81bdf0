// Shared by the benchmarks: build once, serve dist/ with the demo service, drive Debian's chromium.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/** The preview's port: ELOR_BENCH_PORT when set (another checkout may serve on the usual one), else `usual`. */
export const benchPort = (usual) => Number(process.env.ELOR_BENCH_PORT ?? usual);

/** `vite build` into dist/ (or where `args` say), with `env` added to the environment. */
export function build(env = {}, args = []) {
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error('build failed');
}

/** Starts `vite preview` (with the demo service) and resolves once it answers; `stop()` ends it. */
export async function startPreview({ port, scale = 'normal' }) {
  const server = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
    {
      env: { ...process.env, ELOR_DEMO_SCALE: scale },
      stdio: 'ignore',
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // Already gone: a server that died under load must not hide the figures printed so far.
    }
  };
  return { url, stop };
}

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A fresh phone-sized context with the tutorial already closed; the offline worker blocked unless allowed. */
export async function phoneContext(browser, { serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers,
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tuto', 'false'));
  return context;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function verdict(name, value, limit, unit = 'ms', digits = 1) {
  const ok = value <= limit;
  console.log(
    `${ok ? 'PASS' : 'FAIL'}  ${name}: ${value.toFixed(digits)} ${unit} (target <= ${limit} ${unit})`,
  );
  return ok;
}

/** The floor's file in dist/: a name the build never writes, so the offline worker's list never holds it. */
export const FLOOR_PAGE = 'bench-floor.html';

/**
 * In the app's page: the first `count` Programme cards as the app drew them (its markers taken out), the style
 * rules that apply to them and to the page's root, and what the cards inherit from the screen around them.
 */
function renderedCards(count) {
  const cards = [...document.querySelectorAll('home-page event-card')].slice(0, count);
  const elements = [
    document.documentElement,
    document.body,
    ...cards.flatMap((c) => [c, ...c.querySelectorAll('*')]),
  ];
  // Pseudo-elements and states of a tap or of the keyboard: the rule applies to the element all the same.
  const bare = (selector) =>
    selector
      .split(/,(?![^(]*\))/)
      .map(
        (part) =>
          part.replace(/::?(before|after|hover|active|focus-visible|focus-within|focus)\b/g, '').trim() ||
          '*',
      )
      .join(', ');
  const applies = (selector) => {
    try {
      return elements.some((element) => element.matches(bare(selector)));
    } catch {
      return false;
    }
  };
  const keep = (rules) =>
    [...rules]
      .map((rule) => {
        if (rule instanceof CSSStyleRule) return applies(rule.selectorText) ? rule.cssText : '';
        if (rule instanceof CSSFontFaceRule) return rule.cssText;
        if (!(rule instanceof CSSGroupingRule)) return '';
        const inner = keep(rule.cssRules);
        return inner ? `${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{\n${inner}\n}` : '';
      })
      .filter(Boolean)
      .join('\n');
  const css = [...document.styleSheets]
    .map((sheet) => keep(sheet.cssRules))
    .filter(Boolean)
    .join('\n');
  const around = getComputedStyle(cards[0].parentElement);
  const inherited = [
    'color',
    'font-family',
    'font-size',
    'font-weight',
    'line-height',
    'letter-spacing',
    'text-rendering',
  ]
    .map((name) => `${name}: ${around.getPropertyValue(name)};`)
    .join(' ');
  const html = cards.map((card) => card.outerHTML.replace(/<!--[^]*?-->/g, '')).join('\n');
  return {
    css,
    inherited,
    html,
    rootClass: document.documentElement.className,
    viewport: document.querySelector('meta[name="viewport"]').content,
  };
}

/**
 * The floor: a static page of `count` Programme cards of the app's own markup and style, written into dist/
 * from the built app's drawing and served beside it (under the offline worker's scope, which sends it to the
 * network); no script. Its `.bench-floor` scrolls as the Programme's content does. Returns its address.
 */
export async function writeFloor(browser, url, count = 8) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page
    .locator('home-page event-card')
    .nth(count - 1)
    .waitFor({ timeout: 60_000 });
  const drawn = await page.evaluate(renderedCards, count);
  await context.close();
  writeFileSync(join('dist', FLOOR_PAGE), floorPage(drawn));
  return new URL(FLOOR_PAGE, url).href;
}

/** The floor's page around cards of the app's markup (`drawn` as `renderedCards` gives it). */
export const floorPage = ({ css, inherited, html, rootClass, viewport }) => `<!doctype html>
<html lang="fr" class="${rootClass}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="${viewport}" />
    <meta name="color-scheme" content="light dark" />
    <title>ELOR ÉVÉNEMENTS</title>
    <style>
${css}
.bench-floor { position: absolute; inset: 0; overflow-y: auto; background: var(--elor-page); ${inherited} }
    </style>
  </head>
  <body>
    <main class="bench-floor">
${html}
    </main>
  </body>
</html>
`;

// A task longer than this blocks the page: a tap in it waits (as Lighthouse counts total blocking time).
export const BLOCKING_MS = 50;
/** The names of a main-thread task in a DevTools trace. */
export const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

export const traceEvents = (buffer) => JSON.parse(buffer.toString('utf8')).traceEvents ?? [];

/**
 * The top-level tasks of the thread of `event` (any trace event of it), in order: a task that the trace shows
 * inside another (one event per category) counts once.
 */
export function threadTasks(events, { pid, tid }) {
  const tasks = events
    .filter((e) => e.ph === 'X' && TASKS.has(e.name) && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let end = -Infinity;
  return tasks.filter((task) => {
    if (task.ts < end) return false;
    end = task.ts + task.dur;
    return true;
  });
}

/** The longest of `tasks` and their total blocking time (each one's time beyond 50 ms), in ms. */
export function blocking(tasks) {
  let longest = 0;
  let total = 0;
  for (const task of tasks) {
    const ms = task.dur / 1000;
    longest = Math.max(longest, ms);
    total += Math.max(0, ms - BLOCKING_MS);
  }
  return { longest, blocking: total };
}

const INPUTS = new Set(['pointerdown', 'mousedown', 'click', 'keydown', 'input']);

/**
 * Traces what `act` (a tap, a key) sets off until `settleMs` after it: the longest main-thread task and the
 * total blocking time, from the task of its first input event on.
 */
export async function blockingAfter(browser, page, act, settleMs = 2000) {
  await page.waitForTimeout(300);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await act();
  await page.waitForTimeout(settleMs);
  const events = traceEvents(await browser.stopTracing());
  const input = events
    .filter((e) => e.ph === 'X' && e.name === 'EventDispatch' && INPUTS.has(e.args?.data?.type))
    .sort((a, b) => a.ts - b.ts)[0];
  if (!input) return { longest: NaN, blocking: NaN };
  const tasks = threadTasks(events, input);
  const first = tasks.find((e) => e.ts <= input.ts && input.ts < e.ts + e.dur) ?? input;
  return blocking(tasks.filter((task) => task.ts >= first.ts));
}
