// The host page's first paint on a returning start: before the app's code has come, a still picture of the
// Programme's first screen in the boot screen's place, drawn from the texts that the app keeps in the first
// screen's copy. The build writes this file into the host page as a classic script, its `export` words taken
// out; the unit tests import it. What it reads came from the service: drawn as text only, never as markup.

/** Where the device store (Capacitor's, in localStorage) keeps the first screen's copy and the start's flags. */
export const COPY_ITEM = 'CapacitorStorage.programme_start';
const TUTORIAL_ITEM = 'CapacitorStorage.show_tuto';
const GRID_ITEM = 'CapacitorStorage.programme_grid';

/** How long the app's code waits at most for the stand-in's frame: a page opened out of sight paints none. */
const PAINT_WAIT_MS = 250;

/** A stored value is drawn only within these bounds; beyond them, nothing is. */
const MAX_CARDS = 8;
const MAX_FILTERS = 40;
const MAX_TEXT = 500;
const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

const isText = (value) => typeof value === 'string' && value.length <= MAX_TEXT;
const isOptional = (value, check) => value === undefined || check(value);
const isInstant = (value) => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function isCard(card) {
  return (
    isRecord(card) &&
    isText(card.time) &&
    isText(card.title) &&
    isOptional(card.room, isText) &&
    isOptional(card.type, isText) &&
    isOptional(card.colour, isText) &&
    isOptional(card.start, isInstant) &&
    isOptional(card.end, isInstant)
  );
}

/**
 * The first paint's texts held by a stored copy (its text as localStorage gives it), when every one of them
 * reads as the app writes them: the edition's title, the first day's label, the filters' labels and at least
 * one card. Else undefined, whatever the copy holds.
 */
export function firstPaintOf(stored) {
  if (typeof stored !== 'string') return undefined;
  let copy;
  try {
    copy = JSON.parse(stored);
  } catch {
    return undefined;
  }
  const paint = isRecord(copy) ? copy.paint : undefined;
  if (!isRecord(paint) || !isText(paint.title) || !isText(paint.day)) return undefined;
  const { filters, cards } = paint;
  if (!Array.isArray(filters) || filters.length > MAX_FILTERS || !filters.every(isText)) return undefined;
  if (!Array.isArray(cards) || cards.length === 0 || cards.length > MAX_CARDS || !cards.every(isCard))
    return undefined;
  return paint;
}

/** An element of `doc` with its classes and, as its only content, `text`. */
function element(doc, tag, className, text) {
  const made = doc.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** A button as the app draws it (the stylesheet styles buttons), never to be pressed: the stand-in is inert. */
function button(doc, className, ...content) {
  const made = element(doc, 'button', className);
  made.setAttribute('type', 'button');
  made.append(...content);
  return made;
}

/** One of the app's packaged icons, in its place. */
function icon(doc, name, className) {
  const img = element(doc, 'img', className);
  img.setAttribute('src', `/assets/icons/${name}.svg`);
  img.setAttribute('alt', '');
  return img;
}

/** A card as the Programme's activity card draws it (its own markup, plain elements), "En cours" at `at`. */
function drawCard(doc, card, at) {
  const root = element(doc, 'div', 'first-screen-card');
  const head = element(doc, 'div', 'event-card-head');
  head.append(element(doc, 'span', 'event-card-time', card.time));
  if (card.room !== undefined) {
    head.append(button(doc, 'event-card-venue', element(doc, 'span', '', card.room)));
  }
  const body = button(doc, 'event-card-body');
  // Only a colour that can be nothing else: any other stays with the marker's own grey.
  if (card.colour !== undefined && COLOUR.test(card.colour))
    body.style.setProperty('--type-colour', card.colour);
  if (card.type !== undefined) body.append(element(doc, 'span', 'event-card-type', card.type));
  if (card.start !== undefined && card.end !== undefined && card.start <= at && at < card.end)
    body.append(element(doc, 'span', 'event-card-now', 'En cours'));
  body.append(element(doc, 'span', 'event-card-title', card.title));
  root.append(head, body, button(doc, 'event-card-agenda'));
  return root;
}

/** The stand-in of the first screen: the header bar, the tab bar, the title band, the filters, the first cards. */
export function drawFirstPaint(doc, paint, at) {
  const root = element(doc, 'div', 'first-screen');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('inert', '');

  const header = element(doc, 'div', 'app-header');
  const part = (side, ...content) => {
    const made = element(doc, 'div', `header-part header-${side}`);
    made.append(...content);
    return made;
  };
  header.append(
    part('left', button(doc, 'header-button', icon(doc, 'menu_48px'))),
    part('centre', button(doc, 'header-button logo-button', icon(doc, 'logo_ELOR'))),
    part('right'),
  );

  const tabs = element(doc, 'div', 'first-screen-tabs');
  tabs.append(
    element(doc, 'span', 'first-screen-tab-on', 'Programme'),
    element(doc, 'span', '', 'Actu'),
    element(doc, 'span', '', 'Mon Agenda'),
  );

  const band = element(doc, 'div', 'home-band');
  band.append(
    element(doc, 'div', 'home-title', paint.title),
    button(doc, 'home-view', icon(doc, 'grid_48px')),
    button(doc, 'home-search-open', icon(doc, 'search_48px')),
    button(doc, 'home-more', icon(doc, 'more_vert_48px')),
  );
  const filters = element(doc, 'div', 'home-filters');
  for (const label of paint.filters) filters.append(button(doc, 'home-filter', `#${label}`));
  filters.append(button(doc, 'home-places-open', 'Filtres'));
  const dateBar = button(doc, 'home-datebar');
  dateBar.append(
    element(doc, 'span', 'home-datebar-text', paint.day),
    icon(doc, 'arrow_left_48px', 'home-datebar-arrow'),
  );
  const head = element(doc, 'div', 'home-head');
  head.append(band, filters, dateBar);

  const day = element(doc, 'div', 'home-day');
  for (const card of paint.cards) day.append(drawCard(doc, card, at));
  const list = element(doc, 'div', 'home-list');
  list.append(day);
  const page = element(doc, 'div', 'first-screen-page');
  page.append(head, list);
  const main = element(doc, 'div', 'first-screen-main');
  main.append(tabs, page);

  root.append(header, main);
  return root;
}

/**
 * Draws the stand-in in the boot screen's place when the app will open on the Programme's list (no address of
 * another screen, no tutorial, no grid) and the store holds its texts; else leaves the boot screen. Never throws.
 */
export function paintFirstScreen(doc, storage, hash, at) {
  try {
    if (hash !== '' && hash !== '#' && hash !== '#/') return false;
    if (storage.getItem(TUTORIAL_ITEM) !== 'false' || storage.getItem(GRID_ITEM) === 'true') return false;
    const paint = firstPaintOf(storage.getItem(COPY_ITEM));
    const boot = doc.querySelector('.boot-screen');
    if (!paint || !boot) return false;
    boot.replaceWith(drawFirstPaint(doc, paint, at));
    return true;
  } catch {
    return false;
  }
}

/**
 * Loads the app's module `src` (the build's entry, preloaded by the page's head): at once, or, when the stand-in
 * was drawn, once its frame is painted, so that the first paint does not wait for the app's code to run.
 */
export function loadApp(doc, win, src, painted) {
  let loaded = false;
  const load = () => {
    if (loaded) return;
    loaded = true;
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = src;
    doc.body.append(script);
  };
  if (!painted) return load();
  // A frame's callbacks run before its paint; a task queued from them, after it.
  win.requestAnimationFrame(() => win.setTimeout(load));
  win.setTimeout(load, PAINT_WAIT_MS);
}
