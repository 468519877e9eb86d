import { describe, expect, it, vi } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { shopFormFirstReads, shopsFirstReads } from './shopsFirstReads';

function tapped(held: readonly string[]) {
  const shopProvider = { shops: held.map((id) => ({ id })), loadShops: vi.fn(() => Promise.resolve()) };
  const { core } = tapCore(new FakeRestClient(), { parts: { shopProvider } });
  return { core, reads: () => shopProvider.loadShops.mock.calls.length };
}

describe('the shop screens’ first reads', () => {
  it.each<[string, typeof shopsFirstReads, string, readonly string[], number]>([
    ['the list, which reads on every visit', shopsFirstReads, '/shops', ['s1'], 1],
    ['a form of a shop the list does not hold', shopFormFirstReads, '/shops/s2', ['s1'], 1],
    ['a form of a shop the list holds', shopFormFirstReads, '/shops/s1', ['s1'], 0],
    ['a form whose id needs decoding', shopFormFirstReads, '/shops/s%201', ['s 1'], 0],
  ])('%s', (_, firstReads, path, held, expected) => {
    const { core, reads } = tapped(held);
    tap(firstReads, core, path);
    expect(reads()).toBe(expected);
  });
});
