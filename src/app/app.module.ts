import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  Routes,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LocalStore } from '../providers/local-store/local-store';

/** Every screen, each loaded when first opened. */
export const routes: Routes = [
  { path: 'school', loadComponent: () => import('../pages/school/school').then((m) => m.SchoolPage) },
  { path: 'getstarted', loadComponent: () => import('../pages/getstarted/getstarted').then((m) => m.GetstartedPage) },
  { path: 'login', loadComponent: () => import('../pages/login/login').then((m) => m.LoginPage) },
  {
    path: 'studentdashboard',
    loadComponent: () => import('../pages/studentdashboard/studentdashboard').then((m) => m.StudentdashboardPage),
  },
  {
    path: 'parentdashboard',
    loadComponent: () => import('../pages/parentdashboard/parentdashboard').then((m) => m.ParentdashboardPage),
  },
  {
    path: 'changepassword',
    loadComponent: () => import('../pages/changepassword/changepassword').then((m) => m.ChangepasswordPage),
  },
  { path: 'profile', loadComponent: () => import('../pages/profile/profile').then((m) => m.ProfilePage) },
  {
    path: 'principlemessage',
    loadComponent: () => import('../pages/principlemessage/principlemessage').then((m) => m.PrincipleMessagePage),
  },
  {
    path: 'notification',
    loadComponent: () => import('../pages/notification/notification').then((m) => m.NotificationPage),
  },
  { path: 'attendance', loadComponent: () => import('../pages/attendance/attendance').then((m) => m.AttendancePage) },
  { path: 'timetable', loadComponent: () => import('../pages/timetable/timetable').then((m) => m.TimetablePage) },
  { path: 'gallery', loadComponent: () => import('../pages/gallery/gallery').then((m) => m.GalleryPage) },
  {
    path: 'gallerycontent',
    loadComponent: () => import('../pages/gallerycontent/gallerycontent').then((m) => m.GallerycontentPage),
  },
  { path: 'library', loadComponent: () => import('../pages/library/library').then((m) => m.LibraryPage) },
  { path: 'newleave', loadComponent: () => import('../pages/newleave/newleave').then((m) => m.NewLeavePage) },
  {
    path: 'leavedetail',
    loadComponent: () => import('../pages/leavedetail/leavedetail').then((m) => m.LeaveDetailPage),
  },
  { path: 'assignment', loadComponent: () => import('../pages/assignment/assignment').then((m) => m.AssignmentPage) },
  {
    path: 'assignmentdetail',
    loadComponent: () => import('../pages/assignmentdetail/assignmentdetail').then((m) => m.AssignmentdetailPage),
  },
  { path: 'circular', loadComponent: () => import('../pages/circular/circular').then((m) => m.CircularPage) },
  {
    path: 'circulardetail',
    loadComponent: () => import('../pages/circulardetail/circulardetail').then((m) => m.CirculardetailPage),
  },
  { path: 'exam', loadComponent: () => import('../pages/exam/exam').then((m) => m.ExamPage) },
  { path: 'result', loadComponent: () => import('../pages/result/result').then((m) => m.ResultPage) },
  { path: 'fees', loadComponent: () => import('../pages/fees/fees').then((m) => m.FeesPage) },
  { path: 'feesdetail', loadComponent: () => import('../pages/feesdetail/feesdetail').then((m) => m.FeesDetailPage) },
  {
    path: 'transportdetail',
    loadComponent: () => import('../pages/transportdetail/transportdetail').then((m) => m.TransportdetailPage),
  },
  { path: 'map', loadComponent: () => import('../pages/map/map').then((m) => m.MapPage) },
];

/** The app's root declaration: its providers and the route table of every screen. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // No screen shows until start-up routing sets a root.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(PreloadAllModules)),
    provideHttpClient(withFetch()),
    provideAppInitializer(() => inject(LocalStore).load()),
  ],
};
