import { InjectionToken } from '@angular/core';
import { KeptBackend, indexedDbBackend } from '../kept/kept';

/**
 * Where what the family has seen of each list lives: a store of its own beside the kept replies,
 * cleared with them at log-out. Apart from the rest, so that the shell's log-out brings nothing more
 * into the start-up bundle.
 */
export const SEEN_BACKEND = new InjectionToken<KeptBackend>('SeenBackend', {
  providedIn: 'root',
  factory: () => indexedDbBackend('seen-lists', 'lists'),
});
