/*
 * Exercises both file services against an in-memory Filesystem fake, so that names, progress,
 * cancelling, time limits and clean-up can be checked without a device or a network. For the
 * browser, setUp wires a scripted fetch and a recording save function to webFiles and hands back
 * the stored map and both logs for the tests to compare. For the phone, the tests replace the
 * fake's downloadFile, because there the plugin itself transfers and stores the file. The owner
 * tests run the same cases over both services, and a new fake for each service keeps copies from
 * passing between tests.
 */
import { REQUEST_LIMIT_MS } from '../appsetting/indicator';
import { FileOpenerApi, FilesystemApi, nativeFiles, webFiles } from './file-adapters';
import { DownloadProgress, FileService } from './files';
import { ViewerTab } from './viewer-tab';

/** The Filesystem plugin's web side reduced to a map of stored paths; a folder is there while it holds a file. */
function fakeFilesystem() {
  // Holds the owner record too, under /DATA/downloads.json and as JSON text despite the Blob type,
  // so a size of 0 also means that no owner record was written.
  const stored = new Map<string, Blob>();
  const times = new Map<string, number>();
  let clock = 1_000;
  const key = (path: string) => `/DATA/${path.replace(/^\/+/, '')}`;
  // The slash after the folder matters: "downloads" matches /DATA/downloads/a.pdf but not
  // /DATA/downloads.json, so the owner record is neither listed as a copy nor removed with the
  // folder.
  const within = (path: string) => [...stored.keys()].filter((stored) => stored.startsWith(`${key(path)}/`));
  const fs = {
    getUri: async ({ path }: { path: string }) => ({ uri: path === '' ? '/DATA' : key(path) }),
    stat: async ({ path }: { path: string }) => {
      const type = stored.has(key(path)) ? 'file' : within(path).length > 0 ? 'directory' : undefined;
      if (!type) throw new Error('Entry does not exist.');
      return { type, size: 1, ctime: 0, mtime: 0, uri: key(path), name: path };
    },
    readdir: async ({ path }: { path: string }) => {
      const files = within(path).map((inside) => ({
        name: inside.slice(key(path).length + 1),
        type: 'file',
        size: stored.get(inside)!.size,
        mtime: times.get(inside)!,
        uri: inside,
      }));
      // An empty folder rejects like a missing one, so listing before the first download depends
      // on the service turning this failure into an empty list.
      if (files.length === 0) throw new Error('Folder does not exist.');
      return { files };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!stored.delete(key(path))) throw new Error('File does not exist.');
    },
    rmdir: async ({ path, recursive }: { path: string; recursive?: boolean }) => {
      if (!recursive) throw new Error('Folder is not empty');
      for (const inside of within(path)) stored.delete(inside);
    },
    writeFile: async ({ path, data }: { path: string; data: Blob }) => {
      stored.set(key(path), data);
      // Each write is one second later than the last, which gives "newest first" a definite
      // answer: the first write is at 2000, the second at 3000. Writing the owner record advances
      // the clock as well.
      times.set(key(path), (clock += 1000));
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

/**
 * With an answer given, the status is ignored and the answer gets the signal of the service's own
 * request, which fires on a caller's cancel and on the time limit alike.
 */
function setUp(status = 200, answer?: (signal: AbortSignal) => Promise<unknown>) {
  const { fs, stored } = fakeFilesystem();
  const opened: File[] = [];
  const save = (data: Blob) => void opened.push(data as File);
  const fetched: string[] = [];
  const fetchFile = (async (input: string, init: RequestInit) => {
    fetched.push(input);
    if (answer) return answer(init.signal!);
    // There is no body here, so the service takes its blob() path, which reads no headers and
    // reports no progress. Tests of progress or of stalled data need an answer with a stream.
    return { ok: status >= 200 && status < 300, status, blob: async () => new Blob(['%PDF-1.4 demo']) };
  }) as unknown as typeof fetch;
  return { files: webFiles(fs, save, fetchFile), stored, opened, fetched };
}

/** Like the browser's fetch, a reply still in transfer fails once its request is aborted. */
const failOnAbort = (signal: AbortSignal, fail: (error: Error) => void) =>
  signal.addEventListener('abort', () => fail(new Error('aborted')));

/** A reply whose body comes in the given pieces, each once the previous one was read. */
function streamed(pieces: string[], headers: Record<string, string>) {
  // The pieces are taken out of the array as they are read and the body is made once, so the
  // returned answer serves a single request.
  const body = new ReadableStream<Uint8Array>({
    pull(stream) {
      const piece = pieces.shift();
      if (piece === undefined) stream.close();
      else stream.enqueue(new TextEncoder().encode(piece));
    },
  });
  return async () => ({ ok: true, status: 200, body, headers: new Headers(headers) });
}

describe('the browser file service', () => {
  it('keeps a download under its name and saves it from its location under that name', async () => {
    const { files, stored, opened } = setUp();
    await files.download('http://s/files/My%20Notes.pdf', 'My%20Notes.pdf');
    expect([...stored.keys()]).toEqual(['/DATA/downloads/My%20Notes.pdf']);
    expect(await files.exists('My%20Notes.pdf')).toBe(true);

    const location = await files.location('My%20Notes.pdf');
    // The stored name contains a literal %20, whose percent sign is encoded again as %25. Decoding
    // the location once therefore gives back the stored name; the space appears only in the name
    // shown to the user.
    expect(location).toBe('/DATA/downloads/My%2520Notes.pdf');
    await files.open(location, 'application/pdf');
    expect(opened.map((file) => [file.name, file.type])).toEqual([['My Notes.pdf', 'application/pdf']]);
    expect(await opened[0].text()).toBe('%PDF-1.4 demo');
  });

  it.each<[string, Record<string, string>, (number | undefined)[]]>([
    ['its announced size', { 'content-length': '10' }, [10, 10, 10]],
    [
      'no size when the body is compressed',
      { 'content-length': '4', 'content-encoding': 'gzip' },
      [undefined, undefined, undefined],
    ],
    ['no size once more came than announced', { 'content-length': '6' }, [6, 6, undefined]],
  ])('reports what has arrived, against %s', async (_name, headers, totals) => {
    const { files } = setUp(200, streamed(['%PDF-', '1.4 d'], headers));
    const seen: DownloadProgress[] = [];
    await files.download('http://s/files/a.pdf', 'a.pdf', { onProgress: (progress) => seen.push(progress) });
    // Both pieces are five bytes long, and a report of 0 comes before the first read. With 6
    // announced, 0 and 5 still fit, but 10 exceeds it, so the last total is dropped rather than
    // shown as more than complete.
    expect(seen).toEqual([0, 5, 10].map((loaded, i) => ({ loaded, total: totals[i] })));
  });

  it('a cancelled download rejects and keeps no copy', async () => {
    const stop = new AbortController();
    const { files, stored } = setUp(200, async (signal) => {
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('%PDF-'));
          failOnAbort(signal, (error) => stream.error(error));
        },
      });
      return { ok: true, status: 200, body, headers: new Headers({ 'content-length': '100' }) };
    });
    const download = files.download('http://s/files/big.pdf', 'big.pdf', {
      signal: stop.signal,
      // The report of 0 comes before any data is read, so waiting for more than 0 cancels in the
      // middle of the body. The abort then errors the stream, the next read rejects and the write
      // is never reached.
      onProgress: ({ loaded }) => loaded > 0 && stop.abort(),
    });
    await expect(download).rejects.toThrow();
    expect(stored.size).toBe(0);
  });

  it('lists the copies newest first with their size and time, and deletes one', async () => {
    const { files } = setUp();
    expect(await files.list()).toEqual([]);
    await files.download('http://s/files/a.pdf', 'a.pdf');
    await files.download('http://s/files/b.jpg', 'b.jpg');
    // The size 13 is the length of "%PDF-1.4 demo". No owner is given, so the two copies are the
    // only writes and get the times 2000 and 3000.
    expect(await files.list()).toEqual([
      { name: 'b.jpg', size: 13, at: 3000, owners: [] },
      { name: 'a.pdf', size: 13, at: 2000, owners: [] },
    ]);
    await files.remove('b.jpg');
    expect((await files.list()).map((file) => file.name)).toEqual(['a.pdf']);
    const shared = await files.shareable('a.pdf');
    expect('file' in shared && [shared.file.name, await shared.file.text()]).toEqual(['a.pdf', '%PDF-1.4 demo']);
  });

  it.each([404, 500])('a reply with status %i is a failed download and stores nothing', async (status) => {
    const { files, stored } = setUp(status);
    await expect(files.download('http://s/files/gone.pdf', 'gone.pdf')).rejects.toThrow();
    expect(stored.size).toBe(0);
    // Asking after an absent copy rejects instead of answering false, so callers have to handle
    // the rejection.
    await expect(files.exists('gone.pdf')).rejects.toThrow();
  });

  it('refuses names outside the data folder before fetching anything', async () => {
    const { files, stored, fetched } = setUp();
    for (const name of ['', '.', '..', '..\\x', 'a\0b', 'a/b']) {
      await expect(files.download('http://s/x', name)).rejects.toThrow();
      await expect(files.location(name)).rejects.toThrow();
    }
    expect(fetched).toEqual([]);
    expect(stored.size).toBe(0);
    // The first path lies outside the data folder; the second is inside it but not under
    // downloads/. Both fail the prefix check before anything is read.
    await expect(files.open('/OTHER/x.pdf', 'application/pdf')).rejects.toThrow();
    await expect(files.open('/DATA/x.pdf', 'application/pdf')).rejects.toThrow();
  });

  it('cannot open a missing copy; a copy of no known type is saved all the same', async () => {
    const { files, opened } = setUp();
    // A location is built from the name alone, without looking for the copy, so it is the open
    // that rejects.
    await expect(files.open(await files.location('never.pdf'), 'application/pdf')).rejects.toThrow();
    expect(opened).toEqual([]);
    await files.download('http://s/files/README', 'README');
    await files.open(await files.location('README'), undefined);
    expect(opened.map((file) => file.name)).toEqual(['README']);
  });

  it('shows a copy in the tab opened for it, saving nothing; a copy that is gone closes the tab', async () => {
    const { files, opened } = setUp();
    const tab = () => {
      const seen: string[] = [];
      const viewer: ViewerTab = {
        show: (file) => void seen.push(`show ${(file as File).name} ${file.type}`),
        close: () => void seen.push('close'),
      };
      return { viewer, seen };
    };
    await files.download('http://s/files/a.pdf', 'a.pdf');
    const shown = tab();
    await files.open(await files.location('a.pdf'), 'application/pdf', shown.viewer);
    expect(shown.seen).toEqual(['show a.pdf application/pdf']);
    expect(opened).toEqual([]);

    const gone = tab();
    // The tab was opened ahead of the file, so a failed read has to close it before the error is
    // passed on; otherwise an empty tab would stay behind.
    await expect(files.open(await files.location('gone.pdf'), 'application/pdf', gone.viewer)).rejects.toThrow();
    expect(gone.seen).toEqual(['close']);
  });
});

/** Either service over the same fake folder; the phone's transfer stores what the browser's fetch would. */
function services() {
  const browser = () => setUp().files;
  const phone = () => {
    const { fs, stored } = fakeFilesystem();
    let clock = 0;
    Object.assign(fs, {
      // Stores straight into the map and sets no time, so these copies have no definite age. The
      // owner tests compare by name and do not depend on the list's order.
      downloadFile: async ({ path }: { path: string }) => void stored.set(`/DATA/${path}`, new Blob([String(clock++)])),
    });
    return nativeFiles(fs, { openFile: async () => undefined });
  };
  return [
    ['the browser', browser],
    ['the phone', phone],
  ] as [string, () => FileService][];
}

describe.each(services())('%s file service names whom each copy was downloaded for', (_name, make) => {
  const ownersOf = async (files: FileService) =>
    Object.fromEntries((await files.list()).map((file) => [file.name, file.owners]));

  it('each child once, in the order they downloaded it, also when downloads end together', async () => {
    const files = make();
    // Both downloads change the same owner record by reading, editing and writing it. Were the
    // changes not queued, both could read the empty record and the later write would lose the
    // other child.
    await Promise.all([
      files.download('http://s/files/a.pdf', 'a.pdf', { owner: 'Aarav Sharma' }),
      files.download('http://s/files/b.jpg', 'b.jpg', { owner: 'Diya Sharma' }),
    ]);
    await files.download('http://s/other/a.pdf', 'a.pdf', { owner: 'Diya Sharma' });
    // A repeat by a child already recorded leaves the record as it is, so the order stays that of
    // the first downloads.
    await files.download('http://s/files/a.pdf', 'a.pdf', { owner: 'Aarav Sharma' });
    await files.download('http://s/files/c.pdf', 'c.pdf');
    expect(await ownersOf(files)).toEqual({
      'a.pdf': ['Aarav Sharma', 'Diya Sharma'],
      'b.jpg': ['Diya Sharma'],
      'c.pdf': [],
    });
  });

  it('forgets them with the copy: one deleted, or all', async () => {
    const files = make();
    await files.download('http://s/files/a.pdf', 'a.pdf', { owner: 'Aarav Sharma' });
    await files.download('http://s/files/b.jpg', 'b.jpg', { owner: 'Diya Sharma' });
    await files.remove('a.pdf');
    // Downloading the name again without an owner shows whether the old entry went with the copy;
    // a leftover one would give the new copy the earlier child.
    await files.download('http://s/files/a.pdf', 'a.pdf');
    expect(await ownersOf(files)).toEqual({ 'a.pdf': [], 'b.jpg': ['Diya Sharma'] });
    // The owner record lies beside the folder, so removing the folder does not reach it and it has
    // to be cleared separately.
    await files.deleteDownloads();
    await files.download('http://s/files/b.jpg', 'b.jpg');
    expect(await ownersOf(files)).toEqual({ 'b.jpg': [] });
  });
});

describe('the browser file service, over time and at log-out', () => {
  afterEach(() => vi.useRealTimers());

  // The second piece comes one second before the limit would end the transfer. It restarts the
  // count, so the failure is due at lateData plus the full limit, not at the limit itself.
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
            failOnAbort(signal, (error) => stream.error(error));
          },
        });
        return { ok: true, status: 200, body, headers: new Headers() };
      },
      lateData + REQUEST_LIMIT_MS,
    ],
  ])('%s: the download fails once nothing has arrived for the request limit', async (_name, answer, failsAt) => {
    // The fake clock must be in place before the download starts, since the service sets its first
    // timer before it calls fetch.
    vi.useFakeTimers();
    const { files, stored } = setUp(200, answer);
    let failed = false;
    // The handler is attached at once, so the rejection is handled while the clock is being
    // advanced and the later await resolves normally.
    const download = files.download('http://s/files/slow.pdf', 'slow.pdf').catch(() => (failed = true));
    await vi.advanceTimersByTimeAsync(failsAt - 1);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await download;
    expect(failed).toBe(true);
    expect(stored.size).toBe(0);
  });

  it('deletes every downloaded copy, and has nothing to do when there is none', async () => {
    const { files, stored } = setUp();
    // With no folder the stat fails and the removal is skipped; deleting the absent owner record
    // fails too, and that is ignored.
    await files.deleteDownloads();
    await files.download('http://s/files/a.pdf', 'a.pdf');
    await files.download('http://s/files/b.jpg', 'b.jpg');
    await files.deleteDownloads();
    expect(stored.size).toBe(0);
    await expect(files.exists('a.pdf')).rejects.toThrow();
  });
});

describe('the phone file service', () => {
  it('a cancel rejects at once; the copy the transfer still writes is deleted before the name downloads again', async () => {
    const { fs, stored } = fakeFilesystem();
    // Each entry ends one transfer when called, which lets the test decide when the platform
    // finishes, even after the cancel.
    const transfers: (() => void)[] = [];
    const listeners: ((status: { url: string; bytes: number; contentLength: number }) => void)[] = [];
    Object.assign(fs, {
      downloadFile: ({ path }: { path: string }) =>
        new Promise<void>((resolve) =>
          transfers.push(() => {
            stored.set(`/DATA/${path}`, new Blob(['%PDF']));
            resolve();
          }),
        ),
      addListener: async (_event: string, listener: (typeof listeners)[number]) => {
        listeners.push(listener);
        return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
      },
    });
    const opener: FileOpenerApi = { openFile: async () => undefined };
    const files = nativeFiles(fs, opener);

    const stop = new AbortController();
    const seen: DownloadProgress[] = [];
    const first = files.download('http://s/a.pdf', 'a.pdf', { signal: stop.signal, onProgress: (p) => seen.push(p) });
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    // The plugin's progress events carry the address of their transfer. One for another address
    // must be ignored, so only the 2 of 4 bytes below are reported.
    listeners[0]({ url: 'http://s/other.pdf', bytes: 9, contentLength: 9 });
    listeners[0]({ url: 'http://s/a.pdf', bytes: 2, contentLength: 4 });
    expect(seen).toEqual([{ loaded: 2, total: 4 }]);
    stop.abort();
    await expect(first).rejects.toThrow();

    const again = files.download('http://s/a.pdf', 'a.pdf');
    // One microtask is enough for a download that waits for nothing to start its transfer, so the
    // count below would already be 2 if the cancelled one were not waited for.
    await Promise.resolve();
    // The second transfer waits for the first to end and its copy to go.
    expect(transfers).toHaveLength(1);
    transfers[0]();
    await vi.waitFor(() => expect(transfers).toHaveLength(2));
    // The first transfer did write its copy, but the second started only after that copy was
    // deleted. In the other order the clean-up could delete the new download.
    expect(stored.size).toBe(0);
    transfers[1]();
    await again;
    expect([...stored.keys()]).toEqual(['/DATA/downloads/a.pdf']);
    expect(listeners).toEqual([]);
  });
});
