/*
 * Runs the real provider and service against a fake REST client whose answers are keyed by method,
 * path and query. Each test sets the answers first, calls the provider, then reads its public
 * state, the write result or the requests the fake recorded. Replacing an answer between two calls
 * plays a backend that changes or starts to fail.
 */
import { QueryClient } from '@tanstack/react-query';
import { figureOf } from '@/core/query/loadState';
import { FakeRestClient } from '@/test/FakeRestClient';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import type { CreateUserRequest } from '@/features/admin/models/userRequests';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { createFailureText, UserManagementProvider } from './UserManagementProvider';

/**
 * A backend row with the keys the reader requires; `extra` is spread last, so it overrides any
 * default. Email and phone are left out unless a test gives them.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  username: `user${id}`,
  first_name: `First${id}`,
  last_name: 'Last',
  role: 'salesman',
  ...extra,
});

const request = {
  username: 'u',
  email: '',
  firstName: 'A',
  lastName: 'B',
  phone: '+919876500001',
  role: 'salesman',
  isActive: true,
  salary: null,
  shopId: '1',
  certificateImage: null,
  transferOtp: null,
  transferSessionId: null,
} satisfies CreateUserRequest;

/**
 * The list asks for 20 rows and the counts for 1000, so both paths need an answer. They share one
 * page object here, and a test that wants them to differ replaces one of them. No cache is passed,
 * so every load sends its own request.
 */
function setUp(users: Record<string, unknown>[]) {
  const api = new FakeRestClient();
  const page = { status: 200, data: { users, total_count: users.length, page: 1 } };
  api.answers.set('GET /api/admin/users?page=1&page_size=20', page);
  api.answers.set('GET /api/admin/users?page=1&page_size=1000', page);
  return { api, provider: new UserManagementProvider(new UserManagementService(api)) };
}

describe('UserManagementProvider', () => {
  // The order of the rules matters: the first text also contains "duplicate key", and so does the
  // third, yet both must get their specific message before the general one. The last row matches
  // no rule and comes back unchanged.
  it.each([
    ['uq_users_phone violates duplicate key', 'This phone number is already registered.'],
    ['Duplicate PHONE', 'This phone number is already registered.'],
    ['duplicate key value violates users_username_key', 'Username already exists. Please try again.'],
    ['check constraint failed', 'A user with these details already exists.'],
    ['Shop 9 not found', 'Selected shop not found - please refresh and try again'],
    ['Salary must be a number', 'Salary must be a number'],
  ])('names the conflict of %j', (message, text) => {
    expect(createFailureText(message)).toBe(text);
  });

  it('searches in lower case over the page, and filters roles exactly', async () => {
    const { provider } = setUp([
      row('1', { email: 'KIRAN@X.IN' }),
      row('2', { username: 'mykiranshop', role: 'Manager' }),
      row('3', { phone: '+919800000007', role: 'manager' }),
    ]);
    await provider.loadUsers();
    provider.setSearchQuery('kiran');
    // Row 1 matches by its upper-case email and row 2 in the middle of its username.
    expect(provider.filteredUsers.map((u) => u.id)).toEqual(['1', '2']);
    provider.setRoleFilter('manager');
    // Search and role filter apply together, and the role is compared with its case: row 2 holds
    // "Manager", and row 3 does not contain "kiran".
    expect(provider.filteredUsers).toEqual([]);
    provider.setSearchQuery('00007');
    expect(provider.filteredUsers.map((u) => u.id)).toEqual(['3']);
    provider.setSearchQuery('');
    provider.setRoleFilter('all');
    // `toBe` checks identity: with no search and the filter at "all", the getter returns the
    // loaded array itself, not a copy.
    expect(provider.filteredUsers).toBe(provider.users);
  });

  it('puts a created user first and counts it; a failed load keeps the list', async () => {
    const { api, provider } = setUp(Array.from({ length: 20 }, (_, i) => row(String(i + 1))));
    await provider.loadUsers();
    api.answers.set('POST /api/admin/users', { status: 201, data: row('21') });
    expect(await provider.createUser(request)).toMatchObject({
      outcome: 'done',
      text: 'User created successfully',
    });
    // The new user is put in front locally without reloading the page, so the list grows to 21,
    // past the page size of 20.
    expect([provider.users.length, provider.users[0]?.id, provider.totalCount]).toEqual([21, '21', 21]);
    // The counts come from a fresh read after the create, and that answer still holds 20 rows;
    // they are not raised locally as `totalCount` is.
    expect(provider.stats.total).toBe(20);
    api.answers.set('GET /api/admin/users?page=1&page_size=20', { status: 500, message: 'down' });
    await provider.loadUsers();
    // The text is the provider's own for an empty answer, not the backend's "down", and the 21
    // users from before stay.
    expect([provider.users.length, provider.error]).toEqual([21, 'Failed to load users']);
  });

  it('holds the counts as failed, never as zeros, when the users did not load, and as read once they do', async () => {
    const { api, provider } = setUp([row('1'), row('2', { is_active: false })]);
    api.answers.set('GET /api/admin/users?page=1&page_size=1000', { status: 500, message: 'down' });
    await provider.loadStats();
    // The `?? 0` would show "0" if the callback ran on empty statistics, so a "—" proves that the
    // failed state never reaches it.
    const total = () => figureOf(provider.statsState, (stats) => String(stats.total ?? 0));
    expect([provider.statsState.status, total()]).toEqual(['failed', '—']);
    api.answers.set('GET /api/admin/users?page=1&page_size=1000', {
      status: 200,
      data: { users: [row('1'), row('2', { is_active: false })], total_count: 2 },
    });
    await provider.loadStats();
    expect([provider.statsState.status, total()]).toEqual(['loaded', '2']);
  });

  it('passes a phone conflict on, and keeps other refusals as its error', async () => {
    const { api, provider } = setUp([row('1')]);
    api.answers.set('POST /api/admin/users', { status: 409, data: { message: 'taken' } });
    // This conflict rejects the promise, whereas other refusals resolve to a failed result; the
    // caller needs the exception to start the transfer.
    await expect(provider.createUser(request)).rejects.toBeInstanceOf(PhoneConflictException);
    api.answers.set('PUT /api/admin/users/1', {
      status: 403,
      message: 'You can only manage users below your own level',
    });
    // The second argument is the user's current state, so true asks for a deactivation, which the
    // recorded body confirms with `is_active: false`.
    expect(await provider.toggleUserStatus('1', true)).toEqual({
      outcome: 'failed',
      text: 'You can only manage users below your own level',
    });
    expect(provider.error).toBe('You can only manage users below your own level');
    expect(api.requests.at(-1)).toMatchObject({ body: { is_active: false } });
  });

  it('a delete of a user outside the page still counts down', async () => {
    const { api, provider } = setUp([row('1')]);
    await provider.loadUsers();
    api.answers.set('DELETE /api/admin/users/99', { status: 200, data: null });
    expect(await provider.deleteUser('99')).toMatchObject({ outcome: 'done' });
    // No row has id 99, so the list keeps its one user, while the total drops from 1 to 0 because
    // the deleted user was counted on some page.
    expect([provider.users.length, provider.totalCount]).toEqual([1, 0]);
  });

  it('counts a delete the backend no longer finds as done, and drops the user from the list', async () => {
    const { api, provider } = setUp([row('1'), row('2')]);
    await provider.loadUsers();
    api.answers.set('DELETE /api/admin/users/2', { status: 404, message: 'User not found' });
    // The provider has no case of its own for a 404, so the outcome depends on the service
    // resolving it as a completed delete; only then is the row removed.
    expect(await provider.deleteUser('2')).toMatchObject({ outcome: 'done' });
    expect(provider.users.map((u) => u.id)).toEqual(['1']);
  });

  it('drops an answer that arrives after a reset', async () => {
    const { api, provider } = setUp([row('1')]);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer waits on `held`, which keeps the request in flight until the test calls
    // `release`.
    api.answers.set('GET /api/admin/users?page=1&page_size=20', async () => {
      await held;
      return { status: 200, data: { users: [row('1')], total_count: 1 } };
    });
    const loading = provider.loadUsers();
    provider.setRoleFilter('manager');
    // The load noted its generation when it started; the reset raises it, so the answer released
    // next no longer matches and is dropped.
    provider.reset();
    release();
    await loading;
    // The late load returns before touching any state, so `isLoading` is false because the reset
    // cleared it.
    expect([provider.users, provider.roleFilter, provider.isLoading]).toEqual([[], 'all', false]);
  });

  it('takes the first page and counts started at the tap once; a change, a retry and a reset ask again', async () => {
    const api = new FakeRestClient();
    const page = { status: 200, data: { users: [row('1')], total_count: 1, page: 1 } };
    api.answers.set('GET /api/admin/users?page=1&page_size=20', page);
    api.answers.set('GET /api/admin/users?page=1&page_size=1000', page);
    api.answers.set('POST /api/admin/users', { status: 201, data: row('2') });
    const cache = new QueryClient();
    const provider = new UserManagementProvider(new UserManagementService(api), () => cache);
    // Lists the queries of the GET requests in the order sent; the POST is left out so that only
    // reads are counted.
    const reads = () => api.requests.filter((r) => r.method === 'GET').map((r) => r.path.split('?')[1]);

    provider.startFirstReads();
    // `startFirstReads` returns no promise, so the test polls until both requests have gone out.
    await vi.waitFor(() => expect(reads()).toEqual(['page=1&page_size=20', 'page=1&page_size=1000']));
    await Promise.all([provider.loadUsers(), provider.loadStats()]);
    // Still two reads after both loads: each took the answer already started and sent nothing
    // itself.
    expect([reads().length, provider.users.map((u) => u.id), provider.stats.total]).toEqual([2, ['1'], 1]);

    await provider.createUser(request);
    await Promise.all([provider.loadUsers(), provider.loadStats()]);
    provider.reset();
    await provider.loadUsers({ page: 2 });
    // In order: the counts read anew by the create, then the page and the counts again because the
    // started answers were used up, then page 2, which is asked for directly. The reset sends
    // nothing itself.
    expect(reads().slice(2)).toEqual([
      'page=1&page_size=1000',
      'page=1&page_size=20',
      'page=1&page_size=1000',
      'page=2&page_size=20',
    ]);
  });
});
