/*
 * Checks in the browser what the app shows when the service cannot be reached, fails or answers
 * late, and what it keeps between visits and users. The tests sign in, visit a screen to fill the
 * store or leave it empty, then cut the network, fail the request or hold it back. They read the
 * outcome from the `app-kept-line` element: empty with fresh records, otherwise the reason, with
 * the time of loading when kept records are shown. The last test also reads the keys of the
 * IndexedDB store directly.
 */
import { Page, Route } from '@playwright/test';
import {
  stopHomeRefresh,
  cutNetwork,
  expect,
  openFromMenu,
  openMenu,
  openTile,
  serviceRoute,
  signInFromStart,
  test,
  watchRequests,
} from './fixtures';

/** Loses the network now: requests fail and the app's online check says so. */
async function loseNetwork(page: Page): Promise<void> {
  // Both halves are needed: the first makes requests fail, the second changes what
  // `navigator.onLine` tells the app. The override belongs to the loaded document, so a reload
  // would drop it. It is `configurable` so that `regainNetwork` can define the property again.
  await cutNetwork(page);
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
  );
}

async function regainNetwork(page: Page): Promise<void> {
  // Requests work again before `onLine` says so; the other way round, the app could try while the
  // network is still cut.
  await page.context().setOffline(false);
  await page.evaluate(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true }),
  );
}

const notices = (page: Page) => page.locator('page-notification .notice');
const keptLine = (page: Page) => page.locator('page-notification app-kept-line');
/**
 * Has an end anchor but no start, so that a test can put the reason in front through `.source`.
 * The day may have one or two digits, while the month must have exactly three letters.
 */
const LOADED_ON = /— showing what was loaded on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2}$/;

async function backHome(page: Page): Promise<void> {
  // A reply that never came leaves its indicator to its 5 s limit.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await openFromMenu(page, 'Home');
  // Waits until the old screen is gone, so that the next visit builds a new one and the locators
  // cannot match what the earlier visit left.
  await expect(page.locator('page-notification')).toHaveCount(0);
}

test.describe('records kept for a bad network', () => {
  test('a screen loaded online shows the same records offline, saying when they were loaded', async ({ page }) => {
    await signInFromStart(page, 'student');
    await openTile(page, 'Notifications');
    await expect(notices(page)).toHaveCount(12);
    // `allTextContents` does not wait, so the count of 12 has to be checked first; otherwise a
    // half-drawn list could become the standard for the offline visit.
    const online = await notices(page).allTextContents();
    await expect(keptLine(page)).toHaveText('');
    await backHome(page);

    await loseNetwork(page);
    await openTile(page, 'Notifications');
    await expect(page.getByText('Check your internet connection')).toBeVisible();
    await expect(keptLine(page)).toHaveText(new RegExp(`^Offline ${LOADED_ON.source}`));
    expect(await notices(page).allTextContents()).toEqual(online);
  });

  test('with nothing kept the screen says it is offline, and "Try again" loads it once online', async ({ page }) => {
    await stopHomeRefresh(page);
    await signInFromStart(page, 'student');
    // The network goes before the first visit to Notifications, so that this screen has had no
    // chance to load its records.
    await loseNetwork(page);
    await openTile(page, 'Notifications');
    await expect(keptLine(page).getByText('You are offline.')).toBeVisible();
    await expect(notices(page)).toHaveCount(0);

    await regainNetwork(page);
    await keptLine(page).getByRole('button', { name: 'Try again' }).click();
    await expect(notices(page)).toHaveCount(12);
    await expect(keptLine(page)).toHaveText('');
  });

  test('an HTTP 500: the problem line with "Try again" usable at once, over kept records and without', async ({
    page,
  }) => {
    const PROBLEM = "The school's service has a problem right now. Please try again later.";
    await stopHomeRefresh(page);
    await signInFromStart(page, 'student');
    // The list grows as requests are made: opening the screen is the first, "Try again" the
    // second, which is why 2 is awaited below.
    const asked = watchRequests(page, 'GetNotification');
    await page.route(serviceRoute('GetNotification'), (route) => route.fulfill({ status: 500, body: 'oops' }));
    await openTile(page, 'Notifications');
    await expect(keptLine(page).getByText(PROBLEM)).toBeVisible();
    // The indicator is closed once the failure is shown, not left to its limit.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await keptLine(page).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => asked.length).toBe(2);
    await expect(keptLine(page).getByText(PROBLEM)).toBeVisible();
    await backHome(page);

    // With the failing route removed, this visit loads the records that the second failure is then
    // to be shown over.
    await page.unroute(serviceRoute('GetNotification'));
    await openTile(page, 'Notifications');
    await expect(notices(page)).toHaveCount(12);
    await backHome(page);

    await page.route(serviceRoute('GetNotification'), (route) => route.fulfill({ status: 500, body: 'oops' }));
    await openTile(page, 'Notifications');
    // Over kept records the dash takes the place of the last full stop in `PROBLEM`, so the
    // sentence is written out again here, with its inner full stop escaped for the pattern.
    await expect(keptLine(page)).toHaveText(
      new RegExp(`^The school's service has a problem right now\\. Please try again later ${LOADED_ON.source}`),
    );
    await expect(notices(page)).toHaveCount(12);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a signed-in start shows the home and its notice line from kept data before the service answers', async ({
    page,
  }) => {
    await signInFromStart(page, 'student');
    const line = page.locator('page-studentdashboard .marquee-text');
    // Waits for the notice to arrive from the service; a text read too early would be empty and
    // prove nothing after the reload.
    await expect(line).not.toHaveText('');
    const notice = await line.textContent();

    const held: Route[] = [];
    // The handler stores the route and gives no answer, so the request stays open. The `void`
    // drops the number that `push` returns.
    await page.route(serviceRoute('GetMarquee'), (route) => void held.push(route));
    await page.reload();
    await expect(page.locator('page-studentdashboard .name')).not.toHaveText('');
    await expect(line).toHaveText(notice ?? '');
    // The notice was compared while this request was still held, so its text cannot have come from
    // the new reply.
    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
  });

  test('a reply held past the time limit: the message, then "Try again" loads the screen', async ({ page }) => {
    // The two waits below may take 10 and 30 seconds, more than Playwright's default limit of 30
    // seconds for a whole test.
    test.setTimeout(90_000);
    await stopHomeRefresh(page);
    await signInFromStart(page, 'student');
    const held: Route[] = [];
    await page.route(serviceRoute('GetDueFeesList'), (route) => void held.push(route));
    await openTile(page, 'School Fees');
    const line = page.locator('page-fees app-kept-line');
    // Past the indicator's limit the screen says it still waits, until the request gives up.
    await expect(line.getByText("Still waiting for the school's service...")).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(line.getByText("The school's service did not answer.")).toBeVisible({ timeout: 30_000 });
    await expect(line.getByText("Still waiting for the school's service...")).toHaveCount(0);

    // Only later requests go through again. Those already held stay open until they are aborted at
    // the end, where an error is ignored because the app may have given them up by then.
    await page.unroute(serviceRoute('GetDueFeesList'));
    await line.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('page-fees .total')).toHaveText(/^Rs\. \S+/);
    await expect(line).toHaveText('');
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
  });

  test('attendance opened offline with nothing kept says so, and "Try again" loads the month once online', async ({
    page,
  }) => {
    await stopHomeRefresh(page);
    await signInFromStart(page, 'student');
    await loseNetwork(page);
    await openTile(page, 'Attendance');
    const line = page.locator('page-attendance app-kept-line');
    await expect(line.getByText('You are offline.')).toBeVisible();
    await expect(page.locator('page-attendance .cell')).toHaveCount(0);

    await regainNetwork(page);
    await line.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('page-attendance .cell').first()).toBeVisible();
    await expect(line).toHaveText('');
  });

  test('after a log-out the next user finds none of the first user’s records', async ({ page }) => {
    await stopHomeRefresh(page);
    await signInFromStart(page, 'student');
    await openTile(page, 'Notifications');
    // Makes sure the first user's records were loaded; without them, an empty screen for the next
    // user would prove nothing.
    await expect(notices(page)).toHaveCount(12);
    await backHome(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    // Only what was fetched since (the school list) may be kept, and for nobody.
    const owners = (await page.evaluate(keptKeys)).map((key) => (JSON.parse(key) as string[]).slice(0, 4));
    // A key is a JSON list whose first four parts tell the owner, so four empty texts mean nobody.
    // An empty store passes as well, since `every` is true for an empty list.
    expect(owners.every((owner) => owner.every((part) => part === ''))).toBe(true);

    await signInFromStart(page, 'riverside');
    // Offline before the screen is opened, so any notice shown to the second user could only come
    // from the store.
    await loseNetwork(page);
    await openTile(page, 'Notifications');
    await expect(keptLine(page).getByText('You are offline.')).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
  });
});

/** The keys of the replies the app keeps in its IndexedDB store (run in the page). */
function keptKeys(): Promise<string[]> {
  // Playwright sends this function to the page as source text, so it must not use anything
  // declared outside it.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kept-replies');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      // Opening a database that does not exist creates an empty one. It has no `replies` store,
      // and starting a transaction on that name would throw, so the answer is an empty list.
      if (!db.objectStoreNames.contains('replies')) return resolve([]);
      const keys = db.transaction('replies').objectStore('replies').getAllKeys();
      keys.onsuccess = () => resolve(keys.result.map(String));
      keys.onerror = () => reject(keys.error);
    };
  });
}
