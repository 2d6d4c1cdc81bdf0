import { Preferences } from '@capacitor/preferences';

/** The device's key-value store: structured values under text keys. */
export interface DeviceStore {
  /** The value under `key`, `undefined` when absent; a stored text that is not JSON comes back as that text. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** Capacitor Preferences: native storage in the container, localStorage on the web. */
export const preferencesStore: DeviceStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
};
