import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, Subscription, catchError, finalize, of } from 'rxjs';
import { TILES } from './home-tiles';
import { FirstScreen } from './first-screen';
import { sparesTheLine } from '../providers/native/line';

/** Chunks fetched at once: enough to use the line, few enough that a tap's own chunk is not kept waiting. */
const AT_ONCE = 2;
/** The home tiles' screens are the likeliest next ones. */
const FIRST = TILES.map((tile) => tile.target.slice(1));

interface Pending {
  readonly rank: number;
  readonly start: () => void;
}

/**
 * Fetches the other screens' chunks once the first screen is idle, a few at a time, the home tiles'
 * screens first; not at all when the browser reports a data saver or a 2G connection, where a screen
 * is loaded when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly pending: Pending[] = [];
  private running = 0;
  private draining = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (sparesTheLine()) return EMPTY;
    const tile = FIRST.indexOf(route.path ?? '');
    const rank = tile < 0 ? FIRST.length : tile;
    return new Observable<unknown>((subscriber) => {
      let cancelled = false;
      let loading: Subscription | undefined;
      void this.firstScreen.idle
        .then(() => this.turn(rank))
        .then(() => {
          if (cancelled) return this.next();
          // A chunk that fails to come is loaded again when its screen is opened.
          loading = load()
            .pipe(
              catchError(() => of(null)),
              finalize(() => this.next()),
            )
            .subscribe(subscriber);
        });
      return () => {
        cancelled = true;
        loading?.unsubscribe();
      };
    });
  }

  private turn(rank: number): Promise<void> {
    return new Promise((start) => {
      this.pending.push({ rank, start });
      this.pending.sort((a, b) => a.rank - b.rank);
      // The router asks for every screen in one go: rank them all before the first starts.
      if (this.draining) return;
      this.draining = true;
      queueMicrotask(() => {
        this.draining = false;
        this.drain();
      });
    });
  }

  private next(): void {
    this.running--;
    this.drain();
  }

  private drain(): void {
    while (this.running < AT_ONCE && this.pending.length > 0) {
      this.running++;
      this.pending.shift()!.start();
    }
  }
}
