/*
 * Checks where the keyboard focus goes when a screen, a box or a menu opens, and that closing it
 * hands the focus back to the control that opened it. The tests follow one pattern: put the focus
 * on an opener, activate it, see the focus inside what opened, close it and see the opener focused
 * again. Most steps use the keyboard, as a click could move the focus by itself. The rounds of the
 * last test share one page, so each has to close its layer before the next begins.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityScreen } from './support/activity';
import { activity } from './support/data';
import { back } from './support/header';
import { dateBar, home, listCard, saveFromProgramme } from './support/programme';
import { tab } from './support/frame';
import { startApp } from './support/service';
import { speakerScreen } from './support/speakers';
import { speakerDetail } from './support/data';

/** Presses Tab until the focus stands on `target`, as a keyboard user walks the page. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Sixty presses bound the walk, so a control out of reach ends in the error below and not in a
  // test timeout. Tab is pressed before the comparison, so a target already focused is left first
  // and has to be reached again.
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    // The comparison runs inside the page, because document.activeElement exists there and not in
    // the test's process.
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

test.describe('focus', () => {
  test('keyboard only: Tab reaches a card, Enter opens its activity on its title, Back returns to the card', async ({
    page,
  }) => {
    await startApp(page, {
      '/ws/appli/activite/102': { json: activity({ id: 102, libelle: 'Débat du soir' }) },
    });
    const body = listCard(page, 'Débat du soir').locator('.event-card-body');
    // The card has to be drawn before the walk begins; otherwise the presses could be used up on a
    // page that does not hold it yet.
    await expect(body).toBeVisible();
    await tabTo(page, body);
    await page.keyboard.press('Enter');
    const title = activityScreen(page).getByRole('heading', { level: 1, name: 'Débat du soir' });
    await expect(title).toBeFocused();

    // Back is focused directly, as what matters here is where the focus lands after the return,
    // not the walk to the button.
    await back(page).focus();
    await page.keyboard.press('Enter');
    await expect(body).toBeFocused();
    // A visible ring where the keyboard stands.
    expect(await body.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none');

    // The browser's Back does the same.
    await page.keyboard.press('Enter');
    // The Enter just above is sent to whatever has the focus. It opens the activity again because
    // the focus really is on the card.
    await expect(title).toBeFocused();
    await page.goBack();
    await expect(body).toBeFocused();
  });

  test('a screen pushed from a pushed one: the speaker row takes the focus back', async ({ page }) => {
    await startApp(page, {
      '/ws/appli/activite/101': { json: activity() },
      '/ws/appli/intervenant/3': { json: speakerDetail() },
    });
    await listCard(page, 'Ouverture').locator('.event-card-body').click();
    // The chip stands on a screen that was itself pushed, so the return has to restore the focus
    // there and not on the card in the list beneath.
    const chip = activityScreen(page).locator('.activite-speaker', { hasText: 'Anne' });
    await chip.click();
    await expect(speakerScreen(page).getByRole('heading', { level: 1 })).toBeFocused();
    await back(page).click();
    await expect(chip).toBeFocused();
  });

  test('the side menu, the boxes, the plan and the share panel take the focus and give it back to their opener', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    await expect(listCard(page, 'Ouverture')).toBeVisible();

    const menuButton = page.getByRole('button', { name: 'Ouvrir le menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Fermer le menu' })).toBeVisible();
    await expect(page.locator('ion-menu')).toContainText('Festival des idées');
    // Containment is enough here: the focus may be on whichever element of the menu takes it, as
    // long as it has left the page behind.
    expect(await page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();

    // The focus starts on the opener and Enter opens the box, so the opener is known when Escape
    // has to hand the focus back. The date bar, the room label and the share button go through the
    // same round.
    const more = home(page).getByRole('button', { name: 'Informations pratiques' });
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(home(page).locator('.home-infos button').first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(more).toBeFocused();

    await dateBar(page).focus();
    await page.keyboard.press('Enter');
    await expect(home(page).locator('.home-date-shown')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dateBar(page)).toBeFocused();

    // The card body's accessible name contains the room's name as well, so exact keeps the match
    // on the room's own label.
    const venue = listCard(page, 'Ouverture').getByRole('button', { name: 'Grande salle', exact: true });
    await venue.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('img', { name: 'Plan du lieu' })).toBeVisible();
    // No particular element is required, just that the focus has not fallen back to the body,
    // where a keyboard user would lose their place.
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(venue).toBeFocused();

    // The share button is on another screen, so an activity is saved first and the agenda is then
    // opened with an entry in it.
    await saveFromProgramme(page, 'Ouverture');
    await tab(page, 'Mon Agenda').click();
    const share = page.getByRole('button', { name: 'Partager mon agenda' });
    await share.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Partager mon agenda' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(share).toBeFocused();
  });
});
