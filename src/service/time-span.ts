import { timeOf, wallDuration } from '../platform/dates';

/** When an activity takes place, in milliseconds since the epoch. */
export interface TimeSpan {
  start: number;
  /** Equal to `start` for an instant. */
  end: number;
}

/**
 * The time an activity takes: from its start to its end. An activity with a start time only (its end the same
 * text as its start) is an instant, as is one whose end cannot be read or does not come after its start (as
 * its wall-clock times read: a start that the clocks skip forward does not swallow its end).
 * Undefined when the start cannot be read.
 */
export function timeSpan(
  event: { date_debut?: unknown; date_fin?: unknown },
  /** How a text becomes an instant: by default, a text without offset is the phone's local time. */
  instantOf: (value: unknown) => number | undefined = timeOf,
): TimeSpan | undefined {
  const start = instantOf(event.date_debut);
  if (start === undefined) return undefined;
  let end = event.date_fin === event.date_debut ? undefined : instantOf(event.date_fin);
  // A start in the hour that the clocks skip reads an hour later, and may meet its end: the end keeps the
  // length that the programme's times say.
  const wall = end !== undefined && end <= start ? wallDuration(event.date_debut, event.date_fin) : undefined;
  if (wall !== undefined && wall > 0) end = start + wall;
  return { start, end: end !== undefined && end > start ? end : start };
}
