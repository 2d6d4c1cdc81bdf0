import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { afterPaint } from './after-paint';

/** A day of cards: a day of the programme, or of My agenda. */
export interface CardDay {
  evenements: readonly unknown[];
}

export interface DrawnPart<Day extends CardDay> {
  /** The days to draw, the last one possibly cut short. */
  days: Day[];
  /** Every day is drawn in full. */
  complete: boolean;
}

/**
 * The part of the days to draw with a budget of `cards` activity cards, in list order: a long list is drawn
 * part by part so that its first cards show at once. Days without activity come along when reached; only the
 * day that the budget ends in is cut, as a new day holding the first of its records.
 */
export function drawnPart<Day extends CardDay>(days: readonly Day[], cards: number): DrawnPart<Day> {
  const drawn: Day[] = [];
  let budget = cards;
  for (const day of days) {
    const count = day.evenements.length;
    if (budget <= 0 && count > 0) return { days: drawn, complete: false };
    if (count > budget) {
      drawn.push({ ...day, evenements: day.evenements.slice(0, budget) });
      return { days: drawn, complete: false };
    }
    drawn.push(day);
    budget -= count;
  }
  return { days: drawn, complete: true };
}

/**
 * How long the host's drawing of one later slice may take: the cards then draw themselves in the same task,
 * for about as long again. On a slower phone a slice holds fewer cards.
 */
export const SLICE_MS = 8;
/** A slice holds at least so many cards, however slow the phone. */
const LEAST_SLICE = 2;

/**
 * The cards of the next slice: as many as `ms` allows at the speed at which the last slice of `cards` was
 * drawn in `took` ms, never more than `most`, and growing back by half at most each time.
 */
export function nextSlice(cards: number, took: number, most: number, ms = SLICE_MS): number {
  const fit = took > 0 ? Math.floor((cards * ms) / took) : most;
  return Math.max(LEAST_SLICE, Math.min(most, fit, Math.ceil(cards * 1.5)));
}

/**
 * Days of cards drawn slice by slice: a first slice when they are shown, then one more slice in a task of its
 * own after each paint until every card is drawn, each slice as large as its time allows when paced. A list of
 * thousands shows its first cards at once, and no step of drawing it holds the phone up for long.
 */
export class SlicedDays<Day extends CardDay> implements ReactiveController {
  /** What the host draws now. */
  part: DrawnPart<Day> = { days: [], complete: true };
  private days: readonly Day[] = [];
  /** Cards the part may hold so far. */
  private budget = 0;
  private slicePending = false;
  /** The cards of the next slice, and when the slice being drawn began with how many. */
  private step: number;
  private drawing: { at: number; cards: number } | undefined;
  /** The rest is being drawn without waiting for paints; `waiting` settle once it is all drawn. */
  private hurried = false;
  private waiting: ((complete: boolean) => void)[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly firstSlice: number,
    private readonly slice: number,
    /**
     * Each later slice as large as `SLICE_MS` allows, `slice` at most: for a host whose drawing of a slice costs
     * that slice's cards only, whatever the length drawn so far.
     */
    private readonly paced = false,
  ) {
    host.addController(this);
    this.step = slice;
  }

  /** Shows these days, from their first slice. */
  show(days: readonly Day[]): void {
    this.settle(false);
    this.days = days;
    this.budget = this.firstSlice;
    this.redraw();
  }

  /**
   * Shows these days in place of those shown, drawn as far as those were: the list keeps its length, and so
   * the place where the user stands in it.
   */
  replace(days: readonly Day[]): void {
    this.days = days;
    this.redraw();
  }

  /**
   * Draws the cards left one slice per task, without waiting for paints (a jump to a card not drawn yet): no
   * step holds the phone up, and the list is whole sooner. Settles with true once every card is drawn, with
   * false when other days were shown meanwhile.
   */
  drawAll(): Promise<boolean> {
    if (this.part.complete) return Promise.resolve(true);
    this.hurried = true;
    const drawn = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    if (!this.slicePending) this.hostUpdated();
    return drawn;
  }

  hostUpdated(): void {
    if (this.drawing && this.paced) {
      this.step = nextSlice(this.drawing.cards, performance.now() - this.drawing.at, this.slice);
    }
    this.drawing = undefined;
    if (this.part.complete) this.settle(true);
    if (this.part.complete || this.slicePending) return;
    this.slicePending = true;
    const next = () => {
      this.slicePending = false;
      if (this.part.complete) return;
      this.drawing = { at: performance.now(), cards: this.step };
      this.budget += this.step;
      this.redraw();
    };
    if (this.hurried) setTimeout(next);
    else afterPaint(next);
  }

  private settle(complete: boolean): void {
    this.hurried = false;
    for (const resolve of this.waiting.splice(0)) resolve(complete);
  }

  private redraw(): void {
    this.part = drawnPart(this.days, this.budget);
    this.host.requestUpdate();
  }
}
