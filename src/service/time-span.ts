import { timeOf } from '../platform/dates';

/** When an activity takes place, in milliseconds since the epoch. */
export interface TimeSpan {
  start: number;
  /** Equal to `start` for an instant. */
  end: number;
}

/**
 * The time an activity takes: from its start to its end. An activity with a start time only (its end the same
 * text as its start) is an instant, as is one whose end cannot be read or does not come after its start.
 * Undefined when the start cannot be read.
 */
export function timeSpan(
  event: { date_debut?: unknown; date_fin?: unknown },
  /** How a text becomes an instant: by default, a text without offset is the phone's local time. */
  instantOf: (value: unknown) => number | undefined = timeOf,
): TimeSpan | undefined {
  const start = instantOf(event.date_debut);
  if (start === undefined) return undefined;
  const end = event.date_fin === event.date_debut ? undefined : instantOf(event.date_fin);
  return { start, end: end !== undefined && end > start ? end : start };
}
