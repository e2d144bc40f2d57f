import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

/** Why what a screen shows may have gone stale. */
export type ReturnReason = 'foreground' | 'online';

/** The moments the app comes back to the user or to the network. */
export interface AppLifecycle {
  /** Calls `listener` each time; the result stops the calls. */
  onReturn(listener: (why: ReturnReason) => void): () => void;
  /** Calls `listener` for each press of the phone's back button (Android); never on the web. */
  onBackButton(listener: () => void): void;
  /** Leaves the app, as back on the first screen does on Android; nothing on the web. */
  leave(): void;
}

// The plugins come with their first use, outside the start-up bundle.
const app = async () => (await import('@capacitor/app')).App;

const nativeLifecycle: AppLifecycle = {
  onReturn: (listener) => {
    const handles = [
      app().then((App) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) listener('foreground');
        }),
      ),
      // Closing the in-app browser (the payment page) leaves the app active on iOS.
      import('@capacitor/browser').then(({ Browser }) =>
        Browser.addListener('browserFinished', () => listener('foreground')),
      ),
      import('@capacitor/network').then(({ Network }) =>
        Network.addListener('networkStatusChange', ({ connected }) => {
          if (connected) listener('online');
        }),
      ),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  },
  // With a listener, the plugin no longer goes back in the web view by itself.
  onBackButton: (listener) => void app().then((App) => App.addListener('backButton', () => listener())),
  leave: () => void app().then((App) => App.exitApp()),
};

const webLifecycle: AppLifecycle = {
  onReturn: (listener) => {
    const visible = () => {
      if (document.visibilityState === 'visible') listener('foreground');
    };
    const online = () => listener('online');
    document.addEventListener('visibilitychange', visible);
    window.addEventListener('online', online);
    return () => {
      document.removeEventListener('visibilitychange', visible);
      window.removeEventListener('online', online);
    };
  },
  // The browser's back button is the history's: the shell hears it as a history step.
  onBackButton: () => undefined,
  leave: () => undefined,
};

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeLifecycle : webLifecycle),
});
