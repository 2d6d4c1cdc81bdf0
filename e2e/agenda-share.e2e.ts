/*
 * Covers both ends of an agenda shared as a link such as /#/agenda/101,103. The first tests open
 * an address and follow its ids to the cards, the save button and the device store; the last ones
 * start from a filled store and check that the panel, its code and the copied link give that same
 * address. Malformed addresses are covered in between and must lead to the ordinary home screen
 * without requesting any activity. The shared fixtures are one activity answered by id and a store
 * that already holds the concert.
 */
import { expect, test } from '@playwright/test';
import { activityScreen, card } from './support/activity';
import { agendaCode, agendaScreen, openAgenda, sharedScreen as screen } from './support/agenda';
import { readCode, saveData, watch } from './support/browser';
import { activity, cardRecord, programme } from './support/data';
import { tabButton } from './support/frame';
import { back } from './support/header';
import { home } from './support/programme';
import { readStore, startApp } from './support/service';

test.use({ timezoneId: 'Europe/Paris' });

const atelier = activity({
  id: 104,
  libelle: 'Atelier du matin',
  date_debut: '2026-12-16T10:00:00',
  date_fin: '2026-12-16T12:00:00',
});

const answers = { '/ws/appli/activite/104': { json: atelier } };
/** The device store at start: the opening concert already saved. */
const saved = { events: [cardRecord()] };

test.describe('an agenda shared by link', () => {
  test('shows the activities it names by day, counts those that lead nowhere, and saves them all', async ({
    page,
  }) => {
    const seen = watch(page);
    // The ids are deliberately out of date order: the cards must come out as 101, 103, 104. No
    // reply is prepared for 999, which is the one counted as not found, and 101 is already saved,
    // which leaves two to add.
    const log = await startApp(page, answers, saved, '/#/agenda/103,104,999,101');
    await expect(screen(page).getByRole('heading', { name: 'Agenda partagé' })).toBeVisible();
    await expect(tabButton(page, 'Mon Agenda')).toHaveClass(/tab-selected/);
    await expect(screen(page).locator('event-card .event-card-title')).toHaveText([
      'Ouverture',
      'Nuit blanche',
      'Atelier du matin',
    ]);
    await expect(screen(page).getByText('1 activité introuvable')).toBeVisible();
    await expect(
      card(screen(page), 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/agenda-partage.png' });

    // A second tap while the first one saves is not taken; a later one finds nothing more to save.
    const addAll = screen(page).getByRole('button', { name: 'Tout ajouter à mon agenda' });
    // Both clicks happen in one go inside the browser, before any reply can arrive. Two Playwright
    // clicks would leave time between them for the first save to finish.
    await addAll.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByRole('status')).toHaveText('2 activités ajoutées à votre agenda');
    await addAll.click();
    // The first message may still be displayed, so the latest one is read.
    await expect(page.getByRole('status').last()).toHaveText(
      'Ces activités sont déjà toutes dans votre agenda',
    );
    await expect(screen(page).getByRole('button', { name: 'Retirer de mon agenda' })).toHaveCount(3);
    // The exact list shows three things at once: 101 is not sent again, the double tap sent
    // nothing twice, and the order is that of the cards.
    await expect
      .poll(() => log.posts.map((post) => `${post.path} ${post.body}`))
      .toEqual([
        '/ws/appli/push_notif/add_activite_agenda_user device_token=&id_activite=103',
        '/ws/appli/push_notif/add_activite_agenda_user device_token=&id_activite=104',
      ]);
    expect(((await readStore(page, 'events')) as { id: number }[]).map((event) => event.id)).toEqual([
      101, 103, 104,
    ]);

    // The page was opened directly on the link, with no earlier screen, yet back leads to My
    // agenda.
    await back(page).click();
    await expect(agendaScreen(page).locator('event-card')).toHaveCount(3);
    expect(seen.errors).toEqual([]);
  });

  test('back from an activity saved or removed there, its card says so', async ({ page }) => {
    await startApp(page, answers, saved, '/#/agenda/101,104');
    // Each row holds a title, the button to tap and the label expected afterwards. Activity 104
    // starts unsaved and 101 saved, so both directions are covered.
    for (const [title, tapped, shown] of [
      ['Atelier du matin', 'Ajouter à mon agenda', 'Retirer de mon agenda'],
      ['Ouverture', 'Retirer de mon agenda', 'Ajouter à mon agenda'],
    ]) {
      await card(screen(page), title).locator('.event-card-title').click();
      await activityScreen(page).getByRole('button', { name: tapped }).click();
      await expect(activityScreen(page).getByRole('button', { name: shown })).toBeVisible();
      await back(page).click();
      await expect(card(screen(page), title).getByRole('button', { name: shown })).toBeVisible();
    }
  });

  // In turn: no id, an empty id between two commas, a percent escape cut short, which makes
  // `decodeURIComponent` throw, and 201 well-formed ids, refused for their number alone.
  for (const address of [
    '#/agenda/',
    '#/agenda/101,,103',
    '#/agenda/101,%E0%A4%A',
    `#/agenda/${Array.from({ length: 201 }, (_, n) => n + 1).join(',')}`,
  ]) {
    // The cut keeps the title of the long case readable: it ends up as "#/agenda/1,2,3,4,5,6,7,8".
    test(`a malformed address opens the app as usual: ${address.slice(0, 24)}`, async ({ page }) => {
      const seen = watch(page);
      // The screens' requests only, not the edition's fetched in the background.
      await saveData(page);
      const log = await startApp(page, answers, saved, `/${address}`);
      await expect(home(page).locator('.home-title')).toHaveText('Festival des idées 2026');
      await expect(screen(page)).toHaveCount(0);
      expect(log.calls.filter((call) => call.includes('/activite/'))).toEqual([]);
      expect(seen.errors).toEqual([]);
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`"Partager mon agenda" draws a code that reads as the address (${colorScheme})`, async ({
      page,
      context,
    }) => {
      await page.emulateMedia({ colorScheme });
      // Reading the clipboard back at the end of the test needs this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Flattens the days into one list and skips the second activity; the first and third are 101
      // and 103, the ids expected in the address.
      const [ouverture, , nuit] = Object.values(programme().activites_par_jour).flat();
      await startApp(page, {}, { events: [ouverture, nuit] });
      // Without `navigator.share` the send button falls back on copying the address, which a test
      // can read, whereas the system's share sheet is out of its reach.
      await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
      await openAgenda(page);
      await agendaScreen(page).getByRole('button', { name: 'Partager mon agenda' }).click();
      // Built from the page's own origin, so the expected address holds whatever host and port the
      // tests run on.
      const address = new URL('/#/agenda/101,103', page.url()).href;
      await expect(agendaCode(page)).toBeVisible();
      await page.screenshot({ path: `/tmp/agenda-share-${colorScheme}.png` });
      // The code is read from what is drawn on screen, which is why the test runs in both
      // appearances: it has to stay legible on a dark surface.
      expect(await readCode(agendaCode(page))).toBe(address);

      await page.getByRole('button', { name: 'Envoyer le lien' }).click();
      await expect(page.getByRole('status')).toHaveText('Adresse copiée dans le presse-papiers');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
      // Back closes the panel before it leaves anything.
      await page.keyboard.press('Escape');
      await expect(agendaCode(page)).toHaveCount(0);
      await expect(agendaScreen(page)).toBeVisible();
    });
  }
});
