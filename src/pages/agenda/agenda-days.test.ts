import { describe, expect, it } from 'vitest';
import type { Event } from '../../models/records';
import { agendaTarget, compare, dayHeading, groupByDay, UNDATED } from './agenda-days';

const saved = (id: number, date_debut?: string): Event => ({ id, date_debut, date_fin: date_debut });
const days = (groups: ReturnType<typeof groupByDay>) =>
  groups.map((group) => [group.day, group.evenements.map((event) => event.id)]);

describe('groupByDay', () => {
  it.each([
    {
      name: 'days ascend whatever the saving order',
      list: [
        saved(1, '2026-03-14T10:00:00'),
        saved(2, '2026-03-12T10:00:00'),
        saved(3, '2027-01-02T09:00:00'),
      ],
      groups: [
        ['2026-03-12', [2]],
        ['2026-03-14', [1]],
        ['2027-01-02', [3]],
      ],
    },
    {
      name: "a day's activities stay in saving order, not in start order",
      list: [saved(1, '2026-03-14T20:00:00'), saved(2, '2026-03-14T09:00:00')],
      groups: [['2026-03-14', [1, 2]]],
    },
    {
      name: 'a late evening start belongs to its local day',
      list: [saved(1, '2026-03-14T23:30:00'), saved(2, '2026-03-15T00:30:00')],
      groups: [
        ['2026-03-14', [1]],
        ['2026-03-15', [2]],
      ],
    },
    {
      name: 'an activity saved twice is listed twice',
      list: [saved(1, '2026-03-14T10:00:00'), saved(1, '2026-03-14T10:00:00')],
      groups: [['2026-03-14', [1, 1]]],
    },
    {
      name: 'absent entries and entries that are not records are passed over',
      list: [null, 'x', 42, [saved(9, '2026-03-14T10:00:00')], saved(1, '2026-03-14T10:00:00')],
      groups: [['2026-03-14', [1]]],
    },
    {
      name: 'unreadable starts come last, still listed',
      list: [saved(1, 'bientôt'), saved(2, '2026-03-14T10:00:00'), saved(3)],
      groups: [
        ['2026-03-14', [2]],
        [UNDATED, [1, 3]],
      ],
    },
    { name: 'nothing stored', list: undefined, groups: [] },
    { name: 'an empty list', list: [], groups: [] },
  ])('$name', ({ list, groups }) => {
    expect(days(groupByDay(list as unknown[] | undefined))).toEqual(groups);
  });
});

describe('compare', () => {
  it.each([
    ['2026-03-12', '2026-03-14', -1],
    ['2026-03-14', '2026-03-12', 1],
    ['2025-12-31', '2026-01-01', -1],
    ['2026-03-14', UNDATED, -1],
    [UNDATED, '2026-03-14', 1],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(compare({ day: a, evenements: [] }, { day: b, evenements: [] })).toBe(order);
  });
});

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
  const groups = (...dates: string[]) => dates.map((day) => ({ day, evenements: [] }));
  // Local times: the same cases hold in every time zone.
  const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0);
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
