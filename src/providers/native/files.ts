import { InjectionToken, inject } from '@angular/core';
import type { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { REQUEST_LIMIT_MS } from '../appsetting/indicator';
import { isSafeFileName } from '../files/file-rules';
import { PLATFORM_INFO } from './platform';

/**
 * Downloaded attachments in a folder of their own inside the app's persistent
 * data folder. Files are named by a bare file name: nothing can be written
 * outside that folder. Local copies stay until the user logs out.
 */
export interface FileService {
  /** Resolves true when a copy of the name is in the data folder; rejects when there is none. */
  exists(name: string): Promise<boolean>;
  /** Stores the file at `source` under `name`; rejects on any failure, an HTTP status other than 2xx included. */
  download(source: string, name: string): Promise<void>;
  /** The local location: the data folder's address followed by the name, URI-encoded. */
  location(name: string): Promise<string>;
  /** The path of the name's copy in the phone's own file system. */
  nativePath(name: string): Promise<string>;
  /** Starts a viewer on a local location or native path; rejects when none takes the file. */
  open(path: string, mimeType: string | undefined): Promise<void>;
  /** Deletes every downloaded copy; resolves at once when there is none. */
  deleteDownloads(): Promise<void>;
}

/** The parts of the plugins the adapters use; tests hand in fakes. */
export type FilesystemApi = Pick<
  typeof Filesystem,
  'getUri' | 'stat' | 'downloadFile' | 'writeFile' | 'readFile' | 'rmdir'
>;
export type FileOpenerApi = Pick<typeof FileOpener, 'openFile'>;

// The plugins' own value for the app's persistent data folder.
const DATA = 'DATA' as Directory.Data;
// Only this folder is offered to viewer apps (res/xml/file_paths.xml), and log-out empties it.
const DOWNLOADS = 'downloads';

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

async function deleteAll(fs: FilesystemApi): Promise<void> {
  const folder = await fs.stat({ path: DOWNLOADS, directory: DATA }).catch(() => undefined);
  if (folder) await fs.rmdir({ path: DOWNLOADS, directory: DATA, recursive: true });
}

/**
 * The file at `source`; rejects when nothing arrives for the request limit, so a
 * hung transfer ends and the name can be downloaded again.
 */
async function fetchWithin(fetchFile: typeof fetch, source: string): Promise<Blob> {
  const stop = new AbortController();
  let timer = setTimeout(() => stop.abort(), REQUEST_LIMIT_MS);
  // A large file on a slow link may take long: only a pause as long as the limit ends it.
  const arrived = () => {
    clearTimeout(timer);
    timer = setTimeout(() => stop.abort(), REQUEST_LIMIT_MS);
  };
  try {
    const response = await fetchFile(source, { signal: stop.signal });
    // fetch does not fail on 404 or 500 by itself.
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    if (!response.body) return await response.blob();
    arrived();
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      chunks.push(chunk.value);
      arrived();
    }
    return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
  } finally {
    clearTimeout(timer);
  }
}

export function nativeFiles(fs: FilesystemApi, opener: FileOpenerApi): FileService {
  return {
    exists: (name) => existsIn(fs, name),
    download: async (source, name) => {
      // The platform's transfer fails on an error status by itself; its time limits count
      // from the connection and from the last data received, so a hung transfer ends.
      await fs.downloadFile({
        url: source,
        path: pathOf(name),
        directory: DATA,
        recursive: true,
        connectTimeout: REQUEST_LIMIT_MS,
        readTimeout: REQUEST_LIMIT_MS,
      });
    },
    location: async (name) => encodeURI((await folderOf(fs)) + checked(name)),
    nativePath: async (name) => (await fs.getUri({ path: pathOf(name), directory: DATA })).uri,
    open: (path, mimeType) => opener.openFile(mimeType ? { path, mimeType } : { path }),
    deleteDownloads: () => deleteAll(fs),
  };
}

/**
 * In the browser the copies live in the Filesystem plugin's IndexedDB store,
 * and a copy opens in a new tab from a blob address.
 */
export function webFiles(fs: FilesystemApi, opener: FileOpenerApi, fetchFile: typeof fetch): FileService {
  const location = async (name: string) => encodeURI((await folderOf(fs)) + checked(name));
  return {
    exists: (name) => existsIn(fs, name),
    download: async (source, name) => {
      const path = pathOf(name);
      const data = await fetchWithin(fetchFile, source);
      await fs.writeFile({ path, directory: DATA, data, recursive: true });
    },
    location,
    // The browser has no other path: the location names the stored copy.
    nativePath: location,
    open: async (path, mimeType) => {
      const folder = await folderOf(fs);
      const stored = decodeURI(path);
      if (!stored.startsWith(folder)) throw new Error('Not a file of the data folder');
      const { data } = await fs.readFile({ path: pathOf(stored.slice(folder.length)), directory: DATA });
      // A tab shows a file by its type; without one the browser would only save it again.
      if (!mimeType || !(data instanceof Blob)) throw new Error('This file cannot be shown in the browser');
      await opener.openFile({ blob: new Blob([data], { type: mimeType }) });
    },
    deleteDownloads: () => deleteAll(fs),
  };
}

/** Loads the plugins on first use, so that they stay out of the start-up bundle. */
function onFirstUse(isNative: boolean): FileService {
  let loading: Promise<FileService> | undefined;
  const service = () =>
    (loading ??= Promise.all([import('@capacitor/filesystem'), import('@capawesome-team/capacitor-file-opener')]).then(
      ([{ Filesystem }, { FileOpener }]) =>
        isNative
          ? nativeFiles(Filesystem, FileOpener)
          : webFiles(Filesystem, FileOpener, (input, init) => fetch(input, init)),
    ));
  return {
    exists: async (name) => (await service()).exists(name),
    download: async (source, name) => (await service()).download(source, name),
    location: async (name) => (await service()).location(name),
    nativePath: async (name) => (await service()).nativePath(name),
    open: async (path, mimeType) => (await service()).open(path, mimeType),
    deleteDownloads: async () => (await service()).deleteDownloads(),
  };
}

export const FILES = new InjectionToken<FileService>('FileService', {
  providedIn: 'root',
  factory: () => onFirstUse(inject(PLATFORM_INFO).isNative),
});
