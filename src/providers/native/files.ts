import { InjectionToken, inject } from '@angular/core';
import type { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { isSafeFileName } from '../files/file-rules';
import { PLATFORM_INFO } from './platform';

/**
 * Downloaded attachments in the app's own persistent data folder. Files are
 * named by a bare file name: nothing can be written outside that folder.
 * Local copies are never deleted.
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
}

/** The parts of the plugins the adapters use; tests hand in fakes. */
export type FilesystemApi = Pick<typeof Filesystem, 'getUri' | 'stat' | 'downloadFile' | 'writeFile' | 'readFile'>;
export type FileOpenerApi = Pick<typeof FileOpener, 'openFile'>;

// The plugins' own value for the app's persistent data folder.
const DATA = 'DATA' as Directory.Data;

function checked(name: string): string {
  if (!isSafeFileName(name)) throw new Error('Not a file name of the data folder');
  return name;
}

async function folderOf(fs: FilesystemApi): Promise<string> {
  const { uri } = await fs.getUri({ path: '', directory: DATA });
  return uri.endsWith('/') ? uri : `${uri}/`;
}

async function existsIn(fs: FilesystemApi, name: string): Promise<boolean> {
  const entry = await fs.stat({ path: checked(name), directory: DATA });
  if (entry.type !== 'file') throw new Error('Not a file');
  return true;
}

export function nativeFiles(fs: FilesystemApi, opener: FileOpenerApi): FileService {
  return {
    exists: (name) => existsIn(fs, name),
    download: async (source, name) => {
      // The platform's transfer fails on an error status by itself.
      await fs.downloadFile({ url: source, path: checked(name), directory: DATA });
    },
    location: async (name) => encodeURI((await folderOf(fs)) + checked(name)),
    nativePath: async (name) => (await fs.getUri({ path: checked(name), directory: DATA })).uri,
    open: (path, mimeType) => opener.openFile(mimeType ? { path, mimeType } : { path }),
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
      checked(name);
      // fetch does not fail on 404 or 500 by itself.
      const response = await fetchFile(source);
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      const blob = await response.blob();
      await fs.writeFile({ path: name, directory: DATA, data: blob });
    },
    location,
    // The browser has no other path: the location names the stored copy.
    nativePath: location,
    open: async (path, mimeType) => {
      const folder = await folderOf(fs);
      const stored = decodeURI(path);
      if (!stored.startsWith(folder)) throw new Error('Not a file of the data folder');
      const { data } = await fs.readFile({ path: checked(stored.slice(folder.length)), directory: DATA });
      // A tab shows a file by its type; without one the browser would only save it again.
      if (!mimeType || !(data instanceof Blob)) throw new Error('This file cannot be shown in the browser');
      await opener.openFile({ blob: new Blob([data], { type: mimeType }) });
    },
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
  };
}

export const FILES = new InjectionToken<FileService>('FileService', {
  providedIn: 'root',
  factory: () => onFirstUse(inject(PLATFORM_INFO).isNative),
});
