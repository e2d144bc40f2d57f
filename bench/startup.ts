// Start-up of the built app in Chromium against the demo service: time until the first
// screen is shown, and the JS heap then, over several cold loads on a 4x slowed CPU (a
// cheap phone). Prints figures, asserts nothing.
//   npm run build && node --import tsx bench/startup.ts
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

async function main(): Promise<void> {
  const port = 8190;
  const runs = Number(process.env.RUNS ?? 5);
  const db = join(tmpdir(), `bench-startup-${process.pid}.sqlite`);
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: db },
    stdio: 'ignore',
  });
  try {
    for (let i = 0; i < 50; i++) {
      try {
        await fetch(`http://127.0.0.1:${port}/Klasmo.asmx/GetSchoolList`);
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--disable-background-networking', '--disable-gpu'],
    });
    const times: number[] = [];
    const heaps: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Performance.enable');
      const start = Date.now();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByText('Select School to Continue').waitFor();
      times.push(Date.now() - start);
      const metrics = await cdp.send('Performance.getMetrics');
      heaps.push(metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await context.close();
    }
    await browser.close();
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`first screen after ${median(times)} ms (median of ${runs}, CPU 4x slower): ${times.join(', ')}`);
    console.log(`JS heap then: ${(median(heaps) / 1048576).toFixed(1)} MB`);
  } finally {
    server.kill();
  }
}

void main();
