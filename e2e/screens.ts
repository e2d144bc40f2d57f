// Every screen of the app, reached from a fresh browser, and the accessibility check run on each.
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo } from '@playwright/test';
import { chooseSchool, expect, openMenu, replyWith, startSignedIn } from './fixtures';
import { ENGLISH_WORDS, Words, textPattern, weekdayName } from './words';

/** The timetable shows a weekday's periods; on a Sunday it shows none. */
const A_WEDNESDAY = new Date(2026, 11, 23, 9);

/**
 * Takes the last match because Ionic's outlet can keep earlier pages in the DOM under the current
 * one, so a tag may match more than once; the page added latest stands last.
 */
export const screen = (page: Page, tag: string) => page.locator(tag).last();
/**
 * A string has to equal the button's whole accessible name, while a RegExp brings its own anchors.
 * `first()` settles lists that repeat a button in their rows: on more than one match Playwright's
 * strict mode would refuse the click.
 */
export const tap = (page: Page, tag: string, name: string | RegExp) =>
  screen(page, tag)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

/**
 * Ends once the student's name is up, so a caller can go on to tap a tile, open the menu or change
 * the address from a loaded home. The name is demo data, looked for as it stands in whatever
 * language.
 */
export async function dashboard(page: Page): Promise<void> {
  await startSignedIn(page, 'student');
  await expect(screen(page, 'page-studentdashboard').getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
}
export async function fromTile(page: Page, tile: string | RegExp): Promise<void> {
  await dashboard(page);
  await tap(page, 'page-studentdashboard', tile);
}

/** A screen, reached and recognised in the words of the language the page is in (English when none is given). */
export interface Screen {
  readonly name: string;
  /** From a fresh browser to the screen. */
  readonly reach: (page: Page, w?: Words) => Promise<void>;
  /** Shown once the screen holds its demo data. */
  readonly ready: (page: Page, w?: Words) => Locator;
}

interface ScreenIn {
  readonly name: string;
  readonly reach: (page: Page, w: Words) => Promise<void>;
  readonly ready: (page: Page, w: Words) => Locator;
}

/** The tile of the assignments, whose name starts with its badge. */
const assignmentTile = (w: Words) => textPattern(w['menu.assignment'], { end: true });

/**
 * An entry starts from a fresh page and leans on no other entry. `reach` may resolve right after
 * its last click, with the screen still coming in; `ready` is the locator to wait on, and it
 * should match one element, hence the `first()` on lists.
 */
const IN_ANY_LANGUAGE: readonly ScreenIn[] = [
  {
    name: 'school selection',
    // `goto` resolves to a response or null, where `reach` promises nothing; the bare `then()`
    // lets TypeScript type the result as void.
    reach: (p) => p.goto('/').then(),
    ready: (p, w) => p.getByText(w['school.heading']),
  },
  {
    name: 'school list open',
    reach: async (p, w) => {
      await p.goto('/');
      await p.getByRole('button', { name: w['school.title'] }).click();
    },
    ready: (p) => p.locator('ion-action-sheet').getByRole('radio', { name: 'Riverside High School' }),
  },
  {
    name: 'user-type choice',
    reach: (p, w) => chooseSchool(p, undefined, w),
    ready: (p, w) => p.getByText(w['start.student']),
  },
  {
    name: 'sign-in',
    reach: async (p, w) => {
      await chooseSchool(p, undefined, w);
      await p.getByRole('button', { name: w['start.student'] }).click();
    },
    ready: (p, w) => screen(p, 'page-login').getByRole('button', { name: w['login.submit'] }),
  },
  {
    name: 'student choice',
    reach: (p) => startSignedIn(p, 'parent'),
    ready: (p) => screen(p, 'page-parentdashboard').getByRole('heading', { name: 'Diya Sharma' }),
  },
  { name: 'dashboard', reach: (p) => dashboard(p), ready: (p, w) => p.getByText(w['home.teacher']) },
  {
    name: "what's new",
    reach: async (p) => {
      await dashboard(p);
      // A new load of the app, not a step inside it: the signed-in user has to come back from what
      // the browser has stored.
      await p.goto('/whatsnew');
    },
    ready: (p, w) => screen(p, 'page-whatsnew').getByText(w['whatsnew.nothing']),
  },
  {
    name: 'side menu',
    reach: async (p, w) => {
      await dashboard(p);
      await openMenu(p, {}, w);
    },
    ready: (p, w) => p.locator('ion-menu').getByRole('button', { name: w['menu.logout'] }),
  },
  {
    name: 'profile',
    reach: (p, w) => fromTile(p, w['menu.profile']),
    ready: (p, w) => screen(p, 'page-profile').getByRole('button', { name: w['profile.change'] }),
  },
  {
    name: 'change of password',
    reach: async (p, w) => {
      await fromTile(p, w['menu.profile']);
      await tap(p, 'page-profile', w['profile.change']);
    },
    ready: (p, w) => screen(p, 'page-changepassword').getByRole('button', { name: w['password.cancel'] }),
  },
  {
    name: "principal's message",
    reach: async (p, w) => {
      await dashboard(p);
      await openMenu(p, {}, w);
      await p.locator('ion-menu').getByRole('button', { name: w['menu.principal'] }).click();
    },
    ready: (p) => screen(p, 'page-principlemessage').locator('article h2'),
  },
  {
    name: 'notifications',
    reach: (p, w) => fromTile(p, w['menu.notificationsTile']),
    ready: (p) => screen(p, 'page-notification').locator('ion-item').first(),
  },
  {
    name: 'attendance',
    reach: (p, w) => fromTile(p, w['menu.attendance']),
    ready: (p) => screen(p, 'page-attendance').locator('.cell').first(),
  },
  {
    name: 'timetable',
    reach: async (p, w) => {
      // A weekday, so that the day's periods show whatever day the tests run on.
      await p.clock.setFixedTime(A_WEDNESDAY);
      // The clock is fixed before the first load, so the app sees this day from its start.
      // `setFixedTime` freezes the date but lets timers run, so loading goes on as usual. `Date`
      // counts months from 0: 11 makes it 23 December 2026.
      await fromTile(p, w['menu.timetable']);
    },
    ready: (p) => screen(p, 'page-timetable').locator('tbody tr').first(),
  },
  {
    name: 'timetable day list open',
    reach: async (p, w) => {
      await p.clock.setFixedTime(A_WEDNESDAY);
      await fromTile(p, w['menu.timetable']);
      await expect(screen(p, 'page-timetable').locator('tbody tr').first()).toBeVisible();
      await screen(p, 'page-timetable').locator('ion-select').click();
    },
    ready: (p, w) => p.locator('ion-action-sheet').getByRole('radio', { name: weekdayName(w, 6) }),
  },
  {
    name: 'assignments',
    // A plain string would have to equal the tile's whole name, badge included; a pattern held to
    // the end alone leaves the badge free to change.
    reach: (p, w) => fromTile(p, assignmentTile(w)),
    ready: (p, w) => screen(p, 'page-assignment').getByRole('button', { name: w['assignment.view'] }).first(),
  },
  {
    name: 'assignment detail',
    reach: async (p, w) => {
      await fromTile(p, assignmentTile(w));
      await tap(p, 'page-assignment', w['assignment.view']);
    },
    ready: (p, w) =>
      screen(p, 'page-assignmentdetail').getByRole('button', { name: w['attachments.download'] }).first(),
  },
  {
    name: 'attachment downloading',
    reach: async (p, w) => {
      // The file's reply never comes: the download stays on the screen with its "Cancel".
      await p.route('**/files/attachments/**', () => undefined);
      // The route has to stand before the download is pressed, since it catches only requests made
      // after it was set.
      await fromTile(p, assignmentTile(w));
      await tap(p, 'page-assignment', w['assignment.view']);
      await screen(p, 'page-assignmentdetail').getByRole('button', { name: w['attachments.download'] }).first().click();
    },
    ready: (p, w) =>
      screen(p, 'page-assignmentdetail').getByRole('button', {
        name: textPattern(w['attachments.cancelOf'], { start: true }),
      }),
  },
  {
    name: 'downloads',
    reach: async (p, w) => {
      await fromTile(p, assignmentTile(w));
      await tap(p, 'page-assignment', w['assignment.view']);
      await screen(p, 'page-assignmentdetail').getByRole('button', { name: w['attachments.download'] }).first().click();
      const open = textPattern(w['attachments.open'], { values: { n: '1' } });
      // The button that opens attachment 1 tells that its download is through. Leaving before that
      // could show the list of downloads without the file.
      await expect(screen(p, 'page-assignmentdetail').getByRole('button', { name: open })).toBeVisible();
      await openMenu(p, { withoutButton: true }, w);
      await p.locator('ion-menu').getByRole('button', { name: w['menu.downloads'] }).click();
    },
    // The name goes in as a pattern: at least one character, a dot, then anything.
    // Lab-Safety-Rules.pdf fits, and so does another file with an extension, so the entry does not
    // depend on which file the first assignment carries.
    ready: (p, w) =>
      screen(p, 'page-downloads').getByRole('button', {
        name: textPattern(w['downloads.delete'], { start: true, values: { name: '.+\\..*' } }),
      }),
  },
  {
    name: 'school diary',
    reach: (p, w) => fromTile(p, w['menu.diary']),
    ready: (p) => screen(p, 'page-circular').locator('ion-item').first(),
  },
  {
    name: 'school diary detail',
    reach: async (p, w) => {
      await fromTile(p, w['menu.diary']);
      await screen(p, 'page-circular').locator('ion-item').first().click();
    },
    ready: (p, w) => screen(p, 'page-circulardetail').getByText(w['diarydetail.type']),
  },
  {
    name: 'exams',
    reach: (p, w) => fromTile(p, w['menu.result']),
    ready: (p, w) => screen(p, 'page-exam').getByRole('button', { name: w['exam.view'] }).first(),
  },
  {
    name: 'results',
    reach: async (p, w) => {
      await fromTile(p, w['menu.result']);
      await tap(p, 'page-exam', w['exam.view']);
    },
    ready: (p) => screen(p, 'page-result').locator('tbody tr').first(),
  },
  {
    name: 'fees',
    reach: (p, w) => fromTile(p, w['menu.fees']),
    ready: (p) => screen(p, 'page-fees').locator('.paid').first(),
  },
  {
    name: 'fee receipt',
    reach: async (p, w) => {
      await fromTile(p, w['menu.fees']);
      await tap(p, 'page-fees', textPattern(w['fees.recNo'], { start: true }));
    },
    ready: (p) => screen(p, 'page-feesdetail').locator('tbody tr').first(),
  },
  {
    name: 'gallery',
    reach: (p, w) => fromTile(p, w['menu.gallery']),
    ready: (p) => screen(p, 'page-gallery').locator('.cell img').first(),
  },
  {
    name: 'album',
    reach: async (p, w) => {
      await fromTile(p, w['menu.gallery']);
      await screen(p, 'page-gallery').locator('.cell').first().click();
    },
    ready: (p) => screen(p, 'page-gallerycontent').locator('.cell img').first(),
  },
  {
    name: 'album of photos without names',
    reach: async (p, w) => {
      // The home is loaded first because the next line takes the origin from the page's address,
      // and a fresh page still stands at about:blank.
      await dashboard(p);
      const photo = { ImagePath: `${new URL(p.url()).origin}/files/gallery/science-02.jpg` };
      // Two photos for the two ways to have no name: the first lacks `ImageName`, the second has
      // it empty. The list travels as JSON text inside the JSON reply, so it is encoded here on
      // its own.
      const data = JSON.stringify([photo, { ...photo, ImageName: '' }]);
      await replyWith(p, 'GetGalleryContent', { message: 'success', data });
      await tap(p, 'page-studentdashboard', w['menu.gallery']);
      await screen(p, 'page-gallery').locator('.cell').first().click();
    },
    ready: (p) => screen(p, 'page-gallerycontent').locator('.cell img').last(),
  },
  {
    name: 'photo viewer',
    reach: async (p, w) => {
      await fromTile(p, w['menu.gallery']);
      await screen(p, 'page-gallery').locator('.cell').first().click();
      await screen(p, 'page-gallerycontent').locator('.cell').first().click();
    },
    ready: (p) => p.locator('app-photo-viewer img'),
  },
  {
    name: 'library',
    reach: (p, w) => fromTile(p, w['menu.library']),
    ready: (p) => screen(p, 'page-library').locator('.book').first(),
  },
  {
    name: 'library catalogue',
    reach: async (p, w) => {
      await fromTile(p, w['menu.library']);
      await screen(p, 'page-library').locator('ion-segment-button', { hasText: w['library.available'] }).click();
      await screen(p, 'page-library').locator('ion-searchbar input').fill('kim');
    },
    // The library's first view has `.book` entries too. Naming the list keeps `ready` from passing
    // on one of those before the catalogue is up.
    ready: (p, w) =>
      screen(p, 'page-library').getByRole('list', { name: w['library.available'] }).locator('.book').first(),
  },
  {
    name: 'leave request',
    reach: (p, w) => fromTile(p, w['menu.leave']),
    ready: (p) => screen(p, 'page-newleave').locator('tbody tr').first(),
  },
  {
    name: 'leave date picker',
    reach: async (p, w) => {
      await fromTile(p, w['menu.leave']);
      await screen(p, 'page-newleave').locator('ion-datetime-button').first().click();
    },
    // Ionic can keep a closed modal in the DOM; the class `show-modal` marks one that is
    // presented.
    ready: (p, w) => p.locator('ion-modal.show-modal').getByRole('button', { name: w['leave.done'] }),
  },
  {
    name: 'leave detail',
    reach: async (p, w) => {
      await fromTile(p, w['menu.leave']);
      await tap(p, 'page-newleave', w['leave.view']);
    },
    ready: (p, w) => screen(p, 'page-leavedetail').getByRole('heading', { name: w['leave.reason'] }),
  },
  {
    name: 'transport',
    reach: (p, w) => fromTile(p, w['menu.transport']),
    ready: (p, w) => screen(p, 'page-transportdetail').getByRole('button', { name: w['transport.track'] }).first(),
  },
  {
    name: 'vehicle map',
    reach: async (p, w) => {
      await fromTile(p, w['menu.transport']);
      await tap(p, 'page-transportdetail', w['transport.track']);
    },
    ready: (p) => screen(p, 'page-map').locator('.report .value').first(),
  },
];

/** Every screen of the app; in English unless the words of another language are given. */
export const SCREENS: readonly Screen[] = IN_ANY_LANGUAGE.map(({ name, reach, ready }) => ({
  name,
  reach: (page, w = ENGLISH_WORDS) => reach(page, w),
  ready: (page, w = ENGLISH_WORDS) => ready(page, w),
}));

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** Ionic's date picker marks its chosen day with aria-selected on a button: markup inside the component, not ours. */
const upstream = (rule: string, node: AxeNode) =>
  rule === 'aria-allowed-attr' && /^<button [^>]*class="calendar-day\b[^>]*aria-selected=/.test(node.html);

/** Lets page and overlay transitions finish, so colours are measured as they settle. */
export async function transitionsDone(page: Page): Promise<void> {
  // An animation without end, such as a spinner, would hold the wait for good, so those are let
  // through. With nothing running the wait ends at once, so a transition has to have begun before
  // the call to be waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Axe's serious and critical findings on the page as it is, but for Ionic's own markup. */
export async function seriousViolations(page: Page, testInfo: TestInfo) {
  // The tags stand for the level A and AA rules of WCAG 2.0 and the AA rules of 2.1; axe's
  // best-practice rules stay out.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  // Attached before the filtering, so the report also holds the minor findings and those in
  // Ionic's markup.
  await testInfo.attach('axe violations', { body: JSON.stringify(violations), contentType: 'application/json' });
  // Ionic's nodes go before the check for empty rules. A rule found on one Ionic day button and
  // one element of the app stays, with the second node alone; a rule found on nothing but day
  // buttons drops out. An empty result means nothing serious was left.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.filter((n) => !upstream(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({ ...v, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * What a narrow phone cuts off at the end edge of the text, the right one or in right-to-left the left one (rather
 * than a box of the screen's own that clips or scrolls).
 */
export async function sticksOut(page: Page): Promise<string[]> {
  await page.setViewportSize({ width: 320, height: 844 });
  // The function runs in the browser and can use nothing of this module, so its helpers are
  // defined inside it.
  return page.evaluate(() => {
    // Decides which side counts. On the 320 px page a box whose right is 335 is 15 over in
    // left-to-right; in right-to-left a box whose left is -12 is 12 over. That same -12 in
    // left-to-right adds nothing, as overhang on the start side is not looked for.
    const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
    // How far past the end edge a box reaches.
    const beyond = ({ left, right }: DOMRect) => (rtl ? -left : right - innerWidth);
    // Climbs from the parent towards `ion-content` and stops short of it: that one is the screen's
    // own scroller, and counting it would excuse what is too wide for the screen.
    const fits = (element: Element): boolean => {
      for (let box = element.parentElement; box && box.tagName !== 'ION-CONTENT'; box = box.parentElement) {
        // The nearest box that clips or scrolls decides, and it has to end within the edge itself:
        // a scrolling row 320 px wide from the left edge excuses a 500 px table in it, a 340 px
        // row does not.
        if (getComputedStyle(box).overflowX !== 'visible') return beyond(box.getBoundingClientRect()) <= 1;
      }
      return false;
    };
    // One pixel of tolerance takes up fractional sizes; elements without width or height, such as
    // those not displayed, are passed over.
    const out = [...document.querySelectorAll('body *')].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && beyond(box) > 1 && !fits(element);
    });
    // The outermost of each: what it holds sticks out with it.
    return out
      .filter((element) => !out.includes(element.parentElement!))
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`);
  });
}
