import { Injector, inject } from '@angular/core';
import { OperationName } from '../../contract';
import { KeptData, KeptOwner } from '../kept/kept';

/** How a screen says what it showed; the owner is taken when its load starts. */
export interface ShownLists {
  owner(): KeptOwner;
  shown(owner: KeptOwner, op: OperationName, records: unknown): void;
}

/**
 * For a screen (call it where `inject` works): what it shows counts as seen. The store's code comes
 * on first use, so that the list convention, which the start-up bundle holds, does not carry it.
 */
export function shownLists(): ShownLists {
  const kept = inject(KeptData);
  const injector = inject(Injector);
  return {
    owner: () => kept.owner(),
    // Not fetched, or the screen's app gone meanwhile: nothing is marked, and the list tells of it again.
    shown: (owner, op, records) =>
      void import('./seen').then((m) => injector.get(m.SeenLists).shown(owner, op, records)).catch(() => undefined),
  };
}
