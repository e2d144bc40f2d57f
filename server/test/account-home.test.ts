/*
 * Covers the change of password, the principal's message and the notifications, each block with a
 * service of its own. The password tests share one database and run in order, so a test that
 * changes a password sets the demo one back for the next. A refused change is read as an envelope
 * whose message gives the reason, while a missing field or an unknown school or student goes
 * through the failure helper. The other two blocks only read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { envelope, failure, NOW, officeMoment, payload, startService, withoutData, type Service } from './helpers.ts';

const { student, parent, riverside } = DEMO_ACCOUNTS;

describe('change of password', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  // The account names its own operation, so the same helper signs in students and parents.
  const signIn = (account: { operation: string; userId: string }, password: string, schoolId = '1') =>
    s.post(account.operation, { strUserId: account.userId, strPassword: password, strSchoolId: schoolId });
  // The defaults form a valid change for the student, and fields is spread last so that a test
  // names only what differs.
  const change = (fields: Partial<Record<string, string>>) =>
    s.post('ChangePassword', {
      strUserName: student.userId,
      strOldPassword: student.password,
      strNewPassword: 'new-secret-1',
      strSessionId: '1',
      strSchoolId: '1',
      strUserType: 'STUDENT',
      ...fields,
    } as Record<string, string>);
  const message = async (res: Response) => {
    const body = await envelope(res);
    // Success and refusal both come without data, so the message alone tells them apart.
    assert.equal(body.data, undefined);
    return body.message;
  };

  test('a student changes the password: the new one signs in, the old one no longer does', async () => {
    assert.match(await message(await change({})), /has been changed/);
    await payload(await signIn(student, 'new-secret-1'));
    await failure(await signIn(student, student.password));
    // And back, from the new password.
    assert.match(
      await message(await change({ strOldPassword: 'new-secret-1', strNewPassword: student.password })),
      /has been changed/,
    );
    // Confirms that the demo password is back. If an assertion above fails, the restore is skipped
    // and later tests can fail with it.
    await payload(await signIn(student, student.password));
  });

  test('a parent changes the parent account, not a child account', async () => {
    const asParent = { strUserName: parent.userId, strOldPassword: parent.password, strUserType: 'PARENT' };
    // Eight characters: the shortest password allowed.
    assert.match(await message(await change({ ...asParent, strNewPassword: 'p-new-12' })), /has been changed/);
    await payload(await signIn(parent, 'p-new-12'));
    // The student still signs in with the old password, so the change touched the parent account
    // alone.
    await payload(await signIn(student, student.password));
    await change({ ...asParent, strOldPassword: 'p-new-12', strNewPassword: parent.password });
  });

  test('refusals say in plain words that nothing changed, and change nothing', async (t) => {
    // This account belongs to school 2 and session 2, so all four fields must change together. Its
    // case also fixes the order of the checks: the old password 'x' is wrong, yet the reply must
    // be about the new password 'RiverSide' matching the user id, compared without regard to case.
    const asRiverside = {
      strUserName: riverside.userId,
      strOldPassword: riverside.password,
      strSchoolId: '2',
      strSessionId: '2',
    };
    // Each row holds a name, the fields that differ from a valid change, and the reason expected.
    // The emoji row shows how length is counted: 'abc-12' and one emoji are seven characters but
    // eight UTF-16 units, so a check on the string's length property would let it through.
    const cases: [string, Partial<Record<string, string>>, RegExp][] = [
      ['wrong old password', { strOldPassword: 'student12' }, /old password does not match/],
      ['unknown user, same words', { strUserName: 'nobody' }, /old password does not match/],
      ['user id in another case', { strUserName: 'Student' }, /old password does not match/],
      ['student named as a parent', { strUserType: 'PARENT' }, /old password does not match/],
      ['user type in lower case', { strUserType: 'student' }, /user type must be STUDENT or PARENT/],
      ['user at another school', { strSchoolId: '2', strSessionId: '2' }, /old password does not match/],
      ['session of another school', { strSessionId: '2' }, /session is not known/],
      ['school id not a number', { strSchoolId: '1 OR 1=1' }, /not known/],
      ['empty new password', { strNewPassword: '' }, /at least 8 characters/],
      ['seven characters', { strNewPassword: 'abc-123' }, /at least 8 characters/],
      ['seven characters, one an emoji', { strNewPassword: 'abc-12\u{1F600}' }, /at least 8 characters/],
      [
        'the user id in another case, with a wrong old password too',
        { ...asRiverside, strNewPassword: 'RiverSide', strOldPassword: 'x' },
        /must not be your user id/,
      ],
      ['SQL in the user name', { strUserName: "student' --" }, /old password does not match/],
    ];
    for (const [name, fields, reason] of cases) {
      await t.test(name, async () => {
        const text = await message(await change(fields));
        // An unknown user and a wrong password must give the same words, so the reply does not
        // reveal which user ids exist.
        assert.match(text, reason);
        // This wording does not match /has been changed/, so the two outcomes cannot be mistaken
        // for each other.
        assert.match(text, /has not been changed/);
      });
    }
    // Signing in with the demo passwords after all the cases proves that none of them changed
    // anything, whatever the replies said.
    await payload(await signIn(student, student.password));
    await payload(await signIn(riverside, riverside.password, '2'));
  });

  test('a request with a field missing gets the failure envelope', async () => {
    const res = await s.post('ChangePassword', { strUserName: student.userId, strOldPassword: student.password });
    // The reply names the four absent fields, in this order.
    assert.match(await failure(res), /missing strNewPassword, strSessionId, strSchoolId, strUserType/);
  });

  test('two changes racing from the same old password: exactly one wins', async () => {
    // Both requests are started before either reply is awaited, and both carry the same old
    // password. Once one has changed it, the other must find that it no longer matches. Both new
    // passwords have eight characters, so length cannot be what refuses one.
    const replies = await Promise.all(
      ['race-one', 'race-two'].map(async (p) => message(await change({ strNewPassword: p }))),
    );
    assert.equal(replies.filter((r) => /has been changed/.test(r)).length, 1);
    // Exactly one reply reported a change, so if it was not the first it was the second. Signing
    // in then shows that the stored password is the one whose request was told it succeeded.
    const winner = /has been changed/.test(replies[0]!) ? 'race-one' : 'race-two';
    await payload(await signIn(student, winner));
    await change({ strOldPassword: winner, strNewPassword: student.password });
  });
});

describe("the principal's message", () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  // Returns the raw response because callers expect three outcomes: an entry, a success without
  // data, or a refusal.
  const ask = (schoolId: string, page = 'PrincipalMsg') =>
    s.post('GetPrincipalMessage', { strSchoolId: schoolId, strPageName: page });

  test('each school has its own entry with a photo', async () => {
    const entries = [];
    for (const school of ['1', '2']) {
      const body = await envelope(await ask(school));
      assert.equal(body.message, 'success');
      const list = JSON.parse(body.data!) as Record<string, string>[];
      assert.equal(list.length, 1);
      assert.deepEqual(Object.keys(list[0]!), ['imgPath', 'PrincipalName', 'PageContent']);
      assert.match(list[0]!.imgPath!, /^http:\/\/demo\.test\/files\/img\/principal\d\.png$/);
      assert.ok(list[0]!.PageContent!.length > 100);
      entries.push(list[0]);
    }
    // Guards against one entry being served to both schools.
    assert.notDeepEqual(entries[0], entries[1]);
  });

  test('a page the school has not written: "success" without data; an unknown school: a refusal', async () => {
    // The name in lower case counts as a page not written, so page names are matched by case.
    for (const page of ['AboutUs', 'principalmsg', '']) {
      await withoutData(await ask('1', page));
    }
    for (const school of ['9', 'x', '']) await failure(await ask(school));
  });
});

describe('notifications', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  interface Notice {
    DisplayDate: string;
    Title: string;
    strMsg: string;
    /**
     * The doubled i belongs to the field name in the reply, and the key check below compares it
     * letter by letter.
     */
    NotiificationTime: string;
  }
  const notices = async (regno: string, schoolId: string, sessionId: string) => {
    const body = await envelope(
      await s.post('GetNotification', { strRegistrationNo: regno, strSchoolId: schoolId, strSessionId: sessionId }),
    );
    // The message is passed as the assertion text too, so a refusal shows its reason in the test
    // output.
    assert.equal(body.message, 'success', body.message);
    return JSON.parse(body.data!) as Notice[];
  };

  test("a dozen per student, newest first, the school's and the student's own, over the last weeks", async () => {
    const aarav = await notices('GV19014', '1', '1');
    const diya = await notices('GV24031', '1', '1');
    const kabir = await notices('RH20107', '2', '2');
    for (const list of [aarav, diya, kabir]) {
      assert.equal(list.length, 12);
      const times = list.map((n) => officeMoment(n.DisplayDate));
      assert.deepEqual(
        [...times].sort((a, b) => b - a),
        times,
      );
      for (const n of list) {
        assert.deepEqual(Object.keys(n), ['DisplayDate', 'Title', 'strMsg', 'NotiificationTime']);
        const time = officeMoment(n.DisplayDate);
        // Months count from 0 in Date, so 10 is November: each notice lies after the start of 20
        // November 2026 and before the clock of the tests.
        assert.ok(time < NOW.getTime() && time > new Date(2026, 10, 20).getTime(), n.DisplayDate);
        // The hour has no leading zero here, unlike in DisplayDate: the same moment reads 4:10 PM
        // here and 04:10 PM there.
        assert.match(n.NotiificationTime, /^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
      }
    }
    // strMsg is copied from the row itself, so its text is left open while the other three fields
    // are fixed.
    assert.deepEqual(aarav[0], {
      DisplayDate: '21/12/2026 04:10 PM',
      Title: 'Parent-teacher meeting',
      strMsg: aarav[0]!.strMsg,
      NotiificationTime: '4:10 PM',
    });
    const titles = (list: Notice[]) => new Set(list.map((n) => n.Title));
    // Each student of school 1 has a title that the other lacks, which shows that personal notices
    // do not leak between them.
    assert.ok(titles(aarav).has('Homework reminder') && !titles(aarav).has('Art supplies'));
    assert.ok(titles(diya).has('Art supplies') && !titles(diya).has('Homework reminder'));
    assert.ok(!titles(kabir).has('Parent-teacher meeting'));
    // Christmas, a holiday of the attendance calendar, announced in both schools.
    for (const list of [aarav, kabir]) {
      // If no such notice exists, the optional chaining gives undefined and the comparison fails
      // instead of throwing.
      assert.equal(
        list.find((n) => n.Title === 'Holiday')?.strMsg,
        'The school stays closed on Friday 25 December 2026 for Christmas. Classes resume on Saturday 26 December 2026.',
      );
    }
  });

  test('a student looked up at the wrong school or session is refused', async () => {
    const ask = (regno: string, schoolId: string, sessionId: string) =>
      s.post('GetNotification', { strRegistrationNo: regno, strSchoolId: schoolId, strSessionId: sessionId });
    // School 2 and session 2 fit each other, so the refusal has to be about the student.
    assert.match(await failure(await ask('GV19014', '2', '2')), /No student/);
    // Registration numbers are matched by case.
    assert.match(await failure(await ask('gv19014', '1', '1')), /No student/);
    // Here the student and the school fit, so the refusal has to name the session.
    assert.match(await failure(await ask('GV19014', '1', '2')), /session/);
    assert.match(await failure(await ask('GV19014', '1', '')), /session/);
  });
});
