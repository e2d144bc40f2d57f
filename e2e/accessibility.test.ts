import { Page, Route } from '@playwright/test';
import { expect, serviceRoute, test } from './fixtures';
import { fromTile, SCREENS, screen, seriousViolations, sticksOut, transitionsDone } from './screens';
import { englishOf, wordsOf } from './words';

/**
 * The box is in CSS pixels relative to the viewport, as getBoundingClientRect gives it. The name
 * only serves the report; the order is judged by the box alone.
 */
interface Focused {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Two boxes share a row when they overlap vertically. With a at y 100 and 40 high, b at y 130 is
 * in its row (130 < 140), while b at y 140 only touches it and starts the next row.
 */
const sameRow = (a: Focused, b: Focused) => b.y < a.y + a.height && a.y < b.y + b.height;
/**
 * Shared edges count as inside, so two equal boxes contain each other.
 */
const contains = (a: Focused, b: Focused) =>
  a.x <= b.x && a.y <= b.y && a.x + a.width >= b.x + b.width && a.y + a.height >= b.y + b.height;
/** Reading order: a container before what it holds, left to right within a row, rows top to bottom. */
const before = (a: Focused, b: Focused) => contains(a, b) || (sameRow(a, b) ? a.x < b.x : a.y < b.y);

/** Where Tab goes against the reading order: up the screen, or leftwards within a row. */
function outOfOrder(round: readonly Focused[]): string[] {
  // slice(1) shifts the index by one, so round[i] is the stop just before b. Only neighbours are
  // compared, not the jump from the last stop back to the first. Going from a box at y 100 to one
  // at y 20, both 40 high, is reported as "a -> b".
  return round.slice(1).flatMap((b, i) => {
    const a = round[i];
    // A focusable container (a dialog) and what it holds come in either order.
    const inOrder = contains(a, b) || contains(b, a) || (sameRow(a, b) ? b.x >= a.x : b.y >= a.y + a.height - 1);
    return inOrder ? [] : [`${a.name} -> ${b.name}`];
  });
}

/** The round that Tab makes through the screen, from its top left element on. */
async function tabRound(page: Page): Promise<Focused[]> {
  // Tall enough that nothing scrolls, so positions compare as on one long screen.
  await page.setViewportSize({ width: 390, height: 3000 });
  const visited: Focused[] = [];
  // The limit ends the walk when focus never returns to an element already seen; presses that land
  // outside the page count towards it too.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      // Elements cannot be passed back to the test process, so the list of those already seen is
      // kept on the page's window between the calls.
      const w = window as unknown as { tabbed?: Element[] };
      let element = document.activeElement;
      // For focus inside a shadow root, document.activeElement names only the host. The loop goes
      // down through nested roots to the element that really has it.
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      // Tab can leave the document for a moment, which puts focus on the body or nowhere. Such a
      // press is skipped and the walk goes on.
      if (!element || element === document.body) return 'outside';
      if (w.tabbed?.includes(element)) return 'round';
      (w.tabbed ??= []).push(element);
      const { x, y, width, height } = element.getBoundingClientRect();
      // The label of an Ionic control sits on its host, the native element inside is bare.
      const host = (element.getRootNode() as ShadowRoot).host ?? element;
      const label = element.getAttribute('aria-label') || host.getAttribute('aria-label') || host.textContent || '';
      return { name: `${host.tagName.toLowerCase()} ${label.trim().slice(0, 30)}`, x, y, width, height };
    });
    if (focused === 'round') break;
    if (focused !== 'outside') visited.push(focused);
  }
  // Tab continues from wherever the last click left the focus, so the walk may begin in the
  // middle. Turning the list to start at the topmost element keeps the normal wrap from bottom to
  // top from counting as an error: visits C, D, A, B give first = 2 and the round A, B, C, D.
  const first = visited.reduce((best, f, i) => (before(f, visited[best]) ? i : best), 0);
  return [...visited.slice(first), ...visited.slice(0, first)];
}

test('with the loading indicator showing, the screen under it stays in the accessibility tree', async ({
  page,
}, testInfo) => {
  const held: Route[] = [];
  await page.route(serviceRoute('GetNotification'), (route) => void held.push(route));
  await fromTile(page, 'Notifications');
  const indicator = page.locator('ion-loading');
  await expect(indicator).toBeVisible();
  // A polite status, not a dialog that hides the screen.
  await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeVisible();
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  // Found by role, so not hidden from assistive technology.
  await expect(screen(page, 'page-notification').getByRole('button', { name: 'Menu' })).toBeVisible();
  await transitionsDone(page);
  expect(await seriousViolations(page, testInfo)).toEqual([]);
  await expect(indicator).toBeVisible();
  await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    for (const { name, reach, ready } of SCREENS) {
      test(name, async ({ page }, testInfo) => {
        await reach(page);
        await expect(ready(page)).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await transitionsDone(page);

        expect(await seriousViolations(page, testInfo)).toEqual([]);

        // Width and keyboard order do not depend on the colours.
        if (colorScheme === 'light') {
          expect(await sticksOut(page)).toEqual([]);

          const round = await tabRound(page);
          await testInfo.attach('tab order', { body: JSON.stringify(round), contentType: 'application/json' });
          expect(outOfOrder(round)).toEqual([]);
        }
      });
    }
  });
}

/** The roles whose names the app gives (a school's notice titles, headings and texts are its own). */
const NAMED =
  'button|link|radio|tab|checkbox|switch|combobox|textbox|searchbox|option|img|list|navigation|region|dialog';

/** Ionic's date picker names its month arrows itself, in English, with no way to name them otherwise. */
const IONIC_OWN = ['Previous month', 'Next month'];

/**
 * The names of the page's controls, lists and pictures, as assistive technology has them (in shadow roots too):
 * from Playwright's snapshot of the accessibility tree, one YAML line per node.
 */
async function givenNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const named = new RegExp(`^\\s*- (?:${NAMED}) ("(?:[^"\\\\]|\\\\.)*")`);
  const names = tree.split('\n').flatMap((line) => {
    const found = named.exec(line);
    return found ? [(JSON.parse(found[1]!) as string).trim()] : [];
  });
  const picker = (await page.locator('ion-datetime').count()) > 0;
  return picker ? names.filter((name) => !IONIC_OWN.includes(name)) : names;
}

for (const lang of ['hi', 'ur'] as const) {
  test.describe(`accessibility in ${lang}`, () => {
    const w = wordsOf(lang);
    const english = englishOf(lang);

    for (const { name, reach, ready } of SCREENS) {
      test(name, async ({ page }, testInfo) => {
        await page.addInitScript((chosen) => localStorage.setItem('language', chosen), lang);
        await reach(page, w);
        await expect(ready(page, w)).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await transitionsDone(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ur' ? 'rtl' : 'ltr');
        // The app's own names are in the language: none of its English is left.
        const names = await givenNames(page);
        await testInfo.attach('names', { body: JSON.stringify(names), contentType: 'application/json' });
        expect(names.filter((shown) => english.some((text) => text.test(shown)))).toEqual([]);
        expect(await seriousViolations(page, testInfo)).toEqual([]);
        expect(await sticksOut(page)).toEqual([]);
      });
    }
  });
}
