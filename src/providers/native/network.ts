import { InjectionToken, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { PLATFORM_INFO } from './platform';

/** Whether the device has a network connection right now. */
export interface NetworkService {
  isOnline(): Promise<boolean>;
}

const nativeNetwork: NetworkService = {
  isOnline: async () => (await Network.getStatus()).connected,
};

const webNetwork: NetworkService = {
  isOnline: async () => navigator.onLine,
};

export const NETWORK = new InjectionToken<NetworkService>('NetworkService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeNetwork : webNetwork),
});
