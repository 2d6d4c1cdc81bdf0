/*
 * Checks how timeSpan turns two date texts into a start and an end with its default reader. The
 * readable texts carry Z or an offset, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { timeSpan } from './time-span';

const T = (text: string) => Date.parse(text);

describe('timeSpan', () => {
  // 18:30 at +01:00 is 17:30 UTC, and 20:00 at -05:00 is 01:00 UTC on the next day. An end of
  // 18:00 after a start of 18:30 gives 18:30 twice. A readable end does not make up for an
  // unreadable start.
  it.each([
    [
      'a range',
      '2026-12-14T18:30:00Z',
      '2026-12-14T20:00:00Z',
      { start: T('2026-12-14T18:30:00Z'), end: T('2026-12-14T20:00:00Z') },
    ],
    [
      'offsets keep their instants',
      '2026-12-14T18:30:00+01:00',
      '2026-12-14T20:00:00-05:00',
      { start: T('2026-12-14T17:30:00Z'), end: T('2026-12-15T01:00:00Z') },
    ],
    [
      'a start time only',
      '2026-12-14T18:30:00Z',
      '2026-12-14T18:30:00Z',
      { start: T('2026-12-14T18:30:00Z'), end: T('2026-12-14T18:30:00Z') },
    ],
    [
      'an end that cannot be read',
      '2026-12-14T18:30:00Z',
      'fin',
      { start: T('2026-12-14T18:30:00Z'), end: T('2026-12-14T18:30:00Z') },
    ],
    [
      'an end before the start',
      '2026-12-14T18:30:00Z',
      '2026-12-14T18:00:00Z',
      { start: T('2026-12-14T18:30:00Z'), end: T('2026-12-14T18:30:00Z') },
    ],
    ['a start that cannot be read', 'bientôt', '2026-12-14T18:00:00Z', undefined],
    ['no start', undefined, undefined, undefined],
    ['a start that is not a text', 42, 43, undefined],
  ])('%s', (_name, date_debut, date_fin, expected) => {
    expect(timeSpan({ date_debut, date_fin })).toEqual(expected);
  });
});
