import { Page } from '@playwright/test';
import { SERVICE_PATH } from '../src/contract';
import { cutNetwork, expect, openMenu, startSignedIn, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

interface AssetGroup {
  readonly name: string;
  readonly urls: readonly string[];
}

/** Every address the worker keeps in its caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

test.describe('the installable web build', () => {
  test('after one online visit the app starts offline, from the worker, with no reply of the service kept', async ({
    page,
    context,
  }) => {
    // The worker registers once the app is stable, and then fetches the whole shell before it takes over.
    test.setTimeout(90_000);
    await startSignedIn(page, 'student');
    await expect(page.locator('ion-title').getByText('Home')).toBeVisible();

    await page.evaluate(() => navigator.serviceWorker.ready);
    // The build's list of the shell (the page, its bundles and every screen's chunk), read past the worker.
    const list = (await (await page.request.get('/ngsw.json')).json()) as { assetGroups: AssetGroup[] };
    // The app's own pictures too, so that a screen first opened offline has its icons.
    const shell = list.assetGroups.filter((group) => ['shell', 'assets'].includes(group.name)).flatMap((g) => g.urls);
    expect(shell).toContain('/index.html');
    await expect
      .poll(
        async () => {
          const cached = new Set(await cachedAddresses(page));
          return shell.filter((path) => !cached.has(path));
        },
        { timeout: 60_000, message: 'files of the shell the worker has not cached yet' },
      )
      .toEqual([]);

    const cached = await cachedAddresses(page);
    expect(cached.filter((path) => path.startsWith(SERVICE_PATH) || path.startsWith('/payment/'))).toEqual([]);

    // The service's own pages are not routes of the app: the worker leaves their navigations to the service.
    const payment = await context.newPage();
    await payment.goto('/payment/');
    await expect(payment.getByText('School fee payment')).toBeVisible();
    await payment.close();

    await cutNetwork(page);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.locator('ion-title').getByText('Home')).toBeVisible();
    // A screen's chunk comes from the worker too.
    await page.locator('page-studentdashboard').getByRole('button', { name: 'Attendance' }).click();
    await expect(page.locator('ion-title').getByText('Attendance')).toBeVisible();
  });

  test("a log-out leaves none of the user's photos or files in the worker's caches", async ({ page }) => {
    test.setTimeout(90_000);
    await startSignedIn(page, 'student');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Under the worker from the next load on: the home's photos go through it.
    await page.reload();
    await expect(page.locator('ion-title').getByText('Home')).toBeVisible();
    const files = async () => (await cachedAddresses(page)).filter((path) => path.startsWith('/files/'));
    await expect.poll(files, { timeout: 30_000 }).not.toEqual([]);

    await openMenu(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    await expect.poll(files).toEqual([]);
  });
});
