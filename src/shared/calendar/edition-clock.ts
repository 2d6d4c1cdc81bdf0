import { dayIn, dayLabel, instantIn, startOfDayIn } from '../../platform/dates';
import { timeSpan, type TimeSpan } from '../../service/time-span';
import { eventTimeZone } from '../settings';

/**
 * The one clock of the edition: the service's times without offset are the wall-clock times of
 * `eventTimeZone`, whatever the phone's zone, for "En cours", "En ce moment", today's day, the reminders and
 * the calendar files alike.
 */
export const editionInstant = (value: unknown): number | undefined => instantIn(value, eventTimeZone);

/** When an activity takes place, on the edition's clock. */
export const editionSpan = (event: { date_debut?: unknown; date_fin?: unknown }): TimeSpan | undefined =>
  timeSpan(event, editionInstant);

/** The day label ("dddd - DD/MM") of the edition's day at an instant. */
export function editionDayLabel(at: Date): string {
  return dayLabel(dayIn(at.getTime(), eventTimeZone));
}

/** The edition's midnight at the start of the day of an instant, or of a day that many days later. */
export const editionMidnight = (instant: number, laterDays = 0): number =>
  startOfDayIn(instant, eventTimeZone, laterDays);
