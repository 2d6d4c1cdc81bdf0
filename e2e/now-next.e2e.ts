import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAgenda, agendaScreen } from './support/agenda';
import { cardRecord, programme } from './support/data';
import { home, listCard as card } from './support/programme';
import { startApp } from './support/service';

test.use({ timezoneId: 'Europe/Paris' });

const workshops = (day: string, first: number) =>
  Array.from({ length: 10 }, (_, i) =>
    cardRecord({
      id: first + i,
      libelle: `Atelier ${first + i}`,
      date_debut: `2026-12-${day}T${String(8 + i).padStart(2, '0')}:00:00`,
      date_fin: `2026-12-${day}T${String(9 + i).padStart(2, '0')}:00:00`,
      type: null,
      lieu: null,
    }),
  );

// The usual programme with a morning of workshops before its first evening and a third day after it,
// so that the list can scroll each of its activities up to the header.
function longProgramme() {
  const base = programme();
  const days = base.activites_par_jour;
  return {
    ...base,
    activites_par_jour: {
      'lundi - 14/12': [...workshops('14', 500), ...days['lundi - 14/12']],
      'mardi - 15/12': days['mardi - 15/12'],
      'mercredi - 16/12': workshops('16', 600),
    },
  };
}

const button = (page: Page) => page.getByRole('button', { name: 'En ce moment' });

/** How far the card's top stands below the lower edge of the fixed header region, in whole pixels. */
async function belowHeader(page: Page, target: Locator): Promise<number> {
  const edge = await page.locator('.home-head').evaluate((head) => head.getBoundingClientRect().bottom);
  return Math.round((await target.boundingBox())!.y - edge);
}

/** The card's top at the header's lower edge, give or take the rounding of a scroll offset. */
const atHeader = async (page: Page, title: string) =>
  Math.abs(await belowHeader(page, card(page, title))) <= 1;

test.describe('"En ce moment" on the Programme screen', () => {
  test('scrolls to the activity under way, its day in the date bar', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-14T19:00:00+01:00'));
    await startApp(page, { '/ws/appli/edition/programme': { json: longProgramme() } });
    await expect(card(page, 'Ouverture')).toBeAttached();
    expect(await belowHeader(page, card(page, 'Ouverture'))).toBeGreaterThan(300);
    await button(page).click();
    // "Ouverture" (18:30-20:00) is under way.
    await expect.poll(() => atHeader(page, 'Ouverture')).toBe(true);
    await expect(page.locator('.home-datebar-text')).toHaveText('lundi - 14/12');
    await expect(page.locator('.home-infos')).toHaveCount(0);
  });

  test('between activities, scrolls to the next to start', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-15T10:00:00+01:00'));
    await startApp(page, { '/ws/appli/edition/programme': { json: longProgramme() } });
    await button(page).click();
    await expect.poll(() => atHeader(page, 'Nuit blanche')).toBe(true);
    await expect(page.locator('.home-datebar-text')).toHaveText('MARDI - 15/12', { ignoreCase: true });
  });

  test('in the small hours, says that nothing is on and when the next begins', async ({ page }) => {
    // The night ended at 01:00; the first workshop of the day starts at 08:00.
    await page.clock.setFixedTime(new Date('2026-12-16T02:50:00+01:00'));
    await startApp(page, { '/ws/appli/edition/programme': { json: longProgramme() } });
    await button(page).click();
    await expect(page.locator('ion-toast')).toHaveText('Rien en ce moment · prochaine activité à 08:00');
    await expect.poll(() => atHeader(page, 'Atelier 600')).toBe(true);
  });

  test('is not offered before the edition or once its last activity is over', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-13T23:58:00+01:00') });
    await startApp(page, { '/ws/appli/edition/programme': { json: longProgramme() } });
    await expect(page.getByRole('button', { name: 'Rechercher' })).toBeVisible();
    await expect(button(page)).toHaveCount(0);
    // It comes with the clock at midnight of the first day, and goes after the last end.
    await page.clock.fastForward('03:00');
    await expect(button(page)).toBeVisible();
    await page.clock.setSystemTime(new Date('2026-12-16T18:30:00+01:00'));
    await page.clock.fastForward('01:00');
    await expect(button(page)).toHaveCount(0);
  });
});

test.describe('"En cours" on the cards', () => {
  test('marks the activity under way, on the Programme and in My agenda, until it ends', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-14T19:58:00+01:00') });
    await startApp(
      page,
      { '/ws/appli/edition/programme': { json: programme() } },
      { events: [cardRecord()] },
    );
    const underWay = (within: Locator) => within.locator('event-card').filter({ hasText: 'En cours' });
    // "Ouverture" runs from 18:30 to 20:00; "Débat du soir" has a start time only, at 21:00.
    await expect(underWay(page.locator('home-page'))).toHaveCount(1);
    await expect(underWay(page.locator('home-page'))).toContainText('Ouverture');
    const mark = card(page, 'Ouverture').getByText('En cours', { exact: true });
    expect(await mark.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe(
      'rgb(216, 27, 96)',
    );
    await openAgenda(page);
    await expect(underWay(agendaScreen(page))).toContainText('Ouverture');

    await page.clock.fastForward('03:00');
    await expect(underWay(agendaScreen(page))).toHaveCount(0);
    await page.getByText('Programme', { exact: true }).click();
    await expect(underWay(page.locator('home-page'))).toHaveCount(0);
  });
});

// The programme's times are Paris times: a phone elsewhere marks what is under way there.
for (const timezoneId of ['America/New_York', 'Asia/Tokyo']) {
  test.describe(`"En cours" on a phone in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('"Ouverture", 18:30-20:00 in Paris, is under way at 19:58 Paris time and not at 01:00', async ({
      page,
    }) => {
      await page.clock.install({ time: new Date('2026-12-14T19:58:00+01:00') });
      await startApp(page, { '/ws/appli/edition/programme': { json: programme() } });
      const underWay = home(page).locator('event-card').filter({ hasText: 'En cours' });
      await expect(underWay).toHaveCount(1);
      await expect(underWay).toContainText('Ouverture');
      await page.clock.fastForward('05:00:00');
      await expect(underWay).toHaveCount(0);
    });
  });
}
