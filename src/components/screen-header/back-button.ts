import { fetchedOnce } from '../../providers/fetched-once/fetched-once';

/**
 * Ionic's back button element, without its Angular wrapper (whose click pushes the screen below again).
 * Outside an ion-nav and without ion-router the element does nothing on its click (Ionic's behaviour rather
 * than its API: back-button.test.ts), so the header's own click handler is the only one that steps back. No
 * first screen shows one: its code comes with the first header that does, or once the first screen is idle.
 */
export const defineBackButton: () => Promise<void> = fetchedOnce(() =>
  import('@ionic/core/components/ion-back-button.js').then((m) => m.defineCustomElement()),
);
