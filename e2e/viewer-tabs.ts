import { Page } from '@playwright/test';

/** What a tab opened for a downloaded copy shows. */
export interface ShownInTab {
  readonly url: string;
  readonly type: string;
  /** Downloads the browser started meanwhile, in the app's page or the tab. */
  readonly downloads: number;
}

/**
 * Brings the app's page back in front of any tab a download opened: a page behind another gets no
 * animation frames, and its overlays and menu would not move.
 */
export async function backToApp(page: Page): Promise<void> {
  await page.bringToFront();
}

/** Taps `open`, waits for the tab it opens to show its file, and closes it again. */
export async function openedInTab(page: Page, open: () => Promise<void>): Promise<ShownInTab> {
  let downloads = 0;
  const counted = () => void downloads++;
  page.on('download', counted);
  try {
    const opening = page.context().waitForEvent('page');
    await open();
    const tab = await opening;
    tab.on('download', counted);
    await tab.waitForURL(/^blob:/);
    await tab.waitForLoadState();
    const type = await tab.evaluate(() => document.contentType);
    const url = tab.url();
    await tab.close();
    return { url, type, downloads };
  } finally {
    page.off('download', counted);
    await backToApp(page);
  }
}
