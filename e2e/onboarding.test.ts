import {
  accounts,
  alertBox,
  chooseSchool,
  expect,
  field,
  goOffline,
  openMenu,
  replyWith,
  signInFromStart,
  storedKeys,
  test,
} from './fixtures';

test.describe('start-up, sign-in and the home screens', () => {
  test('a student picks a school, signs in, and lands on the dashboard with the header filled', async ({ page }) => {
    await signInFromStart(page, 'student');
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
    await expect(page.getByText('Class Teacher:')).toBeVisible();
    await expect(page.locator('.marquee-text')).not.toBeEmpty();

    const keys = await storedKeys(page);
    expect(keys['loginType']).toBe('StudentLogin');
    expect(keys['username']).toBe(accounts.student.userId);
    expect(keys['CurrentUser']).toBe(keys['studentInfo']);
    expect(JSON.parse(keys['userCredentials'])).toEqual({
      strUserId: accounts.student.userId,
      strSchoolId: 1,
      passwordLength: accounts.student.password.length,
    });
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
    const second = JSON.parse((await storedKeys(page))['studentInfo']).StudentName as string;
    await expect(page.locator('page-studentdashboard').getByRole('heading', { name: second })).toBeVisible();
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText(second)).toBeVisible();
    // This child has no roll number, so the registration line is hidden.
    await expect(page.locator('ion-menu').getByText('Reg No:')).toHaveCount(0);

    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText('Select Student')).toBeVisible();
    await expect(page.locator('ion-menu ion-item.active')).toHaveText(/Home/);
  });

  test('wrong credentials show the login alert and store nothing', async ({ page }) => {
    await chooseSchool(page);
    await page.getByRole('button', { name: 'I AM A STUDENT' }).click();
    await field(page, 'Username').fill(accounts.student.userId);
    await field(page, 'Password').fill('not the password ');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(alertBox(page)).toContainText('Login Error');
    await expect(alertBox(page)).toContainText('The credentials provided are incorrect.');
    await expect(field(page, 'Password')).toHaveValue('not the password ');
    expect(Object.keys(await storedKeys(page))).toEqual(['selectedSchoolInfo']);
  });

  test('"true" with an empty list is refused as wrong credentials', async ({ page }) => {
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
    await expect(page.getByText('Check your internet connection').first()).toBeVisible();
  });

  test('offline at start without a stored user: the toast over an empty frame', async ({ page }) => {
    await goOffline(page);
    await page.goto('/');
    await expect(page.getByText('Check your internet connection')).toBeVisible();
    await expect(page.locator('ion-router-outlet')).not.toContainText('Select School');
  });

  test('a stored parent returns to the child choice and the header shows the child last chosen', async ({ page }) => {
    await signInFromStart(page, 'parent');
    await page.locator('.slide').nth(1).click();
    const chosen = JSON.parse((await storedKeys(page))['studentInfo']).StudentName as string;
    await page.reload();
    await expect(page.getByText('Select Student')).toBeVisible();
    await page.locator('.slide').first().waitFor();
    await openMenu(page, { withoutButton: true });
    await expect(page.locator('ion-menu').getByText(chosen)).toBeVisible();
  });

  test('a damaged stored value counts as absent', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.setItem('CurrentUser', '{broken');
      localStorage.setItem('loginType', 'StudentLogin');
    });
    await page.reload();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
  });
});
