/*
 * Tests how the language and the text size are chosen, applied and kept. The language is not
 * written into storage but tapped through `choose`, on the school selection or in the side menu;
 * the tests then read `lang` and `dir` on the `html` element, the visible words and the stored
 * keys. Reloads and a log-out show what survives, and a cut connection shows that a choice waits
 * until its file can be fetched. `signInIn` carries on from the school selection, so the language
 * has to be chosen before it.
 */
import { Page } from '@playwright/test';
import {
  accounts,
  expect,
  fetchesSettled,
  isServiceRequest,
  openMenu,
  startSignedIn,
  storedKeys,
  test,
} from './fixtures';
import { LANGUAGE_NAMES, Language, wordsOf } from './words';

const html = (page: Page) => page.locator('html');

/** Taps a language in the choice on screen (the school selection's, or the side menu's). */
async function choose(page: Page, where: 'page-school' | 'ion-menu', lang: keyof typeof LANGUAGE_NAMES) {
  // A language goes by the same name whatever language is showing, so its button is found before
  // and after a switch. `where` keeps the search to one of the two places that offer these names.
  await page.locator(where).getByRole('button', { name: LANGUAGE_NAMES[lang], exact: true }).click();
}

/** From the school selection in `lang`, through the sign-in, to the student's home. */
async function signInIn(page: Page, lang: Language): Promise<void> {
  // Must start on the school selection, already in `lang`: the buttons and fields are found by
  // their translated words. The school's name is data and stays the same in each language.
  const w = wordsOf(lang);
  await page.getByRole('button', { name: w['school.title'] }).click();
  await page.getByRole('radio', { name: 'Green Valley Public School' }).click();
  await page.getByRole('button', { name: w['school.next'], exact: true }).click();
  await page.getByRole('button', { name: w['start.student'] }).click();
  await page.locator(`input[placeholder="${w['login.username']}"]`).fill(accounts.student.userId);
  await page.locator(`input[placeholder="${w['login.password']}"]`).fill(accounts.student.password);
  await page.getByRole('button', { name: w['login.submit'], exact: true }).click();
  await expect(page.locator('page-studentdashboard').getByText(w['home.teacher'])).toBeVisible();
}

test.describe('the language', () => {
  test('is chosen on the first screen, at once, without a reload or a request, and kept across a restart', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    await expect(html(page)).toHaveAttribute('lang', 'en');
    // A reload would give the page a new `window` without this mark.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    let requests = 0;
    // Counting starts once the first screen is showing; `&&` leaves the count alone for requests
    // that are not to the service.
    page.on('request', (request) => void (isServiceRequest(request) && requests++));

    await choose(page, 'page-school', 'hi');
    const hi = wordsOf('hi');
    await expect(page.getByText(hi['school.heading'])).toBeVisible();
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    await expect(page.locator('page-school').getByRole('button', { name: 'हिन्दी' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(requests).toBe(0);

    // No init script sets the language here, so after the reload it has to come from what the app
    // stored.
    await page.reload();
    await expect(page.getByText(hi['school.heading'])).toBeVisible();
    expect((await storedKeys(page))['language']).toBe('hi');
  });

  test('in Hindi: the sign-in and the home', async ({ page }) => {
    await page.goto('/');
    await choose(page, 'page-school', 'hi');
    await signInIn(page, 'hi');
    const w = wordsOf('hi');
    await expect(
      page.locator('page-studentdashboard .tiles').getByRole('button', { name: w['menu.attendance'] }),
    ).toBeVisible();
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
  });

  test('in Urdu: the layout turns, and the menu comes from the right', async ({ page }) => {
    await page.goto('/');
    await choose(page, 'page-school', 'ur');
    await expect(html(page)).toHaveAttribute('dir', 'rtl');
    await expect(html(page)).toHaveAttribute('lang', 'ur');
    await signInIn(page, 'ur');
    const w = wordsOf('ur');
    await page.getByRole('button', { name: w['header.menu'] }).last().click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.getByRole('button', { name: w['menu.logout'] })).toBeVisible();
    // Once it has slid in, it lies along the right edge.
    const header = menu.locator('.menu-header');
    await expect.poll(async () => header.evaluate((e) => Math.round(e.getBoundingClientRect().right))).toBe(390);
    // The right edge alone would also fit a header as wide as the screen; starting right of 0
    // shows that it leaves a gap on the left.
    expect((await header.boundingBox())!.x).toBeGreaterThan(0);
  });

  test('is chosen from the side menu, and kept across a log-out', async ({ page }) => {
    await startSignedIn(page, 'student');
    await openMenu(page);
    await choose(page, 'ion-menu', 'hi');
    const w = wordsOf('hi');
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: w['menu.home'], exact: true })).toBeVisible();
    await menu.getByRole('button', { name: w['menu.logout'] }).click();
    await expect(page.getByText(w['school.heading'])).toBeVisible();
    const stored = await storedKeys(page);
    expect(stored['language']).toBe('hi');
    // Logging out clears the user but must leave the language: both keys are read from one
    // snapshot.
    expect(stored['CurrentUser']).toBeUndefined();
  });

  test('whose file cannot be fetched leaves the screen as it is, says so, and comes once back online', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    // What the app fetches once the screen is idle is in: only the language's file is left to fetch.
    await fetchesSettled(page);
    await context.setOffline(true);
    await choose(page, 'page-school', 'hi');
    await expect(page.getByRole('status').filter({ hasText: 'हिन्दी could not be fetched.' })).toBeVisible();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    // `lang` stays `en` while the choice is pending, matching the words on screen.
    await expect(html(page)).toHaveAttribute('lang', 'en');

    // Nothing is tapped again: the earlier choice must be carried out by itself when the
    // connection returns.
    await context.setOffline(false);
    await expect(page.getByText(wordsOf('hi')['school.heading'])).toBeVisible();
    await expect(html(page)).toHaveAttribute('lang', 'hi');
    await expect(page.getByRole('status').filter({ hasText: 'could not be fetched' })).toHaveCount(0);
  });

  test.describe('on a phone set to Hindi', () => {
    test.use({ locale: 'hi-IN' });

    test('starts in Hindi, and English chosen in the app stays', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(wordsOf('hi')['school.heading'])).toBeVisible();
      await choose(page, 'page-school', 'en');
      await expect(page.getByText('Select School to Continue')).toBeVisible();
      // The browser's locale is still `hi-IN` after the reload, so English showing means that the
      // kept choice outranks the phone's.
      await page.reload();
      await expect(page.getByText('Select School to Continue')).toBeVisible();
    });
  });
});

test('the text size is chosen in the side menu, scales the screen and is kept', async ({ page }) => {
  await startSignedIn(page, 'student');
  const label = page.locator('page-studentdashboard .tile-label').first();
  await expect(label).toBeVisible();
  const before = await label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  await openMenu(page);
  await page.locator('ion-menu').getByRole('button', { name: 'Largest' }).click();
  await expect(html(page)).toHaveCSS('font-size', '24px');
  const after = await label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  // The browser's usual 16px times 1.5 is the 24px above; a label of 12px should then be 18px.
  // With precision 1 the two may differ by less than 0.05px.
  expect(after).toBeCloseTo(before * 1.5, 1);
  await page.reload();
  await expect(html(page)).toHaveCSS('font-size', '24px');
});
