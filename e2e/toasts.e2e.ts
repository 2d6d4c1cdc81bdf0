/*
 * Checks the short messages shown when an activity is saved to the agenda or removed from it. The
 * first test clicks through several cards on the Programme screen and follows both the toast and
 * the live region that speaks it; the second measures where the toast comes to rest on the agenda
 * screen.
 */
import { expect, test } from '@playwright/test';
import { card } from './support/activity';
import { agendaScreen, openAgenda } from './support/agenda';
import { cardRecord, programme } from './support/data';
import { home } from './support/programme';
import { startApp } from './support/service';

/** The usual programme with a fourth activity. */
function fourActivities() {
  // The day must be one that `programme()` already holds, or there is no list to push to.
  const base = programme();
  base.activites_par_jour['mardi - 15/12'].push(
    cardRecord({
      id: 104,
      libelle: 'Lecture du matin',
      date_debut: '2026-12-15T10:00:00',
      date_fin: '2026-12-15T11:00:00',
    }),
  );
  return base;
}

const titles = ['Ouverture', 'Débat du soir', 'Nuit blanche', 'Lecture du matin'];

test.describe('toasts', () => {
  test('four quick saves leave one toast, announced once; a new message takes its place', async ({
    page,
  }) => {
    const log = await startApp(page, { '/ws/appli/edition/programme': { json: fourActivities() } });
    // No wait for a toast between the clicks, so the messages come faster than their 3 seconds run
    // out.
    for (const title of titles) {
      await card(home(page), title).getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    }
    // One post per save; the toasts are counted once the last has gone out.
    await expect.poll(() => log.posts.length).toBe(4);

    // One toast in the page, and one live region (polite) that says it.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    const said = page.getByRole('status');
    await expect(said).toHaveCount(1);
    await expect(said).toHaveText('Activité ajoutée à votre agenda');
    await expect(said).toHaveAttribute('aria-live', 'polite');
    await expect(page.locator('ion-toast')).toHaveJSProperty('duration', 3000);

    await card(home(page), 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }).click();
    // While the earlier one slides away its region keeps its words: nothing is said twice.
    await expect(said.filter({ hasText: 'Activité supprimée de votre agenda' })).toHaveCount(1);
    // The count falls back to one when the earlier toast has left the page.
    await expect(said).toHaveCount(1);
    await expect(said).toHaveText('Activité supprimée de votre agenda');
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

test('on My agenda a toast stands above the export and share buttons, never over them', async ({ page }) => {
  const saved = [cardRecord(), cardRecord({ id: 102, libelle: 'Débat du soir' })];
  await startApp(page, {}, { events: saved });
  await openAgenda(page);
  const screen = agendaScreen(page);
  await card(screen, 'Débat du soir').getByRole('button', { name: 'Retirer de mon agenda' }).click();
  await expect(page.getByText('Activité supprimée de votre agenda')).toBeVisible();
  // The toast's whole box, once it has come in and stands still.
  const toastBox = () =>
    page.evaluate(() => {
      const toast = [...document.querySelectorAll('ion-toast')].find(
        (shown) => shown.message === 'Activité supprimée de votre agenda',
      );
      // The visible box is an element inside the toast's shadow root; the result is undefined
      // while there is none.
      const box = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      return box && { x: box.x, y: box.y, width: box.width, height: box.height };
    });
  let wrapper = await toastBox();
  await expect
    .poll(async () => {
      const last = wrapper;
      wrapper = await toastBox();
      // Two readings in a row must agree, which a toast still sliding in does not give. Two
      // missing boxes would agree as well, hence the test for a box with a height.
      return !!wrapper && wrapper.height > 0 && JSON.stringify(last) === JSON.stringify(wrapper);
    })
    .toBe(true);
  for (const name of ['Exporter mon agenda', 'Partager mon agenda']) {
    const button = (await screen.getByRole('button', { name }).boundingBox())!;
    // Two boxes are apart if one ends before the other begins, on either axis; touching edges
    // pass. A toast at y 600, 50 high, clears a button at y 660, since 650 <= 660.
    const apart =
      wrapper!.y + wrapper!.height <= button.y ||
      button.y + button.height <= wrapper!.y ||
      wrapper!.x + wrapper!.width <= button.x ||
      button.x + button.width <= wrapper!.x;
    expect(apart, `the toast over "${name}"`).toBe(true);
  }
});
