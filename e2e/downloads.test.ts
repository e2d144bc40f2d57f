/*
 * Drives attachments through the app in a real browser: downloading with progress, cancelling,
 * then listing, opening, sharing and deleting the stored copies. Two helpers replace a browser
 * function (fetch, the share sheet) through an init script, so they have to be called before the
 * sign-in loads the app. Tests wait for the success message before they go on, because the stored
 * copies are read once and not retried. Before moving to another screen, a test that has
 * downloaded a PDF or picture calls `backToApp`.
 */
import { Page } from '@playwright/test';
import { alertBox, expect, openFromMenu, openMenu, openTile, startSignedIn, storedCopies, test } from './fixtures';
import { backToApp, openedInTab } from './viewer-tabs';

/**
 * The leading `**` matches whatever origin and path the app is served from. The same pattern has
 * to be given to `unroute`, or the handler stays in place.
 */
const LAB_RULES = '**/files/attachments/Lab-Safety-Rules.pdf';

/**
 * Starts from a screen with the Assignment tile. `hasText` ignores case and matches part of the
 * row, so a few words of the assignment are enough, but they must fit one row: a click on several
 * matches fails. The result is a locator, looked up afresh at each use, not a fixed element.
 */
async function openAssignment(page: Page, text: string) {
  await openTile(page, 'Assignment');
  await page.locator('ion-item', { hasText: text }).getByRole('button', { name: 'View Assignment' }).click();
  return page.locator('page-assignmentdetail');
}

/** The page's file replies come through unchanged, except that the body stops halfway until `release()`. */
async function holdFilesHalfway(page: Page): Promise<{ release: () => Promise<void> }> {
  // Runs in the page before the app's own scripts, on each load. It is sent over as source text
  // and cannot reach variables of the test, so the release function is left on `window` for a
  // later `evaluate` to find.
  await page.addInitScript(() => {
    const w = window as unknown as { __release: () => void };
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    w.__release = () => release();
    // The real fetch is kept before it is replaced; otherwise the wrapper would call itself
    // without end.
    const { fetch } = window;
    window.fetch = async (input, init) => {
      const response = await fetch(input, init);
      // Other requests go through untouched. A string or URL object turns into its address here,
      // but a `Request` object would not, and its reply would not be held.
      if (!String(input).includes('/files/attachments/')) return response;
      // The whole reply is read first, so the network is already done and just the app's view of
      // the body is held. Rounding down loses nothing: 7 bytes are split into 3 and 4.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const half = Math.floor(bytes.length / 2);
      const body = new ReadableStream<Uint8Array>({
        // The first half can be read while `start` is still waiting. The stream stays open until
        // the release, so a reader sees a download that has stalled, not one that has ended.
        async start(stream) {
          stream.enqueue(bytes.slice(0, half));
          await released;
          stream.enqueue(bytes.slice(half));
          stream.close();
        },
      });
      const headers = new Headers(response.headers);
      // `arrayBuffer()` gives decoded bytes, so the length has to count those, and an encoding
      // header would describe a compression the new body no longer has. Progress worked out from a
      // compressed length would not come to 50%.
      headers.set('content-length', String(bytes.length));
      headers.delete('content-encoding');
      return new Response(body, { status: response.status, headers });
    };
  });
  // Frees the document that is loaded now: a reload runs the init script again with a new hold.
  // Once released, later attachment replies in the same document come through without a stop.
  return { release: () => page.evaluate(() => (window as unknown as { __release: () => void }).__release()) };
}

/** Stands in for the browser's share sheet, and keeps what it was given. */
async function fakeShareSheet(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // Set on the prototype, so `navigator.share` and `navigator.canShare` find these versions.
    // `canShare` agrees to everything, so a check before sharing cannot turn a file away.
    Object.assign(Navigator.prototype, {
      canShare: () => true,
      // Resolves at once, as if the user had finished sharing. A `File` would not survive the trip
      // back to the test, so its name, type and size are kept instead; a share without files gives
      // an empty list.
      share: async (data: { title: string; files?: File[] }) =>
        void w.__shared.push({
          title: data.title,
          files: (data.files ?? []).map((file) => ({ name: file.name, type: file.type, size: file.size })),
        }),
    });
  });
  // Returns everything shared since the page loaded, not just the latest share, so expected lists
  // grow as a test goes on.
  return () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

test.describe('attachment downloads', () => {
  test('each button names its file and type, and says once the file is downloaded', async ({ page }) => {
    await startSignedIn(page, 'student');
    const detail = await openAssignment(page, 'laboratory safety rules');
    // The name is matched in part, so this locator still finds the button once ", downloaded" has
    // been added to its name.
    const button = detail.getByRole('button', { name: 'Download Attachment' });
    await expect(button).toHaveAccessibleName('Download Attachment: Lab-Safety-Rules.pdf, PDF document');
    // Seen under the button's own words.
    await expect(detail.locator('ion-button.download')).toHaveText(
      /^\s*Download Attachment\s*Lab-Safety-Rules.pdf\s*PDF document\s*$/,
    );

    await button.click();
    await expect(page.getByText('Lab-Safety-Rules.pdf downloaded successfully.')).toBeVisible();
    await backToApp(page);
    const downloaded = 'Download Attachment: Lab-Safety-Rules.pdf, PDF document, downloaded';
    await expect(button).toHaveAccessibleName(downloaded);
    await expect(detail.locator('ion-button.download')).toHaveText(
      /^\s*Download Attachment\s*Lab-Safety-Rules.pdf\s*PDF document\s*Downloaded\s*$/,
    );
    // And on the next visit, from the copy found on the phone.
    await page.locator('page-assignmentdetail ion-back-button').click();
    await page
      .locator('ion-item', { hasText: 'laboratory safety rules' })
      .getByRole('button', { name: 'View Assignment' })
      .click();
    // The detail page that was left may still be in the DOM beside the new one, so the last is
    // taken.
    await expect(
      page.locator('page-assignmentdetail').last().getByRole('button', { name: 'Download Attachment' }),
    ).toHaveAccessibleName(downloaded);
  });

  test('a slow file shows its progress without blocking the screen, and finishes', async ({ page }) => {
    const { release } = await holdFilesHalfway(page);
    await startSignedIn(page, 'student');
    const detail = await openAssignment(page, 'laboratory safety rules');
    await detail.getByRole('button', { name: 'Download Attachment' }).click();

    const transfer = detail.getByRole('group', { name: 'Download of Lab-Safety-Rules.pdf' });
    await expect(transfer).toContainText('Downloading...');
    // Half the bytes have been handed over and the rest wait for `release()`, so the figure stays
    // at 50% and the check does not race the download.
    await expect(transfer).toContainText('50%');
    // `ion-loading` is the overlay that would cover the screen; progress has to be shown in the
    // attachment's own place, where it replaces the button.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Download Attachment' })).toHaveCount(0);

    await release();
    await expect(page.getByText('Lab-Safety-Rules.pdf downloaded successfully.')).toBeVisible();
    await expect(transfer).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Open attachment 1' })).toBeVisible();
  });

  test('cancel ends a held download: no message, no copy, and it can be downloaded again', async ({ page }) => {
    let answer: () => void = () => undefined;
    // Gate for the route handler: the request stays unanswered until the test calls `answer()`.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(LAB_RULES, async (route) => {
      await answered;
      // By now the app has dropped the request, and answering a cancelled request can reject.
      // Without the catch that rejection would fail the test.
      await route
        .fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4 held' })
        .catch(() => undefined);
    });
    await startSignedIn(page, 'student');
    const detail = await openAssignment(page, 'laboratory safety rules');
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(detail.getByText('Downloading...')).toBeVisible();

    await detail.getByRole('button', { name: 'Cancel download of Lab-Safety-Rules.pdf' }).click();
    await expect(detail.getByRole('button', { name: 'Download Attachment' })).toBeVisible();
    // Answered only after the button is back, so the reply comes too late, for a download already
    // given up. It must leave no toast, no open button and no stored copy.
    answer();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Open attachment 1' })).toHaveCount(0);
    expect(await storedCopies(page)).toEqual([]);

    // With the gate open, the handler would answer the second download at once with its 13-byte
    // body. Removing it lets the real file through.
    await page.unroute(LAB_RULES);
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Lab-Safety-Rules.pdf downloaded successfully.')).toBeVisible();
  });
});

test.describe('the downloads screen', () => {
  test('lists each file with its size and date; opens, shares and deletes them (shared from its row too)', async ({
    page,
  }) => {
    const shared = await fakeShareSheet(page);
    await startSignedIn(page, 'student');
    const detail = await openAssignment(page, 'laboratory safety rules');
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Lab-Safety-Rules.pdf downloaded successfully.')).toBeVisible();
    await backToApp(page);
    // The copy can be shared from its row too.
    await detail.getByRole('button', { name: 'Share attachment 1' }).click();
    const pdf = {
      title: 'Lab-Safety-Rules.pdf',
      files: [{ name: 'Lab-Safety-Rules.pdf', type: 'application/pdf', size: 25026 }],
    };
    // Polled, because the share is recorded some time after the click. The exact list also shows
    // that one click shared once.
    await expect.poll(shared).toEqual([pdf]);
    await openMenu(page, { withoutButton: true });
    await page.locator('ion-menu').getByRole('button', { name: 'School Diary' }).click();
    await page.locator('page-circular ion-item', { hasText: 'Annual Day rehearsals' }).click();
    await page.locator('page-circulardetail').getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Annual-Day-Rehearsal.jpg downloaded successfully.')).toBeVisible();
    await backToApp(page);

    await openMenu(page, { withoutButton: true });
    await page.locator('ion-menu').getByRole('button', { name: 'Downloads' }).click();
    const screen = page.locator('page-downloads');
    const files = screen.locator('ion-item');
    // Newest first.
    await expect(files).toHaveCount(2);
    await expect(files.nth(0)).toContainText('Annual-Day-Rehearsal.jpg');
    await expect(files.nth(1)).toContainText('Lab-Safety-Rules.pdf');
    // The size counts 1024 bytes to a KB: 25026 / 1024 is 24.4, shown as 24. The date depends on
    // when the test runs, so just its form is checked.
    await expect(files.nth(1)).toContainText(/^.*PDF document · 24 KB · \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await expect(screen.getByText('2 files · 41 KB on this phone')).toBeVisible();
    // A student's files are all their own: no child is named.
    await expect(screen.locator('.owners')).toHaveCount(0);

    // The click is handed over as a function, so that `openedInTab` runs it itself and can tell
    // what came of it. `downloads: 0` means the browser saved no file.
    const shown = await openedInTab(page, () =>
      screen.getByRole('button', { name: 'Open Lab-Safety-Rules.pdf' }).click(),
    );
    expect(shown).toMatchObject({ type: 'application/pdf', downloads: 0 });

    await screen.getByRole('button', { name: 'Share Lab-Safety-Rules.pdf' }).click();
    // The first entry is the earlier share from the attachment's row; the second shows that this
    // screen hands over the same title and file.
    await expect.poll(shared).toEqual([pdf, pdf]);

    await screen.getByRole('button', { name: 'Delete Annual-Day-Rehearsal.jpg' }).click();
    await expect(files).toHaveCount(1);
    // Read after the row has gone, since this check is not retried. The other file's copy must
    // survive.
    expect(await storedCopies(page)).toEqual(['/DATA/downloads/Lab-Safety-Rules.pdf']);

    // Deleting all asks first.
    await screen.getByRole('button', { name: 'Delete all' }).click();
    await alertBox(page).getByRole('button', { name: 'Cancel' }).click();
    // The first alert has to be gone before the next one opens, or the checks below could meet the
    // old one.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(files).toHaveCount(1);
    await screen.getByRole('button', { name: 'Delete all' }).click();
    await expect(alertBox(page)).toContainText('Delete all downloads?');
    // Looked up inside the alert, because the screen behind it has a button of the same name.
    await alertBox(page).getByRole('button', { name: 'Delete all' }).click();
    await expect(screen.getByText('No downloaded files')).toBeVisible();
    expect(await storedCopies(page)).toEqual([]);
  });
});

test.describe('opening a downloaded file in the browser', () => {
  // Two files, each opened from two places. The columns are the kind (for the title), the
  // assignment's text, the file name, the place it is opened from and the type the tab must show.
  const cases: [string, string, string, 'its attachment' | 'the downloads screen', string][] = [
    ['a PDF', 'laboratory safety rules', 'Lab-Safety-Rules.pdf', 'its attachment', 'application/pdf'],
    ['a PDF', 'laboratory safety rules', 'Lab-Safety-Rules.pdf', 'the downloads screen', 'application/pdf'],
    ['a picture', 'stages of the water cycle', 'Water-Cycle-Diagram.png', 'its attachment', 'image/png'],
    ['a picture', 'stages of the water cycle', 'Water-Cycle-Diagram.png', 'the downloads screen', 'image/png'],
  ];
  // Registers one test for each row while the file loads. Kind and place together keep the titles
  // distinct, which Playwright requires within a file.
  for (const [kind, assignment, file, from, type] of cases) {
    test(`${kind}, opened from ${from}, shows in a tab and downloads nothing`, async ({ page }) => {
      await startSignedIn(page, 'student');
      const detail = await openAssignment(page, assignment);
      await detail.getByRole('button', { name: 'Download Attachment' }).click();
      await expect(page.getByText(`${file} downloaded successfully.`)).toBeVisible();
      await backToApp(page);
      // Opened again later, as a user comes back to it.
      await page.locator('page-assignmentdetail ion-back-button').click();
      // Holds the locator of the button, not yet clicked; the click comes later, inside
      // `openedInTab`.
      let open;
      if (from === 'its attachment') {
        await page
          .locator('ion-item', { hasText: assignment })
          .getByRole('button', { name: 'View Assignment' })
          .click();
        open = page.locator('page-assignmentdetail').last().getByRole('button', { name: 'Open attachment 1' });
      } else {
        await openMenu(page, { withoutButton: true });
        await page.locator('ion-menu').getByRole('button', { name: 'Downloads' }).click();
        open = page.locator('page-downloads').getByRole('button', { name: `Open ${file}` });
      }
      const shown = await openedInTab(page, () => open.click());
      // A `blob:` address shows that the tab was given data held by the browser and not the file's
      // address on the server.
      expect(shown).toMatchObject({ url: expect.stringMatching(/^blob:/), type, downloads: 0 });
    });
  }

  test('any other kind of file is saved as a download, as before', async ({ page }) => {
    await startSignedIn(page, 'student');
    const detail = await openAssignment(page, 'reading log');
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText('Reading-Log.xlsx downloaded successfully.')).toBeVisible();
    await openMenu(page, { withoutButton: true });
    await page.locator('ion-menu').getByRole('button', { name: 'Downloads' }).click();
    const pages = page.context().pages().length;
    // Listening starts before the click and is awaited after it; a download that began before the
    // wait would be missed.
    const saved = page.waitForEvent('download');
    await page.locator('page-downloads').getByRole('button', { name: 'Open Reading-Log.xlsx' }).click();
    expect((await saved).suggestedFilename()).toBe('Reading-Log.xlsx');
    // Compared once the download has begun: the same number of pages as before the click means
    // that no tab was opened.
    expect(page.context().pages()).toHaveLength(pages);
  });
});

test("a parent's downloads name the child each one was downloaded for", async ({ page }) => {
  await startSignedIn(page, 'parent');
  // Expects a child to be chosen already and ends on Home, where the next `choose` can find the
  // slides.
  const downloadFor = async (assignment: string, file: string) => {
    const detail = await openAssignment(page, assignment);
    await detail.getByRole('button', { name: 'Download Attachment' }).click();
    await expect(page.getByText(`${file} downloaded successfully.`)).toBeVisible();
    await backToApp(page);
    await openMenu(page, { withoutButton: true });
    await page.locator('ion-menu').getByRole('button', { name: 'Home' }).click();
  };
  const choose = (child: string) => page.locator('page-parentdashboard .slide').filter({ hasText: child }).click();
  await choose('Aarav Sharma');
  await downloadFor('laboratory safety rules', 'Lab-Safety-Rules.pdf');
  await choose('Aarav Sharma');
  await downloadFor('stages of the water cycle', 'Water-Cycle-Diagram.png');
  // The same file for the other child: one copy, for both.
  await choose('Diya Sharma');
  await downloadFor('Colour the water cycle', 'Water-Cycle-Diagram.png');

  // The list is opened with Diya chosen, yet the file downloaded for Aarav alone must still be on
  // it.
  await choose('Diya Sharma');
  await openFromMenu(page, 'Downloads');
  const files = page.locator('page-downloads ion-item');
  await expect(files).toHaveCount(2);
  // Three downloads leave two rows. The picture is first because it was downloaded last, and its
  // owners stand in the order they were added.
  await expect(files.nth(0).locator('.owners')).toHaveText('For Aarav Sharma, Diya Sharma');
  await expect(files.nth(1).locator('.owners')).toHaveText('For Aarav Sharma');
  await expect(files.nth(1).getByRole('button', { name: /^Open/ })).toHaveAccessibleName(
    'Open Lab-Safety-Rules.pdf, for Aarav Sharma',
  );
});
