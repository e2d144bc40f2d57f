// Long lists in the built app against the demo service, on a 4x slowed CPU (a cheap phone):
// the notices and transport screens with 100 and 2,000 records (the service's own records,
// repeated with varied texts through request interception). For each: time from the tap on
// the tile to the first frame that shows the list, the longest main-thread task meanwhile,
// the DOM nodes then, and frames per second while the list scrolls (driven from the main
// thread, and by the mouse wheel). Medians of several runs. Prints figures, asserts nothing.
//   npm run build && npm run bench:lists
// Settings: RUNS=5, SIZES=100,2000, SCREENS=notices,transport, WWW_DIR=www (another build, to compare),
// BENCH_PORT=8311 (the demo service's port).
import { Browser, Page, chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts';
import { OperationName, SERVICE_PATH, StudentRecord } from '../src/contract';

interface Screen {
  readonly name: string;
  readonly tile: string;
  readonly op: OperationName;
  /** One record as drawn, inside the screen's element. */
  readonly item: string;
  readonly page: string;
  /** The n-th record, from the service's records, with texts of varied length. */
  readonly record: (base: Record<string, string>, n: number) => Record<string, string>;
}

const words = (n: number) => 'The school office writes to every family about the week ahead.'.repeat(1 + (n % 4));

const SCREENS: readonly Screen[] = [
  {
    name: 'notices',
    tile: 'Notifications',
    op: 'GetNotification',
    item: 'ion-item.notice',
    page: 'page-notification',
    record: (base, n) => ({ ...base, Title: `${base.Title} ${n + 1}`, strMsg: words(n) }),
  },
  {
    name: 'transport',
    tile: 'Transport',
    op: 'GetTransportDetails',
    item: 'section.block',
    page: 'page-transportdetail',
    record: (base, n) => ({
      ...base,
      PickupPoint: n % 3 ? `${base.PickupPoint} ${n + 1}` : `${base.PickupPoint}, near the old market gate ${n + 1}`,
    }),
  },
];

const port = Number(process.env.BENCH_PORT ?? 8311);
const base = `http://127.0.0.1:${port}`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Run {
  drawn: number;
  longest: number;
  nodes: number;
  scrollFps: number;
  wheelFps: number;
}

async function signedInPage(browser: Browser, screen: Screen, size: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const { operation, userId, password, schoolId } = DEMO_ACCOUNTS.student;
  const login = await page.request.post(`${base}${SERVICE_PATH}${operation}`, {
    form: { strUserId: userId, strPassword: password, strSchoolId: String(schoolId) },
  });
  // tsx names the functions the page evaluates through a helper of its own; give the page one.
  await page.addInitScript('window.__name = (f) => f');
  const student = (JSON.parse(((await login.json()) as { data: string }).data) as StudentRecord[])[0]!;
  await page.addInitScript(
    (s) => {
      localStorage.setItem('selectedSchoolInfo', JSON.stringify({ id: 1, schoolname: 'green valley public school' }));
      localStorage.setItem('loginType', 'StudentLogin');
      localStorage.setItem('username', s.userId);
      localStorage.setItem('CurrentUser', JSON.stringify(s.student));
      localStorage.setItem('studentInfo', JSON.stringify(s.student));
    },
    { userId, student },
  );
  await page.route(`**${SERVICE_PATH}${screen.op}`, async (route) => {
    const reply = (await (await route.fetch()).json()) as { message: string; data: string };
    const own = JSON.parse(reply.data) as Record<string, string>[];
    const data = Array.from({ length: size }, (_, n) => screen.record(own[n % own.length]!, n));
    await route.fulfill({ json: { ...reply, data: JSON.stringify(data) } });
  });
  return page;
}

async function once(browser: Browser, screen: Screen, size: number): Promise<Run> {
  const page = await signedInPage(browser, screen, size);
  await page.goto(`${base}/`);
  const tile = page.locator('page-studentdashboard').getByRole('button', { name: screen.tile });
  await tile.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // From the tap to the first frame after the one in which a record is in the page.
  await page.evaluate((selector) => {
    const w = window as unknown as Record<string, unknown>;
    const tasks: PerformanceEntry[] = [];
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    w['benchTasks'] = tasks;
    document.addEventListener('pointerdown', (e) => (w['benchStart'] = e.timeStamp), { capture: true, once: true });
    w['benchDrawn'] = new Promise<number>((resolve) => {
      const look = () => {
        if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, `${screen.page} ${screen.item}`);
  await tile.click({ noWaitAfter: true });
  const { drawn, longest } = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const at = await (w['benchDrawn'] as Promise<number>);
    const start = w['benchStart'] as number;
    const tasks = w['benchTasks'] as PerformanceEntry[];
    return {
      drawn: at - start,
      longest: Math.max(
        0,
        ...tasks.filter((t) => t.startTime + t.duration >= start && t.startTime <= at).map((t) => t.duration),
      ),
    };
  });
  const metrics = await cdp.send('Performance.getMetrics');
  const nodes = metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? 0;

  // Frames while the page itself moves the list down (and back up at its end) for 3 s.
  const scrollFps = await page.evaluate(async (host) => {
    const content = document.querySelector(`${host} ion-content`) as unknown as {
      getScrollElement(): Promise<HTMLElement>;
    };
    const el = await content.getScrollElement();
    return new Promise<number>((resolve) => {
      let frames = 0;
      let step = 60;
      const start = performance.now();
      const frame = (now: number) => {
        frames++;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || (step < 0 && el.scrollTop <= 0)) step = -step;
        el.scrollTop += step;
        if (now - start < 3000) requestAnimationFrame(frame);
        else resolve((frames * 1000) / (now - start));
      };
      requestAnimationFrame(frame);
    });
  }, screen.page);

  // Frames while the mouse wheel moves the list down and back.
  await page.mouse.move(195, 500);
  await page.evaluate((host) => {
    const content = document.querySelector(`${host} ion-content`) as unknown as { scrollToTop(): Promise<void> };
    return content.scrollToTop();
  }, screen.page);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    let frames = 0;
    let running = true;
    const start = performance.now();
    const frame = () => {
      frames++;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    w['benchWheelEnd'] = () => {
      running = false;
      return (frames * 1000) / (performance.now() - start);
    };
  });
  // The same path for every size: down 60 notches (7,200 px, inside the shortest list) and back up,
  // however fast the page answers.
  for (let wheel = 0; wheel < 120; wheel++) await page.mouse.wheel(0, wheel < 60 ? 120 : -120);
  const wheelFps = await page.evaluate(() =>
    ((window as unknown as Record<string, unknown>)['benchWheelEnd'] as () => number)(),
  );
  await page.context().close();
  return { drawn, longest, nodes, scrollFps, wheelFps };
}

async function main(): Promise<void> {
  const runs = Number(process.env.RUNS ?? 5);
  const sizes = (process.env.SIZES ?? '100,2000').split(',').map(Number);
  const wanted = process.env.SCREENS?.split(',');
  const db = join(tmpdir(), `bench-lists-${process.pid}.sqlite`);
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: db, WWW_DIR: process.env.WWW_DIR ?? 'www' },
    stdio: 'ignore',
  });
  try {
    for (let i = 0; i < 100; i++) {
      try {
        await fetch(`${base}${SERVICE_PATH}GetSchoolList`);
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--disable-background-networking', '--disable-gpu'],
    });
    console.log(`CPU 4x slower, medians of ${runs} runs`);
    for (const screen of SCREENS.filter((s) => !wanted || wanted.includes(s.name))) {
      const drawnBySize = new Map<number, number>();
      for (const size of sizes) {
        const all: Run[] = [];
        for (let i = 0; i < runs; i++) all.push(await once(browser, screen, size));
        const pick = (key: keyof Run) => median(all.map((r) => r[key]));
        drawnBySize.set(size, pick('drawn'));
        console.log(
          `${screen.name} ${size}: drawn after ${pick('drawn').toFixed(0)} ms (runs ${all.map((r) => r.drawn.toFixed(0)).join(', ')}), ` +
            `longest task ${pick('longest').toFixed(0)} ms, ${pick('nodes').toFixed(0)} DOM nodes, ` +
            `scrolling ${pick('scrollFps').toFixed(1)} fps (runs ${all.map((r) => r.scrollFps.toFixed(1)).join(', ')}), ` +
            `wheel ${pick('wheelFps').toFixed(1)} fps`,
        );
      }
      if (sizes.length > 1) {
        const [small, large] = [Math.min(...sizes), Math.max(...sizes)];
        const ratio = drawnBySize.get(large)! / drawnBySize.get(small)!;
        console.log(`${screen.name}: ${large} records drawn in ${ratio.toFixed(2)}x the time of ${small}`);
      }
    }
    await browser.close();
  } finally {
    server.kill();
  }
}

void main();
