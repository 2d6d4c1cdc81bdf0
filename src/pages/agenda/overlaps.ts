import type { Activity } from '../../models/records';
import { isRecord, text } from '../../service/shape';
import { timeSpan, type TimeSpan } from '../../service/time-span';

/** The activities that a saved one shares a moment with: the first three in saved order, and how many in all. */
export interface Overlap {
  named: Activity[];
  count: number;
}

/** How many others a marker names; the rest it counts. */
export const NAMED = 3;

interface Unit extends TimeSpan {
  event: Activity;
  /** Its place in saved order. */
  rank: number;
}

/** The first index in a sorted list whose value is not below `value` (or, `after`, not at or below it). */
function bound(sorted: Float64Array, value: number, after = false): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] < value || (after && sorted[middle] === value)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The smallest values of any stretch of a list, each in a few steps: a sparse table of minima. */
class StretchMinima {
  private readonly levels: Int32Array[] = [];

  constructor(private readonly values: Int32Array) {
    let level = Int32Array.from(values.keys());
    this.levels.push(level);
    for (let width = 1; width * 2 <= values.length; width *= 2) {
      const below = level;
      level = new Int32Array(values.length - width * 2 + 1);
      for (let i = 0; i < level.length; i++) {
        const [a, b] = [below[i], below[i + width]];
        level[i] = values[a] <= values[b] ? a : b;
      }
      this.levels.push(level);
    }
  }

  /** The position of the smallest value in [from, to), to > from. */
  private least(from: number, to: number): number {
    const level = 31 - Math.clz32(to - from);
    const [a, b] = [this.levels[level][from], this.levels[level][to - (1 << level)]];
    return this.values[a] <= this.values[b] ? a : b;
  }

  /** The `count` smallest values in [from, to), ascending. */
  smallest(from: number, to: number, count: number): number[] {
    const found: number[] = [];
    const stretches: [number, number, number][] = [];
    const add = (start: number, end: number) => {
      if (start < end) stretches.push([start, end, this.least(start, end)]);
    };
    add(from, to);
    while (found.length < count && stretches.length > 0) {
      let best = 0;
      for (let i = 1; i < stretches.length; i++) {
        if (this.values[stretches[i][2]] < this.values[stretches[best][2]]) best = i;
      }
      const [start, end, at] = stretches.splice(best, 1)[0];
      found.push(this.values[at]);
      add(start, at);
      add(at + 1, end);
    }
    return found;
  }
}

/** A heap of ranks whose smallest live ones can be read; ranks found dead are dropped for good. */
class RankHeap {
  private readonly heap: number[] = [];

  push(rank: number): void {
    const heap = this.heap;
    heap.push(rank);
    for (let i = heap.length - 1; i > 0;) {
      const parent = (i - 1) >> 1;
      if (heap[parent] <= heap[i]) break;
      [heap[parent], heap[i]] = [heap[i], heap[parent]];
      i = parent;
    }
  }

  private pop(): number {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      for (let i = 0; ;) {
        const [left, right] = [i * 2 + 1, i * 2 + 2];
        let least = i;
        if (left < heap.length && heap[left] < heap[least]) least = left;
        if (right < heap.length && heap[right] < heap[least]) least = right;
        if (least === i) break;
        [heap[least], heap[i]] = [heap[i], heap[least]];
        i = least;
      }
    }
    return top;
  }

  /** The `count` smallest ranks that are still alive, ascending. */
  smallest(count: number, alive: (rank: number) => boolean): number[] {
    const found: number[] = [];
    while (found.length < count && this.heap.length > 0) {
      const rank = this.pop();
      if (alive(rank)) found.push(rank);
    }
    for (const rank of found) this.push(rank);
    return found;
  }
}

/**
 * For each saved record that shares a moment with another saved activity: the first three of those others in
 * saved order, and how many there are. An activity with a start time only is an instant; one that ends as
 * another starts does not overlap it. An activity saved more than once (the same identifier) is one activity,
 * at the time of its first saved copy (the copy that its screen shows offline): it never overlaps itself,
 * and each of its copies carries its marker. Records without a readable start overlap nothing. In order of
 * start, with binary searches and a sweep over the starts: an agenda of thousands that all overlap is never
 * compared pair by pair.
 */
export function overlapsOf(saved: readonly Activity[]): Map<Activity, Overlap> {
  // One unit per activity: its first saved copy; a record without an identifier is a unit of its own.
  const unitOf = new Map<string, Unit>();
  const unitOfRecord = new Map<Activity, Unit>();
  const units: Unit[] = [];
  for (const event of saved) {
    const span = isRecord(event) ? timeSpan(event) : undefined;
    if (!span || unitOfRecord.has(event)) continue;
    const id = text(event.id);
    let unit = id === '' ? undefined : unitOf.get(id);
    if (!unit) {
      unit = { event, rank: units.length, ...span };
      units.push(unit);
      if (id !== '') unitOf.set(id, unit);
    }
    unitOfRecord.set(event, unit);
  }
  const byStart = [...units].sort((a, b) => a.start - b.start || a.rank - b.rank);
  const starts = Float64Array.from(byStart, (unit) => unit.start);
  const ends = Float64Array.from(units, (unit) => unit.end).sort();
  const instants = new Map<number, number>();
  for (const unit of units) {
    if (unit.end === unit.start) instants.set(unit.start, (instants.get(unit.start) ?? 0) + 1);
  }
  const later = new StretchMinima(Int32Array.from(byStart, (unit) => unit.rank));
  // Those that started before the record under way and have not ended by its start.
  const open = new RankHeap();
  let opened = 0;

  const ofUnit = new Map<Unit, Overlap>();
  for (const unit of byStart) {
    const { start, end } = unit;
    while (opened < byStart.length && byStart[opened].start < start) open.push(byStart[opened++].rank);
    // Starting with it or while it runs (an instant: with it only), itself among them; then those that
    // started before it and run on.
    const from = bound(starts, start);
    const to = end > start ? bound(starts, end) : bound(starts, start, true);
    const before = from - (bound(ends, start, true) - (instants.get(start) ?? 0));
    const count = to - from - 1 + before;
    if (count === 0) continue;
    const ranks = [
      ...later.smallest(from, to, NAMED + 1),
      ...open.smallest(NAMED, (rank) => units[rank].end > start),
    ].sort((a, b) => a - b);
    const named = ranks
      .filter((rank) => rank !== unit.rank)
      .slice(0, NAMED)
      .map((rank) => units[rank].event);
    ofUnit.set(unit, { named, count });
  }
  const found = new Map<Activity, Overlap>();
  for (const [event, unit] of unitOfRecord) {
    const overlap = ofUnit.get(unit);
    if (overlap) found.set(event, overlap);
  }
  return found;
}

/**
 * The marker's text: "Chevauchement avec « A »", « A », « B » or « A », « B », « C »; beyond three, the others
 * are counted: "… « C » et 997 autres".
 */
export function overlapText({ named, count }: Overlap): string {
  const names = named.map((other) => `«\u00a0${text(other.libelle)}\u00a0»`).join(', ');
  const rest = count - named.length;
  if (rest <= 0) return `Chevauchement avec ${names}`;
  return `Chevauchement avec ${names} et ${rest} ${rest === 1 ? 'autre' : 'autres'}`;
}
