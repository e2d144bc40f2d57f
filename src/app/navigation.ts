import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { LocalStore } from '../providers/local-store/local-store';
import { ROUTES } from './screens';

export { ROUTES } from './screens';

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
export class ScreenNavigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  setRoot(route: string, params?: Record<string, unknown>): Promise<boolean> {
    return this.afterCurrentNavigation(() => this.nav.navigateRoot(route, { state: params }));
  }

  push(route: string, params?: Record<string, unknown>): Promise<boolean> {
    return this.afterCurrentNavigation(() => this.nav.navigateForward(route, { state: params }));
  }

  /**
   * A screen that navigates while it is being opened (the sign-in screen with a
   * stored user) would cancel the navigation under way, and Ionic then forgets
   * the direction asked for: the new root lands on top of the old stack. So a
   * navigation waits for the one under way to end.
   */
  private async afterCurrentNavigation(go: () => Promise<boolean>): Promise<boolean> {
    if (this.router.currentNavigation()) await firstValueFrom(this.router.events.pipe(filter(isNavigationOver)));
    return go();
  }
}

function isNavigationOver(event: RouterEvent): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}
