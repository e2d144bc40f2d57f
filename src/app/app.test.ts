import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { StudentRecord } from '../contract';
import { provideIonic } from '../ionic/provide';
import { AppsettingProvider } from '../providers/appsetting';
import { KeptData } from '../providers/kept/kept';
import { APP_LIFECYCLE, DEVICE, FILES, NETWORK, PLATFORM_INFO, PUSH } from '../providers/native';
import { OUTBOX_BACKEND } from '../providers/outbox/outbox-backend';
import { SEEN_BACKEND } from '../providers/seen/seen-backend';
import { SeenLists } from '../providers/seen/seen';
import { Session } from '../providers/session/session';
import { STUDENT, parentSession, provideServiceFakes, settle, storeSession, studentSession } from '../testing';
import { MyApp } from './app';
import { BackHandling } from './back';
import { FirstScreen } from './first-screen';
import { ScreenNavigator } from './navigation';
import { PushNotices } from './push-notices';

/** The shell over fakes at its edges, with a user signed in; nothing routes, the menu is drawn once it opens. */
async function setUp(signIn: (session: Session) => void) {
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
      { provide: FirstScreen, useValue: { idle: new Promise(() => undefined) } },
      { provide: APP_LIFECYCLE, useValue: { onReturn: () => undefined, onBackButton: () => undefined } },
      { provide: NETWORK, useValue: { isOnline: async () => true } },
      { provide: PLATFORM_INFO, useValue: { isAndroid: false, isNative: false } },
      { provide: DEVICE, useValue: {} },
      { provide: PUSH, useValue: {} },
      { provide: FILES, useValue: {} },
      { provide: KeptData, useValue: { changes: () => 0 } },
      { provide: SeenLists, useValue: { changes: () => 0, news: async () => [] } },
      { provide: OUTBOX_BACKEND, useValue: {} },
      { provide: SEEN_BACKEND, useValue: {} },
    ],
  });
  // The menu's entries are a deferred block, whose code is resolved here.
  await TestBed.compileComponents();
  signIn(TestBed.inject(Session));
  const fixture = TestBed.createComponent(MyApp);
  const element = fixture.nativeElement as HTMLElement;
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
      TestBed.inject(Location).go(path);
      element.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      await render();
    },
    entries: () =>
      Array.from(element.querySelectorAll('ion-menu ion-list:not(.menu-children) ion-label'), (label) =>
        label.textContent?.trim(),
      ),
    regLine: () => element.querySelector('.menu-reg')?.textContent?.trim(),
  };
}

describe('the side menu', () => {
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

    await t.openOver('/studentdashboard');
    expect(t.entries()).toHaveLength(16);
    expect(t.entries()).toContain('Attendance');
  });
});
