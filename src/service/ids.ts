import type { Id } from '../models/records';
import { text } from './shape';

// An identifier's text form is its `text`: a whole number in plain digits, a text unchanged, '' for anything else.

/** Identifiers compare in their text form: the number 42 and the text "42" are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  const form = text(a);
  return form !== '' && form === text(b);
}

/** Present, not the empty text and not the number 0. */
export function hasId(id: unknown): id is Id {
  return text(id) !== '' && id !== 0;
}
