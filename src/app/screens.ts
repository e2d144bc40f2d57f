/*
 * Pairs route names with lazy page loaders and builds the router's table from the pairs.
 * SCREEN_NAMES gives the table its order and paths, SCREENS the loader for a path, and
 * BEFORE_SIGN_IN decides whether the signedIn guard is attached. The router and prefetchScreen run
 * the same loader functions, and a module imported twice is evaluated once, so a prefetched page
 * is ready when its route opens.
 */
import { Routes } from '@angular/router';
import { signedIn } from './signed-in';
import { BEFORE_SIGN_IN, SCREEN_NAMES, ScreenName, screenAt } from './screen-names';

/**
 * Taken from Angular's route type, so the loaders keep the shape the router expects. NonNullable
 * drops the undefined of the optional property, so no entry of SCREENS can be left undefined.
 */
type LoadScreen = NonNullable<Routes[number]['loadComponent']>;

/** Every screen by its route name, each loaded when first opened. */
const SCREENS = {
  // The path stays a literal in each import, since the bundler reads it to split off the page's
  // chunk. The `satisfies` clause below turns a missing or surplus screen name into a compile
  // error.
  school: () => import('../pages/school/school').then((m) => m.SchoolPage),
  getstarted: () => import('../pages/getstarted/getstarted').then((m) => m.GetstartedPage),
  login: () => import('../pages/login/login').then((m) => m.LoginPage),
  studentdashboard: () => import('../pages/studentdashboard/studentdashboard').then((m) => m.StudentdashboardPage),
  parentdashboard: () => import('../pages/parentdashboard/parentdashboard').then((m) => m.ParentdashboardPage),
  changepassword: () => import('../pages/changepassword/changepassword').then((m) => m.ChangepasswordPage),
  profile: () => import('../pages/profile/profile').then((m) => m.ProfilePage),
  // Export names differ in capitals (PrincipleMessagePage here, ParentdashboardPage above), so a
  // new entry must copy the page's class name exactly.
  principlemessage: () => import('../pages/principlemessage/principlemessage').then((m) => m.PrincipleMessagePage),
  notification: () => import('../pages/notification/notification').then((m) => m.NotificationPage),
  attendance: () => import('../pages/attendance/attendance').then((m) => m.AttendancePage),
  timetable: () => import('../pages/timetable/timetable').then((m) => m.TimetablePage),
  gallery: () => import('../pages/gallery/gallery').then((m) => m.GalleryPage),
  gallerycontent: () => import('../pages/gallerycontent/gallerycontent').then((m) => m.GallerycontentPage),
  library: () => import('../pages/library/library').then((m) => m.LibraryPage),
  newleave: () => import('../pages/newleave/newleave').then((m) => m.NewLeavePage),
  leavedetail: () => import('../pages/leavedetail/leavedetail').then((m) => m.LeaveDetailPage),
  assignment: () => import('../pages/assignment/assignment').then((m) => m.AssignmentPage),
  assignmentdetail: () => import('../pages/assignmentdetail/assignmentdetail').then((m) => m.AssignmentdetailPage),
  circular: () => import('../pages/circular/circular').then((m) => m.CircularPage),
  circulardetail: () => import('../pages/circulardetail/circulardetail').then((m) => m.CirculardetailPage),
  exam: () => import('../pages/exam/exam').then((m) => m.ExamPage),
  result: () => import('../pages/result/result').then((m) => m.ResultPage),
  fees: () => import('../pages/fees/fees').then((m) => m.FeesPage),
  feesdetail: () => import('../pages/feesdetail/feesdetail').then((m) => m.FeesDetailPage),
  transportdetail: () => import('../pages/transportdetail/transportdetail').then((m) => m.TransportdetailPage),
  map: () => import('../pages/map/map').then((m) => m.MapPage),
  downloads: () => import('../pages/downloads/downloads').then((m) => m.DownloadsPage),
  whatsnew: () => import('../pages/whatsnew/whatsnew').then((m) => m.WhatsnewPage),
} satisfies { readonly [Name in ScreenName]: LoadScreen };

/** Starts fetching a screen's chunk ahead of its navigation (the router then finds it loaded). */
export function prefetchScreen(route: string): void {
  // A route without a screen name is passed over silently.
  const name = screenAt(route);
  // Nobody awaits this promise, so a failed fetch would surface as an unhandled rejection without
  // the catch. The later navigation runs the loader itself and meets its own error.
  if (name) void SCREENS[name]().catch(() => undefined);
}

/** The router's table: one lazily loaded route per screen; those past sign-in only for a signed-in user. */
export const routes: Routes = SCREEN_NAMES.map((path) => ({
  path,
  loadComponent: SCREENS[path],
  ...(BEFORE_SIGN_IN.has(path) ? {} : { canActivate: [signedIn] }),
}));
