import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { settle } from '../testing';
import { ScreenNavigator } from './navigation';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

type Ending = boolean | Error;

/**
 * The navigator over the real router, with Ionic's NavController faked: it records what it was asked
 * (`root /a`, `push /b animated`, `back to /c`, `back`) and navigates the router as Ionic's does.
 * Navigations to `/slow` stay under way until `end` says how they end: true ends, false cancels, an
 * error fails.
 */
function setUp(state = { canGoBack: false }) {
  const asked: string[] = [];
  const endings: ((how: Ending) => void)[] = [];
  const slow = () =>
    new Promise<boolean>((resolve, reject) =>
      endings.push((how) => (how instanceof Error ? reject(how) : resolve(how))),
    );
  const go = (what: string) => (url: string, options?: { animated?: boolean }) => {
    asked.push(`${what} ${url}${options?.animated ? ' animated' : ''}`);
    return TestBed.inject(Router).navigateByUrl(url);
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'slow', component: Blank, canActivate: [slow] },
        { path: '**', component: Blank },
      ]),
      {
        provide: NavController,
        useValue: {
          navigateRoot: go('root'),
          navigateForward: go('push'),
          navigateBack: go('back to'),
          back: () => void asked.push('back'),
        },
      },
    ],
  });
  const navigator = TestBed.inject(ScreenNavigator);
  navigator.useOutlet({ canGoBack: () => state.canGoBack } as unknown as Parameters<typeof navigator.useOutlet>[0]);
  return {
    navigator,
    router: TestBed.inject(Router),
    asked,
    /** Ends the oldest navigation to /slow still under way. */
    end: async (how: Ending) => {
      endings.shift()!(how);
      await settle();
    },
  };
}

describe('ScreenNavigator: one navigation after the other', () => {
  it.each<[string, Ending]>([
    ['ends', true],
    ['is cancelled', false],
    ['fails', new Error('chunk not reached')],
  ])('a navigation asked while another is under way waits until that one %s', async (_, how) => {
    const { navigator, router, asked, end } = setUp();
    // A screen navigating by itself while it is being opened, as the sign-in screen with a stored user does.
    const outside = router.navigateByUrl('/slow').catch(() => false);
    await settle();
    const pushed = navigator.push('/a');
    await settle();
    expect(asked).toEqual([]);

    await end(how);
    await outside;
    expect(await pushed).toBe(true);
    expect(asked).toEqual(['push /a']);
    expect(router.url).toBe('/a');
  });

  it.each<[string, Ending]>([
    ['ended', true],
    ['failed', new Error('chunk not reached')],
  ])('navigations asked together run in the order asked, each once the one before it %s', async (_, how) => {
    const { navigator, router, asked, end } = setUp();
    const first = navigator.push('/slow').catch((error: unknown) => error);
    void navigator.setRoot('/a');
    void navigator.push('/b');
    await settle();
    expect(asked).toEqual(['push /slow']);

    await end(how);
    await navigator.settled();
    expect(await first).toBe(how);
    expect(asked).toEqual(['push /slow', 'root /a', 'push /b']);
    expect(router.url).toBe('/b');
  });

  it.each([
    [['/a', '/slow', '/c'], { animated: true }, ['root /a', 'push /slow', 'push /c animated']],
    [['/a', '/slow', '/c'], {}, ['root /a', 'push /slow', 'push /c']],
    [['/slow'], { animated: true }, ['root /slow animated']],
  ])(
    'setStack(%j, %j) pushes each screen once the one before it is shown, animating only the last',
    async (stack, how, steps) => {
      const { navigator, router, asked, end } = setUp();
      const done = navigator.setStack(stack, how);
      // A tap on a push notice at start-up lands above the start-up's screens.
      void navigator.push('/notice');
      await settle();
      expect(asked).toEqual(steps.slice(0, stack.indexOf('/slow') + 1));

      await end(true);
      expect(await done).toBe(true);
      await navigator.settled();
      expect(asked).toEqual([...steps, 'push /notice']);
      expect(router.url).toBe('/notice');
    },
  );

  it('setStack lets a screen that navigates as it opens finish before it pushes the next', async () => {
    const { navigator, router, asked, end } = setUp();
    // As the sign-in screen does with a stored user.
    const opens = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && event.url === '/a') void router.navigateByUrl('/slow');
    });
    const done = navigator.setStack(['/a', '/b']);
    await settle();
    expect(asked).toEqual(['root /a']);

    await end(true);
    expect(await done).toBe(true);
    expect(asked).toEqual(['root /a', 'push /b']);
    opens.unsubscribe();
  });

  it.each([
    [true, '/home', ['back']],
    [false, '/home', ['back to /home']],
    [true, undefined, ['back']],
    [false, undefined, []],
  ])('back with a screen below: %s, fallback %s', async (canGoBack, fallback, steps) => {
    const { navigator, asked } = setUp({ canGoBack });
    navigator.back(fallback);
    await navigator.settled();
    expect(asked).toEqual(steps);
  });
});
