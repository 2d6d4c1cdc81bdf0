/*
 * Checks the card's time line for ranges, lone starts and unreadable values. Start and end are
 * compared as texts, so 18:30 and 17:30Z, one instant in Paris in December, still give a range.
 */
import { describe, expect, it } from 'vitest';

// The service's texts with an offset are shown in the phone's local time: fix the zone before dayjs loads.
process.env.TZ = 'Europe/Paris';
/**
 * A static import would be hoisted above the assignment, so the module is imported dynamically
 * once the zone is set.
 */
const { timeText } = await import('./time-text');

describe('timeText', () => {
  it.each([
    ['same text', '2026-12-14T18:30:00', '2026-12-14T18:30:00', 'A partir de 18:30'],
    ['a range', '2026-12-14T18:30:00', '2026-12-14T20:00:00', 'De 18:30 à 20:00'],
    ['past midnight', '2026-12-15T23:00:00', '2026-12-16T01:00:00', 'De 23:00 à 01:00'],
    ['same instant, other text', '2026-12-14T18:30:00', '2026-12-14T17:30:00Z', 'De 18:30 à 18:30'],
    ['an offset, in local time', '2026-07-01T06:05:00Z', '2026-07-01T08:00:00+02:00', 'De 08:05 à 08:00'],
    ['no end', '2026-12-14T09:00:00', undefined, 'A partir de 09:00'],
    ['an unreadable end', '2026-12-14T09:00:00', 'demain', 'A partir de 09:00'],
    ['no start', undefined, '2026-12-14T20:00:00', ''],
    ['a number for a start', 20261214, 20261214, ''],
  ])('%s', (_name, start, end, expected) => {
    expect(timeText(start, end)).toBe(expected);
  });
});
