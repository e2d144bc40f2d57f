import { fetchedOnce } from '../providers/fetched-once/fetched-once';

/**
 * Defines Ionic's menu element, with its code, once the first screen is idle or when the menu is first
 * opened, whichever comes first: no first screen shows the menu, and its code is not in the start-up
 * bundle. Until then the element stays hidden (app.scss).
 */
export const defineMenu: () => Promise<void> = fetchedOnce(() =>
  import('@ionic/core/components/ion-menu.js').then((m) => m.defineCustomElement()),
);

/** The menu's entries and their rules (menu.ts). */
export type MenuCode = typeof import('./menu');

/**
 * The code of the menu's entries (the entries themselves, Ionic's content, list, item and label, and the children's
 * news mark), fetched before the entries' deferred block is asked to draw: a deferred block whose fetch fails stays
 * empty for the rest of the run, while this fetch is tried again at the next asking, and the block then finds the
 * code loaded.
 */
export const loadMenuEntries: () => Promise<MenuCode> = fetchedOnce(() =>
  Promise.all([
    import('./menu'),
    import('@ionic/angular/ion-content'),
    import('@ionic/angular/ion-list'),
    import('@ionic/angular/ion-item'),
    import('@ionic/angular/ion-label'),
    import('../components/child-news/child-news'),
  ]).then(([menu]) => menu),
);
