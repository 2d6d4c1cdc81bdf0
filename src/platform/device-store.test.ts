/*
 * Runs webText in simulated tabs whose localStorage copies learn of each other's writes only when
 * deliver is called. The tests check that saves under a lock survive between tabs, that watch
 * reports other tabs' changes, and that a failed write rejects and keeps the old value. Both tabs
 * share one set of locks, through which a run learns the write count its own copy must reach
 * before its work starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageFullError, webText } from './device-store';
import { LaggingStorage, settle } from './device-store.fake';
import { inTabLocks } from './locks';

/**
 * The key with webText's prefix, for reading a tab's raw copy past the store.
 */
const KEY = 'CapacitorStorage.events';

/** Two tabs of one browser: their localStorage copies, which lag, and one set of locks, which does not. */
function twoTabs() {
  const browser = new LaggingStorage();
  const locks = inTabLocks();
  const [a, b] = [browser.tab(), browser.tab()].map(({ storage, page }) => ({
    storage,
    store: webText(storage, page, locks),
  }));
  return { browser, a, b };
}

/** A save as the agenda makes one: read, append, write, under the lock. */
const append = (store: ReturnType<typeof webText>, entry: string) =>
  store.locked('elor-agenda', async () => {
    const list = JSON.parse((await store.read('events')) ?? '[]') as string[];
    await store.write('events', JSON.stringify([...list, entry]));
  });

describe('webText across tabs', () => {
  it("a run under the lock waits until this tab's copy holds the other tab's last write", async () => {
    const { browser, a, b } = twoTabs();
    await append(a.store, 'from a');
    // B's copy has not heard of it yet: read now, B would write A's save away.
    let done = false;
    const second = append(b.store, 'from b').then(() => (done = true));
    // Gives B a chance to finish if it did not wait; delivery follows well before the catch-up
    // limit of two seconds.
    await settle();
    expect(done).toBe(false);
    // Brings A's value, then its count: B still sees 0 at the first event and goes on at the
    // second.
    browser.deliver();
    await second;
    browser.deliver();
    expect(JSON.parse(a.storage.getItem(KEY)!)).toEqual(['from a', 'from b']);
  });

  it('saves of both tabs at once all stay, however late the copies hear of them', async () => {
    const { browser, a, b } = twoTabs();
    const saves = Array.from({ length: 20 }, (_, n) => [append(a.store, `a${n}`), append(b.store, `b${n}`)]);
    // Runs wait for the other tab's count, so the copies must be refreshed while the saves are
    // under way.
    const delivering = setInterval(() => browser.deliver(), 1);
    await Promise.all(saves.flat());
    clearInterval(delivering);
    browser.deliver();
    const kept = JSON.parse(b.storage.getItem(KEY)!) as string[];
    expect(kept).toHaveLength(40);
    // Together with the length, shows no save lost or doubled.
    expect(new Set(kept).size).toBe(40);
  });

  it('a run that only reads, or a tab alone, waits for nothing', async () => {
    const { a, b } = twoTabs();
    await append(a.store, 'one');
    await append(a.store, 'two');
    // Nothing is delivered, but A's copy already holds its own count.
    expect(await a.store.locked('elor-agenda', () => a.store.read('events'))).toBe('["one","two"]');
    // Before anything was written under the lock.
    expect(await b.store.locked('other', () => b.store.read('events'))).toBeNull();
  });

  it('hears the writes of other tabs to its key only', async () => {
    const { browser, a, b } = twoTabs();
    const heard = vi.fn();
    const stop = b.store.watch('events', heard);
    await a.store.write('events', '[]');
    await a.store.write('show_tuto', 'false');
    // A tab gets no storage event for its own write, so only the first of these three is heard.
    await b.store.write('events', '[1]');
    browser.deliver();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await a.store.write('events', '[2]');
    browser.deliver();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('webText writes', () => {
  it('a full storage refuses with StorageFullError, other failures as they are, the value left as it was', async () => {
    const browser = new LaggingStorage();
    const { storage, page } = browser.tab();
    const store = webText(storage, page, inTabLocks());
    await store.write('events', '[1]');
    // The key takes 23 characters, so "[1]" makes 26 in use; the 42-character text would make 65,
    // and "[]" makes 25.
    browser.quota = 40;
    await expect(store.write('events', JSON.stringify('x'.repeat(40)))).rejects.toBeInstanceOf(
      StorageFullError,
    );
    // A smaller value still goes in.
    await store.write('events', '[]');
    // The store calls setItem on this same object, so its next write meets the replacement.
    storage.setItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    await expect(store.write('events', '[2]')).rejects.toMatchObject({ name: 'SecurityError' });
    expect(await store.read('events')).toBe('[]');
  });
});
