import { InjectionToken, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { PLATFORM_INFO } from './platform';

/** Persistent key-value texts kept by the platform for this app. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

const nativeBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  clear: () => Preferences.clear(),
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
