/*
 * Checks how `comingDays` orders raw service answers. The result is cut down to day keys and
 * identifiers, so the expected rows show the order of the days and the order inside them.
 */
import { describe, expect, it } from 'vitest';
import { UNDATED } from './calendar-days';
import { comingDays } from './coming-days';

/**
 * Called without a date, it gives a record with an undefined start, which belongs with the
 * unreadable ones.
 */
const at = (id: number, date_debut?: string) => ({ id, date_debut });
const ids = (answer: unknown) => comingDays(answer).map((day) => [day.day, day.evenements.map((e) => e.id)]);

describe('comingDays', () => {
  // In the first row the sorted starts give 3, 2, 4, 1; the change of day after 2 splits them into
  // two groups.
  it.each([
    {
      name: 'days ascend and each day is in start order, whatever the service order',
      answer: [
        at(1, '2026-03-15T10:00:00'),
        at(2, '2026-03-14T21:00:00'),
        at(3, '2026-03-14T09:30:00'),
        at(4, '2026-03-15T08:00:00'),
      ],
      days: [
        ['2026-03-14', [3, 2]],
        ['2026-03-15', [4, 1]],
      ],
    },
    {
      name: 'a start after 23:00 stays on its local day',
      answer: [at(1, '2026-03-15T00:30:00'), at(2, '2026-03-14T23:30:00')],
      days: [
        ['2026-03-14', [2]],
        ['2026-03-15', [1]],
      ],
    },
    {
      name: 'unreadable starts last, in the service order; entries that are not records left out',
      answer: [at(1, 'bientôt'), null, at(2, '2026-03-14T10:00:00'), 'x', at(3)],
      days: [
        ['2026-03-14', [2]],
        [UNDATED, [1, 3]],
      ],
    },
    { name: 'null', answer: null, days: [] },
    { name: 'a record instead of a list', answer: { id: 1 }, days: [] },
  ])('$name', ({ answer, days }) => {
    expect(ids(answer)).toEqual(days);
  });
});
