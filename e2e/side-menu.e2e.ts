/*
 * Drives the side menu in a browser, from the loading of its code and data to the choice of an
 * edition and the links in its footer. Most tests start the app with stubbed answers, open the
 * menu, tap a series to unfold its editions, and read the result from the menu and the page's
 * heading. Where timing matters, a request is held back or made to fail, so that the state before
 * the answer can be checked before it is let go. The order is then essential: assertions on the
 * waiting state come before the release.
 */
import { expect, test } from '@playwright/test';
import { expectOpensOutside, nothingWithin } from './support/browser';
import { menu, programme } from './support/data';
import { editions, openMenu, series } from './support/menu';
import { cards } from './support/programme';
import { held, keptKeys, startApp } from './support/service';

test.describe('side menu', () => {
  test('after one visit, drawn after the kept programme, it opens at once on the series the device kept', async ({
    page,
  }) => {
    // The first visit's request is answered, so the device has something to keep; the one after
    // the reload stays open until released.
    const later = held((route) => route.fulfill({ json: menu() }), { passFirst: 1 });
    await startApp(page, { '/ws/appli/evenement/menu': later.reply });
    await expect(cards(page)).toHaveCount(3);
    // Both entries must be stored before the reload, or the second visit would have nothing to
    // show. They are sorted because the order in which they are written does not matter.
    await expect.poll(async () => (await keptKeys(page)).sort()).toEqual(['menu', 'programme/10']);
    await page.reload();
    // The service is held back: the programme and the series come from the device.
    await expect(cards(page).first()).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu .series-button')).toHaveText(['Festival des idées', 'Cinéma']);
    // Lets the pending request finish before the test ends.
    later.release();
  });

  test('its code does not hold up the first screen; a tap before it has come opens the menu once it has', async ({
    page,
  }) => {
    const code = held((route) => route.continue());
    // The pattern leaves the part after the name open, as that part of a built file's name can
    // change with its content.
    await page.route(/\/assets\/side-menu-[^/]*\.js$/, code.reply);
    await startApp(page);
    await expect(cards(page)).toHaveCount(3);
    // The code is requested without any tap, and only after this is the button pressed, so the tap
    // surely falls while the code is on its way.
    await expect.poll(code.asked).toBe(1);
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await nothingWithin(page, 300);
    // The header never says that the menu is open before it shows.
    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
    // The tap is remembered, but no menu element exists until its code has run.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    code.release();
    await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
    await expect(page.locator('ion-menu .series-button')).toHaveText(['Festival des idées', 'Cinéma']);
  });

  test('its code that failed to come is asked for again at the next tap', async ({ page }) => {
    // Read by the route at each request, so flipping it later changes the outcome without
    // registering another route.
    let failing = true;
    let asked = 0;
    await page.route(/\/assets\/side-menu-[^/]*\.js$/, (route) => {
      asked++;
      return failing ? route.abort() : route.continue();
    });
    await startApp(page);
    await expect(cards(page)).toHaveCount(3);
    // At least one attempt must have failed before the flag is flipped, or the test would only
    // show an ordinary first load.
    await expect.poll(() => asked).toBeGreaterThan(0);
    // Leaves time for the failure to be dealt with while requests still abort, so the load that
    // succeeds is one made afterwards.
    await nothingWithin(page, 300);
    failing = false;
    await openMenu(page);
    await expect(page.locator('ion-menu .series-button')).toHaveText(['Festival des idées', 'Cinéma']);
  });

  test('lists the series over their pictures, one open at a time, kept open while closed', async ({
    page,
  }) => {
    await startApp(page);
    await openMenu(page);
    const festival = series(page, 'Festival des idées');
    await expect(page.locator('ion-menu .series-button')).toHaveText(['Festival des idées', 'Cinéma']);
    await expect(editions(page)).toHaveCount(0);
    await expect(festival).toHaveCSS('background-image', /serie-1\.svg/);

    // Below the header's button, across the whole width.
    const box = (await festival.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(53);
    expect(box.width).toBe(page.viewportSize()!.width);
    expect(box.height).toBe(85);

    await festival.click();
    await expect(editions(page)).toHaveText(['Édition 2026', 'Édition 2025']);
    await expect(festival).toHaveAttribute('aria-expanded', 'true');
    // An open series grows from 85 to 95 px.
    expect((await festival.boundingBox())!.height).toBe(95);
    // The edition loaded at start-up is marked, though it was never picked.
    await expect(page.locator('ion-menu .edition-button.selected')).toHaveText('Édition 2026');

    // Opening the second series folds the first: only its own edition is listed. The loaded
    // edition belongs to the folded series, so no mark is visible.
    await series(page, 'Cinéma').click();
    await expect(editions(page)).toHaveText(['Cycle hiver']);
    await expect(page.locator('ion-menu .edition-button.selected')).toHaveCount(0);

    await page.getByRole('button', { name: 'Fermer le menu' }).click();
    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
    await openMenu(page);
    // The unfolded series survives closing and reopening the menu.
    await expect(editions(page)).toHaveText(['Cycle hiver']);
    // A tap on the series that is already open folds it, leaving none open.
    await series(page, 'Cinéma').click();
    await expect(editions(page)).toHaveCount(0);
  });

  test('a pick closes the menu, retitles at once, asks for that edition and shows the Programme tab', async ({
    page,
  }) => {
    // The promise's executor runs synchronously, so release is set before the app starts and can
    // be called at any point below.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const log = await startApp(page, {
      '/ws/appli/edition/programme?id=11': async (route) => {
        await held;
        await route.fulfill({ json: programme({ id: 11, libelle: 'Festival des idées 2025' }) });
      },
    });
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    // Leaves the Programme tab first; otherwise finding it selected after the pick would prove
    // nothing.
    await page.getByText('Actu', { exact: true }).click();
    await openMenu(page);
    await series(page, 'Festival des idées').click();
    await page.getByRole('button', { name: 'Édition 2025' }).click();

    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
    // Checked while the answer is still held: the title is the menu's own label, "Édition 2025".
    // The service's longer "Festival des idées 2025" replaces it only after the release.
    await expect(page.getByRole('heading', { name: 'Édition 2025' })).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="programme"]')).toHaveClass(/tab-selected/);
    // The wait for a picked edition shows no loading notice.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(log.calls.at(-1)).toBe('GET /ws/appli/edition/programme?id=11');

    release();
    await expect(page.getByRole('heading', { name: 'Festival des idées 2025' })).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu .edition-button.selected')).toHaveText('Édition 2025');
  });

  test('a failed pick keeps the picked edition as the title and in the menu', async ({ page }) => {
    const log = await startApp(page, { '/ws/appli/edition/programme?id=20': { status: 500 } });
    await openMenu(page);
    await series(page, 'Cinéma').click();
    // Registered before the tap, so that even an immediate answer is caught; the checks then run
    // after the failure, not before it.
    const answered = page.waitForResponse('**/ws/appli/edition/programme?id=20');
    await page.getByRole('button', { name: 'Cycle hiver' }).click();
    await answered;
    expect(log.calls).toContain('GET /ws/appli/edition/programme?id=20');
    await expect(page.getByRole('heading', { name: 'Cycle hiver' })).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu .edition-button.selected')).toHaveText('Cycle hiver');
  });

  test('after a failed programme load the menu still lists the series, with no edition marked', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/edition/programme': { status: 500 } });
    // Waits until the failed load has been handled, so the menu is opened in its final state.
    await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu .series-button')).toHaveText(['Festival des idées', 'Cinéma']);
    await series(page, 'Festival des idées').click();
    await expect(editions(page)).toHaveCount(2);
    await expect(page.locator('ion-menu .edition-button.selected')).toHaveCount(0);
  });

  test('after a failed menu only the footer shows', async ({ page }) => {
    await startApp(page, { '/ws/appli/evenement/menu': 'abort' });
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'Infos Pratiques' })).toBeVisible();
    // The footer does not depend on the menu's answer, so it is checked first, as proof that the
    // menu has opened.
    await expect(page.locator('ion-menu .series-button')).toHaveCount(0);
  });

  test('a menu whose series hold odd values still lists what it can', async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught exceptions from the page: odd data could leave the list looking right
    // while a script had failed.
    page.on('pageerror', (error) => errors.push(error.message));
    await startApp(page, {
      '/ws/appli/evenement/menu': {
        json: [
          { id: 3, libelle: 'Sans éditions', image: 'javascript:alert(1)', editions: null },
          'not a series',
          { id: 4, libelle: 'Éditions bancales', editions: [null, { id: 40, libelle: 'Unique' }] },
        ],
      },
    });
    await openMenu(page);
    // Three entries come in and two rows show: the bare string is dropped, while a series with
    // null editions keeps its row.
    await expect(page.locator('ion-menu .series-button')).toHaveText(['Sans éditions', 'Éditions bancales']);
    // An image address with the javascript scheme never reaches the style.
    await expect(series(page, 'Sans éditions')).toHaveCSS('background-image', 'none');
    await series(page, 'Sans éditions').click();
    await expect(editions(page)).toHaveCount(0);
    await series(page, 'Éditions bancales').click();
    // The null edition is skipped and its neighbour still shows.
    await expect(editions(page)).toHaveText(['Unique']);
    expect(errors).toEqual([]);
  });

  test('opens with the button only, not with a swipe from the edge', async ({ page }) => {
    await startApp(page);
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    // Starts 2 px from the left edge, where an edge swipe would begin. The steps produce
    // intermediate moves, as a real drag does, instead of a single leap that a gesture detector
    // might ignore.
    await page.mouse.move(2, 400);
    await page.mouse.down();
    await page.mouse.move(150, 400, { steps: 10 });
    await page.mouse.move(300, 400, { steps: 10 });
    await page.mouse.up();
    // A menu that did react would need time to slide in, so the absence is checked after a pause.
    await nothingWithin(page, 500);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
  });

  test('the social links open in the browser, outside the app, and the menu stays open', async ({ page }) => {
    // Routed on the context, not the page, because a link that opens outside the app loads in
    // another page, which a route on this page would not cover. The stub keeps the test off the
    // network.
    await page
      .context()
      .route(/^https:\/\/(www\.)?(facebook|twitter|instagram|youtube)\.com\//, (route) =>
        route.fulfill({ body: '<html><body>page</body></html>', contentType: 'text/html' }),
      );
    await startApp(page);
    await openMenu(page);
    const links = page.locator('ion-menu .social-link');
    await expect(links).toHaveCount(4);
    const hosts = { Facebook: 'facebook', Twitter: 'twitter', Instagram: 'instagram', YouTube: 'youtube' };
    // Object entries keep their written order, so the index also checks the order of the links on
    // screen.
    for (const [index, [name, host]] of Object.entries(hosts).entries()) {
      const link = page.getByRole('link', { name, exact: true });
      await expect(links.nth(index)).toHaveAccessibleName(name);
      const box = (await link.boundingBox())!;
      // The smaller side counts, so the target measures at least 44 px both ways although its
      // picture is only 20 px high.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect((await link.locator('img').boundingBox())!.height).toBe(20);
      const href = await expectOpensOutside(page, link);
      expect(new URL(href).hostname).toContain(host);
      expect(page.url()).not.toContain(host);
      // The next turn of the loop looks for its link in the same menu, so it must still be open.
      await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
    }
  });
});
