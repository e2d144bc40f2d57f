import type { TextKey } from '../i18n/dictionary';
import { ROUTES } from './screen-names';

/** One tile of the home screen grid. */
export interface Tile {
  /** Its words in the dictionary, as the badge's. */
  readonly label: TextKey;
  readonly icon: string;
  /** The route of the screen it pushes. */
  readonly target: string;
  readonly badge?: TextKey;
}

/** The home screen's tiles, row by row, three to a row: the shell's as the menu's entries are. */
export const TILES: readonly Tile[] = [
  { label: 'menu.attendance', icon: 'assets/imgs/att.png', target: ROUTES.attendance },
  { label: 'menu.assignment', icon: 'assets/imgs/homework.png', target: ROUTES.assignment, badge: 'menu.new' },
  { label: 'menu.diary', icon: 'assets/imgs/circular.png', target: ROUTES.circular },
  { label: 'menu.timetable', icon: 'assets/imgs/time.png', target: ROUTES.timetable },
  { label: 'menu.result', icon: 'assets/imgs/result.png', target: ROUTES.exam },
  { label: 'menu.fees', icon: 'assets/imgs/fees.png', target: ROUTES.fees },
  { label: 'menu.gallery', icon: 'assets/imgs/gallery.png', target: ROUTES.gallery },
  { label: 'menu.leave', icon: 'assets/imgs/leave.png', target: ROUTES.newleave },
  { label: 'menu.notificationsTile', icon: 'assets/imgs/notifaction.png', target: ROUTES.notification },
  { label: 'menu.library', icon: 'assets/imgs/library.png', target: ROUTES.library },
  { label: 'menu.transport', icon: 'assets/imgs/parent.png', target: ROUTES.transportdetail },
  { label: 'menu.profile', icon: 'assets/imgs/profile.png', target: ROUTES.profile },
];
