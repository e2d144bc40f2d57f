import { Injectable, inject } from '@angular/core';
import { IonicOverlays } from '../ionic/overlays';
import { APP_LIFECYCLE } from '../providers/native/lifecycle';
import { ScreenNavigator } from './navigation';
import { SideMenu } from './side-menu';

/**
 * What back does, for the phone's back button and the browser's alike: it closes the overlay on
 * top (or the side menu) first; otherwise it goes back one screen; on the first screen the phone's
 * back button leaves the app, and the browser's leaves the page.
 */
@Injectable({ providedIn: 'root' })
export class BackHandling {
  // Installed once the first screen is idle, or at the user's first tap or key (the shell fetches this file then);
  // the overlays are followed from the start, so that one shown before is closed too.
  private readonly navigator = inject(ScreenNavigator);
  private readonly sideMenu = inject(SideMenu);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly overlays = inject(IonicOverlays);
  /** The history step that undid a back which closed an overlay; the router must not see it. */
  private undoing = false;

  install(): void {
    this.lifecycle.onBackButton(() => this.phoneBack());
    // Capturing, so that it runs before the router's listener and can keep a step from it.
    window.addEventListener('popstate', (event) => this.historyBack(event), true);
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
    const overlay = this.overlays.top();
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
