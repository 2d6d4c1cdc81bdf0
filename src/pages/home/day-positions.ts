import type { ReactiveController, ReactiveElement } from 'lit';
import type { DayGroup } from '../../models/groups';
import { blockId, currentBlock } from './programme-view';

/**
 * The day blocks of the shown days: their identifiers, and the tops of those drawn from the top of the list.
 * The tops are read when a ResizeObserver reports, after layout, so that no scroll event has to read them.
 */
export class DayPositions implements ReactiveController {
  /** Identifiers of the shown days' blocks, in list order. */
  ids: string[] = [];
  /** Tops of the drawn blocks, read after layout; undefined until then. */
  tops: number[] | undefined;
  private readonly sizes = new ResizeObserver(() => this.measure());

  /** `list` finds the host's list of blocks; `measured` hears of every reading. */
  constructor(
    private readonly host: ReactiveElement,
    private readonly list: () => Element | null,
    private readonly measured: (tops: number[]) => void,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    // Back in the page (the tab's stack moved it): its blocks are watched again.
    if (this.host.hasUpdated) this.observe();
  }

  hostDisconnected(): void {
    this.sizes.disconnect();
  }

  /** New days shown: their places are read again once they are laid out. */
  showDays(days: readonly DayGroup[]): void {
    this.ids = days.map((day) => blockId(day.date));
    this.tops = undefined;
  }

  /** Watches the list and each of its blocks (after a draw that changed them). */
  observe(): void {
    this.sizes.disconnect();
    const list = this.list();
    if (!list) return;
    this.sizes.observe(list);
    for (const block of list.children) this.sizes.observe(block);
  }

  /** Reads the tops now. */
  measure(): void {
    const list = this.list();
    // Under a pushed screen, or behind the grid, the list is not laid out: its places stay as they were.
    if (!list || list.getClientRects().length === 0 || list.firstElementChild?.checkVisibility() === false)
      return;
    this.tops = Array.from(list.children, (block) => (block as HTMLElement).offsetTop);
    this.measured(this.tops);
  }

  /** The top of the block at `index`, when it is drawn and read. */
  topOf(index: number): number | undefined {
    return this.tops && index >= 0 && index < this.tops.length ? this.tops[index] : undefined;
  }

  /** The identifier of the block in view at a scroll offset; undefined while no top is read. */
  currentId(offset: number): string | undefined {
    if (!this.tops) return undefined;
    const current = currentBlock(this.tops, offset);
    return current < 0 ? undefined : this.ids[current];
  }
}
