// npm run android:sync: copies the web build and the plugins into the Android project (Capacitor's
// `cap sync android`), after writing the network security config from SCHOOL_SERVICE_URL.
//   - builds the app first (node scripts/build.mjs, with the same environment) when www/ holds no build, and
//     refuses a build made for another SCHOOL_SERVICE_URL;
//   - Capacitor 8's command line needs Node 22 or later: on an older Node it runs on a Node 22 from the npm
//     registry's `node` package, installed once into node_modules/.cache/node-22 (CAPACITOR_NODE may name
//     another Node 22+ to use instead).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { NETWORK_SECURITY_CONFIG, networkSecurityConfig } from './network-security.mjs';

const NODE_22 = '22.24.0';
const NODE_CACHE = 'node_modules/.cache/node-22';
const CAPACITOR = 'node_modules/@capacitor/cli/bin/capacitor';

const major = (version) => Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function versionOf(node) {
  const result = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/** A Node 22+ to run Capacitor's command line on: this one, CAPACITOR_NODE, or the cached one. */
function capacitorNode() {
  if (major(process.version) >= 22) return process.execPath;
  const named = process.env.CAPACITOR_NODE;
  if (named) {
    const version = versionOf(named);
    if (major(version) < 22) throw new Error(`CAPACITOR_NODE (${named}) is not Node 22 or later`);
    console.log(
      `Node ${process.version} is older than Capacitor 8's command line needs: running it on ${named} (${version}).`,
    );
    return named;
  }
  const cached = path.resolve(NODE_CACHE, 'node_modules/node/bin/node');
  if (versionOf(cached) !== `v${NODE_22}`) {
    console.log(`Installing Node ${NODE_22} from the npm registry's "node" package into ${NODE_CACHE}...`);
    run('npm', [
      'install',
      '--prefix',
      NODE_CACHE,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `node@${NODE_22}`,
    ]);
    // The package fetches its binary in an install script; where npm blocks such scripts there is none.
    if (versionOf(cached) !== `v${NODE_22}`) {
      throw new Error(
        `node@${NODE_22} installed no working Node binary (did npm skip its install script?); ` +
          'set CAPACITOR_NODE to a Node 22+ executable instead',
      );
    }
  }
  console.log(`Node ${process.version} is older than Capacitor 8's command line needs: running it on Node ${NODE_22}.`);
  return cached;
}

/** Whether the build in www/ was made for `serviceUrl` (the build writes the address into the start-up bundle). */
function builtFor(serviceUrl) {
  const bundles = readdirSync('www').filter((name) => /^main-\w+\.js$/.test(name));
  return bundles.some((name) => readFileSync(path.join('www', name), 'utf8').includes(serviceUrl));
}

function main() {
  const serviceUrl = process.env.SCHOOL_SERVICE_URL;
  // Refused before anything is built or copied.
  const config = networkSecurityConfig(serviceUrl);
  if (serviceUrl === undefined) {
    console.warn(
      'SCHOOL_SERVICE_URL is not set: nothing unencrypted is allowed, and the phone app keeps the address www/ ' +
        "was built with (the demo's /Klasmo.asmx/ is not reachable from a phone; docs/deploying.md).",
    );
  }
  if (!existsSync('www/index.html')) {
    console.log('www/ holds no build: building the app first.');
    run(process.execPath, ['scripts/build.mjs']);
  } else if (serviceUrl !== undefined && !builtFor(serviceUrl)) {
    // The phone would talk to another service than the config was written for.
    throw new Error(`www/ was built for another service address: run npm run build with this SCHOOL_SERVICE_URL first`);
  }
  writeFileSync(NETWORK_SECURITY_CONFIG, config);
  const node = capacitorNode();
  // Whatever the command line starts (npm, npx) finds the same Node first.
  const env = { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}` };
  run(node, [CAPACITOR, 'sync', 'android'], env);
}

try {
  process.chdir(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
