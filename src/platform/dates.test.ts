// Local time with a change of clocks in the year: the texts around it read the same both ways.
process.env.TZ = 'Europe/Paris';

import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { formatDate, instantIn, timeOf } from './dates';

/** What dayjs itself makes of a value, as the app read times before. */
const byDayjs = (value: unknown): dayjs.Dayjs | undefined => {
  if (typeof value !== 'string' && !(value instanceof Date)) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : undefined;
};

describe('timeOf and formatDate', () => {
  it.each([
    // The service's usual forms.
    ['2026-03-14T10:00:00'],
    ['2026-03-14 18:30:00'],
    ['2026-03-14T10:00'],
    ['2026-03-14'],
    ['2026-03'],
    ['2026'],
    ['20260314'],
    ['2026/03/14 9:05'],
    // Fractions: dayjs keeps the first three digits as milliseconds, as written ("5" is 5 ms).
    ['2026-03-14T10:00:00.5'],
    ['2026-03-14T10:00:00.123456'],
    // The clocks go forward (a wall time that does not exist) and back (one that comes twice).
    ['2026-03-29T02:30:00'],
    ['2026-10-25T02:30:00'],
    // Out of range parts roll over; a two-digit year falls in the 1900s.
    ['2026-13-01T00:00:00'],
    ['2026-00-10T00:00:00'],
    ['2026-02-30T25:61:61'],
    ['0050-01-01T00:00:00'],
    // Offsets and other texts go to the platform's reading.
    ['2026-03-14T10:00:00Z'],
    ['2026-03-14T10:00:00+02:00'],
    [' 2026-03-14T10:00:00'],
    ['2026-03-14T10:00:00 '],
    ['Sat, 14 Mar 2026 10:00:00 GMT'],
    ['mercredi'],
    [''],
    ['   '],
    [null],
    [undefined],
    [1_773_482_400_000],
    [{}],
    [new Date(2026, 2, 14, 10)],
  ])('read %j as dayjs does', (value) => {
    expect(timeOf(value)).toBe(byDayjs(value)?.valueOf());
    for (const pattern of ['HH:mm', 'dddd - DD/MM', 'DD/MM/YYYY', 'YYYY-MM-DD'])
      expect(formatDate(value, pattern)).toBe(byDayjs(value)?.format(pattern) ?? '');
  });

  it('reads a wall time in the local zone', () => {
    expect(timeOf('2026-07-01T12:00:00')).toBe(Date.UTC(2026, 6, 1, 10));
    expect(timeOf('2026-12-01T12:00:00')).toBe(Date.UTC(2026, 11, 1, 11));
  });
});

describe('instantIn', () => {
  it('reads a text again in each zone as that zone has it, whatever it read before', () => {
    const text = '2026-07-01T10:45:00';
    const readings = ['Europe/Paris', 'America/New_York', 'Europe/Paris', 'Asia/Tokyo', 'America/New_York'];
    expect(readings.map((zone) => new Date(instantIn(text, zone)!).toISOString())).toEqual([
      '2026-07-01T08:45:00.000Z',
      '2026-07-01T14:45:00.000Z',
      '2026-07-01T08:45:00.000Z',
      '2026-07-01T01:45:00.000Z',
      '2026-07-01T14:45:00.000Z',
    ]);
  });
});
