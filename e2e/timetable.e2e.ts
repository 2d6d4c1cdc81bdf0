/*
 * Drives the Programme screen's grid view in a browser, against programme data built here and a
 * clock set by the test. The usual path is clock first, then `startApp` with the service's answers
 * by path and, where needed, what the device already stores, then `openGrid`. The clock has to
 * come before the app, because "today", "running" and "finished" all follow from it. Layout is
 * judged by measured boxes, content by the texts and accessible names of the blocks. The later
 * tests feed in unreadable records, then combine the room, time and type filters across list, grid
 * and search.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activityScreen } from './support/activity';
import { cardRecord, concert, grandeSalle, programme, studio, talk } from './support/data';
import { back } from './support/header';
import {
  cards,
  dateBar,
  dateBox,
  filter,
  grid,
  gridBlock,
  gridBlocks,
  gridHeads,
  home,
  placesButton,
  placeSwitch,
  searchField,
  searchResults,
  viewButton,
} from './support/programme';
import { watch } from './support/browser';
import { readStore, startApp } from './support/service';

// The fixture times carry no offset while the clock times end in +01:00. Paris is at +01:00 in
// December, so both name the same moment; in another zone the 20:30 clock could miss the concert
// of 20:00 to 22:00.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * `at('14', '10:00')` gives "2026-12-14T10:00:00", which is read as local time.
 */
const at = (day: string, time: string) => `2026-12-${day}T${time}:00`;
/**
 * Both ends take the same `day`, so an activity that runs past midnight gets an end earlier than
 * its start: `slot(7, …, '23:30', '01:00')` ends at 01:00 on the 14th itself. A slot without a
 * `type` is a concert.
 */
const slot = (
  id: number,
  libelle: string,
  lieu: object | null,
  day: string,
  from: string,
  to: string,
  type: object = concert,
) => cardRecord({ id, libelle, lieu, type, date_debut: at(day, from), date_fin: at(day, to) });
/**
 * A place with a label and no id: it still gets a column and a filter switch of its own.
 */
const foyer = { libelle: 'Foyer' };

/** Three rooms and activities without one on the 14th, two of them overlapping in the great hall; the 15th after. */
function festival() {
  // The order matters and is not the order of time. The list view is expected to keep it, and the
  // grid's columns to follow the first appearance of a room here, with the activities without a
  // room last.
  return programme({
    activites_par_jour: {
      'lundi - 14/12': [
        slot(1, 'Conférence inaugurale', grandeSalle, '14', '10:00', '11:30', talk),
        slot(2, 'Atelier matinal', studio, '14', '09:00', '10:00'),
        slot(3, 'Répétition publique', grandeSalle, '14', '11:00', '12:00'),
        slot(4, 'Apéritif', null, '14', '12:00', '13:00'),
        slot(5, 'Concert du soir', grandeSalle, '14', '20:00', '22:00'),
        slot(6, 'Exposition', foyer, '14', '14:00', '18:00'),
        slot(7, 'After', studio, '14', '23:30', '01:00'),
      ],
      'mardi - 15/12': [slot(8, 'Lecture', studio, '15', '10:00', '11:00', talk)],
    },
  });
}

/**
 * Edges are relative to the viewport, so two boxes can be compared only if nothing scrolled
 * between the two readings.
 */
const box = (locator: Locator) =>
  locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/**
 * Works from the list view only: once the grid shows, the same button is called "Vue liste".
 */
async function openGrid(page: Page) {
  await viewButton(page, 'Vue grille').click();
  await expect(grid(page)).toBeVisible();
}

test.describe('the Programme as a timetable', () => {
  test('puts each activity under its room, later ones lower, overlapping ones side by side', async ({
    page,
  }) => {
    // Before the first activity, so no block is running and no name ends in ", en cours".
    await page.clock.setFixedTime(new Date('2026-12-14T08:00:00+01:00'));
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    await openGrid(page);
    await expect(gridHeads(page)).toHaveText(['Grande salle', 'Studio', 'Foyer', 'Sans lieu']);
    await expect(cards(page).first()).toBeHidden();
    const heads = await Promise.all([0, 1, 2, 3].map((i) => box(gridHeads(page).nth(i))));
    // Checks that a block stays within its column's head, with one pixel of tolerance on either
    // side for fractional widths, and hands back its box for the comparisons below. `heads` was
    // measured at the same scroll position.
    const under = async (title: string, column: number) => {
      const block = await box(gridBlock(page, title));
      expect(block.left).toBeGreaterThanOrEqual(heads[column].left - 1);
      expect(block.right).toBeLessThanOrEqual(heads[column].right + 1);
      return block;
    };
    const opening = await under('Conférence inaugurale', 0);
    const rehearsal = await under('Répétition publique', 0);
    const morning = await under('Atelier matinal', 1);
    await under('Apéritif', 3);
    // Overlapping in the great hall: side by side, the later one lower.
    expect(rehearsal.left).toBeGreaterThanOrEqual(opening.right - 1);
    // The talk starts at 10:00, the rehearsal at 11:00 and the workshop at 09:00, so their tops
    // must come in the order workshop, talk, rehearsal.
    expect(rehearsal.top).toBeGreaterThan(opening.top);
    expect(opening.top).toBeGreaterThan(morning.top);
    // From start to end: an hour and a half against an hour.
    expect((opening.bottom - opening.top) / (morning.bottom - morning.top)).toBeCloseTo(1.5, 1);
    // After midnight, still on its day, at the foot.
    await gridBlock(page, 'After').scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll; one measured earlier would be off by the scrolled
    // distance.
    const after = await box(gridBlock(page, 'After'));
    const evening = await box(gridBlock(page, 'Concert du soir'));
    expect(after.top).toBeGreaterThan(evening.top);
    // One button each, named by its time, title and room, read room by room in the order of the day.
    await expect(gridBlocks(page)).toHaveText([
      /Conférence inaugurale/,
      /Répétition publique/,
      /Concert du soir/,
      /Atelier matinal/,
      /After/,
      /Exposition/,
      /Apéritif/,
    ]);
    // A string must match the whole name, so an unexpected state at its end would fail here.
    await expect(gridBlocks(page).first()).toHaveAccessibleName(
      'De 10:00 à 11:30, Conférence inaugurale, Grande salle',
    );
    await expect(
      home(page).getByRole('button', { name: 'De 12:00 à 13:00, Apéritif, Sans lieu' }),
    ).toBeVisible();
    // The eighth activity is on the 15th: the grid draws one day at a time.
    await expect(gridBlocks(page)).toHaveCount(7);
  });

  test('a day in many rooms draws the rooms near the view, and the others as the grid scrolls or the keys go', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-14T08:00:00+01:00'));
    // All at the same hour, so that only the horizontal position decides which blocks are drawn.
    const rooms = Array.from({ length: 12 }, (_, i) =>
      slot(300 + i, `Séance ${i + 1}`, { libelle: `Salle ${i + 1}` }, '14', '10:00', '11:00'),
    );
    await startApp(page, {
      '/ws/appli/edition/programme': { json: programme({ activites_par_jour: { 'lundi - 14/12': rooms } }) },
    });
    await openGrid(page);
    await expect(gridHeads(page)).toHaveCount(12);
    // A count of 0, not merely hidden: the last room has its head but its block is not in the page
    // yet.
    await expect(gridBlock(page, 'Séance 12')).toHaveCount(0);
    // `scrollWidth` is more than the grid can scroll, and the browser stops at the right edge.
    await grid(page).evaluate((sheet) => sheet.scrollTo(sheet.scrollWidth, 0));
    await expect(gridBlock(page, 'Séance 12')).toBeInViewport();
    await grid(page).evaluate((sheet) => sheet.scrollTo(0, 0));
    // Once the first rooms are drawn again.
    const first = home(page).getByRole('button', {
      name: 'De 10:00 à 11:00, Séance 1, Salle 1',
      exact: true,
    });
    await expect(first).toBeVisible();
    await first.focus();
    // The first block has the focus, so eleven presses must reach rooms 2 to 12. The name is
    // awaited after each press; a room not drawn in time would send the focus elsewhere.
    for (let i = 2; i <= 12; i++) {
      await page.keyboard.press('Tab');
      await expect(page.locator(':focus')).toHaveAccessibleName(`De 10:00 à 11:00, Séance ${i}, Salle ${i}`);
    }
  });

  test('a tap opens the activity, and RETOUR comes back to the grid where it stood', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-14T08:00:00+01:00'));
    await startApp(page, {
      '/ws/appli/edition/programme': { json: festival() },
      '/ws/appli/activite/6': { json: slot(6, 'Exposition', foyer, '14', '14:00', '18:00') },
    });
    await openGrid(page);
    // Playwright scrolls a block into view before it clicks. These offsets must leave "Exposition"
    // reachable as it stands, or the position to come back to would no longer be 120 and 300.
    await grid(page).evaluate((sheet) => sheet.scrollTo(120, 300));
    await gridBlock(page, 'Exposition').click();
    await expect(activityScreen(page).getByRole('heading', { name: 'Exposition' })).toBeVisible();
    // Saved there: marked on its block back in the grid.
    await activityScreen(page).getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    // The grid's block is not marked yet while the activity screen is open, so the mark found
    // after RETOUR is a new one.
    await expect(gridBlock(page, 'Exposition')).not.toHaveClass(/tt-saved/);
    await back(page).click();
    await expect(gridBlock(page, 'Exposition')).toHaveClass(/tt-saved/);
    await expect(grid(page)).toBeVisible();
    // Polled, since `evaluate` reads once and the position may be restored a moment after the grid
    // shows.
    await expect
      .poll(() => grid(page).evaluate((sheet) => [sheet.scrollLeft, sheet.scrollTop]))
      .toEqual([120, 300]);
    await expect(viewButton(page, 'Vue liste')).toBeVisible();
  });

  test('shows the current time as a line, opens on it, marks what runs and what is saved', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-14T20:30:00+01:00'));
    // The third argument is what the device holds at the start: "After" is already in the agenda.
    await startApp(
      page,
      { '/ws/appli/edition/programme': { json: festival() } },
      { events: [slot(7, 'After', studio, '14', '23:30', '01:00')] },
    );
    await openGrid(page);
    const line = grid(page).locator('.tt-now-line');
    await expect(line).toBeVisible();
    // The test never scrolls, so the grid itself must have opened at the current time.
    await expect(line).toBeInViewport();
    const concertBlock = gridBlock(page, 'Concert du soir');
    await expect(concertBlock).toHaveAccessibleName(
      'De 20:00 à 22:00, Concert du soir, Grande salle, en cours',
    );
    await expect(concertBlock).toContainText('En cours');
    // Half past eight: a quarter of the concert's height below its top.
    const [lineTop, block] = [(await box(line)).top, await box(concertBlock)];
    // 20:30 is 30 of the concert's 120 minutes. With a block from 800 to 920 pixels the line
    // belongs at 830, give or take less than 4.
    expect(Math.abs(lineTop - (block.top + (block.bottom - block.top) / 4))).toBeLessThan(4);
    await expect(gridBlock(page, 'After')).toHaveAccessibleName(/, dans mon agenda$/);
    await expect(gridBlock(page, 'After')).toHaveClass(/tt-saved/);
  });

  test('is kept on the device after a reload; the date box and the type filter choose what it shows', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-15T09:00:00+01:00'));
    // Kept on the device from an earlier run: the grid opens on today.
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } }, { programme_grid: true });
    // No `openGrid` here: the stored `programme_grid` alone must bring up the grid.
    await expect(viewButton(page, 'Vue liste')).toBeVisible();
    await expect(gridBlocks(page)).toHaveText([/Lecture/]);
    await expect(dateBar(page)).toHaveText(/mardi - 15\/12/i);
    await dateBar(page).click();
    await dateBox(page).filter({ hasText: 'lundi - 14/12' }).click();
    await expect(gridBlocks(page)).toHaveCount(7);
    await expect(dateBar(page)).toHaveText(/lundi - 14\/12/i);
    await filter(page, 'Conférence').click();
    await expect(gridBlocks(page)).toHaveText([/Conférence inaugurale/]);
    // A room whose activities are all filtered out loses its column.
    await expect(gridHeads(page)).toHaveText(['Grande salle']);
    await viewButton(page, 'Vue liste').click();
    await expect(grid(page)).toHaveCount(0);
    // The type filter outlives the change of view, and the list spans both days: the talks of the
    // 14th and the 15th.
    await expect(cards(page)).toHaveCount(2);
    // The choice must be in the store before the reload, or the reload could read the old value.
    await expect.poll(() => readStore(page, 'programme_grid')).toBe(false);
    await page.reload();
    // Waits for the list first, as a page still loading has no grid either.
    await expect(cards(page).first()).toBeVisible();
    await expect(grid(page)).toHaveCount(0);
    await openGrid(page);
    await expect.poll(() => readStore(page, 'programme_grid')).toBe(true);
    await page.reload();
    await expect(viewButton(page, 'Vue liste')).toBeVisible();
    // The view is kept but the chosen day is not: the grid is back on today, the 15th.
    await expect(gridBlocks(page)).toHaveText([/Lecture/]);
  });
});

test('a programme of garbled records draws the grid of what it can read, and lists the rest apart', async ({
  page,
}) => {
  // Set before the app starts, so that errors during the start are seen too.
  const seen = watch(page);
  await page.clock.setFixedTime(new Date('2026-12-14T08:00:00+01:00'));
  const garbled = programme({
    activites_par_jour: {
      'lundi - 14/12': [
        slot(1, 'Lisible', grandeSalle, '14', '10:00', '11:00'),
        null,
        'texte',
        42,
        { id: 2, libelle: 'Sans heure', date_debut: 'bientôt', lieu: grandeSalle },
        {
          id: 3,
          libelle: '<img src=x onerror="window.hacked=1">',
          date_debut: at('14', '12:00'),
          date_fin: [],
          lieu: 7,
        },
        {
          id: 4,
          libelle: { objet: true },
          date_debut: at('14', '13:00'),
          date_fin: at('14', '09:00'),
          lieu: { libelle: ['Salle'] },
          type: { id: 9, couleur: 'red; background: url(https://evil.example/x)' },
        },
        {
          id: 5,
          libelle: 'Il y a longtemps',
          date_debut: '1970-01-01T00:00:00',
          date_fin: '2099-01-01T00:00:00',
        },
      ],
    },
  });
  await startApp(page, { '/ws/appli/edition/programme': { json: garbled } });
  await openGrid(page);
  // Records 1, 3 and 4 have a usable start, even where the end is an array or lies before it. The
  // null, the text and the number leave nothing.
  await expect(gridBlocks(page)).toHaveCount(3);
  await expect(gridBlock(page, 'Lisible')).toBeVisible();
  // A place that is a number, or whose label is an array, counts as no place.
  await expect(gridHeads(page)).toHaveText(['Grande salle', 'Sans lieu']);
  // One start cannot be read, the other is in 1970, far from the day it is listed under.
  await expect(grid(page).locator('.tt-untimed-entry')).toHaveText([/Sans heure/, /Il y a longtemps/]);
  // Had the title been parsed as HTML, its image would have failed to load and set this variable.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  const colours = await gridBlocks(page).evaluateAll((blocks) =>
    blocks.map((b) => getComputedStyle(b).backgroundImage),
  );
  // The colour of record 4 carries a `url(…)`; if it reached the style as written, the block would
  // have a background image.
  expect(colours.every((image) => image === 'none')).toBe(true);
  expect(seen.errors).toEqual([]);
});

test.describe('the filters by place and time', () => {
  test('room switches and the finished hidden thin the list, the grid and the search; clearing brings all back', async ({
    page,
  }) => {
    // `install` instead of a fixed time: the clock runs on and can be moved forward, which fires
    // the app's timers.
    await page.clock.install({ time: new Date('2026-12-14T11:58:00+01:00') });
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    await expect(cards(page)).toHaveCount(8);
    await placesButton(page).click();
    for (const room of ['Grande salle', 'Studio', 'Foyer', 'Sans lieu'])
      await expect(placeSwitch(page, room)).toBeChecked();
    await placeSwitch(page, 'Studio').click();
    // The figure counts switches moved from their default, not activities hidden.
    await expect(placesButton(page)).toHaveText('Filtres (1)');
    // The 15th held only the studio: its day goes, as a type filter's do.
    await expect(cards(page)).toHaveCount(5);
    // Three of the eight were in the studio: two on the 14th and one on the 15th.
    await expect(cards(page).filter({ hasText: 'Studio' })).toHaveCount(0);
    await placeSwitch(page, 'Masquer les activités terminées').click();
    await expect(placesButton(page)).toHaveText('Filtres (2)');
    // Before noon: the opening talk (11:30) has ended, the rehearsal runs till noon.
    await expect(cards(page)).toHaveText([
      /Répétition publique/,
      /Apéritif/,
      /Concert du soir/,
      /Exposition/,
    ]);
    // At noon the clock hides the rehearsal too.
    await page.clock.fastForward('02:30');
    // "02:30" is minutes and seconds, so it is now just past 12:00:30. The rehearsal ended at
    // 12:00; the "Apéritif" has only begun.
    await expect(cards(page)).toHaveText([/Apéritif/, /Concert du soir/, /Exposition/]);
    // Escape closes the panel; the grid shows the same.
    await page.keyboard.press('Escape');
    await expect(home(page).locator('.home-places')).toHaveCount(0);
    await openGrid(page);
    // The same three as in the list, but read room by room.
    await expect(gridBlocks(page)).toHaveText([/Concert du soir/, /Exposition/, /Apéritif/]);
    await expect(gridHeads(page)).toHaveText(['Grande salle', 'Foyer', 'Sans lieu']);
    // And the search.
    await home(page).getByRole('button', { name: 'Rechercher' }).click();
    await searchField(page).fill('concert');
    // "Apéritif" and "Exposition" lack the word in their titles but have the concert type that
    // `slot` gives by default.
    await expect(searchResults(page).locator('event-card')).toHaveText([
      /Apéritif/,
      /Concert du soir/,
      /Exposition/,
    ]);
    await home(page).getByRole('button', { name: 'Fermer la recherche' }).click();
    // Combined with a type: only talks, and none left that has not ended.
    await filter(page, 'Conférence').click();
    // The opening talk is over, and the talk of the 15th is in the studio, which is switched off.
    await expect(gridBlocks(page)).toHaveCount(0);
    // A second click on the type lifts its filter, leaving only those of the panel to clear.
    await filter(page, 'Conférence').click();
    await placesButton(page).click();
    await home(page).getByRole('button', { name: 'Effacer les filtres' }).click();
    await expect(placesButton(page)).toHaveText('Filtres');
    await expect(placeSwitch(page, 'Studio')).toBeChecked();
    await expect(placeSwitch(page, 'Masquer les activités terminées')).not.toBeChecked();
    // The button is there only while a filter is set.
    await expect(home(page).getByRole('button', { name: 'Effacer les filtres' })).toHaveCount(0);
    await expect(gridBlocks(page)).toHaveCount(7);
  });
});
