/*
 * Checks the fee operations, the payment page and the transport operations over HTTP against known
 * students, amounts and times. Each of the three suites starts its own service. In the payment
 * suite a student's date of birth comes from a login and is then used to look up the dues and pay
 * them, after which the fee operations must show the result. The transport suite replaces the
 * service's clock so that a vehicle can be moved by changing a variable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type {
  DueFeesRecord,
  FeeReceiptLine,
  PaidFeeRecord,
  StudentRecord,
  TransportRecord,
  VehiclePosition,
} from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { rupees } from '../src/fees.ts';
import { distanceM } from '../src/vehicles.ts';
import { NOW, envelope, failure, startService, success, type Service } from './helpers.ts';

/**
 * Two students at different schools, each with the session that belongs to it. Tests spread these
 * and change or add one field, so the rest of the request stays valid.
 */
const aarav = { strRegistrationNo: 'GV19014', strSessionId: '1', strSchoolId: '1' };
const kabir = { strRegistrationNo: 'RH20107', strSessionId: '2', strSchoolId: '2' };

describe('fees', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  test('the amount due, the receipts in the order they were made and the lines of one', async () => {
    // The rest pattern catches a second record, so the list must hold exactly one. Total is text,
    // already grouped and with two decimals, so it cannot be used as a number as it stands.
    const [due, ...more] = await success<DueFeesRecord[]>(await s.post('GetDueFeesList', aarav));
    assert.equal(more.length, 0);
    assert.deepEqual(due, { regno: 'GV19014', StudentName: 'Aarav Sharma', Total: '14,000.00' });

    // Receipts come oldest first, and their dates put the day before the month: 07/09/2026 is 7
    // September, three months before December, not 9 July.
    const paid = await success<PaidFeeRecord[]>(await s.post('GetFeesSummary', aarav));
    assert.deepEqual(
      paid.map((r) => [r.RecNo, r.RecdAmt]),
      [
        ['10231', '9,500.00'],
        ['10587', '8,500.00'],
      ],
    );
    // Five months and three months before 22 December 2026.
    assert.deepEqual(
      paid.map((r) => r.CreatedTime),
      ['05/07/2026 10:42 AM', '07/09/2026 09:15 AM'],
    );

    const lines = await success<FeeReceiptLine[]>(await s.post('GetFeesReceipt', { ...aarav, RecNo: '10587' }));
    // Receipt 10587 ends with a head paid only in part: 1,300.00 less 800.00 leaves the balance of
    // 500.00.
    assert.deepEqual(lines.at(-1), {
      HeadName: 'Transport Fee',
      feesamount: '1,300.00',
      PaidAmount: '800.00',
      BalanceAmount: '500.00',
      Date: 'Sep 2026',
    });
    assert.equal(lines.length, 4);
  });

  test('amounts in rupees and paise, grouped in thousands, then lakhs', () => {
    // Input is whole paise, so 12,345,678 is 123,456.78 rupees. The last three digits before the
    // point form one group and the ones above go in pairs, giving 1,23,456.78. The rows at 99,999
    // and 100,000 sit on either side of the first separator, and 5 shows that paise are padded to
    // two digits.
    for (const [paise, text] of [
      [0, '0.00'],
      [5, '0.05'],
      [99_999, '999.99'],
      [100_000, '1,000.00'],
      [1_400_000, '14,000.00'],
      [12_345_678, '1,23,456.78'],
      [10_000_000_000, '10,00,00,000.00'],
    ] as const) {
      assert.equal(rupees(paise), text);
    }
  });

  test('refuses a student, session or receipt that is not the requester own', async (t) => {
    const cases: [string, string, Record<string, string>][] = [
      ['unknown registration number', 'GetDueFeesList', { ...aarav, strRegistrationNo: 'GV00000' }],
      ['the right student at the wrong school', 'GetFeesSummary', { ...aarav, strSchoolId: '2' }],
      ['another session', 'GetDueFeesList', { ...aarav, strSessionId: '2' }],
      ["a sister's receipt", 'GetFeesReceipt', { ...aarav, RecNo: '10232' }],
      ['another school receipt', 'GetFeesReceipt', { ...aarav, RecNo: '20114' }],
      ['SQL in the receipt number', 'GetFeesReceipt', { ...aarav, RecNo: "10231' OR '1'='1" }],
    ];
    for (const [name, operation, body] of cases)
      await t.test(name, async () => void failure(await s.post(operation, body)));
  });

  test('the payment link is the address of the payment page, whatever the body', async () => {
    // Strict deep equality also rules out a data key, so the reply holds the message alone.
    assert.deepEqual(await envelope(await s.post('GetPaymentLink', '')), { message: 'http://demo.test/payment/' });
    assert.deepEqual(await envelope(await s.post('GetPaymentLink', '{}')), { message: 'http://demo.test/payment/' });
  });
});

describe('the payment page', () => {
  let s: Service;
  let dob: string;
  before(async () => {
    s = await startService();
    const res = await s.post('StudentLogin', {
      strUserId: DEMO_ACCOUNTS.riverside.userId,
      strPassword: DEMO_ACCOUNTS.riverside.password,
      strSchoolId: '2',
    });
    // The envelope's data is itself JSON text, so it is parsed a second time. Taking the date of
    // birth from here gives the payment form the same spelling the service hands out.
    const [record] = JSON.parse((await envelope(res)).data as string) as StudentRecord[];
    dob = String(record!.DOB);
  });
  after(() => s.close());

  // Submits fields as a browser form would. An empty path looks up the student and shows what is
  // due; "pay" settles it.
  const form = (path: string, fields: Record<string, string>) =>
    fetch(`${s.origin}/payment/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  test('is a form that loads nothing from elsewhere', async () => {
    const res = await fetch(`${s.origin}/payment/`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    // The policy blocks loading by default and lets forms be sent only to the page's own origin.
    // The pattern wants the two directives in this order.
    assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'none'.*form-action 'self'/);
    const html = await res.text();
    assert.match(html, /<option value="2">Riverside High School<\/option>/);
    assert.doesNotMatch(html, /<script|src=/);
  });

  test('gives one answer for a wrong date of birth and an unknown student, and escapes what it echoes', async () => {
    // One request has a real student with a wrong date, the other a real date with an unknown
    // number. The same status and sentence for both means the reply does not tell which
    // registration numbers exist.
    const wrongDob = await form('', { school: '2', regno: 'RH20107', dob: '01/01/2000' });
    const unknown = await form('', { school: '2', regno: '<b>x</b>', dob });
    assert.equal(wrongDob.status, 400);
    assert.equal(unknown.status, 400);
    const [a, b] = [await wrongDob.text(), await unknown.text()];
    assert.match(a, /No student matches these details/);
    assert.match(b, /No student matches these details/);
    // The typed number is put back into the form, so its angle brackets must be escaped to stay
    // text inside the attribute.
    assert.match(b, /value="&lt;b&gt;x&lt;\/b&gt;"/);
    assert.doesNotMatch(b, /<b>x<\/b>/);
  });

  test('shows the amount due, records one receipt for it, and pays nothing twice', async () => {
    const identity = { school: '2', regno: 'RH20107', dob };
    const due = await (await form('', identity)).text();
    assert.match(due, /Total Rs\. 26,500\.00/);
    assert.match(due, /Tuition Fee \(Aug 2026\)/);
    // The form carries the amount in paise: Rs. 26,500.00 is 2,650,000.
    assert.match(due, /name="amount" value="2650000"/);

    // An amount other than the one now due is refused with 409, so a page opened before the dues
    // changed cannot pay a wrong sum. Had this request paid anything, the full payment below would
    // no longer match.
    const stale = await form('pay', { ...identity, amount: '100' });
    assert.equal(stale.status, 409);
    const paid = await form('pay', { ...identity, amount: '2650000' });
    assert.equal(paid.status, 200);
    const recNo = /Receipt No\. <strong>(\d+)<\/strong>/.exec(await paid.text())?.[1];
    assert.equal(recNo, '20115');
    // The same form sent again no longer matches, since nothing is due after the first payment,
    // and it gets 409 instead of a second receipt.
    const again = await form('pay', { ...identity, amount: '2650000' });
    assert.equal(again.status, 409);

    const [after] = await success<DueFeesRecord[]>(await s.post('GetDueFeesList', kabir));
    assert.equal(after!.Total, '0.00');
    const receipts = await success<PaidFeeRecord[]>(await s.post('GetFeesSummary', kabir));
    // The new receipt is last because the list runs oldest first, and its time is that of the
    // service's clock, not of the machine running the test.
    assert.deepEqual(receipts.at(-1), { RecNo: recNo, RecdAmt: '26,500.00', CreatedTime: '22/12/2026 10:30 AM' });
    const lines = await success<FeeReceiptLine[]>(await s.post('GetFeesReceipt', { ...kabir, RecNo: recNo! }));
    assert.equal(lines.length, 10); // five months, two heads each
    assert.ok(lines.every((l) => l.BalanceAmount === '0.00' && l.PaidAmount === l.feesamount));
  });
});

describe('transport', () => {
  let s: Service;
  let clock = NOW;
  // The service gets a function, not a date, so assigning a new value to clock changes the time it
  // sees without a restart.
  before(async () => (s = await startService({ now: () => clock })));
  after(() => s.close());

  const track = async (regno = 'GV19014', schoolId = '1') =>
    (await success<VehiclePosition[]>(await s.post('TrackVehicle', { strRegNo: regno, strSchoolId: schoolId })))[0]!;

  test("a student's pickups, in order, with the vehicle and its driver", async () => {
    const rides = await success<TransportRecord[]>(
      await s.post('GetTransportDetails', { strRegistrationNo: 'GV19014', strSchoolId: '1', strSessionId: '1' }),
    );
    assert.deepEqual(
      rides.map((r) => [r.PickupPoint, r.PickUpTime, r.VehicleNo]),
      [
        ['Lake View Road stop', '07:15 AM', 'KA 05 MN 4821'],
        ['School gate (return trip)', '02:40 PM', 'KA 05 MN 4821'],
      ],
    );
    // Key order is compared too, because Object.keys follows the order of the JSON text.
    assert.deepEqual(Object.keys(rides[0]!), ['PickupPoint', 'PickUpTime', 'VehicleNo', 'DriverName', 'DriverMobile']);
    await failure(
      await s.post('GetTransportDetails', { strRegistrationNo: 'RH20107', strSchoolId: '1', strSessionId: '1' }),
    );
  });

  test('the vehicle moves along its loop as time passes, at its stated speed', async () => {
    // Set again here so the first position does not depend on what an earlier test left in clock.
    clock = NOW;
    const first = await track();
    assert.equal(first.vehicleNumber, 'KA 05 MN 4821');
    assert.equal(first.dttimestamp, '2026-12-22T10:30:00');
    assert.equal(typeof first.latitude, 'number');
    // The speed is sent as text made of digits, while the latitude is a number.
    assert.match(String(first.speed), /^\d+$/);

    clock = new Date(NOW.getTime() + 45_000);
    const next = await track();
    assert.equal(next.dttimestamp, '2026-12-22T10:30:45');
    const point = (p: VehiclePosition) => ({
      latitude: Number(p.latitude),
      longitude: Number(p.longitude),
      speedKmh: 0,
      address: '',
    });
    // At 20 km/h 45 seconds cover 250 m, at 40 km/h 500 m. distanceM is given only the two end
    // points, so a corner between them makes the result shorter than the way driven, and the lower
    // bound is set at 150.
    const moved = distanceM(point(first), point(next));
    // 45 s at 20 to 40 km/h, a little less across a corner.
    assert.ok(moved > 150 && moved < 500, `moved ${moved} m`);

    // Another student on the same bus sees the same vehicle; Kabir's bus is another.
    assert.deepEqual(await track('GV24031'), next);
    assert.equal((await track('RH20107', '2')).vehicleNumber, 'KA 03 HG 7710');
    // RH20107 has just been found at school 2; with school 1 the same number must be refused.
    await failure(await s.post('TrackVehicle', { strRegNo: 'RH20107', strSchoolId: '1' }));
  });
});
