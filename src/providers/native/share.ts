import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

/** What a share hands to the phone's share sheet. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/** The phone's share sheet, where there is one. */
export interface ShareService {
  canShare(): Promise<boolean>;
  /** Resolves once shared; rejects when the user cancels or sharing fails. */
  share(link: SharedLink): Promise<void>;
}

// Loaded on demand: only the photo viewer shares, so the plugin stays out of the start-up chunk.
const loadShare = async () => (await import('@capacitor/share')).Share;

const nativeShare: ShareService = {
  canShare: async () => (await (await loadShare()).canShare()).value,
  share: async ({ title, url }) => {
    await (await loadShare()).share({ title, url, dialogTitle: title });
  },
};

// The Web Share API, which phone browsers have and most desktop browsers lack.
const webShare: ShareService = {
  canShare: async () => typeof navigator.share === 'function',
  share: ({ title, url }) => navigator.share({ title, url }),
};

export const SHARE = new InjectionToken<ShareService>('ShareService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeShare : webShare),
});
