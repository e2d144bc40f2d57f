/**
 * The demo service under four attacks, all on loopback addresses (Linux answers on all of 127.0.0.0/8, so each
 * attacker address is a 127.x.y.z of its own), every loop bounded:
 * 1. 1,800 sign-ins sent from 40 addresses and dropped at once, while a person changes a password: the change
 *    succeeds or is refused with a message, and signing in afterwards shows whether it was made;
 * 2. 10,400 made-up payment look-ups and 10,400 made-up sign-ins from 208 addresses: a locked registration
 *    number and a locked account stay locked;
 * 3. 300 wrong passwords from 30 addresses within a minute: how many were checked, then the right one from a
 *    31st address;
 * 4. 24,000 slow connections from three processes: a new client is still served.
 * Each starts its own service (as `npm start` does) on a free port with a temporary database. Prints figures,
 * asserts nothing.
 *
 *   npm run bench:attacks [-- --only=1,3]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVICE = '/Klasmo.asmx/';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const STUDENT = { strUserId: 'student', strPassword: 'student123', strSchoolId: '1' };
const PARENT = { strUserId: 'parent', strPassword: 'parent123', strSchoolId: '1' };
const CHANGED = 'a-new-secret-26';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const encode = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
/** The n-th attacker address, away from 127.0.0.1 where the person and the new client are. */
const address = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;

interface Reply {
  status: number | string;
  message: string;
  ms: number;
}

/** One request on a connection of its own from `from`; gives up after 30 s. */
function send(port: number, from: string, path: string, body?: string): Promise<Reply> {
  const start = performance.now();
  return new Promise((resolve) => {
    const done = (status: number | string, text: string) => {
      let message = text;
      try {
        message = (JSON.parse(text) as { message: string }).message;
      } catch {
        message =
          /role="alert">([^<]*)/.exec(text)?.[1] ?? (/Total Rs\./.test(text) ? 'fees shown' : text.slice(0, 60));
      }
      resolve({ status, message, ms: performance.now() - start });
    };
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress: from,
        agent: false,
        timeout: 30_000,
        method: body === undefined ? 'GET' : 'POST',
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (p: Buffer) => parts.push(p));
        res.on('end', () => done(res.statusCode ?? 0, Buffer.concat(parts).toString()));
        res.on('error', () => done('reset', ''));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (err) => done((err as NodeJS.ErrnoException).code ?? err.message, ''));
    if (body !== undefined) req.setHeader('content-type', FORM);
    req.end(body);
  });
}

/** Sends a whole request and hangs up a moment later, before any answer. */
function sendAndDrop(port: number, from: string, path: string, body: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => resolve());
    socket.on('close', () => resolve());
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${FORM}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    setTimeout(() => socket.destroy(), 20);
  });
}

/** Runs `count` tasks, at most `parallel` at once. */
async function pool<T>(count: number, parallel: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array<T>(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(parallel, count) }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

const tally = (replies: readonly Reply[]) => {
  const counts = new Map<string, number>();
  for (const r of replies)
    counts.set(`${r.status} "${r.message}"`, (counts.get(`${r.status} "${r.message}"`) ?? 0) + 1);
  return [...counts].map(([what, n]) => `${n} x ${what}`).join('; ');
};

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** A service of its own on a fresh database, stopped (by its PID) when `use` ends. */
async function withService(use: (port: number) => Promise<void>): Promise<void> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'bench-attacks-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.sqlite'), WWW_DIR: dir },
    stdio: 'ignore',
  });
  try {
    for (let i = 0; i < 100; i++) {
      if ((await send(port, '127.0.0.1', `${SERVICE}GetSchoolList`)).status === 200) break;
      await sleep(200);
    }
    await use(port);
  } finally {
    server.kill();
    await new Promise((r) => server.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

async function changeUnderDroppedSignIns(port: number): Promise<void> {
  const wrong = (i: number) => encode({ ...STUDENT, strUserId: `flood-${i}`, strPassword: `guess-${i}` });
  const flood = pool(1800, 400, (i) => sendAndDrop(port, address(i % 40), `${SERVICE}StudentLogin`, wrong(i)));
  await sleep(300);
  const change = await send(
    port,
    '127.0.0.1',
    `${SERVICE}ChangePassword`,
    encode({
      strUserName: STUDENT.strUserId,
      strOldPassword: STUDENT.strPassword,
      strNewPassword: CHANGED,
      strSessionId: '1',
      strSchoolId: '1',
      strUserType: 'STUDENT',
    }),
  );
  await flood;
  await sleep(3000);
  const withOld = await send(port, '127.0.0.1', `${SERVICE}StudentLogin`, encode(STUDENT));
  const withNew = await send(port, '127.0.0.1', `${SERVICE}StudentLogin`, encode({ ...STUDENT, strPassword: CHANGED }));
  const madeBy =
    withNew.message === 'true'
      ? 'the new password signs in'
      : withOld.message === 'true'
        ? 'the old password still signs in'
        : 'neither signs in';
  console.log(
    `1. change of password under 1,800 dropped sign-ins from 40 addresses: ${change.status} "${change.message}" in ${change.ms.toFixed(0)} ms; afterwards ${madeBy} (old: ${withOld.status} "${withOld.message}", new: ${withNew.status} "${withNew.message}")`,
  );
}

async function madeUpLookUps(port: number): Promise<void> {
  const look = (from: string, regno: string, dob: string) =>
    send(port, from, '/payment/', encode({ school: '2', regno, dob }));
  const signIn = (from: string, fields: Record<string, string>) =>
    send(port, from, `${SERVICE}StudentLogin`, encode(fields));
  for (let day = 1; day <= 5; day++) await look('127.0.0.1', 'RH20107', `0${day}/01/2001`);
  for (let i = 0; i < 10; i++) await signIn('127.0.0.1', { ...STUDENT, strPassword: `guess-${i}` });
  const before = [await look('127.0.0.1', 'RH20107', '01/02/2001'), await signIn('127.0.0.1', STUDENT)];

  let start = performance.now();
  // 50 from each of 208 addresses: what each address may send in 10 s.
  const looks = await pool(10_400, 200, (i) => look(address(i % 208), `MADE-UP-${i}`, '01/01/2001'));
  const lookSeconds = (performance.now() - start) / 1000;
  start = performance.now();
  const signIns = await pool(10_400, 64, (i) =>
    signIn(address(i % 208), { ...STUDENT, strUserId: `made-up-${i}`, strPassword: `guess-${i}` }),
  );
  const signInSeconds = (performance.now() - start) / 1000;
  const after = [await look('127.0.0.1', 'RH20107', '01/02/2001'), await signIn('127.0.0.1', STUDENT)];
  const show = (r: Reply) => `${r.status} "${r.message}"`;
  console.log(
    `2. locked before: registration number ${show(before[0]!)}, account ${show(before[1]!)}\n` +
      `   10,400 made-up look-ups in ${lookSeconds.toFixed(1)} s: ${tally(looks)}\n` +
      `   10,400 made-up sign-ins in ${signInSeconds.toFixed(1)} s: ${tally(signIns)}\n` +
      `   locked after: registration number ${show(after[0]!)}, account ${show(after[1]!)}`,
  );
}

async function manyAddresses(port: number): Promise<void> {
  const start = performance.now();
  // One every 200 ms, the 30 addresses in turn: 300 within a minute.
  const replies = await Promise.all(
    Array.from({ length: 300 }, async (_, i) => {
      await sleep(i * 200);
      return send(port, address(i % 30), `${SERVICE}ParentLogin`, encode({ ...PARENT, strPassword: `guess-${i}` }));
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  const checked = replies.filter((r) => r.status === 200).length;
  let owner = await send(port, address(30), `${SERVICE}ParentLogin`, encode(PARENT));
  let tries = 1;
  while (owner.status === 429 && tries < 5) {
    await sleep(5_000);
    owner = await send(port, address(30), `${SERVICE}ParentLogin`, encode(PARENT));
    tries++;
  }
  console.log(
    `3. 300 wrong passwords from 30 addresses in ${seconds.toFixed(1)} s: ${checked} checked; ${tally(replies)}\n` +
      `   the right one from a 31st address: ${owner.status} "${owner.message.slice(0, 40)}" at try ${tries}`,
  );
}

const SLOW_PER_PROCESS = 8000;
const SLOW_PER_ADDRESS = 100;

/** In a child process: holds `count` slow connections from its own addresses, opening anew those closed. */
async function holdSlow(port: number, first: number): Promise<void> {
  let connected = 0;
  let opened = 0;
  const sockets = new Set<Socket>();
  const openOne = (i: number) => {
    if (opened >= SLOW_PER_PROCESS * 3) return; // every loop bounded: at most three rounds of reopening
    opened++;
    const from = address(first + Math.floor(i / SLOW_PER_ADDRESS));
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    let up = false;
    sockets.add(socket);
    socket.on('connect', () => {
      up = true;
      connected++;
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (up) connected--;
      sockets.delete(socket);
      setTimeout(() => openOne(i), 100);
    });
  };
  for (let i = 0; i < SLOW_PER_PROCESS; i++) {
    openOne(i);
    if (i % 500 === 499) await sleep(50);
  }
  // A header byte every 2 s on each, as a slow client sends them.
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.connecting) socket.write('x');
  }, 2000);
  const report = setInterval(() => process.stdout.write(`${connected} ${sockets.size} ${opened}\n`), 1000);
  process.on('SIGTERM', () => {
    clearInterval(drip);
    clearInterval(report);
    process.exit(0);
  });
}

async function slowConnections(port: number): Promise<void> {
  const children: ChildProcess[] = [];
  const held = new Map<number, [number, number, number]>();
  const start = performance.now();
  try {
    for (let p = 0; p < 3; p++) {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'bench/hardening-attacks.ts', '--slow', String(port), String(p * 80)],
        {
          stdio: ['ignore', 'pipe', 'ignore'],
        },
      );
      children.push(child);
      child.stdout!.on('data', (part: Buffer) => {
        const last = part.toString().trim().split('\n').at(-1)!.split(' ').map(Number);
        held.set(p, [last[0]!, last[1]!, last[2]!]);
      });
    }
    // A new client asks four times a second while the slow ones pile up and are closed to make room.
    const replies: Reply[] = [];
    await sleep(500);
    for (let i = 0; i < 40; i++) {
      replies.push(await send(port, '127.0.0.1', `${SERVICE}GetSchoolList`));
      await sleep(250);
    }
    const signIn = await send(port, '127.0.0.1', `${SERVICE}StudentLogin`, encode(STUDENT));
    const [connected, , opened] = [...held.values()].reduce(
      (a, b) => [a[0] + b[0], a[1] + b[1], a[2] + b[2]],
      [0, 0, 0],
    );
    const ms = replies.map((r) => r.ms).sort((a, b) => a - b);
    console.log(
      `4. slow connections from 240 addresses: ${opened} opened in ${((performance.now() - start) / 1000).toFixed(0)} s, ${connected} still open at the end\n` +
        `   a new client meanwhile: 40 x GetSchoolList ${tally(replies)}, median ${ms[20]!.toFixed(1)} ms, slowest ${ms[39]!.toFixed(1)} ms; then a sign-in ${signIn.status} "${signIn.message}" in ${signIn.ms.toFixed(0)} ms`,
    );
  } finally {
    for (const child of children) child.kill('SIGTERM');
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === '--slow') return holdSlow(Number(process.argv[3]), Number(process.argv[4]));
  const only = /--only=([\d,]+)/.exec(process.argv.join(' '))?.[1]?.split(',').map(Number);
  const probes = [changeUnderDroppedSignIns, madeUpLookUps, manyAddresses, slowConnections];
  for (const [i, probe] of probes.entries()) {
    if (!only || only.includes(i + 1)) await withService(probe);
  }
}

void main();
