/*
 * Runs a table of screens through two kinds of Playwright test. Each row names a service
 * operation, the reply it gets, the steps that lead to the screen and the texts to find there. The
 * loop at the end turns a row into one hostile-reply test and, where there are field names to
 * vary, one test for each wrong shape. Replies are set before the app starts, and the watchers
 * before that, because some operations are asked as soon as the home shows. The builders and the
 * final checks are tied together by the `__pwned` marker and the `pwn` class, so these must change
 * together.
 */
import { Page } from '@playwright/test';
import { OperationName, successMarker } from '../src/contract';
import {
  alertBox,
  expect,
  openFromMenu,
  openMenu,
  openTile,
  replyWith,
  serviceRoute,
  signInFromStart,
  storeSession,
  test,
} from './fixtures';

/**
 * Every screen that shows service data, fed replies a broken or hostile
 * service might send: texts holding markup, addresses that are javascript: or
 * data: URLs, and data of the wrong shape. Markup must show as text, no such
 * address may be fetched or opened, and no screen may fail.
 */

/** A text that runs script and creates elements if it is ever taken as markup. */
const markup = (label: string) =>
  `<img class="pwn" src=x onerror="window.__pwned='${label}'"><b class="pwn">${label}</b>` +
  `<script class="pwn">window.__pwned='${label}'</script>`;
/**
 * The `//` begins a JavaScript comment, so the address can end like a file name and still be a
 * valid script: `File1` gives `javascript:window.__pwned='File1'//File1.pdf`.
 */
const scriptAddress = (label: string) => `javascript:window.__pwned='${label}'//${label}.pdf`;
/**
 * Opened as a page, this sets the marker in its own document and not in the app's window, so the
 * checks recognise it by its address.
 */
const pageAddress = (label: string) => `data:text/html,<script>window.__pwned='${label}'</script>`;
/**
 * A browser runs no script of an SVG shown through an `img`, so a drawn picture would leave no
 * marker. It is the `data:` address in the element's attribute that gives it away.
 */
const imageAddress = (label: string) =>
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned='${label}'"/>`;

/** A record whose listed fields all hold markup named after the field. */
const marked = (fields: readonly string[], rest: Record<string, unknown> = {}, suffix = '') => ({
  ...Object.fromEntries(fields.map((name) => [name, markup(name + suffix)])),
  ...rest,
});

/**
 * The list serves twice: as the fields filled with markup and, filtered, as the texts expected on
 * the profile. A name added here is therefore expected on the profile too, unless that row's
 * filter leaves it out.
 */
const STUDENT_TEXTS = [
  'regno',
  'rollno',
  'StudentName',
  'CourseName',
  'SectionName',
  'SessionName',
  'DOB',
  'FatherName',
  'FatherMobile',
  'gender',
  'add1',
  'EmpName',
  'schoolName',
] as const;
/**
 * The suffix goes into the texts only, so that two children can be told apart: `hostileStudent('
 * 2')` has a `StudentName` labelled `StudentName 2`, while the ids and the three addresses are the
 * same for both.
 */
const hostileStudent = (suffix = '') => ({
  ...marked(STUDENT_TEXTS, { schoolid: 1, sessionid: 1 }, suffix),
  imgPath: imageAddress('imgPath'),
  TeacherImage: scriptAddress('TeacherImage'),
  SchoolLogo: pageAddress('SchoolLogo'),
});

/** A plain signed-in student, for the screens whose data is not the student record. */
const STUDENT = { regno: 'GV19014', schoolid: 1, sessionid: 1, StudentName: 'Aarav Sharma', rollno: '14' };

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * The labels keep the two spellings `File1` and `file1` apart in a failure message. From these
 * three fields `downloadBoth` expects two buttons.
 */
const FILE_FIELDS = { File1: scriptAddress('File1'), file1: scriptAddress('file1'), File2: pageAddress('File2') };

/** Taps each download button; neither address is fetched, each gets the failure toast. */
async function downloadBoth(page: Page, screen: string): Promise<void> {
  const buttons = page.locator(`${screen} ion-button.download`);
  await expect(buttons).toHaveCount(2);
  const refused = page.locator('ion-toast', { hasText: 'Error occured in downloading...' });
  for (const n of [0, 1]) {
    await buttons.nth(n).click();
    // The toasts add up: one after the first tap (n = 0), two after the second, so the first must
    // still be showing when the second comes. Waiting here also holds back the second tap until
    // the first refusal is seen.
    await expect(refused).toHaveCount(n + 1);
  }
}

/** Taps "Pay Now": the address is refused with the screen's "Error" alert. */
async function refusedPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pay Now' }).click();
  // Waiting for the alert also makes sure the tap has been handled before the test looks for
  // opened pages and fetched addresses.
  await expect(alertBox(page)).toContainText('Some error occurred.');
}

/**
 * One row of the table. Its hostile records feed both kinds of test: they are sent as they stand,
 * and their key names become the fields of the wrong shapes, so a field added to a record widens
 * the shape tests too. A whole `reply` gives no key names, and such a row has shape tests only if
 * `shapeFields` lists some.
 */
interface Screen {
  /**
   * Title of the row's group of tests. It must differ from row to row, since Playwright refuses
   * two tests with the same full title in a file.
   */
  readonly name: string;
  /** The operation whose reply is made hostile, and (below) given the wrong shapes. */
  readonly op: OperationName;
  /** Its hostile reply: `data` as these records, or a whole reply. */
  readonly hostile: readonly object[] | { readonly reply: object };
  /** Other operations on the way, with the records they reply. */
  readonly also?: Partial<Record<OperationName, readonly object[]>>;
  /** How the app starts: signed in already (default), or from the school choice. */
  readonly start?: 'signedIn' | 'fresh';
  /** From the start to the screen. */
  readonly open: (page: Page) => Promise<void>;
  /** Hostile case only: what a user then does there (taps an address, opens a list). */
  readonly act?: (page: Page) => Promise<void>;
  /** Where the texts show, and the fields whose markup must show there as text. */
  readonly where: string;
  /**
   * Each entry is the label given to `markup`, suffix included, and not always a bare field name:
   * `StudentName 2` looks for the markup of the second child. An empty list leaves only the checks
   * in the steps and those for injected or opened things.
   */
  readonly shows: readonly string[];
  /** The record fields the wrong shapes are built from, when not those of the hostile records; none: no shapes. */
  readonly shapeFields?: readonly string[];
  /** The screen is reached through a record of the reply: only shapes that keep one apply. */
  readonly needsRecord?: true;
}

/**
 * Some rows share an operation, such as the leave list and the leave detail. The list row then
 * takes all the shapes, the detail row only those that leave a record to tap.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'school selection',
    op: 'GetSchoolList',
    hostile: [marked(['schoolname'], { id: 1 }, ' 1'), marked(['schoolname'], { id: 2 }, ' 2')],
    start: 'fresh',
    open: async (page) => {
      // With fewer than two schools the app goes on to the user-type choice.
      await page.goto('/');
      // Either page counts as arrival. The hostile reply holds two schools, so `act` can count on
      // `page-school`; the shape tests skip `act` and may end on either.
      await expect(page.locator('page-school, page-getstarted')).toBeVisible();
    },
    // The school names are looked for in the action sheet, which is there only once the drop-down
    // has been tapped.
    act: (page) => page.locator('page-school app-drop-down ion-item').click(),
    where: 'ion-action-sheet',
    shows: ['schoolname 1', 'schoolname 2'],
  },
  {
    name: 'home screen after a student sign-in',
    op: 'StudentLogin',
    hostile: [hostileStudent()],
    start: 'fresh',
    open: async (page) => {
      // This row takes all the shapes, also those without any student record, so the step adds no
      // wait for the home screen. The hostile case waits through its expected texts instead.
      await signInFromStart(page, 'student');
    },
    where: 'page-studentdashboard',
    shows: ['StudentName', 'EmpName'],
  },
  {
    name: 'side menu after a student sign-in',
    op: 'StudentLogin',
    hostile: [hostileStudent()],
    start: 'fresh',
    open: async (page) => {
      await signInFromStart(page, 'student');
      // The menu is opened on a signed-in screen, hence `needsRecord`: data such as `5` holds no
      // student to sign in.
      await openMenu(page);
    },
    where: 'ion-menu',
    shows: ['StudentName', 'regno'],
    needsRecord: true,
  },
  {
    name: 'profile after a student sign-in',
    op: 'StudentLogin',
    hostile: [hostileStudent()],
    start: 'fresh',
    open: async (page) => {
      await signInFromStart(page, 'student');
      await openTile(page, 'Profile');
    },
    where: 'page-profile',
    shows: STUDENT_TEXTS.filter((name) => name !== 'EmpName' && name !== 'schoolName'),
    needsRecord: true,
  },
  {
    name: 'child choice after a parent sign-in',
    op: 'ParentLogin',
    hostile: [hostileStudent(' 1'), hostileStudent(' 2')],
    start: 'fresh',
    open: async (page) => {
      await signInFromStart(page, 'parent');
    },
    where: 'page-parentdashboard',
    shows: ['schoolName 1', 'StudentName 1', 'StudentName 2', 'CourseName 1', 'CourseName 2'],
  },
  {
    name: "home screen of a parent's chosen child",
    op: 'ParentLogin',
    hostile: [hostileStudent(' 1'), hostileStudent(' 2')],
    start: 'fresh',
    open: async (page) => {
      await signInFromStart(page, 'parent');
      // `nth` counts from zero, so this takes the second child, and the expected texts end in 2:
      // showing the first child's record would fail. The shapes that apply here hold two and six
      // records, so there is a second one in them as well.
      await page.locator('page-parentdashboard .slide').nth(1).click();
      await expect(page.locator('page-studentdashboard')).toBeVisible();
    },
    where: 'page-studentdashboard',
    shows: ['StudentName 2', 'EmpName 2'],
    needsRecord: true,
  },
  {
    name: 'scrolling notice line',
    op: 'GetMarquee',
    hostile: { reply: { message: markup('marquee') } },
    // The notice line is on the home screen, where a signed-in start already ends, so no step is
    // left to do.
    open: async () => undefined,
    where: 'page-studentdashboard',
    shows: ['marquee'],
  },
  {
    name: 'change of password',
    op: 'ChangePassword',
    hostile: { reply: { message: markup('ChangePassword') } },
    open: async (page) => {
      await openTile(page, 'Profile');
      await page.locator('page-profile').getByRole('button', { name: 'Change Password' }).click();
      // The label belongs to the outer `ion-input` and the typing to the native input inside it,
      // so the outer element is found by its text first.
      const input = (label: string) => page.locator('page-changepassword ion-input').filter({ hasText: label });
      await input('ENTER OLD PASSWORD').locator('input').fill('old-secret');
      await input('ENTER NEW PASSWORD').locator('input').fill('new-secret');
      // The confirmation repeats the new password, so that a mismatch cannot be the reason for the
      // alert. The alert has to carry the reply's own text.
      await input('CONFIRM NEW PASSWORD').locator('input').fill('new-secret');
      await page.locator('page-changepassword').getByRole('button', { name: 'Submit' }).click();
    },
    where: 'ion-alert',
    shows: ['ChangePassword'],
  },
  {
    name: "principal's message",
    op: 'GetPrincipalMessage',
    hostile: [marked(['PrincipalName', 'PageContent'], { imgPath: scriptAddress('imgPath') })],
    // The script address in `imgPath` has no text to look for, so it is missing from `shows`. The
    // check of the elements' attributes covers it.
    open: (page) => openFromMenu(page, 'Principal Message'),
    where: 'page-principlemessage',
    shows: ['PrincipalName', 'PageContent'],
  },
  {
    name: 'notifications',
    op: 'GetNotification',
    hostile: [marked(['DisplayDate', 'Title', 'strMsg', 'NotiificationTime'])],
    open: (page) => openTile(page, 'Notifications'),
    where: 'page-notification',
    shows: ['Title', 'strMsg', 'NotiificationTime'],
  },
  {
    name: 'attendance (the service text of a failure)',
    op: 'GetAttendance',
    hostile: { reply: { message: markup('message') } },
    // The markup stands where the next row has `success`, so the reply counts as a failure and its
    // text goes to an alert.
    open: (page) => openTile(page, 'Attendance'),
    where: 'ion-alert',
    shows: ['message'],
  },
  {
    name: 'attendance (day records and counts)',
    op: 'GetAttendance',
    hostile: {
      reply: {
        message: 'success',
        data: JSON.stringify([marked(['dt', 'stat'])]),
        dataForMonth: JSON.stringify([marked(['stat', 'cnt'])]),
        dataForSession: JSON.stringify([{ stat: 'P', cnt: markup('cnt') }]),
      },
    },
    // The lists travel as JSON texts in three fields of the reply, so this row spells out the
    // whole reply and must name its `shapeFields` itself. With `shows` empty, the figure for `P`
    // is what it checks on the screen.
    open: async (page) => {
      await openTile(page, 'Attendance');
      // Counts that are no numbers count as none.
      await expect(page.locator('page-attendance .cell[data-key="P"] .value').first()).toHaveText('00.00');
    },
    where: 'page-attendance',
    shows: [],
    shapeFields: ['dt', 'stat', 'cnt'],
  },
  {
    name: 'timetable',
    op: 'GetTimeTable',
    // One period for each day, so that today's shows whatever the day.
    hostile: DAYS.map((daysName) =>
      marked(['StartTime', 'EndTime', 'SubjectName', 'empname', 'RoomName'], { daysName }),
    ),
    // All seven records carry the same texts and the check takes the first match, so it does not
    // matter if more than one day is drawn.
    open: (page) => openTile(page, 'Time Table'),
    where: 'page-timetable',
    shows: ['StartTime', 'EndTime', 'SubjectName', 'empname', 'RoomName'],
  },
  {
    name: 'assignments',
    op: 'GetAllAssignment',
    hostile: [marked(['Descript', 'SubmissionDate', 'CourseName'], FILE_FIELDS)],
    open: (page) => openTile(page, 'Assignment'),
    where: 'page-assignment',
    shows: ['Descript', 'SubmissionDate'],
  },
  {
    name: 'assignment and its attachments',
    op: 'GetAllAssignment',
    hostile: [marked(['Descript', 'SubmissionDate', 'CourseName'], FILE_FIELDS)],
    open: async (page) => {
      await openTile(page, 'Assignment');
      // `first()` is for the shape tests: their lists hold two or six records, and a locator
      // matching several buttons would fail Playwright's strict mode on the click.
      await page.locator('page-assignment').getByRole('button', { name: 'View Assignment' }).first().click();
      await expect(page.locator('page-assignmentdetail')).toBeVisible();
    },
    // The downloads are left to `act`, which the shape tests skip, since a record with no fields
    // or wrong ones need not offer two buttons.
    act: (page) => downloadBoth(page, 'page-assignmentdetail'),
    where: 'page-assignmentdetail',
    shows: ['Descript', 'SubmissionDate', 'CourseName'],
    needsRecord: true,
  },
  {
    name: 'school diary',
    op: 'GetSchoolDiary',
    hostile: [marked(['cTitle', 'descript', 'Type', 'cDate'], FILE_FIELDS)],
    open: (page) => openTile(page, 'School Diary'),
    where: 'page-circular',
    shows: ['cTitle', 'descript', 'Type'],
  },
  {
    name: 'diary entry and its attachments',
    op: 'GetSchoolDiary',
    hostile: [marked(['cTitle', 'descript', 'Type', 'cDate'], FILE_FIELDS)],
    open: async (page) => {
      await openTile(page, 'School Diary');
      await page.locator('page-circular ion-item').first().click();
      await expect(page.locator('page-circulardetail')).toBeVisible();
    },
    act: (page) => downloadBoth(page, 'page-circulardetail'),
    where: 'page-circulardetail',
    shows: ['cTitle', 'descript', 'Type', 'cDate'],
    needsRecord: true,
  },
  {
    name: 'exams',
    op: 'GetGivenExamList',
    hostile: [marked(['ExamName', 'TestType', 'ExamId', 'AssTypeId'])],
    open: (page) => openTile(page, 'Result'),
    where: 'page-exam',
    shows: ['ExamName', 'TestType'],
  },
  {
    name: 'results of an exam',
    op: 'GetGivenExamResult',
    hostile: [marked(['SubjectName', 'SubjectCode', 'MaxMarks', 'PassingMarks', 'MarksObtained'])],
    also: { GetGivenExamList: [marked(['ExamName', 'ExamId', 'AssTypeId'])] },
    // The exam tapped here comes from `also` and has markup in its ids too, so the result is
    // opened from a hostile record. In the shape tests that list stays the same and only the
    // result's data changes.
    open: async (page) => {
      await openTile(page, 'Result');
      await page.locator('page-exam').getByRole('button', { name: 'View Result' }).first().click();
      await expect(page.locator('page-result')).toBeVisible();
    },
    where: 'page-result',
    shows: ['SubjectName', 'SubjectCode', 'MaxMarks', 'PassingMarks', 'MarksObtained'],
  },
  {
    name: 'fees due',
    op: 'GetDueFeesList',
    hostile: [marked(['Total', 'StudentName'])],
    also: { GetFeesSummary: [marked(['RecNo', 'RecdAmt', 'CreatedTime'])] },
    // The screen draws its dues and its receipts from two operations. This row varies the dues and
    // the next one the receipts, with the other list held fixed, so a failing shape points to one
    // of them.
    open: (page) => openTile(page, 'School Fees'),
    where: 'page-fees',
    shows: ['Total', 'StudentName', 'RecNo', 'RecdAmt'],
  },
  {
    name: 'fees paid',
    op: 'GetFeesSummary',
    hostile: [marked(['RecNo', 'RecdAmt', 'CreatedTime'])],
    also: { GetDueFeesList: [{ Total: '100.00', StudentName: 'Aarav Sharma' }] },
    open: (page) => openTile(page, 'School Fees'),
    where: 'page-fees',
    shows: ['RecNo', 'RecdAmt'],
  },
  {
    name: 'payment page at a data: address',
    op: 'GetPaymentLink',
    hostile: { reply: { message: pageAddress('payment') } },
    also: { GetDueFeesList: [{ Total: '100.00' }], GetFeesSummary: [] },
    // The due total gives the screen something to pay. The row has a whole reply and no
    // `shapeFields`, so it gets the hostile test alone.
    open: (page) => openTile(page, 'School Fees'),
    act: refusedPayment,
    where: 'page-fees',
    shows: [],
  },
  {
    name: 'payment page at a javascript: address with spaces around',
    op: 'GetPaymentLink',
    hostile: { reply: { message: `  ${scriptAddress('payment').toUpperCase()}  ` } },
    also: { GetDueFeesList: [{ Total: '100.00' }], GetFeesSummary: [] },
    // The address sent is `JAVASCRIPT:WINDOW.__PWNED=...` with two spaces before and after. The
    // checks inside the page still recognise it, because their pattern ignores case and allows
    // leading white space.
    open: (page) => openTile(page, 'School Fees'),
    act: refusedPayment,
    where: 'page-fees',
    shows: [],
  },
  {
    name: 'fee receipt',
    op: 'GetFeesReceipt',
    hostile: [marked(['HeadName', 'feesamount', 'PaidAmount', 'BalanceAmount', 'Date'])],
    also: {
      GetDueFeesList: [{ Total: '100.00' }],
      GetFeesSummary: [marked(['RecNo', 'RecdAmt', 'CreatedTime'])],
    },
    open: async (page) => {
      await openTile(page, 'School Fees');
      // `RecNo` and `CreatedTime` in `shows` come from the receipt tapped here, which `also`
      // supplies. The records of `GetFeesReceipt` have neither field.
      await page.locator('page-fees button.paid').first().click();
      await expect(page.locator('page-feesdetail')).toBeVisible();
    },
    where: 'page-feesdetail',
    shows: ['RecNo', 'CreatedTime', 'HeadName', 'feesamount', 'PaidAmount', 'BalanceAmount', 'Date'],
  },
  {
    name: 'gallery',
    op: 'GetGalleryList',
    hostile: [
      marked(['GalleryName'], { id: 1, ThumbnailImage: imageAddress('ThumbnailImage') }, ' 1'),
      marked(['GalleryName'], { id: 2, ThumbnailImage: scriptAddress('ThumbnailImage') }, ' 2'),
    ],
    // Both names must show although neither thumbnail address may end up in an element, so a
    // refused picture must not take its album off the screen.
    open: (page) => openTile(page, 'Gallery'),
    where: 'page-gallery',
    shows: ['GalleryName 1', 'GalleryName 2'],
  },
  {
    name: 'photos of an album',
    op: 'GetGalleryContent',
    hostile: [
      { ImagePath: imageAddress('ImagePath'), ImageName: markup('ImageName 1') },
      { ImagePath: scriptAddress('ImagePath'), ImageName: markup('ImageName 2') },
      { ImagePath: pageAddress('ImagePath'), ImageName: markup('ImageName 3') },
    ],
    also: { GetGalleryList: [{ id: 1, GalleryName: 'Sports Day' }] },
    open: async (page) => {
      await openTile(page, 'Gallery');
      await page.locator('page-gallery .cell').first().click();
      await expect(page.locator('page-gallerycontent')).toBeVisible();
    },
    act: async (page) => {
      // A photo's name is its button's name; tapping a photo at such an address opens no viewer.
      for (const n of [1, 2, 3]) {
        // The whole markup is matched as the button's accessible name. This checks that the names
        // stay text, although `shows` is empty for this row.
        await page.getByRole('button', { name: markup(`ImageName ${n}`) }).click();
      }
      // A count of zero passes the first time it holds, so without the pause a viewer that opened
      // a moment later would go unnoticed.
      await page.waitForTimeout(300);
      await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    },
    where: 'page-gallerycontent',
    shows: [],
  },
  {
    name: 'photo viewer',
    op: 'GetGalleryContent',
    // A web address that cannot be reached: the viewer opens and says the photo could not be loaded.
    hostile: [{ ImagePath: 'http://127.0.0.1:9/photo.jpg', ImageName: markup('ImageName') }],
    also: { GetGalleryList: [{ id: 1, GalleryName: 'Sports Day' }] },
    // The failed fetch of this photo does not trip the request watcher: its address has no marker,
    // no `javascript:` or `data:` scheme, and does not end in `/x`.
    open: async (page) => {
      await openTile(page, 'Gallery');
      await page.locator('page-gallery .cell').first().click();
      await page.locator('page-gallerycontent .cell').first().click();
      await expect(page.locator('app-photo-viewer')).toBeVisible();
    },
    where: 'app-photo-viewer',
    shows: ['ImageName'],
    // The album's photos take the wrong shapes above.
    shapeFields: [],
  },
  {
    name: 'library: issued books',
    op: 'IssuedBookDetails',
    hostile: [marked(['BookName', 'IssuedDate', 'BookCategory', 'Author', 'ToBeReturnDate', 'BookCost'])],
    open: (page) => openTile(page, 'Library'),
    where: 'page-library',
    shows: ['BookName', 'IssuedDate', 'BookCategory', 'Author', 'ToBeReturnDate', 'BookCost'],
  },
  {
    name: 'library: catalogue search',
    op: 'SearchBook',
    hostile: [marked(['BookName', 'BookCategory', 'Publisher', 'SubTitle', 'Author', 'BookCost'])],
    also: { IssuedBookDetails: [] },
    // The issued books are an empty list, so the texts found on `page-library` can only come from
    // the search.
    open: async (page) => {
      await openTile(page, 'Library');
      await page.locator('page-library ion-segment-button', { hasText: 'Available Books' }).click();
      // The search text is markup itself, so what the user types goes through the same checks as
      // what the service sends.
      await page.locator('page-library ion-searchbar input').fill('<b>');
    },
    where: 'page-library',
    shows: ['BookName', 'BookCategory', 'Publisher', 'SubTitle', 'Author', 'BookCost'],
  },
  {
    name: 'leave requests',
    op: 'GetLeaveList',
    hostile: [marked(['fromdate', 'todate', 'status', 'remarks'])],
    open: (page) => openTile(page, 'Request Leave'),
    where: 'page-newleave',
    shows: ['fromdate', 'todate'],
  },
  {
    name: 'leave request detail',
    op: 'GetLeaveList',
    hostile: [marked(['fromdate', 'todate', 'status', 'remarks'])],
    open: async (page) => {
      await openTile(page, 'Request Leave');
      await page.locator('page-newleave').getByRole('button', { name: 'View' }).first().click();
      await expect(page.locator('page-leavedetail')).toBeVisible();
    },
    where: 'page-leavedetail',
    shows: ['fromdate', 'todate', 'status', 'remarks'],
    needsRecord: true,
  },
  {
    name: 'transport',
    op: 'GetTransportDetails',
    hostile: [marked(['PickupPoint', 'PickUpTime', 'VehicleNo', 'DriverName', 'DriverMobile'])],
    open: (page) => openTile(page, 'Transport'),
    where: 'page-transportdetail',
    shows: ['PickupPoint', 'PickUpTime', 'VehicleNo', 'DriverName', 'DriverMobile'],
  },
  {
    name: 'vehicle map',
    op: 'TrackVehicle',
    hostile: [marked(['vehicleNumber', 'address', 'speed', 'dttimestamp'], { latitude: 12.97, longitude: 77.59 })],
    also: { GetTransportDetails: [{ VehicleNo: 'KA 05 MN 4821' }] },
    // The coordinates are plain numbers in the hostile case, so the map has a position while the
    // texts are markup. As keys of the record they also join the wrong shapes, where latitude and
    // longitude become objects, lists or null.
    open: async (page) => {
      await openTile(page, 'Transport');
      await page.getByRole('button', { name: 'Track Vehicle' }).click();
      await expect(page.locator('page-map')).toBeVisible();
    },
    where: 'page-map',
    shows: ['vehicleNumber', 'address', 'speed'],
  },
];

/** Fields of every wrong type, the object ones with keys that break a text conversion. */
const WRONG_TYPES: readonly unknown[] = [{ toString: 1, valueOf: 1 }, 7, true, [1, [2]], { a: 1 }, null];

/** The data a screen must survive, by name. `fields` are the fields its hostile records carry. */
function shapes(fields: readonly string[], needsRecord: boolean): [string, string][] {
  // One record for each wrong value, with that value in all fields: `fromdate` and `todate` with 7
  // give `{"fromdate":7,"todate":7}`. The object with `toString` and `valueOf` set to 1 keeps both
  // through JSON, and turning it into text then throws.
  const wrong = WRONG_TYPES.map((value) => Object.fromEntries(fields.map((name) => [name, value])));
  const keeping: [string, string][] = [
    ['records without fields', '[{},{}]'],
    ['fields of the wrong types', JSON.stringify(wrong)],
  ];
  // Steps that tap a record cannot run on data such as `5` or `[null,null]`. They would fail for
  // want of an item to tap, which says nothing about the screen behind it.
  if (needsRecord) return keeping;
  return [
    ['data a number', '5'],
    ['data a text', '"text"'],
    ['a record, not a list', '{"a":1}'],
    ['a list of nulls', '[null,null]'],
    ['a list of numbers, texts and lists', '[1,"a",[2]]'],
    ['a huge list of empty records', JSON.stringify(Array.from({ length: 2000 }, () => ({})))],
    ...keeping,
  ];
}

/** A success reply carrying `data`, as the operation's kind reads it. */
function success(op: OperationName, data: string): object {
  // `data` is JSON text and stays text inside the reply: `'5'` is sent as a string and not as the
  // number. Attendance has three such fields, so the same shape goes into all of them.
  if (op === 'GetAttendance') return { message: 'success', data, dataForMonth: data, dataForSession: data };
  return { message: successMarker(op), data };
}

/** Everything the page opens, fetches or runs outside the app's own screens. */
async function watchOpenings(page: Page, origin: string): Promise<string[]> {
  // Fetches of data: addresses never reach the network, so the page's own calls are watched too.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the wrappers are
    // in place before the app can call the originals. It runs in the browser and can use nothing
    // from the test's scope.
    const w = window as unknown as { __fetched: string[] };
    w.__fetched = [];
    const note = (url: unknown) => {
      const text = String(url);
      // Matches the marker anywhere in the address, or one of the two schemes at its start, so
      // ordinary calls to the service are not noted.
      if (/__pwned|^\s*(javascript|data):/i.test(text)) w.__fetched.push(text);
    };
    const { fetch, open } = window;
    // The comma expression notes the address first and then returns the real call's result, so the
    // app gets the same promise as without the watcher.
    window.fetch = (input, init) => (note(input instanceof Request ? input.url : input), fetch(input, init));
    window.open = (url, ...rest) => (note(url), open(url, ...rest));
    const xhrOpen = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
    // A `function` and not an arrow, because the original needs the request as its `this`. The
    // address is the second argument, after the method.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      note(args[1]);
      // The arguments go on in the same number as they came. An explicit `undefined` in third
      // place would count as false and make the request synchronous.
      xhrOpen.apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
  });
  // The array is returned while the listeners go on adding to it, so the caller must read it at
  // the end of the test, not right after this call.
  const opened: string[] = [];
  page.context().on('page', (other) => opened.push(`new page ${other.url()}`));
  page.on('popup', (popup) => opened.push(`popup ${popup.url()}`));
  page.on('download', (download) => opened.push(`download ${download.url()}`));
  page.on('dialog', (dialog) => {
    opened.push(`dialog ${dialog.message()}`);
    // Once a listener is set, Playwright no longer closes dialogs by itself, and an open dialog
    // would block the page until the test times out.
    void dialog.dismiss();
  });
  page.on('framenavigated', (frame) => {
    // Frames inside the page count as well as the main one, so a hostile address loaded into an
    // `iframe` is noted too.
    if (!frame.url().startsWith(origin)) opened.push(`went to ${frame.url()}`);
  });
  page.on('request', (request) => {
    const url = request.url();
    // The `/x` is where the `src=x` of the markup's image leads. An image made from the markup is
    // thus noticed by its request, even if its `onerror` never ran.
    if (/^(javascript|data):/i.test(url) || url.includes('__pwned') || /\/x$/.test(url)) opened.push(`fetched ${url}`);
  });
  return opened;
}

/** Nothing in the page, shadow roots included, was made from the markup or points at a hostile address. */
async function expectNothingInjected(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const all: Element[] = [];
    // `querySelectorAll` does not look into shadow roots, where Ionic components draw much of
    // their content, so each open root is walked in turn.
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // The attributes are read as written and not as resolved addresses, so leading spaces and
    // capitals are still there for the pattern to deal with.
    const urlAttributes = ['src', 'href', 'xlink:href', 'srcset', 'action', 'formaction', 'data', 'poster'];
    return {
      pwned: (window as unknown as { __pwned?: unknown }).__pwned,
      fetched: (window as unknown as { __fetched?: string[] }).__fetched ?? [],
      injected: all.filter((element) => element.classList.contains('pwn')).map((element) => element.tagName),
      addresses: all.flatMap((element) =>
        urlAttributes
          .map((name) => element.getAttribute(name) ?? '')
          .filter((value) => /__pwned|^\s*(javascript|data):/i.test(value)),
      ),
    };
  });
  // Comparing one object makes a failure list all four findings together.
  expect(found).toEqual({ pwned: undefined, fetched: [], injected: [], addresses: [] });
}

/** Starts the app with a student already signed in, as after an earlier sign-in. */
async function startSignedIn(page: Page): Promise<void> {
  // The session is stored before the first load, since the app has to find it when it starts.
  await storeSession(page, {
    loginType: 'StudentLogin',
    username: 'student',
    credentials: { strUserId: 'student', strSchoolId: 1, passwordLength: 6 },
    currentUser: STUDENT,
    student: STUDENT,
  });
  await page.goto('/');
  await expect(page.locator('page-studentdashboard')).toBeVisible();
}

async function openScreen(page: Page, screen: Screen, reply: object): Promise<void> {
  for (const [op, records] of Object.entries(screen.also ?? {}) as [OperationName, object[]][]) {
    await replyWith(page, op, success(op, JSON.stringify(records)));
  }
  // All replies are in place before the app starts: the home screen asks for its notice line by
  // itself, and a reply set later could miss that request.
  await replyWith(page, screen.op, reply);
  // A `fresh` row starts the app within its own `open`.
  if (screen.start !== 'fresh') await startSignedIn(page);
  await screen.open(page);
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test('markup shows as text; no hostile address is fetched or opened', async ({ page, baseURL }) => {
      // Must come before `openScreen`, as the init script has no effect on a document already
      // loaded.
      const opened = await watchOpenings(page, baseURL!);
      const { hostile } = screen;
      await openScreen(page, screen, 'reply' in hostile ? hostile.reply : success(screen.op, JSON.stringify(hostile)));
      await screen.act?.(page);
      for (const name of screen.shows) {
        // The second argument is the message of a failure, so the report names the field that did
        // not show.
        await expect(page.locator(screen.where).getByText(markup(name)).first(), name).toBeVisible();
      }
      // Comes after the texts have been seen, so that the screen has been drawn by the time its
      // elements are examined.
      await expectNothingInjected(page);
      expect(opened).toEqual([]);
    });

    // The union of the keys of all records, each once: the two schools give `schoolname` and `id`.
    const fields =
      screen.shapeFields ?? ('reply' in screen.hostile ? [] : [...new Set(screen.hostile.flatMap(Object.keys))]);
    // Leaves only this screen's group, whose hostile test is already declared; the loop goes on
    // with the next row.
    if (fields.length === 0) return;
    for (const [shape, data] of shapes(fields, screen.needsRecord === true)) {
      test(`survives ${shape}`, async ({ page }) => {
        // The wait is set up before the screen opens and awaited after it. Set up later, it could
        // miss a reply that came while the screen was opening.
        const replied = page.waitForResponse(serviceRoute(screen.op));
        await openScreen(page, screen, success(screen.op, data));
        await replied;
        // The reply is handled once its indicator has gone (some are left to their 5 s limit).
        // A long list takes the screen a while to draw.
        await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
        // Asks only that the app is still drawn. What a screen says about such data is left open.
        await expect(page.locator('ion-app')).toBeVisible();
      });
    }
  });
}
