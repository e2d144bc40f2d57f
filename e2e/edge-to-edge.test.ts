import { Locator, Page } from '@playwright/test';
import { expect, openMenu, openTile, replyWith, startSignedIn, test } from './fixtures';

/** A phone's status bar and gesture bar, in CSS pixels, over the 844 pixels of the window. */
const TOP = 48;
const BOTTOM = 34;
const HEIGHT = 844;

/**
 * The insets as the phone's shell hands them to the page: Capacitor's system bars set these properties
 * on the root element, and Ionic's safe-area variables read them (Chromium cannot fake `env()`).
 */
async function phoneBars(page: Page): Promise<void> {
  await page.addInitScript(
    ({ top, bottom }) => {
      const set = () => {
        const root = document.documentElement;
        if (!root) return false;
        root.style.setProperty('--safe-area-inset-top', `${top}px`);
        root.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
        return true;
      };
      if (!set())
        new MutationObserver((_, watch) => set() && watch.disconnect()).observe(document, { childList: true });
    },
    { top: TOP, bottom: BOTTOM },
  );
}

/** More leave requests than the screen holds, so that the leave screen scrolls to its last one. */
const LEAVES = Array.from({ length: 20 }, (_, i) => ({
  fromdate: `${String(i + 1).padStart(2, '0')}/11/2026`,
  todate: `${String(i + 1).padStart(2, '0')}/11/2026`,
  status: 'Pending',
  remarks: 'Family function',
}));

interface Box {
  readonly top: number;
  readonly bottom: number;
}

async function box(element: Locator): Promise<Box> {
  const at = await element.boundingBox();
  expect(at, 'the element is laid out').not.toBeNull();
  return { top: at!.y, bottom: at!.y + at!.height };
}

async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate((element) =>
    (element as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
  );
}

/** Where the title, the last controls of the menu and of a form screen, and the photo viewer's controls are. */
async function measure(page: Page) {
  await replyWith(page, 'GetLeaveList', { message: 'Success', data: JSON.stringify(LEAVES) });
  await startSignedIn(page, 'student');
  const title = await box(page.locator('page-studentdashboard ion-title'));

  await openMenu(page);
  await scrollToEnd(page.locator('ion-menu ion-content'));
  const logOut = await box(page.locator('ion-menu').getByRole('button', { name: 'Log Out' }));
  await page.locator('ion-menu').getByRole('button', { name: 'Request Leave' }).click();

  // The list draws only the rows near the screen: the last one comes once the screen has scrolled to it.
  const lastView = page.locator(`page-newleave tr[aria-rowindex="${LEAVES.length + 1}"]`).getByRole('button');
  await expect(async () => {
    await scrollToEnd(page.locator('page-newleave ion-content'));
    await expect(lastView).toBeVisible({ timeout: 500 });
  }).toPass();
  await scrollToEnd(page.locator('page-newleave ion-content'));
  const view = await box(lastView);

  await page.getByRole('button', { name: 'Menu' }).last().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
  await openTile(page, 'Gallery');
  await page.locator('page-gallery .cell').filter({ hasText: 'Science Exhibition' }).click();
  await page.locator('page-gallerycontent .cell').nth(1).click();
  const viewer = page.locator('app-photo-viewer');
  // Measured once the modal stands in place.
  await expect(page.locator('ion-modal.show-modal .modal-wrapper')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(viewer.locator('.count')).toHaveText('2 / 7');
  return {
    title,
    logOut,
    view,
    close: await box(viewer.getByRole('button', { name: 'Close' })),
    next: await box(viewer.getByRole('button', { name: 'Next photo' })),
    count: await box(viewer.locator('.count')),
  };
}

test.describe('edge to edge', () => {
  test("with the phone's bars, titles start below the status bar and the last controls end above the gesture bar, each moved by its bar exactly", async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const plain = await measure(page);
    const phone = await context.newPage();
    await phoneBars(phone);
    const barred = await measure(phone);

    expect(barred.title.top).toBeGreaterThanOrEqual(TOP);
    expect(barred.close.top).toBeGreaterThanOrEqual(TOP);
    for (const control of [barred.logOut, barred.view, barred.next, barred.count])
      expect(control.bottom).toBeLessThanOrEqual(HEIGHT - BOTTOM);

    // Each moves by its bar exactly: not under it, not clear of it twice.
    expect(barred.title.top - plain.title.top).toBeCloseTo(TOP, 0);
    expect(barred.close.top - plain.close.top).toBeCloseTo(TOP, 0);
    for (const end of ['logOut', 'view', 'count'] as const)
      expect(plain[end].bottom - barred[end].bottom, end).toBeCloseTo(BOTTOM, 0);
  });
});
