/*
 * Checks how activities are grouped by the day they start and how two days are ordered. The
 * grouping cases mix unsorted, repeated, undated and unusable entries, then compare the result
 * reduced to days and identifiers. The comparison is also tested directly, since grouping sorts
 * its days with it.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../models/records';
import { compare, groupByDay, UNDATED } from './calendar-days';

/**
 * Grouping reads the start alone; the end repeats it, as for an activity with a start time only.
 */
const saved = (id: number, date_debut?: string): Activity => ({ id, date_debut, date_fin: date_debut });
/**
 * Identifiers are listed in group order, so a change of order within a day fails as surely as a
 * wrong day.
 */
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
    // The cast lets through entries that are no activities, as stored data may hold.
    expect(days(groupByDay(list as unknown[] | undefined))).toEqual(groups);
  });
});

describe('compare', () => {
  // The undated day is tried on both sides, because each side has its own check in `compare`.
  it.each([
    ['2026-03-12', '2026-03-14', -1],
    ['2026-03-14', '2026-03-12', 1],
    ['2025-12-31', '2026-01-01', -1],
    ['2026-03-14', UNDATED, -1],
    [UNDATED, '2026-03-14', 1],
  ])('%s against %s gives %i', (a, b, order) => {
    // Only `day` is read, so the lists can stay empty.
    expect(compare({ day: a, evenements: [] }, { day: b, evenements: [] })).toBe(order);
  });
});
