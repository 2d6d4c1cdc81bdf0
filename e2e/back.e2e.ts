/*
 * Checks that the browser's history and what the app shows stay in step. The first group counts
 * Backs: each must undo one visible thing, and the one after the last must reach the blank page
 * that preceded the app, which reveals any entry left over. The second does the same for Escape,
 * which closes things but leaves screens alone. The third changes the address faster than screens
 * can follow and checks where they come to rest. Where an address changes some time after an
 * action, tests wait for it before the next move, since a Back sent too early would act on another
 * entry.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityScreen } from './support/activity';
import { nothingWithin, watchLayoutShifts } from './support/browser';
import { activity, cardRecord, programmeOver, speakerDetail, WEEK } from './support/data';
import { hash, scrollTop, tab, tabBar, tabButton } from './support/frame';
import { back, expectLeft, headerButton, pin } from './support/header';
import { closeMenu, openMenu } from './support/menu';
import { newsCards, openNews, openNewsCard } from './support/news';
import { dateBar, dateBox, home, openFromCard, searchField } from './support/programme';
import { speakerScreen } from './support/speakers';
import { startApp } from './support/service';

/** The usual start with a programme that scrolls, its activity 412 ("Rendez-vous 2.3") and speaker 3 answered. */
const start = (page: Page) =>
  startApp(page, {
    '/ws/appli/edition/programme': { json: programmeOver() },
    '/ws/appli/activite/412': { json: activity({ id: 412, libelle: 'Rendez-vous 2.3' }) },
    '/ws/appli/intervenant/3': { json: speakerDetail({ activites_a_venir: [] }) },
    '/ws/appli/article/list': { json: [{ id: 5, libelle: 'La billetterie est ouverte' }] },
    '/ws/appli/article/5': { json: { id: 5, libelle: 'La billetterie est ouverte', texte: '<p>Oui.</p>' } },
  });

/** The browser has gone back past the app, to the page before it. */
const leftTheApp = (page: Page) => expect.poll(() => page.url()).toBe('about:blank');

/**
 * Puts the Programme at an exact height and waits until it is there. The programme must be long
 * enough: the browser stops a scroll at the end of the content, and the wait for `y` would then
 * run out.
 */
async function scrollProgramme(page: Page, y: number) {
  // The function runs in the page and cannot see the variables of the test, so the height is
  // handed over as an argument, `to`.
  await home(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement, to) => content.scrollToPoint(0, to, 0), y);
  await expect.poll(() => scrollTop(home(page))).toBe(y);
}

test.describe('Back', () => {
  test('from an activity opened from a card: the Programme as it was left, then Forward shows the activity again', async ({
    page,
  }) => {
    await start(page);
    // A height other than 0, so that a Programme drawn afresh at its top is not mistaken for one
    // kept as it was.
    await scrollProgramme(page, 900);
    await openFromCard(page, 'Rendez-vous 2.3');
    await expect(activityScreen(page).locator('h1')).toHaveText('Rendez-vous 2.3');
    await expect(pin(page)).toBeVisible();

    await page.goBack();
    // A count of 0 means that the screen was removed, not just hidden under the Programme.
    await expect(activityScreen(page)).toHaveCount(0);
    await expectLeft(page, 'Ouvrir le menu');
    await expect(tabBar(page)).toBeVisible();
    await expect(pin(page)).toHaveCount(0);
    // Read once, without polling: the Programme has to be at its old height already, not scroll
    // back to it later.
    expect(await scrollTop(home(page))).toBe(900);
    expect(await hash(page)).toBe('');

    // The activity's screen was removed by the Back, so Forward has to build it again from its
    // address.
    await page.goForward();
    await expect(activityScreen(page).locator('h1')).toHaveText('Rendez-vous 2.3');
    await expectLeft(page, 'RETOUR');
    await expect(tabBar(page)).toBeHidden();
    expect(await hash(page)).toBe('#/activite/412');
    // The same way out by the header's button, to show that a screen brought back by Forward
    // closes like one opened from a card.
    await back(page).click();
    await expect(activityScreen(page)).toHaveCount(0);
    expect(await scrollTop(home(page))).toBe(900);
  });

  test('on an activity, Back closes the venue map, then pops; a map closed by its own button leaves no Back behind', async ({
    page,
  }) => {
    await start(page);
    await openFromCard(page, 'Rendez-vous 2.3');
    await pin(page).click();
    await expect(page.locator('.popin-map')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.popin-map')).toHaveCount(0);
    await expect(activityScreen(page)).toBeVisible();
    // The map has a Back of its own, but the address stays that of the activity beneath it.
    expect(await hash(page)).toBe('#/activite/412');

    await pin(page).click();
    await headerButton(page, 'Fermer le plan').click();
    // A single Back has to remove the activity. Had closing the map by its button left an entry
    // behind, this Back would use it up and the screen would stay.
    await page.goBack();
    await expect(activityScreen(page)).toHaveCount(0);
    await expectLeft(page, 'Ouvrir le menu');
  });

  test('on the Programme, each Back closes one thing: the side menu, a box, the search; then it leaves the app', async ({
    page,
  }) => {
    await start(page);
    await openMenu(page);
    await page.goBack();
    // The button is named "Ouvrir le menu" again once the menu is closed; the Programme must still
    // be there, so the Back went no further.
    await expect(headerButton(page, 'Ouvrir le menu')).toBeVisible();
    await expect(home(page)).toBeVisible();

    await dateBar(page).click();
    // One box for each day of `WEEK`: the list is open before the Back that should close it.
    await expect(dateBox(page)).toHaveCount(WEEK.length);
    await page.goBack();
    await expect(dateBox(page)).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
    // This button exists only while the box is open, so its presence and absence stand for the
    // box's state.
    await expect(home(page).getByRole('button', { name: 'Personnalités' })).toBeVisible();
    await page.goBack();
    await expect(home(page).getByRole('button', { name: 'Personnalités' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Rechercher' }).click();
    await expect(searchField(page)).toBeVisible();
    await page.goBack();
    await expect(searchField(page)).toHaveCount(0);

    // Opened and closed by its own button: no entry is left for a Back that would do nothing.
    await openMenu(page);
    await closeMenu(page);
    // The menu, two boxes and the search have been opened by now, then the menu once more. One
    // Back must still be enough to leave, so none of them may have left an entry.
    await page.goBack();
    await leftTheApp(page);
  });

  test('a speaker opened from an activity: two Backs land on the Programme', async ({ page }) => {
    await start(page);
    await openFromCard(page, 'Rendez-vous 2.3');
    await activityScreen(page).locator('.activite-speaker', { hasText: 'Anne' }).click();
    await expect(speakerScreen(page).locator('h1')).toHaveText('Anne Ledoux');
    await page.goBack();
    // The speaker is removed and the activity beneath stays: one Back, one screen.
    await expect(speakerScreen(page)).toHaveCount(0);
    await expect(activityScreen(page)).toBeVisible();
    await expectLeft(page, 'RETOUR');
    await expect(pin(page)).toHaveCount(0);
    await page.goBack();
    await expect(activityScreen(page)).toHaveCount(0);
    await expectLeft(page, 'Ouvrir le menu');
    await expect(tabBar(page)).toBeVisible();
  });

  test('after a reload three screens deep, Back and Forward show the screens their addresses name', async ({
    page,
  }) => {
    // Not the usual `start`: the speaker needs a coming activity here, whose card opens the third
    // screen.
    await startApp(page, {
      '/ws/appli/edition/programme': { json: programmeOver() },
      '/ws/appli/activite/412': { json: activity({ id: 412, libelle: 'Rendez-vous 2.3' }) },
      '/ws/appli/intervenant/3': { json: speakerDetail({ activites_a_venir: [cardRecord({ id: 101 })] }) },
      '/ws/appli/activite/101': { json: activity() },
    });
    await openFromCard(page, 'Rendez-vous 2.3');
    await activityScreen(page).locator('.activite-speaker', { hasText: 'Anne' }).click();
    await expect(speakerScreen(page).locator('h1')).toHaveText('Anne Ledoux');
    await speakerScreen(page).locator('event-card .event-card-body').click();
    // Two activities at once: 412 is kept in the document, covered by the speaker, while 101 lies
    // on top. Hence the filter on hidden pages in the helpers below.
    await expect(activityScreen(page).locator('h1')).toHaveText(['Rendez-vous 2.3', 'Ouverture']);
    await page.reload();
    const shown = (screen: string) => page.locator(`${screen}:not(.ion-page-hidden) h1`);
    // One screen uncovered: no transition is under way.
    const settled = () =>
      expect(
        page.locator(':is(home-page, activite-page, intervenant-page):not(.ion-page-hidden)'),
      ).toHaveCount(1);
    // The reload starts from the address of the third screen alone, so this title shows that the
    // address was enough to find it.
    await expect(shown('activite-page')).toHaveText('Ouverture');
    // The screens beneath it are back, each covered by the next.
    await expect(page.locator('activite-page, intervenant-page')).toHaveCount(3);
    await settled();

    // The stack from the bottom is the Programme, 412, speaker 3, 101. Three Backs go down to the
    // Programme and three Forwards climb up again, which visits both activities by number and not
    // merely by kind of screen. The empty title marks the Programme, which is checked by its
    // visibility.
    const steps: { move: 'back' | 'forward'; address: string; screen: string; title: string }[] = [
      { move: 'back', address: '#/intervenant/3', screen: 'intervenant-page', title: 'Anne Ledoux' },
      { move: 'back', address: '#/activite/412', screen: 'activite-page', title: 'Rendez-vous 2.3' },
      { move: 'back', address: '', screen: 'home-page', title: '' },
      { move: 'forward', address: '#/activite/412', screen: 'activite-page', title: 'Rendez-vous 2.3' },
      { move: 'forward', address: '#/intervenant/3', screen: 'intervenant-page', title: 'Anne Ledoux' },
      { move: 'forward', address: '#/activite/101', screen: 'activite-page', title: 'Ouverture' },
    ];
    for (const { move, address, screen, title } of steps) {
      await (move === 'back' ? page.goBack() : page.goForward());
      // The address comes first: `shown` alone could match a screen that is about to leave.
      await expect.poll(() => hash(page)).toBe(address);
      if (title) await expect(shown(screen)).toHaveText(title);
      else await expect(home(page)).toBeVisible();
      // The next move waits until one screen is left in view, so each step is tested from rest;
      // quick moves have their own group below.
      await settled();
    }
  });

  test('Back on the root of Actu lands on the Programme, and only there leaves the app', async ({ page }) => {
    await start(page);
    await openNews(page);
    // The tab's entry has to exist before the Back; a Back sent earlier would leave the app.
    await expect.poll(() => hash(page)).toBe('#/actu');
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(tabButton(page, 'Programme')).toHaveClass(/tab-selected/);
    await expect.poll(() => hash(page)).toBe('');
    // The Programme's root is the bottom of the history: the same gesture that changed the tab a
    // moment ago now leaves.
    await page.goBack();
    await leftTheApp(page);
  });

  test('tab switches and the logo keep the history in step: Back after them leaves the app', async ({
    page,
  }) => {
    await start(page);
    await openNews(page);
    await expect.poll(() => hash(page)).toBe('#/actu');
    await openNewsCard(page, 0);
    await expect.poll(() => hash(page)).toBe('#/article/5');
    // Jumps from an article in Actu to the Programme's root in one go. The entries of the tab and
    // of the article have to be given back with it, as the empty address and the last Back show.
    await headerButton(page, 'Accueil').click();
    await expect(home(page)).toBeVisible();
    await expect.poll(() => hash(page)).toBe('');
    // The news list is back at its root beneath, and the Programme shows: nothing is left to go back to.
    await tab(page, 'Actu').click();
    await expect(newsCards(page)).toHaveCount(1);
    await tab(page, 'Programme').click();
    // Actu was visited twice and an article once, yet one Back leaves: going to the Programme by
    // its tab returns to the first entry instead of adding one.
    await page.goBack();
    await leftTheApp(page);
  });

  test('the content does not move on the way back to a root, by RETOUR or by the browser', async ({
    page,
  }) => {
    await start(page);
    await scrollProgramme(page, 900);
    const tabBarBottom = (await tabBar(page).boundingBox())!.y + (await tabBar(page).boundingBox())!.height;
    // At rest the screen starts where the tab bar ends, within a pixel. This fixes the layout that
    // both ways back must restore.
    expect(Math.abs((await home(page).boundingBox())!.y - tabBarBottom)).toBeLessThan(1);
    // Each way starts from the same Programme, since the round before has come back to it.
    for (const goBack of [() => back(page).click(), () => page.goBack()]) {
      await openFromCard(page, 'Rendez-vous 2.3');
      await expect(activityScreen(page).locator('h1')).toHaveText('Rendez-vous 2.3');
      // Started once the activity is in place, so that movements of its opening are not counted.
      const shifts = await watchLayoutShifts(page);
      await goBack();
      await expect(activityScreen(page)).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      // Past the moment the tab bar used to come back and push the screen down.
      await nothingWithin(page, 600);
      expect(await shifts()).toBe(0);
    }
  });
});

test.describe('Escape', () => {
  test('closes the side menu, a box, the search and the venue map, one at a time, and never leaves a screen', async ({
    page,
  }) => {
    await start(page);
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(headerButton(page, 'Ouvrir le menu')).toBeVisible();

    await dateBar(page).click();
    await page.getByRole('button', { name: 'Rechercher' }).click();
    // Leaves the box open above the open search. The first Escape must then take the box alone,
    // and the second the search.
    await dateBar(page).click();
    await expect(dateBox(page)).toHaveCount(WEEK.length);
    await page.keyboard.press('Escape');
    await expect(dateBox(page)).toHaveCount(0);
    await expect(searchField(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(searchField(page)).toHaveCount(0);

    await openFromCard(page, 'Rendez-vous 2.3');
    await pin(page).click();
    await page.keyboard.press('Escape');
    await expect(page.locator('.popin-map')).toHaveCount(0);
    // Nothing is left to close: this Escape must do nothing, where a Back would have removed the
    // activity.
    await page.keyboard.press('Escape');
    await expect(activityScreen(page)).toBeVisible();
  });
});

test.describe('the screen follows the address, however fast it moves', () => {
  // One table for the answers and for the expected titles, so that an address and the title it
  // should show cannot drift apart.
  const TITLES: Record<string, string> = { 101: 'Ouverture', 102: 'Débat du soir', 103: 'Nuit blanche' };
  // Starts directly on activity 101. The keys of an object are strings, hence `Number(id)` for a
  // record whose id is a number.
  const quick = (page: Page) =>
    startApp(
      page,
      Object.fromEntries(
        Object.entries(TITLES).map(([id, libelle]) => [
          `/ws/appli/activite/${id}`,
          { json: activity({ id: Number(id), libelle }) },
        ]),
      ),
      {},
      '/#/activite/101',
    );
  /** The title of the screen in front, and the address, once both have stood still. */
  const expectShown = async (page: Page, id: string) => {
    // The address is awaited first, then the one uncovered activity. The array with a single title
    // also fails while two activities are in view during a transition.
    await expect.poll(() => hash(page)).toBe(`#/activite/${id}`);
    await expect(page.locator('activite-page:not(.ion-page-hidden) h1')).toHaveText([TITLES[id]]);
  };

  test('Back then Forward 150 ms apart, ten rounds: the activity shown is the one the address names', async ({
    page,
  }) => {
    await quick(page);
    await expectShown(page, '101');
    // Adds 102 on top of 101, the two entries between which the rounds go back and forth.
    await page.evaluate(() => (location.hash = '#/activite/102'));
    await expectShown(page, '102');
    for (let round = 0; round < 10; round++) {
      // Both moves are made inside the page: sent from the test one by one, the time of the
      // exchange would add to the 150 ms. A round starts and ends on 102, so the next can follow
      // at once.
      await page.evaluate(async () => {
        history.back();
        await new Promise((resolve) => setTimeout(resolve, 150));
        history.forward();
      });
      await expectShown(page, '102');
    }
  });

  test('a thousand address changes in a row: the last one shows', async ({ page }) => {
    await quick(page);
    await expectShown(page, '101');
    await page.evaluate(async () => {
      for (let n = 0; n < 1000; n++) {
        location.hash = `#/activite/${101 + (n % 3)}`;
        // Lets the page work for 10 ms at n = 0, 50, 100 and so on up to 950, twenty times in all.
        // Some changes thus reach the app while others are still to come, instead of all of them
        // after the loop.
        if (n % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    // The last: n = 999, 999 % 3 = 0.
    await expectShown(page, '101');
  });
});
