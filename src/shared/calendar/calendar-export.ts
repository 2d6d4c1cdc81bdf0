import type { Activity } from '../../models/records';
import { instantIn, now } from '../../platform/dates';
import { richTextToPlain } from '../../platform/rich-text';
import { shareFile } from '../../platform/share';
import { hasId, sameId } from '../../service/ids';
import { isRecord, richText, text } from '../../service/shape';
import { timeSpan } from '../../service/time-span';
import { eventTimeZone } from '../settings';

/** The media type of the files that `calendarFile` writes. */
export const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

const CRLF = '\r\n';
const MAX_OCTETS = 75;
// iCalendar text allows no control character but the tab; new lines are written as \n.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** A value of kind TEXT: backslashes, semicolons, commas and new lines escaped, control characters dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(CONTROLS, '')
    .replace(/[\\;,]/g, (char) => `\\${char}`)
    .replace(/\n/g, '\\n');
}

const octets = (codePoint: number): number =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/**
 * A content line folded so that no physical line exceeds 75 octets of UTF-8: a break and a space go before
 * the character that would cross the limit, never inside a character.
 */
export function foldLine(line: string): string {
  let out = '';
  let size = 0;
  for (const char of line) {
    const length = octets(char.codePointAt(0)!);
    if (size + length > MAX_OCTETS) {
      out += `${CRLF} `;
      size = 1;
    }
    out += char;
    size += length;
  }
  return out;
}

/** An instant as a UTC date-time ("20261214T173000Z"), or undefined outside the years the form can write. */
function utc(time: number): string | undefined {
  const date = new Date(time);
  const year = date.getUTCFullYear();
  if (!(year >= 0 && year <= 9999)) return undefined;
  return date
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** A room as one line, its blank parts left out: its name, then what the service says of it ("Grande salle - Niveau -1"). */
export function roomText(lieu: unknown): string {
  if (!isRecord(lieu)) return '';
  return [text(lieu.libelle), text(lieu.texte)].filter((part) => part.trim() !== '').join(' - ');
}

/** The lines of one activity, or none when it has no identifier or no readable start. */
function eventLines(event: Activity, stamp: string, zone: string): string[] {
  const time = timeSpan(event, (value) => instantIn(value, zone));
  const dtstart = time && utc(time.start);
  if (!hasId(event.id) || !time || !dtstart) return [];
  // An instant (a start time only) has no end.
  const dtend = time.end > time.start ? utc(time.end) : undefined;
  const lines = [
    'BEGIN:VEVENT',
    `UID:activite-${encodeURIComponent(text(event.id))}@elor-evenements`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${dtstart}`,
  ];
  if (dtend) lines.push(`DTEND:${dtend}`);
  const optional: [string, string][] = [
    ['SUMMARY', text(event.libelle)],
    ['LOCATION', roomText(event.lieu)],
    ['DESCRIPTION', richTextToPlain(richText(event.texte))],
  ];
  for (const [name, value] of optional) if (value.trim() !== '') lines.push(`${name}:${escapeText(value)}`);
  // The calendar recalls it 15 minutes before; a display alarm must say something, the title or else a word.
  lines.push(
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(text(event.libelle).trim() || 'Rappel')}`,
    'TRIGGER:-PT15M',
    'END:VALARM',
    'END:VEVENT',
  );
  return lines;
}

/**
 * An iCalendar file (RFC 5545) with one event per activity: times as UTC instants (a service text without
 * offset is the wall-clock time of `zone`, the event's own, whatever the phone's; one with an offset keeps its
 * instant), the room as location, the description as plain text, a reminder 15 minutes before its start
 * (VALARM). An activity listed twice gives one event;
 * one without identifier or readable start gives none. `now` is the file's time stamp.
 */
export function calendarFile(events: readonly unknown[], now: Date, zone = eventTimeZone): string {
  const stamp = utc(now.getTime()) ?? '19700101T000000Z';
  const seen: unknown[] = [];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//ELOR//ELOR Evenements//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const event of events) {
    if (!isRecord(event) || seen.some((id) => sameId(id, event.id))) continue;
    const own = eventLines(event as Activity, stamp, zone);
    if (own.length > 0) seen.push(event.id);
    lines.push(...own);
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/**
 * Writes the activities into one calendar file and hands it over: to the share sheet inside the container, to
 * the downloads on the web. A failure is told through `toast`; a sheet that the user closes says nothing.
 */
export async function exportCalendar(
  events: readonly unknown[],
  fileName: string,
  toast: (text: string) => void,
): Promise<void> {
  const file = { name: fileName, type: CALENDAR_TYPE, content: calendarFile(events, now()) };
  if ((await shareFile(file)) === 'failed') toast("Échec de l'export vers le calendrier");
}
