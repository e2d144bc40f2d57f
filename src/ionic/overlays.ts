import { Injectable } from '@angular/core';

/** An Ionic overlay element as far as closing it goes. */
export interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlays a back closes, by the name their events carry: the photo viewer and the date picker
 * (modals), alerts, action sheets (a drop-down list's), popovers. Loading indicators end by themselves;
 * toasts are not followed at all.
 */
const CLOSED_BY_BACK = {
  'ion-modal': 'Modal',
  'ion-alert': 'Alert',
  'ion-action-sheet': 'ActionSheet',
  'ion-popover': 'Popover',
};
const FOLLOWED: Record<string, string> = { ...CLOSED_BY_BACK, 'ion-loading': 'Loading' };

/**
 * The overlays Ionic shows, as its documented events tell: one is shown from its "will present" to its
 * "will dismiss" (from then on a back no longer closes it), and out of the page at its "did dismiss".
 *
 * Two things here are Ionic's behaviour rather than its API (re-checked on an upgrade, see
 * `overlays.test.ts`): which overlay is on top, and the router outlet it hides from assistive technology.
 */
@Injectable({ providedIn: 'root' })
export class IonicOverlays {
  private readonly shown = new Set<OverlayElement>();

  constructor() {
    for (const [tag, kind] of Object.entries(FOLLOWED)) {
      const overlay = (event: Event) => {
        const target = event.target as Element | null;
        return target?.localName === tag ? (target as OverlayElement) : undefined;
      };
      document.addEventListener(`ion${kind}WillPresent`, (event) => {
        const element = overlay(event);
        if (element) this.shown.add(element);
      });
      document.addEventListener(`ion${kind}WillDismiss`, (event) => {
        const element = overlay(event);
        if (element) this.shown.delete(element);
      });
    }
  }

  /** The overlay shown on top that a back closes, if any. */
  top(): OverlayElement | undefined {
    let top: OverlayElement | undefined;
    for (const element of this.current()) {
      if (!(element.localName in CLOSED_BY_BACK)) continue;
      // Ionic stacks overlays by the z-index it gives each as it is made, not by the order they were shown
      // in nor by their place in the page (a date picker's modal sits inside its screen).
      if (!top || Number(element.style.zIndex) >= Number(top.style.zIndex)) top = element;
    }
    return top;
  }

  /**
   * Ionic hides the screens from assistive technology (`aria-hidden` on its router outlet) while an
   * overlay is shown, and when two end together (two loading indicators: a screen opened above one still
   * loading, as a reload does) it leaves them hidden. Once an overlay has gone out of the page and none is
   * shown, the screens are shown again here, unless `keepHidden()` (the side menu is open).
   */
  keepScreensShown(keepHidden: () => boolean): void {
    const showScreens = () => {
      if (keepHidden() || this.current().length > 0) return;
      document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
    };
    for (const kind of Object.values(FOLLOWED)) {
      document.addEventListener(`ion${kind}DidDismiss`, () => setTimeout(showScreens));
    }
  }

  /** The overlays shown now; one taken out of the page without its dismissal (its screen gone) is not. */
  private current(): OverlayElement[] {
    for (const element of this.shown) if (!element.isConnected) this.shown.delete(element);
    return [...this.shown];
  }
}
