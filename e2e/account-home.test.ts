/*
 * Signs students and parents in and checks the profile, the change of password, the principal's
 * message and the notifications. One password test lets the change reach the demo service and then
 * signs in again with the old and the new password; the other tests of a sent change answer it
 * themselves or have the service refuse it. Stored keys are read before a change and compared
 * afterwards, to show that the new sign-in leaves them as they were. The message and notification
 * tests start on a student's home screen and set any prepared reply before the screen is opened.
 */
import { Page } from '@playwright/test';
import { OperationName, StudentRecord } from '../src/contract';
import {
  accounts,
  alertBox,
  chooseSchool,
  expect,
  field,
  goOffline,
  keepReplies,
  openFromMenu,
  openMenu,
  openTile,
  replyWith,
  serviceRoute,
  signInFromStart,
  storedKeys,
  test,
} from './fixtures';

/**
 * Indexed from zero, so a month number from a date has to be lowered by one: 12 leads to "Dec".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Finds the Ionic field by its label and then the native input inside, which is what can be
 * filled. The label needs its first word: "NEW PASSWORD" alone would match two fields.
 */
function passwordField(page: Page, label: string) {
  return page.locator('page-changepassword ion-input').filter({ hasText: label }).locator('input');
}

/**
 * Filling replaces what a field held, so a test can call this again on the same screen to try
 * other values.
 */
async function fillChange(page: Page, oldPass: string, newPass: string, confirmPass: string): Promise<void> {
  await passwordField(page, 'ENTER OLD PASSWORD').fill(oldPass);
  await passwordField(page, 'ENTER NEW PASSWORD').fill(newPass);
  await passwordField(page, 'CONFIRM NEW PASSWORD').fill(confirmPass);
}

const submit = (page: Page) => page.locator('page-changepassword').getByRole('button', { name: 'Submit' });
/**
 * The tests carry on without closing an alert, so an earlier one may still be in the page.
 * Choosing by text finds the one meant, where a plain ion-alert locator could match two.
 */
const alertTitled = (page: Page, title: string) => page.locator('ion-alert').filter({ hasText: title });

test.describe('change of password', () => {
  test('a password changed for real: the old one fails afterwards, the new one signs in', async ({ page }) => {
    // Three sign-ins, each waiting out its indicator. This account is used by no other test.
    test.slow();
    const { riverparent } = accounts;
    // Eleven characters, enough for the demo service, which refuses fewer than eight.
    const newPassword = 'river-new-7';
    await signInFromStart(page, 'riverparent');
    await page.locator('.slide').first().click();
    await openTile(page, 'Profile');
    // The mask has one star for each character of the password typed at sign-in.
    await expect(page.locator('page-profile .row-value').last()).toHaveText('*'.repeat(riverparent.password.length));
    await page.locator('page-profile').getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByText('Please fill following details for Change Password')).toBeVisible();
    await expect(submit(page)).toBeDisabled();
    // Taken before anything is changed, and compared once the app has signed in again.
    const before = await storedKeys(page);
    // The first child's record supplies the session number expected in the request.
    const kabir = (JSON.parse(before['CurrentUser']) as StudentRecord[])[0];

    // The mismatch is tested before the equality with the old password.
    await fillChange(page, riverparent.password, riverparent.password, 'something else');
    await submit(page).click();
    await expect(alertTitled(page, 'Password Mismatch')).toContainText('New Password and confirm password not match.');
    // Now the confirmation matches, so only the equality with the old password is left to refuse
    // it.
    await fillChange(page, riverparent.password, riverparent.password, riverparent.password);
    await submit(page).click();
    await expect(alertTitled(page, 'Security Alert')).toContainText("New Password and old password can't be same.");

    await fillChange(page, riverparent.password, newPassword, newPassword);
    // Passed on to the demo service; the test keeps what went and what came back.
    const exchange: { body?: string; message?: string } = {};
    // Registered after the two local refusals and before the submit that is sent. The handler
    // fetches the real answer, notes its message and hands the same response on, so the app
    // behaves as it would without it.
    await page.route(serviceRoute('ChangePassword'), async (route) => {
      exchange.body = route.request().postData() ?? '';
      const response = await route.fetch();
      exchange.message = ((await response.json()) as { message: string }).message;
      await route.fulfill({ response });
    });
    await submit(page).click();
    // The handler fills `exchange` some time after the click. Without this wait the body and the
    // message could still be undefined below.
    await expect.poll(() => exchange.message).toBeDefined();
    // Compared as one string, so the order of the fields counts as well as their values.
    expect(exchange.body).toBe(
      `strUserName=riverparent&strOldPassword=${riverparent.password}&strNewPassword=${newPassword}` +
        `&strSessionId=${kabir.sessionid}&strSchoolId=2&strUserType=PARENT`,
    );
    const message = exchange.message!;
    expect(message).toMatch(/has been changed/);
    // The alert must repeat the words of this very answer, whatever they were.
    await expect(alertTitled(page, 'Change Password')).toContainText(message);
    // Through the sign-in screen to a new home screen: the stack below was discarded.
    await expect(page.locator('page-changepassword, page-profile, page-login, page-studentdashboard')).toHaveCount(0);
    // Exactly one: a second home screen would mean that the old one was left underneath.
    await expect(page.locator('page-parentdashboard')).toHaveCount(1);
    expect(await storedKeys(page)).toEqual(before);

    await openMenu(page, { withoutButton: true });
    await page.getByRole('button', { name: 'Log Out' }).click();
    await chooseSchool(page, 'Riverside High School');
    await page.getByRole('button', { name: 'I AM A PARENT' }).click();
    await field(page, 'Username').fill(riverparent.userId);
    // The old password goes first. After its refusal the user name is still filled in, so only the
    // password is typed again.
    await field(page, 'Password').fill(riverparent.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(alertBox(page)).toContainText('The credentials provided are incorrect.');
    await field(page, 'Password').fill(newPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    // Waits out the sign-in, with more time than a check has by default, before looking for the
    // child's name.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('page-parentdashboard').getByRole('heading', { name: 'Kabir Mehta' })).toBeVisible();
  });

  test("a parent: the chosen child's profile with the parent's own login, and a request for the first child", async ({
    page,
  }) => {
    await signInFromStart(page, 'parent');
    // Give the first child a session of its own, so that the request shows whose it took.
    await page.evaluate(() => {
      const children = JSON.parse(localStorage.getItem('CurrentUser') ?? '[]') as Record<string, unknown>[];
      children[0]!['sessionid'] = 77;
      localStorage.setItem('CurrentUser', JSON.stringify(children));
    });
    // The app has to start again to take up the edited session from storage.
    await page.reload();
    // Opens the second child, while the request further down must carry the first child's session.
    await page.locator('.slide').nth(1).click();
    await openTile(page, 'Profile');

    const profile = page.locator('page-profile');
    const row = (label: string) => profile.locator('ion-item').filter({ hasText: label }).locator('.row-value');
    await expect(profile.getByRole('heading', { name: 'Diya Sharma' })).toBeVisible();
    await expect(profile.getByText('Class : III - B')).toBeVisible();
    await expect(profile.getByText(/^Session: \d{4}-\d{4}$/)).toBeVisible();
    await expect(row('Reg. No')).toHaveText('GV24031');
    // She has no roll number.
    await expect(row('Roll No')).toHaveText('—');
    await expect(row('Father\u2019s Name:')).toHaveText('Rajesh Sharma');
    // The login shown belongs to the parent, although the rest of the profile is the child's.
    await expect(row('Username')).toHaveText(accounts.parent.userId);
    await expect(row('Password')).toHaveText('*'.repeat(accounts.parent.password.length));
    await expect(profile).not.toContainText(accounts.parent.password);

    const before = await storedKeys(page);
    const bodies: string[] = [];
    // One reply per submit, in order. The handler adds the body before it picks, so the first
    // request takes index 0 and the second index 1; a third submit would need another entry.
    const replies = [{ message: '' }, { message: 'Password changed for the parent account.' }];
    // Answered here without reaching the demo service, so the parent account keeps its password
    // for other tests.
    await page.route(serviceRoute('ChangePassword'), (route) => {
      bodies.push(route.request().postData() ?? '');
      return route.fulfill({ json: replies[bodies.length - 1] });
    });
    await profile.getByRole('button', { name: 'Change Password' }).click();
    // The space, "&" and "/" test the encoding: the request must carry n1%20%26%2Fx. A bare "&"
    // would end the field early.
    await fillChange(page, accounts.parent.password, 'n1 &/x', 'n1 &/x');

    // An empty message: nothing happens and the screen stays.
    await submit(page).click();
    // Waits for the request and then for the indicator to go. Checked sooner, the missing alert
    // would prove nothing, as the answer would not have arrived.
    await expect.poll(() => bodies.length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(submit(page)).toBeVisible();

    // Nothing is typed again: the fields still hold their values after the empty answer.
    await submit(page).click();
    await expect(alertTitled(page, 'Change Password')).toContainText('Password changed for the parent account.');
    await expect(page.locator('page-changepassword, page-profile, page-login, page-studentdashboard')).toHaveCount(0);
    await expect(page.locator('page-parentdashboard')).toHaveCount(1);
    await expect(page.locator('page-parentdashboard ion-title')).toHaveText('Select Student');
    // Session 77 is the first child's, although the second child's profile was open.
    expect(bodies[1]).toBe(
      `strUserName=parent&strOldPassword=${accounts.parent.password}&strNewPassword=n1%20%26%2Fx` +
        '&strSessionId=77&strSchoolId=1&strUserType=PARENT',
    );
    // `before` was read after the session was edited, so the comparison covers that value too.
    expect(await storedKeys(page)).toEqual(before);
  });

  test("a refusal keeps the service's words under a title that claims no success", async ({ page }) => {
    await signInFromStart(page, 'student');
    await openFromMenu(page, 'Profile');
    await page.locator('page-profile').getByRole('button', { name: 'Change Password' }).click();
    // Too short for the demo service, which says so.
    await fillChange(page, accounts.student.password, 'short1', 'short1');
    await submit(page).click();
    const alert = alertBox(page);
    // The same title heads a successful change, so the words under it have to tell the two apart.
    await expect(alert.locator('.alert-title')).toHaveText('Change Password');
    await expect(alert).toContainText('The new password must have at least 8 characters.');
    await expect(alert).toContainText('Your password has not been changed.');
    await expect(alert).not.toContainText('Success');
  });

  test('offline, the toast comes before any field check; "Cancel" returns to the home screen', async ({ page }) => {
    await signInFromStart(page, 'student');
    await goOffline(page);
    await page.reload();
    await openFromMenu(page, 'Profile');
    await expect(page.locator('page-profile').getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await page.locator('page-profile').getByRole('button', { name: 'Change Password' }).click();
    // Lets any toast from the offline start disappear, so that the one seen after the submit was
    // caused by the submit.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });

    // The new password and its confirmation differ, which would normally raise the mismatch alert.
    // Its absence below shows that the connection is tested first.
    await fillChange(page, 'a', 'b', 'c');
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Check your internet connection');
    await expect(alertBox(page)).toHaveCount(0);

    await page.locator('page-changepassword').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('page-changepassword')).toHaveCount(0);
    await expect(page.locator('page-studentdashboard').getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  });
});

test.describe("the principal's message and the notifications", () => {
  test.beforeEach(async ({ page }) => {
    await signInFromStart(page, 'student');
  });

  test("the principal's message of the school, from the menu", async ({ page }) => {
    await openFromMenu(page, 'Principal Message');
    const screen = page.locator('page-principlemessage');
    await expect(screen.getByRole('heading', { name: 'Dr. Kavita Rao' })).toBeVisible();
    await expect(screen.locator('.content')).toContainText('Dear students and parents,');
    await expect(screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    const photo = screen.locator('.photo');
    // Only the end of the address is compared, since the host depends on where the demo service
    // runs.
    await expect(photo).toHaveAttribute('src', /\/files\/img\/principal1\.png$/);
    // An image that failed to load has a natural width of 0, so this proves that the picture
    // arrived and was decoded. It polls because loading takes time.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('markup in the message is shown as characters, never applied', async ({ page }) => {
    // Had any of it been applied, window.hacked would tell which: 1 for the image's handler, 2 for
    // the script, and 3 for the picture address in the first entry.
    const markup = '<p>Hello <b>all</b></p><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    const entries = [
      { imgPath: 'javascript:window.hacked=3', PrincipalName: '<i>Dr. First</i>', PageContent: markup },
      { imgPath: 'https://school.example/p.png', PrincipalName: 'Second', PageContent: 'Plain & simple' },
    ];
    await replyWith(page, 'GetPrincipalMessage', { message: 'success', data: JSON.stringify(entries) });
    // Answers for the example host with a local picture, so the test needs no outside network.
    await page.route('https://school.example/**', (route) =>
      route.fulfill({ path: 'server/files/img/principal2.png' }),
    );
    await openFromMenu(page, 'Principal Message');
    const blocks = page.locator('page-principlemessage .message');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0).locator('h2')).toHaveText('<i>Dr. First</i>');
    // Comparing with the whole source text shows that every tag is visible as characters and none
    // was dropped.
    await expect(blocks.nth(0).locator('.content')).toHaveText(markup);
    await expect(blocks.nth(1).locator('.content')).toHaveText('Plain & simple');
    // The screen's own photo is an img as well, so a bare "img" in this selector would match it.
    await expect(blocks.locator('b, i, script, p img')).toHaveCount(0);
    // The javascript: address gives way to the app's default picture, while the https one of the
    // second entry is used as sent.
    await expect(blocks.nth(0).locator('.photo')).toHaveAttribute('src', 'assets/imgs/mprofile.png');
    await expect(blocks.nth(1).locator('.photo')).toHaveAttribute('src', 'https://school.example/p.png');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test("the student's notices with their date circles", async ({ page }) => {
    // Has to start before the tile is opened, or the reply that the expected values come from
    // would be missed.
    const replies = await keepReplies(page, 'GetNotification');
    await openTile(page, 'Notifications');
    const notices = page.locator('page-notification .notice');
    await expect(notices.first()).toBeVisible();
    // The reply's data is itself a JSON string. A first notice is already visible by now, so a
    // reply has been received.
    const sent = JSON.parse(String(replies[0]!.data)) as Record<string, string>[];
    expect(sent.length).toBeGreaterThanOrEqual(11);
    await expect(notices).toHaveCount(sent.length);
    const first = sent[0]!;
    // The demo service writes them as the school office does: "21/12/2026 04:10 PM".
    expect(first['DisplayDate']).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
    await expect(notices.first().locator('.day')).toHaveText(first['DisplayDate']!.slice(0, 2));
    // For "21/12/2026 04:10 PM" the characters from 3 up to 5 are "12", which gives index 11 and
    // "Dec"; the day is the first two characters.
    await expect(notices.first().locator('.month')).toHaveText(MONTHS[Number(first['DisplayDate']!.slice(3, 5)) - 1]!);
    await expect(notices.first().locator('.title')).toHaveText(first['Title']!);
    await expect(notices.first().locator('.text')).toHaveText(first['strMsg']!);
    await expect(notices.first().locator('.time')).toHaveText(first['NotiificationTime']!);
    await expect(page.locator('page-notification').getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  test('a notice without a date has an empty circle; long texts wrap', async ({ page }) => {
    const long = 'A very long notice title that cannot possibly fit on one line of a phone screen';
    // Three kinds of date: none at all, milliseconds in the /Date()/ form, and text that is no
    // date. The first and the last must both leave the circle empty and the notice in place.
    const data = [
      { Title: 'No date', strMsg: 'Sent without a date', NotiificationTime: '2 days ago' },
      { DisplayDate: '/Date(1491300000000)/', Title: long, strMsg: long.repeat(3), NotiificationTime: '09:00' },
      { DisplayDate: 'not a date', Title: 'Odd date', strMsg: '', NotiificationTime: '' },
    ];
    await replyWith(page, 'GetNotification', { message: 'success', data: JSON.stringify(data) });
    await openTile(page, 'Notifications');
    const notices = page.locator('page-notification .notice');
    await expect(notices).toHaveCount(3);
    await expect(notices.nth(0).locator('.circle')).toHaveText('');
    await expect(notices.nth(0).locator('.circle')).toBeVisible();
    await expect(notices.nth(0)).toContainText('Sent without a date');
    await expect(notices.nth(0).locator('.time')).toHaveText('2 days ago');
    // The number is 4 April 2017, 10:00 UTC. Where local time is fourteen or more hours ahead it
    // is already the 5th, so both days are accepted.
    await expect(notices.nth(1).locator('.circle')).toHaveText(/^\s*0[45]\s*Apr\s*$/);
    await expect(notices.nth(2).locator('.circle')).toHaveText('');
    const title = notices.nth(1).locator('.title');
    await expect(title).toHaveText(long);
    // A scroll width within the client width means that nothing runs over the side, and a height
    // above 30 pixels means more than one line.
    const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientHeight > 30);
    expect(fits, 'the long title wraps over several lines inside the screen').toBe(true);
  });

  // [screen, entry, reply, alert title and text, or none]
  const replies: [string, string, OperationName, object, [string, string] | null][] = [
    ['notifications', 'Notifaction', 'GetNotification', { message: 'Success' }, ['Message', 'No data available.']],
    ['notifications', 'Notifaction', 'GetNotification', { message: 'success', data: '[]' }, null],
    ['the message', 'Principal Message', 'GetPrincipalMessage', { message: 'fail' }, ['Error', 'No data available.']],
    [
      'the message',
      'Principal Message',
      'GetPrincipalMessage',
      { message: 'success' },
      ['Message', 'No data available.'],
    ],
    ['the message', 'Principal Message', 'GetPrincipalMessage', { message: 'success', data: '[]' }, null],
  ];
  // A reply without data gives an alert titled "Message", a failure one titled "Error", and an
  // empty list no alert at all. The reply is part of the test's name, which keeps the names
  // distinct, as Playwright requires within a file.
  for (const [screen, entry, op, reply, alert] of replies) {
    test(`${screen}: ${JSON.stringify(reply)} shows ${alert ? alert.join(' / ') : 'an empty screen and no alert'}`, async ({
      page,
    }) => {
      let answered = false;
      await page.route(serviceRoute(op), (route) => {
        answered = true;
        return route.fulfill({ json: reply });
      });
      await openFromMenu(page, entry);
      // Needed above all for the rows without an alert: before the reply has come and the
      // indicator has gone, an empty screen without an alert is no result.
      await expect.poll(() => answered).toBe(true);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (alert) {
        await expect(alertBox(page).locator('.alert-title')).toHaveText(alert[0]);
        await expect(alertBox(page)).toContainText(alert[1]);
      } else {
        await expect(alertBox(page)).toHaveCount(0);
      }
      // Covers both screens with one selector, since each row opens just one of them and neither
      // may show an entry.
      await expect(page.locator('page-notification .notice, page-principlemessage .message')).toHaveCount(0);
    });
  }
});
