import { Injector } from '@angular/core';
import { settings } from '../environments/settings';
import { DEVICE } from '../providers/native/device';
import { PLATFORM_INFO } from '../providers/native/platform';
import { PUSH } from '../providers/native/push';
import { PushNotices } from './push-notices';

/**
 * Hands push notices to the app and, on Android, readies the phone's screen (the splash screen waits for it)
 * and starts the push service. Fetched apart from the start-up bundle.
 */
export async function startPush(injector: Injector, releaseWaiting: () => void): Promise<void> {
  // The stand-in takes what waits in the page from here on (push-waiting.ts).
  releaseWaiting();
  // Before the push service starts, so that the tap that started the app finds the listener.
  injector.get(PushNotices).listen();
  if (!injector.get(PLATFORM_INFO).isAndroid) return;
  try {
    await injector.get(DEVICE).prepareScreen();
    // Without the school's push project nothing is started and nothing is asked of the user.
    if (settings.pushAppId) await injector.get(PUSH).start(settings.pushAppId);
  } catch {
    // Push notices are a convenience; the app works without them.
  }
}
