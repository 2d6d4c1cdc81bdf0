import { expect, type Page } from '@playwright/test';
import { home } from './programme';

export const speakerIndex = (page: Page) => page.locator('intervenant-list-page');

export const speakerScreen = (page: Page) => page.locator('intervenant-page');

/** A letter of the index's letter bar that leads to a group: a button. */
export const letter = (page: Page, name: string) =>
  speakerIndex(page).locator('.letter-bar').getByRole('button', { name, exact: true });

/** The 26 entries of the letter bar as drawn, buttons and dimmed letters alike. */
export const letterEntries = (page: Page) => speakerIndex(page).locator('.letter-bar [data-letter]');

/** The real way in: the Programme screen's practical-information box, entry "Personnalités". */
export async function openIndex(page: Page) {
  const infos = home(page).getByRole('button', { name: 'Informations pratiques' });
  await expect(infos).toBeVisible();
  // The start-up notice first goes away, so that the index's own notice can be told apart.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await infos.click();
  await home(page).getByRole('button', { name: 'Personnalités' }).click();
  await expect(home(page)).toBeHidden();
  await expect(speakerIndex(page)).toBeVisible();
}

/** The divider's distance from the top of the visible list area. */
export function dividerOffset(page: Page, name: string) {
  return speakerIndex(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement, anchor) => {
      const scroller = await content.getScrollElement();
      const divider = [...content.querySelectorAll<HTMLElement>('.letter-divider')].find(
        (element) => element.dataset.anchor === anchor,
      )!;
      return divider.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }, `index_${name}`);
}
