import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

/** Whether the device has a network connection right now. */
export interface NetworkService {
  isOnline(): Promise<boolean>;
}

// The phone's plugins come with their first use: on the web they would only weigh on the start-up bundle.
const nativeNetwork: NetworkService = {
  isOnline: async () => (await (await import('@capacitor/network')).Network.getStatus()).connected,
};

const webNetwork: NetworkService = {
  isOnline: async () => navigator.onLine,
};

export const NETWORK = new InjectionToken<NetworkService>('NetworkService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeNetwork : webNetwork),
});
