import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** How far beyond the screen records are drawn: redrawn when less is left, then this much more. */
export const BUFFER = { min: 400, max: 900 } as const;

/** The part of the viewport this strategy uses (the tests give it a fake). */
export type ListViewport = Pick<
  CdkVirtualScrollViewport,
  | 'getDataLength'
  | 'getViewportSize'
  | 'getRenderedRange'
  | 'measureScrollOffset'
  | 'measureRangeSize'
  | 'measureRenderedContentSize'
  | 'setRenderedRange'
  | 'setRenderedContentOffset'
  | 'setTotalContentSize'
  | 'checkViewportSize'
>;

/**
 * Records of varying height (a notice's text, a long pickup point): each drawn record is
 * measured, one not yet drawn counts as the average of the first ones drawn. A record's
 * size is the distance from its top to the next one's, so margins and grid rows count.
 * `columns` records share a row, and a drawn range always starts a row.
 */
export class MeasuredSizes implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  private viewport: ListViewport | null = null;
  private sizes: number[] = [];
  /** Where each record starts (and, last, where the list ends): rebuilt when a size changes. */
  private tops: Float64Array | null = null;
  private estimate = 0;
  private measuredOnce = false;
  /** What the list holds besides its records (a list's padding, a table's head). */
  private chrome = 0;
  /** The first drawn record and where it was drawn, to keep it in place when records above it are measured. */
  private shown: { index: number; offset: number } | null = null;
  /** Whether the records drawn now are measured: scrolling alone changes no size. */
  private measured = false;

  /**
   * @param layout a record's height before any is drawn, and the records of a row; read when
   *   the viewport attaches, once the list's settings are known
   * @param scrollBy moves the scrolling element (the viewport's own `scrollToOffset` counts from
   *   the element's top, not the list's)
   */
  constructor(
    private readonly layout: () => { estimate: number; columns: number },
    private readonly scrollBy: (by: number) => void,
  ) {}

  attach(viewport: ListViewport): void {
    this.viewport = viewport;
    if (!this.measuredOnce) this.estimate = this.layout().estimate;
    this.onDataLengthChanged();
  }

  detach(): void {
    this.viewport = null;
    this.index.complete();
  }

  onDataLengthChanged(): void {
    if (!this.viewport) return;
    // New records are measured afresh; the estimate stays, it is the same kind of record.
    this.sizes = new Array<number>(this.viewport.getDataLength()).fill(Number.NaN);
    this.tops = null;
    this.shown = null;
    this.measured = false;
    this.update(true);
  }

  /** The scrolling element changed size: the viewport measures it again and calls back. */
  resized(): void {
    this.viewport?.checkViewportSize();
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onContentRendered(): void {
    this.measured = false;
    this.update(false);
  }

  onRenderedOffsetChanged(): void {
    /* The offset is always set by this strategy. */
  }

  scrollToIndex(index: number): void {
    if (this.viewport) this.scrollBy(this.offsetOf(index) - this.viewport.measureScrollOffset());
  }

  /** Where a record starts, from the top of the first. */
  offsetOf(index: number): number {
    return this.startsOf()[Math.max(0, Math.min(index, this.sizes.length))]!;
  }

  /** Read on each scrolled frame: kept, rather than added up again over thousands of records. */
  private startsOf(): Float64Array {
    if (this.tops) return this.tops;
    const count = this.sizes.length;
    const tops = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) {
      const size = this.sizes[i]!;
      tops[i + 1] = tops[i]! + (Number.isNaN(size) ? this.estimate : size);
    }
    return (this.tops = tops);
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.sizes.length;
    const rendered = viewport.getRenderedRange();
    const start = Math.min(rendered.start, count);
    const end = Math.min(rendered.end, count);
    // Not before the range's records are drawn: they would measure as the ones they replace.
    if (!this.measured && this.measure(viewport, start, end)) {
      this.measured = true;
      this.keepShownInPlace(start, end);
    }

    // Whole pixels: a fraction more or less would only cost the viewport another round of drawing.
    const total = Math.round(this.offsetOf(count) + this.chrome);
    viewport.setTotalContentSize(total);
    const height = viewport.getViewportSize();
    // Records just gone leave the element scrolled beyond the list until the browser notices.
    const top = Math.min(viewport.measureScrollOffset(), Math.max(0, total - height));
    this.index.next(this.indexAt(top));

    const covers =
      start < end &&
      (start === 0 || this.offsetOf(start) <= top - BUFFER.min) &&
      (end === count || this.offsetOf(end) >= top + height + BUFFER.min);
    if (covers && !force) return;
    const from = this.rowStart(this.indexAt(top - BUFFER.max));
    const to = Math.min(count, this.indexAt(top + height + BUFFER.max) + 1);
    viewport.setRenderedContentOffset(this.offsetOf(from));
    viewport.setRenderedRange({ start: from, end: to });
    this.measured = false;
  }

  /** Sizes of the drawn records, and the estimate once the first ones are drawn. */
  private measure(viewport: ListViewport, start: number, end: number): boolean {
    if (start >= end) return true;
    const block = viewport.measureRangeSize({ start, end });
    if (block <= 0) return false; // not laid out (a hidden screen)
    // From a record's top to the last one's bottom, less the same from the next record.
    let fromHere = block;
    for (let i = start; i < end; i++) {
      const fromNext = i + 1 < end ? viewport.measureRangeSize({ start: i + 1, end }) : 0;
      this.sizes[i] = fromHere - fromNext;
      fromHere = fromNext;
    }
    this.tops = null;
    this.chrome = Math.max(0, viewport.measureRenderedContentSize() - block);
    if (!this.measuredOnce) {
      this.measuredOnce = true;
      this.estimate = Math.max(1, block / (end - start));
    }
    return true;
  }

  /**
   * Scrolling up draws records whose size was a guess; once they are measured, the record
   * that was first on screen would move by the error. Scroll by it instead.
   */
  private keepShownInPlace(start: number, end: number): void {
    if (start >= end) return;
    const shown = this.shown;
    this.shown = { index: start, offset: this.offsetOf(start) };
    if (!shown || shown.index <= start || shown.index >= end) return;
    const moved = this.offsetOf(shown.index) - shown.offset;
    if (Math.abs(moved) >= 1) this.scrollBy(moved);
  }

  /** The record at this distance from the top of the first. */
  private indexAt(offset: number): number {
    const tops = this.startsOf();
    const count = this.sizes.length;
    // The first record whose bottom is below the offset.
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (tops[mid + 1]! > offset) high = mid;
      else low = mid + 1;
    }
    return Math.min(low, Math.max(0, count - 1));
  }

  private rowStart(index: number): number {
    return index - (index % this.layout().columns);
  }
}
