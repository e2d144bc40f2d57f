import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import type { Session } from '../providers/session/session';
import type { Role } from '../providers/session/stored-session';
import { ON_RELOAD, ROUTES, screenAt } from './screen-names';

export { ROUTES } from './screen-names';

/** A signed-in user's home screen: the dashboard for a student, the child choice otherwise. */
export function homeRoute(role: Role | undefined): string {
  return role === 'student' ? ROUTES.studentdashboard : ROUTES.parentdashboard;
}

/** The home screen of the stored user, when a user is signed in. */
export function storedHomeRoute(session: Session): string | undefined {
  const home = session.home();
  return home && ROUTES[home];
}

/** The screens under a child's screens: the dashboard, for a parent above the child choice. */
export function childHomeStack(role: Role | undefined): readonly string[] {
  return role === 'student' ? [ROUTES.studentdashboard] : [ROUTES.parentdashboard, ROUTES.studentdashboard];
}

/**
 * The screens a signed-in user starts on when the app is opened at `path` (a reload, a link, a tap
 * on a push notice): the launcher and the screens before sign-in give the home screen alone, as
 * start-up always did; any other screen stands above the home screen, so that back leads home,
 * or gives way to its list screen when it needs a record the screen before it hands on.
 */
export function launchStack(path: string, role: Role | undefined, hasChild: boolean): readonly string[] {
  const home = homeRoute(role);
  const name = screenAt(path);
  const target = name === undefined ? 'home' : (ON_RELOAD[name] ?? name);
  if (target === 'home' || target === 'parentdashboard' || !hasChild) return [home];
  const under = childHomeStack(role);
  return target === 'studentdashboard' ? under : [...under, ROUTES[target]];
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

/** Setting a root, pushing with parameters, and going back. */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private outlet?: IonRouterOutlet;
  private turn: Promise<unknown> = Promise.resolve();

  /** The shell's outlet, which knows the stack of screens. */
  useOutlet(outlet: IonRouterOutlet): void {
    this.outlet = outlet;
  }

  /** `replaceUrl`: the root takes the place of the address shown, as at start-up. */
  setRoot(route: string, params?: Record<string, unknown>, how: { replaceUrl?: boolean } = {}): Promise<boolean> {
    return this.inTurn(() => this.nav.navigateRoot(route, { state: params, replaceUrl: how.replaceUrl }));
  }

  push(route: string, params?: Record<string, unknown>, how: { animated?: boolean } = {}): Promise<boolean> {
    return this.inTurn(() => this.nav.navigateForward(route, { state: params, animated: how.animated }));
  }

  /**
   * Sets the first route as root and pushes the others over it, all without animation but the
   * last one with `animated`; `replaceUrl` as for `setRoot`. No other navigation comes between.
   */
  setStack(stack: readonly string[], how: { animated?: boolean; replaceUrl?: boolean } = {}): Promise<boolean> {
    return this.inTurn(async () => {
      let done = true;
      for (const [index, route] of stack.entries()) {
        const animated = index === stack.length - 1 && (how.animated ?? false);
        if (index > 0) await this.afterCurrentNavigation();
        done =
          index === 0
            ? await this.nav.navigateRoot(route, { animated, replaceUrl: how.replaceUrl })
            : await this.nav.navigateForward(route, { animated });
      }
      return done;
    });
  }

  /** Resolves once the navigations asked for so far have ended. */
  settled(): Promise<unknown> {
    return this.inTurn(async () => true);
  }

  /** Whether a screen lies under the one shown. */
  canGoBack(): boolean {
    return this.outlet?.canGoBack() ?? false;
  }

  /**
   * Back in the history, as the browser's back button goes, rather than pushing the screen below
   * again (which would leave the screen just closed as the next step back). Without a screen below
   * (none here so far), `fallback` is set as root instead.
   */
  back(fallback?: string): void {
    if (this.canGoBack()) void this.nav.back();
    else if (fallback !== undefined) void this.inTurn(() => this.nav.navigateBack(fallback));
  }

  /**
   * A screen that navigates while it is being opened (the sign-in screen with a
   * stored user) would cancel the navigation under way, and Ionic then forgets
   * the direction asked for: the new root lands on top of the old stack. So a
   * navigation waits for the one under way to end, and for those asked for before it
   * (a push notice's tap at start-up must land above the start-up's screens).
   */
  private inTurn(go: () => Promise<boolean>): Promise<boolean> {
    const next = this.turn.then(async () => {
      await this.afterCurrentNavigation();
      return go();
    });
    this.turn = next.catch(() => undefined);
    return next;
  }

  private async afterCurrentNavigation(): Promise<void> {
    if (this.router.currentNavigation()) await firstValueFrom(this.router.events.pipe(filter(isNavigationOver)));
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
