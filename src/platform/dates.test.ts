// Local time with a change of clocks in the year: the texts around it read the same both ways.
process.env.TZ = 'Europe/Paris';

import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dayIn, formatDate, instantIn, readOffsets, readZone, takeOffsets, timeOf } from './dates';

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

describe('instantIn and dayIn through a whole year of clock changes', () => {
  /** The wall time of `zone` at an instant, as "YYYY-MM-DDTHH:mm:ss", by the platform alone. */
  const wallClock = (zone: string) => {
    const clock = new Intl.DateTimeFormat('sv-SE', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    return (instant: number) => clock.format(instant).replace(' ', 'T');
  };
  // Whole hours, half an hour (Lord Howe), a quarter past (Kathmandu), none (Tokyo), the southern summer.
  it.each(['Europe/Paris', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Asia/Tokyo'])(
    'every half hour of 2026 in %s reads as its first instant, one the clocks skip as after the gap',
    (zone) => {
      const wallAt = wallClock(zone);
      const exists = (text: string, near: number) =>
        Array.from({ length: 57 }, (_, step) => near + (step - 28) * 30 * 60_000).some(
          (instant) => wallAt(instant) === text,
        );
      const misread: string[] = [];
      for (let at = Date.UTC(2026, 0, 1); at < Date.UTC(2027, 0, 1); at += 30 * 60_000) {
        const text = new Date(at).toISOString().slice(0, 19);
        const instant = instantIn(text, zone)!;
        const back = wallAt(instant);
        const first = wallAt(instant - 3_600_000) !== text && wallAt(instant - 1_800_000) !== text;
        if (back === text ? !first : exists(text, instant) || back <= text)
          misread.push(`${text} read as ${back}`);
        if (dayIn(at, zone) !== wallAt(at).slice(0, 10)) misread.push(`day of ${text}Z`);
      }
      expect(misread).toEqual([]);
    },
  );
});

describe('offsets kept from an earlier run', () => {
  const DAY = 86_400_000;
  const dayOf = (text: string) => Math.floor(Date.parse(`${text}Z`) / DAY);

  it('are read back as they were read, and stand for the platform until it reads the zone again', () => {
    const zone = 'America/Sao_Paulo';
    expect(instantIn('2026-07-01T10:00:00', zone)).toBe(Date.parse('2026-07-01T13:00:00Z'));
    expect(readOffsets()[zone]).toContainEqual([dayOf('2026-07-01T00:00:00'), -3 * 3_600_000]);
    // A day no reading has passed over, told with an offset the platform would not give: taken as told.
    const told = dayOf('2026-08-10T00:00:00');
    takeOffsets({
      [zone]: [
        [told - 1, -3_600_000],
        [told, -3_600_000],
        [told + 1, -3_600_000],
      ],
    });
    expect(instantIn('2026-08-10T10:00:00', zone)).toBe(Date.parse('2026-08-10T11:00:00Z'));
    readZone(zone);
    expect(instantIn('2026-08-10T10:00:00', zone)).toBe(Date.parse('2026-08-10T13:00:00Z'));
  });

  it.each([
    { name: 'nothing', kept: undefined },
    { name: 'a text', kept: 'Europe/Paris' },
    { name: 'a zone without a list', kept: { 'Asia/Dubai': 4 } },
    {
      name: 'pairs that are not days and offsets',
      kept: { 'Asia/Dubai': [null, [1.5, 0], ['20600', 0], [20600, 'x'], [20600, null], [20600]] },
    },
  ])('$name is passed over', ({ kept }) => {
    takeOffsets(kept);
    expect(instantIn('2026-05-26T10:00:00', 'Asia/Dubai')).toBe(Date.parse('2026-05-26T06:00:00Z'));
  });
});
