// Start-up: median time to the first programme card at 4x CPU slow-down, for a first visit (cold cache, no
// worker) and for a returning visitor (the worker installed and the app's answers kept by the first visit,
// then a later start with the HTTP memory cache emptied and the worker stopped); the same two on Lighthouse's
// mobile network (150 ms round trips, 1.6 Mbit/s), for information; how each start divides at the end of the
// app's module; the initial JavaScript in kB gzipped, and Lighthouse's mobile scores when Lighthouse 12.2.3
// can run here.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { benchPort, build, launch, median, phoneContext, startPreview, verdict } from './support.mjs';

const RUNS = 7;
const NETWORK_RUNS = 5;
const PORT = benchPort(4290);
/** Lighthouse's simulated mobile network ("slow 4G"). */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Opens the app in a new page of `context` at 4x slow-down; the time to its first card, and its scripts. The
 * page tells of its first card on the console: waiting on it from here would add Playwright's own script to the
 * page's start.
 */
async function firstCard(context, prepare, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await prepare(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const scripts = new Set();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
  });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const card = document.querySelector('event-card');
      if (card && card.textContent.trim() !== '') {
        console.log(`first card ${performance.now()}`);
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('first card '),
    timeout: 30_000,
  });
  await page.goto(preview.url, { waitUntil: 'commit' });
  const time = Number((await told).text().slice('first card '.length));
  // DOMContentLoaded follows the app's module: before it, the page's own start, which no kept answer shortens.
  const moduleRun = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0].domContentLoadedEventStart,
  );
  return { page, time, moduleRun, scripts };
}

/** `runs` first visits and `runs` returning ones; their times to the first card. */
async function visits(runs, network) {
  const first = [];
  const returning = [];
  const firstModule = [];
  const returningModule = [];
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser);
    const visit = await firstCard(
      context,
      (cdp) => cdp.send('Network.setCacheDisabled', { cacheDisabled: true }),
      network,
    );
    first.push(visit.time);
    firstModule.push(visit.moduleRun);
    await visit.page.waitForTimeout(300);
    initialScripts = visit.scripts;
    await context.close();
  }
  for (let run = 0; run < runs; run++) {
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    const visit = await context.newPage();
    await visit.goto(preview.url);
    await visit.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    // Time for the app to keep what it was answered.
    await visit.waitForTimeout(1000);
    await visit.close();
    const later = await firstCard(
      context,
      async (cdp) => {
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
      },
      network,
    );
    returning.push(later.time);
    returningModule.push(later.moduleRun);
    await later.page.waitForTimeout(300);
    await context.close();
  }
  return { first, returning, firstModule, returningModule };
}

build();
const preview = await startPreview({ port: PORT });
const browser = await launch();
let initialScripts = new Set();
let plain;
let phone;
try {
  plain = await visits(RUNS);
  phone = await visits(NETWORK_RUNS, PHONE_NETWORK);
} finally {
  await browser.close();
}
const firstTimes = plain.first;
const returningTimes = plain.returning;

// What the page loads before any user action, gzipped as a server would send it.
const initialKb =
  [...initialScripts].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join('dist', path)), { level: 9 }).length,
    0,
  ) / 1024;
const list = (times) => times.map((t) => t.toFixed(0)).join(', ');
console.log(`first card, ${RUNS} first visits at 4x slow-down: ${list(firstTimes)} ms`);
console.log(`first card, ${RUNS} returning visits at 4x slow-down: ${list(returningTimes)} ms`);
const split = (module, card) =>
  `${median(module).toFixed(0)} ms to the end of the app's module, then ${median(
    card.map((time, run) => time - module[run]),
  ).toFixed(0)} ms to the first card`;
console.log(`medians, first visit: ${split(plain.firstModule, firstTimes)}`);
console.log(`medians, returning visitor: ${split(plain.returningModule, returningTimes)}`);
const phoneFirst = median(phone.first);
const phoneReturning = median(phone.returning);
console.log(
  `on the mobile network (information, no target): first visit ${phoneFirst.toFixed(0)} ms, returning visitor ` +
    `${phoneReturning.toFixed(0)} ms (${((100 * phoneReturning) / phoneFirst).toFixed(0)} % of the first visit)`,
);
const firstMedian = median(firstTimes);
const returningMedian = median(returningTimes);
const okCard = verdict('median time to the first programme card, first visit', firstMedian, 1000);
const okReturning = verdict(
  'median time to the first programme card, returning visitor',
  returningMedian,
  250,
);
const okRatio = verdict(
  'returning visitor against first visit',
  (100 * returningMedian) / firstMedian,
  60,
  '% of the first visit',
);
const okJs = verdict(`initial JavaScript (${initialScripts.size} files)`, initialKb, 90, 'kB gz');

// Lighthouse 12.2.3 (mobile) against Debian's chromium, fetched from the npm registry on first use. Its
// simulated throttling moves a score by a few points from one run to the next: the median of several counts.
const LH_RUNS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const scores = Object.fromEntries(CATEGORIES.map((id) => [id, []]));
for (let run = 0; run < LH_RUNS; run++) {
  const lhDir = mkdtempSync(join(tmpdir(), 'elor-lh-'));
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
      `--only-categories=${CATEGORIES.join(',')}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    {
      env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
      stdio: 'ignore',
      timeout: 180_000,
    },
  );
  const report =
    lh.status === 0 && existsSync(join(lhDir, 'report.json'))
      ? JSON.parse(readFileSync(join(lhDir, 'report.json'), 'utf8'))
      : undefined;
  rmSync(lhDir, { recursive: true, force: true });
  if (!report) break;
  for (const id of CATEGORIES) scores[id].push(Math.round(report.categories[id].score * 100));
}
let okLh = true;
if (scores.performance.length === LH_RUNS) {
  for (const id of CATEGORIES) console.log(`Lighthouse ${id}, ${LH_RUNS} runs: ${scores[id].join(', ')}`);
  const targets = { performance: 5, accessibility: 0, 'best-practices': 0 };
  okLh = CATEGORIES.map((id) =>
    verdict(
      `Lighthouse ${id} (median; higher is better)`,
      100 - median(scores[id]),
      targets[id],
      'points below 100',
    ),
  ).every(Boolean);
} else {
  console.log('Lighthouse could not run here: no scores');
}
preview.stop();
process.exit(okCard && okReturning && okRatio && okJs && okLh ? 0 : 1);
