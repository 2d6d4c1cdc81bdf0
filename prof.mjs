/*
 * Measures how soon the first activity card appears on a phone-sized page with the processor
 * slowed four times and the network cache off. Each of the three rounds uses a fresh browser
 * context, with the tutorial flag set so that the overlay stays away. Observers installed before
 * the page's own scripts fill window variables, which are read once the card is there and printed
 * as a line of JSON.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let i = 0; i < 3; i++) {
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fr-FR', serviceWorkers: 'block' });
await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.show_tuto', 'false'));
const p = await ctx.newPage();
const cdp = await ctx.newCDPSession(p);
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await p.addInitScript(() => {
  window.__lt = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  // A card without text does not count, and disconnecting keeps the first time from being
  // overwritten.
  new MutationObserver((_, o) => { const c = document.querySelector('event-card'); if (c && c.textContent.trim()) { window.__fc = performance.now(); o.disconnect(); } }).observe(document, { subtree: true, childList: true });
});
await p.goto('http://127.0.0.1:4181/');
await p.waitForFunction(() => window.__fc);
const r = await p.evaluate(() => ({ fc: Math.round(window.__fc), lt: window.__lt, res: performance.getEntriesByType('resource').filter(e => /ws\/appli|\.js/.test(e.name)).map(e => [e.name.replace(/.*\//, ''), Math.round(e.startTime), Math.round(e.responseEnd)]), nav: Math.round(performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd) }));
console.log(JSON.stringify(r));
await ctx.close();
}
await b.close();
