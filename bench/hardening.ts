/**
 * The demo service under hostile or heavy traffic, all to 127.0.0.1: how long a 64 KiB body of one
 * repeated field name takes, how long a cheap request waits while four of those run, whether a body
 * sent a byte a second is cut off (at most 70 s; --quick skips it), the app's index.html while 100
 * sign-ins run, and which security headers the replies carry. Starts its own service (as
 * `npm start` does) on a free port with a temporary database. Prints figures, asserts nothing.
 *
 *   node --import tsx bench/hardening.ts [--quick]
 */
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVICE = '/Klasmo.asmx/';
const QUICK = process.argv.includes('--quick');
const SIGN_INS = 100;
const FLOOD = Array.from({ length: 32_767 }, () => 'a').join('&');
const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
const LOGIN = 'strUserId=student&strPassword=student123&strSchoolId=1';

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? NaN;

/** Time of one request, with what it answered (a refusal counts as an answer); gives up after a minute. */
async function timed(url: string, init: RequestInit = {}): Promise<{ ms: number; status: number | string }> {
  const start = performance.now();
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(60_000) });
    await res.arrayBuffer();
    return { ms: performance.now() - start, status: res.status };
  } catch (err) {
    return { ms: performance.now() - start, status: (err as Error).name };
  }
}

/** Sends headers, then one body byte a second, until the service answers or closes, or 70 s pass. */
function dribble(port: number): Promise<string> {
  return new Promise((resolve) => {
    const start = performance.now();
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    const timer = setInterval(() => {
      if (++sent > 70) return done('still open');
      socket.write('a');
    }, 1000);
    const done = (how: string) => {
      clearInterval(timer);
      socket.destroy();
      resolve(`${how} after ${((performance.now() - start) / 1000).toFixed(1)} s`);
    };
    socket.on('data', (part: Buffer) => (reply += part.toString()));
    socket.on('close', () =>
      done(reply ? `answered "${reply.split('\r\n')[0]}" and closed` : 'closed without an answer'),
    );
    socket.on('error', () => undefined);
    socket.write(
      `POST ${SERVICE}StudentLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n`,
    );
  });
}

async function main(): Promise<void> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'bench-hardening-'));
  const www = join(dir, 'www');
  mkdirSync(www);
  if (existsSync('www/index.html')) copyFileSync('www/index.html', join(www, 'index.html'));
  else writeFileSync(join(www, 'index.html'), `<!doctype html><title>app</title>${'<p>school</p>'.repeat(100)}`);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.sqlite'), WWW_DIR: www },
    stdio: 'ignore',
  });
  const origin = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; i < 100; i++) {
      if ((await timed(`${origin}${SERVICE}GetSchoolList`)).status === 200) break;
      await sleep(200);
    }

    const flood = () => timed(`${origin}${SERVICE}StudentLogin`, { method: 'POST', headers: FORM, body: FLOOD });
    const alone = await flood();
    console.log(`64 KiB body of one name 32,767 times: answered ${alone.status} in ${ms(alone.ms)}`);

    const four = Array.from({ length: 4 }, flood);
    await sleep(100);
    const cheap = await timed(`${origin}${SERVICE}GetSchoolList`);
    const floods = await Promise.all(four);
    console.log(
      `GetSchoolList while four of those run: ${ms(cheap.ms)} (the four took ${floods.map((f) => ms(f.ms)).join(', ')})`,
    );

    const page = () => timed(`${origin}/index.html`);
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push((await page()).ms);
    const start = performance.now();
    let running = SIGN_INS;
    const statuses = new Map<number | string, number>();
    const signIns = Array.from({ length: SIGN_INS }, () =>
      timed(`${origin}${SERVICE}StudentLogin`, { method: 'POST', headers: FORM, body: LOGIN }).then((r) => {
        running--;
        statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      }),
    );
    const busy: number[] = [];
    await sleep(20);
    while (running > 0 && busy.length < 2000) busy.push((await page()).ms);
    await Promise.all(signIns);
    const signInTime = performance.now() - start;
    console.log(
      `index.html alone: median ${ms(quantile(quiet, 0.5))}, p95 ${ms(quantile(quiet, 0.95))}; ` +
        `while ${SIGN_INS} sign-ins run: median ${ms(quantile(busy, 0.5))}, p95 ${ms(quantile(busy, 0.95))} ` +
        `(${busy.length} fetches; the sign-ins took ${ms(signInTime)}, answered ${[...statuses].map(([s, n]) => `${n}x ${s}`).join(', ')})`,
    );

    const pages: [string, RequestInit][] = [
      ['/', {}],
      ['/files/img/school1-logo.png', {}],
      [`${SERVICE}GetSchoolList`, {}],
      ['/payment/', {}],
    ];
    for (const [path, init] of pages) {
      const res = await fetch(`${origin}${path}`, init);
      await res.arrayBuffer();
      const csp = res.headers.get('content-security-policy');
      console.log(
        `${path} (${res.status}): content-security-policy ${csp === null ? 'none' : /frame-ancestors/.test(csp) ? 'with frame-ancestors' : 'without frame-ancestors'}, ` +
          `x-content-type-options ${res.headers.get('x-content-type-options') ?? 'none'}`,
      );
    }

    console.log(`a body sent a byte a second: ${QUICK ? 'skipped (--quick)' : await dribble(port)}`);
  } finally {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
