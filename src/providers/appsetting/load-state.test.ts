/*
 * Drives `watchWaiting` with fake timers and hand-settled promises, to pin when `waiting` turns
 * true and which settling turns it false again.
 */
import { INDICATOR_LIMIT_MS } from './indicator';
import { watchWaiting } from './load-state';

describe('watchWaiting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A load that settles when the test says. */
  function pendingLoads() {
    // Resolvers are stored in the order the loads start, so `settle(0)` ends the first load.
    const settles: (() => void)[] = [];
    const load = () => new Promise<void>((resolve) => settles.push(resolve));
    return { load, settle: (i: number) => settles[i]() };
  }

  it('waits from the indicator limit until the last load under way settles', async () => {
    const { load, settle } = pendingLoads();
    const watched = watchWaiting(load);
    const first = watched.load();
    await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS - 1);
    expect(watched.waiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(watched.waiting()).toBe(true);

    // Two loads now overlap: settling the first lowers the count from 2 to 1, so `waiting` stays
    // true until the second brings it to 0.
    const second = watched.load();
    settle(0);
    await first;
    expect(watched.waiting()).toBe(true);
    settle(1);
    await second;
    expect(watched.waiting()).toBe(false);
    // Settled before the limit: never waiting.
    const third = watched.load();
    settle(2);
    await third;
    await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS);
    expect(watched.waiting()).toBe(false);
  });

  it('a failed load ends the wait too', async () => {
    const watched = watchWaiting(() => Promise.reject(new Error('no')));
    const failing = watched.load().catch(() => undefined);
    await failing;
    // Running past the limit shows that the rejection cleared the timer; one left behind would set
    // `waiting` to true here.
    await vi.advanceTimersByTimeAsync(INDICATOR_LIMIT_MS);
    expect(watched.waiting()).toBe(false);
  });
});
