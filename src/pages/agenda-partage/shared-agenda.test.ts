/*
 * Checks how the identifiers of a shared link are resolved into activities, and how answers and
 * counts are read. The first block combines a small programme with a map of answers, since both
 * decide whether an identifier ends up shown, missing or waiting. The others exercise the answer
 * filter and the French singular and plural forms alone.
 */
import { describe, expect, it } from 'vitest';
import type { DayGroup } from '../../models/groups';
import { addedText, answered, missingText, sharedAgenda, type Answer } from './shared-agenda';

const at = (id: number | string, date_debut: string) => ({ id, libelle: `n°${id}`, date_debut });
const days: DayGroup[] = [
  { date: 'lundi - 14/12', evenements: [at(101, '2026-12-14T18:30:00'), at(102, '2026-12-14T21:00:00')] },
  { date: 'mardi - 15/12', evenements: [at(103, '2026-12-15T10:00:00')] },
];

describe('sharedAgenda', () => {
  it('takes the programme first, then the answers; by day in start order; counts what led nowhere', () => {
    const answers = new Map<string, Answer>([
      ['101', at(101, '2020-01-01T00:00:00')],
      ['7', at(7, '2026-12-14T09:00:00')],
      ['8', null],
    ]);
    // 103, 102 and 101 come from the programme and 7 from its answer; 8 has a null answer, so it
    // is missing, and 9 has none, so it waits. The 2020 date on the answer for 101 would add
    // another day if answers took precedence.
    const shown = sharedAgenda(['103', '102', '7', '101', '8', '9'], days, answers);
    expect(shown.days.map((day) => [day.day, day.evenements.map((event) => event.id)])).toEqual([
      ['2026-12-14', [7, 101, 102]],
      ['2026-12-15', [103]],
    ]);
    expect(shown.missing).toBe(1);
    expect(shown.waiting).toEqual(['9']);
  });

  it('an identifier given as a number by the service and as a text by the address is one activity', () => {
    expect(sharedAgenda(['101'], days, new Map()).days[0].evenements).toEqual([days[0].evenements[0]]);
  });
});

describe('answered', () => {
  it.each([
    ['the activity asked for', '101', at(101, ''), true],
    ['its id as a text', '101', at('101', ''), true],
    ['another activity', '101', at(102, ''), false],
    ['no record', '101', [at(101, '')], false],
    ['null', '101', null, false],
  ])('%s', (_, id, data, found) => {
    // toBe requires the very object received, not a copy.
    expect(answered(id, data)).toBe(found ? data : null);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Ces activités sont déjà toutes dans votre agenda', '0 activités introuvables'],
    [1, '1 activité ajoutée à votre agenda', '1 activité introuvable'],
    [2, '2 activités ajoutées à votre agenda', '2 activités introuvables'],
  ])('%i', (count, added, missing) => {
    expect(addedText(count)).toBe(added);
    expect(missingText(count)).toBe(missing);
  });
});
