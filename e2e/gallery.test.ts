/*
 * Signs in through the real start screens, then drives the gallery from album grid to photo grid
 * to full-screen viewer, checking what each shows and which requests go out. The three locators
 * below are shared by the tests and are looked up afresh at each use, so they follow the page as
 * screens come and go. Replies come from the demo service unless a test replaces one with
 * `replyWith`, which has to happen before the screen that asks for it is opened. The last test
 * reaches the gallery and two other screens through the side menu instead.
 */
import { Page } from '@playwright/test';
import { alertBox, expect, openMenu, replyWith, signInFromStart, test, watchRequests } from './fixtures';

const albums = (page: Page) => page.locator('page-gallery .cell');
const photos = (page: Page) => page.locator('page-gallerycontent .cell');
const viewer = (page: Page) => page.locator('app-photo-viewer');

test.describe('gallery', () => {
  test('albums to photos to the viewer and back, nothing fetched twice', async ({ page }) => {
    await signInFromStart(page, 'student');
    // Both arrays keep filling as requests go out, so they are set up before the gallery is first
    // opened and read only at the end.
    const albumLists = watchRequests(page, 'GetGalleryList');
    const photoLists = watchRequests(page, 'GetGalleryContent');

    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    // An array here checks the number of cells and their order as well as their texts.
    await expect(albums(page)).toHaveText([
      'Annual Sports Day',
      'Science Exhibition',
      'Annual Day Celebrations',
      'Nature Walk to Green Hills',
    ]);
    // No back button on the album grid, although it was pushed.
    await expect(page.locator('page-gallery ion-back-button')).toHaveCount(0);
    await expect(albums(page).first().locator('img')).toHaveJSProperty('complete', true);

    await albums(page).filter({ hasText: 'Science Exhibition' }).click();
    await expect(page.locator('page-gallerycontent ion-title')).toHaveText('Gallery Detail');
    await expect(photos(page)).toHaveCount(7);
    const second = photos(page).nth(1);
    await expect(second).toHaveAccessibleName('Erupting volcano');
    // The address is kept so that the viewer can be held to the very same one further down.
    const address = await second.locator('img').getAttribute('src');
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/gallery\/science-02\.jpg$/);

    await second.click();
    await expect(viewer(page).locator('ion-title')).toHaveText('Erupting volcano');
    const shown = viewer(page).getByRole('img', { name: 'Erupting volcano' });
    await expect(shown).toHaveAttribute('src', address!);
    await expect(shown).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that the picture arrived.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(photos(page)).toHaveCount(7);

    await page.locator('page-gallerycontent ion-back-button').click();
    await expect(albums(page)).toHaveCount(4);
    // Going back to the albums must not ask again: a second list request would make this [2, 1].
    expect([albumLists.length, photoLists.length]).toEqual([1, 1]);
  });

  test("the viewer moves through the album's photos by its arrows and by a swipe; the title follows", async ({
    page,
  }) => {
    await signInFromStart(page, 'student');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await albums(page).filter({ hasText: 'Science Exhibition' }).click();
    await photos(page).nth(1).click();
    const title = viewer(page).locator('ion-title');
    const count = viewer(page).locator('.count');
    const next = viewer(page).getByRole('button', { name: 'Next photo' });
    const previous = viewer(page).getByRole('button', { name: 'Previous photo' });
    await expect(title).toHaveText('Erupting volcano');
    await expect(count).toHaveText('2 / 7');

    await next.click();
    await expect(title).toHaveText('Line-following robot');
    await expect(viewer(page).getByRole('img', { name: 'Line-following robot' })).toHaveAttribute(
      'src',
      /\/files\/gallery\/science-03\.jpg$/,
    );
    // Two steps back from photo 3 pass photo 2 and end on photo 1.
    await previous.click();
    await previous.click();
    await expect(title).toHaveText('Model of the solar system');
    await expect(count).toHaveText('1 / 7');
    // Nothing before the first photo.
    await expect(previous).toBeDisabled();

    // A drag to the left, as a finger would swipe, moves on; a short one does not.
    const stage = await viewer(page).locator('.stage').boundingBox();
    // Presses at the middle of the stage, a third of the way down, and moves in five steps, so
    // -150 arrives as five moves of 30 pixels to the left.
    const swipe = async (dx: number) => {
      const y = stage!.y + stage!.height / 3;
      const x = stage!.x + stage!.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(-150);
    await expect(title).toHaveText('Erupting volcano');
    await swipe(-20);
    await expect(count).toHaveText('2 / 7');
    // This also proves that the short drag did nothing: from photo 2 one step back is photo 1,
    // whereas from photo 3 it would end on photo 2.
    await swipe(150);
    await expect(title).toHaveText('Model of the solar system');
  });

  test('the viewer opens "HTTP" addresses in lower case and nothing that is not http(s)', async ({ page }) => {
    await signInFromStart(page, 'student');
    const origin = new URL(page.url()).origin;
    // `replace` with a string changes the first match only, so just the scheme becomes upper case.
    const upper = `${origin.replace('http', 'HTTP')}/files/gallery/nature-03.jpg`;
    await replyWith(page, 'GetGalleryContent', {
      message: 'success',
      data: JSON.stringify([
        { ImagePath: upper, ImageName: 'By the river' },
        { ImagePath: 'javascript:alert(1)', ImageName: 'Not a photo' },
        { ImageName: 'No address' },
      ]),
    });
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await albums(page).first().click();
    await expect(photos(page)).toHaveCount(3);
    // The grid shows the address as sent; the odd ones show our placeholder.
    await expect(photos(page).nth(0).locator('img')).toHaveAttribute('src', upper);
    await expect(photos(page).nth(1).locator('img')).toHaveAttribute('src', 'assets/imgs/nophoto.png');
    await expect(photos(page).nth(2).locator('img')).toHaveAttribute('src', 'assets/imgs/nophoto.png');

    for (const n of [1, 2]) {
      await photos(page).nth(n).click();
      // A count of 0 holds at once after the click, so the pause gives a viewer time to appear
      // before the check.
      await page.waitForTimeout(300);
      await expect(viewer(page)).toHaveCount(0);
    }
    await photos(page).nth(0).click();
    await expect(viewer(page).getByRole('img', { name: 'By the river' })).toHaveAttribute(
      'src',
      `${origin}/files/gallery/nature-03.jpg`,
    );
    // The one photo that opens has nothing before or after it.
    await expect(viewer(page).getByRole('button', { name: 'Next photo' })).toHaveCount(0);
  });

  test('a school without albums gets "No data available."; a reply that is not "success" gets "Error"', async ({
    page,
  }) => {
    await signInFromStart(page, 'riverside');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await expect(alertBox(page)).toContainText('Message');
    await expect(alertBox(page)).toContainText('No data available.');
    await expect(albums(page)).toHaveCount(0);
    // Nothing here dismisses the alert; it has to close by itself before the second half, or its
    // box could be taken for the next one.
    await expect(alertBox(page)).toHaveCount(0, { timeout: 5000 });

    // The data holds a valid album, so the empty grid below comes from the message and not from a
    // lack of records.
    await replyWith(page, 'GetGalleryList', { message: 'true', data: JSON.stringify([{ id: 1, GalleryName: 'x' }]) });
    // The gallery is left and opened anew so that it asks for its list again and gets the replaced
    // reply.
    await page.goBack();
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await expect(alertBox(page)).toContainText('Error');
    await expect(alertBox(page)).toContainText('Some error occured.');
    await expect(albums(page)).toHaveCount(0);
  });
});

test('the side menu leads to the gallery, the library and the leave request', async ({ page }) => {
  await signInFromStart(page, 'student');
  // Each row is the menu entry, the screen's element and its title; the title is compared with
  // case, hence the small "library".
  const entries: [string, string, string][] = [
    ['Gallery', 'page-gallery', 'Gallery'],
    ['Library', 'page-library', 'library'],
    ['Request Leave', 'page-newleave', 'New Leave'],
  ];
  for (const [entry, screen, title] of entries) {
    await openMenu(page);
    // Looked up inside the menu because the dashboard's tiles carry the same names.
    await page.locator('ion-menu').getByRole('button', { name: entry }).click();
    await expect(page.locator(`${screen} ion-title`)).toHaveText(title);
    await expect(page.locator(`${screen} ion-back-button`)).toHaveCount(0);
    // A loading indicator still up would cover the page and block the click on the menu button in
    // the next round.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  }
});
