/*
 * Checks the header bar through its forms: menu button and logo on a root screen, RETOUR and the
 * plan's pin on an activity, the close button while a plan is open. The tests move between these
 * forms by tapping cards and header buttons, and look at the tab bar and the navigation stack
 * along with the header, since the three have to change together. Where a screen must be told from
 * a rebuilt one, an attribute is set on its element beforehand and looked for afterwards.
 */
import { expect, test, type Locator } from '@playwright/test';
import { activityScreen, card } from './support/activity';
import { cardRecord, img } from './support/data';
import { expectLeft, headerButton as button } from './support/header';
import { newsCards } from './support/news';
import { home, openFromCard } from './support/programme';
import { startApp } from './support/service';

/** The start with the activity screen of the first card answered. */
const withActivity = () => ({
  '/ws/appli/activite/101': { json: cardRecord({ texte: '<p>Le concert d’ouverture.</p>' }) },
});

/**
 * Visibility is awaited first, as boundingBox gives null for a hidden control. The messages tell a
 * width failure from a height failure, which would otherwise read alike.
 */
async function expectTarget(control: Locator) {
  await expect(control).toBeVisible();
  const box = (await control.boundingBox())!;
  expect(box.width, 'target width').toBeGreaterThanOrEqual(44);
  expect(box.height, 'target height').toBeGreaterThanOrEqual(44);
}

test.describe('header bar', () => {
  test('on a root screen: the menu button and the logo, in three equal parts at least 60 px high', async ({
    page,
  }) => {
    await startApp(page);
    const header = page.locator('.app-header');
    await expectLeft(page, 'Ouvrir le menu');
    await expectTarget(button(page, 'Ouvrir le menu'));
    const logo = button(page, 'Accueil');
    await expectTarget(logo);
    expect((await logo.locator('img').boundingBox())!.height).toBe(47);
    expect((await header.boundingBox())!.height).toBeGreaterThanOrEqual(60);
    // Widths are rounded because a third of the header need not be a whole number: 400 px would
    // give 133.33 three times, 133 after rounding. A Set of size one then means that the three
    // parts are equal.
    const parts = await header
      .locator('.header-part')
      .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().width)));
    expect(parts).toHaveLength(3);
    expect(new Set(parts).size).toBe(1);
    await expect(button(page, 'Voir le plan')).toHaveCount(0);
  });

  test('back tapped twice while the activity screen is still coming in returns once, to the Programme screen', async ({
    page,
  }) => {
    await startApp(page, withActivity());
    await card(page, 'Ouverture').getByText('Ouverture').click();
    await expectLeft(page, 'RETOUR');
    // dispatchEvent sends the click without waiting for the button to stop moving or to be
    // uncovered, which lets it land while the screen is still coming in.
    await button(page, 'RETOUR').dispatchEvent('click');
    // The first click may already have removed the button. A failure to find it is therefore
    // swallowed, as both outcomes are acceptable and the checks below decide.
    await button(page, 'RETOUR')
      .dispatchEvent('click')
      .catch(() => undefined);
    await expectLeft(page, 'Ouvrir le menu');
    await expect(activityScreen(page)).toHaveCount(0);
    // One page left in the tab's stack shows that the second click did not go on to remove the
    // root as well.
    await expect(page.locator('ion-tab[tab="programme"] ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a card tap shows RETOUR and the pin without the tab bar; back brings the menu button and tabs back', async ({
    page,
  }) => {
    await startApp(page, withActivity());
    await openFromCard(page, 'Ouverture');
    await expectLeft(page, 'RETOUR');
    await expectTarget(button(page, 'RETOUR'));
    await expectTarget(button(page, 'Voir le plan'));
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    const pushed = page.locator('ion-tab[tab="programme"] activite-page');
    await expect(pushed).toHaveCount(1);
    // The screen's element is read directly, hence the cast. toEqual would fail on a further
    // defined property, so the card hands over the id and nothing else of its record.
    expect(await pushed.evaluate((screen) => (screen as unknown as { params: unknown }).params)).toEqual({
      id: 101,
    });

    await button(page, 'RETOUR').click();
    await expectLeft(page, 'Ouvrir le menu');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(button(page, 'Voir le plan')).toHaveCount(0);
    await expect(pushed).toHaveCount(0);
  });

  test('the pin shows the plan of the card’s room below the header; a tap on it or the close button closes it', async ({
    page,
  }) => {
    await startApp(page, withActivity());
    const overlay = page.locator('.popin-map');
    await openFromCard(page, 'Ouverture');
    await button(page, 'Voir le plan').click();
    await expect(overlay.locator('img')).toHaveAttribute('src', img('plan-grande-salle'));
    await expectLeft(page, 'Fermer le plan');
    await expectTarget(button(page, 'Fermer le plan'));
    await expect(button(page, 'Voir le plan')).toHaveCount(0);
    const viewport = page.viewportSize()!;
    // The layer starts at 60 px, below the header, and takes the rest of the height: 740 px in a
    // viewport of 800. The header stays uncovered, which keeps its close button within reach.
    expect(await overlay.boundingBox()).toEqual({
      x: 0,
      y: 60,
      width: viewport.width,
      height: viewport.height - 60,
    });
    expect(await overlay.evaluate((layer) => getComputedStyle(layer).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0.8)',
    );

    // A tap on the plan itself closes it; the detail form of the header comes back with its pin.
    await overlay.locator('img').click();
    await expect(overlay).toHaveCount(0);
    await expectLeft(page, 'RETOUR');
    await expect(button(page, 'Voir le plan')).toBeVisible();

    await button(page, 'Voir le plan').click();
    // The position counts from the layer's own corner, so the tap lands 460 px down the page near
    // the left edge. A viewport shorter than that would put it outside.
    await overlay.click({ position: { x: 20, y: 400 } });
    await expect(overlay).toHaveCount(0);
    await button(page, 'Voir le plan').click();
    await button(page, 'Fermer le plan').click();
    await expect(overlay).toHaveCount(0);
    await expectLeft(page, 'RETOUR');
    await expect(button(page, 'Voir le plan')).toBeVisible();
  });

  test('the overlay lies over the Programme screen’s fixed header region', async ({ page }) => {
    await startApp(page);
    await card(page, 'Ouverture').getByRole('button', { name: 'Grande salle', exact: true }).click();
    // What a tap on the title band would hit is the overlay.
    const band = (await page.locator('home-page .home-band').boundingBox())!;
    // elementFromPoint uses viewport coordinates, as boundingBox does, and gives the topmost
    // element there. closest then climbs, because the hit may be something inside the layer and
    // not the layer itself.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.popin-map') !== null,
      [band.x + band.width / 2, band.y + band.height / 2],
    );
    expect(hit).toBe(true);
  });

  test('the logo under the overlay sends the tab to a new root and clears the pin; the overlay stays until closed', async ({
    page,
  }) => {
    await startApp(page, withActivity());
    // The attribute marks this very element. A screen built anew would come without it, which is
    // how the new root is recognised below.
    await home(page).evaluate((screen) => screen.setAttribute('data-first', ''));
    await openFromCard(page, 'Ouverture');
    await button(page, 'Voir le plan').click();
    // The logo can still be tapped because the layer begins under the header.
    await button(page, 'Accueil').click();

    await expect(page.locator('ion-tab[tab="programme"] activite-page')).toHaveCount(0);
    await expect(home(page)).toHaveCount(1);
    await expect(home(page)).not.toHaveAttribute('data-first');
    // The tab has changed beneath, yet the header keeps the close button as long as the plan is
    // open. Once it closes, the header takes the form of the new root, without a pin.
    await expectLeft(page, 'Fermer le plan');
    await expect(page.locator('.popin-map')).toBeVisible();

    await button(page, 'Fermer le plan').click();
    await expectLeft(page, 'Ouvrir le menu');
    await expect(button(page, 'Voir le plan')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('the logo on a pushed screen of "Actu" gives it a new root and shows Programme as it was left', async ({
    page,
  }) => {
    await startApp(page, {
      '/ws/appli/article/list': { json: [{ id: 5, libelle: 'La billetterie est ouverte' }] },
      '/ws/appli/article/5': {
        json: { id: 5, libelle: 'La billetterie est ouverte', texte: '<p>Ouverte.</p>' },
      },
    });
    // Both root screens get the mark, this one and the news list below, and they must fare
    // differently: Programme keeps it, while the list loses it by being rebuilt.
    await home(page).evaluate((screen) => screen.setAttribute('data-first', ''));
    await page.getByText('Actu', { exact: true }).click();
    await expect(page.locator('news-page')).toHaveCount(1);
    await page.locator('news-page').evaluate((screen) => screen.setAttribute('data-first', ''));
    await newsCards(page).click();
    // Ionic puts this class on the page beneath once the pushed one has taken its place, so the
    // logo is tapped on a settled stack.
    await expect(page.locator('news-page')).toHaveClass(/ion-page-hidden/);
    await expectLeft(page, 'RETOUR');
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await button(page, 'Accueil').click();
    await expectLeft(page, 'Ouvrir le menu');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="programme"]')).toHaveClass(/tab-selected/);
    // The mark is part of the selector: the visible Programme screen is the element from before,
    // not a replacement.
    await expect(page.locator('home-page[data-first]')).toBeVisible();

    const actu = page.locator('ion-tab[tab="actu"]');
    await expect(actu.locator('article-page')).toHaveCount(0);
    await expect(actu.locator('news-page')).toHaveCount(1);
    await expect(actu.locator('news-page')).not.toHaveAttribute('data-first');
  });
});
