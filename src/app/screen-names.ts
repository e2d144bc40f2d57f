// The screens by name, apart from the lazy table that imports them (screens.ts): screens import their
// neighbours' addresses from here, and a screen importing the table would import every screen.

/** Every screen's route name. */
export const SCREEN_NAMES = [
  'school',
  'getstarted',
  'login',
  'studentdashboard',
  'parentdashboard',
  'changepassword',
  'profile',
  'principlemessage',
  'notification',
  'attendance',
  'timetable',
  'gallery',
  'gallerycontent',
  'library',
  'newleave',
  'leavedetail',
  'assignment',
  'assignmentdetail',
  'circular',
  'circulardetail',
  'exam',
  'result',
  'fees',
  'feesdetail',
  'transportdetail',
  'map',
  'downloads',
  'whatsnew',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** Each screen's address: its name under the root. */
export const ROUTES = Object.fromEntries(SCREEN_NAMES.map((name) => [name, `/${name}`])) as {
  readonly [Name in ScreenName]: `/${Name}`;
};

const NAMES: ReadonlySet<string> = new Set(SCREEN_NAMES);

/** The screens before sign-in: the only ones that open with nobody signed in. */
export const BEFORE_SIGN_IN: ReadonlySet<ScreenName> = new Set(['school', 'getstarted', 'login']);

/**
 * What a reload of a screen, or a link to it, opens instead of the screen itself: the screens before
 * sign-in give way to the home screen, and a screen that shows a record handed on by the screen
 * before it (which a reload does not have) gives way to that list screen.
 */
export const ON_RELOAD: { readonly [Name in ScreenName]?: ScreenName | 'home' } = {
  school: 'home',
  getstarted: 'home',
  login: 'home',
  assignmentdetail: 'assignment',
  circulardetail: 'circular',
  result: 'exam',
  feesdetail: 'fees',
  gallerycontent: 'gallery',
  leavedetail: 'newleave',
};

/** The screen an address names, if any (the part after the root, without query or fragment). */
export function screenAt(path: string): ScreenName | undefined {
  const name = path.replace(/^\//, '').split(/[/?#;]/)[0] ?? '';
  return NAMES.has(name) ? (name as ScreenName) : undefined;
}
