import { FileOpenerApi, FilesystemApi, webFiles } from './files';

/** The Filesystem plugin's web side reduced to a map of stored paths. */
function fakeFilesystem() {
  const stored = new Map<string, Blob>();
  const key = (path: string) => `/DATA/${path.replace(/^\/+/, '')}`;
  const fs = {
    getUri: async ({ path }: { path: string }) => ({ uri: path === '' ? '/DATA' : key(path) }),
    stat: async ({ path }: { path: string }) => {
      if (!stored.has(key(path))) throw new Error('Entry does not exist.');
      return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: key(path), name: path };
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

function setUp(status = 200) {
  const { fs, stored } = fakeFilesystem();
  const opened: Blob[] = [];
  const opener: FileOpenerApi = { openFile: async ({ blob }) => void opened.push(blob as Blob) };
  const fetched: string[] = [];
  const fetchFile = (async (input: string) => {
    fetched.push(input);
    return { ok: status >= 200 && status < 300, status, blob: async () => new Blob(['%PDF-1.4 demo']) };
  }) as unknown as typeof fetch;
  return { files: webFiles(fs, opener, fetchFile), stored, opened, fetched };
}

describe('the browser file service', () => {
  it('keeps a download under its name and opens it from its location with the given type', async () => {
    const { files, stored, opened } = setUp();
    await files.download('http://s/files/My Notes.pdf', 'My Notes.pdf');
    expect([...stored.keys()]).toEqual(['/DATA/My Notes.pdf']);
    expect(await files.exists('My Notes.pdf')).toBe(true);

    const location = await files.location('My Notes.pdf');
    expect(location).toBe('/DATA/My%20Notes.pdf');
    await files.open(location, 'application/pdf');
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
    for (const name of ['', '.', '..', '..\\x', 'a\0b', 'a/b']) {
      await expect(files.download('http://s/x', name)).rejects.toThrow();
      await expect(files.location(name)).rejects.toThrow();
    }
    expect(fetched).toEqual([]);
    expect(stored.size).toBe(0);
    await expect(files.open('/OTHER/x.pdf', 'application/pdf')).rejects.toThrow();
  });

  it('cannot open a missing copy, or a copy of no known type', async () => {
    const { files, opened } = setUp();
    await expect(files.open(await files.location('never.pdf'), 'application/pdf')).rejects.toThrow();
    await files.download('http://s/files/README', 'README');
    await expect(files.open(await files.location('README'), undefined)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
