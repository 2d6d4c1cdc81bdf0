import type { AppEvents } from '../platform/app-events';
import { parseAddress } from '../shared/deep-links';
import type { OpenThings } from '../shared/open-things';
import type { Move, Trail } from './trail';

/** The tabs' stacks as Back sees them: what the selected tab shows, and how to go back on it. */
export interface BackStacks {
  /** The address of the screen that the selected tab shows, its root's when nothing is pushed. */
  shownAddress(): string;
  /** The selected tab shows a pushed screen, or will once the transitions asked for have run. */
  canPop(): boolean;
  /** A tap on a back control is to do nothing now (see `Navigation.refusesBackTap`). */
  refusesBackTap(): boolean;
  /** Pops the selected tab's top screen, as RETOUR does. */
  pop(): void;
  /** Shows what an address says, in the entry shown: Forward, Back onto a screen no stack holds, a reload. */
  show(address: string): void;
  /** On the root of a tab other than the Programme: the Programme shows instead. Tells whether it did. */
  toFirstTab(): boolean;
}

/**
 * Back, from wherever it comes (the browser's Back and Forward, the header's RETOUR, the phone's back button,
 * Escape): it first closes one thing open in view (tutorial, venue map, side menu, a screen's box, its search),
 * else pops the selected tab's top screen, else, on the root of another tab, goes to the Programme's, and there
 * leaves the app: the browser goes back past it, the native container goes to the background.
 *
 * The browser's history keeps in step: each pushed screen has its entry (see `Trail`); a Back that closes
 * something puts back the entry that the browser left, so that one Back closes one thing, and closing a thing by
 * its own control touches no entry, so that none is left behind to make a later Back do nothing.
 */
export class BackRoutine {
  constructor(
    private readonly open: OpenThings,
    private readonly stacks: BackStacks,
    private readonly trail: Trail,
    /** The native container; undefined in a browser. */
    private readonly native: AppEvents | undefined,
  ) {
    trail.onMove((move, address) => this.moved(move, address));
    native?.onBack(() => this.systemBack());
  }

  /**
   * The header's RETOUR: the top screen goes at once, and the history one entry back after it. Taps in a row
   * take one screen off (a tap while a screen still comes in takes it away once it has arrived).
   */
  retour(): void {
    if (!this.stacks.canPop() || this.stacks.refusesBackTap()) return;
    this.stacks.pop();
    this.trail.retreat(this.stacks.shownAddress());
  }

  /** Escape closes what is open, and only that. Tells whether it closed something. */
  escape(): boolean {
    return this.open.closeTop();
  }

  /** The phone's back button: closes, else pops, else the Programme, else the app goes to the background. */
  private systemBack(): void {
    if (this.open.closeTop()) return;
    if (this.stacks.canPop()) this.retour();
    else if (!this.stacks.toFirstTab()) this.native?.minimize();
  }

  private moved(move: Move, address: string): void {
    if (move === 'back') this.browserBack(address);
    else if (move === 'forward') this.settle(address);
    else if (parseAddress(address)) this.stacks.show(address);
    else this.trail.drop();
  }

  /** The browser has gone back one entry, onto `landed`. */
  private browserBack(landed: string): void {
    if (this.open.closeTop()) {
      this.trail.push(this.stacks.shownAddress());
      return;
    }
    if (this.stacks.canPop()) this.stacks.pop();
    // Below another tab's root: the Programme's root takes that entry back (the tab switch writes its address).
    else if (this.trail.index === 0 && this.stacks.toFirstTab())
      return this.trail.push(this.stacks.shownAddress());
    else if (this.trail.index === 0) return this.leave();
    // An entry that shows what shows already would make this Back do nothing: on to the one before.
    else if (landed === this.stacks.shownAddress()) return this.trail.back();
    this.settle(landed);
  }

  /** The app shows what the entry it stands on says; on the entry below the first screen, the root's comes back. */
  private settle(landed: string): void {
    const shown = this.stacks.shownAddress();
    if (this.trail.index === 0) this.trail.push(shown);
    else if (landed !== shown) this.stacks.show(landed);
  }

  private leave(): void {
    if (this.native) {
      this.native.minimize();
      this.trail.push(this.stacks.shownAddress());
    } else {
      this.trail.back();
    }
  }
}
