// The page's first-screen script, as the build makes it, against the app's own reading of the same store:
// for each stored session both must pick the same screen (the chunks preloaded) and the same photos.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { homePhotos, storedHome, type StoreKey, type StoredText } from '../src/providers/session/stored-session.ts';
import { OPERATIONS } from '../src/contract/index.ts';
import { REQUEST_HEADERS, requestBody } from '../src/providers/appsetting/encoding.ts';
import { firstScreenScript, type ByScreen } from './first-screen.mjs';

/**
 * Made-up chunk names. Each screen has one chunk of its own and shares the other, so a wrongly
 * picked screen shows up as a wrong first entry.
 */
const CHUNKS: ByScreen = {
  school: ['chunk-school.js', 'chunk-shared.js'],
  studentdashboard: ['chunk-student.js', 'chunk-shared.js'],
  parentdashboard: ['chunk-parent.js', 'chunk-shared.js'],
};
const PICTURES: ByScreen = {
  school: ['assets/imgs/mainlogo.png'],
  studentdashboard: ['assets/imgs/banner1.jpg', 'assets/imgs/att.png'],
  parentdashboard: ['assets/imgs/mprofile.png'],
};
const MAIN = '/main-TEST1234.js';
const SERVICE_URL = 'https://school.example/Service.asmx/';
/**
 * The page reports a resource by its absolute address, while the script is built with the path in
 * `MAIN` alone. The two must keep naming the same file, or the pictures are never asked for in
 * these tests.
 */
const BUNDLE_ENTRY = { name: `https://school.example${MAIN}` };

/** What the page's storage holds, and how it fails. */
interface Storage {
  readonly stored: Partial<Record<StoreKey, string>>;
  /** Reading localStorage at all throws (storage blocked by the browser's settings). */
  readonly blocked?: boolean;
  /** Reading this key throws. */
  readonly unreadable?: StoreKey;
}

/**
 * What both readings are reduced to for the comparison. The lists are compared with their order,
 * so the same links in another order fail.
 */
interface Preloaded {
  readonly chunks: readonly string[];
  readonly images: readonly string[];
}

const aarav = {
  StudentName: 'Aarav Sharma',
  imgPath: 'https://school.example/photos/aarav.png',
  TeacherImage: 'https://school.example/photos/teacher1.png',
};
const diya = { StudentName: 'Diya Sharma', imgPath: 'https://school.example/photos/diya.png' };
/**
 * The scheme is in capitals on purpose: script and app must treat such an address alike.
 */
const kabir = { StudentName: 'Kabir Sharma', imgPath: 'HTTPS://school.example/photos/kabir.png' };
const json = (value: unknown) => JSON.stringify(value);
/**
 * The same record goes under `CurrentUser` and `studentInfo`. `more` is spread last, so a case can
 * spoil one key and keep the rest: `student(aarav, { CurrentUser: 'null' })` still has a readable
 * `studentInfo`.
 */
const student = (record: object, more: Storage['stored'] = {}): Storage['stored'] => ({
  selectedSchoolInfo: json({ id: 1, schoolname: 'Green Valley Public School' }),
  loginType: 'StudentLogin',
  username: 'student',
  CurrentUser: json(record),
  studentInfo: json(record),
  ...more,
});
/**
 * Leaves `studentInfo` out, which is what "none chosen" means in the cases below; a case with a
 * chosen child adds it through `more`.
 */
const parent = (children: readonly object[], more: Storage['stored'] = {}): Storage['stored'] => ({
  selectedSchoolInfo: json({ id: 1, schoolname: 'Green Valley Public School' }),
  loginType: 'ParentLogin',
  username: 'parent',
  CurrentUser: json(children),
  ...more,
});

/**
 * A case names no expected result. That comes from `appReading` on the same storage, so a new case
 * needs only a name and a store.
 */
const SESSIONS: ReadonlyArray<readonly [string, Storage]> = [
  ['a student', { stored: student(aarav) }],
  ['a parent with children, none chosen', { stored: parent([diya, kabir]) }],
  ['a parent with a child chosen', { stored: parent([diya, kabir], { studentInfo: json(kabir) }) }],
  ['nobody, a school chosen', { stored: { selectedSchoolInfo: json({ id: 1, schoolname: 'Green Valley' }) } }],
  ['nobody, an empty store', { stored: {} }],
  ['a CurrentUser that is not JSON', { stored: student(aarav, { CurrentUser: '{"StudentName": "Aarav' }) }],
  ['a studentInfo that is not JSON', { stored: student(aarav, { studentInfo: 'Aarav Sharma' }) }],
  ['a CurrentUser of JSON null', { stored: student(aarav, { CurrentUser: 'null' }) }],
  ['a studentInfo of JSON null', { stored: student(aarav, { studentInfo: 'null' }) }],
  ['a loginType without a CurrentUser', { stored: { loginType: 'StudentLogin', studentInfo: json(aarav) } }],
  ['a parent whose CurrentUser is one record', { stored: parent([], { CurrentUser: json(diya) }) }],
  ['a javascript: photo', { stored: student({ ...aarav, imgPath: 'javascript:alert(1)' }) }],
  ['a child with a data: photo', { stored: parent([{ ...diya, imgPath: 'data:image/png;base64,AAAA' }, kabir]) }],
  ['photos with spaces', { stored: student({ ...aarav, imgPath: ' https://school.example/a b.png ' }) }],
  ['a space after the scheme', { stored: student({ ...aarav, TeacherImage: 'https:// school.example/t.png' }) }],
  [
    'an address the URL parser refuses',
    { stored: student({ ...aarav, TeacherImage: 'http://[school.example/t.png' }) },
  ],
  [
    'photos that are not text',
    {
      stored: parent([
        { ...diya, imgPath: 42 },
        { ...kabir, imgPath: null },
      ]),
    },
  ],
  ['localStorage blocked', { stored: student(aarav), blocked: true }],
  ['studentInfo unreadable', { stored: student(aarav), unreadable: 'studentInfo' }],
  ['CurrentUser unreadable', { stored: parent([diya]), unreadable: 'CurrentUser' }],
];

/** Runs the script in a page of its own; `seen` are the resources the page reports once the script has run. */
function runInPage(script: string, storage: Storage, seen: ReadonlyArray<{ name: string }> = [BUNDLE_ENTRY]) {
  // Links are kept in the order they are appended, each as a copy taken at that moment: a property
  // set on the element after `appendChild` is not seen here.
  const links: Array<{ rel: string; as?: string; href: string }> = [];
  const observers: Array<(list: { getEntries(): ReadonlyArray<{ name: string }> }) => void> = [];
  const page = {
    URL,
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: { rel: string; as?: string; href: string }) => links.push({ ...link }) },
    },
    PerformanceObserver: class {
      private watching = true;
      constructor(report: (list: { getEntries(): ReadonlyArray<{ name: string }> }) => void) {
        // Reports pass through this wrapper so that `disconnect` really silences the observer; a
        // report arriving later is dropped, as in a browser.
        observers.push((list) => this.watching && report(list));
      }
      /**
       * Does nothing, because the reports are handed over by hand once the script has run.
       */
      observe() {}
      disconnect() {
        this.watching = false;
      }
    },
  };
  Object.defineProperty(page, 'localStorage', {
    // A getter, not a plain value: with storage blocked, merely naming `localStorage` throws,
    // before any `getItem` call that the script could guard separately.
    get() {
      if (storage.blocked) throw new Error('SecurityError: access to storage is denied');
      return {
        getItem(key: StoreKey) {
          if (key === storage.unreadable) throw new Error('SecurityError: the key cannot be read');
          // An absent key reads as null, as in the browser, where the app's reader below gets
          // undefined.
          return storage.stored[key] ?? null;
        },
      };
    },
  });
  // The script sees only what `page` holds besides the language's own globals. There is no
  // `navigator`, `fetch` or `window` here, so it must do its preloading without them.
  runInNewContext(script, page);
  const chunks = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
  // Marks where the links added by the script's own run end. Whatever is appended after this point
  // came from an observer's report and must be an image preload. With two chunks linked first,
  // `before` is 2 and the images start at index 2.
  const before = links.length;
  for (const report of observers) report({ getEntries: () => seen });
  const images = links.slice(before).map((l) => {
    assert.deepEqual([l.rel, l.as], ['preload', 'image']);
    return l.href;
  });
  return { chunks, images, links };
}

/** The app's reading: a key it cannot read counts as absent (LocalStore.load). */
function appReading(storage: Storage): Preloaded {
  const read: StoredText = (key) => (storage.blocked || key === storage.unreadable ? undefined : storage.stored[key]);
  // With no stored home to open, the start falls back to the school selection.
  const screen = storedHome(read) ?? 'school';
  // The screen's fixed pictures come first and the stored photos after them; the script has to
  // append in that order too.
  return { chunks: CHUNKS[screen], images: [...PICTURES[screen], ...homePhotos(read)] };
}

describe('the first-screen script the build makes', () => {
  let script = '';
  before(async () => {
    script = await firstScreenScript(CHUNKS, PICTURES, MAIN, SERVICE_URL);
  });

  // The loop registers the tests while `script` is still empty. They read it only when they run,
  // after the `before` hook has filled it.
  for (const [name, storage] of SESSIONS) {
    test(`preloads what the app's rules pick: ${name}`, () => {
      const { chunks, images } = runInPage(script, storage);
      assert.deepEqual({ chunks, images }, appReading(storage));
    });
  }

  test("asks for the pictures once, when the page reports the start-up bundle's file", () => {
    const storage = { stored: student(aarav) };
    const others = [{ name: 'https://school.example/chunk-student.js' }, { name: 'https://school.example/main.css' }];
    // The student's own chunk and a stylesheet are reported, but not the start-up bundle, so no
    // picture may be asked for yet.
    assert.deepEqual(runInPage(script, storage, others).images, []);
    // The bundle's entry comes twice in one report, which must still give one set of links.
    const { links, images } = runInPage(script, storage, [...others, BUNDLE_ENTRY, BUNDLE_ENTRY]);
    assert.deepEqual(images, appReading(storage).images);
    // Counts every link whatever its `rel`, so one that the `modulepreload` filter would pass over
    // is caught as well.
    assert.equal(links.length, CHUNKS.studentdashboard.length + images.length);
  });

  test('marks the page with the chosen language and its direction; anything else leaves it as written', () => {
    for (const [stored, expected] of [
      ['ur', { lang: 'ur', dir: 'rtl' }],
      ['hi', { lang: 'hi', dir: 'ltr' }],
      ['klingon', {}],
      [null, {}],
    ] as const) {
      // Starts empty, so an expected `{}` proves that the script set neither attribute, not that
      // it set a default.
      const documentElement: { lang?: string; dir?: string } = {};
      const document = { documentElement, createElement: () => ({}), head: { appendChild: () => undefined } };
      const localStorage = { getItem: (key: string) => (key === 'language' ? stored : null) };
      runInNewContext(script, { URL, document, localStorage });
      assert.deepEqual(documentElement, expected, `stored ${stored}`);
    }
  });

  test('a browser without PerformanceObserver still gets the chunks', () => {
    const links: string[] = [];
    const document = { createElement: () => ({}), head: { appendChild: (l: { href: string }) => links.push(l.href) } };
    const localStorage = { getItem: (key: StoreKey) => student(aarav)[key] ?? null };
    runInNewContext(script, { URL, document, localStorage });
    // Compares all the links, not just the module ones: without an observer no picture is
    // preloaded at all.
    assert.deepEqual(links, CHUNKS.studentdashboard);
  });
});

describe("the first-screen script's first request", () => {
  let script = '';
  before(async () => {
    script = await firstScreenScript(CHUNKS, PICTURES, MAIN, SERVICE_URL);
  });

  interface Sent {
    readonly url: string;
    readonly method: string;
    readonly headers: unknown;
    readonly body: unknown;
  }

  /** What the script sends from a page with this storage; `page` adds to the page (a shell's bridge, a state). */
  function sentFrom(storage: Storage, page: Record<string, unknown> = {}): Sent[] {
    const sent: Sent[] = [];
    // Only `stored` is used from the storage; `blocked` and `unreadable` have no effect here.
    const context: Record<string, unknown> = {
      URL,
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      localStorage: { getItem: (key: StoreKey) => storage.stored[key] ?? null },
      navigator: { onLine: true },
      performance: { now: () => 0 },
      AbortController,
      // The callback is never called, so a time limit set by the script cannot fire during a test.
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      fetch: (url: string, init: { method: string; headers: unknown; body?: unknown }) => {
        sent.push({ url, method: init.method, headers: init.headers, body: init.body });
        // Never settles, so nothing that waits for a reply runs. The list is returned as soon as
        // the script ends and holds the requests made during that run.
        return new Promise(() => undefined);
      },
      ...page,
    };
    // The page is its own `window`, as in a browser. Set after `page` is spread in, so an added
    // `Capacitor` is found both as a bare name and through `window`.
    context['window'] = context;
    runInNewContext(script, context);
    return sent;
  }

  /** The request the app's transport makes for the operation, as `fetch` is handed it. */
  const appRequest = (op: 'GetSchoolList' | 'GetMarquee'): Sent => ({
    url: SERVICE_URL + op,
    method: OPERATIONS[op].method,
    headers: REQUEST_HEADERS,
    body: OPERATIONS[op].method === 'POST' ? requestBody(op, {}) : undefined,
  });

  const cases: ReadonlyArray<readonly [string, Storage, Record<string, unknown>, Sent[]]> = [
    ['a first run: the school list', { stored: {} }, {}, [appRequest('GetSchoolList')]],
    ["a student: the home's notice line", { stored: student(aarav) }, {}, [appRequest('GetMarquee')]],
    ["a parent's child picker asks for nothing", { stored: parent([diya, kabir]) }, {}, []],
    ['offline: nothing', { stored: student(aarav) }, { navigator: { onLine: false } }, []],
    ['inside the phone shell: nothing (its requests go natively)', { stored: {} }, { Capacitor: {} }, []],
  ];
  for (const [name, storage, page, expected] of cases) {
    test(name, () => {
      // Objects made inside the script's context have other prototypes, which the strict
      // comparison would reject; the round trip through JSON makes both sides plain. It also drops
      // undefined fields, so a request without a `body` equals one whose `body` is undefined.
      assert.deepEqual(JSON.parse(JSON.stringify(sentFrom(storage, page))), JSON.parse(JSON.stringify(expected)));
    });
  }
});
