import type { CdkVirtualScrollRepeater } from '@angular/cdk/scrolling';
import { CDK_VIRTUAL_SCROLL_VIEWPORT } from '@angular/cdk/scrolling';
import {
  DestroyRef,
  Directive,
  DoCheck,
  EmbeddedViewRef,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { Subject } from 'rxjs';

/** Records from `start` up to, not including, `end`. */
interface ListRange {
  start: number;
  end: number;
}

/** What a drawn record's template gets. */
export interface LongListRow<T> {
  $implicit: T;
  /** The record's place in the whole list, from 0. */
  index: number;
  /** How many records the list has. */
  count: number;
}

/**
 * Draws the records of the viewport's range, in order:
 * `*appLongListFor="let notice of notices(); let i = index; let n = count"`.
 *
 * CDK's own `*cdkVirtualFor` would do, but it brings Angular's list differ and RxJS's
 * `shareReplay` into the start-up bundle (the build puts them where core and RxJS live).
 * A record keeps its view, in place, while it stays drawn; views of records scrolled away
 * are reused for those coming in. A new range is drawn in the change detection the viewport
 * asks for, as `*cdkVirtualFor` does: drawn as soon as the range comes, on a scroll event, the
 * browser would lay out and paint the records once empty and again with their texts.
 */
@Directive({ selector: '[appLongListFor][appLongListForOf]' })
export class LongListFor<T> implements CdkVirtualScrollRepeater<T>, DoCheck {
  readonly appLongListForOf = input.required<readonly T[]>();

  private readonly container = inject(ViewContainerRef);
  private readonly template = inject<TemplateRef<LongListRow<T>>>(TemplateRef);
  private readonly viewport = inject(CDK_VIRTUAL_SCROLL_VIEWPORT);
  private readonly data = new Subject<readonly T[]>();
  readonly dataStream = this.data.asObservable();

  private items: readonly T[] = [];
  private range: ListRange = { start: 0, end: 0 };
  private seen = false;
  /** Whether the range changed since the records were drawn. */
  private moved = false;

  static ngTemplateContextGuard<T>(_dir: LongListFor<T>, _context: unknown): _context is LongListRow<T> {
    return true;
  }

  constructor() {
    this.viewport.attach(this);
    const ranges = this.viewport.renderedRangeStream.subscribe((range) => {
      this.range = range;
      this.moved = true;
    });
    inject(DestroyRef).onDestroy(() => {
      ranges.unsubscribe();
      this.viewport.detach();
      this.data.complete();
    });
  }

  ngDoCheck(): void {
    const items = this.appLongListForOf();
    const changed = !this.seen || items !== this.items;
    if (!changed && !this.moved) return;
    this.seen = true;
    this.items = items;
    // First, so that the range the viewport sets for the new records is the one drawn.
    if (changed) this.data.next(items);
    this.moved = false;
    this.draw();
  }

  measureRangeSize(range: ListRange): number {
    const first = this.viewAt(range.start);
    const last = this.viewAt(range.end - 1);
    if (range.start >= range.end || !first || !last) return 0;
    const top = elementOf(first.rootNodes)?.getBoundingClientRect().top;
    const bottom = elementOf([...last.rootNodes].reverse())?.getBoundingClientRect().bottom;
    return top === undefined || bottom === undefined ? 0 : bottom - top;
  }

  private viewAt(index: number): EmbeddedViewRef<LongListRow<T>> | undefined {
    const view = this.container.get(index - this.range.start) as EmbeddedViewRef<LongListRow<T>> | null;
    return view?.context.index === index ? view : undefined;
  }

  private draw(): void {
    const count = this.items.length;
    const start = Math.min(this.range.start, count);
    const end = Math.min(this.range.end, count);
    // Views of records that stay drawn never move: moving a node takes the focus out of it.
    const spare: EmbeddedViewRef<LongListRow<T>>[] = [];
    let last = -1;
    for (let i = this.container.length - 1; i >= 0; i--) {
      const index = (this.container.get(i) as EmbeddedViewRef<LongListRow<T>>).context.index;
      if (index < start || index >= end || index === last) spare.push(this.container.detach(i) as (typeof spare)[0]);
      else last = index;
    }
    for (let index = start, place = 0; index < end; index++, place++) {
      const row = { $implicit: this.items[index]!, index, count };
      const kept = this.container.get(place) as EmbeddedViewRef<LongListRow<T>> | null;
      if (kept?.context.index === index) {
        if (kept.context.$implicit !== row.$implicit || kept.context.count !== count) {
          Object.assign(kept.context, row);
          kept.markForCheck();
        }
        continue;
      }
      const view = spare.pop();
      if (!view) {
        this.container.createEmbeddedView(this.template, row, place);
        continue;
      }
      Object.assign(view.context, row);
      this.container.insert(view, place);
      view.markForCheck();
    }
    for (const view of spare) view.destroy();
  }
}

function elementOf(nodes: readonly unknown[]): Element | undefined {
  return nodes.find((node): node is Element => node instanceof Element);
}
