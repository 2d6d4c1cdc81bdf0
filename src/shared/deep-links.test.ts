/*
 * Checks that addresses and places translate into each other: a hash is parsed to a tab and an
 * optional pushed screen, and a screen is written back to the same hash. Most tables pair one
 * input with its exact result, and the round trips feed what one function writes to the other. One
 * table is built from `SCREENS` itself, so it follows the declared screens. The last group checks
 * full public links, which depend on a host and on whether the app runs in its native container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addressOf,
  agendaAddress,
  parseAddress,
  publicAddress,
  screenAddress,
  tabAddress,
  type LinkKind,
} from './deep-links';
import { SCREENS, type ScreenTag, type TabIndex } from './screens';

/**
 * `vi.mock` is moved above the imports, so its factory can use this object just because
 * `vi.hoisted` moves it up too. The factory reads `native` at each call, which lets a test switch
 * it after the module has loaded.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/native', () => ({ isNative: () => platform.native }));
const screen = (component: string, params: Record<string, unknown>) => ({ component, params });

describe('parseAddress', () => {
  // A tab named in front replaces the screen's default: "#/actu/a-propos" gives tab 1. For
  // articles the kind sets `show_date`, true for "article" and false for "info-pratique". Decoding
  // once turns "%2541" into "%41"; a second pass would give "A".
  it.each([
    ['', { tab: 0 }],
    ['#/programme', { tab: 0 }],
    ['#/actu', { tab: 1 }],
    ['#/mon-agenda/', { tab: 2 }],
    ['#/activite/101', { tab: 0, screen: { kind: 'activite', ...screen('activite-page', { id: '101' }) } }],
    [
      '#/intervenant/27/',
      { tab: 0, screen: { kind: 'intervenant', ...screen('intervenant-page', { id: '27' }) } },
    ],
    [
      '#/article/abc-7',
      { tab: 1, screen: { kind: 'article', ...screen('article-page', { id: 'abc-7', show_date: true }) } },
    ],
    [
      '#/info-pratique/7',
      { tab: 0, screen: { kind: 'info-pratique', ...screen('article-page', { id: '7', show_date: false }) } },
    ],
    ['#/intervenants', { tab: 0, screen: { kind: 'intervenants', ...screen('intervenant-list-page', {}) } }],
    ['#/actu/a-propos', { tab: 1, screen: { kind: 'a-propos', ...screen('apropos-page', {}) } }],
    [
      '#/mon-agenda/activite/5',
      { tab: 2, screen: { kind: 'activite', ...screen('activite-page', { id: '5' }) } },
    ],
    // Decoded once: what the service client receives is the identifier, which it encodes again.
    [
      '#/activite/a%2F..%2Fb',
      { tab: 0, screen: { kind: 'activite', ...screen('activite-page', { id: 'a/../b' }) } },
    ],
    ['#/activite/%2541', { tab: 0, screen: { kind: 'activite', ...screen('activite-page', { id: '%41' }) } }],
  ])('%j shows its place', (hash, expected) => {
    expect(parseAddress(hash)).toEqual(expected);
  });

  // The rows fail at different steps. "#/activite" lacks the identifier its screen takes, and
  // "#/intervenants/3" has one too many. "%E0%A4%A" makes `decodeURIComponent` throw, "%20"
  // decodes to a blank, and 201 characters is one over the limit. "__proto__" and "constructor"
  // never reach the `LINKS` lookup, since the pattern accepts just its own keys.
  it.each([
    '#',
    '#/',
    '#/activite',
    '#/activite/',
    '#/activite//',
    '#/activite/1/2',
    '#/activite/../../ws/appli/x',
    '#/activite/1?x=2',
    '#/activite/%E0%A4%A',
    '#/activite/%20',
    `#/activite/${'9'.repeat(201)}`,
    '#/intervenants/3',
    '#/a-propos/x',
    '#/actu/actu',
    '#/actu/mon-agenda/activite/1',
    '#/Activite/1',
    '#/edition/10',
    '#/__proto__/1',
    '#/constructor/1',
    '/activite/1',
    '#activite/1',
  ])('%j opens nothing', (hash) => {
    expect(parseAddress(hash)).toBeUndefined();
  });
});

describe('addresses written by the app', () => {
  // Slash, question mark and hash would each end the identifier in the address pattern, so they
  // must be written percent-encoded to read back whole.
  it.each<[LinkKind, unknown, string]>([
    ['activite', 101, '#/activite/101'],
    ['article', '7', '#/article/7'],
    ['intervenant', 'a/b?c#d e', '#/intervenant/a%2Fb%3Fc%23d%20e'],
  ])('%s %j is %s and reads back', (kind, id, address) => {
    expect(addressOf(kind, id)).toBe(address);
    // A number comes back as text: 101 is read as "101", hence the `String`.
    expect(parseAddress(address)?.screen?.params.id).toBe(String(id));
  });

  // `article-page` has two addresses, and `show_date` chooses between them. With `show_date` true
  // on tab 0 the kind is "article", whose own tab is 1, so the tab's name goes first:
  // "#/programme/article/7". An object as identifier has no text form, so no address is written.
  it.each<[TabIndex, ScreenTag, Record<string, unknown>, string | undefined]>([
    [0, 'activite-page', { id: 101 }, '#/activite/101'],
    [2, 'activite-page', { id: 101 }, '#/mon-agenda/activite/101'],
    [1, 'article-page', { id: 7, show_date: true }, '#/article/7'],
    [0, 'article-page', { id: 7, show_date: false }, '#/info-pratique/7'],
    [0, 'article-page', { id: 7, show_date: true }, '#/programme/article/7'],
    [0, 'intervenant-list-page', {}, '#/intervenants'],
    [1, 'infospratiques-page', {}, '#/actu/infos-pratiques'],
    [2, 'apropos-page', {}, '#/mon-agenda/a-propos'],
    [0, 'activite-page', { id: { x: 1 } }, undefined],
    [0, 'home-page', {}, undefined],
  ])('tab %i, %s %j is at %j, which shows it again', (tab, component, params, address) => {
    expect(screenAddress(tab, component, params)).toBe(address);
    if (address === undefined) return;
    const place = parseAddress(address);
    expect(place?.tab).toBe(tab);
    expect(place?.screen?.component).toBe(component);
  });

  // Each address declared in `SCREENS` becomes a row, so a screen added there is tested without
  // touching this table.
  it.each(
    (Object.keys(SCREENS) as ScreenTag[]).flatMap((component) =>
      Object.entries(SCREENS[component].addresses).map(([kind, tab]) => [component, kind, tab] as const),
    ),
  )('%s at "#/%s" opens over tab %i with its parameters, and is written again', (component, kind, tab) => {
    const { params } = SCREENS[component];
    // "/7" serves both forms: one identifier for `id`, a list of one for `ids`. A screen that
    // declares neither must be addressed by its name alone.
    const address = `#/${kind}${'id' in params || 'ids' in params ? '/7' : ''}`;
    const place = parseAddress(address);
    expect(place).toMatchObject({ tab, screen: { kind, component } });
    // Just the names are compared, since the values in `SCREENS` are not those of the address. A
    // parameter declared there that `parseAddress` does not fill fails here.
    expect(Object.keys(place!.screen!.params).sort()).toEqual(Object.keys(params).sort());
    expect(screenAddress(tab, component, place!.screen!.params)).toBe(address);
  });

  it.each<[TabIndex, string]>([
    [0, ''],
    [1, '#/actu'],
    [2, '#/mon-agenda'],
  ])('the root of tab %i is at %j', (tab, address) => {
    expect(tabAddress(tab)).toBe(address);
    expect(parseAddress(address)).toEqual({ tab });
  });
});

describe('the address of an agenda shared by link', () => {
  const agenda = (ids: string[], tab = 2) => ({
    tab,
    screen: { kind: 'agenda', component: 'agenda-partage-page', params: { ids } },
  });

  // The list is split at its commas before each part is decoded, so "a%2Cb" stays one identifier,
  // "a,b". A repeated one keeps its first position: 5,3,5 gives 5,3.
  it.each([
    ['#/agenda/101,102', agenda(['101', '102'])],
    ['#/agenda/7/', agenda(['7'])],
    ['#/agenda/a%2Cb,c%2F..%2Fd', agenda(['a,b', 'c/../d'])],
    ['#/agenda/5,3,5', agenda(['5', '3'])],
    ['#/programme/agenda/1', agenda(['1'], 0)],
    [
      `#/agenda/${Array.from({ length: 200 }, (_, n) => n + 1).join(',')}`,
      agenda(Array.from({ length: 200 }, (_, n) => String(n + 1))),
    ],
  ])('%j names its activities, over My agenda', (hash, expected) => {
    expect(parseAddress(hash)).toEqual(expected);
  });

  // One bad identifier rejects the whole list instead of being dropped: "1,,2" has an empty part,
  // and "1," ends with one.
  it.each([
    '#/agenda',
    '#/agenda/',
    '#/agenda/,',
    '#/agenda/1,,2',
    '#/agenda/1,',
    '#/agenda/1,%20',
    '#/agenda/1/2',
    '#/agenda/1?x=2',
    '#/agenda/1,%E0%A4%A',
    `#/agenda/1,${'9'.repeat(201)}`,
    `#/agenda/${Array.from({ length: 201 }, (_, n) => n + 1).join(',')}`,
    '#/actu/mon-agenda/agenda/1',
    '#/Agenda/1',
  ])('%j opens nothing', (hash) => {
    expect(parseAddress(hash)).toBeUndefined();
  });

  it('written by the app, it reads back: each identifier once, whatever its characters', () => {
    const address = agendaAddress([101, 'a,b', 'x/y z?#', '101', null, ''])!;
    // 101 and "101" have the same text and count once; null and the empty string are left out.
    expect(address).toBe('#/agenda/101,a%2Cb,x%2Fy%20z%3F%23');
    expect(parseAddress(address)).toEqual(agenda(['101', 'a,b', 'x/y z?#']));
    expect(screenAddress(2, 'agenda-partage-page', { ids: ['101', 'a,b', 'x/y z?#'] })).toBe(address);
    expect(screenAddress(0, 'agenda-partage-page', { ids: ['7'] })).toBe('#/programme/agenda/7');
  });

  it('none for an agenda of nothing, or of more than 200 activities', () => {
    expect(agendaAddress([])).toBeUndefined();
    expect(agendaAddress([null, '', { id: 1 }])).toBeUndefined();
    const ids = Array.from({ length: 201 }, (_, n) => n + 1);
    expect(agendaAddress(ids)).toBeUndefined();
    // Dropping the first of 201 leaves exactly 200, the largest agenda that is still written and
    // read.
    expect(parseAddress(agendaAddress(ids.slice(1))!)?.screen?.params.ids).toHaveLength(200);
  });
});

describe('publicAddress', () => {
  // `native` and the stubbed `location` outlive a test, so both are put back before the next one.
  afterEach(() => {
    platform.native = false;
    vi.unstubAllGlobals();
  });

  it('names the public host wherever the app runs', () => {
    for (const native of [false, true]) {
      platform.native = native;
      expect(publicAddress('#/activite/101', 'programme.elor.example')).toBe(
        'https://programme.elor.example/#/activite/101',
      );
    }
  });

  it("without a public host: the web page's own address, and none inside the container", () => {
    vi.stubGlobal('location', { href: 'https://elor.example/app/?src=x#/article/7' });
    // The empty host is passed on purpose, as leaving it out would take the default from the
    // settings. Resolving a bare hash against the page keeps its path and query and replaces just
    // the fragment.
    expect(publicAddress('#/activite/101', '')).toBe('https://elor.example/app/?src=x#/activite/101');
    platform.native = true;
    expect(publicAddress('#/activite/101', '')).toBeUndefined();
  });
});
