import type { DayGroup } from '../../models/groups';
import { instantIn } from '../../platform/dates';
import { isRecord, text } from '../../service/shape';
import { timeSpan } from '../../service/time-span';

/** The column of the activities without a room. */
export const NO_ROOM = 'Sans lieu';

/** The column key of an activity: its room's name, or '' for none ("Sans lieu"). */
export function roomKey(event: unknown): string {
  const lieu = isRecord(event) ? event.lieu : undefined;
  return isRecord(lieu) ? text(lieu.libelle).trim() : '';
}

/** The rooms of some days' activities in the order they first appear, '' (no room) last when it occurs. */
export function roomsOf(days: readonly { evenements: readonly unknown[] }[]): string[] {
  const rooms = new Set<string>();
  let roomless = false;
  for (const day of days) {
    for (const event of day.evenements) {
      const room = roomKey(event);
      if (room === '') roomless = true;
      else rooms.add(room);
    }
  }
  return roomless ? [...rooms, ''] : [...rooms];
}

/** The filters by place and time: the rooms switched off (by room key, '' for none) and the finished hidden. */
export interface PlaceChoice {
  readonly hiddenRooms: ReadonlySet<string>;
  readonly hideEnded: boolean;
}

/** How many filters are on, counting only the rooms of `rooms` (those of the edition shown). */
export function activeCount(choice: PlaceChoice, rooms: readonly string[]): number {
  return rooms.filter((room) => choice.hiddenRooms.has(room)).length + (choice.hideEnded ? 1 : 0);
}

const DAY_MS = 24 * 60 * 60_000;

/**
 * When an activity is over, read in the events' time zone: at its end; one with a start time only runs on until
 * the end of its day there. Undefined when its start cannot be read: it is never hidden as finished.
 */
export function endedAt(
  event: { date_debut?: unknown; date_fin?: unknown },
  zone: string,
): number | undefined {
  const span = timeSpan(event, (value) => instantIn(value, zone));
  if (!span || span.end > span.start) return span?.end;
  const day = typeof event.date_debut === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(event.date_debut) : null;
  if (!day) return span.start;
  const next = new Date(Date.parse(`${day[0]}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
  return instantIn(`${next}T00:00:00`, zone) ?? span.start;
}

/**
 * The days with only the activities that pass the filters at `at`; days left empty are dropped. With no filter
 * on, the very same days, so that the list drawn stays as it is.
 */
export function applyPlaces(days: DayGroup[], choice: PlaceChoice, at: number, zone: string): DayGroup[] {
  if (choice.hiddenRooms.size === 0 && !choice.hideEnded) return days;
  const kept: DayGroup[] = [];
  for (const day of days) {
    const evenements = day.evenements.filter((event) => {
      if (choice.hiddenRooms.has(roomKey(event))) return false;
      if (!choice.hideEnded) return true;
      const end = endedAt(event ?? {}, zone);
      return end === undefined || end > at;
    });
    if (evenements.length > 0) kept.push({ ...day, evenements });
  }
  return kept;
}

/** Whether two filterings show the same activities: the same days holding the same numbers of them. */
export function sameShown(a: readonly DayGroup[], b: readonly DayGroup[]): boolean {
  return (
    a.length === b.length &&
    a.every((day, i) => day.date === b[i].date && day.evenements.length === b[i].evenements.length)
  );
}
