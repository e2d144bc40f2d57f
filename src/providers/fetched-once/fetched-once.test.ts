/*
 * Checks that calls to a fetchedOnce function share one load, and that a rejected load is dropped
 * so the next call starts another.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchedOnce } from './fetched-once';

describe('fetchedOnce', () => {
  it('loads once for every call, and again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = fetchedOnce(load);
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['code', 'code', 'code']);
    // One rejected load, plus one shared by the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
