/*
 * Checks that a slow or failing service does not lock the user out of the app. The first group
 * holds a request back so that the loading indicator stays up, acts on the screen behind it, and
 * then checks that the same indicator is still there; without that last check the request might
 * simply have ended first. The second group makes the service refuse or fail, and looks for the
 * message and for a button that can be used again.
 */
import { Page, Route } from '@playwright/test';
import {
  accounts,
  alertBox,
  chooseSchool,
  expect,
  field,
  openTile,
  servicePath,
  serviceRoute,
  startSignedIn,
  test,
  watchRequests,
} from './fixtures';
import { OperationName } from '../src/contract';

/** Holds every request of the operation from now on, unanswered, until the test lets them go. */
async function hold(page: Page, op: OperationName): Promise<{ held: Route[]; release: () => Promise<void> }> {
  const held: Route[] = [];
  // The handler answers nothing, so a request stays open until its collected route is continued,
  // fulfilled or aborted.
  await page.route(serviceRoute(op), (route) => void held.push(route));
  return {
    held,
    release: async () => {
      // The handler is taken off first, so that a request sent from here on passes to the service
      // instead of being held. A held request may be gone with its page by now, so a failing
      // continue is ignored.
      await page.unroute(serviceRoute(op));
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    },
  };
}

const indicator = (page: Page) => page.locator('ion-loading');

/** The indicator shown now for the request held, as one element: a later request's indicator is another. */
async function shownIndicator(page: Page, which: 'first' | 'last') {
  const shown = indicator(page)[which]();
  await expect(shown).toBeVisible();
  // A locator made with first or last is looked up anew on each use and could move on to a later
  // indicator; the id ties it to this element.
  return page.locator(`ion-loading#${await shown.getAttribute('id')}`);
}

test.describe('the loading indicator does not block', () => {
  test.beforeEach(async ({ page }) => startSignedIn(page, 'student'));

  test('a tap on a tile opens its screen while "Loading..." shows', async ({ page }) => {
    // The sign-in has already opened the dashboard, so the reload is needed to make it ask again,
    // this time into the hold.
    const marquee = await hold(page, 'GetMarquee');
    await page.reload();
    const shown = await shownIndicator(page, 'first');
    await openTile(page, 'Notifications');
    await expect(page.locator('page-notification .notice')).toHaveCount(12);
    // The dashboard's request is still under way: its indicator shows over the opened screen.
    await expect(shown).toBeVisible();
    await marquee.release();
  });

  test('the menu button opens the menu while "Loading..." shows, and an entry opens its screen', async ({ page }) => {
    const marquee = await hold(page, 'GetMarquee');
    await page.reload();
    const shown = await shownIndicator(page, 'first');
    await page.locator('page-studentdashboard').getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu').getByRole('button', { name: 'Result' }).click();
    await expect(page.locator('page-exam ion-item')).toHaveCount(3);
    await expect(shown).toBeVisible();
    await marquee.release();
  });

  test('the back button steps back while "Loading..." shows', async ({ page }) => {
    await openTile(page, 'Result');
    const exams = page.locator('page-exam ion-item');
    await expect(exams).toHaveCount(3);
    // The list's own indicator is gone, so the one shown next is the result's.
    await expect(indicator(page)).toHaveCount(0);
    const result = await hold(page, 'GetGivenExamResult');
    await exams.first().getByRole('button', { name: 'View Result' }).click();
    const shown = await shownIndicator(page, 'last');
    await page.locator('page-result ion-back-button').click();
    await expect(page.locator('page-result')).toHaveCount(0);
    await expect(shown).toBeVisible();
    await result.release();
  });

  test('"Try again" acts while "Loading..." shows', async ({ page }) => {
    // The first load fails at once, the first try gets no answer yet, the second gets the list.
    const held: Route[] = [];
    let asked = 0;
    await page.route(serviceRoute('GetNotification'), async (route) => {
      asked++;
      if (asked === 1) await route.fulfill({ status: 500, body: 'oops' });
      else if (asked === 2) held.push(route);
      else await route.continue();
    });
    await openTile(page, 'Notifications');
    const tryAgain = page.locator('page-notification app-kept-line').getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    await expect(indicator(page)).toHaveCount(0);

    await tryAgain.click();
    // Only once the second request is held does the indicator looked up next belong to it.
    await expect.poll(() => held.length).toBe(1);
    const shown = await shownIndicator(page, 'last');
    await tryAgain.click();
    // These notices come with the third request, while the second is still unanswered.
    await expect(page.locator('page-notification .notice')).toHaveCount(12);
    await expect(shown).toBeVisible();
    // Aborted rather than continued, so that the older request brings no late list.
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  });
});

test.describe('a failure says what happened', () => {
  test("a locked-out sign-in shows the service's lockout message, and Login can be tapped again", async ({ page }) => {
    // An account of its own, so that its lockout touches no other test.
    const userId = `locked-${test.info().workerIndex}-${Date.now()}`;
    const { schoolId } = accounts.student;
    // Ten wrong passwords go straight to the service, one after another; the form's own try below
    // is the eleventh and meets the lockout.
    for (let i = 0; i < 10; i++) {
      await page.request.post(servicePath('StudentLogin'), {
        form: { strUserId: userId, strPassword: 'wrong', strSchoolId: String(schoolId) },
      });
    }
    await chooseSchool(page);
    await page.getByRole('button', { name: 'I AM A STUDENT' }).click();
    await field(page, 'Username').fill(userId);
    await field(page, 'Password').fill('wrong');
    const login = page.getByRole('button', { name: 'Login' });
    await login.click();
    // Some time passes between the tries and the tap, so 14 minutes is accepted as well as 15.
    await expect(alertBox(page)).toContainText(/Too many attempts\. Please try again in 1[45] minutes\./);
    await expect(login).toBeEnabled();
  });

  test('"Pay Now" is disabled while it asks, and says it when the service has a problem', async ({ page }) => {
    await startSignedIn(page, 'student');
    await openTile(page, 'School Fees');
    await expect(page.locator('page-fees .total')).toHaveText(/^Rs\. \S+/);
    const asked = watchRequests(page, 'GetPaymentLink');
    const link = await hold(page, 'GetPaymentLink');
    const pay = page.getByRole('button', { name: 'Pay Now' });
    await pay.click();
    await expect(pay).toBeDisabled();
    await expect.poll(() => link.held.length).toBe(1);
    // The body is empty, so the wording in the alert cannot come from the reply.
    await Promise.all(link.held.map((route) => route.fulfill({ status: 503, body: '' })));
    await expect(alertBox(page)).toContainText("The school's service has a problem right now. Please try again later.");
    await expect(pay).toBeEnabled();
    // The failure must not have set off a second request by itself.
    expect(asked).toHaveLength(1);
  });
});
