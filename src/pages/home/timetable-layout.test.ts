// The rows are local hours: the zone is fixed (Paris, UTC+1 in December).
process.env.TZ = 'Europe/Paris';

import { describe, expect, it } from 'vitest';
import type { Activity } from '../../models/records';
import { roomKey, roomsOf } from './place-filters';
import { columnsNear, rowAt, timetableLayout } from './timetable-layout';

/**
 * The string carries no offset, so it is read as local time and depends on the zone set at the
 * top.
 */
const at = (time: string, day = '14') => `2026-12-${day}T${time}:00`;
/**
 * Without `end`, the activity ends when it starts. An end earlier than the start falls on the next
 * day: 23:30 to 01:00 on the 14th ends on the 15th. Comparing the strings works because the hours
 * are padded to two digits.
 */
const ev = (id: number, room: string | null, start: string, end = start, day = '14'): Activity => ({
  id,
  libelle: `Activité ${id}`,
  date_debut: at(start, day),
  date_fin: end === start ? at(start, day) : at(end, end < start ? String(Number(day) + 1) : day),
  lieu: room === null ? null : { libelle: room },
});

/** Where each activity stands: [id, column, row, rows, lane, lanes]. */
const places = (events: unknown[]) =>
  timetableLayout(events).blocks.map((b) => [b.event.id, b.column, b.row, b.rows, b.lane, b.lanes]);

describe('timetable layout', () => {
  // Activity 2 comes second but its missing room still goes last, sharing the '' column with the
  // blank room of activity 4. Spaces around a name are trimmed, so 1 and 5 share a column.
  it('gives a column per room in first-appearance order, "Sans lieu" last', () => {
    const events = [
      ev(1, 'Grande salle', '18:00', '19:00'),
      ev(2, null, '10:00', '11:00'),
      ev(3, 'Auditorium', '09:00', '10:00'),
      { ...ev(4, '', '12:00', '13:00'), lieu: { libelle: '  ' } },
      ev(5, ' Grande salle ', '20:00', '21:00'),
    ];
    expect(timetableLayout(events).columns).toEqual(['Grande salle', 'Auditorium', '']);
    expect(roomKey({ lieu: 'Salle' })).toBe('');
    expect(roomsOf([{ evenements: [ev(1, null, '10:00')] }, { evenements: events }])).toEqual([
      'Grande salle',
      'Auditorium',
      '',
    ]);
  });

  // A row is a quarter of an hour. In the first case the grid starts at 09:00, so 10:15 is row 5,
  // and 12:00 to 12:40 takes three rows, the last one partly filled. In the second, activity 3
  // reuses lane 1 as 2 ends at 11:00, and 4 starts just as 1 ends, so it begins a new cluster with
  // one lane.
  it.each([
    {
      name: 'rows from the hour of the first start to the hour after the last end, later ones lower',
      events: [ev(1, 'A', '10:15', '11:00'), ev(2, 'A', '12:00', '12:40'), ev(3, 'B', '09:30', '10:30')],
      start: at('09:00'),
      rows: 16,
      lanes: [1, 1],
      places: [
        [3, 1, 2, 4, 0, 1],
        [1, 0, 5, 3, 0, 1],
        [2, 0, 12, 3, 0, 1],
      ],
    },
    {
      name: 'overlaps in one room side by side; what follows the cluster takes the whole width again',
      events: [
        ev(1, 'A', '10:00', '12:00'),
        ev(2, 'A', '10:30', '11:00'),
        ev(3, 'A', '11:00', '11:30'),
        ev(4, 'A', '12:00', '13:00'),
        ev(5, 'B', '10:00', '12:00'),
      ],
      start: at('10:00'),
      rows: 12,
      lanes: [2, 1],
      places: [
        [1, 0, 0, 8, 0, 2],
        [5, 1, 0, 8, 0, 1],
        [2, 0, 2, 2, 1, 2],
        [3, 0, 4, 2, 1, 2],
        [4, 0, 8, 4, 0, 1],
      ],
    },
    {
      name: 'a start-only or short activity takes two rows, and one that starts meanwhile sits beside it',
      events: [ev(1, 'A', '21:00'), ev(2, 'A', '21:20', '21:25'), ev(3, 'A', '21:30', '21:35')],
      start: at('21:00'),
      rows: 4,
      lanes: [2],
      places: [
        [1, 0, 0, 2, 0, 2],
        [2, 0, 1, 2, 1, 2],
        [3, 0, 2, 2, 0, 2],
      ],
    },
    {
      name: 'after midnight the activity stays on its day, below',
      events: [
        ev(1, 'A', '22:00', '23:00'),
        ev(2, 'A', '23:30', '01:00'),
        ev(3, 'B', '01:30', '02:00', '15'),
      ],
      start: at('22:00'),
      rows: 16,
      lanes: [1, 1],
      places: [
        [1, 0, 0, 4, 0, 1],
        [2, 0, 6, 6, 0, 1],
        [3, 1, 14, 2, 0, 1],
      ],
    },
  ])('$name', ({ events, start, rows, lanes, places: expected }) => {
    const grid = timetableLayout(events);
    expect(grid.start).toBe(new Date(start).getTime());
    expect(grid.rows).toBe(rows);
    expect(places(events)).toEqual(expected);
    expect(grid.lanes).toEqual(lanes);
    expect(grid.untimed).toEqual([]);
  });

  it('lists apart what has no readable start or one far from the day, and never throws on garbage', () => {
    const events = [
      ev(1, 'A', '10:00', '11:00'),
      { id: 2, libelle: 'Sans heure', date_debut: 'bientôt', lieu: { libelle: 'A' } },
      { id: 3, date_debut: '1970-01-01T00:00:00', date_fin: '2099-01-01T00:00:00' },
      { id: 4, date_debut: at('11:00'), date_fin: 'plus tard', lieu: { libelle: 'B' } },
      { id: 5, date_debut: at('10:00'), date_fin: '2099-01-01T00:00:00', lieu: 42 },
      null,
      'texte',
      { id: 6, date_debut: 12 },
    ];
    const grid = timetableLayout(events);
    // Unreadable starts come first, in the order given, then the start too far from the day. The
    // null and the string are in neither list, as they are not records.
    expect(grid.untimed.map((event) => event.id)).toEqual([2, 6, 3]);
    // Activity 5 runs from 10:00 to noon the next day, 26 hours or 104 rows, and its room, not
    // being a record, puts it in the '' column. Activity 4 has an unreadable end and gets the
    // two-row minimum.
    expect(places(events)).toEqual([
      [1, 0, 0, 4, 0, 1],
      // Its end, years off, stops at noon after the day.
      [5, 2, 0, 104, 0, 1],
      [4, 1, 4, 2, 0, 1],
    ]);
    expect(grid.columns).toEqual(['A', 'B', '']);
    expect(timetableLayout([null, { date_debut: 'x' }])).toMatchObject({ rows: 0, blocks: [] });
    expect(timetableLayout([])).toMatchObject({ columns: [], lanes: [], rows: 0, blocks: [], untimed: [] });
  });

  it('places an instant on the rows, none outside the grid', () => {
    const grid = timetableLayout([ev(1, 'A', '10:00', '11:00')]);
    // Half an hour after the 10:00 start is two quarter-hour rows down.
    expect(rowAt(grid, new Date(at('10:30')).getTime())).toBe(2);
    expect(rowAt(grid, new Date(at('11:01')).getTime())).toBeUndefined();
    expect(rowAt(grid, new Date(at('09:59')).getTime())).toBeUndefined();
    expect(rowAt(timetableLayout([]), 0)).toBeUndefined();
  });

  // `from` is included and `to` is not. From 430 to 730 the view touches columns 2, 3 and 4, so
  // one more each side gives 1 to 6. From 700, column 3 ends exactly at the edge and counts as the
  // extra one, not as in view. Past the right end of the sheet, the last column is still drawn.
  it.each([
    { left: 0, right: 300, near: { from: 0, to: 3 } },
    { left: 150, right: 400, near: { from: 0, to: 3 } },
    { left: 430, right: 730, near: { from: 1, to: 6 } },
    { left: 700, right: 1000, near: { from: 3, to: 6 } },
    { left: 2000, right: 2300, near: { from: 5, to: 6 } },
  ])('draws the columns in view from $left to $right and one more each side', ({ left, right, near }) => {
    // Six columns of 140 px, the second twice as wide.
    const widths = [140, 280, 140, 140, 140, 140];
    // Left edges, each the sum of the widths before it: 140 + 280 puts the third column at 420.
    // They must be kept in step with `widths`.
    const xs = [0, 140, 420, 560, 700, 840];
    expect(columnsNear(xs, widths, left, right)).toEqual(near);
  });

  it('draws no column of a sheet without any', () => {
    // With no column to fall back on, the range is empty instead of holding a last column.
    expect(columnsNear([], [], 0, 400)).toEqual({ from: 0, to: 0 });
  });
});
