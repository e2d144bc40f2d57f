// The builder checks a "bundle" budget of angular.json by the chunk's name, and its chunk optimizer (on in
// scripts/build.mjs) merges the start-up chunks and drops every chunk's name, so such a budget would pass
// unchecked. This checks them against the build's stats instead: the chunk of the module named by the budget
// (src/pages/<name>/<name>.ts, or another module <name>.ts that is loaded lazily).
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chunkOf } from './preloads.mjs';

/** The builder's kilobyte. */
const KB = 1000;

/** The "bundle" budgets the build in `dir` breaks, one line each; empty when it keeps them all. */
export function brokenChunkBudgets(dir) {
  const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const { budgets } = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build.configurations
    .production;
  const modules = new Set(Object.values(outputs).flatMap((output) => Object.keys(output.inputs)));
  const broken = [];
  for (const { name, maximumError } of budgets.filter((budget) => budget.type === 'bundle')) {
    const screen = `src/pages/${name}/${name}.ts`;
    const module = modules.has(screen)
      ? screen
      : [...modules].find((file) => file.startsWith('src/') && file.endsWith(`/${name}.ts`));
    const chunk = module && chunkOf(outputs, module);
    if (!chunk) {
      broken.push(`budget "${name}": no chunk holds a module of that name`);
      continue;
    }
    const size = statSync(join(dir, chunk)).size;
    const limit = parseFloat(maximumError) * KB;
    if (size > limit)
      broken.push(`budget "${name}": ${chunk} is ${(size / KB).toFixed(2)} kB, more than ${maximumError}`);
  }
  return broken;
}
