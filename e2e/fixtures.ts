import { Page, expect, test as base } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';

export { expect };
export const accounts = DEMO_ACCOUNTS;

/** Every test fails when the page throws an uncaught error. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && /ERROR|Uncaught/.test(message.text())) errors.push(message.text());
      });
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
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

/** From a fresh start on the demo service (two schools) to the user-type choice. */
export async function chooseSchool(page: Page, schoolname = 'green valley public school'): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Select School to Continue')).toBeVisible();
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: schoolname }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please choose user type to continue')).toBeVisible();
}

/** Signs in from the user-type choice. */
export async function signIn(page: Page, who: keyof typeof DEMO_ACCOUNTS): Promise<void> {
  const account = DEMO_ACCOUNTS[who];
  await page
    .getByRole('button', { name: account.operation === 'ParentLogin' ? 'I AM A PARENT' : 'I AM A STUDENT' })
    .click();
  await field(page, 'Username').fill(account.userId);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // Outside the native shell no device registration ends the sign-in's indicator: it ends at its limit.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

export async function openMenu(page: Page, how: { withoutButton?: boolean } = {}): Promise<void> {
  if (how.withoutButton) {
    // Screens before a child is chosen have no menu button; the menu still follows the events.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  } else {
    // A pushed screen lies over the one below it, whose menu button may still count as shown: take the top one.
    await page.getByRole('button', { name: 'Menu' }).last().click();
  }
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** The device reports no network from the next load on (the app asks navigator.onLine). */
export async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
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
