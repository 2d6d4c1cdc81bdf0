import type { ReactiveController, ReactiveElement } from 'lit';
import { nextFrame } from '../../shared/elements/after-paint';

/** Below this height the title band and the filter strip give way to the list while it scrolls down. */
const SHORT_SCREEN = '(max-height: 699px)';
/** A move shorter than this has no direction: a finger resting, the last frames of a motion. */
const NUDGE = 4;

/**
 * Whether the head is folded once the content has moved from `from` to `to`: folded by a move down, unfolded
 * by a move up, and never within `foldable` of the top, where the whole head shows over the first cards.
 */
export function foldAfter(folded: boolean, from: number, to: number, foldable: number): boolean {
  if (to <= foldable) return false;
  if (to - from > NUDGE) return true;
  if (from - to > NUDGE) return false;
  return folded;
}

/**
 * On a short screen, the Programme's fixed head folds up to its date bar while the list scrolls down and comes
 * back when it scrolls up. The list's offsets count on the fold (`shift`), so it holds still while the screen
 * scrolls by itself. Sizes are read after layout, never in a scroll event.
 */
export class HeadFold implements ReactiveController {
  /** Only the date bar shows. */
  folded = false;
  /** The height of what folds away (title band and filter strip), read after layout. */
  private foldable = 0;
  private short = false;
  /** The offset of the last scroll event. */
  private last = 0;
  private holds = 0;
  private observed: Element | null = null;
  private readonly media = matchMedia(SHORT_SCREEN);
  private readonly sizes = new ResizeObserver(() => this.measure());
  private readonly screenChanged = () => {
    this.short = this.media.matches;
    if (!this.short) this.unfold();
  };

  /** `dateBar` finds the head's date bar, the part that stays; `content`, the scrolling content. */
  constructor(
    private readonly host: ReactiveElement,
    private readonly dateBar: () => HTMLElement | null,
    private readonly content: () => HTMLIonContentElement | null,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.short = this.media.matches;
    this.media.addEventListener('change', this.screenChanged);
  }

  hostDisconnected(): void {
    this.media.removeEventListener('change', this.screenChanged);
    this.sizes.disconnect();
    this.observed = null;
  }

  hostUpdated(): void {
    const head = this.dateBar()?.parentElement ?? null;
    if (head === this.observed) return;
    this.sizes.disconnect();
    this.observed = head;
    if (head) this.sizes.observe(head);
  }

  /** How far the head stands above its place: what the list gains at its top. */
  get shift(): number {
    return this.folded ? this.foldable : 0;
  }

  /** A scroll event's offset: folds or unfolds on a move that the user made. */
  scrolled(top: number): void {
    const from = this.last;
    this.last = top;
    if (this.holds > 0 || !this.short) return;
    const folded = foldAfter(this.folded, from, top, this.foldable);
    if (folded === this.folded) return;
    this.folded = folded;
    this.host.requestUpdate();
  }

  unfold(): void {
    if (!this.folded) return;
    this.folded = false;
    this.host.requestUpdate();
  }

  /** Keeps the fold as it is during a scroll that the screen started, until its last scroll events are in. */
  async hold<T>(scroll: Promise<T>): Promise<T> {
    this.holds++;
    try {
      return await scroll;
    } finally {
      await nextFrame();
      await nextFrame();
      // The next move counts from where the scroll ended.
      const scroller = await this.content()?.getScrollElement();
      if (--this.holds === 0 && scroller) this.last = scroller.scrollTop;
    }
  }

  private measure(): void {
    const bar = this.dateBar();
    if (bar && bar.getClientRects().length > 0) this.foldable = bar.offsetTop;
  }
}
