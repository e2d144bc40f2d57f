// Reads how the app's source files import each other, and finds the imports its structure rules out. Plain
// regular expressions over the text are enough for code written the way this app's is; every rule takes the
// folder it reads, so that the tests can run it on a small folder of their own.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';
import { STORE_KEYS } from '../../src/providers/session/stored-session.ts';

/** One import of a file: as written, and the file of the folder it names (none for a package). */
export interface Import {
  readonly specifier: string;
  readonly target?: string;
}

/** The source files by their path from the root (with "/"), each with its text and its imports in order. */
export type Graph = ReadonlyMap<string, { readonly text: string; readonly imports: readonly Import[] }>;

const IMPORTS = [
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
];

/** The files under `folder` of `root` (paths from the root) that `keep` keeps; node_modules is never read. */
export function filesUnder(root: string, folder: string, keep: (path: string) => boolean): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(join(root, dir))) return;
    for (const name of readdirSync(join(root, dir)).sort()) {
      const path = dir === '' ? name : `${dir}/${name}`;
      if (name === 'node_modules') continue;
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (keep(path)) found.push(path);
    }
  };
  walk(folder);
  return found;
}

/** The TypeScript files of `folder` (tests and the unit tests' helpers left out) and what each imports. */
export function readGraph(root: string, folder = 'src'): Graph {
  const files = filesUnder(
    root,
    folder,
    (path) => path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.startsWith(`${folder}/testing/`),
  );
  const known = new Set(files);
  const resolve = (from: string, specifier: string): string | undefined => {
    if (!specifier.startsWith('.')) return undefined;
    const base = posix.normalize(posix.join(posix.dirname(from), specifier));
    return [base, `${base}.ts`, `${base}/index.ts`].find((path) => known.has(path));
  };
  const graph = new Map<string, { text: string; imports: Import[] }>();
  for (const path of files) {
    const text = readFileSync(join(root, path), 'utf8');
    const found = IMPORTS.flatMap((pattern) =>
      [...text.matchAll(pattern)].map((match) => ({ at: match.index, specifier: match[1]! })),
    );
    const imports = found
      .sort((a, b) => a.at - b.at)
      .map(({ specifier }) => {
        const target = resolve(path, specifier);
        return target ? { specifier, target } : { specifier };
      });
    graph.set(path, { text, imports });
  }
  return graph;
}

const under = (path: string, folders: readonly string[]) => folders.some((folder) => path.startsWith(`${folder}/`));
/** "file:line" of a place in a file's text. */
const at = (path: string, text: string, index = 0) => `${path}:${text.slice(0, index).split('\n').length}`;

/** "a imports b" for each import from a file under `from` of a file under `into`. */
export function importsInto(graph: Graph, from: readonly string[], into: readonly string[]): string[] {
  return [...graph].flatMap(([path, { imports }]) =>
    under(path, from)
      ? imports.filter(({ target }) => target && under(target, into)).map(({ target }) => `${path} imports ${target}`)
      : [],
  );
}

/** "a imports b" for each import from a file under `within` of anything else, a package included. */
export function importsOutside(graph: Graph, within: readonly string[]): string[] {
  return [...graph].flatMap(([path, { imports }]) =>
    under(path, within)
      ? imports
          .filter(({ target }) => !target || !under(target, within))
          .map(({ specifier, target }) => `${path} imports ${target ?? specifier}`)
      : [],
  );
}

/** The import cycles: each group of files that import each other, round or through others (lazy imports count). */
export function cycles(graph: Graph): string[][] {
  // Tarjan's strongly connected components.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const targets = (path: string) => (graph.get(path)?.imports ?? []).flatMap(({ target }) => target ?? []);
  const visit = (path: string) => {
    index.set(path, next);
    low.set(path, next++);
    stack.push(path);
    onStack.add(path);
    for (const target of targets(path)) {
      if (!index.has(target)) {
        visit(target);
        low.set(path, Math.min(low.get(path)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(path, Math.min(low.get(path)!, index.get(target)!));
    }
    if (low.get(path) !== index.get(path)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== path);
    if (group.length > 1 || targets(path).includes(path)) groups.push(group.sort());
  };
  for (const path of graph.keys()) if (!index.has(path)) visit(path);
  return groups;
}

/** The shortest round of imports from `file` back to itself, "a → b → a"; none when it is in no cycle. */
export function cycleThrough(graph: Graph, file: string): string | undefined {
  const cameFrom = new Map<string, string>();
  const queue = [file];
  while (queue.length > 0) {
    const path = queue.shift()!;
    for (const { target } of graph.get(path)?.imports ?? []) {
      if (target === file) {
        const round = [path];
        while (round[0] !== file) round.unshift(cameFrom.get(round[0]!)!);
        return [...round, file].join(' → ');
      }
      if (target && !cameFrom.has(target)) {
        cameFrom.set(target, path);
        queue.push(target);
      }
    }
  }
  return undefined;
}

/** A path into the built files of a package inside node_modules. */
const INTO_DIST = /(?:^|\/)node_modules\/(?:@[\w.-]+\/)?[\w.-]+\/dist(?:\/|$)/;
/** An import of a package's built files by the package's name, e.g. `@scope/name/dist/x`. */
const PACKAGE_DIST = /^(?:@[\w.-]+\/)?[\w.-]+\/dist(?:\/|$)/;
const SOURCE = /\.(?:[cm]?[jt]s|json)$/;

/**
 * "file: path" for each text of the source (src, server, tools, scripts and the tsconfig files) that names a
 * path into a package's dist folder, and each tsconfig `paths` entry that points into node_modules. `skip`
 * leaves out a folder, such as this check's own tests.
 */
export function distPaths(root: string, skip: readonly string[] = []): string[] {
  const files = [
    ...readdirSync(root).filter((name) => /^tsconfig.*\.json$/.test(name)),
    ...['src', 'server', 'tools', 'scripts'].flatMap((folder) =>
      filesUnder(root, folder, (path) => SOURCE.test(path) && !under(path, skip)),
    ),
  ];
  const found: string[] = [];
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const match of text.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`$\n]*)`/g)) {
      const literal = match[1] ?? match[2] ?? match[3] ?? '';
      if (INTO_DIST.test(literal)) found.push(`${at(file, text, match.index)}: ${literal}`);
    }
    for (const match of IMPORTS.flatMap((pattern) => [...text.matchAll(pattern)]))
      if (PACKAGE_DIST.test(match[1]!)) found.push(`${at(file, text, match.index)}: imports ${match[1]}`);
    if (!/(?:^|\/)tsconfig[^/]*\.json$/.test(file)) continue;
    const { config, error } = ts.parseConfigFileTextToJson(file, text);
    if (error) throw new Error(`${file} cannot be read: ${ts.flattenDiagnosticMessageText(error.messageText, '\n')}`);
    const paths = (config as { compilerOptions?: { paths?: Record<string, string[]> } }).compilerOptions?.paths ?? {};
    for (const [alias, targets] of Object.entries(paths))
      for (const target of targets)
        if (posix.normalize(target).split('/').includes('node_modules'))
          found.push(`${file}: paths "${alias}" points into node_modules (${target})`);
  }
  return [...new Set(found)];
}

/**
 * "file: code" for each use of the store outside the `owners` folders: a store method called with a stored key
 * (`.read('loginType')`, `.writeJson('CurrentUser', …)`, or the page's own `localStorage.getItem(…)`), or
 * `inject(LocalStore)`. A key's name alone is not counted: records have fields of the same names.
 */
export function storeUses(graph: Graph, owners: readonly string[]): string[] {
  const keys = STORE_KEYS.join('|');
  const use = new RegExp(
    `\\.(?:read|readJson|write|writeJson|has|remove|getItem|setItem|removeItem)(?:<[^>()]*>)?\\(\\s*(['"\`])(?:${keys})\\1|\\binject\\(\\s*LocalStore\\s*\\)`,
    'g',
  );
  return [...graph].flatMap(([path, { text }]) =>
    under(path, owners) ? [] : [...text.matchAll(use)].map((match) => `${at(path, text, match.index)}: ${match[0]}`),
  );
}
