// Prints the start-up bundle (what index.html loads) and the largest lazy chunks of the
// production build in www/, raw and gzip. Run after `npm run build`: node --import tsx bench/bundle.ts
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = 'www';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
// What index.html names, and every chunk those load with a static import (not import()).
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
for (const file of [...initial]) staticImports(file);
function staticImports(file: string): void {
  if (!file.endsWith('.js')) return;
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) {
    if (!initial.has(m[1])) {
      initial.add(m[1]);
      staticImports(m[1]);
    }
  }
}
const size = (file: string) => {
  const bytes = readFileSync(join(dir, file));
  return { raw: statSync(join(dir, file)).size, gzip: gzipSync(bytes, { level: 9 }).length };
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

let raw = 0;
let gzip = 0;
for (const file of initial) {
  const s = size(file);
  raw += s.raw;
  gzip += s.gzip;
}
console.log(`start-up bundle: ${initial.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);

const lazy = readdirSync(dir)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .map((f) => ({ file: f, ...size(f) }))
  .sort((a, b) => b.raw - a.raw);
console.log(`lazy chunks: ${lazy.length}`);
for (const chunk of lazy.slice(0, 5)) console.log(`  ${chunk.file}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
