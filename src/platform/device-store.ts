import { Preferences } from '@capacitor/preferences';
import { isNative } from './native';

/** The device's key-value store: structured values under text keys. */
export interface DeviceStore {
  /** The value under `key`, `undefined` when absent; a stored text that is not JSON comes back as that text. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

interface TextStore {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
}

const nativeText: TextStore = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: async (key, value) => {
    await Preferences.set({ key, value });
  },
};

// Capacitor's web implementation keeps its values in localStorage under this prefix; reading them here
// directly spares the start-up the download of that implementation before the first read.
const WEB_PREFIX = 'CapacitorStorage.';
const webText: TextStore = {
  read: async (key) => localStorage.getItem(WEB_PREFIX + key),
  write: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
};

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
    set: (key, value) => texts.write(key, JSON.stringify(value)),
  };
}

/** Capacitor Preferences inside the native container (it survives WebView storage eviction), localStorage on the web. */
export const preferencesStore: DeviceStore = jsonStore(isNative() ? nativeText : webText);
