import jsQR from 'jsqr';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Gives something that must not happen the time it would take to show; the checks after it prove it did not.
 * A wait for something that does happen waits for its state instead.
 */
export async function nothingWithin(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Uncaught errors of the page, and the hosts it sent requests to. */
export interface Watch {
  errors: string[];
  hosts: Set<string>;
}

/** Starts listening before the app loads: any uncaught error or unhandled rejection, every request's host. */
export function watch(page: Page): Watch {
  const seen: Watch = { errors: [], hosts: new Set() };
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'http:' || url.protocol === 'https:') seen.hosts.add(url.host);
  });
  return seen;
}

/**
 * The phone's connection is marked "save data": the app fetches nothing in the background, so that a test
 * counts only the requests its screens send.
 */
export async function saveData(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }),
  );
}

/** A tap on the link opens its own address in a new browser page (the phone's browser), not in the app. */
export async function expectOpensOutside(page: Page, link: Locator): Promise<string> {
  const href = (await link.getAttribute('href'))!;
  const popup = page.waitForEvent('popup');
  await link.click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(href);
  await opened.close();
  return href;
}

/**
 * Taps a link that the phone opens itself (tel:, mailto:) and says whether the tap reached the end of the page
 * with nothing in the app having taken it, and without a browser page opened. The browser's own handling is
 * then held back: headless Chromium has no dialler, and would leave the page waiting on it.
 */
export async function leftToThePhone(page: Page, link: Locator): Promise<boolean> {
  await page.evaluate(() =>
    window.addEventListener(
      'click',
      (event) => {
        (window as { untouched?: boolean }).untouched = !event.defaultPrevented;
        event.preventDefault();
      },
      { once: true },
    ),
  );
  let popups = 0;
  const count = () => popups++;
  page.on('popup', count);
  await link.click();
  await nothingWithin(page, 200);
  page.off('popup', count);
  return popups === 0 && (await page.evaluate(() => (window as { untouched?: boolean }).untouched === true));
}

/**
 * Moves the page's calendar to `at` and lets it run from there, its timers left alone: Playwright's clock also
 * runs every timer and animation frame through its own scheduler, which a heavily loaded machine can hold up
 * for seconds, so a test of timing keeps the browser's own.
 */
export async function setDate(page: Page, at: string): Promise<void> {
  await page.addInitScript((target) => {
    const Real = Date;
    const offset = target - Real.now();
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        super(...((args.length > 0 ? args : [Real.now() + offset]) as [number]));
      }
      static now(): number {
        return Real.now() + offset;
      }
    }
    globalThis.Date = Shifted as DateConstructor;
  }, new Date(at).getTime());
}

/**
 * Starts adding up the page's layout shifts (Layout Instability API, buffered); the returned function reads the
 * sum of those since this call.
 */
export async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  const since = await page.evaluate(() => {
    const seen: { at: number; value: number }[] = [];
    (window as unknown as { layoutShifts: typeof seen }).layoutShifts = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.push({ at: entry.startTime, value: (entry as unknown as { value: number }).value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    return performance.now();
  });
  return () =>
    page.evaluate(
      (from) =>
        (window as unknown as { layoutShifts: { at: number; value: number }[] }).layoutShifts
          .filter((shift) => shift.at >= from)
          .reduce((sum, shift) => sum + shift.value, 0),
      since,
    );
}

/**
 * What stands out of the column: the page scrolls sideways, or an element or a run of text that shows reaches
 * past the left or right edge without a sideways row or a clipping box to hold it. At most five, described.
 */
export function outsideColumn(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    const describe = (element: Element) =>
      `${element.localName}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''}`;
    // A box between the node and its screen's content area that scrolls or clips sideways holds it.
    const heldFrom = (start: Element | null) => {
      for (let box = start; box && box.localName !== 'ion-content'; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== 'visible') return true;
      }
      return false;
    };
    const outside = (rect: DOMRect) =>
      rect.width > 0 && rect.height > 0 && (rect.right > width + 1 || rect.left < -1);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node && found.length < 5; node = walker.nextNode()) {
      const element = node instanceof Element ? node : node.parentElement;
      if (!element || !element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.closest('ion-menu:not(.show-menu), ion-toast, ion-loading')) continue;
      let rect: DOMRect;
      if (node instanceof Element) rect = node.getBoundingClientRect();
      else {
        if (!node.nodeValue?.trim()) continue;
        range.selectNodeContents(node);
        rect = range.getBoundingClientRect();
      }
      if (outside(rect) && !heldFrom(node instanceof Element ? node.parentElement : element)) {
        const text = node instanceof Element ? '' : ` "${node.nodeValue!.trim().slice(0, 20)}…"`;
        found.push(`${describe(element)}${text} spans ${Math.round(rect.left)}..${Math.round(rect.right)}`);
      }
    }
    return found;
  });
}

/** The phone's notch (or status bar) and home indicator, as the page's `env(safe-area-inset-*)` reads them. */
export async function setSafeAreas(page: Page, insets: { top: number; bottom: number }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { ...insets, left: 0, right: 0 },
  });
}

/** The text of the QR code that an element shows, read from its pixels on the screen as a camera would. */
export async function readCode(code: Locator): Promise<string | undefined> {
  const png = await code.screenshot({ scale: 'css' });
  const { width, height, rgba } = await code.page().evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let text = '';
    for (let at = 0; at < data.length; at += 0x8000) {
      text += String.fromCharCode(...data.subarray(at, at + 0x8000));
    }
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, png.toString('base64'));
  return jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height)?.data;
}
