// The page's first-screen script (first-screen-<hash>.js, loaded async from the page's head): before the
// app's bundle has come, it asks for the chunks of the screen a start opens first, so that they come over
// the line beside the bundle instead of after it. Which screen that is depends on the stored session; it
// is read here by the app's own rules (stored-session.ts), so the two cannot choose differently.
// scripts/first-screen.mjs bundles this file; inside the phone shell the session is not in localStorage,
// so there it preloads the school selection, from files on the device.
import { OPERATIONS, type OperationName } from '../contract';
import { REQUEST_HEADERS, requestBody } from '../providers/appsetting/encoding';
import { REQUEST_LIMIT_MS } from '../providers/appsetting/indicator';
import { sendAhead } from '../providers/native/head-start';
import { type HomeScreen, type StoredText, homePhotos, storedHome } from '../providers/session/stored-session';
import { LANG_KEY } from '../i18n/device-keys';
import { dirOf, isLang } from '../i18n/languages';

type FirstScreenName = HomeScreen | 'school';

// Build data (scripts/first-screen.mjs): each first screen's chunks beyond the start-up bundle, the
// pictures its code names, and the start-up bundle's file.
declare const FIRST_SCREEN_CHUNKS: Readonly<Record<FirstScreenName, readonly string[]>>;
declare const FIRST_SCREEN_PICTURES: Readonly<Record<FirstScreenName, readonly string[]>>;
declare const STARTUP_BUNDLE: string;
/** The school service's base address, as the app is built with it. */
declare const SERVICE_URL: string;

/**
 * The first request of each first screen: the shell's school list, the student home's notice line. A parent's
 * child picker asks for nothing.
 */
const FIRST_REQUEST: Readonly<Record<FirstScreenName, OperationName | undefined>> = {
  school: 'GetSchoolList',
  studentdashboard: 'GetMarquee',
  parentdashboard: undefined,
};

/** A key the page may not read (storage blocked by the browser's settings) counts as absent, as in the app. */
const readKey = (key: string): string | null => {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
};
const read: StoredText = readKey;

const screen: FirstScreenName = storedHome(read) ?? 'school';

// The page is in the chosen language and its direction from the first frame, before the app confirms it.
const lang = readKey(LANG_KEY);
if (isLang(lang)) {
  document.documentElement.lang = lang;
  document.documentElement.dir = dirOf(lang);
}

function preload(href: string, as?: 'image'): void {
  const link = document.createElement('link');
  link.rel = as ? 'preload' : 'modulepreload';
  if (as) link.as = as;
  link.href = href;
  // Pictures give way to the chunks and the service's replies.
  if (as) (link as { fetchPriority?: string }).fetchPriority = 'low';
  document.head.appendChild(link);
}

// The first request goes before anything else: the app takes its reply when it asks the same (its transport
// compares address, method, headers and body), so no screen waits for the bundle and then the service in turn.
// Inside the phone shell requests go natively, not from the page; offline the app says so itself.
const op = FIRST_REQUEST[screen];
declare const Capacitor: unknown;
const inShell = typeof Capacitor === 'object';
const offline = typeof navigator === 'object' && navigator.onLine === false;
if (op && !inShell && !offline && typeof fetch === 'function' && typeof AbortController === 'function') {
  const { method } = OPERATIONS[op];
  sendAhead({
    url: SERVICE_URL + op,
    method,
    headers: REQUEST_HEADERS,
    ...(method === 'POST' ? { body: requestBody(op, {}) } : {}),
    limitMs: REQUEST_LIMIT_MS,
  });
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
