import { DestroyRef, ElementRef, inject } from '@angular/core';
import { APP_LIFECYCLE, NETWORK } from '../native';

/** Whether the screen holding `host` is the one the user sees (not under a pushed screen). */
function shown(host: HTMLElement | undefined): boolean {
  const page = host?.isConnected ? host.closest('.ion-page') : null;
  return !!page && !page.classList.contains('ion-page-hidden');
}

/**
 * Wraps a screen's load so that it runs again when the app comes back to the
 * foreground or the device comes back online: only once the screen has loaded
 * a first time, while it is the screen shown, online, and not already loading.
 * Create it in the screen's injection context; call the result to load.
 */
export function refreshOnReturn<R>(load: () => Promise<R>): () => Promise<R> {
  const network = inject(NETWORK);
  const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
  let started = false;
  let running: Promise<R> | undefined;
  const run = (): Promise<R> => {
    started = true;
    const pending = load();
    running = pending;
    const done = () => {
      if (running === pending) running = undefined;
    };
    pending.then(done, done);
    return pending;
  };
  const stop = inject(APP_LIFECYCLE).onReturn(async () => {
    if (!started || running || !shown(host)) return;
    // Offline there is nothing newer to get, and going online comes back here.
    if (!(await network.isOnline()) || running) return;
    void run();
  });
  inject(DestroyRef).onDestroy(stop);
  return run;
}
