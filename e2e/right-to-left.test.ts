import { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromTile, SCREENS, screen, seriousViolations, sticksOut, transitionsDone } from './screens';

/**
 * The document reads right to left from its first screen on, as in a right-to-left language, whatever the app
 * sets; `setDirection` turns it.
 */
async function rightToLeft(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { testDir: string };
    w.testDir = 'rtl';
    // The script may run before the document has its root element, and the app may set its own direction.
    const keep = () => {
      const root = document.documentElement;
      if (root && root.dir !== w.testDir) root.dir = w.testDir;
    };
    keep();
    new MutationObserver(keep).observe(document, { childList: true, subtree: true, attributeFilter: ['dir'] });
  });
}

async function setDirection(page: Page, dir: 'ltr' | 'rtl'): Promise<void> {
  await page.evaluate((dir) => {
    (window as unknown as { testDir: string }).testDir = dir;
    document.documentElement.dir = dir;
  }, dir);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The screens laid out by this app's own styles, each with its element. */
const MIRRORED: Readonly<Record<string, string>> = {
  profile: 'page-profile',
  "principal's message": 'page-principlemessage',
  notifications: 'page-notification',
  attendance: 'page-attendance',
  timetable: 'page-timetable',
  assignments: 'page-assignment',
  'assignment detail': 'page-assignmentdetail',
  downloads: 'page-downloads',
  'school diary': 'page-circular',
  'school diary detail': 'page-circulardetail',
  exams: 'page-exam',
  results: 'page-result',
  fees: 'page-fees',
  'fee receipt': 'page-feesdetail',
  gallery: 'page-gallery',
  album: 'page-gallerycontent',
  'photo viewer': 'app-photo-viewer',
  library: 'page-library',
  'leave request': 'page-newleave',
  'leave detail': 'page-leavedetail',
  transport: 'page-transportdetail',
};

interface Box {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  /** Set in a block of its own direction (the school's own text, dir="auto"), which does not turn. */
  readonly own: boolean;
}

/**
 * Where the screen's texts lie on the phone's first view: each line of each block, in the order of the document.
 * A line is measured whole, as the words of a left-to-right phrase keep their order within a right-to-left line.
 */
async function lineBoxes(page: Page, tag: string): Promise<Box[]> {
  return page.evaluate((tag) => {
    const root = [...document.querySelectorAll(tag)].at(-1);
    if (!root) return [];
    const rootDir = getComputedStyle(document.documentElement).direction;
    const blockOf = (node: Node): Element => {
      let element = node.parentElement!;
      while (getComputedStyle(element).display === 'inline' && element.parentElement) element = element.parentElement;
      return element;
    };
    const lines = new Map<string, { text: string; left: number; right: number; top: number; own: boolean }>();
    const blocks: Element[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && lines.size < 40; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { left, right, top, bottom, width } = range.getBoundingClientRect();
      if (width === 0 || top < 0 || bottom > innerHeight) continue;
      const block = blockOf(node);
      if (!blocks.includes(block)) blocks.push(block);
      const key = `${blocks.indexOf(block)}@${Math.round(top)}`;
      const line = lines.get(key);
      if (line) {
        line.text += ` ${text}`;
        line.left = Math.min(line.left, left);
        line.right = Math.max(line.right, right);
      } else {
        lines.set(key, { text, left, right, top, own: getComputedStyle(block).direction !== rootDir });
      }
    }
    return [...lines.values()];
  }, tag);
}

/** The texts that do not lie where the left-to-right layout, mirrored, puts them. */
function notMirrored(rtl: readonly Box[], ltr: readonly Box[], width: number): string[] {
  return rtl.flatMap((box, i) => {
    const other = ltr[i];
    if (!other || other.text !== box.text) return [`${box.text}: not in both layouts`];
    if (box.own) return [];
    const mirrored = Math.abs(box.right - (width - other.left)) <= 1.5 && Math.abs(box.top - other.top) <= 1.5;
    return mirrored ? [] : [`${box.text}: ${box.left}..${box.right} in right to left, ${other.left}..${other.right}`];
  });
}

async function checkSettled(page: Page, testInfo: TestInfo): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await transitionsDone(page);
  expect(await seriousViolations(page, testInfo)).toEqual([]);
}

test.describe('right to left', () => {
  test.beforeEach(({ page }) => rightToLeft(page));

  for (const { name, reach, ready } of SCREENS.filter((s) => s.name in MIRRORED)) {
    const tag = MIRRORED[name]!;
    test(`${name}: the layout is the left-to-right one mirrored, within the screen, and accessible`, async ({
      page,
    }, testInfo) => {
      await reach(page);
      await expect(ready(page)).toBeVisible();
      await checkSettled(page, testInfo);

      // The screen starts at the right edge: every text where the left-to-right layout, turned over, has it.
      const width = page.viewportSize()!.width;
      const rtl = await lineBoxes(page, tag);
      expect(rtl.length).toBeGreaterThan(0);
      await setDirection(page, 'ltr');
      const ltr = await lineBoxes(page, tag);
      await testInfo.attach('text boxes', { body: JSON.stringify({ rtl, ltr }), contentType: 'application/json' });
      expect(notMirrored(rtl, ltr, width)).toEqual([]);
      await setDirection(page, 'rtl');

      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth)).toBe(true);
      expect(await sticksOut(page)).toEqual([]);
    });
  }

  test("the calendar's month arrows point the mirrored way and keep their meaning", async ({ page }) => {
    await fromTile(page, 'Attendance');
    const attendance = screen(page, 'page-attendance');
    const previous = attendance.getByRole('button', { name: 'Previous month' });
    const next = attendance.getByRole('button', { name: 'Next month' });
    await expect(attendance.locator('.cell').first()).toBeVisible();
    await transitionsDone(page);

    // Back lies at the start edge, the right one, and its arrow points there: it looks as "next" does left to right.
    const [back, on] = [await previous.boundingBox(), await next.boundingBox()];
    expect(back!.x).toBeGreaterThan(on!.x);
    const backInRtl = await previous.screenshot();
    const title = attendance.locator('.month-title');
    const month = await title.textContent();
    await setDirection(page, 'ltr');
    expect(backInRtl.equals(await next.screenshot())).toBe(true);
    await setDirection(page, 'rtl');

    // Sunday, the week's first day, at the start edge.
    const weekdays = attendance.locator('app-month-calendar thead th');
    const [sunday, saturday] = [await weekdays.first().boundingBox(), await weekdays.last().boundingBox()];
    expect(sunday!.x).toBeGreaterThan(saturday!.x);

    await previous.click();
    await expect(title).not.toHaveText(month!);
    const before = await title.textContent();
    await next.click();
    await expect(title).toHaveText(month!);

    // Read right to left, a drag towards the start edge, rightwards, shows the next month; leftwards the one before.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await drag(page, attendance.locator('app-month-calendar tbody'), 140);
    await expect(title).not.toHaveText(month!);
    await expect(title).not.toHaveText(before!);
    await drag(page, attendance.locator('app-month-calendar tbody'), -140);
    await expect(title).toHaveText(month!);
  });

  test('the photo viewer steps on towards the start edge: its arrow there, a swipe and the arrow key that way', async ({
    page,
  }) => {
    const { reach } = SCREENS.find((s) => s.name === 'photo viewer')!;
    await reach(page);
    const viewer = page.locator('app-photo-viewer');
    const count = viewer.locator('.count');
    const next = viewer.getByRole('button', { name: 'Next photo' });
    const previous = viewer.getByRole('button', { name: 'Previous photo' });
    await expect(count).toHaveText(/^1 \//);
    await transitionsDone(page);
    const [back, on] = [await previous.boundingBox(), await next.boundingBox()];
    expect(back!.x).toBeGreaterThan(on!.x);

    await drag(page, viewer.locator('.stage'), 150);
    await expect(count).toHaveText(/^2 \//);
    await page.keyboard.press('ArrowLeft');
    await expect(count).toHaveText(/^3 \//);
    await page.keyboard.press('ArrowRight');
    await expect(count).toHaveText(/^2 \//);
    await drag(page, viewer.locator('.stage'), -150);
    await expect(count).toHaveText(/^1 \//);
  });
});

/** A finger's drag across the middle of the box, rightwards for a positive distance. */
async function drag(page: Page, area: Locator, dx: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const [x, y] = [box.x + box.width / 2 - dx / 2, box.y + box.height / 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 5, { steps: 5 });
  await page.mouse.up();
}
