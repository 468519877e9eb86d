/*
 * Checks how many requests the shop screens' first reads send for a given path and a given set of
 * shops already held. Each case builds its own core over a fake client, so the counts do not mix.
 */
import { describe, expect, it } from 'vitest';
import type { Shop } from '@/core/models/Shop';
import { ShopProvider } from '@/core/services/ShopProvider';
import { ShopService } from '@/core/services/ShopService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { shopFormFirstReads, shopsFirstReads } from './shopsFirstReads';

function tapped(held: readonly string[]) {
  const api = new FakeRestClient();
  api.answers.set('GET /api/shops', { status: 200, data: [] });
  const shopProvider = new ShopProvider(new ShopService(api));
  // The cast is enough because the reads under test compare nothing but the id.
  shopProvider.shops = held.map((id) => ({ id }) as Shop);
  const { core } = tapCore(api, { parts: { shopProvider } });
  return { core, reads: () => api.requests.length };
}

describe('the shop screens’ first reads', () => {
  // In the last row 's%201' decodes to 's 1', which is held, so no request is expected; compared
  // undecoded, it would cause one.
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
