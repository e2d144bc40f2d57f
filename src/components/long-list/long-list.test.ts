import { CdkVirtualScrollViewport, ScrollDispatcher } from '@angular/cdk/scrolling';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing';
import { LONG_LIST, LongList } from './long-list';

/** ion-content's scrolling element, 400 pixels high. */
function scrollingElement(): HTMLElement {
  const scroller = document.createElement('div');
  // The div is never put in a page, so its own clientHeight would be 0; this property hides the
  // inherited getter.
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  return scroller;
}

/** The screen's ion-content, as far as the list asks it. */
@Directive({ selector: 'ion-content' })
class Content {
  static scroller: HTMLElement;
  constructor() {
    inject<ElementRef<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>>(
      ElementRef,
    ).nativeElement.getScrollElement = async () => Content.scroller;
  }
}

@Component({
  template: `<ion-content>
    <cdk-virtual-scroll-viewport appLongList [estimate]="50">
      <p *appLongListFor="let row of rows; let i = index">{{ i }}: {{ row }}</p>
    </cdk-virtual-scroll-viewport>
  </ion-content>`,
  imports: [Content, LONG_LIST],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Screen {
  readonly rows = Array.from({ length: 100 }, (_, i) => `record ${i}`);
  readonly list = viewChild.required(LongList);
  readonly viewport = viewChild.required(CdkVirtualScrollViewport);
}

// The list is a CDK scrollable whose scrolling element is not its host: an upgrade of CDK changing what
// a scrollable or a repeater must do fails here.
describe('a long list inside ion-content', () => {
  beforeAll(() => {
    // Fills in only where the environment has none: without it `new ResizeObserver` in the list's
    // promise callback would throw. This one never calls back.
    globalThis.ResizeObserver ??= class {
      observe(): void {}
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
  });

  it('scrolls, measures and draws by ion-content’s scrolling element', async () => {
    Content.scroller = scrollingElement();
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    await settle();
    const { list, viewport } = {
      list: fixture.componentInstance.list(),
      viewport: fixture.componentInstance.viewport(),
    };
    const scroller = Content.scroller;

    expect(list.getElementRef().nativeElement).toBe(scroller);
    scroller.scrollTop = 120;
    expect(list.measureScrollOffset('top')).toBe(120);
    expect(viewport.getViewportSize()).toBe(400);

    const heard: unknown[] = [];
    // A zero audit time passes events on synchronously, so `heard` is filled as soon as
    // dispatchEvent returns.
    TestBed.inject(ScrollDispatcher)
      .scrolled(0)
      .subscribe((scrollable) => heard.push(scrollable));
    scroller.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([list]);

    const drawn = fixture.nativeElement.querySelectorAll('p');
    expect(drawn.length).toBeGreaterThan(0);
    // With every record guessed at 50 pixels, a draw from the top reaches 400 + 900 = 1300 pixels,
    // which is 27 records.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].textContent).toBe('0: record 0');
  });

  it('measures the drawn records again when they change size after they were drawn', async () => {
    const watched = new Map<Element, () => void>();
    const original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly callback: () => void) {}
      observe(target: Element): void {
        // Keyed by element, since the list observes both the scroller and the records' wrapper and
        // the test fires just one.
        watched.set(target, this.callback);
      }
      disconnect(): void {}
    } as unknown as typeof ResizeObserver;
    try {
      Content.scroller = scrollingElement();
      const fixture = TestBed.createComponent(Screen);
      await fixture.whenStable();
      await settle();
      const strategy = fixture.componentInstance.list().strategy;
      // Spied on only after the first drawing, so the count below holds just the call the observer
      // causes.
      const measure = vi.spyOn(strategy, 'onContentRendered');
      const records = (fixture.nativeElement as HTMLElement).querySelector('.cdk-virtual-scroll-content-wrapper')!;
      expect(records.querySelector('p')).not.toBeNull();

      // If the wrapper was not observed, nothing runs here and the expectation below fails.
      watched.get(records)?.();
      expect(measure).toHaveBeenCalledTimes(1);
    } finally {
      // The replacement is global, so it is undone even when an expectation throws.
      globalThis.ResizeObserver = original;
    }
  });
});
