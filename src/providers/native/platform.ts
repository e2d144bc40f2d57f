import { InjectionToken } from '@angular/core';

/** Where the app runs; decided once so that nothing else tests the platform. */
export interface PlatformInfo {
  /** Inside the native phone shell. */
  readonly isNative: boolean;
  /** Android inside the native shell. */
  readonly isAndroid: boolean;
}

/** What the native shell's bridge puts on the page before the app's code runs; absent on the web. */
interface Bridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * Read from the shell's bridge itself rather than through `@capacitor/core`, whose code would otherwise be
 * in the start-up bundle although on the web only the lazily loaded plugins need it.
 */
export function platformOf(bridge: Bridge | undefined): PlatformInfo {
  const isNative = bridge?.isNativePlatform?.() === true;
  return { isNative, isAndroid: isNative && bridge?.getPlatform?.() === 'android' };
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo', {
  providedIn: 'root',
  factory: () => platformOf((globalThis as { Capacitor?: Bridge }).Capacitor),
});
