/*
 * Drives the app in a browser against answers supplied by the tests, and checks what it shows from
 * the answers kept on the device when the network is cut, slow or back again. The usual path is
 * startApp with its route replies, a wait until the answers are stored, cutNetwork, a reload, then
 * a look at the screens. That wait matters: cards can be drawn before their answer is written, and
 * a reload offline has nothing else to draw from. The function that cutNetwork returns restores
 * the network, and the log from startApp tells what the service was really asked.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityScreen, openActivity } from './support/activity';
import { nothingWithin, saveData, setDate, watch } from './support/browser';
import { activity, cardRecord, newsItem, programme, speakerDetail } from './support/data';
import { scrollTop, tab } from './support/frame';
import { back } from './support/header';
import { newsCards } from './support/news';
import { cards, dateBar, filter, home, listCard, offlineLine, saveFromProgramme } from './support/programme';
import { cutNetwork, held, keptAnswer, keptKeys, startApp } from './support/service';

/**
 * Compared with the whole list of posted paths, so the check covers how many posts were sent as
 * well as where they went.
 */
const ADD = '/ws/appli/push_notif/add_activite_agenda_user';
/** The programme as the service changed it since the visit: a new activity on the first day. */
const changed = () =>
  programme({
    activites_par_jour: {
      'lundi - 14/12': [cardRecord(), cardRecord({ id: 104, libelle: 'Atelier ajouté' })],
    },
  });

const loading = (page: Page) => page.locator('ion-loading');

test.describe('offline first', () => {
  test('after one visit, offline, a reload shows the programme with the offline line, the news and a saved activity', async ({
    page,
  }) => {
    // The clock is set before the app starts because the offline line quotes the time of saving:
    // 17:05 at +01:00 becomes "le 14/12 à 17:05" further down.
    await setDate(page, '2026-12-14T17:05:00+01:00');
    // Read by the programme route at the moment of each request, so flipping it later changes the
    // next answer without touching the routes.
    let edited = false;
    await startApp(page, {
      '/ws/appli/edition/programme': (route) => route.fulfill({ json: edited ? changed() : programme() }),
      '/ws/appli/article/list': { json: [newsItem(), newsItem({ id: 6, libelle: 'Le plan du site' })] },
      '/ws/appli/activite/101': { json: activity() },
    });
    await expect(cards(page)).toHaveCount(3);
    await tab(page, 'Actu').click();
    await expect(newsCards(page)).toHaveCount(2);
    await tab(page, 'Programme').click();
    await openActivity(page, 101);
    await activityScreen(page).getByRole('button', { name: 'Ajouter à mon agenda' }).click();
    await expect(page.getByText('Activité ajoutée à votre agenda')).toBeVisible();
    await back(page).click();
    // Sorting makes the comparison independent of the order in which answers were written. The
    // exact list must be reached before the network is cut, or the reload could miss one of them.
    await expect
      .poll(async () => (await keptKeys(page)).sort())
      .toEqual(['activite/101', 'menu', 'news', 'programme/10']);

    const reconnect = await cutNetwork(page);
    await page.reload();
    await expect(cards(page)).toHaveCount(3);
    await expect(offlineLine(page)).toHaveText('Hors ligne · programme enregistré le 14/12 à 17:05');
    await expect(loading(page)).toHaveCount(0);
    await tab(page, 'Actu').click();
    // Given a list, toHaveText checks the number of cards and their order too, so a missing or
    // extra article fails here.
    await expect(newsCards(page)).toHaveText([/La billetterie est ouverte/, /Le plan du site/]);
    await tab(page, 'Programme').click();
    await openActivity(page, 101);
    // The answer kept on the device, more complete than the copy saved from it: speakers and all.
    const screen = activityScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Ouverture');
    await expect(screen.locator('.activite-speaker')).toHaveText([/Anne\s*Ledoux/, /Bruno\s*Marin/]);
    // The button reads "Retirer" because the save made before the cut outlived the reload.
    await expect(screen.getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await expect(page.getByText('Erreur de chargement')).toHaveCount(0);
    await back(page).click();

    // Must be set before the network returns: the app may ask for the programme at once, and would
    // then get the old answer again.
    edited = true;
    await reconnect();
    // No reload happens here, so the added card has to arrive through the app's own new request.
    await expect(listCard(page, 'Atelier ajouté')).toBeVisible();
    await expect(offlineLine(page)).toHaveCount(0);
    // The new answer replaces the kept one instead of being merged with it: changed() holds two
    // activities on one day, so the three earlier cards become two.
    await expect(cards(page)).toHaveCount(2);
  });

  test('a kept programme shows at once, without the notice; the same answer then leaves filter and place as they were', async ({
    page,
  }) => {
    // Three days of eight activities give 24 cards, enough to scroll. Ids step by ten per day so
    // that they do not collide: the third card of the second day (d = 1, n = 2) is 512, "Séance
    // 2.3".
    const days = Object.fromEntries(
      ['lundi - 14/12', 'mardi - 15/12', 'mercredi - 16/12'].map((label, d) => [
        label,
        Array.from({ length: 8 }, (_, n) =>
          cardRecord({ id: 500 + d * 10 + n, libelle: `Séance ${d + 1}.${n + 1}` }),
        ),
      ]),
    );
    // The first menu request is answered, which lets the first visit finish. The second, sent by
    // the reload, waits for release().
    const menu = held((route) => route.fulfill({ json: [] }), { passFirst: 1 });
    await startApp(page, {
      '/ws/appli/evenement/menu': menu.reply,
      '/ws/appli/edition/programme': { json: programme({ activites_par_jour: days, filtres_type: [] }) },
    });
    await expect(cards(page)).toHaveCount(24);
    await expect.poll(() => keptKeys(page)).toContain('programme/10');
    await page.reload();
    // The menu is held back: what shows comes from the device.
    await expect(cards(page).first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    // The network is there and merely slow, so the offline line must not show either.
    await expect(offlineLine(page)).toHaveCount(0);
    // A duration of 0 moves the list without an animation. The position 600 is the mark that must
    // still hold after the service has answered.
    await home(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => content.scrollToPoint(0, 600, 0));
    await expect.poll(() => scrollTop(home(page))).toBe(600);
    // A handle stays tied to this very DOM node, whereas a locator would find its replacement
    // after a redraw. That is what lets isConnected tell below whether the list was drawn again.
    const drawn = await cards(page).first().elementHandle();
    menu.release();
    await menu.landed();
    // One request for the first visit and one for the reload: the second answer did come, so the
    // checks below are not passing for want of it.
    await expect.poll(() => menu.asked()).toBe(2);
    // A redraw would come shortly after the answer. Without this pause, the two checks that
    // nothing moved could pass too early.
    await nothingWithin(page, 300);
    expect(await scrollTop(home(page))).toBe(600);
    expect(await drawn!.evaluate((card) => card.isConnected)).toBe(true);
  });

  test('a filter chosen over the kept programme stays when the service sends the same', async ({ page }) => {
    // Here the programme itself is held back on its second request, so the filter can be chosen
    // while only the kept copy is on screen.
    const answer = held((route) => route.fulfill({ json: programme() }), { passFirst: 1 });
    await startApp(page, { '/ws/appli/edition/programme': answer.reply });
    await expect(cards(page)).toHaveCount(3);
    await expect.poll(() => keptKeys(page)).toContain('programme/10');
    await page.reload();
    await expect(cards(page)).toHaveCount(3);
    // Has to come before the release: chosen afterwards, the filter would not be met by a late
    // answer at all.
    await filter(page, 'Conférence').click();
    await expect(cards(page)).toHaveText([/Débat du soir/]);
    answer.release();
    await answer.landed();
    await nothingWithin(page, 300);
    await expect(cards(page)).toHaveText([/Débat du soir/]);
    await expect(filter(page, 'Conférence')).toHaveAttribute('aria-pressed', 'true');
    // The rendered text is compared, since innerText follows CSS changes of case and textContent
    // does not. The day label in the data is in lower case.
    await expect(dateBar(page)).toHaveText('LUNDI - 14/12', { useInnerText: true });
  });

  test('a save made offline says it is kept, is told to the server once when the network returns, and not again after a reload', async ({
    page,
  }) => {
    const log = await startApp(page);
    await expect(cards(page)).toHaveCount(3);
    const reconnect = await cutNetwork(page);
    await saveFromProgramme(page, 'Débat du soir');
    // Kept on the phone, not told yet: said at once, and only once.
    await expect(
      page.getByText('Enregistré sur ce téléphone · envoyé dès le retour du réseau'),
    ).toBeVisible();
    await page.waitForTimeout(300);
    await reconnect();
    // Polling stops at the first match, so this alone would miss a second post sent a little
    // later. The count after the reload covers that.
    await expect.poll(() => log.posts.map((post) => post.path)).toEqual([ADD]);
    // 102 is the id of "Débat du soir", the card saved while offline.
    expect(log.posts[0].body).toBe('device_token=&id_activite=102');
    // Sent later: no toast says so.
    await nothingWithin(page, 500);
    await expect(page.getByText('Activité ajoutée à votre agenda')).toHaveCount(0);

    // Taken before the reload to know when the new start has really reached the service. With 7
    // calls so far, the poll below waits for at least 9, by which time a repeated post has had its
    // chance to be sent.
    const calls = log.calls.length;
    await page.reload();
    await expect(cards(page)).toHaveCount(3);
    await expect.poll(() => log.calls.length).toBeGreaterThanOrEqual(calls + 2);
    await nothingWithin(page, 500);
    // The log runs across the reload, so one entry means one post over the whole test.
    expect(log.posts).toHaveLength(1);
  });
});

test('answers kept that cannot be read are passed over, and kept anew from the service', async ({ page }) => {
  // Installed before the app starts, so that errors raised while it loads are collected too. They
  // are read at the very end.
  const seen = watch(page);
  await startApp(page);
  await expect(cards(page)).toHaveCount(3);
  // Also guarantees that the app has created its database. Opened too early, the code below would
  // make an empty one, and its transaction would fail for want of the "answers" store.
  await expect.poll(() => keptKeys(page)).toContain('programme/10');
  // A write cut short, a value of another version: a programme that is not JSON, a menu that is not a text.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Same name and version as the existing database, so it opens without an upgrade and the
        // app's own data is what gets overwritten.
        const open = indexedDB.open('elor-answers', 1);
        open.onsuccess = () => {
          const transaction = open.result.transaction('answers', 'readwrite');
          const table = transaction.objectStore('answers');
          // The index goes on listing both damaged answers, and "shown" points at the broken
          // programme, so nothing in the index itself hints that they are unreadable.
          const entries = [
            { key: 'menu', at: 1, size: 3 },
            { key: 'programme/10', at: 1, size: 9 },
          ];
          table.put(JSON.stringify({ entries, shown: 'programme/10' }), 'index');
          // Cut off after the colon, this text makes JSON.parse throw. The menu below fails
          // differently: IndexedDB stores the object as it is, so a reader expecting a string gets
          // none.
          table.put('{"id": 10, "activites_par_jour": ', 'programme/10');
          table.put({ not: 'a text' }, 'menu');
          // Waits for the whole transaction, not for the single puts, so the reload cannot
          // overtake the writes. The connection is closed so that it does not stand in the app's
          // way.
          transaction.oncomplete = () => resolve(open.result.close());
        };
      }),
  );
  // With the network cut, the damaged answers are all the app could draw from. It must end on the
  // empty message with the loading notice gone.
  const reconnect = await cutNetwork(page);
  await page.reload();
  await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await reconnect();
  await expect(cards(page)).toHaveCount(3);
  // The stored programme can be parsed again and has its id, so the broken text was overwritten.
  // This must hold before the second cut, since the reload after it depends on that copy.
  await expect.poll(() => keptAnswer(page, 'programme/10')).toMatchObject({ id: 10 });
  await cutNetwork(page);
  await page.reload();
  await expect(cards(page)).toHaveCount(3);
  await expect(offlineLine(page)).toBeVisible();
  // Checked last so that it covers the broken reload, the recovery and the second offline start
  // together.
  expect(seen.errors).toEqual([]);
});

test.describe('offline on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the offline line takes no room from the list, and the head still folds', async ({ page }) => {
    // Twelve cards make a list longer than the 640 px screen, without which the wheel below would
    // have nothing to scroll.
    await startApp(page, {
      '/ws/appli/edition/programme': {
        json: programme({
          activites_par_jour: {
            'lundi - 14/12': Array.from({ length: 12 }, (_, n) =>
              cardRecord({ id: 600 + n, libelle: `Séance ${n + 1}` }),
            ),
          },
        }),
      },
    });
    await expect(cards(page)).toHaveCount(12);
    await expect.poll(() => keptKeys(page)).toContain('programme/10');
    // Measured online as the reference. The offline box must equal it in x, y, width and height,
    // so a bar pushed down by the offline line would fail.
    const online = (await dateBar(page).boundingBox())!;
    await cutNetwork(page);
    await page.reload();
    await expect(offlineLine(page)).toBeVisible();
    await page.screenshot({ path: '/tmp/offline-360.png' });
    expect(await dateBar(page).boundingBox()).toEqual(online);
    const line = (await offlineLine(page).boundingBox())!;
    const band = (await home(page).locator('.home-band').boundingBox())!;
    // The line ends where the band ends, within half a pixel, so it lies inside the band instead
    // of adding height under it.
    expect(line.y + line.height).toBeCloseTo(band.y + band.height, 0);
    // A scrollWidth above clientWidth would mean that the text is cut off or overflows at a width
    // of 360 px.
    expect(await offlineLine(page).evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
    // halfway across the screen.
    await page.mouse.move(180, 520);
    await page.mouse.wheel(0, 200);
    await page.mouse.wheel(0, 400);
    const top = (await home(page).locator('ion-content').boundingBox())!.y;
    // Folded, the head has scrolled away and the date bar sits at the very top of the content.
    // Polled, because scrolling takes a moment to settle.
    await expect.poll(async () => (await dateBar(page).boundingBox())!.y).toBe(top);
    await page.screenshot({ path: '/tmp/offline-360-folded.png' });
  });
});

test('after one visit the whole edition is kept: offline and reloaded, an activity and a speaker never opened show in full', async ({
  page,
}) => {
  const withSpeaker = programme({
    activites_par_jour: {
      'lundi - 14/12': [
        cardRecord(),
        cardRecord({
          id: 102,
          libelle: 'Débat du soir',
          intervenants: { '3': { id: 3, prenom: 'Anne', nom: 'Ledoux' } },
        }),
      ],
    },
  });
  // The descriptions "vif" and "Historienne de la danse." are given in these detail answers and
  // not in the programme above, so finding them offline proves that the details were stored.
  const log = await startApp(page, {
    '/ws/appli/edition/programme': { json: withSpeaker },
    '/ws/appli/activite/101': { json: activity() },
    '/ws/appli/activite/102': {
      json: activity({ id: 102, libelle: 'Débat du soir', texte: '<p>Un débat <em>vif</em>.</p>' }),
    },
    '/ws/appli/intervenant/3': { json: speakerDetail({ texte: '<p>Historienne de la danse.</p>' }) },
    '/ws/appli/intervenant/12': { json: speakerDetail({ id: 12, prenom: 'Bruno', nom: 'Marin' }) },
  });
  await expect(cards(page)).toHaveCount(2);
  await expect
    .poll(async () => (await keptKeys(page)).sort())
    .toEqual(['activite/101', 'activite/102', 'intervenant/12', 'intervenant/3', 'menu', 'programme/10']);
  // In the background: no screen asked for them.
  expect(log.calls).toContain('GET /ws/appli/activite/102');
  // No activity screen exists in the page, so the call just found in the log was not made by
  // opening one.
  await expect(page.locator('activite-page')).toHaveCount(0);

  await cutNetwork(page);
  await page.reload();
  await expect(cards(page)).toHaveCount(2);
  await openActivity(page, 102);
  const screen = activityScreen(page);
  await expect(screen.locator('rich-text em')).toHaveText('vif');
  // This is the message shown when a screen has nothing but the programme's record. Its absence
  // confirms that the full answer was used.
  await expect(screen.getByText('Description disponible avec le réseau')).toHaveCount(0);
  await screen.locator('.activite-speaker', { hasText: 'Anne' }).click();
  await expect(page.locator('intervenant-page rich-text')).toHaveText('Historienne de la danse.');
  await expect(page.getByText('Erreur de chargement')).toHaveCount(0);
});

test('on a connection marked "save data", nothing of the edition is fetched in the background', async ({
  page,
}) => {
  // Set before the app starts, so the setting is already there when its scripts run.
  await saveData(page);
  const log = await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
  await expect(cards(page)).toHaveCount(3);
  // The background fetch starts at the first idle moment after the programme: long past by then.
  await nothingWithin(page, 1_500);
  // Matches any call naming an activity, and any speaker path with a slash after "intervenant".
  // The programme and menu paths contain neither, so they may appear in the log.
  expect(log.calls.filter((call) => /activite|intervenant\//.test(call))).toEqual([]);
  // Sparing data concerns the background alone: an activity that the user opens is still fetched.
  await openActivity(page, 101);
  await expect(activityScreen(page).getByRole('heading', { level: 1 })).toHaveText('Ouverture');
});

test('an answer store that never answers: a saved activity shows its saved copy within seconds', async ({
  page,
}) => {
  // Another page holding the database, or a deletion waiting: the opening never ends.
  await page.addInitScript(() => {
    // The object returned never fires an event, so code waiting for success or error waits for
    // good. An init script runs before the page's own, so the app meets this version from its
    // first call.
    indexedDB.open = () => ({}) as IDBOpenDBRequest;
  });
  // Both sources are closed: the request is aborted and the answer store hangs. That leaves the
  // copy in "events", and the address opens the activity directly, without passing by the
  // programme.
  await startApp(page, { '/ws/appli/activite/101': 'abort' }, { events: [cardRecord()] }, '/#/activite/101');
  await expect(activityScreen(page).getByRole('heading', { name: 'Ouverture' })).toBeVisible({
    timeout: 4_000,
  });
  await expect(loading(page)).toHaveCount(0);
});
