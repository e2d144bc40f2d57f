/*
 * Sends the service broken, slow or excessive requests, and starts it on unusable database paths
 * and a taken port, to check that it answers in its usual form or stops with one plain line.
 * `exchange` writes raw text where `fetch` would send only well-formed requests, and `start` runs
 * the real entry point as a child process. The last two suites share a `HashQueue` with the
 * service and occupy its single running place themselves, so that a request waits there for as
 * long as the test wants. `until` watches for such states.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SERVICE_PATH } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { HashQueue } from '../src/passwords.ts';
import { CHILD_LIMIT_MS, encode, failure, fetchFrom, payload, startService, type Service } from './helpers.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const { student } = DEMO_ACCOUNTS;
const login = { strUserId: student.userId, strPassword: student.password, strSchoolId: '1' };

/** One step of a raw exchange: text to write, or a pause in milliseconds. */
type Step = string | number;

/**
 * Talks HTTP by hand over one connection, so that a request can arrive slowly or broken, and reads
 * whatever comes back until the service closes the connection (the steps stop once it has).
 */
function exchange(s: Service, steps: readonly Step[]): Promise<Response> {
  const { port } = new URL(s.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    const parts: Buffer[] = [];
    let closed = false;
    socket.on('data', (part: Buffer) => parts.push(part));
    // A reset connection raises `error`, which would be thrown if nothing listened. Nothing needs
    // doing here, since `close` follows and settles the promise with whatever had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      const raw = Buffer.concat(parts).toString('utf8');
      const end = raw.indexOf('\r\n\r\n');
      if (end < 0) return reject(new Error(`no reply: ${JSON.stringify(raw)}`));
      const [statusLine = '', ...lines] = raw.slice(0, end).split('\r\n');
      // Cut at the first colon only, so that values with colons of their own stay whole.
      const headers = new Headers(
        lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve(new Response(raw.slice(end + 4), { status: Number(statusLine.split(' ')[1]), headers }));
    });
    // Runs beside the reading, so a reply can come while steps are still going out. Nothing here
    // ends the connection, and the promise settles only on `close`: a request must ask for the
    // close, as `head` does, or run into one of the service's limits.
    void (async () => {
      for (const step of steps) {
        if (closed) return;
        if (typeof step === 'number') await new Promise((r) => setTimeout(r, step));
        else socket.write(step);
      }
    })();
  });
}

const head = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
  `Content-Length: ${length}\r\nConnection: close\r\n\r\n`;
const posting = (op: string, body: string): Step[] => [head(`${SERVICE_PATH}${op}`, Buffer.byteLength(body)), body];

/** One name again and again: 64 KiB of "a&a&...". */
const FLOOD = Array.from({ length: 32_767 }, () => 'a').join('&');
/**
 * The pauses set the pace: 200 bytes at 100 ms each would take 20 seconds, far past the 400 ms
 * that the service below allows a request.
 */
const dribble = (bytes: number, pause: number): Step[] => Array.from({ length: bytes }, () => ['a', pause]).flat();

describe('hostile requests get the failure envelope and hold nothing up', () => {
  let s: Service;
  // Short limits, so that the slow clients below are cut off quickly.
  before(async () => (s = await startService({ timeouts: { request: 400, headers: 400, idle: 5_000, check: 50 } })));
  after(() => s.close());

  // [case, what the client sends, the reason the reply gives, HTTP status]
  const cases: [string, () => Promise<Response>, RegExp, number][] = [
    ['one name 32,767 times', () => s.post('StudentLogin', FLOOD), /too many fields/, 200],
    [
      'more fields than any form has',
      () => s.post('StudentLogin', encode(Object.fromEntries(Array.from({ length: 13 }, (_, i) => [`f${i}`, 'x'])))),
      /too many fields/,
      200,
    ],
    [
      'a name the operation does not know, twice',
      () => s.post('StudentLogin', `${encode(login)}&x=1&x=2`),
      /more than once x\b/,
      200,
    ],
    ['an address with a broken escape', () => s.get('%zz'), /address is not valid/, 200],
    [
      'a body that arrives a byte at a time',
      () => exchange(s, [head(`${SERVICE_PATH}StudentLogin`, 200), ...dribble(200, 100)]),
      /too long/,
      408,
    ],
    [
      'headers that never end',
      () => exchange(s, ['GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', ...dribble(100, 100)]),
      /too long/,
      408,
    ],
    ['a request that is not HTTP', () => exchange(s, ['HELLO THERE\r\n\r\n']), /could not be read/, 400],
  ];

  // `send` is a function because the table is built before the `before` hook has set `s`. After
  // each case the same service must still deliver its list of two schools.
  for (const [name, send, reason, status] of cases) {
    test(name, async () => {
      assert.match(await failure(await send(), status), reason);
      assert.equal((await payload<unknown[]>(await s.get('GetSchoolList'))).length, 2);
    });
  }

  test('a well-formed request over the same kind of connection still works', async () => {
    // Shows that the failures above come from what was sent and not from `exchange` itself.
    const res = await exchange(s, posting('StudentLogin', encode(login)));
    assert.equal((await payload<unknown[]>(res)).length, 1);
  });

  test("client mistakes are logged as refusals, without a stack, never as the service's faults", async () => {
    const from = s.logs.length;
    // Announces 100 bytes, sends 11 and then nothing more, so the service's time limit has to end
    // it. Whether a reply arrives first makes no difference, hence the swallowed rejection below.
    const hangUp = exchange(s, [head(`${SERVICE_PATH}StudentLogin`, 100), 'strUserId=a', 50]);
    const traversal = exchange(s, [
      'GET /%2e%2e/%2e%2e/etc/passwd HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    ]);
    assert.equal((await traversal).status, 403);
    await hangUp.catch(() => undefined);
    await s.post('StudentLogin', 'x'.repeat(70_000));
    await s.post('StudentLogin', encode(login), 'application/json');
    const entries = s.logs.slice(from).map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });
    assert.ok(entries.some((entry) => entry.msg === 'request refused'));
    // In pino's levels, which Fastify logs with, 50 is error and 60 fatal. Comparing the filtered
    // list with an empty one makes a failing test print the offending entries.
    assert.deepEqual(
      entries.filter((entry) => entry.level >= 50 || entry.err !== undefined),
      [],
    );
  });
});

/** Starts the service as `npm start` does and gathers what it printed on failing. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
      // A fault that lets it start would leave it listening for good.
      timeout: CHILD_LIMIT_MS,
    });
    let stderr = '';
    child.stderr.on('data', (part: Buffer) => (stderr += part.toString()));
    // `close` comes after the stderr pipe has ended, unlike `exit`, so the text is complete. If
    // the time limit kills the child, `code` is null and the tests' comparison with 1 fails.
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

describe('a service that cannot start says why in one line', () => {
  let dir: string;
  let taken: ReturnType<typeof createServer>;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'school-start-'));
    // Serves two cases: opened as a database itself, and standing where a folder should be in
    // `notes.txt/demo.sqlite`.
    writeFileSync(join(dir, 'notes.txt'), 'These are notes, not a database. '.repeat(10));
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  });
  after(() => {
    taken.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // [case, DB_PATH (in the temporary folder unless absolute), the cause the line gives]
  const cases: [string, string, RegExp][] = [
    ['a file that is not a database', 'notes.txt', /not an SQLite database/],
    ['a path under a file', 'notes.txt/demo.sqlite', /is a file, not a folder/],
    // Running as root, an ordinary folder is never read-only; no file can be made in /proc by anyone.
    ['a folder where no file can be made', '/proc/school-demo.sqlite', /cannot be opened or made there/],
    ['a missing folder that cannot be made', '/proc/school-demo/demo.sqlite', /folder is missing/],
    ['a folder', '.', /is a folder/],
  ];

  for (const [name, path, cause] of cases) {
    test(name, async () => {
      // Joining `.` gives the temporary folder itself, which is the case of a path that names a
      // folder.
      const dbPath = path.startsWith('/') ? path : join(dir, path);
      const { code, stderr } = await start({ DB_PATH: dbPath, PORT: '0', WWW_DIR: dir });
      assert.equal(code, 1);
      // One line, naming the file, and no stack trace.
      assert.ok(stderr.startsWith(`Cannot open the database ${dbPath}: `), stderr);
      // Without the `m` flag, `$` matches only at the very end, so a second line of any kind, such
      // as a stack trace, fails here.
      assert.match(stderr, /^[^\n]+\.\n$/);
      assert.match(stderr, cause);
    });
  }

  test('a port another program holds', async () => {
    const { port } = taken.address() as AddressInfo;
    // The database path is a usable one this time, so the start gets as far as listening.
    const { code, stderr } = await start({ DB_PATH: join(dir, 'port.sqlite'), PORT: String(port), WWW_DIR: dir });
    assert.equal(code, 1);
    assert.equal(
      stderr,
      `Cannot listen on 127.0.0.1:${port}: the port is taken by another program (set PORT to another one).\n`,
    );
  });
});

/** Resolves once `ready()` holds, looking again after each turn of the event loop; gives up after 5 s. */
async function until(ready: () => boolean): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${String(ready)}`);
    // Yielding lets the service, which runs in this same process, move on; a loop without it would
    // block the very thing it waits for.
    await new Promise((r) => setImmediate(r));
  }
}

describe('password hashing under load', () => {
  let s: Service;
  let queue: HashQueue;
  // A hash the test holds in the queue until it lets go.
  const hold = () => {
    // `begun` settles when the queue really starts the job, and hands over the function that ends
    // it. A release waits for that first, so holds must be released in the order they were made:
    // with one running place, releasing the second before the first would wait for a start that
    // cannot come.
    let started!: (done: () => void) => void;
    const begun = new Promise<() => void>((resolve) => (started = resolve));
    const held = queue.run(() => new Promise<void>((resolve) => started(resolve)));
    return async () => {
      (await begun)();
      await held;
    };
  };
  before(async () => {
    queue = new HashQueue({ running: 1, waiting: 1 });
    s = await startService({ hashQueue: queue, timeouts: { idle: 300, check: 50 } });
  });
  after(() => s.close());

  test('beyond the queue the service answers at once that it is busy, and checks nothing', async () => {
    // One hold runs and the other takes the single waiting place, so the sign-in comes third and
    // finds no room, even with the right password.
    const releases = [hold(), hold()];
    const res = await s.post('StudentLogin', login);
    assert.equal(await failure(res, 503), 'The service is busy. Please try again in a moment.');
    assert.equal(res.headers.get('retry-after'), '2');
    for (const release of releases) await release();
    await payload(await s.post('StudentLogin', login));
  });

  test('a request waiting its turn longer than the idle limit is answered', async () => {
    const release = hold();
    const reply = s.post('StudentLogin', login);
    // `length` counts the waiting jobs, not the running one, so 1 is the sign-in behind the hold.
    // The 600 ms that follow are twice the idle limit of 300.
    await until(() => queue.length === 1);
    await new Promise((r) => setTimeout(r, 600));
    await release();
    await payload(await reply);
  });

  test('a change of password whose client hung up is dropped before hashing and not made', async () => {
    const release = hold();
    const body = encode({
      strUserName: student.userId,
      strOldPassword: student.password,
      strNewPassword: 'a-new-secret-9',
      strSessionId: '1',
      strSchoolId: '1',
      strUserType: 'STUDENT',
    });
    const socket = connect(Number(new URL(s.origin).port), '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(head(`${SERVICE_PATH}ChangePassword`, Buffer.byteLength(body)) + body);
    await until(() => queue.length === 1);
    socket.destroy();
    // The hold is still running at this point, so the change left the queue without its turn. The
    // sign-in at the end proves that the old password still stands.
    await until(() => queue.length === 0);
    await release();
    await payload(await s.post('StudentLogin', login));
  });
});

describe('connections are capped', () => {
  let s: Service;
  let queue: HashQueue;
  before(async () => {
    queue = new HashQueue({ running: 1, waiting: 4 });
    // Limits of 30 seconds are far longer than the 5 that `until` waits, so a connection seen to
    // close in time was closed by the cap and not for idling.
    s = await startService({
      hashQueue: queue,
      connections: { total: 4, perAddress: 2 },
      timeouts: { idle: 30_000, keepAlive: 30_000 },
    });
  });
  after(() => s.close());

  /** A kept-alive connection from `from` that has had one reply and now sits idle. */
  const idle = (from: string) =>
    new Promise<{ closed: () => boolean; socket: Socket }>((resolve) => {
      const socket = connect({ port: Number(new URL(s.origin).port), host: '127.0.0.1', localAddress: from });
      let closed = false;
      socket.on('error', () => undefined);
      socket.on('close', () => (closed = true));
      socket.on('data', (part: Buffer) => {
        // The text of the not-found reply shows that the request is finished. HTTP/1.1 keeps the
        // connection open unless told otherwise, so from here on it is idle.
        if (part.toString().includes('Not found')) resolve({ closed: () => closed, socket });
      });
      socket.write('GET /files/none.txt HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });

  test('a new connection closes the oldest idle one, of its address or of all, never one being worked on', async () => {
    let done!: () => void;
    const held = queue.run(() => new Promise<void>((resolve) => (done = resolve)));
    // A sign-in being worked on: its connection is the oldest of all.
    const working = s.postFrom('127.0.0.9', 'StudentLogin', login);
    await until(() => queue.length === 1);

    // Opened one after the other, so `a1` is surely the older. The third goes past the cap of two
    // per address and costs `a1` its place.
    const [a1, a2] = [await idle('127.0.0.2'), await idle('127.0.0.2')];
    const a3 = await idle('127.0.0.2');
    await until(a1.closed);
    assert.deepEqual([a2.closed(), a3.closed()], [false, false], 'an address keeps its two newest');

    // Four open (the sign-in's, a2, a3, b1): a new client is served, and a2 makes room.
    const b1 = await idle('127.0.0.3');
    // This is the fifth connection where four are allowed. The sign-in's is older than `a2` but
    // has a request in progress, so it is passed over.
    const schools = await fetchFrom('127.0.0.4', `${s.origin}${SERVICE_PATH}GetSchoolList`);
    assert.equal((await payload<unknown[]>(schools)).length, 2);
    await until(a2.closed);
    assert.deepEqual([a3.closed(), b1.closed()], [false, false]);

    done();
    await held;
    await payload(await working);
    for (const c of [a3, b1]) c.socket.destroy();
  });
});
