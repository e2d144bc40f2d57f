/*
 * Checks where the app leads and what lies behind the shown screen: the chosen child named under
 * the titles, switching child, going back, reloading, opening an address directly and reacting to
 * push notices. Parent tests fetch the children from the service, store a finished session with
 * one of them chosen and only then open the app; student tests use the shared signed-in start. The
 * title of the top screen tells both which screen came up and whose it is. Going back serves as a
 * probe of the history, since the titles that appear tell which entries the app left there.
 */
import { Page } from '@playwright/test';
import { StudentRecord } from '../src/contract';
import type { WebPushEvent } from '../src/providers/native/push';
import {
  accounts,
  alertBox,
  expect,
  openMenu,
  openTile,
  recordsOf,
  servicePath,
  startSignedIn,
  storeSession,
  test,
  watchRequests,
} from './fixtures';

const DIYA = 'Diya Sharma · III B';
const AARAV = 'Aarav Sharma · VIII A';

/** The demo parent's children, as the service's sign-in returns them (Aarav first, then Diya). */
async function parentsChildren(page: Page): Promise<StudentRecord[]> {
  const { operation, userId, password, schoolId } = accounts.parent;
  const reply = await page.request.post(servicePath(operation), {
    form: { strUserId: userId, strPassword: password, strSchoolId: String(schoolId) },
  });
  return recordsOf<StudentRecord>(reply);
}

/** The demo parent signed in with one child chosen, the app opened at `path`. */
async function openAsParent(page: Page, child: 'Aarav' | 'Diya', path = '/'): Promise<StudentRecord[]> {
  // The children come from the service itself, so the stored records carry the same registration
  // numbers the requests are later checked against. The session is stored before the load below,
  // so the app finds the parent signed in as it starts.
  const children = await parentsChildren(page);
  await storeSession(page, {
    loginType: 'ParentLogin',
    username: accounts.parent.userId,
    currentUser: children,
    student: children[child === 'Aarav' ? 0 : 1]!,
  });
  await page.goto(path);
  return children;
}

/** The title bar of the screen on top. */
const shownHeader = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-header ion-title').last();

/** The form field a request sent. */
const sentField = (request: { postData(): string | null }, name: string) =>
  new URLSearchParams(request.postData() ?? '').get(name);

test.describe('the chosen child under each title', () => {
  // A string given to toHaveText must match the whole title in exact case, which is why 'library'
  // and 'profile' stand here in small letters, as the screens show them.
  const screens: [path: string, title: string][] = [
    ['/studentdashboard', 'Home'],
    ['/attendance', 'Attendance'],
    ['/timetable', 'Time Table'],
    ['/assignment', 'Assignment'],
    ['/circular', 'School Diary'],
    ['/exam', 'Exam'],
    ['/fees', 'School Fees'],
    ['/library', 'library'],
    ['/newleave', 'New Leave'],
    ['/notification', 'Notification'],
    ['/transportdetail', 'Transport'],
    ['/profile', 'profile'],
  ];
  for (const [path, title] of screens) {
    test(`${title}`, async ({ page }) => {
      await openAsParent(page, 'Diya', path);
      await expect(shownHeader(page)).toHaveText(`${title} ${DIYA}`);
    });
  }

  test('a detail screen names the child too', async ({ page }) => {
    await openAsParent(page, 'Diya', '/exam');
    await page.locator('page-exam').getByRole('button', { name: 'View Result' }).first().click();
    await expect(page.locator('page-result ion-title')).toHaveText(`result ${DIYA}`);
  });

  test('a student sees no such line', async ({ page }) => {
    await startSignedIn(page, 'student');
    await openTile(page, 'Attendance');
    // The match covers the whole title, so a child's name after it would fail.
    await expect(page.locator('page-attendance ion-title')).toHaveText('Attendance');
  });
});

test('a parent switches child from the menu in two taps; the next requests are that child’s', async ({ page }) => {
  const [aarav, diya] = await openAsParent(page, 'Aarav');
  await page.locator('page-parentdashboard').getByRole('heading', { name: 'Aarav Sharma' }).click();
  await openTile(page, 'School Diary');
  await expect(shownHeader(page)).toHaveText(`School Diary ${AARAV}`);

  // Screens left below can keep their own menu buttons in the page, so the last one is taken,
  // which belongs to the screen on top.
  await page.getByRole('button', { name: 'Menu' }).last().click();
  const menu = page.locator('ion-menu');
  const chosen = menu.locator('.menu-children ion-item.chosen');
  await expect(chosen).toHaveText(new RegExp(`^${AARAV}`));
  await menu.getByRole('button', { name: DIYA }).click();

  await expect(page.locator('page-studentdashboard').getByRole('heading', { name: 'Diya Sharma' })).toBeVisible();
  await expect(shownHeader(page)).toHaveText(`Home ${DIYA}`);

  // Watching starts after the switch, so the recorded requests belong to the time when Diya is
  // chosen.
  const timetables = watchRequests(page, 'GetTimeTable');
  await openTile(page, 'Time Table');
  await expect.poll(() => timetables.length).toBeGreaterThan(0);
  expect(timetables.map((request) => sentField(request, 'strRegistrationNo'))).not.toContain(aarav!.regno);
  expect(sentField(timetables[0]!, 'strRegistrationNo')).toBe(diya!.regno);

  await openMenu(page);
  await expect(chosen).toHaveText(new RegExp(`^${DIYA}`));
  await expect(menu.locator('.menu-name')).toHaveText('Diya Sharma');
  // The child's home lies above the child choice, as after choosing there.
  await page.goBack();
  await expect(menu).not.toHaveClass(/show-menu/);
  await page.goBack();
  await expect(shownHeader(page)).toHaveText(`Home ${DIYA}`);
  await page.goBack();
  await expect(shownHeader(page)).toHaveText('Select Student');
});

test.describe('back', () => {
  test('the in-app back steps back in the history: the browser’s back then does not reopen the screen', async ({
    page,
  }) => {
    await startSignedIn(page, 'student');
    await openTile(page, 'Result');
    await page.locator('page-exam').getByRole('button', { name: 'View Result' }).first().click();
    await expect(page.locator('page-result')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect(page).toHaveURL(/\/exam$/);
    // If the in-app button had added /exam as a new entry, this back would show the result again.
    // Reaching the dashboard shows that the button stepped back instead.
    await page.goBack();
    await expect(page).toHaveURL(/\/studentdashboard$/);
    await expect(shownHeader(page)).toHaveText('Home');
    await expect(page.locator('page-result')).toHaveCount(0);
  });

  test('the browser’s back closes the photo viewer first, then goes back a screen', async ({ page }) => {
    await startSignedIn(page, 'student');
    await openTile(page, 'Gallery');
    await page.locator('page-gallery .cell').first().click();
    await page.locator('page-gallerycontent .cell').first().click();
    const viewer = page.locator('app-photo-viewer');
    await expect(viewer).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    // The address is still the album's, so the viewer alone used up this back.
    await expect(page).toHaveURL(/\/gallerycontent$/);
    await expect(page.locator('page-gallerycontent .cell').first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/gallery$/);
    await expect(page.locator('page-gallery .cell').first()).toBeVisible();
  });

  test('the browser’s back closes the side menu and a drop-down list before leaving the screen', async ({ page }) => {
    await startSignedIn(page, 'student');
    // A weekday: on a Sunday the timetable shows no periods.
    await page.clock.setFixedTime(new Date(2026, 11, 23, 9));
    await openTile(page, 'Time Table');
    // The day's loading indicator covers the screen until its reply: a tap meanwhile would land on it.
    await expect(page.locator('page-timetable tbody tr').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openMenu(page);
    await page.goBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.locator('page-timetable ion-select').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/timetable$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/studentdashboard$/);
  });
});

test('a quick tap on the menu button of a screen just opened from the menu opens the menu', async ({ page }) => {
  await startSignedIn(page, 'student');
  await expect(shownHeader(page)).toHaveText('Home');
  // A slow phone: the menu's closing animation and the screen's first drawing take their time.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // The button is measured before the menu opens, because the tap is later aimed at this spot by
  // coordinates. A locator click would wait until the button is still and uncovered, and so hide
  // the very delay under test.
  const button = await page.getByRole('button', { name: 'Menu' }).boundingBox();
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Profile' }).click();
  await page.locator('page-profile').waitFor({ state: 'attached' });
  // As soon as the screen is there, its menu button takes a tap: no sliding page leaves the tap to
  // the outlet between the pages, and the closing menu lets it through.
  const x = button!.x + button!.width / 2;
  const y = button!.y + button!.height / 2;
  // The topmost element at the spot is traced up to the profile page or the menu, whichever
  // encloses it; if neither does, the result is undefined. It is read just before the tap but
  // checked after it, so a failed check does not keep the tap from being made.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('page-profile, ion-menu')?.tagName,
    [x, y],
  );
  await page.mouse.click(x, y);
  expect(hit).toBe('PAGE-PROFILE');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The class could be set while the menu is still off the screen, so one of its items has to be
  // in view as well.
  await expect(page.locator('ion-menu').getByRole('button', { name: 'Log Out' })).toBeInViewport();
  await expect(shownHeader(page)).toHaveText('profile');
});

test.describe('reload and links', () => {
  // Titles in the last column stand in the order in which back reaches them. /result and
  // /feesdetail come up as the screens they are opened from, Exam and School Fees, and /login
  // leads a signed-in student home. An empty list means no step back is tried.
  const cases: [who: string, path: string, shown: string, below: string[]][] = [
    ['student', '/attendance', 'Attendance', ['Home']],
    ['student', '/result', 'Exam', ['Home']],
    ['student', '/login', 'Home', []],
    ['parent', '/timetable', `Time Table ${DIYA}`, [`Home ${DIYA}`, 'Select Student']],
    ['parent', '/feesdetail', `School Fees ${DIYA}`, [`Home ${DIYA}`, 'Select Student']],
  ];
  for (const [who, path, shown, below] of cases) {
    test(`${who} at ${path}: ${shown}, then back to ${below.join(', ') || 'nothing'}`, async ({ page }) => {
      // The parent's address is the first one the app loads, so the home and the child choice
      // found below it were put there by the app itself.
      if (who === 'parent') await openAsParent(page, 'Diya', path);
      else {
        await startSignedIn(page, 'student');
        await expect(shownHeader(page)).toHaveText('Home');
        await page.goto(path);
      }
      await expect(shownHeader(page)).toHaveText(shown);
      for (const title of below) {
        await page.goBack();
        await expect(shownHeader(page)).toHaveText(title);
      }
    });
  }

  test('a reload keeps the screen', async ({ page }) => {
    await startSignedIn(page, 'student');
    await openTile(page, 'Library');
    await expect(shownHeader(page)).toHaveText('library');
    await page.reload();
    await expect(shownHeader(page)).toHaveText('library');
    await page.getByRole('button', { name: 'Menu' }).last().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('signed out, an address leads to the school selection as the launcher does', async ({ page }) => {
    await page.goto('/attendance');
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    await expect(page).toHaveURL(/\/school$/);
  });
});

test.describe('push notices', () => {
  const notice = (kind: WebPushEvent['kind'], data: Record<string, unknown> = {}): WebPushEvent => ({
    kind,
    notice: { title: 'Sports day', body: 'Sports day moves to Friday.', data },
  });

  test('the tap that started the app opens the notices of the child it names', async ({ page }) => {
    const [, diya] = await parentsChildren(page);
    // An init script runs before the page's own scripts, so the tap already waits on window when
    // the app starts. It has to be added before openAsParent loads the app.
    await page.addInitScript(
      (waiting) => Object.assign(window, { appPushWaiting: [waiting] }),
      notice('opened', { regno: diya!.regno }),
    );
    const requests = watchRequests(page, 'GetNotification');
    // Aarav is chosen while the notice names Diya, so her title and registration number below have
    // to come from the notice.
    await openAsParent(page, 'Aarav');
    await expect(shownHeader(page)).toHaveText(`Notification ${DIYA}`);
    await expect.poll(() => requests.length).toBe(1);
    expect(sentField(requests[0]!, 'strRegistrationNo')).toBe(diya!.regno);
    await page.goBack();
    await expect(shownHeader(page)).toHaveText(`Home ${DIYA}`);
  });

  test('a notice that arrives while the app is open shows an alert whose "View" opens the notices', async ({
    page,
  }) => {
    await startSignedIn(page, 'student');
    await openTile(page, 'Attendance');
    await expect(shownHeader(page)).toHaveText('Attendance');
    // The notice is passed into the browser as plain data and the event is built there, since a
    // CustomEvent cannot be handed across.
    await page.evaluate(
      (event) => window.dispatchEvent(new CustomEvent('app-push', { detail: event })),
      notice('arrived'),
    );
    await expect(alertBox(page)).toContainText('Sports day moves to Friday.');
    await alertBox(page).getByRole('button', { name: 'View' }).click();
    await expect(shownHeader(page)).toHaveText('Notification');
    await page.goBack();
    await expect(shownHeader(page)).toHaveText('Attendance');

    // A tap while the app runs does the same; on the notices screen already, nothing moves.
    await page.evaluate(
      (event) => window.dispatchEvent(new CustomEvent('app-push', { detail: event })),
      notice('opened'),
    );
    await expect(shownHeader(page)).toHaveText('Notification');
    await page.evaluate(
      (event) => window.dispatchEvent(new CustomEvent('app-push', { detail: event })),
      notice('opened'),
    );
    // One back reaches Attendance, so the second tap, made on the open notices screen, added no
    // entry.
    await page.goBack();
    await expect(shownHeader(page)).toHaveText('Attendance');
  });
});
