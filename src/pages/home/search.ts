import type { DayGroup } from '../../models/groups';
import type { Event } from '../../models/records';
import { orderedValues } from '../../service/ordered-map';
import { isRecord, text } from '../../service/shape';

// Letters that no decomposition splits: "oeuvre" finds "Œuvre".
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };

/**
 * A text reduced for matching: lower case, without accents or ligatures, every run of punctuation and
 * spaces one space ("l’été" and "l'ete" read the same).
 */
export function foldText(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[œæß]/g, (char) => LIGATURES[char])
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a query, folded; none for a blank query. */
export function searchTerms(query: string): string[] {
  const folded = foldText(query);
  return folded === '' ? [] : folded.split(' ');
}

// Built once per record: the loaded records are never touched, and typing again costs one pass of look-ups.
const haystacks = new WeakMap<Event, string>();

function haystack(event: Event): string {
  let found = haystacks.get(event);
  if (found === undefined) {
    const parts = [text(event.libelle)];
    if (isRecord(event.type)) parts.push(text(event.type.libelle));
    if (isRecord(event.lieu)) parts.push(text(event.lieu.libelle));
    for (const speaker of orderedValues(event.intervenants)) {
      if (isRecord(speaker)) parts.push(text(speaker.prenom), text(speaker.nom));
    }
    found = foldText(parts.join(' '));
    haystacks.set(event, found);
  }
  return found;
}

/**
 * The activities whose title, type, room or speakers (when the record carries them) hold every term, by
 * day in programme order; days without a match are left out. New day groups around the same records.
 */
export function searchDays(days: readonly DayGroup[], terms: readonly string[]): DayGroup[] {
  if (terms.length === 0) return [];
  const found: DayGroup[] = [];
  for (const day of days) {
    const evenements = day.evenements.filter((event) => {
      if (!isRecord(event)) return false;
      const words = haystack(event);
      return terms.every((term) => words.includes(term));
    });
    if (evenements.length > 0) found.push({ date: day.date, evenements });
  }
  return found;
}
