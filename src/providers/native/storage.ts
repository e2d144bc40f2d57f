import { InjectionToken, inject } from '@angular/core';
import { DEVICE_KEYS } from '../../i18n/device-keys';
import { PLATFORM_INFO } from './platform';

/** Persistent key-value texts kept by the platform for this app. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every key but the device's own settings (language, text size), which outlive a log-out. */
  clear(): Promise<void>;
}

/** Removes each of `keys` but the device's own settings. */
async function removeBut(keys: readonly string[], remove: (key: string) => unknown): Promise<void> {
  for (const key of keys) if (!DEVICE_KEYS.includes(key)) await remove(key);
}

// The plugin comes with its first use (the store's first read), outside the start-up bundle.
const preferences = async () => (await import('@capacitor/preferences')).Preferences;
const nativeBackend: KeyValueBackend = {
  get: async (key) => (await (await preferences()).get({ key })).value,
  set: async (key, value) => (await preferences()).set({ key, value }),
  clear: async () => {
    const store = await preferences();
    await removeBut((await store.keys()).keys, (key) => store.remove({ key }));
  },
};

const webBackend: KeyValueBackend = {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  clear: () => removeBut(Object.keys(localStorage), (key) => localStorage.removeItem(key)),
};

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeBackend : webBackend),
});
