// Activity cards: the time to create, set up and draw 2,000 cards (a large programme), then the frame times
// while that list scrolls at a steady finger speed, at 4x CPU slow-down; each against the same 2,000 cards'
// markup (as the app drew them) drawn and scrolled by the browser alone in the floor page, served beside the app
// (`writeFloor`), the two taking turns. The targets are these ratios, since absolute times follow the machine.
import {
  benchPort,
  build,
  launch,
  median,
  phoneContext,
  startPreview,
  verdict,
  writeFloor,
} from './support.mjs';

const RUNS = 5;
const PORT = benchPort(4291);
const CARDS = 2000;
/** The app's own work on the cards (creating, templating, setting up) at most the browser's drawing of them. */
const DRAW_RATIO = 2;

/** In the page: after the frame that follows now has been drawn. */
function afterFrame() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(0);
    }),
  );
}

/** In the page, once the cards are drawn: settle, then 80 px a frame for 240 frames (about a hundred cards). */
async function scrollFrames() {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const scroller =
    document.querySelector('.bench-floor') ??
    (await document.querySelector('home-page ion-content').getScrollElement());
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const frames = [];
  let last = performance.now();
  for (let i = 0; i < 240; i++) {
    scroller.scrollTop += 80;
    await nextFrame();
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  frames.sort((a, b) => a - b);
  return { frame: frames[Math.floor(frames.length / 2)], p95: frames[Math.floor(frames.length * 0.95)] };
}

/** The app's cards: created, set up and drawn by the app's own element; their markup as drawn. */
async function appCards(page) {
  await page.goto(preview.url);
  await page.waitForSelector('home-page ion-content');
  await page.evaluate(`window.afterFrame = ${afterFrame}`);
  return page.evaluate(async (count) => {
    const content = document.querySelector('home-page ion-content');
    const list = document.createElement('div');
    content.append(list);
    const types = ['#d81b60', '#1e88e5', '#43a047', '#fb8c00'].map((couleur, id) => ({
      id,
      libelle: `Type ${id}`,
      couleur,
    }));
    const start = performance.now();
    const cards = [];
    for (let i = 0; i < count; i++) {
      const card = document.createElement('event-card');
      card.upperType = true;
      card.event = {
        id: 100000 + i,
        libelle: `Activité numéro ${i}`,
        date_debut: '2026-12-14T18:30:00',
        date_fin: i % 3 ? '2026-12-14T20:00:00' : '2026-12-14T18:30:00',
        type: types[i % types.length],
        lieu: i % 5 ? { libelle: 'Grande salle', image: 'https://elor.example/plan.png' } : null,
      };
      cards.push(card);
    }
    list.append(...cards);
    await Promise.all(cards.map((card) => card.updateComplete));
    await window.afterFrame();
    return { draw: performance.now() - start, markup: list.innerHTML.replace(/<!--[^]*?-->/g, '') };
  }, CARDS);
}

/** The same markup put in the floor page at once and drawn by the browser, no element of the app's defined. */
async function staticCards(page, floor, markup) {
  await page.goto(floor);
  await page.evaluate(`window.afterFrame = ${afterFrame}`);
  return page.evaluate(async (html) => {
    const list = document.querySelector('.bench-floor');
    list.replaceChildren();
    await window.afterFrame();
    const start = performance.now();
    list.innerHTML = html;
    await window.afterFrame();
    return { draw: performance.now() - start };
  }, markup);
}

build();
const preview = await startPreview({ port: PORT });
const browser = await launch();
const figures = { app: [], floor: [] };
try {
  const floor = await writeFloor(browser, preview.url);
  let markup;
  for (let run = 0; run < RUNS; run++) {
    // The app first, the first time: its markup is what the floor draws. Then each goes first in turn.
    for (const which of run % 2 ? ['floor', 'app'] : ['app', 'floor']) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const drawn = which === 'app' ? await appCards(page) : await staticCards(page, floor, markup);
      markup ??= drawn.markup;
      figures[which].push({ draw: drawn.draw, ...(await page.evaluate(scrollFrames)) });
      await context.close();
    }
  }
} finally {
  await browser.close();
  preview.stop();
}
const list = (runs, key) => runs.map((r) => r[key].toFixed(0)).join(', ');
const medianOf = (which, key) => median(figures[which].map((r) => r[key]));
for (const [which, name] of [
  ['app', 'the app'],
  ['floor', 'the static markup'],
]) {
  const runs = figures[which];
  console.log(`${name}: draw ${CARDS} cards, ${RUNS} runs at 4x: ${list(runs, 'draw')} ms`);
  console.log(`${name}: median scroll frame, ${RUNS} runs at 4x: ${list(runs, 'frame')} ms`);
  console.log(`${name}: 95th percentile scroll frame, ${RUNS} runs at 4x: ${list(runs, 'p95')} ms`);
}
console.log(
  `INFO  absolute medians at 4x: ${medianOf('app', 'draw').toFixed(0)} ms to draw ${CARDS} cards (formerly <= 4000), ` +
    `${medianOf('app', 'frame').toFixed(1)} ms a scroll frame (formerly <= 34)`,
);
const okDraw = verdict(
  `drawing ${CARDS} cards against their static markup (medians)`,
  medianOf('app', 'draw') / medianOf('floor', 'draw'),
  DRAW_RATIO,
  'x',
);
// Two frames of the browser's own scrolling of the same markup: one frame missed in two at most.
const okScroll = verdict(
  'scroll frame against the static markup (medians)',
  medianOf('app', 'frame') / medianOf('floor', 'frame'),
  2,
  'x',
);
process.exit(okDraw && okScroll ? 0 : 1);
