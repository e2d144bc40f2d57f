/*
 * Checks that the app marks notices that arrived since the family last looked, on the home, the
 * child choice and the menu, and that opening them clears the mark. Each test first looks at the
 * notices, so that there is a state to compare with, then writes a new notice straight into the
 * service's database and gets it into the page's kept replies. One test does this through the
 * home's own refresh on a moved clock, the other through refreshKept. The notices go to different
 * students, because tests run in parallel on one database.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { OPERATIONS, type OperationName } from '../src/contract';
import { expect, openMenu, openTile, servicePath, signInFromStart, startSignedIn, test } from './fixtures';

// The database the end-to-end service runs on (see playwright.config.ts).
const DATABASE = join(tmpdir(), `school-e2e-${Number(process.env.E2E_PORT ?? 8181)}.sqlite`);
const KABIR = 'RH20107';
const DIYA = 'GV24031';

/** A notice the school sends to one student only, so that no other test finds it. */
function sendNotice(regno: string, title: string): void {
  // A wrong path throws here instead of creating an empty database.
  const db = new Database(DATABASE, { fileMustExist: true });
  try {
    const student = db
      .prepare<[string], { id: number; school_id: number; session_id: number }>(
        'SELECT id, school_id, session_id FROM students WHERE regno = ?',
      )
      .get(regno)!;
    // The row carries the student's own school and session as well as the id. A regno that is not
    // found leaves student undefined, and reading its school_id then throws.
    db.prepare(
      `INSERT INTO notifications (school_id, session_id, student_id, title, body, sent_at)
       VALUES (?, ?, ?, ?, 'Sent while nobody looked.', strftime('%Y-%m-%dT%H:%M:%S', 'now', 'localtime'))`,
    ).run(student.school_id, student.session_id, student.id, title);
  } finally {
    db.close();
  }
}

/**
 * What a child's home refreshes in the background: the child's kept reply of `op` replaced by a fresh one
 * from the service, in the app's own store, without any screen showing it. For a child whose home is not
 * opened (the child choice marks what that child's last refresh brought).
 */
async function refreshKept(page: Page, op: OperationName, regno: string): Promise<void> {
  // The function given to evaluate runs in the page and sees nothing of this module, so the field
  // names and the address travel as its argument.
  const names = OPERATIONS[op].fields as readonly string[];
  await page.evaluate(
    async ({ op, regno, names, address }) => {
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await done(indexedDB.open('kept-replies'));
      const keys = (await done(db.transaction('replies').objectStore('replies').getAllKeys())) as string[];
      // A key is a JSON array as text: the regno at index 3, the operation at 4, and at 5 the
      // request's values, in the order of the operation's fields.
      const key = keys.find((k) => {
        const parts = JSON.parse(k) as unknown[];
        return parts[3] === regno && parts[4] === op;
      });
      if (!key) throw new Error(`nothing kept of ${op} for ${regno}`);
      const values = (JSON.parse(key) as unknown[])[5] as unknown[];
      // Pairs each field name with the value at the same index, which repeats the request that the
      // kept reply answered.
      const body = new URLSearchParams(names.map((name, i) => [name, String(values[i])]));
      const reply = (await (await fetch(address, { method: 'POST', body })).json()) as { data: string };
      const entry = { at: Date.now(), payload: JSON.parse(reply.data) as unknown, reply };
      // Needs a transaction of its own: one opened before the fetch would have ended by itself
      // during the wait for the network. Under the same key, put replaces the old entry.
      await done(db.transaction('replies', 'readwrite').objectStore('replies').put(entry, key));
      db.close();
    },
    { op, regno, names, address: servicePath(op) },
  );
}

const since = (page: Page) =>
  page.locator('page-studentdashboard').getByRole('button', { name: /Since you last looked/ });
/** The browser's back: the notices screen, a menu screen, has no back button. */
const back = (page: Page) => ({ click: () => page.goBack() });

async function lookAtNotices(page: Page): Promise<void> {
  await openTile(page, 'Notifications');
  // Waits for a notice, so that the list has really been on the screen before the way back.
  await expect(page.locator('page-notification .notice').first()).toBeVisible();
  await back(page).click();
  await expect(page.locator('page-studentdashboard')).toBeVisible();
}

test.describe('what is new since the family last looked', () => {
  test('a notice sent after the first look is new on the home until the notices are opened', async ({ page }) => {
    // Needed for the jump ahead below, and installed before the sign-in so that the first replies
    // are kept under the same clock.
    await page.clock.install();
    await signInFromStart(page, 'riverside');
    await expect(page.getByRole('heading', { name: 'Kabir Mehta' })).toBeVisible();
    await lookAtNotices(page);
    await expect(since(page)).toHaveCount(0);

    // The home's own refresh in the background brings it, once what was kept is older than ten minutes.
    sendNotice(KABIR, 'Bus timings change on Monday');
    // Minutes and seconds: eleven minutes, not eleven hours.
    await page.clock.fastForward('11:00');
    await page.reload();
    await expect(since(page)).toHaveAccessibleName('Since you last looked: 1 new notice');
    await expect(since(page)).toBeInViewport({ ratio: 1 });

    await lookAtNotices(page);
    await expect(since(page)).toHaveCount(0);

    // Log-out forgets what was seen, with the kept replies.
    await openMenu(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    // Polled, since the store may still be emptying when the start screen appears.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('seen-lists');
              open.onsuccess = () => {
                const count = open.result.transaction('lists').objectStore('lists').count();
                count.onsuccess = () => resolve(count.result);
              };
            }),
        ),
      )
      .toBe(0);
  });

  test("a parent sees which child has something new, and that child's list of it", async ({ page }) => {
    await startSignedIn(page, 'parent');
    const choice = page.locator('page-parentdashboard');
    const slide = (name: string) => choice.locator('.slide', { hasText: name });
    // Both children's notices are looked at, so that the child who gets nothing new can show that
    // the mark is not put on everyone.
    for (const name of ['Aarav Sharma', 'Diya Sharma']) {
      await slide(name).click();
      await lookAtNotices(page);
      await back(page).click();
      await expect(choice).toBeVisible();
    }

    sendNotice(DIYA, 'Diya’s class picnic');
    await refreshKept(page, 'GetNotification', DIYA);
    await page.reload();
    await expect(slide('Diya Sharma')).toContainText('New');
    await expect(slide('Aarav Sharma')).not.toContainText('New');
    await openMenu(page);
    const children = page.locator('ion-menu .menu-children ion-item');
    await expect(children.filter({ hasText: 'Diya' })).toContainText('New');
    await expect(children.filter({ hasText: 'Aarav' })).not.toContainText('New');
    await children.filter({ hasText: 'Diya' }).click();
    await since(page).click();
    const whatsNew = page.locator('page-whatsnew');
    await expect(whatsNew.getByRole('list', { name: 'Notices' })).toContainText('Diya’s class picnic');
    await whatsNew.getByRole('button', { name: 'Diya’s class picnic' }).click();
    await expect(page.locator('page-notification .notice').first()).toContainText('Diya’s class picnic');
    await back(page).click();
    // Opening the notice counted as looking, so this list, the home and the choice must all be
    // free of it on the way back.
    await expect(whatsNew.getByText('Nothing new since you last looked.')).toBeVisible();
    await back(page).click();
    await expect(since(page)).toHaveCount(0);
    await back(page).click();
    await expect(slide('Diya Sharma')).not.toContainText('New');
  });
});
