/*
 * Drives the app in a browser through the tutorial laid over its first start: that it shows, how
 * it is swiped, how it closes and what it downloads. Every test installs the mocked answers before
 * it opens the page, then works through the small locators and gestures at the top. The stored
 * show_tuto flag links the cases: closing writes false, and the next load reads it back. A test
 * that alters the store does so before the load meant to see it.
 */
import { expect, test, type Page } from '@playwright/test';
import { menu, programme } from './support/data';
import { mockService, readStore, seedStore, storeKey } from './support/service';
import { nothingWithin } from './support/browser';

const routes = {
  '/ws/appli/evenement/menu': { json: menu() },
  '/ws/appli/edition/programme': { json: programme() },
};

const tutorial = (page: Page) => page.getByRole('dialog', { name: 'Tutoriel' });
const closeButton = (page: Page) => page.getByRole('button', { name: 'Fermer le tutoriel' });
const bullets = (page: Page) => page.locator('tutorial-overlay .swiper-pagination-bullet');

/** Which slide the pager marks, from 0. */
async function currentSlide(page: Page) {
  // evaluateAll does not wait: before the pager is drawn it would see no bullets and return -1.
  // The count makes it wait for all five.
  await expect(bullets(page)).toHaveCount(5);
  return bullets(page).evaluateAll((dots) =>
    dots.findIndex((dot) => dot.classList.contains('swiper-pagination-bullet-active')),
  );
}

/**
 * Drags with the mouse at half height from 80% to 10% of the width: on a box 400 px wide, from x
 * 320 by way of 200 to 40. The steps send intermediate moves, so the slider sees a drag and not
 * one jump.
 */
async function swipeLeft(page: Page) {
  const box = (await page.locator('tutorial-overlay .swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('first-launch tutorial', () => {
  test('shows over everything on the first start, swipes, closes for good', async ({ page }) => {
    await mockService(page, routes);
    await page.goto('/');
    await expect(tutorial(page)).toBeVisible();
    expect(await currentSlide(page)).toBe(0);
    await expect(page.locator('tutorial-overlay img').first()).toHaveAttribute('src', /TUTO_Programme\.jpg$/);
    await expect(page.locator('tutorial-overlay img').first()).toBeInViewport();

    // The close button stands near the top right corner, in front of the slides.
    const viewport = page.viewportSize()!;
    const close = (await closeButton(page).boundingBox())!;
    // A precision of -1 allows less than 5 px either way: on a screen 400 px wide the right edge
    // must lie between 375 and 385.
    expect(close.x + close.width).toBeCloseTo(viewport.width * 0.95, -1);
    expect(close.y).toBeCloseTo(viewport.height * 0.03, -1);

    // A tap where the header's menu button is reaches the tutorial, not the button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const menuButton = (await page.locator('.app-header .header-left').boundingBox())!;
    // Clicks at bare coordinates, so whatever lies on top there takes it. A locator's click would
    // wait for the covered button to become reachable and time out.
    await page.mouse.click(menuButton.x + 20, menuButton.y + menuButton.height / 2);
    // The check for the class passes at its first look without it, so a menu that is slow to open
    // needs this time to show itself.
    await nothingWithin(page, 400);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Nor does the keyboard reach anything behind it, parts drawn after it included.
    await expect(page.locator('ion-menu')).toHaveCount(1);
    for (let n = 0; n < 10; n++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const element = document.activeElement;
        // Past the last control the focus leaves the page, which leaves the body focused.
        return element === document.body || element?.closest('tutorial-overlay')
          ? 'tutorial'
          : element?.outerHTML;
      });
      expect(focused).toBe('tutorial');
    }
    // Wherever the keys have taken the slides, the shown one has its picture.
    await expect(page.locator('tutorial-overlay .swiper-slide-active img[src]')).toHaveCount(1);
    // The keys may have reached "Commencer", and with it the last slide: back to the first, once it stands.
    await bullets(page).nth(0).click();
    await expect.poll(() => currentSlide(page)).toBe(0);
    // The pager may mark the first slide while the slides still glide. The swipe below has to
    // start from a slide at rest, so this waits for its left edge to reach 0.
    await expect
      .poll(async () => (await page.locator('tutorial-overlay .swiper-slide').first().boundingBox())!.x)
      .toBe(0);

    await swipeLeft(page);
    await expect.poll(() => currentSlide(page)).toBe(1);
    await bullets(page).nth(4).click();
    await expect.poll(() => currentSlide(page)).toBe(4);

    await closeButton(page).click();
    await expect(page.locator('tutorial-overlay')).toHaveCount(0);
    expect(await readStore(page, 'show_tuto')).toBe(false);
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();

    await page.reload();
    // The heading comes first because a page still empty has no tutorial either, and the count of
    // 0 would pass too early.
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    await nothingWithin(page, 300);
    await expect(page.locator('tutorial-overlay')).toHaveCount(0);
  });

  test('each slide says in words what its picture shows; "Commencer" on the last one closes it for good', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await mockService(page, routes);
    await page.goto('/');
    await expect(tutorial(page)).toBeVisible();
    const captions = page.locator('tutorial-overlay figcaption');
    await expect(captions).toHaveText([
      'Le programme, jour après jour : cherchez une activité ou voyez ce qui se passe en ce moment.',
      'Filtrez les activités par type.',
      'Suivez les actualités de l’ELOR dans l’onglet Actu.',
      'Touchez l’icône agenda d’une activité pour la garder dans Mon Agenda.',
      'Retrouvez les personnalités de l’édition, de A à Z.',
    ]);
    // Beside its picture, under it, on the screen with it.
    await expect(captions.first()).toBeInViewport();
    const picture = (await page.locator('tutorial-overlay img').first().boundingBox())!;
    expect((await captions.first().boundingBox())!.y).toBeGreaterThanOrEqual(picture.y + picture.height);
    const start = page.getByRole('button', { name: 'Commencer' });
    // Settles that the button exists before asking that it is out of view, which an absent button
    // would satisfy as well.
    await expect(start).toHaveCount(1);
    await expect(start).not.toBeInViewport();

    await bullets(page).nth(4).click();
    await expect.poll(() => currentSlide(page)).toBe(4);
    await expect(captions.nth(4)).toBeInViewport();
    await expect(start).toBeInViewport({ ratio: 1 });
    // A whole target, clear of the pager below it.
    const button = (await start.boundingBox())!;
    const pager = (await page.locator('tutorial-overlay .swiper-pagination').boundingBox())!;
    expect(button.height).toBeGreaterThanOrEqual(44);
    expect(button.y + button.height).toBeLessThanOrEqual(pager.y);

    await start.click();
    await expect(page.locator('tutorial-overlay')).toHaveCount(0);
    expect(await readStore(page, 'show_tuto')).toBe(false);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    await nothingWithin(page, 300);
    await expect(page.locator('tutorial-overlay')).toHaveCount(0);
  });

  for (const [way, close] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser’s Back', (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} closes it for good, and only it`, async ({ page }) => {
      await mockService(page, routes);
      await page.goto('/');
      await expect(tutorial(page)).toBeVisible();
      await close(page);
      await expect(page.locator('tutorial-overlay')).toHaveCount(0);
      // Back must be spent on the tutorial alone: had it also left the screen, the heading would
      // be gone.
      await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
      // Polled, since the write may land after the overlay has gone.
      await expect.poll(() => readStore(page, 'show_tuto')).toBe(false);
    });
  }

  // None of these is the boolean false that closing writes, so each must count as not yet closed.
  // Three of them parse as JSON, to true, a text and null; the bare word makes JSON.parse throw.
  const oddValues = [
    { name: 'true', raw: 'true' },
    { name: 'a text', raw: '"non"' },
    { name: 'text that is not JSON', raw: 'fermé' },
    { name: 'null', raw: 'null' },
  ];
  for (const { name, raw } of oddValues) {
    test(`a stored flag of ${name} shows the tutorial`, async ({ page }) => {
      await seedStore(page, { show_tuto: raw });
      await mockService(page, routes);
      await page.goto('/');
      await expect(tutorial(page)).toBeVisible();
      await closeButton(page).click();
      expect(await readStore(page, 'show_tuto')).toBe(false);
    });
  }

  test('a flag that cannot be read leaves the tutorial hidden and the app usable', async ({ page }) => {
    // The script runs before the page's own on every load. It is sent to the browser as text and
    // cannot see variables of this file, so the key goes in as an argument.
    await page.addInitScript((flag) => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === flag) throw new Error('storage unavailable');
        return getItem.call(this, key);
      };
    }, storeKey('show_tuto'));
    await mockService(page, routes);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    await nothingWithin(page, 300);
    await expect(page.locator('tutorial-overlay')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
  });

  test('a write that fails closes it for this run; it shows again at the next start', async ({ page }) => {
    // The script runs again on the reload, so the flag stays unwritable, while reading is left
    // alone and finds nothing stored.
    await page.addInitScript((flag) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === flag) throw new Error('storage full');
        return setItem.call(this, key, value);
      };
    }, storeKey('show_tuto'));
    await mockService(page, routes);
    await page.goto('/');
    await closeButton(page).click();
    await expect(page.locator('tutorial-overlay')).toHaveCount(0);
    await page.reload();
    await expect(tutorial(page)).toBeVisible();
  });

  test.describe('downloads', () => {
    // The offline worker would answer the reload from its cache, out of the page's sight.
    test.use({ serviceWorkers: 'block' });

    test('each picture is fetched only when its slide is about to show, in a place kept for it', async ({
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        // The capture keeps the middle of the file name: a path ending in TUTO_Filtre.jpg adds
        // Filtre. Other requests give undefined and are passed over.
        const name = /TUTO_(\w+)\.jpg$/.exec(request.url())?.[1];
        if (name) fetched.push(name);
      });
      await mockService(page, routes);
      await page.goto('/');
      await expect(bullets(page)).toHaveCount(5);
      await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeAttached();
      await page.waitForLoadState('networkidle');
      await nothingWithin(page, 300);
      // The shown slide and the one after it. Comparing the whole list also catches a picture
      // fetched twice.
      expect(fetched).toEqual(['Programme', 'Filtre']);
      // A picture not asked for yet has its size already, so that nothing moves when it comes.
      const pictures = page.locator('tutorial-overlay img');
      const size = async (index: number) => {
        const { width, height } = (await pictures.nth(index).boundingBox())!;
        return { width, height };
      };
      const far = await size(3);
      // The place has the proportions 390 to 844, to within half a pixel: a height of 422 asks for
      // a width of 195.
      expect(far.width).toBeCloseTo((far.height * 390) / 844, 0);

      await swipeLeft(page);
      await expect.poll(() => currentSlide(page)).toBe(1);
      await expect.poll(() => fetched).toEqual(['Programme', 'Filtre', 'Actu']);
      await bullets(page).nth(4).click();
      await expect.poll(() => currentSlide(page)).toBe(4);
      // The jump brings in the two pictures still lacking in either order, so a sorted copy is
      // compared.
      await expect
        .poll(() => [...fetched].sort())
        .toEqual(['Actu', 'Agenda', 'Filtre', 'Personnalites', 'Programme']);
      // The size is read again only once this picture has loaded, or the comparison would just
      // repeat the first measurement.
      await expect(pictures.nth(3)).toHaveJSProperty('complete', true);
      expect(await size(3)).toEqual(far);
    });

    test('the slide show is downloaded only when the tutorial shows', async ({ page }) => {
      const scripts: Promise<string>[] = [];
      page.on('response', (response) => {
        // A body may no longer be readable, for instance after a navigation; it then counts as
        // empty text instead of failing the whole wait.
        if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
      });
      // slidesPerView is an option name of the slider, and property names normally survive
      // minifying, so it betrays the library inside a built script.
      const hasSlideShow = async () =>
        (await Promise.all(scripts)).some((body) => body.includes('slidesPerView'));

      await seedStore(page, { show_tuto: false });
      await mockService(page, routes);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      // With no scripts recorded the next check would be false for the wrong reason.
      expect(scripts.length).toBeGreaterThan(0);
      expect(await hasSlideShow()).toBe(false);

      await page.evaluate((flag) => localStorage.removeItem(flag), storeKey('show_tuto'));
      await page.reload();
      await expect(bullets(page)).toHaveCount(5);
      // The list still holds the first load's scripts, just shown to lack the slider, so a hit
      // comes from the second load.
      await expect.poll(hasSlideShow).toBe(true);
    });
  });
});
