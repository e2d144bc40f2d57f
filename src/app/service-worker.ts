import { inject, isDevMode } from '@angular/core';
import { PLATFORM_INFO } from '../providers/native/platform';
import { FirstScreen } from './first-screen';

/**
 * Registers the build's service worker (`ngsw-worker.js`, which keeps the shell and every chunk so that
 * the web build starts offline) once the first screen is idle, so that its downloads do not compete with
 * that screen. Not inside the phone shell, whose files are already on the device, nor on a development
 * server, whose files change under it. Registered by hand: the framework's registration module would
 * weigh on the start-up bundle for nothing else the app uses.
 */
export function registerServiceWorker(): void {
  if (isDevMode() || inject(PLATFORM_INFO).isNative || !('serviceWorker' in navigator)) return;
  void inject(FirstScreen).idle.then(() => navigator.serviceWorker.register('ngsw-worker.js').catch(() => undefined));
}
