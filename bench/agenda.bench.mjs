// My agenda with 2,000 saved activities that all overlap (one evening, each starting a second after the one
// before): from the tap on its tab, the time to the first card painted, to every card drawn, and the longest
// task on the way (Long Tasks API). ELOR_BENCH_CPU=4 slows the CPU down as a phone would be.
import { benchPort, build, launch, median, phoneContext, startPreview, verdict } from './support.mjs';

const RUNS = 5;
const SAVED = 2000;
const CPU = Number(process.env.ELOR_BENCH_CPU ?? 1);

/** In the page before the app: the saved agenda (today, in the page's own time), and the figures' probes. */
function instrument(count) {
  // Activity n starts n seconds after 18:00 and they all end at 23:30. With a count of 2,000 the
  // last one starts at 18:33:19, long before the first ends, so all of them overlap.
  const evening = new Date();
  evening.setHours(18, 0, 0, 0);
  const end = new Date(evening);
  end.setHours(23, 30);
  const events = Array.from({ length: count }, (_, n) => ({
    id: 50_000 + n,
    libelle: `Activité ${n}`,
    date_debut: new Date(evening.getTime() + n * 1000).toISOString(),
    date_fin: end.toISOString(),
    type: { id: n % 4, libelle: `Type ${n % 4}`, couleur: '#1e88e5' },
    lieu: { libelle: 'Grande salle', texte: 'Niveau 0' },
  }));
  // An init script runs before the page's own scripts, so the app can find these events from its
  // first read.
  localStorage.setItem('CapacitorStorage.events', JSON.stringify(events));

  const bench = (window.__bench = { tap: undefined, firstCard: undefined, allCards: undefined, tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A frame callback runs before its frame is painted. The message it posts is handled as a later
  // task, so done gets a time taken after the paint work.
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  // Capture on the window comes before the app's own click handlers, and ??= keeps the first click
  // only, so later clicks cannot move the zero point.
  addEventListener('click', () => (bench.tap ??= performance.now()), { capture: true });
  new MutationObserver(() => {
    if (bench.tap === undefined) return;
    const cards = document.querySelectorAll('agenda-page event-card');
    if (bench.firstCard === undefined && cards[0]?.textContent.trim()) {
      // The 0 stops later mutations from scheduling a second measure while the paint is awaited;
      // the real delay then replaces it. This is why the script outside waits for allCards to be
      // above 0, not merely defined.
      bench.firstCard = 0;
      afterPaint((time) => (bench.firstCard = time - bench.tap));
    }
    // The count must match exactly: with fewer cards in the page allCards stays undefined and the
    // wait for it times out.
    if (bench.allCards === undefined && cards.length === count) {
      bench.allCards = 0;
      afterPaint((time) => (bench.allCards = time - bench.tap));
    }
  }).observe(document, { subtree: true, childList: true });
}

build();
const preview = await startPreview({ port: benchPort(4313) });
const browser = await launch();
const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Playwright sends the function's source to the page, so instrument can use nothing from this
    // module; SAVED reaches it as its count.
    await page.addInitScript(instrument, SAVED);
    await page.goto(preview.url);
    await page.locator('home-page event-card').first().waitFor({ timeout: 60_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });
    // The start-up's own work is over before the tap.
    await page.waitForTimeout(1500);
    // Set only now, so that loading and start-up run at full speed.
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.getByText('Mon Agenda', { exact: true }).click();
    await page.waitForFunction(() => window.__bench.allCards > 0, null, { timeout: 120_000 });
    await page.waitForTimeout(1000);
    const { tap, firstCard, allCards, tasks } = await page.evaluate(() => window.__bench);
    // A task already running at the tap counts too: with a tap at 5000, one that starts at 4980
    // and lasts 60 ms ends at 5040 and is kept.
    const after = tasks.filter((task) => task.start + task.ms >= tap);
    // The 0 gives longest a value when no long task was reported; Math.max() of nothing is
    // -Infinity.
    runs.push({
      firstCard,
      allCards,
      longest: Math.max(0, ...after.map((task) => task.ms)),
      long: after.length,
    });
    const markers = await page.locator('agenda-page .agenda-overlap').count();
    const sample = await page.locator('agenda-page .agenda-overlap').first().innerText();
    if (run === 0) console.log(`${markers} overlap markers drawn; the first: "${sample.trim()}"`);
    await context.close();
  }
} finally {
  await browser.close();
  preview.stop();
}

const list = (key) => runs.map((r) => r[key].toFixed(0)).join(', ');
console.log(`CPU slow-down: ${CPU}x; ${SAVED} saved activities, all overlapping, ${RUNS} runs`);
console.log(`  tap to first card painted: ${list('firstCard')} ms`);
console.log(`  tap to every card drawn: ${list('allCards')} ms`);
console.log(`  longest task from the tap: ${list('longest')} ms (tasks over 50 ms: ${list('long')})`);
// Absolute, as a person feels them whatever the machine: a screen shown within a second of the tap keeps them
// on their way, a task over 100 ms is a hitch they see. At this machine's speed; slowed down, the same lines.
const ok = [
  verdict(
    'tap on "Mon Agenda" to its first card painted (median)',
    median(runs.map((r) => r.firstCard)),
    1000,
  ),
  verdict('longest task from the tap, the worst run', Math.max(...runs.map((r) => r.longest)), 100),
].every(Boolean);
process.exit(ok ? 0 : 1);
