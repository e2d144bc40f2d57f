import {
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import { DestroyRef, Directive, ElementRef, forwardRef, inject, input, numberAttribute } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { LongListFor } from './long-list-for';
import { MeasuredSizes } from './measured-sizes';

/**
 * A list that draws only the records near the screen. It goes on a
 * `cdk-virtual-scroll-viewport` inside the screen's `ion-content`, whose own scrolling
 * element moves the list, so what sits above it (the kept line, the pull to refresh)
 * scrolls with it as before:
 *
 * ```html
 * <cdk-virtual-scroll-viewport appLongList [estimate]="96">
 *   <ion-list>
 *     <ion-item *appLongListFor="let notice of notices(); let i = index; let n = count"
 *       [attr.aria-posinset]="i + 1" [attr.aria-setsize]="n">…</ion-item>
 *   </ion-list>
 * </cdk-virtual-scroll-viewport>
 * ```
 *
 * Records may differ in height: each drawn one is measured (`MeasuredSizes`).
 *
 * CDK's scrollables scroll their own element; this one scrolls `ion-content`'s. It answers CDK's public
 * questions (`elementScrolled`, the sizes) from that element, and for the rest of CDK's code (scrolling
 * to an offset, reading it) it puts the element in place of its host as CDK's own window scrollable does:
 * in the protected `elementRef`, the one thing here that is CDK's inside (long-list.test.ts).
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appLongList]',
  providers: [
    { provide: VIRTUAL_SCROLLABLE, useExisting: forwardRef(() => LongList) },
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (list: LongList) => list.strategy,
      deps: [forwardRef(() => LongList)],
    },
  ],
})
export class LongList extends CdkVirtualScrollable {
  /** A record's height in pixels until the first ones are drawn and measured. */
  readonly estimate = input(80, { transform: numberAttribute });
  /** Records side by side in a row (a grid of pictures). */
  readonly columns = input(1, { transform: numberAttribute });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private scroller: HTMLElement | null = null;
  private readonly scrolled = new Subject<Event>();
  private destroyed = false;

  /** Made with the viewport, before the inputs are set: it reads them when the viewport attaches it. */
  readonly strategy = new MeasuredSizes(
    () => ({ estimate: this.estimate(), columns: this.columns() }),
    (by) => {
      if (this.scroller) this.scroller.scrollTop += by;
    },
  );

  override ngOnInit(): void {
    const content = this.host.closest('ion-content');
    if (!content) throw new Error('appLongList belongs inside ion-content');
    void content.getScrollElement().then((scroller) => {
      if (this.destroyed) return;
      this.scroller = scroller;
      // The browser's scroll anchoring would also answer records drawn or dropped above the screen,
      // taking the screen far from the record in focus; the strategy keeps what is on screen in place.
      scroller.style.overflowAnchor = 'none';
      this.elementRef = new ElementRef(scroller);
      const onScroll = (event: Event) => this.scrolled.next(event);
      scroller.addEventListener('scroll', onScroll);
      this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
      super.ngOnInit();
      // The screen's size is known only now, and changes when the phone turns.
      const resized = new ResizeObserver(() => this.strategy.resized());
      resized.observe(scroller);
      this.destroyRef.onDestroy(() => resized.disconnect());
      // A record measured as it was drawn may grow after (its Ionic buttons drawn, a picture come): the
      // list's length would fall short of its records, and its end run past the content's end padding.
      const records = this.host.querySelector('.cdk-virtual-scroll-content-wrapper');
      if (records) {
        const grown = new ResizeObserver(() => this.strategy.onContentRendered());
        grown.observe(records);
        this.destroyRef.onDestroy(() => grown.disconnect());
      }
    });
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.scrolled.complete();
    super.ngOnDestroy();
  }

  /** The scrolling of `ion-content`'s element, which the viewport follows. */
  override elementScrolled(): Observable<Event> {
    return this.scrolled;
  }

  override measureViewportSize(orientation: 'horizontal' | 'vertical'): number {
    if (!this.scroller) return 0;
    return orientation === 'horizontal' ? this.scroller.clientWidth : this.scroller.clientHeight;
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    if (!this.scroller) return this.host.getBoundingClientRect()[from];
    return this.scroller.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }
}

/** What a screen imports to draw a long list. */
export const LONG_LIST = [CdkVirtualScrollViewport, LongListFor, LongList] as const;
