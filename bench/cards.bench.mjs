// Activity cards: the time to create, set up and draw 2,000 cards (a large programme), then the frame times
// while that list scrolls at a steady finger speed, at 4x CPU slow-down.
import { benchPort, build, launch, median, phoneContext, startPreview, verdict } from './support.mjs';

const RUNS = 5;
const PORT = benchPort(4291);
const CARDS = 2000;

build();
const preview = await startPreview({ port: PORT });
const browser = await launch();
const draws = [];
const frames = [];
const p95s = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(preview.url);
    await page.waitForSelector('home-page ion-content');
    // Slowed only once the page is up, so that loading it is not.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The callback runs in the page and sees nothing of this module: CARDS comes in as count, and
    // the frames array inside is not the one out here.
    const figures = await page.evaluate(async (count) => {
      const content = document.querySelector('home-page ion-content');
      const list = document.createElement('div');
      content.append(list);
      const types = ['#d81b60', '#1e88e5', '#43a047', '#fb8c00'].map((couleur, id) => ({
        id,
        libelle: `Type ${id}`,
        couleur,
      }));
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const start = performance.now();
      const cards = [];
      // Every third card from 0 ends when it starts and every fifth has no place, so these shapes
      // are drawn too: card 0 has both, card 3 only the first, card 5 only the second.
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
      // updateComplete is Lit's promise for a finished render. The clock started before the first
      // card was created, so it covers creation, properties and rendering.
      await Promise.all(cards.map((card) => card.updateComplete));
      await nextFrame();
      const draw = performance.now() - start;

      // Settle, then 80 px a frame for 240 frames: about a hundred cards go by.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // ion-content does not scroll itself; Ionic hands out the inner element that does, through a
      // promise.
      const scroller = await content.getScrollElement();
      const frames = [];
      let last = performance.now();
      for (let i = 0; i < 240; i++) {
        scroller.scrollTop += 80;
        await nextFrame();
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      // The comparison function is needed: sort() alone orders numbers as text, 100 before 16. Of
      // the 240 sorted times, index 120 is taken as the median and index 228 as the 95th
      // percentile.
      frames.sort((a, b) => a - b);
      return {
        draw,
        frame: frames[Math.floor(frames.length / 2)],
        p95: frames[Math.floor(frames.length * 0.95)],
      };
    }, CARDS);
    draws.push(figures.draw);
    frames.push(figures.frame);
    p95s.push(figures.p95);
    await context.close();
  }
} finally {
  await browser.close();
  preview.stop();
}
console.log(`draw ${CARDS} cards, ${RUNS} runs at 4x: ${draws.map((t) => t.toFixed(0)).join(', ')} ms`);
console.log(`median scroll frame, ${RUNS} runs at 4x: ${frames.map((t) => t.toFixed(0)).join(', ')} ms`);
console.log(
  `95th percentile scroll frame, ${RUNS} runs at 4x: ${p95s.map((t) => t.toFixed(0)).join(', ')} ms`,
);
/**
 * Both verdicts are taken before the && of the exit line, so a missed draw target does not skip
 * the scroll one.
 */
const okDraw = verdict(`median time to draw ${CARDS} cards`, median(draws), 4000);
const okScroll = verdict('median frame while scrolling them', median(frames), 34);
process.exit(okDraw && okScroll ? 0 : 1);
