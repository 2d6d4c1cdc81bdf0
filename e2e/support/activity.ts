import { expect, type Locator, type Page } from '@playwright/test';
import { back, pin } from './header';

/** The card of an activity by its title, on a screen or in the whole page. */
export const card = (within: Page | Locator, title: string) =>
  within.locator('event-card', { hasText: title });

export const activityScreen = (page: Page) => page.locator('activite-page');

/** The toast of an activity that could not be loaded. */
export const errorToast = (page: Page) => page.getByText('Erreur de chargement');

/** Opens the activity screen on the selected tab as a card does: detail header, pin on, then the push. */
export async function openActivity(page: Page, id: unknown): Promise<void> {
  // Once the first screen stands: a push while it comes in is refused, as a second tap would be.
  await expect(page.locator('home-page')).toBeVisible();
  await page.evaluate((activityId) => {
    const { menu, navigation } = document.querySelector('my-app')!.services;
    menu.hide();
    menu.showThePlan();
    void navigation.push(null, 'activite-page', { id: activityId });
  }, id);
}

/**
 * An activity that could not be loaded, never saved nor listed: the toast, the words and "Réessayer", back, no
 * pin.
 */
export async function expectNotLoaded(page: Page): Promise<void> {
  await expect(errorToast(page)).toBeVisible();
  const screen = activityScreen(page);
  await expect(screen.getByText("Impossible de charger cette activité pour l'instant")).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Réessayer' })).toBeVisible();
  await expect(back(page)).toBeVisible();
  await expect(pin(page)).toHaveCount(0);
}

/** An answer that holds no activity, never saved nor listed: the words, no toast, no retry, back, no pin. */
export async function expectNotFound(page: Page): Promise<void> {
  const screen = activityScreen(page);
  await expect(screen.getByText('Activité introuvable')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  await expect(back(page)).toBeVisible();
  await expect(pin(page)).toHaveCount(0);
  await expect(errorToast(page)).toHaveCount(0);
}
