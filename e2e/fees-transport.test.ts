/*
 * Checks the fees, receipt, payment and transport screens against the service's replies, including
 * refused, late and offline ones. Tests count requests, popups and indicators as well as reading
 * the screen, to show what must not happen. Listeners, routes and the test clock are set up before
 * sign-in, so that the app meets them from its first load. A test that moves the clock still waits
 * in real time for replies, since the network does not follow that clock.
 */
import { Page } from '@playwright/test';
import {
  stopHomeRefresh,
  alertBox,
  comeBack,
  expect,
  goOffline,
  indicatorsPresented,
  isServiceRequest,
  openTile,
  replyWith,
  serviceRoute,
  signInFromStart,
  startSignedIn,
  storedKeys,
  test,
  watchIndicators,
} from './fixtures';

/** The value shown beside a label in a label/value row. */
const valueOf = (page: Page, label: string) =>
  page.locator('.row', { has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) }).locator('.value');

test.describe('fees', () => {
  test('due fees, paid receipts and a receipt with its lines; one indicator for the two requests', async ({ page }) => {
    // Keeps the last body posted for each of the two operations, so that they can be compared at
    // the end.
    const bodies: Record<string, string | null> = {};
    page.on('request', (r) => {
      const op = (['GetDueFeesList', 'GetFeesSummary'] as const).find((name) => isServiceRequest(r, name));
      if (op) bodies[op] = r.postData();
    });
    await watchIndicators(page);
    const presented = () => indicatorsPresented(page);
    await signInFromStart(page, 'student');
    // Sign-in may show indicators of its own; the count taken here leaves them out of the
    // comparison below.
    const before = await presented();

    await openTile(page, 'School Fees');
    await expect(page.getByRole('heading', { name: 'Due Fees' })).toBeVisible();
    await expect(page.getByText('Rs. 14,000.00')).toBeVisible();
    await expect(valueOf(page, 'Name')).toHaveText('Aarav Sharma');
    await expect(valueOf(page, 'Reg No')).toHaveText('GV19014');
    const rows = page.locator('.paid');
    // A list of patterns checks the number and the order of the rows as well as their text.
    await expect(rows).toHaveText([/Rec No\. 10231\s*Rs\. 9,500\.00/, /Rec No\. 10587\s*Rs\. 8,500\.00/]);
    // Each row is one button, named by its receipt and amount.
    await expect(page.getByRole('button', { name: /^Rec No\. / })).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Two requests, one indicator. The number is read once, so the line above first waits until
    // the loading is over.
    expect(await presented()).toBe(before + 1);
    expect(bodies['GetFeesSummary']).toBe('strRegistrationNo=GV19014&strSessionId=1&strSchoolId=1');
    // Both lists have to be asked for the same student, session and school, with the fields in the
    // same order.
    expect(bodies['GetDueFeesList']).toBe(bodies['GetFeesSummary']);

    // The receipt number opens the receipt as well as the amount.
    await page.getByText('Rec No. 10587').click();

    const receipt = page.locator('page-feesdetail');
    await expect(receipt.getByText('fees detail')).toBeVisible();
    await expect(valueOf(page, 'Roll No')).toHaveText('14');
    await expect(valueOf(page, 'Receipt No.')).toHaveText('10587');
    // Shown exactly as the fees screen passed it.
    await expect(valueOf(page, 'Created On.')).toHaveText(/^07\/\d{2}\/\d{4} 09:15 AM$/);
    await expect(receipt.locator('thead th')).toHaveText(['Type', 'Fee', 'Paid', 'Bal.', 'Month']);
    const lines = receipt.locator('tbody tr');
    await expect(lines).toHaveCount(4);
    // The balance is what is left of the fee: 1,300.00 less 800.00 paid is 500.00. The month is
    // checked by its form alone, three letters and a year.
    await expect(lines.nth(3).locator('td')).toHaveText([
      'Transport Fee',
      '1,300.00',
      '800.00',
      '500.00',
      /^[A-Z][a-z]{2} \d{4}$/,
    ]);

    // From the keyboard too.
    await page.goBack();
    // `valueOf` searches the whole page, so a receipt still on its way out would be matched
    // together with the next one.
    await expect(receipt).toHaveCount(0);
    await page.getByRole('button', { name: 'Rec No. 10231 Rs. 9,500.00' }).focus();
    await page.keyboard.press('Enter');
    await expect(valueOf(page, 'Receipt No.')).toHaveText('10231');
  });

  test('a student without a roll number shows a dash for it on the receipt', async ({ page }) => {
    await startSignedIn(page, 'student');
    // The record stored at sign-in is the base, so the roll number is the one thing that differs
    // between the rounds.
    const student = JSON.parse((await storedKeys(page))['studentInfo']) as Record<string, unknown>;
    // The first entry of each pair names the case in a failure message, as all four run within one
    // test.
    const blanks: [string, string | null | undefined][] = [
      ['empty', ''],
      ['blank', '  '],
      ['null', null],
      ['absent', undefined],
    ];
    for (const [shape, rollno] of blanks) {
      // `JSON.stringify` leaves out a key whose value is undefined, so the "absent" record has no
      // `rollno` at all, while the "null" one keeps the key.
      await page.evaluate((record) => localStorage.setItem('studentInfo', JSON.stringify(record)), {
        ...student,
        rollno,
      });
      // Loads the app again, so that it starts from the record just written.
      await page.goto('/');
      await openTile(page, 'School Fees');
      await page.getByRole('button', { name: /^Rec No\. 10231/ }).click();
      const head = page.locator('page-feesdetail .head');
      // The name comes first: it shows that the receipt is filled in, so the dash stands for a
      // missing roll number and not for a page still empty.
      await expect(head, shape).toContainText('Aarav Sharma');
      await expect(head.locator('.row', { hasText: 'Roll No' }).locator('.value'), shape).toHaveText('—');
    }
  });

  test('a due-fees failure shows "No data available." and asks for no paid list', async ({ page }) => {
    let summaries = 0;
    await replyWith(page, 'GetDueFeesList', { message: 'failure' });
    // Counts the request and lets it go on, so a paid list asked for by mistake would also show up
    // as rows.
    await page.route(serviceRoute('GetFeesSummary'), (route) => (summaries++, route.continue()));
    await stopHomeRefresh(page);
    await signInFromStart(page, 'student');
    await openTile(page, 'School Fees');
    await expect(alertBox(page)).toContainText('No data available.');
    // A plain string has to match the whole text, so this means the currency sign with no amount
    // after it.
    await expect(page.locator('.total')).toHaveText('Rs.');
    await expect(page.locator('.paid')).toHaveCount(0);
    expect(summaries).toBe(0);
  });

  test('"Pay Now" opens the payment page; paying there shows a new receipt on coming back to the app', async ({
    page,
  }) => {
    await signInFromStart(page, 'riverside');
    // The payment page asks for the date of birth; taking it from the stored record keeps the two
    // in agreement.
    const dob = JSON.parse((await storedKeys(page))['studentInfo']).DOB as string;
    await openTile(page, 'School Fees');
    await expect(page.getByText('Rs. 26,500.00')).toBeVisible();
    await expect(page.locator('.paid')).toHaveCount(1);

    // The wait for the popup is set up before the click, or the event could pass unseen.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Pay Now' }).click();
    const pay = await popup;
    await expect(pay).toHaveURL(/\/payment\/$/);
    await pay.getByLabel('School').selectOption({ label: 'Riverside High School' });
    await pay.getByLabel('Registration No.').fill('RH20107');
    await pay.getByLabel('Date of birth').fill(dob);
    await pay.getByRole('button', { name: 'Continue' }).click();
    await expect(pay.getByText('Total Rs. 26,500.00')).toBeVisible();
    await pay.getByRole('button', { name: 'Pay Rs. 26,500.00' }).click();
    await expect(pay.getByRole('status')).toHaveText('Payment received');
    // The number is known only once the payment is made, and it has to be read before the tab
    // closes. It identifies the new row in the app below.
    const recNo = await pay.locator('strong').textContent();
    await pay.close();

    await comeBack(page);
    // The same sum moves from one side to the other: 26,500.00 due becomes 0.00, and a second
    // receipt over 26,500.00 joins the first.
    await expect(page.getByText('Rs. 0.00')).toBeVisible();
    await expect(page.locator('.paid')).toHaveCount(2);
    // Built from a string, so each backslash is doubled to reach the pattern as one.
    await expect(page.locator('.paid').last()).toHaveText(new RegExp(`Rec No\\. ${recNo}\\s*Rs\\. 26,500\\.00`));
  });

  test('a payment address that is not http or https is never opened', async ({ page }) => {
    const addresses = ['javascript:alert(document.domain)', 'false', ''];
    let next = 0;
    // Each request takes the next address, so the handler and the loop below go through the list
    // in step, provided that one click makes one request.
    await page.route(serviceRoute('GetPaymentLink'), (route) =>
      route.fulfill({ json: { message: addresses[next++] } }),
    );
    let popups = 0;
    page.on('popup', () => popups++);
    // Installed before the app loads, so that its timers can be moved on by `runFor` without
    // waiting for them.
    await page.clock.install();
    // Counts alerts that have finished opening. The loop waits for this number, because an alert
    // can be visible while it is still animating in.
    await page.addInitScript(() => {
      const w = window as unknown as { alerts: number };
      w.alerts = 0;
      document.addEventListener('ionAlertDidPresent', () => w.alerts++);
    });
    await signInFromStart(page, 'student');
    await openTile(page, 'School Fees');
    await expect(page.getByText('Rs. 14,000.00')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const [i, address] of addresses.entries()) {
      await page.getByRole('button', { name: 'Pay Now' }).click();
      // Title and message are neighbouring elements, so their texts join without a space. The list
      // form also requires that there is exactly one alert.
      await expect(alertBox(page), address).toContainText(['Error' + 'Some error occurred.']);
      expect(next).toBe(i + 1);
      // The alert's 3 s start once it is on screen; no indicator outlives the handled reply.
      await page.waitForFunction((n) => (window as unknown as { alerts: number }).alerts === n, i + 1);
      await page.clock.runFor(3_000);
      await expect(alertBox(page)).toHaveCount(0);
      // Gives timers still pending two more seconds to fire, so that an indicator due to appear
      // late would be seen.
      await page.clock.runFor(2_000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    expect(popups).toBe(0);
  });
});

test('offline, the fees and transport screens show the toast, no indicator and nothing else', async ({ page }) => {
  await stopHomeRefresh(page);
  await signInFromStart(page, 'student');
  await goOffline(page);
  await page.reload();
  // The start-up's and the home screen's own toasts first.
  await expect(page.locator('ion-toast')).not.toHaveCount(0);
  // The check above waits for a toast to appear, this one for the last to go. Zero alone could
  // pass before the first toast, which would then be taken for the fees screen's.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await openTile(page, 'School Fees');
  await expect(page.locator('ion-toast')).toContainText('Check your internet connection');
  // Nothing kept: the empty state alone, without the headings and labels of what is not there.
  const fees = page.locator('page-fees');
  await expect(fees.locator('app-kept-line')).toHaveText(/^You are offline\.\s*Try again$/);
  await expect(fees.locator('ion-content')).toHaveText(/^\s*You are offline\.\s*Try again\s*$/);
  // Counted once, while the toast is up. A retrying check would wait for an indicator to go away
  // and so miss it.
  expect(await page.locator('ion-loading').count()).toBe(0);

  // The transport screen shows the same words, so the fees screen's toast has to be gone first.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.goBack();
  await openTile(page, 'Transport');
  await expect(page.locator('ion-toast')).toContainText('Check your internet connection');
  expect(await page.locator('ion-loading').count()).toBe(0);
  await expect(page.locator('page-transportdetail section')).toHaveCount(0);
});

test.describe('transport and the vehicle map', () => {
  test('transport details, then the map refreshed twice on the test clock, and silence after leaving', async ({
    page,
  }) => {
    await page.clock.install();
    let tracked = 0;
    page.on('request', (r) => {
      if (isServiceRequest(r, 'TrackVehicle')) tracked++;
    });
    await signInFromStart(page, 'student');
    await openTile(page, 'Transport');

    const blocks = page.locator('page-transportdetail section');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.first().locator('.label')).toHaveText([
      'Pickup Point',
      'PickUp Time',
      'Vehicle No',
      'Driver Name',
      'Driver Mobile',
    ]);
    await expect(blocks.first().locator('.value')).toHaveText([
      'Lake View Road stop',
      '07:15 AM',
      'KA 05 MN 4821',
      'Ramesh Kumar',
      '9845012345',
    ]);
    // The driver's number calls the driver; nothing else in the block is a link.
    await expect(blocks.first().getByRole('link')).toHaveCount(1);
    await expect(blocks.first().getByRole('link', { name: '9845012345' })).toHaveAttribute('href', 'tel:9845012345');
    await expect(page.getByRole('button', { name: 'Track Vehicle' })).toHaveCount(2);
    await page.getByRole('button', { name: 'Track Vehicle' }).last().click();

    const map = page.locator('page-map');
    await expect(valueOf(page, 'Vehicle Number')).toHaveText('KA 05 MN 4821');
    await expect(valueOf(page, 'Speed')).toHaveText(/^\d+$/);
    await expect(map.locator('.when').first()).toHaveText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    await expect(map.locator('.when').last()).toHaveText(/^\d{1,2}:\d{2}:\d{2} [AP]M$/);
    const bus = map.locator('image.bus');
    await expect(bus).toHaveCount(1);
    const area = await map.locator('.map-area').boundingBox();
    const content = await map.locator('ion-content').boundingBox();
    // The map takes three quarters of the content's height, 600 of 800 pixels for example; two
    // digits allow a difference below 0.005.
    expect(area!.height / content!.height).toBeCloseTo(0.75, 2);

    const where = async () => [await bus.getAttribute('data-lat'), await bus.getAttribute('data-lng')].join(',');
    const routePoints = () =>
      map.locator('polyline').evaluate((line) => (line as SVGPolylineElement).points.numberOfItems);
    const positions = [await where()];
    // A single position draws no line yet. The first refresh gives two points, the start and the
    // new position, and the second gives three.
    expect(await routePoints()).toBe(0);

    for (const refresh of [1, 2]) {
      // The demo bus moves in real time; let it get a little further before the next tick.
      await page.waitForTimeout(1500);
      // Set up before the clock moves, since moving it by one interval of 45 s sends the request.
      // The reply is awaited before the glide is run, because it arrives in real time.
      const reply = page.waitForResponse(serviceRoute('TrackVehicle'));
      await page.clock.runFor(45_000);
      await reply;
      // The glide takes 4.5 s, so 5 s carry it past its end with half a second to spare.
      await page.clock.runFor(5_000); // 450 steps of 10 ms
      await expect.poll(where).not.toBe(positions[positions.length - 1]);
      positions.push(await where());
      // The glide's intermediate points are gone once it ends: the line's start, then one point per position.
      expect(await routePoints()).toBe(refresh + 1);
    }
    // One request on opening the map and one for each of the two refreshes.
    expect(tracked).toBe(3);

    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('page-map')).toHaveCount(0);
    // Long enough for three more refreshes; the count staying at 3 shows that leaving the map
    // stopped them.
    await page.clock.runFor(3 * 45_000);
    expect(tracked).toBe(3);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a refused position shows "No data available." and a blank map; a reply after leaving shows nothing', async ({
    page,
  }) => {
    await page.clock.install();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let replies = 0;
    await page.route(serviceRoute('TrackVehicle'), async (route) => {
      // The first request is answered at once; later ones are counted on arrival and then wait for
      // `release()`.
      if (++replies > 1) await held;
      await route.fulfill({ json: { message: 'failure' } });
    });
    await signInFromStart(page, 'student');
    await openTile(page, 'Transport');
    await page.getByRole('button', { name: 'Track Vehicle' }).first().click();
    await expect(alertBox(page)).toContainText('No data available.');
    await expect(page.locator('page-map .map-area')).toBeEmpty();
    await expect(valueOf(page, 'Vehicle Number')).toHaveText('');
    await page.clock.runFor(3_000);
    await expect(alertBox(page)).toHaveCount(0);

    await page.clock.runFor(45_000);
    // Two here means that the refresh has reached the handler, not that it has been answered.
    await expect.poll(() => replies).toBe(2);
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('page-map')).toHaveCount(0);
    const answered = page.waitForResponse(serviceRoute('TrackVehicle'));
    // Released only after the map is gone, with the wait for the response already set up, so the
    // refusal arrives for a screen the user has left.
    release();
    await answered;
    // Time for an alert to be created, well within the 3 s it would stay open.
    await page.waitForTimeout(500);
    // Read once on purpose: a retrying check would pass as soon as a wrongly shown alert had
    // closed by itself.
    expect(await alertBox(page).count()).toBe(0);
  });
});
