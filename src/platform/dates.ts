import dayjs from 'dayjs';
// With its file name: the demo service loads this module in Node too.
import 'dayjs/locale/fr.js';

// French for the whole run: weekday names in lower case, as the service's day labels are written.
dayjs.locale('fr');

/** The clock. Today-dependent logic reads it here so that tests can set it. */
export function now(): Date {
  return new Date();
}

function read(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : undefined;
}

/**
 * A service date-time text (ISO 8601; without offset it is local time) formatted in local time with a dayjs
 * pattern ("HH:mm", "DD/MM/YYYY", "dddd - DD/MM", "YYYY-MM-DD"); the empty text when it cannot be read.
 */
export function formatDate(value: unknown, pattern: string): string {
  return read(value)?.format(pattern) ?? '';
}

/** Milliseconds since the epoch, or undefined when the text cannot be read. */
export function timeOf(value: unknown): number | undefined {
  return read(value)?.valueOf();
}

/** The day label "dddd - DD/MM" of a date (today's label when given `now()`). */
export function dayLabel(date: Date | string): string {
  return formatDate(date, 'dddd - DD/MM');
}

/**
 * Local midnight at the start of a day, or of a day that many days later: the day of a "YYYY-MM-DD" text, or
 * of an instant in milliseconds.
 */
export function startOfLocalDay(day: string | number, laterDays = 0): Date {
  return dayjs(day).startOf('day').add(laterDays, 'day').toDate();
}
