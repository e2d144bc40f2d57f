/*
 * Exercises the leave operations over HTTP against one service that the whole suite shares. A
 * reply carries its data as a JSON string inside the envelope, so records are parsed a second
 * time. The tests depend on their order: the first expects exactly the two seeded requests, and
 * the second adds three that stay in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { envelope, failure, startService, withDatabase, type Service } from './helpers.ts';

interface Leave {
  id: number;
  fromdate: string;
  todate: string;
  status: string;
  remarks: string;
}

const aarav = { strRegistrationNo: 'GV19014', strSessionId: '1', strSchoolId: '1' };
/**
 * Valid as it stands, so a case overrides just the fields it is about and a refusal can be put
 * down to them.
 */
const request = (over: Partial<Record<string, string>> = {}) => ({
  strRegistrationNo: aarav.strRegistrationNo,
  strFrom: '28/12/2026',
  strTo: '29/12/2026',
  strRemarks: 'Cousin’s wedding in Jaipur & travel',
  strSessionId: aarav.strSessionId,
  strSchoolId: aarav.strSchoolId,
  ...over,
});

describe('leave requests', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  const list = async (who: Record<string, string> = aarav): Promise<Leave[]> => {
    const body = await envelope(await s.post('GetLeaveList', who));
    assert.equal(body.message, 'Success');
    return JSON.parse(body.data!) as Leave[];
  };
  // Counts the rows of every student, session and school. A refused request stored under the wrong
  // one would show here, though not in the student's own list.
  const stored = (): number =>
    withDatabase(s.dbPath, (db) => db.prepare('SELECT COUNT(*) FROM leave_requests').pluck().get() as number, {
      readonly: true,
    });

  test('lists the earlier requests of the student and session, newest first, marker "Success"', async () => {
    const leaves = await list();
    assert.deepEqual(
      leaves.map(({ fromdate, todate, status }) => [fromdate, todate, status]),
      [
        ['01/12/2026', '01/12/2026', 'Rejected'],
        // A Friday and a Saturday: school days, as a leave's days are.
        ['06/11/2026', '07/11/2026', 'Approved'],
      ],
    );
    // JSON.parse keeps the order of such keys, so this pins the field order of the reply as well
    // as the names.
    assert.deepEqual(Object.keys(leaves[0]!), ['id', 'fromdate', 'todate', 'status', 'remarks']);
    assert.equal((await list({ strRegistrationNo: 'GV24031', strSessionId: '1', strSchoolId: '1' })).length, 1);
    // A session or school that does not fit the student is a failure, not a success with an empty
    // list.
    await failure(await s.post('GetLeaveList', { ...aarav, strSessionId: '2' }));
    await failure(await s.post('GetLeaveList', { ...aarav, strSchoolId: '2' }));
  });

  test('stores a request as "Pending" with the reason exactly as typed, and lists it first', async () => {
    // The outer blanks would reveal trimming, and the ampersand would cut the field short if the
    // form encoding missed it.
    const remarks = '  Cousin’s wedding in Jaipur & travel\nback on Wednesday  ';
    const body = await envelope(await s.post('RequestLeave', request({ strRemarks: remarks })));
    assert.equal(body.message, 'Success');
    const record = JSON.parse(body.data!) as Leave;
    // The id comes from the service, so it is set to 0 before comparing; a surplus or absent field
    // still fails.
    assert.deepEqual(
      { ...record, id: 0 },
      { id: 0, fromdate: '28/12/2026', todate: '29/12/2026', status: 'Pending', remarks },
    );
    assert.deepEqual((await list())[0], record);

    // The limit counts characters, not UTF-16 units: 2,000 emoji fit.
    const emoji = '😀'.repeat(2000);
    // '😀'.length is 2, so this reason has a length of 4,000 and a check on length would refuse it.
    const long = await envelope(await s.post('RequestLeave', request({ strRemarks: emoji })));
    assert.equal((JSON.parse(long.data!) as Leave).remarks, emoji);

    // One day off is a To date equal to the From date; one-digit days and months are read too.
    const oneDay = await envelope(await s.post('RequestLeave', request({ strFrom: '5/1/2027', strTo: '05/01/2027' })));
    // Compared as text, '5/1/2027' sorts after '05/01/2027' and would look like a To before From;
    // the dates have to be compared as days.
    assert.equal((JSON.parse(oneDay.data!) as Leave).todate, '05/01/2027');
  });

  test('refuses without data, and stores nothing, what cannot be a leave request', async (t) => {
    // Taken here, not written as a number, because the requests of the test above are still
    // stored.
    const before = stored();
    // Where a date is impossible, both ends carry it, so the order of the dates cannot be the
    // reason for the refusal: a lenient parser would roll 31/02/2027 over to 3 March. The
    // direction controls can make a reason display in another order than it is stored.
    const cases: [string, Record<string, string>][] = [
      ['To before From', request({ strFrom: '29/12/2026', strTo: '28/12/2026' })],
      ['an empty reason', request({ strRemarks: '' })],
      ['a reason of blanks', request({ strRemarks: ' \n\t ' })],
      ['a reason far too long', request({ strRemarks: 'x'.repeat(2001) })],
      ['2,001 emoji', request({ strRemarks: '😀'.repeat(2001) })],
      ...['\u202E', '\u202A', '\u2066', '\u2069', '\u200E', '\u200F', '\u061C'].map(
        (control): [string, Record<string, string>] => [
          `a direction control U+${control.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
          request({ strRemarks: `Sick ${control}gnivart` }),
        ],
      ),
      ['a day that does not exist', request({ strFrom: '31/02/2027', strTo: '31/02/2027' })],
      ['a date written month first the ISO way', request({ strFrom: '2026-12-28' })],
      ['a word for a date', request({ strTo: 'tomorrow' })],
      ['another session', request({ strSessionId: '2' })],
      ['another school', request({ strSchoolId: '2' })],
      ['an unknown student', request({ strRegistrationNo: 'NOPE' })],
    ];
    // Each subtest is awaited, so the single count below covers the whole list.
    for (const [name, body] of cases)
      await t.test(name, async () => void (await failure(await s.post('RequestLeave', body))));
    assert.equal(stored(), before);
  });
});
