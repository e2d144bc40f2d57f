import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LongListFor } from './long-list-for';

@Component({
  template: `
    <cdk-virtual-scroll-viewport>
      <p *appLongListFor="let record of records(); let i = index; let n = count" tabindex="-1">
        {{ i }}/{{ n }} {{ record }}
      </p>
    </cdk-virtual-scroll-viewport>
  `,
  imports: [CdkVirtualScrollViewport, LongListFor],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly records = signal<readonly string[]>([]);
  readonly list = viewChild.required(LongListFor<string>);
}

/**
 * A strategy that only sets the ranges it is told to, and tells what the page shows when the
 * viewport says a new range is drawn (where the real strategy measures the records).
 */
class ToldRanges implements VirtualScrollStrategy {
  viewport?: CdkVirtualScrollViewport;
  readonly scrolledIndexChange = new Subject<number>();
  private seen: (shown: string[]) => void = () => undefined;
  constructor(private readonly shown: () => string[]) {}
  /** Sets the range, and resolves with what the page shows once the viewport says it is drawn. */
  draw(start: number, end: number): Promise<string[]> {
    const drawn = new Promise<string[]>((resolve) => (this.seen = resolve));
    this.viewport!.setRenderedRange({ start, end });
    return drawn;
  }
  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
  }
  detach(): void {}
  onContentScrolled(): void {}
  onDataLengthChanged(): void {}
  onRenderedOffsetChanged(): void {}
  scrollToIndex(): void {}
  onContentRendered(): void {
    this.seen(this.shown());
  }
}

const records = (count: number, name = 'record') => Array.from({ length: count }, (_, i) => `${name} ${i}`);
/** What the page should show for the records from `start` to `end`. */
const lines = (all: readonly string[], start: number, end: number) =>
  all.slice(start, end).map((record, i) => `${start + i}/${all.length} ${record}`);

/** The real viewport over the directive, with the ranges set by hand. */
async function setUp(all: readonly string[]) {
  // The fixture's page is in the document.
  const rows = () => [...document.querySelectorAll('cdk-virtual-scroll-viewport p')] as HTMLElement[];
  const shown = () => rows().map((row) => row.textContent!.trim());
  let strategy: ToldRanges | undefined;
  TestBed.configureTestingModule({
    providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => (strategy = new ToldRanges(shown)) }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.records.set(all);
  await fixture.whenStable();
  return {
    host: fixture.componentInstance,
    rows,
    draw: (start: number, end: number) => strategy!.draw(start, end),
  };
}

describe('LongListFor: drawing the records of the viewport’s range', () => {
  const all = records(100);

  it.each([
    ['down, overlapping', [0, 6], [3, 9]],
    ['up, overlapping', [3, 9], [0, 6]],
    ['far away', [0, 6], [50, 56]],
    ['to fewer records', [0, 6], [2, 4]],
    ['to more records', [2, 4], [0, 6]],
    ['past the end of the list', [90, 96], [94, 104]],
  ])('a range moved %s keeps the views of records still drawn and reuses the others', async (_, from, to) => {
    const [start, end] = [to[0]!, Math.min(to[1]!, all.length)];
    const { rows, draw } = await setUp(all);
    expect(await draw(from[0]!, from[1]!)).toEqual(lines(all, from[0]!, from[1]!));
    const before = new Map(rows().map((row, i) => [from[0]! + i, row]));
    const staying = [...before.keys()].filter((index) => index >= start && index < end);
    before.get(staying[0]!)?.focus();

    expect(await draw(to[0]!, to[1]!)).toEqual(lines(all, start, end));
    const after = rows();
    for (const index of staying) expect(after[index - start], `record ${index}`).toBe(before.get(index));
    // Moving a node would take the focus out of it.
    if (staying.length > 0) expect(document.activeElement).toBe(before.get(staying[0]!));
    const created = after.filter((row) => ![...before.values()].includes(row));
    expect(created).toHaveLength(Math.max(0, end - start - before.size));
  });

  it('a new list redraws the drawn records in their own views', async () => {
    const { host, rows, draw } = await setUp(all);
    await draw(10, 15);
    const before = rows();

    const renamed = records(120, 'renamed');
    host.records.set(renamed);
    expect(await draw(12, 17)).toEqual(lines(renamed, 12, 17));
    expect(rows().slice(0, 3)).toEqual(before.slice(2));
  });

  it('measures a range once its records are drawn, and not before', async () => {
    const { host, rows, draw } = await setUp(all);
    await draw(0, 3);
    // Laid out one under the other, 10 pixels each, as their index says.
    for (const row of rows()) {
      const top = 10 * Number.parseInt(row.textContent!, 10);
      row.getBoundingClientRect = () => ({ top, bottom: top + 10 }) as DOMRect;
    }
    expect(host.list().measureRangeSize({ start: 0, end: 3 })).toBe(30);
    expect(host.list().measureRangeSize({ start: 1, end: 3 })).toBe(20);

    const drawn = draw(20, 23);
    // Until the viewport's change detection, the records on the page are the old range's.
    expect(host.list().measureRangeSize({ start: 20, end: 23 })).toBe(0);
    expect(await drawn).toEqual(lines(all, 20, 23));
  });
});
