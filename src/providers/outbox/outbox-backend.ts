import { InjectionToken } from '@angular/core';
import { KeptBackend, indexedDbBackend } from '../kept/kept';

/**
 * Where leave requests written offline, and the leave form's draft, wait: a store of their own
 * beside the kept replies, cleared with them at log-out. Apart from the queue, so that the shell's
 * log-out does not bring the queue into the start-up bundle.
 */
export const OUTBOX_BACKEND = new InjectionToken<KeptBackend>('OutboxBackend', {
  providedIn: 'root',
  factory: () => indexedDbBackend('waiting-requests', 'requests'),
});
