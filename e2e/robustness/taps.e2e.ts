/*
 * Crosses a table of controls with a table of tap bursts and registers one Playwright test per
 * pair. Each test starts the app on fixed replies, lets the control's `reach` walk to its locator,
 * fires the burst, then hands the number of taps and the service log to the control's `check`.
 * Toggles are judged by whether that number is odd or even, while controls that open or close a
 * screen expect the same depth after any burst. Agenda checks compare the device's store with the
 * notices posted to the server. Three separate tests at the end cover tab switches in one task,
 * going back during a push, and a card without an id.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activityScreen, card } from '../support/activity';
import { agendaScreen } from '../support/agenda';
import { watch } from '../support/browser';
import { activity, cardRecord, newsItem, programme, speaker, speakerDetail } from '../support/data';
import { expectDepth, expectUsable, selectedTab as selected, stacks, tab } from '../support/frame';
import { back } from '../support/header';
import { menuSettled, openMenu } from '../support/menu';
import { newsCards } from '../support/news';
import { home } from '../support/programme';
import { speakerIndex, speakerScreen } from '../support/speakers';
import { readStore, startApp, type Reply, type ServiceLog } from '../support/service';

/**
 * Every control that opens, closes, saves or switches, tapped two, three and five times in a row: one screen
 * per tap that opens one, no saved entry lost or made up, and the frame in order right after.
 */

const taps = [
  { name: 'a double tap', count: 2, tap: (target: Locator) => target.dblclick() },
  { name: 'a triple tap', count: 3, tap: (target: Locator) => target.click({ clickCount: 3 }) },
  {
    name: 'five clicks in one task',
    count: 5,
    // All the clicks are dispatched from a single script run, so no timer, frame or promise
    // callback of the app gets a turn between them: a guard that is set asynchronously would come
    // too late. `bubbles` and `composed` let handlers on ancestors and outside a shadow root see
    // them, as with a real click.
    tap: (target: Locator) =>
      target.evaluate((element) => {
        // The callback runs in the browser and cannot see `count` from this table, so the 5 is
        // repeated here; change the two together, or the odd and even checks will expect the wrong
        // state.
        for (let n = 0; n < 5; n++) {
          element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
        }
      }),
  },
];

const news = [newsItem()];
const index = { A: [speaker()] };
/**
 * Replies by request path, query included. The controls depend on these values: the edition check,
 * for one, reads the 2025 title that is given to the `?id=11` reply.
 */
const routes: Record<string, Reply> = {
  '/ws/appli/activite/101': { json: activity() },
  '/ws/appli/intervenant/3': { json: speakerDetail() },
  '/ws/appli/intervenant/list?id=10': { json: index },
  '/ws/appli/article/list': { json: news },
  '/ws/appli/article/5': { json: { id: 5, libelle: 'La billetterie est ouverte', texte: '<p>Ouverte.</p>' } },
  '/ws/appli/article/7': { json: { id: 7, libelle: 'Accès', texte: '<p>Tram 3.</p>' } },
  '/ws/appli/edition/programme?id=11': { json: programme({ id: 11, libelle: 'Festival des idées 2025' }) },
};

/** Waits for a screen's push to end: the screen below is then hidden. */
async function pushed(below: Locator) {
  // Pass the screen being covered, not the new one. The assertion retries until the class appears,
  // so a `reach` that awaits this does not start its next tap in the middle of a transition.
  await expect(below).toHaveClass(/ion-page-hidden/);
}

/** The saved entries once every change has been written and told: the activity's copies, and anything else. */
async function savedIds(page: Page): Promise<unknown[]> {
  // Waiting for an empty outbox comes first: callers go on to inspect `log.posts`, which should by
  // then hold the notices for the whole burst. That is why `savedIds` is called before
  // `expectLastWish`.
  await expect.poll(() => readStore(page, 'outbox')).toEqual([]);
  // Awaited only so that the agenda service has answered; its result is dropped, and the ids are
  // taken from the store itself.
  await page.evaluate(() => document.querySelector('my-app')!.services.agenda.getAll());
  const saved = (await readStore(page, 'events')) as { id: unknown }[] | undefined;
  // A store with no entry counts as an empty list. Order and duplicates are kept, so an activity
  // saved twice gives [101, 101] and fails against [101].
  return (saved ?? []).map((entry) => entry.id);
}

/**
 * The server was told in turn, from `first` on (a change replaced before it went
 * is not sent), at most one notice per tap, the last one the device's last change.
 */
function expectLastWish(log: ServiceLog, first: 'add' | 'remove', taps: number, last: 'add' | 'remove') {
  // Reduces a path whose last segment starts with `add_` or `remove_` to that word; any other path
  // stays whole and so cannot match as first or last.
  const kinds = log.posts.map((post) => post.path.replace(/^.*\/(add|remove)_.*$/, '$1'));
  expect(kinds[0]).toBe(first);
  expect(kinds.at(-1)).toBe(last);
  // With the two checks above, two taps starting with an add must post exactly add then remove,
  // while three taps may post a lone add or up to three notices. An empty log fails on the first
  // check.
  expect(kinds.length).toBeLessThanOrEqual(taps);
}

/**
 * One row of the table. `store` fills the device's storage before the app starts, `reach` runs
 * before the taps, and `check` runs straight after them with no pause, so it has to wait for any
 * state that settles late.
 */
interface Control {
  name: string;
  store?: Record<string, unknown>;
  /** From the started app to the control, which it hands back. */
  reach: (page: Page) => Promise<Locator>;
  /** After `count` taps. */
  check: (page: Page, count: number, log: ServiceLog) => Promise<void>;
}

const controls: Control[] = [
  {
    name: 'agenda button of a card',
    reach: async (page) => card(page, 'Ouverture').locator('.event-card-agenda'),
    check: async (page, count, log) => {
      // Starting from unsaved, each tap flips the state: 2 taps end unsaved, 3 and 5 end saved.
      const saved = count % 2 === 1;
      expect(await savedIds(page)).toEqual(saved ? [101] : []);
      expectLastWish(log, 'add', count, saved ? 'add' : 'remove');
      await expect(card(page, 'Ouverture').locator('.event-card-agenda')).toHaveAccessibleName(
        saved ? 'Retirer de mon agenda' : 'Ajouter à mon agenda',
      );
      // What the card says is what the store holds, read afresh.
      await tab(page, 'Mon Agenda').click();
      await expect(agendaScreen(page).locator('event-card')).toHaveCount(saved ? 1 : 0);
    },
  },
  {
    name: 'agenda button of the activity screen',
    reach: async (page) => {
      await card(page, 'Ouverture').locator('.event-card-body').click();
      await pushed(home(page));
      const button = activityScreen(page).locator('.activite-agenda');
      // Waits for the loaded screen in its unsaved state, the starting point that the odd and even
      // reckoning in `check` relies on.
      await expect(button).toHaveText('Ajouter à mon agenda');
      return button;
    },
    check: async (page, count, log) => {
      const saved = count % 2 === 1;
      expect(await savedIds(page)).toEqual(saved ? [101] : []);
      expectLastWish(log, 'add', count, saved ? 'add' : 'remove');
      await expect(activityScreen(page).locator('.activite-agenda')).toHaveText(
        saved ? 'Retirer de mon agenda' : 'Ajouter à mon agenda',
      );
      // The card below was hidden during the taps; going back shows whether it followed the change
      // made on the screen above it.
      await back(page).click();
      await expect(card(page, 'Ouverture').locator('.event-card-agenda')).toHaveAccessibleName(
        saved ? 'Retirer de mon agenda' : 'Ajouter à mon agenda',
      );
    },
  },
  {
    name: 'agenda button on My agenda',
    store: { events: [cardRecord(), cardRecord({ id: 102, libelle: 'Débat du soir' })] },
    reach: async (page) => {
      await tab(page, 'Mon Agenda').click();
      return card(agendaScreen(page), 'Ouverture').locator('.event-card-agenda');
    },
    // The first tap removes; the card then folds away and takes no more taps, and the one that moves up into
    // its place is not reached by them ("Annuler" is the way back).
    check: async (page, _count, log) => {
      // The result is the same for every burst, so the count is ignored: only 102 remains, and a
      // second tap neither restores 101 nor removes its neighbour.
      expect(await savedIds(page)).toEqual([102]);
      expectLastWish(log, 'remove', 1, 'remove');
      const agenda = agendaScreen(page);
      await expect(card(agenda, 'Ouverture')).toHaveCount(0);
      await expect(card(agenda, 'Débat du soir')).toHaveCount(1);
      expect(log.posts).toHaveLength(1);
    },
  },
  {
    name: 'body of a card',
    reach: async (page) => card(page, 'Ouverture').locator('.event-card-body'),
    check: async (page) => {
      // Home plus one activity screen. A burst that pushed once per tap would be three or more
      // deep.
      await expectDepth(page, 2);
      await expect(activityScreen(page)).toHaveCount(1);
    },
  },
  {
    name: 'back button, two screens deep',
    reach: async (page) => {
      await card(page, 'Ouverture').locator('.event-card-body').click();
      await pushed(home(page));
      await activityScreen(page).locator('.activite-speaker', { hasText: 'Anne' }).click();
      // The activity screen is now the covered one. Both pushes have to end before the burst, so
      // that it starts from a settled stack of three: home, activity, speaker.
      await pushed(activityScreen(page));
      return back(page);
    },
    // One screen off per tap that lands after the previous one's animation: never the whole stack at once.
    check: async (page) => {
      // Three screens less one leaves two, whatever the size of the burst.
      await expectDepth(page, 2);
      await expect(activityScreen(page)).toBeVisible();
      await expect(speakerScreen(page)).toHaveCount(0);
    },
  },
  {
    name: 'logo on a pushed screen of "Actu"',
    reach: async (page) => {
      await tab(page, 'Actu').click();
      await newsCards(page).click();
      await pushed(page.locator('news-page'));
      return page.getByRole('button', { name: 'Accueil' });
    },
    check: async (page) => {
      await expect.poll(() => selected(page)).toBe(0);
      await expectDepth(page, 1);
      // In tab order: Programme at its root, "Actu" popped back to its root though no longer
      // shown, and an agenda tab that was not visited and so has no screen yet.
      expect((await stacks(page)).map((stack) => stack.length)).toEqual([1, 1, 0]);
      await expect(page.locator('news-page')).toHaveCount(1);
      await expect(page.locator('article-page')).toHaveCount(0);
    },
  },
  {
    name: 'menu button',
    // Found by class because the accessible name switches between "Ouvrir le menu" and "Fermer le
    // menu" with the state.
    reach: async (page) => page.locator('.header-left .header-button'),
    check: async (page) => {
      // Taps during the menu's animation may be ignored; the button must tell the truth once it has ended.
      const open = await menuSettled(page);
      await expect(page.locator('.header-left .header-button')).toHaveAccessibleName(
        open ? 'Fermer le menu' : 'Ouvrir le menu',
      );
    },
  },
  {
    name: 'series of the side menu',
    reach: async (page) => {
      await openMenu(page);
      return page.locator('ion-menu .series-button', { hasText: 'Festival des idées' });
    },
    check: async (page, count) => {
      const series = page.locator('ion-menu .series-button', { hasText: 'Festival des idées' });
      await expect(series).toHaveAttribute('aria-expanded', count % 2 === 1 ? 'true' : 'false');
      await expect(page.locator('ion-menu .edition-button')).toHaveCount(count % 2 === 1 ? 2 : 0);
    },
  },
  {
    name: 'edition of the side menu',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await page.locator('ion-menu .series-button', { hasText: 'Festival des idées' }).click();
      return page.locator('ion-menu .edition-button', { hasText: 'Édition 2025' });
    },
    check: async (page, _count, log) => {
      await expect(page.getByRole('heading', { level: 1, name: 'Festival des idées 2025' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
      // Applies to any request with an id query, so one for another edition fails it too. `every`
      // accepts an empty list; the 2025 heading awaited above is what shows that the edition was
      // loaded.
      expect(log.calls.filter((call) => call.includes('?id=')).every((call) => call.endsWith('?id=11'))).toBe(
        true,
      );
      await expect(home(page).locator('event-card')).toHaveCount(3);
    },
  },
  {
    name: 'filter entry',
    reach: async (page) => home(page).getByRole('button', { name: '#Concert' }),
    check: async (page, count) => {
      const on = count % 2 === 1;
      await expect(home(page).getByRole('button', { name: '#Concert' })).toHaveAttribute(
        'aria-pressed',
        String(on),
      );
      await expect(home(page).locator('event-card')).toHaveCount(on ? 2 : 3);
    },
  },
  {
    name: 'three-dots button',
    reach: async (page) => home(page).getByRole('button', { name: 'Informations pratiques' }),
    check: async (page, count) => {
      // The remainder serves as the expected number of panels: 0 after 2 taps, 1 after 3 or 5.
      await expect(home(page).locator('.home-infos')).toHaveCount(count % 2);
    },
  },
  {
    name: '"Personnalités" entry',
    reach: async (page) => {
      await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
      return home(page).getByRole('button', { name: 'Personnalités' });
    },
    check: async (page) => {
      await expectDepth(page, 2);
      await expect(speakerIndex(page)).toHaveCount(1);
    },
  },
  {
    name: 'practical-information entry',
    reach: async (page) => {
      await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
      return home(page).getByRole('button', { name: 'Accès' });
    },
    check: async (page) => {
      await expectDepth(page, 2);
      await expect(page.locator('article-page')).toHaveCount(1);
    },
  },
  {
    name: 'speaker row',
    reach: async (page) => {
      await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
      await home(page).getByRole('button', { name: 'Personnalités' }).click();
      // A push tapped while the index itself is still coming in is ignored, as a double tap is.
      await pushed(home(page));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return speakerIndex(page).locator('.speaker-row');
    },
    check: async (page) => {
      // Home, the speaker index and a single speaker screen.
      await expectDepth(page, 3);
      await expect(speakerScreen(page)).toHaveCount(1);
    },
  },
  {
    name: 'news card',
    reach: async (page) => {
      await tab(page, 'Actu').click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return newsCards(page);
    },
    check: async (page) => {
      await expectDepth(page, 2);
      await expect(page.locator('article-page')).toHaveCount(1);
    },
  },
  {
    name: 'room label of a card',
    reach: async (page) => card(page, 'Ouverture').locator('.event-card-venue'),
    // A tap that lands on the plan once it shows closes it: at most one plan, and the header says which.
    check: async (page) => {
      // `count()` reads once without retrying, and the header is then held to that reading: 1
      // means one "Fermer le plan" and no "Ouvrir le menu", 0 the reverse.
      const shown = await page.locator('.popin-map').count();
      expect(shown).toBeLessThanOrEqual(1);
      await expect(page.getByRole('button', { name: 'Fermer le plan' })).toHaveCount(shown);
      await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toHaveCount(1 - shown);
    },
  },
  {
    name: 'tab "Actu"',
    reach: async (page) => tab(page, 'Actu'),
    check: async (page, _count, log) => {
      await expect.poll(() => selected(page)).toBe(1);
      await expectDepth(page, 1);
      await expect(page.locator('news-page')).toHaveCount(1);
      await expect(newsCards(page)).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Only a lower bound, since a burst may fetch the list more than once; the single root and
      // single card above are what must not multiply.
      expect(log.calls.filter((call) => call.endsWith('/article/list')).length).toBeGreaterThanOrEqual(1);
    },
  },
];

const total = controls.length * taps.length;
let n = 0;
for (const control of controls) {
  for (const { name, count, tap } of taps) {
    n++;
    test(`[taps ${n}/${total}] ${control.name} × ${name}`, async ({ page }) => {
      // Watching begins before the app starts, so errors raised during the start count in the
      // final `expectUsable` too.
      const seen = watch(page);
      const log = await startApp(page, routes, control.store);
      await expect(home(page).locator('event-card').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const target = await control.reach(page);
      // Playwright's own clicks wait for a visible target, but the dispatched ones do not, so
      // visibility is asserted here for all bursts.
      await expect(target).toBeVisible();
      await tap(target);
      await control.check(page, count, log);
      await expectUsable(page, seen);
    });
  }
}

test(`[taps] every tab in turn, in one task, ends on the last one`, async ({ page }) => {
  const seen = watch(page);
  await startApp(page, routes);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Clicking inside one `evaluate` gives no transition time to run between switches. "actu" is
  // asked for three times and comes last, hence index 1 below.
  await page.locator('ion-tab-bar').evaluate((bar) => {
    for (const name of ['actu', 'agenda', 'programme', 'actu', 'agenda', 'actu']) {
      bar.querySelector<HTMLElement>(`ion-tab-button[tab="${name}"]`)!.click();
    }
  });
  await expect.poll(() => selected(page)).toBe(1);
  await expect(page.locator('ion-tab-button[tab="actu"]')).toHaveClass(/tab-selected/);
  await expect(page.locator('news-page')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A tab the switches went past without showing has no root yet; none has two. The shown tab's root counts
  // in its stack once its transition has ended.
  await expect.poll(async () => (await stacks(page))[1].length).toBeGreaterThan(0);
  const [programmeStack, actu, agenda] = await stacks(page);
  expect([programmeStack.length, actu.length]).toEqual([1, 1]);
  expect(agenda.length).toBeLessThanOrEqual(1);
  await expectUsable(page, seen);
});

test(`[taps] "RETOUR" tapped while the screen is still coming in goes back`, async ({ page }) => {
  const seen = watch(page);
  await startApp(page, routes);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await card(page, 'Ouverture').locator('.event-card-body').click();
  // Deliberately without the `pushed` wait used elsewhere: the tap should arrive while the
  // activity screen may still be sliding in.
  await back(page).click();
  await expectDepth(page, 1);
  await expect(home(page)).toBeVisible();
  await expect(activityScreen(page)).toHaveCount(0);
  await expectUsable(page, seen);
});

test(`[taps] a card without an identifier offers no agenda button: nothing unfindable is saved`, async ({
  page,
}) => {
  const seen = watch(page);
  const anonymous = { libelle: 'Sans identifiant', date_debut: '2026-12-14T10:00:00' };
  await startApp(page, {
    '/ws/appli/edition/programme': {
      json: programme({ activites_par_jour: { 'lundi - 14/12': [anonymous, cardRecord()] } }),
    },
  });
  // The complete card goes first: once its button is visible the programme has been drawn, whereas
  // the count of zero below would pass at once on an empty screen.
  await expect(card(page, 'Ouverture').locator('.event-card-agenda')).toBeVisible();
  await expect(card(page, 'Sans identifiant').locator('.event-card-agenda')).toHaveCount(0);
  await expectUsable(page, seen);
});
