/*
 * Checks the functions behind the agenda's list of days: its headings, the day it opens on, a
 * removal, and the merging of a new read into the days shown. Most cases compare values, but
 * reuseShown is judged by object identity. The agenda screen keys its cards by the record object,
 * so an equal copy in place of the shown record would draw the card again.
 */
import { describe, expect, it } from 'vitest';
import type { AgendaDay } from '../../models/groups';
import type { Activity, Id } from '../../models/records';
import { UNDATED } from '../../shared/calendar/calendar-days';
import { agendaTarget, dayHeading, reuseShown, withoutActivity } from './agenda-days';

describe('dayHeading', () => {
  it.each([
    ['2026-03-18', 'MERCREDI - 18/03'],
    ['2026-12-06', 'DIMANCHE - 06/12'],
    ['2027-02-01', 'LUNDI - 01/02'],
    [UNDATED, 'SANS DATE'],
  ])('%s reads %s', (date, heading) => {
    expect(dayHeading(date)).toBe(heading);
  });
});

describe('agendaTarget', () => {
  // agendaTarget reads only the day of each group, so the groups can stay empty. They must be
  // given earliest first, since the first match wins.
  const groups = (...dates: string[]) => dates.map((day) => ({ day, evenements: [] }));
  // Local times: the same cases hold in every time zone.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0);
  // Days are compared as YYYY-MM-DD text, which sorts like the dates. On 2026-03-14, the list 12,
  // 16, 18 gives 2026-03-16, the first that is not smaller. UNDATED has to be excluded by name.
  it.each([
    {
      name: "today's day",
      dates: ['2026-03-12', '2026-03-14', '2026-03-16'],
      now: at(14, 10),
      target: '2026-03-14',
    },
    {
      name: "today's day late at night",
      dates: ['2026-03-14', '2026-03-16'],
      now: at(14, 23),
      target: '2026-03-14',
    },
    {
      name: 'else the next saved day',
      dates: ['2026-03-12', '2026-03-16', '2026-03-18'],
      now: at(14, 10),
      target: '2026-03-16',
    },
    // West of UTC, tomorrow's midnight in UTC has passed at 20:00; tomorrow is still the next day here.
    {
      name: 'tomorrow in the evening',
      dates: ['2026-03-15', '2026-03-16'],
      now: at(14, 20),
      target: '2026-03-15',
    },
    {
      name: 'tomorrow as the last saved day',
      dates: ['2026-03-13', '2026-03-15'],
      now: at(14, 23),
      target: '2026-03-15',
    },
    {
      name: 'none when every day is past',
      dates: ['2026-03-10', '2026-03-13'],
      now: at(14, 10),
      target: undefined,
    },
    { name: 'none when nothing is saved', dates: [], now: at(14, 10), target: undefined },
    { name: 'never the undated day', dates: ['2026-03-13', UNDATED], now: at(14, 10), target: undefined },
  ])('$name', ({ dates, now, target }) => {
    expect(agendaTarget(groups(...dates), now)).toBe(target);
  });
});

describe('withoutActivity', () => {
  const day = (date: string, ...ids: Id[]): AgendaDay => ({
    day: date,
    evenements: ids.map((id) => ({ id })),
  });
  // Reduces each day to its date and identifiers, so that a case shows at once which copies and
  // which days are left.
  const ids = (days: AgendaDay[]) => days.map((d) => [d.day, d.evenements.map((event) => event.id)]);
  it.each([
    {
      name: 'every copy of the activity goes, a text id matching its number',
      days: [day('2026-03-14', 1, 2, 1), day('2026-03-15', '1', 3)],
      id: 1,
      left: [
        ['2026-03-14', [2]],
        ['2026-03-15', [3]],
      ],
    },
    {
      name: 'a day left empty goes too',
      days: [day('2026-03-14', 1), day('2026-03-15', 2)],
      id: '1',
      left: [['2026-03-15', [2]]],
    },
    {
      name: 'another activity changes nothing',
      days: [day('2026-03-14', 1)],
      id: 9,
      left: [['2026-03-14', [1]]],
    },
  ])('$name', ({ days, id, left }) => {
    expect(ids(withoutActivity(days, id))).toEqual(left);
  });
});

describe('reuseShown', () => {
  const record = (id: Id | undefined, libelle = `Activité ${String(id)}`): Activity => ({ id, libelle });
  const shownA = record(1);
  const shownB = record(2);
  // Equal to shownA in content but another object, as when an activity was saved twice; only toBe
  // can tell the two apart.
  const twiceA = record(1);
  const shown: AgendaDay[] = [
    { day: '2026-03-14', evenements: [shownA, shownB, twiceA] },
    { day: '2026-03-15', evenements: [record(3)] },
  ];
  // Copies every record, as a read from the device gives new objects. A shown record found in the
  // result can then only have come from reuseShown.
  const readAgain = (days: AgendaDay[]) =>
    days.map((day) => ({ day: day.day, evenements: day.evenements.map((event) => ({ ...event })) }));

  it('gives the days shown themselves when the read holds the same activities', () => {
    expect(reuseShown(shown, readAgain(shown))).toBe(shown);
  });

  it('keeps the shown records, copies in their order, and takes a new one only where it is new', () => {
    const read = readAgain(shown);
    // Activity 2 leaves the first day and comes back on the second. Shown records are pooled by
    // day and identifier, so the one held for 2026-03-14 does not serve 2026-03-15.
    read[0].evenements.splice(1, 1);
    const back = record(2);
    read[1].evenements.push(back);
    const days = reuseShown(shown, read);
    // toEqual would also accept the two copies swapped or replaced by equal ones, so the identity
    // checks below settle their order: the first copy read takes shownA, the second twiceA.
    expect(days[0].evenements).toEqual([shownA, twiceA]);
    expect(days[0].evenements[0]).toBe(shownA);
    expect(days[0].evenements[1]).toBe(twiceA);
    expect(days[1].evenements[0]).toBe(shown[1].evenements[0]);
    // The same activity on another day is another card.
    expect(days[1].evenements[1]).toBe(back);
  });

  // Without an identifier, different activities of one day would share a key, and one could be
  // shown in place of another.
  it('never takes a shown record for an entry without an id', () => {
    const noId = record(undefined);
    const days = reuseShown(
      [{ day: '2026-03-14', evenements: [noId] }],
      [{ day: '2026-03-14', evenements: [{ ...noId }] }],
    );
    expect(days[0].evenements[0]).not.toBe(noId);
  });
});
