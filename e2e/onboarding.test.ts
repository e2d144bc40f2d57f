/*
 * Drives the app through a browser page from the school choice to the home screens, and checks
 * both what is on show and what is left in the page's storage. Most tests reach a state through
 * the shared fixtures, act, wait for a visible sign that the step is over and then read
 * `storedKeys`. Where timing matters, a route handler holds the service's reply on a promise until
 * the test resolves it. Such a handler has to be set before the action that sends the request. The
 * tests of a waiting sign-in also run on a fake clock, which they move on or stop themselves.
 */
import { Page } from '@playwright/test';
import { INDICATOR_LIMIT_MS, REQUEST_LIMIT_MS } from '../src/providers/appsetting/indicator';
import {
  accounts,
  alertBox,
  chooseSchool,
  expect,
  field,
  goOffline,
  indicatorsPresented,
  openMenu,
  replyWith,
  serviceRoute,
  signInFromStart,
  storedKeys,
  test,
  watchIndicators,
  watchRequests,
} from './fixtures';

/** Holds the first sign-in's reply until released; later sign-ins go through. */
async function holdFirstSignIn(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is the real resolver before this function
  // returns. The empty function above it only gives the variable a value to start with.
  const released = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route(serviceRoute('StudentLogin'), async (route) => {
    if (first) {
      // Cleared before the wait, not after it: a second sign-in sent while the first is still held
      // would otherwise be held as well.
      first = false;
      await released;
    }
    // During the hold the app may have given the request up, or the page may be gone, and
    // `continue` then rejects. Nobody awaits this handler in the test, so the rejection is
    // swallowed here.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** On the sign-in of a student of green valley, with the account's details typed in. */
async function typeStudentSignIn(page: Page): Promise<void> {
  await chooseSchool(page);
  await page.getByRole('button', { name: 'I AM A STUDENT' }).click();
  // "Login" is left to the caller, which can take its counts between the filled form and the
  // press.
  await field(page, 'Username').fill(accounts.student.userId);
  await field(page, 'Password').fill(accounts.student.password);
}

test.describe('start-up, sign-in and the home screens', () => {
  test('a student picks a school, signs in, and lands on the dashboard with the header filled', async ({ page }) => {
    await signInFromStart(page, 'student');
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await expect(page.getByText('Class Teacher:')).toBeVisible();
    await expect(page.locator('.marquee-text')).not.toBeEmpty();

    // This is a single reading, without the retries of `expect` on a locator, so it comes after
    // the checks that the home screen is there.
    const keys = await storedKeys(page);
    expect(keys['loginType']).toBe('StudentLogin');
    expect(keys['username']).toBe(accounts.student.userId);
    // Compared as raw strings: for a student both keys hold the very same JSON text. For a parent
    // they differ, as `CurrentUser` then holds the list of children and `studentInfo` the chosen
    // child.
    expect(keys['CurrentUser']).toBe(keys['studentInfo']);
    // `toEqual` takes the object as a whole, so one more field in the stored credentials fails the
    // test. Of the password only the length may be kept.
    expect(JSON.parse(keys['userCredentials'])).toEqual({
      strUserId: accounts.student.userId,
      strSchoolId: 1,
      passwordLength: accounts.student.password.length,
    });
    // Joining the values searches every stored key at once, so the password would also be found
    // under a key this test does not know.
    expect(Object.values(keys).join()).not.toContain(accounts.student.password);
    // Fields no screen reads travel unchanged.
    expect(Object.keys(JSON.parse(keys['studentInfo']))).toEqual(expect.arrayContaining(['regno', 'MotherName']));

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Aarav Sharma')).toBeVisible();
    await expect(menu.getByText(/^Reg No: \S+/)).toBeVisible();
  });

  test('a parent sees both children, chooses one, and can come back to choose the other', async ({ page }) => {
    await signInFromStart(page, 'parent');
    await expect(page.getByText('Select Student')).toBeVisible();
    const slides = page.locator('.slide');
    await expect(slides).toHaveCount(2);
    await expect(page.getByText('Please select a Student to See Record')).toBeVisible();

    const keys = await storedKeys(page);
    expect(JSON.parse(keys['CurrentUser'])).toHaveLength(2);
    expect(keys['loginType']).toBe('ParentLogin');

    await slides.nth(1).click();
    // The expected name and number are read from what the click stored, so the test does not
    // depend on which of the children comes second.
    const second = JSON.parse((await storedKeys(page))['studentInfo']) as { StudentName: string; regno: string };
    // Looked up within the home screen only, as the picker, which names the same child, can stay
    // in the document beneath it.
    await expect(
      page.locator('page-studentdashboard').getByRole('heading', { name: second.StudentName }),
    ).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText(second.StudentName, { exact: true })).toBeVisible();
    // This child has no roll number: the line names her registration number all the same.
    await expect(page.locator('ion-menu .menu-reg')).toHaveText(`Reg No: ${second.regno}`);

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText('Select Student')).toBeVisible();
    await expect(page.locator('ion-menu ion-item.active')).toHaveText(/Home/);
  });

  test('wrong credentials show the login alert and store nothing', async ({ page }) => {
    await chooseSchool(page);
    await page.getByRole('button', { name: 'I AM A STUDENT' }).click();
    await field(page, 'Username').fill(accounts.student.userId);
    // With the space at its end, the value check below notices a field that was trimmed as well as
    // one that was emptied.
    await field(page, 'Password').fill('not the password ');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(alertBox(page)).toContainText('Login Error');
    await expect(alertBox(page)).toContainText('The credentials provided are incorrect.');
    await expect(field(page, 'Password')).toHaveValue('not the password ');
    // The school was stored by the step before the sign-in, so it is the one key allowed. A user,
    // login type or credentials written before the reply was judged would show up here.
    expect(Object.keys(await storedKeys(page))).toEqual(['selectedSchoolInfo']);
  });

  test('"true" with an empty list is refused as wrong credentials', async ({ page }) => {
    // `data` is JSON within JSON: the text "[]" is itself a non-empty string, so the app has to
    // parse it and look at the list to see that there is no user in it.
    await replyWith(page, 'StudentLogin', { message: 'true', data: '[]' });
    await signInFromStart(page, 'student');
    await expect(alertBox(page)).toContainText('The credentials provided are incorrect.');
    expect(Object.keys(await storedKeys(page))).toEqual(['selectedSchoolInfo']);
  });

  test('a stored user goes straight home after a restart, also offline', async ({ page }) => {
    await signInFromStart(page, 'student');
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText('Aarav Sharma')).toBeVisible();

    await goOffline(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    // The line may stand in more than one place, and a locator with several matches makes
    // `toBeVisible` throw, hence `first()`.
    await expect(page.getByText('Check your internet connection').first()).toBeVisible();
  });

  test('offline at start without a stored user: the toast over an empty frame that says so, then "Try again"', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app's first look at `onLine`
    // already says offline. Only this property changes: the network stays up and `goto` can still
    // load the page. `configurable` allows the second definition below, which would otherwise
    // throw.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
    );
    await page.goto('/');
    await expect(page.getByText('Check your internet connection')).toBeVisible();
    await expect(page.locator('ion-router-outlet')).not.toContainText('Select School');
    await expect(page.getByRole('status').getByText('You are offline.')).toBeVisible();

    // This changes the open document only, and no "online" event is sent, so it is the button that
    // makes the app look again. A reload would run the init script once more and be offline again.
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true }),
    );
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    await expect(page.getByText('You are offline.')).toHaveCount(0);
  });

  test('a stored parent returns to the child choice and the header shows the child last chosen', async ({ page }) => {
    await signInFromStart(page, 'parent');
    await page.locator('.slide').nth(1).click();
    const chosen = JSON.parse((await storedKeys(page))['studentInfo']).StudentName as string;
    // A restart opens at the launcher (a reload of the web build keeps the screen shown).
    await page.goto('/');
    await expect(page.getByText('Select Student')).toBeVisible();
    await page.locator('.slide').first().waitFor();
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText(chosen, { exact: true })).toBeVisible();
  });

  test('a damaged stored value counts as absent', async ({ page }) => {
    // `localStorage` belongs to an origin, so the app's page has to be open before the values can
    // be written. The reload then makes the app start with them.
    await page.goto('/');
    await page.evaluate(() => {
      // Not parseable as JSON, while the login type beside it is a proper one: the user record
      // alone has to be enough to send the app back to the school selection.
      localStorage.setItem('CurrentUser', '{broken');
      localStorage.setItem('loginType', 'StudentLogin');
    });
    await page.reload();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
  });
});

test.describe('the school selection', () => {
  const school = (id: number, schoolname: string) => ({ id, schoolname });
  // The two lists differ in each way that matters: school 1 is only in this one, school 3 only in
  // the other, and school 2 is in both under different names. A choice of 1 is therefore lost when
  // the second list comes, while a choice of 2 is matched by its id and takes the new name.
  const shellList = [school(1, 'Green Valley Public School'), school(2, 'Riverside High School')];
  const screenList = [school(2, 'Riverside High'), school(3, 'Hill View School')];

  for (const { chosen, shows, stored } of [
    { chosen: 'Green Valley Public School', shows: 'Choose your school', stored: undefined },
    { chosen: 'Riverside High School', shows: 'Riverside High', stored: screenList[0] },
  ]) {
    test(`the screen's own list replaces the shell's: "${chosen}" chosen before it comes`, async ({ page }) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let calls = 0;
      await page.route(serviceRoute('GetSchoolList'), async (route) => {
        // The first call sees 0 and gets the shell's list; later ones get the screen's. These wait
        // on `held`, which stays resolved once released, so a further call after that is answered
        // at once.
        const list = calls++ === 0 ? shellList : screenList;
        if (list === screenList) await held;
        await route.fulfill({ json: { message: 'true', data: JSON.stringify(list) } });
      });
      // Added before `goto`, so that the listener is there before the app can present its first
      // indicator.
      await page.addInitScript(() => {
        const w = window as unknown as { indicators: number };
        w.indicators = 0;
        document.addEventListener('ionLoadingWillPresent', () => w.indicators++);
      });
      await page.goto('/');
      await expect(page.getByText('Select School to Continue')).toBeVisible();
      // The screen's own fetch is out and held: the shell's indicator was the only one (none when the list
      // the page sent ahead for came before the app asked), none covers its list.
      await expect.poll(() => calls).toBe(2);
      expect(await page.evaluate(() => (window as unknown as { indicators: number }).indicators)).toBeLessThan(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.getByRole('button', { name: 'Select School' }).click();
      await page.getByRole('radio', { name: chosen }).click();
      // The choice is made from the shell's list and is valid for now. This makes the disabled
      // button further down an effect of the second list.
      await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();

      release();
      const list = page.locator('page-school app-drop-down');
      await expect(list).toContainText(shows);
      const next = page.getByRole('button', { name: 'Next' });
      // No stored school in the row means that the choice went with the old list: there is nothing
      // to go on with, and the test ends here.
      if (!stored) {
        await expect(next).toBeDisabled();
        return;
      }
      await next.click();
      await expect(page.getByText('Please choose user type to continue')).toBeVisible();
      // The whole record is compared, so the school must be stored with the name from the second
      // list, "Riverside High", and not with the one that was clicked.
      expect(JSON.parse((await storedKeys(page))['selectedSchoolInfo']!)).toEqual(stored);
    });
  }

  test('back from the user-type choice keeps the choice; "Next" again stores the school chosen last', async ({
    page,
  }) => {
    await chooseSchool(page, 'Green Valley Public School');
    await page.goBack();
    const list = page.locator('page-school app-drop-down');
    await expect(list).toContainText('Green Valley Public School');
    await list.getByRole('button', { name: 'Select School' }).click();
    await expect(page.getByRole('radio', { name: 'Green Valley Public School' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('radio', { name: 'Riverside High School' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please choose user type to continue')).toBeVisible();
    // Only the id is compared, as the stored record may carry other fields. It was 1 after the
    // first "Next", so 2 shows that the second one wrote over it.
    expect(JSON.parse((await storedKeys(page))['selectedSchoolInfo']!)).toMatchObject({ id: 2 });
  });
});

test.describe('a way back on the first run', () => {
  const userTypeChoice = (page: Page) => page.getByText('Please choose user type to continue');
  // Bound to one screen, because another screen still in the document can have a back button of
  // its own.
  const backOn = (page: Page, screen: string) => page.locator(screen).getByRole('button', { name: 'back' });
  /** What the sign-in says it goes to, above the form. */
  const signingIn = (page: Page) => page.locator('page-login').getByRole('definition');

  test('back from the sign-in to the user type and on to the school selection, as the browser goes back', async ({
    page,
  }) => {
    await chooseSchool(page, 'Green Valley Public School');
    await page.getByRole('button', { name: 'I AM A PARENT' }).click();
    // Given an array, `toHaveText` wants exactly these two entries in this order, so a missing or
    // additional one fails too.
    await expect(signingIn(page)).toHaveText(['Green Valley Public School', 'Parent']);

    // The in-app back steps back in the history: the browser's back then goes on to the school selection.
    await backOn(page, 'page-login').click();
    await expect(userTypeChoice(page)).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/\/school$/);
    await expect(page.locator('page-school app-drop-down')).toContainText('Green Valley Public School');

    await page.getByRole('button', { name: 'Select School' }).click();
    await page.getByRole('radio', { name: 'Riverside High School' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    // The same step as the `goBack` above, this time by the screen's own button: both ways must
    // end on the school selection with the user-type screen removed, not just covered.
    await backOn(page, 'page-getstarted').click();
    await expect(page).toHaveURL(/\/school$/);
    await expect(page.locator('page-getstarted')).toHaveCount(0);
    await expect(page.locator('page-school app-drop-down')).toContainText('Riverside High School');

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'I AM A STUDENT' }).click();
    await expect(signingIn(page)).toHaveText(['Riverside High School', 'Student']);
    // The browser's back from the sign-in lands where its back button does.
    await page.goBack();
    await expect(userTypeChoice(page)).toBeVisible();
    await expect(backOn(page, 'page-getstarted')).toBeVisible();
  });
});

test.describe('one sign-in at a time', () => {
  // Installed before the app loads, so that its timers are set on the fake clock. Time goes on by
  // itself until a test moves or pauses it.
  test.beforeEach(async ({ page }) => page.clock.install());

  test('Login stays disabled while a sign-in waits; after no reply it works again', async ({ page }) => {
    await watchIndicators(page);
    const release = await holdFirstSignIn(page);
    const sent = watchRequests(page, 'StudentLogin');
    await typeStudentSignIn(page);
    const login = page.getByRole('button', { name: 'Login' });
    // Indicators shown on the way to the form are already in the count, so the press is measured
    // as one more than this, not as 1.
    const before = await indicatorsPresented(page);
    await login.click();
    await expect.poll(() => indicatorsPresented(page)).toBe(before + 1);

    // Past the indicator's limit the screen is free again, but the sign-in still waits.
    await page.clock.runFor(INDICATOR_LIMIT_MS + 100);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(login).toBeDisabled();
    const stillWaiting = page.locator('page-login').getByText("Still waiting for the school's service...");
    await expect(stillWaiting).toBeVisible();
    // Enter in a field can submit a form without a click on the button. The count of one request
    // further down shows that this sent nothing.
    await field(page, 'Password').press('Enter');

    // Together with the step above this comes to REQUEST_LIMIT_MS + 100, just past the limit at
    // which the app gives up.
    await page.clock.runFor(REQUEST_LIMIT_MS - INDICATOR_LIMIT_MS);
    await expect(alertBox(page)).toContainText("The school's service did not answer.");
    await expect(login).toBeEnabled();
    await expect(stillWaiting).toHaveCount(0);
    expect(sent).toHaveLength(1);
    release();
    await login.click();
    await expect.poll(async () => (await storedKeys(page))['loginType']).toBe('StudentLogin');
    expect(sent).toHaveLength(2);
  });

  test('a reply that comes after the user went back signs nobody in', async ({ page }) => {
    const presented = await watchIndicators(page);
    const release = await holdFirstSignIn(page);
    await typeStudentSignIn(page);
    await page.getByRole('button', { name: 'Login' }).click();
    // Going back before the indicator is up would let the check at the end, that there is none,
    // pass without proving anything.
    await presented();
    await page.goBack();
    await expect(page.locator('page-login')).toHaveCount(0);
    // From here the indicator's own limit cannot end it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    // The wait starts before the release and is awaited after it; started later, it could miss the
    // reply.
    const replied = page.waitForResponse(serviceRoute('StudentLogin'));
    release();
    await replied;
    // The clock stands still: only the dropped reply can have closed the indicator.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(Object.keys(await storedKeys(page))).toEqual(['selectedSchoolInfo']);
    await expect(page.getByText('Please choose user type to continue')).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
  });
});
