/*
 * Checks how an answer of unknown shape becomes letter groups, and which entry of the letter bar a
 * finger's height picks. Both functions are pure, so plain values go in and come out, with no page
 * or element set up.
 */
import { describe, expect, it } from 'vitest';
import { entryAt, letterGroups } from './letter-index';

describe('letterGroups', () => {
  it('keeps the answer order of letters and speakers, whatever the alphabet says', () => {
    // Sorting the letters, or the speakers by id, would change this result: M comes before B, and
    // id 3 before id 1. The empty É still yields a group.
    const answer = JSON.parse(
      '{"M": [{"id": 3, "nom": "martin"}, {"id": 1, "nom": "Moreau"}], "B": [{"id": 2, "nom": "Bernard"}], "É": [], "d": [{"id": 4}]}',
    );
    expect(letterGroups(answer)).toEqual([
      {
        letter: 'M',
        authors: [
          { id: 3, nom: 'martin' },
          { id: 1, nom: 'Moreau' },
        ],
      },
      { letter: 'B', authors: [{ id: 2, nom: 'Bernard' }] },
      { letter: 'É', authors: [] },
      { letter: 'd', authors: [{ id: 4 }] },
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['an empty list', []],
    ['null', null],
    ['a text', 'A'],
  ])('reads %s as no group', (_name, answer) => {
    expect(letterGroups(answer)).toEqual([]);
  });

  it('reads a group that is not a list as empty and leaves out entries that are not records', () => {
    expect(letterGroups({ A: null, B: [null, 'x', { id: 9 }], C: { id: 1 } })).toEqual([
      { letter: 'A', authors: [] },
      { letter: 'B', authors: [{ id: 9 }] },
      { letter: 'C', authors: [] },
    ]);
  });
});

describe('entryAt', () => {
  // Neighbours share an edge: at 120 the first fails `y < bottom`, so entry 1 wins. At 400 none
  // holds, and the last index, 2, is given.
  const extents = [
    { top: 100, bottom: 120 },
    { top: 120, bottom: 140 },
    { top: 140, bottom: 160 },
  ];
  it.each([
    [90, 0],
    [100, 0],
    [119.9, 0],
    [120, 1],
    [150, 2],
    [400, 2],
  ])('at y=%d gives entry %d', (y, index) => {
    expect(entryAt(extents, y)).toBe(index);
  });

  it('gives -1 without entries', () => {
    expect(entryAt([], 10)).toBe(-1);
  });
});
