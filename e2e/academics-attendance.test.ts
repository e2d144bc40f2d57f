/*
 * Drives the attendance and timetable screens in a browser, signed in as the demo student, and
 * compares what they show with expected values obtained by another path. For attendance these come
 * from the service's database, read directly; for the timetable from a separate request to the
 * same service. Replies the service would not give are put in its place, and listeners on the page
 * count or record what each screen sends. The order inside a test matters: the clock is fixed
 * before sign-in, and listeners and replaced replies are in place before the screen that triggers
 * them opens.
 */
import { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  alertBox,
  spareTheLine,
  expect,
  goOffline,
  isServiceRequest,
  openMenu,
  recordsOf,
  replyWith,
  servicePath,
  serviceRoute,
  signInFromStart,
  test,
} from './fixtures';

// The database the end-to-end service runs on (see playwright.config.ts).
const DATABASE = join(tmpdir(), `school-e2e-${Number(process.env.E2E_PORT ?? 8181)}.sqlite`);
const MONTHS = 'January February March April May June July August September October November December'.split(' ');
const two = (n: number) => String(n).padStart(2, '0');

/** Aarav's counts per status from the database, for days matching an ISO date pattern. */
function countsInDatabase(dayPattern: string): Record<string, number> {
  // Read-only, so a test cannot alter the data the service runs on; with fileMustExist a wrong
  // path fails here instead of creating an empty database.
  const db = new Database(DATABASE, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT a.stat, COUNT(*) AS cnt FROM attendance_days a JOIN students s ON s.id = a.student_id
         WHERE s.regno = 'GV19014' AND a.day LIKE ? GROUP BY a.stat`,
      )
      .all(dayPattern) as { stat: string; cnt: number }[];
    // A status without any day has no key here rather than a 0, so callers fall back with `?? 0`.
    return Object.fromEntries(rows.map((r) => [r.stat, r.cnt]));
  } finally {
    db.close();
  }
}

/** The five cells as the screen should show them for these counts. */
function expectedRow(counts: Record<string, number>): string[] {
  const [p, a, l, w] = ['P', 'A', 'L', 'W'].map((k) => counts[k] ?? 0) as [number, number, number, number];
  // Leave counts as attended, and weekly days off stay out of the total. With P 18, A 1, L 1, W 4
  // it is (18 + 1) * 100 / 20 = 95. The guard gives 0 instead of NaN when no day is marked.
  const total = p + a + l > 0 ? ((p + l) * 100) / (p + a + l) : 0;
  // Two decimals, padded to five characters: 3 becomes "03.00", 18 becomes "18.00", and 100 stays
  // "100.00".
  const form = (n: number) => n.toFixed(2).padStart(5, '0');
  return [`P ${form(p)}`, `A ${form(a)}`, `L ${form(l)}`, `W ${form(w)}`, `Total ${form(total)}`];
}

/**
 * Reads the cells once without waiting, and gives an empty list while there are none. Callers
 * therefore poll it until the figures are in.
 */
function row(page: Page, heading: string) {
  return page
    .locator('section', { has: page.getByRole('heading', { name: heading }) })
    .locator('.cell')
    .evaluateAll((cells) =>
      cells.map(
        (c) => `${c.querySelector('.key')?.textContent?.trim()} ${c.querySelector('.value')?.textContent?.trim()}`,
      ),
    );
}

/** The request dates GetAttendance was sent with, in order. */
function attendanceRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests, so call this
  // before the action whose requests matter.
  const dates: string[] = [];
  page.on('request', (req) => {
    if (isServiceRequest(req, 'GetAttendance'))
      dates.push(new URLSearchParams(req.postData() ?? '').get('strDate') ?? '');
  });
  return dates;
}

async function openAttendance(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Student records' }).getByRole('button', { name: 'Attendance' }).click();
  // By text: while an alert is open, the screen behind it is hidden from role queries.
  await expect(page.getByText('Month Record')).toBeVisible();
}

const monthTitle = (page: Page) => page.locator('.month-title');

test.describe('attendance', () => {
  test('the current month against the demo service: marks and both rows match the database', async ({ page }) => {
    await signInFromStart(page, 'student');
    const requests = attendanceRequests(page);
    await openAttendance(page);

    const now = new Date();
    await expect(page.locator('.month-title')).toHaveText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
    // Days are stored as ISO text, so a pattern such as "2027-03-%" takes in one month, while the
    // bare "%" used for the session row takes in every day on record.
    const month = countsInDatabase(`${now.getFullYear()}-${two(now.getMonth() + 1)}-%`);
    await expect.poll(() => row(page, 'Month Record')).toEqual(expectedRow(month));
    await expect.poll(() => row(page, 'Session Record')).toEqual(expectedRow(countsInDatabase('%')));
    // A month is asked for by its first day, as day/month/year: March 2027 is "01/03/2027".
    expect(requests).toEqual([`01/${two(now.getMonth() + 1)}/${now.getFullYear()}`]);

    const grid = page.locator('app-month-calendar');
    for (const [mark, stat] of [
      ['Present', 'P'],
      ['Absent', 'A'],
      ['Leave', 'L'],
      ['Holiday', 'H'],
      ['WeeklyOff', 'W'],
    ] as const) {
      // The grid also has cells of the neighbouring months, which are left out of the count. A
      // status with no day this month must have no mark at all. Holidays are checked only here,
      // since the two rows have no cell for them.
      await expect(grid.locator(`td:not(.other-month) [data-mark="${mark}"]`)).toHaveCount(month[stat] ?? 0);
    }
  });

  test('"<" and ">" cross the year boundary, a swipe moves a month, one request per month', async ({ page }) => {
    // Fixed before sign-in, so the app sees this date from its start. Mid-month at 10:00 is
    // January 2027 in every time zone, and one step back crosses into 2026.
    await page.clock.setFixedTime(new Date(2027, 0, 15, 10));
    await signInFromStart(page, 'student');
    const requests = attendanceRequests(page);
    await openAttendance(page);
    await expect(monthTitle(page)).toHaveText('January 2027');

    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(monthTitle(page)).toHaveText('December 2026');
    await expect(page.getByRole('table', { name: 'December 2026' })).toBeVisible();
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(monthTitle(page)).toHaveText('January 2027');

    // A drag to the right shows the month before (once the indicator no longer covers the screen).
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const box = (await page.locator('app-month-calendar tbody').boundingBox())!;
    // The drag goes 140 px right and only 10 px down, in several moves, so that it reads as a
    // horizontal swipe and not as a click or a scroll.
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + box.height / 2 + 10, { steps: 5 });
    await page.mouse.up();
    await expect(monthTitle(page)).toHaveText('December 2026');
    // Four months shown, four requests: going back to a month already seen asks for it again.
    await expect.poll(() => requests).toEqual(['01/01/2027', '01/12/2026', '01/01/2027', '01/12/2026']);
  });

  test.describe('replies the demo service does not make', () => {
    test.beforeEach(async ({ page }) => {
      // The screen's own request meets the reply: the home fetches nothing in the background.
      await spareTheLine(page);
      await signInFromStart(page, 'student');
    });

    // The second reply has no message of its own, so the screen must fall back to its general
    // text.
    for (const [reply, text] of [
      [{ message: 'Attendance is not published yet.' }, 'Attendance is not published yet.'],
      [{ data: '[]' }, 'Some error occured.'],
    ] as const) {
      test(`a failure reply shows "Message" / "${text}" and no cells`, async ({ page }) => {
        await replyWith(page, 'GetAttendance', reply);
        await openAttendance(page);
        await expect(alertBox(page)).toContainText('Message');
        await expect(alertBox(page)).toContainText(text);
        // Checked after the alert is up: before the reply arrives there are no cells either, and
        // the check would prove nothing.
        await expect(page.locator('.cell')).toHaveCount(0);
        await expect(page.locator('app-month-calendar [data-mark]')).toHaveCount(0);
      });
    }
  });

  // The two zones lie at opposite ends, UTC+14 and UTC-10. Midnight of 31 January in Kiritimati is
  // still 30 January in UTC, and midnight UTC is still 30 January in Honolulu, so a date passed
  // through UTC would mark the wrong day in one of them.
  for (const timezoneId of ['Pacific/Kiritimati', 'Pacific/Honolulu']) {
    test.describe(`on a phone set to ${timezoneId}`, () => {
      test.use({ timezoneId });

      test('a record dated 31/01/2017 marks 31 January', async ({ page }) => {
        // Noon UTC on the 20th is 21 January in Kiritimati and 20 January in Honolulu, so both
        // open on January 2017.
        await page.clock.setFixedTime(new Date('2017-01-20T12:00:00Z'));
        await replyWith(page, 'GetAttendance', {
          message: 'success',
          data: JSON.stringify([{ dt: '31/01/2017', stat: 'A' }]),
          dataForMonth: JSON.stringify([{ stat: 'A', cnt: 1 }]),
          dataForSession: JSON.stringify([]),
        });
        await signInFromStart(page, 'student');
        await openAttendance(page);
        await expect(monthTitle(page)).toHaveText('January 2017');
        const marked = page.locator('app-month-calendar [data-mark]');
        await expect(marked).toHaveCount(1);
        await expect(marked).toHaveText('31');
        await expect(marked).toHaveAttribute('data-mark', 'Absent');
      });
    });
  }
});

/** The rows of the timetable, cell by cell. */
function periods(page: Page) {
  return page
    .locator('table.periods tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...(r as HTMLTableRowElement).cells].map((c) => c.textContent?.trim())));
}

/** The week as the demo service sends it, and the rows a day should show. */
async function weekFromService(page: Page) {
  // Needs a finished sign-in, which leaves the student's record in the page's storage.
  const student = JSON.parse(await page.evaluate(() => localStorage.getItem('studentInfo') ?? '{}'));
  // Sent through Playwright's own request client, so the page's request listeners do not see it
  // and the count of fetches stays that of the app.
  const res = await page.request.post(servicePath('GetTimeTable'), {
    form: {
      strRegistrationNo: student.regno,
      strDay: 'all',
      strSessionId: student.sessionid,
      strSchoolId: student.schoolid,
    },
  });
  const week = await recordsOf(res);
  // Matches the day's name anywhere in the field and in any letter case, and keeps the order in
  // which the service sent the periods.
  return (day: string) =>
    week
      .filter((p) => p.daysName!.toLowerCase().includes(day.toLowerCase()))
      .map((p) => [`${p.StartTime} - ${p.EndTime}`, p.SubjectName, p.empname, p.RoomName]);
}

async function openTimetable(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Time Table').click();
  await expect(page.getByText('From - To')).toBeVisible();
}

test.describe('timetable', () => {
  // The screen's own requests are counted: the home fetches nothing in the background.
  test.beforeEach(({ page }) => spareTheLine(page));

  test("today's weekday is chosen; another day only filters the week fetched once", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 23, 9)); // a Wednesday
    let fetched = 0;
    // Listening starts before sign-in, so a fetch made by the home would count too.
    page.on('request', (req) => void (isServiceRequest(req, 'GetTimeTable') && fetched++));
    await signInFromStart(page, 'student');
    const rowsOf = await weekFromService(page);
    await openTimetable(page);

    await expect(page.locator('ion-select')).toHaveJSProperty('value', 'Wednesday');
    await expect.poll(() => periods(page)).toEqual(rowsOf('Wednesday'));
    // Guards the comparison above: two empty tables would also be equal.
    expect(rowsOf('Wednesday').length).toBeGreaterThanOrEqual(6);
    await expect(page.getByRole('columnheader')).toHaveText(['From - To', 'Subject', 'Teacher', 'Room']);

    await page.locator('ion-select').click();
    await expect(page.getByRole('radio')).toHaveText([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    await page.getByRole('radio', { name: 'Saturday' }).click();
    await expect.poll(() => periods(page)).toEqual(rowsOf('Saturday'));
    // If both days had the same periods, the check on Saturday would pass even with no filtering.
    expect(rowsOf('Saturday')).not.toEqual(rowsOf('Wednesday'));
    expect(fetched).toBe(1);
  });

  test('on a Sunday no day is chosen and the table is empty until one is', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 27, 9)); // a Sunday
    await signInFromStart(page, 'student');
    const rowsOf = await weekFromService(page);
    await openTimetable(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The value is Sunday, but the list offers Monday to Saturday only, so the select has no text
    // to show and no period matches.
    await expect(page.locator('ion-select')).toHaveJSProperty('value', 'Sunday');
    await expect(page.locator('ion-select .select-text')).toHaveText('');
    await expect(page.locator('table.periods tbody tr')).toHaveCount(0);

    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Monday' }).click();
    await expect.poll(() => periods(page)).toEqual(rowsOf('Monday'));
  });

  test('"Try again" after a failed first load chooses today and shows only its periods', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 23, 9)); // a Wednesday
    await signInFromStart(page, 'student');
    const rowsOf = await weekFromService(page);
    // Only the first request is cut off; the one sent by "Try again" reaches the service.
    await page.route(serviceRoute('GetTimeTable'), (route) => route.abort('connectionfailed'), { times: 1 });
    await openTimetable(page);
    const tryAgain = page.locator('page-timetable app-kept-line').getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible();
    // The indicator of the failed load ends at its limit.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 7000 });
    await tryAgain.click();

    await expect(tryAgain).toHaveCount(0);
    await expect(page.locator('ion-select')).toHaveJSProperty('value', 'Wednesday');
    await expect.poll(() => periods(page)).toEqual(rowsOf('Wednesday'));
  });

  test('a failure reply shows "No timetables available."', async ({ page }) => {
    await signInFromStart(page, 'student');
    // An empty list counts as a failure even though the message says success.
    await replyWith(page, 'GetTimeTable', { message: 'Success', data: '[]' });
    await openTimetable(page);
    await expect(alertBox(page)).toContainText('Message');
    await expect(alertBox(page)).toContainText('No timetables available.');
    await expect(page.locator('table.periods tbody tr')).toHaveCount(0);
  });
});

test('offline, both screens show the offline toast and send nothing', async ({ page }) => {
  await signInFromStart(page, 'student');
  await goOffline(page);
  await page.reload();
  // Counting starts after the reload, so only what the two screens try to send is included.
  let sent = 0;
  page.on(
    'request',
    (req) => void ((isServiceRequest(req, 'GetAttendance') || isServiceRequest(req, 'GetTimeTable')) && sent++),
  );
  const toasts = page.locator('ion-toast', { hasText: 'Check your internet connection' });
  // The dashboard's own offline toast goes first.
  await expect(toasts).toHaveCount(0, { timeout: 10_000 });

  await openAttendance(page);
  await expect(toasts).toHaveCount(1);
  await page.locator('ion-back-button').click();
  // The first screen's toast must be gone, or the count of one below could be met by it instead of
  // by the timetable's own.
  await expect(toasts).toHaveCount(0, { timeout: 10_000 });
  await openTimetable(page);
  await expect(toasts).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(sent).toBe(0);
});
