import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../providers/local-store/local-store';

export const ROUTES = {
  school: '/school',
  getstarted: '/getstarted',
  login: '/login',
  studentdashboard: '/studentdashboard',
  parentdashboard: '/parentdashboard',
  changepassword: '/changepassword',
  profile: '/profile',
  principlemessage: '/principlemessage',
  notification: '/notification',
  attendance: '/attendance',
  timetable: '/timetable',
  assignment: '/assignment',
  assignmentdetail: '/assignmentdetail',
  circular: '/circular',
  circulardetail: '/circulardetail',
  exam: '/exam',
  result: '/result',
  fees: '/fees',
  feesdetail: '/feesdetail',
  gallery: '/gallery',
  gallerycontent: '/gallerycontent',
  library: '/library',
  newleave: '/newleave',
  leavedetail: '/leavedetail',
  transportdetail: '/transportdetail',
  map: '/map',
} as const;

/** A signed-in user's home screen: the dashboard for a student, the child choice otherwise. */
export function homeRoute(loginType: string | undefined): string {
  return loginType === 'StudentLogin' ? ROUTES.studentdashboard : ROUTES.parentdashboard;
}

/** The home screen of the stored user, when a user is signed in. */
export function storedHomeRoute(store: LocalStore): string | undefined {
  const loginType = store.read('loginType');
  return store.has('CurrentUser') && loginType !== undefined ? homeRoute(loginType) : undefined;
}

/** Named parameters handed to a screen travel in the navigation state. */
@Injectable({ providedIn: 'root' })
export class NavParams {
  private readonly router = inject(Router);

  /** The parameters of the navigation that is creating the current screen. */
  current(): Readonly<Record<string, unknown>> {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  }
}

/** Setting a root and pushing, with parameters. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);

  setRoot(route: string, params?: Record<string, unknown>): Promise<boolean> {
    return this.nav.navigateRoot(route, { state: params });
  }

  push(route: string, params?: Record<string, unknown>): Promise<boolean> {
    return this.nav.navigateForward(route, { state: params });
  }
}
