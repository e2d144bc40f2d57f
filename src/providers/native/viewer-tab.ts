import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

// Imported from this file, not through ./index: only screens opened later open files.

/** A browser tab that shows one downloaded copy once it has been read. */
export interface ViewerTab {
  show(file: Blob): void;
  /** Nothing to show after all. */
  close(): void;
}

/**
 * Opens the tab a copy of the given type will show in. Call it in the tap's own task, before any
 * wait: browsers block a tab opened later. Undefined on the phone (its viewer apps open files), for a
 * type a browser does not show, and when the browser refused the tab: the copy is then saved instead.
 */
export type ViewerTabs = (mimeType: string | undefined) => ViewerTab | undefined;

/** What every browser shows by itself: PDFs and pictures. */
export const showsInBrowser = (mimeType: string | undefined): boolean =>
  mimeType === 'application/pdf' || mimeType?.startsWith('image/') === true;

/** The browser's tabs; `open` is `window.open`, handed in by tests. */
export function browserTabs(open: (url: string, target: string) => Window | null): ViewerTabs {
  return (mimeType) => {
    if (!showsInBrowser(mimeType)) return undefined;
    const tab = open('', '_blank');
    if (!tab) return undefined;
    // The tab shows a file, never a page that should reach back into the app.
    tab.opener = null;
    return {
      show: (file) => {
        const url = URL.createObjectURL(file);
        tab.location.href = url;
        // The tab reads the file as it opens; a minute is ample and frees the memory after.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      },
      close: () => tab.close(),
    };
  };
}

export const VIEWER_TABS = new InjectionToken<ViewerTabs>('ViewerTabs', {
  providedIn: 'root',
  factory: () =>
    inject(PLATFORM_INFO).isNative ? () => undefined : browserTabs((url, target) => window.open(url, target)),
});
