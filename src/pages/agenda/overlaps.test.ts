// One case mixes a local time with an offset: the zone is fixed (Paris, UTC+1 in December).
process.env.TZ = 'Europe/Paris';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Event } from '../../models/records';
import { overlapText, overlapsOf } from './overlaps';

// Offsets keep these instants the same in every time zone.
const at = (time: string) => `2026-12-14T${time}:00+01:00`;
const ev = (id: Event['id'], start: string, end = start): Event => ({
  id,
  libelle: `Activité ${id}`,
  date_debut: at(start),
  date_fin: at(end),
});

/** Each record's overlaps as identifiers, for the records that have some. */
const named = (saved: Event[]) =>
  [...overlapsOf(saved)].map(([event, others]) => [event.id, others.map((other) => other.id)]);

describe('overlapsOf', () => {
  it.each<[string, Event[], unknown[]]>([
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
      'a start that cannot be read overlaps nothing',
      [{ ...ev(1, '18:00', '20:00'), date_debut: '' }, ev(2, '19:00', '20:00'), null as unknown as Event],
      [],
    ],
  ])('%s', (_name, saved, expected) => {
    expect(named(saved)).toEqual(expected);
  });

  it('names every other activity that overlaps, in saved order', () => {
    const long = ev(9, '10:00', '23:00');
    const result = overlapsOf([ev(1, '11:00', '12:00'), long, ev(2, '13:00', '14:00'), ev(3, '23:00')]);
    expect(result.get(long)?.map((other) => other.id)).toEqual([1, 2]);
    expect(overlapText(result.get(long)!)).toBe(
      'Chevauchement avec «\u00a0Activité 1\u00a0», «\u00a0Activité 2\u00a0»',
    );
  });

  it('counts a local time against an offset by the instant', () => {
    const local = { ...ev(1, '18:00'), date_debut: '2026-12-14T18:30:00', date_fin: '2026-12-14T19:30:00' };
    expect(named([local, ev(2, '19:15', '20:00')])).toEqual([
      [1, [2]],
      [2, [1]],
    ]);
  });

  it('finds, among many saved activities, what comparing every pair finds', () => {
    // Every pair compared, as the definition reads: the answer any faster way must give.
    const pairwise = (saved: Event[]) => {
      const spans = saved.flatMap((event) => {
        const start = Date.parse(event.date_debut!);
        const end = Date.parse(event.date_fin!);
        return Number.isNaN(start) ? [] : [{ event, start, end: end > start ? end : start }];
      });
      return spans.flatMap((a) => {
        const others: Event[] = [];
        for (const b of spans) {
          const [first, second] = a.start <= b.start ? [a, b] : [b, a];
          const meet = second.start === first.start || second.start < first.end;
          if (b === a || a.event.id === b.event.id || !meet) continue;
          if (!others.some((other) => other.id === b.event.id)) others.push(b.event);
        }
        return others.length > 0 ? [[a.event.id, others.map((other) => other.id)]] : [];
      });
    };
    const quarter = fc.integer({ min: 0, max: 40 }).map((n) => {
      const minutes = 8 * 60 + n * 15;
      return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    });
    const activity = fc
      .record({
        id: fc.integer({ min: 1, max: 12 }),
        start: quarter,
        length: fc.integer({ min: -2, max: 8 }),
      })
      .map(({ id, start, length }) => {
        const [h, m] = start.split(':').map(Number);
        const end = h * 60 + m + length * 15;
        return ev(
          id,
          start,
          `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`,
        );
      });
    fc.assert(
      fc.property(fc.array(activity, { maxLength: 40 }), (saved) => {
        expect(named(saved)).toEqual(pairwise(saved));
      }),
    );
  });
});
