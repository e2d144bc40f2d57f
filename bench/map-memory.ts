/**
 * Memory of the vehicle map over a long session: opens the map in Chromium
 * against the demo service, runs 500 of its 45-second refreshes on the test
 * clock (each with its full 450-step glide), and prints the route line's point
 * count and the page's JS heap before and after. Prints figures, asserts nothing.
 *
 *   node scripts/build.mjs && node --import tsx bench/map-memory.ts [refreshes]
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/src/app.ts';
import { DEMO_ACCOUNTS } from '../server/src/demo-accounts.ts';

/**
 * Serves the built app in-process, signs in through its screens and opens the map, then moves the
 * page's clock on by 45 s per refresh instead of waiting. Heap and point count are read after one
 * warm-up refresh and again after the loop, each time once the glide has had time to end, so both
 * readings compare the same state.
 */
const REFRESHES = Number(process.argv[2] ?? 500);
const REFRESH_MS = 45_000;
/**
 * 450 steps of 10 ms, so 4,500 ms: a glide fits well inside one 45,000 ms refresh.
 */
const GLIDE_MS = 450 * 10;

const www = resolve('www');
if (!existsSync(join(www, 'index.html'))) {
  console.error('No built app in www/: run "node scripts/build.mjs" first.');
  process.exit(2);
}
/**
 * With || an empty CHROMIUM_PATH also falls back to the lookup, which throws if no chromium is on
 * the PATH.
 */
const chromiumPath = process.env['CHROMIUM_PATH'] || execSync('command -v chromium', { encoding: 'utf8' }).trim();

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'map-bench-'));
  const app = buildServer({ dbPath: join(dir, 'bench.sqlite'), wwwDir: www, publicUrl: 'http://127.0.0.1' });
  // Port 0 lets the system pick a free port; listen() resolves to the address to open.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });

  // Collects garbage first, so that usedSize reflects what the page still holds rather than what
  // awaits collection.
  async function measure(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await cdp.detach();
    const points = await page
      .locator('page-map polyline')
      .evaluate((line) => (line as SVGPolylineElement).points.numberOfItems);
    return { heap: usedSize, points };
  }

  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Must come before goto, so that the timers the app sets while loading run on the test clock.
    await page.clock.install();
    await page.goto(origin);
    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Green Valley Public School' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'I AM A STUDENT' }).click();
    await page.locator('input[placeholder="Username"]').fill(DEMO_ACCOUNTS.student.userId);
    await page.locator('input[placeholder="Password"]').fill(DEMO_ACCOUNTS.student.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, { timeout: 15_000 });
    await page.locator('page-studentdashboard').getByRole('button', { name: 'Transport' }).click();
    await page.getByRole('button', { name: 'Track Vehicle' }).first().click();
    await page.locator('page-map image.bus').waitFor();

    // One refresh first, so that "before" already holds a drawn line.
    const tick = async () => {
      // The wait is registered before the clock moves, since the reply may arrive while runFor is
      // still running and would then be missed.
      const reply = page.waitForResponse('**/Klasmo.asmx/TrackVehicle');
      await page.clock.runFor(REFRESH_MS);
      await reply;
    };
    await tick();
    await page.clock.runFor(GLIDE_MS + 500);
    const before = await measure(page);

    const started = Date.now();
    for (let i = 1; i <= REFRESHES; i++) {
      await tick();
      if (i % 100 === 0) process.stdout.write(`  ${i} refreshes\n`);
    }
    // Inside the loop the next tick carries the previous glide to its end; the last refresh has no
    // next tick, so it gets 5,000 ms here.
    await page.clock.runFor(GLIDE_MS + 500);
    const seconds = (Date.now() - started) / 1000;
    const after = await measure(page);

    // For 500 refreshes: 500 * 45,000 / 3,600,000 = 6.25 hours.
    const hours = ((REFRESHES * REFRESH_MS) / 3_600_000).toFixed(2);
    console.log(
      `\nVehicle map, ${REFRESHES} refreshes of 45 s (${hours} h of screen time), each with a 450-step glide`,
    );
    console.log(`  route points   before ${before.points}   after ${after.points}`);
    // The + 1 counts the warm-up refresh: 501 * 450 = 225,450 points for the default run.
    console.log(`  (keeping every glide step, the line would hold ${(REFRESHES + 1) * 450} points)`);
    console.log(
      `  JS heap        before ${megabytes(before.heap)}   after ${megabytes(after.heap)}   ` +
        `change ${megabytes(after.heap - before.heap)}`,
    );
    console.log(`  wall time      ${seconds.toFixed(1)} s (${((seconds * 1000) / REFRESHES).toFixed(0)} ms a refresh)`);
  } finally {
    // The database lies in dir, so the directory goes last, after the service has closed.
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// A failed run exits with 1, apart from the 2 that means there is no build.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
