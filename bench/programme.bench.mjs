// Programme screen on the demo service, normal and large (2,000+ activities): time to the first card painted,
// main-thread scripting per scroll event over a long scroll with the layout work done inside the scroll
// handling (from a DevTools trace, and layout reads counted in the page), filter tap to next paint, and
// searching the large programme: each letter typed to the next paint, and the matching alone (in Node, on the
// app's own module); ELOR_BENCH_CPU=4 slows these down as a phone would be. Then the main-thread blocking of
// what a person does on the large programme (the longest task and the total blocking time in the 2 s after a
// filter tap, a tab switch each way, the date box's opening, a day jump, the grid's opening and a search letter,
// from a DevTools trace) at 1x, where no task may pass 50 ms, and at 4x and 6x for information.
import { createServer } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createServer as createViteServer } from 'vite';
import {
  BLOCKING_MS,
  blockingAfter,
  build,
  launch,
  median,
  phoneContext,
  startPreview,
  verdict,
} from './support.mjs';

const RUNS = 7;
const SCROLLS = 3;
const TAPS = 5;
const CPU = Number(process.env.ELOR_BENCH_CPU ?? 1);
const SCALES = ['normal', 'large'];
/** The slow-downs of the blocking figures, and how many times each action is traced at each. */
const BLOCKING_RATES = { 1: 5, 4: 3, 6: 3 };

/** A port that nothing listens on now: other checkouts on this machine serve their own builds. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** In the page before the app: first card seen and painted, tap-to-paint delays, layout reads while scrolling. */
function instrument(countReads) {
  // After the frame that follows now has been painted.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  new MutationObserver((_, observer) => {
    const card = document.querySelector('home-page event-card');
    if (card && card.textContent.trim() !== '') {
      observer.disconnect();
      afterPaint((time) => (window.__firstCard = time));
    }
  }).observe(document, { subtree: true, childList: true });

  const bench = (window.__bench = { taps: [], scrolls: 0, reads: 0, readNames: {}, handling: false });
  addEventListener(
    'click',
    () => {
      const start = performance.now();
      afterPaint((end) => bench.taps.push(end - start));
    },
    { capture: true },
  );
  bench.keys = [];
  addEventListener(
    'input',
    () => {
      const start = performance.now();
      afterPaint((end) => bench.keys.push(end - start));
    },
    { capture: true },
  );
  if (!countReads) return;

  // From the first ionScroll listener to the microtasks its handlers queued (the date bar's redraw).
  addEventListener(
    'ionScroll',
    () => {
      bench.handling = true;
      bench.scrolls++;
    },
    { capture: true },
  );
  addEventListener('ionScroll', () => queueMicrotask(() => (bench.handling = false)));
  const count = (name) => {
    if (!bench.handling) return;
    bench.reads++;
    bench.readNames[name] = (bench.readNames[name] ?? 0) + 1;
  };
  const getters = {
    HTMLElement: ['offsetTop', 'offsetLeft', 'offsetWidth', 'offsetHeight', 'offsetParent', 'innerText'],
    Element: ['clientTop', 'clientLeft', 'clientWidth', 'clientHeight', 'scrollTop', 'scrollLeft'],
  };
  for (const [type, names] of Object.entries(getters)) {
    for (const name of names) {
      const proto = window[type].prototype;
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      Object.defineProperty(proto, name, {
        ...descriptor,
        get() {
          count(name);
          return descriptor.get.call(this);
        },
      });
    }
  }
  for (const [owner, name] of [
    [Element.prototype, 'getBoundingClientRect'],
    [Element.prototype, 'getClientRects'],
    [window, 'getComputedStyle'],
  ]) {
    const original = owner[name];
    owner[name] = function (...args) {
      count(name);
      return original.apply(this, args);
    };
  }
}

async function openProgramme(browser, url, countReads, rate = CPU) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(instrument, countReads);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000 });
  return { context, page, cdp };
}

/** Scripting on the renderer's main thread per ionScroll, and layout done inside ionScroll handling. */
function analyseTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents ?? [];
  const scrolls = events.filter(
    (e) => e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === 'ionScroll',
  );
  if (scrolls.length === 0) return { scrolls: 0, perScroll: NaN, layoutsInHandler: NaN };
  const { pid, tid } = scrolls[0];
  const main = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts);
  const from = scrolls[0].ts;
  const to = Math.max(...scrolls.map((e) => e.ts + e.dur));
  const SCRIPT = new Set([
    'FunctionCall',
    'EvaluateScript',
    'FireAnimationFrame',
    'TimerFire',
    'EventDispatch',
    'RunMicrotasks',
    'V8.Execute',
    'v8.callFunction',
  ]);
  const LAYOUT = new Set(['Layout', 'UpdateLayoutTree']);
  let scripting = 0;
  let end = -Infinity;
  let scriptStart = 0;
  let scriptEnd = -Infinity;
  let nestedLayout = 0;
  for (const e of main) {
    if (e.ts < from || e.ts > to) continue;
    if (SCRIPT.has(e.name) && e.ts >= end) {
      // A top-level script task; what it nests is counted once.
      scripting += e.dur;
      end = e.ts + e.dur;
      scriptStart = e.ts;
      scriptEnd = end;
    } else if (LAYOUT.has(e.name) && e.ts >= scriptStart && e.ts < scriptEnd) {
      // Layout forced from script is rendering work, not scripting.
      nestedLayout += e.dur;
    }
  }
  const inHandler = main.filter(
    (e) => LAYOUT.has(e.name) && scrolls.some((s) => s.tid === e.tid && e.ts >= s.ts && e.ts < s.ts + s.dur),
  );
  const handler = scrolls.reduce((sum, e) => sum + e.dur, 0) / scrolls.length;
  return {
    scrolls: scrolls.length,
    perScroll: (scripting - nestedLayout) / scrolls.length / 1000,
    handler: handler / 1000,
    layoutsInHandler: inHandler.length,
  };
}

/**
 * The matching alone over the large demo programme (its records carry their speakers, so that every field is
 * searched): the folding that opening the field does, then each prefix of a few queries as they are typed.
 */
async function searchMatching() {
  const server = await createViteServer({
    configFile: false,
    logLevel: 'error',
    server: { middlewareMode: true },
    appType: 'custom',
  });
  try {
    const { buildDataset } = await server.ssrLoadModule('/demo/dataset.ts');
    const { dayGroups } = await server.ssrLoadModule('/src/providers/programme/programme-provider.ts');
    const { prepareSearch, searchDays, searchTerms } =
      await server.ssrLoadModule('/src/pages/home/search.ts');
    const data = buildDataset({ today: new Date(), scale: 'large' });
    const days = dayGroups(data.programmes.get(data.currentEditionId).activites_par_jour);
    const speaker = [...data.speakers.values()][7];
    const queries = ['theatre', 'grande salle', 'concert', `${speaker.prenom} ${speaker.nom}`, 'zzzz'];
    const start = performance.now();
    prepareSearch(days);
    const prepare = performance.now() - start;
    const typed = [];
    for (let round = 0; round < 5; round++) {
      for (const query of queries) {
        for (let length = 1; length <= query.length; length++) {
          const begin = performance.now();
          searchDays(days, searchTerms(query.slice(0, length)));
          typed.push(performance.now() - begin);
        }
      }
    }
    typed.sort((a, b) => a - b);
    return {
      activities: days.reduce((sum, day) => sum + day.evenements.length, 0),
      prepare,
      typed,
      p95: typed[Math.floor(typed.length * 0.95)],
    };
  } finally {
    await server.close();
  }
}

/** One long scroll down the list, traced. */
async function longScroll(browser, { page, cdp }) {
  await page.evaluate(() => document.querySelector('home-page ion-content').scrollToPoint(0, 0, 0));
  await page.waitForTimeout(300);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 700,
    yDistance: -6000,
    speed: 2000,
    gestureSourceType: 'mouse',
  });
  await page.waitForTimeout(300);
  return analyseTrace(await browser.stopTracing());
}

const results = Object.fromEntries(
  SCALES.map((scale) => [scale, { firstCard: [], perScroll: [], handler: [], layouts: 0, events: 0 }]),
);
/**
 * On the large programme opened afresh at `rate` slow-down, `runs` times each: the longest task and the total
 * blocking time that follow each action a person takes.
 */
async function blockingFigures(browser, url, rate, runs) {
  const { context, page } = await openProgramme(browser, url, false, rate);
  try {
    return await traceActions(browser, page, rate, runs);
  } catch (error) {
    await page.screenshot({ path: `test-results/programme-bench-${rate}x.png` });
    throw error;
  } finally {
    await context.close();
  }
}

async function traceActions(browser, page, rate, runs) {
  // The drawing of the start and the scroll to today are over.
  await page.waitForTimeout(2500 * rate);
  const figures = {
    'filter tap': [],
    'tab switch to Actu': [],
    'tab switch back to the Programme': [],
    "the date box's opening": [],
    'day jump': [],
    "the grid's opening": [],
    'search letter': [],
  };
  const trace = async (name, act) => figures[name].push(await blockingAfter(browser, page, act));
  const filter = page.locator('home-page .home-filter').first();
  const tabBar = page.locator('ion-tab-bar');
  const bar = page.locator('home-page .home-datebar');
  const view = page.locator('home-page .home-view');
  const dayCount = await page.locator('home-page .home-day').count();
  for (let run = 0; run < runs; run++) {
    // A type chosen, then the whole programme again.
    await trace('filter tap', () => filter.click());
    await trace('filter tap', () => filter.click());
    await trace('tab switch to Actu', () => tabBar.getByText('Actu', { exact: true }).click());
    await page.waitForTimeout(500);
    await trace('tab switch back to the Programme', () =>
      tabBar.getByText('Programme', { exact: true }).click(),
    );
    await trace("the date box's opening", () => bar.click());
    // Far down the list, then back up.
    const day = Math.floor(dayCount * (run % 2 ? 0.2 : 0.8));
    await trace('day jump', () => page.locator('home-page .home-dates button').nth(day).click());
    await trace("the grid's opening", () => view.click());
    // Back to the list ("Vue liste").
    await view.click();
    await page.waitForTimeout(1000 * rate);
  }
  // By their classes: after the tab switches at 4x, the button once could not be found by its role and name
  // while it was on screen.
  await page.locator('home-page .home-search-open').click();
  const field = page.locator('home-page .home-search-field');
  for (let run = 0; run < runs; run++) {
    await field.fill('');
    await page.waitForTimeout(500 * rate);
    await trace('search letter', () => field.press('tcgar'[run % 5]));
  }
  return figures;
}

const blockingRuns = {};
build();
const previews = {};
for (const scale of SCALES) previews[scale] = await startPreview({ port: await freePort(), scale });
const browser = await launch();
try {
  // The two scales take turns, so that a machine busy with other work slows both alike.
  for (let run = 0; run < RUNS; run++) {
    for (const scale of SCALES) {
      const { context, page } = await openProgramme(browser, previews[scale].url, false);
      results[scale].firstCard.push(await page.evaluate(() => window.__firstCard));
      await context.close();
    }
  }

  const pages = {};
  for (const scale of SCALES) {
    pages[scale] = await openProgramme(browser, previews[scale].url, true);
    // Let the drawing and the scroll to today end; every long scroll starts from the top.
    await pages[scale].page.waitForTimeout(2500);
    results[scale].cards = await pages[scale].page.locator('home-page event-card').count();
    results[scale].days = await pages[scale].page.locator('home-page .home-day').count();
  }
  for (let run = 0; run < SCROLLS; run++) {
    for (const scale of SCALES) {
      const trace = await longScroll(browser, pages[scale]);
      const result = results[scale];
      result.perScroll.push(trace.perScroll);
      result.handler.push(trace.handler);
      result.layouts += trace.layoutsInHandler;
      result.events += trace.scrolls;
    }
  }
  for (const scale of SCALES) {
    const bench = await pages[scale].page.evaluate(() => window.__bench);
    Object.assign(results[scale], { reads: bench.reads, readNames: bench.readNames, counted: bench.scrolls });
  }

  const { page } = pages.large;
  const large = results.large;
  await page.evaluate(() => document.querySelector('home-page ion-content').scrollToPoint(0, 0, 0));
  const entry = page.locator('home-page .home-filter').first();
  large.filterName = (await entry.innerText()).trim();
  await page.evaluate(() => (window.__bench.taps = []));
  for (let tap = 0; tap < TAPS * 2; tap++) {
    await entry.click();
    await page.waitForTimeout(1500);
  }
  const taps = await page.evaluate(() => window.__bench.taps);
  large.select = taps.filter((_, i) => i % 2 === 0);
  large.restore = taps.filter((_, i) => i % 2 === 1);

  // Searching, as a person types: each letter to the next paint of the matches.
  await page.getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByRole('searchbox', { name: 'Rechercher une activité' });
  await page.waitForTimeout(500);
  large.keys = [];
  for (const query of ['theatre', 'concert', 'grande salle']) {
    await field.fill('');
    await page.waitForTimeout(300);
    const before = await page.evaluate(() => window.__bench.keys.length);
    await field.pressSequentially(query, { delay: 150 });
    await page.waitForTimeout(300);
    large.keys.push(...(await page.evaluate((from) => window.__bench.keys.slice(from), before)));
  }
  for (const scale of SCALES) await pages[scale].context.close();

  for (const [rate, runs] of Object.entries(BLOCKING_RATES)) {
    blockingRuns[rate] = await blockingFigures(browser, previews.large.url, Number(rate), runs);
  }
} finally {
  await browser.close();
  for (const scale of SCALES) previews[scale].stop();
}

const matching = await searchMatching();
const { normal, large } = results;
const list = (values) => values.map((v) => v.toFixed(1)).join(', ');
console.log(`CPU slow-down: ${CPU}x`);
for (const [scale, r] of Object.entries(results)) {
  console.log(`${scale}: ${r.cards} cards in ${r.days} days`);
  console.log(`  first card painted, ${RUNS} runs: ${list(r.firstCard)} ms`);
  console.log(
    `  scripting per scroll event, ${SCROLLS} long scrolls (${r.events} events): ${r.perScroll.map((v) => v.toFixed(3)).join(', ')} ms`,
  );
  console.log(
    `  ionScroll dispatch (the handler itself): ${r.handler.map((v) => v.toFixed(3)).join(', ')} ms`,
  );
  console.log(`  layout events inside ionScroll handling (trace): ${r.layouts}`);
  console.log(
    `  layout reads inside ionScroll handling (${r.counted} events counted): ${r.reads} ${JSON.stringify(r.readNames)}`,
  );
}
console.log(
  `large: tap on ${large.filterName} to next paint, select: ${list(large.select)} ms; back to all: ${list(large.restore)} ms`,
);

for (const [rate, figures] of Object.entries(blockingRuns)) {
  for (const [name, runs] of Object.entries(figures)) {
    console.log(
      `large, ${rate}x: ${name}, longest task: ${list(runs.map((r) => r.longest))} ms; total blocking time: ${list(runs.map((r) => r.blocking))} ms`,
    );
  }
}

console.log(
  `large: searching ${matching.activities} activities, the matching alone (Node): opening the field ${matching.prepare.toFixed(1)} ms; ${matching.typed.length} searches as typed, median ${median(matching.typed).toFixed(2)} ms, 95th percentile ${matching.p95.toFixed(2)} ms`,
);
console.log(`large: letter typed into the search field to next paint: ${list(large.keys)} ms`);

const firstRatio = median(large.firstCard) / median(normal.firstCard);
const scrollRatio = median(large.perScroll) / median(normal.perScroll);
const ok = [
  verdict('time to first card, large / normal (medians)', firstRatio, 2, '×'),
  verdict('scripting per scroll event, large / normal (medians)', scrollRatio, 1.5, '×'),
  verdict(
    'layout done inside the scroll handling (trace events, both scales)',
    normal.layouts + large.layouts,
    0,
    'events',
  ),
  verdict('layout reads inside the scroll handling (both scales)', normal.reads + large.reads, 0, 'reads'),
  // Absolute, as a person feels it: a tap answered within 100 ms seems immediate, whatever the machine.
  verdict('filter tap to next paint, large, select a type (median)', median(large.select), 100),
  verdict(
    'filter tap to next paint, large, back to the whole programme (median)',
    median(large.restore),
    100,
  ),
  // A phone is about four times slower than this machine: a quarter of a frame here is one frame there.
  verdict('searching 2,000 activities, the matching alone, as typed (95th percentile)', matching.p95, 4),
  verdict('letter typed into the search field to next paint, large (median)', median(large.keys), 100),
  // Absolute, as a person's tap is: a task over 50 ms holds up the next tap whatever the machine (Lighthouse's
  // total blocking time counts from there). At this machine's own speed; slowed down, reported only.
  ...Object.entries(blockingRuns).flatMap(([rate, figures]) =>
    Object.entries(figures).map(([name, runs]) => {
      const longest = median(runs.map((r) => r.longest));
      const label = `large, ${rate}x: ${name}, longest task in the 2 s after it (median)`;
      if (Number(rate) === 1) return verdict(label, longest, BLOCKING_MS);
      console.log(`INFO  ${label}: ${longest.toFixed(1)} ms`);
      return true;
    }),
  ),
].every(Boolean);
process.exit(ok ? 0 : 1);
