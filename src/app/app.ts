import { Location } from '@angular/common';
import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { SchoolRecord, StudentRecord, recordList } from '../contract';
import { AppsettingProvider } from '../providers/appsetting/appsetting';
import { KeptData } from '../providers/kept/kept';
import { OUTBOX_BACKEND } from '../providers/outbox/outbox-backend';
import { SEEN_BACKEND } from '../providers/seen/seen-backend';
import { APP_LIFECYCLE, NETWORK, PLATFORM_INFO } from '../providers/native';
import { holdWebPush } from '../providers/native/push-waiting';
import { fetchedOnce } from '../providers/fetched-once/fetched-once';
import { IonicOverlays } from '../ionic/overlays';
import { childLine, sameStudent } from '../providers/session/children';
import { Session } from '../providers/session/session';
import { ServicePicture } from '../components/picture/picture';
import { defineBackButton } from '../components/screen-header/back-button';
import { ChildNews } from '../components/child-news/child-news';
import { LanguageChoice } from '../components/language-choice/language-choice';
import { Texts } from '../i18n/texts';
import type { MenuEntry } from './menu';
import { ScreenNavigator, ROUTES, childHomeStack, homeRoute, launchStack, storedHomeRoute } from './navigation';
import { FirstScreen } from './first-screen';
import { MenuCode, defineMenu, loadMenuEntries } from './menu-element';
import { prefetchScreen } from './screens';
import { SideMenu } from './side-menu';

const SCHOOL_LIST_FAILURE = { title: 'Message', text: 'Something went wrong.' };

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, IonList, IonItem, IonLabel, IonRouterOutlet, ServicePicture, ChildNews, LanguageChoice],
  // ion-menu is defined with its code after the first screen (menu-element.ts), not by Angular's proxy.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  protected readonly sideMenu = inject(SideMenu);
  protected readonly t = inject(Texts).t;
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly injector = inject(Injector);
  private readonly kept = inject(KeptData);
  private readonly outbox = inject(OUTBOX_BACKEND);
  private readonly seen = inject(SEEN_BACKEND);

  /** The record the menu header shows: empty once nobody is signed in. */
  protected readonly currentUser = computed((): StudentRecord => this.session.shown() ?? {});
  /** The menu's entries and their rules, which come with the entries' code. */
  private readonly menu = signal<MenuCode | undefined>(undefined);
  /** The address of the screen the menu was last opened over, which decides the entries offered. */
  private readonly openedOver = signal('');
  protected readonly offered = computed(() => {
    const menu = this.menu();
    return menu ? menu.entriesOver(menu.MENU_ENTRIES, this.openedOver()) : [];
  });
  protected readonly activePage = signal<MenuEntry | undefined>(undefined);
  /** The menu's entries are not drawn while the first screen is: they would only slow it. */
  protected readonly menuWanted = signal(false);
  /** A parent's children, as the menu lists them. */
  protected readonly children = computed(() => {
    const chosen = this.session.chosen();
    return this.session.children().map((record) => ({
      record,
      line: childLine(record),
      chosen: chosen !== undefined && sameStudent(record, chosen),
    }));
  });
  /** The school list fetched at start-up; log-out routes by its length. */
  private lstSchool: SchoolRecord[] = [];
  private rootSet = false;
  /** Started offline with no one signed in: the empty frame says so, and tries again once online. */
  protected readonly startedOffline = signal(false);
  private readonly location = inject(Location);
  /** The address the app was opened at (a reload, a link), read before start-up routing changes it. */
  private readonly launchPath = this.location.path();

  /** Until the push code comes, the browser stand-in's notices wait in the page (push-waiting.ts). */
  private readonly releasePush = this.platformInfo.isNative ? () => undefined : holdWebPush();
  /**
   * Push notices are handled once the first screen is idle; on Android they start with the app, since its
   * splash screen stays until the phone's screen is readied with them.
   */
  private readonly startPush = fetchedOnce(() =>
    import('./push-start').then((m) => m.startPush(this.injector, this.releasePush)),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.releasePush());
    // Followed from the start, so that an overlay shown before back handling is installed is closed by it.
    inject(IonicOverlays).keepScreensShown(() => this.sideMenu.isOpen());
    const injector = this.injector;
    // Back is handled once the first screen is idle, or from the user's first tap or key if that comes sooner: a
    // screen or the menu opened before idle gives a back something to close or go back to.
    const firstTouch = new AbortController();
    inject(DestroyRef).onDestroy(() => firstTouch.abort());
    const installBack = fetchedOnce(() => {
      firstTouch.abort();
      return import('./back').then((m) => injector.get(m.BackHandling).install());
    });
    for (const type of ['pointerdown', 'keydown']) {
      addEventListener(type, () => void installBack().catch(() => undefined), {
        capture: true,
        signal: firstTouch.signal,
      });
    }
    void inject(FirstScreen).idle.then(() => {
      void installBack().catch(() => undefined);
      void this.startPush().catch(() => undefined);
      this.wantMenu();
      void defineMenu().catch(() => undefined);
      // Every later screen has a back button: its code is in before the first one opens.
      void defineBackButton().catch(() => undefined);
      this.appsetting.prepareOverlays();
      // Leave requests left waiting by an earlier run go once the app is online, whatever screen opens.
      void import('../providers/outbox/leave-outbox').then(
        (m) => injector.get(m.LeaveOutbox),
        () => undefined,
      );
    });
    const network = inject(NETWORK);
    // Back online (or back in the app) after an offline first start: no need to find the button.
    inject(APP_LIFECYCLE).onReturn(async () => {
      if (this.startedOffline() && (await network.isOnline().catch(() => false))) this.retryStart();
    });
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.getSchoolList();
    this.autoLogin();
    if (this.platformInfo.isAndroid) void this.startPush().catch(() => undefined);
  }

  ngAfterViewInit(): void {
    this.navigator.useOutlet(this.outlet());
  }

  async getSchoolList(): Promise<void> {
    if (!(await this.appsetting.ensureOnline())) {
      if (this.session.role() === undefined) this.startedOffline.set(true);
      return;
    }
    this.startedOffline.set(false);
    // The first screen's chunk comes over the line while the start-up goes on (and the school list is asked).
    prefetchScreen(storedHomeRoute(this.session) ?? ROUTES.school);
    if (this.session.role() !== undefined) {
      this.routeStoredUser();
      return;
    }
    // The reply routes later; start-up goes on meanwhile.
    void this.fetchSchoolsAndRoute(SCHOOL_LIST_FAILURE, { replaceUrl: true });
  }

  /** "Try again" in the empty frame, or the device back online: the start-up's routing, again. */
  protected retryStart(): void {
    if (this.startedOffline()) void this.getSchoolList();
  }

  autoLogin(): void {
    if (this.session.role() !== undefined && !this.rootSet) this.routeStoredUser();
  }

  /** The home screen, or the screen the app was opened at above it; the first screen replaces the address. */
  private routeStoredUser(): void {
    if (!storedHomeRoute(this.session)) return;
    this.rootSet = true;
    const stack = launchStack(this.launchPath, this.session.role(), this.session.chosen() !== undefined);
    void this.navigator.setStack(stack, { replaceUrl: true });
  }

  /** Switches to the child and opens its home screen, above the child choice as after choosing there. */
  protected switchChild(child: StudentRecord): void {
    void this.sideMenu.close();
    this.session.choose(child);
    void this.navigator.setStack(childHomeStack(this.session.role()));
  }

  protected openPage(entry: MenuEntry): void {
    void this.sideMenu.close();
    if (this.menu()?.isHomeEntry(entry)) {
      void this.navigator.setRoot(homeRoute(this.session.role()));
      this.activePage.set(entry);
    } else if (entry.component) {
      // The closing menu is the transition: a sliding page would not have its menu button in place
      // for a quick tap (it would land on the outlet, between the pages).
      void this.navigator.push(entry.component, undefined, { animated: false });
    } else {
      this.logOut();
    }
  }

  protected menuWillOpen(): void {
    this.openedOver.set(this.location.path());
    this.wantMenu();
    this.sideMenu.willOpen();
  }

  /** Draws the menu's entries once their code is in; offline, the next opening tries again. */
  protected wantMenu(): void {
    void loadMenuEntries().then(
      (menu) => {
        this.menu.set(menu);
        this.menuWanted.set(true);
      },
      () => undefined,
    );
  }

  protected checkActivePage(entry: MenuEntry): boolean {
    return entry === this.activePage();
  }

  logOut(): void {
    void this.sideMenu.close();
    // The next user of the phone must not find this user's attachments; the log-out does not wait for it.
    void import('../providers/native/files')
      .then((m) => this.injector.get(m.FILES).deleteDownloads())
      .catch(() => undefined);
    const schools = this.lstSchool;
    // The menu's header and children empty with it, and the screens past sign-in no longer open.
    this.session.signOut();
    // Replies kept for a bad network are this user's too; later requests wait for the clearing.
    void this.kept.clear();
    // So are leave requests still waiting to be sent, and the leave form's draft.
    void this.outbox.clear().catch(() => undefined);
    // And what the family had seen of each list.
    void this.seen.clear().catch(() => undefined);
    // And the web build's worker copies of their photos and attachments.
    void import('./worker-files').then(
      (m) => m.forgetWorkerFiles(),
      () => undefined,
    );
    if (schools.length > 1) {
      void this.navigator.setRoot(ROUTES.school);
    } else if (schools.length === 1) {
      this.session.chooseSchool(schools[0]);
      void this.navigator.setRoot(ROUTES.getstarted);
    } else {
      // Started with a stored user, so no list was fetched: fetch it now so that
      // the sign-in gets a school. Any trouble is left to the school selection.
      void this.fetchSchoolsAndRoute(undefined).then((routed) => {
        if (!routed) void this.navigator.setRoot(ROUTES.school);
      });
    }
  }

  /** Fetches the school list and sets the root by its length; false when nothing was routed. */
  private async fetchSchoolsAndRoute(
    failure: typeof SCHOOL_LIST_FAILURE | undefined,
    how: { replaceUrl?: boolean } = {},
  ): Promise<boolean> {
    const outcome = await this.appsetting.request<unknown>({ op: 'GetSchoolList', failure });
    if (!outcome.ok || outcome.data === undefined) return false;
    // Entries that are no records count as no school: routing by length must not count them.
    this.lstSchool = recordList<SchoolRecord>(outcome.data) ?? [];
    if (this.lstSchool.length > 1) {
      void this.navigator.setRoot(ROUTES.school, { lstSchool: this.lstSchool }, how);
    } else {
      if (this.lstSchool.length === 1) this.session.chooseSchool(this.lstSchool[0]);
      void this.navigator.setRoot(ROUTES.getstarted, undefined, how);
    }
    return true;
  }
}
