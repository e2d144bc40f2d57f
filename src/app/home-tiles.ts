import { ROUTES } from './screen-names';

/** One tile of the home screen grid. */
export interface Tile {
  readonly label: string;
  readonly icon: string;
  /** The route of the screen it pushes. */
  readonly target: string;
  readonly badge?: string;
}

/** The home screen's tiles, row by row, three to a row: the shell's as the menu's entries are. */
export const TILES: readonly Tile[] = [
  { label: 'Attendance', icon: 'assets/imgs/att.png', target: ROUTES.attendance },
  { label: 'Assignment', icon: 'assets/imgs/homework.png', target: ROUTES.assignment, badge: 'New' },
  { label: 'School Diary', icon: 'assets/imgs/circular.png', target: ROUTES.circular },
  { label: 'Time Table', icon: 'assets/imgs/time.png', target: ROUTES.timetable },
  { label: 'Result', icon: 'assets/imgs/result.png', target: ROUTES.exam },
  { label: 'School Fees', icon: 'assets/imgs/fees.png', target: ROUTES.fees },
  { label: 'Gallery', icon: 'assets/imgs/gallery.png', target: ROUTES.gallery },
  { label: 'Request Leave', icon: 'assets/imgs/leave.png', target: ROUTES.newleave },
  { label: 'Notifications', icon: 'assets/imgs/notifaction.png', target: ROUTES.notification },
  { label: 'Library', icon: 'assets/imgs/library.png', target: ROUTES.library },
  { label: 'Transport', icon: 'assets/imgs/parent.png', target: ROUTES.transportdetail },
  { label: 'Profile', icon: 'assets/imgs/profile.png', target: ROUTES.profile },
];
