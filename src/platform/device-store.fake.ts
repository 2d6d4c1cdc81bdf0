import { StorageFullError, type DeviceStore } from './device-store';
import { inTabLocks, type Locks } from './locks';

/**
 * In-memory store that round-trips through JSON like the real one; can be told to fail. `otherTab()` gives
 * the store as a second tab sees it: the same values and locks, each tab hearing the other's writes.
 */
export class FakeDeviceStore implements DeviceStore {
  failReads = false;
  /** Writes fail: as a full storage does, or with another error. */
  failWrites: boolean | 'full' = false;

  constructor(
    readonly data = new Map<string, string>(),
    readonly locks: Locks = inTabLocks(),
    private readonly tabs: FakeDeviceStore[] = [],
  ) {
    tabs.push(this);
  }

  private readonly listeners = new Set<{ key: string; listener: () => void }>();

  otherTab(): FakeDeviceStore {
    return new FakeDeviceStore(this.data, this.locks, this.tabs);
  }

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read failed');
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites === 'full') throw new StorageFullError(new Error('quota'));
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, JSON.stringify(value));
    for (const tab of this.tabs) if (tab !== this) tab.heard(key);
  }

  locked<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.run(name, work);
  }

  watch(key: string, listener: () => void): () => void {
    const entry = { key, listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private heard(key: string): void {
    for (const entry of [...this.listeners]) if (entry.key === key) entry.listener();
  }
}

/** Lets the tasks and promises queued so far run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits, task by task, until the condition holds. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await settle();
}

/** A device store whose reads wait until released one by one, like a slow phone's. */
export class SlowDeviceStore extends FakeDeviceStore {
  private readonly waiting: (() => void)[] = [];

  async get(key: string): Promise<unknown> {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return super.get(key);
  }

  /** Lets the oldest waiting read go on (waiting for one to be asked first), then lets its answer be taken. */
  async releaseRead(): Promise<void> {
    await until(() => this.waiting.length > 0);
    this.waiting.shift()!();
    await settle();
  }
}

/**
 * localStorage as the tabs of one browser see it: each tab reads its own copy, and a write reaches the other
 * tabs' copies (with a `storage` event there) only when `deliver` is called, as Chromium's copies lag.
 */
export class LaggingStorage {
  private readonly copies: { items: Map<string, string>; page: EventTarget; storage: Storage }[] = [];
  private readonly pending: { from: number; key: string; value: string }[] = [];
  /** Writes that would take the stored texts past this many characters fail as a full storage does. */
  quota = Infinity;

  /** A new tab: its localStorage (the parts the app uses) and its page, where `storage` events come. */
  tab(): { storage: Storage; page: EventTarget } {
    const at = this.copies.length;
    const items = new Map(this.copies[0]?.items);
    const page = new EventTarget();
    const size = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        const grows = key.length + value.length - (items.has(key) ? key.length + items.get(key)!.length : 0);
        if (size() + grows > this.quota) throw new DOMException('full', 'QuotaExceededError');
        items.set(key, value);
        this.pending.push({ from: at, key, value });
      },
    } as Storage;
    this.copies.push({ items, page, storage });
    return { storage, page };
  }

  /** Every write so far reaches the other tabs' copies, in the order written. */
  deliver(): void {
    for (const { from, key, value } of this.pending.splice(0)) {
      for (const [at, copy] of this.copies.entries()) {
        if (at === from) continue;
        copy.items.set(key, value);
        copy.page.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea: copy.storage }));
      }
    }
  }
}
