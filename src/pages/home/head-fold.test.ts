/*
 * Checks the fold decision alone, as a pure function of the previous state and two offsets,
 * without a page or scroll events.
 */
import { describe, expect, it } from 'vitest';
import { foldAfter } from './head-fold';

// The title band and the filter strip: 110 px that fold away.
const FOLDABLE = 110;

describe('foldAfter', () => {
  // The limit itself counts as near the top: 110 stays unfolded after a move of 90, while 111
  // folds after 11.
  it.each([
    ['a move down folds', false, 400, 460, true],
    ['a move up unfolds', true, 460, 400, false],
    ['a move of a few pixels keeps it folded', true, 400, 403, true],
    ['a move of a few pixels keeps it unfolded', false, 403, 400, false],
    ['near the top the whole head shows, moving down', false, 20, 110, false],
    ['near the top the whole head shows, folded before', true, 300, 90, false],
    ['just past the fold a move down folds', false, 100, 111, true],
  ])('%s', (_name, folded, from, to, expected) => {
    expect(foldAfter(folded, from, to, FOLDABLE)).toBe(expected);
  });
});
