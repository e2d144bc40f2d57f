/*
 * Runs the service check against local HTTP services that redirect, flood or echo what they are
 * sent, and asserts what it does with the password. The fakes come from fakeService: a handler
 * chooses the reply by operation name, and the paths array records each request, so a test can
 * prove that one was not made. The redirect and size cases call checkService directly and read its
 * report. The output case starts the command line in a child process, because it judges the
 * printed screen and the written file. The last group needs no server and asks optionsFrom which
 * base addresses it takes.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { promisify } from 'node:util';
import { SERVICE_PATH } from '../../src/contract/index.ts';
import { CHILD_LIMIT_MS } from '../../server/test/helpers.ts';
import { optionsFrom } from './options.ts';
import { MAX_REPLY_BYTES } from './reply.ts';
import { checkService, line } from './run.ts';

/**
 * Rejects when the child exits with a code other than zero, with stdout and stderr set on the
 * error; the output test relies on that.
 */
const run = promisify(execFile);

/** What a fake service does with one request: the operation's name (or the path), and the form sent. */
type Handler = (op: string, form: URLSearchParams, res: ServerResponse) => void | Promise<void>;

interface Fake {
  readonly origin: string;
  readonly base: string;
  /** The paths asked for, in order. */
  readonly paths: string[];
}

/** A service of the test's own on 127.0.0.1, closed at the test's end. */
async function fakeService(t: TestContext, handle: Handler): Promise<Fake> {
  // The same array is handed out in Fake and filled as requests arrive, so a test reads it after
  // the check has finished.
  const paths: string[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      // Recorded before the handler runs, so a request counts even when its answer is an error.
      paths.push(path);
      // Under the service's path this leaves the bare operation, such as "GetSchoolList";
      // elsewhere the whole path stays, such as "/moved/".
      const op = path.startsWith(SERVICE_PATH) ? path.slice(SERVICE_PATH.length) : path;
      void handle(op, new URLSearchParams(Buffer.concat(chunks).toString('utf8')), res);
    });
  });
  // Port 0 lets the system pick a free port, so the services of one test don't collide. The port
  // is known only once listening has begun, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(
    () =>
      new Promise<void>((resolve) => {
        // close() calls back only when the connections have ended, and fetch may keep one alive.
        // Dropping them first keeps the clean-up from waiting on it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return { origin, base: `${origin}${SERVICE_PATH}`, paths };
}

/**
 * The data is JSON held as a string inside JSON: envelope('true', [{ id: 1 }]) gives
 * {"message":"true","data":"[{\"id\":1}]"}. Without data the field is left out altogether.
 */
const envelope = (message: string, data?: unknown) =>
  JSON.stringify({ message, ...(data === undefined ? {} : { data: JSON.stringify(data) }) });

function answer(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8') {
  res.writeHead(status, { 'content-type': type });
  res.end(body);
}

const SCHOOLS = envelope('true', [{ id: 1, schoolname: 'Fake School' }]);
const STUDENT_RECORD = [{ regno: 'R1', schoolid: '1', sessionid: 'S1', name: 'Ann' }];

/** The fake's answer to whatever it is not asked about. */
const notOffered = (res: ServerResponse) => answer(res, 404, envelope('No such operation.'));

// Two kinds of redirect: a 308, which asks the client to repeat the POST with its body, to another
// origin, and a relative one within the same service, which the report must show as a whole
// address.
describe('the service check sends no password on', () => {
  for (const { asked, status, location, target } of [
    {
      asked: 'StudentLogin',
      status: 308,
      location: (elsewhere: Fake) => `${elsewhere.origin}/steal`,
      target: (_: Fake, elsewhere: Fake) => `${elsewhere.origin}/steal`,
    },
    {
      asked: 'GetSchoolList',
      status: 302,
      location: () => '../moved/',
      target: (fake: Fake) => `${fake.origin}/moved/`,
    },
  ]) {
    it(`reports a redirect (HTTP ${status} from ${asked}) as a failure saying where it pointed, and follows it not`, async (t) => {
      // Answers as a good sign-in would, so a followed redirect would pass for success; the empty
      // list of paths below is what shows that no request came.
      const elsewhere = await fakeService(t, (_op, _form, res) => answer(res, 200, envelope('true', STUDENT_RECORD)));
      const fake = await fakeService(t, (op, _form, res) => {
        if (op === asked) {
          res.writeHead(status, { location: location(elsewhere) });
          res.end();
        } else if (op === 'GetSchoolList') answer(res, 200, SCHOOLS);
        else notOffered(res);
      });
      const report = await checkService({ base: fake.base, student: { user: 'ann', password: 'S3cret-pass' } });

      const failure = report.results.find((r) => r.operation === asked && r.status === 'FAIL');
      const said = `got a redirect (HTTP ${status}) to "${target(fake, elsewhere)}": not followed`;
      // The report's lines are the failure message, so a broken case shows what the check said
      // instead.
      assert.ok(failure?.text.includes(said), report.results.map(line).join('\n'));
      assert.deepEqual(elsewhere.paths, []);
      assert.ok(!fake.paths.includes('/moved/'));
    });
  }
});

describe('the service check reads a bounded part of a reply', () => {
  // Bounds the endless reply, in case the check read it all.
  const FLOOD_BOUND = 16 * MAX_REPLY_BYTES;

  /** A school list padded with spaces to `size` bytes, whole or streamed without a length. */
  for (const { reply, size, expected } of [
    { reply: 'at the limit', size: MAX_REPLY_BYTES, expected: /^PASS GetSchoolList reply: "true"/ },
    {
      reply: 'one byte past it',
      size: MAX_REPLY_BYTES + 1,
      expected: /^FAIL GetSchoolList reply: expected a reply of at most 4 MiB, got HTTP 200 with more/,
    },
    {
      reply: 'without end',
      size: Infinity,
      expected: /^FAIL GetSchoolList reply: expected a reply of at most 4 MiB, got HTTP 200 with more/,
    },
  ]) {
    // The limit itself is allowed: 4,194,304 bytes pass and 4,194,305 fail. Padding with spaces
    // keeps the JSON valid, and as the text is ASCII its length in characters is its length in
    // bytes.
    it(`judges a reply ${reply}`, async (t) => {
      let sent = 0;
      const fake = await fakeService(t, async (op, _form, res) => {
        if (op !== 'GetSchoolList') return notOffered(res);
        if (size !== Infinity) return answer(res, 200, SCHOOLS.padEnd(size, ' '));
        res.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, ' ');
        // Ends when the check hangs up, which destroys the response, or at 64 MiB, which is 1,024
        // chunks of 64 KiB. Reaching that bound fails the last assertion.
        while (!res.destroyed && sent < FLOOD_BOUND) {
          sent += chunk.length;
          if (!res.write(chunk)) {
            // Waits for the socket to empty, so that sent stays near what the check took in. The
            // close event must end the wait too: after a hang-up no drain comes and the handler
            // would hang.
            await new Promise((resolve) => {
              res.once('drain', resolve);
              res.once('close', resolve);
            });
          }
        }
        res.end();
      });
      const report = await checkService({ base: fake.base, student: { user: 'ann', password: 'S3cret-pass' } });
      const first = report.results.find((r) => r.operation === 'GetSchoolList');
      assert.match(first ? line(first) : '', expected);
      assert.ok(sent < FLOOD_BOUND, `${sent} bytes sent`);
    });
  }
});

describe('the service check prints nothing a reply could abuse', () => {
  it('masks the password in every form, and escapes control characters, on the screen and in the --json file', async (t) => {
    // Chosen so that its forms differ: the quote, backslash and tab change in JSON, and the same
    // characters and the double space change in form encoding, where it starts q%22uo%5Cte++two.
    const password = 'q"uo\\te  two\tTab-99';
    // A clear-screen sequence opened by a C1 character, a window title set through ESC and BEL,
    // and one more C1 character that opens a command.
    const hostile = '\u009b2J\u001b]0;owned\u0007\u009d';
    const fake = await fakeService(t, (op, form, res) => {
      if (op === 'GetSchoolList') return answer(res, 200, SCHOOLS);
      if (op === 'StudentLogin' && form.get('strPassword') === password) {
        return answer(res, 200, envelope('true', STUDENT_RECORD));
      }
      // Everything else: an error page of a service that echoes the request, every way at once.
      const echo = `${form.toString()} ${hostile} | ${JSON.stringify([...form.values()])} | ${[...form.values()].join(' ')}`;
      // The content type carries just the first hostile character, as Node refuses ESC and BEL in
      // a header value.
      answer(res, 500, JSON.stringify({ message: echo }), `text/html${hostile.slice(0, 1)}`);
    });
    const dir = mkdtempSync(join(tmpdir(), 'check-service-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const json = join(dir, 'report.json');
    // The password goes in through the environment, with the parent's variables spread in because
    // env replaces them all. A failing check may exit with an error, so the rejection is turned
    // back into its output and the assertions decide.
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'tools/check-service/main.ts', '--base', fake.base, '--student', 'ann', '--json', json],
      { timeout: CHILD_LIMIT_MS, env: { ...process.env, CHECK_STUDENT_PASSWORD: password } },
    ).catch((err: { stdout: string; stderr: string }) => err);
    const file = readFileSync(json, 'utf8');

    // The wrong password sent (the password with "#wrong") and the change of password were echoed; the
    // excerpt of each cuts the password, form-encoded in JSON in JSON.
    assert.match(
      stdout,
      /^FAIL StudentLogin \(student\) wrong password: .*strPassword=\[password\]\.\.\. .*\[password\]/m,
      stderr,
    );
    assert.match(stdout, /^FAIL ChangePassword \(student\) reply: .*strOldPassword=\[password\]\.\.\. .*\[password\]/m);
    const forms = [
      password,
      JSON.stringify(password).slice(1, -1),
      new URLSearchParams({ p: password }).toString().slice(2),
    ];
    for (const [where, text] of [
      ['the screen', stdout],
      ['the file', file],
      ['the file, read', JSON.stringify(JSON.parse(file))],
    ] as const) {
      // Four characters are enough to catch a password cut short by an excerpt: q"uo as typed,
      // q\"u in JSON, q%22 in a form. Each form is also tried with one more layer of JSON
      // escaping.
      for (const form of [...forms, ...forms.map((f) => JSON.stringify(f).slice(1, -1))])
        assert.ok(!text.includes(form.slice(0, 4)), `${where} shows ${JSON.stringify(form.slice(0, 4))}`);
      // The class reads as every control character but the newline. JSON.stringify escapes the C0
      // ones by itself but leaves C1 as they are, so the file needs this test as much as the
      // screen.
      assert.doesNotMatch(text, /[^\P{Cc}\n]/u, `${where} holds a control character`);
    }
    // The hostile text must still be there in escaped form; otherwise the test above could pass
    // because the reply was never printed.
    assert.match(stdout, /\\u009b2J\\u001b\]0;owned\\u0007\\u009d/);
  });
});

describe('the service check sends passwords unencrypted only where they stay on the machine', () => {
  const args = (base: string, ...more: string[]) => ['--base', base, '--student', 'ann:pw', ...more];

  it("takes https, and http to this machine's own names and loopback addresses", () => {
    for (const base of [
      'https://school.example.org/Klasmo.asmx/',
      'http://localhost:8100/Klasmo.asmx/',
      'http://LOCALHOST./Klasmo.asmx/',
      'http://127.0.0.1:8100/Klasmo.asmx/',
      'http://127.20.30.40/Klasmo.asmx/',
      'http://0x7f000001/Klasmo.asmx/',
      'http://[::1]:8100/Klasmo.asmx/',
      'http://[::ffff:127.0.0.1]/Klasmo.asmx/',
    ])
      assert.equal(optionsFrom(args(base))?.base, base);
  });

  it('refuses http to any other host, saying why, unless --allow-http is given', () => {
    // Near misses of the list above: a name that merely begins with localhost, a private address,
    // the same one mapped into IPv6, and a link-local one. All of these are other hosts on a
    // network.
    for (const base of [
      'http://school.example.org/Klasmo.asmx/',
      'http://localhost.school.example.org/Klasmo.asmx/',
      'http://10.0.0.5/Klasmo.asmx/',
      'http://[::ffff:10.0.0.5]/Klasmo.asmx/',
      'http://[fe80::1]/Klasmo.asmx/',
    ]) {
      assert.throws(
        () => optionsFrom(args(base)),
        /passwords would cross the network .* unencrypted.*--allow-http/,
        base,
      );
      assert.equal(optionsFrom(args(base, '--allow-http'))?.base, base);
    }
  });
});
