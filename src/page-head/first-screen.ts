// The page's first-screen script (first-screen-<hash>.js, loaded async from the page's head): before the
// app's bundle has come, it asks for the chunks of the screen a start opens first, so that they come over
// the line beside the bundle instead of after it. Which screen that is depends on the stored session; it
// is read here by the app's own rules (stored-session.ts), so the two cannot choose differently.
// scripts/first-screen.mjs bundles this file; inside the phone shell the session is not in localStorage,
// so there it preloads the school selection, from files on the device.
import { type HomeScreen, type StoredText, homePhotos, storedHome } from '../providers/session/stored-session';

type FirstScreenName = HomeScreen | 'school';

// Build data (scripts/first-screen.mjs): each first screen's chunks beyond the start-up bundle, the
// pictures its code names, and the start-up bundle's file.
declare const FIRST_SCREEN_CHUNKS: Readonly<Record<FirstScreenName, readonly string[]>>;
declare const FIRST_SCREEN_PICTURES: Readonly<Record<FirstScreenName, readonly string[]>>;
declare const STARTUP_BUNDLE: string;

/** A key the page may not read (storage blocked by the browser's settings) counts as absent, as in the app. */
const read: StoredText = (key) => {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
};

const screen: FirstScreenName = storedHome(read) ?? 'school';

function preload(href: string, as?: 'image'): void {
  const link = document.createElement('link');
  link.rel = as ? 'preload' : 'modulepreload';
  if (as) link.as = as;
  link.href = href;
  document.head.appendChild(link);
}

for (const href of FIRST_SCREEN_CHUNKS[screen]) preload(href);

// The screen's pictures and the stored photos it shows are asked for once the start-up bundle is in: the
// line is then idle while the app starts, and they would otherwise wait for the screen to be drawn.
const wanted = [...FIRST_SCREEN_PICTURES[screen], ...homePhotos(read)];
if (wanted.length > 0 && typeof PerformanceObserver === 'function') {
  let asked = false;
  const watch = new PerformanceObserver((list) => {
    if (asked || !list.getEntries().some((entry) => entry.name.includes(STARTUP_BUNDLE))) return;
    asked = true;
    watch.disconnect();
    for (const href of wanted) preload(href, 'image');
  });
  try {
    watch.observe({ type: 'resource', buffered: true });
  } catch {
    // A browser that cannot watch resources goes without the early pictures.
  }
}
