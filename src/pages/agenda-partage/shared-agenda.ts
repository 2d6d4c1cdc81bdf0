import type { AgendaDay, DayGroup } from '../../models/groups';
import type { Activity } from '../../models/records';
import { sameId } from '../../service/ids';
import { isRecord, text } from '../../service/shape';
import { comingDays } from '../../shared/calendar/coming-days';

/** What an activity request gave for an identifier: the activity, or null when no activity came. */
export type Answer = Activity | null;

/** What an agenda shared by link shows. */
export interface SharedAgenda {
  /** The activities found, by day, each day in start order. */
  days: AgendaDay[];
  /** How many identifiers led nowhere. */
  missing: number;
  /** The identifiers that the programme does not list and that have no answer yet. */
  waiting: string[];
}

/**
 * The activities that the identifiers name: from the loaded programme, else from their activity answers.
 * An identifier whose request gave no activity is counted as missing.
 */
export function sharedAgenda(
  ids: readonly string[],
  days: readonly DayGroup[],
  answers: ReadonlyMap<string, Answer>,
): SharedAgenda {
  const listed = new Map<string, Activity>();
  for (const day of days) {
    for (const event of day.evenements) {
      const key = text(event.id);
      if (key !== '' && !listed.has(key)) listed.set(key, event);
    }
  }
  const found: Activity[] = [];
  const waiting: string[] = [];
  let missing = 0;
  for (const id of ids) {
    const event = listed.get(id) ?? answers.get(id);
    if (event) found.push(event);
    else if (answers.has(id)) missing++;
    else waiting.push(id);
  }
  return { days: comingDays(found), missing, waiting };
}

/** The activity of an answer to the request for `id`; null for anything else, another activity included. */
export function answered(id: string, data: unknown): Answer {
  return isRecord(data) && sameId(data.id, id) ? (data as Activity) : null;
}

/** "2 activités introuvables", "1 activité introuvable". */
export function missingText(count: number): string {
  return count === 1 ? '1 activité introuvable' : `${count} activités introuvables`;
}

/** What "Tout ajouter à mon agenda" says once done: how many it added. */
export function addedText(count: number): string {
  if (count === 0) return 'Ces activités sont déjà toutes dans votre agenda';
  return count === 1 ? '1 activité ajoutée à votre agenda' : `${count} activités ajoutées à votre agenda`;
}
