/*
 * Drives the search field of the Programme screen against mocked programmes and reads the results
 * it draws: speakers in a first section, activities under their day headings. The tests go from
 * matching itself to what surrounds it, namely the speakers index being asked once or failing, the
 * filter surviving a search, the way back from a result, and long result lists drawn in parts.
 * Where a test needs accents or a speaker on a card, it takes the programme from `searchable()`.
 */
import { expect, test } from '@playwright/test';
import { activityScreen } from './support/activity';
import { cardRecord, programme, speaker, speakerDetail } from './support/data';
import { back } from './support/header';
import { cards, filter, searchField as field, searchResults as results } from './support/programme';
import { startApp } from './support/service';
import { speakerScreen } from './support/speakers';

// The usual programme, with speakers on one card and a title that needs accents.
function searchable() {
  // Replaces the second activity of the first day, keeping its other fields such as time and room.
  // The speaker has id 5, the same as in the index mocked further down, so that one name can match
  // both a person and an activity.
  const base = programme();
  const days = base.activites_par_jour as Record<string, Record<string, unknown>[]>;
  days['lundi - 14/12'][1] = {
    ...days['lundi - 14/12'][1],
    libelle: 'Débat : théâtre et société',
    intervenants: { 5: { id: 5, prenom: 'Léa', nom: 'Béranger' } },
  };
  return base;
}

test.describe('search on the Programme screen', () => {
  test('finds activities as the user types, without accents or capitals, grouped by day', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: searchable() } });
    const open = page.getByRole('button', { name: 'Rechercher' });
    const box = (await open.boundingBox())!;
    // The smaller side of the button is compared, so neither width nor height may fall below 44.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await open.click();
    await expect(field(page)).toBeFocused();
    const close = (await page.getByRole('button', { name: 'Fermer la recherche' }).boundingBox())!;
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
    // The practical-information box stays closed: the icon is not the band's tap.
    await expect(page.locator('.home-infos')).toHaveCount(0);

    // Typed key by key, so the search runs on each input as it would for a user; the later queries
    // use `fill`, which sets the text in one go.
    await field(page).pressSequentially('THEATRE');
    await expect(results(page).locator('.home-day-heading')).toHaveText(['lundi - 14/12']);
    await expect(results(page).locator('event-card')).toHaveCount(1);
    await expect(results(page).locator('event-card')).toContainText('Débat : théâtre et société');

    // By speaker name, then by type across both days, in programme order.
    await field(page).fill('lea beranger');
    await expect(results(page).locator('event-card')).toContainText(['Débat : théâtre et société']);
    await field(page).fill('concert');
    // With an array, `toHaveText` fixes the number of headings as well as their order, whereas
    // `toContainText` asks only that matching cards appear in that order and lets others stand
    // between them.
    await expect(results(page).locator('.home-day-heading')).toHaveText(['lundi - 14/12', 'mardi - 15/12']);
    await expect(results(page).locator('event-card')).toContainText(['Ouverture', 'Nuit blanche']);

    // By room: the activity without a room is left out.
    await field(page).fill('grande salle');
    await expect(results(page).locator('event-card')).toHaveCount(2);

    await field(page).fill('opéra');
    // The empty message is awaited first, so the absence of results is not just a list yet to be
    // drawn.
    await expect(page.getByRole('status')).toHaveText('Aucune activité ne correspond à votre recherche.');
    await expect(results(page)).toHaveCount(0);
  });

  test('a speaker’s name finds the speaker, whose row opens their screen; the index is asked once', async ({
    page,
  }) => {
    const lea = speaker({ id: 5, prenom: 'Léa', nom: 'Béranger' });
    // Luc Bes sits under the same letter and must stay out of the results. The log is kept to
    // count the requests for the index at the end.
    const log = await startApp(page, {
      '/ws/appli/edition/programme': { json: searchable() },
      '/ws/appli/intervenant/list?id=10': {
        json: { B: [lea, speaker({ id: 6, prenom: 'Luc', nom: 'Bes' })] },
      },
      '/ws/appli/intervenant/5': { json: speakerDetail({ ...lea, activites_a_venir: [] }) },
    });
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await field(page).fill('BERANGER lea');
    const people = results(page).locator('section').first();
    await expect(people.locator('.home-day-heading')).toHaveText('Personnalités');
    await expect(people.getByRole('button')).toHaveText(['Léa BÉRANGER']);
    // Her activity matches on its speaker too, under its day.
    await expect(results(page).locator('event-card')).toContainText(['Débat : théâtre et société']);

    // Closed and opened again before the next query, so a search that loaded the index at each
    // opening would leave two calls in the log.
    await page.getByRole('button', { name: 'Fermer la recherche' }).click();
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await field(page).fill('lea');
    await people.getByRole('button', { name: 'Léa BÉRANGER' }).click();
    await expect(speakerScreen(page).getByRole('heading', { name: 'Léa Béranger' })).toBeVisible();
    await expect(back(page)).toBeVisible();
    expect(log.calls.filter((call) => call.includes('/intervenant/list'))).toEqual([
      'GET /ws/appli/intervenant/list?id=10',
    ]);
  });

  test('without the speakers index the search still finds activities, and says nothing of it', async ({
    page,
  }) => {
    // Only the speakers index fails. The activity is still found by its speaker, because that name
    // is carried by the programme's own record.
    await startApp(page, {
      '/ws/appli/edition/programme': { json: searchable() },
      '/ws/appli/intervenant/list?id=10': { status: 500 },
    });
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await field(page).fill('beranger');
    await expect(results(page).locator('event-card')).toContainText(['Débat : théâtre et société']);
    await expect(results(page).getByText('Personnalités')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('closing the search shows the programme as it was, its filter kept', async ({ page }) => {
    await startApp(page);
    // Set before the search so that there is a state to come back to: the single card and the
    // pressed button at the end both depend on it.
    await filter(page, 'Conférence').click();
    await page.getByRole('button', { name: 'Rechercher' }).click();
    // The whole edition is searched, not only the filtered list.
    await field(page).fill('nuit');
    await expect(results(page).locator('event-card')).toContainText(['Nuit blanche']);
    await page.getByRole('button', { name: 'Fermer la recherche' }).click();
    await expect(field(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(filter(page, 'Conférence')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a result opens its activity, and RETOUR comes back to the results', async ({ page }) => {
    // The detail reply reuses the programme's own record with an empty text, so the screen opened
    // carries the same title as the card.
    await startApp(page, {
      '/ws/appli/activite/103': {
        json: { ...programme().activites_par_jour['mardi - 15/12'][0], texte: '' },
      },
    });
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await field(page).fill('blanche');
    await results(page).locator('event-card').getByText('Nuit blanche').click();
    await expect(activityScreen(page).locator('h1')).toHaveText('Nuit blanche');
    await back(page).click();
    await expect(field(page)).toHaveValue('blanche');
    await expect(results(page).locator('event-card')).toContainText(['Nuit blanche']);
  });
});

test('a query matching hundreds draws a first part, and more as the end comes into view', async ({
  page,
}) => {
  const base = programme();
  const days = base.activites_par_jour as Record<string, Record<string, unknown>[]>;
  // The 300 records share one time and have no type or room, so only the titles tell them apart,
  // and the list's own order is the one expected on screen.
  days['lundi - 14/12'] = Array.from({ length: 300 }, (_, i) =>
    cardRecord({
      id: 1000 + i,
      libelle: `Lecture ${i + 1}`,
      date_debut: '2026-12-14T10:00:00',
      date_fin: '2026-12-14T11:00:00',
      type: null,
      lieu: null,
    }),
  );
  await startApp(page, { '/ws/appli/edition/programme': { json: base } });
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await field(page).fill('lecture');
  const cards = results(page).locator('event-card');
  await expect(cards.first()).toContainText('Lecture 1');
  // Read once as a starting point. The size of the first part is left free as long as it is below
  // 300.
  const first = await cards.count();
  expect(first).toBeLessThan(300);
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards.count()).toBeGreaterThan(first);
  // All of them, in order, once the user has scrolled to the end.
  await expect(async () => {
    // Each scroll may bring in only one more part, so the block is retried as a whole: it scrolls
    // to the current last card and counts again until all 300 are there.
    await cards.last().scrollIntoViewIfNeeded();
    expect(await cards.count()).toBe(300);
  }).toPass();
  await expect(cards.last()).toContainText('Lecture 300');
});
