import { instantIn } from '../../platform/dates';
import type { Reminder } from '../../platform/reminders';
import { text } from '../../service/shape';
import { timeSpan } from '../../service/time-span';
import { byId, roomName } from '../agenda/saved-copy';

/** How long before its start an activity is recalled. */
export const LEAD_MS = 15 * 60_000;
/** iOS keeps 64 scheduled notices an app: the soonest are scheduled, the later ones at a later change or start. */
export const MOST_SCHEDULED = 60;

/**
 * A notice's id for an activity, the same at every scheduling: a whole-number identifier below 10⁹ is its own,
 * any other is hashed above 2³⁰, where no such identifier lies.
 */
export function reminderId(id: unknown): number {
  const form = text(id);
  if (/^[1-9]\d{0,8}$/.test(form)) return Number(form);
  let hash = 0x811c9dc5;
  for (const char of form) hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
  return 2 ** 30 + (hash % 2 ** 30);
}

/**
 * The reminders of the saved activities to come, soonest first: one per activity (saved twice or not), 15
 * minutes before its start read in the event's zone; none for an activity whose reminder time has passed,
 * whose start cannot be read, or that is no longer in the programme.
 */
export function reminderPlan(saved: readonly unknown[], now: Date, zone: string): Reminder[] {
  const planned: Reminder[] = [];
  for (const entry of byId(saved).values()) {
    const start = timeSpan(entry, (value) => instantIn(value, zone))?.start;
    if (entry._missing !== undefined || start === undefined || start - LEAD_MS <= now.getTime()) continue;
    const room = roomName(entry.lieu).trim();
    planned.push({
      id: reminderId(entry.id),
      title: text(entry.libelle).trim() || 'Activité de votre agenda',
      body: room ? `Dans 15 min, ${room}` : 'Dans 15 min',
      at: new Date(start - LEAD_MS),
      activity: text(entry.id),
    });
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MOST_SCHEDULED);
}
