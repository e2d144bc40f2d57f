import { ROUTES } from './navigation';

/** One entry of the side menu. */
export interface MenuEntry {
  readonly title: string;
  /** The route of the target screen; none for "Log Out". */
  readonly component?: string;
  readonly icon: string;
}

/** The side menu's entries, in their order on screen. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Home', component: ROUTES.studentdashboard, icon: 'assets/imgs/mhome.png' },
  { title: 'Log Out', icon: 'assets/imgs/mlogout.png' },
];

/** Entries that lead to a signed-in user's home screen, which is set as root. */
export const isHomeEntry = (entry: MenuEntry): boolean =>
  entry.component === ROUTES.studentdashboard || entry.component === ROUTES.parentdashboard;
