import type { BrowserHistory } from '../platform/browser-history';

/** How the browser moved between entries: Back, Forward, or onto an address typed or followed as a link. */
export type Move = 'back' | 'forward' | 'typed';

/**
 * The state the app writes into each of its entries: where the entry stands among them, and the addresses of
 * the stack it shows (root first), which the browser keeps with the entry across a reload.
 */
interface EntryState {
  elor: number;
  stack: string[];
}

const indexOf = (state: unknown): number | undefined => {
  const index = (state as Partial<EntryState> | null)?.elor;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : undefined;
};

const stackOf = (state: unknown): string[] | undefined => {
  const stack = (state as Partial<EntryState> | null)?.stack;
  return Array.isArray(stack) && stack.every((address) => typeof address === 'string') ? stack : undefined;
};

/**
 * A move of the app's own is given up on after this long: the browser keeps a limited number of entries, and a
 * move past the first it still holds is never reported.
 */
const MOVE_LIMIT_MS = 1000;

/**
 * The app's entries in the browser's history, each numbered: entry 0 lies below the first screen, so that a Back
 * on a root with something open reaches the app instead of leaving it; entry 1 is the selected tab's root, and
 * each pushed screen adds one. An entry's address is the address of the screen it stands for.
 */
export class Trail {
  /** The number of the entry shown. */
  index = 0;
  private listener: (move: Move, address: string) => void = () => undefined;
  /** Writes waiting for a move of the app's own to land, so that they go into the entry it lands on. */
  private waiting: (() => void)[] | undefined;
  private giveUp: ReturnType<typeof setTimeout> | undefined;
  /** Where a move given up on was to land, should the browser report it after all. */
  private late: number | undefined;
  /** The addresses of the stack shown, written into each entry. */
  private shownStack: () => string[] = () => [];

  constructor(private readonly history: BrowserHistory) {
    history.onMove((state) => this.moved(state));
  }

  /**
   * At start, with the address of the first tab's root: true when the entry shown is already the app's (a
   * reload), else the entry below the first screen is laid and the root's entry put over it.
   */
  start(rootAddress: string): boolean {
    const index = indexOf(this.history.state);
    if (index !== undefined) {
      this.index = index;
      if (index === 0) this.push(rootAddress);
      return index > 0;
    }
    this.history.replace({ elor: 0, stack: [] }, '');
    this.index = 0;
    this.push(rootAddress);
    return false;
  }

  /** Where the addresses of the stack shown come from (the navigation's stacks). */
  follow(shownStack: () => string[]): void {
    this.shownStack = shownStack;
  }

  /** The stack that the entry shown showed when it was written: what a reload rebuilds. */
  keptStack(): string[] | undefined {
    return stackOf(this.history.state);
  }

  /** Hears of the moves that the app did not make itself. */
  onMove(listener: (move: Move, address: string) => void): void {
    this.listener = listener;
  }

  /** A screen pushed: an entry of its own. */
  push(address: string): void {
    this.write(() => {
      this.late = undefined;
      this.history.push(this.entry(++this.index), address);
    });
  }

  /** The entry shown stands for another screen now (a tab switched, a screen opened from its entry). */
  replace(address: string): void {
    this.write(() => {
      const entry = this.entry(this.index);
      const state = this.history.state;
      if (
        this.history.hash !== address ||
        indexOf(state) !== this.index ||
        stackOf(state)?.join('\n') !== entry.stack.join('\n')
      ) {
        this.history.replace(entry, address);
      }
    });
  }

  /** One entry back, reported as a Back move: leaving the app, or going on past an entry that shows nothing new. */
  back(): void {
    this.history.go(-1);
  }

  /** A screen popped (RETOUR, the phone's back button): one entry back, which then stands for `address`. */
  retreat(address: string): void {
    this.write(() => {
      if (this.index > 1) this.moveBy(-1);
    });
    this.replace(address);
  }

  /** Back over the pushed screens' entries to the root's. */
  rewind(): void {
    this.write(() => {
      if (this.index > 1) this.moveBy(1 - this.index);
    });
  }

  /** An entry that the app has no use for (an address typed that shows nothing) goes: back to the one before. */
  drop(): void {
    this.write(() => this.moveBy(-1));
  }

  /** A move of the app's own: not reported; the writes asked for meanwhile go into the entry it lands on. */
  private moveBy(delta: number): void {
    const target = this.index + delta;
    this.waiting = [];
    this.late = undefined;
    this.history.go(delta);
    this.giveUp = setTimeout(() => {
      this.late = target;
      this.landed(indexOf(this.history.state));
    }, MOVE_LIMIT_MS);
  }

  private entry(index: number): EntryState {
    return { elor: index, stack: [...this.shownStack()] };
  }

  private write(step: () => void): void {
    if (this.waiting) this.waiting.push(step);
    else step();
  }

  private moved(state: unknown): void {
    const index = indexOf(state);
    if (this.waiting || (index !== undefined && index === this.late)) {
      this.late = undefined;
      this.landed(index);
      return;
    }
    if (index === undefined) {
      // A new entry after the one shown, which the app numbers as its own.
      this.index++;
      this.history.replace(this.entry(this.index), this.history.hash);
      this.listener('typed', this.history.hash);
      return;
    }
    const from = this.index;
    this.index = index;
    if (index !== from) this.listener(index < from ? 'back' : 'forward', this.history.hash);
  }

  private landed(index: number | undefined): void {
    clearTimeout(this.giveUp);
    if (index !== undefined) this.index = index;
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    // A step that moves again holds the rest back until that move lands.
    for (const step of waiting) this.write(step);
  }
}
