/*
 * Goes through the gallery, transport, map, library and downloads screens in Hindi and Urdu and
 * fails when the app's English texts still show up. `home` signs in and hands back the language's
 * words, which the tests use both to find buttons and to check labels. `inLanguage` then settles a
 * screen and gives it to `englishLeft`, which collects texts and names in the browser and matches
 * them against `ENGLISH` in the test process. Since that reading does not retry, the tests first
 * wait for a screen's content.
 */
import { Locator, Page } from '@playwright/test';
import { MEDIA_TRANSPORT_EN } from '../src/i18n/en/media-transport';
import { expect, startSignedIn, test } from './fixtures';
import { transitionsDone } from './screens';
import { Language, Words, wordsOf } from './words';

/** Each English text of these screens as a pattern of a whole text, its values left open. */
const ENGLISH = Object.values(MEDIA_TRANSPORT_EN).map(
  (text) => new RegExp(`^${text.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\w+\}/g, '.+')}$`),
);

/** The texts shown and the names given within `root` that are one of the app's English texts. */
async function englishLeft(root: Locator): Promise<string[]> {
  // Text is taken from elements with no child elements, so a container does not add its children's
  // words run together; attributes are read from every element, `root` included.
  const texts = await root.evaluate((element) => {
    const found: string[] = [];
    for (const node of [element, ...element.querySelectorAll('*')]) {
      if (node.children.length === 0 && node.textContent) found.push(node.textContent);
      for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
        const value = node.getAttribute(name);
        if (value) found.push(value);
      }
    }
    return found.map((text) => text.trim());
  });
  // The patterns cover the whole text: an English `{n} books` would become `^.+ books$`, which
  // finds `3 books` but not `3 books left`.
  return texts.filter((text) => ENGLISH.some((english) => english.test(text)));
}

async function home(page: Page, lang: Language): Promise<Words> {
  await page.addInitScript((chosen) => localStorage.setItem('language', chosen), lang);
  await startSignedIn(page, 'student');
  const w = wordsOf(lang);
  await expect(page.locator('page-studentdashboard').getByText(w['home.teacher'])).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ur' ? 'rtl' : 'ltr');
  return w;
}

/** A value as a translation sets it apart inside its sentence: a number reads left to right. */
const number = (n: number) => `\u2066${n}\u2069`;

const tile = (page: Page, name: string) =>
  page.locator('page-studentdashboard .tiles').getByRole('button', { name }).click();

/** The screen shows `title` and none of the app's English. */
async function inLanguage(root: Locator, title: string): Promise<void> {
  // The order matters: title, loading indicator and transition are waited for first, because the
  // last line reads the screen once and could otherwise see it half drawn.
  await expect(root.locator('ion-title').first()).toHaveText(title);
  await expect(root.locator('ion-loading')).toHaveCount(0);
  await transitionsDone(root.page());
  expect(await englishLeft(root)).toEqual([]);
}

for (const lang of ['hi', 'ur'] as const) {
  test.describe(`in ${lang === 'hi' ? 'Hindi' : 'Urdu'}`, () => {
    test('the gallery, an album and the photo viewer', async ({ page }) => {
      const w = await home(page, lang);
      await tile(page, w['menu.gallery']);
      const gallery = page.locator('page-gallery');
      await expect(gallery.getByRole('list', { name: w['gallery.albums'] }).locator('.cell').first()).toBeVisible();
      await inLanguage(gallery, w['gallery.title']);

      await gallery.locator('.cell').first().click();
      const album = page.locator('page-gallerycontent');
      // The second photo is waited for since the viewer is later moved on to it.
      await expect(album.getByRole('list', { name: w['gallery.photos'] }).locator('.cell').nth(1)).toBeVisible();
      await inLanguage(album, w['gallery.detail']);
      // `count()` does not wait, so it comes after the photos are visible; the number becomes the
      // viewer's `{of}`.
      const photos = await album.locator('.cell').count();

      await album.locator('.cell').first().click();
      const viewer = page.locator('app-photo-viewer');
      await expect(viewer.locator('img')).toBeVisible();
      // "1 / 7" in the language's words and order.
      const count = (at: number) => w['viewer.count'].replace('{at}', number(at)).replace('{of}', number(photos));
      // The expected text includes the invisible marks that `number` puts round each value, so a
      // plain `1` in the viewer would not match.
      await expect(viewer.locator('.count')).toHaveText(count(1));
      await viewer.getByRole('button', { name: w['viewer.next'] }).click();
      await expect(viewer.locator('.count')).toHaveText(count(2));
      // `inLanguage` would also wait for an `ion-title`, so the viewer is read directly.
      expect(await englishLeft(viewer)).toEqual([]);
      await viewer.getByRole('button', { name: w['viewer.close'] }).click();
      await expect(viewer).toHaveCount(0);
    });

    test('the transport and the vehicle map', async ({ page }) => {
      const w = await home(page, lang);
      await tile(page, w['menu.transport']);
      const transport = page.locator('page-transportdetail');
      const track = transport.getByRole('button', { name: w['transport.track'] }).first();
      await expect(track).toBeVisible();
      await expect(transport.getByText(w['transport.driverMobile']).first()).toBeVisible();
      await inLanguage(transport, w['transport.title']);

      await track.click();
      const map = page.locator('page-map');
      // Waits for a report value to be filled in, so that the English check below reads the report
      // and not an empty box.
      await expect(map.locator('.report .value').first()).not.toBeEmpty();
      // Without a map key the app draws the route itself, and says so in the language.
      await expect(map.getByText(w['map.unavailable'])).toBeVisible();
      await expect(map.getByRole('img', { name: w['map.route'] })).toBeVisible();
      await expect(map.getByRole('region', { name: w['map.vehicle'] })).toContainText(w['map.vehicleNumber']);
      await inLanguage(map, w['map.title']);
    });

    test('the library and the downloads', async ({ page }) => {
      const w = await home(page, lang);
      await tile(page, w['menu.library']);
      const library = page.locator('page-library');
      await expect(library.getByRole('list', { name: w['library.issued'] }).locator('.book').first()).toBeVisible();
      await expect(library.getByText(w['library.author']).first()).toBeVisible();
      await inLanguage(library, w['library.title']);
      await library.locator('ion-segment-button[value="available"]').click();
      await expect(library.getByText(w['library.hint'].replace('{n}', number(3)))).toBeVisible();
      // The other segment brings its own texts, so the English check is repeated after the switch.
      expect(await englishLeft(library)).toEqual([]);

      await page.getByRole('button', { name: w['header.menu'] }).last().click();
      await page.locator('ion-menu').getByRole('button', { name: w['menu.downloads'] }).click();
      const downloads = page.locator('page-downloads');
      // Each test has its own browser context and this one downloads nothing, so the empty state
      // is what shows.
      await expect(downloads.getByRole('heading', { name: w['downloads.empty'] })).toBeVisible();
      await inLanguage(downloads, w['downloads.title']);
    });
  });
}
