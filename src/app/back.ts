import { Injectable, inject } from '@angular/core';
import { APP_LIFECYCLE } from '../providers/native/lifecycle';
import { ScreenNavigator } from './navigation';
import { SideMenu } from './side-menu';

/** An Ionic overlay element as far as closing it goes. */
interface OverlayElement extends HTMLElement {
  /** False from the start of its dismissal (Ionic's custom elements are their components). */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlays that back closes: the photo viewer and the date picker (modals), alerts (also those
 * of a drop-down list), action sheets, popovers, pickers. Loading indicators and toasts end by themselves.
 */
const CLOSED_BY_BACK = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker';

const presented = (selector: string, root: ParentNode): OverlayElement[] =>
  Array.from(root.querySelectorAll<OverlayElement>(selector)).filter(
    (element) => element.presented === true && typeof element.dismiss === 'function',
  );

/** The overlay shown on top, if any: Ionic stacks presented overlays by z-index. */
export function topOverlay(root: ParentNode = document): OverlayElement | undefined {
  let top: OverlayElement | undefined;
  for (const element of presented(CLOSED_BY_BACK, root)) {
    if (!top || Number(element.style.zIndex) >= Number(top.style.zIndex)) top = element;
  }
  return top;
}

const OVERLAY_GONE = ['Alert', 'Loading', 'Modal', 'ActionSheet', 'Popover', 'Picker'].map(
  (kind) => `ion${kind}DidDismiss`,
);

/**
 * What back does, for the phone's back button and the browser's alike: it closes the overlay on
 * top (or the side menu) first; otherwise it goes back one screen; on the first screen the phone's
 * back button leaves the app, and the browser's leaves the page.
 */
@Injectable({ providedIn: 'root' })
export class BackHandling {
  private readonly navigator = inject(ScreenNavigator);
  private readonly sideMenu = inject(SideMenu);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  /** The history step that undid a back which closed an overlay; the router must not see it. */
  private undoing = false;

  install(): void {
    this.lifecycle.onBackButton(() => this.phoneBack());
    // Capturing, so that it runs before the router's listener and can keep a step from it.
    window.addEventListener('popstate', (event) => this.historyBack(event), true);
    // Once Ionic has taken the overlay out of the page.
    for (const name of OVERLAY_GONE) document.addEventListener(name, () => setTimeout(() => this.unhideScreens()));
  }

  /**
   * Ionic hides the screens from assistive technology while an overlay is shown, and when two
   * loading indicators overlap (a screen opened above one still loading, as a reload does) it does
   * not show them again: once the last overlay has gone, the screens are shown again here.
   */
  private unhideScreens(): void {
    if (this.sideMenu.isOpen() || presented(`${CLOSED_BY_BACK}, ion-loading`, document).length > 0) return;
    document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
  }

  /** The phone's back button. */
  phoneBack(): void {
    if (this.closeOverlay()) return;
    if (this.navigator.canGoBack()) this.navigator.back();
    else this.lifecycle.leave();
  }

  /**
   * The browser's back button has already stepped back in the history when it is heard. With an
   * overlay open, the step is undone (forward again, also kept from the router) and the overlay
   * closes instead: the screen under it stays.
   */
  private historyBack(event: PopStateEvent): void {
    if (this.undoing) {
      this.undoing = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!this.closeOverlay()) return;
    event.stopImmediatePropagation();
    this.undoing = true;
    history.forward();
  }

  /** Closes the overlay on top, or the open side menu; false when there was none. */
  private closeOverlay(): boolean {
    const overlay = topOverlay();
    if (overlay) {
      void overlay.dismiss(undefined, 'cancel');
      return true;
    }
    if (this.sideMenu.isOpen()) {
      void this.sideMenu.close();
      return true;
    }
    return false;
  }
}
