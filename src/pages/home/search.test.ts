/*
 * Runs queries through `searchTerms` and then `searchDays` or `searchSpeakers`, and compares the
 * identifiers that come back with the expected ones. The activity tests each build their own
 * `programme()`: folded text is remembered by record object, so fresh records start with nothing
 * folded. The speaker cases share one list, so the later ones read names folded by the first.
 * `foldText` is also checked alone, since both searches match on its output.
 */
import { describe, expect, it } from 'vitest';
import type { DayGroup } from '../../models/groups';
import type { Activity, Intervenant } from '../../models/records';
import { foldText, prepareSearch, searchDays, searchSpeakers, searchTerms } from './search';

const theatre = { id: 1, libelle: 'Théâtre' };
const concert = { id: 2, libelle: 'Concert' };

// Days out of calendar order, records the service got wrong, speakers as a map and as a list.
function programme(): DayGroup[] {
  return [
    {
      date: 'mardi - 15/12',
      evenements: [
        { id: 1, libelle: 'Le Misanthrope', type: theatre, lieu: { libelle: 'Grande salle' } },
        { id: 2, libelle: 'Nuit du jazz', type: concert, lieu: null },
        { id: 3, libelle: 'Rencontre', intervenants: { 12: { prenom: 'Hélène', nom: 'Dubœuf' } } },
      ],
    },
    {
      date: 'lundi - 14/12',
      evenements: [
        { id: 4, libelle: 'Œuvres de jeunesse', type: { libelle: 42 } as unknown as Activity['type'] },
        {
          id: 5,
          libelle: 'L’été indien',
          intervenants: [{ prenom: 'José', nom: 'Ruiz' }, null as unknown as Intervenant],
        },
        null as unknown as Activity,
      ],
    },
    { date: 'mercredi - 16/12', evenements: [] },
  ];
}

/**
 * Reduces the groups to [day label, identifiers] pairs. Reading `event.id` also means that a null
 * record let through by the search would throw here.
 */
const found = (days: DayGroup[], query: string) =>
  searchDays(days, searchTerms(query)).map((day) => [day.date, day.evenements.map((event) => event.id)]);

describe('searchDays', () => {
  // The apostrophe is a separator, so "l'ete" becomes the two terms "l" and "ete", both found in
  // "l ete indien jose ruiz". The terms must all be in one record: "jazz" and "misanthrope" each
  // match, but in different activities, so the day disappears.
  it.each<[string, string, (string | number[])[][]]>([
    ['the type, without accents or capitals', 'theatre', [['mardi - 15/12', [1]]]],
    ['the title, in part', 'MISANTH', [['mardi - 15/12', [1]]]],
    ['the room', 'grande salle', [['mardi - 15/12', [1]]]],
    ['a speaker from a map, through a ligature', 'duboeuf', [['mardi - 15/12', [3]]]],
    ['a speaker from a list', 'jose', [['lundi - 14/12', [5]]]],
    ['a title with a ligature and a typographic apostrophe', "l'ete", [['lundi - 14/12', [5]]]],
    ['every word must match, in any order', 'salle misanthrope', [['mardi - 15/12', [1]]]],
    ['words matching different activities match none', 'jazz misanthrope', []],
    [
      'days in programme order, each with its matches in order',
      'e',
      [
        ['mardi - 15/12', [1, 2, 3]],
        ['lundi - 14/12', [4, 5]],
      ],
    ],
    ['a number where a type name should be', '42', [['lundi - 14/12', [4]]]],
    ['nothing', 'opéra', []],
    ['a blank query finds nothing', '  ,; ', []],
  ])('%s: %j', (_name, query, expected) => {
    expect(found(programme(), query)).toEqual(expected);
  });

  it('returns new day groups around the loaded records and changes none of them', () => {
    const days = programme();
    const before = JSON.stringify(days);
    const [day] = searchDays(days, searchTerms('jazz'));
    // The group is new while the activity inside is the loaded object itself, second of its day,
    // hence index 1.
    expect(day).not.toBe(days[0]);
    expect(day.evenements[0]).toBe(days[0].evenements[1]);
    expect(JSON.stringify(days)).toBe(before);
  });
});

describe('foldText', () => {
  it.each([
    ['Théâtre & Cinéma', 'theatre cinema'],
    ['  ÉTÉ—2026 ', 'ete 2026'],
    ['Cœur', 'coeur'],
  ])('%j reads %j', (value, expected) => expect(foldText(value)).toBe(expected));
});

describe('prepareSearch', () => {
  it('folds ahead what the search then finds, and skips what is not a record', () => {
    const days = programme();
    prepareSearch(days);
    // The same `days` must be searched as were folded, because a second `programme()` would hold
    // other objects with nothing remembered.
    expect(found(days, 'duboeuf')).toEqual([['mardi - 15/12', [3]]]);
  });
});

describe('searchSpeakers', () => {
  const speakers = [
    { id: 1, prenom: 'Léa', nom: 'Béranger' },
    { id: 2, prenom: 'Hélène', nom: 'Dubœuf' },
    { id: 3, prenom: 'Léo', nom: 'Marin' },
    { id: 4, nom: 42 },
  ] as Intervenant[];
  // Terms match anywhere in the folded name: "le" starts "lea" and "leo" and sits inside "helene",
  // which gives 1, 2 and 3.
  it.each([
    ['accents and capitals', 'LEA BERANGER', [1]],
    ['every word, in any order', 'marin leo', [3]],
    ['a part of a name', 'le', [1, 2, 3]],
    ['a ligature', 'duboeuf', [2]],
    ['nothing', 'opéra', []],
    ['a blank query', '  ', []],
  ])('%s: %j', (_name, query, expected) => {
    expect(searchSpeakers(speakers, searchTerms(query)).map((speaker) => speaker.id)).toEqual(expected);
  });
});
