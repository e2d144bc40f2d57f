/*
 * Runs the school service end to end: sign-in, device registration, the notice line, seeded dates,
 * restarts and static files. Suites with a before hook share one service between their tests,
 * while a test that needs another clock, a folder used twice or no app folder starts its own.
 * Replies hold their data as a JSON string inside the JSON body, which the helpers unwrap and
 * sessionAt parses twice by hand. What a reply cannot show, such as the number of stored rows, is
 * read from the database file over a read-only connection.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import {
  SERVICE_PATH,
  STUDENT_RECORD_FIELDS,
  type SchoolRecord,
  type StudentRecord,
} from '../../src/contract/index.ts';
import { buildServer } from '../src/app.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { MIGRATIONS } from '../src/migrations.ts';
import { envelope, failure, payload, serviceFor, startService, withDatabase, type Service } from './helpers.ts';

const { student, parent, riverside } = DEMO_ACCOUNTS;
/**
 * The operation comes from the account, so student and parent accounts go through the same helper.
 * The school is passed separately because it is part of what is checked at sign-in.
 */
const signIn = (s: Service, account: { operation: string; userId: string; password: string }, schoolId: string) =>
  s.post(account.operation, { strUserId: account.userId, strPassword: account.password, strSchoolId: schoolId });

/** Every standard field in the service's order, then the office's extra fields. */
function assertWholeRecord(record: StudentRecord): void {
  // Comparing the key lists as arrays checks the order too, and fails on a field that is neither
  // standard nor one of the three extras.
  assert.deepEqual(Object.keys(record), [...STUDENT_RECORD_FIELDS, 'MotherName', 'BloodGroup', 'HouseName']);
  for (const field of STUDENT_RECORD_FIELDS) {
    // A roll number may be empty: the parent's second child has ''.
    if (field === 'rollno') continue;
    // The loose != null also catches undefined, so a field that is present but unset does not
    // pass.
    assert.ok(record[field] !== '' && record[field] != null, `${field} is empty`);
  }
  for (const field of ['imgPath', 'TeacherImage', 'SchoolLogo'] as const) {
    // The pictures must be absolute addresses under the service's public URL, not bare file names
    // as they lie on disk.
    assert.match(String(record[field]), /^http:\/\/demo\.test\/files\/img\/[a-z0-9-]+\.png$/);
  }
}

describe('the demo school service', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  test('lists the schools by their names as printed, with the marker "true"', async () => {
    const res = await s.get('GetSchoolList');
    const schools = await payload<SchoolRecord[]>(res);
    assert.deepEqual(schools, [
      { id: 1, schoolname: 'Green Valley Public School' },
      { id: 2, schoolname: 'Riverside High School' },
    ]);
  });

  test('a student signs in to their own school and gets their whole record', async () => {
    // The data is a list even for a student, with exactly one record; rest collects any surplus so
    // that it can be counted.
    const [record, ...rest] = await payload<StudentRecord[]>(await signIn(s, student, '1'));
    assert.equal(rest.length, 0);
    assertWholeRecord(record!);
    assert.equal(record!.StudentName, 'Aarav Sharma');
    assert.equal(record!.schoolid, 1);
    assert.equal(record!.rollno, '14');
    assert.equal(record!.imgPath, 'http://demo.test/files/img/student1.png');
    assert.equal(record!.SchoolLogo, 'http://demo.test/files/img/school1-logo.png');
    assert.equal(record!.SessionName, '2026-2027');
    assert.equal(record!['BloodGroup'], 'B+');

    const [other] = await payload<StudentRecord[]>(await signIn(s, riverside, '2'));
    assert.equal(other!.schoolid, 2);
    assert.equal(other!.SchoolLogo, 'http://demo.test/files/img/school2-logo.png');
  });

  test("a parent gets the children in the same order every time, the student's record among them", async () => {
    // Two separate sign-ins are compared whole, so a change in the order of the children or in any
    // field between them fails.
    const first = await payload<StudentRecord[]>(await signIn(s, parent, '1'));
    const again = await payload<StudentRecord[]>(await signIn(s, parent, '1'));
    assert.deepEqual(again, first);
    assert.deepEqual(
      first.map((c) => [c.StudentName, c.rollno]),
      [
        ['Aarav Sharma', '14'],
        ['Diya Sharma', ''],
      ],
    );
    first.forEach(assertWholeRecord);
    const [own] = await payload<StudentRecord[]>(await signIn(s, student, '1'));
    // Both kinds of sign-in must build the same record for the same child, down to the last field.
    assert.deepEqual(first[0], own);
  });

  test('refuses wrong credentials without data, whatever was wrong', async (t) => {
    // Each case departs from a valid sign-in in one respect where it can, so the refusal points to
    // that respect. The pairs across schools and across account types use passwords that are right
    // for the account, which shows that a correct password alone is not enough.
    const cases: [string, string, Record<string, string>][] = [
      ['wrong password', 'StudentLogin', { strUserId: 'student', strPassword: 'student12', strSchoolId: '1' }],
      [
        'trailing space in password',
        'StudentLogin',
        { strUserId: 'student', strPassword: `${student.password} `, strSchoolId: '1' },
      ],
      [
        'user id in another case',
        'StudentLogin',
        { strUserId: 'Student', strPassword: student.password, strSchoolId: '1' },
      ],
      ['unknown user', 'StudentLogin', { strUserId: 'nobody', strPassword: student.password, strSchoolId: '1' }],
      [
        'student of school 1 at school 2',
        'StudentLogin',
        { strUserId: 'student', strPassword: student.password, strSchoolId: '2' },
      ],
      [
        'student of school 2 at school 1',
        'StudentLogin',
        { strUserId: 'riverside', strPassword: riverside.password, strSchoolId: '1' },
      ],
      ['unknown school', 'StudentLogin', { strUserId: 'student', strPassword: student.password, strSchoolId: '99' }],
      [
        'school id not a number',
        'StudentLogin',
        { strUserId: 'student', strPassword: student.password, strSchoolId: '1 OR 1=1' },
      ],
      [
        'parent signing in as a student',
        'StudentLogin',
        { strUserId: 'parent', strPassword: parent.password, strSchoolId: '1' },
      ],
      [
        'student signing in as a parent',
        'ParentLogin',
        { strUserId: 'student', strPassword: student.password, strSchoolId: '1' },
      ],
      ['SQL in the user id', 'StudentLogin', { strUserId: "student' --", strPassword: 'x', strSchoolId: '1' }],
      ['SQL in the password', 'StudentLogin', { strUserId: 'student', strPassword: "' OR '1'='1", strSchoolId: '1' }],
    ];
    for (const [name, operation, body] of cases) {
      await t.test(name, async () => {
        await failure(await s.post(operation, body));
      });
    }
  });

  test('stores a device registration once per student and phone', async () => {
    // The player id is the same in each call, so repeated calls stand for one phone and only the
    // type, student or school varies.
    const register = (type: string, regno = 'GV19014', schoolId = '1') =>
      s.post('RegisterDevice', {
        strRegistrationNo: regno,
        strDeviceType: type,
        strPlayerId: 'player-abc',
        strSchoolId: schoolId,
      });
    assert.equal((await envelope(await register('Android'))).message, 'true');
    // The same student and phone again, with another type: this succeeds and updates the existing
    // row, which is why the single row below says iOS.
    assert.equal((await envelope(await register('iOS'))).message, 'true');
    await failure(await register('Android', 'GV19014', '2')); // the student is not at school 2
    await failure(await register('Android', 'NOPE'));

    const devices = withDatabase(
      s.dbPath,
      (db) => db.prepare('SELECT school_id, regno, device_type, player_id, registered_at FROM devices').all(),
      { readonly: true },
    );
    // The two refused calls must leave no row, and the exact time can be expected because this
    // service runs on a fixed clock.
    assert.deepEqual(devices, [
      {
        school_id: 1,
        regno: 'GV19014',
        device_type: 'iOS',
        player_id: 'player-abc',
        registered_at: '2026-12-22T10:30:00',
      },
    ]);
  });

  test('the notice line is school 1\'s newest notice, for an empty body and for the app\'s "{}"', async () => {
    for (const body of ['', '{}']) {
      const reply = await envelope(await s.post('GetMarquee', body));
      assert.equal(
        reply.message,
        'Parent-teacher meeting on Saturday 26 December 2026, 9:00 am to 12:30 pm, in the school hall.',
      );
      // The line travels in the message itself, where other operations put their marker, and the
      // data is left out.
      assert.equal(reply.data, undefined);
    }
  });
});

describe('seeded dates follow the clock', () => {
  // Seeds a fresh in-memory database as of the given moment and reads back the session and
  // birthday of the student. Each call builds its own server, so no call sees the dates seeded for
  // another.
  const sessionAt = async (now: Date) => {
    const app = buildServer({
      dbPath: ':memory:',
      publicUrl: 'http://demo.test',
      // The clock is handed in as a function, so seeding and requests see the same fixed moment
      // whatever the real date is.
      now: () => now,
      wwwDir: '/nonexistent',
    });
    // inject passes the request straight to the server without opening a port. The finally closes
    // it even when parsing throws.
    try {
      const res = await app.inject({
        method: 'POST',
        url: `${SERVICE_PATH}StudentLogin`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `strUserId=student&strPassword=${student.password}&strSchoolId=1`,
      });
      const [record] = JSON.parse(JSON.parse(res.body).data) as StudentRecord[];
      return [record!.SessionName, record!.DOB];
    } finally {
      await app.close();
    }
  };

  test('the session runs April to March and birthdays move with the year', async () => {
    // Months count from 0, so this is 31 March 2027, the last day of the 2026-2027 session; the
    // next line is one day later and already in 2027-2028. Noon keeps the local date well away
    // from midnight. Moving on four years, from 2027 to 2031, moves the birth year by four as
    // well, from 2013 to 2017.
    assert.deepEqual(await sessionAt(new Date(2027, 2, 31, 12)), ['2026-2027', '21/11/2013']);
    assert.deepEqual(await sessionAt(new Date(2027, 3, 1, 12)), ['2027-2028', '22/11/2013']);
    assert.deepEqual(await sessionAt(new Date(2031, 3, 1, 12)), ['2031-2032', '22/11/2017']);
  });
});

describe('restarting on an existing database', () => {
  test('keeps its data and neither migrates nor seeds twice', async (t) => {
    // Both services are given this folder, so the second opens the database the first left behind.
    const dir = mkdtempSync(join(tmpdir(), 'school-service-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const first = await serviceFor(t, { dir });
    await first.post('RegisterDevice', {
      strRegistrationNo: 'GV24031',
      strDeviceType: 'Android',
      strPlayerId: 'p1',
      strSchoolId: '1',
    });
    // Closed before the second one starts, so that this is a restart and not two services on one
    // file.
    await first.close();

    const second = await serviceFor(t, { dir });
    assert.equal((await payload<SchoolRecord[]>(await second.get('GetSchoolList'))).length, 2);
    await second.close();

    // One row per migration and per account shows that neither step ran again, and the one device
    // shows that data written before the restart survived. The table names are put into the SQL
    // text because a bound parameter cannot stand for a table name; they come from the fixed list
    // here.
    const counts = withDatabase(
      join(dir, 'test.sqlite'),
      (db) =>
        ['schema_migrations', 'devices', 'accounts'].map((table) =>
          db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get(),
        ),
      { readonly: true },
    );
    assert.deepEqual(counts, [MIGRATIONS.length, 1, Object.keys(DEMO_ACCOUNTS).length]);
  });
});

describe('files and the app', () => {
  let s: Service;
  before(async () => {
    // The contents hardly matter for these files: the tests look at their headers, and at the
    // title to recognise the app page.
    const files: Record<string, string | Buffer> = { 'www/index.html': '<title>app</title>' };
    for (const name of [
      'ngsw-worker.js',
      'ngsw.json',
      'manifest.webmanifest',
      'main-6S2ZI6EN.js',
      'chunk-24G4KU33.js',
      'chunk-mvjR9BT-.js',
    ])
      files[`www/${name}`] = '{}';
    s = await startService({
      files: {
        ...files,
        // A bundle as the build leaves it: each copy says which one it is.
        'www/chunk-PACKED00.js': 'plain',
        'www/chunk-PACKED00.js.br': brotliCompressSync('brotli'),
        'www/chunk-PACKED00.js.gz': gzipSync('gzip'),
        'www/assets/banner1.jpg': 'jpg',
        'files/img/student1.png': 'png',
      },
    });
  });
  after(() => s.close());

  test('serves pictures, the app, and the app again for deep links only', async () => {
    // A path without an extension gets the app page, so a deep link can be opened directly. A path
    // that looks like a file gets 404, since a page sent in place of a script would fail in a
    // confusing way. Everything under /files/ is kept out of that rule: /files/img/nothing-here
    // has no extension and is still 404.
    const cases: [string, number, string | RegExp][] = [
      ['/files/img/student1.png', 200, 'png'],
      ['/files/img/student9.png', 404, /not found/i],
      ['/', 200, '<title>app</title>'],
      ['/studentdashboard', 200, '<title>app</title>'],
      ['/pages/profile/deep', 200, '<title>app</title>'],
      ['/chunk-MISSING.js', 404, /not found/i],
      ['/files/img/nothing-here', 404, /not found/i],
    ];
    for (const [path, status, body] of cases) {
      const res = await fetch(s.origin + path);
      assert.equal(res.status, status, path);
      const text = await res.text();
      if (typeof body === 'string') assert.equal(text, body, path);
      else assert.match(text, body, path);
    }
    // An unknown operation is never answered with the app.
    await failure(await s.get('NoSuchThing'), 404);
  });

  test('the worker, its list and the manifest are checked on every visit; hashed bundles are kept', async () => {
    // With no-cache a browser may keep a copy but must ask before using it, so a new release is
    // noticed. The bundles carry a hash in their name, so a changed bundle has a new name and the
    // old one can be kept for 31,536,000 seconds, which is 365 days. The last name has lower-case
    // letters and ends in a hyphen, which a pattern of capitals and digits would not match.
    const cases: [string, string, RegExp][] = [
      ['/', 'no-cache', /^text\/html/],
      ['/ngsw-worker.js', 'no-cache', /javascript/],
      ['/ngsw.json', 'no-cache', /^application\/json/],
      ['/manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
      ['/main-6S2ZI6EN.js', 'public, max-age=31536000, immutable', /javascript/],
      ['/chunk-24G4KU33.js', 'public, max-age=31536000, immutable', /javascript/],
      // as the chunk optimizer names them
      ['/chunk-mvjR9BT-.js', 'public, max-age=31536000, immutable', /javascript/],
    ];
    for (const [path, cache, type] of cases) {
      const res = await fetch(s.origin + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('cache-control'), cache, path);
      assert.match(res.headers.get('content-type') ?? '', type, path);
    }
  });

  test("sends the build's compressed copy that the client takes, the same cache rules for every copy", async () => {
    // A null encoding means the header must be absent, as headers.get returns null then. fetch
    // unpacks br and gzip by itself, so the body is the word packed into that copy and tells which
    // file was sent.
    const cases: [string, string | null, string][] = [
      ['br, gzip', 'br', 'brotli'],
      ['gzip, deflate', 'gzip', 'gzip'],
      ['identity', null, 'plain'],
    ];
    for (const [accepted, encoding, body] of cases) {
      const res = await fetch(`${s.origin}/chunk-PACKED00.js`, { headers: { 'accept-encoding': accepted } });
      assert.equal(res.headers.get('content-encoding'), encoding, accepted);
      assert.equal(await res.text(), body, accepted);
      assert.match(res.headers.get('content-type') ?? '', /javascript/, accepted);
      assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable', accepted);
      // Without Vary, a shared cache could hand the brotli copy to a client that asked for a plain
      // one.
      assert.match(res.headers.get('vary') ?? '', /accept-encoding/i, accepted);
    }
    const image = await fetch(`${s.origin}/assets/banner1.jpg`);
    // No hash in this name, so the picture is kept for a day only: 86,400 seconds.
    assert.equal(image.headers.get('cache-control'), 'public, max-age=86400');
  });

  test('the worker gets a policy of its own that lets it pass on pictures from anywhere', async () => {
    // A worker runs under the policy sent with its own script. The pictures it passes on are
    // fetches made by the worker, so connect-src governs them and has to admit other hosts.
    const worker = (await fetch(`${s.origin}/ngsw-worker.js`)).headers.get('content-security-policy') ?? '';
    assert.match(worker, /connect-src 'self' http: https:/);
    assert.match(worker, /script-src 'self'/);
    // The page keeps the app's policy, under which the worker script (script-src) and manifest (default-src) load.
    const page = (await fetch(`${s.origin}/`)).headers.get('content-security-policy') ?? '';
    // [^;]* stays within the connect-src directive, so https: in another directive of the page's
    // policy does not count.
    assert.doesNotMatch(page, /connect-src[^;]*https:/);
    assert.match(page, /default-src 'self'/);
    assert.match(page, /script-src 'self'/);
  });

  test('starts without the app folder', async (t) => {
    const bare = await serviceFor(t);
    // Without an app folder the root has nothing to send, yet the operations must go on answering,
    // as the next call checks.
    assert.equal((await fetch(`${bare.origin}/`)).status, 404);
    await payload(await bare.get('GetSchoolList'));
  });
});
