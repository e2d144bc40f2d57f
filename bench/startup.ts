// Start-up of the built app beside a stock blank Ionic app on the same stack (bench/blank/: same Angular and
// Ionic versions, zoneless, components from @ionic/angular set up with provideIonicAngular()), built here
// with the same builder and chunk optimizer as the app and served by the same demo service, compression and
// cache headers included. App and blank alternate in one interleaved run, so that other load on the machine
// hits both alike. Chromium as a phone: 390x844 at device scale 3, Android Chrome's user agent, touch, CPU
// slowed 4x, a cold cache and no service worker each run; once on a 4G line (150 ms, 1.6 Mbps down,
// 750 kbps up) and once without network emulation. Prints medians and ratios, asserts nothing.
//   npm run build && npm run bench:startup        (RUNS=9 by default; BENCH_PORT=8304)
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { SERVICE_PATH } from '../src/contract';
import { precompress } from '../scripts/precompress.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
// BENCH_PORT moves both servers (the blank app's is the next port), for a machine where these are taken.
const APP_PORT = Number(process.env.BENCH_PORT ?? 8304);
const BLANK_PORT = APP_PORT + 1;

interface Line {
  readonly name: string;
  /** CDP's network conditions; none: the loopback as it is. */
  readonly conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
const LINES: readonly Line[] = [
  {
    name: '4G (150 ms, 1.6 Mbps down, 750 kbps up)',
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
  { name: 'no network emulation' },
];

/** An in-page expression, true once the moment is reached; it may call `shown(el)`, `text(selector)`, `covered()`. */
type Test = string;

interface Start {
  readonly name: string;
  readonly session?: 'student' | 'parent';
  /** The start's screen is on screen with what it is for. */
  readonly ready: Test;
  /** Everything the screen loads is in (pictures too); implies usable. */
  readonly complete?: Test;
}

const STARTS: readonly Start[] = [
  {
    name: 'first run, school selection',
    ready: `text('page-school h2') === 'Select School to Continue' && document.querySelector('page-school app-drop-down ion-item')?.disabled === false`,
  },
  {
    name: 'signed in, student home',
    session: 'student',
    ready: `text('page-studentdashboard h2.name') !== ''`,
    complete: `text('page-studentdashboard .marquee-text') !== ''
      && [...document.querySelectorAll('page-studentdashboard img')].every((i) => i.complete)`,
  },
  {
    name: 'signed in, parent child picker',
    session: 'parent',
    ready: `text('page-parentdashboard .slide h3') !== ''`,
  },
];
const BLANK: Start = { name: 'blank', ready: `text('app-home #container strong') !== ''` };

/** The moments measured of a start, in the order they can be reached. */
function moments(start: Start): Record<string, Test> {
  // Usable: ready, and nothing that Ionic lays over the screen (an indicator, a dialog) is on it.
  const usable = `(${start.ready}) && !covered()`;
  return { ready: start.ready, usable, ...(start.complete ? { complete: `${usable} && (${start.complete})` } : {}) };
}
/** The blank's moment that an app's moment is set beside: the blank has nothing more to complete. */
const blankMoment = (moment: string) => (moment === 'ready' ? 'ready' : 'usable');

interface Figures {
  /** ms from the navigation's start. */
  at: number;
  /** Start-up JavaScript: gzip bytes of the scripts fetched by then. */
  js: number;
  /** Requests started by then, the page's own included. */
  requests: number;
  /** First contentful paint. */
  fcp: number;
}
type Measured = Omit<Figures, 'js'> & { scripts: string[] };

/** Samples by line, then by start and moment. */
type Samples = Map<string, Figures[]>;
const key = (line: Line, start: Start, moment: string) => `${line.name}\n${start.name}\n${moment}`;

const children: ChildProcess[] = [];
let browser: Browser | undefined;
let stopped = false;
let cleaning: Promise<void> | undefined;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  // A bench stopped by a signal still ends its servers and browser.
  const stop = () => {
    stopped = true;
    void cleanUp(work).finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const appDir = resolve('www');
    if (!existsSync(join(appDir, 'index.html'))) throw new Error('no build in www/: run `npm run build` first');
    const blankDir = buildBlank(work);
    await Promise.all([
      serve(APP_PORT, appDir, join(work, 'app.sqlite')),
      serve(BLANK_PORT, blankDir, join(work, 'blank.sqlite')),
    ]);
    const sessions = { student: await session('student'), parent: await session('parent') };

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--disable-background-networking', '--disable-gpu', '--disable-quic', '--no-first-run'],
      // This bench's own handlers close the browser, then end the servers.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const phone = phoneOf(browser.version());
    const app: Samples = new Map();
    const blank: Samples = new Map();
    const add = (into: Samples, k: string, f: Figures) => into.set(k, [...(into.get(k) ?? []), f]);
    for (let run = 0; run < RUNS; run++) {
      for (const line of LINES) {
        for (const start of STARTS) {
          // Which goes first alternates, so neither always meets a warmer or busier machine.
          const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
          for (const which of order) {
            const [port, dir, shape] = which === 'app' ? [APP_PORT, appDir, start] : [BLANK_PORT, blankDir, BLANK];
            const got = await measure(
              browser,
              phone,
              line,
              port,
              moments(shape),
              start.session && sessions[start.session],
            );
            for (const [moment, m] of Object.entries(got)) {
              const figures = { at: m.at, requests: m.requests, fcp: m.fcp, js: gzipBytes(dir, m.scripts) };
              add(which === 'app' ? app : blank, key(line, start, moment), figures);
            }
          }
        }
      }
      process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
    }
    report(phone, app, blank);
  } finally {
    await cleanUp(work);
  }
}

/** Once, whether the bench ends or is stopped: the browser, then each server by its PID, then the build. */
function cleanUp(work: string): Promise<void> {
  cleaning ??= (async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all(children.map(end));
    rmSync(work, { recursive: true, force: true });
  })();
  return cleaning;
}

/** A phone's screen and browser: Android Chrome of the version that runs here, so that Ionic takes its md mode. */
function phoneOf(version: string): BrowserContextOptions {
  const major = version.split('.')[0];
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // Chrome's reduced user agent, as a phone sends it.
    userAgent: `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
  };
}

/** Builds bench/blank/ as scripts/build.mjs builds the app: the Angular builder, its chunk optimizer, compressed copies. */
function buildBlank(work: string): string {
  const out = join(work, 'blank');
  const ng = resolve('node_modules/@angular/cli/bin/ng.js');
  const build = spawnSync(process.execPath, [ng, 'build', `--output-path=${out}`], {
    cwd: 'bench/blank',
    encoding: 'utf8',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.status !== 0) throw new Error(`the blank app did not build:\n${build.stdout}\n${build.stderr}`);
  const dir = join(out, 'browser');
  precompress(dir);
  return dir;
}

/** Starts the demo service on the loopback, resolved once it listens; refused if it stops first (a port taken). */
function serve(port: number, wwwDir: string, dbPath: string): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: dbPath, WWW_DIR: wwwDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let said = '';
  return new Promise((done, fail) => {
    // The banner comes once this process listens: an answer on the port could come from another one.
    child.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes(`service at http://127.0.0.1:${port}`)) done();
    });
    child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    child.once('exit', () => fail(new Error(`the demo service on port ${port} stopped:\n${said}`)));
    setTimeout(() => fail(new Error(`the demo service on port ${port} did not start:\n${said}`)), 30_000).unref();
  });
}

/** Ends one server by its PID: asked first, forced after 5 s. */
function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** The keys a sign-in of the demo account leaves in the store. */
async function session(who: 'student' | 'parent'): Promise<Record<string, string>> {
  const { operation, userId, password, schoolId } = DEMO_ACCOUNTS[who];
  const reply = await fetch(`http://127.0.0.1:${APP_PORT}${SERVICE_PATH}${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ strUserId: userId, strPassword: password, strSchoolId: String(schoolId) }),
  });
  const records = JSON.parse(((await reply.json()) as { data: string }).data) as object[];
  return {
    selectedSchoolInfo: JSON.stringify({ id: schoolId, schoolname: 'green valley public school' }),
    loginType: operation,
    username: userId,
    CurrentUser: JSON.stringify(operation === 'ParentLogin' ? records : records[0]),
    studentInfo: JSON.stringify(records[0]),
  };
}

async function measure(
  browser: Browser,
  phone: BrowserContextOptions,
  line: Line,
  port: number,
  tests: Readonly<Record<string, Test>>,
  stored?: Record<string, string>,
): Promise<Record<string, Measured>> {
  // The page's content policy forbids evaluating text, which the probe is (see reached()).
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block', bypassCSP: true });
  try {
    if (stored)
      await context.addInitScript(
        (keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)),
        stored,
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (line.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line.conditions });
    }
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    const got = await reached(page, tests);
    // The paint entry is queued a little after the paint: read it last.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    for (const m of Object.values(got)) m.fcp = fcp;
    return got;
  } finally {
    await context.close();
  }
}

/** Tests every moment at each frame, and takes the page's figures at the first frame each one held. */
async function reached(page: Page, tests: Readonly<Record<string, Test>>): Promise<Record<string, Measured>> {
  const checks = Object.entries(tests)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => (${test})]`)
    .join(',\n');
  // Written as text: the bench's own compiler would add helpers to a function that the page does not have.
  const probe = `(() => {
    const shown = (el) => el instanceof HTMLElement && el.closest('.ion-page-invisible, .ion-page-hidden') === null
      && el.getBoundingClientRect().height > 0;
    const text = (selector) => { const el = document.querySelector(selector); return shown(el) ? (el.textContent ?? '').trim() : ''; };
    // A presented overlay covers the screen; one not presented (or dismissed) is display: none or gone.
    const covered = () => [...document.querySelectorAll('ion-loading, ion-alert, ion-action-sheet, ion-picker, ion-modal, ion-popover')]
      .some((el) => el.getBoundingClientRect().height > 0);
    const got = (window.__startupMoments ??= {});
    const at = performance.now();
    for (const [name, test] of [${checks}]) {
      if (got[name] || !test()) continue;
      const resources = performance.getEntriesByType('resource');
      const scripts = resources.filter((r) => r.responseEnd <= at).map((r) => new URL(r.name))
        .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js')).map((u) => u.pathname);
      const requests = 1 + resources.filter((r) => r.startTime <= at).length;
      got[name] = { at, scripts: [...new Set(scripts)], requests, fcp: NaN };
    }
    return Object.keys(got).length === ${Object.keys(tests).length} ? got : false;
  })()`;
  const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as Record<string, Measured>;
}

const gzipCache = new Map<string, number>();
/** What the scripts weigh sent with gzip: their .gz copy, or the file itself where the build left it uncompressed. */
function gzipBytes(dir: string, paths: readonly string[]): number {
  let sum = 0;
  for (const path of paths) {
    const file = join(dir, decodeURIComponent(path));
    let bytes = gzipCache.get(file);
    if (bytes === undefined) {
      bytes = statSync(existsSync(`${file}.gz`) ? `${file}.gz` : file).size;
      gzipCache.set(file, bytes);
    }
    sum += bytes;
  }
  return sum;
}

function report(phone: BrowserContextOptions, app: Samples, blank: Samples): void {
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    const mid = Math.floor(s.length / 2);
    return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
  };
  const of = (fs: Figures[], field: keyof Figures) => median(fs.map((f) => f[field]));
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const pair = (a: number, b: number, unit: (n: number) => string) => `${unit(a)} / ${unit(b)} = ${ratio(a, b)}`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const count = (n: number) => String(n);

  console.log(
    `Start-up, median of ${RUNS} interleaved runs (app and blank alternating), as a phone: ` +
      `${phone.viewport!.width}x${phone.viewport!.height} at device scale ${phone.deviceScaleFactor}, ` +
      `"${phone.userAgent}", CPU 4x, cold cache. Figures are app / blank = ratio.`,
  );
  console.log(
    "Moments: ready = school selection shown with the schools on offer; the student's name on home; the first child " +
      "on the parent's picker; the blank's text. Usable = ready and no Ionic overlay (indicator, dialog) on screen. " +
      'Complete = usable, the notice line shown and every picture in. The blank has nothing more to complete: ' +
      'complete is set beside its usable moment.',
  );
  console.log('Start-up JS = gzip bytes of the scripts fetched by that moment.');
  for (const line of LINES) {
    console.log(`\n${line.name}:`);
    console.log('| start | moment | time | start-up JS (gzip) | requests | first paint |');
    console.log('|---|---|---|---|---|---|');
    for (const start of STARTS) {
      for (const moment of Object.keys(moments(start))) {
        const a = app.get(key(line, start, moment))!;
        const b = blank.get(key(line, start, blankMoment(moment)))!;
        console.log(
          `| ${start.name} | ${moment} | ${pair(of(a, 'at'), of(b, 'at'), ms)} | ${pair(of(a, 'js'), of(b, 'js'), kb)} | ` +
            `${pair(of(a, 'requests'), of(b, 'requests'), count)} | ${pair(of(a, 'fcp'), of(b, 'fcp'), ms)} |`,
        );
      }
    }
  }
}

void main().catch((err: unknown) => {
  // A stop closes the browser under a run, which then fails: that is no fault to show.
  if (stopped) return;
  console.error(err);
  process.exitCode = 1;
});
