import { expect, type Page } from '@playwright/test';
import { card } from './activity';

export const home = (page: Page) => page.locator('home-page');

/** The cards of the programme list (not of the search results). */
export const cards = (page: Page) => home(page).locator('.home-list event-card');

/** A card of the programme list by its title. */
export const listCard = (page: Page, title: string) => cards(page).filter({ hasText: title });

/** The line under the title band while the programme shown comes from the device and the service is out of reach. */
export const offlineLine = (page: Page) => home(page).locator('.home-offline');

/** An entry of the filter strip, by its type's name. */
export const filter = (page: Page, name: string) => home(page).getByRole('button', { name: `#${name}` });

/** The bar that names the day at the top of the list and opens the date box. */
export const dateBar = (page: Page) => home(page).locator('.home-datebar');

export const dateBox = (page: Page) => home(page).locator('.home-dates button');

export const headings = (page: Page) => home(page).locator('.home-list .home-day-heading');

export const dayBlocks = (page: Page) => home(page).locator('.home-list .home-day');

/** Where a day's block starts in the scrolling content. */
export const blockTop = (page: Page, index: number) =>
  dayBlocks(page)
    .nth(index)
    .evaluate((block: HTMLElement) => block.offsetTop);

/**
 * The day the date bar should name: the last block whose top has moved up past the line 15 px above the
 * lower edge of the fixed head (wherever the head stands, folded or not), else the first block.
 */
export const dayInView = (page: Page) =>
  home(page).evaluate((screen) => {
    const line = screen.querySelector('.home-datebar')!.getBoundingClientRect().bottom - 15;
    const blocks = [...screen.querySelectorAll<HTMLElement>('.home-list .home-day')];
    let current = blocks[0];
    for (const block of blocks) if (block.getBoundingClientRect().top < line) current = block;
    return current?.dataset.day;
  });

/** The share of the screen's height that the list shows, below the fixed head. */
export const listShare = (page: Page) =>
  home(page).evaluate((screen) => {
    const bottom = screen.querySelector('ion-content')!.getBoundingClientRect().bottom;
    const head = screen.querySelector('.home-datebar')!.getBoundingClientRect().bottom;
    return (bottom - head) / window.innerHeight;
  });

export const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Rechercher une activité ou une personnalité' });

export const searchResults = (page: Page) => page.locator('.home-search-results');

/** Taps a card's body and waits for the activity screen to have arrived, as a person would before going on. */
export async function openFromCard(page: Page, title: string) {
  await card(page, title).getByText(title).click();
  await expect(home(page)).toHaveClass(/ion-page-hidden/);
}

/** Saves an activity with its card's agenda button, which then offers the removal. */
export async function saveFromProgramme(page: Page, title: string) {
  const saved = card(home(page), title);
  await saved.getByRole('button', { name: 'Ajouter à mon agenda' }).click();
  await expect(saved.getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
}

/** The button of the title band that switches between the list and the grid. */
export const viewButton = (page: Page, name: 'Vue grille' | 'Vue liste') =>
  home(page).getByRole('button', { name, exact: true });

/** The day's timetable, its room heads and its blocks (each one button named by time, title and room). */
export const grid = (page: Page) => home(page).locator('.tt');
export const gridHeads = (page: Page) => grid(page).locator('.tt-head');
export const gridBlocks = (page: Page) => grid(page).locator('.tt-block');
export const gridBlock = (page: Page, title: string) => gridBlocks(page).filter({ hasText: title });

/** The button at the end of the filter strip, and its panel's switches. */
export const placesButton = (page: Page) => home(page).locator('.home-places-open');
export const placeSwitch = (page: Page, name: string) =>
  home(page).locator('.home-places').getByRole('switch', { name, exact: true });
