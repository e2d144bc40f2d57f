// Renders the SVG sources in artwork/ to the PNG/JPEG files that the app, the demo service and the Android
// project ship.
// Run by hand after changing a drawing; the rendered files are committed, so builds and tests never need Chromium
// for this.
//
//   node scripts/artwork.mjs                 re-render everything
//   node scripts/artwork.mjs mhome bus       re-render only these names
//   node scripts/artwork.mjs --sheet a.png   also write a contact sheet of every rendered image
//
// Each SVG's own width/height attributes give the pixel size of its output; the Android images have their
// sizes below.
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const folders = [
  { src: 'artwork/app', out: 'src/assets/imgs' },
  { src: 'artwork/server', out: 'server/files/img' },
  // The installed web app's home-screen icons, named in src/manifest.webmanifest.
  { src: 'artwork/icons', out: 'src/assets/icons' },
];

// The Android project's launcher icons and splash, drawn from the same sources at each screen density.
const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Capacitor's splash sizes (portrait; landscape swaps them), which are not one ratio apart.
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
const ICON = 'artwork/icons/icon-512.svg';
const LOGO = 'artwork/app/mainlogo.svg';

/**
 * How each Android image is drawn from its source: `size` the part of the picture the drawing takes (centred),
 * `background` behind it, `round` clipped to a disc, `hide` a part of the source left out.
 */
function androidImages() {
  const images = [];
  const add = (name, src, out, width, height, look = {}) =>
    images.push({ name, src, out: `${ANDROID_RES}/${out}`, width, height, ...look });
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    // Before Android 8: the home-screen tile, and the same clipped to a disc (the crest stays inside it).
    add('ic_launcher', ICON, `mipmap-${density}/ic_launcher.png`, icon, icon);
    add('ic_launcher_round', ICON, `mipmap-${density}/ic_launcher_round.png`, icon, icon, { round: true });
    // Android 8 and later: the crest alone on a 108 dp layer, within the 66 dp circle every launcher's mask
    // keeps; the school colour behind it is values/ic_launcher_background.xml.
    add('ic_launcher_foreground', ICON, `mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, {
      size: 72 / 108,
      hide: '#tile',
    });
    const [short, long] = SPLASH_SIZES[density];
    const splash = { size: 1 / 3, background: '#ffffff' };
    add('splash', LOGO, `drawable-port-${density}/splash.png`, short, long, splash);
    add('splash', LOGO, `drawable-land-${density}/splash.png`, long, short, splash);
    if (density === 'mdpi') add('splash', LOGO, 'drawable/splash.png', long, short, splash);
  }
  return images;
}

// The banner is only ever shown blurred, so JPEG costs nothing visible and keeps it small.
const jpegNames = new Set(['banner1']);
const JPEG_QUALITY = 80;

// Budgets that keep the app bundle and the demo service light; over them the script fails loudly.
const PNG_BUDGET = 30 * 1024;
const JPEG_BUDGET = 120 * 1024;
// The splash at the highest density is a phone screen's size.
const ANDROID_PNG_BUDGET = 60 * 1024;

// Flat drawings lose nothing visible to a palette of at most 256 colours, and a phone's first screen loads a
// third of the bytes (Debian's pngquant; without it the full-colour file is written, and the script says so).
const PNGQUANT = ['--quality=70-95', '--speed', '1', '--strip', '-'];
let warnedNoPalette = false;

function palette(png) {
  try {
    return execFileSync('pngquant', PNGQUANT, { input: png, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    // 99: the palette would fall below the quality asked; the full-colour file stays.
    if (error.status === 99) return png;
    if (error.code !== 'ENOENT') throw error;
    if (!warnedNoPalette) console.warn('pngquant is not installed (apt-get install pngquant): PNGs stay full-colour');
    warnedNoPalette = true;
    return png;
  }
}

function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\sheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error(`${file}: the <svg> element needs integer width and height`);
  return { width, height };
}

// Our artwork is self-contained: anything that would load a font, image or style from elsewhere is a mistake.
function assertSelfContained(svg, file) {
  const external =
    /\b(?:href|src)\s*=\s*["'](?!#)/.test(svg) || /url\(\s*["']?(?!#)/.test(svg) || /@import|@font-face/.test(svg);
  if (external) throw new Error(`${file}: refers to something outside the file; draw it here instead`);
}

async function collect(only) {
  const jobs = [];
  for (const { src, out } of folders) {
    const names = (await readdir(path.join(root, src))).filter((f) => f.endsWith('.svg')).sort();
    for (const file of names) {
      const name = file.slice(0, -4);
      if (only.length && !only.includes(name)) continue;
      const format = jpegNames.has(name) ? 'jpeg' : 'png';
      jobs.push({
        name,
        format,
        srcPath: path.join(root, src, file),
        outPath: path.join(root, out, `${name}.${format === 'jpeg' ? 'jpg' : 'png'}`),
      });
    }
  }
  for (const image of androidImages()) {
    if (only.length && !only.includes(image.name)) continue;
    jobs.push({
      ...image,
      format: 'png',
      srcPath: path.join(root, image.src),
      outPath: path.join(root, image.out),
      budget: ANDROID_PNG_BUDGET,
    });
  }
  const missing = only.filter((n) => !jobs.some((j) => j.name === n));
  if (missing.length) throw new Error(`no SVG source for: ${missing.join(', ')}`);
  return jobs;
}

/** The page that shows a job's drawing: at its own size, or framed as an Android image asks. */
function pageFor(svg, job, width, height) {
  if (!job.width) {
    return (
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head>` +
      `<body>${svg}</body></html>`
    );
  }
  const side = Math.min(width, height) * (job.size ?? 1);
  const css =
    `html,body{margin:0;width:${width}px;height:${height}px;background:${job.background ?? 'transparent'}}` +
    `body{display:flex;align-items:center;justify-content:center;overflow:hidden}` +
    `svg{display:block;width:${side}px;height:${side}px${job.round ? ';border-radius:50%' : ''}}` +
    (job.hide ? `${job.hide}{display:none}` : '');
  return `<!doctype html><html><head><style>${css}</style></head><body>${svg}</body></html>`;
}

async function render(page, job) {
  const svg = await readFile(job.srcPath, 'utf8');
  const rel = path.relative(root, job.srcPath);
  assertSelfContained(svg, rel);
  const own = sizeOf(svg, rel);
  const width = job.width ?? own.width;
  const height = job.height ?? own.height;
  await page.setViewportSize({ width, height });
  await page.setContent(pageFor(svg, job, width, height));
  const shot =
    job.format === 'jpeg'
      ? await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY })
      : palette(await page.screenshot({ type: 'png', omitBackground: !job.background }));
  await mkdir(path.dirname(job.outPath), { recursive: true });
  await writeFile(job.outPath, shot);
  return { ...job, width, height, bytes: shot.length };
}

const menuIcons = new Set([
  'mhome',
  'mattendance',
  'mhomework',
  'circularbw',
  'mtime',
  'mresult',
  'mfees',
  'mgellary',
  'mrequest',
  'mnotifaction',
  'mprofile',
  'mlibrary',
  'transport',
  'mlogout',
]);

// One page with every image: at full size, and the small ones also at the size the app shows them, on light and
// dark, which is where a drawing that looks fine at 64 px tends to fall apart.
function sheetHtml(results, images) {
  const showSmall = (r) => menuIcons.has(r.name);
  const tile = (r) => r.width === 160;
  const cells = results
    .map((r) => {
      const uri = `data:image/${r.format};base64,${images.get(r.outPath).toString('base64')}`;
      const shown = Math.min(r.width, 200);
      const extra = showSmall(r)
        ? `<div class="small"><span class="light"><img src="${uri}" width="17"></span>` +
          `<span class="dark"><img src="${uri}" width="17"></span></div>`
        : tile(r)
          ? `<div class="small"><span class="light"><img src="${uri}" width="56"></span></div>`
          : '';
      const bg = r.name === 'menuimg' ? ' teal' : '';
      return (
        `<figure><div class="img${bg}"><img src="${uri}" width="${shown}"></div>${extra}` +
        `<figcaption>${path.basename(r.outPath)}<br>${r.width}x${r.height}, ${(r.bytes / 1024).toFixed(1)} KB</figcaption></figure>`
      );
    })
    .join('');
  return `<!doctype html><html><head><style>
    body{margin:16px;font:12px sans-serif;color:#374151;background:#fff}
    main{display:flex;flex-wrap:wrap;gap:12px}
    figure{margin:0;padding:8px;border:1px solid #e5e7eb;border-radius:8px;text-align:center}
    .img{background:repeating-conic-gradient(#f3f4f6 0 25%,#fff 0 50%) 0 0/16px 16px;display:inline-block}
    .img.teal{background:#0f766e}
    .small span{display:inline-block;padding:6px;margin:4px 2px 0}
    .light{background:#fff;border:1px solid #e5e7eb}.dark{background:#1f2937}
  </style></head><body><main>${cells}</main></body></html>`;
}

async function main() {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  const sheetPath = sheetAt >= 0 ? path.resolve(args[sheetAt + 1] ?? '') : null;
  if (sheetAt >= 0 && !args[sheetAt + 1]) throw new Error('--sheet needs a file name');
  const only = sheetAt >= 0 ? [...args.slice(0, sheetAt), ...args.slice(sheetAt + 2)] : args;

  const jobs = await collect(only);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    // Nothing in a drawing may reach the network; this makes a slip fail instead of silently fetching.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    const results = [];
    for (const job of jobs) results.push(await render(page, job));

    const over = [];
    let total = 0;
    for (const r of results) {
      total += r.bytes;
      const budget = r.budget ?? (r.format === 'jpeg' ? JPEG_BUDGET : PNG_BUDGET);
      if (r.bytes > budget) over.push(path.relative(root, r.outPath));
      console.log(
        `${path.relative(root, r.outPath).padEnd(36)} ${`${r.width}x${r.height}`.padStart(9)} ${(r.bytes / 1024).toFixed(1).padStart(6)} KB`,
      );
    }
    console.log(`${results.length} images, ${(total / 1024).toFixed(1)} KB in all`);

    if (sheetPath) {
      const images = new Map();
      for (const r of results) images.set(r.outPath, await readFile(r.outPath));
      await page.setViewportSize({ width: 1400, height: 800 });
      await page.setContent(sheetHtml(results, images));
      await page.screenshot({ path: sheetPath, fullPage: true });
      console.log(`contact sheet: ${sheetPath}`);
    }
    if (over.length) throw new Error(`over the size budget: ${over.join(', ')}`);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
