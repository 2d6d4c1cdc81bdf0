/*
 * Runs the agenda screen in a real browser, from the list saved on the device to the cards drawn.
 * Each test seeds the `events` store and the service's answers through `startApp`, opens the
 * agenda, then checks headings, cards, scroll position, the store or the logged posts. Tests that
 * depend on today fix the clock before `startApp`, so that the app reads that date from its first
 * moment. Positions that settle after a scroll are polled; a plain `expect` on a number is read
 * once, so it has to follow a wait for the state it describes.
 */
import { expect, test } from '@playwright/test';
import { agendaScreen as screen, emptyAgenda, headingOffset, openAgenda } from './support/agenda';
import { card } from './support/activity';
import { activity, cardRecord } from './support/data';
import { scrollTop, tabButton } from './support/frame';
import { home } from './support/programme';
import { held, readStore, startApp } from './support/service';
import { nothingWithin } from './support/browser';

/** A saved activity as a programme card saved it, with a start time only. */
const saved = (id: number, date_debut: string, libelle = `Activité ${id}`) =>
  cardRecord({ id, libelle, date_debut, date_fin: date_debut });

/**
 * Both fall on 14 December, the earlier one first. The same objects serve as the seed and as the
 * expected content of the store, so a comparison with `toEqual` also shows that no field changed
 * on the way.
 */
const ouverture = saved(1, '2026-12-14T18:30:00', 'Ouverture');
const debat = saved(2, '2026-12-14T21:00:00', 'Débat du soir');

/** Several activities on each day, so that any day's heading can be scrolled to the top. */
function week(days: string[]) {
  // Five activities a day, with ids made of the day's rank and the hour's: the second day (d = 1)
  // at 16:00 (h = 3) gives 1000 * 2 + 3 = 2003. Three days make 15 entries, the base of the counts
  // 16 and 14 further down.
  return days.flatMap((day, d) =>
    [10, 12, 14, 16, 18].map((hour, h) => saved(1000 * (d + 1) + h, `${day}T${hour}:00:00`)),
  );
}

test.describe('my agenda', () => {
  // Two stores that must look the same to the user: one without the `events` key, one with an
  // empty list under it.
  for (const store of [{}, { events: [] }]) {
    // The title is built from the store because two tests of one group cannot share a title.
    test(`the empty text when ${'events' in store ? 'the saved list is empty' : 'nothing was ever saved'}`, async ({
      page,
    }) => {
      await startApp(page, {}, store);
      await openAgenda(page);
      await expect(emptyAgenda(page)).toBeVisible();
      // The empty text stands alone: a heading here would mean that a day was drawn without
      // activities.
      await expect(screen(page).getByRole('heading')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
      // How to fill it, and the way there.
      await expect(
        screen(page).getByText("Touchez l'icône agenda d'une activité pour l'ajouter ici."),
      ).toBeVisible();
      await screen(page).getByRole('button', { name: 'Voir le programme' }).click();
      await expect(tabButton(page, 'Programme')).toHaveClass(/tab-selected/);
      await expect(home(page).getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    });
  }

  test('activities saved across three days: by day, ascending, headings in capitals, saving order within a day', async ({
    page,
  }) => {
    // Earlier than the days saved below, so none of them is today or past. The fixed time stops
    // only the date; timers go on running.
    await page.clock.setFixedTime(new Date('2026-12-01T10:00:00+01:00'));
    // The seed is out of order on purpose: the 16th, the 14th at 21:00, an empty entry, the 14th
    // at 18:30, the 15th. Days have to be sorted, while the two activities of the 14th keep 21:00
    // before 18:30, as saved. The `null` must be passed over without stopping the list.
    await startApp(
      page,
      {},
      {
        events: [
          saved(3, '2026-12-16T09:00:00', 'Clôture'),
          saved(2, '2026-12-14T21:00:00', 'Débat du soir'),
          null,
          saved(1, '2026-12-14T18:30:00', 'Ouverture'),
          saved(4, '2026-12-15T23:30:00', 'Nuit blanche'),
        ],
      },
    );
    await openAgenda(page);
    // An array checks the number and the order as well as the texts. The comparison reads the text
    // of the document, not its rendering, so capitals made by a style sheet alone would fail.
    await expect(screen(page).getByRole('heading')).toHaveText([
      'LUNDI - 14/12',
      'MARDI - 15/12',
      'MERCREDI - 16/12',
    ]);
    await expect(screen(page).locator('event-card')).toHaveText([
      /Débat du soir/,
      /Ouverture/,
      /Nuit blanche/,
      /Clôture/,
    ]);
    // One button for each of the four real entries, none for the `null`.
    await expect(screen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toHaveCount(4);
  });

  // `top` is the heading expected at the top of the view on opening. In the New York case, a bare
  // "2026-12-15" read as a date means midnight UTC, which is 19:00 on the 14th there. That is
  // before the 20:00 of `now`, so a comparison of instants would take tomorrow for a past day;
  // days have to be compared as local calendar days.
  const positions = [
    {
      name: "today's heading, with the earlier days above it",
      timezoneId: 'Europe/Paris',
      now: '2026-12-15T10:00:00+01:00',
      days: ['2026-12-14', '2026-12-15', '2026-12-16'],
      top: 'MARDI - 15/12',
    },
    {
      name: 'the next saved day when today has none',
      timezoneId: 'Asia/Tokyo',
      now: '2026-12-15T08:00:00+09:00',
      days: ['2026-12-13', '2026-12-16', '2026-12-17'],
      top: 'MERCREDI - 16/12',
    },
    {
      // 20:00 in New York is already tomorrow in UTC: tomorrow is still the next day here.
      name: 'tomorrow in the evening west of UTC',
      timezoneId: 'America/New_York',
      now: '2026-12-14T20:00:00-05:00',
      days: ['2026-12-13', '2026-12-15', '2026-12-16'],
      top: 'MARDI - 15/12',
    },
  ];
  for (const { name, timezoneId, now, days, top } of positions) {
    // The group has no title and exists for its scope: `test.use` applies to a whole group, so
    // each case needs its own to have its own time zone.
    test.describe(() => {
      test.use({ timezoneId });
      test(`opens on ${name}`, async ({ page }) => {
        // `now` carries its offset, so it names the same instant whatever the time zone of the
        // machine running the tests.
        await page.clock.setFixedTime(new Date(now));
        await startApp(page, {}, { events: week(days) });
        await openAgenda(page);
        // Polled because the scroll comes after the list is drawn. A precision of 0 digits accepts
        // a difference below half a pixel.
        await expect.poll(() => headingOffset(page, top)).toBeCloseTo(0, 0);
        const first = await headingOffset(
          page,
          (await screen(page).getByRole('heading').first().textContent())!,
        );
        // Dates written year first compare correctly as strings, and the first ten characters of
        // `now` are the local day. A negative offset means that the earlier day has been scrolled
        // out above, not left out. The condition spares a case whose first saved day is today.
        if (days[0] < now.slice(0, 10)) expect(first).toBeLessThan(0);
      });
    });
  }

  test('only past days: the list stays at its top', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+01:00'));
    await startApp(page, {}, { events: week(['2026-12-14', '2026-12-15', '2026-12-16']) });
    await openAgenda(page);
    await expect(screen(page).getByRole('heading', { name: 'LUNDI - 14/12' })).toBeVisible();
    // Read once, after the heading is visible. The scroll position is checked as well, since the
    // first heading belongs at the top only while nothing has been scrolled.
    expect(await headingOffset(page, 'LUNDI - 14/12')).toBeCloseTo(0, 0);
    expect(await scrollTop(screen(page))).toBe(0);
  });

  test('coming back to the tab rebuilds the list and opens on today again', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+01:00'));
    await startApp(
      page,
      { '/ws/appli/activite/101': { json: activity() } },
      { events: week(['2026-12-14', '2026-12-15', '2026-12-16']) },
    );
    await openAgenda(page);
    await expect.poll(() => headingOffset(page, 'MARDI - 15/12')).toBeCloseTo(0, 0);
    // Moves away from today first; otherwise a list that merely kept its old position would pass
    // the last check of this test.
    await screen(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));

    // Saved elsewhere: from a card of the Programme screen.
    await page.getByText('Programme', { exact: true }).click();
    await card(home(page), 'Ouverture').getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    // 15 seeded plus the one just added. Waiting for the write matters: the agenda opened sooner
    // could be built from the old list.
    await expect.poll(async () => ((await readStore(page, 'events')) as unknown[]).length).toBe(16);
    await openAgenda(page);
    // The five seeded on that Monday plus the new one, which shows that the list was built again
    // from the store.
    await expect(
      screen(page).locator('section', { hasText: 'LUNDI - 14/12' }).locator('event-card'),
    ).toHaveCount(6);
    await expect.poll(() => headingOffset(page, 'MARDI - 15/12')).toBeCloseTo(0, 0);
  });

  test('a removal leaves the list at once where the user stands, with "Annuler" for 5 s; the acknowledgement moves nothing', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+01:00'));
    // The answer is held back until `release`, so everything checked before that call happens
    // without the server's word.
    const ack = held((route) => route.fulfill({ json: { success: true } }));
    const log = await startApp(
      page,
      { 'POST /ws/appli/push_notif/remove_activite_agenda_user': ack.reply },
      { events: week(['2026-12-14', '2026-12-15', '2026-12-16']) },
    );
    await openAgenda(page);
    await expect.poll(() => headingOffset(page, 'MARDI - 15/12')).toBeCloseTo(0, 0);
    // The user has scrolled on, into the day.
    await screen(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, 260, 0));
    // Taken after the user's own scroll: the removal and the later acknowledgement must both leave
    // this value as it is.
    const position = await scrollTop(screen(page));
    // Ids from `week`: 2003 is the 15th at 16:00 and 2004 the 18:00 that follows it, the card that
    // should move up into the gap.
    const removed = card(screen(page), 'Activité 2003');
    const next = card(screen(page), 'Activité 2004');
    await expect(removed).toBeInViewport();
    // Has to be measured before the click, as the card is gone afterwards.
    const place = (await removed.boundingBox())!.y;

    await removed.getByRole('button', { name: 'Retirer de mon agenda' }).click();
    await expect(removed).toHaveCount(0);
    // The next card takes the exact place of the removed one; polled, because it may take a moment
    // to get there.
    await expect.poll(async () => (await next.boundingBox())!.y).toBeCloseTo(place, 0);
    expect(await scrollTop(screen(page))).toBeCloseTo(position, 0);
    await expect
      .poll(async () => ((await readStore(page, 'events')) as { id: number }[]).map((entry) => entry.id))
      .not.toContain(2003);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(page.getByRole('status')).toHaveText('Activité supprimée de votre agenda');
    await expect(toast.getByRole('button', { name: 'Annuler' })).toBeVisible();
    // Reads the duration set on the toast rather than waiting for it to run out.
    await expect(toast).toHaveJSProperty('duration', 5000);

    // Acknowledged: the list is rebuilt from the device, without a toast over the first one and without a jump.
    ack.release();
    await ack.landed();
    // Nothing visible marks the end of the rebuild, so the test leaves time for a late jump or a
    // second toast to show.
    await nothingWithin(page, 500);
    expect(log.posts.map((post) => post.body)).toEqual(['device_token=&id_activite=2003']);
    await expect(toast).toHaveCount(1);
    await expect(toast.getByRole('button', { name: 'Annuler' })).toBeVisible();
    expect(await scrollTop(screen(page))).toBeCloseTo(position, 0);
    expect((await next.boundingBox())!.y).toBeCloseTo(place, 0);
    await expect(screen(page).locator('event-card')).toHaveCount(14);
  });

  test('"Annuler" saves the activity again through the agenda store, once, told to the server', async ({
    page,
  }) => {
    const log = await startApp(page, {}, { events: [ouverture, debat] });
    await openAgenda(page);
    await card(screen(page), 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }).click();
    await expect(card(screen(page), 'Ouverture')).toHaveCount(0);
    // Two quick clicks, to show that the activity is saved again once: a second run would add a
    // post or a duplicate entry to the exact lists below.
    await page.getByRole('button', { name: 'Annuler' }).dblclick();

    // Saved again, it is the latest saved of its day.
    await expect(screen(page).locator('event-card')).toHaveText([/Débat du soir/, /Ouverture/]);
    await expect(
      card(screen(page), 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }),
    ).toBeVisible();
    await expect(page.getByText('Activité ajoutée à votre agenda')).toBeVisible();
    // The order has changed from the seed: the undo adds at the end instead of restoring the old
    // place.
    await expect.poll(() => readStore(page, 'events')).toEqual([debat, ouverture]);
    // The full list of posts, in order: one removal, then one addition in spite of the double
    // click.
    expect(log.posts.map((post) => `${post.path.split('/').pop()} ${post.body}`)).toEqual([
      'remove_activite_agenda_user device_token=&id_activite=1',
      'add_activite_agenda_user device_token=&id_activite=1',
    ]);
  });

  test('without network a removal is made on the device all the same, and stays made when the app is closed', async ({
    page,
  }) => {
    await startApp(
      page,
      { 'POST /ws/appli/push_notif/remove_activite_agenda_user': 'abort' },
      { events: [ouverture, debat] },
    );
    await openAgenda(page);
    await card(screen(page), 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }).click();
    await expect(card(screen(page), 'Ouverture')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Annuler' })).toBeVisible();
    // The request failed, yet the entry is gone from the device. Waiting for this write before the
    // reload matters, as the reload could otherwise overtake it.
    await expect.poll(() => readStore(page, 'events')).toEqual([debat]);

    // Closed within the five seconds: the undo is gone with the app, the removal is not.
    await page.reload();
    await openAgenda(page);
    await expect(screen(page).locator('event-card')).toHaveText([/Débat du soir/]);
  });

  test('without network, an activity saved from its screen opens from its card with speakers and description', async ({
    page,
  }) => {
    // The service cannot be reached for this activity, so speakers and description can come only
    // from the saved copy.
    const log = await startApp(page, { '/ws/appli/activite/101': 'abort' }, { events: [heldCopy()] });
    await openAgenda(page);
    await screen(page).getByText('Ouverture').click();
    // Limited to the agenda's tab, which also shows that the card opens its screen there and not
    // in another tab.
    const activite = page.locator('ion-tab[tab="agenda"] activite-page');
    await expect(activite.getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await expect(activite.locator('.activite-speaker')).toHaveText([/Anne\s*Ledoux/, /Bruno\s*Marin/]);
    await expect(activite.locator('rich-text strong')).toHaveText('unique');
    // The screen did ask the service; the saved copy is what it shows when that request fails.
    expect(log.calls).toContain('GET /ws/appli/activite/101');
  });
});

/** The activity as its screen saves it: speakers as a list, in key order, and its description. */
function heldCopy() {
  // The speakers come keyed by identifier. They are listed by number, 3 before 12; sorted as
  // strings, "12" would come first. The spread makes a new object, so `full` keeps its keyed form.
  const full = activity();
  return { ...full, intervenants: [full.intervenants['3'], full.intervenants['12']] };
}
