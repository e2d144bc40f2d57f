import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs; decided once so that nothing else tests the platform. */
export interface PlatformInfo {
  /** Inside the native phone shell. */
  readonly isNative: boolean;
  /** Android inside the native shell. */
  readonly isAndroid: boolean;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo', {
  providedIn: 'root',
  factory: () => ({
    isNative: Capacitor.isNativePlatform(),
    isAndroid: Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android',
  }),
});
