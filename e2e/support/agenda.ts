import { expect, type Locator, type Page } from '@playwright/test';
import { tab } from './frame';

export const agendaScreen = (page: Page) => page.locator('agenda-page');

/** The text of an agenda with nothing saved. */
export const emptyAgenda = (page: Page) =>
  agendaScreen(page).getByText("Vous n'avez rien ajouté à votre agenda pour l'instant.");

/** The overlap line under a saved activity's card. */
export const overlapMarker = (page: Page, title: string) =>
  agendaScreen(page).locator('event-card').filter({ hasText: title }).locator('+ .agenda-overlap');

export async function openAgenda(page: Page) {
  await tab(page, 'Mon Agenda').click();
  await expect(agendaScreen(page)).toBeVisible();
}

/** How far the top of a day's heading stands below the top of the visible area. */
export async function headingOffset(page: Page, heading: string): Promise<number> {
  const content = (await agendaScreen(page).locator('ion-content').boundingBox())!;
  const box = (await agendaScreen(page).getByRole('heading', { name: heading }).boundingBox())!;
  return box.y - content.y;
}

/** The line of a card that says what changed in its saved activity. */
export const changeLine = (card: Locator) => card.locator('.event-card-change');

/** The toast that tells, at start, how many saved activities changed. */
export const changesToast = (page: Page) =>
  page.locator('ion-toast').filter({ hasText: /de votre agenda (a|ont) changé/ });

/** The screen of an agenda shared by link. */
export const sharedScreen = (page: Page) => page.locator('agenda-partage-page');

/** The QR code that "Partager mon agenda" draws. */
export const agendaCode = (page: Page) =>
  page.getByRole('img', { name: "Code QR de l'adresse de votre agenda" });
