/*
 * Runs the overlay service against real Ionic elements in the page, covering which overlay a back
 * would close and when the router outlet loses its `aria-hidden`. The service learns of overlays
 * only from events on the document, so each test creates it before presenting anything.
 */
import { TestBed } from '@angular/core/testing';
import { actionSheetController, alertController, initialize, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { settle } from '../testing';
import { IonicOverlays } from './overlays';

// Ionic's own overlays, so that an upgrade changing what IonicOverlays relies on fails here.
describe('IonicOverlays with Ionic’s overlays', () => {
  // Without animations, presenting and dismissing do not wait for transitions to play.
  beforeAll(() => {
    initialize({ animated: false });
    [defineAlert, defineActionSheet, defineLoading, defineModal].forEach((define) => define());
  });

  // The outlet is a bare element, enough to carry the `aria-hidden` attribute that Ionic sets and
  // the service removes.
  function setUp() {
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    return { overlays: TestBed.inject(IonicOverlays), outlet };
  }

  afterEach(() => document.body.replaceChildren());

  it('finds the one on top as Ionic stacks them, until its dismissal starts; loading indicators are never it', async () => {
    const { overlays } = setUp();
    const alert = await alertController.create({ header: 'Made first', buttons: ['OK'] });
    // A modal in its screen, as the date picker's: made after the alert, so above it, yet earlier in the page.
    const modal = document.body.insertBefore(document.createElement('ion-modal'), document.body.firstChild);
    await settle();
    await modal.present();
    // Shown last and later in the page, the alert would win by either order; only the z-index puts
    // the modal on top.
    await alert.present();
    expect(overlays.top()).toBe(modal);

    // Heard after IonicOverlays, which listened first.
    const topOnceDismissing = new Promise((resolve) =>
      document.addEventListener('ionModalWillDismiss', () => resolve(overlays.top()), { once: true }),
    );
    await modal.dismiss();
    // `top()` was called inside the event, before the dismissal ended: the modal had already left
    // the set, leaving the alert.
    expect(await topOnceDismissing).toBe(alert);
    await alert.dismiss();
    const loading = await loadingController.create({ message: 'Loading...' });
    await loading.present();
    expect(overlays.top()).toBeUndefined();
  });

  it('shows the screens again once the last overlay has gone, also after two that end together', async () => {
    const { overlays, outlet } = setUp();
    const menu = { open: false };
    overlays.keepScreensShown(() => menu.open);
    const twoLoadings = async () => {
      const first = await loadingController.create({ message: 'Loading...' });
      const second = await loadingController.create({ message: 'Loading...' });
      await Promise.all([first.present(), second.present()]);
      // Guards the premise: if Ionic no longer hid the outlet, the later checks for a missing
      // attribute would prove nothing.
      expect(outlet.getAttribute('aria-hidden'), 'Ionic hides the router outlet').toBe('true');
      await Promise.all([first.dismiss(), second.dismiss()]);
      // The service shows the screens from a timer set at "did dismiss", so the check has to wait
      // for it.
      await settle();
    };

    await twoLoadings();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);

    // The callback is asked at each dismissal, so changing this object is enough.
    menu.open = true;
    await twoLoadings();
    expect(outlet.getAttribute('aria-hidden'), 'the side menu is open').toBe('true');

    menu.open = false;
    const sheet = await actionSheetController.create({ buttons: ['Cancel'] });
    await sheet.present();
    // Both indicators end while the sheet is still in the set, so the outlet stays hidden until
    // the sheet's own dismissal.
    await twoLoadings();
    expect(outlet.getAttribute('aria-hidden'), 'an action sheet is shown').toBe('true');
    await sheet.dismiss();
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
