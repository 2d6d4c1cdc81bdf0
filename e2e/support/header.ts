import { expect, type Page } from '@playwright/test';

/** A control of the header bar by its exact name: "Ouvrir le menu", "RETOUR", "Accueil", "Voir le plan"… */
export const headerButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const back = (page: Page) => page.getByRole('button', { name: 'RETOUR' });

/** The pin that shows the plan of the activity's room. */
export const pin = (page: Page) => page.getByRole('button', { name: 'Voir le plan' });

/** The left part holds exactly this one control. */
export async function expectLeft(page: Page, name: string) {
  await expect(page.locator('.header-left button')).toHaveCount(1);
  await expect(page.locator('.header-left').getByRole('button', { name, exact: true })).toBeVisible();
}
