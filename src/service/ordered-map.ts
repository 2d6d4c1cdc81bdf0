import { isRecord, text } from './shape';

const wholeNumber = /^(0|[1-9]\d*)$/;

/**
 * The members of an ordered map: keys that are whole numbers first, ascending; then the others in answer
 * order. A list reads as a map from its positions; null, an empty list and anything else read as empty.
 * Keys are drawn (day labels, letters), and so cut as any text is.
 */
export function orderedEntries(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) return value.map((item, index) => [String(index), item]);
  if (!isRecord(value)) return [];
  // JSON.parse keeps text order except for array-index keys; big whole numbers are sorted here explicitly.
  const keys = Object.keys(value);
  const numeric = keys.filter((key) => wholeNumber.test(key));
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const others = keys.filter((key) => !wholeNumber.test(key));
  return [...numeric, ...others].map((key) => [text(key), value[key]]);
}

/** The values of an ordered map, in member order. */
export function orderedValues(value: unknown): unknown[] {
  return orderedEntries(value).map(([, item]) => item);
}
