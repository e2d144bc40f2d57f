/** A swipe must travel this far sideways, and mostly sideways, to count. */
export const SWIPE_PX = 50;

/**
 * Tells a sideways swipe from a tap or a scroll, from where a pointer went down to where it came up:
 * 1 for a swipe towards the start edge (on to the next: leftwards, or rightwards where the text reads right to
 * left), -1 towards the end edge (back to the previous), 0 for neither.
 */
export class SwipeTracker {
  private from: { x: number; y: number } | undefined;

  start(event: PointerEvent): void {
    this.from = { x: event.clientX, y: event.clientY };
  }

  end(event: PointerEvent): -1 | 0 | 1 {
    const from = this.from;
    this.from = undefined;
    if (!from) return 0;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return 0;
    const towardsStart = readsRightToLeft(event.target) ? dx > 0 : dx < 0;
    return towardsStart ? 1 : -1;
  }

  cancel(): void {
    this.from = undefined;
  }
}

/** Whether the text at this element reads right to left, so that "on" lies leftwards. */
export function readsRightToLeft(element: EventTarget | null): boolean {
  return element instanceof Element && getComputedStyle(element).direction === 'rtl';
}
