import type { BrowserHistory } from './browser-history';

interface Entry {
  state: unknown;
  hash: string;
}

/**
 * A session history in memory that moves as a browser's does: a move is reported in a later task, a typed address
 * adds an entry without state, and a move before the first entry leaves the page (`left`).
 */
export class FakeBrowserHistory implements BrowserHistory {
  entries: Entry[];
  at = 0;
  left = false;
  private listener: ((state: unknown) => void) | undefined;

  constructor(hash = '') {
    this.entries = [{ state: null, hash }];
  }

  get state(): unknown {
    return this.entries[this.at].state;
  }

  get hash(): string {
    return this.entries[this.at].hash;
  }

  /** The addresses of the entries, the one shown marked with a star. */
  get trail(): string[] {
    return this.entries.map((entry, index) => (index === this.at ? `*${entry.hash}` : entry.hash));
  }

  push(state: unknown, hash: string): void {
    this.entries.splice(this.at + 1, Infinity, { state, hash });
    this.at++;
  }

  replace(state: unknown, hash: string): void {
    this.entries[this.at] = { state, hash };
  }

  go(delta: number): void {
    setTimeout(() => this.move(delta));
  }

  onMove(listener: (state: unknown) => void): void {
    this.listener = listener;
  }

  /** The person types an address (or follows a link to one) while the app shows. */
  type(hash: string): void {
    this.push(null, hash);
    this.listener?.(null);
  }

  private move(delta: number): void {
    const to = this.at + delta;
    if (to < 0) this.left = true;
    if (to < 0 || to >= this.entries.length || delta === 0) return;
    this.at = to;
    this.listener?.(this.state);
  }
}
