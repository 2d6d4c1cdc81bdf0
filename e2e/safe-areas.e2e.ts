/*
 * Gives the page fake safe-area insets and measures real boxes against them: controls at the top
 * must start at or below the top inset, and content at the bottom must end above the bottom one.
 * The insets are set before the app loads in both tests, one on the Programme and one on the
 * tutorial.
 */
import { expect, test } from '@playwright/test';
import { setSafeAreas } from './support/browser';
import { cardRecord, programme } from './support/data';
import { headerButton } from './support/header';
import { cards, home } from './support/programme';
import { mockService, startApp } from './support/service';

// A notch, and the height of Android's three-button navigation bar.
const TOP = 47;
const BOTTOM = 48;

/** A day long enough that the list scrolls past the foot of the screen. */
const longDay = programme({
  activites_par_jour: {
    'lundi - 14/12': Array.from({ length: 12 }, (_, index) =>
      cardRecord({ id: 200 + index, libelle: `Atelier ${index + 1}` }),
    ),
  },
});

test.describe('a phone with a notch and a home indicator', () => {
  test('the header stands below the notch, and the end of the programme scrolls above the home indicator', async ({
    page,
  }) => {
    await setSafeAreas(page, { top: TOP, bottom: BOTTOM });
    await startApp(page, { '/ws/appli/edition/programme': { json: longDay } });
    await expect(cards(page)).toHaveCount(12);
    const menuButton = (await headerButton(page, 'Ouvrir le menu').boundingBox())!;
    expect(menuButton.y).toBeGreaterThanOrEqual(TOP);

    // A duration of 0 jumps to the end without an animation.
    await home(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const last = cards(page).last();
    await expect(last).toBeInViewport();
    const height = page.viewportSize()!.height;
    // Being in the viewport is not enough, since a card under the inset counts as visible there.
    // The lower edge is measured and polled until layout settles: on a screen 800 high it must be
    // at 752 or less.
    await expect
      .poll(async () => {
        const box = (await last.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(height - BOTTOM);
  });

  test('the tutorial keeps its close button below the notch and its dots above the home indicator', async ({
    page,
  }) => {
    await setSafeAreas(page, { top: TOP, bottom: BOTTOM });
    // Opened without `startApp` and with nothing put in the store by this test, so the tutorial is
    // up when the page loads.
    await mockService(page, { '/ws/appli/edition/programme': { json: programme() } });
    await page.goto('/');
    const close = (await page.getByRole('button', { name: 'Fermer le tutoriel' }).boundingBox())!;
    expect(close.y).toBeGreaterThanOrEqual(TOP);
    const dot = page.locator('tutorial-overlay .swiper-pagination-bullet').first();
    await expect(dot).toBeVisible();
    const box = (await dot.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - BOTTOM);
  });
});
