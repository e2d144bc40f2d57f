/*
 * Checks for which types a tab is opened, and that the tab is cut off from the app before the copy
 * goes into it. The fake window logs each opening and hands out one plain object as the tab, which
 * the tests then inspect.
 */
import { browserTabs } from './viewer-tab';

function fakeWindow() {
  const calls: string[] = [];
  // `opener` starts as an object, so finding null later proves that it was cleared.
  const tab = {
    opener: {} as unknown,
    location: { href: '' },
    close: () => void calls.push('close'),
  };
  const open = (url: string, target: string) => {
    calls.push(`open '${url}' ${target}`);
    return tab as unknown as Window;
  };
  return { tab, calls, open };
}

describe('the browser tab a downloaded copy shows in', () => {
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['image/jpg', true],
    ['application/msword', false],
    [undefined, false],
  ])('%s: a tab opened at once: %s', (type, opens) => {
    const { calls, open } = fakeWindow();
    const tab = browserTabs(open)(type);
    expect(tab !== undefined).toBe(opens);
    expect(calls).toEqual(opens ? ["open '' _blank"] : []);
  });

  it('cut off from the app, it shows the copy once read; a refused tab is none', () => {
    const { tab, open } = fakeWindow();
    const viewer = browserTabs(open)('application/pdf')!;
    expect(tab.opener).toBeNull();
    viewer.show(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    expect(tab.location.href).toMatch(/^blob:/);

    // A browser that blocks the tab returns null from `open`.
    expect(browserTabs(() => null)('application/pdf')).toBeUndefined();
  });
});
