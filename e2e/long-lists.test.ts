/*
 * Checks how screens with hundreds or thousands of records behave when only a part of them is
 * drawn at a time. Each test first routes one operation to an enlarged reply and then opens the
 * screen, because the route has to stand before the request goes out. The numbers put into the
 * records are compared with the positions the page states in its aria attributes, which shows
 * whether a drawn element holds the right record after scrolling or tabbing.
 */
import { Page } from '@playwright/test';
import { OperationName } from '../src/contract';
import { expect, openTile, serviceRoute, startSignedIn, test } from './fixtures';

/** Answers the operation with the service's own records repeated to `size`, each text field numbered. */
async function longReply(page: Page, op: OperationName, size: number, numbered: string): Promise<void> {
  await page.route(serviceRoute(op), async (route) => {
    // The service answers first and its reply is then reshaped. The records are JSON text inside
    // the JSON reply, so they are parsed a second time here and turned back into text below.
    const reply = (await (await route.fetch()).json()) as { message: string; data: string };
    const own = JSON.parse(reply.data) as Record<string, string>[];
    // The service's records repeat in turn: with three of them, n = 3 takes the first again and
    // labels it #4. Numbers start at 1 to agree with aria-posinset. An empty list from the service
    // would throw here, as there is nothing to repeat.
    const data = Array.from({ length: size }, (_, n) => ({
      ...own[n % own.length],
      [numbered]: `${own[n % own.length]![numbered]} #${n + 1}`,
    }));
    await route.fulfill({ json: { ...reply, data: JSON.stringify(data) } });
  });
}

/** Scrolls the shown screen's content by `by` pixels, or to its end. */
async function scroll(page: Page, host: string, by: number | 'end'): Promise<void> {
  await page.locator(`${host} ion-content`).evaluate(async (content, by) => {
    const el = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    el.scrollTop = by === 'end' ? el.scrollHeight : el.scrollTop + by;
  }, by);
}

test.describe('long lists', () => {
  test.beforeEach(async ({ page }) => startSignedIn(page, 'student'));

  test('2,000 notices: only those near the screen are drawn, each says its place, and the last is reached', async ({
    page,
  }) => {
    await longReply(page, 'GetNotification', 2000, 'Title');
    await openTile(page, 'Notifications');
    const notices = page.locator('page-notification ion-item.notice');
    await expect(notices.first()).toContainText('#1');
    expect(await notices.count()).toBeLessThan(40);
    await expect(notices.first()).toHaveAttribute('aria-posinset', '1');
    await expect(notices.first()).toHaveAttribute('aria-setsize', '2000');
    await expect(notices.first()).toHaveRole('listitem');

    await scroll(page, 'page-notification', 'end');
    // Records measured on the way change the length: the end is reached after a few steps.
    await expect(async () => {
      await scroll(page, 'page-notification', 'end');
      // The short limit ends a failed try quickly, so the next one scrolls again instead of
      // waiting where it is.
      await expect(notices.last()).toContainText('#2000', { timeout: 500 });
    }).toPass();
    await expect(notices.last()).toBeInViewport();
    await expect(notices.last()).toHaveAttribute('aria-posinset', '2000');
    expect(await notices.count()).toBeLessThan(40);
  });

  test('the keyboard goes from record to record past those drawn at first', async ({ page }) => {
    await longReply(page, 'GetGivenExamList', 300, 'ExamName');
    await openTile(page, 'Result');
    const exams = page.locator('page-exam ion-item');
    await expect(exams.first()).toContainText('#1');
    await exams.first().getByRole('button', { name: 'View Result' }).focus();
    for (let n = 2; n <= 40; n++) {
      await page.keyboard.press('Tab');
      const focused = page.locator('page-exam ion-item:has(:focus)');
      // Waiting for the focus to reach record n before the next Tab gives the list time to draw
      // the records that follow.
      await expect(focused).toHaveAttribute('aria-posinset', String(n));
      await expect(focused).toContainText(`#${n}`);
    }
    await expect(page.locator('page-exam ion-item:has(:focus)')).toBeInViewport();
  });

  test("a long receipt's rows keep their numbers and stripes wherever it is scrolled", async ({ page }) => {
    await longReply(page, 'GetFeesReceipt', 400, 'HeadName');
    await openTile(page, 'School Fees');
    await page.locator('page-fees button.paid').first().click();
    const table = page.locator('page-feesdetail table.lines');
    await expect(table).toHaveAttribute('aria-rowcount', '401');
    await scroll(page, 'page-feesdetail', 5001);
    const rows = table.locator('tbody tr');
    // This retries until the first row has changed, while evaluateAll reads the rows once and does
    // not wait.
    await expect(rows.first()).not.toContainText('#1 ');
    const drawn = await rows.evaluateAll((trs) =>
      trs.map((tr) => ({
        at: Number(tr.getAttribute('aria-rowindex')),
        head: tr.querySelector('td')!.textContent!.trim(),
        even: tr.classList.contains('even'),
      })),
    );
    expect(drawn.length).toBeLessThan(100);
    drawn.forEach((row, i) => {
      // Row 2 is the first record (the head is row 1); every second record is striped.
      expect(row.at).toBe(drawn[0]!.at + i);
      // A row with index 101 must read #100 and, 101 being odd, carry the stripe.
      expect(row.head).toMatch(new RegExp(`#${row.at - 1}$`));
      expect(row.even).toBe(row.at % 2 === 1);
    });
  });

  test('a long grid of albums keeps each album in its column wherever it is scrolled', async ({ page }) => {
    await longReply(page, 'GetGalleryList', 301, 'GalleryName');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    const albums = page.locator('page-gallery ul.grid > li');
    await expect(albums.first()).toContainText('#1');
    // The offsets add up to 3001, 5501 and 3724 pixels, so the grid is checked going down and
    // coming back up.
    for (const by of [3001, 2500, -1777]) {
      await scroll(page, 'page-gallery', by);
      await expect(async () => {
        const drawn = await albums.evaluateAll((items) =>
          items.map((li) => ({ at: Number(li.getAttribute('aria-posinset')), left: li.getBoundingClientRect().left })),
        );
        // At the top the columns would be right without any redrawing, so a try fails until album
        // 1 is gone.
        expect(drawn[0]!.at).toBeGreaterThan(1);
        // Odd albums on the left, as when the whole grid was drawn.
        for (const album of drawn) expect(album.left < 100).toBe(album.at % 2 === 1);
      }).toPass();
    }
  });
});
