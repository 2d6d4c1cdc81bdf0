import type { Event, Id } from '../../models/records';
import { isRecord } from '../../service/shape';

/**
 * A saved copy: the record as saved, and the app's own fields beside the service's (an underscore first, which
 * no field of the service has). Copies stored before these fields existed simply lack them.
 */
export interface SavedEvent extends Event {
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
