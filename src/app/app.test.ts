/*
 * Runs the shell component over fakes and checks what its side menu offers and when its delayed
 * work starts. `setUp` registers the fakes, signs a user in, creates the component and waits for
 * start-up; it returns helpers that open the menu and read what was drawn. The menu tests vary the
 * signed-in records and the address the menu opens over. The idle tests resolve the first screen's
 * promise themselves or leave it pending, and tell from a counter and a list of heard notices what
 * has run.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { StudentRecord } from '../contract';
import { provideIonic } from '../ionic/provide';
import { AppsettingProvider } from '../providers/appsetting';
import { KeptData } from '../providers/kept/kept';
import { APP_LIFECYCLE, NETWORK, PLATFORM_INFO } from '../providers/native';
import { PUSH } from '../providers/native/push';
import { OUTBOX_BACKEND } from '../providers/outbox/outbox-backend';
import { LeaveOutbox } from '../providers/outbox/leave-outbox';
import { SEEN_BACKEND } from '../providers/seen/seen-backend';
import { SeenLists } from '../providers/seen/seen';
import { Session } from '../providers/session/session';
import { STUDENT, parentSession, provideServiceFakes, settle, storeSession, studentSession } from '../testing';
import { MyApp } from './app';
import { BackHandling } from './back';
import { FirstScreen } from './first-screen';
import { loadMenuEntries } from './menu-element';
import { ScreenNavigator } from './navigation';
import { PushNotices } from './push-notices';
import type { WebPushEvent } from '../providers/native/push';

/**
 * The shell over fakes at its edges, with a user signed in; nothing routes, the menu is drawn once it opens.
 * The first screen becomes idle with `idle`, never without it; `more` replaces fakes.
 */
async function setUp(
  signIn: (session: Session) => void,
  idle = new Promise<void>(() => undefined),
  more: Provider[] = [],
) {
  // Angular takes the last provider given for a token, so `more` stands at the end of the list,
  // where a test's own `BackHandling` or `PushNotices` wins over the fake above it. Moved to the
  // front, it would be overridden without an error.
  TestBed.configureTestingModule({
    imports: [MyApp],
    providers: [
      ...provideServiceFakes().providers,
      provideRouter([]),
      provideLocationMocks(),
      provideIonic({ animated: false }),
      {
        provide: Platform,
        useValue: { ready: async () => 'dom', backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } },
      },
      { provide: AppsettingProvider, useValue: { ensureOnline: async () => true, prepareOverlays: () => undefined } },
      {
        provide: ScreenNavigator,
        useValue: { useOutlet: () => undefined, setStack: async () => true, setRoot: async () => true },
      },
      { provide: MenuController, useValue: { open: async () => true, close: async () => true } },
      { provide: BackHandling, useValue: { install: () => undefined } },
      { provide: PushNotices, useValue: { listen: () => undefined } },
      { provide: FirstScreen, useValue: { idle } },
      { provide: APP_LIFECYCLE, useValue: { onReturn: () => undefined, onBackButton: () => undefined } },
      { provide: NETWORK, useValue: { isOnline: async () => true } },
      { provide: PLATFORM_INFO, useValue: { isAndroid: false, isNative: false } },
      { provide: KeptData, useValue: { changes: () => 0 } },
      { provide: SeenLists, useValue: { changes: () => 0, news: async () => [] } },
      { provide: OUTBOX_BACKEND, useValue: {} },
      { provide: SEEN_BACKEND, useValue: {} },
      ...more,
    ],
  });
  // The menu's entries are a deferred block, whose code is resolved here.
  await TestBed.compileComponents();
  // Signed in before the component exists, because the shell's constructor begins start-up, which
  // asks the session for its role. With a role it routes the stored user; without one it would
  // request the school list.
  signIn(TestBed.inject(Session));
  const fixture = TestBed.createComponent(MyApp);
  const element = fixture.nativeElement as HTMLElement;
  // Start-up is a chain of awaits (platform ready, online check, routing), and the menu's code
  // sets signals that need another render, so a single turn may end too early. The fixed count
  // keeps the wait bounded.
  const render = async () => {
    for (let turn = 0; turn < 3; turn++) {
      await settle();
      await fixture.whenStable();
    }
  };
  await render();
  return {
    element,
    /** The menu starts to open over the screen at `path`. */
    openOver: async (path: string) => {
      // The shell reads the address as the menu starts to open, so it has to be set before the
      // event. `go` changes the address without asking the router to navigate.
      TestBed.inject(Location).go(path);
      element.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      // The entries are drawn once their code has come.
      await loadMenuEntries();
      await render();
    },
    // The children's list stands in the same menu; its labels are left out so that names do not
    // mix with the entries.
    entries: () =>
      Array.from(element.querySelectorAll('ion-menu ion-list:not(.menu-children) ion-label'), (label) =>
        label.textContent?.trim(),
      ),
    // Undefined means there is no such element: one without text would give an empty string.
    regLine: () => element.querySelector('.menu-reg')?.textContent?.trim(),
  };
}

describe('the side menu', () => {
  // The first two rows differ in the roll number alone and expect the same line. The third has
  // roll number 12 but an empty registration number, so the roll number must not step in for it.
  it.each<{ case: string; student: StudentRecord; line: string | undefined }>([
    { case: 'with a roll number', student: { ...STUDENT, rollno: '12' }, line: 'Reg No: GV19014' },
    { case: 'without a roll number', student: { ...STUDENT, rollno: '' }, line: 'Reg No: GV19014' },
    { case: 'without a registration number', student: { ...STUDENT, regno: '', rollno: '12' }, line: undefined },
  ])('the header names the registration number $case', async ({ student, line }) => {
    const t = await setUp((session) => storeSession(session, studentSession(student)));
    // Drawn with the entries, once the menu is wanted.
    await t.openOver('/studentdashboard');
    expect(t.regLine()).toBe(line);
  });

  it('over the child choice offers only what needs no chosen child; over a child’s screens, everything', async () => {
    const children = [STUDENT, { ...STUDENT, regno: 'GV20031', StudentName: 'Diya Sharma' }];
    const t = await setUp((session) => storeSession(session, parentSession(children)));
    await t.openOver('/parentdashboard');
    expect(t.entries()).toEqual(['Home', 'Principal Message', 'Downloads', 'Log Out']);
    // The children stay there to choose from.
    expect(t.element.querySelectorAll('.menu-children ion-item')).toHaveLength(2);

    // The same component opens its menu again over another address. The entries follow the latest
    // opening, so they grow from 4 to 16 without a new sign-in.
    await t.openOver('/studentdashboard');
    expect(t.entries()).toHaveLength(16);
    expect(t.entries()).toContain('Attendance');
  });
});

describe('once the first screen is idle', () => {
  const notice = (title: string): WebPushEvent => ({ kind: 'opened', notice: { title, data: {} } });
  // `dispatchEvent` runs its listeners before it returns, so once the push listener is attached a
  // test can check `heard` on the very next line.
  const send = (event: WebPushEvent) => window.dispatchEvent(new CustomEvent('app-push', { detail: event }));

  // The waiting list hangs on `window`, which outlives a test; left there, it would still be in
  // place for the next shell.
  afterEach(() => delete (window as { appPushWaiting?: unknown }).appPushWaiting);

  it('installs back handling and hands the push listener every notice that came before, once', async () => {
    // A promise's executor runs at once, so `becomeIdle` already holds the resolver when `setUp`
    // receives the promise.
    let becomeIdle = () => undefined as void;
    const idle = new Promise<void>((resolve) => (becomeIdle = resolve));
    const heard: string[] = [];
    let installed = 0;
    // The browser stand-in of push notices (the PUSH token's own), and a listener that records what reaches it.
    const more: Provider[] = [
      {
        provide: PushNotices,
        // `inject` needs an injection context, which a factory has. One function serves both kinds
        // of notice, so `heard` keeps a single order for them.
        useFactory: () => {
          const push = inject(PUSH);
          const hear = (n: { title?: string }) => heard.push(n.title ?? '');
          return { listen: () => push.listen({ opened: hear, arrived: hear }) };
        },
      },
      { provide: BackHandling, useValue: { install: () => installed++ } },
      { provide: LeaveOutbox, useValue: {} },
    ];
    // Set before the shell is created, since the shell begins to hold notices in a field
    // initialiser: this one was in the page before the app.
    Object.assign(window, { appPushWaiting: [notice('started the app')] });
    await setUp((session) => storeSession(session, studentSession(STUDENT)), idle, more);
    send(notice('came before idle'));
    await settle();
    // Neither start-up nor a notice may begin this work while idle is pending. The fakes say
    // `isAndroid: false`; on Android push would start with the app.
    expect({ heard, installed }).toEqual({ heard: [], installed: 0 });

    becomeIdle();
    // The push code comes through a dynamic import, which takes no fixed number of turns, so the
    // count is polled.
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(heard).toEqual(['started the app', 'came before idle']);
    expect(installed).toBe(1);
    send(notice('came after'));
    expect(heard).toEqual(['started the app', 'came before idle', 'came after']);
    // Nothing is held back any more.
    expect((window as { appPushWaiting?: unknown[] }).appPushWaiting).toEqual([]);
  });

  it("installs back handling at the user's first tap when it comes sooner, and only once", async () => {
    let installed = 0;
    const more: Provider[] = [{ provide: BackHandling, useValue: { install: () => installed++ } }];
    // `undefined` selects the default promise, which never resolves, so here only a tap or a key
    // can lead to an installation.
    await setUp((session) => storeSession(session, studentSession(STUDENT)), undefined, more);
    await settle();
    expect(installed).toBe(0);
    // The first event aborts the controller whose signal both listeners carry, so the key press
    // finds no listener. With neither that nor `fetchedOnce`, the two events would count 2.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    await vi.waitFor(() => expect(installed).toBe(1));
    // `waitFor` stops at its first success; the extra turn gives a second installation time to
    // show.
    await settle();
    expect(installed).toBe(1);
  });
});
