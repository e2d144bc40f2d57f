import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

/** What a share hands to the phone's share sheet. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/** A downloaded copy as the share sheet takes it: a file address on the phone, the file itself in a browser. */
export type ShareableFile = { readonly name: string } & ({ readonly uri: string } | { readonly file: File });

/** The phone's share sheet, where there is one. */
export interface ShareService {
  canShare(): Promise<boolean>;
  /** Resolves once shared; rejects when the user cancels or sharing fails. */
  share(link: SharedLink): Promise<void>;
  /** Shares a downloaded copy; rejects when the user cancels, or the sheet does not take files. */
  shareFile(title: string, shared: ShareableFile): Promise<void>;
}

// Loaded on demand, so the plugin stays out of the start-up chunk.
const loadShare = async () => (await import('@capacitor/share')).Share;

const nativeShare: ShareService = {
  canShare: async () => (await (await loadShare()).canShare()).value,
  share: async ({ title, url }) => {
    await (await loadShare()).share({ title, url, dialogTitle: title });
  },
  shareFile: async (title, shared) => {
    if (!('uri' in shared)) throw new Error('Only a file on the phone can be shared');
    await (await loadShare()).share({ title, files: [shared.uri], dialogTitle: title });
  },
};

// The Web Share API, which phone browsers have and most desktop browsers lack.
const webShare: ShareService = {
  canShare: async () => typeof navigator.share === 'function',
  share: ({ title, url }) => navigator.share({ title, url }),
  shareFile: async (title, shared) => {
    if (!('file' in shared)) throw new Error('Only a file in the browser can be shared');
    const data = { title, files: [shared.file] };
    // Some browsers share links only.
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) throw new Error('Files are not shared');
    await navigator.share(data);
  },
};

export const SHARE = new InjectionToken<ShareService>('ShareService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeShare : webShare),
});
