// Start-up: median time to the first programme card at 4x CPU slow-down with a cold cache, the initial
// JavaScript in kB gzipped, and Lighthouse's mobile scores when Lighthouse 12.2.3 can run here.
import { spawnSync } from 'node:child_process';
import { readFileSync, existsSync, mkdtempSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { benchPort, build, launch, median, phoneContext, startPreview, verdict } from './support.mjs';

const RUNS = 7;
const PORT = benchPort(4290);

build();
const preview = await startPreview({ port: PORT });
const browser = await launch();
const times = [];
let initialScripts = new Set();
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const card = document.querySelector('event-card');
        if (card && card.textContent.trim() !== '') {
          window.__firstCard = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(preview.url);
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstCard));
    await page.waitForTimeout(300);
    initialScripts = scripts;
    await context.close();
  }
} finally {
  await browser.close();
}

// What the page loads before any user action, gzipped as a server would send it.
const initialKb =
  [...initialScripts].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join('dist', path)), { level: 9 }).length,
    0,
  ) / 1024;
console.log(`first card, ${RUNS} cold runs at 4x slow-down: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
const okCard = verdict('median time to the first programme card', median(times), 1000);
const okJs = verdict(`initial JavaScript (${initialScripts.size} files)`, initialKb, 110, 'kB gz');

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
  if (lh.status !== 0 || !existsSync(join(lhDir, 'report.json'))) break;
  const report = JSON.parse(readFileSync(join(lhDir, 'report.json'), 'utf8'));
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
process.exit(okCard && okJs && okLh ? 0 : 1);
