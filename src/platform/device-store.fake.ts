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
