import { describe, expect, it } from 'vitest';
import { startHomeReads } from './homeReads';

const HOME_START = [
  '/api/sdui/config',
  '/api/shops',
  '/api/sales/dashboard/summary?date_filter=yesterday',
  'builders',
];

describe('the home reads of a start', () => {
  it.each([
    ['a signed-in start of the home', '/home', 'u1', HOME_START],
    ['a signed-in start of the dashboard address', '/dashboard', 'u1', HOME_START],
    ['a signed-out start of the home', '/home', undefined, []],
    ['a signed-in start of another page', '/inventory', 'u1', []],
  ])('%s', async (_name, path, user, expected) => {
    const primed: string[] = [];
    const loadBuilders = () => primed.push('builders');
    const prime = (read: string, query?: Record<string, unknown>) =>
      primed.push(query ? `${read}?${new URLSearchParams(query as Record<string, string>)}` : read);
    await startHomeReads(
      { api: { prime }, session: { getUserId: () => Promise.resolve(user) }, loadBuilders },
      path,
    );
    expect(primed).toEqual(expected);
  });
});
