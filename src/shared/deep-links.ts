import { isNative } from '../platform/native';
import { text } from '../service/shape';
import { appLinkHost } from './settings';

/** The screens that have an address of their own, with the tab whose root they are pushed over. */
const SCREENS = {
  activite: { component: 'activite-page', tab: 0 },
  article: { component: 'article-page', tab: 1 },
  intervenant: { component: 'intervenant-page', tab: 0 },
} as const;

export type LinkKind = keyof typeof SCREENS;

export interface DeepLink {
  kind: LinkKind;
  component: (typeof SCREENS)[LinkKind]['component'];
  /** 0 Programme, 1 Actu. */
  tab: 0 | 1;
  /** The identifier as the address gave it, percent-decoded once; it reaches the service only as an identifier. */
  id: string;
}

const ADDRESS = /^#\/(activite|article|intervenant)\/([^/?#]+)\/?$/;
const MAX_ID = 200;

/**
 * The screen that an address such as "#/activite/101" names, or undefined for anything else: another form,
 * an empty or overlong identifier, or a percent sign that does not decode.
 */
export function parseAddress(hash: string): DeepLink | undefined {
  const match = ADDRESS.exec(hash);
  if (!match) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(match[2]);
  } catch {
    return undefined;
  }
  if (id.trim() === '' || id.length > MAX_ID) return undefined;
  const kind = match[1] as LinkKind;
  return { kind, ...SCREENS[kind], id };
}

/** The address of a screen: "#/activite/101"; the identifier percent-encoded, so that it reads back whole. */
export function addressOf(kind: LinkKind, id: unknown): string {
  return `#/${kind}/${encodeURIComponent(text(id))}`;
}

/** The address of a screen by its tag and identifier; undefined for a screen without one. */
export function screenAddress(component: string, id: unknown): string | undefined {
  const kind = (Object.keys(SCREENS) as LinkKind[]).find((key) => SCREENS[key].component === component);
  return kind && text(id) !== '' ? addressOf(kind, id) : undefined;
}

/**
 * An address as someone else can open it: on the app's public host when one is set (the phones open it in the
 * app), else on the web page's own; none inside the container without a public host, whose own origin
 * ("https://localhost") means nothing elsewhere.
 */
export function publicAddress(address: string, host = appLinkHost): string | undefined {
  if (host) return `https://${host}/${address}`;
  return isNative() ? undefined : new URL(address, location.href).href;
}
