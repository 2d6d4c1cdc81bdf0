import type { Activity, Id } from '../../models/records';
import { hasId } from '../../service/ids';
import { cut, isRecord, text } from '../../service/shape';

/**
 * A saved copy: the record as saved, and the app's own fields beside the service's (an underscore first, which
 * no field of the service has). Copies stored before these fields existed simply lack them.
 */
export interface SavedEvent extends Activity {
  /** The edition whose programme listed the activity. */
  _edition?: Id;
  /** What the user last saw of the activity, while a change since is unseen. */
  _before?: SeenCopy;
  /** A whole programme of its edition no longer holds it; "unseen" until the user has seen it. */
  _missing?: 'unseen' | 'seen';
}

/** The fields whose changes a saved activity is marked with, as the user saw them. */
export interface SeenCopy {
  date_debut?: unknown;
  date_fin?: unknown;
  salle: string;
  libelle: string;
}

/** A fresh answer of the service that may carry saved activities. */
export type FreshAnswer =
  /** A programme answer: the edition with its whole programme. */
  | { programme: unknown }
  /** An activity answer. */
  | { activity: unknown }
  /** Activities of an answer that lists only some (a speaker's coming activities). */
  | { activities: unknown };

/** Whether a saved copy carries the mark of a change: only then is the change detection loaded for it. */
export function carriesMark(record: unknown): boolean {
  return isRecord(record) && (record._before !== undefined || record._missing !== undefined);
}

/**
 * The longest description that a saved copy keeps, in characters of rich text: some twenty pages of text, and
 * a few hundred copies at most in localStorage's five million characters. The whole of it is kept with the
 * activity's answer (`KeptAnswers`), which the activity screen shows first.
 */
export const SAVED_TEXT_CAP = 20_000;

// What the card, the activity screen offline and My agenda read of an activity, its room, type and speakers.
const EVENT_FIELDS = [
  'id',
  'libelle',
  'texte',
  'image',
  'date_debut',
  'date_fin',
  'type',
  'lieu',
  'intervenants',
];
const ROOM_FIELDS = ['libelle', 'texte', 'image'];
const TYPE_FIELDS = ['id', 'libelle', 'couleur'];
const SPEAKER_FIELDS = ['id', 'prenom', 'nom', 'image'];

// A picture written into the text itself, often megabytes from a rich-text editor.
const dataAddress = /^\s*data:/i;
const DATA_VALUE = String.raw`(?:"\s*data:[^"]*"|'\s*data:[^']*'|data:[^\s>]*)`;
const DATA_PICTURE = new RegExp(String.raw`<img\b[^>]*?\ssrc\s*=\s*${DATA_VALUE}[^>]*>`, 'gi');
const DATA_ATTRIBUTE = new RegExp(String.raw`\s[\w:-]+\s*=\s*${DATA_VALUE}`, 'gi');
const DATA_CSS = /url\(\s*(?:["']|&quot;|&#0?39;)?\s*data:[^)]*\)/gi;

/** The fields of a record that a copy keeps; a `data:` address in any of them goes. */
function kept(record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const field of fields) {
    const value = record[field];
    if (field in record && !(typeof value === 'string' && dataAddress.test(value))) copy[field] = value;
  }
  return copy;
}

const part = (value: unknown, fields: readonly string[]) => (isRecord(value) ? kept(value, fields) : value);

/** A room as a copy keeps it. */
export const savedRoom = (lieu: unknown) => part(lieu, ROOM_FIELDS);

/** The name of a room, '' when it has none. */
export const roomName = (lieu: unknown) => (isRecord(lieu) ? text(lieu.libelle) : '');

/** A description without its `data:` pictures, cut at `SAVED_TEXT_CAP` (before a tag that the cut would halve). */
function savedText(html: string): string {
  const light = html.replace(DATA_PICTURE, '').replace(DATA_ATTRIBUTE, '').replace(DATA_CSS, 'none');
  const short = cut(light, SAVED_TEXT_CAP);
  const open = short.lastIndexOf('<');
  return short.length < light.length && open > short.lastIndexOf('>') ? short.slice(0, open) : short;
}

/**
 * The copy of a record that the agenda stores: what the card, the activity screen offline and My agenda read
 * (the speakers as the activity screen draws them), the app's own fields, the description shortened.
 */
export function savedCopy(record: SavedEvent): SavedEvent {
  const copy = kept(record as Record<string, unknown>, EVENT_FIELDS);
  for (const [field, value] of Object.entries(record)) if (field.startsWith('_')) copy[field] = value;
  if ('lieu' in copy) copy.lieu = savedRoom(copy.lieu);
  if ('type' in copy) copy.type = part(copy.type, TYPE_FIELDS);
  const speakers = copy.intervenants;
  if (Array.isArray(speakers)) copy.intervenants = speakers.map((speaker) => part(speaker, SPEAKER_FIELDS));
  else if (isRecord(speakers)) {
    copy.intervenants = Object.fromEntries(
      Object.entries(speakers).map(([key, speaker]) => [key, part(speaker, SPEAKER_FIELDS)]),
    );
  }
  if (typeof copy.texte === 'string') copy.texte = savedText(copy.texte);
  return copy as SavedEvent;
}

/** A stored or answered entry that look-ups can name: a record with an id. */
export const named = (entry: unknown): entry is SavedEvent & Record<string, unknown> =>
  isRecord(entry) && hasId(entry.id);

/** The first entry of each identifier that look-ups can name. */
export function byId(entries: readonly unknown[]): Map<string, SavedEvent & Record<string, unknown>> {
  const held = new Map<string, SavedEvent & Record<string, unknown>>();
  for (const entry of entries) if (named(entry) && !held.has(text(entry.id))) held.set(text(entry.id), entry);
  return held;
}
