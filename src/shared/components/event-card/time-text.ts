import { formatDate } from '../../../platform/dates';

/**
 * The card's time line: "A partir de HH:mm" when the end is the same text as the start (a start time only),
 * else "De HH:mm à HH:mm", past midnight included. An unreadable end reads as a start time only; an unreadable
 * start gives no line at all.
 */
export function timeText(start: unknown, end: unknown): string {
  const from = formatDate(start, 'HH:mm');
  if (from === '') return '';
  const to = formatDate(end, 'HH:mm');
  return start === end || to === '' ? `A partir de ${from}` : `De ${from} à ${to}`;
}
