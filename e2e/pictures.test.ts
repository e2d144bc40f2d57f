/*
 * Makes pictures fail, with a 404 or by cutting the network, and checks that the app puts its own
 * placeholder in their place. A loop turns the table of cases into tests: each row gives a name, a
 * way to the screen, the pictures to look at and the placeholder expected. The last test takes a
 * parent offline to a child's home and asks only that no picture there looks broken.
 */
import { Locator, Page } from '@playwright/test';
import { cutNetwork, expect, openFromMenu, otherScreensIn, openTile, startSignedIn, test } from './fixtures';

const PERSON = /(^|\/)assets\/imgs\/mprofile\.png$/;
const PHOTO = /(^|\/)assets\/imgs\/nophoto\.png$/;

/** The pictures among `images` that show the browser's broken image: neither loaded nor hidden. */
function brokenImages(images: Locator): Promise<string[]> {
  // `complete` is also true for a picture that failed, which then has a natural width of 0. One
  // still loading is not reported, so the caller first waits until all are complete.
  return images.evaluateAll((all: HTMLImageElement[]) =>
    all
      .filter((img) => img.complete && img.naturalWidth === 0 && getComputedStyle(img).visibility !== 'hidden')
      .map((img) => img.src),
  );
}

/** Every picture the service's records name fails, as at a dead address. */
async function deadPictures(page: Page): Promise<void> {
  // The pattern leaves out `assets/imgs`, so the placeholders themselves still load.
  await page.route(/\/files\/(img|gallery)\//, (route) => route.fulfill({ status: 404, body: 'gone' }));
}

test.describe('pictures that cannot load show our placeholder', () => {
  // Nothing to do: signing in as a student already ends on the home.
  const home = async () => undefined;
  const tile = (name: string) => (page: Page) => openTile(page, name);
  const album = async (page: Page) => {
    await openTile(page, 'Gallery');
    await page.locator('page-gallery .cell').first().click();
  };
  const cases: [string, (page: Page) => Promise<void>, string, RegExp][] = [
    ["the student's photo on the home", home, 'page-studentdashboard img.photo', PERSON],
    ["the class teacher's photo", home, 'page-studentdashboard img.teacher-photo', PERSON],
    ['the profile photo', tile('Profile'), 'page-profile ion-avatar img', PERSON],
    [
      "the principal's photo",
      (page) => openFromMenu(page, 'Principal Message'),
      'page-principlemessage img.photo',
      PERSON,
    ],
    ['album thumbnails', tile('Gallery'), 'page-gallery .cell img', PHOTO],
    ["an album's photos", album, 'page-gallerycontent .cell img', PHOTO],
  ];
  for (const [name, reach, selector, placeholder] of cases) {
    test(name, async ({ page }) => {
      // Set before the sign-in, as the home asks for its photos as soon as it opens.
      await deadPictures(page);
      await startSignedIn(page, 'student');
      await reach(page);
      const images = page.locator(selector);
      await expect(images.first()).toBeVisible();
      // `all()` takes the matches of the moment without waiting, so the first one has to be
      // visible before it.
      for (const img of await images.all()) {
        await expect(img).toHaveAttribute('src', placeholder);
        await expect(img).toHaveClass(/placeholder/);
        // The right `src` alone would not show that the placeholder file exists and was drawn.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      }
    });
  }

  test('a parent choosing, offline, a child not seen before: the offline line, and no broken picture', async ({
    page,
  }) => {
    await startSignedIn(page, 'parent');
    await expect(page.locator('page-parentdashboard .slide')).toHaveCount(2);
    // The child's home comes from the code fetched once the picker was idle (the service worker's, on a phone).
    await otherScreensIn(page);
    await cutNetwork(page);
    await page.locator('page-parentdashboard .slide').filter({ hasText: 'Diya Sharma' }).click();

    const home = page.locator('page-studentdashboard');
    await expect(home.getByRole('heading', { name: 'Diya Sharma' })).toBeVisible();
    await expect(home.locator('app-kept-line').getByText('You are offline.')).toBeVisible();
    await expect(home.locator('app-kept-line').getByRole('button', { name: 'Try again' })).toBeVisible();
    // The tiles stay usable under it.
    await expect(home.getByRole('button', { name: 'Attendance' })).toBeVisible();
    // Those the browser kept from earlier show; the others give way to the placeholder.
    const photos = home.locator('img.photo, img.teacher-photo');
    await expect
      .poll(() => photos.evaluateAll((all: HTMLImageElement[]) => all.every((img) => img.complete)))
      .toBe(true);
    expect(await brokenImages(photos)).toEqual([]);
  });
});
