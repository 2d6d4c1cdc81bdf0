/*
 * Runs `heldSpeaker` over a table of identifiers and indexes against one shared two-day programme,
 * and compares the whole speaker returned, activities in programme order included.
 */
import { describe, expect, it } from 'vitest';
import { heldSpeaker } from './held-speaker';

describe('heldSpeaker', () => {
  const anne = { id: 3, prenom: 'Anne', nom: 'Ledoux', image: 'https://ws.example.org/anne.jpg' };
  const bruno = { id: 12, prenom: 'Bruno', nom: 'Marin' };
  // Speakers come here as a map, as null and as a list holding a non-record; 3 is also written '3'
  // with another first name, so a result showing 'A.' would mean the programme had overridden the
  // index.
  const days = [
    {
      date: 'lundi - 14/12',
      evenements: [
        { id: 101, libelle: 'Ouverture', intervenants: { '12': bruno, '3': { id: '3', prenom: 'A.' } } },
        { id: 102, libelle: 'Débat', intervenants: null },
      ],
    },
    { date: 'mardi - 15/12', evenements: [{ id: 103, libelle: 'Nuit', intervenants: [bruno, 'x'] }] },
  ];

  it.each([
    {
      name: 'in the index and the programme: the index names them, the programme gives their activities',
      id: '3',
      index: [anne],
      found: { ...anne, activites_a_venir: [days[0].evenements[0]] },
    },
    {
      name: 'in the programme only: named as its first activity names them',
      id: 12,
      index: [anne],
      found: {
        ...bruno,
        image: undefined,
        activites_a_venir: [days[0].evenements[0], days[1].evenements[0]],
      },
    },
    {
      name: 'in the index only: no activities',
      id: 3,
      index: [anne],
      days: [],
      found: { ...anne, activites_a_venir: [] },
    },
    { name: 'known to neither', id: 'abc', index: [anne], found: undefined },
    { name: 'no identifier', id: undefined, index: [{ prenom: 'Sans' }], found: undefined },
  ])('$name', ({ id, index, found, ...rest }) => {
    // Only a row without `days` gets the shared programme: `??` keeps the empty list of the
    // index-only row.
    expect(heldSpeaker(id, index, (rest.days ?? days) as never)).toEqual(found);
  });
});
