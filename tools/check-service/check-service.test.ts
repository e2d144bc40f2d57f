/*
 * Tests the service check against running copies of the demo service, both as a command in a child
 * process and by calling `checkService` directly. The first suite shares one service, and its
 * passing run must leave the leave requests and the password as they were; tests that write or
 * alter replies get a service of their own from `serviceFor`. Faults are planted by rewriting
 * replies on their way out, so each expected failure belongs to a known operation and field.
 * `signIn` and `leaveCount` ask the service itself about its state instead of relying on the
 * report.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { OPERATIONS, SERVICE_PATH } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../../server/src/demo-accounts.ts';
import { CHILD_LIMIT_MS, NOW, envelope, serviceFor, startService, type Service } from '../../server/test/helpers.ts';
import { OTHER_ORIGIN, checkService, line } from './run.ts';

/**
 * The promise form resolves with both output streams and rejects on a non-zero exit with an error
 * that carries them too; `cli` depends on both.
 */
const run = promisify(execFile);
const { student, parent } = DEMO_ACCOUNTS;
const STUDENT = { user: student.userId, password: student.password };
const PARENT = { user: parent.userId, password: parent.password };
const base = (service: Service) => `${service.origin}${SERVICE_PATH}`;

/** Runs the command itself, as a school would. */
async function cli(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'tools/check-service/main.ts', ...args],
      {
        timeout: CHILD_LIMIT_MS,
      },
    );
    return { code: 0, stdout, stderr };
  } catch (err) {
    // A failing exit code is a result here, so it is returned rather than thrown. A run stopped by
    // the time limit has no exit number and so fails the callers' comparisons.
    const failed = err as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/** Rewrites the reply of one operation, the way a school's own service might differ. */
function plant(op: string, rewrite: (reply: Record<string, unknown>, app: FastifyInstance) => unknown) {
  // Returns a function to pass as `prepare`, which adds the hook to the service's app before the
  // test uses it.
  return (app: FastifyInstance) => {
    app.addHook('onSend', async (req, res, payload) => {
      // The address must match exactly, so replies of other operations pass through untouched, as
      // does a payload that is not text.
      if (req.url !== `${SERVICE_PATH}${op}` || typeof payload !== 'string') return payload;
      const changed = rewrite(JSON.parse(payload) as Record<string, unknown>, app);
      // What `rewrite` returns picks the kind of fault: a text is sent as an HTML page with status
      // 500, anything else as JSON under the status the reply already had.
      if (typeof changed === 'string') {
        res.code(500).header('content-type', 'text/html; charset=utf-8');
        return changed;
      }
      return JSON.stringify(changed);
    });
  };
}

/** Each record of the reply's data, changed. */
const eachRecord =
  (change: (record: Record<string, unknown>) => void) =>
  (reply: Record<string, unknown>): Record<string, unknown> => {
    // `data` is JSON text inside the JSON reply, so it needs its own parse and stringify. Records
    // are changed in place and what `change` returns is ignored, which lets callers pass a bare
    // `delete` or assignment.
    const records = JSON.parse(String(reply['data'])) as Record<string, unknown>[];
    records.forEach(change);
    return { ...reply, data: JSON.stringify(records) };
  };

describe('the service check against the demo service', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('passes every check, changes nothing, and prints no password', async () => {
    const leavesBefore = await leaveCount(service);
    // The report goes to a temporary folder, which the `finally` removes even when an assertion
    // fails.
    const dir = mkdtempSync(join(tmpdir(), 'check-service-'));
    try {
      const json = join(dir, 'report.json');
      const { code, stdout } = await cli([
        '--base',
        base(service),
        '--student',
        `${STUDENT.user}:${STUDENT.password}`,
        '--parent',
        `${PARENT.user}:${PARENT.password}`,
        '--json',
        json,
      ]);
      const lines = stdout.trimEnd().split('\n');
      // Comparing the leftover lines with just the last one makes a FAIL or stray line show up in
      // the assertion's diff.
      assert.deepEqual(
        lines.filter((l) => !/^(PASS|NOTE) /.test(l)),
        [lines.at(-1)],
        'every line but the last is a PASS or a NOTE',
      );
      // Counted from the printed lines, then held against both the summary line and the JSON
      // report, so the three cannot drift apart.
      const passed = lines.filter((l) => l.startsWith('PASS')).length;
      assert.equal(lines.at(-1), `${passed} passed, 0 failed`);
      assert.equal(code, 0);
      // Each read is judged for the student and for the parent's first child.
      for (const who of ['student', 'parent'])
        assert.ok(lines.some((l) => l.startsWith(`PASS GetSchoolDiary (${who}) reply`)));
      assert.ok(!stdout.includes(STUDENT.password) && !stdout.includes(PARENT.password));

      const report = JSON.parse(readFileSync(json, 'utf8')) as { passed: number; failed: number; results: unknown[] };
      assert.equal(report.passed, passed);
      assert.equal(report.failed, 0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    assert.equal(await leaveCount(service), leavesBefore, 'no leave request without --write');
    assert.equal((await signIn(service, STUDENT.password)).message, 'true', 'the password is unchanged');
  });

  it('with --write sends a leave request and changes the password', async (t) => {
    // A service of its own is needed: the password changes here, and the tests on the shared one
    // sign in with the demo password.
    const own = await serviceFor(t);
    const leavesBefore = await leaveCount(own);
    const report = await checkService({
      base: base(own),
      student: STUDENT,
      write: true,
      changePassword: 'Brand-N3w-passphrase!',
    });
    assert.equal(report.failed, 0, report.results.map(line).join('\n'));
    assert.ok(report.results.some((r) => r.operation === 'RequestLeave' && r.status === 'PASS'));
    // Notes count as covered as well as checks. `ParentLogin` is exempt below because no parent
    // account is given to this run.
    const covered = new Set(report.results.map((r) => r.operation));
    assert.deepEqual(
      Object.keys(OPERATIONS).filter((op) => op !== 'ParentLogin' && !covered.has(op)),
      [],
      'every operation is sent, or said why not',
    );
    // Counting means signing in again, which by now takes the new password; exactly one more
    // request must be there.
    assert.equal(await leaveCount(own, 'Brand-N3w-passphrase!'), leavesBefore + 1);
    assert.equal((await signIn(own, 'Brand-N3w-passphrase!')).message, 'true');
  });

  it('refuses a command that would go wrong, before sending anything', async () => {
    // Each command line is paired with a piece of the message it must print on stderr; exit code 2
    // marks a refused command, apart from a clean run's 0.
    for (const [args, said] of [
      [['--base', 'http://127.0.0.1:1/Klasmo.asmx', '--student', 'a:b'], 'must end in "/"'],
      [['--base', 'http://127.0.0.1:1/Klasmo.asmx/', '--student', 'a'], 'USER:PASSWORD'],
      [['--base', 'http://127.0.0.1:1/Klasmo.asmx/', '--student', 'a:b', '--change-password', 'c'], '--write'],
      [
        ['--base', 'http://school.example.org/Klasmo.asmx/', '--student', 'a:b'],
        'unencrypted. Use https://, or add --allow-http',
      ],
    ] as const) {
      const { code, stderr } = await cli([...args]);
      assert.equal(code, 2, args.join(' '));
      // The expected piece is plain text, so its dashes, quotes and slashes are escaped before it
      // becomes a pattern.
      assert.match(stderr, new RegExp(said.replace(/[-"/]/g, '\\$&')));
    }
  });
});

describe('the service check finds faults a school service may have', () => {
  // Each entry plants one fault through `prepare` and lists the failures it must cause, in the
  // order the report gives them.
  const faults: ReadonlyArray<{
    fault: string;
    prepare: (app: FastifyInstance) => void;
    expected: ReadonlyArray<{ operation: string; subject: string; text: RegExp }>;
  }> = [
    {
      fault: 'a marker in the wrong case',
      prepare: plant('GetNotification', (reply) => ({ ...reply, message: 'Success' })),
      expected: [
        { operation: 'GetNotification', subject: 'message', text: /expected "success", in exactly this case/ },
      ],
    },
    {
      fault: 'data as an object instead of JSON text',
      prepare: plant('GetTimeTable', (reply) => ({ ...reply, data: JSON.parse(String(reply['data'])) as unknown })),
      expected: [{ operation: 'GetTimeTable', subject: 'data', text: /expected JSON text .*got a JSON list/ }],
    },
    {
      fault: 'a missing field',
      prepare: plant(
        'GetTransportDetails',
        eachRecord((r) => delete r['DriverName']),
      ),
      expected: [{ operation: 'GetTransportDetails', subject: 'DriverName', text: /got nothing: missing from 2 of 2/ }],
    },
    {
      fault: 'HTML on error',
      prepare: plant('StudentLogin', (reply) =>
        reply['message'] === 'true' ? reply : '<html><body><h1>Server Error</h1></body></html>',
      ),
      expected: [
        {
          operation: 'StudentLogin',
          subject: 'wrong password',
          text: /HTTP 500 text\/html.*<html>.*the app shows "The school's service has a problem right now\. Please try again later\.", not "Login Error"/,
        },
      ],
    },
    {
      fault: "an error status with the service's own words",
      // Written out because `plant` cannot do this: it sends a text as a 500 HTML page and leaves
      // the status of a JSON reply alone, while this case needs a 503 with a JSON body.
      prepare: (app: FastifyInstance) =>
        app.addHook('onSend', async (req, res, payload) => {
          if (req.url !== `${SERVICE_PATH}GetTimeTable`) return payload;
          res.code(503);
          return JSON.stringify({ message: 'Closed for maintenance.' });
        }),
      expected: [
        {
          operation: 'GetTimeTable',
          subject: 'reply',
          text: /got HTTP 503 .*the app shows "Closed for maintenance\."/,
        },
      ],
    },
    {
      fault: 'a date in an unreadable form',
      prepare: plant(
        'GetSchoolDiary',
        eachRecord((r) => (r['cDate'] = 'Dec 21st, 2026')),
      ),
      expected: [
        { operation: 'GetSchoolDiary', subject: 'cDate', text: /expected a date the app reads.*"Dec 21st, 2026"/ },
      ],
    },
    {
      fault: 'an attendance day written the other way round',
      prepare: plant(
        'GetAttendance',
        eachRecord((r) => (r['dt'] = '2026-12-01')),
      ),
      expected: [{ operation: 'GetAttendance', subject: 'dt', text: /day\/month\/year/ }],
    },
  ];

  for (const { fault, prepare, expected } of faults) {
    it(`reports ${fault} as a failure of that operation and field alone`, async (t) => {
      const service = await serviceFor(t, { prepare });
      // A fixed `now` keeps date checks independent of the day the tests run. With a parent
      // account the reads would be judged a second time, so giving just the student keeps one
      // planted fault to one failure.
      const report = await checkService({ base: base(service), student: STUDENT, now: NOW });
      const failures = report.results.filter((r) => r.status === 'FAIL');
      // The count is checked first, with the failing lines as its message, so an unexpected
      // failure is shown in full before the entries are compared by position.
      assert.equal(failures.length, expected.length, failures.map(line).join('\n'));
      expected.forEach((want, i) => {
        const got = failures[i];
        assert.equal(got?.operation, want.operation);
        assert.equal(got?.subject, want.subject);
        assert.match(got?.text ?? '', want.text);
      });
      assert.equal(report.failed, expected.length);
    });
  }

  it('masks a password that the service echoes back', async (t) => {
    const service = await serviceFor(t, {
      prepare: plant('GetMarquee', (reply) => ({ ...reply, message: `Welcome back, ${STUDENT.password}` })),
    });
    // Goes through the command, since it is the printed output that must carry `[password]` in
    // place of the real one.
    const { stdout } = await cli(['--base', base(service), '--student', `${STUDENT.user}:${STUDENT.password}`]);
    assert.match(stdout, /PASS GetMarquee \(student\) message: shown as sent: "Welcome back, \[password\]"/);
    assert.ok(!stdout.includes(STUDENT.password));
  });

  it('tells whether a web build served from another origin may read the replies', async (t) => {
    // Answers just the check's own foreign origin, by naming it in the header a browser requires
    // before a page may read a reply from another origin.
    const allowing = (app: FastifyInstance) =>
      app.addHook('onSend', async (req, res, payload) => {
        if (req.headers.origin === OTHER_ORIGIN) res.header('access-control-allow-origin', OTHER_ORIGIN);
        return payload;
      });
    // A service without the header earns a note, not a failure; one that sends it earns a pass.
    for (const [prepare, status] of [
      [undefined, 'NOTE'],
      [allowing, 'PASS'],
    ] as const) {
      const service = await serviceFor(t, prepare ? { prepare } : {});
      const report = await checkService({ base: base(service), student: STUDENT });
      // Found by its wording, and the comparison with a one-item list also proves that the
      // question is answered once per run.
      const origin = report.results.filter((r) => /another origin/.test(r.text));
      assert.deepEqual(
        origin.map((r) => r.status),
        [status],
      );
      // The phone app's requests do not go through its browser: the note asks nothing for it.
      if (status === 'NOTE') assert.match(origin[0]?.text ?? '', /the phone app and .* need nothing$/);
    }
  });

  it('reports a service that cannot be reached, and stops', async () => {
    // Relies on nothing listening on port 9 of this machine. The full list is compared, so a
    // request tried after the first failure would show up as a further result.
    const report = await checkService({ base: 'http://127.0.0.1:9/Klasmo.asmx/', student: STUDENT });
    assert.deepEqual(
      report.results.map((r) => [r.status, r.operation, r.subject]),
      [
        ['FAIL', 'GetSchoolList', 'reply'],
        ['NOTE', 'GetSchoolList', undefined],
      ],
    );
  });
});

async function signIn(service: Service, password: string) {
  // Hands back the whole envelope, so a caller can test the marker, where `true` means the
  // password was accepted, or read the records in `data`.
  return envelope(
    await service.post('StudentLogin', {
      strUserId: STUDENT.user,
      strPassword: password,
      strSchoolId: String(student.schoolId),
    }),
  );
}

/**
 * Signs in first because the list is asked for by registration number, session and school, all
 * taken from the signed-in student's record. A caller that has changed the password must pass the
 * new one.
 */
async function leaveCount(service: Service, password = STUDENT.password): Promise<number> {
  const record = JSON.parse(String((await signIn(service, password)).data)) as Array<Record<string, unknown>>;
  const me = record[0] ?? {};
  const reply = await envelope(
    await service.post('GetLeaveList', {
      strRegistrationNo: String(me['regno']),
      strSessionId: String(me['sessionid']),
      strSchoolId: String(me['schoolid']),
    }),
  );
  return (JSON.parse(String(reply.data)) as unknown[]).length;
}
