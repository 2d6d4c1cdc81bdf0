/** The device store's item of the first screen's copy, as localStorage names it. */
export const COPY_ITEM: string;

/** One card of the first paint, its texts ready to show. */
export interface FirstPaintCard {
  /** "De HH:mm à HH:mm", as the card's time line reads. */
  time: string;
  title: string;
  room?: string;
  /** The type's label as the Programme shows it (in capitals). */
  type?: string;
  /** The type's colour, "#rgb" or "#rrggbb". */
  colour?: string;
  /** The activity's instants (ms), for "En cours". */
  start?: number;
  end?: number;
}

/** What the host page's first paint draws: the texts of the Programme's first screen. */
export interface FirstPaint {
  title: string;
  /** The first day's label, as the date bar shows it. */
  day: string;
  /** The types' labels of the filter strip. */
  filters: string[];
  cards: FirstPaintCard[];
}

/** The first paint's texts of a stored copy when they all read as the app writes them; else undefined. */
export function firstPaintOf(stored: unknown): FirstPaint | undefined;

/** The stand-in of the first screen, built of plain elements, with "En cours" at `at`. */
export function drawFirstPaint(doc: Document, paint: FirstPaint, at: number): HTMLElement;

/** Draws the stand-in in the boot screen's place when the store holds its texts; never throws. */
export function paintFirstScreen(
  doc: Document,
  storage: Pick<Storage, 'getItem'>,
  hash: string,
  at: number,
): boolean;

/** Loads the app's module: at once, or once the stand-in's frame is painted when it was drawn. */
export function loadApp(
  doc: Document,
  win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
  src: string,
  painted: boolean,
): void;
