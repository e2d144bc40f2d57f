/*
 * Counts the requests behind the exam list and the exam result to tell when a list screen loads
 * again: on coming back to the app, on going online and on being pulled down. Each watch starts
 * before its screen opens, so the first load counts as 1 and every later number builds on it.
 */
import { comeBack, cutNetwork, expect, openTile, refresherReady, startSignedIn, test, watchRequests } from './fixtures';

test.describe('a list screen refreshes itself', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedIn(page, 'student');
    await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  });

  test('on coming back to the app and on going back online, but not under a pushed screen', async ({
    page,
    context,
  }) => {
    const exams = watchRequests(page, 'GetGivenExamList');
    await openTile(page, 'Result');
    await expect(page.locator('page-exam ion-item')).toHaveCount(3);
    expect(exams).toHaveLength(1);

    await comeBack(page);
    await expect.poll(() => exams.length).toBe(2);
    // The running load has to be over before the next trigger, so that each trigger is counted by
    // itself.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });

    await cutNetwork(page);
    await context.setOffline(false);
    await expect.poll(() => exams.length).toBe(3);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });

    const results = watchRequests(page, 'GetGivenExamResult');
    await page
      .locator('page-exam ion-item', { hasText: 'Half-Yearly Examination' })
      .getByRole('button', { name: 'View Result' })
      .click();
    await expect(page.locator('page-result').getByRole('row')).toHaveCount(9);
    // The list is still in the document, only hidden, so it could still react to the next return
    // to the app.
    await expect(page.locator('page-exam')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    expect(results).toHaveLength(1);

    await comeBack(page);
    await expect.poll(() => results.length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    // One opening, one return and one reconnection make 3. It is read after the result's second
    // request, so the return has already taken effect.
    expect(exams).toHaveLength(3);
  });
});

test('pulling a list down loads it again', async ({ page }) => {
  await startSignedIn(page, 'student');
  const exams = watchRequests(page, 'GetGivenExamList');
  await openTile(page, 'Result');
  await expect(page.locator('page-exam ion-item')).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  await refresherReady(page);

  const box = (await page.locator('page-exam ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // From 20 to 320 px below the top in 20 moves of 15 px, so that the gesture sees a drag and not
  // one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await page.mouse.up();
  await expect.poll(() => exams.length).toBe(2);
  await expect(page.locator('page-exam ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
