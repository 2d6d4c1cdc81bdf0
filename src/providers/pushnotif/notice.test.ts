/*
 * Checks the two readers of a notice: which screen its data names, and which single line of text
 * it shows. Both accept any value, so the tables mix well-formed notices with wrong types, blanks
 * and null, and expect undefined or '' where nothing usable is found.
 */
import { describe, expect, it } from 'vitest';
import { noticeTarget, noticeText } from './notice';

describe('noticeTarget', () => {
  it.each([
    [{ id_activite: '101' }, { kind: 'activite', id: '101' }],
    [{ id_activite: 101 }, { kind: 'activite', id: '101' }],
    [{ id_article: 'abc-7' }, { kind: 'article', id: 'abc-7' }],
    // The activity first; a key without an identifier gives way to the next.
    [
      { id_article: '7', id_activite: '101' },
      { kind: 'activite', id: '101' },
    ],
    [
      { id_activite: '', id_article: '7' },
      { kind: 'article', id: '7' },
    ],
  ])('%j opens %j', (data, target) => {
    expect(noticeTarget({ data })).toEqual(target);
  });

  // Sixty-five digits are one more than the identifier pattern takes, and id_intervenant is not
  // among the keys looked up.
  it.each([
    { id_activite: 'a/../b' },
    { id_activite: '1 2' },
    { id_activite: '%2F' },
    { id_activite: '9'.repeat(65) },
    { id_activite: { id: 1 } },
    { id_activite: Number.NaN },
    { id_intervenant: '3' },
    {},
    null,
    ['101'],
  ])('%j opens nothing', (data) => {
    expect(noticeTarget({ data })).toBeUndefined();
  });
});

// In the last row 200 characters exceed 160, so 159 are kept and the ellipsis makes the 160th.
describe('noticeText', () => {
  it.each([
    [{ title: 'Ce soir', body: 'Le concert commence à 20 h' }, 'Ce soir — Le concert commence à 20 h'],
    [{ title: 'Ce soir' }, 'Ce soir'],
    [{ body: 'Ligne 1\nLigne\u00002\t ' }, 'Ligne 1 Ligne 2'],
    [{ title: '<img src=x onerror=alert(1)>' }, '<img src=x onerror=alert(1)>'],
    [{ title: { text: 'x' }, body: 42 }, '42'],
    [{ title: ' ', body: '' }, ''],
    [null, ''],
    [{ body: 'é'.repeat(200) }, `${'é'.repeat(159)}…`],
  ])('%j reads %j', (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });
});
