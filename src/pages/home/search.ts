import type { DayGroup } from '../../models/groups';
import type { Activity, Intervenant } from '../../models/records';
import { isRecord, text } from '../../service/shape';

// Letters that no decomposition splits: "oeuvre" finds "Œuvre".
const LIGATURES: Record<string, string> = { œ: 'oe', æ: 'ae', ß: 'ss' };
// The combining marks that decomposition leaves after Latin, Greek and Cyrillic letters (marks alone, which
// the linter takes for letters joined to them).
// eslint-disable-next-line no-misleading-character-class
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
// Spaces, punctuation and symbols, spelt out: a Unicode-property class is several times slower, and every
// record of a large programme goes through here.
const SEPARATORS = /[\s!-/:-@[-`{-~\u00a0-\u00bf\u00d7\u00f7\u2000-\u206f\u2190-\u2bff\u3000-\u303f]+/g;

/**
 * A text reduced for matching: lower case, without accents or ligatures, every run of punctuation and
 * spaces one space ("l’été" and "l'ete" read the same).
 */
export function foldText(value: string): string {
  return value
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(/[œæß]/g, (char) => LIGATURES[char])
    .replace(SEPARATORS, ' ')
    .trim();
}

/** The words of a query, folded; none for a blank query. */
export function searchTerms(query: string): string[] {
  const folded = foldText(query);
  return folded === '' ? [] : folded.split(' ');
}

// Built once per record: the loaded records are never touched, and typing again costs one pass of look-ups.
const haystacks = new WeakMap<Activity, string>();

/** The speakers of a record in any order: matching does not need the order of the ordered map. */
function speakersOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
}

/** The record's searchable words; `folded` keeps the texts that many records share (types, rooms, names). */
function haystack(event: Activity, folded: Map<string, string>): string {
  let cached = haystacks.get(event);
  if (cached !== undefined) return cached;
  const parts = [text(event.libelle)];
  if (isRecord(event.type)) parts.push(text(event.type.libelle));
  if (isRecord(event.lieu)) parts.push(text(event.lieu.libelle));
  for (const speaker of speakersOf(event.intervenants)) {
    if (isRecord(speaker)) parts.push(text(speaker.prenom), text(speaker.nom));
  }
  cached = parts
    .map((part) => {
      let words = folded.get(part);
      if (words === undefined) folded.set(part, (words = foldText(part)));
      return words;
    })
    .join(' ');
  haystacks.set(event, cached);
  return cached;
}

/**
 * Folds every record of the days ahead of the first search (when the search field opens), so that each
 * letter typed costs one pass of look-ups.
 */
export function prepareSearch(days: readonly DayGroup[]): void {
  const folded = new Map<string, string>();
  for (const day of days) for (const event of day.evenements) if (isRecord(event)) haystack(event, folded);
}

/**
 * The activities whose title, type, room or speakers (when the record carries them) hold every term, by
 * day in programme order; days without a match are left out. New day groups around the same records.
 */
export function searchDays(days: readonly DayGroup[], terms: readonly string[]): DayGroup[] {
  if (terms.length === 0) return [];
  const found: DayGroup[] = [];
  const folded = new Map<string, string>();
  for (const day of days) {
    const evenements = day.evenements.filter((event) => {
      if (!isRecord(event)) return false;
      const words = haystack(event, folded);
      return terms.every((term) => words.includes(term));
    });
    if (evenements.length > 0) found.push({ date: day.date, evenements });
  }
  return found;
}

const names = new WeakMap<Intervenant, string>();

/** The speakers whose first and last name hold every term, in the order given. */
export function searchSpeakers(speakers: readonly Intervenant[], terms: readonly string[]): Intervenant[] {
  if (terms.length === 0) return [];
  return speakers.filter((speaker) => {
    let name = names.get(speaker);
    if (name === undefined)
      names.set(speaker, (name = foldText(`${text(speaker.prenom)} ${text(speaker.nom)}`)));
    return terms.every((term) => name.includes(term));
  });
}
