import type { LetterGroup } from '../../models/groups';
import type { Intervenant } from '../../models/records';
import { orderedEntries } from '../../service/ordered-map';
import { recordList } from '../../service/shape';

/** A letter's scroll to its group takes this long. */
export const LETTER_SCROLL_MS = 4000;

/** The index answer as groups, letters and speakers in the answer's order; never sorted. */
export function letterGroups(answer: unknown): LetterGroup[] {
  return orderedEntries(answer).map(([letter, authors]) => ({
    letter,
    authors: recordList<Intervenant>(authors),
  }));
}

/**
 * The entry of the letter bar under a finger at height `y`, from the entries' vertical extents in order:
 * the one that holds `y`, the first above the bar, the last below it. -1 when there are none.
 */
export function entryAt(extents: { top: number; bottom: number }[], y: number): number {
  if (extents.length === 0) return -1;
  const index = extents.findIndex((extent) => y < extent.bottom);
  return index < 0 ? extents.length - 1 : index;
}
