// Builds the page's first-screen script from src/page-head/first-screen.ts, which reads the stored session
// by the app's own rules: the build's data (each first screen's chunks and pictures, the start-up bundle's
// file) goes in as constants; the result is one small function run at once, for the browsers of old phones.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const ENTRY = fileURLToPath(new URL('../src/page-head/first-screen.ts', import.meta.url));

/**
 * The app's modules do nothing when loaded but define things, so whatever the script does not use is left
 * out: the contract's operation table, for one, which esbuild keeps by itself because it is built with
 * spreads (that could run code).
 */
const pureModules = {
  name: 'pure-modules',
  setup(builder) {
    builder.onResolve({ filter: /^\./ }, async ({ path, kind, importer, resolveDir, pluginData }) => {
      if (pluginData === pureModules) return undefined;
      const found = await builder.resolve(path, { kind, importer, resolveDir, pluginData: pureModules });
      return found.errors.length > 0 ? found : { ...found, sideEffects: false };
    });
  },
};

/**
 * The script's text, for the first screens' `chunks` and `pictures` (by screen), the bundle's file `main` and the
 * service's base address `serviceUrl`.
 */
export async function firstScreenScript(chunks, pictures, main, serviceUrl) {
  const { outputFiles } = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2017',
    minify: true,
    legalComments: 'none',
    plugins: [pureModules],
    define: {
      FIRST_SCREEN_CHUNKS: JSON.stringify(chunks),
      FIRST_SCREEN_PICTURES: JSON.stringify(pictures),
      STARTUP_BUNDLE: JSON.stringify(main),
      SERVICE_URL: JSON.stringify(serviceUrl),
    },
  });
  return outputFiles[0].text;
}
