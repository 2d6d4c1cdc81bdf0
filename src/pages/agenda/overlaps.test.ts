// One case mixes a local time with an offset: the zone is fixed (Paris, UTC+1 in December).
process.env.TZ = 'Europe/Paris';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../models/records';
import { overlapText, overlapsOf } from './overlaps';

// Offsets keep these instants the same in every time zone.
const at = (time: string) => `2026-12-14T${time}:00+01:00`;
/**
 * Without `end`, the record ends as it starts, which makes it an instant. The id may be a number,
 * a string or undefined, so cases can mix `1` with `'1'` or leave it out.
 */
const ev = (id: Activity['id'], start: string, end = start): Activity => ({
  id,
  libelle: `Activité ${id}`,
  date_debut: at(start),
  date_fin: at(end),
});

/** Each record's overlaps as the identifiers named, for the records that have some. */
const named = (saved: Activity[]) =>
  [...overlapsOf(saved)]
    .sort(([a], [b]) => saved.indexOf(a) - saved.indexOf(b))
    .map(([event, { named }]) => [event.id, named.map((other) => other.id)]);

// Each row gives a title, the saved records, and the expected pairs of a record's id and the ids
// it names. Records that overlap nothing are absent from the result, so an empty list means no
// marker at all. Totals are not compared in this table.
describe('overlapsOf', () => {
  it.each<[string, Activity[], unknown[]]>([
    [
      'two ranges that intersect',
      [ev(1, '18:00', '19:30'), ev(2, '19:00', '20:00')],
      [
        [1, [2]],
        [2, [1]],
      ],
    ],
    [
      'one range inside another',
      [ev(1, '18:00', '22:00'), ev(2, '19:00', '20:00')],
      [
        [1, [2]],
        [2, [1]],
      ],
    ],
    ['one ending as the other starts', [ev(1, '18:00', '19:00'), ev(2, '19:00', '20:00')], []],
    [
      'a start time only within a range',
      [ev(1, '18:00', '20:00'), ev(2, '19:00')],
      [
        [1, [2]],
        [2, [1]],
      ],
    ],
    ['a start time only as a range ends', [ev(1, '18:00', '19:00'), ev(2, '19:00')], []],
    [
      'a start time only as a range starts',
      [ev(1, '19:00', '20:00'), ev(2, '19:00')],
      [
        [1, [2]],
        [2, [1]],
      ],
    ],
    [
      'two starts only at the same time',
      [ev(1, '21:00'), ev(2, '21:00')],
      [
        [1, [2]],
        [2, [1]],
      ],
    ],
    ['two starts only at different times', [ev(1, '21:00'), ev(2, '21:30')], []],
    ['a copy of one activity (number and text id)', [ev(1, '18:00', '20:00'), ev('1', '18:00', '20:00')], []],
    [
      'another activity saved twice is named once',
      [ev(1, '18:00', '20:00'), ev(2, '19:00', '21:00'), ev('2', '19:00', '21:00')],
      [
        [1, [2]],
        [2, [1]],
        ['2', [1]],
      ],
    ],
    [
      'an end that cannot be read or precedes the start makes an instant',
      [
        { ...ev(1, '18:00'), date_fin: 'plus tard' },
        ev(2, '18:30', '19:00'),
        { ...ev(3, '18:45'), date_fin: at('18:00') },
      ],
      [
        [2, [3]],
        [3, [2]],
      ],
    ],
    [
      'an activity saved twice is at the time of its first copy',
      [ev(1, '18:00', '19:00'), ev(2, '18:30', '21:00'), ev(1, '20:30', '22:00'), ev(3, '20:45')],
      [
        [1, [2]],
        [2, [1, 3]],
        [1, [2]],
        [3, [2]],
      ],
    ],
    [
      'records without an identifier are activities of their own',
      [ev(undefined, '18:00', '20:00'), ev(undefined, '19:00', '21:00')],
      [
        [undefined, [undefined]],
        [undefined, [undefined]],
      ],
    ],
    [
      'a start that cannot be read overlaps nothing',
      [{ ...ev(1, '18:00', '20:00'), date_debut: '' }, ev(2, '19:00', '20:00'), null as unknown as Activity],
      [],
    ],
  ])('%s', (_name, saved, expected) => {
    expect(named(saved)).toEqual(expected);
  });

  it('names every other activity that overlaps, in saved order', () => {
    // Kept in a constant because the result is keyed by the record object itself, not by its id.
    const long = ev(9, '10:00', '23:00');
    // Activity 3 is an instant at 23:00, just as the long one ends, so it is left out and the
    // count is 2.
    const result = overlapsOf([ev(1, '11:00', '12:00'), long, ev(2, '13:00', '14:00'), ev(3, '23:00')]);
    expect(result.get(long)).toEqual({
      named: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
      count: 2,
    });
    expect(overlapText(result.get(long)!)).toBe(
      'Chevauchement avec «\u00a0Activité 1\u00a0», «\u00a0Activité 2\u00a0»',
    );
  });

  // Each row gives the total number of others and the expected text; the remainder is the total
  // less the names given, so 4 leaves 1 (singular) and 1000 leaves 997.
  it.each([
    [1, 'Chevauchement avec «\u00a0A\u00a0»'],
    [3, 'Chevauchement avec «\u00a0A\u00a0», «\u00a0B\u00a0», «\u00a0C\u00a0»'],
    [4, 'Chevauchement avec «\u00a0A\u00a0», «\u00a0B\u00a0», «\u00a0C\u00a0» et 1 autre'],
    [1000, 'Chevauchement avec «\u00a0A\u00a0», «\u00a0B\u00a0», «\u00a0C\u00a0» et 997 autres'],
  ])('a marker among %i others names three at most and counts the rest', (count, expected) => {
    // There are only three labels, so `named` stops at three while `count` goes on, as in a real
    // overlap.
    const named = ['A', 'B', 'C'].slice(0, count).map((libelle) => ({ libelle }));
    expect(overlapText({ named, count })).toBe(expected);
  });

  // The last start is 2999 seconds after 18:00, at 18:49:59, well before the shared end, so every
  // pair overlaps. Reversing the list makes saved order the opposite of start order: a search that
  // took the earliest starts would name the wrong three.
  it('names the first three in saved order and counts all, among thousands that all overlap', () => {
    // Each starts a second after the one saved before it and runs to midnight.
    const saved = Array.from({ length: 3000 }, (_, n) => ({
      ...ev(n, '18:00', '23:59'),
      date_debut: new Date(Date.parse(at('18:00')) + n * 1000).toISOString(),
    })).reverse();
    const result = overlapsOf(saved);
    expect(result.size).toBe(3000);
    // These reach both sources of names. `saved[0]` starts last, so its others all come from the
    // heap of those already open; `saved[2999]` starts first, so its others all come from the
    // stretch of later starts.
    for (const event of [saved[0], saved[1], saved[1500], saved[2999]]) {
      const { named, count } = result.get(event)!;
      expect(count).toBe(2999);
      // The record itself is skipped before the cut to three: `saved[0]` expects ids 2998, 2997
      // and 2996, while `saved[1]` expects 2999, 2997 and 2996.
      expect(named.map((other) => other.id)).toEqual(
        saved
          .filter((other) => other !== event)
          .slice(0, 3)
          .map((other) => other.id),
      );
    }
  });

  it('counts a local time against an offset by the instant', () => {
    // In the fixed zone this runs from 17:30 to 18:30 UTC, and the other starts at 18:15 UTC, so
    // they share a quarter of an hour.
    const local = { ...ev(1, '18:00'), date_debut: '2026-12-14T18:30:00', date_fin: '2026-12-14T19:30:00' };
    expect(named([local, ev(2, '19:15', '20:00')])).toEqual([
      [1, [2]],
      [2, [1]],
    ]);
  });

  it('finds, among many saved activities, what comparing every pair finds', () => {
    // Every record against every activity's first copy, as the definition reads: the answer any faster way
    // must give.
    const pairwise = (saved: Activity[]) => {
      const spans = saved.flatMap((event) => {
        const start = Date.parse(event.date_debut!);
        const end = Date.parse(event.date_fin!);
        // An end that is before the start, or unreadable, collapses to the start: a comparison
        // with NaN is false. An unreadable start drops the record.
        return Number.isNaN(start) ? [] : [{ event, start, end: end > start ? end : start }];
      });
      // Keeps the first record of each id; later copies have no span of their own in the
      // comparison.
      const firsts = spans.filter((a, index) => spans.findIndex((b) => b.event.id === a.event.id) === index);
      return spans.flatMap((record) => {
        // Takes the time of the first copy but keeps the record's own event, so every copy gets a
        // result.
        const a = { ...firsts.find((b) => b.event.id === record.event.id)!, event: record.event };
        const others = firsts.filter((b) => {
          const [first, second] = a.start <= b.start ? [a, b] : [b, a];
          // Equal starts always meet, which covers two instants at the same time. Otherwise the
          // later start must fall strictly before the earlier one's end: 18:00 to 19:00 does not
          // meet 19:00.
          const meet = second.start === first.start || second.start < first.end;
          return a.event.id !== b.event.id && meet;
        });
        // Records with no others are omitted, as `overlapsOf` omits them; the length is taken
        // before the cut to three.
        return others.length > 0
          ? [[a.event.id, others.slice(0, 3).map((other) => other.event.id), others.length]]
          : [];
      });
    };
    // Like `named`, with the total added, since the names alone would hide a wrong count beyond
    // three.
    const counted = (saved: Activity[]) =>
      [...overlapsOf(saved)]
        .sort(([a], [b]) => saved.indexOf(a) - saved.indexOf(b))
        .map(([event, { named, count }]) => [event.id, named.map((other) => other.id), count]);
    // Times from 08:00 to 18:00 on a quarter-hour grid, where equal starts and ends that touch a
    // start come up often. For example, 5 gives 555 minutes, or 09:15.
    const quarter = fc.integer({ min: 0, max: 40 }).map((n) => {
      const minutes = 8 * 60 + n * 15;
      return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    });
    // Twelve ids shared by up to 40 records make repeated activities common. Lengths run from 30
    // minutes before the start to two hours after it, so instants and reversed ends occur too.
    const activity = fc
      .record({
        id: fc.integer({ min: 1, max: 12 }),
        start: quarter,
        length: fc.integer({ min: -2, max: 8 }),
      })
      .map(({ id, start, length }) => {
        const [h, m] = start.split(':').map(Number);
        // Ends stay between 07:30 and 20:00, so the formatted time never leaves the day.
        const end = h * 60 + m + length * 15;
        return ev(
          id,
          start,
          `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`,
        );
      });
    fc.assert(
      fc.property(fc.array(activity, { maxLength: 40 }), (saved) => {
        // Both sides list records in saved order, so the comparison checks order as well as names
        // and totals.
        expect(counted(saved)).toEqual(pairwise(saved));
      }),
    );
  });
});
