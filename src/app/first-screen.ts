import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** How long a settled first screen must stay settled before the app fetches what it may need later. */
const QUIET_MS = 300;
/** A first screen whose request never ends must not hold back the rest for ever. */
const LONGEST_WAIT_MS = 10_000;

/**
 * The moment the first screen of a start is shown and settled: its navigation has ended, no request to
 * the service is under way (the framework counts each as pending work), its pictures are in, and the
 * page stayed so for a moment. Only then do the other screens' chunks and the service worker's copies
 * go over the line, which a first screen on a slow network would otherwise share with them.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly appRef = inject(ApplicationRef);
  private readonly router = inject(Router);
  readonly idle: Promise<void> = this.settle();

  private async settle(): Promise<void> {
    await firstValueFrom(this.router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    let stable = false;
    const watch = this.appRef.isStable.subscribe((now) => (stable = now));
    const giveUp = now() + LONGEST_WAIT_MS;
    try {
      let quietSince: number | undefined;
      while (now() < giveUp) {
        await idleMoment();
        if (!stable || !picturesIn()) quietSince = undefined;
        else if (quietSince === undefined) quietSince = now();
        else if (now() - quietSince >= QUIET_MS) return;
      }
    } finally {
      watch.unsubscribe();
    }
  }
}

/** A steady clock: the wall clock can be set back or forth, or stand still (a test's fixed time). */
const now = (): number => performance.now();

function picturesIn(): boolean {
  return Array.from(document.images).every((image) => image.complete);
}

/** The browser's next idle moment, or a short pause where it cannot say. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 100);
  });
}
