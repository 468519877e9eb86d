/*
 * Drives the memoised loader with mock downloads that resolve or reject on cue. The checks follow
 * the shared promise from its first call, through a rejection that frees the next call to try
 * again, to the value `loaded()` then gives without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every caller, in the order they asked', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const get = loadOnce(load);
    const order: number[] = [];
    // The three calls are made before the download settles, so they share one promise, whose
    // callbacks run in the order they were added.
    await Promise.all([1, 2, 3].map((n) => get().then(() => order.push(n))));
    expect(load).toHaveBeenCalledTimes(1);
    expect(order).toEqual([1, 2, 3]);
  });

  it('tries a failed download again on the next call, and keeps the one that worked', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('holds what the download that worked brought, and nothing before it or after a failed one', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const get = loadOnce(load);
    expect(get.loaded()).toBeUndefined();
    await expect(get()).rejects.toThrow('offline');
    expect(get.loaded()).toBeUndefined();
    const loading = get();
    // The second attempt is still in flight here: asking again must not make a value appear early.
    expect(get.loaded()).toBeUndefined();
    await loading;
    expect(get.loaded()).toBe('code');
  });
});
