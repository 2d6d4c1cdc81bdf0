/** The tabs by their index: 0 Programme, 1 Actu, 2 Mon Agenda. */
export type TabIndex = 0 | 1 | 2;

/**
 * What a parameter holds: an identifier as it came (from a record, an address or a notice: the screen checks
 * it), a yes or no, the identifiers of an address.
 */
interface ParamKinds {
  id: unknown;
  flag: boolean;
  ids: readonly string[];
}

/** The type of a parameter of that kind. */
type Holds<Kind> = Kind extends keyof ParamKinds ? ParamKinds[Kind] : never;

/** A screen in the list below. */
export interface Screen {
  /**
   * Its addresses by their name ("#/activite/101"), each with the tab over whose root it opens by default. The
   * parameters give an address its form: an `id` follows the name, `ids` follow it as a list, else nothing.
   */
  readonly addresses: Readonly<Record<string, TabIndex>>;
  /** Its parameters by name, handed to it as its `params` field, with what each holds. */
  readonly params: Readonly<Record<string, keyof ParamKinds>>;
  /** In the first download; the others load before their first showing. */
  readonly firstDownload?: true;
}

/**
 * The app's screens by their tag. The tabs' roots (`TABS` in src/app/navigation.ts) have no address but their
 * tab's and take no parameters.
 */
export const SCREENS = {
  'home-page': { addresses: {}, params: {}, firstDownload: true },
  'news-page': { addresses: {}, params: {} },
  'agenda-page': { addresses: {}, params: {} },
  'activite-page': { addresses: { activite: 0 }, params: { id: 'id' } },
  'intervenant-page': { addresses: { intervenant: 0 }, params: { id: 'id' } },
  // A news item, with its date, over Actu; a practical-information entry, without.
  'article-page': { addresses: { article: 1, 'info-pratique': 0 }, params: { id: 'id', show_date: 'flag' } },
  'intervenant-list-page': { addresses: { intervenants: 0 }, params: {} },
  'infospratiques-page': { addresses: { 'infos-pratiques': 0 }, params: {} },
  'apropos-page': { addresses: { 'a-propos': 0 }, params: {} },
  // An agenda shared by link, over My agenda.
  'agenda-partage-page': { addresses: { agenda: 2 }, params: { ids: 'ids' } },
} as const satisfies Record<string, Screen>;

type Screens = typeof SCREENS;

export type ScreenTag = keyof Screens;

/** The screens kept out of the first download. */
export type LazyTag = { [T in ScreenTag]: Screens[T] extends { firstDownload: true } ? never : T }[ScreenTag];

/** The names of a screen's addresses. */
export type AddressName<T extends ScreenTag = ScreenTag> = T extends ScreenTag
  ? keyof Screens[T]['addresses']
  : never;

/** The named parameters of a screen, handed to it as its `params` field. */
export type ScreenParams<T extends ScreenTag> = T extends ScreenTag
  ? { -readonly [N in keyof Screens[T]['params']]: Holds<Screens[T]['params'][N]> }
  : never;

/** What follows the tag in a push: the screen's parameters, nothing for a screen that takes none. */
export type PushParams<T extends ScreenTag> = keyof Screens[T]['params'] extends never
  ? []
  : [params: ScreenParams<T>];

/** Parameters as an address or the navigation hands them on, whichever the screen. */
export type NamedParams = Readonly<Record<string, unknown>>;
