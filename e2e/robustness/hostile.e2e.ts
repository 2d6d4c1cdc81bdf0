/*
 * Feeds the app service answers and saved records built from hostile values, then walks its
 * screens in Playwright to check that nothing runs, no other host is contacted and the layout
 * keeps to its column. A Planter deals the values out, the builders shape them into records, and
 * screen() pairs those records with a walk. A loop turns each entry of the list into one test,
 * which sets up watchers, store and routes before loading the page, then hands the walk a callback
 * that checks the page after a step. A separate last test covers identifiers made of dots.
 */
import { expect, test, type Page } from '@playwright/test';
import { activityScreen } from '../support/activity';
import { outsideColumn, saveData, watch, type Watch } from '../support/browser';
import { activity, img, menu, programme } from '../support/data';
import { expectUsable, tab } from '../support/frame';
import { back, pin } from '../support/header';
import { openMenu } from '../support/menu';
import { newsCards } from '../support/news';
import { dateBar, home } from '../support/programme';
import { speakerIndex, speakerScreen } from '../support/speakers';
import { mockService, seedStore, type Reply, type ServiceLog } from '../support/service';

/**
 * Hostile content in every field that a screen shows. Each field of each record takes the next value of its
 * kind, so that every value of every kind reaches every field of a screen among its records. Nothing may run,
 * nothing may be requested from another host, and every screen keeps its column.
 */

const TRAP = 'window.__pwned=(window.__pwned||0)+1';
/**
 * 25 letters repeated 120 times give 3,000 characters with no space, so a box that does not break
 * inside words grows far past its column.
 */
const LONG_WORD = 'Anticonstitutionnellement'.repeat(120);

/**
 * Markup that would run the trap if inserted as HTML, a quote that would end an attribute, then
 * texts that strain the layout: one endless word, many short ones, right-to-left override
 * characters and emoji joined from several code points.
 */
const texts = [
  `<script>${TRAP}</script><img src=x onerror="${TRAP}"><svg onload="${TRAP}">`,
  `" onmouseover="${TRAP}" autofocus onfocus="${TRAP}" x="`,
  `javascript:${TRAP}`,
  LONG_WORD,
  'un titre très long '.repeat(150),
  '\u202Eالبرنامج الثقافي עברית\u202C \u200Fشكرا',
  '👩🏽‍🚀🏳️‍🌈🇫🇷🎻'.repeat(60),
  `${LONG_WORD}<b>${'👩🏽‍🚀'.repeat(30)}</b>`,
];

/**
 * The first three run code if followed or opened as a document. The ones with a quote, a bracket
 * or a line break each suit a different way of writing a CSS url(): double-quoted, single-quoted,
 * bare, or cut short by a newline. A screen that pastes an address into a style unescaped would
 * then request the other host.
 */
const addresses = [
  `javascript:${TRAP}`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${TRAP}"/>`,
  `data:text/html,<script>${TRAP}</script>`,
  `${img('a')}"); background-image: url("https://evil.example/css-break`,
  `${img('b')}') , url('https://evil.example/css-break-2`,
  `x) , url(https://evil.example/css-break-3`,
  '//evil.example/protocol-relative.png',
  `${img('c')}\n) ; background: url(https://evil.example/newline`,
];

/**
 * Most of these start as, or contain, something CSS could accept and then try to bring in a second
 * declaration or a url(). A screen that writes the colour into a style as plain text would send a
 * request that the host check sees.
 */
const colours = [
  'red; background-image: url(https://evil.example/colour)',
  'url(https://evil.example/colour-2)',
  '#fff;}body{background:url(https://evil.example/colour-3)}',
  'var(--x, url(https://evil.example/colour-4))',
  'rgb(1,2,3) url(https://evil.example/colour-5)',
  'expression(alert(1))',
  `<script>${TRAP}</script>`,
  'rgb(1,2,3); --elor-accent: url(https://evil.example/colour-6)',
];

/**
 * '+275760-09-13T00:00:00Z' is the last instant a JavaScript Date can hold, so adding even one
 * millisecond gives an invalid date. Others have the right shape but impossible parts, such as
 * month 99 or an offset of 99:99; one is well formed, so that the normal path is walked too.
 */
const dates = [
  `<script>${TRAP}</script>`,
  `2026-12-14T18:30:00<img src=x onerror="${TRAP}">`,
  '+275760-09-13T00:00:00Z',
  '9999-99-99',
  'javascript:1',
  '',
  '2026-12-14T18:30:00',
  '2026-12-14T18:30:00+99:99',
];

/**
 * '%2e%2e%2fevil' turns into '../evil' if decoded once too often; properly encoded it travels as
 * '%252e%252e%252fevil'. The 400 nines exceed the largest JavaScript number, so turning that
 * identifier into a number gives Infinity and loses it.
 */
const ids = [
  `"><img src=x onerror="${TRAP}">`,
  '../article/7?x=1#y',
  `javascript:${TRAP}`,
  '%2e%2e%2fevil',
  '1 OR 1=1',
  ' ',
  '101',
  `${'9'.repeat(400)}`,
];

/**
 * This list has nine entries, one more than ROUNDS, which is not computed from it. On the news
 * screen the eight listed articles take the first eight, and the single article answer built after
 * them takes the ninth.
 */
const richTexts = [
  `<p>${LONG_WORD}</p><pre>${'x'.repeat(2000)}</pre>`,
  `<a href="javascript:${TRAP}">lien</a><img src="data:image/svg+xml,<svg onload='${TRAP}'/>">`,
  `<table><tr>${'<td>colonne</td>'.repeat(60)}</tr></table>`,
  `<img src="${img('large')}" width="3000" height="20"><iframe srcdoc="<script>parent.${TRAP}</script>"></iframe>`,
  // A frame from a host that is not a listed player: a look-alike form at column width.
  `<iframe src="https://evil.example/connexion" title="Connexion" width="100%" frameborder="0"></iframe>`,
  `<p style="width:5000px;background:url(https://evil.example/style)">large</p><style>*{background:url(https://evil.example/s)}</style>`,
  `<math><mi xlink:href="javascript:${TRAP}">m</mi></math><svg><a href="javascript:${TRAP}"><text>t</text></a></svg>`,
  `<form action="https://evil.example/f"><input value=x></form><object data="https://evil.example/o"></object>`,
  `<p dir="rtl">\u202Eالبرنامج\u202C</p><p>${'🎻'.repeat(300)}</p>`,
];

/** Hands out the values of a kind in turn, counting them. */
class Planter {
  /**
   * Counts every take, repeats included, so it measures how many fields were filled and not how
   * many distinct values were used.
   */
  planted = 0;
  private next = new Map<unknown[], number>();
  /**
   * Each list has its own position, found by the identity of the array, so taking a text does not
   * move the dates on. The position only grows and the remainder wraps it: the ninth take from a
   * list of eight has index 8, and 8 % 8 gives the first value again. An empty list would yield
   * undefined.
   */
  take<T>(values: T[]): T {
    const index = this.next.get(values) ?? 0;
    this.next.set(values, index + 1);
    this.planted++;
    return values[index % values.length];
  }
  text = () => this.take(texts);
  address = () => this.take(addresses);
  colour = () => this.take(colours);
  date = () => this.take(dates);
  id = () => this.take(ids);
  rich = () => this.take(richTexts);
}

/** As many records as the longest list of values, so that each value reaches each field. */
const ROUNDS = Math.max(texts.length, addresses.length, colours.length, dates.length, ids.length);

/**
 * Property order decides which value lands where, because each call moves its list on. With a
 * fresh Planter the event takes ids[0] and its type ids[1], while libelle, the type's libelle and
 * the two texts of lieu take texts[0] to texts[3]. Reordering the fields changes what a screen
 * receives.
 */
function hostileEvent(p: Planter, withDetail: boolean) {
  const event: Record<string, unknown> = {
    id: p.id(),
    libelle: p.text(),
    date_debut: p.date(),
    date_fin: p.date(),
    type: { id: p.id(), libelle: p.text(), couleur: p.colour() },
    lieu: { libelle: p.text(), texte: p.text(), image: p.address() },
  };
  if (withDetail) {
    event.texte = p.rich();
    event.image = p.address();
    // The speakers form an object with the keys "0", "1" and "2", not an array. The activity walk
    // below taps three speaker chips and relies on this length.
    event.intervenants = Object.fromEntries(
      Array.from({ length: 3 }, (_, n) => [
        String(n),
        { id: p.id(), prenom: p.text(), nom: p.text(), image: p.address() },
      ]),
    );
  }
  return event;
}

const hostileEvents = (p: Planter, withDetail = false) =>
  Array.from({ length: ROUNDS }, () => hostileEvent(p, withDetail));

/**
 * The day names are object keys, so two equal texts would merge two days. With the text position
 * at a multiple of eight on entry, the types use eight texts and the two labels two, so the first
 * day takes texts[2]. Each day uses 33 texts, one for its name and four for each of eight events,
 * so the next days take texts[3] and texts[4]. A last day, named by a hostile date, has no events.
 */
function hostileProgramme(p: Planter) {
  const types = Array.from({ length: ROUNDS }, () => ({
    id: p.id(),
    libelle: p.text(),
    couleur: p.colour(),
  }));
  return programme({
    libelle: p.text(),
    image: p.address(),
    evenement: { id: p.id(), libelle: p.text() },
    activites_par_jour: Object.fromEntries(
      Array.from({ length: 3 }, () => [p.text(), hostileEvents(p)]).concat([[p.date(), []]]),
    ),
    filtres_type: types,
    infos_pratiques: Array.from({ length: ROUNDS }, () => ({ id: p.id(), libelle: p.text() })),
  });
}

function hostileMenu(p: Planter) {
  return Array.from({ length: ROUNDS }, () => ({
    id: p.id(),
    libelle: p.text(),
    image: p.address(),
    editions: Array.from({ length: 2 }, () => ({ id: p.id(), libelle: p.text() })),
  }));
}

const hostileArticle = (p: Planter) => ({
  id: p.id(),
  libelle: p.text(),
  image: p.address(),
  date_publication: p.date(),
  texte: p.rich(),
});

const hostileSpeaker = (p: Planter) => ({
  id: p.id(),
  prenom: p.text(),
  nom: p.text(),
  image: p.address(),
  texte: p.rich(),
  activites_a_venir: hostileEvents(p),
});

/**
 * Each group takes five texts, one for its key and two for each of its two speakers. On a fresh
 * Planter the keys are therefore texts 0, 5, 2, 7, 4, 1, 6 and 3, all different. A repeated key
 * would overwrite an earlier group, and the walk would not find its ROUNDS * 2 rows.
 */
const hostileIndex = (p: Planter) =>
  Object.fromEntries(
    Array.from({ length: ROUNDS }, () => [
      p.text(),
      Array.from({ length: 2 }, () => ({ id: p.id(), prenom: p.text(), nom: p.text(), image: p.address() })),
    ]),
  );

/** Any answer for any path under a prefix. */
const anyUnder = (prefix: string, answer: unknown) => (path: string) =>
  path.startsWith(prefix) ? answer : undefined;

/** The activity under `prefix`, named by the identifier asked for: the screen takes no answer about another. */
const activityUnder = (prefix: string, answer: Record<string, unknown>) => (path: string) =>
  path.startsWith(prefix) ? { ...answer, id: decodeURIComponent(path.slice(prefix.length)) } : undefined;

interface Screen {
  name: string;
  planted: number;
  /**
   * Spread over the default menu and programme answers in the test, so an entry with the same path
   * replaces the default.
   */
  routes: Record<string, Reply>;
  /** Answers by path prefix, for requests whose identifiers are hostile. */
  prefixes?: ((path: string) => unknown)[];
  /**
   * Merged into the seeded store after show_tuto, so a key given here wins.
   */
  store?: Record<string, unknown>;
  /** Walks the screen, checking the column after each step that shows something new. */
  visit: (page: Page, log: ServiceLog, column: (step: string) => Promise<void>) => Promise<void>;
}

/**
 * The count is read only after build has run, since building is what advances it. This happens
 * while the file loads, and the counts go into the test titles, so building must give the same
 * result on each load: Playwright loads the file again in its workers and matches tests by title.
 */
function screen(name: string, build: (p: Planter) => Omit<Screen, 'name' | 'planted'>): Screen {
  const p = new Planter();
  const built = build(p);
  return { name, planted: p.planted, ...built };
}

/** Taps the body of each card in turn, checking the screen it opens, then comes back. */
async function openEachCard(page: Page, within: string, column: (step: string) => Promise<void>, count = 3) {
  const cards = page.locator(`${within} event-card .event-card-body`);
  for (let n = 0; n < count; n++) {
    await cards.nth(n).click();
    // The list page stays in the document behind the opened screen. Waiting for it to hide, and
    // then for the loading box to go, keeps the column check from measuring a screen still in
    // transition.
    await expect(page.locator(within)).toBeHidden();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await column(`activity ${n}`);
    await back(page).click();
    await expect(page.locator(within)).toBeVisible();
  }
}

async function tapEachVenue(page: Page, within: string, column: (step: string) => Promise<void>) {
  const venues = page.locator(`${within} .event-card-venue`);
  // count() does not wait, so the cards must already be on screen when this is called; with no
  // venue found the loop does nothing. The cap of ROUNDS keeps the walk short on pages with
  // several days of events.
  const count = Math.min(await venues.count(), ROUNDS);
  for (let n = 0; n < count; n++) {
    await venues.nth(n).click();
    await column(`plan ${n}`);
    await page.locator('.popin-map').click();
    // The plan must be gone before the next venue is tapped, or the following step could measure
    // the old one.
    await expect(page.locator('.popin-map')).toHaveCount(0);
  }
}

const screens: Screen[] = [
  screen('Programme screen', (p) => ({
    routes: { '/ws/appli/edition/programme': { json: hostileProgramme(p) } },
    prefixes: [
      activityUnder('/ws/appli/activite/', hostileEvent(p, true)),
      anyUnder('/ws/appli/article/', hostileArticle(p)),
    ],
    visit: async (page, log, column) => {
      await expect(home(page).locator('event-card').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await column('programme');
      await dateBar(page).click();
      await column('date box');
      await dateBar(page).click();
      await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
      await column('practical information');
      await home(page).locator('.home-infos button').first().click();
      await expect(home(page)).toBeHidden();
      await column('practical-information article');
      await back(page).click();
      const filters = home(page).locator('.home-filter');
      for (let n = 0; n < ROUNDS; n++) {
        await filters.nth(n).click();
        await column(`filter ${n}`);
      }
      // A second tap on the filter where the loop ended. The helpers below need cards on screen:
      // openEachCard waits for three of them and fails if there are fewer.
      await filters.nth(ROUNDS - 1).click();
      await tapEachVenue(page, 'home-page', column);
      await openEachCard(page, 'home-page', column);
      // Identifiers reach the service inside their own path segment.
      for (const call of log.calls.filter((c) => c.includes('/activite/') || c.includes('/article/'))) {
        // '../article/7?x=1#y' has to travel as '..%2Farticle%2F7%3Fx%3D1%23y'. Sent raw, the
        // browser would resolve the dots into another path and the query mark would break this
        // pattern.
        expect(call).toMatch(/^GET \/ws\/appli\/(activite|article)\/[^/?#]*$/);
      }
    },
  })),
  screen('side menu', (p) => ({
    routes: { '/ws/appli/evenement/menu': { json: hostileMenu(p) } },
    prefixes: [anyUnder('/ws/appli/edition/programme?id=', hostileProgramme(p))],
    visit: async (page, log, column) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await openMenu(page);
      await column('menu');
      const series = page.locator('ion-menu .series-button');
      for (let n = 0; n < ROUNDS; n++) {
        await series.nth(n).click();
        await column(`series ${n}`);
      }
      await page.locator('ion-menu .edition-button').first().click();
      await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
      await expect(home(page).locator('event-card').first()).toBeVisible();
      await column('picked edition');
      const picks = log.calls.filter((call) => call.includes('programme?'));
      // The start-up programme request carries no query and is not counted here, so the one call
      // left is that of the edition just tapped. A second one would mean that browsing the series
      // also loads programmes.
      expect(picks.length).toBe(1);
      expect(picks[0]).toMatch(/^GET \/ws\/appli\/edition\/programme\?id=[^&#/]*$/);
    },
  })),
  screen('activity screen and its speakers', (p) => ({
    routes: { '/ws/appli/edition/programme': { json: programme() } },
    prefixes: [
      activityUnder('/ws/appli/activite/', hostileEvent(p, true)),
      anyUnder('/ws/appli/intervenant/', hostileSpeaker(p)),
    ],
    visit: async (page, _log, column) => {
      await page.locator('event-card .event-card-body').first().click();
      await expect(home(page)).toBeHidden();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await column('activity');
      // isVisible() answers at once without waiting, so the plan step is simply skipped when the
      // activity shows no pin.
      if (await pin(page).isVisible()) {
        await pin(page).click();
        await column('plan');
        await page.locator('.popin-map').click();
      }
      const chips = activityScreen(page).locator('.activite-speaker');
      for (let n = 0; n < 3; n++) {
        await chips.nth(n).click();
        await expect(speakerScreen(page)).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await column(`speaker ${n}`);
        await back(page).click();
        await expect(speakerScreen(page)).toHaveCount(0);
      }
    },
  })),
  screen('news and articles', (p) => ({
    routes: { '/ws/appli/article/list': { json: Array.from({ length: ROUNDS }, () => hostileArticle(p)) } },
    prefixes: [anyUnder('/ws/appli/article/', hostileArticle(p))],
    visit: async (page, log, column) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await tab(page, 'Actu').click();
      const cards = newsCards(page);
      await expect(cards).toHaveCount(ROUNDS);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await column('news');
      for (let n = 0; n < 3; n++) {
        await cards.nth(n).click();
        await expect(page.locator('news-page')).toBeHidden();
        await column(`article ${n}`);
        await back(page).click();
        await expect(page.locator('news-page')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }
      // The list request is left out because it is a fixed path, not an identifier placed in a
      // segment.
      for (const call of log.calls.filter((c) => c.includes('/article/') && !c.endsWith('/list'))) {
        expect(call).toMatch(/^GET \/ws\/appli\/article\/[^/?#]*$/);
      }
    },
  })),
  screen('speakers index and speaker', (p) => ({
    routes: { '/ws/appli/intervenant/list?id=10': { json: hostileIndex(p) } },
    prefixes: [
      anyUnder('/ws/appli/intervenant/', hostileSpeaker(p)),
      activityUnder('/ws/appli/activite/', hostileEvent(p, true)),
    ],
    visit: async (page, log, column) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await home(page).getByRole('button', { name: 'Informations pratiques' }).click();
      await home(page).getByRole('button', { name: 'Personnalités' }).click();
      const rows = speakerIndex(page).locator('.speaker-row');
      // Eight groups of two speakers make 16 rows. Waiting for the exact number also ensures that
      // the whole index is drawn before it is measured.
      await expect(rows).toHaveCount(ROUNDS * 2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await column('index');
      await rows.nth(0).click();
      await expect(speakerScreen(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await column('speaker');
      await openEachCard(page, 'intervenant-page', column, 2);
      await tapEachVenue(page, 'intervenant-page', column);
      for (const call of log.calls.filter((c) => /\/intervenant\/(?!list)/.test(c))) {
        expect(call).toMatch(/^GET \/ws\/appli\/intervenant\/[^/?#]*$/);
      }
    },
  })),
  screen('My agenda', (p) => ({
    routes: {},
    store: { events: hostileEvents(p, true) },
    visit: async (page, _log, column) => {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await tab(page, 'Mon Agenda').click();
      await expect(page.locator('agenda-page event-card').first()).toBeVisible();
      await column('agenda');
      // Without an answer, the saved copies themselves are shown.
      await openEachCard(page, 'agenda-page', column, 2);
    },
  })),
  screen('screen addresses', (p) => ({
    routes: {},
    prefixes: [
      activityUnder('/ws/appli/activite/', hostileEvent(p, true)),
      anyUnder('/ws/appli/article/', hostileArticle(p)),
      anyUnder('/ws/appli/intervenant/', hostileSpeaker(p)),
    ],
    visit: async (page, log, column) => {
      for (const [kind, id] of [
        ['activite', ids[0]],
        ['article', ids[1]],
        ['intervenant', ids[2]],
      ]) {
        // The identifier is encoded first so that its own slash, query mark or hash does not split
        // the screen's address. Changing only the hash moves within the running app, without a
        // reload that would reset the trap counter.
        await page.evaluate((address) => (location.hash = address), `#/${kind}/${encodeURIComponent(id)}`);
        await expect(back(page)).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await column(kind);
        await back(page).click();
        await expect(back(page)).toBeHidden();
      }
      for (const call of log.calls.filter((c) => /\/(activite|article|intervenant)\//.test(c))) {
        expect(call).toMatch(/^GET \/ws\/appli\/(activite|article|intervenant)\/[^/?#]*$/);
      }
    },
  })),
];

/**
 * The trap creates its counter on its first run, so undefined means that it never ran. Hosts are
 * compared with their port, as URL.host gives them, and the first failed expectation stops the
 * test at the step that caused it.
 */
async function expectNothingRan(page: Page, seen: Watch, origin: string) {
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect([...seen.hosts].filter((host) => host !== origin)).toEqual([]);
  expect(seen.errors).toEqual([]);
}

const total = screens.reduce((sum, s) => sum + s.planted, 0);
screens.forEach((s, n) => {
  test(`[hostile ${n + 1}/${screens.length}] ${s.name}: ${s.planted} of ${total} values`, async ({
    page,
    baseURL,
  }) => {
    const seen = watch(page);
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright no longer closes dialogs itself, and one left open
    // would block the page. It is noted and dismissed here, and the list is checked after the
    // walk.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const origin = new URL(baseURL!).host;
    await seedStore(page, { show_tuto: false, ...s.store });
    // Order matters: Playwright tries the route registered last first, so the prefix handler below
    // must come after this call to see requests before the fixed answers do.
    const log = await mockService(page, {
      '/ws/appli/evenement/menu': { json: menu() },
      '/ws/appli/edition/programme': { json: programme() },
      ...s.routes,
    });
    // Asked before mockService's route, which answers whatever these leave.
    await page.route('**/ws/appli/**', async (route) => {
      const url = new URL(route.request().url());
      // The query is kept in the path because one prefix ends in '?id='. A programme request
      // without it matches no prefix and falls through to the fixed answer.
      const path = url.pathname + url.search;
      const answer = s.prefixes?.map((match) => match(path)).find((a) => a !== undefined);
      // '/ws/appli/article/list' also starts with the article prefix, so without the '/list' test
      // a single article would be served where the screen expects a list.
      if (answer === undefined || url.pathname.endsWith('/list')) return route.fallback();
      // A request fulfilled here does not go on to the route registered earlier, so it is added to
      // the log by hand; the walks check their identifiers against this log.
      log.calls.push(`GET ${path}`);
      return route.fulfill({ json: answer });
    });
    await page.goto('/');
    const problems: string[] = [];
    await s.visit(page, log, async (step) => {
      const outside = await outsideColumn(page);
      // Layout problems are gathered under the name of their step and compared at the end, so one
      // run reports them all.
      if (outside.length) problems.push(`${step}: ${outside.join('; ')}`);
      await expectNothingRan(page, seen, origin);
    });
    expect(problems).toEqual([]);
    expect(dialogs).toEqual([]);
    await expectUsable(page, seen);
    // Checked once more because expectUsable may act on the page after the walk's last step.
    await expectNothingRan(page, seen, origin);
  });
});

test('[hostile] identifiers made of dots name no other path of the service', async ({ page }) => {
  const seen = watch(page);
  await saveData(page);
  await seedStore(page, { show_tuto: false });
  const log = await mockService(page, {
    '/ws/appli/evenement/menu': { json: menu() },
    '/ws/appli/edition/programme': { json: programme() },
    '/ws/appli/activite/%2E%2E%2E': { json: activity({ id: '...', libelle: 'Trois points' }) },
  });
  await page.goto('/');
  await expect(home(page).locator('event-card').first()).toBeVisible();
  // Marks the end of the start-up requests, so that only calls caused by the addresses below are
  // examined.
  const before = log.calls.length;
  // Every URL reader takes "." and ".." (as "%2E" too) for steps of the path: those are never sent.
  for (const address of ['#/activite/..', '#/activite/.', '#/article/.', '#/intervenant/%2E%2E']) {
    await page.evaluate((hash) => (location.hash = hash), address);
    await expect(back(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The activity, never asked for, is not there.
    if (address.startsWith('#/activite/')) {
      await expect(activityScreen(page).getByText('Activité introuvable')).toBeVisible();
    }
    // Once the push has ended: a tap on "RETOUR" while the screen comes in is not taken.
    await expect(page.locator('home-page.ion-page-hidden, news-page.ion-page-hidden')).toHaveCount(1);
    await back(page).click();
    await expect(page.locator('activite-page, article-page, intervenant-page')).toHaveCount(0);
  }
  // The article opens over the news list, which fetches as it always does; a speaker not there is looked for
  // in the edition's index.
  const usual = ['GET /ws/appli/article/list', 'GET /ws/appli/intervenant/list?id=10'];
  // A function and not a value, because the log keeps growing: it is read once after the dotted
  // addresses and again after the three dots.
  const sent = () => log.calls.slice(before).filter((call) => !usual.includes(call));
  expect(sent()).toEqual([]);
  // Three dots are a segment of their own.
  await page.evaluate(() => (location.hash = '#/activite/...'));
  await expect(activityScreen(page).locator('h1')).toHaveText('Trois points');
  // encodeURIComponent leaves dots as they are, so the expected %2E form shows that they are
  // encoded separately. Exactly one entry also confirms that the four addresses before it still
  // have sent nothing unusual.
  expect(sent()).toEqual(['GET /ws/appli/activite/%2E%2E%2E']);
  expect(seen.errors).toEqual([]);
});
