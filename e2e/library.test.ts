/*
 * Runs the library screen in a browser as a signed-in student and checks its two lists: the issued
 * books, narrowed on the phone as text is typed, and the catalogue, which the service searches.
 * Each test starts on the loaded issued list, and those about the catalogue reach it by its
 * segment button. Requests are recorded from the moment a test begins to watch them, so a test can
 * show both that a search was sent and that none was. The later tests replace the service's normal
 * answer with a failure, a cut network or an unexpected message.
 */
import { Page } from '@playwright/test';
import {
  alertBox,
  cutNetwork,
  expect,
  replyWith,
  serviceRoute,
  signInFromStart,
  test,
  watchRequests,
} from './fixtures';

const titles = (page: Page) => page.locator('page-library ion-item h2');
const search = (page: Page) => page.locator('page-library ion-searchbar input');
const segment = (page: Page, name: string) => page.locator('page-library ion-segment-button', { hasText: name });

/** The catalogue searches sent from now on. */
const searches = (page: Page) => watchRequests(page, 'SearchBook');

test.describe('library', () => {
  // Waiting for the three issued books keeps a test from typing into a list that is still loading.
  test.beforeEach(async ({ page }) => {
    await signInFromStart(page, 'student');
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await expect(titles(page)).toHaveCount(3);
  });

  test('the issued books, filtered by title on the phone: any case, but case kept with a "/"', async ({ page }) => {
    const sent = searches(page);
    await expect(segment(page, 'Issued Books')).toHaveClass(/segment-button-checked/);
    const first = page.locator('page-library ion-item').first();
    for (const label of ['Issued Date :', 'Book Category :', 'Author :', 'Return Date :', 'Cost :']) {
      await expect(first).toContainText(label);
    }
    // The rows run in one page, and fill replaces the whole text, so each filter starts again from
    // the full list. 'part i/ii' finds nothing because text with a slash must match in case; 'o'
    // drops only the mathematics book, which has no such letter.
    const cases: [string, string[]][] = [
      ['HOUND', ['The Hound of the Baskervilles']],
      ['part i/ii', []],
      ['Part I/II', ['Mathematics Part I/II']],
      ['o', ['Birds of India', 'The Hound of the Baskervilles']],
      ['', ['Birds of India', 'The Hound of the Baskervilles', 'Mathematics Part I/II']],
    ];
    for (const [text, expected] of cases) {
      await search(page).fill(text);
      await expect(titles(page)).toHaveText(expected);
    }
    expect(sent).toHaveLength(0);
  });

  test('an issued book past its return date is marked overdue; a search matching none says so', async ({ page }) => {
    const note = page.locator('page-library .list-note');
    // The service's order stays; only the book due back days ago is late.
    await expect(titles(page)).toHaveText(['Birds of India', 'The Hound of the Baskervilles', 'Mathematics Part I/II']);
    const overdue = page.locator('page-library ion-item', { has: page.locator('.overdue-mark') });
    await expect(overdue.locator('h2')).toHaveText(['Mathematics Part I/II']);
    // The pattern is anchored at both ends, so the mark has to follow the date directly and end
    // the line.
    await expect(overdue.locator('p', { hasText: 'Return Date :' })).toHaveText(
      /^Return Date : \d{2}\/\d{2}\/\d{4} Overdue$/,
    );
    await expect(note).toHaveCount(0);

    await search(page).fill('zzz');
    await expect(titles(page)).toHaveCount(0);
    await expect(note).toHaveText('No books found');
    await search(page).fill('');
    await expect(titles(page)).toHaveCount(3);
    await expect(note).toHaveCount(0);
  });

  test('the catalogue is searched on the service from the third character, once typing pauses', async ({ page }) => {
    const sent = searches(page);
    const note = page.locator('page-library .list-note');
    // Text typed on the issued list is not applied by switching lists.
    await search(page).fill('hound');
    await expect(titles(page)).toHaveCount(1);
    await segment(page, 'Available Books').click();
    // No event marks a request that is not sent, so a fixed wait gives a delayed search time to
    // show up before the count is read.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(0);
    await expect(titles(page)).toHaveCount(0);
    // Before the first search, a hint says how to search.
    await expect(note).toHaveText('Type at least 3 letters of a title or an author to search the library.');

    await search(page).fill('');
    await search(page).pressSequentially('ki', { delay: 50 });
    await page.waitForTimeout(600);
    expect(sent).toHaveLength(0);

    // These keys follow the 'ki' already in the box. The text passes through 'kip' and 'kipl' on
    // its way, but at 50 ms a key there is no real pause, so just one request, for the full word,
    // is expected.
    await search(page).pressSequentially('pling', { delay: 50 });
    await expect(titles(page)).toHaveText(['Just So Stories', 'Kim', 'The Jungle Book']);
    await expect(note).toHaveCount(0);
    expect(sent.map((r) => r.postData())).toEqual(['strSearch=kipling&strSchoolId=1']);
    const jungle = page.locator('page-library ion-item').nth(2);
    for (const line of [
      'Book Category : Fiction',
      'Publisher : Lotus Books',
      'SubTitle : Stories of Mowgli and the wolf pack',
      'Author : Rudyard Kipling',
    ]) {
      await expect(jungle).toContainText(line);
    }

    // Clearing leaves the last result; two characters send nothing.
    await page.locator('page-library ion-searchbar .searchbar-clear-button').click();
    await search(page).fill('zz');
    await page.waitForTimeout(600);
    expect(sent).toHaveLength(1);
    await expect(titles(page)).toHaveCount(3);

    // A search that finds nothing says so in the list, not in an alert.
    await search(page).fill('zzz');
    await expect(titles(page)).toHaveCount(0);
    await expect(note).toHaveText('No books found');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    // The two are 'kipling' and 'zzz': clearing the box and typing 'zz' added none.
    expect(sent).toHaveLength(2);

    // The issued list kept what it last showed: filtered by the text typed there.
    await segment(page, 'Issued Books').click();
    await expect(titles(page)).toHaveText(['The Hound of the Baskervilles']);
  });

  test('offline, a catalogue search empties the list and fails quietly, its indicator closed once it has failed', async ({
    page,
  }) => {
    await segment(page, 'Available Books').click();
    await search(page).fill('kim');
    await expect(titles(page)).toHaveText(['Kim']);
    // The getter is replaced on the prototype after 'kim' has loaded, so the page now reads itself
    // as offline and there is a shown result for the failed search to empty.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.route(serviceRoute('SearchBook'), (route) => route.abort('internetdisconnected'));
    await search(page).fill('kipling');
    await expect(titles(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('with the network cut, a search made before shows its kept result under the kept line', async ({ page }) => {
    const line = page.locator('page-library app-kept-line');
    await segment(page, 'Available Books').click();
    await search(page).fill('kim');
    await expect(titles(page)).toHaveText(['Kim']);
    // A second search replaces the one book with three, so the single 'Kim' seen after the cut has
    // to come from the result kept for that text, not from what was left on the screen.
    await search(page).fill('kipling');
    await expect(titles(page)).toHaveCount(3);
    await expect(line).toHaveText('');

    await cutNetwork(page);
    await search(page).fill('kim');
    await expect(titles(page)).toHaveText(['Kim']);
    await expect(line).toHaveText(/ — showing what was loaded on \d{1,2} [A-Z][a-z]{2} at \d\d:\d\d$/);
    // The issued list shows its own line, and it was fresh.
    await segment(page, 'Issued Books').click();
    await expect(titles(page)).toHaveCount(3);
    await expect(line).toHaveText('');
  });

  test('a reply that is not "success" shows "No data available."', async ({ page }) => {
    // The capital S is the point: the message is compared in exact case, so this reply does not
    // count as a success although its data is a valid empty list.
    await replyWith(page, 'SearchBook', { message: 'Success', data: '[]' });
    await segment(page, 'Available Books').click();
    await search(page).fill('kim');
    await expect(alertBox(page)).toContainText('Message');
    await expect(alertBox(page)).toContainText('No data available.');
    await expect(titles(page)).toHaveCount(0);
    // No answer is not an empty catalogue.
    await expect(page.locator('page-library .list-note')).toHaveCount(0);
  });
});
