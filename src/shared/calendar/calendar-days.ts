import type { AgendaDay } from '../../models/groups';
import type { Activity } from '../../models/records';
import { dayLabel, formatDate, startOfLocalDay } from '../../platform/dates';
import { isRecord } from '../../service/shape';

/** The day of activities whose start cannot be read: listed last, so that they can still be reached. */
export const UNDATED = '';

/** The order of two days ("YYYY-MM-DD", which sorts as text): -1 unless a is later; undated last. */
export function compare(a: AgendaDay, b: AgendaDay): -1 | 1 {
  if (a.day === UNDATED) return 1;
  if (b.day === UNDATED) return -1;
  return a.day <= b.day ? -1 : 1;
}

/**
 * Activities by the local calendar day of their start, days ascending, each day's activities in the order
 * given. Entries that are not records are passed over.
 */
export function groupByDay(activities: readonly unknown[] | undefined): AgendaDay[] {
  const groups = new Map<string, AgendaDay>();
  for (const entry of activities ?? []) {
    if (!isRecord(entry)) continue;
    const day = formatDate(entry.date_debut, 'YYYY-MM-DD');
    const group = groups.get(day);
    if (group) group.evenements.push(entry as Activity);
    else groups.set(day, { day, evenements: [entry as Activity] });
  }
  return [...groups.values()].sort(compare);
}

/** A calendar day ("YYYY-MM-DD") by its day label, "mercredi - 14/03"; "sans date" for the undated day. */
export function dayName(day: string): string {
  return day === UNDATED ? 'sans date' : dayLabel(startOfLocalDay(day));
}
