/*
 * Drives the app's frame in a browser: what log-out leaves behind, what the menu offers, how a
 * start copes with odd or late replies, and which pictures and code are fetched when. The tests
 * sign in through the screens or start from a stored session, and put their own replies in place
 * of single service calls. Routes, watchers and the test clock have to be set before the step that
 * triggers them. Where timing matters, a reply is held on a promise that the test itself resolves,
 * so the order of events is fixed.
 */
import { INDICATOR_LIMIT_MS, REQUEST_LIMIT_MS } from '../src/providers/appsetting/indicator';
import { Page, Route } from '@playwright/test';
import {
  alertBox,
  fetchesSettled,
  expect,
  indicatorsPresented,
  isServiceRequest,
  openMenu,
  openTile,
  replyWith,
  serviceRoute,
  signIn,
  signInFromStart,
  startSignedIn,
  storeSession,
  storedCopies,
  storedKeys,
  test,
  watchIndicators,
} from './fixtures';
import { backToApp } from './viewer-tabs';

/**
 * The service sends its list as JSON text inside the JSON reply, hence the separate encoding, and
 * `message` is the string 'true', not a boolean. With a single school the app picks it by itself
 * and starts on the user-type choice.
 */
const oneSchool = { message: 'true', data: JSON.stringify([{ id: 1, schoolname: 'green valley public school' }]) };

test.describe('log-out', () => {
  test('with two schools: an empty store and the school selection', async ({ page }) => {
    await signInFromStart(page, 'student');
    await openMenu(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The chosen school goes too, since there are two to choose from; with one school, the next
    // test expects `selectedSchoolInfo` to stay. The store is read once, so it has to be empty by
    // the time the school selection shows.
    expect(await storedKeys(page)).toEqual({});
  });

  test('with one school: only that school stays, on the user-type choice', async ({ page }) => {
    // Set before the page opens, because the app asks for the list as it starts.
    await replyWith(page, 'GetSchoolList', oneSchool);
    await page.goto('/');
    await expect(page.getByText('Please choose user type to continue')).toBeVisible();
    // No school selection lies behind the user-type choice, so it has no way back; the sign-in has one, to it.
    await expect(page.locator('page-getstarted ion-back-button')).toHaveCount(0);
    await page.getByRole('button', { name: 'I AM A STUDENT' }).click();
    await expect(page.locator('page-login').getByRole('definition')).toHaveText([
      'green valley public school',
      'Student',
    ]);
    await page.locator('page-login').getByRole('button', { name: 'back' }).click();
    // A page that is left stays in the DOM until its transition ends. With it gone, the sign-in
    // below cannot meet two login pages.
    await expect(page.locator('page-login')).toHaveCount(0);
    await signIn(page, 'student');
    await openMenu(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Please choose user type to continue')).toBeVisible();
    expect(Object.keys(await storedKeys(page))).toEqual(['selectedSchoolInfo']);
    // Nothing of the user who left stays in the menu.
    await openMenu(page, { withoutButton: true });
    await expect(page.locator('ion-menu .menu-name')).toHaveText('');
    await expect(page.locator('ion-menu')).not.toContainText('Aarav Sharma');
  });

  test("the browser's back then opens none of the user's screens, and the menu shows nobody", async ({ page }) => {
    await signInFromStart(page, 'parent');
    await page.locator('page-parentdashboard').getByRole('heading', { name: 'Diya Sharma' }).click();
    await expect(page.locator('page-studentdashboard').getByRole('heading', { name: 'Diya Sharma' })).toBeVisible();
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-name')).toHaveText('Diya Sharma');
    await expect(menu.locator('.menu-children ion-item')).toHaveCount(2);
    await menu.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();

    // Back to where the child's home was: the school selection stays, with no home under it.
    await page.goBack();
    await expect(page).toHaveURL(/\/school$/);
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    // A count of 0 asks that the homes are out of the DOM, not merely hidden under the school
    // selection.
    await expect(page.locator('page-studentdashboard, page-parentdashboard')).toHaveCount(0);

    await openMenu(page, { withoutButton: true });
    await expect(menu.locator('.menu-name')).toHaveText('');
    await expect(menu.locator('.menu-reg')).toHaveCount(0);
    await expect(menu.locator('.menu-photo')).toHaveAttribute('src', 'assets/imgs/mprofile.png');
    await expect(menu.locator('.menu-children')).toHaveCount(0);
  });

  test("deletes the user's downloaded attachments", async ({ page }) => {
    await startSignedIn(page, 'student');
    await openTile(page, 'Assignment');
    await page
      .locator('ion-item', { hasText: 'laboratory safety rules' })
      .getByRole('button', { name: 'View Assignment' })
      .click();
    await page.locator('page-assignmentdetail').getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Lab-Safety-Rules.pdf downloaded successfully.')).toBeVisible();
    await backToApp(page);
    // Shows that the copy was there before the log-out; without this, the empty list at the end
    // would prove nothing.
    expect(await storedCopies(page)).toEqual(['/DATA/downloads/Lab-Safety-Rules.pdf']);

    // Pushed screens have a back button, no menu button.
    await openMenu(page, { withoutButton: true });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    // Polled, since the deletion may still be going on when the school selection is already shown.
    await expect.poll(() => storedCopies(page)).toEqual([]);
  });

  test('after a restart with a stored user: the list is fetched so the next sign-in has a school', async ({ page }) => {
    await signInFromStart(page, 'student');
    // The reload drops what the app held in memory and starts it from the stored user, straight on
    // the home, without passing the school selection. The list opened after log-out therefore has
    // to be fetched.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await openMenu(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    await page.getByRole('button', { name: 'Select School' }).click();
    await expect(page.getByRole('radio')).toHaveCount(2);
  });
});

test.describe("the menu over a parent's child choice", () => {
  // The children in a parent's menu are `ion-item`s as well; leaving out their list keeps them
  // from being counted as entries.
  const entries = (page: Page) => page.locator('ion-menu ion-list:not(.menu-children) ion-item');
  const childChoice = (page: Page) => page.locator('page-parentdashboard');

  test('offers what needs no chosen child, each reachable from there; a child chosen, everything', async ({ page }) => {
    await startSignedIn(page, 'parent');
    await openMenu(page);
    await expect(entries(page)).toHaveText(['Home', 'Principal Message', 'Downloads', 'Log Out']);
    await page.locator('ion-menu').getByRole('button', { name: 'Principal Message' }).click();
    await expect(page.locator('page-principlemessage').getByRole('heading', { name: 'Dr. Kavita Rao' })).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.goBack();
    await expect(childChoice(page)).toBeVisible();

    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Downloads' }).click();
    await expect(page.locator('page-downloads')).toBeVisible();
    // A back while the menu still closes closes the menu: go back once it is closed.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.goBack();
    await expect(page.locator('page-downloads')).toHaveCount(0);

    await childChoice(page).locator('.slide').nth(1).click();
    await expect(page.locator('page-studentdashboard')).toBeVisible();
    await openMenu(page);
    // A chosen child brings the menu from 4 entries to 16. Home leads back to the child choice,
    // where the count has to fall to 4 again.
    await expect(entries(page)).toHaveCount(16);
    await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
    await openMenu(page);
    await expect(entries(page)).toHaveCount(4);
    await page.locator('ion-menu').getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
  });
});

test.describe('start-up faults the demo service does not make', () => {
  test('a school list reply that is not "true" shows "Something went wrong." over an empty frame', async ({ page }) => {
    await replyWith(page, 'GetSchoolList', { message: 'false' });
    await page.goto('/');
    await expect(alertBox(page)).toContainText('Something went wrong.');
    // Checked after the alert is up, when the reply has been dealt with; earlier, the frame would
    // be empty anyway.
    await expect(page.locator('ion-router-outlet')).not.toContainText('Select School');
  });

  test.describe('with the test clock', () => {
    // Installed before the page opens, so that the app's timers are the clock's and `runFor` can
    // move them.
    test.beforeEach(async ({ page }) => page.clock.install());

    test('a body that is not JSON shows nothing, and its indicator goes with it', async ({ page }) => {
      const presented = await watchIndicators(page);
      // Held until the app has asked: a reply already in when it asks needs no indicator.
      let answer: () => void = () => undefined;
      // A promise runs its executor at once, so `answer` is already the real resolver when the
      // route is set. The empty function before it is there to give the variable a value for
      // TypeScript.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route(serviceRoute('GetSchoolList'), async (route) => {
        await answered;
        await route.fulfill({ body: '<html>oops</html>' });
      });
      await page.goto('/');
      // Waits until an indicator has come up. Without it, the later count of 0 could pass before
      // there had been one.
      await presented();
      await expect(page.locator('ion-loading')).toHaveCount(1);
      answer();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
      await expect(page.locator('ion-router-outlet')).not.toContainText('Select School');
    });

    test('a reply slower than the indicator is still applied', async ({ page }) => {
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route(serviceRoute('GetSchoolList'), async (route) => {
        await answered;
        await route.fulfill({ json: oneSchool });
      });
      const presented = await watchIndicators(page);
      await page.goto('/');
      await presented();
      // Six seconds of page time go by with the reply still held, so the indicator has to end by
      // its own limit, not because an answer came.
      await page.clock.runFor(6000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      answer();
      await expect(page.getByText('Please choose user type to continue')).toBeVisible();
      expect(JSON.parse((await storedKeys(page))['selectedSchoolInfo']).id).toBe(1);
    });
  });
});

test.describe('the request time limit', () => {
  // Well formed, so that it would show as a notice if it were accepted: its absence is then due to
  // the lateness alone.
  const lateNotice = {
    message: 'success',
    data: JSON.stringify([{ Title: 'Late', strMsg: 'Sent too late', NotiificationTime: '09:00' }]),
  };

  test('a reply held past the limit counts as none: the request is given up and nothing is shown', async ({ page }) => {
    await page.clock.install();
    await watchIndicators(page);
    await startSignedIn(page, 'student');
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();

    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    await page.route(serviceRoute('GetNotification'), async (route) => {
      await released;
      // Fulfilling a request that the page has already given up may fail. The error is swallowed
      // so that the handler reaches the next line and the test learns that the reply was sent.
      await route.fulfill({ json: lateNotice }).catch(() => undefined);
      answered = true;
    });
    let givenUp = false;
    // Once true it stays true, whatever other requests fail later.
    page.on('requestfailed', (request) => (givenUp ||= isServiceRequest(request, 'GetNotification')));

    // The dashboard's notice line was sent ahead by the page and came before the app asked: no indicator.
    await expect(page.locator('page-studentdashboard .marquee-text')).not.toBeEmpty();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Counted once the home is quiet, so that the one added is that of the notifications.
    const before = await indicatorsPresented(page);
    await openTile(page, 'Notifications');
    await expect.poll(() => indicatorsPresented(page)).toBe(before + 1);
    // The indicator ends at its own limit; the request waits on.
    await page.clock.runFor(INDICATOR_LIMIT_MS + 100);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Adds up to 900 ms short of the request limit: the indicator limit plus 100, then the
    // difference of the two limits less 1000. The request must still be open here, and the last
    // 1000 ms take it 100 past the limit. The margins leave room for time that passes by itself.
    await page.clock.runFor(REQUEST_LIMIT_MS - INDICATOR_LIMIT_MS - 1000);
    expect(givenUp).toBe(false);
    await page.clock.runFor(1000);
    await expect.poll(() => givenUp).toBe(true);

    // The reply the service sends at last finds no request to answer.
    release();
    // The checks for nothing shown come after this wait; before the late reply was sent they would
    // pass without testing it.
    await expect.poll(() => answered).toBe(true);
    await expect(page.locator('page-notification .notice')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  });
});

test.describe('the first screen of a start', () => {
  test("a signed-in start asks for the home's pictures and its stored photos, web addresses only", async ({
    page,
    baseURL,
  }) => {
    const teacher = new URL('/files/img/teacher1.png', baseURL).href;
    // One address of each kind: a script address that must be neither preloaded nor requested, and
    // a web address whose surrounding spaces must not keep it out.
    const student = { StudentName: 'Aarav Sharma', imgPath: 'javascript:alert(1)', TeacherImage: ` ${teacher} ` };
    await storeSession(page, { loginType: 'StudentLogin', username: 'student', currentUser: student, student });
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    const preloaded = page.locator('head link[rel="preload"][as="image"]');
    await expect(preloaded.first()).toBeAttached();
    // The `href` property gives the resolved, absolute address, not the attribute as written, so
    // the expected ones are built with `new URL` too.
    const hrefs = await preloaded.evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(hrefs).toEqual(
      expect.arrayContaining([
        new URL('/assets/imgs/att.png', baseURL).href,
        new URL('/assets/imgs/banner1.jpg', baseURL).href,
        teacher,
      ]),
    );
    expect([...hrefs, ...asked].filter((url) => url.startsWith('javascript:'))).toEqual([]);
  });
});

test('code the line fails to bring once the first screen is idle comes when the menu opens', async ({ page }) => {
  // The home's request is held, so that the first screen is not idle before the line fails.
  const marquee: Route[] = [];
  // The handler keeps the route and neither continues nor answers it, which leaves the request
  // pending until the test lets it go.
  await page.route(serviceRoute('GetMarquee'), (route) => void marquee.push(route));
  await startSignedIn(page, 'student');
  await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  await fetchesSettled(page);
  // Every chunk asked from now on fails: the idle moment's (the menu's entries, the other screens).
  const failed: string[] = [];
  const chunks = /\/chunk-[^/]+\.js$/;
  await page.route(chunks, (route) => {
    failed.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  // Removing the handler does not let go of requests it has already caught, so the kept ones are
  // continued by hand; a later one goes straight through.
  await page.unroute(serviceRoute('GetMarquee'));
  await Promise.all(marquee.map((route) => route.continue()));
  // At least one chunk has to have failed, or the menu below would be opening with code that had
  // come the usual way. Idle loading gets up to 15 seconds to begin.
  await expect.poll(() => failed.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await fetchesSettled(page);
  await page.unroute(chunks);

  await openMenu(page);
  const result = page.locator('ion-menu').getByRole('button', { name: 'Result' });
  await expect(result).toBeVisible();
  await result.click();
  // Three exams listed show that the screen's own code has come as well, not just the menu's
  // entries.
  await expect(page.locator('page-exam ion-item')).toHaveCount(3);
});
