import type { DeviceStore } from './device-store';

/** In-memory store that round-trips through JSON like the real one; can be told to fail. */
export class FakeDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('read failed');
    const text = this.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, JSON.stringify(value));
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
