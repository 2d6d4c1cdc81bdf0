/*
 * Checks the length caps on service texts where they are applied: in text, in richText and on the
 * keys of an ordered map. Inputs and expectations are built from the exported caps.
 */
import { describe, expect, it } from 'vitest';
import { orderedEntries } from './ordered-map';
import { RICH_TEXT_CAP, TEXT_CAP, richText, text } from './shape';

describe('texts of the service, cut before they are drawn', () => {
  const violin = '🎻'; // two code units
  // In the last case the violin's first code unit sits at index TEXT_CAP - 1, the last place kept.
  // As the first half of a pair it is dropped too, which leaves 9,999 characters.
  it.each([
    ['a title as it is', 'Ouverture', 'Ouverture'],
    ['a number in digits', 42, '42'],
    ['anything else as nothing', { libelle: 'x' }, ''],
    ['a text at the cap, whole', 'a'.repeat(TEXT_CAP), 'a'.repeat(TEXT_CAP)],
    ['a longer one, cut at the cap', 'b'.repeat(TEXT_CAP * 2000), 'b'.repeat(TEXT_CAP)],
    ['never half of a character', 'c'.repeat(TEXT_CAP - 1) + violin + 'd', 'c'.repeat(TEXT_CAP - 1)],
  ])('text: %s', (_name, value, expected) => {
    expect(text(value)).toBe(expected);
  });

  it('cuts a rich text at its own, larger cap', () => {
    // The opening tag counts towards the cap, so 999,997 x's remain and the closing tag is lost.
    const body = '<p>' + 'x'.repeat(RICH_TEXT_CAP) + '</p>';
    expect(richText(body)).toBe(body.slice(0, RICH_TEXT_CAP));
    expect(richText('<p>court</p>')).toBe('<p>court</p>');
    expect(richText(['<p>a</p>'])).toBe('');
  });

  it('cuts the keys of an ordered map, which are drawn as day labels and letters', () => {
    // The value is looked up by the uncut key of 50,000 characters, so cutting the label does not
    // lose it.
    const [[key, value]] = orderedEntries({ ['lundi'.repeat(TEXT_CAP)]: [1] });
    expect(key).toHaveLength(TEXT_CAP);
    expect(value).toEqual([1]);
  });
});
