import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

/** Persistent key-value texts kept by the platform for this app. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

// The plugin comes with its first use (the store's first read), outside the start-up bundle.
const preferences = async () => (await import('@capacitor/preferences')).Preferences;
const nativeBackend: KeyValueBackend = {
  get: async (key) => (await (await preferences()).get({ key })).value,
  set: async (key, value) => (await preferences()).set({ key, value }),
  clear: async () => (await preferences()).clear(),
};

const webBackend: KeyValueBackend = {
  get: async (key) => localStorage.getItem(key),
  set: async (key, value) => localStorage.setItem(key, value),
  clear: async () => localStorage.clear(),
};

export const KEY_VALUE_BACKEND = new InjectionToken<KeyValueBackend>('KeyValueBackend', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeBackend : webBackend),
});
