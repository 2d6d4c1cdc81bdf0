/*
 * Covers the Programme screen: its title band, type filters, date bar and date box, the list of
 * day blocks, and how the head folds on a small phone. The builders at the top make programmes of
 * known shape, and a test passes one to startApp as the programme's answer before acting on the
 * screen. The browser's clock is fixed before the start, since it decides whether the list opens
 * on today. Positions are compared with the blocks' measured tops, and drawing and scrolling take
 * time, so many checks poll or first wait for the full number of cards.
 */
import { expect, test } from '@playwright/test';
import { activityScreen } from './support/activity';
import { cardRecord, concert, img, programme, talk as plainTalk } from './support/data';
import { openMenu, series } from './support/menu';
import { scrollEnd, scrollTop, settledScrollTop } from './support/frame';
import { back } from './support/header';
import {
  blockTop,
  cards,
  dateBar,
  dateBox,
  dayBlocks,
  dayInView,
  filter,
  headings,
  home,
  listCard,
  listShare,
  openFromCard,
} from './support/programme';
import { startApp } from './support/service';
import { DAY_OFFSET, SCROLL_MS } from '../src/pages/home/programme-view';
import { contrastRatio } from '../src/platform/styles';
import { nothingWithin } from './support/browser';

// The talks' colour written as rgb(): a colour in any CSS form paints.
const talk = { ...plainTalk, couleur: 'rgb(30, 136, 229)' };
/**
 * The colour carries a second declaration, and none of the activities in festival() has this type.
 * One filter thus serves for both a refused colour and a selection that matches nothing.
 */
const workshop = { id: 3, libelle: 'Atelier', couleur: 'red; background-image: url(https://evil.example/x)' };

/** An evening activity of a day, 18:30 to 20:00. */
const evening = (id: number, libelle: string, day: string, type: object | null) =>
  cardRecord({ id, libelle, date_debut: `${day}T18:30:00`, date_fin: `${day}T20:00:00`, type });

/** Days out of calendar order, a capitalised weekday, a day with talks only, an empty day. */
function festival(overrides: Record<string, unknown> = {}) {
  // The order of the keys is the order of the days on screen. Concerts are 201 and 204, talks 202
  // and 203, and 205 has no type, so it shows only when no filter is on. The overrides are spread
  // last and replace top-level entries whole: passing activites_par_jour drops these days and does
  // not merge with them.
  return programme({
    activites_par_jour: {
      'Mercredi - 16/12': [
        evening(201, 'Ouverture en musique', '2026-12-16', concert),
        evening(202, 'Débat inaugural', '2026-12-16', talk),
      ],
      'lundi - 14/12': [evening(203, 'Leçon de choses', '2026-12-14', talk)],
      'jeudi - 17/12': [],
      'mardi - 15/12': [
        evening(204, 'Nuit du jazz', '2026-12-15', concert),
        evening(205, 'Sans étiquette', '2026-12-15', null),
      ],
    },
    filtres_type: [concert, talk, workshop],
    infos_pratiques: [
      { id: 7, libelle: 'Accès et horaires' },
      { id: 8, libelle: 'Billetterie' },
    ],
    ...overrides,
  });
}

/** Five days of `perDay` activities each (the last one holds one), the second with a capitalised weekday. */
function longFestival(perDay = 6) {
  // With the default of six, four days of six and a last day of one make the 25 cards the tests
  // wait for. Ids are 400 plus ten per day plus the place, so the third card of the second day is
  // 412; more than ten a day would repeat ids. Even places are concerts, odd ones talks.
  const days = ['lundi - 14/12', 'Mardi - 15/12', 'mercredi - 16/12', 'jeudi - 17/12', 'vendredi - 18/12'];
  return festival({
    activites_par_jour: Object.fromEntries(
      days.map((label, d) => [
        label,
        Array.from({ length: d === 4 ? 1 : perDay }, (_, i) =>
          evening(
            400 + d * 10 + i,
            `Rendez-vous ${d + 1}.${i + 1}`,
            `2026-12-${14 + d}`,
            i % 2 ? talk : concert,
          ),
        ),
      ]),
    ),
  });
}

/** A long programme: `days` days from 1 December of `perDay` activities each, titles of one to three lines. */
function bigFestival(days: number, perDay: number) {
  // d counts from 0, so d = 9 gives 'jour 10 - 10/12'. The month is fixed, which limits a
  // programme to 31 days.
  const label = (d: number) => `jour ${d + 1} - ${String(d + 1).padStart(2, '0')}/12`;
  // Short and long titles take turns, and adding the day to the place shifts the turn from one day
  // to the next. Cards therefore differ in height, and a day's position cannot be had by
  // multiplying one card's height.
  const title = (n: number) =>
    ['Lecture', 'Une très longue rencontre autour de la poésie contemporaine'][n % 2];
  // Ids leave room for a hundred activities a day: the first of the second day is 1100.
  return festival({
    activites_par_jour: Object.fromEntries(
      Array.from({ length: days }, (_, d) => [
        label(d),
        Array.from({ length: perDay }, (_, i) =>
          evening(
            1000 + d * 100 + i,
            `${title(i + d)} ${i}`,
            `2026-12-${String(d + 1).padStart(2, '0')}`,
            concert,
          ),
        ),
      ]),
    ),
  });
}

// A day before every programme of this file, unless a test sets its own: none of them holds today.
test.beforeEach(({ page }) => page.clock.setFixedTime(new Date('2026-11-30T10:00:00+01:00')));

test.describe('Programme screen', () => {
  test('shows the title band over the edition picture and the filter strip in capitals', async ({ page }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    const band = home(page).locator('.home-band');
    await expect(band.getByRole('heading', { name: 'Festival des idées 2026' })).toBeVisible();
    await expect(band.getByRole('button', { name: 'Informations pratiques' })).toBeVisible();
    expect(await band.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(
      `url("${img('edition')}")`,
    );
    expect((await band.boundingBox())!.height).toBeGreaterThanOrEqual(75);
    expect((await home(page).locator('.home-filters').boundingBox())!.height).toBe(35);
    expect((await dateBar(page).boundingBox())!.height).toBeGreaterThanOrEqual(50);
    // The list starts 145 px down the scrolling content, under the fixed region.
    expect(
      await home(page)
        .locator('.home-list')
        .evaluate((list: HTMLElement) => list.offsetTop),
    ).toBe(145);

    const entries = home(page).locator('.home-filter');
    // useInnerText compares the text as rendered, so capitals that come from CSS count.
    await expect(entries).toHaveText(['#CONCERT', '#CONFÉRENCE', '#ATELIER'], { useInnerText: true });
    await expect(home(page).locator('.home-filter[aria-pressed="true"]')).toHaveCount(0);
    // Nothing has been scrolled, so the bar names the first day of the answer, a Wednesday,
    // although Monday comes earlier in the calendar.
    await expect(dateBar(page)).toHaveText('MERCREDI - 16/12', { useInnerText: true });
  });

  test('the selected pill writes the text that reads on its type’s colour, 4.5:1 at least', async ({
    page,
  }) => {
    // Two light colours, one written in hexadecimal and one by name, and a darker one: near-black
    // text is expected on the first two, white on the third. An activity of each type gives every
    // filter something to show.
    const types = [
      { id: 1, libelle: 'Jaune', couleur: '#f5d000' },
      { id: 2, libelle: 'Vert', couleur: 'lightgreen' },
      { id: 3, libelle: 'Rouge', couleur: '#d81b60' },
    ];
    await startApp(page, {
      '/ws/appli/edition/programme': {
        json: programme({
          filtres_type: types,
          activites_par_jour: { 'lundi - 14/12': types.map((type, i) => cardRecord({ id: i + 1, type })) },
        }),
      },
    });
    for (const [name, text] of [
      ['Jaune', 'rgb(18, 18, 20)'],
      ['Vert', 'rgb(18, 18, 20)'],
      ['Rouge', 'rgb(255, 255, 255)'],
    ]) {
      await filter(page, name).click();
      // Both colours come back in rgb() form however the type wrote them. The digits are taken out
      // as numbers, and the slice drops an alpha value if there is one.
      const colours = await filter(page, name).evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.backgroundColor].map(
          (rgb) => rgb.match(/\d+/g)!.slice(0, 3).map(Number) as [number, number, number],
        );
      });
      expect(`rgb(${colours[0].join(', ')})`, name).toBe(text);
      // The ratio is taken from the pair really painted, so it would also catch a right text
      // colour on a wrong background.
      expect(contrastRatio(colours[0], colours[1]), name).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('a filter keeps its type only and drops the emptied days; a second tap restores', async ({ page }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    // Four blocks: a first, unfiltered drawing includes the empty Thursday.
    await expect(dayBlocks(page)).toHaveCount(4);

    await filter(page, 'Concert').click();
    const selected = filter(page, 'Concert');
    await expect(selected).toHaveAttribute('aria-pressed', 'true');
    expect(await selected.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(216, 27, 96)');
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    // The concerts are 201 on Wednesday and 204 on Tuesday. Two blocks remain but just one
    // heading, as the first block goes without.
    await expect(dayBlocks(page)).toHaveCount(2);
    await expect(headings(page)).toHaveText(['mardi - 15/12']);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Ouverture en musique');
    await expect(cards(page).nth(1)).toContainText('Nuit du jazz');
    await expect(dateBar(page)).toHaveText('MERCREDI - 16/12', { useInnerText: true });
    await dateBar(page).click();
    await expect(dateBox(page)).toHaveText(['Mercredi - 16/12', 'mardi - 15/12']);
    // The box is closed again so that the next filter tap starts from the plain screen.
    await dateBar(page).click();

    // Another type filters the whole programme, not the concerts.
    await filter(page, 'Conférence').click();
    await expect(filter(page, 'Concert')).toHaveAttribute('aria-pressed', 'false');
    // Filtering the concerts already shown would leave nothing. Talks 202 and 203 appear because
    // the selection starts again from the whole programme.
    await expect(headings(page)).toHaveText(['lundi - 14/12']);
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('Débat inaugural');
    await expect(cards(page).nth(1)).toContainText('Leçon de choses');

    await filter(page, 'Conférence').click();
    await expect(home(page).locator('.home-filter[aria-pressed="true"]')).toHaveCount(0);
    // The second tap brings back the five activities but not the empty Thursday: two headings and
    // the Wednesday block without one make three blocks, against four at the start.
    await expect(headings(page)).toHaveText(['lundi - 14/12', 'mardi - 15/12']);
    await expect(cards(page)).toHaveCount(5);
    await expect(dateBar(page)).toHaveText('MERCREDI - 16/12', { useInnerText: true });
  });

  test("a long programme filtered while it draws: once every slice is in, its cards and days are the type's, in order", async ({
    page,
  }) => {
    // Twenty days of thirty, concerts and talks in turn: the list is still drawing when the filter comes.
    const long = bigFestival(20, 30);
    const days = long.activites_par_jour as Record<string, { libelle: string; type: object }[]>;
    // i % 3 is 0 for places 0, 3 and so on up to 27, so a day has ten talks and twenty concerts:
    // 200 and 400 in all. The records are changed before startApp receives them, so the answer
    // carries the new types.
    for (const list of Object.values(days)) list.forEach((event, i) => (event.type = i % 3 ? concert : talk));
    // Types are compared by reference, which works because the loop above assigned the very
    // objects passed in here. Without a type the full list comes out, in the programme's order.
    const titles = (type?: object) =>
      Object.values(days).flatMap((list) =>
        list.filter((e) => !type || e.type === type).map((e) => e.libelle),
      );
    // The titles are read in one pass in the page, so a single comparison covers missing cards,
    // surplus ones and their order, and the list cannot change between two titles.
    const shown = () =>
      home(page)
        .locator('.home-list .event-card-title')
        .evaluateAll((spans) => spans.map((span) => span.textContent));
    await startApp(page, { '/ws/appli/edition/programme': { json: long } });
    // One card is awaited and not the 600, so the filter can arrive while the rest is still being
    // drawn.
    await expect(cards(page).first()).toBeVisible();

    await filter(page, 'Conférence').click();
    await expect.poll(shown, { timeout: 15_000 }).toEqual(titles(talk));
    // A talk stands at place 0 of every day, so the filter empties none of them and all twenty
    // blocks stay.
    await expect(dayBlocks(page)).toHaveCount(20);
    await filter(page, 'Concert').click();
    await expect.poll(shown, { timeout: 15_000 }).toEqual(titles(concert));
    await filter(page, 'Concert').click();
    await expect.poll(shown, { timeout: 15_000 }).toEqual(titles());
    // Twenty days give nineteen headings, since the first block has none.
    await expect(headings(page)).toHaveCount(19);
    await expect(home(page).locator('.home-list-retired')).toHaveCount(0);
  });

  test('a colour that is more than a colour paints nothing; a type no activity has empties the list', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    await filter(page, 'Atelier').click();
    const selected = filter(page, 'Atelier');
    await expect(selected).toHaveAttribute('aria-pressed', 'true');
    // The selected pill stays transparent: the valid 'red' at the start of the text is not painted
    // either.
    expect(await selected.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    expect(await selected.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none');
    await expect(dayBlocks(page)).toHaveCount(0);
    // With no day left in the list there is none to name, and the bar is empty.
    await expect(dateBar(page)).toHaveText('');
    await filter(page, 'Atelier').click();
    // Three and not four: lifting the filter does not bring back the day without activities.
    await expect(dayBlocks(page)).toHaveCount(3);
  });

  test('keeps the answer order of days, with a heading on every block but the first', async ({ page }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    await expect(dayBlocks(page)).toHaveCount(4);
    await expect(dayBlocks(page).first().locator('.home-day-heading')).toHaveCount(0);
    await expect(headings(page)).toHaveText(['lundi - 14/12', 'jeudi - 17/12', 'mardi - 15/12']);
    // Index 2 is the empty Thursday, which keeps its heading with no card beneath it.
    await expect(dayBlocks(page).nth(2).locator('event-card')).toHaveCount(0);
    await dateBar(page).click();
    // The box also names the first day, which has no heading in the list.
    await expect(dateBox(page)).toHaveText([
      'Mercredi - 16/12',
      'lundi - 14/12',
      'jeudi - 17/12',
      'mardi - 15/12',
    ]);
  });

  test('the practical-information box lists its entries, then "Personnalités"; an entry opens its article', async ({
    page,
  }) => {
    const log = await startApp(page, {
      '/ws/appli/edition/programme': { json: festival() },
      '/ws/appli/article/7': {
        json: {
          id: 7,
          libelle: 'Accès et horaires',
          texte: '<p>Tram 3</p>',
          date_publication: '2026-12-01T09:00:00',
        },
      },
    });
    const infos = home(page).locator('.home-infos button');
    await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
    // The programme gives two entries and the screen adds the third. The list is compared twice:
    // here the DOM text in its own spelling, then the rendered text in capitals.
    await expect(infos).toHaveText(['Accès et horaires', 'Billetterie', 'Personnalités']);
    await expect(infos).toHaveText(['ACCÈS ET HORAIRES', 'BILLETTERIE', 'PERSONNALITÉS'], {
      useInnerText: true,
    });

    await infos.first().click();
    await expect(infos).toHaveCount(0);
    await expect(back(page)).toBeVisible();
    const article = page.locator('ion-tab[tab="programme"] article-page');
    await expect(article.getByRole('heading', { name: 'Accès et horaires' })).toBeVisible();
    // The answer has a publication date, 1 December 2026, which would read 01/12/2026. An article
    // opened from this box does not show it.
    await expect(article.getByText('01/12/2026')).toHaveCount(0);
    await expect.poll(() => log.calls).toContain('GET /ws/appli/article/7');
  });

  test('"Personnalités" opens the speakers index', async ({ page }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    // The click goes to the band itself, which opens the box just as its button does.
    await home(page).locator('.home-band').click();
    await home(page).getByRole('button', { name: 'Personnalités' }).click();
    await expect(page.locator('ion-tab[tab="programme"] intervenant-list-page')).toHaveCount(1);
    await expect(back(page)).toBeVisible();
  });

  test('at most one box opens; a filter tap or the dimmed background closes it', async ({ page }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: festival() } });
    const infos = home(page).locator('.home-infos');
    const dates = home(page).locator('.home-dates');
    const band = home(page).locator('.home-band');

    await dateBar(page).click();
    await expect(dates).toBeVisible();
    // The band is tapped while the date box is open: the tap must both close that box and open the
    // other one.
    await band.click();
    await expect(infos).toBeVisible();
    await expect(dates).toHaveCount(0);
    // The dimmed region covers the list: a tap low on the screen closes the box.
    const viewport = page.viewportSize()!;
    // The click is aimed at a point and not at an element, so whatever lies on top there receives
    // it.
    await page.mouse.click(viewport.width / 2, viewport.height - 40);
    await expect(infos).toHaveCount(0);

    await dateBar(page).click();
    // One tap has to do two things: close the box and select the type. The filter strip must
    // therefore stay reachable while a box is open.
    await filter(page, 'Concert').click();
    await expect(dates).toHaveCount(0);
    await expect(filter(page, 'Concert')).toHaveAttribute('aria-pressed', 'true');
    await dateBar(page).click();
    await dateBar(page).click();
    await expect(dates).toHaveCount(0);
  });

  test('picking another programme clears the filter and shows it whole', async ({ page }) => {
    const other = festival({
      id: 11,
      libelle: 'Festival des idées 2025',
      activites_par_jour: {
        'vendredi - 12/12': [evening(301, 'Clôture', '2025-12-12', concert)],
        'samedi - 13/12': [],
      },
    });
    // The query is part of the key, so the edition picked in the menu gets its own answer.
    await startApp(page, {
      '/ws/appli/edition/programme': { json: festival() },
      '/ws/appli/edition/programme?id=11': { json: other },
    });
    // A filter is set first so that there is something to clear when the programme changes.
    await filter(page, 'Conférence').click();
    await expect(headings(page)).toHaveText(['lundi - 14/12']);
    await openMenu(page);
    await series(page, 'Festival des idées').click();
    await page.locator('ion-menu').getByRole('button', { name: 'Édition 2025' }).click();
    await expect(home(page).getByRole('heading', { name: 'Festival des idées 2025' })).toBeVisible();
    await expect(dateBar(page)).toHaveText('VENDREDI - 12/12', { useInnerText: true });
    // The empty Saturday appears with its heading, which a list still filtered would have dropped.
    await expect(headings(page)).toHaveText(['samedi - 13/12']);
    await expect(home(page).locator('.home-filter[aria-pressed="true"]')).toHaveCount(0);
    await filter(page, 'Concert').click();
    await expect(dayBlocks(page)).toHaveCount(1);
  });

  test.describe('on a set day', () => {
    // The zone is fixed so that the instants set below fall on the intended calendar day whatever
    // machine runs the tests: 10:00 at +01:00 on 15 December is the 15th in Paris.
    test.use({ timezoneId: 'Europe/Paris' });

    test('a programme holding today opens on today and names it in the date bar, once', async ({ page }) => {
      // This replaces the time set by beforeEach, and it has to precede the start, as the
      // programme opens on today when it is first shown.
      await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+01:00'));
      await startApp(page, { '/ws/appli/edition/programme': { json: longFestival() } });
      await expect(dateBar(page)).toHaveText('MARDI - 15/12', { useInnerText: true });
      // The place is the measured top of the second block plus the screen's own DAY_OFFSET, so the
      // test follows a change of that constant.
      const target = (await blockTop(page, 1)) + DAY_OFFSET;
      await expect.poll(() => scrollTop(home(page))).toBe(target);
      // The landing is read once more after a frame and may be set right: the user's scroll comes after it.
      await nothingWithin(page, 300);
      expect(await scrollTop(home(page))).toBe(target);

      // Coming back to the screen does not scroll to today again.
      await home(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 0, 0));
      await expect(dateBar(page)).toHaveText('LUNDI - 14/12', { useInnerText: true });
      await page.getByText('Actu', { exact: true }).click();
      await page.getByText('Programme', { exact: true }).click();
      await expect(home(page)).toBeVisible();
      // The wait is longer than SCROLL_MS, so a scroll started by the return would have moved the
      // list by now. A read straight after the return could still find 0.
      await nothingWithin(page, SCROLL_MS + 200);
      expect(await scrollTop(home(page))).toBe(0);
    });

    test('the date box marks today, the day in view, and the days gone by more quietly', async ({ page }) => {
      await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+01:00'));
      await startApp(page, { '/ws/appli/edition/programme': { json: longFestival() } });
      await expect.poll(() => scrollTop(home(page))).toBe((await blockTop(page, 1)) + DAY_OFFSET);
      await dateBar(page).click();
      await expect(dateBox(page)).toHaveText([
        'lundi - 14/12',
        "Mardi - 15/12 aujourd'hui",
        'mercredi - 16/12',
        'jeudi - 17/12',
        'vendredi - 18/12',
      ]);
      // aria-current follows the day in view, not today. Here they coincide because the list
      // opened on today; the jump to Thursday below separates them.
      await expect(home(page).locator('.home-dates [aria-current="true"]')).toHaveText(
        "Mardi - 15/12 aujourd'hui",
      );
      const weight = (index: number) =>
        dateBox(page)
          .nth(index)
          .evaluate((entry) => getComputedStyle(entry).fontWeight);
      // The 14th has gone by and is drawn at 400; today and the day after are at 700. Comparing
      // the three together shows all the weights when one is wrong.
      expect([await weight(0), await weight(1), await weight(2)]).toEqual(['400', '700', '700']);

      await dateBox(page).nth(3).click();
      await expect(dateBar(page)).toHaveText('JEUDI - 17/12', { useInnerText: true });
      await dateBar(page).click();
      await expect(home(page).locator('.home-dates [aria-current="true"]')).toHaveText('jeudi - 17/12');
    });

    test('a programme without today stays at its top', async ({ page }) => {
      // 20 December lies after the last day of the programme, the 18th.
      await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+01:00'));
      await startApp(page, { '/ws/appli/edition/programme': { json: longFestival() } });
      // The count of 25 means that the list is complete. Watching for a scroll before that would
      // prove little, as the day might not be drawn yet.
      await expect(cards(page)).toHaveCount(25);
      await nothingWithin(page, SCROLL_MS + 200);
      expect(await scrollTop(home(page))).toBe(0);
      await expect(dateBar(page)).toHaveText('LUNDI - 14/12', { useInnerText: true });
    });
  });

  test('the date box jumps to a day; a day the list cannot reach leaves the last one passed', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: longFestival() } });
    // The positions of the blocks are read below, so the list has to be complete first; blocks
    // still being added would move its end.
    await expect(cards(page)).toHaveCount(25);
    await dateBar(page).click();
    await expect(dateBox(page)).toHaveText([
      'lundi - 14/12',
      'Mardi - 15/12',
      'mercredi - 16/12',
      'jeudi - 17/12',
      'vendredi - 18/12',
    ]);
    await dateBox(page).nth(3).click();
    await expect(dateBox(page)).toHaveCount(0);
    const target = (await blockTop(page, 3)) + DAY_OFFSET;
    await expect.poll(() => scrollTop(home(page))).toBe(target);
    await expect(dateBar(page)).toHaveText('JEUDI - 17/12', { useInnerText: true });

    // The last day holds one card: the list ends before its block can reach the top.
    await dateBar(page).click();
    await dateBox(page).nth(4).click();
    const end = await scrollEnd(home(page));
    // This is the condition the case rests on: the scroll must end short of the last day's landing
    // place. In a viewport low enough for the day to be reached, the check fails here and not in a
    // confusing way further down.
    expect(end).toBeLessThan((await blockTop(page, 4)) + DAY_OFFSET);
    await expect.poll(() => scrollTop(home(page))).toBe(end);
    // Which name is right depends on the viewport. With the last block's top at 3000 and the end
    // at 3005 the block has been passed, so the bar names Friday even though the full landing
    // place is not reached; with the end at 2990 it still names Thursday.
    const passed = end > (await blockTop(page, 4)) ? 'VENDREDI - 18/12' : 'JEUDI - 17/12';
    await expect(dateBar(page)).toHaveText(passed, { useInnerText: true });
  });

  test('a long programme: the date box lands exactly on days that were never on screen, down and up', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: bigFestival(14, 30) } });
    // 420 cards are drawn over some time, hence the longer timeout.
    await expect(cards(page)).toHaveCount(14 * 30, { timeout: 15_000 });
    // The indexes count from 0: down to day 12, up to day 4, down again to day 10. The jumps cross
    // cards of uneven height in both directions.
    for (const day of [11, 3, 9]) {
      await dateBar(page).click();
      await dateBox(page).nth(day).click();
      await expect(dateBar(page)).toHaveText(`JOUR ${day + 1} - ${String(day + 1).padStart(2, '0')}/12`, {
        useInnerText: true,
      });
      // Both values are read afresh at each try, so a block that shifts during the scroll is still
      // measured where it stands. The distance is written as a number here while other tests use
      // DAY_OFFSET, so a change of that constant has to be carried over.
      await expect.poll(async () => (await scrollTop(home(page))) - (await blockTop(page, day))).toBe(15);
    }
    // The box opens on the day in view.
    await dateBar(page).click();
    await expect(home(page).locator('.home-dates [aria-current="true"]')).toHaveText('jour 10 - 10/12');
    await expect(home(page).locator('.home-dates [aria-current="true"]')).toBeInViewport({ ratio: 1 });
  });

  test('an activity saved on its screen shows as saved on its card back on the Programme screen', async ({
    page,
  }) => {
    // Same id and content as the first record of festival(), so the detail answer and the card in
    // the list speak of one activity.
    const opening = evening(201, 'Ouverture en musique', '2026-12-16', concert);
    const log = await startApp(page, {
      '/ws/appli/edition/programme': { json: festival() },
      '/ws/appli/activite/201': { json: { ...opening, texte: '<p>Fanfare</p>', intervenants: [] } },
    });
    // A locator is resolved anew at each use, so this one still finds the card after the activity
    // screen has come and gone.
    const card = listCard(page, 'Ouverture en musique');
    await expect(card.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    await openFromCard(page, 'Ouverture en musique');
    const activity = activityScreen(page);
    await activity.getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    // The post is awaited before going back, so the save is known to have been sent when the card
    // is looked at.
    await expect
      .poll(() => log.posts.map((post) => post.path))
      .toContain('/ws/appli/push_notif/add_activite_agenda_user');
    await back(page).click();
    await expect(card.getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    // Another card still offers to add, so the change touched the saved activity and not the whole
    // list.
    await expect(
      listCard(page, 'Nuit du jazz').getByRole('button', { name: 'Ajouter à mon agenda' }),
    ).toBeVisible();
  });
});

test.describe('on a small phone', () => {
  // The small viewport is part of the case: the head takes a large share of 640 px, and the share
  // left to the list is checked below.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the title band and filters fold away while the list scrolls down and come back when it scrolls up', async ({
    page,
  }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: longFestival() } });
    const band = home(page).locator('.home-band');
    const top = async () => (await home(page).locator('ion-content').boundingBox())!.y;
    // At the top the whole head shows, over no card.
    await expect(cards(page).first()).toBeVisible();
    expect((await cards(page).first().boundingBox())!.y).toBeGreaterThanOrEqual(
      (await dateBar(page).boundingBox())!.y + 50,
    );
    // The wheel acts on what lies under the pointer, so the mouse is first placed over the list.
    await page.mouse.move(180, 520);
    await page.mouse.wheel(0, 200);
    await page.mouse.wheel(0, 400);
    // The date bar stays, at the top, naming the day in view; the list has at least 60 % of the screen.
    await expect.poll(async () => (await dateBar(page).boundingBox())!.y).toBe(await top());
    expect(await listShare(page)).toBeGreaterThanOrEqual(0.6);
    // dayInView works out the day from the page, independently of the bar. Case is ignored because
    // the bar writes capitals and the headings do not.
    await expect(dateBar(page)).toHaveText((await dayInView(page))!, { ignoreCase: true });
    const bandBox = (await band.boundingBox())!;
    // The band's lower edge has to be at or above the top of the content, so no strip of it is
    // left showing.
    expect(bandBox.y + bandBox.height).toBeLessThanOrEqual(await top());

    // Going back 100 px of the 600 is enough: the head returns on the turn upwards, long before
    // the top of the list.
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await band.boundingBox())!.y).toBe(await top());
    await expect(dateBar(page)).toHaveText((await dayInView(page))!, { ignoreCase: true });
  });

  test('a long title takes two lines at most, beside "En ce moment", and the box shows it whole', async ({
    page,
  }) => {
    const libelle = 'Rencontres 2026 : Ce qui nous relie, et ce qui nous sépare encore';
    // 19:00 on the 14th falls inside 'Leçon de choses', 18:30 to 20:00, so something is on now and
    // the 'En ce moment' button appears, taking width from the title.
    await page.clock.setFixedTime(new Date('2026-12-14T19:00:00+01:00'));
    await startApp(page, { '/ws/appli/edition/programme': { json: festival({ libelle }) } });
    const title = home(page).locator('.home-title');
    await expect(page.getByRole('button', { name: 'En ce moment' })).toBeVisible();
    // The height divided by the line height gives the number of lines, 48 / 24 = 2 for example;
    // the rounding below absorbs fractions of a pixel.
    const lines = await title.evaluate(
      (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
    expect(Math.round(lines)).toBe(2);
    // Content taller than its box means that the title really is cut. Without this, a title that
    // happens to fit in two lines would pass and show nothing about the limit.
    expect(await title.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
    await expect(home(page).locator('.home-infos-title')).toHaveText(libelle);
    await expect(home(page).locator('.home-infos-title')).toBeInViewport({ ratio: 1 });
  });

  test('the date bar names the day in view whether the head is folded or not', async ({ page }) => {
    await startApp(page, { '/ws/appli/edition/programme': { json: longFestival() } });
    await expect(cards(page)).toHaveCount(25);
    const content = home(page).locator('ion-content');
    // Moves the inner scroll element by an exact amount, which a wheel turn does not promise. The
    // target has to fall in a band narrower than the head, so the distance must be exact.
    const scrollBy = (y: number) =>
      content.evaluate(async (element: HTMLIonContentElement, by) => {
        (await element.getScrollElement()).scrollTop += by;
      }, y);
    await page.mouse.move(180, 520);
    await page.mouse.wheel(0, 300);
    // The bar's top meeting the content's top is the sign that the head has folded; the positions
    // used below count on that state.
    await expect
      .poll(async () => (await dateBar(page).boundingBox())!.y)
      .toBe((await content.boundingBox())!.y);
    // The wheel's scroll is over before the list is placed, or it would carry the list on past the place.
    const wheeled = await settledScrollTop(home(page));
    // The second day's top between the folded head's line and the whole head's: still under the first day.
    await scrollBy((await blockTop(page, 1)) + 60 - wheeled);
    // The bar already shows the expected name, so the check could pass too soon. The pause gives a
    // wrong change time to appear.
    await nothingWithin(page, 300);
    expect(await dayInView(page)).toBe('lundi - 14/12');
    await expect(dateBar(page)).toHaveText('LUNDI - 14/12', { useInnerText: true });
    // A little up: the head comes back over the second day's heading, which is now in view.
    await scrollBy(-20);
    // Polled because the head takes a moment to come back, and the day in view changes only once
    // it covers the first day's last pixels.
    await expect.poll(() => dayInView(page)).toBe('mardi - 15/12');
    await expect(dateBar(page)).toHaveText('MARDI - 15/12', { useInnerText: true });
  });
});
