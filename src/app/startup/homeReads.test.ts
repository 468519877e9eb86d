/*
 * Records what a start asks for early, in order, and compares the whole list: the three reads,
 * then the builders. An empty list therefore also proves that the builders' download was not
 * begun.
 */
import { describe, expect, it } from 'vitest';
import { startHomeReads } from './homeReads';

const HOME_START = [
  '/api/sdui/config',
  '/api/shops',
  '/api/sales/dashboard/summary?date_filter=yesterday',
  'builders',
];

/**
 * Only the dashboard read changes with a remembered shop: "2" turns "?date_filter=yesterday" into
 * "?date_filter=yesterday&shop_id=2".
 */
const SHOP_START = HOME_START.map((read) =>
  read.startsWith('/api/sales/dashboard') ? `${read}&shop_id=2` : read,
);

describe('the home reads of a start', () => {
  it.each<[string, string, string | undefined, string[], string?]>([
    ['a signed-in start of the home', '/home', 'u1', HOME_START],
    ['a signed-in start of the dashboard address', '/dashboard', 'u1', HOME_START],
    ['a start of the home with a remembered shop, which its header names', '/home', 'u1', SHOP_START, '2'],
    ['a signed-out start of the home', '/home', undefined, []],
    ['a signed-in start of another page', '/inventory', 'u1', []],
  ])('%s', async (_name, path, user, expected, shop) => {
    const primed: string[] = [];
    const loadBuilders = () => primed.push('builders');
    // Writes path and query as one string, so the order of the parameters counts in the comparison
    // too.
    const prime = (read: string, query?: Record<string, unknown>) =>
      primed.push(query ? `${read}?${new URLSearchParams(query as Record<string, string>)}` : read);
    await startHomeReads(
      {
        api: { prime },
        session: { getUserId: () => Promise.resolve(user) },
        savedShopId: () => shop,
        loadBuilders,
      },
      path,
    );
    expect(primed).toEqual(expected);
  });
});
