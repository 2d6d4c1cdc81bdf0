/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything that is not a list reads as none, entries that are not records are left out. */
export function recordList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The longest texts drawn: far beyond any title or article, far short of what freezes a screen's layout. */
export const TEXT_CAP = 10_000;
export const RICH_TEXT_CAP = 1_000_000;

/** The first `cap` characters of a text, never half of a character written as two code units. */
export function cut(value: string, cap: number): string {
  if (value.length <= cap) return value;
  const last = value.charCodeAt(cap - 1);
  return value.slice(0, last >= 0xd800 && last <= 0xdbff ? cap - 1 : cap);
}

/**
 * A text to show, or an identifier's text form (the form in which identifiers compare and go into requests):
 * texts as they are up to `TEXT_CAP` characters, finite numbers in digits, anything else as nothing.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return cut(value, TEXT_CAP);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A rich text (an HTML fragment) as the sanitizer takes it: up to `RICH_TEXT_CAP` characters; else nothing. */
export function richText(value: unknown): string {
  return typeof value === 'string' ? cut(value, RICH_TEXT_CAP) : '';
}
