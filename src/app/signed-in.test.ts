/*
 * Runs the signedIn guard against a real Session filled from faked storage, before and after
 * signing out, then checks which routes in the table carry that guard.
 */
import { TestBed } from '@angular/core/testing';
import { UrlTree } from '@angular/router';
import { Session } from '../providers/session/session';
import { provideServiceFakes, sessionValues, studentSession } from '../testing';
import { routes } from './screens';
import { signedIn } from './signed-in';

describe('the screens past sign-in', () => {
  it('open only for a signed-in user, else lead to the school selection', async () => {
    TestBed.configureTestingModule({
      providers: provideServiceFakes({ stored: sessionValues(studentSession()) }).providers,
    });
    const session = TestBed.inject(Session);
    await session.load();
    // The guard calls inject, which throws outside an injection context. It reads neither of its
    // parameters, so undefined will do for both.
    const guard = () => TestBed.runInInjectionContext(() => signedIn(undefined as never, undefined as never));
    expect(guard()).toBe(true);
    session.signOut();
    const redirect = guard();
    expect(redirect).toBeInstanceOf(UrlTree);
    expect(String(redirect)).toBe('/school');
  });

  it('are every screen but the school selection, the user-type choice and the sign-in', () => {
    // Compares by function identity, so a route guarded by some other function would count as open
    // here.
    const open = routes.filter((route) => !route.canActivate?.includes(signedIn)).map((route) => route.path);
    expect(open).toEqual(['school', 'getstarted', 'login']);
  });
});
