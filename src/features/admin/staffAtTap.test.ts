import { figureOf } from '@/core/query/loadState';
import { firstReadsOf } from '@/core/registry/firstReads';
import { adminFeature } from '@/features/admin/register';
import { userManagementProvider } from '@/features/admin/providers/adminProviders';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';

const FIRST_PAGE = 'GET /api/admin/users?page=1&page_size=20';
const COUNTED = 'GET /api/admin/users?page=1&page_size=1000';
const users = [
  { id: '1', username: 'ravi', first_name: 'Ravi', last_name: 'Yadav', role: 'salesman', is_active: true },
  { id: '2', username: 'asha', first_name: 'Asha', last_name: 'Rao', role: 'manager', is_active: false },
];
const listed: FakeAnswer = { status: 200, data: { users, total_count: users.length, page: 1 } };

/** The staff list tapped: its route's first reads run as the router runs them, over a fake backend. */
async function tapStaff(firstPage: FakeAnswer = listed) {
  const api = new FakeRestClient();
  api.answers.set(FIRST_PAGE, firstPage);
  api.answers.set(COUNTED, listed);
  const { core } = tapCore(api, { made: [userManagementProvider] });
  const route = adminFeature.routes?.find((one) => one.path === '/staff');
  const load = firstReadsOf(route?.handle);
  if (!load) throw new Error('the staff list names no first reads');
  tap((await load()).firstReads, core, '/staff');
  const sent = () => api.requests.map((request) => `${request.method} ${request.path}`);
  return { api, provider: core.feature(userManagementProvider), sent };
}

describe('the staff list tapped', () => {
  it('sends its first page and its counts at once, which the list takes without asking again', async () => {
    const { provider, sent } = await tapStaff();
    expect(sent()).toEqual([FIRST_PAGE, COUNTED]);
    await Promise.all([provider.loadUsers(), provider.loadStats()]);
    expect(provider.filteredUsers.map((user) => user.id)).toEqual(['1', '2']);
    expect(figureOf(provider.statsState, (stats) => String(stats.inactive))).toBe('1');
    expect(sent()).toEqual([FIRST_PAGE, COUNTED]);
    // The next load is the user's own: it asks the server.
    await provider.refreshUsers();
    expect(sent()).toEqual([FIRST_PAGE, COUNTED, FIRST_PAGE]);
  });

  it('leaves a refused first page a failure for the list to show with Retry, never an empty staff', async () => {
    const { provider } = await tapStaff({ status: 503, message: 'Service unavailable' });
    await provider.loadUsers();
    expect(provider.usersState.status).toBe('failed');
  });
});
