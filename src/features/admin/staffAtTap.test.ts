/*
 * Proves that the requests sent when the staff list is tapped are the ones its screen then
 * consumes, with no second request. The helper looks up the real route, runs its early reads over
 * a fake backend and builds the screen's queries on the same cache. The tests then compare the log
 * of sent requests before and after those queries run, so the tap has to come first.
 */
import { figureOf } from '@/core/query/loadState';
import { loadStateIn } from '@/test/queryClient';
import { firstReadsOf } from '@/core/registry/firstReads';
import { adminFeature } from '@/features/admin/register';
import type { UserListResponse } from '@/features/admin/models/UserItem';
import type { UserStats } from '@/features/admin/services/UserManagementService';
import { staffPageQuery, staffService, staffStatsQuery } from '@/features/admin/queries/staffQueries';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { atOnceOf, tap, tapCore, untakenTapAsks } from '@/test/tapCore';

/**
 * Both strings serve as keys of the fake answers and as expected log entries, so they must match
 * the sent path to the letter, query order included.
 */
const FIRST_PAGE = 'GET /api/admin/users?page=1&page_size=20';
const COUNTED = 'GET /api/admin/users?page=1&page_size=1000';
/**
 * One active and one inactive user, in two different roles, so a count that ignored the flag would
 * give 2 instead of 1.
 */
const users = [
  { id: '1', username: 'ravi', first_name: 'Ravi', last_name: 'Yadav', role: 'salesman', is_active: true },
  { id: '2', username: 'asha', first_name: 'Asha', last_name: 'Rao', role: 'manager', is_active: false },
];
/**
 * Holds no ready-made status totals, so the inactive figure has to come from the users' own flags.
 */
const listed: FakeAnswer = { status: 200, data: { users, total_count: users.length, page: 1 } };

/** The staff list tapped: its route's first reads run as the router runs them, over a fake backend. */
async function tapStaff(firstPage: FakeAnswer = listed, { onlyAtOnce = false } = {}) {
  const api = new FakeRestClient();
  api.answers.set(FIRST_PAGE, firstPage);
  api.answers.set(COUNTED, listed);
  const { core, cache } = tapCore(api);
  const route = adminFeature.routes?.find((one) => one.path === '/staff');
  const load = firstReadsOf(route?.handle);
  // Stops with a clear message if the route loses its early reads, before the request checks could
  // fail for a less obvious reason.
  if (!load) throw new Error('the staff list names no first reads');
  // With `onlyAtOnce`, the GETs sent with the route table's code alone: the route's own first reads never run.
  tap(onlyAtOnce ? atOnceOf(adminFeature.routes, '/staff') : (await load()).firstReads, core, '/staff');
  const sent = () => api.requests.map((request) => `${request.method} ${request.path}`);
  // The screen's own reads, by the options it reads them with.
  const service = staffService(core.apiService, cache);
  // Built from the same query options as the screen, so keys and paths cannot drift from what the
  // screen really asks.
  const pageRead = staffPageQuery(service, 1);
  const statsRead = staffStatsQuery(service);
  const screen = {
    loadUsers: () => cache.fetchQuery(pageRead),
    loadStats: () => cache.fetchQuery(statsRead),
    refreshUsers: () => cache.refetchQueries({ queryKey: pageRead.queryKey }),
    usersState: () => loadStateIn<UserListResponse>(cache, pageRead.queryKey),
    statsState: () => loadStateIn<UserStats>(cache, statsRead.queryKey),
  };
  return { api, screen, sent, cache };
}

describe('the staff list tapped', () => {
  it.each([
    ['its first-reads module runs first', false],
    ['its screen reads before its first-reads module is in', true],
  ])(
    'sends its first page and its counts at once, which the list takes without asking again: %s',
    async (_case, onlyAtOnce) => {
      const { screen, sent, cache } = await tapStaff(listed, { onlyAtOnce });
      expect(sent()).toEqual([FIRST_PAGE, COUNTED]);
      const [page] = await Promise.all([screen.loadUsers(), screen.loadStats()]);
      expect(page.users.map((user) => user.id)).toEqual(['1', '2']);
      expect(figureOf(screen.statsState(), (stats) => String(stats.inactive))).toBe('1');
      // The unchanged log shows that both loads took the waiting answers. Had the service asked
      // for 25 users a page, its path would match no early request and a third GET would appear
      // here.
      expect(sent()).toEqual([FIRST_PAGE, COUNTED]);
      expect(untakenTapAsks(cache)).toEqual([]);
      // The next load is the user's own: it asks the server.
      await screen.refreshUsers();
      // One entry more, for the first page alone: the refresh is bound to that page's key and
      // leaves the counts as they are.
      expect(sent()).toEqual([FIRST_PAGE, COUNTED, FIRST_PAGE]);
    },
  );

  it('leaves a refused first page a failure for the list to show with Retry, never an empty staff', async () => {
    const { screen } = await tapStaff({ status: 503, message: 'Service unavailable' });
    // The rejection is swallowed because the test is about the state left in the cache, which the
    // list draws from.
    await screen.loadUsers().catch(() => undefined);
    expect(screen.usersState().status).toBe('failed');
  });
});
