import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

export interface DeviceService {
  /** The platform's name as the device information reports it ("android", "ios", "web"). */
  platformName(): Promise<string>;
  /** Status bar to its default style and the splash screen hidden; phones only. */
  prepareScreen(): Promise<void>;
}

// The plugins come with their first use, outside the start-up bundle.
const platformName = async () => (await (await import('@capacitor/device')).Device.getInfo()).platform;

const nativeDevice: DeviceService = {
  platformName,
  prepareScreen: async () => {
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    await StatusBar.setStyle({ style: Style.Default });
    await SplashScreen.hide();
  },
};

const webDevice: DeviceService = {
  platformName,
  // The status bar plugin throws on the web and there is no splash screen to hide.
  prepareScreen: async () => undefined,
};

export const DEVICE = new InjectionToken<DeviceService>('DeviceService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeDevice : webDevice),
});
