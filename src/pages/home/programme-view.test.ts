/*
 * Checks the functions that turn a loaded programme into what the Programme screen shows: the days
 * left by a type filter, the date bar's values, the block at a scroll offset, today's block, the
 * past and today marks, and the spacing of titles. Most groups run a table of cases through one
 * function, on small programmes with flaws such as days out of order, empty days and types without
 * an identifier. Days are matched by their label, whatever its capitals, and filtering must leave
 * the loaded programme untouched.
 */
import { describe, expect, it } from 'vitest';
import type { DayGroup } from '../../models/groups';
import type { Activity } from '../../models/records';
// Today-dependent marks: the day turns at local midnight in Paris.
process.env.TZ = 'Europe/Paris';

import {
  applyFilter,
  blockId,
  currentBlock,
  dayMarks,
  frenchSpacing,
  shownDays,
  todayBlock,
} from './programme-view';

/**
 * One identifier is a number and the other a text, so the filter must compare them in one form.
 */
const concert = { id: 1, libelle: 'Concert' };
const talk = { id: '2', libelle: 'Conférence' };
const ev = (id: number, type: Activity['type']): Activity => ({ id, libelle: `Activité ${id}`, type });

// Days out of calendar order, an empty day, activities without type or with a broken one.
function programme(): DayGroup[] {
  return [
    { date: 'Mardi - 15/12', evenements: [ev(1, concert), ev(2, talk), ev(3, null)] },
    { date: 'lundi - 14/12', evenements: [ev(4, talk)] },
    { date: 'mercredi - 16/12', evenements: [] },
    { date: 'jeudi - 17/12', evenements: [ev(5, { libelle: 'sans id' }), ev(6, concert)] },
  ];
}

const idsOf = (days: DayGroup[]) => days.map((day) => [day.date, day.evenements.map((e) => e.id)]);

describe('applyFilter', () => {
  // In each row, current is the filter already on, tapped the identifier of the type touched, and
  // filter the one expected afterwards. Tapping 1 while '1' is on clears the filter, as both read
  // '1'. A missing identifier becomes the filter '', which differs from undefined, no filter: it
  // matches nothing, not even activity 5, whose type has no id.
  it.each([
    {
      name: 'a type keeps its activities in order and drops the days left empty',
      current: undefined,
      tapped: 1,
      filter: '1',
      days: [
        ['Mardi - 15/12', [1]],
        ['jeudi - 17/12', [6]],
      ],
    },
    {
      name: 'a text identifier matches the same digits sent as a number',
      current: undefined,
      tapped: 2,
      filter: '2',
      days: [
        ['Mardi - 15/12', [2]],
        ['lundi - 14/12', [4]],
      ],
    },
    {
      name: 'another type filters the whole programme, not the current result',
      current: '1',
      tapped: '2',
      filter: '2',
      days: [
        ['Mardi - 15/12', [2]],
        ['lundi - 14/12', [4]],
      ],
    },
    {
      name: 'the selected type again gives the whole programme less its empty days',
      current: '1',
      tapped: 1,
      filter: undefined,
      days: [
        ['Mardi - 15/12', [1, 2, 3]],
        ['lundi - 14/12', [4]],
        ['jeudi - 17/12', [5, 6]],
      ],
    },
    {
      name: 'a type that no activity has leaves no day',
      current: undefined,
      tapped: 9,
      filter: '9',
      days: [],
    },
    {
      name: 'a type without identifier matches no activity, even one whose type has none',
      current: undefined,
      tapped: undefined,
      filter: '',
      days: [],
    },
    {
      name: 'a type without identifier can be unselected',
      current: '',
      tapped: undefined,
      filter: undefined,
      days: [
        ['Mardi - 15/12', [1, 2, 3]],
        ['lundi - 14/12', [4]],
        ['jeudi - 17/12', [5, 6]],
      ],
    },
  ])('$name', ({ current, tapped, filter, days }) => {
    // The whole programme is passed each time, even with a filter on; this is why going from '1'
    // to '2' finds activities 2 and 4.
    const result = applyFilter(programme(), current, tapped);
    expect(result.filter).toBe(filter);
    expect(idsOf(result.days)).toEqual(days);
  });

  it('never changes the loaded programme: filtered records are copies, a reset reuses the loaded days', () => {
    const all = programme();
    const snapshot = structuredClone(all);
    const filtered = applyFilter(all, undefined, 1);
    // Both the record and its list are changed, so a copy of the day alone, still sharing its
    // activities, would fail the comparison below.
    filtered.days[0].evenements[0].libelle = 'changé';
    filtered.days[0].evenements.push(ev(99, concert));
    expect(all).toEqual(snapshot);
    expect(filtered.days[0]).not.toBe(all[0]);

    const reset = applyFilter(all, '1', 1);
    expect(reset.days).not.toBe(all);
    // After a reset only the outer array is new. The days are the loaded objects themselves, so a
    // change made to one of them would reach the loaded programme.
    expect(reset.days[0]).toBe(all[0]);
  });
});

describe('shownDays', () => {
  const loaded: DayGroup[] = [
    { date: 'mardi - 15/12', evenements: [ev(3, concert)] },
    { date: 'lundi - 14/12', evenements: [ev(1, talk), ev(2, concert)] },
    { date: 'mercredi - 16/12', evenements: [] },
  ];
  it.each([
    {
      name: 'a loaded programme: every day in its order, an empty one too, and the first in the date bar',
      days: loaded,
      listDate: ['mardi - 15/12', 'lundi - 14/12', 'mercredi - 16/12'],
      currentDate: 'mardi - 15/12',
    },
    {
      name: 'a filter: the days left only, the first of them in the date bar',
      days: applyFilter(loaded, undefined, 2).days,
      listDate: ['lundi - 14/12'],
      currentDate: 'lundi - 14/12',
    },
    { name: 'no day: an empty date box and date bar', days: [], listDate: [], currentDate: '' },
  ])('$name', ({ days, listDate, currentDate }) => {
    const shown = shownDays(days);
    // The array is handed on as it is, so a comparison by identity still recognises the days.
    expect(shown.dataAgenda).toBe(days);
    expect(shown.listDate).toEqual(listDate);
    expect(shown.currentDate).toBe(currentDate);
  });
});

describe('currentBlock', () => {
  // The block found is the last one whose position lies strictly before the offset, or the first
  // when there is none: 401 is past 400 and gives 1, while 400 itself still gives 0. With two
  // blocks at 400, an offset of 500 gives the later, 2.
  it.each([
    { name: 'no block', positions: [], offset: 300, expected: -1 },
    { name: 'at the top, the first block', positions: [0, 400, 900], offset: 0, expected: 0 },
    { name: 'within the first block', positions: [0, 400, 900], offset: 399, expected: 0 },
    {
      name: 'an offset equal to a position leaves the previous block',
      positions: [0, 400, 900],
      offset: 400,
      expected: 0,
    },
    { name: 'just past a position', positions: [0, 400, 900], offset: 401, expected: 1 },
    { name: 'beyond the last block', positions: [0, 400, 900], offset: 5000, expected: 2 },
    {
      name: 'an empty block shares its position with the next one',
      positions: [0, 400, 400, 900],
      offset: 500,
      expected: 2,
    },
  ])('$name', ({ positions, offset, expected }) => {
    expect(currentBlock(positions, offset)).toBe(expected);
  });
});

describe('todayBlock', () => {
  // The identifiers come from blockId in programme order, so Tuesday, listed first, is expected at
  // 0 although Monday comes before it in the calendar.
  const ids = programme().map((day) => blockId(day.date));
  it.each([
    { name: 'a capitalised label of the service matches', today: 'mardi - 15/12', expected: 0 },
    { name: 'a later day', today: 'jeudi - 17/12', expected: 3 },
    { name: 'today absent', today: 'vendredi - 18/12', expected: -1 },
    { name: 'an unreadable clock', today: '', expected: -1 },
  ])('$name', ({ today, expected }) => {
    expect(todayBlock(ids, today)).toBe(expected);
  });
});

describe('dayMarks', () => {
  const at = (date_debut: unknown) => ({ id: 1, date_debut }) as Activity;
  // Wednesday has an unreadable start before a readable one, Thursday has no activity and Friday
  // has only a null start.
  const days: DayGroup[] = [
    { date: 'lundi - 14/12', evenements: [at('2026-12-14T23:30:00')] },
    { date: 'Mardi - 15/12', evenements: [at('2026-12-15T00:30:00')] },
    { date: 'mercredi - 16/12', evenements: [at('demain'), at('2026-12-16T10:00:00')] },
    { date: 'jeudi - 17/12', evenements: [] },
    { date: 'vendredi - 18/12', evenements: [at(null)] },
  ];

  it('marks today by its label and the days before it, shortly after midnight', () => {
    const marks = dayMarks(days, new Date('2026-12-15T00:10:00+01:00'));
    // Spreading the map checks its order as well as its marks. The keys are in lower case, so
    // 'Mardi - 15/12' is found under 'mardi - 15/12'.
    expect([...marks]).toEqual([
      ['lundi - 14/12', { today: false, past: true }],
      ['mardi - 15/12', { today: true, past: false }],
      ['mercredi - 16/12', { today: false, past: false }],
      ['jeudi - 17/12', { today: false, past: false }],
      ['vendredi - 18/12', { today: false, past: false }],
    ]);
  });

  it('a day without a readable start is never taken as gone by', () => {
    const marks = dayMarks(days, new Date('2026-12-20T12:00:00+01:00'));
    // Wednesday counts as past through its second activity, despite the unreadable first. Thursday
    // and Friday give no date to compare and stay unmarked, even on the 20th.
    expect([...marks.values()].map((mark) => mark.past)).toEqual([true, true, true, false, false]);
  });
});

describe('frenchSpacing', () => {
  // The plain space before a colon, semicolon, question mark, exclamation mark or closing
  // guillemet, and the one after an opening guillemet, becomes a no-break space, which keeps the
  // mark on the same line as its word. Other spaces stay as they are.
  it.each([
    ['Rencontres 2026 : Ce qui nous relie', 'Rencontres 2026\u00a0: Ce qui nous relie'],
    ['« Habiter » ; vraiment ? oui !', '«\u00a0Habiter\u00a0»\u00a0; vraiment\u00a0? oui\u00a0!'],
    ['Sans ponctuation', 'Sans ponctuation'],
  ])('%j', (title, expected) => expect(frenchSpacing(title)).toBe(expected));
});
