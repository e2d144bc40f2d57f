import { InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { PLATFORM_INFO } from './platform';

/** Opens a web page in the in-app browser (a new tab on the web). */
export interface BrowserService {
  open(url: string): Promise<void>;
}

const nativeBrowser: BrowserService = {
  // No window target and no options: the in-app browser's own defaults.
  open: (url) => Browser.open({ url }),
};

const webBrowser: BrowserService = {
  open: async (url) => {
    // The opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener');
  },
};

export const BROWSER = new InjectionToken<BrowserService>('BrowserService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeBrowser : webBrowser),
});

/**
 * The address as an absolute http(s) address, or undefined for any other text
 * (javascript:, data:, file:, a relative path...), which must never be opened.
 */
export function webAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
