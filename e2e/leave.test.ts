import { Page } from '@playwright/test';
import { ServiceReply } from '../src/contract';
import {
  alertBox,
  cutNetwork,
  expect,
  indicatorsPresented,
  isServiceRequest,
  keepReplies,
  openMenu,
  replyWith,
  serviceRoute,
  signInFromStart,
  test,
  watchIndicators,
} from './fixtures';

const rows = (page: Page) => page.locator('page-newleave tbody tr');
// Other tests add to the same student's list meanwhile: a request is found by its first day, not its place.
const rowFrom = (page: Page, day: string) =>
  rows(page).filter({ has: page.locator('td:first-child', { hasText: day }) });
const reason = (page: Page) => page.locator('page-newleave textarea');
const submit = (page: Page) => page.locator('page-newleave').getByRole('button', { name: 'Submit' });
// What the date buttons show: the day as the screen writes it, in place of the picker's own text.
const dateButtons = 'page-newleave ion-datetime-button [slot="date-target"]';
const openPicker = (page: Page) => page.locator('ion-modal.show-modal');
const requestsIn = (reply: ServiceReply) => (JSON.parse(reply.data ?? '[]') as unknown[]).length;

/** Picks a day of the month shown in the From (0) or To (1) picker. */
async function pickDay(page: Page, picker: 0 | 1, day: number, month: number): Promise<void> {
  // A picker that is still closing would take the taps meant for this one.
  await expect(openPicker(page)).toHaveCount(0);
  await page.locator('page-newleave ion-datetime-button').nth(picker).click();
  // A tap while the picker still slides in misses, and the retried tap scrolls the calendar on to
  // the next month, landing on the same place a month later: tap once it stands still and is ready.
  await expect(openPicker(page).locator('.modal-wrapper')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  const datetime = openPicker(page).locator('ion-datetime');
  await expect(datetime).toHaveClass(/datetime-ready/);
  await datetime.locator(`button[data-day="${day}"][data-month="${month}"]`).click();
  await datetime.getByRole('button', { name: 'Done' }).click();
  await expect(openPicker(page)).toHaveCount(0);
}

/**
 * The leave screen of Aarav (two earlier requests, and any this run has added) or Kabir (none);
 * the leave lists the service sends it from then on, as they come.
 */
async function openLeave(page: Page, who: 'student' | 'riverside' = 'student'): Promise<ServiceReply[]> {
  await signInFromStart(page, who);
  const lists = await keepReplies(page, 'GetLeaveList');
  await page.getByRole('button', { name: 'Request Leave', exact: true }).click();
  await expect.poll(() => lists.length).toBe(1);
  const earlier = requestsIn(lists[0]!);
  // Kabir's requests are all refused; each accepted one adds to Aarav's.
  if (who === 'student') expect(earlier).toBeGreaterThanOrEqual(2);
  else expect(earlier).toBe(0);
  await expect(rows(page)).toHaveCount(earlier);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return lists;
}

test.describe('leave requests', () => {
  test('a request is sent day first, listed as pending under one indicator, and opened', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2027, 2, 10, 9, 15));
    await watchIndicators(page);
    const lists = await openLeave(page);
    const earlier = requestsIn(lists[0]!);

    // Today in both pickers, written out day first; nothing before today can be picked.
    await expect(page.locator(dateButtons)).toHaveText(['Wed 10 Mar 2027', 'Wed 10 Mar 2027']);
    await expect(submit(page)).toBeDisabled();
    await page.locator('page-newleave ion-datetime-button').nth(0).click();
    const datetime = openPicker(page).locator('ion-datetime');
    await expect(datetime.locator('button[data-day="9"][data-month="3"]')).toBeDisabled();
    await expect(datetime.locator('button[data-day="10"][data-month="3"]')).toBeEnabled();
    await datetime.getByRole('button', { name: 'Cancel' }).click();
    await pickDay(page, 1, 12, 3);
    await expect(page.locator(dateButtons).nth(1)).toHaveText('Fri 12 Mar 2027');

    const text = '  Sister’s wedding in Jaipur & travel / two days';
    await reason(page).fill(text);
    await expect(submit(page)).toBeEnabled();
    const before = await indicatorsPresented(page);
    const sent = page.waitForRequest(serviceRoute('RequestLeave'));
    await submit(page).click();
    expect((await sent).postData()).toBe(
      'strRegistrationNo=GV19014&strFrom=10%2F03%2F2027&strTo=12%2F03%2F2027' +
        `&strRemarks=${encodeURIComponent(text)}&strSessionId=1&strSchoolId=1`,
    );
    // The list as reloaded: this request beside the earlier ones (copies of this test running
    // beside it may have added theirs too).
    await expect.poll(() => lists.length).toBe(2);
    const listed = requestsIn(lists[1]!);
    expect(listed).toBeGreaterThan(earlier);
    await expect(alertBox(page)).toContainText('Success');
    await expect(alertBox(page)).toContainText('Leave request submitted successfully.');
    await expect(rows(page)).toHaveCount(listed);
    const row = rowFrom(page, '10/03/2027').first();
    await expect(row.locator('td').nth(0)).toHaveText('10/03/2027');
    await expect(row.locator('td').nth(1)).toHaveText('12/03/2027');
    await expect(row.getByRole('img', { name: 'Pending' })).toHaveAttribute('src', 'assets/imgs/status.png');
    // The reload ended the request's indicator and showed none of its own (a reply in before the indicator
    // was made kept it off the screen: then none at all).
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
    expect((await indicatorsPresented(page)) - before).toBeLessThanOrEqual(1);
    // The form starts afresh: no reason, and both dates back to today.
    await expect(reason(page)).toHaveValue('');
    await expect(page.locator(dateButtons)).toHaveText(['Wed 10 Mar 2027', 'Wed 10 Mar 2027']);
    await expect(submit(page)).toBeDisabled();

    await row.getByRole('button', { name: 'View' }).click();
    const detail = page.locator('page-leavedetail');
    await expect(detail.locator('ion-title')).toHaveText('Leave Detail');
    await expect(detail.locator('.row')).toHaveText([/Status\s*Pending/, /From\s*10\/03\/2027/, /To\s*12\/03\/2027/]);
    await expect(detail.locator('.reason p')).toHaveText(text, { useInnerText: false });
    await detail.locator('ion-back-button').click();
    await expect(rows(page)).toHaveCount(listed);
  });

  test('the dates read day first as the list does; To before From and a long reason are refused before sending', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date(2027, 0, 2, 9, 15));
    await replyWith(page, 'GetLeaveList', {
      message: 'Success',
      data: JSON.stringify([{ fromdate: '02/01/2027', todate: '20/01/2027', status: 'Pending', remarks: 'Trip' }]),
    });
    await signInFromStart(page, 'student');
    await page.getByRole('button', { name: 'Request Leave', exact: true }).click();
    const buttons = page.locator(dateButtons);
    await expect(buttons).toHaveText(['Sat 2 Jan 2027', 'Sat 2 Jan 2027']);
    await pickDay(page, 1, 20, 1);
    // The same days as the list's row, in the same order: day, month, year.
    await expect(buttons).toHaveText(['Sat 2 Jan 2027', 'Wed 20 Jan 2027']);
    await expect(rows(page).first().locator('td').nth(0)).toHaveText('02/01/2027');
    await expect(rows(page).first().locator('td').nth(1)).toHaveText('20/01/2027');

    let sent = 0;
    page.on('request', (r) => void (isServiceRequest(r, 'RequestLeave') && sent++));
    const counter = page.locator('page-newleave .counter');
    const refusal = page.locator('page-newleave .refusal');
    await expect(counter).toHaveText('0 / 2000');
    await reason(page).fill('Sister’s wedding');
    await expect(counter).toHaveText('16 / 2000');
    await expect(submit(page)).toBeEnabled();

    // From after To: the service's own words, and nothing to send.
    await pickDay(page, 0, 21, 1);
    await expect(refusal).toHaveText('The To date is before the From date.');
    await expect(submit(page)).toBeDisabled();
    await pickDay(page, 0, 20, 1);
    await expect(refusal).toHaveCount(0);
    await expect(submit(page)).toBeEnabled();

    // One character too many, counted as a person counts them.
    await reason(page).fill('😀'.repeat(2001));
    await expect(counter).toHaveText('2001 / 2000');
    await expect(refusal).toHaveText('The reason is longer than 2000 characters.');
    await expect(submit(page)).toBeDisabled();
    await reason(page).fill('😀'.repeat(2000));
    await expect(counter).toHaveText('2000 / 2000');
    await expect(refusal).toHaveCount(0);
    await expect(submit(page)).toBeEnabled();
    expect(sent).toBe(0);
  });

  test('two quick taps on Submit send one request; Submit waits for the reply', async ({ page }) => {
    await openLeave(page);
    let sent = 0;
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(serviceRoute('RequestLeave'), async (route) => {
      sent++;
      await answered;
      await route.fulfill({ json: { message: 'success', data: '{}' } });
    });
    await reason(page).fill('Cousin’s wedding');
    await submit(page).dblclick();
    await expect.poll(() => sent).toBe(1);
    // Under the indicator the screen is hidden from the accessibility tree: read the button itself.
    await expect(page.locator('page-newleave ion-button', { hasText: 'Submit' })).toHaveJSProperty('disabled', true);
    answer();
    await expect(alertBox(page)).toContainText('Leave request submitted successfully.');
    await expect(reason(page)).toHaveValue('');
    expect(sent).toBe(1);
  });

  test('a request the school refuses shows "Not Sent." and the list is not reloaded', async ({ page }) => {
    // Another student than the accepted request's, which may run at the same time.
    await openLeave(page, 'riverside');
    let lists = 0;
    page.on('request', (r) => void (isServiceRequest(r, 'GetLeaveList') && lists++));
    // Blanks count as a reason here; the school wants a real one.
    await reason(page).fill('   ');
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(alertBox(page)).toContainText('Error');
    await expect(alertBox(page)).toContainText('Not Sent.');
    // Its indicator does not outlive the handled refusal.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    expect(lists).toBe(0);
  });

  test('status icons by exact text; a record without status opens as "Pending"', async ({ page }) => {
    await replyWith(page, 'GetLeaveList', {
      message: 'Success',
      data: JSON.stringify([
        { fromdate: '01/04/2027', todate: '02/04/2027', remarks: 'Trip' },
        { fromdate: '05/04/2027', todate: '05/04/2027', status: 'approved', remarks: '' },
        { fromdate: '07/04/2027', todate: '07/04/2027', status: 'Approved', remarks: 'Fever' },
      ]),
    });
    await signInFromStart(page, 'student');
    await page.getByRole('button', { name: 'Request Leave', exact: true }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('td.status img')).toHaveCount(1);
    await expect(rows(page).nth(2).getByRole('img', { name: 'Approved' })).toBeVisible();

    await rows(page).first().getByRole('button', { name: 'View' }).click();
    await expect(page.locator('page-leavedetail .row').first()).toHaveText(/Status\s*Pending/);
    await expect(page.locator('page-leavedetail .reason p')).toHaveText('Trip');
  });

  test('"success" in small letters is not the list marker', async ({ page }) => {
    await replyWith(page, 'GetLeaveList', { message: 'success', data: '[{"fromdate":"01/04/2027"}]' });
    await signInFromStart(page, 'student');
    await page.getByRole('button', { name: 'Request Leave', exact: true }).click();
    await expect(alertBox(page)).toContainText('No data available.');
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('leave requests written offline', () => {
  const waiting = (page: Page) => page.locator('page-newleave .waiting');
  /** Every leave request the page sends, as its body. */
  const sentRequests = (page: Page): string[] => {
    const bodies: string[] = [];
    page.on('request', (r) => void (isServiceRequest(r, 'RequestLeave') && bodies.push(r.postData() ?? '')));
    return bodies;
  };

  /** The app closed while offline, then opened again online at `path`: the new page and what it sends. */
  async function reopenOnline(page: Page, at: Date, path: string) {
    const context = page.context();
    await page.close();
    const again = await context.newPage();
    await again.clock.setFixedTime(at);
    const sent = sentRequests(again);
    await context.setOffline(false);
    await again.goto(path);
    return { again, sent };
  }

  test('one written offline waits on the device, is sent once back online, and not again after a restart', async ({
    page,
    context,
  }) => {
    // Days no other test asks for, nor another repeat of this one against the same service.
    const first = 7 + 3 * (test.info().repeatEachIndex % 6);
    const [from, to] = [first, first + 2].map((day) => `${String(day).padStart(2, '0')}/06/2027`);
    await page.clock.setFixedTime(new Date(2027, 5, first, 9, 15));
    await openLeave(page);
    const sent = sentRequests(page);
    await cutNetwork(page);
    await pickDay(page, 1, first + 2, 6);
    await reason(page).fill('Grandmother’s visit');
    await submit(page).click();
    await expect(waiting(page)).toHaveCount(1);
    await expect(waiting(page)).toContainText(`${from} to ${to}`);
    await expect(waiting(page)).toContainText('Waiting to be sent: it goes when you are back online.');
    await expect(reason(page)).toHaveValue('');
    expect(sent).toEqual([]);

    // The app closed while offline, opened again online.
    const { again, sent: sentAgain } = await reopenOnline(page, new Date(2027, 5, first, 9, 20), '/newleave');
    await expect.poll(() => sentAgain.length).toBe(1);
    expect(sentAgain[0]).toContain(`strFrom=${encodeURIComponent(from)}&strTo=${encodeURIComponent(to)}`);
    expect(sentAgain[0]).toContain(`strRemarks=${encodeURIComponent('Grandmother’s visit')}`);
    // The list as the service now has it, with the request; nothing waits any more.
    await expect(rowFrom(again, from).locator('td')).toHaveText([from, to, '', 'View']);
    await expect(rowFrom(again, from).getByRole('img', { name: 'Pending' })).toBeVisible();
    await expect(waiting(again)).toHaveCount(0);

    await again.reload();
    await expect(rowFrom(again, from)).toHaveCount(1);
    await expect(waiting(again)).toHaveCount(0);
    // Back online once more: still nothing to send.
    await cutNetwork(again);
    await context.setOffline(false);
    await expect(rowFrom(again, from)).toHaveCount(1);
    expect(sentAgain).toHaveLength(1);
  });

  test('one left waiting by an earlier run goes once the app is online, on whatever screen it opens', async ({
    page,
  }) => {
    // A day no other test asks for, nor another repeat of this one.
    const day = 1 + 2 * (test.info().repeatEachIndex % 14);
    const written = `${String(day).padStart(2, '0')}/09/2027`;
    await page.clock.setFixedTime(new Date(2027, 8, day, 9, 15));
    await openLeave(page);
    await cutNetwork(page);
    await reason(page).fill('School trip');
    await submit(page).click();
    await expect(waiting(page)).toHaveCount(1);

    // Closed offline; opened again online on the home screen, not the leave screen.
    const { again, sent } = await reopenOnline(page, new Date(2027, 8, day, 9, 30), '/');
    await expect(again.getByText('Request Leave', { exact: true })).toBeVisible();
    await expect.poll(() => sent.length, { timeout: 15_000 }).toBe(1);
    expect(sent[0]).toContain(`strRemarks=${encodeURIComponent('School trip')}`);

    await again.getByRole('button', { name: 'Request Leave', exact: true }).click();
    await expect(rowFrom(again, written)).toHaveCount(1);
    await expect(waiting(again)).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('a cancelled one is never sent; the typed reason survives a restart until sent', async ({ page, context }) => {
    await page.clock.setFixedTime(new Date(2027, 6, 12, 9, 15));
    const lists = await openLeave(page);
    const sent = sentRequests(page);
    await reason(page).fill('Dentist, half a day');
    await page.reload();
    await expect(reason(page)).toHaveValue('Dentist, half a day');

    await cutNetwork(page);
    await submit(page).click();
    await expect(waiting(page)).toContainText('12/07/2027 to 12/07/2027');
    await waiting(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(waiting(page)).toHaveCount(0);
    const before = lists.length;
    await context.setOffline(false);
    // Back online the list is read again; nothing is sent, then or after a restart.
    await expect.poll(() => lists.length).toBeGreaterThan(before);
    await page.reload();
    await expect(rows(page).first()).toBeVisible();
    await expect(waiting(page)).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('a log-out clears what waits with the rest of the user’s data: it is never sent', async ({ page, context }) => {
    await page.clock.setFixedTime(new Date(2027, 7, 16, 9, 15));
    await openLeave(page);
    await cutNetwork(page);
    await reason(page).fill('Family trip');
    await submit(page).click();
    await expect(waiting(page)).toHaveCount(1);
    await reason(page).fill('A draft for nobody');
    // Back online with no leave list to be had, so that nothing can be sent before the log-out.
    await page.route(serviceRoute('GetLeaveList'), (route) => route.abort());
    const sent = sentRequests(page);
    await context.setOffline(false);
    await openMenu(page);
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByText('Select School to Continue')).toBeVisible();
    await page.unroute(serviceRoute('GetLeaveList'));

    await openLeave(page);
    await expect(waiting(page)).toHaveCount(0);
    await expect(reason(page)).toHaveValue('');
    expect(sent).toEqual([]);
  });

  test('one the school refuses when it is sent stays waiting with the school’s words', async ({ page, context }) => {
    // Another student than the accepted requests'; blanks count as a reason here, the school wants a real one.
    await openLeave(page, 'riverside');
    await cutNetwork(page);
    await reason(page).fill('   ');
    await submit(page).click();
    await expect(waiting(page)).toHaveCount(1);
    const sent = sentRequests(page);
    await context.setOffline(false);
    await expect(waiting(page).locator('.waiting-words')).toHaveText(
      'Not sent yet: Please give a reason for the leave.',
    );
    await expect(waiting(page)).not.toContainText('it goes when you are back online');
    expect(sent).toHaveLength(1);
    await expect(waiting(page).getByRole('button', { name: 'Cancel' })).toBeEnabled();
    await expect(rows(page)).toHaveCount(0);
  });
});
