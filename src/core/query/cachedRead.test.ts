/*
 * Runs tap reads and screen loads against a real query client, with a read that stops at a gate
 * until the test opens it. Each answer is the number of its call, so the value shows whether a
 * load took an earlier read or sent its own. `settled` opens the gates and then waits for the
 * load, which would otherwise never end.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { cachedState, loadCachedRead, startCachedRead, type CachedRead } from './cachedRead';

/** A read that counts its calls and answers each with its number, or fails as told, once let go. */
function countedRead(key: readonly unknown[]) {
  let calls = 0;
  let failing = false;
  const gates: (() => void)[] = [];
  const read: CachedRead<number> = {
    key,
    read: async () => {
      const call = ++calls;
      await new Promise<void>((resolve) => gates.push(resolve));
      if (failing) throw new Error('Service unavailable');
      return call;
    },
  };
  return {
    read,
    calls: () => calls,
    // Stays in force until set back, and is looked at only after the gate opens, so it must hold
    // until the load has settled.
    failNext: (fail: boolean) => (failing = fail),
    releaseAll: () => gates.splice(0).forEach((release) => release()),
  };
}

/** Lets the pending reads go and waits for `load`. */
async function settled<T>(reads: { releaseAll: () => void }, load: Promise<T>): Promise<T> {
  // Gives a read just started a turn to reach its gate; `releaseAll` opens only the gates already
  // there, and a later one would stay shut.
  await Promise.resolve();
  reads.releaseAll();
  return load;
}

describe('a read started at the tap into the key its screen loads', () => {
  it.each([
    ['still on its way', false],
    ['already answered', true],
  ])('is taken once by the first load when %s, and the next load asks again', async (_when, answered) => {
    const client = new QueryClient();
    const reads = countedRead(['sheet', '1']);
    const started = startCachedRead(client, reads.read);
    if (answered) await settled(reads, started);
    expect(await settled(reads, loadCachedRead(client, reads.read))).toBe(1);
    expect(reads.calls()).toBe(1);
    // The first load used up the key's mark, so this one runs with a stale time of 0 and makes
    // call 2.
    expect(await settled(reads, loadCachedRead(client, reads.read))).toBe(2);
  });

  it('is not there for a screen that loads with no tap: each load asks, joining one on its way', async () => {
    const client = new QueryClient();
    const reads = countedRead(['sheet', '1']);
    const first = loadCachedRead(client, reads.read);
    const joined = loadCachedRead(client, reads.read);
    expect(await settled(reads, Promise.all([first, joined]))).toEqual([1, 1]);
    expect(reads.calls()).toBe(1);
  });

  it('keeps the last answer through a failed load, tells the failure, and hides it while a new load runs', async () => {
    const client = new QueryClient();
    const reads = countedRead(['sheet', '1']);
    await settled(reads, loadCachedRead(client, reads.read));
    reads.failNext(true);
    await expect(settled(reads, loadCachedRead(client, reads.read))).rejects.toThrow('Service unavailable');
    const failed = cachedState<number>(client, reads.read.key);
    expect([failed.data, failed.loading, (failed.failure as Error).message]).toEqual([
      1,
      false,
      'Service unavailable',
    ]);
    reads.failNext(false);
    const again = loadCachedRead(client, reads.read);
    expect(cachedState(client, reads.read.key)).toMatchObject({ loading: true, failure: undefined });
    await settled(reads, again);
    // Call 1 answered, call 2 failed and call 3 is this one, hence 3.
    expect(cachedState(client, reads.read.key)).toMatchObject({ data: 3, failure: undefined });
  });
});
