import type { AgendaDay } from '../../models/groups';
import { formatDate } from '../../platform/dates';
import { dayName, UNDATED } from '../../shared/calendar-days';

/** A day's heading: its day label in capitals, "MERCREDI - 14/03". */
export function dayHeading(day: string): string {
  return dayName(day).toLocaleUpperCase('fr');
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
