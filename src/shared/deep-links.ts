import { isNative } from '../platform/native';
import { text } from '../service/shape';
import { appLinkHost } from './settings';
import {
  SCREENS,
  type AddressName,
  type NamedParams,
  type Screen,
  type ScreenTag,
  type TabIndex,
} from './screens';

/** The tabs by their name in addresses, in their order (0 Programme, 1 Actu, 2 Mon Agenda). */
const TAB_NAMES = ['programme', 'actu', 'mon-agenda'] as const;

/** An agenda shared by link: the screen that shows it, and how many activities it names at most. */
const SHARED_AGENDA = {
  component: 'agenda-partage-page',
  tab: SCREENS['agenda-partage-page'].addresses.agenda,
} as const;
export const MAX_SHARED = 200;

/** The names of the addresses that name one screen, and an identifier when it takes one. */
export type LinkKind = Exclude<AddressName, AddressName<typeof SHARED_AGENDA.component>>;

/**
 * The pushed screens by their name in addresses (`SCREENS`), the shared agenda aside: their tag, the tab over
 * whose root they open by default, and whether an identifier follows the name.
 */
const LINKS = Object.fromEntries(
  (Object.entries(SCREENS) as [ScreenTag, Screen][])
    .filter(([component]) => component !== SHARED_AGENDA.component)
    .flatMap(([component, { addresses, params }]) =>
      Object.entries(addresses).map(([kind, tab]) => [kind, { component, tab, id: 'id' in params }]),
    ),
) as Record<LinkKind, { component: ScreenTag; tab: TabIndex; id: boolean }>;

/** What an address shows: a tab, and the screen pushed over its root, if any. */
export interface Place {
  tab: TabIndex;
  screen?: { kind: AddressName; component: ScreenTag; params: NamedParams };
}

const TAB = `(${TAB_NAMES.join('|')})`;
const KIND = `(${Object.keys(LINKS).join('|')})`;
const ADDRESS = new RegExp(`^#/(?:${TAB}/)?${KIND}(?:/([^/?#]+))?/?$`);
const TAB_ROOT = new RegExp(`^#/${TAB}/?$`);
const AGENDA = new RegExp(`^#/(?:${TAB}/)?agenda/([^/?#]+)/?$`);
const MAX_ID = 200;

const tabIndex = (name: string) => TAB_NAMES.indexOf(name as (typeof TAB_NAMES)[number]) as TabIndex;

/** An identifier of an address, percent-decoded once; undefined when empty, overlong or not decodable. */
function identifier(part: string): string | undefined {
  let id: string;
  try {
    id = decodeURIComponent(part);
  } catch {
    return undefined;
  }
  return id.trim() === '' || id.length > MAX_ID ? undefined : id;
}

/** The place of "#/agenda/ID,ID,…": its identifiers once each, in their order; undefined when one is not one. */
function sharedAgenda(tab: string | undefined, list: string): Place | undefined {
  const parts = list.split(',');
  if (parts.length > MAX_SHARED) return undefined;
  const ids: string[] = [];
  for (const part of parts) {
    const id = identifier(part);
    if (id === undefined) return undefined;
    if (!ids.includes(id)) ids.push(id);
  }
  return {
    tab: tab ? tabIndex(tab) : SHARED_AGENDA.tab,
    screen: { kind: 'agenda', component: SHARED_AGENDA.component, params: { ids } },
  };
}

/**
 * What an address shows: "" the Programme tab; "#/actu", "#/mon-agenda" a tab's root; "#/activite/101",
 * "#/intervenants" a screen over the root of its tab, or of the tab named before it ("#/mon-agenda/activite/101");
 * "#/agenda/101,102" an agenda shared by link, over My agenda (`MAX_SHARED` identifiers at most).
 * Undefined for anything else: another form, an empty or overlong identifier, a percent sign that does not decode.
 * An identifier is percent-decoded once; it reaches the service only as an identifier.
 */
export function parseAddress(hash: string): Place | undefined {
  if (hash === '') return { tab: 0 };
  const root = TAB_ROOT.exec(hash);
  if (root) return { tab: tabIndex(root[1]) };
  const agenda = AGENDA.exec(hash);
  if (agenda) return sharedAgenda(agenda[1], agenda[2]);
  const match = ADDRESS.exec(hash);
  if (!match) return undefined;
  const kind = match[2] as LinkKind;
  const screen = LINKS[kind];
  if (screen.id !== (match[3] !== undefined)) return undefined;
  const params: Record<string, unknown> = {};
  if (match[3] !== undefined) {
    const id = identifier(match[3]);
    if (id === undefined) return undefined;
    params.id = id;
  }
  if (screen.component === 'article-page') params.show_date = kind === 'article';
  return {
    tab: match[1] ? tabIndex(match[1]) : screen.tab,
    screen: { kind, component: screen.component, params },
  };
}

/** The address of a screen: "#/activite/101"; the identifier percent-encoded, so that it reads back whole. */
export function addressOf(kind: LinkKind, id: unknown): string {
  return `#/${kind}/${encodeURIComponent(text(id))}`;
}

/**
 * The address of an agenda shared by link, "#/agenda/101,102": each identifier once, percent-encoded (a comma
 * in one too), those that no address can carry left out. Undefined for none, or for more than `MAX_SHARED`.
 */
export function agendaAddress(ids: readonly unknown[]): string | undefined {
  const named = [...new Set(ids.map(text))].filter((id) => id.trim() !== '' && id.length <= MAX_ID);
  if (named.length === 0 || named.length > MAX_SHARED) return undefined;
  return `#/agenda/${named.map(encodeURIComponent).join(',')}`;
}

/** The address of a tab's root: "" for the Programme, "#/actu", "#/mon-agenda". */
export function tabAddress(tab: TabIndex): string {
  return tab === 0 ? '' : `#/${TAB_NAMES[tab]}`;
}

/**
 * The address of a screen pushed on a tab, by its tag and parameters: the tab named first when it is not the
 * screen's own. Undefined for a screen without an address, or whose identifier has no text form.
 */
export function screenAddress(
  tab: TabIndex,
  component: ScreenTag,
  params: NamedParams = {},
): string | undefined {
  if (component === SHARED_AGENDA.component) {
    const own = agendaAddress(Array.isArray(params.ids) ? params.ids : []);
    return own && onTab(tab, SHARED_AGENDA.tab, own);
  }
  const kind = (Object.keys(LINKS) as LinkKind[]).find(
    (key) =>
      LINKS[key].component === component &&
      (component !== 'article-page' || (key === 'article') === (params.show_date === true)),
  );
  if (!kind) return undefined;
  const screen = LINKS[kind];
  if (screen.id && text(params.id) === '') return undefined;
  return onTab(tab, screen.tab, screen.id ? addressOf(kind, params.id) : `#/${kind}`);
}

/** A screen's own address, with the tab's name first when it stands on a tab other than its own. */
const onTab = (tab: TabIndex, own: TabIndex, address: string) =>
  tab === own ? address : `#/${TAB_NAMES[tab]}${address.slice(1)}`;

/**
 * An address as someone else can open it: on the app's public host when one is set (the phones open it in the
 * app), else on the web page's own; none inside the container without a public host, whose own origin
 * ("https://localhost") means nothing elsewhere.
 */
export function publicAddress(address: string, host = appLinkHost): string | undefined {
  if (host) return `https://${host}/${address}`;
  return isNative() ? undefined : new URL(address, location.href).href;
}
