import type { DayGroup } from '../../models/groups';
import type { Activity } from '../../models/records';
import { isRecord } from '../../service/shape';
import { editionMidnight, editionSpan } from '../../shared/calendar/edition-clock';

export interface NowNext {
  /**
   * The edition is running: `now` falls between the start of the day of its first activity and the end of
   * the day on which its last one ends (days of the edition's zone), and something is under way or still to come.
   */
  running: boolean;
  /** The activities that have started and not ended, in programme order. */
  underWay: Activity[];
  /** When none is under way: the activities with the next start, in programme order. */
  next: Activity[];
}

/** What "En ce moment" points at in the shown days, at `now`. */
export function nowNext(days: readonly DayGroup[], now: Date): NowNext {
  const at = now.getTime();
  const underWay: Activity[] = [];
  let next: Activity[] = [];
  let nextStart = Infinity;
  let first = Infinity;
  let last = -Infinity;
  for (const day of days) {
    for (const event of day.evenements) {
      const time = isRecord(event) ? editionSpan(event) : undefined;
      if (!time) continue;
      first = Math.min(first, time.start);
      last = Math.max(last, time.end);
      if (time.start <= at && at < time.end) underWay.push(event);
      else if (time.start >= at && time.start <= nextStart) {
        if (time.start < nextStart) next = [];
        nextStart = time.start;
        next.push(event);
      }
    }
  }
  if (underWay.length > 0) next = [];
  const within = first !== Infinity && editionMidnight(first) <= at && at < editionMidnight(last, 1);
  return { running: within && (underWay.length > 0 || next.length > 0), underWay, next };
}
