import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { SERVICE_PATH } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { CHILD_LIMIT_MS, encode, failure, payload, startService, type Service } from './helpers.ts';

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
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      const raw = Buffer.concat(parts).toString('utf8');
      const end = raw.indexOf('\r\n\r\n');
      if (end < 0) return reject(new Error(`no reply: ${JSON.stringify(raw)}`));
      const [statusLine = '', ...lines] = raw.slice(0, end).split('\r\n');
      const headers = new Headers(
        lines.map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve(new Response(raw.slice(end + 4), { status: Number(statusLine.split(' ')[1]), headers }));
    });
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

  for (const [name, send, reason, status] of cases) {
    test(name, async () => {
      assert.match(await failure(await send(), status), reason);
      assert.equal((await payload<unknown[]>(await s.get('GetSchoolList'))).length, 2);
    });
  }

  test('a well-formed request over the same kind of connection still works', async () => {
    const res = await exchange(s, posting('StudentLogin', encode(login)));
    assert.equal((await payload<unknown[]>(res)).length, 1);
  });

  test("client mistakes are logged as refusals, without a stack, never as the service's faults", async () => {
    const from = s.logs.length;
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
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

describe('a service that cannot start says why in one line', () => {
  let dir: string;
  let taken: ReturnType<typeof createServer>;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'school-start-'));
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
      const dbPath = path.startsWith('/') ? path : join(dir, path);
      const { code, stderr } = await start({ DB_PATH: dbPath, PORT: '0', WWW_DIR: dir });
      assert.equal(code, 1);
      // One line, naming the file, and no stack trace.
      assert.ok(stderr.startsWith(`Cannot open the database ${dbPath}: `), stderr);
      assert.match(stderr, /^[^\n]+\.\n$/);
      assert.match(stderr, cause);
    });
  }

  test('a port another program holds', async () => {
    const { port } = taken.address() as AddressInfo;
    const { code, stderr } = await start({ DB_PATH: join(dir, 'port.sqlite'), PORT: String(port), WWW_DIR: dir });
    assert.equal(code, 1);
    assert.equal(
      stderr,
      `Cannot listen on 127.0.0.1:${port}: the port is taken by another program (set PORT to another one).\n`,
    );
  });
});
