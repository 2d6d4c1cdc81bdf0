// The whole edition kept in the background after a first visit, for the demo and the large demo
// (ELOR_DEMO_SCALE=large): how long it takes, how many requests, what it stores (characters of the answers, and
// the origin's storage as the browser counts it), and the longest main-thread task while it runs at 1x (target:
// none over 50 ms); then how long an activity takes to show when opened during the fetch, against once it is done.
import { benchPort, build, launch, median, phoneContext, startPreview, verdict } from './support.mjs';

const PORT = benchPort(4291);
const QUIET_MS = 3_000;
const OPENINGS = 5;

/** The answers of the edition kept on the device: how many and their characters. */
const keptFigures = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('elor-answers', 1);
        open.onsuccess = () => {
          const request = open.result.transaction('answers').objectStore('answers').get('index');
          request.onsuccess = () => {
            open.result.close();
            const entries = request.result ? JSON.parse(request.result).entries : [];
            const edition = entries.filter((entry) => /^(activite|intervenant)\//.test(entry.key));
            resolve({
              answers: edition.length,
              chars: edition.reduce((sum, entry) => sum + entry.size, 0),
              all: entries.reduce((sum, entry) => sum + entry.size, 0),
            });
          };
        };
      }),
  );

/** Opens an activity as a card does; milliseconds until its title is drawn, then back. */
async function openingTime(page, id) {
  const time = await page.evaluate(
    (activity) =>
      new Promise((resolve) => {
        const start = performance.now();
        const { navigation, menu } = document.querySelector('my-app').services;
        menu.hide();
        void navigation.push(null, 'activite-page', { id: activity });
        const check = () => {
          const title = document.querySelector('activite-page h1');
          if (title && title.textContent.trim() !== '') resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    id,
  );
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('activite-page'));
  return time;
}

/**
 * A first visit in a fresh context: the page and the edition's requests, with when the first and the last of
 * these finished.
 */
async function visit(browser, url) {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    window.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const fetch = { requests: 0, first: 0, last: 0 };
  page.on('requestfinished', (request) => {
    if (!/\/ws\/appli\/(activite|intervenant)\/[^/?]+$/.test(new URL(request.url()).pathname)) return;
    fetch.requests++;
    fetch.last = Date.now();
    fetch.first ||= fetch.last;
  });
  await page.goto(url);
  await page.locator('event-card').first().waitFor();
  while (!fetch.first) await page.waitForTimeout(20);
  const quiet = async () => {
    while (Date.now() - fetch.last < QUIET_MS) await page.waitForTimeout(250);
  };
  const ids = await page.evaluate(() =>
    document
      .querySelector('my-app')
      .services.programme.allDataAgenda.flatMap((day) => day.evenements.map((event) => event.id)),
  );
  return { context, page, fetch, quiet, ids };
}

async function measure(browser, scale) {
  const preview = await startPreview({ port: PORT, scale });
  try {
    // The fetch alone; the start's own tasks (the programme drawn slice by slice) are counted from its first
    // answer on, as they run beside it.
    const alone = await visit(browser, preview.url);
    await alone.page.evaluate(() => (window.longest = 0));
    await alone.quiet();
    const { fetch } = alone;
    const longest = await alone.page.evaluate(() => window.longest);
    const kept = await keptFigures(alone.page);
    const usage = await alone.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await alone.context.close();
    console.log(
      `${scale}: ${alone.ids.length} activities; ${fetch.requests} requests in ` +
        `${((fetch.last - fetch.first) / 1000).toFixed(1)} s; ${kept.answers} answers kept, ` +
        `${(kept.chars / 1e6).toFixed(2)} million characters (${(kept.all / 1e6).toFixed(2)} million with the ` +
        `rest kept); origin storage ${(usage / 1e6).toFixed(1)} MB`,
    );

    // Activities opened as the user would, while the fetch runs, then once it is done: the last of the
    // programme, which the fetch reaches last.
    const tapped = await visit(browser, preview.url);
    const last = (n) => tapped.ids[tapped.ids.length - 1 - n];
    const during = [];
    for (let n = 0; n < OPENINGS; n++) during.push(await openingTime(tapped.page, last(n)));
    await tapped.quiet();
    const after = [];
    for (let n = OPENINGS; n < 2 * OPENINGS; n++) after.push(await openingTime(tapped.page, last(n)));
    await tapped.context.close();
    console.log(
      `${scale}: an activity opened during the fetch ${median(during).toFixed(0)} ms, ` +
        `after it ${median(after).toFixed(0)} ms (medians of ${OPENINGS})`,
    );
    // Absolute, as a person's tap is: a task over 50 ms holds up a tap made during the fetch, whatever the
    // machine.
    return verdict(`${scale}: longest main-thread task during the fetch (0 = none over 50 ms)`, longest, 50);
  } finally {
    preview.stop();
  }
}

build();
const browser = await launch();
let ok = true;
try {
  for (const scale of ['normal', 'large']) ok = (await measure(browser, scale)) && ok;
} finally {
  await browser.close();
}
process.exit(ok ? 0 : 1);
