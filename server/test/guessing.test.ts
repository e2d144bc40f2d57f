/*
 * Tests the limits on repeated attempts at passwords and dates of birth, and then the security
 * headers. The service tests send sign-ins, password changes or payment forms, some from other
 * loopback addresses, and read the status, the message and the Retry-After header. Where a wait
 * must pass, the test moves the service's clock, so an hour costs no real time. The guessing state
 * is also driven directly, through `Guard` and `GuessStore` on an in-memory database. Counts build
 * up within a test, so the order of its steps matters.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import type { StudentRecord } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { DEFAULT_GUESS_LIMITS, Guard, GuessStore, type Ticket } from '../src/guessing.ts';
import { openDatabase } from '../src/db.ts';
import { envelope, failure, fetchFrom, NOW, payload, serviceFor, startService, type Service } from './helpers.ts';

const { student, parent } = DEMO_ACCOUNTS;
const MINUTE = 60_000;

/** A service whose clock the test moves. */
async function withClock(options: Parameters<typeof startService>[0] = {}) {
  // The clock lives in an object and `now` reads it anew on each call, so `pass` reaches a service
  // already running. `options` is spread last: a `now` given there would win and leave `pass`
  // without effect.
  const clock = { at: NOW.getTime() };
  const s = await startService({ now: () => new Date(clock.at), ...options });
  return { s, pass: (ms: number) => void (clock.at += ms) };
}

const locked = async (res: Response, minutes: number) => {
  assert.equal(await failure(res, 429), `Too many attempts. Please try again in ${minutes} minutes.`);
  assert.ok(Number(res.headers.get('retry-after')) > 0);
};

// The rule across addresses set out of reach, for the tests of the rule per address.
const perAddressOnly = {
  ...DEFAULT_GUESS_LIMITS.password,
  perSecret: { ...DEFAULT_GUESS_LIMITS.password.perSecret, failures: 1000 },
};

describe('guessing passwords from one address', () => {
  let s: Service;
  let pass: (ms: number) => void;
  // Each test gets a new service and database, since counts and locks would otherwise carry over.
  // The parentheses make the body an assignment to the outer variables; a bare brace would open a
  // block.
  beforeEach(async () => ({ s, pass } = await withClock({ guessLimits: { password: perAddressOnly } })));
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
    // `failure` expects status 200, which a checked wrong password gets, so a lock that came too
    // early, answered with 429, would stop the loop here.
    for (let i = 0; i < n; i++) await failure(await signIn(`guess-${i}`));
  };

  test('ten wrong passwords lock the account, the right one included, for 15 minutes, the next lock twice as long', async () => {
    await wrongSignIns(9);
    await payload(await signIn(student.password)); // a success starts the count afresh
    // Had the sign-in before not cleared the count, the first of these ten would be the tenth in
    // all and the second would get 429. The tenth is itself still answered as a wrong password;
    // the lock shows from the next attempt on.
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
    // Five wrong changes and five wrong sign-ins make the ten that lock, so both operations must
    // add to one count. `envelope` checks only the form of these replies, not their outcome.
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
    // A checked wrong password answers 200 and a refused attempt does not. Exactly 10 of 30 means
    // that attempts still being checked already weigh against the limit; if only finished ones
    // did, more of the burst could slip in before the first failure was recorded.
    assert.deepEqual(
      replies.map((r) => r.status).filter((status) => status === 200).length,
      10,
      'wrong passwords checked',
    );
    await locked(await signIn(student.password), 15);
  });

  test('one address sending too fast is refused whatever the account, and other operations go on', async (t) => {
    // The three right sign-ins below use up the limit, so it counts successes too. This service's
    // clock stands still at `NOW`, so the window cannot run out during the test.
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

describe('guessing passwords from many addresses', () => {
  let s: Service;
  let pass: (ms: number) => void;
  beforeEach(async () => ({ s, pass } = await withClock()));
  afterEach(() => s.close());

  const signInFrom = (from: string, password: string) =>
    s.postFrom(from, 'StudentLogin', { strUserId: student.userId, strPassword: password, strSchoolId: '1' });
  const refused = async (res: Response, message: RegExp, seconds: number) => {
    assert.match(await failure(res, 429), message);
    assert.equal(res.headers.get('retry-after'), String(seconds));
  };

  test('past 20 wrong an hour the account is slowed for everyone, and its owner still signs in', async () => {
    // 7 + 7 + 6 wrong from three addresses: none of them is locked, the account is slowed.
    for (const [from, n] of [
      ['127.0.0.2', 7],
      ['127.0.0.3', 7],
      ['127.0.0.4', 6],
    ] as const) {
      for (let i = 0; i < n; i++) await failure(await signInFrom(from, `guess-${i}`));
    }
    // An address that guessed wrong waits a whole spacing of 3 minutes; another may try once every 5 s.
    await refused(await signInFrom('127.0.0.2', 'guess-x'), /try again in 3 minutes/, 180);
    await payload(await signInFrom('127.0.0.5', student.password));
    await refused(await signInFrom('127.0.0.6', student.password), /wait a moment/, 5);
    pass(5_000);
    await failure(await signInFrom('127.0.0.6', 'guess-y'));
    // Now wrong, that address joins the slow line.
    pass(5_000);
    // 170 is 180 less the two passes of 5 seconds: the wait still runs from the twentieth wrong
    // answer. Had the wrong guess 5 seconds ago started it afresh, 175 would be left.
    await refused(await signInFrom('127.0.0.6', student.password), /try again in 3 minutes/, 170);

    // One check every 3 minutes for all the addresses that guessed wrong together: the owner is slowed, not locked.
    pass(3 * MINUTE);
    // 190 seconds after the twentieth wrong answer the turn is free, and this guess takes it. That
    // is why the next line has a whole 180 seconds to wait, even with the right password.
    await failure(await signInFrom('127.0.0.3', 'guess-z'));
    await refused(await signInFrom('127.0.0.2', student.password), /try again in 3 minutes/, 180);
    pass(3 * MINUTE);
    await payload(await signInFrom('127.0.0.2', student.password));

    // An hour after the last wrong answer the account is no longer slowed.
    pass(60 * MINUTE);
    // Both sign in at the same moment of the clock; were the account still slowed, the second
    // would be refused for lack of spacing.
    for (const from of ['127.0.0.3', '127.0.0.4']) await payload(await signInFrom(from, student.password));
  });

  test('right passwords sent all at once are all checked, none is refused', async () => {
    // Twelve is more than the ten failures that lock an address out, so an attempt still in
    // progress may hold others back but must not get them refused.
    const replies = await Promise.all(Array.from({ length: 12 }, () => signInFrom('127.0.0.2', student.password)));
    for (const reply of replies) await payload(reply);
  });

  test('a lock outlasts a restart', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'school-restart-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    // `close` keeps a folder handed in by the caller, so the second service opens the same
    // database file, which must carry the lock over. Both run at the fixed `NOW`, so the whole 15
    // minutes are left after the restart.
    const first = await startService({ dir });
    for (let i = 0; i < 10; i++) {
      await failure(
        await first.post('StudentLogin', { strUserId: student.userId, strPassword: `g${i}`, strSchoolId: '1' }),
      );
    }
    await first.close();
    const again = await serviceFor(t, { dir });
    await locked(
      await again.post('StudentLogin', { strUserId: student.userId, strPassword: student.password, strSchoolId: '1' }),
      15,
    );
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
    // The reply's data is itself JSON text, hence the second parse. The first record's date must
    // be that of RH20107, the number looked up below.
    dob = String((JSON.parse((await envelope(res)).data!) as StudentRecord[])[0]!.DOB);
  });
  after(() => s.close());

  const look = (regno: string, birth: string, path = '', from = '127.0.0.1') =>
    fetchFrom(from, `${s.origin}/payment/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ school: '2', regno, dob: birth, amount: '1' }).toString(),
    });

  test('five wrong dates lock that registration number for an hour from that address, and slow it for others', async () => {
    for (let day = 1; day <= 5; day++) assert.equal((await look('RH20107', `0${day}/01/2012`)).status, 400);
    // Both paths must refuse even the right date, and without the total: showing it during the
    // lock would confirm the guess.
    for (const path of ['', 'pay']) {
      const res = await look('RH20107', dob, path);
      assert.equal(res.status, 429);
      const html = await res.text();
      assert.match(html, /role="alert">Too many attempts\. Please try again in 60 minutes\./);
      assert.doesNotMatch(html, /Total Rs\./);
    }
    // Guesses at one child do not lock another.
    assert.equal((await look('RH20115', '01/01/2000')).status, 400);
    // The family, on an address that has not guessed, still gets in; a guess right after it waits.
    assert.match(await (await look('RH20107', dob, '', '127.0.0.2')).text(), /Total Rs\./);
    const next = await look('RH20107', '01/01/2012', '', '127.0.0.3');
    assert.equal(next.status, 429);
    assert.match(await next.text(), /Please wait a moment and try again\./);

    pass(60 * MINUTE);
    assert.match(await (await look('RH20107', dob)).text(), /Total Rs\./);
  });
});

describe('the guessing state', () => {
  // Two failures lock a secret for one address. The 100 of `perSecret` is out of reach, as no
  // secret here is tried more than three times, so slowing cannot mix with the locks.
  const rule = {
    perAddress: { failures: 2, windowMs: MINUTE, lockMs: MINUTE, maxLockMs: 10 * MINUTE },
    perSecret: { failures: 100, windowMs: MINUTE, spacingMs: MINUTE, cleanSpacingMs: 1000 },
  };
  const guardOn = (maxKeys: number) => {
    const db = openDatabase(':memory:');
    const store = new GuessStore(db, maxKeys, MINUTE);
    return { db, store, guard: new Guard('password', rule, store, () => NOW) };
  };
  const wrong = async (guard: Guard, address: string, secret: string, real: boolean) => {
    // `begin` gives either a refusal, known by its `why`, or a ticket. The ticket has to go back
    // through `end`, with false for a wrong guess, for the failure to count.
    const ticket = await guard.begin(address, secret, real);
    assert.ok(!('why' in ticket), `${address} ${secret} refused`);
    guard.end(ticket as Ticket, false);
  };

  test('made-up names fill it up to its bound and never push out a real lock', async (t) => {
    const { db, store, guard } = guardOn(50);
    t.after(() => db.close());
    for (let i = 0; i < 2; i++) await wrong(guard, '10.0.0.1', 'real', true);
    // With i below 200, `i % 250` is i itself, so every round brings a new address as well as a
    // new name, and no pair reaches its second failure. At two keys a round, as the next test
    // counts for real secrets, 400 keys would compete for 50 places.
    for (let i = 0; i < 200; i++) await wrong(guard, `10.0.1.${i % 250}`, `made-up-${i}`, false);
    assert.ok(store.size <= 50, `${store.size} keys`);
    assert.deepEqual(await guard.begin('10.0.0.1', 'real', true), { why: 'locked', waitMs: MINUTE });
  });

  test('full of real keys that count, it takes no new key and makes no check for it', async (t) => {
    const { db, store, guard } = guardOn(4);
    t.after(() => db.close());
    for (const secret of ['a', 'b']) await wrong(guard, '10.0.0.1', secret, true);
    assert.equal(store.size, 4); // each secret's key, and the address's key for it
    for (const [address, secret, real] of [
      ['10.0.0.1', 'c', true],
      ['10.0.0.2', 'made-up', false],
    ] as const) {
      // A real secret and a made-up one must get the same refusal; a ticket for either would allow
      // a check whose failure could not be stored.
      assert.deepEqual(await guard.begin(address, secret, real), { why: 'busy', waitMs: 1000 });
    }
  });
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
    // The space after the name matters: without it, `script-src` would also match the start of
    // `script-src-attr`.
    const directive = (name: string) => policy.split(';').find((d) => d.startsWith(`${name} `));
    const maps = 'https://maps.googleapis.com https://maps.gstatic.com';
    assert.equal(directive('script-src'), `script-src 'self' ${maps}`);
    assert.equal(directive('connect-src'), `connect-src 'self' http://demo.test https://school.example.org ${maps}`);
  });
});
