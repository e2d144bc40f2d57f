// Start-up of the built app beside a blank Ionic Angular app of the same versions (the floor of this
// stack, built here from bench/blank/ with the project's own Angular builder), both served by the demo
// service, in one interleaved run: app and blank alternate, so that other load on the machine hits both
// alike. Chromium at 390x844, CPU slowed 4x, a 4G line (150 ms, 1.6 Mbps down, 750 kbps up), a cold
// cache and no service worker each run. Prints medians and ratios, asserts nothing.
//   npm run build && npm run bench:startup        (RUNS=9 by default; BENCH_PORT=8304)
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { SERVICE_PATH } from '../src/contract';
import { precompress } from '../scripts/precompress.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
// BENCH_PORT moves both servers (the blank app's is the next port), for a machine where these are taken.
const APP_PORT = Number(process.env.BENCH_PORT ?? 8304);
const BLANK_PORT = APP_PORT + 1;
const LINE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** What counts as shown: laid out, and not on a page that Ionic keeps hidden or is still bringing in. */
type ReadyTest = string;

interface Start {
  readonly name: string;
  readonly session?: 'student' | 'parent';
  /** Named moments of the app's start: an in-page test each, true once the moment is reached. */
  readonly moments: Readonly<Record<string, ReadyTest>>;
}

// Each test is the body of an in-page function that may call `shown(element)` and `text(selector)`
// (the text of a shown element, else '').
const STARTS: readonly Start[] = [
  {
    name: 'first run, school selection',
    moments: {
      ready: `return text('page-school h2') === 'Select School to Continue' && document.querySelector('page-school app-drop-down ion-item')?.disabled === false`,
    },
  },
  {
    name: 'signed in, student home',
    session: 'student',
    moments: {
      "child's name": `return text('page-studentdashboard h2.name') !== ''`,
      complete: `return text('page-studentdashboard h2.name') !== '' && text('page-studentdashboard .marquee-text') !== ''
        && !document.querySelector('ion-loading') && [...document.querySelectorAll('page-studentdashboard img')].every((i) => i.complete)`,
    },
  },
  {
    name: 'signed in, parent child picker',
    session: 'parent',
    moments: { ready: `return text('page-parentdashboard .slide h3') !== ''` },
  },
];
const BLANK_READY: ReadyTest = `return text('#ready') !== ''`;

interface Figures {
  /** ms from the navigation's start. */
  at: number;
  /** JS bodies in by then, as sent (compressed when the server compresses). */
  js: number;
  /** Requests started by then, the page's own included. */
  requests: number;
  /** First contentful paint. */
  fcp: number;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const servers: ChildProcess[] = [];
  try {
    const blankDir = buildBlank(work);
    servers.push(serve(APP_PORT, resolve('www'), join(work, 'app.sqlite')));
    servers.push(serve(BLANK_PORT, blankDir, join(work, 'blank.sqlite')));
    await Promise.all([waitUp(APP_PORT), waitUp(BLANK_PORT)]);
    const sessions = { student: await session('student'), parent: await session('parent') };

    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--disable-background-networking', '--disable-gpu', '--disable-quic', '--no-first-run'],
    });
    const app = new Map<string, Figures[]>();
    const blank = new Map<string, Figures[]>();
    const add = (into: Map<string, Figures[]>, key: string, f: Figures) => into.set(key, [...(into.get(key) ?? []), f]);
    for (let run = 0; run < RUNS; run++) {
      for (const start of STARTS) {
        // Which goes first alternates, so neither always meets a warmer or busier machine.
        const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const which of order) {
          if (which === 'app') {
            const got = await measure(browser, APP_PORT, start.moments, start.session && sessions[start.session]);
            for (const [moment, f] of Object.entries(got)) add(app, `${start.name}: ${moment}`, f);
          } else {
            const got = await measure(browser, BLANK_PORT, { ready: BLANK_READY });
            add(blank, start.name, got['ready']!);
          }
        }
      }
      process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
    }
    await browser.close();
    report(app, blank);
  } finally {
    for (const server of servers) server.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Builds bench/blank/ with the project's Angular builder, compressed as the app's build is. */
function buildBlank(work: string): string {
  const out = join(work, 'blank');
  const ng = resolve('node_modules/@angular/cli/bin/ng.js');
  const build = spawnSync(process.execPath, [ng, 'build', `--output-path=${out}`], {
    cwd: 'bench/blank',
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the blank app did not build:\n${build.stdout}\n${build.stderr}`);
  const dir = join(out, 'browser');
  precompress(dir);
  return dir;
}

function serve(port: number, wwwDir: string, dbPath: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: dbPath, WWW_DIR: wwwDir },
    stdio: 'ignore',
  });
}

async function waitUp(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}${SERVICE_PATH}GetSchoolList`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`the demo service on port ${port} did not start`);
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
  port: number,
  moments: Readonly<Record<string, ReadyTest>>,
  stored?: Record<string, string>,
): Promise<Record<string, Figures>> {
  // The page's content policy forbids evaluating text, which the probe is (see reached()).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  try {
    if (stored)
      await context.addInitScript(
        (keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)),
        stored,
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINE });
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    const figures: Record<string, Figures> = {};
    for (const [moment, test] of Object.entries(moments)) figures[moment] = await reached(page, test);
    // The paint entry is queued a little after the paint: read it last.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
        timeout: 5_000,
      })
      .catch(() => undefined);
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    for (const f of Object.values(figures)) f.fcp = fcp;
    return figures;
  } finally {
    await context.close();
  }
}

/** Waits, frame by frame, for the test to hold, and takes the page's figures at the first frame it did. */
async function reached(page: Page, test: ReadyTest): Promise<Figures> {
  // Written as text: the bench's own compiler would add helpers to a function that the page does not have.
  const probe = `(() => {
    const shown = (el) => el instanceof HTMLElement && el.closest('.ion-page-invisible, .ion-page-hidden') === null
      && el.getBoundingClientRect().height > 0;
    const text = (selector) => { const el = document.querySelector(selector); return shown(el) ? (el.textContent ?? '').trim() : ''; };
    if (!(() => { ${test} })()) return false;
    const at = performance.now();
    const resources = performance.getEntriesByType('resource');
    const js = resources.filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= at)
      .reduce((sum, r) => sum + r.encodedBodySize, 0);
    const requests = 1 + resources.filter((r) => r.startTime <= at).length;
    return { at, js, requests, fcp: NaN };
  })()`;
  const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60_000 });
  return (await handle.jsonValue()) as Figures;
}

function report(app: Map<string, Figures[]>, blank: Map<string, Figures[]>): void {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const of = (fs: Figures[], key: keyof Figures) => median(fs.map((f) => f[key]));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  console.log(`Start-up, median of ${RUNS} interleaved runs (app and blank alternating), CPU 4x, 150 ms / 1.6 Mbps:`);
  console.log(
    "Moments: school selection shown with the schools on offer; the student's name on home; home complete (name, " +
      "notice line, every picture in, no indicator); the first child on the parent's picker; blank: its text shown.",
  );
  console.log(
    '| start | ready, app / blank | JS transferred, app / blank | requests, app / blank | first paint, app / blank |',
  );
  console.log('|---|---|---|---|---|');
  for (const [key, figures] of app) {
    const base = blank.get(key.slice(0, key.lastIndexOf(':')))!;
    const [a, b] = [of(figures, 'at'), of(base, 'at')];
    const [ja, jb] = [of(figures, 'js'), of(base, 'js')];
    console.log(
      `| ${key} | ${a.toFixed(0)} / ${b.toFixed(0)} ms = ${ratio(a, b)} | ${kb(ja)} / ${kb(jb)} = ${ratio(ja, jb)} | ` +
        `${of(figures, 'requests')} / ${of(base, 'requests')} | ${of(figures, 'fcp').toFixed(0)} / ${of(base, 'fcp').toFixed(0)} ms |`,
    );
  }
}

void main();
