import type { TextKey } from '../i18n/dictionary';
import { addEnglish } from '../i18n/dictionary';
import { MENU_EN } from '../i18n/en/menu';
import { ROUTES } from './navigation';
import { screenAt } from './screen-names';

addEnglish(MENU_EN);

/** One entry of the side menu. */
export interface MenuEntry {
  /** Its words in the dictionary. */
  readonly title: TextKey;
  /** The route of the target screen; none for "Log Out". */
  readonly component?: string;
  readonly icon: string;
  /** Needs no chosen child, so a parent's child choice offers it too. */
  readonly withoutChild?: true;
}

/** The side menu's entries, in their order on screen. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'menu.home', component: ROUTES.studentdashboard, icon: 'assets/imgs/mhome.png', withoutChild: true },
  { title: 'menu.attendance', component: ROUTES.attendance, icon: 'assets/imgs/mattendance.png' },
  { title: 'menu.assignment', component: ROUTES.assignment, icon: 'assets/imgs/mhomework.png' },
  { title: 'menu.diary', component: ROUTES.circular, icon: 'assets/imgs/circularbw.png' },
  { title: 'menu.timetable', component: ROUTES.timetable, icon: 'assets/imgs/mtime.png' },
  { title: 'menu.result', component: ROUTES.exam, icon: 'assets/imgs/mresult.png' },
  { title: 'menu.fees', component: ROUTES.fees, icon: 'assets/imgs/mfees.png' },
  { title: 'menu.gallery', component: ROUTES.gallery, icon: 'assets/imgs/mgellary.png' },
  { title: 'menu.leave', component: ROUTES.newleave, icon: 'assets/imgs/mrequest.png' },
  { title: 'menu.notifications', component: ROUTES.notification, icon: 'assets/imgs/mnotifaction.png' },
  { title: 'menu.profile', component: ROUTES.profile, icon: 'assets/imgs/mprofile.png' },
  { title: 'menu.library', component: ROUTES.library, icon: 'assets/imgs/mlibrary.png' },
  { title: 'menu.transport', component: ROUTES.transportdetail, icon: 'assets/imgs/transport.png' },
  {
    title: 'menu.principal',
    component: ROUTES.principlemessage,
    icon: 'assets/imgs/mprofile.png',
    withoutChild: true,
  },
  { title: 'menu.downloads', component: ROUTES.downloads, icon: 'assets/imgs/mdownloads.png', withoutChild: true },
  { title: 'menu.logout', icon: 'assets/imgs/mlogout.png', withoutChild: true },
];

/** Entries that lead to a signed-in user's home screen, which is set as root. */
export const isHomeEntry = (entry: MenuEntry): boolean =>
  entry.component === ROUTES.studentdashboard || entry.component === ROUTES.parentdashboard;

/**
 * The entries offered over the screen at `path`: the child choice leaves out those that show a child's
 * records, as the parent is about to choose whose.
 */
export const entriesOver = (entries: readonly MenuEntry[], path: string): readonly MenuEntry[] =>
  screenAt(path) === 'parentdashboard' ? entries.filter((entry) => entry.withoutChild) : entries;
