import type { Id } from '../models/records';

/** An identifier's text form: a whole number in plain digits, a text unchanged; '' for anything else. */
export function idText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return '';
}

/** Identifiers compare in their text form: the number 42 and the text "42" are the same. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== '' && text === idText(b);
}

/** Present, not the empty text and not the number 0. */
export function hasId(id: unknown): id is Id {
  return idText(id) !== '' && id !== 0;
}
