import type { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { REQUEST_LIMIT_MS } from '../appsetting/indicator';
import { displayNameOf, isSafeFileName } from '../files/file-rules';
import type { DownloadOptions, DownloadedFile, FileService } from './files';

/*
 * The two implementations of the file seam, loaded with the plugins when a file
 * is first needed: on the phone the native plugins, in a browser the
 * Filesystem plugin's IndexedDB store and the browser's own downloads.
 */

/** The parts of the plugins the adapters use; tests hand in fakes. */
export type FilesystemApi = Pick<
  typeof Filesystem,
  'getUri' | 'stat' | 'downloadFile' | 'writeFile' | 'readFile' | 'readdir' | 'deleteFile' | 'rmdir' | 'addListener'
>;
export type FileOpenerApi = Pick<typeof FileOpener, 'openFile'>;

// The plugins' own value for the app's persistent data folder.
const DATA = 'DATA' as Directory.Data;
// Only this folder is offered to viewer apps (res/xml/file_paths.xml), and log-out empties it.
const DOWNLOADS = 'downloads';
// Whom each copy was downloaded for: beside the folder, so that it is neither offered nor listed as a copy.
const OWNERS = 'downloads.json';
const UTF8 = 'utf8' as Encoding.UTF8;

function checked(name: string): string {
  if (!isSafeFileName(name)) throw new Error('Not a file name of the data folder');
  return name;
}

/** The path of a copy inside the data folder. */
const pathOf = (name: string): string => `${DOWNLOADS}/${checked(name)}`;

async function folderOf(fs: FilesystemApi): Promise<string> {
  const { uri } = await fs.getUri({ path: DOWNLOADS, directory: DATA });
  return uri.endsWith('/') ? uri : `${uri}/`;
}

async function existsIn(fs: FilesystemApi, name: string): Promise<boolean> {
  const entry = await fs.stat({ path: pathOf(name), directory: DATA });
  if (entry.type !== 'file') throw new Error('Not a file');
  return true;
}

type Owners = Record<string, readonly string[]>;

/**
 * The children each copy was downloaded for. Changes are made one after the other, so that two
 * downloads ending together both count; a record that cannot be read or written only loses the names.
 */
function ownersOf(fs: FilesystemApi) {
  const read = async (): Promise<Owners> => {
    try {
      const { data } = await fs.readFile({ path: OWNERS, directory: DATA, encoding: UTF8 });
      const owners: unknown = JSON.parse(String(data));
      return typeof owners === 'object' && owners !== null && !Array.isArray(owners) ? (owners as Owners) : {};
    } catch {
      return {};
    }
  };
  let last = Promise.resolve();
  const change = (edit: (owners: Owners) => Owners): Promise<void> =>
    (last = last
      .then(async () => {
        const before = await read();
        const after = edit(before);
        if (after === before) return;
        await fs.writeFile({ path: OWNERS, directory: DATA, data: JSON.stringify(after), encoding: UTF8 });
      })
      .catch(() => undefined));
  const namesOf = (owners: Owners, name: string): readonly string[] => {
    const known = owners[name];
    return Array.isArray(known) ? known.filter((owner) => typeof owner === 'string') : [];
  };
  return {
    /** The names of each copy, as they stand once the changes under way are made. */
    listed: async (): Promise<(name: string) => readonly string[]> => {
      await last;
      const owners = await read();
      return (name) => namesOf(owners, name);
    },
    add: async (name: string, owner: string | undefined): Promise<void> => {
      if (!owner) return;
      await change((owners) => {
        const known = namesOf(owners, name);
        return known.includes(owner) ? owners : { ...owners, [name]: [...known, owner] };
      });
    },
    drop: (name: string) =>
      change((owners) =>
        Object.hasOwn(owners, name)
          ? Object.fromEntries(Object.entries(owners).filter(([key]) => key !== name))
          : owners,
      ),
    clear: async () => {
      await last;
      await fs.deleteFile({ path: OWNERS, directory: DATA }).catch(() => undefined);
    },
  };
}
type OwnerRecord = ReturnType<typeof ownersOf>;

async function listIn(fs: FilesystemApi, owners: OwnerRecord): Promise<DownloadedFile[]> {
  const folder = await fs.readdir({ path: DOWNLOADS, directory: DATA }).catch(() => undefined);
  const ownersOfCopy = await owners.listed();
  return (folder?.files ?? [])
    .filter((entry) => entry.type === 'file' && isSafeFileName(entry.name))
    .map((entry) => ({ name: entry.name, size: entry.size, at: entry.mtime, owners: ownersOfCopy(entry.name) }))
    .sort((a, b) => b.at - a.at || a.name.localeCompare(b.name));
}

async function removeIn(fs: FilesystemApi, owners: OwnerRecord, name: string): Promise<void> {
  await fs.deleteFile({ path: pathOf(name), directory: DATA });
  await owners.drop(name);
}

async function deleteAll(fs: FilesystemApi, owners: OwnerRecord): Promise<void> {
  const folder = await fs.stat({ path: DOWNLOADS, directory: DATA }).catch(() => undefined);
  if (folder) await fs.rmdir({ path: DOWNLOADS, directory: DATA, recursive: true });
  await owners.clear();
}

/** The size the server announced, unless the body is compressed (then the count of bytes read would not match). */
function announcedSize(headers: Headers): number | undefined {
  if (headers.get('content-encoding')) return undefined;
  const size = Number(headers.get('content-length'));
  return Number.isSafeInteger(size) && size > 0 ? size : undefined;
}

/**
 * The file at `source`; rejects when nothing arrives for the request limit, so a
 * hung transfer ends and the name can be downloaded again, or when the caller aborts.
 */
async function fetchWithin(fetchFile: typeof fetch, source: string, options: DownloadOptions): Promise<Blob> {
  const { signal, onProgress } = options;
  signal?.throwIfAborted();
  const stop = new AbortController();
  const abort = () => stop.abort();
  signal?.addEventListener('abort', abort);
  let timer = setTimeout(abort, REQUEST_LIMIT_MS);
  // A large file on a slow link may take long: only a pause as long as the limit ends it.
  const arrived = () => {
    clearTimeout(timer);
    timer = setTimeout(abort, REQUEST_LIMIT_MS);
  };
  try {
    const response = await fetchFile(source, { signal: stop.signal });
    // fetch does not fail on 404 or 500 by itself.
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    if (!response.body) return await response.blob();
    arrived();
    const total = announcedSize(response.headers);
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let loaded = 0;
    onProgress?.({ loaded, total });
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      chunks.push(chunk.value);
      loaded += chunk.value.byteLength;
      arrived();
      onProgress?.({ loaded, total: total !== undefined && total >= loaded ? total : undefined });
    }
    return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/** Rejects as soon as the signal aborts, whatever the work is still doing. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(signal.reason);
    if (signal.aborted) return aborted();
    signal.addEventListener('abort', aborted, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', aborted));
  });
}

export function nativeFiles(fs: FilesystemApi, opener: FileOpenerApi): FileService {
  // The platform's transfer cannot be stopped once started: a cancelled one is left to end and its
  // copy deleted then. A new download of the same name waits for that, so it is not the one deleted.
  const abandoned = new Map<string, Promise<void>>();
  const owners = ownersOf(fs);
  return {
    exists: (name) => existsIn(fs, name),
    download: async (source, name, { onProgress, signal, owner } = {}) => {
      const path = pathOf(name);
      await abandoned.get(name);
      signal?.throwIfAborted();
      const listening = onProgress
        ? fs.addListener('progress', (status) => {
            if (status.url !== source) return;
            const total = status.contentLength > 0 ? status.contentLength : undefined;
            onProgress({ loaded: status.bytes, total });
          })
        : undefined;
      // The platform's transfer fails on an error status by itself; its time limits count
      // from the connection and from the last data received, so a hung transfer ends.
      const transfer = fs.downloadFile({
        url: source,
        path,
        directory: DATA,
        recursive: true,
        progress: onProgress !== undefined,
        connectTimeout: REQUEST_LIMIT_MS,
        readTimeout: REQUEST_LIMIT_MS,
      });
      try {
        await untilAborted(transfer, signal);
        await owners.add(name, owner);
      } catch (error) {
        if (signal?.aborted) {
          const cleanup = transfer
            .catch(() => undefined)
            .then(() => removeIn(fs, owners, name))
            .catch(() => undefined)
            .finally(() => {
              if (abandoned.get(name) === cleanup) abandoned.delete(name);
            });
          abandoned.set(name, cleanup);
        }
        throw error;
      } finally {
        void listening?.then((handle) => handle.remove());
      }
    },
    location: async (name) => encodeURI((await folderOf(fs)) + checked(name)),
    nativePath: async (name) => (await fs.getUri({ path: pathOf(name), directory: DATA })).uri,
    // The phone's viewer apps open every file: there is never a tab to show it in.
    open: (path, mimeType) => opener.openFile(mimeType ? { path, mimeType } : { path }),
    list: () => listIn(fs, owners),
    remove: (name) => removeIn(fs, owners, name),
    shareable: async (name) => {
      await existsIn(fs, name);
      return { name, uri: (await fs.getUri({ path: pathOf(name), directory: DATA })).uri };
    },
    deleteDownloads: () => deleteAll(fs, owners),
  };
}

/** Hands a file to the browser as a download under the given name. */
export type SaveFile = (data: Blob, name: string) => void;

export const saveInBrowser: SaveFile = (data, name) => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(data);
  link.download = name;
  link.click();
  // The browser reads the blob after the click returns; a minute is ample and frees the memory after.
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
};

/**
 * In the browser the copies live in the Filesystem plugin's IndexedDB store. Opening one shows it in
 * the tab opened for it (a PDF or a picture); any other is saved as a download under its name.
 */
export function webFiles(fs: FilesystemApi, save: SaveFile, fetchFile: typeof fetch): FileService {
  const owners = ownersOf(fs);
  const location = async (name: string) => encodeURI((await folderOf(fs)) + checked(name));
  const copyOf = async (name: string, mimeType: string | undefined): Promise<File> => {
    const { data } = await fs.readFile({ path: pathOf(name), directory: DATA });
    if (!(data instanceof Blob)) throw new Error('Not a stored download');
    return new File([data], displayNameOf(name), { type: mimeType ?? data.type });
  };
  return {
    exists: (name) => existsIn(fs, name),
    download: async (source, name, options = {}) => {
      const path = pathOf(name);
      const data = await fetchWithin(fetchFile, source, options);
      // Cancelled once the last byte came but before it was stored: nothing is kept.
      options.signal?.throwIfAborted();
      await fs.writeFile({ path, directory: DATA, data, recursive: true });
      await owners.add(name, options.owner);
    },
    location,
    // The browser has no other path: the location names the stored copy.
    nativePath: location,
    open: async (path, mimeType, tab) => {
      let file: File;
      try {
        const folder = await folderOf(fs);
        const stored = decodeURI(path);
        if (!stored.startsWith(folder)) throw new Error('Not a file of the data folder');
        file = await copyOf(stored.slice(folder.length), mimeType);
      } catch (error) {
        tab?.close();
        throw error;
      }
      if (tab) tab.show(file);
      else save(file, file.name);
    },
    list: () => listIn(fs, owners),
    remove: (name) => removeIn(fs, owners, name),
    shareable: async (name) => ({ name, file: await copyOf(name, undefined) }),
    deleteDownloads: () => deleteAll(fs, owners),
  };
}
