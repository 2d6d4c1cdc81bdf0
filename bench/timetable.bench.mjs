// The Programme's grid on the large demo, today's day made 300 activities in 25 rooms: a tap on "Vue grille"
// and a tap on that day in the date box, each to the next paint; the longest main-thread task while the grid
// scrolls down, up and sideways (from a DevTools trace). At 1× and 4× CPU slow-down (a phone is about four
// times slower than this machine); the targets hold at 1×, the slowed figures are printed.
import {
  benchPort,
  build,
  launch,
  median,
  phoneContext,
  startPreview,
  threadTasks,
  traceEvents,
  verdict,
} from './support.mjs';

const TAPS = 7;
const ROOMS = 25;
const ACTIVITIES = 300;
const RATES = [1, 4];
const FIRST_SCREEN_MS = 100;
const TASK_MS = 50;

const two = (n) => String(n).padStart(2, '0');
const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/** Today's 300 activities: twelve per room from 09:00, some of them overlapping, types taken in turn. */
function bigDay(today, types) {
  const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  const at = (minutes) => `${day}T${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`;
  return Array.from({ length: ACTIVITIES }, (_, i) => {
    const room = i % ROOMS;
    const turn = Math.floor(i / ROOMS);
    // One in four overlaps the one before it in its room.
    const start = 9 * 60 + turn * 70 - (turn % 4 === 3 ? 40 : 0) + (room % 3) * 15;
    const length = 45 + ((i * 37) % 4) * 15;
    return {
      id: 900_000 + i,
      libelle: `Séance ${i + 1} : une rencontre au long titre pour tenir sur deux ou trois lignes`,
      date_debut: at(start),
      date_fin: at(start + length),
      type: types[i % types.length] ?? null,
      lieu: { libelle: `Salle ${room + 1}`, image: null },
    };
  });
}

/** The large demo's programme with today's day swapped for the big one. */
async function routeProgramme(page) {
  await page.route('**/ws/appli/edition/programme*', async (route) => {
    const answer = await route.fetch();
    const programme = await answer.json();
    const today = new Date();
    const label = `${WEEKDAYS[today.getDay()]} - ${two(today.getDate())}/${two(today.getMonth() + 1)}`;
    const days = programme.activites_par_jour;
    const key = Object.keys(days).find((name) => name.toLowerCase() === label) ?? label;
    days[key] = bigDay(today, programme.filtres_type ?? []);
    await route.fulfill({ response: answer, json: programme });
  });
}

/**
 * In the page: each tap to the paint of the first frame that shows the grid's blocks (the grid's module comes
 * with the first tap on "Vue grille").
 */
function instrument() {
  const bench = (window.__bench = { taps: [] });
  addEventListener(
    'click',
    () => {
      const start = performance.now();
      // A tap that shows no grid (back to the list) is not counted.
      const frame = (left = 120) =>
        requestAnimationFrame(() => {
          if (!document.querySelector('home-page .tt-block')) return left > 0 && frame(left - 1);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => bench.taps.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      frame();
    },
    { capture: true },
  );
}

/** The longest task on the renderer's main thread (where the grid's scroll events run) within the trace. */
function longestTask(buffer) {
  const events = traceEvents(buffer);
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return NaN;
  return Math.max(0, ...threadTasks(events, main).map((task) => task.dur / 1000));
}

const tapCount = (page) => page.evaluate(() => window.__bench.taps.length);

/** Taps and settles with the time from the tap to the next paint. */
async function timedTap(page, target) {
  const before = await tapCount(page);
  await target.click();
  await page.waitForFunction((count) => window.__bench.taps.length > count, before);
  return page.evaluate(() => window.__bench.taps.at(-1));
}

async function measure(browser, url, rate) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await routeProgramme(page);
  await page.addInitScript(instrument);
  await page.goto(url);
  await page.locator('home-page .home-list event-card').first().waitFor({ timeout: 60_000 });
  // The list goes to today first: the grid opens on it.
  await page.waitForTimeout(2500);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // "Vue grille", then "Vue liste".
  const viewButton = page.locator('home-page .home-view');
  const grid = page.locator('home-page .tt');
  const result = { rate, toGrid: [], toDay: [], scroll: [], blocks: 0, rooms: 0 };
  for (let tap = 0; tap < TAPS; tap++) {
    result.toGrid.push(await timedTap(page, viewButton));
    await grid.waitFor();
    await page.waitForTimeout(600);
    if (tap < TAPS - 1) {
      await viewButton.click();
      await page.waitForTimeout(600);
    }
  }
  result.blocks = await grid.locator('.tt-block').count();
  result.rooms = await grid.locator('.tt-head').count();
  const dates = page.locator('home-page .home-dates button');
  const bar = page.locator('home-page .home-datebar');
  await bar.click();
  const index = await page
    .locator('home-page .home-dates .home-date-shown')
    .evaluate((button) => [...button.closest('ul').querySelectorAll('button')].indexOf(button));
  await bar.click();
  for (let tap = 0; tap < TAPS; tap++) {
    // Another day, then the big one again.
    await bar.click();
    await dates.nth(index === 0 ? 1 : index - 1).click();
    await page.waitForTimeout(600);
    await bar.click();
    result.toDay.push(await timedTap(page, dates.nth(index)));
    await page.waitForTimeout(600);
  }
  const box = await grid.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (const [xDistance, yDistance] of [
    [0, -3000],
    [0, 3000],
    [-2500, 0],
    [2500, 0],
  ]) {
    await page.waitForTimeout(300);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      xDistance,
      yDistance,
      speed: 2000,
      gestureSourceType: 'touch',
    });
    await page.waitForTimeout(300);
    result.scroll.push(longestTask(await browser.stopTracing()));
  }
  await context.close();
  return result;
}

build();
const preview = await startPreview({ port: benchPort(4413), scale: 'large' });
const browser = await launch();
const results = [];
try {
  for (const rate of RATES) results.push(await measure(browser, preview.url, rate));
} finally {
  await browser.close();
  preview.stop();
}

const list = (values) => values.map((v) => v.toFixed(1)).join(', ');
const checks = [];
for (const r of results) {
  console.log(
    `CPU slow-down ${r.rate}x: a day of ${ACTIVITIES} activities in ${r.rooms} rooms, ${r.blocks} blocks drawn near the view`,
  );
  console.log(`  tap on "Vue grille" to next paint: ${list(r.toGrid)} ms`);
  console.log(`  tap on the day in the date box (grid shown) to next paint: ${list(r.toDay)} ms`);
  console.log(`  longest main-thread task while scrolling down, up, left, right: ${list(r.scroll)} ms`);
  const figures = [
    [`tap on "Vue grille" to first screen (median)`, median(r.toGrid), FIRST_SCREEN_MS],
    ['tap on the big day to first screen (median)', median(r.toDay), FIRST_SCREEN_MS],
    ['longest task while the grid scrolls', Math.max(...r.scroll), TASK_MS],
  ];
  for (const [name, value, limit] of figures) {
    // Absolute, as a person feels them: a tap answered within 100 ms seems immediate, a task over 50 ms holds
    // up the next tap, whatever the machine. They hold at this machine's own speed; slowed down, reported only.
    if (r.rate === 1) checks.push(verdict(`${r.rate}x: ${name}`, value, limit));
    else console.log(`INFO  ${r.rate}x: ${name}: ${value.toFixed(1)} ms`);
  }
}
process.exit(checks.every(Boolean) ? 0 : 1);
