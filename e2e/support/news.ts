import { expect, type Page } from '@playwright/test';
import { tab } from './frame';

export const newsCards = (page: Page) => page.locator('news-page .news-card');

export async function openNews(page: Page) {
  await tab(page, 'Actu').click();
}

/** Taps a news card and waits until the article has replaced the list (a tap on "RETOUR" during the
 * push animation is ignored). */
export async function openNewsCard(page: Page, index: number) {
  await newsCards(page).nth(index).click();
  await expect(page.locator('news-page')).toBeHidden();
}
