import { expect, type Page } from '@playwright/test';

export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  // The button's name follows the menu's own report that it has opened.
  await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
}

export async function closeMenu(page: Page) {
  await page.getByRole('button', { name: 'Fermer le menu' }).click();
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
}

/** A series of the side menu, whose tap opens or closes its editions. */
export const series = (page: Page, name: string) =>
  page.locator('ion-menu').getByRole('button', { name, exact: true });

export const editions = (page: Page) => page.locator('ion-menu .edition-button');

/** The names of the series that the side menu lists, the menu opened and closed again. */
export async function seriesShown(page: Page): Promise<string[]> {
  await openMenu(page);
  const names = await page.locator('ion-menu .series-label').allInnerTexts();
  await closeMenu(page);
  return names;
}

/** Picks an edition in the side menu, its series opened first if it is closed. */
export async function pickEdition(page: Page, seriesName: string, edition: string) {
  await openMenu(page);
  const seriesButton = page.locator('ion-menu .series-button', { hasText: seriesName });
  if ((await seriesButton.getAttribute('aria-expanded')) !== 'true') await seriesButton.click();
  await page.locator('ion-menu .edition-button', { hasText: edition }).click();
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
}

/** Opens an entry of the side menu's footer. */
export async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** The side menu has ended its opening or closing; resolves with whether it is open. */
export async function menuSettled(page: Page): Promise<boolean> {
  const menu = page.locator('ion-menu');
  await expect
    .poll(() => menu.evaluate((element) => (element as unknown as { isAnimating: boolean }).isAnimating))
    .toBe(false);
  return menu.evaluate((element: HTMLIonMenuElement) => element.isOpen());
}
