// The phone stands in another zone than the events: what has ended is read in the events' zone.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import type { DayGroup } from '../../models/groups';
import type { Activity } from '../../models/records';
import { activeCount, applyPlaces, endedAt, sameShown } from './place-filters';

const NO_CHOICE = { hiddenRooms: new Set<string>(), hideEnded: false };

const PARIS = 'Europe/Paris';
/**
 * The dates are unknown so that unreadable ones can be passed. A null room gives a null lieu,
 * whose room key is '', and a missing end repeats the start.
 */
const ev = (id: number, room: string | null, date_debut: unknown, date_fin: unknown = date_debut): Activity =>
  ({ id, date_debut, date_fin, lieu: room === null ? null : { libelle: room } }) as Activity;

const days = (): DayGroup[] => [
  {
    date: 'lundi - 14/12',
    evenements: [
      ev(1, 'Auditorium', '2026-12-14T10:00:00', '2026-12-14T11:00:00'),
      ev(2, 'Hall', '2026-12-14T18:00:00'),
      ev(3, null, '2026-12-14T12:00:00', '2026-12-14T13:00:00'),
    ],
  },
  { date: 'mardi - 15/12', evenements: [ev(4, 'Hall', '2026-12-15T10:00:00', '2026-12-15T11:00:00')] },
  { date: 'mercredi - 16/12', evenements: [] },
  { date: 'jeudi - 17/12', evenements: [ev(5, 'Auditorium', 'demain'), null as unknown as Activity] },
];
/**
 * The null activity has no id and shows as null, so the tables can tell whether it was kept.
 */
const ids = (shown: DayGroup[]) => shown.map((day) => [day.date, day.evenements.map((e) => e?.id ?? null)]);
// 12:30 in Paris on the 14th.
const noon = Date.parse('2026-12-14T11:30:00Z');

describe('filters by place and time', () => {
  it('gives back the very same days while no filter is on, empty days included', () => {
    const all = days();
    // Identity matters here, not equality: ProgrammeLists.show starts a new list for any array
    // other than the one it shows.
    expect(applyPlaces(all, NO_CHOICE, noon, PARIS)).toBe(all);
  });

  // Wednesday is empty, so every row loses it. Activities 3 and null share the key '' and go
  // together when it is switched off. With the finished hidden, 1 goes because 11:00 in Paris is
  // 10:00Z, before 11:30Z; read in New York it would end at 16:00Z and stay.
  it.each([
    {
      name: 'a room switched off',
      choice: { hiddenRooms: new Set(['Hall']), hideEnded: false },
      shown: [
        ['lundi - 14/12', [1, 3]],
        ['jeudi - 17/12', [5, null]],
      ],
    },
    {
      name: 'no room switched off ("Sans lieu") and an unknown room',
      choice: { hiddenRooms: new Set(['', 'Ailleurs']), hideEnded: false },
      shown: [
        ['lundi - 14/12', [1, 2]],
        ['mardi - 15/12', [4]],
        ['jeudi - 17/12', [5]],
      ],
    },
    {
      name: 'the finished hidden: ended before 12:30 in Paris; start-only runs till midnight; unreadable stays',
      choice: { hiddenRooms: new Set<string>(), hideEnded: true },
      shown: [
        ['lundi - 14/12', [2, 3]],
        ['mardi - 15/12', [4]],
        ['jeudi - 17/12', [5, null]],
      ],
    },
    {
      name: 'both at once',
      choice: { hiddenRooms: new Set(['Hall', 'Auditorium']), hideEnded: true },
      shown: [
        ['lundi - 14/12', [3]],
        ['jeudi - 17/12', [null]],
      ],
    },
  ])('$name', ({ choice, shown }) => {
    const all = days();
    // The text taken beforehand shows that filtering leaves the days it was given unchanged.
    const before = JSON.stringify(all);
    expect(ids(applyPlaces(all, choice, noon, PARIS))).toEqual(shown);
    expect(JSON.stringify(all)).toBe(before);
  });

  it('reads the end in the events zone, a start-only activity ending at midnight there', () => {
    expect(endedAt(ev(1, null, '2026-12-14T10:00:00', '2026-12-14T11:00:00'), PARIS)).toBe(
      Date.parse('2026-12-14T10:00:00Z'),
    );
    // The day after 31 December is 1 January, whose midnight in Paris is 23:00Z on the 31st.
    expect(endedAt(ev(1, null, '2026-12-31T21:00:00'), PARIS)).toBe(Date.parse('2026-12-31T23:00:00Z'));
    // The day comes from the written date, not from the offset: the 14th, which ends at midnight
    // in Paris, 23:00Z.
    expect(endedAt(ev(1, null, '2026-12-14T21:00:00+05:00'), PARIS)).toBe(Date.parse('2026-12-14T23:00:00Z'));
    expect(endedAt(ev(1, null, 'bientôt'), PARIS)).toBeUndefined();
    expect(endedAt({}, PARIS)).toBeUndefined();
  });

  it('counts the filters on among the edition rooms, and tells equal showings apart', () => {
    const choice = { hiddenRooms: new Set(['Hall', 'Ancienne salle']), hideEnded: true };
    // 'Ancienne salle' is not among the edition's rooms, so only 'Hall' and the finished count.
    expect(activeCount(choice, ['Auditorium', 'Hall', ''])).toBe(2);
    expect(activeCount(NO_CHOICE, ['Hall'])).toBe(0);
    const all = days();
    // Two separate builds are equal here, since only dates and numbers of activities are compared.
    // The filtered days differ already in length, two against four.
    expect(sameShown(all, days())).toBe(true);
    expect(sameShown(all, applyPlaces(all, choice, noon, PARIS))).toBe(false);
  });
});
