import type { Event, Intervenant, Lieu } from '../../models/records';
import { formatDate } from '../../platform/dates';
import { orderedValues } from '../../service/ordered-map';
import { isRecord, text } from '../../service/shape';

/**
 * The record that the activity screen holds and saves, from an answer or a saved copy: its speakers, sent as an
 * ordered map, become a list in member order (entries that are not records are left out). A record without
 * `intervenants` keeps none, so that it shows no speakers strip. Anything but a record is no activity.
 */
export function heldRecord(value: unknown): Event | undefined {
  if (!isRecord(value)) return undefined;
  const event = { ...value } as Event;
  if ('intervenants' in value) {
    event.intervenants = orderedValues(value.intervenants).filter(isRecord) as Intervenant[];
  }
  return event;
}

/** "DD/MM/YYYY - HH:mm-HH:mm", both times always; an unreadable end leaves the start alone. */
export function dateLine(event: Event): string {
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
