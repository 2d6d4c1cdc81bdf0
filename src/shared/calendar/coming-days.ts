import type { AgendaDay } from '../../models/groups';
import type { Activity } from '../../models/records';
import { timeOf } from '../../platform/dates';
import { recordList } from '../../service/shape';
import { groupByDay } from './calendar-days';

/**
 * A speaker's coming activities by day, days ascending and each day's activities in start order; those
 * whose start cannot be read come last, in the service's order.
 */
export function comingDays(activities: unknown): AgendaDay[] {
  const timed = recordList<Activity>(activities).map((event) => ({
    event,
    start: timeOf(event.date_debut) ?? Infinity,
  }));
  // A stable sort: same starts, and unreadable ones, keep the service's order.
  timed.sort((a, b) => (a.start === b.start ? 0 : a.start < b.start ? -1 : 1));
  return groupByDay(timed.map(({ event }) => event));
}
