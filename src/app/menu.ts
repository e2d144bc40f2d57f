import { ROUTES } from './navigation';
import { screenAt } from './screen-names';

/** One entry of the side menu. */
export interface MenuEntry {
  readonly title: string;
  /** The route of the target screen; none for "Log Out". */
  readonly component?: string;
  readonly icon: string;
  /** Needs no chosen child, so a parent's child choice offers it too. */
  readonly withoutChild?: true;
}

/** The side menu's entries, in their order on screen. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Home', component: ROUTES.studentdashboard, icon: 'assets/imgs/mhome.png', withoutChild: true },
  { title: 'Attendance', component: ROUTES.attendance, icon: 'assets/imgs/mattendance.png' },
  { title: 'Assignment', component: ROUTES.assignment, icon: 'assets/imgs/mhomework.png' },
  { title: 'School Diary', component: ROUTES.circular, icon: 'assets/imgs/circularbw.png' },
  { title: 'Time Table', component: ROUTES.timetable, icon: 'assets/imgs/mtime.png' },
  { title: 'Result', component: ROUTES.exam, icon: 'assets/imgs/mresult.png' },
  { title: 'School Fees', component: ROUTES.fees, icon: 'assets/imgs/mfees.png' },
  { title: 'Gallery', component: ROUTES.gallery, icon: 'assets/imgs/mgellary.png' },
  { title: 'Request Leave', component: ROUTES.newleave, icon: 'assets/imgs/mrequest.png' },
  { title: 'Notifaction', component: ROUTES.notification, icon: 'assets/imgs/mnotifaction.png' },
  { title: 'Profile', component: ROUTES.profile, icon: 'assets/imgs/mprofile.png' },
  { title: 'Library', component: ROUTES.library, icon: 'assets/imgs/mlibrary.png' },
  { title: 'Transport', component: ROUTES.transportdetail, icon: 'assets/imgs/transport.png' },
  {
    title: 'Principal Message',
    component: ROUTES.principlemessage,
    icon: 'assets/imgs/mprofile.png',
    withoutChild: true,
  },
  { title: 'Downloads', component: ROUTES.downloads, icon: 'assets/imgs/mdownloads.png', withoutChild: true },
  { title: 'Log Out', icon: 'assets/imgs/mlogout.png', withoutChild: true },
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
