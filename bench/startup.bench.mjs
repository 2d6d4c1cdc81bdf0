// Start-up against the floor (a static page of eight of the app's own cards, no script, served beside the
// app: `writeFloor`), measured in the same run, each app start taking turns with a floor start: the median
// time to the first programme card, for a first visit (cold cache, no worker) and for a returning visitor (the
// worker installed and the app's answers kept by the first visit, then a later start with the HTTP memory
// cache emptied and the worker stopped; the floor's returning start goes through that worker too), at 1x, 4x
// and 6x CPU slow-down and on Lighthouse's mobile network at 4x. The targets are ratios at 4x, since absolute
// times follow the machine; the absolute times are printed for information. Then what stands between a
// returning start and the floor (the main-thread tasks over 10 ms of one traced returning start at 4x, with the
// functions that take their time, found in a source-mapped copy of the build), the initial JavaScript in kB
// gzipped, and Lighthouse's mobile scores, on a first launch (the tutorial shown) and on a returning start.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { chromium } from '@playwright/test';
import {
  benchPort,
  build,
  launch,
  median,
  phoneContext,
  startPreview,
  TASKS,
  threadTasks,
  traceEvents,
  verdict,
  writeFloor,
} from './support.mjs';

const RUNS = 5;
const PORT = benchPort(4290);
/** Lighthouse's simulated mobile network ("slow 4G"). */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CASES = [
  { name: '1x', rate: 1 },
  { name: '4x', rate: 4 },
  { name: '6x', rate: 6 },
  { name: 'slow 4G at 4x', rate: 4, network: PHONE_NETWORK },
];
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Opens `url` in a new page of `context` at `rate` slow-down; the time to its first card, and its scripts. The
 * page tells of its first card on the console: waiting on it from here would add Playwright's own script to the
 * page's start.
 */
async function firstCard(context, prepare, url, { rate, network }, beforeStart = async () => undefined) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await prepare(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  // The first card shown may be the host page's still copy of the first screen (a returning start), which the
  // app's own card replaces: both are told, the first of either as the first card.
  await page.addInitScript(() => {
    let shown = false;
    new MutationObserver((_, observer) => {
      const withText = (selector) =>
        [...document.querySelectorAll(selector)].some((card) => card.textContent.trim() !== '');
      const live = withText('event-card');
      if (!shown && (live || withText('.first-screen-card'))) {
        shown = true;
        console.log(`first card ${performance.now()}`);
      }
      if (live) {
        console.log(`live card ${performance.now()}`);
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const toldOf = (what) =>
    page
      .waitForEvent('console', {
        predicate: (message) => message.text().startsWith(`${what} `),
        timeout: 60_000,
      })
      .then((message) => Number(message.text().slice(what.length + 1)));
  const told = toldOf('first card');
  const toldLive = toldOf('live card');
  await beforeStart(page);
  await page.goto(url, { waitUntil: 'commit' });
  const time = await told;
  const live = await toldLive;
  // What the first screen needed; what comes at idle after it is counted apart.
  const beforeCard = new Set(scripts);
  // DOMContentLoaded follows the app's module: before it, the page's own start, which no kept answer shortens.
  const moduleRun = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].domContentLoadedEventStart,
  );
  return { page, time, live, moduleRun, scripts, beforeCard };
}

const coldCache = (cdp) => cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
const laterStart = async (cdp) => {
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
};

/** A context in which the app has been visited once: its worker installed, its answers kept. */
async function visitedContext() {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  const visit = await context.newPage();
  await visit.goto(preview.url);
  await visit.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  // Time for the app to keep what it was answered.
  await visit.waitForTimeout(1000);
  await visit.close();
  return context;
}

/** One start of `url`; its figures once the page has had time to finish, and closed. */
async function start(context, prepare, url, conditions) {
  const visit = await firstCard(context, prepare, url, conditions);
  await visit.page.waitForTimeout(300);
  await visit.page.close();
  return visit;
}

/** `RUNS` first visits and `RUNS` returning ones of the app and of the floor, taking turns. */
async function visits(conditions) {
  const times = {
    first: [],
    returning: [],
    returningLive: [],
    floorFirst: [],
    floorReturning: [],
    firstModule: [],
    returningModule: [],
  };
  for (let run = 0; run < RUNS; run++) {
    // Which goes first changes from run to run, so that a drift of the machine's load hits both alike.
    const order = run % 2 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      const context = await phoneContext(browser);
      const visit = await start(context, coldCache, which === 'app' ? preview.url : floor, conditions);
      await context.close();
      if (which === 'floor') times.floorFirst.push(visit.time);
      else {
        times.first.push(visit.time);
        times.firstModule.push(visit.moduleRun);
        initialScripts[conditions.name] = visit.beforeCard;
        idleScripts = visit.scripts;
      }
    }
    const context = await visitedContext();
    for (const which of order) {
      const visit = await start(context, laterStart, which === 'app' ? preview.url : floor, conditions);
      if (which === 'floor') times.floorReturning.push(visit.time);
      else {
        times.returning.push(visit.time);
        times.returningLive.push(visit.live);
        times.returningModule.push(visit.moduleRun);
      }
    }
    await context.close();
  }
  return times;
}

/** Positions in the build's scripts, read back to their sources through a source-mapped copy of the build. */
function sourcePlaces(mapsDir) {
  const maps = new Map();
  const mapOf = (path) => {
    if (!maps.has(path)) {
      const file = join(mapsDir, `${path}.map`);
      maps.set(path, existsSync(file) ? new SourceMap(JSON.parse(readFileSync(file, 'utf8'))) : undefined);
    }
    return maps.get(path);
  };
  /** "file:line" of a 0-based position in the script at `url`, its source's path from src/ or the package. */
  return (url, line, column) => {
    let path;
    try {
      path = new URL(url).pathname;
    } catch {
      return url || '(native)';
    }
    const entry = mapOf(path)?.findEntry(line, column);
    if (!entry?.originalSource) return `${path}:${line + 1}:${column + 1}`;
    const source = entry.originalSource.replace(/^.*?\/(node_modules|src)\//, (_, root) =>
      root === 'src' ? 'src/' : '',
    );
    return `${source}:${entry.originalLine + 1}`;
  };
}

/** The CPU profile's samples of the thread `pid`/`tid`: time (trace clock) and call frame of each. */
function samplesOf(events, { pid, tid }) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid || (e.name !== 'Profile' && e.name !== 'ProfileChunk')) continue;
    const profile = profiles.get(e.id) ?? { tid: undefined, time: 0, nodes: new Map(), samples: [] };
    profiles.set(e.id, profile);
    if (e.name === 'Profile') {
      profile.tid = e.tid;
      profile.time = e.args.data.startTime;
      continue;
    }
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? []) profile.nodes.set(node.id, node.callFrame);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      profile.time += timeDeltas[i] ?? 0;
      profile.samples.push({ ts: profile.time, id });
    });
  }
  const profile = [...profiles.values()].find((p) => p.tid === tid);
  if (!profile) return [];
  return profile.samples.map(({ ts, id }, i, all) => ({
    ts,
    ms: ((all[i + 1]?.ts ?? ts) - ts) / 1000,
    frame: profile.nodes.get(id),
  }));
}

const RENDERING = {
  'style and layout': ['UpdateLayoutTree', 'Layout', 'RecalculateStyles'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
  'HTML and CSS parsing': ['ParseHTML', 'ParseAuthorStyleSheet'],
  'script compiling': ['v8.compile', 'v8.compileModule', 'V8.CompileCode'],
};

/**
 * One returning start at 4x, traced: the main-thread tasks over 10 ms until its first card, each with what it
 * spends on rendering and the functions that take most of it (self time in the CPU profile).
 */
async function traceReturning(mapsDir) {
  const place = sourcePlaces(mapsDir);
  const context = await visitedContext();
  const visit = await firstCard(context, laterStart, preview.url, { rate: 4 }, (page) =>
    browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'toplevel',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    }),
  );
  await visit.page.waitForTimeout(300);
  const trace = await browser.stopTracing();
  await context.close();

  const events = traceEvents(trace);
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(preview.url),
  );
  if (!start) return { card: visit.time, tasks: [] };
  const card = start.ts + visit.time * 1000;
  const tasks = threadTasks(events, start).filter(
    (task) => task.ts + task.dur >= start.ts && task.ts <= card,
  );
  const samples = samplesOf(events, start);
  const mine = events.filter((e) => e.ph === 'X' && e.pid === start.pid && e.tid === start.tid);
  const bySource = new Map();
  const long = tasks
    .filter((task) => task.dur >= 10_000)
    .map((task) => {
      const within = (e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
      const rendering = Object.entries(RENDERING)
        .map(([kind, names]) => [
          kind,
          mine.filter((e) => names.includes(e.name) && within(e)).reduce((sum, e) => sum + e.dur / 1000, 0),
        ])
        .filter(([, ms]) => ms >= 1);
      const functions = new Map();
      for (const sample of samples.filter(within)) {
        const frame = sample.frame;
        if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
        const where = frame.url ? place(frame.url, frame.lineNumber, frame.columnNumber) : '';
        const name = `${frame.functionName || '(anonymous)'}${where ? ` ${where}` : ''}`;
        functions.set(name, (functions.get(name) ?? 0) + sample.ms);
        const source = where.replace(/:\d+(:\d+)?$/, '') || frame.functionName;
        bySource.set(source, (bySource.get(source) ?? 0) + sample.ms);
      }
      const busiest = [...functions].sort((a, b) => b[1] - a[1]).slice(0, 5);
      // What the task ran, as the timeline names it: its longest parts, looked for inside a part that is
      // almost the whole task (a wrapper of the scheduler).
      const inside = (outer) => {
        const nested = mine.filter(
          (e) =>
            e !== outer &&
            e.dur >= 1000 &&
            !TASKS.has(e.name) &&
            e.ts >= outer.ts &&
            e.ts + e.dur <= outer.ts + outer.dur,
        );
        return nested.filter(
          (e) =>
            !nested.some(
              (o) =>
                o !== e && o.ts <= e.ts && e.ts + e.dur <= o.ts + o.dur && (o.ts < e.ts || o.dur > e.dur),
            ),
        );
      };
      let top = inside(task);
      while (top.length === 1 && top[0].dur >= 0.9 * task.dur && inside(top[0]).length > 0)
        top = inside(top[0]);
      const parts = top
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 3)
        .map((e) => {
          const data = e.args?.data ?? {};
          const detail = data.functionName || data.type || data.url || '';
          return `${e.name}${detail ? ` ${detail}` : ''} ${(e.dur / 1000).toFixed(0)} ms`;
        });
      return {
        at: (task.ts - start.ts) / 1000,
        ms: task.dur / 1000,
        what: parts.join(', ') || 'no part over 1 ms',
        rendering,
        top: busiest,
      };
    });
  const sources = [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return { card: visit.time, tasks: long, sources, all: tasks.length };
}

/** Lighthouse 12.2.3 (mobile) against Debian's chromium, fetched from the npm registry on first use. */
function lighthouse(categories, { profile } = {}) {
  const lhDir = mkdtempSync(join(tmpdir(), 'elor-lh-'));
  const flags = [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    ...(profile ? [`--user-data-dir=${profile}`] : []),
  ];
  const lh = spawnSync(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      preview.url,
      '--quiet',
      '--output=json',
      `--output-path=${join(lhDir, 'report.json')}`,
      '--form-factor=mobile',
      `--only-categories=${categories.join(',')}`,
      // The returning start keeps what the profile's earlier visits left: the worker, the kept answers, the
      // tutorial closed.
      ...(profile ? ['--disable-storage-reset'] : []),
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, stdio: 'ignore', timeout: 180_000 },
  );
  const report =
    lh.status === 0 && existsSync(join(lhDir, 'report.json'))
      ? JSON.parse(readFileSync(join(lhDir, 'report.json'), 'utf8'))
      : undefined;
  rmSync(lhDir, { recursive: true, force: true });
  if (!report) return undefined;
  return {
    ...Object.fromEntries(categories.map((id) => [id, Math.round(report.categories[id].score * 100)])),
    tbt: report.audits['total-blocking-time']?.numericValue ?? NaN,
  };
}

/** A profile in which the app has been visited once, its tutorial closed, as a returning visitor's. */
async function returningProfile() {
  const profile = mkdtempSync(join(tmpdir(), 'elor-lh-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tuto', 'false'));
  const page = await context.newPage();
  await page.goto(preview.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await page.locator('home-page event-card').first().waitFor();
  await page.waitForTimeout(1500);
  await context.close();
  return profile;
}

build();
// The same build with its source maps beside it, elsewhere: the trace's positions read back to their sources.
const mapsDir = mkdtempSync(join(tmpdir(), 'elor-maps-'));
build({}, ['--sourcemap', 'hidden', '--outDir', mapsDir, '--emptyOutDir']);
const preview = await startPreview({ port: PORT });
const browser = await launch();
const floor = await writeFloor(browser, preview.url);
/** Per case, the scripts a first visit asked for before its first card. */
const initialScripts = {};
let idleScripts = new Set();
const results = {};
let traced;
try {
  for (const conditions of CASES) results[conditions.name] = await visits(conditions);
  traced = await traceReturning(mapsDir);
} finally {
  await browser.close();
  rmSync(mapsDir, { recursive: true, force: true });
}

const list = (times) => times.map((t) => t.toFixed(0)).join(', ');
const ratios = {};
for (const { name } of CASES) {
  const r = results[name];
  const first = median(r.first);
  const returning = median(r.returning);
  const floorFirst = median(r.floorFirst);
  const floorReturning = median(r.floorReturning);
  ratios[name] = {
    first: first / floorFirst,
    returning: returning / floorReturning,
    againstFirst: returning / first,
  };
  console.log(`${name}: first card, ${RUNS} runs each (ms)`);
  console.log(`  floor, first visit: ${list(r.floorFirst)}; app, first visit: ${list(r.first)}`);
  console.log(`  floor, returning: ${list(r.floorReturning)}; app, returning: ${list(r.returning)}`);
  console.log(
    `  medians: first visit ${first.toFixed(0)} ms = ${ratios[name].first.toFixed(2)}x the floor ` +
      `(${floorFirst.toFixed(0)} ms); returning ${returning.toFixed(0)} ms = ${ratios[name].returning.toFixed(2)}x ` +
      `the floor (${floorReturning.toFixed(0)} ms); returning = ${ratios[name].againstFirst.toFixed(2)}x the first visit`,
  );
  const live = median(r.returningLive);
  console.log(
    `  returning, the app's own first card (after the still copy): ${list(r.returningLive)}; median ` +
      `${live.toFixed(0)} ms = ${(live / floorReturning).toFixed(2)}x the floor (information)`,
  );
}
const split = (module, card) => {
  const after = median(card.map((time, run) => time - module[run]));
  // A kept programme may be drawn before the module has ended.
  const then =
    after >= 0
      ? `then ${after.toFixed(0)} ms to the first card`
      : `the first card ${(-after).toFixed(0)} ms before it`;
  return `${median(module).toFixed(0)} ms to the end of the app's module, ${then}`;
};
const at4 = results['4x'];
console.log(`4x medians, first visit: ${split(at4.firstModule, at4.first)}`);
console.log(`4x medians, returning visitor: ${split(at4.returningModule, at4.returning)}`);
// The former absolute targets, which follow the machine: for information.
const first4 = median(at4.first);
const returning4 = median(at4.returning);
console.log(
  `INFO  4x, absolute: first visit ${first4.toFixed(0)} ms (formerly <= 1000), returning ${returning4.toFixed(0)} ms ` +
    `(formerly <= 250), returning ${((100 * returning4) / first4).toFixed(0)} % of the first visit (formerly <= 60 %)`,
);

if (traced.tasks.length) {
  console.log(
    `one returning start at 4x, traced: first card at ${traced.card.toFixed(0)} ms, ${traced.all} main-thread ` +
      `tasks before it, ${traced.tasks.length} over 10 ms:`,
  );
  for (const task of traced.tasks) {
    const rendering = task.rendering.map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms`).join(', ');
    console.log(
      `  at ${task.at.toFixed(0)} ms, ${task.ms.toFixed(0)} ms: ${task.what}${rendering ? `; ${rendering}` : ''}`,
    );
    for (const [name, ms] of task.top) console.log(`      ${ms.toFixed(1)} ms  ${name}`);
  }
  console.log('  self time in those tasks by source:');
  for (const [source, ms] of traced.sources) console.log(`      ${ms.toFixed(1)} ms  ${source}`);
} else {
  console.log('the traced returning start showed no task over 10 ms before its first card');
}

// What the page loads before its first card, gzipped as a server would send it, at 1x: there the requests come
// in the code's own order. Slower, the idle moments while the programme is awaited come before the card, and
// with them Ionic's idle-time helpers (taps, keyboard, focus rings), which the card never waits for: printed.
// Then what the page loads by itself in the moments after (the parts that come at idle), for information.
const gzKb = (paths) =>
  [...paths].reduce((sum, path) => sum + gzipSync(readFileSync(join('dist', path)), { level: 9 }).length, 0) /
  1024;
const firstDownload = initialScripts['1x'];
const initialKb = gzKb(firstDownload);
for (const { name } of CASES.slice(1)) {
  const paths = initialScripts[name];
  console.log(
    `INFO  JavaScript before the first card, ${name}: ${gzKb(paths).toFixed(1)} kB gz (${paths.size} files)`,
  );
}
console.log(
  `INFO  JavaScript loaded by the first visit before any action, the idle parts with it: ${gzKb(idleScripts).toFixed(1)} kB gz (${idleScripts.size} files)`,
);

const checks = [
  verdict('4x: returning visitor, first card against the floor (medians)', ratios['4x'].returning, 2, 'x', 2),
  verdict('4x: first visit, first card against the floor (medians)', ratios['4x'].first, 3, 'x', 2),
  verdict(
    'slow 4G at 4x: returning visitor against the first visit (medians)',
    ratios['slow 4G at 4x'].againstFirst,
    0.2,
    'x',
    2,
  ),
  verdict(
    `initial JavaScript, before the first card at 1x (${firstDownload.size} files)`,
    initialKb,
    90,
    'kB gz',
  ),
];

// Lighthouse: a first launch (fresh storage: the tutorial shows) and a returning start, taking turns. Its
// simulated throttling moves a score by a few points from one run to the next: the median of several counts.
// The score is Lighthouse's own absolute scale, its simulated phone the same on any machine.
const LH_RUNS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const launches = { 'first launch (tutorial shown)': [], 'returning start': [] };
const profile = await returningProfile();
try {
  for (let run = 0; run < LH_RUNS; run++) {
    const first = lighthouse(CATEGORIES);
    const later = first && lighthouse(['performance'], { profile });
    if (!later) break;
    launches['first launch (tutorial shown)'].push(first);
    launches['returning start'].push(later);
  }
} finally {
  rmSync(profile, { recursive: true, force: true });
}
preview.stop();
if (launches['returning start'].length === LH_RUNS) {
  for (const [name, runs] of Object.entries(launches)) {
    console.log(
      `Lighthouse, ${name}, ${LH_RUNS} runs: performance ${runs.map((r) => r.performance).join(', ')}; ` +
        `total blocking time ${list(runs.map((r) => r.tbt))} ms (median ${median(runs.map((r) => r.tbt)).toFixed(0)} ms)`,
    );
    checks.push(
      verdict(
        `Lighthouse performance, ${name} (median; higher is better)`,
        100 - median(runs.map((r) => r.performance)),
        5,
        'points below 100',
      ),
    );
  }
  const first = launches['first launch (tutorial shown)'];
  for (const id of ['accessibility', 'best-practices']) {
    console.log(`Lighthouse ${id}, first launch, ${LH_RUNS} runs: ${first.map((r) => r[id]).join(', ')}`);
    checks.push(
      verdict(
        `Lighthouse ${id} (median; higher is better)`,
        100 - median(first.map((r) => r[id])),
        0,
        'points below 100',
      ),
    );
  }
} else {
  console.log('Lighthouse could not run here: no scores');
}
process.exit(checks.every(Boolean) ? 0 : 1);
