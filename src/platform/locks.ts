/**
 * Named locks shared by the app's tabs and windows (Web Locks): a lock is held by one holder at a time, or by
 * several holding it shared, and goes with the page that held it. Where the browser has none (an insecure
 * origin, an old WebView), the locks of this tab alone.
 */
export interface Locks {
  /** Runs `work` holding `name` alone, once every holder asked for before it has let go. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Takes `name` (alone, or shared with others holding it shared) when it can be had at once: its release, else undefined. */
  claim(name: string, shared?: boolean): Promise<(() => void) | undefined>;
  /** The names of the locks held now that begin with `prefix`. */
  held(prefix: string): Promise<string[]>;
}

function managerLocks(manager: LockManager): Locks {
  return {
    run: <T>(name: string, work: () => Promise<T>) => manager.request(name, () => work()) as Promise<T>,
    claim: (name, shared = false) =>
      new Promise((resolve, reject) => {
        const mode = shared ? 'shared' : 'exclusive';
        manager
          .request(name, { mode, ifAvailable: true }, (lock) => {
            if (!lock) return resolve(undefined);
            return new Promise<void>((release) => resolve(() => release()));
          })
          .catch(reject);
      }),
    held: async (prefix) => {
      const { held = [] } = await manager.query();
      return held.map((lock) => lock.name ?? '').filter((name) => name.startsWith(prefix));
    },
  };
}

/** Locks of this tab alone, with the same rules: a run waits for the runs and claims before it. */
export function inTabLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  // Per name: how many hold it or wait for it alone, how many hold it shared.
  const alone = new Map<string, number>();
  const shared = new Map<string, number>();
  const count = (counts: Map<string, number>, name: string, by: number) => {
    const next = (counts.get(name) ?? 0) + by;
    if (next === 0) counts.delete(name);
    else counts.set(name, next);
  };
  const once = (release: () => void) => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      release();
    };
  };
  return {
    run(name, work) {
      count(alone, name, 1);
      let release!: () => void;
      const freed = new Promise<void>((resolve) => (release = resolve));
      const before = tails.get(name) ?? Promise.resolve();
      tails.set(name, freed);
      // Settles once the lock is let go, as the browser's do.
      return before
        .then(() => work())
        .finally(() => {
          count(alone, name, -1);
          if (tails.get(name) === freed) tails.delete(name);
          release();
        });
    },
    async claim(name, asShared = false) {
      if (alone.has(name) || (!asShared && shared.has(name))) return undefined;
      const counts = asShared ? shared : alone;
      count(counts, name, 1);
      if (asShared) return once(() => count(counts, name, -1));
      // Held alone: later runs of the name wait for its release.
      let release!: () => void;
      const freed = new Promise<void>((resolve) => (release = resolve));
      tails.set(name, freed);
      return once(() => {
        count(counts, name, -1);
        if (tails.get(name) === freed) tails.delete(name);
        release();
      });
    },
    async held(prefix) {
      return [...new Set([...alone.keys(), ...shared.keys()])].filter((name) => name.startsWith(prefix));
    },
  };
}

/** The browser's locks, else this tab's. */
export function deviceLocks(): Locks {
  const manager = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return manager ? managerLocks(manager) : inTabLocks();
}
