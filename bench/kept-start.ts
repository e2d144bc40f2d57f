// A signed-in start of the built web app with kept data against the same start without it, in
// Chromium at 390x844 with the CPU slowed 4x and a 4G line (150 ms, 1.6 Mbps), runs interleaved:
//   without: a new browser profile holding only the stored session (nothing cached, nothing kept);
//   with:    the same session after one earlier visit (the service worker's files and the kept replies);
//   with, replies cleared: as "with", but the kept replies deleted, to tell the two apart.
// Ready is the child's name on the home screen; the notice line is timed too. Prints figures, asserts nothing.
//   npm run build && node --import tsx bench/kept-start.ts      (RUNS=7 by default)
import { BrowserContext, chromium, Page } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVICE_PATH, StudentRecord, recordList } from '../src/contract';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';

const port = Number(process.env.BENCH_PORT ?? 8192);
const origin = `http://127.0.0.1:${port}`;
const runs = Number(process.env.RUNS ?? 7);
const LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Session {
  readonly loginType: string;
  readonly username: string;
  readonly student: StudentRecord;
}

async function waitForService(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${origin}${SERVICE_PATH}GetSchoolList`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('the demo service did not start');
}

async function signedInSession(): Promise<Session> {
  const { operation, userId, password, schoolId } = DEMO_ACCOUNTS.student;
  const reply = await fetch(`${origin}${SERVICE_PATH}${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ strUserId: userId, strPassword: password, strSchoolId: String(schoolId) }),
  });
  const envelope = (await reply.json()) as { data?: string };
  const student = recordList<StudentRecord>(JSON.parse(envelope.data ?? '[]'))?.[0];
  if (!student) throw new Error('the demo sign-in gave no student');
  return { loginType: operation, username: userId, student };
}

async function newProfile(browser: Awaited<ReturnType<typeof chromium.launch>>, session: Session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  await context.addInitScript((s) => {
    if (localStorage.getItem('CurrentUser')) return;
    localStorage.setItem('selectedSchoolInfo', JSON.stringify({ id: 1, schoolname: 'green valley public school' }));
    localStorage.setItem('loginType', s.loginType);
    localStorage.setItem('username', s.username);
    localStorage.setItem('CurrentUser', JSON.stringify(s.student));
    localStorage.setItem('studentInfo', JSON.stringify(s.student));
  }, session);
  return context;
}

interface Timing {
  readonly name: number;
  readonly notice: number;
}

/** One start in a new tab of the profile, on the slow phone and line. */
async function start(context: BrowserContext): Promise<Timing> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINE);
  const began = Date.now();
  await page.goto(`${origin}/`);
  await page.locator('page-studentdashboard .name').filter({ hasText: /\S/ }).waitFor();
  const name = Date.now() - began;
  await page.locator('page-studentdashboard .marquee-text').filter({ hasText: /\S/ }).waitFor();
  const notice = Date.now() - began;
  await settled(page);
  await page.close();
  return { name, notice };
}

/** Lets the visit finish its work (the worker's caching, the kept replies) before the tab closes. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if ('serviceWorker' in navigator) await navigator.serviceWorker.ready;
  });
  await page.waitForTimeout(1500);
}

function clearKeptReplies(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const del = indexedDB.deleteDatabase('kept-replies');
        del.onsuccess = del.onerror = del.onblocked = () => resolve();
      }),
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const db = join(tmpdir(), `bench-kept-${process.pid}.sqlite`);
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: db },
    stdio: 'ignore',
  });
  try {
    await waitForService();
    const session = await signedInSession();
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--disable-background-networking', '--disable-gpu'],
    });
    const without: Timing[] = [];
    const withKept: Timing[] = [];
    const cleared: Timing[] = [];
    for (let i = 0; i < runs; i++) {
      const cold = await newProfile(browser, session);
      without.push(await start(cold));
      // The same profile again: its first visit left the worker's files and the kept replies.
      withKept.push(await start(cold));
      const tab = await cold.newPage();
      await tab.goto(`${origin}/manifest.webmanifest`);
      await clearKeptReplies(tab);
      await tab.close();
      cleared.push(await start(cold));
      await cold.close();
    }
    await browser.close();
    const line = (label: string, ts: Timing[]) =>
      `${label.padEnd(26)} name ${median(ts.map((t) => t.name))} ms, notice line ${median(ts.map((t) => t.notice))} ms`;
    console.log(`signed-in start, medians of ${runs} interleaved runs (CPU 4x slower, 4G 150 ms / 1.6 Mbps):`);
    console.log(line('without kept data', without));
    console.log(line('with kept data', withKept));
    console.log(line('with, replies cleared', cleared));
    const ratio = median(withKept.map((t) => t.name)) / median(without.map((t) => t.name));
    console.log(`child's name, with kept data / without: ${ratio.toFixed(2)}x`);
    const notices = median(withKept.map((t) => t.notice)) / median(cleared.map((t) => t.notice));
    console.log(`notice line, kept replies / replies cleared: ${notices.toFixed(2)}x`);
  } finally {
    server.kill();
    rmSync(db, { force: true });
  }
}

void main();
