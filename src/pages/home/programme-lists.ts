import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import type { DayGroup } from '../../models/groups';
import { afterPaint } from '../../shared/elements/after-paint';
import { SlicedDays, type DrawnPart } from '../../shared/elements/sliced-days';
import { styleProps } from '../../shared/elements/style-props';
import { blockId } from './programme-view';

/**
 * Cards drawn at once when a list is shown, then in each later slice at most, as many as the slice's time
 * allows (a programme can hold thousands).
 */
const FIRST_SLICE = 8;
const SLICE = 40;
/** Cards of a replaced list removed per slice: removing thousands at once would hold up the next paint. */
const SWEEP = 200;

/**
 * The lists of day blocks of the Programme screen. The last one shows the store's shown days, drawn slice by
 * slice; a list replaced by a filter or a load is hidden at once (its drawing kept, so hiding is cheap), then
 * removed slice by slice, oldest first.
 */
export class ProgrammeLists implements ReactiveController {
  private shown: readonly DayGroup[] | undefined;
  private readonly slices: SlicedDays<DayGroup>;
  private key = 0;
  private retired: { key: number; part: DrawnPart<DayGroup> }[] = [];
  private sweepPending = false;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
    this.slices = new SlicedDays(host, FIRST_SLICE, SLICE, true);
  }

  /** The part of the shown days drawn now. */
  get part(): DrawnPart<DayGroup> {
    return this.slices.part;
  }

  /** Shows these days in a new list, unless they are the days shown already; true when they are new. */
  show(days: readonly DayGroup[]): boolean {
    if (days === this.shown) return false;
    if (this.shown) this.retired.push({ key: this.key, part: this.slices.part });
    this.shown = days;
    this.key++;
    this.slices.show(days);
    return true;
  }

  /** Draws every card of the shown days; false when another list has replaced them meanwhile. */
  drawAll(): Promise<boolean> {
    return this.slices.drawAll();
  }

  hostUpdated(): void {
    if (this.retired.length === 0 || this.sweepPending) return;
    this.sweepPending = true;
    afterPaint(() => {
      this.sweepPending = false;
      // Takes the last days off the oldest replaced list, or the list itself once it is empty.
      const oldest = this.retired[0];
      if (!oldest) return;
      const days = oldest.part.days;
      let end = days.length;
      for (let cards = 0; end > 0 && cards < SWEEP;) cards += days[--end].evenements.length;
      if (end === 0) this.retired.shift();
      else oldest.part = { days: days.slice(0, end), complete: false };
      this.host.requestUpdate();
    });
  }

  render() {
    const lists = [...this.retired, { key: this.key, part: this.slices.part }];
    return repeat(
      lists,
      (list) => list.key,
      (list, index) =>
        html`<div class=${index < lists.length - 1 ? 'home-list-retired' : 'home-list'}>
          ${guard([list.part], () => renderDays(list.part.days))}
        </div>`,
    );
  }
}

/**
 * The day blocks: plain markup, each drawn again only when its day changes (a slice adds to the day it ends in,
 * and to none before), so that a slice costs its own cards, not those of the whole list drawn so far.
 */
function renderDays(days: DayGroup[]) {
  return days.map((day, index) =>
    guard(
      [day, index > 0],
      () =>
        html`<section
          class="home-day"
          data-day=${blockId(day.date)}
          style=${styleProps({ '--cards': String(day.evenements.length) })}
        >
          ${index > 0 ? html`<h2 class="home-day-heading">${day.date}</h2>` : nothing}
          ${day.evenements.map((event) => html`<event-card .event=${event} .upperType=${true}></event-card>`)}
        </section>`,
    ),
  );
}
