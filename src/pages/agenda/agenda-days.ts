import type { AgendaDay } from '../../models/groups';
import type { Activity } from '../../models/records';
import { formatDate } from '../../platform/dates';
import { hasId, sameId } from '../../service/ids';
import { text } from '../../service/shape';
import { dayName, UNDATED } from '../../shared/calendar/calendar-days';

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

/** The days without any copy of the activity; a day left without activities goes too. */
export function withoutActivity(days: readonly AgendaDay[], id: unknown): AgendaDay[] {
  return days
    .map((day) => ({ ...day, evenements: day.evenements.filter((event) => !sameId(event.id, id)) }))
    .filter((day) => day.evenements.length > 0);
}

/**
 * The days just read, holding the records already shown wherever they show the same activity on the same
 * day, so that their cards stay as they are and only what changed is drawn anew; the days shown themselves
 * when nothing changed.
 */
export function reuseShown(shown: AgendaDay[], read: readonly AgendaDay[]): AgendaDay[] {
  const pool = new Map<string, Activity[]>();
  const key = (day: string, event: Activity) => `${day}/${text(event.id)}`;
  for (const { day, evenements } of shown) {
    for (const event of evenements) {
      if (!hasId(event.id)) continue;
      const copies = pool.get(key(day, event));
      if (copies) copies.push(event);
      else pool.set(key(day, event), [event]);
    }
  }
  const days = read.map(({ day, evenements }) => ({
    day,
    evenements: evenements.map((event) => (hasId(event.id) && pool.get(key(day, event))?.shift()) || event),
  }));
  const same =
    days.length === shown.length &&
    days.every(
      (day, d) =>
        day.day === shown[d].day &&
        day.evenements.length === shown[d].evenements.length &&
        day.evenements.every((event, e) => event === shown[d].evenements[e]),
    );
  return same ? shown : days;
}
