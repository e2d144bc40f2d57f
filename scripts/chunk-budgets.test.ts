/*
 * Exercises `buildProblems` on a small made-up build held in constants, so no real build or
 * `stats.json` is needed. The `problems` helper runs it on a passing baseline with selected parts
 * replaced, and each failing case departs from that baseline so that exactly one problem should
 * come back. The last test instead reads the real `src/app/screen-names.ts`, by a path relative to
 * the working directory, so the tests must run from the project root.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { SCREEN_NAMES } from '../src/app/screen-names.ts';
import { buildProblems, screenNames, type Output } from './chunk-budgets.mjs';

// A build of two screens as the chunk optimizer leaves it: one start-up file, a nameless chunk per screen.
const PAGE = '<base href="/">\n<script src="main-A.js" type="module"></script>';
/**
 * Extra `imports` come after the two dynamic ones. Only those of kind `import-statement` count
 * towards start-up, so the baseline stays at one file although it names both screen chunks.
 */
const shell = (imports: Output['imports'] = []): Output => ({
  inputs: { 'src/main.ts': {} },
  entryPoint: 'src/main.ts',
  imports: [{ path: 'chunk-S.js', kind: 'dynamic-import' }, { path: 'chunk-L.js', kind: 'dynamic-import' }, ...imports],
});
/**
 * `drawn-map` lies outside `src/pages`, so its budget is matched by the search for a module path
 * ending in `/drawn-map.ts`. `drop-down` shares the school chunk and needs no budget, being
 * neither a page nor a listed screen.
 */
const OUTPUTS: Record<string, Output> = {
  'main-A.js': shell(),
  'chunk-S.js': {
    inputs: { 'src/pages/school/school.ts': {}, 'src/components/drop-down/drop-down.ts': {} },
    imports: [{ path: 'main-A.js', kind: 'import-statement' }],
  },
  'chunk-L.js': {
    inputs: { 'src/pages/login/login.ts': {} },
    imports: [{ path: 'main-A.js', kind: 'import-statement' }],
  },
  'chunk-P.js': { inputs: { 'src/providers/native/drawn-map.ts': {} } },
};
/**
 * `chunk-L.js` sits exactly on its limit: 6kB is 6 * 1000 bytes and only a larger size is a
 * problem, so 6,000 passes and 6,001 fails.
 */
const SIZES: Record<string, number> = {
  'main-A.js': 400_000,
  'chunk-S.js': 4_900,
  'chunk-L.js': 6_000,
  'chunk-P.js': 100,
};
const BUDGETS = [
  { type: 'initial', maximumError: '515kB' },
  { type: 'bundle', name: 'school', maximumError: '5kB' },
  { type: 'bundle', name: 'login', maximumError: '6kB' },
  { type: 'bundle', name: 'drawn-map', maximumError: '5kB' },
];

/**
 * `outputs` and `html` replace the baseline whole, while `sizes` is merged over it file by file.
 */
const problems = (
  change: { outputs?: Record<string, Output>; html?: string; sizes?: Record<string, number> } = {},
  budgets = BUDGETS,
  screens = ['school', 'login'],
) =>
  buildProblems(
    {
      outputs: change.outputs ?? OUTPUTS,
      html: change.html ?? PAGE,
      // Without the failure, an unknown file would give `undefined`, which compares as not over
      // budget and would pass unnoticed.
      sizeOf: (file) => ({ ...SIZES, ...change.sizes })[file] ?? assert.fail(`no size for ${file}`),
    },
    budgets,
    screens,
  );

describe('the build check', () => {
  test('passes a build of one start-up file whose screens all keep their budgets', () => {
    assert.deepEqual(problems(), []);
  });

  // Each build check is wrapped in a function so that it runs inside its own test, where an
  // exception fails that case alone.
  const cases: [string, () => string[], RegExp][] = [
    [
      'a start-up file that imports another',
      () =>
        problems({
          outputs: {
            ...OUTPUTS,
            'main-A.js': shell([{ path: 'chunk-Q.js', kind: 'import-statement' }]),
            'chunk-Q.js': { inputs: { 'node_modules/@ionic/core/index.js': {} } },
          },
          sizes: { 'chunk-Q.js': 1 },
        }),
      /^the start-up bundle is 2 JavaScript files, not one \(chunk-Q\.js, main-A\.js\)/,
    ],
    [
      'a page with two scripts',
      () => problems({ html: `<script src="polyfills-B.js" type="module"></script>${PAGE}` }),
      /^the start-up bundle is 2 JavaScript files, not one \(main-A\.js, polyfills-B\.js\)/,
    ],
    ['a page with no script', () => problems({ html: '<base href="/">' }), /is 0 JavaScript files.*no script/],
    [
      'a listed screen without a budget',
      () => problems({}, BUDGETS, ['school', 'login', 'profile']),
      /^screen "profile" has no budget: add \{ "type": "bundle", "name": "profile"/,
    ],
    [
      'a screen of the build that the list forgot, without a budget',
      () =>
        problems(
          {},
          BUDGETS.filter((budget) => budget.name !== 'login'),
          ['school'],
        ),
      /^screen "login" has no budget/,
    ],
    [
      'a chunk over its budget',
      () => problems({ sizes: { 'chunk-L.js': 6_001 } }),
      /^budget "login": chunk-L\.js is 6\.00 kB, more than 6kB$/,
    ],
    [
      'a budget for a module the build no longer has',
      () => problems({}, [...BUDGETS, { type: 'bundle', name: 'gone', maximumError: '5kB' }]),
      /^budget "gone": no chunk holds a module of that name$/,
    ],
  ];
  for (const [name, run, problem] of cases)
    test(`fails ${name}, and says so in one line`, () => {
      const found = run();
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0]!, problem);
    });

  test("reads the screens' list as the app has it", () => {
    // The text parser must agree with the imported array, order included.
    assert.deepEqual(screenNames(readFileSync('src/app/screen-names.ts', 'utf8')), [...SCREEN_NAMES]);
    assert.throws(() => screenNames('export const SCREENS = [];'), /no SCREEN_NAMES/);
  });
});
