import { Preferences } from '@capacitor/preferences';
import type { Locks } from './locks';
import { isNative } from './native';

/** The device's key-value store: structured values under text keys. */
export interface DeviceStore {
  /** The value under `key`, `undefined` when absent; a stored text that is not JSON comes back as that text. */
  get(key: string): Promise<unknown>;
  /** Rejects when the value could not be written: with `StorageFullError` when the device has no room left. */
  set(key: string, value: unknown): Promise<void>;
  /**
   * Runs `work` holding the lock `name` alone across the app's tabs and windows, its reads seeing every write
   * made under that lock before it: a read, change and write inside it lose no other tab's write.
   */
  locked<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another tab or window has changed the value under `key`; the returned function stops it. */
  watch(key: string, listener: () => void): () => void;
}

/** A write refused because the device's storage is full. */
export class StorageFullError extends Error {
  constructor(cause: unknown) {
    super('storage full', { cause });
    this.name = 'StorageFullError';
  }
}

interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  locked<T>(name: string, work: () => Promise<T>): Promise<T>;
  watch(key: string, listener: () => void): () => void;
}

/** Inside the container there is one page, and Preferences answers with what was written last. */
function nativeText(locks: Locks): TextStore {
  return {
    read: async (key) => (await Preferences.get({ key })).value,
    write: async (key, value) => {
      // The plugin fails only when the phone cannot take the file it writes.
      await Preferences.set({ key, value }).catch((error: unknown) => {
        throw new StorageFullError(error);
      });
    },
    locked: (name, work) => locks.run(name, work),
    watch: () => () => undefined,
  };
}

// Capacitor's web implementation keeps its values in localStorage under this prefix; reading them here
// directly spares the start-up the download of that implementation before the first read.
const WEB_PREFIX = 'CapacitorStorage.';

/** Of the key under which the writes under a lock are counted, and of the locks that tell the count. */
const WRITTEN = 'elor-written ';
// Fixed width: at a full storage, a count that grew a digit could not be written.
const countText = (count: number) => count.toString(36).padStart(8, '0');
// Another tab's write reaches this tab's copy of localStorage within milliseconds; past this, go on.
const CATCH_UP_MS = 2000;

const isQuotaError = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');

/**
 * localStorage, as the page sees it: each tab reads its own copy, which other tabs' writes reach a little
 * later, so a lock alone does not make a read fresh. Each run under a lock that wrote counts its write under
 * `elor-written <lock>` (after its values, so a tab that sees the count sees them) and holds, until its next
 * one, a shared lock named with that count; a run under the lock waits until its copy holds the highest count
 * that a live tab holds.
 */
export function webText(storage: Storage, page: EventTarget, locks: Locks): TextStore {
  /** The locks whose runs are under way in this tab, and whether they wrote. */
  const running = new Map<string, boolean>();
  const told = new Map<string, () => void>();
  const countKey = (name: string) => WRITTEN + name;
  const seen = (name: string) => parseInt(storage.getItem(countKey(name)) ?? '0', 36) || 0;

  async function highestTold(name: string): Promise<number> {
    const prefix = `${WRITTEN}${name} `;
    const counts = (await locks.held(prefix)).map((lock) => parseInt(lock.slice(prefix.length), 36) || 0);
    return Math.max(0, ...counts);
  }

  function catchUp(name: string, count: number): Promise<void> {
    if (seen(name) >= count) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(limit);
        page.removeEventListener('storage', heard);
        resolve();
      };
      const heard = () => {
        if (seen(name) >= count) done();
      };
      const limit = setTimeout(() => {
        console.warn('Device store: other tabs not heard from', name);
        done();
      }, CATCH_UP_MS);
      page.addEventListener('storage', heard);
    });
  }

  async function tell(name: string, count: number): Promise<void> {
    try {
      storage.setItem(countKey(name), countText(count));
    } catch {
      return;
    }
    const release = await locks.claim(`${WRITTEN}${name} ${countText(count)}`, true);
    told.get(name)?.();
    if (release) told.set(name, release);
  }

  return {
    read: async (key) => storage.getItem(WEB_PREFIX + key),
    write: async (key, value) => {
      try {
        storage.setItem(WEB_PREFIX + key, value);
      } catch (error) {
        throw isQuotaError(error) ? new StorageFullError(error) : error;
      }
      for (const name of running.keys()) running.set(name, true);
    },
    locked: (name, work) =>
      locks.run(name, async () => {
        const count = await highestTold(name);
        await catchUp(name, count);
        running.set(name, false);
        try {
          return await work();
        } finally {
          const wrote = running.get(name);
          running.delete(name);
          if (wrote) await tell(name, Math.max(count, seen(name)) + 1);
        }
      }),
    watch: (key, listener) => {
      const heard = (event: Event) => {
        const { key: changed, storageArea } = event as StorageEvent;
        if (storageArea === storage && (changed === WEB_PREFIX + key || changed === null)) listener();
      };
      page.addEventListener('storage', heard);
      return () => page.removeEventListener('storage', heard);
    },
  };
}

function jsonStore(texts: TextStore): DeviceStore {
  return {
    async get(key) {
      const value = await texts.read(key);
      if (value === null) return undefined;
      try {
        return JSON.parse(value) as unknown;
      } catch {
        return value;
      }
    },
    async set(key, value) {
      await texts.write(key, JSON.stringify(value));
    },
    locked: (name, work) => texts.locked(name, work),
    watch: (key, listener) => texts.watch(key, listener),
  };
}

/**
 * The run's store: Capacitor Preferences inside the native container (it survives WebView storage eviction),
 * localStorage on the web; its runs under a lock take `locks`.
 */
export function deviceStore(locks: Locks): DeviceStore {
  return jsonStore(isNative() ? nativeText(locks) : webText(localStorage, window, locks));
}
