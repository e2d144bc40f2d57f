/*
 * Checks which parts of the app may import which, and that the checks themselves work. RULES maps
 * each rule to a function that takes a root folder and returns one line per breach, so an empty
 * list means the rule holds. The same functions run three times: on the real source tree, on TIDY,
 * a small app written to a temporary folder where all must hold, and on TIDY with a few files
 * changed, where one named rule must report exactly the expected lines. A new rule is picked up by
 * the first two by itself, but needs its own entry in breaches.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { cycleThrough, cycles, distPaths, importsInto, importsOutside, readGraph, storeUses } from './structure.ts';

/**
 * Two folders above this file, taken from the module's own address, so the tests don't depend on
 * the folder they are started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Must be spelt as the graph spells its paths, from the root with forward slashes: the shell rule
 * drops breaches by comparing the start of each line with this text, and the cycle rule looks the
 * file up by it.
 */
const SCREENS = 'src/app/screens.ts';
const SCREEN_NAMES = 'src/app/screen-names.ts';

/** Each rule, by what it keeps true, with what breaks it in the folder `root`. */
const RULES = {
  'the providers, the components, the rules and the contract import nothing of the shell (src/app)': (root: string) =>
    importsInto(readGraph(root), ['src/providers', 'src/components', 'src/rules', 'src/contract'], ['src/app']),
  // They are shared with the demo service and the service check, which have no Angular and no app.
  'the rules and the contract import nothing but each other': (root: string) =>
    importsOutside(readGraph(root), ['src/rules', 'src/contract']),
  // The screens build on the shell, not the other way round; the route table alone loads them, lazily.
  'the shell imports no screen but through the route table': (root: string) =>
    importsInto(readGraph(root), ['src/app'], ['src/pages']).filter((line) => !line.startsWith(`${SCREENS} imports`)),
  'the screen names import nothing': (root: string) =>
    (readGraph(root).get(SCREEN_NAMES)?.imports ?? [{ specifier: '(the file is missing)' }]).map(
      ({ specifier, target }) => `${SCREEN_NAMES} imports ${target ?? specifier}`,
    ),
  // A screen importing the lazy route table would import every screen.
  'no import cycle passes through the route table': (root: string) => {
    // One cycle comes back as a single text with arrows, or nothing; wrapping it in a list gives
    // this rule the same result as the others.
    const round = cycleThrough(readGraph(root), SCREENS);
    return round ? [round] : [];
  },
  // A package's built files are its own business: they move between versions, and its entry points are what it promises.
  "no source file names a package's built files, and no tsconfig path leads into node_modules": (root: string) =>
    distPaths(root, ['tools/structure']),
  // The stored session is read and written in one place; the rest of the app asks it.
  'only the session and the store use the stored keys and the store itself': (root: string) =>
    storeUses(readGraph(root), ['src/providers/session', 'src/providers/local-store']),
};
/**
 * The rule texts serve as keys, so a breach listed under a text that matches no rule is a type
 * error and not a test that quietly checks nothing.
 */
type Rule = keyof typeof RULES;

describe("the app's structure", () => {
  // One test for each rule, named by its text, so a failure states what was broken and the other
  // rules still run.
  for (const [rule, broken] of Object.entries(RULES))
    test(rule, () => {
      const found = broken(ROOT);
      // Lists all the breaches at once, one to a line, so they can be mended in one go.
      if (found.length > 0) assert.fail(`${found.length} against the rule:\n  ${found.join('\n  ')}`);
    });

  // Has no assertion on purpose of the count: cycles elsewhere in the source are printed as
  // diagnostics, and just those through the route table fail, by their own rule above.
  test('import cycles among the source files, reported', (t) => {
    for (const group of cycles(readGraph(ROOT))) t.diagnostic(`import cycle: ${group.join(', ')}`);
  });
});

/** A small app in which every rule holds. */
const TIDY: Record<string, string> = {
  'tsconfig.json':
    '{\n  // the app\'s own aliases\n  "compilerOptions": { "paths": { "@app/*": ["./src/app/*"] } }\n}\n',
  'src/app/screen-names.ts': "export const SCREEN_NAMES = ['school'] as const;\n",
  'src/app/screens.ts': [
    "import { SCREEN_NAMES } from './screen-names';",
    "export const ROUTES = [{ path: SCREEN_NAMES[0], loadComponent: () => import('../pages/school/school') }];",
  ].join('\n'),
  'src/app/app.ts': "import { Session } from '../providers/session/session';\nimport { ROUTES } from './screens';\n",
  'src/pages/school/school.ts': [
    "import { Component } from '@angular/core';",
    "import type { StudentRecord } from '../../contract';",
    "import { SCREEN_NAMES } from '../../app/screen-names';",
    "import { Session } from '../../providers/session/session';",
    // Record fields and form fields of the same names as stored keys are not the store.
    "const shown = (record: StudentRecord) => ({ username: record.username, type: form.get('loginType') });",
  ].join('\n'),
  'src/providers/session/session.ts': [
    "import { inject } from '@angular/core';",
    "import { LocalStore } from '../local-store/local-store';",
    "export class Session { private readonly store = inject(LocalStore); user = () => this.store.readJson('CurrentUser'); }",
  ].join('\n'),
  'src/providers/local-store/local-store.ts':
    'export class LocalStore { read(key: string) { return localStorage.getItem(key); } }\n',
  'src/contract/index.ts': "export * from './records';\n",
  'src/contract/records.ts': 'export interface StudentRecord { username: string }\n',
  'src/rules/dates.ts': "import type { StudentRecord } from '../contract';\n",
  // Neither the unit tests nor their helpers count.
  'src/testing/stored.ts': "import { App } from '../app/app';\nstore.write('loginType', 'StudentLogin');\n",
  'src/components/header.test.ts': "import { ROUTES } from '../app/screens';\nstore.read('username');\n",
  'server/src/main.ts': "import Fastify from 'fastify';\nconst www = 'www/dist/app';\n",
  'scripts/build.mjs': "import { build } from 'esbuild';\n",
};

/**
 * Writes the given files, keyed by path from the root, into a new temporary folder and returns
 * that folder. Each call makes its own, so tests share no files.
 */
function folder(t: TestContext, files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'structure-'));
  // Registered before the first write, so the folder goes even when writing a file throws.
  t.after(() => rmSync(root, { recursive: true, force: true }));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync makes no folders, so a path such as src/pages/school/school.ts needs its
    // parents first. With recursive set, a folder that is already there is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the structure rules, on a small app', () => {
  // Guards against rules that report too much. TIDY holds near misses on purpose: 'www/dist/app'
  // has a dist folder but belongs to no package, and the route table does import a screen, lazily.
  test('hold where the app keeps them', (t) => {
    const root = folder(t, TIDY);
    // The rule's text is the assertion message, since one test covers them all and the lists alone
    // would not say which failed.
    for (const [rule, broken] of Object.entries(RULES)) assert.deepEqual(broken(root), [], rule);
    assert.deepEqual(cycles(readGraph(root)), []);
  });

  // [rule, the files changed or added, what the rule finds]
  const breaches: [Rule, Record<string, string>, string[]][] = [
    [
      'the providers, the components, the rules and the contract import nothing of the shell (src/app)',
      { 'src/components/header.ts': "import { ROUTES } from '../app/screens';\n" },
      ['src/components/header.ts imports src/app/screens.ts'],
    ],
    [
      'the rules and the contract import nothing but each other',
      {
        'src/rules/dates.ts': [
          "import { formatDate } from '@angular/common';",
          "import type { StudentRecord } from '../contract';",
          "import { LocalStore } from '../providers/local-store/local-store';",
        ].join('\n'),
      },
      [
        'src/rules/dates.ts imports @angular/common',
        'src/rules/dates.ts imports src/providers/local-store/local-store.ts',
      ],
    ],
    [
      'the shell imports no screen but through the route table',
      { 'src/app/preloading.ts': "import { SchoolPage } from '../pages/school/school';\n" },
      ['src/app/preloading.ts imports src/pages/school/school.ts'],
    ],
    [
      'the screen names import nothing',
      {
        'src/app/screen-names.ts': "import type { Routes } from '@angular/router';\nexport const SCREEN_NAMES = [];\n",
      },
      ['src/app/screen-names.ts imports @angular/router'],
    ],
    [
      'no import cycle passes through the route table',
      { 'src/pages/school/school.ts': "import { ROUTES } from '../../app/screens';\n" },
      ['src/app/screens.ts → src/pages/school/school.ts → src/app/screens.ts'],
    ],
    [
      "no source file names a package's built files, and no tsconfig path leads into node_modules",
      {
        'tsconfig.json':
          '{ "compilerOptions": { "paths": { "@common/*": ["./node_modules/@ionic/angular/dist/common/*"] } } }',
        'src/app/app.ts': "import { IonRouterOutlet } from '@ionic/angular/dist/directives/router-outlet';\n",
        'tools/copy.mjs': "const from = 'node_modules/idb-keyval/dist/index.js';\n",
      },
      [
        'tsconfig.json:1: ./node_modules/@ionic/angular/dist/common/*',
        'tsconfig.json: paths "@common/*" points into node_modules (./node_modules/@ionic/angular/dist/common/*)',
        'src/app/app.ts:1: imports @ionic/angular/dist/directives/router-outlet',
        'tools/copy.mjs:1: node_modules/idb-keyval/dist/index.js',
      ],
    ],
    [
      'only the session and the store use the stored keys and the store itself',
      {
        'src/pages/school/school.ts': [
          'export class School {',
          '  private readonly store = inject(LocalStore);',
          "  type = this.store.read('loginType');",
          '  choose = (school: unknown) => this.store.writeJson<unknown>("selectedSchoolInfo", school);',
          "  signedIn = () => localStorage.getItem('CurrentUser') !== null;",
          '}',
        ].join('\n'),
      },
      [
        'src/pages/school/school.ts:2: inject(LocalStore)',
        "src/pages/school/school.ts:3: .read('loginType'",
        'src/pages/school/school.ts:4: .writeJson<unknown>("selectedSchoolInfo"',
        "src/pages/school/school.ts:5: .getItem('CurrentUser'",
      ],
    ],
  ];
  // Each breach is laid over TIDY, so its list holds just what differs. For the cycle rule, the
  // new school.ts imports the route table, and TIDY's route table already loads school.ts lazily,
  // which closes the round.
  for (const [rule, files, found] of breaches)
    test(`find what breaks: ${rule}`, (t) => {
      // Files given here win over TIDY's of the same path and replace them whole. The comparison
      // is exact, order included, so an extra line fails as a missing one does. Just the named
      // rule is run, as a change may break others too.
      assert.deepEqual(RULES[rule](folder(t, { ...TIDY, ...files })), found);
    });

  test('group the files of each import cycle, lazy imports included', (t) => {
    // a.ts imports b.ts in the plain way and b.ts leads back by import(), so the pair is found
    // only if lazy imports count. self.ts exports from itself and must form a group of one.
    const root = folder(t, {
      ...TIDY,
      'src/app/a.ts': "import { b } from './b';\n",
      'src/app/b.ts': "const a = () => import('./a');\n",
      'src/app/self.ts': "export * from './self';\n",
    });
    // Sorting fixes the order of the groups, so the test doesn't depend on which is found first;
    // the order of the files within a group is still compared.
    assert.deepEqual(cycles(readGraph(root)).sort(), [['src/app/a.ts', 'src/app/b.ts'], ['src/app/self.ts']]);
  });
});
