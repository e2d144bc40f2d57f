import { Page, Request, Response, expect, test as base } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { LoginRecord, OperationName, SERVICE_PATH, ServiceReply, StudentRecord } from '../src/contract';
import { ENGLISH_WORDS, Words } from './words';

export { expect };
export const accounts = DEMO_ACCOUNTS;
export type Account = keyof typeof DEMO_ACCOUNTS;

/** The path of an operation on the service, as the app (and a test's own request) addresses it. */
export const servicePath = (op: OperationName): string => SERVICE_PATH + op;

/** A URL pattern for an operation's requests, for `page.route`, `waitForRequest` and `waitForResponse`. */
export const serviceRoute = (op: OperationName): string => `**${servicePath(op)}`;

/** Whether a request goes to this operation, or without one to any operation of the service. */
export function isServiceRequest(request: Request, op?: OperationName): boolean {
  return op ? request.url().endsWith(servicePath(op)) : request.url().includes(SERVICE_PATH);
}

/** Answers every request of the operation from now on with this reply. */
export async function replyWith(page: Page, op: OperationName, reply: object): Promise<void> {
  await page.route(serviceRoute(op), (route) => route.fulfill({ json: reply }));
}

/** The requests of an operation sent from now on, as they go. */
export function watchRequests(page: Page, op: OperationName): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isServiceRequest(request, op)) sent.push(request);
  });
  return sent;
}

/**
 * Lets the operation's requests through to the service and keeps each reply, in
 * order (a reply read from the page afterwards may no longer have its body).
 */
export async function keepReplies(page: Page, op: OperationName): Promise<ServiceReply[]> {
  const replies: ServiceReply[] = [];
  await page.route(serviceRoute(op), async (route) => {
    const response = await route.fetch();
    replies.push((await response.json()) as ServiceReply);
    await route.fulfill({ response });
  });
  return replies;
}

/** The records a reply (seen by the page, or to a test's own request) carries in its `data`. */
export async function recordsOf<T = Record<string, string>>(reply: Pick<Response, 'json'>): Promise<T[]> {
  return JSON.parse(((await reply.json()) as { data: string }).data) as T[];
}

/**
 * Every test fails when the page, or a tab it opens, throws an uncaught error or
 * does something the service's content security policy refuses.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ context, page }, use) => {
      const errors: string[] = [];
      // Chromium reports most refusals on the console; the event also names those it does not.
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy refused ${e.blockedURI || 'inline'} (${e.effectiveDirective})`),
        ),
      );
      const watch = (tab: Page) => {
        tab.on('pageerror', (error) => errors.push(error.message));
        tab.on('console', (message) => {
          if (message.type() === 'error' && /ERROR|Uncaught|Refused to|Content Security Policy/.test(message.text()))
            errors.push(message.text());
        });
      };
      watch(page);
      context.on('page', watch);
      await use(errors);
      expect(errors, 'uncaught errors or refusals of the content policy in the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** The app's stored keys, as the page sees them. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

/** What a sign-in leaves in the store. */
export interface StoredSession {
  readonly loginType: 'StudentLogin' | 'ParentLogin';
  readonly username: string;
  /** The sign-in's records: the student, or a parent's children. */
  readonly currentUser: StudentRecord | readonly StudentRecord[];
  /** The student whose records the screens show. */
  readonly student: StudentRecord;
  readonly credentials?: LoginRecord;
}

/**
 * Stores a session in Green Valley Public School before each load, as an earlier
 * sign-in left it, unless the app keeps a session already.
 */
export async function storeSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript((s) => {
    if (localStorage.getItem('CurrentUser')) return;
    localStorage.setItem('selectedSchoolInfo', JSON.stringify({ id: 1, schoolname: 'Green Valley Public School' }));
    localStorage.setItem('loginType', s.loginType);
    localStorage.setItem('username', s.username);
    if (s.credentials) localStorage.setItem('userCredentials', JSON.stringify(s.credentials));
    localStorage.setItem('CurrentUser', JSON.stringify(s.currentUser));
    localStorage.setItem('studentInfo', JSON.stringify(s.student));
  }, session);
}

/**
 * Starts the app signed in to a demo account of Green Valley Public School (its
 * stored session, with the records the service returns), without the sign-in's 5 s indicator.
 */
export async function startSignedIn(page: Page, who: 'student' | 'parent'): Promise<void> {
  const { operation, userId, password, schoolId } = accounts[who];
  const reply = await page.request.post(servicePath(operation), {
    form: { strUserId: userId, strPassword: password, strSchoolId: String(schoolId) },
  });
  const students = await recordsOf<StudentRecord>(reply);
  await storeSession(page, {
    loginType: operation,
    username: userId,
    currentUser: operation === 'ParentLogin' ? students : students[0]!,
    student: students[0]!,
  });
  await page.goto('/');
}

/** From a fresh start on the demo service (two schools) to the user-type choice, in the page's language. */
export async function chooseSchool(
  page: Page,
  schoolname = 'Green Valley Public School',
  w: Words = ENGLISH_WORDS,
): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(w['school.heading'])).toBeVisible();
  await page.getByRole('button', { name: w['school.title'] }).click();
  await page.getByRole('radio', { name: schoolname }).click();
  await page.getByRole('button', { name: w['school.next'], exact: true }).click();
  await expect(page.getByText(w['start.chooseType'])).toBeVisible();
}

const SCHOOL_NAMES: Record<number, string> = { 1: 'Green Valley Public School', 2: 'Riverside High School' };

/** From a fresh start: the account's school, then its sign-in. */
export async function signInFromStart(page: Page, who: Account): Promise<void> {
  await chooseSchool(page, SCHOOL_NAMES[accounts[who].schoolId]);
  await signIn(page, who);
}

/** Signs in from the user-type choice. */
export async function signIn(page: Page, who: Account): Promise<void> {
  const account = DEMO_ACCOUNTS[who];
  await page
    .getByRole('button', { name: account.operation === 'ParentLogin' ? 'I AM A PARENT' : 'I AM A STUDENT' })
    .click();
  await field(page, 'Username').fill(account.userId);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // Outside the native shell there is no device to register: the sign-in's indicator closes once it is handled.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/** Opens a screen from its tile on the student dashboard (the menu has entries of the same names). */
export async function openTile(page: Page, tile: string): Promise<void> {
  // Among the tiles: the today card's lines name screens too ("Attendance this session: ...").
  await page.locator('page-studentdashboard .tiles').getByRole('button', { name: tile }).click();
}

/** Opens a screen from its entry in the side menu. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: entry }).click();
}

export async function openMenu(
  page: Page,
  how: { withoutButton?: boolean } = {},
  w: Words = ENGLISH_WORDS,
): Promise<void> {
  if (how.withoutButton) {
    // Screens without a menu button (those before sign-in, for one); the menu still follows the events.
    // The menu's element is defined once the first screen is idle.
    await page.evaluate(async () => {
      await customElements.whenDefined('ion-menu');
      // It sets itself up in the frames after its definition.
      for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
      return (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open();
    });
  } else {
    // A pushed screen lies over the one below it, whose menu button may still count as shown: take the top one.
    await page.getByRole('button', { name: w['header.menu'] }).last().click();
  }
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/**
 * The browser reports a data saver from the next load on, so that the home fetches nothing in the
 * background: for tests of what a screen does with nothing kept, or of the requests it sends.
 */
export async function spareTheLine(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { get: () => ({ saveData: true }), configurable: true }),
  );
}

/**
 * The home's background refresh gets no reply to its first list (the timetable) and so asks for no other:
 * for tests of a screen with nothing kept. The timetable screen gets no reply either.
 */
export async function stopHomeRefresh(page: Page): Promise<void> {
  await page.route(serviceRoute('GetTimeTable'), (route) => route.abort());
}

/** The device reports no network from the next load on (the app asks navigator.onLine). */
export async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
}

/** Waits until the page's fetches have ended: finished ones are listed as they end, and none ends for a while. */
export async function fetchesSettled(page: Page): Promise<void> {
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
        const still = now === before;
        before = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);
}

/**
 * Waits until the shown screen's pull to refresh is set up: it comes once the phone is idle after the screen
 * is drawn, and Ionic sets it up a moment later.
 */
export async function refresherReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) app-kept-line')].every(
      (line) => line.querySelector('ion-refresher.refresher-native') !== null,
    ),
  );
}

/**
 * Waits until the first screen was idle and the other screens' code, fetched from then on, is in: the side
 * menu's element is defined at that moment, and the chunks follow it.
 */
export async function otherScreensIn(page: Page): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);
  await fetchesSettled(page);
}

/**
 * Cuts the page's network once the screen shown has all its code. Ionic sets up a screen's pull to
 * refresh a moment after the screen shows and fetches its gesture code only then; without the service
 * worker (blocked in these tests) that fetch, cut off, fails in the page.
 */
export async function cutNetwork(page: Page): Promise<void> {
  await refresherReady(page);
  await fetchesSettled(page);
  await page.context().setOffline(true);
}

/** The native input inside an Ionic input, by its placeholder. */
export function field(page: Page, placeholder: string) {
  return page.locator(`input[placeholder="${placeholder}"]`);
}

/** Counts the loading indicators that have finished appearing; call before the page loads. */
export async function watchIndicators(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const w = window as unknown as { presented: number };
    w.presented = 0;
    document.addEventListener('ionLoadingDidPresent', () => w.presented++);
  });
  // The enter animation runs on real time: advance the test clock only once it is done.
  return async () => {
    await page.waitForFunction(() => (window as unknown as { presented: number }).presented > 0);
  };
}

/** How many loading indicators have finished appearing so far (after `watchIndicators`). */
export function indicatorsPresented(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { presented: number }).presented);
}

/** The tab is hidden, then shown again, as when the user comes back to it. */
export async function comeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The paths of the attachment copies the browser keeps (the Filesystem plugin's IndexedDB store). */
export function storedCopies(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('Disc');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).filter((key) => /^\/DATA\/downloads\/./.test(key)));
          };
        };
      }),
  );
}
