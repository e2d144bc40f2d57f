/** A swipe must travel this far sideways, and mostly sideways, to count. */
export const SWIPE_PX = 50;

/**
 * Tells a sideways swipe from a tap or a scroll, from where a pointer went down to where it came up:
 * 1 for a swipe to the left (on to the next), -1 to the right (back to the previous), 0 for neither.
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
    return dx < 0 ? 1 : -1;
  }

  cancel(): void {
    this.from = undefined;
  }
}
