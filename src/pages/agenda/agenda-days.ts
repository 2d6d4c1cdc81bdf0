import type { AgendaDay } from '../../models/groups';
import type { Event } from '../../models/records';
import { dayLabel, formatDate, startOfLocalDay } from '../../platform/dates';
import { isRecord } from '../../service/shape';

/** The day of saved activities whose start cannot be read: listed last, so that they can still be removed. */
export const UNDATED = '';

/** The order of two days ("YYYY-MM-DD", which sorts as text): -1 unless a is later; undated last. */
export function compare(a: AgendaDay, b: AgendaDay): -1 | 1 {
  if (a.day === UNDATED) return 1;
  if (b.day === UNDATED) return -1;
  return a.day <= b.day ? -1 : 1;
}

/**
 * The saved activities by the local calendar day of their start, days ascending, each day's activities in
 * saving order. Entries that are not records are passed over.
 */
export function groupByDay(saved: readonly unknown[] | undefined): AgendaDay[] {
  const groups = new Map<string, AgendaDay>();
  for (const entry of saved ?? []) {
    if (!isRecord(entry)) continue;
    const day = formatDate(entry.date_debut, 'YYYY-MM-DD');
    const group = groups.get(day);
    if (group) group.evenements.push(entry as Event);
    else groups.set(day, { day, evenements: [entry as Event] });
  }
  return [...groups.values()].sort(compare);
}

/** A day's heading: its day label in capitals, "MERCREDI - 14/03". */
export function dayHeading(day: string): string {
  return day === UNDATED ? 'SANS DATE' : dayLabel(startOfLocalDay(day)).toLocaleUpperCase('fr');
}

/**
 * The day the screen opens on: today when something is saved for today, else the first saved day after it,
 * both in local time (so that a phone west of UTC does not skip tomorrow in the evening); none when every
 * saved day is past.
 */
export function agendaTarget(days: readonly AgendaDay[], now: Date): string | undefined {
  const today = formatDate(now, 'YYYY-MM-DD');
  return days.find((group) => group.day !== UNDATED && group.day >= today)?.day;
}
