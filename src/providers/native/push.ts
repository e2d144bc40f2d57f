import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

export interface PushService {
  /** Starts the push service; foreground notices show as in-app alerts. */
  start(appId: string): Promise<void>;
  /** The device's push user id, or null when the service cannot give one. */
  userId(): Promise<string | null>;
}

// The plugin is CommonJS and only works inside the native shell, so it is
// loaded on demand and never reaches the browser bundle's start-up chunk.
const loadOneSignal = async () => (await import('onesignal-cordova-plugin')).default;

const nativePush: PushService = {
  start: async (appId) => {
    const oneSignal = await loadOneSignal();
    oneSignal.initialize(appId);
    oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      event.getNotification().display();
    });
    oneSignal.Notifications.addEventListener('click', () => undefined);
  },
  userId: async () => (await loadOneSignal()).User.pushSubscription.getIdAsync(),
};

const webPush: PushService = {
  start: () => Promise.reject(new Error('Push notices need the native shell')),
  userId: () => Promise.reject(new Error('Push notices need the native shell')),
};

export const PUSH = new InjectionToken<PushService>('PushService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativePush : webPush),
});
