import { expect, test, type Locator, type Page } from '@playwright/test';
import { activityScreen, card, openActivity } from '../support/activity';
import { agendaScreen, emptyAgenda, openAgenda, sharedScreen } from '../support/agenda';
import { nothingWithin, watch } from '../support/browser';
import { activity, cardRecord } from '../support/data';
import { expectUsable, tab } from '../support/frame';
import { back } from '../support/header';
import { home } from '../support/programme';
import { readStore, seedStore, startApp, type ServiceLog } from '../support/service';

/**
 * What the device keeps of the agenda when it cannot keep everything: a storage full to the brim, a phone that
 * refuses a write, two tabs saving at the same instant, a page closed before the server answered. What the
 * screen says saved is what a reload finds, and the server is told of each change the device kept, once.
 */

const ADD = '/ws/appli/push_notif/add_activite_agenda_user';
const FULL = 'Enregistrement impossible : espace du téléphone plein';
/**
 * Differs from `FULL` right after "impossible", so neither text matches the other's toast: a
 * filled quota must give `FULL`, the thrown SecurityError this one.
 */
const REFUSED = 'Enregistrement impossible sur ce téléphone';
const ROUNDS = 20;

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/** Fills localStorage with junk until it throws, leaving fewer bytes than any save needs; once per tab. */
async function fillStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again on every navigation and in every frame. The mark in sessionStorage
    // survives a reload, so the junk is written once and the reloaded page finds the storage as
    // the app left it.
    if (window !== window.top || sessionStorage.getItem('elor-filled')) return;
    sessionStorage.setItem('elor-filled', '1');
    let n = 0;
    // Tries the same size until it fails, then halves it: from 1,048,576 characters down to 16.
    // When the loop ends, not even a 16-character value under a new junk key fits.
    for (let size = 1 << 20; size >= 16;) {
      try {
        localStorage.setItem(`junk ${n}`, 'x'.repeat(size));
        n++;
      } catch {
        size >>= 1;
      }
    }
  });
}

/** Once the returned function has run, the phone refuses every write of the app's store, as a locked-down browser may. */
async function refusingStore(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The flag sits on `window`, so a reload clears it and writes work again. The patched
      // prototype also serves sessionStorage, and keys without the prefix pass through.
      if ((window as { refuse?: boolean }).refuse && key.startsWith('CapacitorStorage.')) {
        throw new DOMException('writes refused', 'SecurityError');
      }
      write.call(this, key, value);
    };
  });
  return async () => {
    await page.evaluate(() => ((window as { refuse?: boolean }).refuse = true));
  };
}

/** Where a person saves or removes, and where that place stands after a reload. */
interface Surface {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /**
   * Only a locator, with no steps: after `page.reload()` the same screen has to come back by
   * itself.
   */
  reloaded: (page: Page) => Locator;
}

const programmeCard: Surface = {
  name: 'a programme card',
  open: async (page) => card(home(page), 'Ouverture'),
  reloaded: (page) => card(home(page), 'Ouverture'),
};
const activityPage: Surface = {
  name: 'the activity screen',
  open: async (page) => {
    await openActivity(page, 101);
    await expect(activityScreen(page).getByRole('heading', { name: 'Ouverture' })).toBeVisible();
    return activityScreen(page);
  },
  reloaded: activityScreen,
};
const myAgenda: Surface = {
  name: 'My agenda',
  open: async (page) => {
    await openAgenda(page);
    return agendaScreen(page);
  },
  reloaded: agendaScreen,
};
const saves = [programmeCard, activityPage];
const removals = [programmeCard, activityPage, myAgenda];

let n = 0;
const total = saves.length + 1 + removals.length + 3;

for (const surface of saves) {
  n++;
  test(`[saves ${n}/${total}] storage full to the brim: a save on ${surface.name} is refused, said, and not told`, async ({
    page,
  }) => {
    const seen = watch(page);
    await seedStore(page, { show_tuto: false });
    await fillStorage(page);
    const log = await startApp(page, { '/ws/appli/activite/101': { json: activity() } });
    // Counts keys as well as values, since both use up the quota. The figure is only printed.
    const junk = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('junk'))
        .reduce((sum, key) => sum + key.length + localStorage.getItem(key)!.length, 0),
    );
    const where = await surface.open(page);
    await where.getByRole('button', { name: 'Ajouter à mon agenda' }).click();

    await expect(toast(page, FULL)).toBeVisible();
    await expect(where.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    // A count of zero passes at once, so it means something only after the refusal toast has shown
    // that the app has reacted.
    await expect(toast(page, 'Activité ajoutée')).toHaveCount(0);
    // Undefined, not an empty list: the refused save must not have created the key at all.
    expect(await readStore(page, 'events')).toBeUndefined();
    console.log(`saves: storage filled with ${junk} characters of junk, the save on ${surface.name} refused`);

    await page.reload();
    await expect(surface.reloaded(page).getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    await expectUsable(page, seen);
    await openAgenda(page);
    await expect(emptyAgenda(page)).toBeVisible();
    // Checked last, so that a request sent by the reload or by opening the agenda would be caught
    // too.
    expect(log.posts).toEqual([]);
  });
}

n++;
test(`[saves ${n}/${total}] storage full to the brim: "Tout ajouter" of a shared agenda stops at the refusal and claims nothing`, async ({
  page,
}) => {
  const seen = watch(page);
  await seedStore(page, { show_tuto: false });
  await fillStorage(page);
  const log = await startApp(page, {}, {}, '/#/agenda/101,102');
  const shared = sharedScreen(page);
  await expect(card(shared, 'Débat du soir')).toBeVisible();
  await shared.getByRole('button', { name: 'Tout ajouter à mon agenda' }).click();

  await expect(toast(page, FULL)).toBeVisible();
  await expect(toast(page, /ajoutées? à votre agenda/)).toHaveCount(0);
  for (const title of ['Ouverture', 'Débat du soir']) {
    await expect(card(shared, title).getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
  }
  expect(await readStore(page, 'events')).toBeUndefined();
  expect(log.posts).toEqual([]);
  await expectUsable(page, seen);
});

for (const surface of removals) {
  n++;
  test(`[saves ${n}/${total}] a removal on ${surface.name} that the phone refuses keeps the activity, shown and saved`, async ({
    page,
  }) => {
    const seen = watch(page);
    const refuse = await refusingStore(page);
    const log = await startApp(
      page,
      { '/ws/appli/activite/101': { json: activity() } },
      { events: [{ ...cardRecord(), _edition: 10 }] },
    );
    const where = await surface.open(page);
    const remove = where.getByRole('button', { name: 'Retirer de mon agenda' });
    await expect(remove).toBeVisible();
    // Refusal starts only once the button stands, so seeding and start-up write normally and the
    // removal is what fails.
    await refuse();
    await remove.click();

    await expect(toast(page, REFUSED)).toBeVisible();
    await expect(where.getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    // Nothing offers to undo what was not done.
    await expect(page.getByRole('button', { name: 'Annuler' })).toHaveCount(0);
    // Compares the whole record, `_edition` included, so a rewritten or trimmed entry fails as
    // well as a missing one.
    expect(await readStore(page, 'events')).toEqual([{ ...cardRecord(), _edition: 10 }]);

    await page.reload();
    await expect(surface.reloaded(page).getByRole('button', { name: 'Retirer de mon agenda' })).toBeVisible();
    await expectUsable(page, seen);
    await openAgenda(page);
    await expect(card(agendaScreen(page), 'Ouverture')).toBeVisible();
    expect(log.posts).toEqual([]);
  });
}

/** Taps the button at the wall-clock time `at`, which the pages of one machine share. */
const tapAt = (button: Locator, at: number) =>
  button.evaluate(
    (element, when) =>
      new Promise<void>((resolve) =>
        setTimeout(
          () => {
            // Clicked inside the page, because Playwright's own click adds checks and a round trip
            // that would spread the two taps apart.
            (element as HTMLElement).click();
            resolve();
          },
          Math.max(0, when - Date.now()),
        ),
      ),
    at,
  );

/**
 * A missing list counts as empty. Sorting is needed because either tab may write first; it
 * compares as text, which suits ids of equal length.
 */
const savedIds = async (page: Page) =>
  (((await readStore(page, 'events')) ?? []) as { id: unknown }[]).map((entry) => entry.id).sort();

n++;
test(`[saves ${n}/${total}] two tabs saving at the same instant, ${ROUNDS} rounds: every save kept, each tab showing the other's`, async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const other = await context.newPage();
  const tabs = [
    { page, own: 'Ouverture', theirs: 'Débat du soir' },
    { page: other, own: 'Débat du soir', theirs: 'Ouverture' },
  ];
  const logs: ServiceLog[] = [];
  for (const { page: each } of tabs) logs.push(await startApp(each));
  const button = (each: Page, title: string, name: string) =>
    card(home(each), title).getByRole('button', { name });
  for (const { page: each, own, theirs } of tabs) {
    await expect(button(each, own, 'Ajouter à mon agenda')).toBeVisible();
    await expect(button(each, theirs, 'Ajouter à mon agenda')).toBeVisible();
  }

  let kept = 0;
  let removed = 0;
  try {
    for (let round = 0; round < ROUNDS; round++) {
      let at = Date.now() + 150;
      await Promise.all(
        tabs.map(({ page: each, own }) => tapAt(button(each, own, 'Ajouter à mon agenda'), at)),
      );
      await expect.poll(() => savedIds(page)).toEqual([101, 102]);
      kept++;
      // Without a reload, each tab's card of the other's activity says it is saved.
      for (const { page: each, theirs } of tabs) {
        await expect(button(each, theirs, 'Retirer de mon agenda')).toBeVisible();
      }

      at = Date.now() + 150;
      await Promise.all(
        tabs.map(({ page: each, own }) => tapAt(button(each, own, 'Retirer de mon agenda'), at)),
      );
      await expect.poll(() => savedIds(page)).toEqual([]);
      removed++;
      for (const { page: each, theirs } of tabs) {
        await expect(button(each, theirs, 'Ajouter à mon agenda')).toBeVisible();
      }
    }
  } finally {
    console.log(
      `saves: two tabs, ${kept} of ${ROUNDS} rounds kept both saves, ${removed} of ${ROUNDS} both removals`,
    );
  }

  // My agenda of one tab follows the other's save while it shows.
  await tab(other, 'Mon Agenda').click();
  await expect(emptyAgenda(other)).toBeVisible();
  await button(page, 'Nuit blanche', 'Ajouter à mon agenda').click();
  await expect(card(agendaScreen(other), 'Nuit blanche')).toBeVisible();

  // The server heard every change once, from one tab or the other.
  await expect.poll(() => readStore(page, 'outbox')).toEqual([]);
  const posts = logs.flatMap((log) => log.posts);
  const changes = 4 * ROUNDS + 1;
  console.log(
    `saves: ${ROUNDS} rounds, 2 tabs, Web Locks: ${changes} changes, ${posts.length} POSTs, ${(posts.length / changes).toFixed(2)} per change`,
  );
  expect(posts).toHaveLength(changes);
});

n++;
/**
 * Without Web Locks the tabs promise less (README, "Saves that the phone cannot keep"): this counts what holds,
 * and checks what must hold all the same: once the writes settle, each tab shows what the device keeps, and
 * every notice written is acknowledged.
 */
test(`[saves ${n}/${total}] two tabs at the same instant without Web Locks, ${ROUNDS} rounds: what holds, counted; both tabs end on what is kept`, async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.addInitScript(() => Object.defineProperty(navigator, 'locks', { value: undefined }));
  const other = await context.newPage();
  const tabs = [
    { page, own: 'Ouverture', theirs: 'Débat du soir', id: 101 },
    { page: other, own: 'Débat du soir', theirs: 'Ouverture', id: 102 },
  ];
  const logs: ServiceLog[] = [];
  for (const { page: each } of tabs) logs.push(await startApp(each));
  expect(await page.evaluate(() => navigator.locks)).toBeUndefined();
  const button = (each: Page, title: string, name: string) =>
    card(home(each), title).getByRole('button', { name });
  /** Waits until the store holds `ids` twice running, 300 ms apart, and every card of both tabs says so. */
  const settled = async () => {
    let last = '';
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await savedIds(page));
          const same = now === last;
          last = now;
          return same;
        },
        { intervals: [300] },
      )
      .toBe(true);
    const ids = JSON.parse(last) as number[];
    for (const { page: each, own, theirs, id } of tabs) {
      const mine = ids.includes(id) ? 'Retirer de mon agenda' : 'Ajouter à mon agenda';
      const yours = ids.includes(id === 101 ? 102 : 101) ? 'Retirer de mon agenda' : 'Ajouter à mon agenda';
      await expect(button(each, own, mine)).toBeVisible();
      await expect(button(each, theirs, yours)).toBeVisible();
    }
    return ids;
  };
  let taps = 0;
  /**
   * Taps, one tab after the other, what brings the store to `saved` for both activities. Without locks a tap
   * can still be undone by the other tab's late write: it is tapped again, and counted.
   */
  const bringTo = async (saved: boolean) => {
    for (const { page: each, own, id } of tabs) {
      for (let tries = 0; (await savedIds(page)).includes(id) !== saved; tries++) {
        expect(tries, `taps on ${own} that the store never took`).toBeLessThan(5);
        const tapped = await button(each, own, saved ? 'Ajouter à mon agenda' : 'Retirer de mon agenda')
          .click({ timeout: 5000 })
          .then(
            () => true,
            // The card said otherwise by then: the store is read again.
            () => false,
          );
        if (!tapped) continue;
        taps++;
        await expect
          .poll(async () => (await savedIds(page)).includes(id))
          .toBe(saved)
          .catch(() => undefined);
      }
    }
    await settled();
  };

  let kept = 0;
  let removed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    let at = Date.now() + 150;
    await Promise.all(
      tabs.map(({ page: each, own }) => tapAt(button(each, own, 'Ajouter à mon agenda'), at)),
    );
    taps += 2;
    if ((await settled()).length === 2) kept++;
    await bringTo(true);

    at = Date.now() + 150;
    await Promise.all(
      tabs.map(({ page: each, own }) => tapAt(button(each, own, 'Retirer de mon agenda'), at)),
    );
    taps += 2;
    if ((await settled()).length === 0) removed++;
    await bringTo(false);
  }
  await expect.poll(() => readStore(page, 'outbox')).toEqual([]);
  const posts = logs.flatMap((log) => log.posts).length;
  console.log(
    `saves: ${ROUNDS} rounds, 2 tabs, no Web Locks: ${kept} of ${ROUNDS} rounds kept both saves, ${removed} of ${ROUNDS} both removals; ${taps} taps in all (those that set the store right after a lost change included), ${posts} POSTs, ${(posts / taps).toFixed(2)} per tap`,
  );
  expect(await savedIds(page)).toEqual([]);
});

n++;
test(`[saves ${n}/${total}] a save, then the page closed before the server answered: told at the next start, once`, async ({
  page,
  context,
}) => {
  const first = await startApp(page, { [`POST ${ADD}`]: 'hang' });
  await card(home(page), 'Ouverture').getByRole('button', { name: 'Ajouter à mon agenda' }).click();
  await expect.poll(() => first.posts.length).toBe(1);
  expect(await readStore(page, 'outbox')).toMatchObject([{ id: 101, add: true }]);
  await page.close();

  const next = await context.newPage();
  const seen = watch(next);
  const log = await startApp(next);
  await expect(
    card(home(next), 'Ouverture').getByRole('button', { name: 'Retirer de mon agenda' }),
  ).toBeVisible();
  // Once the first page's request, perhaps still on its way, has had its time.
  await expect.poll(() => log.posts.map((post) => post.path), { timeout: 25_000 }).toEqual([ADD]);
  expect(log.posts[0].body).toBe('device_token=&id_activite=101');
  await expect.poll(() => readStore(next, 'outbox')).toEqual([]);
  // Acknowledged: the requests of a reload do not send it again.
  await next.reload();
  await expect(card(home(next), 'Ouverture')).toBeVisible();
  await nothingWithin(next, 500);
  expect(log.posts).toHaveLength(1);
  await expectUsable(next, seen);
});

n++;
test(`[saves ${n}/${total}] "Tout ajouter" tapped in two tabs at the same instant: each activity saved once, told once`, async ({
  page,
  context,
}) => {
  const other = await context.newPage();
  const logs: ServiceLog[] = [];
  for (const each of [page, other]) logs.push(await startApp(each, {}, {}, '/#/agenda/101,102,103'));
  const addAll = (each: Page) =>
    sharedScreen(each).getByRole('button', { name: 'Tout ajouter à mon agenda' });
  for (const each of [page, other]) await expect(addAll(each)).toBeVisible();
  const at = Date.now() + 200;
  await Promise.all([page, other].map((each) => tapAt(addAll(each), at)));
  await expect.poll(() => savedIds(page)).toEqual([101, 102, 103]);
  await expect.poll(() => readStore(page, 'outbox')).toEqual([]);
  await page.waitForTimeout(500);
  expect(await savedIds(page)).toEqual([101, 102, 103]);
  const told = logs.flatMap((log) => log.posts.map((post) => post.body)).sort();
  expect(told).toEqual([101, 102, 103].map((id) => `device_token=&id_activite=${id}`));
  // My agenda, under the shared agenda, lists each once.
  await back(other).click();
  await expect(agendaScreen(other).locator('event-card')).toHaveCount(3);
});
