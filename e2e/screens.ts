// Every screen of the app, reached from a fresh browser, and the accessibility check run on each.
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, TestInfo } from '@playwright/test';
import { chooseSchool, expect, openMenu, replyWith, startSignedIn } from './fixtures';

/** The timetable shows a weekday's periods; on a Sunday it shows none. */
const A_WEDNESDAY = new Date(2026, 11, 23, 9);

export const screen = (page: Page, tag: string) => page.locator(tag).last();
export const tap = (page: Page, tag: string, name: string | RegExp) =>
  screen(page, tag)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

export async function dashboard(page: Page): Promise<void> {
  await startSignedIn(page, 'student');
  await expect(screen(page, 'page-studentdashboard').getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
}
export async function fromTile(page: Page, tile: string | RegExp): Promise<void> {
  await dashboard(page);
  await tap(page, 'page-studentdashboard', tile);
}

export interface Screen {
  readonly name: string;
  /** From a fresh browser to the screen. */
  readonly reach: (page: Page) => Promise<void>;
  /** Shown once the screen holds its demo data. */
  readonly ready: (page: Page) => Locator;
}

export const SCREENS: readonly Screen[] = [
  {
    name: 'school selection',
    reach: (p) => p.goto('/').then(),
    ready: (p) => p.getByText('Select School to Continue'),
  },
  {
    name: 'school list open',
    reach: async (p) => {
      await p.goto('/');
      await p.getByRole('button', { name: 'Select School' }).click();
    },
    ready: (p) => p.locator('ion-action-sheet').getByRole('radio', { name: 'Riverside High School' }),
  },
  { name: 'user-type choice', reach: (p) => chooseSchool(p), ready: (p) => p.getByText('I AM A STUDENT') },
  {
    name: 'sign-in',
    reach: async (p) => {
      await chooseSchool(p);
      await p.getByRole('button', { name: 'I AM A STUDENT' }).click();
    },
    ready: (p) => screen(p, 'page-login').getByRole('button', { name: 'Login' }),
  },
  {
    name: 'student choice',
    reach: (p) => startSignedIn(p, 'parent'),
    ready: (p) => screen(p, 'page-parentdashboard').getByRole('heading', { name: 'Diya Sharma' }),
  },
  { name: 'dashboard', reach: dashboard, ready: (p) => p.getByText('Class Teacher:') },
  {
    name: "what's new",
    reach: async (p) => {
      await dashboard(p);
      await p.goto('/whatsnew');
    },
    ready: (p) => screen(p, 'page-whatsnew').getByText('Nothing new since you last looked.'),
  },
  {
    name: 'side menu',
    reach: async (p) => {
      await dashboard(p);
      await openMenu(p);
    },
    ready: (p) => p.locator('ion-menu').getByRole('button', { name: 'Log Out' }),
  },
  {
    name: 'profile',
    reach: (p) => fromTile(p, 'Profile'),
    ready: (p) => screen(p, 'page-profile').getByRole('button', { name: 'Change Password' }),
  },
  {
    name: 'change of password',
    reach: async (p) => {
      await fromTile(p, 'Profile');
      await tap(p, 'page-profile', 'Change Password');
    },
    ready: (p) => screen(p, 'page-changepassword').getByRole('button', { name: 'Cancel' }),
  },
  {
    name: "principal's message",
    reach: async (p) => {
      await dashboard(p);
      await openMenu(p);
      await p.locator('ion-menu').getByRole('button', { name: 'Principal Message' }).click();
    },
    ready: (p) => screen(p, 'page-principlemessage').locator('article h2'),
  },
  {
    name: 'notifications',
    reach: (p) => fromTile(p, 'Notifications'),
    ready: (p) => screen(p, 'page-notification').locator('ion-item').first(),
  },
  {
    name: 'attendance',
    reach: (p) => fromTile(p, 'Attendance'),
    ready: (p) => screen(p, 'page-attendance').locator('.cell').first(),
  },
  {
    name: 'timetable',
    reach: async (p) => {
      // A weekday, so that the day's periods show whatever day the tests run on.
      await p.clock.setFixedTime(A_WEDNESDAY);
      await fromTile(p, 'Time Table');
    },
    ready: (p) => screen(p, 'page-timetable').locator('tbody tr').first(),
  },
  {
    name: 'timetable day list open',
    reach: async (p) => {
      await p.clock.setFixedTime(A_WEDNESDAY);
      await fromTile(p, 'Time Table');
      await expect(screen(p, 'page-timetable').locator('tbody tr').first()).toBeVisible();
      await screen(p, 'page-timetable').locator('ion-select').click();
    },
    ready: (p) => p.locator('ion-action-sheet').getByRole('radio', { name: 'Saturday' }),
  },
  {
    name: 'assignments',
    reach: (p) => fromTile(p, /Assignment$/),
    ready: (p) => screen(p, 'page-assignment').getByRole('button', { name: 'View Assignment' }).first(),
  },
  {
    name: 'assignment detail',
    reach: async (p) => {
      await fromTile(p, /Assignment$/);
      await tap(p, 'page-assignment', 'View Assignment');
    },
    ready: (p) => screen(p, 'page-assignmentdetail').getByRole('button', { name: 'Download Attachment' }).first(),
  },
  {
    name: 'attachment downloading',
    reach: async (p) => {
      // The file's reply never comes: the download stays on the screen with its "Cancel".
      await p.route('**/files/attachments/**', () => undefined);
      await fromTile(p, /Assignment$/);
      await tap(p, 'page-assignment', 'View Assignment');
      await screen(p, 'page-assignmentdetail').getByRole('button', { name: 'Download Attachment' }).first().click();
    },
    ready: (p) => screen(p, 'page-assignmentdetail').getByRole('button', { name: /^Cancel download of / }),
  },
  {
    name: 'downloads',
    reach: async (p) => {
      await fromTile(p, /Assignment$/);
      await tap(p, 'page-assignment', 'View Assignment');
      await screen(p, 'page-assignmentdetail').getByRole('button', { name: 'Download Attachment' }).first().click();
      await expect(screen(p, 'page-assignmentdetail').getByRole('button', { name: 'Open attachment 1' })).toBeVisible();
      await openMenu(p, { withoutButton: true });
      await p.locator('ion-menu').getByRole('button', { name: 'Downloads' }).click();
    },
    ready: (p) => screen(p, 'page-downloads').getByRole('button', { name: /^Delete .+\./ }),
  },
  {
    name: 'school diary',
    reach: (p) => fromTile(p, 'School Diary'),
    ready: (p) => screen(p, 'page-circular').locator('ion-item').first(),
  },
  {
    name: 'school diary detail',
    reach: async (p) => {
      await fromTile(p, 'School Diary');
      await screen(p, 'page-circular').locator('ion-item').first().click();
    },
    ready: (p) => screen(p, 'page-circulardetail').getByText('Circular Type'),
  },
  {
    name: 'exams',
    reach: (p) => fromTile(p, 'Result'),
    ready: (p) => screen(p, 'page-exam').getByRole('button', { name: 'View Result' }).first(),
  },
  {
    name: 'results',
    reach: async (p) => {
      await fromTile(p, 'Result');
      await tap(p, 'page-exam', 'View Result');
    },
    ready: (p) => screen(p, 'page-result').locator('tbody tr').first(),
  },
  {
    name: 'fees',
    reach: (p) => fromTile(p, 'School Fees'),
    ready: (p) => screen(p, 'page-fees').locator('.paid').first(),
  },
  {
    name: 'fee receipt',
    reach: async (p) => {
      await fromTile(p, 'School Fees');
      await tap(p, 'page-fees', /^Rec No\./);
    },
    ready: (p) => screen(p, 'page-feesdetail').locator('tbody tr').first(),
  },
  {
    name: 'gallery',
    reach: (p) => fromTile(p, 'Gallery'),
    ready: (p) => screen(p, 'page-gallery').locator('.cell img').first(),
  },
  {
    name: 'album',
    reach: async (p) => {
      await fromTile(p, 'Gallery');
      await screen(p, 'page-gallery').locator('.cell').first().click();
    },
    ready: (p) => screen(p, 'page-gallerycontent').locator('.cell img').first(),
  },
  {
    name: 'album of photos without names',
    reach: async (p) => {
      await dashboard(p);
      const photo = { ImagePath: `${new URL(p.url()).origin}/files/gallery/science-02.jpg` };
      const data = JSON.stringify([photo, { ...photo, ImageName: '' }]);
      await replyWith(p, 'GetGalleryContent', { message: 'success', data });
      await tap(p, 'page-studentdashboard', 'Gallery');
      await screen(p, 'page-gallery').locator('.cell').first().click();
    },
    ready: (p) => screen(p, 'page-gallerycontent').locator('.cell img').last(),
  },
  {
    name: 'photo viewer',
    reach: async (p) => {
      await fromTile(p, 'Gallery');
      await screen(p, 'page-gallery').locator('.cell').first().click();
      await screen(p, 'page-gallerycontent').locator('.cell').first().click();
    },
    ready: (p) => p.locator('app-photo-viewer img'),
  },
  {
    name: 'library',
    reach: (p) => fromTile(p, 'Library'),
    ready: (p) => screen(p, 'page-library').locator('.book').first(),
  },
  {
    name: 'library catalogue',
    reach: async (p) => {
      await fromTile(p, 'Library');
      await screen(p, 'page-library').locator('ion-segment-button', { hasText: 'Available Books' }).click();
      await screen(p, 'page-library').locator('ion-searchbar input').fill('kim');
    },
    ready: (p) => screen(p, 'page-library').getByRole('list', { name: 'Available Books' }).locator('.book').first(),
  },
  {
    name: 'leave request',
    reach: (p) => fromTile(p, 'Request Leave'),
    ready: (p) => screen(p, 'page-newleave').locator('tbody tr').first(),
  },
  {
    name: 'leave date picker',
    reach: async (p) => {
      await fromTile(p, 'Request Leave');
      await screen(p, 'page-newleave').locator('ion-datetime-button').first().click();
    },
    ready: (p) => p.locator('ion-modal.show-modal').getByRole('button', { name: 'Done' }),
  },
  {
    name: 'leave detail',
    reach: async (p) => {
      await fromTile(p, 'Request Leave');
      await tap(p, 'page-newleave', 'View');
    },
    ready: (p) => screen(p, 'page-leavedetail').getByRole('heading', { name: 'Reason' }),
  },
  {
    name: 'transport',
    reach: (p) => fromTile(p, 'Transport'),
    ready: (p) => screen(p, 'page-transportdetail').getByRole('button', { name: 'Track Vehicle' }).first(),
  },
  {
    name: 'vehicle map',
    reach: async (p) => {
      await fromTile(p, 'Transport');
      await tap(p, 'page-transportdetail', 'Track Vehicle');
    },
    ready: (p) => screen(p, 'page-map').locator('.report .value').first(),
  },
];

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** Ionic's date picker marks its chosen day with aria-selected on a button: markup inside the component, not ours. */
const upstream = (rule: string, node: AxeNode) =>
  rule === 'aria-allowed-attr' && /^<button [^>]*class="calendar-day\b[^>]*aria-selected=/.test(node.html);

/** Lets page and overlay transitions finish, so colours are measured as they settle. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Axe's serious and critical findings on the page as it is, but for Ionic's own markup. */
export async function seriousViolations(page: Page, testInfo: TestInfo) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  await testInfo.attach('axe violations', { body: JSON.stringify(violations), contentType: 'application/json' });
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
  return page.evaluate(() => {
    const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
    // How far past the end edge a box reaches.
    const beyond = ({ left, right }: DOMRect) => (rtl ? -left : right - innerWidth);
    const fits = (element: Element): boolean => {
      for (let box = element.parentElement; box && box.tagName !== 'ION-CONTENT'; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== 'visible') return beyond(box.getBoundingClientRect()) <= 1;
      }
      return false;
    };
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
