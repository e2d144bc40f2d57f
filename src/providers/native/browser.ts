import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

/** Opens a web page in the in-app browser (a new tab on the web). */
export interface BrowserService {
  open(url: string): Promise<void>;
}

const nativeBrowser: BrowserService = {
  // No window target and no options: the in-app browser's own defaults.
  open: async (url) => (await import('@capacitor/browser')).Browser.open({ url }),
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
