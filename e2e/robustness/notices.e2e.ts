/*
 * Runs the app in a real browser against faked add and remove endpoints, then compares three
 * things: the button each card shows, the notices left in the device's `outbox`, and the POSTs
 * that reached the fake server. Route handlers are set when the app starts and keep counting
 * across reloads, so a test can tell one request from a repeated one. A tap should leave a notice
 * in the outbox until it is settled, which is why most tests end by polling that store.
 */
import { expect, test, type Route } from '@playwright/test';
import { card } from '../support/activity';
import { nothingWithin } from '../support/browser';
import { home, saveFromProgramme } from '../support/programme';
import { cutNetwork, fulfil, readStore, startApp, type Reply } from '../support/service';

/**
 * What the server is told of the agenda when its answers go wrong: a notice it refuses or answers with a page
 * that is not JSON, a request still on its way when the page reloads. The server's last notice of each
 * activity is always the device's last change of it.
 */

const ADD = '/ws/appli/push_notif/add_activite_agenda_user';
const REMOVE = '/ws/appli/push_notif/remove_activite_agenda_user';
const TITLES = ['Ouverture', 'Débat du soir', 'Nuit blanche'];
const waitingIds = async (page: Parameters<typeof readStore>[0]) =>
  (((await readStore(page, 'outbox')) ?? []) as { id: unknown }[]).map((notice) => notice.id);

// The 404 fails by its status, the HTML page only by its body: a status of 200 alone must not
// count as an acknowledgement.
for (const { name, answer } of [
  { name: 'refuses (404)', answer: { status: 404 } },
  { name: 'answers with an HTML page (200)', answer: { body: '<!doctype html><p>Erreur</p>', status: 200 } },
] as { name: string; answer: Reply }[]) {
  test(`three saves made offline, back online, the server ${name} the first: the others are told, the first waits`, async ({
    page,
  }) => {
    let first = 0;
    const log = await startApp(page, {
      [`POST ${ADD}`]: async (route: Route, request) => {
        // The body is form text such as `device_token=&id_activite=101`, so its ending picks out
        // the activity; 102 and 103 get the success answer.
        const firstOne = request.postData()?.endsWith('id_activite=101');
        if (firstOne) first++;
        return fulfil(route, firstOne ? answer : { json: { success: true } });
      },
    });
    await expect(card(home(page), TITLES[0])).toBeVisible();
    const reconnect = await cutNetwork(page);
    for (const title of TITLES) await saveFromProgramme(page, title);
    await reconnect();
    // Sorted, since the order of arrival is not at stake here.
    await expect
      .poll(() => log.posts.map((post) => post.body).sort())
      .toEqual([101, 102, 103].map((id) => `device_token=&id_activite=${id}`));
    await expect.poll(() => waitingIds(page)).toEqual([101]);
    // Back online again: the first is not sent over and over within this run.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Leaves time for a resend to arrive; without it the count below could be 1 merely because it
    // was read too early.
    await nothingWithin(page, 500);
    expect(first).toBe(1);
    await expect(page.locator('ion-toast').filter({ hasText: 'Activité ajoutée' })).toHaveCount(0);
  });
}

test('a save whose request hangs, a reload, then its removal: the removal waits out the first request and goes alone', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const arrived: { path: string; at: number }[] = [];
  const log = await startApp(page, {
    [`POST ${ADD}`]: (route) => {
      // Stamped in the test's process, so the times outlive the page's reload and share one clock.
      arrived.push({ path: ADD, at: Date.now() });
      // Never answered: the server takes it in whenever it comes.
      void route;
    },
    [`POST ${REMOVE}`]: (route) => {
      arrived.push({ path: REMOVE, at: Date.now() });
      return route.fulfill({ json: { success: true } });
    },
  });
  await saveFromProgramme(page, 'Ouverture');
  // The request must have arrived before the reload, or there would be nothing for the removal to
  // wait out.
  await expect.poll(() => arrived.length).toBe(1);
  await page.reload();
  const saved = card(home(page), 'Ouverture');
  await saved.getByRole('button', { name: 'Retirer de mon agenda' }).click();
  await expect(saved.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
  // The exact list also fails on a resent add, which would give ADD, ADD, REMOVE.
  await expect.poll(() => arrived.map((post) => post.path), { timeout: 25_000 }).toEqual([ADD, REMOVE]);
  // The first request had its whole time before the removal went.
  expect(arrived[1].at - arrived[0].at).toBeGreaterThanOrEqual(14_500);
  await expect.poll(() => readStore(page, 'outbox')).toEqual([]);
  await nothingWithin(page, 1_000);
  expect(log.posts.map((post) => post.path)).toEqual([ADD, REMOVE]);
});

test('a notice that never answers gives up after its time: the removal that follows goes in the same run', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const arrived: string[] = [];
  await startApp(page, {
    [`POST ${ADD}`]: (route) => {
      arrived.push(ADD);
      void route;
    },
    [`POST ${REMOVE}`]: (route) => {
      arrived.push(REMOVE);
      return route.fulfill({ json: { success: true } });
    },
  });
  // No reload here: the same page holds both the hanging add and the removal.
  await saveFromProgramme(page, 'Ouverture');
  const saved = card(home(page), 'Ouverture');
  await saved.getByRole('button', { name: 'Retirer de mon agenda' }).click();
  await expect(saved.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
  await expect.poll(() => arrived, { timeout: 25_000 }).toEqual([ADD, REMOVE]);
  // The add was never acknowledged, yet it must not linger once the removal is.
  await expect.poll(() => readStore(page, 'outbox')).toEqual([]);
});

test('a phone that cannot write the notice refuses the save: nothing kept, nothing told, said why', async ({
  page,
}) => {
  // An init script runs again on each navigation, so the refusal still holds after the reload
  // below.
  await page.addInitScript(() => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only this key fails; `events` stays writable, so its absence below is the app's doing.
      if (key === 'CapacitorStorage.outbox') throw new DOMException('quota', 'QuotaExceededError');
      write.call(this, key, value);
    };
  });
  const log = await startApp(page);
  const shown = card(home(page), 'Ouverture');
  await shown.getByRole('button', { name: 'Ajouter à mon agenda' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Enregistrement impossible' })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
  expect(await readStore(page, 'events')).toBeFalsy();
  await nothingWithin(page, 500);
  expect(log.posts).toEqual([]);
  // Starts afresh from the store, where an activity kept by mistake would show.
  await page.reload();
  await expect(
    card(home(page), 'Ouverture').getByRole('button', { name: 'Ajouter à mon agenda' }),
  ).toBeVisible();
});
