import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';
import type { ShareableFile } from './share';
import type { ViewerTab } from './viewer-tab';

/** How much of a download has arrived; `total` is absent when the server did not say. */
export interface DownloadProgress {
  readonly loaded: number;
  readonly total?: number;
}

export interface DownloadOptions {
  /** Called as data arrives. */
  readonly onProgress?: (progress: DownloadProgress) => void;
  /** Aborting it ends the download at once: it rejects and leaves no copy. */
  readonly signal?: AbortSignal;
  /** The name of the child the copy is downloaded for, listed with it. */
  readonly owner?: string;
}

/** A copy in the downloads folder. */
export interface DownloadedFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** When it was stored, in milliseconds. */
  readonly at: number;
  /** The children it was downloaded for, first one first; none when not known. */
  readonly owners: readonly string[];
}

/**
 * Downloaded attachments in a folder of their own inside the app's persistent
 * data folder. Files are named by a bare file name: nothing can be written
 * outside that folder. Local copies stay until the user deletes them or logs out.
 */
export interface FileService {
  /** Resolves true when a copy of the name is in the data folder; rejects when there is none. */
  exists(name: string): Promise<boolean>;
  /** Stores the file at `source` under `name`; rejects on any failure, an HTTP status other than 2xx included. */
  download(source: string, name: string, options?: DownloadOptions): Promise<void>;
  /** The local location: the data folder's address followed by the name, URI-encoded. */
  location(name: string): Promise<string>;
  /** The path of the name's copy in the phone's own file system. */
  nativePath(name: string): Promise<string>;
  /**
   * Starts a viewer on a local location or native path; rejects when none takes the file.
   * In a browser the copy shows in `tab`; without one it is saved as a download under its name.
   */
  open(path: string, mimeType: string | undefined, tab?: ViewerTab): Promise<void>;
  /** The downloaded copies, newest first; none when nothing was downloaded. */
  list(): Promise<DownloadedFile[]>;
  /** Deletes one copy. */
  remove(name: string): Promise<void>;
  /** What the share sheet is handed for a copy. */
  shareable(name: string): Promise<ShareableFile>;
  /** Deletes every downloaded copy; resolves at once when there is none. */
  deleteDownloads(): Promise<void>;
}

/** Loads the plugins and the adapters on first use, so that they stay out of the start-up bundle. */
function onFirstUse(isNative: boolean): FileService {
  let loading: Promise<FileService> | undefined;
  const service = () =>
    (loading ??= isNative
      ? Promise.all([
          import('./file-adapters'),
          import('@capacitor/filesystem'),
          import('@capawesome-team/capacitor-file-opener'),
        ]).then(([{ nativeFiles }, { Filesystem }, { FileOpener }]) => nativeFiles(Filesystem, FileOpener))
      : Promise.all([import('./file-adapters'), import('@capacitor/filesystem')]).then(
          ([{ webFiles, saveInBrowser }, { Filesystem }]) =>
            webFiles(Filesystem, saveInBrowser, (input, init) => fetch(input, init)),
        ));
  return {
    exists: async (name) => (await service()).exists(name),
    download: async (source, name, options) => (await service()).download(source, name, options),
    location: async (name) => (await service()).location(name),
    nativePath: async (name) => (await service()).nativePath(name),
    open: async (path, mimeType, tab) => (await service()).open(path, mimeType, tab),
    list: async () => (await service()).list(),
    remove: async (name) => (await service()).remove(name),
    shareable: async (name) => (await service()).shareable(name),
    deleteDownloads: async () => (await service()).deleteDownloads(),
  };
}

export const FILES = new InjectionToken<FileService>('FileService', {
  providedIn: 'root',
  factory: () => onFirstUse(inject(PLATFORM_INFO).isNative),
});
