import { REQUEST_LIMIT_MS } from '../appsetting/indicator';
import { FileOpenerApi, FilesystemApi, webFiles } from './files';

/** The Filesystem plugin's web side reduced to a map of stored paths; a folder is there while it holds a file. */
function fakeFilesystem() {
  const stored = new Map<string, Blob>();
  const key = (path: string) => `/DATA/${path.replace(/^\/+/, '')}`;
  // The slash after the key keeps a sibling such as `/DATA/downloads2/a` out of `downloads`.
  // Spreading the keys takes a snapshot, so rmdir can delete from the map while it loops.
  const within = (path: string) => [...stored.keys()].filter((stored) => stored.startsWith(`${key(path)}/`));
  const fs = {
    // The root is answered without a trailing slash; `key('')` would give `/DATA/`.
    getUri: async ({ path }: { path: string }) => ({ uri: path === '' ? '/DATA' : key(path) }),
    stat: async ({ path }: { path: string }) => {
      // Folders are not stored: one exists only through the files under it, so deleting the last
      // file makes stat throw for the folder too.
      const type = stored.has(key(path)) ? 'file' : within(path).length > 0 ? 'directory' : undefined;
      if (!type) throw new Error('Entry does not exist.');
      return { type, size: 1, ctime: 0, mtime: 0, uri: key(path), name: path };
    },
    rmdir: async ({ path, recursive }: { path: string; recursive?: boolean }) => {
      if (!recursive) throw new Error('Folder is not empty');
      for (const inside of within(path)) stored.delete(inside);
    },
    writeFile: async ({ path, data }: { path: string; data: Blob }) => {
      stored.set(key(path), data);
      return { uri: key(path) };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = stored.get(key(path));
      if (!data) throw new Error('File does not exist.');
      return { data };
    },
    downloadFile: async () => ({}),
  } as unknown as FilesystemApi;
  return { fs, stored };
}

function setUp(status = 200, answer?: (signal: AbortSignal) => Promise<unknown>) {
  const { fs, stored } = fakeFilesystem();
  const opened: Blob[] = [];
  const opener: FileOpenerApi = { openFile: async ({ blob }) => void opened.push(blob as Blob) };
  const fetched: string[] = [];
  const fetchFile = (async (input: string, init: RequestInit) => {
    fetched.push(input);
    // A custom answer receives the request's abort signal, the only way it can notice that the
    // service gave up; `status` is then unused.
    if (answer) return answer(init.signal!);
    // This plain reply offers `blob()` and no `body`, while the stalled reply further down offers
    // `body` and no `blob()`, so the tests cover both ways of reading data.
    return { ok: status >= 200 && status < 300, status, blob: async () => new Blob(['%PDF-1.4 demo']) };
  }) as unknown as typeof fetch;
  return { files: webFiles(fs, opener, fetchFile), stored, opened, fetched };
}

/** Like the browser's fetch, a reply still in transfer fails once its request is aborted. */
const failOnAbort = (signal: AbortSignal, fail: (error: Error) => void) =>
  signal.addEventListener('abort', () => fail(new Error('aborted')));

describe('the browser file service', () => {
  it('keeps a download under its name and opens it from its location with the given type', async () => {
    const { files, stored, opened } = setUp();
    await files.download('http://s/files/My Notes.pdf', 'My Notes.pdf');
    expect([...stored.keys()]).toEqual(['/DATA/downloads/My Notes.pdf']);
    expect(await files.exists('My Notes.pdf')).toBe(true);

    const location = await files.location('My Notes.pdf');
    // The stored key keeps its space while the location has `%20`, so opening must decode the
    // location to find the copy.
    expect(location).toBe('/DATA/downloads/My%20Notes.pdf');
    await files.open(location, 'application/pdf');
    // The fetched blob carries no type, so `application/pdf` can only come from the argument to
    // open.
    expect(opened.map((blob) => blob.type)).toEqual(['application/pdf']);
    expect(await opened[0].text()).toBe('%PDF-1.4 demo');
  });

  it.each([404, 500])('a reply with status %i is a failed download and stores nothing', async (status) => {
    const { files, stored } = setUp(status);
    await expect(files.download('http://s/files/gone.pdf', 'gone.pdf')).rejects.toThrow();
    expect(stored.size).toBe(0);
    await expect(files.exists('gone.pdf')).rejects.toThrow();
  });

  it('refuses names outside the data folder before fetching anything', async () => {
    const { files, stored, fetched } = setUp();
    // Besides the empty and dot names, these cover a backslash, a NUL character and a slash inside
    // the name.
    for (const name of ['', '.', '..', '..\\x', 'a\0b', 'a/b']) {
      await expect(files.download('http://s/x', name)).rejects.toThrow();
      await expect(files.location(name)).rejects.toThrow();
    }
    expect(fetched).toEqual([]);
    expect(stored.size).toBe(0);
    await expect(files.open('/OTHER/x.pdf', 'application/pdf')).rejects.toThrow();
    // Inside the data folder, but not in `downloads`.
    await expect(files.open('/DATA/x.pdf', 'application/pdf')).rejects.toThrow();
  });

  it('cannot open a missing copy, or a copy of no known type', async () => {
    const { files, opened } = setUp();
    // Asking for the location of a name without a copy still resolves; the rejection comes from
    // open.
    await expect(files.open(await files.location('never.pdf'), 'application/pdf')).rejects.toThrow();
    await files.download('http://s/files/README', 'README');
    await expect(files.open(await files.location('README'), undefined)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});

describe('the browser file service, over time and at log-out', () => {
  afterEach(() => vi.useRealTimers());

  // One second before the limit, so the second chunk arrives while the first wait is still
  // running.
  const lateData = REQUEST_LIMIT_MS - 1000;
  it.each<[string, (signal: AbortSignal) => Promise<unknown>, number]>([
    ['no reply at all', (signal) => new Promise((_, reject) => failOnAbort(signal, reject)), REQUEST_LIMIT_MS],
    [
      'a reply whose data stops coming',
      async (signal) => {
        const body = new ReadableStream<Uint8Array>({
          start(stream) {
            stream.enqueue(new TextEncoder().encode('%PDF-1.4 '));
            // More arrives before the limit, which then counts from it again.
            setTimeout(() => stream.enqueue(new TextEncoder().encode('half')), lateData);
            // Erroring the stream makes a pending read reject, as an aborted transfer would.
            failOnAbort(signal, (error) => stream.error(error));
          },
        });
        return { ok: true, status: 200, body, headers: new Headers() };
      },
      lateData + REQUEST_LIMIT_MS,
    ],
  ])('%s: the download fails once nothing has arrived for the request limit', async (_name, answer, failsAt) => {
    // Must come before the download starts, or its timers would run on the real clock.
    vi.useFakeTimers();
    const { files, stored } = setUp(200, answer);
    let failed = false;
    // The catch is attached at once, so a rejection while the clock is being advanced is already
    // handled.
    const download = files.download('http://s/files/slow.pdf', 'slow.pdf').catch(() => (failed = true));
    // With a limit of L ms, silence fails at L and the stalled reply at (L - 1000) + L; one
    // millisecond earlier neither may have failed.
    await vi.advanceTimersByTimeAsync(failsAt - 1);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await download;
    expect(failed).toBe(true);
    expect(stored.size).toBe(0);
  });

  it('deletes every downloaded copy, and has nothing to do when there is none', async () => {
    const { files, stored } = setUp();
    // Nothing is stored yet, so the folder does not exist and the call must still resolve.
    await files.deleteDownloads();
    await files.download('http://s/files/a.pdf', 'a.pdf');
    await files.download('http://s/files/b.jpg', 'b.jpg');
    await files.deleteDownloads();
    expect(stored.size).toBe(0);
    await expect(files.exists('a.pdf')).rejects.toThrow();
  });
});
