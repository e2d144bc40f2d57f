// Lets the browser ask for every chunk the start needs at once, instead of finding each only when the
// chunk that imports it has arrived (a round trip each time):
// - the page links every chunk of the start-up bundle (the builder links only those main imports);
// - the first screen's chunks come with them, not after the app has started and asked for them. Which
//   screen comes first depends on the stored session, which the page alone cannot know, so the build
//   adds a small script of its own (first-screen-<hash>.js, loaded async from the page's head, built from
//   the app's own rules by scripts/first-screen.mjs) that reads it and adds a modulepreload link for each
//   chunk of that screen.
// It needs the build's stats (`ng build --stats-json`).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenScript } from './first-screen.mjs';

/** The screens a start can open first: the school selection and the homes src/page-head/first-screen.ts picks. */
const FIRST_SCREENS = ['school', 'studentdashboard', 'parentdashboard'];

/** Adds the preloading of the start-up bundle and of the first screen (and its first request to `serviceUrl`) to the build in `dir`. */
export async function addPreloads(dir, serviceUrl) {
  const statsFile = join(dir, 'stats.json');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');

  const closure = (files) => {
    const found = new Set();
    const queue = [...files];
    while (queue.length > 0) {
      const file = queue.pop();
      if (found.has(file)) continue;
      found.add(file);
      for (const imported of outputs[file]?.imports ?? []) {
        if (imported.kind === 'import-statement') queue.push(imported.path);
      }
    }
    return found;
  };
  const initial = closure([...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]));
  const chunks = {};
  for (const screen of FIRST_SCREENS) {
    const entry = chunkOf(outputs, `src/pages/${screen}/${screen}.ts`);
    if (!entry) throw new Error(`no chunk found for the first screen "${screen}"`);
    chunks[screen] = [...closure([entry])].filter((file) => !initial.has(file));
  }

  // The pictures a screen's own source names (its template's images, its style's backgrounds) and those of the
  // shell's files it imports (the home screen's tiles).
  const pictures = {};
  for (const screen of FIRST_SCREENS) {
    const folder = join('src', 'pages', screen);
    const own = readdirSync(folder)
      .filter((file) => /\.(?:ts|html|scss)$/.test(file) && !file.endsWith('.test.ts'))
      .map((file) => readFileSync(join(folder, file), 'utf8'));
    const shell = own.flatMap((text) =>
      [...text.matchAll(/from '\.\.\/\.\.\/app\/([\w-]+)'/g)].map((m) =>
        readFileSync(join('src', 'app', `${m[1]}.ts`), 'utf8'),
      ),
    );
    const named = [...own, ...shell].flatMap((text) => [...text.matchAll(/assets\/imgs\/[\w-]+\.(?:png|jpg|svg)/g)]);
    pictures[screen] = [...new Set(named.map((m) => m[0]))];
  }
  const main = [...initial].find((file) => /^main-[\w-]+\.js$/.test(file));
  if (!main) throw new Error('no main-<hash>.js among the start-up files');
  const script = await firstScreenScript(chunks, pictures, `/${main}`, serviceUrl);
  const name = `first-screen-${sha(script, 'sha256').slice(0, 8).toUpperCase()}.js`;
  writeFileSync(join(dir, name), script);
  const linked = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
  const links = [...initial]
    .filter((file) => !linked.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  let page = html.replace('<base href="/">', `<base href="/">\n    <script src="${name}" async></script>`);
  if (page === html) throw new Error('index.html has no <base href="/"> to put the first screen script after');
  page = page.replace(/(<script src="[^"]+" type="module"><\/script>)/, `${links.join('')}$1`);
  writeFileSync(indexFile, page);

  // The service worker checks each file it keeps against the build's list: the page changed, the script is new.
  const listFile = join(dir, 'ngsw.json');
  if (existsSync(listFile)) {
    const list = JSON.parse(readFileSync(listFile, 'utf8'));
    list.hashTable['/index.html'] = sha(page, 'sha1');
    list.hashTable[`/${name}`] = sha(script, 'sha1');
    list.assetGroups.find((group) => group.urls.includes('/index.html'))?.urls.push(`/${name}`);
    writeFileSync(listFile, JSON.stringify(list, null, 2));
  }
}

/**
 * The chunk a lazily loaded module starts: the one that names it as its entry, or, once the builder's
 * chunk optimizer has merged the chunks (and dropped those names), the one that holds it.
 */
export function chunkOf(outputs, module) {
  const files = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  return (
    files.find((file) => outputs[file].entryPoint === module) ?? files.find((file) => module in outputs[file].inputs)
  );
}

function sha(text, algorithm) {
  return createHash(algorithm).update(text).digest('hex');
}
