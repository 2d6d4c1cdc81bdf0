import { expect, test, type Page } from '@playwright/test';
import { activityScreen, card, errorToast } from '../support/activity';
import { agendaScreen } from '../support/agenda';
import { nothingWithin, watch } from '../support/browser';
import {
  activity,
  article as articleRecord,
  cardRecord,
  img,
  newsItem,
  programme,
  speaker,
  speakerDetail,
} from '../support/data';
import { PAST_NOTICE_LIMIT_MS, expectUsable, noticeGone, tab } from '../support/frame';
import { back, pin } from '../support/header';
import { closeMenu, openMenu, pickEdition, seriesShown } from '../support/menu';
import { newsCards } from '../support/news';
import { home } from '../support/programme';
import { letterEntries, openIndex, speakerIndex, speakerScreen } from '../support/speakers';
import { fulfil, held, readStore, startApp, type Reply, type ServiceLog } from '../support/service';

/**
 * Every endpoint of the service against every way an answer can go wrong. Each case walks to the screen that
 * sends the request, checks what that screen falls back to, then that the whole app still answers.
 */

type Outcome = (page: Page, log: ServiceLog) => Promise<void>;

interface Endpoint {
  name: string;
  /** The route key, as mockService names it. */
  route: string;
  good: unknown;
  /** An object where a list is expected, or a list where an object is. */
  wrongShape: unknown;
  /** The expected members, with numbers where texts belong. */
  numbers: unknown;
  /** Other routes the walk needs, and what the device holds at start. */
  routes?: Record<string, Reply>;
  store?: Record<string, unknown>;
  /** The request shows the loading notice, so that the user can only leave once it has gone. */
  notice: boolean;
  /** From the started app to the screen whose request is now in flight. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once the request failed or never answered. */
  failed: Outcome;
  /** What it shows for an answer that is readable JSON of the wrong kind; the failure by default. */
  unreadable?: Outcome;
  shape?: Outcome;
  nothing?: Outcome;
  withNumbers: Outcome;
  /** What it shows while the answer never comes, once the notice has gone; the failure by default. */
  hung?: Outcome;
  /** The user moves on while the answer is still on its way. */
  leave: (page: Page) => Promise<void>;
  /** The late answer: the good one unless said otherwise. */
  late?: Reply;
  /** What the screen now shown looks like once the late answer has landed. */
  afterLate: Outcome;
}

const MENU = '/ws/appli/evenement/menu';
const PROGRAMME = '/ws/appli/edition/programme';
const TITLE = 'Festival des idées 2026';

/** The activity 101 as the programme lists it, for want of its answer. */
async function expectProgrammeRecord(page: Page) {
  const screen = activityScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Ouverture');
  await expect(screen.getByText('Description disponible avec le réseau')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
  await expect(back(page)).toBeVisible();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Back to the screen below, once the notice, if any, has gone. */
async function goBack(page: Page) {
  await noticeGone(page);
  await back(page).click();
}

/** No toast with that text, once the request has been answered. */
async function noToast(page: Page, log: ServiceLog, path: string, text: string) {
  await expect.poll(() => log.calls.filter((call) => call.endsWith(path)).length).toBeGreaterThan(0);
  // A toast would be asked for as soon as the answer lands; give it the time to show.
  await nothingWithin(page, 400);
  await expect(page.getByText(text)).toHaveCount(0);
}

/** The numbers answer of a programme: every text a number, a day that is not a list. */
const numbersProgramme = (id: number) => ({
  id,
  libelle: 2026,
  image: 3,
  evenement: 4,
  activites_par_jour: {
    'lundi - 14/12': [
      {
        id: 101,
        libelle: 42,
        date_debut: 1,
        date_fin: 2,
        type: { id: 1, libelle: 7, couleur: 8 },
        lieu: { libelle: 9, image: 10 },
      },
    ],
    'mardi - 15/12': 5,
  },
  filtres_type: [{ id: 1, libelle: 7, couleur: 8 }],
  infos_pratiques: 12,
});

async function numbersProgrammeShown(page: Page) {
  await expect(heading(page, '2026')).toBeVisible();
  await expect(card(page, '42')).toHaveCount(1);
  await expect(home(page).getByRole('button', { name: '#7' })).toBeVisible();
  await expect(home(page).locator('.home-day')).toHaveCount(2);
}

const index = { A: [speaker()], M: [speaker({ id: 4, prenom: 'Bruno', nom: 'Marin', image: img('bruno') })] };
const article = articleRecord();
const news = [newsItem()];

const endpoints: Endpoint[] = [
  {
    name: 'event menu',
    route: MENU,
    good: null,
    wrongShape: { id: 1, libelle: 'Festival des idées', editions: [{ id: 10, libelle: 'Édition 2026' }] },
    numbers: [{ id: 1, libelle: 42, image: 43, editions: [{ id: 10, libelle: 2026 }, 7, null] }],
    notice: true,
    open: async () => undefined,
    failed: async (page, log) => {
      await noticeGone(page);
      await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
      expect(await seriesShown(page)).toEqual([]);
      expect(log.calls).not.toContain(`GET ${PROGRAMME}`);
    },
    // Readable but not a list: no series, and the programme loads as after an empty menu.
    shape: async (page) => {
      await expect(heading(page, TITLE)).toBeVisible();
      expect(await seriesShown(page)).toEqual([]);
    },
    nothing: async (page) => {
      await expect(heading(page, TITLE)).toBeVisible();
      expect(await seriesShown(page)).toEqual([]);
    },
    withNumbers: async (page, log) => {
      await expect(heading(page, TITLE)).toBeVisible();
      await pickEdition(page, '42', '2026');
      await expect.poll(() => log.calls).toContain(`GET ${PROGRAMME}?id=10`);
      await openMenu(page);
      await expect(page.locator('ion-menu .edition-button')).toHaveText(['2026']);
      await closeMenu(page);
    },
    leave: async (page) => {
      await noticeGone(page);
      await tab(page, 'Actu').click();
      await expect(page.locator('news-page')).toBeVisible();
    },
    late: {
      json: [{ id: 1, libelle: 'Festival des idées', editions: [{ id: 10, libelle: 'Édition 2026' }] }],
    },
    afterLate: async (page) => {
      await expect(page.locator('news-page')).toBeVisible();
      await tab(page, 'Programme').click();
      await expect(heading(page, TITLE)).toBeVisible();
      expect(await seriesShown(page)).toEqual(['Festival des idées']);
    },
  },
  {
    name: 'programme',
    route: PROGRAMME,
    good: programme(),
    wrongShape: [programme()],
    numbers: numbersProgramme(10),
    notice: true,
    open: async () => undefined,
    failed: async (page) => {
      await noticeGone(page);
      await expect(page.getByText("Aucune activité pour l'instant")).toBeVisible();
      await expect(home(page).locator('event-card')).toHaveCount(0);
      expect(await seriesShown(page)).toEqual(['Festival des idées', 'Cinéma']);
    },
    withNumbers: numbersProgrammeShown,
    leave: async (page) => {
      await noticeGone(page);
      await tab(page, 'Actu').click();
      await expect(page.locator('news-page')).toBeVisible();
    },
    afterLate: async (page) => {
      await expect(page.locator('news-page')).toBeVisible();
      await tab(page, 'Programme').click();
      await expect(heading(page, TITLE)).toBeVisible();
      await expect(card(page, 'Ouverture')).toHaveCount(1);
    },
  },
  {
    name: 'programme of a picked edition',
    route: `${PROGRAMME}?id=11`,
    good: programme({ id: 11, libelle: 'Festival des idées 2025' }),
    wrongShape: [programme({ id: 11 })],
    numbers: numbersProgramme(11),
    routes: {
      [`${PROGRAMME}?id=20`]: {
        json: programme({
          id: 20,
          libelle: 'Cycle hiver 2026',
          activites_par_jour: {
            'jeudi - 17/12': [{ id: 301, libelle: 'Projection', date_debut: '2026-12-17T20:00:00' }],
          },
        }),
      },
    },
    notice: false,
    open: async (page) => {
      await expect(heading(page, TITLE)).toBeVisible();
      await pickEdition(page, 'Festival des idées', 'Édition 2025');
    },
    // The picked edition's title over the previous programme's days; the pick stays marked.
    failed: async (page, log) => {
      await expect.poll(() => log.calls).toContain(`GET ${PROGRAMME}?id=11`);
      await expect(heading(page, 'Édition 2025')).toBeVisible();
      await expect(card(page, 'Ouverture')).toHaveCount(1);
      await openMenu(page);
      await expect(page.locator('ion-menu .edition-button[aria-current="true"]')).toHaveText('Édition 2025');
      await closeMenu(page);
    },
    withNumbers: numbersProgrammeShown,
    leave: async (page) => {
      await pickEdition(page, 'Cinéma', 'Cycle hiver');
      await expect(heading(page, 'Cycle hiver 2026')).toBeVisible();
    },
    // The earlier pick's answer lands last and is dropped.
    afterLate: async (page) => {
      await expect(heading(page, 'Cycle hiver 2026')).toBeVisible();
      await expect(card(page, 'Projection')).toHaveCount(1);
      await expect(card(page, 'Ouverture')).toHaveCount(0);
    },
  },
  {
    name: 'activity',
    route: '/ws/appli/activite/101',
    good: activity(),
    wrongShape: [activity()],
    numbers: {
      id: 101,
      libelle: 42,
      texte: 43,
      image: 44,
      date_debut: 45,
      date_fin: 46,
      type: { libelle: 47, couleur: 48 },
      lieu: { libelle: 49, texte: 50, image: 51 },
      intervenants: 52,
    },
    notice: true,
    open: async (page) => {
      await card(page, 'Ouverture').locator('.event-card-body').click();
      await expect(activityScreen(page)).toBeVisible();
    },
    // The programme's record, for want of the answer, saying what is missing; the toast for a failure only.
    failed: async (page) => {
      await noticeGone(page);
      await expectProgrammeRecord(page);
      await expect(errorToast(page)).toBeVisible();
    },
    nothing: async (page, log) => {
      await noticeGone(page);
      await expectProgrammeRecord(page);
      await noToast(page, log, '/ws/appli/activite/101', 'Erreur de chargement');
    },
    shape: async (page, log) => {
      await noticeGone(page);
      await expectProgrammeRecord(page);
      await noToast(page, log, '/ws/appli/activite/101', 'Erreur de chargement');
    },
    // Still waiting: the placeholder's grey lines, nothing that can be saved, and no message.
    hung: async (page, log) => {
      const screen = activityScreen(page);
      await noToast(page, log, '/ws/appli/activite/101', 'Erreur de chargement');
      await expect(screen.locator('ion-content')).toHaveAttribute('aria-busy', 'true');
      await expect(screen.locator('.activite-title .loading-line')).toHaveCount(2);
      await expect(screen.locator('.activite-title')).toHaveText('');
      await expect(screen.getByRole('button', { name: 'Ajouter à mon agenda' })).toHaveCount(0);
      await expect(back(page)).toBeVisible();
    },
    withNumbers: async (page) => {
      const screen = activityScreen(page);
      await expect(heading(page, '42')).toBeVisible();
      await expect(screen.locator('.activite-type')).toHaveText('47');
      await expect(screen.locator('.activite-room')).toHaveText('49 - 50');
      await expect(screen.locator('.activite-date')).toHaveText('');
      await expect(screen.locator('.activite-speaker')).toHaveCount(0);
      // A plan address that is not an address: no pin that would open an empty plan.
      await expect(pin(page)).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'Ajouter à mon agenda' })).toBeVisible();
    },
    leave: async (page) => {
      await goBack(page);
      await expect(home(page)).toBeVisible();
    },
    // A failure after the user has left: no toast about a screen that is gone, no pin on the one shown.
    late: { status: 500 },
    afterLate: async (page, log) => {
      await noToast(page, log, '/ws/appli/activite/101', 'Erreur de chargement');
      await expect(pin(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
    },
  },
  {
    name: 'news list',
    route: '/ws/appli/article/list',
    good: news,
    wrongShape: news[0],
    numbers: [{ id: 5, libelle: 42, image: 43, date_publication: 44 }],
    notice: true,
    open: async (page) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await tab(page, 'Actu').click();
      await expect(page.locator('news-page')).toBeVisible();
    },
    failed: async (page) => {
      await noticeGone(page);
      await expect(newsCards(page)).toHaveCount(0);
    },
    withNumbers: async (page) => {
      await expect(newsCards(page)).toHaveCount(1);
      await expect(page.locator('news-page .news-title')).toHaveText('42');
      await expect(page.locator('news-page .news-date')).toHaveText('');
    },
    leave: async (page) => {
      await noticeGone(page);
      await tab(page, 'Programme').click();
      await expect(home(page)).toBeVisible();
    },
    afterLate: async (page) => {
      await expect(heading(page, TITLE)).toBeVisible();
      await tab(page, 'Actu').click();
      await expect(page.locator('news-page .news-title')).toHaveText([article.libelle]);
    },
  },
  {
    name: 'article',
    route: '/ws/appli/article/5',
    good: article,
    wrongShape: [article],
    numbers: { id: 5, libelle: 42, image: 43, date_publication: 44, texte: 45 },
    routes: { '/ws/appli/article/list': { json: news } },
    notice: false,
    open: async (page) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await tab(page, 'Actu').click();
      await newsCards(page).first().click();
      // Once the screen has come in: a tap on "RETOUR" during the push animation is ignored.
      await expect(page.locator('news-page')).toBeHidden();
    },
    failed: async (page) => {
      const screen = page.locator('article-page');
      await expect(screen.getByText("Impossible de charger cet article pour l'instant")).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    // An answer that holds no article: asking again will not help.
    nothing: async (page) => {
      const screen = page.locator('article-page');
      await expect(screen.getByText('Article introuvable')).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
    },
    shape: async (page) => {
      await expect(page.locator('article-page').getByText('Article introuvable')).toBeVisible();
    },
    // Still under way: the placeholder stands, and the way back works.
    hung: async (page, log) => {
      await expect.poll(() => log.calls).toContain('GET /ws/appli/article/5');
      const screen = page.locator('article-page');
      await expect(screen.locator('ion-content')).toHaveAttribute('aria-busy', 'true');
      await expect(screen.locator('.loading-line').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    withNumbers: async (page) => {
      const screen = page.locator('article-page');
      await expect(screen.locator('.article-title')).toHaveText('42');
      await expect(screen.locator('.article-date')).toHaveText('');
      await expect(screen.locator('rich-text')).toHaveText('');
    },
    leave: async (page) => {
      await back(page).click();
      await expect(page.locator('news-page')).toBeVisible();
    },
    afterLate: async (page) => {
      await expect(page.locator('news-page .news-title')).toHaveText([article.libelle]);
      await expect(page.locator('article-page')).toHaveCount(0);
    },
  },
  {
    name: 'speakers index',
    route: '/ws/appli/intervenant/list?id=10',
    good: index,
    wrongShape: [speaker()],
    numbers: { A: [{ id: 3, prenom: 42, nom: 43, image: 44 }], B: 5 },
    notice: true,
    open: openIndex,
    failed: async (page) => {
      await noticeGone(page);
      const screen = speakerIndex(page);
      await expect(letterEntries(page)).toHaveCount(26);
      await expect(screen.locator('.letter-divider')).toHaveCount(0);
      await expect(screen.locator('.speaker-row')).toHaveCount(0);
    },
    // A list reads as a map from its positions; a member that is not a list of speakers holds none.
    shape: async (page) => {
      const screen = speakerIndex(page);
      await expect(screen.locator('.letter-divider')).toHaveText(['0']);
      await expect(screen.locator('.speaker-row')).toHaveCount(0);
    },
    withNumbers: async (page) => {
      const screen = speakerIndex(page);
      await expect(screen.locator('.letter-divider')).toHaveText(['A', 'B']);
      await expect(screen.locator('.speaker-row')).toHaveText(['42 43']);
    },
    leave: async (page) => {
      await goBack(page);
      await expect(home(page)).toBeVisible();
    },
    afterLate: async (page) => {
      await expect(heading(page, TITLE)).toBeVisible();
      await expect(speakerIndex(page)).toHaveCount(0);
    },
  },
  {
    name: 'speaker',
    route: '/ws/appli/intervenant/3',
    good: speakerDetail(),
    wrongShape: [speaker()],
    numbers: { id: 3, prenom: 42, nom: 43, image: 44, texte: 45, activites_a_venir: 46 },
    routes: { '/ws/appli/intervenant/list?id=10': { json: index } },
    notice: true,
    open: async (page) => {
      await openIndex(page);
      await noticeGone(page);
      await page.locator('.speaker-row', { hasText: 'Anne' }).click();
      await expect(speakerScreen(page)).toBeVisible();
    },
    // The index that led here names the speaker: drawn from it, saying what is missing.
    failed: async (page) => {
      await noticeGone(page);
      const screen = speakerScreen(page);
      await expect(screen.locator('.intervenant-name')).toHaveText('Anne Ledoux');
      await expect(screen.getByText('Biographie disponible avec le réseau')).toBeVisible();
      await expect(screen.getByRole('heading', { name: 'Agenda' })).toBeVisible();
      await expect(screen.locator('event-card')).toHaveCount(0);
    },
    // Still under way once the notice has given up: the placeholder stands, and the way back works.
    hung: async (page) => {
      await noticeGone(page);
      const screen = speakerScreen(page);
      await expect(screen.locator('ion-content')).toHaveAttribute('aria-busy', 'true');
      await expect(screen.locator('.intervenant-name .loading-line')).toBeVisible();
      await expect(screen.getByRole('heading')).toHaveCount(0);
    },
    withNumbers: async (page) => {
      const screen = speakerScreen(page);
      await expect(screen.locator('.intervenant-name')).toHaveText('42 43');
      await expect(screen.locator('.intervenant-band img')).toHaveCount(0);
      await expect(screen.locator('event-card')).toHaveCount(0);
    },
    leave: async (page) => {
      await goBack(page);
      await expect(speakerIndex(page)).toBeVisible();
    },
    afterLate: async (page) => {
      await expect(speakerIndex(page).locator('.speaker-row')).toHaveCount(2);
      await expect(speakerScreen(page)).toHaveCount(0);
    },
  },
];

/** The agenda POSTs: any answer with a success status that reads as JSON, whatever its shape, is an acknowledgement. */
function agendaEndpoint(kind: 'add' | 'remove'): Endpoint {
  const adding = kind === 'add';
  const toastText = adding ? 'Activité ajoutée à votre agenda' : 'Activité supprimée de votre agenda';
  const path = `/ws/appli/push_notif/${kind}_activite_agenda_user`;
  // From a card of the Programme: there the store's own toast tells of the acknowledgement (My agenda shows
  // its message with "Annuler" at once).
  const screen = (page: Page) => home(page);
  // Saved with the edition whose programme lists it.
  const saved = [{ ...cardRecord(), _edition: 10 }];
  const stored = async (page: Page) => {
    await expect.poll(() => readStore(page, 'events')).toEqual(adding ? saved : []);
  };
  const acknowledged: Outcome = async (page) => {
    await expect(page.getByText(toastText)).toBeVisible();
    await stored(page);
    await expect(
      card(screen(page), 'Ouverture').getByRole('button', {
        name: adding ? 'Retirer de mon agenda' : 'Ajouter à mon agenda',
      }),
    ).toBeVisible();
  };
  return {
    name: `agenda ${kind}`,
    route: `POST ${path}`,
    good: { success: true },
    wrongShape: [],
    numbers: { success: 1, message: 2 },
    store: adding ? {} : { events: saved },
    notice: false,
    open: async (page) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await card(screen(page), 'Ouverture')
        .getByRole('button', { name: adding ? 'Ajouter à mon agenda' : 'Retirer de mon agenda' })
        .click();
    },
    failed: async (page, log) => {
      await noToast(page, log, path, toastText);
      await stored(page);
      await expect(
        card(screen(page), 'Ouverture').getByRole('button', {
          name: adding ? 'Retirer de mon agenda' : 'Ajouter à mon agenda',
        }),
      ).toBeVisible();
    },
    shape: acknowledged,
    nothing: acknowledged,
    withNumbers: acknowledged,
    leave: async (page) => {
      await tab(page, 'Mon Agenda').click();
      await expect(agendaScreen(page)).toBeVisible();
    },
    afterLate: async (page) => {
      await expect(page.getByText(toastText)).toBeVisible();
      await stored(page);
      if (adding) await expect(card(agendaScreen(page), 'Ouverture')).toHaveCount(1);
      else await expect(agendaScreen(page).getByText("Vous n'avez rien ajouté")).toBeVisible();
      await tab(page, 'Programme').click();
      await expect(
        card(page, 'Ouverture').getByRole('button', {
          name: adding ? 'Retirer de mon agenda' : 'Ajouter à mon agenda',
        }),
      ).toBeVisible();
    },
  };
}
endpoints.push(agendaEndpoint('add'), agendaEndpoint('remove'));

/** How the answer goes wrong; a late answer is held back by the test itself until the user has left. */
const faults: { name: string; reply?: (e: Endpoint) => Reply; outcome: (e: Endpoint) => Outcome }[] = [
  { name: 'connection dropped', reply: () => 'abort', outcome: (e) => e.failed },
  { name: 'status 500', reply: () => ({ status: 500 }), outcome: (e) => e.failed },
  {
    name: 'unreadable JSON',
    reply: () => ({ body: '{"id": 1, "libelle": ' }),
    outcome: (e) => e.unreadable ?? e.failed,
  },
  { name: 'wrong shape', reply: (e) => ({ json: e.wrongShape }), outcome: (e) => e.shape ?? e.failed },
  { name: 'numbers for texts', reply: (e) => ({ json: e.numbers }), outcome: (e) => e.withNumbers },
  { name: 'null', reply: () => ({ json: null }), outcome: (e) => e.nothing ?? e.failed },
  { name: 'late answer', outcome: (e) => e.afterLate },
  { name: 'no answer', reply: () => 'hang', outcome: (e) => e.hung ?? e.failed },
];

const total = endpoints.length * faults.length;
let n = 0;
for (const endpoint of endpoints) {
  test.describe(endpoint.name, () => {
    for (const fault of faults) {
      n++;
      test(`[faults ${n}/${total}] ${endpoint.name} × ${fault.name}`, async ({ page }) => {
        await page.clock.install();
        const seen = watch(page);
        const late = fault.reply
          ? undefined
          : held((route) => fulfil(route, endpoint.late ?? { json: endpoint.good }));
        const log = await startApp(
          page,
          { ...endpoint.routes, [endpoint.route]: late ? late.reply : fault.reply!(endpoint) },
          endpoint.store,
        );
        await endpoint.open(page);
        if (late) {
          await endpoint.leave(page);
          late.release();
          await late.landed();
        } else if (fault.name === 'no answer' && endpoint.notice) {
          await expect(page.locator('ion-loading')).toHaveCount(1);
          await page.clock.fastForward(PAST_NOTICE_LIMIT_MS);
        }
        await fault.outcome(endpoint)(page, log);
        await expectUsable(page, seen);
      });
    }
  });
}

test('[faults] a slow earlier news answer does not replace a later one', async ({ page }) => {
  await page.clock.install();
  const seen = watch(page);
  const earlier = held((route) => route.fulfill({ json: [newsItem({ id: 1, libelle: 'Ancienne liste' })] }));
  let asked = 0;
  await startApp(page, {
    '/ws/appli/article/list': (route) =>
      ++asked === 1
        ? earlier.reply(route)
        : route.fulfill({ json: [newsItem({ libelle: 'Liste du jour' })] }),
  });
  await tab(page, 'Actu').click();
  // The first answer is slow: the notice gives way at its limit, and the user comes back to the tab.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.clock.fastForward(PAST_NOTICE_LIMIT_MS);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tab(page, 'Programme').click();
  await tab(page, 'Actu').click();
  await expect(newsCards(page)).toHaveText([/Liste du jour/]);
  earlier.release();
  await earlier.landed();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  await expect(newsCards(page)).toHaveText([/Liste du jour/]);
  await expectUsable(page, seen);
});
