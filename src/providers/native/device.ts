import { InjectionToken, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PLATFORM_INFO } from './platform';

export interface DeviceService {
  /** The platform's name as the device information reports it ("android", "ios", "web"). */
  platformName(): Promise<string>;
  /** Status bar to its default style and the splash screen hidden; phones only. */
  prepareScreen(): Promise<void>;
}

const nativeDevice: DeviceService = {
  platformName: async () => (await Device.getInfo()).platform,
  prepareScreen: async () => {
    await StatusBar.setStyle({ style: Style.Default });
    await SplashScreen.hide();
  },
};

const webDevice: DeviceService = {
  platformName: async () => (await Device.getInfo()).platform,
  // The status bar plugin throws on the web and there is no splash screen to hide.
  prepareScreen: async () => undefined,
};

export const DEVICE = new InjectionToken<DeviceService>('DeviceService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeDevice : webDevice),
});
