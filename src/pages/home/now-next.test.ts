// The phone's zone is fixed (Paris, UTC+1 in December) unless a test sets another.
process.env.TZ = 'Europe/Paris';

import { afterEach, describe, expect, it } from 'vitest';
import type { DayGroup } from '../../models/groups';
import type { Activity } from '../../models/records';
import { nowNext } from './now-next';
import { dayMarks } from './programme-view';

/**
 * Without an end, the end equals the start. nowNext requires start <= at and at < end, so such an
 * activity can be next but never under way.
 */
const ev = (id: number, date_debut: string, date_fin = date_debut): Activity => ({
  id,
  date_debut,
  date_fin,
});

// The second day first, as a service may send them; one long activity over the evening; one unreadable.
function programme(): DayGroup[] {
  // The first start is 103's (17:00 on the 14th) and the last end 201's (19:00 on the 15th), so
  // the edition's days run from midnight on the 14th to midnight on the 16th. 104 and the null
  // entry are skipped.
  return [
    {
      date: 'mardi - 15/12',
      evenements: [ev(201, '2026-12-15T18:00:00', '2026-12-15T19:00:00'), ev(202, '2026-12-15T18:00:00')],
    },
    {
      date: 'lundi - 14/12',
      evenements: [
        ev(101, '2026-12-14T18:30:00', '2026-12-14T20:00:00'),
        ev(102, '2026-12-14T21:00:00'),
        ev(103, '2026-12-14T17:00:00', '2026-12-15T01:00:00'),
        { id: 104, date_debut: 'ce soir' },
        null as unknown as Activity,
      ],
    },
  ];
}

const at = (time: string) => new Date(time);
const ids = (events: Activity[]) => events.map((event) => event.id);

describe('nowNext', () => {
  // Columns after the name: instant, running, ids under way, ids next. At midnight on the 14th,
  // 201 and 202 are candidates first; 101 starts earlier and replaces them, 102 is later and
  // passed over, then 103 replaces 101. At 19:30 on the 15th the last day is not over, but nothing
  // is left, so running is false.
  it.each<[string, string, boolean, number[], number[]]>([
    ['the day before the edition: not running', '2026-12-13T23:59:00', false, [], [103]],
    ['its first morning: the first activity to come', '2026-12-14T00:00:00', true, [], [103]],
    ['one under way', '2026-12-14T17:30:00', true, [103], []],
    ['two under way, in programme order', '2026-12-14T19:00:00', true, [101, 103], []],
    ['an activity that ends now is over', '2026-12-14T20:00:00', true, [103], []],
    ['a start time only is never under way', '2026-12-14T21:00:00', true, [103], []],
    ['after the night, the next start', '2026-12-15T02:00:00', true, [], [201, 202]],
    ['two starting together are both next', '2026-12-15T17:59:59', true, [], [201, 202]],
    ['the last evening after the last end: nothing left', '2026-12-15T19:30:00', false, [], []],
    ['the day after', '2026-12-16T10:00:00', false, [], []],
  ])('%s (%s)', (_name, time, running, underWay, next) => {
    const result = nowNext(programme(), at(time));
    expect([result.running, ids(result.underWay), ids(result.next)]).toEqual([running, underWay, next]);
  });

  it('sees the instant as next while nothing runs', () => {
    const days = [
      { date: 'lundi - 14/12', evenements: [ev(1, '2026-12-14T20:00:00'), ev(2, '2026-12-14T22:00:00')] },
    ];
    // A start equal to the instant still counts as next; one second later only activity 2 is
    // ahead.
    expect(ids(nowNext(days, at('2026-12-14T20:00:00')).next)).toEqual([1]);
    expect(ids(nowNext(days, at('2026-12-14T20:00:01')).next)).toEqual([2]);
  });

  it('finds nothing in a programme without readable times', () => {
    // With no activity read, the first start stays Infinity, which alone makes running false.
    expect(nowNext([], at('2026-12-14T12:00:00'))).toEqual({ running: false, underWay: [], next: [] });
    const days = [{ date: 'lundi - 14/12', evenements: [{ id: 1, date_debut: '' }] }];
    expect(nowNext(days, at('2026-12-14T12:00:00')).running).toBe(false);
  });
});

describe.each(['Europe/Paris', 'America/New_York', 'Asia/Tokyo'])('on a phone in %s', (phone) => {
  // The zone belongs to the whole process, so it is put back for the tests that follow.
  afterEach(() => {
    process.env.TZ = 'Europe/Paris';
  });

  it('"En ce moment" and the date box follow Paris: 10:45-11:45 under way at 11:00 there, not at 17:00', () => {
    process.env.TZ = phone;
    const talk = ev(1, '2026-07-01T10:45:00', '2026-07-01T11:45:00');
    const late = ev(2, '2026-07-02T00:30:00', '2026-07-02T02:00:00');
    const days = [
      { date: 'mercredi - 01/07', evenements: [talk] },
      { date: 'jeudi - 02/07', evenements: [late] },
    ];
    expect(nowNext(days, new Date('2026-07-01T09:00:00Z')).underWay).toEqual([talk]);
    // 15:00Z is 17:00 in Paris but 11:00 in New York, where reading the talk's times in the
    // phone's zone would wrongly put it under way.
    expect(nowNext(days, new Date('2026-07-01T15:00:00Z')).underWay).toEqual([]);
    // 00:45 in Paris on 2 July: 18:45 the day before in New York, 07:45 in Tokyo.
    const night = new Date('2026-07-01T22:45:00Z');
    expect(nowNext(days, night).underWay).toEqual([late]);
    expect(dayMarks(days, night).get('mercredi - 01/07')).toEqual({ today: false, past: true });
    expect(dayMarks(days, night).get('jeudi - 02/07')).toEqual({ today: true, past: false });
  });
});
