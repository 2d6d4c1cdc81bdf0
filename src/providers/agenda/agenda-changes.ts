import type { Id } from '../../models/records';
import { formatDate, timeOf } from '../../platform/dates';
import { hasId, sameId } from '../../service/ids';
import { orderedEntries } from '../../service/ordered-map';
import { isRecord, text } from '../../service/shape';
import { timeSpan } from '../../service/time-span';
import { byId, named, roomName, savedRoom, type FreshAnswer, type SeenCopy } from './saved-copy';

// Loaded with the first saved copy or fresh answer that needs it (`saved-copy.ts` says which): no start waits for it.

export const MISSING_MARK = "N'est plus au programme";

function seenCopy(record: Record<string, unknown>): SeenCopy {
  return {
    date_debut: record.date_debut,
    date_fin: record.date_fin,
    salle: roomName(record.lieu),
    libelle: text(record.libelle),
  };
}

/** A stored `_before`, read defensively: a bad stored value reads as no change. */
function storedBefore(value: unknown): SeenCopy | undefined {
  if (!isRecord(value)) return undefined;
  return {
    date_debut: value.date_debut,
    date_fin: value.date_fin,
    salle: text(value.salle),
    libelle: text(value.libelle),
  };
}

/** The time part of a mark: starts ("18:30 → 19:00", with the days when it moved to another day), else spans. */
function timeChange(before: SeenCopy, after: SeenCopy, startMoved: boolean): string {
  const day = (copy: SeenCopy) => formatDate(copy.date_debut, 'YYYY-MM-DD');
  const otherDay = day(before) !== day(after);
  const start = (copy: SeenCopy) =>
    `${otherDay ? `${formatDate(copy.date_debut, 'DD/MM')} ` : ''}${formatDate(copy.date_debut, 'HH:mm')}`;
  if (startMoved) return `${start(before)} → ${start(after)}`;
  const span = (copy: SeenCopy) => {
    const time = timeSpan(copy);
    return time && time.end > time.start
      ? `${start(copy)}-${formatDate(copy.date_fin, 'HH:mm')}`
      : start(copy);
  };
  return `${span(before)} → ${span(after)}`;
}

/** What differs, a part of a mark each: "horaire 18:30 → 19:00", "salle Studio → Grande salle", "titre « … » → « … »". */
export function differences(before: SeenCopy, after: SeenCopy): string[] {
  const parts: string[] = [];
  const was = timeSpan(before);
  const is = timeSpan(after);
  if (was && is && (was.start !== is.start || was.end !== is.end)) {
    parts.push(`horaire ${timeChange(before, after, was.start !== is.start)}`);
  }
  // A copy that showed no room or title (one stored broken) takes the answer's without a word.
  if (before.salle !== '' && before.salle !== after.salle)
    parts.push(`salle ${before.salle} → ${after.salle}`);
  // The guillemets hold to their words, as French sets them.
  if (before.libelle !== '' && before.libelle !== after.libelle) {
    parts.push(`titre «\u00a0${before.libelle}\u00a0» → «\u00a0${after.libelle}\u00a0»`);
  }
  return parts;
}

/**
 * The mark of a saved copy: "N'est plus au programme" while a whole programme of its edition lacks it (seen or
 * not: the copy cannot show it), else what changed since the user last saw it ("Modifié : horaire 18:30 →
 * 19:00 ; salle Studio → Grande salle"); none when nothing did.
 */
export function changeMark(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  if (record._missing === 'unseen' || record._missing === 'seen') return MISSING_MARK;
  const before = storedBefore(record._before);
  const parts = before ? differences(before, seenCopy(record)) : [];
  return parts.length > 0 ? `Modifié : ${parts.join(' ; ')}` : undefined;
}

/** Whether the copy carries a change that the user has not seen yet. */
export function unseenChange(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const before = storedBefore(record._before);
  return record._missing === 'unseen' || (!!before && differences(before, seenCopy(record)).length > 0);
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

interface Reading {
  /** The activities the answer holds, by identifier (the first of an identifier listed twice). */
  held: Map<string, Record<string, unknown>>;
  /** The edition of a programme answer. */
  edition?: Id;
  /** Set when the answer is its edition's whole programme, every part of it readable. */
  whole: boolean;
}

function read(answer: FreshAnswer): Reading {
  if ('activity' in answer) return { held: byId([answer.activity]), whole: false };
  if ('activities' in answer) {
    return { held: byId(Array.isArray(answer.activities) ? answer.activities : []), whole: false };
  }
  const edition = answer.programme;
  if (!isRecord(edition)) return { held: new Map(), whole: false };
  const days = orderedEntries(edition.activites_par_jour).map(([, list]) => list);
  const activities = days.flatMap((list) => (Array.isArray(list) ? (list as unknown[]) : []));
  // A programme of which anything cannot be read may lack an activity only because of that.
  const readable =
    (isRecord(edition.activites_par_jour) || Array.isArray(edition.activites_par_jour)) &&
    days.every(Array.isArray) &&
    activities.every(named);
  const id = hasId(edition.id) ? edition.id : undefined;
  return { held: byId(activities), edition: id, whole: readable && id !== undefined };
}

/**
 * The fields of a fresh record that the saved copy takes: start, end, title and room, each only where the
 * answer gives a readable one, so that a record short of a field never empties the copy's.
 */
function taken(fresh: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (timeOf(fresh.date_debut) !== undefined) fields.date_debut = fresh.date_debut;
  if (fresh.date_fin === fresh.date_debut || timeOf(fresh.date_fin) !== undefined) {
    fields.date_fin = fresh.date_fin;
  }
  if (text(fresh.libelle).trim() !== '') fields.libelle = fresh.libelle;
  if (roomName(fresh.lieu).trim() !== '') fields.lieu = savedRoom(fresh.lieu);
  return fields;
}

/**
 * The saved list after a fresh answer, or undefined when it changes nothing. A saved activity that the answer
 * holds takes its start, end, title and room, and is marked with what changed since the user last saw it (the
 * same mark for every copy of it); a saved activity of an edition whose whole programme this is, and that it
 * lacks, is marked as no longer in the programme. Nothing else counts: an activity missing from an answer that
 * lists only some, or from a programme not wholly readable, or saved without its edition, keeps what it had.
 */
export function applyFresh(list: readonly unknown[], answer: FreshAnswer): unknown[] | undefined {
  const { held, edition, whole } = read(answer);
  const befores = new Map<string, SeenCopy>();
  let changed = false;
  const next = list.map((entry) => {
    if (!named(entry)) return entry;
    const key = text(entry.id);
    const fresh = held.get(key);
    if (!fresh) {
      if (!whole || entry._missing !== undefined || !sameId(entry._edition, edition)) return entry;
      changed = true;
      return { ...entry, _missing: 'unseen' };
    }
    const fields = taken(fresh);
    if (!befores.has(key)) befores.set(key, storedBefore(entry._before) ?? seenCopy(entry));
    const updated: Record<string, unknown> = { ...entry, ...fields };
    // Only a programme puts it back in a programme: an activity answer may still hold a cancelled activity.
    if (edition !== undefined) {
      delete updated._missing;
      if (!hasId(entry._edition)) updated._edition = edition;
    }
    const before = befores.get(key)!;
    if (differences(before, seenCopy(updated)).length > 0) updated._before = before;
    else delete updated._before;
    if (same(entry, updated)) return entry;
    changed = true;
    return updated;
  });
  return changed ? next : undefined;
}

/** The saved list with the changes of one activity (or of all) seen, or undefined when none was unseen. */
export function markedSeen(list: readonly unknown[], id?: unknown): unknown[] | undefined {
  let changed = false;
  const next = list.map((entry) => {
    if (!named(entry) || (id !== undefined && !sameId(entry.id, id))) return entry;
    if (entry._before === undefined && entry._missing !== 'unseen') return entry;
    changed = true;
    const seen: Record<string, unknown> = { ...entry };
    delete seen._before;
    if (entry._missing === 'unseen') seen._missing = 'seen';
    return seen;
  });
  return changed ? next : undefined;
}
