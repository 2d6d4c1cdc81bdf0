import type { DayGroup } from '../../models/groups';
import type { Edition, Activity, Intervenant, Lieu } from '../../models/records';
import { formatDate } from '../../platform/dates';
import { sameId } from '../../service/ids';
import { orderedValues } from '../../service/ordered-map';
import { isRecord, text } from '../../service/shape';
import { roomText } from '../../shared/calendar/calendar-export';

/**
 * The record that the activity screen holds and saves, from an answer or a saved copy: its speakers, sent as an
 * ordered map, become a list in member order (entries that are not records are left out). A record without
 * `intervenants` keeps none, so that it shows no speakers strip. Anything but a record is no activity.
 */
export function heldRecord(value: unknown): Activity | undefined {
  if (!isRecord(value)) return undefined;
  const event = { ...value } as Activity;
  if ('intervenants' in value) {
    event.intervenants = orderedValues(value.intervenants).filter(isRecord) as Intervenant[];
  }
  return event;
}

/** "DD/MM/YYYY - HH:mm-HH:mm", both times always; an unreadable end leaves the start alone. */
export function dateLine(event: Activity): string {
  const day = formatDate(event.date_debut, 'DD/MM/YYYY');
  if (!day) return '';
  const start = formatDate(event.date_debut, 'HH:mm');
  const end = formatDate(event.date_fin, 'HH:mm');
  return end ? `${day} - ${start}-${end}` : `${day} - ${start}`;
}

/** The room's name, " - ", then its line about the room; the separator alone when there is no room. */
export function roomLine(lieu: Lieu | null | undefined): string {
  const room = isRecord(lieu) ? lieu : {};
  return `${text(room.libelle)} - ${text(room.texte)}`;
}

/**
 * What a share of the activity says, a line each: its title, its day and times ("lundi 14 décembre 2026,
 * 18:30-20:00"; the start alone for a start time only), its room and its edition. Empty lines are left out.
 */
export function sharedText(event: Activity, edition: string): string {
  const day = formatDate(event.date_debut, 'dddd D MMMM YYYY');
  const start = formatDate(event.date_debut, 'HH:mm');
  const end = formatDate(event.date_fin, 'HH:mm');
  const times = end && event.date_fin !== event.date_debut ? `${start}-${end}` : start;
  const lines = [text(event.libelle), day && `${day}, ${times}`, roomText(event.lieu), edition];
  return lines.filter(present).join('\n');
}

const present = (line: string) => line.trim() !== '';

/** The activity as the loaded programme lists it (title, times, room, type, speakers), for want of its answer. */
export function listedRecord(id: unknown, days: readonly DayGroup[]): Activity | undefined {
  for (const day of days) {
    const found = day.evenements.find((event) => sameId(event.id, id));
    if (found) return heldRecord(found);
  }
  return undefined;
}

/**
 * The name of the edition whose loaded programme lists the activity; '' when it lists it not (an activity saved
 * from another edition, or opened from an address): the share then names no edition rather than a wrong one.
 */
export function editionListing(id: unknown, days: readonly DayGroup[], edition: Edition | undefined): string {
  const listed = days.some((day) => day.evenements.some((event) => sameId(event.id, id)));
  return listed ? text(edition?.libelle) : '';
}
