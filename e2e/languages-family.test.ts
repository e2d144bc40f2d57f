/*
 * Walks the fees, receipt and leave screens in Hindi and Urdu, looking for the translated words
 * and then for English left behind. `homeIn` starts each test, and `screen` picks the last
 * matching page in the document. `noEnglishOf` compares against the English table for the keys it
 * is given, reading the page just once, so each test first waits for something on the screen to
 * show.
 */
import { Locator, Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { Language, wordsOf } from './words';
import { MONEY_LEAVE_EN } from '../src/i18n/en/money-leave';

/**
 * A key missing from the English table fails to compile rather than passing as a text not found.
 */
type Key = keyof typeof MONEY_LEAVE_EN;
const screen = (page: Page, tag: string) => page.locator(tag).last();

/** Signed in as the student, the app started in `lang`. */
async function homeIn(page: Page, lang: Language): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('language', l), lang);
  await startSignedIn(page, 'student');
  // Both attributes are waited for, so that a test starts from a page already switched to `lang`.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ur' ? 'rtl' : 'ltr');
}

/** No element of the screen reads as one of these English texts any more. */
async function noEnglishOf(where: Locator, keys: readonly Key[]): Promise<void> {
  // An `aria-label` stands in for the text where there is one. Placeholders are cut with the space
  // before them, so an English `Paid {n}` would be compared as `Paid`, and only an exact match
  // counts.
  const left = await where.evaluate(
    (root, english) =>
      [...root.querySelectorAll('*')]
        .map((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim())
        .filter((text) => english.includes(text)),
    keys.map((key) => MONEY_LEAVE_EN[key].replace(/ ?\{\w+\}/g, '')),
  );
  expect(left).toEqual([]);
}

for (const lang of ['hi', 'ur'] as const) {
  test.describe(`in ${lang === 'hi' ? 'Hindi' : 'Urdu'}`, () => {
    const w = wordsOf(lang);

    test('the fees in rupees with Indian grouping, and the receipt', async ({ page }) => {
      await homeIn(page, lang);
      await page.locator('page-studentdashboard .tiles').getByRole('button', { name: w['menu.fees'] }).click();
      const fees = screen(page, 'page-fees');
      await expect(fees.getByRole('heading', { name: w['fees.due'] })).toBeVisible();
      // One or two digits, groups of two, then three: `₹1,25,000` passes as 1, 25 and 000, while
      // `₹125,000` fails. An amount under 1,000 has no comma and fails too.
      await expect(fees.locator('.total')).toHaveText(/^₹\d{1,2}(,\d\d)*,\d{3}$/);
      await expect(fees.getByText(/Rs\./)).toHaveCount(0);
      await noEnglishOf(fees, ['fees.due', 'fees.pay', 'fees.student', 'fees.name', 'fees.regNo', 'fees.paid']);

      await fees.locator('.paid').first().click();
      const receipt = screen(page, 'page-feesdetail');
      await expect(receipt.getByRole('columnheader', { name: w['receipt.balance'] })).toBeVisible();
      // Any grouping passes here, so an amount such as `₹500`, which has no comma, is accepted.
      await expect(receipt.locator('tbody tr').first().locator('td').nth(1)).toHaveText(/^₹[\d,]+$/);
      await expect(page.locator('ion-title').last()).toHaveText(w['receipt.title']);
      await noEnglishOf(receipt, ['receipt.name', 'receipt.rollNo', 'receipt.no', 'receipt.type', 'receipt.month']);
    });

    test("the leave form with its day names, the list's statuses, and a leave's detail", async ({ page }) => {
      await homeIn(page, lang);
      await page.locator('page-studentdashboard .tiles').getByRole('button', { name: w['menu.leave'] }).click();
      const form = screen(page, 'page-newleave');
      await expect(form.locator('tbody tr').first()).toBeVisible();
      await expect(page.locator('ion-title').last()).toHaveText(w['leave.title']);
      // The day is written by Intl in the language: no English weekday is left on the buttons.
      await expect(form.locator('ion-datetime-button').first()).not.toHaveText(/Sun|Mon|Tue|Wed|Thu|Fri|Sat/);
      await expect(form.locator('.counter')).toContainText(lang === 'hi' ? 'अक्षर' : 'حروف');
      const statuses = await form
        .locator('td.status img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
      // With no icons the loop below would check nothing and still pass.
      expect(statuses.length).toBeGreaterThan(0);
      for (const status of statuses)
        expect([w['status.Pending'], w['status.Approved'], w['status.Rejected']]).toContain(status);
      await noEnglishOf(form, ['leave.date', 'leave.reason', 'leave.submit', 'leave.from', 'leave.to', 'leave.view']);

      await form.getByRole('button', { name: w['leave.view'] }).first().click();
      const detail = screen(page, 'page-leavedetail');
      await expect(detail.getByRole('heading', { name: w['leave.reason'] })).toBeVisible();
      await noEnglishOf(detail, ['leave.status', 'leave.from', 'leave.to', 'leave.reason']);
    });
  });
}
