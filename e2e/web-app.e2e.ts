/*
 * Checks what makes the site installable and usable without a network. The first group opens the
 * app, follows the links in its page to the manifest, icons and screenshots, and reads the picture
 * sizes from the PNG bytes themselves instead of relying on what is declared; it also covers the
 * content policy and the wide-screen layout. The second group lets the service worker run, waits
 * until the worker and the programme are in place, then reloads offline.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { agendaScreen } from './support/agenda';
import { cardRecord } from './support/data';
import { expectFrame } from './support/frame';
import { keptKeys, startApp } from './support/service';
import { reloadOffline } from './support/static-host';

/** The install manifest that the page links, and its address (against which its entries resolve). */
async function readManifest(page: Page, request: APIRequestContext) {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // A relative href is resolved against the page, while the icon and screenshot paths are later
  // resolved against the manifest, as a browser does.
  const manifestUrl = new URL(href!, page.url()).href;
  return { manifest: await (await request.get(manifestUrl)).json(), manifestUrl };
}

test.describe('installable web app', () => {
  test('the manifest names the app ("ELOR" for short), opens standalone in portrait, has a 512x512 icon', async ({
    page,
    request,
  }) => {
    await startApp(page);
    const { manifest, manifestUrl } = await readManifest(page, request);
    expect(manifest).toMatchObject({
      id: '/',
      name: 'ELOR ÉVÉNEMENTS',
      short_name: 'ELOR',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'fr',
    });
    // A maskable icon of the right size does not count: the entry must have another purpose or
    // none.
    const icon = manifest.icons.find(
      (entry: { sizes: string; purpose?: string }) =>
        entry.sizes === '512x512' && entry.purpose !== 'maskable',
    );
    const picture = await request.get(new URL(icon.src, manifestUrl).href);
    expect(picture.ok()).toBe(true);
    expect(picture.headers()['content-type']).toBe('image/png');
    const body = await picture.body();
    // A PNG opens with 8 signature bytes, then the length and the type of its header chunk, 4
    // bytes each. The width is therefore at byte 16 and the height at byte 20, both big-endian.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([512, 512]);
  });

  test('on the iOS home screen: named "ELOR", with an opaque 180x180 icon', async ({ page, request }) => {
    await startApp(page);
    await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'ELOR');
    const icon = page.locator('link[rel="apple-touch-icon"]');
    await expect(icon).toHaveAttribute('sizes', '180x180');
    const picture = await (
      await request.get(new URL((await icon.getAttribute('href'))!, page.url()).href)
    ).body();
    expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([180, 180]);
    // PNG colour type 2: red, green and blue, no transparency for iOS to paint black.
    expect(picture[25]).toBe(2);
  });

  test('each store screenshot the manifest lists is there, for phones, a PNG of its declared size', async ({
    page,
    request,
  }) => {
    await startApp(page);
    const { manifest, manifestUrl } = await readManifest(page, request);
    const screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[] =
      manifest.screenshots;
    // The exact list also keeps the loop below from passing on an empty one.
    expect(screenshots.map((shot) => shot.src)).toEqual([
      'screenshots/programme.png',
      'screenshots/agenda.png',
    ]);
    for (const shot of screenshots) {
      expect(shot).toMatchObject({ type: 'image/png', form_factor: 'narrow' });
      expect(shot.label).not.toBe('');
      const picture = await request.get(new URL(shot.src, manifestUrl).href);
      expect(picture.ok()).toBe(true);
      expect(picture.headers()['content-type']).toBe('image/png');
      const body = await picture.body();
      expect(body.subarray(1, 4).toString()).toBe('PNG');
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(shot.sizes);
    }
  });

  test('the page allows no inline script and the app runs under its policy', async ({ page }) => {
    const violations: string[] = [];
    // The listener must be in place before the app starts, or violations reported during loading
    // would be missed.
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
        violations.push(message.text());
    });
    await startApp(page);
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    expect(violations).toEqual([]);
  });

  test('on a wide screen the app is a centred phone-width column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await startApp(page);
    const box = (await page.locator('my-app').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(480);
    // The middle of the 1280 pixel viewport is 640: a column 480 wide is centred at x 400, since
    // 400 + 240 = 640.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
  });
});

test.describe('offline shell', () => {
  // The shared Playwright settings block service workers, so this group has to allow them.
  test.use({ serviceWorkers: 'allow' });

  test('the worker is registered on the web; offline, the shell opens and My agenda shows what was saved', async ({
    page,
  }) => {
    const saved = cardRecord();
    await startApp(page, {}, { events: [saved] });
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    // Waits for an active worker. The registration is dropped for undefined, since only the
    // waiting matters here.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      1,
    );
    // The programme must be kept on the device before the network goes, or the offline page would
    // have no cards to draw.
    await expect.poll(() => keptKeys(page)).toContain('programme/10');
    await reloadOffline(page);
    await expectFrame(page);
    // The programme as the device kept it.
    await expect(page.locator('home-page event-card')).toHaveCount(3);
    await page.getByText('Mon Agenda', { exact: true }).click();
    await expect(page.locator('agenda-page event-card')).toHaveText([/Ouverture/]);
    await expect(agendaScreen(page)).toContainText('LUNDI - 14/12');
  });
});
