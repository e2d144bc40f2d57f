/*
 * Opens the student's attendance and result screens in Hindi and in Urdu and checks that the app's
 * own words are translated. The loop declares both tests once per language, and each goes through
 * `openTile`, which sets the language, signs in and taps the tile by its translated name. The
 * attendance screen may hold no Latin letter; the result carries the school's subject names, so
 * there a few English words are looked for instead.
 */
import { Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';
import { Language, wordsOf } from './words';

/** Signed in as the student, in `lang` from the first frame, and on to a tile's screen. */
async function openTile(page: Page, lang: Language, tile: string): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be added before
  // `startSignedIn` loads the app.
  await page.addInitScript((l) => localStorage.setItem('language', l), lang);
  await startSignedIn(page, 'student');
  await page.locator('page-studentdashboard').getByRole('button', { name: tile, exact: true }).click();
}

for (const lang of ['hi', 'ur'] as const) {
  test.describe(`school work in ${lang}`, () => {
    const w = wordsOf(lang);

    test('attendance: every word is the language’s, the month and weekdays too, and it reads the right way', async ({
      page,
    }) => {
      await openTile(page, lang, w['menu.attendance']);
      const screen = page.locator('page-attendance');
      await expect(screen.locator('ion-title')).toHaveText(w['attendance.title']);
      await expect(screen.locator('.cell').first()).toBeVisible();
      await expect(screen.getByRole('heading', { name: w['attendance.session'] })).toBeVisible();
      await expect(screen.getByRole('list', { name: w['attendance.legend'] })).toContainText(w['attendance.weeklyOff']);
      // Nothing here is the school's own writing: no Latin letter may be left, in the text or the names.
      expect(await screen.innerText()).not.toMatch(/[A-Za-z]/);
      // An absent attribute comes back as null, which `join` writes as an empty string, so no word
      // "null" reaches the letter check.
      const names = await screen
        .locator('[aria-label], [abbr], [title]')
        .evaluateAll((all) => all.map((e) => [e.ariaLabel, e.getAttribute('abbr'), e.getAttribute('title')].join(' ')));
      expect(names.join(' ')).not.toMatch(/[A-Za-z]/);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ur' ? 'rtl' : 'ltr');
    });

    test('a result: the heads, the total and the legend in the language, the subjects as the school wrote them', async ({
      page,
    }) => {
      await openTile(page, lang, w['menu.result']);
      await page.locator('page-exam').getByRole('button', { name: w['exam.view'] }).first().click();
      const result = page.locator('page-result');
      await expect(result.locator('ion-title')).toHaveText(w['result.title']);
      const heads = ['result.sub', 'result.mm', 'result.pm', 'result.om'].map((key) => w[key]!);
      // The heads are joined with nothing between because the row is compared as one text: this
      // fixes their order too.
      await expect(result.getByRole('row').first()).toHaveText(heads.join(''));
      await expect(result.getByRole('row').last()).toContainText(w['result.total']!);
      await expect(result.getByRole('row', { name: /Mathematics\(MAT\)/ })).toBeVisible();
      await expect(result.locator('.legend')).toContainText(w['result.omMeans']!);
      for (const english of ['Sub', 'MM', 'Total', 'Obtained Marks', 'result']) {
        await expect(result.getByText(english, { exact: true })).toHaveCount(0);
      }
    });
  });
}
