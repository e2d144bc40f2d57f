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
