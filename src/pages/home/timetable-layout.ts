import type { Activity } from '../../models/records';
import { timeOf } from '../../platform/dates';
import { isRecord } from '../../service/shape';
import { timeSpan } from '../../service/time-span';
import { roomKey, roomsOf } from './place-filters';

/** One row of the timetable is a quarter of an hour; a line is drawn every `ROWS_PER_HOUR` rows. */
export const ROW_MS = 15 * 60_000;
export const ROWS_PER_HOUR = 4;
/** A block is at least two rows high, so that a tap finds it (44 px): a start time only takes half an hour. */
export const MIN_ROWS = 2;
const HOUR_MS = 60 * 60_000;
/**
 * A day's activities start from half a day before its main calendar day to noon after it: a start
 * further off is a garbled time, which would stretch the grid over weeks.
 */
const BEFORE_MS = 12 * HOUR_MS;
const AFTER_MS = 36 * HOUR_MS;

export interface GridBlock {
  event: Activity;
  column: number;
  /** First row and number of rows, at least `MIN_ROWS`. */
  row: number;
  rows: number;
  /** Side by side with the activities it overlaps in its room: its place among `lanes`. */
  lane: number;
  lanes: number;
  start: number;
  end: number;
}

export interface Timetable {
  /** Room keys of the columns ('' for "Sans lieu"). */
  columns: string[];
  /** How many activities stand side by side at most in each column. */
  lanes: number[];
  /** The instant of the first row's top, on the hour; `rows` rows follow. */
  start: number;
  rows: number;
  /** In start order, then column. */
  blocks: GridBlock[];
  /** Activities whose start cannot be read or lies far from the day's: listed apart. */
  untimed: Activity[];
}

/** The calendar day on which most of the starts fall, as its local midnight. */
function mainDay(starts: readonly number[]): number {
  const counts = new Map<number, number>();
  let best = 0;
  let most = 0;
  for (const start of starts) {
    const day = new Date(start).setHours(0, 0, 0, 0);
    const count = (counts.get(day) ?? 0) + 1;
    counts.set(day, count);
    if (count > most) [best, most] = [day, count];
  }
  return best;
}

/** Places overlapping blocks of one column side by side: each cluster of overlaps shares the width. */
function laneColumn(blocks: GridBlock[]): void {
  blocks.sort((a, b) => a.row - b.row || b.rows - a.rows);
  let cluster: GridBlock[] = [];
  let laneEnds: number[] = [];
  let clusterEnd = -Infinity;
  const close = () => {
    for (const block of cluster) block.lanes = laneEnds.length;
  };
  for (const block of blocks) {
    if (block.row >= clusterEnd) {
      close();
      cluster = [];
      laneEnds = [];
    }
    let lane = laneEnds.findIndex((end) => end <= block.row);
    if (lane < 0) lane = laneEnds.push(0) - 1;
    laneEnds[lane] = block.row + block.rows;
    block.lane = lane;
    cluster.push(block);
    clusterEnd = Math.max(clusterEnd, block.row + block.rows);
  }
  close();
}

/**
 * The timetable of one day's activities: a column per room in order of first appearance and "Sans lieu" last,
 * rows of a quarter of an hour from the hour of the earliest start to the hour after the latest end (an activity
 * after midnight below, on its day), each activity from its start to its end, at least `MIN_ROWS` rows.
 */
export function timetableLayout(
  events: readonly unknown[],
  instantOf: (value: unknown) => number | undefined = timeOf,
): Timetable {
  const timed: { event: Activity; start: number; end: number }[] = [];
  const untimed: Activity[] = [];
  for (const event of events) {
    if (!isRecord(event)) continue;
    const span = timeSpan(event, instantOf);
    if (span) timed.push({ event: event as Activity, ...span });
    else untimed.push(event as Activity);
  }
  const day = mainDay(timed.map((entry) => entry.start));
  const from = day - BEFORE_MS;
  const to = day + AFTER_MS;
  const placed = timed.filter((entry) => {
    if (entry.start >= from && entry.start < to) return true;
    untimed.push(entry.event);
    return false;
  });
  const columns = roomsOf([{ evenements: placed.map((entry) => entry.event) }]);
  if (placed.length === 0) return { columns, lanes: [], start: day, rows: 0, blocks: [], untimed };

  let first = Infinity;
  let last = -Infinity;
  for (const entry of placed) {
    entry.end = Math.min(entry.end, to);
    first = Math.min(first, entry.start);
    last = Math.max(last, entry.end, entry.start + MIN_ROWS * ROW_MS);
  }
  // On the hour wherever the zone stands a whole number of hours from UTC.
  const start = Math.floor(first / HOUR_MS) * HOUR_MS;
  const rows = Math.ceil((last - start) / HOUR_MS) * ROWS_PER_HOUR;

  const byColumn = columns.map((): GridBlock[] => []);
  const index = new Map(columns.map((room, i) => [room, i]));
  const blocks = placed.map(({ event, start: at, end }) => {
    const row = Math.floor((at - start) / ROW_MS);
    const block: GridBlock = {
      event,
      column: index.get(roomKey(event)) ?? 0,
      row,
      rows: Math.max(MIN_ROWS, Math.ceil((end - start) / ROW_MS) - row),
      lane: 0,
      lanes: 1,
      start: at,
      end,
    };
    byColumn[block.column].push(block);
    return block;
  });
  for (const column of byColumn) laneColumn(column);
  const lanes = byColumn.map((column) => Math.max(1, ...column.map((block) => block.lanes)));
  blocks.sort((a, b) => a.start - b.start || a.column - b.column || a.lane - b.lane);
  return { columns, lanes, start, rows, blocks, untimed };
}

/** The row at an instant, in rows from the top (fractional), or undefined outside the grid. */
export function rowAt(grid: Timetable, at: number): number | undefined {
  const row = (at - grid.start) / ROW_MS;
  return grid.rows > 0 && row >= 0 && row <= grid.rows ? row : undefined;
}

/**
 * The columns drawn for a part of the sheet in view, from `left` to `right`: those in view and one more on
 * each side, so that a sideways scroll, or the keyboard going to the next block, meets them drawn.
 */
export function columnsNear(xs: readonly number[], widths: readonly number[], left: number, right: number) {
  let from = xs.findIndex((x, i) => x + widths[i] > left);
  if (from < 0) from = xs.length;
  let to = from;
  while (to < xs.length && xs[to] < right) to++;
  return { from: Math.max(0, from - 1), to: Math.min(xs.length, to + 1) };
}
