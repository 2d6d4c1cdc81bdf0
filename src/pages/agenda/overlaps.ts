import type { Event } from '../../models/records';
import { sameId } from '../../service/ids';
import { timeSpan, type TimeSpan } from '../../service/time-span';
import { isRecord, text } from '../../service/shape';

interface Span extends TimeSpan {
  event: Event;
}

/** Whether two spans share a moment: one starts while the other is under way, or both start together. */
function meet(a: Span, b: Span): boolean {
  const [first, second] = a.start <= b.start ? [a, b] : [b, a];
  return second.start === first.start || second.start < first.end;
}

/**
 * For each saved record that shares a moment with another saved activity, those others, in saved order. An
 * activity with a start time only is an instant; one that ends as another starts does not overlap it; copies
 * of one activity (the same identifier) never overlap each other, and another activity saved twice is named
 * once. Records without a readable start overlap nothing.
 */
export function overlapsOf(saved: readonly Event[]): Map<Event, Event[]> {
  const spans: Span[] = [];
  for (const event of saved) {
    const time = isRecord(event) ? timeSpan(event) : undefined;
    if (time) spans.push({ event, ...time });
  }
  // In order of start, a span can only meet those that start before it ends: an agenda of thousands is not
  // compared pair by pair.
  const byStart = spans.map((_, index) => index).sort((i, j) => spans[i].start - spans[j].start);
  const met: number[][] = spans.map(() => []);
  for (let k = 0; k < byStart.length; k++) {
    const a = spans[byStart[k]];
    for (let m = k + 1; m < byStart.length; m++) {
      const b = spans[byStart[m]];
      if (!meet(a, b)) break;
      met[byStart[k]].push(byStart[m]);
      met[byStart[m]].push(byStart[k]);
    }
  }
  const found = new Map<Event, Event[]>();
  spans.forEach((a, index) => {
    const others: Event[] = [];
    for (const b of met[index].sort((i, j) => i - j).map((i) => spans[i])) {
      if (b.event === a.event || sameId(a.event.id, b.event.id)) continue;
      if (!others.some((other) => sameId(other.id, b.event.id))) others.push(b.event);
    }
    if (others.length > 0) found.set(a.event, others);
  });
  return found;
}

/** The marker's text: "Chevauchement avec « A »", or with « A », « B » when there are several. */
export function overlapText(others: readonly Event[]): string {
  const names = others.map((other) => `«\u00a0${text(other.libelle)}\u00a0»`);
  return `Chevauchement avec ${names.join(', ')}`;
}
