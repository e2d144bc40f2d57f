/*
 * Checks the home's today card in a browser, with the page's clock fixed and the service's replies
 * made up, so that the lines on the card can be worked out by hand. Clock and replies are set
 * before the sign-in, because the home asks for its lists as soon as it opens. knownLists supplies
 * the replies, and watchHomeLists records the home's requests for the tests about being offline
 * and about the background refresh. The refresh test sets neither clock nor replies and lets the
 * service answer.
 */
import { Page, Request } from '@playwright/test';
import { OperationName } from '../src/contract';
import {
  expect,
  fetchesSettled,
  goOffline,
  isServiceRequest,
  replyWith,
  serviceRoute,
  startSignedIn,
  test,
} from './fixtures';

// Wednesday 6 January 2027, 08:50, in the page's time zone.
const NOW = new Date(2027, 0, 6, 8, 50);

const list = (records: unknown[], further: object = {}) => ({
  message: 'success',
  data: JSON.stringify(records),
  ...further,
});

/** The session's counts the attendance reply carries: P, A and L. */
const session = (p: number, a: number, l: number) =>
  JSON.stringify([
    { stat: 'P', cnt: p },
    { stat: 'A', cnt: a },
    { stat: 'L', cnt: l },
  ]);

/** Known replies for the today card's lists; attendance with the session's counts given. */
async function knownLists(page: Page, counts = session(78, 20, 2)): Promise<void> {
  // At 08:50 on a Wednesday, English (08:45 to 09:30) is the lesson now and Science (09:30) the
  // next, although Science is listed first. English is found only if its list of days is taken
  // apart, and Hindi, on Tuesday, must not show.
  await replyWith(
    page,
    'GetTimeTable',
    list([
      { daysName: 'Wednesday', StartTime: '09:30', EndTime: '10:15', SubjectName: 'Science', RoomName: 'Lab' },
      { daysName: 'Monday, Wednesday', StartTime: '08:45', EndTime: '09:30', SubjectName: 'English', RoomName: '204' },
      { daysName: 'Tuesday', StartTime: '08:45', EndTime: '09:30', SubjectName: 'Hindi', RoomName: '204' },
    ]),
  );
  await replyWith(
    page,
    'GetAllAssignment',
    list([
      { Descript: 'Essay on the monsoon', SubmissionDate: '06/01/2027' },
      { Descript: 'Water poster', SubmissionDate: '07/01/2027' },
      { Descript: 'Next week', SubmissionDate: '13/01/2027' },
    ]),
  );
  // Against 6 January, 03/01 is 3 days late, 07/01 is tomorrow and 20/01 is too far off to be
  // shown. The late book comes first on the card although it is second here.
  await page.route(serviceRoute('IssuedBookDetails'), (route) =>
    route.fulfill({
      json: {
        message: 'success',
        data: JSON.stringify([
          { BookName: 'Kim', ToBeReturnDate: '07/01/2027' },
          { BookName: 'Birds of India', ToBeReturnDate: '03/01/2027' },
          { BookName: 'Later', ToBeReturnDate: '20/01/2027' },
        ]),
      },
    }),
  );
  await replyWith(page, 'GetTransportDetails', list([{ PickupPoint: 'Main Gate', PickUpTime: '07:10 AM' }]));
  // The card's share comes from dataForSession: the records and the month are empty. With 78, 20
  // and 2, P and L count as attended, which makes 80 of 100.
  await replyWith(page, 'GetAttendance', list([], { dataForMonth: '[]', dataForSession: counts }));
}

const card = (page: Page) => page.locator('app-today-card');

/**
 * The order is the one in which the home asks. The refresh test compares the requests with it, and
 * two tests take GetDueFeesList, the last entry, as the sign that a round has reached its end.
 */
const HOME_OPS: readonly OperationName[] = [
  'GetTimeTable',
  'GetAllAssignment',
  'IssuedBookDetails',
  'GetTransportDetails',
  'GetAttendance',
  'GetNotification',
  'GetSchoolDiary',
  'GetGivenExamList',
  'GetLeaveList',
  'GetFeesSummary',
  'GetDueFeesList',
];

/** Every request of the home's lists, with how many of them were under way when it went. */
function watchHomeLists(page: Page): { sent: { op: string; alongside: number }[] } {
  const open = new Set<Request>();
  const watched = { sent: [] as { op: string; alongside: number }[] };
  const isHome = (r: Request) => HOME_OPS.some((op) => isServiceRequest(r, op));
  page.on('request', (r) => {
    if (!isHome(r)) return;
    // The size is read before the request joins the set, so a request sent alone has 0 alongside.
    watched.sent.push({ op: r.url().split('/').pop()!, alongside: open.size });
    open.add(r);
  });
  // Requests outside the home's lists come here too; deleting what is not in the set does nothing.
  // A failed request must leave as well, or it would count as under way for the rest of the test.
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return watched;
}

test.describe('today at a glance', () => {
  test("shows today's lines from the timetable and the clock; each opens its screen", async ({ page }) => {
    // Set before the sign-in, so that the home opens with this time already in force. Only the
    // date stands still; timers go on running.
    await page.clock.setFixedTime(NOW);
    await knownLists(page);
    await startSignedIn(page, 'student');

    await expect(card(page).getByRole('heading', { name: 'Today' })).toBeVisible();
    // An array checks the number, order and text of the buttons at once, so a line too many fails
    // as well. 80 of 106 is 75.5 %, but 80 of 107 is 74.8 %, hence 6 days to miss.
    await expect(card(page).getByRole('button')).toHaveText([
      'Now: English, 08:45–09:30, 204',
      'Next: Science, 09:30–10:15, Lab',
      '!Due today: Essay on the monsoon',
      'Due tomorrow: Water poster',
      '!“Birds of India” was due back 3 days ago',
      '“Kim” is due back tomorrow',
      'Pickup at 07:10 AM, Main Gate',
      /Attendance this session: 80 % \(the minimum is 75 %\)\s*✓ Can miss 6 more days and stay at 75 %/,
    ]);
    // Visible without scrolling at 390x844, under the photo, name, notice line and class teacher.
    await expect(card(page).getByRole('heading', { name: 'Today' })).toBeInViewport();

    await card(page).getByRole('button', { name: /^Now:/ }).click();
    await expect(page.locator('page-timetable')).toBeVisible();
    await page.goBack();
    await card(page).getByRole('button', { name: /Kim/ }).click();
    await expect(page.locator('page-library')).toBeVisible();
    await page.goBack();
    await card(page)
      .getByRole('button', { name: /Can miss/ })
      .click();
    await expect(page.locator('page-attendance')).toBeVisible();
  });

  test('the 75 % line on the attendance screen and the home, both wordings', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    // 72 attended of 100: the next 12 days reach 84 of 112, exactly 75 %.
    await knownLists(page, session(70, 28, 2));
    await startSignedIn(page, 'student');
    const below = 'Must attend the next 12 school days to reach 75 %';
    await expect(card(page).getByText(below)).toBeVisible();

    await page.locator('page-studentdashboard').getByRole('button', { name: 'Attendance', exact: true }).click();
    const attendance = page.locator('page-attendance');
    await expect(attendance.getByText('Attendance this session: 72 % (the minimum is 75 %)')).toBeVisible();
    await expect(attendance.getByText(below)).toBeVisible();
  });

  test('offline, works from what was kept and says how old it is', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await knownLists(page);
    const watched = watchHomeLists(page);
    await startSignedIn(page, 'student');
    await expect(card(page).getByText('Pickup at 07:10 AM, Main Gate')).toBeVisible();
    // Going offline before the round reaches its last list would leave some lists unasked and so
    // not kept.
    await expect.poll(() => watched.sent.map((s) => s.op).at(-1)).toBe('GetDueFeesList');
    // No line of age while what is shown is fresh.
    await expect(card(page).getByText(/^From what was loaded/)).toHaveCount(0);

    // An hour later, offline.
    await page.clock.setFixedTime(new Date(NOW.getTime() + 60 * 60 * 1000));
    await goOffline(page);
    // A second recorder starts empty, so the requests of the first load do not count.
    const sentOffline = watchHomeLists(page);
    await page.reload();
    await expect(card(page).getByText('Pickup at 07:10 AM, Main Gate')).toBeVisible();
    await expect(card(page).getByText('From what was loaded on 6 Jan at 08:50')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(sentOffline.sent).toEqual([]);
  });

  test('the background refresh sends one request at a time, and none under a screen the user opened', async ({
    page,
  }) => {
    const watched = watchHomeLists(page);
    // The first list is held until the user has opened another screen.
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the route is even set; the
    // empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(serviceRoute('GetTimeTable'), async (route) => {
      await held;
      await route.continue();
    });
    await startSignedIn(page, 'student');
    await expect.poll(() => watched.sent.map((s) => s.op)).toEqual(['GetTimeTable']);

    await page.locator('page-studentdashboard').getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.locator('page-profile')).toBeVisible();
    // The wait starts before the release, or a quick reply could pass unseen.
    const response = page.waitForResponse(serviceRoute('GetTimeTable'));
    release();
    await response;
    // Nothing more while the profile is shown: the timetable's reply is the last one.
    await fetchesSettled(page);
    expect(watched.sent.map((s) => s.op)).toEqual(['GetTimeTable']);

    // Back on the home the round starts again, with the lists still due, one at a time.
    await page.goBack();
    await expect.poll(() => watched.sent.map((s) => s.op).at(-1)).toBe('GetDueFeesList');
    // GetTimeTable appears once: its reply came in while the profile was open, so the new round
    // goes on from the second list.
    expect(watched.sent.map((s) => s.op)).toEqual(['GetTimeTable', ...HOME_OPS.slice(1)]);
    expect(watched.sent.every((s) => s.alongside === 0)).toBe(true);
  });
});
