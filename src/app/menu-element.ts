import { fetchedOnce } from '../providers/fetched-once/fetched-once';

/**
 * Defines Ionic's menu element, with its code, once the first screen is idle or when the menu is first
 * opened, whichever comes first: no first screen shows the menu, and its code is not in the start-up
 * bundle. Until then the element stays hidden (app.scss).
 */
export const defineMenu: () => Promise<void> = fetchedOnce(() =>
  import('@ionic/core/components/ion-menu.js').then((m) => m.defineCustomElement()),
);
