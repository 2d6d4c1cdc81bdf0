/*
 * Opens the app by address and checks which screen appears, in which tab, and what lies beneath
 * it. `startApp` takes the address last, after the answers and the store, and returns the log by
 * which tests prove what was requested and what was not. Further tests go the other way: screens
 * opened by hand must write their address, and a reload must bring them back. The last group
 * answers an activity's address with a record of another id, which must be neither shown nor
 * saved.
 */
import { expect, test } from '@playwright/test';
import { openActivity } from './support/activity';
import { agendaScreen, openAgenda } from './support/agenda';
import { saveData, setDate } from './support/browser';
import { activity, programmeOver, speakerDetail } from './support/data';
import { hash, scrollTop, tabButton as tab } from './support/frame';
import { back } from './support/header';
import { openFromMenu } from './support/menu';
import { newsCards } from './support/news';
import { blockTop, dateBar, home } from './support/programme';
import { startApp, type Reply } from './support/service';
import { DAY_OFFSET } from '../src/pages/home/programme-view';

/**
 * Without coming activities, so the speaker's screen depends on no further answer.
 */
const speaker = speakerDetail({ texte: '<p>Pianiste.</p>', activites_a_venir: [] });
const article = { id: 7, libelle: 'Accès', texte: '<p>Tram 2.</p>', date_publication: '2026-11-02T10:00:00' };

/** What the service answers besides the menu and the programme. */
const answers: Record<string, Reply> = {
  '/ws/appli/activite/101': { json: activity() },
  '/ws/appli/intervenant/3': { json: speaker },
  '/ws/appli/article/7': { json: article },
  '/ws/appli/article/list': { json: [article] },
};

test.describe('addresses of screens', () => {
  test('#/activite/101 opens the activity over the Programme screen, RETOUR leads to it', async ({
    page,
  }) => {
    // The empty object is the store: nothing is saved on the device.
    const log = await startApp(page, answers, {}, '/#/activite/101');
    await expect(page.locator('activite-page h1')).toHaveText('Ouverture');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    expect(log.calls).toContain('GET /ws/appli/activite/101');
    // The start sequence ran as usual beside it.
    expect(log.calls).toEqual(
      expect.arrayContaining(['GET /ws/appli/evenement/menu', 'GET /ws/appli/edition/programme']),
    );
    // No screen was opened before this one, so RETOUR works only if the Programme was put beneath
    // the activity at the start.
    await back(page).click();
    await expect(page.locator('home-page .home-title')).toHaveText('Festival des idées 2026');
    await expect(tab(page, 'Programme')).toHaveClass(/tab-selected/);
    // A root of the Programme has no address of its own, so the hash is emptied, not set to
    // another value.
    await expect.poll(() => hash(page)).toBe('');
  });

  test('#/intervenant/3 opens the speaker over the Programme screen', async ({ page }) => {
    await startApp(page, answers, {}, '/#/intervenant/3');
    await expect(page.locator('intervenant-page h1')).toHaveText('Anne Ledoux');
    await back(page).click();
    await expect(page.locator('home-page .home-title')).toBeVisible();
  });

  test('#/article/7 opens the article over the news list of "Actu"', async ({ page }) => {
    await startApp(page, answers, {}, '/#/article/7');
    await expect(page.locator('article-page h1')).toHaveText('Accès');
    // An article's address selects its tab too, although it does not name it.
    await expect(tab(page, 'Actu')).toHaveClass(/tab-selected/);
    await back(page).click();
    await expect(newsCards(page)).toHaveCount(1);
  });

  // Address, element of the screen, tab. The second row shows the same `article-page` as
  // `#/article/7` does, but under the Programme: the tab follows from the address, not from the
  // kind of screen.
  for (const [address, screen, tabName] of [
    ['#/intervenants', 'intervenant-list-page', 'programme'],
    ['#/info-pratique/7', 'article-page', 'programme'],
    ['#/actu/infos-pratiques', 'infospratiques-page', 'actu'],
  ]) {
    test(`${address} opens ${screen} over the root of its tab`, async ({ page }) => {
      await startApp(page, answers, {}, `/${address}`);
      // Looked for inside the tab, because the right screen in the wrong tab would lead RETOUR to
      // another root.
      await expect(page.locator(`ion-tab[tab="${tabName}"] ${screen}`)).toBeVisible();
      await expect(back(page)).toBeVisible();
      // Opening the screen must not rewrite the address it came from.
      expect(await hash(page)).toBe(address);
    });
  }

  test('an identifier is decoded once and reaches the service as an identifier, never as a path', async ({
    page,
  }) => {
    // `a%3Fb` stands for "a?b". Put into the request as it is, the question mark would start a
    // query; encoded without being decoded first, it would become `a%253Fb`. Only decoding once
    // and encoding once gives the path expected below.
    const log = await startApp(page, answers, {}, '/#/activite/a%3Fb');
    await expect(back(page)).toBeVisible();
    await expect.poll(() => log.calls).toContain('GET /ws/appli/activite/a%3Fb');
    // One that would hold a path after decoding is not asked for at all.
    await page.goto('/#/activite/a%2F..%2F..%2Fevenement%2Fmenu');
    await expect(page.locator('activite-page').getByText('Activité introuvable')).toBeVisible();
    // Covers a request that kept the slashes encoded; the next check covers one where they had
    // become a real path.
    expect(log.calls.filter((call) => call.includes('evenement%2Fmenu'))).toEqual([]);
    // The one call is that of the start. Going to an address that differs only after the # does
    // not load the page again, so a second call could come only from the identifier.
    expect(log.calls.filter((call) => call === 'GET /ws/appli/evenement/menu')).toHaveLength(1);
  });

  // Different ways to name no screen: an incomplete escape, on which `decodeURIComponent` throws,
  // an empty identifier, one part too many, and two unknown addresses. None may stop the start.
  for (const address of ['#/activite/%E0%A4%A', '#/activite/', '#/activite/1/2', '#/edition/10', '#/x']) {
    test(`${address} opens the app as usual`, async ({ page }) => {
      // Only the screens' requests count here, not the edition's fetched in the background.
      await saveData(page);
      const log = await startApp(page, answers, {}, `/${address}`);
      await expect(page.locator('home-page .home-title')).toHaveText('Festival des idées 2026');
      await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      // An exact list once the menu is set aside: no screen asked for anything with the faulty
      // identifier.
      expect(log.calls.filter((call) => !call.includes('/ws/appli/evenement/menu'))).toEqual([
        'GET /ws/appli/edition/programme',
      ]);
      // The unusable address is cleared, so a reload or a copied link does not carry it on.
      await expect.poll(() => hash(page)).toBe('');
    });
  }

  test('the address follows the screens: one history entry per screen pushed, given back by each Back', async ({
    page,
  }) => {
    await startApp(page, answers);
    await expect(page.locator('home-page .home-title')).toBeVisible();
    // Counted from here, since the length also includes what came before the app.
    const entries = await page.evaluate(() => history.length);
    await openActivity(page, 101);
    await expect.poll(() => hash(page)).toBe('#/activite/101');
    await page.locator('activite-page .activite-speaker').first().click();
    await expect(page.locator('intervenant-page h1')).toHaveText('Anne Ledoux');
    await expect.poll(() => hash(page)).toBe('#/intervenant/3');
    // The activity and the speaker, one entry each. Going back does not shorten `history.length`,
    // so the Backs below are judged by the address.
    expect(await page.evaluate(() => history.length)).toBe(entries + 2);
    await back(page).click();
    await expect.poll(() => hash(page)).toBe('#/activite/101');
    // A tap on RETOUR while the screen is still going is one too many: once it has gone.
    await expect(page.locator('intervenant-page')).toHaveCount(0);
    await back(page).click();
    await expect.poll(() => hash(page)).toBe('');
    await expect(page.locator('activite-page')).toHaveCount(0);
    // The address of a screen opens that screen again.
    await openActivity(page, 101);
    await expect.poll(() => hash(page)).toBe('#/activite/101');
    // Reloaded on an address that the app wrote itself, not one typed in: what it writes, it must
    // be able to read.
    await page.reload();
    await expect(page.locator('activite-page h1')).toHaveText('Ouverture');
    await back(page).click();
    await expect(page.locator('home-page .home-title')).toBeVisible();
  });

  test('a reload keeps the tab and the screen shown, each with its address', async ({ page }) => {
    await startApp(page, answers);
    await openAgenda(page);
    await expect.poll(() => hash(page)).toBe('#/mon-agenda');
    await page.reload();
    await expect(agendaScreen(page)).toBeVisible();
    await expect(tab(page, 'Mon Agenda')).toHaveClass(/tab-selected/);

    // Opened from the menu while the agenda shows, so the address begins with the agenda's. That
    // prefix lets the reload put the screen back in this tab and lead RETOUR to the agenda.
    await openFromMenu(page, "A propos de l'ELOR");
    await expect(page.locator('apropos-page')).toBeVisible();
    await expect.poll(() => hash(page)).toBe('#/mon-agenda/a-propos');
    await page.reload();
    await expect(page.locator('ion-tab[tab="agenda"] apropos-page')).toBeVisible();
    await back(page).click();
    await expect(agendaScreen(page)).toBeVisible();
    await expect(tab(page, 'Mon Agenda')).toHaveClass(/tab-selected/);
  });

  test.describe('on a day of the programme', () => {
    // Fixes the zone, as "today" depends on it.
    test.use({ timezoneId: 'Europe/Paris' });

    test('an activity opened cold, then RETOUR: the Programme on today, its day in the date bar', async ({
      page,
    }) => {
      await setDate(page, '2026-12-16T10:00:00+01:00');
      await startApp(
        page,
        {
          ...answers,
          '/ws/appli/edition/programme': { json: programmeOver() },
          '/ws/appli/activite/412': { json: activity({ id: 412, libelle: 'Rendez-vous 2.3' }) },
        },
        {},
        '/#/activite/412',
      );
      await expect(page.locator('activite-page h1')).toHaveText('Rendez-vous 2.3');
      // Long enough for the Programme's own first scroll to have run beneath.
      await page.waitForTimeout(1500);
      await back(page).click();
      // Compared as rendered, so capitals applied by a style count here.
      await expect(dateBar(page)).toHaveText('MERCREDI - 16/12', { useInnerText: true });
      // Blocks are counted from 0, so 2 is the third. The offset is imported from the app's own
      // code, so the expected height follows if that value changes.
      const today = (await blockTop(page, 2)) + DAY_OFFSET;
      await expect.poll(() => scrollTop(home(page))).toBe(today);
    });
  });

  test('an address typed while the app runs opens its screen', async ({ page }) => {
    await startApp(page, answers);
    await expect(page.locator('home-page .home-title')).toBeVisible();
    // Changing the hash loads nothing anew: the running app has to notice the change itself.
    await page.evaluate(() => (location.hash = '#/intervenant/3'));
    await expect(page.locator('intervenant-page h1')).toHaveText('Anne Ledoux');
  });
});

test.describe('an activity that the service answers with another record', () => {
  // A proxy that decodes paths reads "..%2Fintervenant%2F5" as a step up: the speaker comes back.
  for (const { name, address, routes } of [
    {
      name: 'a crafted address whose identifier holds a path',
      address: '/#/activite/..%2Fintervenant%2F5',
      routes: { '/ws/appli/activite/..%2Fintervenant%2F5': { json: { ...activity(), id: 5 } } },
    },
    {
      name: 'an answer naming another activity',
      address: '/#/activite/105',
      routes: { '/ws/appli/activite/105': { json: { ...activity(), id: 5 } } },
    },
  ] as { name: string; address: string; routes: Record<string, Reply> }[]) {
    // The two cases stop at different points. The identifier holding a path is refused before any
    // request, so its prepared answer goes unused. For 105 an answer does come, but its id is 5,
    // and the screen must reject it on that difference.
    test(`${name}: the screen shows nothing of it and saves nothing`, async ({ page }) => {
      const log = await startApp(page, routes, {}, address);
      const screen = page.locator('activite-page');
      // An answer that holds no such activity: the screen says so.
      await expect(screen.getByText('Activité introuvable')).toBeVisible();
      await expect(screen.locator('h1')).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'Ajouter à mon agenda' })).toHaveCount(0);
      expect(log.calls.filter((call) => call.includes('%2F'))).toEqual([]);
      // No post means that the agenda was not reported to the server either.
      expect(log.posts).toEqual([]);
    });
  }
});
