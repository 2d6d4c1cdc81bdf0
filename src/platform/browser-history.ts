/** The browser's session history as the app uses it: entries that carry a state and an address. */
export interface BrowserHistory {
  /** The state of the entry shown: what the app wrote into it, or null for an entry it did not write. */
  readonly state: unknown;
  /** The address of the entry shown: "#/activite/101", or "" for none. */
  readonly hash: string;
  /** Adds an entry after the one shown, which drops those that followed it. */
  push(state: unknown, hash: string): void;
  /** Rewrites the entry shown. */
  replace(state: unknown, hash: string): void;
  /** Moves by `delta` entries (-1 is Back); the move is reported later, as every other one, to `onMove`. */
  go(delta: number): void;
  /** Hears of every move between the app's entries: Back, Forward, an address typed, `go`. */
  onMove(listener: (state: unknown) => void): void;
}

/** The page's own history; "" writes the page's address without a fragment. */
export const windowHistory: BrowserHistory = {
  get state() {
    return history.state as unknown;
  },
  get hash() {
    return location.hash;
  },
  push: (state, hash) => history.pushState(state, '', hash || location.pathname + location.search),
  replace: (state, hash) => history.replaceState(state, '', hash || location.pathname + location.search),
  go: (delta) => history.go(delta),
  onMove: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
};
