/*
 * Exercises refreshOnReturn without a real device or screen. setUp places a host element in a
 * page, captures the lifecycle listeners in a set and hands out a load whose promise stays open
 * until the test finishes it. Tests then fire a return and count the loads, which shows whether
 * the guards on first load, running load, visibility and network let it through.
 */
import { ElementRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_LIFECYCLE, NETWORK, ReturnReason } from '../native';
import { settle } from '../../testing';
import { refreshOnReturn } from './refresh';

/** A screen's host inside its page, a fake lifecycle to fire, and a load that counts its calls. */
function setUp() {
  const listeners = new Set<(why: ReturnReason) => void>();
  const network = { online: true };
  // The visibility check looks for the nearest .ion-page above a connected host, so the host needs
  // this parent and the parent must be in the document.
  const page = document.createElement('div');
  page.className = 'ion-page';
  const host = page.appendChild(document.createElement('page-exam'));
  document.body.appendChild(page);
  TestBed.configureTestingModule({
    providers: [
      { provide: NETWORK, useValue: { isOnline: async () => network.online } },
      {
        provide: APP_LIFECYCLE,
        useValue: {
          // Returns the unsubscribe function, which refreshOnReturn registers to run on
          // destruction.
          onReturn: (listener: (why: ReturnReason) => void) => {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
        },
      },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  // A child injector of its own lets a test destroy the screen's scope while the rest of the
  // TestBed lives on.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  let finish = () => {};
  let calls = 0;
  const load = runInInjectionContext(injector, () =>
    refreshOnReturn(() => {
      // Each call replaces `finish`, so only the newest load can be completed.
      calls++;
      return new Promise<void>((resolve) => (finish = resolve));
    }),
  );
  const fire = async (why: ReturnReason = 'foreground') => {
    listeners.forEach((listener) => listener(why));
    // The listener awaits isOnline before it loads, so counting calls without this wait would be
    // too early.
    await settle();
  };
  // `finish` is wrapped in a function because the variable is reassigned; handing out its value
  // here would fix it to the initial no-op.
  return { network, page, injector, load, fire, calls: () => calls, finish: () => finish(), listeners };
}

afterEach(() => document.body.replaceChildren());

describe('refreshOnReturn', () => {
  it.each(['foreground', 'online'] as const)('loads again on %s once the first load has settled', async (why) => {
    const screen = setUp();
    await screen.fire(why);
    // Nothing has loaded yet, so a return must not start the first load itself.
    expect(screen.calls()).toBe(0);

    void screen.load();
    await screen.fire(why);
    expect(screen.calls()).toBe(1); // the first load is still running

    screen.finish();
    // Lets the completion callback clear the running load; until then another return is ignored.
    await settle();
    await screen.fire(why);
    expect(screen.calls()).toBe(2);
  });

  it.each([
    ['under a pushed screen', (s: ReturnType<typeof setUp>) => s.page.classList.add('ion-page-hidden')],
    ['no longer in the document', (s: ReturnType<typeof setUp>) => s.page.remove()],
    ['offline', (s: ReturnType<typeof setUp>) => (s.network.online = false)],
  ])('does not load when the screen is %s', async (_, arrange) => {
    const screen = setUp();
    void screen.load();
    screen.finish();
    await settle();
    arrange(screen);
    await screen.fire();
    // The one call is the explicit load above; the return added none.
    expect(screen.calls()).toBe(1);
  });

  it('stops listening when the screen goes', async () => {
    const screen = setUp();
    void screen.load();
    screen.finish();
    screen.injector.destroy();
    expect(screen.listeners.size).toBe(0);
  });
});
