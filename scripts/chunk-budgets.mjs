// The builder checks a "bundle" budget of angular.json by the chunk's name, and its chunk optimizer (on in
// scripts/build.mjs) merges the start-up chunks and drops every chunk's name, so such a budget would pass
// unchecked. This checks them against the build's stats instead: the chunk of the module named by the budget
// (src/pages/<name>/<name>.ts, or another module <name>.ts that is loaded lazily). It also checks what the
// optimizer is on for, a start-up bundle of one JavaScript file, and that no screen is left without a budget.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chunkOf } from './preloads.mjs';

/** The builder's kilobyte. */
const KB = 1000;

/** The JavaScript files a page loads at start: its scripts, and the files they import statically. */
export function startupFiles(outputs, html) {
  const found = new Set();
  const queue = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
  while (queue.length > 0) {
    const file = queue.pop();
    if (found.has(file)) continue;
    found.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') queue.push(path);
  }
  return [...found].sort();
}

/** The route names of `SCREEN_NAMES` in the text of src/app/screen-names.ts. */
export function screenNames(source) {
  const list = /\bSCREEN_NAMES\s*=\s*\[([^\]]*)\]/.exec(source);
  if (!list) throw new Error('src/app/screen-names.ts has no SCREEN_NAMES = [...] list');
  return [...list[1].matchAll(/'([^']+)'/g)].map((match) => match[1]);
}

/**
 * What the build breaks, one line each; empty when it keeps it all.
 * - `build`: the stats' `outputs`, the builder's index.html and the size in bytes of a file of the build;
 * - `budgets`: the production budgets of angular.json;
 * - `screens`: the screens' route names; the build's own src/pages/<name>/<name>.ts are screens too.
 */
export function buildProblems({ outputs, html, sizeOf }, budgets, screens) {
  const problems = [];
  const startup = startupFiles(outputs, html);
  if (startup.length !== 1) {
    const named = startup.length > 4 ? [...startup.slice(0, 3), '…'] : startup;
    problems.push(
      `the start-up bundle is ${startup.length} JavaScript files, not one (${named.join(', ') || 'no script in index.html'}):` +
        ' is the chunk optimizer (NG_BUILD_OPTIMIZE_CHUNKS) still on?',
    );
  }

  const modules = new Set(Object.values(outputs).flatMap((output) => Object.keys(output.inputs)));
  const pages = [...modules].flatMap((file) => /^src\/pages\/([^/]+)\/\1\.ts$/.exec(file)?.[1] ?? []);
  const bundles = budgets.filter((budget) => budget.type === 'bundle');
  const budgeted = new Set(bundles.map((budget) => budget.name));
  for (const screen of [...new Set([...screens, ...pages])].sort())
    if (!budgeted.has(screen))
      problems.push(
        `screen "${screen}" has no budget: add { "type": "bundle", "name": "${screen}", "maximumError": "…kB" }` +
          ' to the production budgets of angular.json',
      );

  for (const { name, maximumError } of bundles) {
    const screen = `src/pages/${name}/${name}.ts`;
    const module = modules.has(screen)
      ? screen
      : [...modules].find((file) => file.startsWith('src/') && file.endsWith(`/${name}.ts`));
    const chunk = module && chunkOf(outputs, module);
    if (!chunk) {
      problems.push(`budget "${name}": no chunk holds a module of that name`);
      continue;
    }
    const size = sizeOf(chunk);
    if (size > parseFloat(maximumError) * KB)
      problems.push(`budget "${name}": ${chunk} is ${(size / KB).toFixed(2)} kB, more than ${maximumError}`);
  }
  return problems;
}

/**
 * The problems of the build in `dir`, fresh from the builder (its stats.json still there, its index.html not yet
 * changed), against angular.json's budgets and the screens of src/app/screen-names.ts.
 */
export function checkBuild(dir) {
  const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const { budgets } = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build.configurations
    .production;
  return buildProblems(
    { outputs, html: readFileSync(join(dir, 'index.html'), 'utf8'), sizeOf: (file) => statSync(join(dir, file)).size },
    budgets,
    screenNames(readFileSync('src/app/screen-names.ts', 'utf8')),
  );
}
