/*
 * Checks what happens at start when saved activities no longer match the programme. The store is
 * filled with an older copy of an activity, the programme is served in a newer state, and the
 * tests follow the difference through the toast, the line on the card and the record written back.
 * Seeing a change, in My agenda or on the activity's own screen, is what clears it, so the order
 * of visits matters. The last test covers programmes too incomplete to compare with.
 */
import { expect, test } from '@playwright/test';
import { card } from './support/activity';
import { agendaScreen as screen, changeLine, changesToast } from './support/agenda';
import { nothingWithin, watch } from './support/browser';
import { cardRecord, programme } from './support/data';
import { tab, tabButton } from './support/frame';
import { back } from './support/header';
import { home } from './support/programme';
import { readStore, startApp } from './support/service';

// Pins the zone so that the hours displayed do not depend on the machine running the tests.
test.use({ timezoneId: 'Europe/Paris' });

/** The opening concert as it was saved, before the edition's field existed. */
const saved = cardRecord();
/** A talk saved from edition 10, since taken out of its programme. */
const cancelled = cardRecord({ id: 105, libelle: 'Table ronde', _edition: 10 });

/** The programme of edition 10 now: the concert half an hour later, the talk gone. */
function later() {
  // Builds a fresh programme at each call, so a test that alters its copy does not affect the
  // next. Only the first activity of the Monday is replaced; both ends move by thirty minutes,
  // from 18:30-20:00 to 19:00-20:30.
  const base = programme();
  base.activites_par_jour['lundi - 14/12'][0] = cardRecord({
    date_debut: '2026-12-14T19:00:00',
    date_fin: '2026-12-14T20:30:00',
  });
  return base;
}

test.describe('changes to saved activities', () => {
  test('a moved activity is marked on its card and in My agenda, with the start toast; seen, it stays seen', async ({
    page,
  }) => {
    const seen = watch(page);
    // Set before the app starts, so that its first reading of the date already falls ahead of the
    // activities of 14 December.
    await page.clock.setFixedTime(new Date('2026-12-01T10:00:00+01:00'));
    await startApp(
      page,
      { '/ws/appli/edition/programme': { json: later() } },
      { events: [saved, cancelled] },
    );

    const toast = changesToast(page);
    // Two changes: the concert has moved and the talk, id 105, is in no day of the programme.
    await expect(toast).toContainText('2 activités de votre agenda ont changé');
    await expect(changeLine(card(home(page), 'Ouverture'))).toHaveText('Modifié : horaire 18:30 → 19:00');
    await expect(card(home(page), 'Ouverture')).toContainText('De 19:00 à 20:30');
    // This activity is not among the saved ones, so it has nothing to be compared with.
    await expect(changeLine(card(home(page), 'Débat du soir'))).toHaveCount(0);

    await toast.getByRole('button', { name: 'Voir' }).click();
    await expect(tabButton(page, 'Mon Agenda')).toHaveClass(/tab-selected/);
    await expect(changeLine(card(screen(page), 'Ouverture'))).toHaveText('Modifié : horaire 18:30 → 19:00');
    await expect(changeLine(card(screen(page), 'Table ronde'))).toHaveText("N'est plus au programme");
    await page.screenshot({ path: '/tmp/agenda-changes.png' });
    // The saved copy follows the programme; the cancelled one is kept as it was saved.
    await expect
      .poll(() => readStore(page, 'events'))
      .toEqual([
        expect.objectContaining({ id: 101, date_debut: '2026-12-14T19:00:00', _edition: 10 }),
        expect.objectContaining({ id: 105, libelle: 'Table ronde', _missing: 'seen' }),
      ]);

    // Seen: the next start (on My agenda, where the reload stands) says nothing, the card of the moved one is
    // plain, the cancelled one still says so.
    await page.reload();
    // This line comes first because it proves that the cards are drawn; the checks for absent
    // lines would also pass on an empty screen.
    await expect(changeLine(card(screen(page), 'Table ronde'))).toHaveText("N'est plus au programme");
    await expect(card(screen(page), 'Ouverture')).toContainText('De 19:00 à 20:30');
    await expect(changeLine(card(screen(page), 'Ouverture'))).toHaveCount(0);
    await tab(page, 'Programme').click();
    await expect(
      card(home(page), 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }),
    ).toBeVisible();
    await expect(changeLine(card(home(page), 'Ouverture'))).toHaveCount(0);
    await expect(changesToast(page)).toHaveCount(0);
    expect(seen.errors).toEqual([]);
  });

  test('opening the moved activity shows what changed and marks it seen', async ({ page }) => {
    // Used twice: as the reply for the activity's own screen and as the record expected in the
    // store afterwards.
    const moved = later().activites_par_jour['lundi - 14/12'][0];
    await startApp(
      page,
      {
        '/ws/appli/edition/programme': { json: later() },
        '/ws/appli/activite/101': { json: { ...moved, intervenants: [] } },
      },
      { events: [saved] },
    );
    await expect(changesToast(page)).toContainText('1 activité de votre agenda a changé');
    await card(home(page), 'Ouverture').getByText('Ouverture').click();
    await expect(page.locator('activite-page .activite-change')).toHaveText(
      'Modifié : horaire 18:30 → 19:00',
    );
    // An exact comparison: the stored record takes the programme's new times and the edition
    // number, and any marker left over, such as `_missing`, would fail it.
    await expect.poll(() => readStore(page, 'events')).toEqual([{ ...moved, _edition: 10 }]);
    await back(page).click();
    await expect(changeLine(card(home(page), 'Ouverture'))).toHaveCount(0);
  });

  test('a programme that fails, or with a day that cannot be read, marks nothing', async ({ page }) => {
    const partial = programme();
    // The cast gets a null day past the type check. With a day unreadable, an activity not found
    // may simply belong to it, so absence proves nothing.
    partial.activites_par_jour['lundi - 14/12'] = null as never;
    for (const reply of [{ status: 500 }, { json: partial }]) {
      await startApp(page, { '/ws/appli/edition/programme': reply }, { events: [cancelled] });
      await expect(page.locator('home-page')).toBeVisible();
      // A count of zero passes immediately, so a late toast is given time to appear before the
      // check.
      await nothingWithin(page, 300);
      await expect(changesToast(page)).toHaveCount(0);
      // The talk is in neither reply, yet its record must stay exactly as saved, without any mark.
      expect(await readStore(page, 'events')).toEqual([cancelled]);
      // Removes the routes of this pass, so the next one answers only with its own reply.
      await page.unrouteAll();
    }
  });
});
