import { ListViewport, MeasuredSizes } from './measured-sizes';

/**
 * A viewport that lays its drawn records out at their true heights from the offset the
 * strategy sets, as the browser does, and calls back after each drawing. `late`: a new range's
 * records are drawn at the next change detection, and a scroll frame comes before it.
 */
function laidOut(heights: number[], { columns = 1, estimate = 100, screen = 800, late = false } = {}) {
  const state = { top: 0, range: { start: 0, end: 0 }, offset: 0, total: 0, drawn: false };
  let data = heights;
  const sum = (from: number, to: number) => data.slice(from, to).reduce((a, b) => a + b, 0);
  const strategy = new MeasuredSizes(
    () => ({ estimate, columns }),
    (by) => (state.top += by),
  );
  const settle = () => {
    for (let i = 0; state.drawn && i < 50; i++) {
      if (late) strategy.onContentScrolled();
      state.drawn = false;
      strategy.onContentRendered();
    }
  };
  const viewport: ListViewport = {
    getDataLength: () => data.length,
    getViewportSize: () => screen,
    getRenderedRange: () => state.range,
    measureScrollOffset: () => state.top,
    measureRangeSize: ({ start, end }) => {
      if (late && state.drawn) return 0; // as the repeater answers for records not drawn yet
      if (start < state.range.start || end > state.range.end) throw new Error('not drawn');
      return sum(start, end);
    },
    measureRenderedContentSize: () => sum(state.range.start, state.range.end) + 16,
    setRenderedRange: (range) => {
      state.range = range;
      state.drawn = true;
    },
    setRenderedContentOffset: (offset) => (state.offset = offset),
    setTotalContentSize: (total) => {
      state.total = total;
      state.top = Math.min(state.top, Math.max(0, total - screen)); // as a browser clamps it
    },
    checkViewportSize: () => strategy.onDataLengthChanged(),
  };
  strategy.attach(viewport);
  settle();
  return {
    state,
    strategy,
    scrollTo(top: number) {
      state.top = top;
      strategy.onContentScrolled();
      settle();
    },
    replace(next: number[]) {
      data = next;
      strategy.onDataLengthChanged();
      settle();
    },
    /** The record at a point of the scrolling content, and how far into it, as drawn. */
    at(y: number): [number, number] {
      let top = state.offset;
      for (let i = state.range.start; i < state.range.end; i++) {
        if (y < top + data[i]!) return [i, y - top];
        top += data[i]!;
      }
      throw new Error(`nothing drawn at ${y}`);
    },
    /** Whether the drawn records cover the screen. */
    covered(): boolean {
      const last = state.range.end - 1;
      const bottom = state.offset + sum(state.range.start, state.range.end);
      return state.offset <= state.top && (bottom >= state.top + screen || last === data.length - 1);
    },
  };
}

// Notices of three lengths, far from the first guess of 100 px.
const notices = Array.from({ length: 2000 }, (_, i) => [70, 180, 260][i % 3]!);

describe('MeasuredSizes', () => {
  it('draws only the records around the screen, and the screen is always covered scrolling down', () => {
    const list = laidOut(notices);
    expect(list.state.range.start).toBe(0);
    expect(list.state.range.end).toBeLessThan(30);
    for (let top = 0; top < 20_000; top += 137) {
      list.scrollTo(top);
      expect(list.covered(), `at ${top}`).toBe(true);
      expect(list.state.range.end - list.state.range.start).toBeLessThan(40);
    }
  });

  it('reaches the last record, and then knows the list is as long as its records', () => {
    const list = laidOut(notices);
    for (let top = 0; list.state.range.end < notices.length; top += 2000) list.scrollTo(top);
    list.scrollTo(list.state.total);
    const real = notices.reduce((a, b) => a + b, 0);
    // The records drawn are measured, the rest estimated: the length is close, and settles to the truth.
    expect(Math.abs(list.state.total - (real + 16))).toBeLessThan(real * 0.01);
  });

  it.each([
    ['drawn with the range', false],
    ['drawn after a scroll frame', true],
  ])('keeps what is on screen in place when scrolling up into records not yet measured (%s)', (_, late) => {
    const list = laidOut(notices, { late });
    list.scrollTo(200_000); // a drag of the scroll bar: everything above is a guess
    for (let step = 0; step < 60; step++) {
      const [shown, into] = list.at(list.state.top);
      list.scrollTo(list.state.top - 50);
      expect(list.covered()).toBe(true);
      // 50 px up from where the same record was: nothing jumped.
      const [now, nowInto] = list.at(list.state.top + 50);
      expect([now, nowInto]).toEqual([shown, into]);
    }
  });

  it('starts each drawn range with a whole row of a grid', () => {
    const list = laidOut(
      Array.from({ length: 501 }, () => 90),
      { columns: 2, estimate: 120 },
    );
    for (let top = 0; top < 20_000; top += 333) {
      list.scrollTo(top);
      expect(list.state.range.start % 2).toBe(0);
    }
  });

  it('measures afresh when the records change', () => {
    const list = laidOut(notices);
    list.scrollTo(50_000);
    list.replace([300, 300, 300]);
    expect(list.state.range).toEqual({ start: 0, end: 3 });
    list.scrollTo(0);
    expect(list.state.total).toBe(916);
    list.replace([]);
    expect(list.state.range).toEqual({ start: 0, end: 0 });
  });
});
