import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { StudentRecord } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { Lockout } from '../src/guessing.ts';
import { envelope, failure, NOW, payload, serviceFor, startService, type Service } from './helpers.ts';

const { student, parent } = DEMO_ACCOUNTS;
const MINUTE = 60_000;

/** A service whose clock the test moves. */
async function withClock(options: Parameters<typeof startService>[0] = {}) {
  const clock = { at: NOW.getTime() };
  const s = await startService({ now: () => new Date(clock.at), ...options });
  return { s, pass: (ms: number) => void (clock.at += ms) };
}

const locked = async (res: Response, minutes: number) => {
  assert.equal(await failure(res, 429), `Too many attempts. Please try again in ${minutes} minutes.`);
  assert.ok(Number(res.headers.get('retry-after')) > 0);
};

describe('guessing passwords', () => {
  let s: Service;
  let pass: (ms: number) => void;
  beforeEach(async () => ({ s, pass } = await withClock()));
  afterEach(() => s.close());

  const signIn = (password: string, account: typeof student | typeof parent = student) =>
    s.post(account.operation, { strUserId: account.userId, strPassword: password, strSchoolId: '1' });
  const change = (oldPassword: string, newPassword = 'new-secret-1') =>
    s.post('ChangePassword', {
      strUserName: student.userId,
      strOldPassword: oldPassword,
      strNewPassword: newPassword,
      strSessionId: '1',
      strSchoolId: '1',
      strUserType: 'STUDENT',
    });
  const wrongSignIns = async (n: number) => {
    for (let i = 0; i < n; i++) await failure(await signIn(`guess-${i}`));
  };

  test('ten wrong passwords lock the account, the right one included, for 15 minutes, the next lock twice as long', async () => {
    await wrongSignIns(9);
    await payload(await signIn(student.password)); // a success starts the count afresh
    await wrongSignIns(10);
    await locked(await signIn(student.password), 15);
    await locked(await signIn('guess-x'), 15);
    // Another account from the same address is not locked.
    await payload(await signIn(parent.password, parent));

    // Ten more wrong ones after the lock: the next lasts 30 minutes.
    pass(15 * MINUTE);
    await wrongSignIns(10);
    await locked(await signIn(student.password), 30);
    pass(15 * MINUTE);
    await locked(await signIn(student.password), 15);
    pass(15 * MINUTE);
    await payload(await signIn(student.password));
  });

  test('wrong old passwords count against the same account: the change and the sign-in are both refused', async () => {
    for (let i = 0; i < 5; i++) await envelope(await change(`guess-${i}`));
    await wrongSignIns(5);
    await locked(await change(student.password), 15);
    await locked(await signIn(student.password), 15);

    pass(15 * MINUTE);
    assert.match((await envelope(await change(student.password))).message, /has been changed/);
    await payload(await signIn('new-secret-1'));
  });

  test('a burst sent all at once gets no more guesses checked than one sent in turn', async () => {
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => signIn(`burst-${i}`)));
    assert.deepEqual(
      replies.map((r) => r.status).filter((status) => status === 200).length,
      10,
      'wrong passwords checked',
    );
    await locked(await signIn(student.password), 15);
  });

  test('one address sending too fast is refused whatever the account, and other operations go on', async (t) => {
    const quick = await serviceFor(t, { guessLimits: { perAddress: { max: 3, windowMs: MINUTE } } });
    for (const account of [student, parent, student]) {
      const res = await quick.post(account.operation, {
        strUserId: account.userId,
        strPassword: account.password,
        strSchoolId: '1',
      });
      await payload(res);
    }
    const res = await quick.post('ParentLogin', { strUserId: 'x', strPassword: 'y', strSchoolId: '1' });
    assert.equal(await failure(res, 429), 'Too many attempts. Please wait a moment and try again.');
    await payload(await quick.get('GetSchoolList'));
  });
});

describe("guessing a child's date of birth on the payment page", () => {
  let s: Service;
  let pass: (ms: number) => void;
  let dob: string;
  before(async () => {
    ({ s, pass } = await withClock());
    const res = await s.post('StudentLogin', {
      strUserId: DEMO_ACCOUNTS.riverside.userId,
      strPassword: DEMO_ACCOUNTS.riverside.password,
      strSchoolId: '2',
    });
    dob = String((JSON.parse((await envelope(res)).data!) as StudentRecord[])[0]!.DOB);
  });
  after(() => s.close());

  const look = (regno: string, birth: string, path = '') =>
    fetch(`${s.origin}/payment/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ school: '2', regno, dob: birth, amount: '1' }).toString(),
    });

  test('five wrong dates lock that registration number for an hour, on the look-up and the payment alike', async () => {
    for (let day = 1; day <= 5; day++) assert.equal((await look('RH20107', `0${day}/01/2012`)).status, 400);
    for (const path of ['', 'pay']) {
      const res = await look('RH20107', dob, path);
      assert.equal(res.status, 429);
      const html = await res.text();
      assert.match(html, /role="alert">Too many attempts\. Please try again in 60 minutes\./);
      assert.doesNotMatch(html, /Total Rs\./);
    }
    // Guesses at one child do not lock another.
    assert.equal((await look('RH20115', '01/01/2000')).status, 400);

    pass(60 * MINUTE);
    assert.match(await (await look('RH20107', dob)).text(), /Total Rs\./);
  });
});

test('the lockout keeps no more keys than it is given, dropping the least recently used', () => {
  const rule = { failures: 2, windowMs: MINUTE, lockMs: MINUTE, maxLockMs: 10 * MINUTE, maxEntries: 3 };
  const lockout = new Lockout(rule, () => NOW);
  const wrong = (key: string) => {
    assert.equal(lockout.begin(key), 0);
    lockout.end(key, false);
  };
  ['a', 'b', 'c'].forEach(wrong);
  wrong('a'); // locks a, and makes it the most recently used
  for (const key of ['d', 'e']) wrong(key);
  assert.equal(lockout.size, 3);
  assert.equal(lockout.begin('a'), MINUTE);
});

describe('security headers', () => {
  let s: Service;
  before(async () => {
    s = await startService({
      files: { 'www/index.html': '<title>app</title>', 'www/main.js': '', 'files/img/student1.png': 'png' },
      appReach: { map: false, origins: [] },
    });
  });
  after(() => s.close());

  test('every response forbids framing and sniffing and sends no referrer; the app runs under its policy', async () => {
    const appPolicy = [
      "default-src 'self'",
      "script-src 'self'",
      "script-src-attr 'unsafe-hashes' 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: http: https:",
      "connect-src 'self' http://demo.test",
      "font-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join(';');
    const cases: [string, () => Promise<Response>, string][] = [
      ['the app', () => fetch(`${s.origin}/`), appPolicy],
      ['a deep link into the app', () => fetch(`${s.origin}/studentdashboard`), appPolicy],
      ["one of the app's files", () => fetch(`${s.origin}/main.js`), appPolicy],
      ['a picture', () => fetch(`${s.origin}/files/img/student1.png`), appPolicy],
      ['a service reply', () => s.get('GetSchoolList'), appPolicy],
      ['a refused request', () => s.post('StudentLogin', 'strUserId=x'), appPolicy],
      [
        'the payment page, with its own stricter policy',
        () => fetch(`${s.origin}/payment/`),
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      ],
    ];
    for (const [name, get, policy] of cases) {
      const { headers } = await get();
      assert.equal(headers.get('content-security-policy'), policy, name);
      assert.equal(headers.get('x-frame-options'), 'DENY', name);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', name);
    }
  });

  test('the map service is allowed only for an app built with a map key', async (t) => {
    const map = await serviceFor(t, { appReach: { map: true, origins: ['https://school.example.org'] } });
    const policy = (await map.get('GetSchoolList')).headers.get('content-security-policy') ?? '';
    const directive = (name: string) => policy.split(';').find((d) => d.startsWith(`${name} `));
    const maps = 'https://maps.googleapis.com https://maps.gstatic.com';
    assert.equal(directive('script-src'), `script-src 'self' ${maps}`);
    assert.equal(directive('connect-src'), `connect-src 'self' http://demo.test https://school.example.org ${maps}`);
  });
});
