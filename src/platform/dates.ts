import dayjs from 'dayjs';
// With its file name: the demo service loads this module in Node too.
import 'dayjs/locale/fr.js';

// French for the whole run: weekday names in lower case, as the service's day labels are written.
dayjs.locale('fr');

/** The clock. Today-dependent logic reads it here so that tests can set it. */
export function now(): Date {
  return new Date();
}

// The forms that dayjs reads as local time (no offset): year, month, day, hours, minutes, seconds, fraction.
const WALL_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * A text of those forms as dayjs reads it, without building a dayjs object and checking it through the date's
 * long text: the first screen reads every activity's times. Digits always make a valid date.
 */
function wallTime(value: unknown): Date | undefined {
  const wall = typeof value === 'string' ? WALL_TIME.exec(value) : null;
  if (!wall) return undefined;
  const [year, month, day, hour, minute, second] = wall.slice(1, 7).map(Number);
  const milliseconds = Number((wall[7] ?? '0').slice(0, 3));
  return new Date(year, month - 1 || 0, day || 1, hour || 0, minute || 0, second || 0, milliseconds);
}

function read(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  const wall = wallTime(value);
  if (wall) return dayjs(wall);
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
  return (wallTime(value) ?? read(value))?.valueOf();
}

const DAY_MS = 86_400_000;

const zoneClocks = new Map<string, Intl.DateTimeFormat>();

/** How far a zone's clocks stand ahead of UTC at an instant, to the second, as the platform tells. */
function toldOffset(instant: number, zone: string): number {
  let clock = zoneClocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneClocks.set(zone, clock);
  }
  const parts: Record<string, number> = {};
  for (const part of clock.formatToParts(instant)) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

/**
 * Per zone, the offset of each UTC day through which its clocks do not change (NaN for a day in which they
 * do): the platform's reading is slow, and the first screen reads every activity's times, several times each.
 */
const steadyDays = new Map<string, Map<number, number>>();
/** Per zone, the days whose offset an earlier run read, until the platform has read them again. */
const takenDays = new Map<string, Set<number>>();

/** How far a zone's clocks stand ahead of UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, zone: string): number {
  let days = steadyDays.get(zone);
  if (!days) steadyDays.set(zone, (days = new Map()));
  const day = Math.floor(instant / DAY_MS);
  let offset = days.get(day);
  if (offset === undefined) {
    // No zone changes its clocks twice within two days: the same offset at both ends holds all day.
    const first = toldOffset(day * DAY_MS, zone);
    offset = first === toldOffset((day + 1) * DAY_MS - 1000, zone) ? first : NaN;
    days.set(day, offset);
  }
  return Number.isNaN(offset) ? toldOffset(instant, zone) : offset;
}

/**
 * Has the platform read a zone's clock, so that the next readings are quick, and read again the days that an
 * earlier run told (`takeOffsets`); a zone the platform does not know is passed over.
 */
export function readZone(zone: string): void {
  try {
    toldOffset(Date.now(), zone);
    const days = steadyDays.get(zone);
    for (const day of takenDays.get(zone) ?? []) days?.delete(day);
    takenDays.delete(zone);
  } catch {
    // Read as the phone's zone by every reading.
  }
}

/** The offsets of the steady days read so far, by zone, for a later run: see `takeOffsets`. */
export function readOffsets(): Record<string, [number, number][]> {
  return Object.fromEntries(
    [...steadyDays].map(([zone, days]) => [zone, [...days].filter(([, offset]) => !Number.isNaN(offset))]),
  );
}

/**
 * Offsets that an earlier run read (`readOffsets`): a start's first screen reads its times without the
 * platform's first reading of a zone, a tenth of a second on a slow phone, until `readZone` reads them again.
 * Anything that does not read as whole days and offsets is passed over.
 */
export function takeOffsets(kept: unknown): void {
  if (typeof kept !== 'object' || kept === null) return;
  for (const [zone, pairs] of Object.entries(kept)) {
    if (!Array.isArray(pairs)) continue;
    let days = steadyDays.get(zone);
    if (!days) steadyDays.set(zone, (days = new Map()));
    let taken = takenDays.get(zone);
    if (!taken) takenDays.set(zone, (taken = new Set()));
    for (const pair of pairs) {
      if (!Array.isArray(pair)) continue;
      const [day, offset] = pair as unknown[];
      if (!Number.isInteger(day) || typeof offset !== 'number' || !Number.isFinite(offset)) continue;
      if (days.has(day as number)) continue;
      days.set(day as number, offset);
      taken.add(day as number);
    }
  }
}

/** The wall-clock fields of a text without offset, as if they were UTC; undefined for any other text. */
function wallFields(value: unknown): number | undefined {
  const wall = typeof value === 'string' ? WALL_TIME.exec(value.trim()) : null;
  if (!wall || timeOf(value) === undefined) return undefined;
  const [year, month, day, hour, minute, second] = wall.slice(1, 7).map((part) => Number(part ?? 0));
  const milliseconds = Number((wall[7] ?? '0').slice(0, 3).padEnd(3, '0'));
  return Date.UTC(year, (month || 1) - 1, day || 1, hour, minute, second, milliseconds);
}

/** The instant at which `zone`'s clocks read the wall time `asUtc` (fields as if UTC), as RFC 5545 reads it. */
function zoneInstant(asUtc: number, zone: string): number {
  // The offsets a day before and a day after: no zone changes its clocks twice within two days.
  const before = zoneOffset(asUtc - DAY_MS, zone);
  const after = zoneOffset(asUtc + DAY_MS, zone);
  const readings = [asUtc - before, asUtc - after].filter(
    (instant) => instant + zoneOffset(instant, zone) === asUtc,
  );
  // A time that comes twice is the first; one that the clocks skip reads with the offset before the gap.
  return readings.length > 0 ? Math.min(...readings) : asUtc - before;
}

/**
 * A service date-time text as an instant (milliseconds since the epoch), a text without offset read as the
 * wall-clock time of `zone` (an IANA name such as "Europe/Paris") whatever the phone's own zone; a text with an
 * offset keeps its instant. On the night the clocks change, a time that comes twice is its first instant and
 * one that does not exist reads with the offset before the gap (an hour later, as RFC 5545 says). A zone the
 * platform does not know reads as the phone's. Undefined when the text cannot be read.
 */
export function instantIn(value: unknown, zone: string): number | undefined {
  const local = timeOf(value);
  const asUtc = wallFields(value);
  if (local === undefined || asUtc === undefined) return local;
  try {
    return zoneInstant(asUtc, zone);
  } catch {
    return local;
  }
}

/**
 * How long from one text to the other as their wall clocks read, whatever the zone; undefined unless both are
 * texts without offset.
 */
export function wallDuration(from: unknown, to: unknown): number | undefined {
  const start = wallFields(from);
  const end = wallFields(to);
  return start === undefined || end === undefined ? undefined : end - start;
}

/** The calendar day ("YYYY-MM-DD") in `zone` at an instant; the phone's day for a zone the platform does not know. */
export function dayIn(instant: number, zone: string): string {
  try {
    return new Date(instant + zoneOffset(instant, zone)).toISOString().slice(0, 10);
  } catch {
    return dayjs(instant).format('YYYY-MM-DD');
  }
}

/** Midnight in `zone` at the start of the day of an instant there, or of a day that many days later. */
export function startOfDayIn(instant: number, zone: string, laterDays = 0): number {
  const [year, month, day] = dayIn(instant, zone).split('-').map(Number);
  try {
    return zoneInstant(Date.UTC(year, month - 1, day + laterDays), zone);
  } catch {
    return startOfLocalDay(instant, laterDays).getTime();
  }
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
