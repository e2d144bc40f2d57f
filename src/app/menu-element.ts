let defining: Promise<void> | undefined;

/**
 * Defines Ionic's menu element, with its code, once the first screen is idle or when the menu is first
 * opened, whichever comes first: no first screen shows the menu, and its code is not in the start-up
 * bundle. Until then the element stays hidden (app.scss); a failed fetch is tried again next time.
 */
export function defineMenu(): Promise<void> {
  if (!defining) {
    const loading = import('@ionic/core/components/ion-menu.js').then((m) => m.defineCustomElement());
    loading.catch(() => (defining = undefined));
    defining = loading;
  }
  return defining;
}
