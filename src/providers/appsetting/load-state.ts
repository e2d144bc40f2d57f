import { Signal, computed, signal } from '@angular/core';
import { Outcome, Shortfall } from './appsetting';
import { INDICATOR_LIMIT_MS } from './indicator';
import { refreshOnReturn } from './refresh';

/** Where what a screen shows came from. */
export type LoadStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'fresh' }
  | ({ readonly kind: 'kept'; readonly at: Date } & Shortfall)
  /** No fresh reply and nothing kept. */
  | ({ readonly kind: 'failed' } & Shortfall);

/** What the kept line needs of a screen's data: where it came from, whether any is shown, and how to ask again. */
export interface LoadState {
  readonly status: Signal<LoadStatus>;
  /** Nothing of this data is on the screen. */
  readonly empty: Signal<boolean>;
  /** A load is still under way past the indicator's limit. */
  readonly waiting: Signal<boolean>;
  load(): Promise<unknown>;
}

/**
 * Wraps a load so that `waiting` is true from the indicator's limit on until the load settles:
 * past it the indicator is gone and the screen says it still waits.
 */
export function watchWaiting<A extends unknown[], R>(
  load: (...args: A) => Promise<R>,
): { load: (...args: A) => Promise<R>; waiting: Signal<boolean> } {
  const waiting = signal(false);
  let under = 0;
  const run = (...args: A): Promise<R> => {
    under++;
    const timer = setTimeout(() => waiting.set(true), INDICATOR_LIMIT_MS);
    const pending = load(...args);
    const done = () => {
      clearTimeout(timer);
      if (--under === 0) waiting.set(false);
    };
    pending.then(done, done);
    return pending;
  };
  return { load: run, waiting: waiting.asReadonly() };
}

/**
 * The status an outcome leaves: fresh, kept (and why), or failed for want of
 * a reply. A failure reply from the service, or a dropped one, says nothing
 * new about the network: undefined, the status stays.
 */
export function statusAfter(outcome: Outcome<unknown>): LoadStatus | undefined {
  if (outcome.ok) return outcome.kept ? { kind: 'kept', ...outcome.kept } : { kind: 'fresh' };
  if (outcome.reason === 'offline') return { kind: 'failed', why: 'offline' };
  if (outcome.reason === 'noReply') return { kind: 'failed', why: 'noAnswer' };
  if (outcome.reason === 'refused') return { kind: 'failed', why: 'refused', message: outcome.message };
  return undefined;
}

/**
 * The load state of a screen that shows something other than one list: its
 * load returns the outcome of the request that says where the data came from.
 * Create it in the screen's injection context; like a list, it loads again
 * when the app returns or the device is back online.
 */
export function screenLoad(
  load: () => Promise<Outcome<unknown> | undefined>,
  empty: () => boolean,
): LoadState & { load(): Promise<void> } {
  const status = signal<LoadStatus>({ kind: 'none' });
  const watched = watchWaiting(async (): Promise<void> => {
    const outcome = await load();
    const next = outcome && statusAfter(outcome);
    if (next) status.set(next);
  });
  const run = refreshOnReturn(watched.load);
  return { status: status.asReadonly(), empty: computed(empty), waiting: watched.waiting, load: run };
}
