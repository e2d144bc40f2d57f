/*
 * Drives the assignment, diary and exam screens through a browser, from the student's home screen
 * to a list and from there to a detail, a result or a download. Each path starts from a signed-in
 * student. Some tests read the demo service's own records; others put a prepared reply in place
 * before the screen that asks for it is opened. Checks that something is absent come after a wait
 * for something visible, since an absence would also hold on a screen not yet drawn. The last
 * group covers refused and offline lists, where no items may appear.
 */
import { Page } from '@playwright/test';
import { OperationName } from '../src/contract';
import {
  alertBox,
  expect,
  goOffline,
  isServiceRequest,
  openMenu,
  openTile,
  replyWith,
  startSignedIn,
  test,
} from './fixtures';
import { backToApp, openedInTab } from './viewer-tabs';

/**
 * Waits for the student's name, so that a test's first tile click meets a home screen that has
 * been drawn.
 */
async function asStoredStudent(page: Page): Promise<void> {
  await startSignedIn(page, 'student');
  await expect(page.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
}

/**
 * Matches by a case-insensitive part of the item's text. The text has to single out one item,
 * because a click on a locator with several matches fails.
 */
const viewAssignment = (page: Page, text: string) =>
  page.locator('ion-item', { hasText: text }).getByRole('button', { name: 'View Assignment' });

test.describe('assignments and their attachments', () => {
  test.beforeEach(async ({ page }) => asStoredStudent(page));

  test('list to detail to a real download, opened at once and known on the next visit', async ({ page }) => {
    await openTile(page, 'Assignment');
    // The count is that of the demo service's assignments for this student, so it changes with
    // that data.
    await expect(page.locator('page-assignment ion-item')).toHaveCount(12);
    // The address of this one is written with "HTTP://".
    await viewAssignment(page, 'laboratory safety rules').click();
    const detail = page.locator('page-assignmentdetail');
    await expect(detail.getByRole('heading', { name: 'Class: VIII' })).toBeVisible();
    await expect(detail.getByText(/^Submission: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
    // The starting point for the check after the download: the button must come from the download,
    // not have been there all along.
    await expect(detail.getByRole('button', { name: 'Open attachment 1' })).toHaveCount(0);

    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Lab-Safety-Rules.pdf downloaded successfully.')).toBeVisible();
    await backToApp(page);
    await expect(detail.getByRole('button', { name: 'Open attachment 1' })).toBeVisible();

    await page.locator('page-assignmentdetail ion-back-button').click();
    await viewAssignment(page, 'laboratory safety rules').click();
    // The detail just left can remain in the page while its transition runs. The last one is the
    // newest, and a locator matching both would fail as ambiguous.
    const again = page.locator('page-assignmentdetail').last();
    await expect(again.getByRole('button', { name: 'Open attachment 1' })).toBeVisible();
    // In a browser the PDF shows in a tab of its own.
    const shown = await openedInTab(page, () => again.getByRole('button', { name: 'Open attachment 1' }).click());
    // Opening the kept copy shows it as a PDF and starts no further download.
    expect(shown).toMatchObject({ type: 'application/pdf', downloads: 0 });
  });

  test('Week.1.pdf opens as a PDF, and an empty first attachment shows no button', async ({ page }) => {
    await openTile(page, 'Assignment');
    await viewAssignment(page, 'spelling words').click();
    const detail = page.locator('page-assignmentdetail');
    // The file is Spelling-Words.Week.1.pdf, with three dots in its name. Its type is what follows
    // the last one; cutting at the first would give "Week.1.pdf" and lead to the message checked
    // below.
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Spelling-Words.Week.1.pdf downloaded successfully.')).toBeVisible();
    await backToApp(page);
    await expect(detail.getByRole('button', { name: 'Open attachment 1' })).toBeVisible();
    // Comes after the open button has appeared. Asked earlier, this would pass simply because
    // nothing had happened yet.
    await expect(page.getByText("This type of file can't be opened.")).toHaveCount(0);

    await page.locator('page-assignmentdetail ion-back-button').click();
    await viewAssignment(page, 'revision plan').click();
    // Only the second attachment is there.
    await expect(page.locator('page-assignmentdetail').last().getByText('Download Attachment')).toHaveCount(1);
  });

  test('a download answered with 404 fails with the toast and leaves no copy', async ({ page }) => {
    // Must be in place before the click. The half second of delay keeps the download pending long
    // enough for "Downloading..." to be seen; an immediate 404 could remove it before the check
    // looks.
    await page.route('**/files/attachments/Algebra-Worksheet-3.pdf', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.fulfill({ status: 404, body: 'Not found' });
    });
    await openTile(page, 'Assignment');
    await viewAssignment(page, 'Algebra Worksheet 3').click();
    const detail = page.locator('page-assignmentdetail');
    let saved = 0;
    // Counts from before the click and is read at the very end, so a file saved late, even after
    // the detail was reopened, would still show.
    page.on('download', () => saved++);
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(detail.getByText('Downloading...')).toBeVisible();
    await expect(page.getByText('Error occured in downloading...')).toBeVisible();
    await expect(detail.getByText('Downloading...')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Open attachment 1' })).toHaveCount(0);

    await page.locator('page-assignmentdetail ion-back-button').click();
    await viewAssignment(page, 'Algebra Worksheet 3').click();
    // A fresh visit offers the download again, so the failed attempt was not remembered as a
    // stored file.
    await expect(page.locator('page-assignmentdetail').last().getByText('Download Attachment')).toBeVisible();
    // Searches the whole page and not just the last detail, so it also covers the earlier one if
    // that is still present.
    await expect(page.getByRole('button', { name: 'Open attachment 1' })).toHaveCount(0);
    expect(saved).toBe(0);
  });
});

test('the assignment list says when each is due and marks late work, in the order the service sent', async ({
  page,
}) => {
  // A Tuesday morning on the phone's own clock.
  await page.clock.setFixedTime(new Date(2027, 0, 5, 9, 30));
  // Here `due` is the line expected in the list, empty for none. Dates are day first: read month
  // first, 04/01/2027 would be 1 April and not late. Lateness goes by whole days: the clock stands
  // at 9:30 on 5 January, so an assignment due on the 5th is not yet overdue although its midnight
  // has passed. Text that is no date is shown as it came and is never late.
  const cases: { Descript: string; SubmissionDate?: string; due: string; overdue: boolean }[] = [
    { Descript: 'Due next week', SubmissionDate: '12/01/2027', due: 'Due 12 Jan 2027', overdue: false },
    { Descript: 'Due yesterday', SubmissionDate: '04/01/2027', due: 'Due 4 Jan 2027', overdue: true },
    { Descript: 'Due today', SubmissionDate: '05/01/2027', due: 'Due 5 Jan 2027', overdue: false },
    { Descript: 'Due last year', SubmissionDate: '2026-12-28T00:00:00', due: 'Due 28 Dec 2026', overdue: true },
    { Descript: 'Due in words', SubmissionDate: 'end of term', due: 'Due end of term', overdue: false },
    { Descript: 'Due some day', due: '', overdue: false },
  ];
  // JSON leaves out undefined values, so "Due some day" is sent with no SubmissionDate key at all.
  // The expected values stay in the test.
  const records = cases.map(({ Descript, SubmissionDate }) => ({ Descript, SubmissionDate, CourseName: 'VIII' }));
  await replyWith(page, 'GetAllAssignment', { message: 'success', data: JSON.stringify(records) });
  await asStoredStudent(page);
  await openTile(page, 'Assignment');

  const items = page.locator('page-assignment ion-item');
  // Given an array, toHaveText checks number and order together. The cases run 12 January, 4
  // January, 5 January, 28 December, so a list sorted by date in either direction would fail.
  await expect(items.locator('.description')).toHaveText(cases.map((c) => c.Descript));
  for (const { Descript, due, overdue } of cases) {
    // Finds the item by part of its text, so no description may occur inside another item.
    const item = items.filter({ hasText: Descript });
    await expect(item.locator('.submission'), Descript).toHaveCount(due ? 1 : 0);
    // The whole text is compared, mark included: "Due 4 Jan 2027 Overdue" for yesterday's, "Due 5
    // Jan 2027" for today's.
    if (due) await expect(item.locator('.submission'), Descript).toHaveText(overdue ? `${due} Overdue` : due);
    await expect(item.locator('.overdue-mark'), Descript).toHaveCount(overdue ? 1 : 0);
  }

  // The detail shows the date as sent.
  await viewAssignment(page, 'Due yesterday').click();
  await expect(page.locator('page-assignmentdetail').getByText('Submission: 04/01/2027')).toBeVisible();
});

test.describe('school diary', () => {
  test.beforeEach(async ({ page }) => asStoredStudent(page));

  test('date blocks, the menu button, and a detail with its attachment', async ({ page }) => {
    await openTile(page, 'School Diary');
    const list = page.locator('page-circular');
    await expect(list.getByRole('button', { name: 'Menu' })).toBeVisible();
    // Opened from a tile, the diary still offers the menu in place of a way back.
    await expect(list.locator('ion-back-button')).toHaveCount(0);
    const entry = list.locator('ion-item', { hasText: 'Annual Day rehearsals' });
    await expect(entry.getByText('Type: Event')).toBeVisible();
    // Read before the click, while the list is in front, and compared further down with the date
    // in the detail. textContent does not retry; the check on the line above has already waited
    // for the entry.
    const block = [await entry.locator('.day').textContent(), await entry.locator('.month').textContent()];

    await entry.click();
    const detail = page.locator('page-circulardetail');
    await expect(detail.getByRole('heading', { name: 'Annual Day rehearsals' })).toBeVisible();
    await expect(detail.getByText('Circular Type')).toBeVisible();
    // The detail shows the date as sent; the list's block is its day and month in local time.
    const sent = (await detail.locator('.date').textContent()) ?? '';
    expect(sent).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
    // The expected block is worked out from the date sent, so the test holds for any date.
    // "05/01/2027 09:00 AM" gives 5, 1 and 2027; the month drops by one because Date counts from
    // zero, and the block must read "05" and "Jan".
    const [day, month, year] = sent.slice(0, 10).split('/').map(Number);
    const when = new Date(year, month - 1, day);
    expect(block).toEqual([String(day).padStart(2, '0'), when.toLocaleString('en-US', { month: 'short' })]);

    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Annual-Day-Rehearsal.jpg downloaded successfully.')).toBeVisible();
    await backToApp(page);
    await expect(detail.getByRole('button', { name: 'Open attachment 1' })).toBeVisible();
  });

  test('an entry carrying its first attachment as "file1", dated in the .asmx form', async ({ page, baseURL }) => {
    // The date is 4 April 2026 at ten in the morning, local time, written as milliseconds. The
    // hour leaves room: a browser up to ten hours behind the test's own time zone would still show
    // the 4th.
    const entry = {
      cTitle: 'Older notice',
      descript: 'Sent by the old office software.',
      Type: 'Circular',
      cDate: `/Date(${new Date(2026, 3, 4, 10, 0).getTime()})/`,
      file1: `${baseURL}/files/attachments/Holiday-List.pdf`,
      File2: null,
    };
    await replyWith(page, 'GetSchoolDiary', { message: 'success', data: JSON.stringify([entry]) });
    await openTile(page, 'School Diary');
    const item = page.locator('page-circular ion-item');
    await expect(item.locator('.day')).toHaveText('04');
    await expect(item.locator('.month')).toHaveText('Apr');
    await item.click();
    const detail = page.locator('page-circulardetail');
    // Exactly one button: "file1" in lower case counts as the first attachment, and the null File2
    // adds none.
    await expect(detail.getByRole('button', { name: 'Download Attachment' })).toHaveCount(1);
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Holiday-List.pdf downloaded successfully.')).toBeVisible();
    await backToApp(page);
  });

  test('an entry without attachments shows no attachment heading', async ({ page, baseURL }) => {
    const file = `${baseURL}/files/attachments/Holiday-List.pdf`;
    // Null and missing attachments must look alike, and a second attachment must show without a
    // first.
    const cases: { cTitle: string; files: object; buttons: number }[] = [
      { cTitle: 'Both null', files: { File1: null, File2: null }, buttons: 0 },
      { cTitle: 'None sent', files: {}, buttons: 0 },
      { cTitle: 'Second only', files: { File1: null, File2: file }, buttons: 1 },
      { cTitle: 'First as file1', files: { file1: file }, buttons: 1 },
    ];
    const entries = cases.map(({ cTitle, files }) => ({ cTitle, descript: 'x', Type: 'Circular', ...files }));
    await replyWith(page, 'GetSchoolDiary', { message: 'success', data: JSON.stringify(entries) });
    await openTile(page, 'School Diary');
    for (const { cTitle, buttons } of cases) {
      await page.locator('page-circular ion-item', { hasText: cTitle }).click();
      const detail = page.locator('page-circulardetail').last();
      // Proves that this entry's detail is drawn before the counts of zero below are believed.
      await expect(detail.getByRole('heading', { name: cTitle })).toBeVisible();
      await expect(detail.getByRole('heading', { name: 'Attachment Name' }), cTitle).toHaveCount(buttons ? 1 : 0);
      await expect(detail.getByRole('button', { name: /^Download Attachment/ }), cTitle).toHaveCount(buttons);
      await detail.locator('ion-back-button').click();
      // The old detail has to be gone before the next entry is opened, or its heading and buttons
      // could be counted for the wrong case.
      await expect(page.locator('page-circulardetail')).toHaveCount(0);
    }
  });
});

test.describe('exams and results', () => {
  test.beforeEach(async ({ page }) => asStoredStudent(page));

  test('the exams, then a result with its totals and an absence', async ({ page }) => {
    await openTile(page, 'Result');
    const exams = page.locator('page-exam ion-item');
    await expect(exams).toHaveCount(3);
    await expect(exams.first()).toContainText('Unit Test 2');
    await expect(exams.first()).toContainText('Written');

    await exams.filter({ hasText: 'Half-Yearly Examination' }).getByRole('button', { name: 'View Result' }).click();
    const result = page.locator('page-result');
    await expect(result.locator('ion-title')).toHaveText('result');
    const rows = result.getByRole('row');
    // A row's text is its cells run together without spaces, so the header reads "SubMMPMOM".
    await expect(rows.first()).toHaveText(['Sub', 'MM', 'PM', 'OM'].join(''));
    // The header comes first and the totals last, which leaves seven rows between them.
    await expect(rows).toHaveCount(9);
    // Read as 100, 33 and 91 under MM, PM and OM. The totals row below splits in the same way into
    // 600, 199 and 478.
    await expect(rows.nth(2)).toHaveText('Mathematics(MAT)1003391');
    await expect(rows.last()).toHaveText('Total600199478');
    await expect(result.getByText('OM: Obtained Marks')).toBeVisible();

    await page.locator('page-result ion-back-button').click();
    await exams.filter({ hasText: 'Unit Test 2' }).getByRole('button', { name: 'View Result' }).click();
    const unitTest = page.locator('page-result').last();
    // 25 and 9 are followed by "AB" where the obtained marks would stand. The total under it, 150,
    // 54 and 106.5, shows that the letters do not spoil the sum and that half marks are kept.
    await expect(unitTest.getByRole('row', { name: /Hindi/ })).toHaveText('Hindi(HIN)259AB');
    await expect(unitTest.getByRole('row').last()).toHaveText('Total15054106.5');
  });
});

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => asStoredStudent(page));

  // `satisfies` has the compiler check each operation name while the loop builds one test per row.
  for (const [tile, op, text] of [
    ['Assignment', 'GetAllAssignment', 'No assignments available.'],
    ['School Diary', 'GetSchoolDiary', 'No data available.'],
    ['Result', 'GetGivenExamList', 'No data available.'],
  ] satisfies [string, OperationName, string][]) {
    test(`${op} answering "true" shows "${text}"`, async ({ page }) => {
      // The reply carries a record although its message is "true". That one record has the title
      // field of all three lists, so an item would appear if a screen used the data regardless of
      // the message.
      await replyWith(page, op, {
        message: 'true',
        data: JSON.stringify([{ Descript: 'x', cTitle: 'x', ExamName: 'x' }]),
      });
      await openTile(page, tile);
      await expect(alertBox(page)).toContainText('Message');
      await expect(alertBox(page)).toContainText(text);
      // Limited to the content of the routed screens, so items elsewhere in the page are not
      // counted.
      await expect(page.locator('ion-router-outlet ion-content ion-item')).toHaveCount(0);
    });
  }

  test('a result answering "true" shows "No data available." over the empty table', async ({ page }) => {
    await replyWith(page, 'GetGivenExamResult', { message: 'true' });
    await openTile(page, 'Result');
    await page.getByRole('button', { name: 'View Result' }).first().click();
    await expect(alertBox(page)).toContainText('No data available.');
    // With no rows the header and the totals remain, and the three sums are 0, 0 and 0.
    await expect(page.locator('page-result').getByRole('row').last()).toHaveText('Total000');
  });

  test('offline, each list shows the offline toast and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    // Listens before the connection goes, so the reload is covered too. The event fires when a
    // request is issued, so an attempt that then fails would also be recorded.
    page.on('request', (request) => {
      if (isServiceRequest(request)) sent.push(request.url());
    });
    await goOffline(page);
    await page.reload();
    // From the side menu, which leads to the same screens as the tiles.
    for (const [entry, screen] of [
      ['Assignment', 'page-assignment'],
      ['School Diary', 'page-circular'],
      ['Result', 'page-exam'],
    ]) {
      // The menu from the round before must have finished closing, or opening it again would meet
      // it halfway.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await openMenu(page, { withoutButton: true });
      await page.locator('ion-menu').getByText(entry, { exact: true }).click();
      await expect(page.locator(screen)).toBeVisible();
      // The toast of an earlier screen may still be showing, so the newest is taken.
      await expect(page.getByText('Check your internet connection').last()).toBeVisible();
      await expect(page.locator(`${screen} ion-item`)).toHaveCount(0);
    }
    expect(sent).toEqual([]);
  });
});
