import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every caller, in the order they asked', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const get = loadOnce(load);
    const order: number[] = [];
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
});
