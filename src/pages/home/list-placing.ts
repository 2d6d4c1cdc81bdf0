import { now } from '../../platform/dates';
import { editionDayLabel } from '../../shared/calendar/edition-clock';
import { nextFrame } from '../../shared/elements/after-paint';
import { LatestAnswer } from '../../service/latest-answer';
import { scrollToTop } from '../../shared/elements/scroll-to-top';
import type { DayPositions } from './day-positions';
import type { HeadFold } from './head-fold';
import { DAY_OFFSET, SCROLL_MS, todayBlock } from './programme-view';

/** What the placing reads and sets of the Programme screen. */
export interface ListPlacingHost extends Element {
  /** The first positioning on today's block has been done. */
  isInit: boolean;
}

/**
 * Where the Programme's list stands: the first positioning on today, the scrolls to a day, and the places the
 * user chooses. Each scroll takes a ticket, so that a landing a later scroll has overtaken is neither
 * corrected nor done again.
 */
export class ListPlacing {
  private todayPending = false;
  /** A pushed screen covered the list when the first positioning was due, or cut it short. */
  private covered = false;
  private readonly scrolls = new LatestAnswer();

  /** `drawAll` draws the rest of the list, settling with false when other days were shown meanwhile. */
  constructor(
    private readonly host: ListPlacingHost,
    private readonly blocks: DayPositions,
    private readonly fold: HeadFold,
    private readonly drawAll: () => Promise<boolean>,
  ) {}

  private get today(): number {
    return todayBlock(this.blocks.ids, editionDayLabel(now()));
  }

  /**
   * After every update: once today's block is drawn, its place is awaited from the block observer, so that
   * it is scrolled to after its cards are laid out; at once if the list does not show now (a screen pushed
   * over it), so that it is on today when uncovered.
   */
  updated(drawnDays: number): void {
    const today = this.today;
    if (this.host.isInit || this.todayPending || today < 0 || today >= drawnDays) return;
    this.todayPending = true;
    this.covered = !this.host.checkVisibility();
    this.blocks.observe();
  }

  /** The block observer has the blocks' places: the first positioning, once, when today's has one. */
  measured(tops: number[]): void {
    if (!this.todayPending) return;
    const today = this.today;
    if (today < tops.length) this.todayPending = false;
    if (today < 0 || today >= tops.length) return;
    this.host.isInit = true;
    // Done again, at once, if a pushed screen covered the list before it got there (an address opened at
    // start): once the list shows again, its blocks are measured and it lands on today.
    void this.toDay(today, this.covered ? 0 : SCROLL_MS).then((ticket) => {
      if (!this.scrolls.isLatest(ticket) || this.host.checkVisibility()) return;
      this.covered = true;
      this.todayPending = true;
    });
  }

  /** The user chose where the list goes: the first positioning on today, pending or under way, gives way. */
  chosen(): void {
    this.scrolls.take();
    if (this.today < 0) return;
    this.host.isInit = true;
    this.todayPending = false;
  }

  /**
   * A day the user chose: a day not drawn yet is drawn with the rest first, and its place read once drawn. Back
   * from the grid, at once (`ms` 0).
   */
  async toChosenDay(index: number, ms = SCROLL_MS): Promise<void> {
    this.chosen();
    if (this.blocks.topOf(index) === undefined) {
      if (!(await this.drawAll())) return;
      this.blocks.measure();
    }
    await this.toDay(index, ms);
  }

  /** To the top (a new list): earlier landings are left as they are. */
  toTop(): void {
    this.scrolls.take();
    const content = this.host.querySelector('ion-content');
    if (content) void this.fold.hold(content.scrollToPoint(0, 0, SCROLL_MS));
  }

  /** Brings a card's top to the lower edge of the fixed header region. */
  async toCard(card: Element): Promise<void> {
    this.scrolls.take();
    const edge = this.host.querySelector('.home-head')?.getBoundingClientRect().bottom ?? 0;
    await this.fold.hold(scrollToTop(this.host.querySelector('ion-content'), card, SCROLL_MS, edge));
  }

  /**
   * Scrolls until the block at `index` stands under the date bar, and settles with the scroll's ticket. Blocks
   * out of sight stand at an estimated height until drawn, and those drawn on the way may change it: once
   * landed, the place is read again and the list set right at once, until it stands still.
   */
  async toDay(index: number, ms = SCROLL_MS): Promise<number> {
    const ticket = this.scrolls.take();
    const content = this.host.querySelector('ion-content');
    const scroller = await content?.getScrollElement();
    if (!content || !scroller) return ticket;
    for (let landing = 0; landing < 4 && this.scrolls.isLatest(ticket); landing++) {
      const top = this.blocks.topOf(index);
      if (top === undefined) return ticket;
      const place = top + DAY_OFFSET + this.fold.shift;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (landing > 0 && Math.abs(scroller.scrollTop - Math.min(place, end)) < 1) return ticket;
      await this.fold.hold(content.scrollToPoint(0, place, landing === 0 ? ms : 0));
      await nextFrame();
      this.blocks.measure();
    }
    return ticket;
  }
}
