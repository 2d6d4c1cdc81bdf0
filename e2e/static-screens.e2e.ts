/*
 * Opens two information screens from the side menu and checks their content, their links and the
 * way back. Each test starts the app, settles on a tab, opens the screen and looks for it inside
 * that tab's own ion-tab, which shows that it was pushed there. RETOUR must then remove the screen
 * from the page and bring back the menu button hidden behind it.
 */
import { expect, test } from '@playwright/test';
import { expectOpensOutside, leftToThePhone } from './support/browser';
import { tabBar } from './support/frame';
import { back } from './support/header';
import { openFromMenu } from './support/menu';
import { startApp } from './support/service';

test.describe('static information screens', () => {
  test('"Infos Pratiques" shows its whole content without the service, and RETOUR goes back', async ({
    page,
  }) => {
    // Set on the context because the form opens in a new browser page, which a route set on this
    // page alone would not cover.
    await page
      .context()
      .route('https://www.elor.example/**', (route) =>
        route.fulfill({ body: '%PDF-1.4', contentType: 'application/pdf' }),
      );
    // With the menu request dropped, the programme is not requested either, so the screen has no
    // service data to draw on.
    const log = await startApp(page, { '/ws/appli/evenement/menu': 'abort' });
    await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
    await openFromMenu(page, 'Infos Pratiques');

    const screen = page.locator('ion-tab[tab="programme"] infospratiques-page');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('INFOS PRATIQUES');
    // Given an array, toHaveText requires exactly these headings in this order, so an extra one
    // fails too.
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      'COMMENT VENIR À L’ELOR ?',
      'HORAIRES D’OUVERTURE',
      'COMMENT DEVENIR MEMBRE ?',
    ]);
    await expect(screen.getByRole('heading', { level: 3 })).toHaveCount(6);
    const plan = screen.getByRole('img', { name: 'Plan du quartier de l’ELOR' });
    await expect(plan).toBeVisible();
    // An image that failed to load can still count as visible, but its naturalWidth is 0. It is
    // polled because loading may finish later.
    await expect.poll(() => plan.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const planBox = (await plan.boundingBox())!;
    expect(planBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toHaveCount(0);
    await expect(tabBar(page)).toBeHidden();

    await expectOpensOutside(page, screen.getByRole('link', { name: 'Télécharger le formulaire' }));
    await expect(screen).toBeVisible();
    // Still the single call from the start: neither opening the screen nor following the link
    // asked the service for anything.
    expect(log.calls).toEqual(['GET /ws/appli/evenement/menu']);

    // The number and the address are links that the phone itself opens (dialler, mail app): the tap reaches
    // the page's end untouched by the app, and opens no browser page.
    for (const [name, href] of [
      ['01 99 00 42 17', 'tel:+33199004217'],
      ['adhesions@elor.example', 'mailto:adhesions@elor.example'],
    ]) {
      const link = screen.getByRole('link', { name });
      // The href holds the international form: the leading 0 of the displayed number gives way to
      // +33 and the spaces go.
      await expect(link).toHaveAttribute('href', href);
      // The pattern matches any non-empty value, so a missing or an empty target passes.
      await expect(link).not.toHaveAttribute('target', /./);
      expect(await leftToThePhone(page, link)).toBe(true);
    }

    await back(page).click();
    // A count of 0 means the element has left the DOM, which is stricter than being hidden.
    await expect(page.locator('infospratiques-page')).toHaveCount(0);
    await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('"A propos de l\'ELOR" opens on the selected tab and RETOUR returns to it', async ({ page }) => {
    await startApp(page, { '/ws/appli/article/list': { json: [] } });
    await page.getByText('Actu', { exact: true }).click();
    // The tab must have switched before the menu opens, since the screen is expected inside the
    // selected tab.
    await expect(page.locator('ion-tab[tab="actu"] news-page')).toHaveCount(1);
    await openFromMenu(page, "A propos de l'ELOR");

    const screen = page.locator('ion-tab[tab="actu"] apropos-page');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('À PROPOS DE L’ELOR');
    await expect(screen.locator('p')).toHaveCount(2);
    // nth counts from 0, so this is the second paragraph; its two breaks split it into three
    // lines.
    await expect(screen.locator('p').nth(1).locator('br')).toHaveCount(2);
    await expect(tabBar(page)).toBeHidden();

    await back(page).click();
    await expect(page.locator('apropos-page')).toHaveCount(0);
    await expect(page.locator('ion-tab-button[tab="actu"]')).toHaveClass(/tab-selected/);
    await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
  });
});
