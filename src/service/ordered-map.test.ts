/*
 * Checks the order in which orderedEntries gives the members of parsed JSON: whole-number keys
 * ascending, then the others in answer order. The table compares the keys alone and feeds them
 * through JSON.parse, so that the engine's own ordering of index-like keys takes part; a last case
 * compares whole pairs.
 */
import { describe, expect, it } from 'vitest';
import { orderedEntries } from './ordered-map';

describe('orderedEntries', () => {
  // 99999999999 is past the largest array index (4294967294), so JSON.parse leaves it after "b".
  // The explicit sort, by length and then by text, puts it behind "5" and ahead of "b".
  it.each([
    { name: 'whole-number keys out of order', json: '{"12":"b","3":"a"}', keys: ['3', '12'] },
    {
      name: 'text keys keep answer order',
      json: '{"mercredi - 14/03":1,"lundi - 12/03":2}',
      keys: ['mercredi - 14/03', 'lundi - 12/03'],
    },
    { name: 'mixed keys: numbers first', json: '{"x":1,"10":2,"a":3,"2":4}', keys: ['2', '10', 'x', 'a'] },
    {
      name: 'numbers too big for an array index still sort first',
      json: '{"b":1,"99999999999":2,"5":3}',
      keys: ['5', '99999999999', 'b'],
    },
    {
      name: 'signs, leading zeros and fractions are texts',
      json: '{"07":1,"-1":2,"1.5":3,"8":4}',
      keys: ['8', '07', '-1', '1.5'],
    },
    { name: 'a list reads as positions', json: '["a","b","c"]', keys: ['0', '1', '2'] },
    { name: 'an empty list', json: '[]', keys: [] },
    { name: 'an empty object', json: '{}', keys: [] },
    { name: 'null', json: 'null', keys: [] },
    { name: 'a number', json: '42', keys: [] },
  ])('$name', ({ json, keys }) => {
    expect(orderedEntries(JSON.parse(json)).map(([key]) => key)).toEqual(keys);
  });

  it('keeps each value with its key', () => {
    expect(orderedEntries(JSON.parse('{"12":"b","3":"a"}'))).toEqual([
      ['3', 'a'],
      ['12', 'b'],
    ]);
  });
});
