import type { DayGroup } from '../../models/groups';
import { editionDayLabel, editionInstant, editionMidnight } from '../../shared/calendar/edition-clock';
import { sameId } from '../../service/ids';
import { isRecord, text } from '../../service/shape';

/** Every scroll the Programme screen starts by itself takes this long. */
export const SCROLL_MS = 1000;
/**
 * Added to a block's position when the screen scrolls to a day, so that its heading hides under the date bar;
 * with the head folded, the list starts higher by the fold.
 */
export const DAY_OFFSET = 15;

/** A day block's identifier: its day label in lower case, so that a capitalised weekday still matches. */
export function blockId(date: string): string {
  return date.toLowerCase();
}

/** The labels of the date box: the `date` of each day, in order. */
export function datesOf(days: readonly DayGroup[]): string[] {
  return days.map((day) => day.date);
}

/** What the Programme screen shows of a list of days: the days, the date box's labels, the date bar's day. */
export interface ShownDays {
  dataAgenda: DayGroup[];
  listDate: string[];
  /** The first day, until the scroll tracking names another; empty when there is none. */
  currentDate: string;
}

/** The screen showing `days` from their start, as after a load, on the screen's creation and after a filter. */
export function shownDays(days: DayGroup[]): ShownDays {
  const listDate = datesOf(days);
  return { dataAgenda: days, listDate, currentDate: listDate[0] ?? '' };
}

export interface Filtered {
  /** The selected type's identifier in its text form, or undefined for the whole programme. */
  filter: string | undefined;
  days: DayGroup[];
}

/**
 * The outcome of a tap on the type `tapped` while `current` is selected. A tap on the selected type gives the
 * whole programme back; any other tap filters the whole programme, never the current result. Days left
 * without activity are dropped either way. The loaded days and records are never changed: a filter gives
 * new days holding copies of the matching records.
 */
export function applyFilter(
  all: readonly DayGroup[],
  current: string | undefined,
  tapped: unknown,
): Filtered {
  const filter = text(tapped);
  if (current !== undefined && current === filter) {
    return { filter: undefined, days: all.filter((day) => day.evenements.length > 0) };
  }
  const days: DayGroup[] = [];
  for (const day of all) {
    const evenements = day.evenements
      .filter((event) => isRecord(event.type) && sameId(event.type.id, filter))
      .map((event) => ({ ...event }));
    if (evenements.length > 0) days.push({ ...day, evenements });
  }
  return { filter, days };
}

/**
 * The block in view at a scroll offset: the last block whose position (from the top of the list) is strictly
 * below the offset, else the first; -1 when there is no block.
 */
export function currentBlock(positions: readonly number[], offset: number): number {
  if (positions.length === 0) return -1;
  let current = 0;
  for (let i = 1; i < positions.length; i++) if (positions[i] < offset) current = i;
  return current;
}

/** The index of today's block (today's label against the block identifiers), or -1. */
export function todayBlock(ids: readonly string[], todayLabel: string): number {
  return todayLabel === '' ? -1 : ids.indexOf(blockId(todayLabel));
}

export interface DayMark {
  /** The day's label is today's. */
  today: boolean;
  /** The day is gone by: its first activity with a readable start began before today. */
  past: boolean;
}

/** The marks of the date box at `at`, by block identifier. */
export function dayMarks(days: readonly DayGroup[], at: Date): Map<string, DayMark> {
  const today = blockId(editionDayLabel(at));
  const midnight = editionMidnight(at.getTime());
  const marks = new Map<string, DayMark>();
  for (const day of days) {
    const id = blockId(day.date);
    let start: number | undefined;
    for (const event of day.evenements) {
      start = isRecord(event) ? editionInstant(event.date_debut) : undefined;
      if (start !== undefined) break;
    }
    marks.set(id, { today: id === today, past: id !== today && start !== undefined && start < midnight });
  }
  return marks;
}

/** A French title with no-break spaces inside its guillemets and before : ; ! ?, so that none starts a line. */
export function frenchSpacing(title: string): string {
  return title.replace(/ (?=[:;!?»])/g, '\u00a0').replace(/« /g, '«\u00a0');
}
