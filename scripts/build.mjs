// Builds the app into www/ with the school's deployment settings, taken from
// the environment at build time:
//   SCHOOL_SERVICE_URL  base address of the school web service, ending in "/"
//                       (default: /Klasmo.asmx/ on the same origin, the demo service)
//   PUSH_APP_ID, PUSH_SENDER_ID  the push service's application id and sender number
//   MAP_API_KEY         the map service's API key
//   ATTENDANCE_MINIMUM  the share of school days a student must attend, in percent (default 75)
// with the builder's chunk optimizer, checks that the start-up bundle is one file and each screen's chunk keeps its
// budget (scripts/chunk-budgets.mjs),
// then links the chunks of the start-up bundle and of the first screen (scripts/preloads.mjs) and writes a Brotli and a
// gzip copy beside each text file of the build (scripts/precompress.mjs).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { checkBuild } from './chunk-budgets.mjs';
import { addPreloads } from './preloads.mjs';
import { precompress } from './precompress.mjs';

const settings = {
  SCHOOL_SERVICE_URL: process.env.SCHOOL_SERVICE_URL ?? '/Klasmo.asmx/',
  PUSH_APP_ID: process.env.PUSH_APP_ID ?? '',
  PUSH_SENDER_ID: process.env.PUSH_SENDER_ID ?? '',
  MAP_API_KEY: process.env.MAP_API_KEY ?? '',
  ATTENDANCE_MINIMUM: process.env.ATTENDANCE_MINIMUM ?? '',
};
if (!settings.SCHOOL_SERVICE_URL.endsWith('/')) {
  console.error('SCHOOL_SERVICE_URL must end in "/" (an operation address is the base followed by its name)');
  process.exit(2);
}

// The stats say which chunks each screen needs (scripts/preloads.mjs).
const args = ['ng', 'build', '--stats-json', ...process.argv.slice(2)];
for (const [name, value] of Object.entries(settings)) args.push('--define', `${name}=${JSON.stringify(value)}`);
// The chunk optimizer merges the start-up bundle's chunks into one file: on a phone's line each file
// costs a round trip, and six at a time go over HTTP/1.1.
const run = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
if (run.status !== 0) process.exit(run.status ?? 1);
// Before anything below changes the page or removes the stats.
const problems = checkBuild('www');
if (problems.length > 0) {
  console.error(`The build breaks its limits:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
// The logo the page shows while the bundle loads comes inside the page (its drawing, 1 kB), so that it shows
// before any other request has come back.
const page = readFileSync('www/index.html', 'utf8');
const logo = readFileSync('artwork/app/mainlogo.svg').toString('base64');
const withLogo = page.replace(
  /(<img class="splash" src=")assets\/imgs\/mainlogo\.png"/,
  `$1data:image/svg+xml;base64,${logo}"`,
);
if (withLogo === page) {
  console.error('index.html has no <img class="splash" src="assets/imgs/mainlogo.png"> to draw the logo into');
  process.exit(1);
}
writeFileSync('www/index.html', withLogo);
await addPreloads('www', settings.SCHOOL_SERVICE_URL);
// A web server then sends each file compressed without compressing it on every request.
const { raw, brotli } = precompress('www');
console.log(
  `Compressed copies: ${(raw / 1024).toFixed(0)} kB of text files, ${(brotli / 1024).toFixed(0)} kB as Brotli`,
);
