/*
 * Runs the staff list's reads and changes against a real query cache, with the REST client
 * replaced by a fake that holds canned answers by method and path. A test sets those answers,
 * reads through the same query options the screen uses, makes a change through `StaffWrites`, then
 * looks at what the cache holds and which requests went out. The fake and the cache are built
 * afresh in a test, so no answer carries over to the next. Order matters inside a test: a change
 * alters the pages already held, so a page must be loaded before its change can show.
 */
import { QueryClient } from '@tanstack/react-query';
import { figureOf } from '@/core/query/loadState';
import { loadStateIn } from '@/test/queryClient';
import { FakeRestClient } from '@/test/FakeRestClient';
import { filterStaff } from '@/features/admin/controllers/staffFilter';
import type { UserListResponse } from '@/features/admin/models/UserItem';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import type { CreateUserRequest } from '@/features/admin/models/userRequests';
import { UserManagementService, type UserStats } from '@/features/admin/services/UserManagementService';
import { staffKeys } from './staffKeys';
import { staffPageQuery, staffStatsQuery, startStaffFirstReads } from './staffQueries';
import { createFailureText, StaffWrites } from './staffWrites';

/**
 * The answers are keyed by method, path and query together, so these must match what the service
 * sends. The list asks with `STAFF_PAGE_SIZE`, 20; the counts come from a separate read of the
 * same endpoint with 1000, which lets a test fail one and not the other.
 */
const FIRST_PAGE = 'GET /api/admin/users?page=1&page_size=20';
const COUNTED = 'GET /api/admin/users?page=1&page_size=1000';
const SECOND_PAGE = 'GET /api/admin/users?page=2&page_size=20';

/**
 * A user as the server sends it, in snake case. `extra` is spread last, so it can replace a
 * default such as the role as well as add a field.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  username: `user${id}`,
  first_name: `First${id}`,
  last_name: 'Last',
  role: 'salesman',
  ...extra,
});

/**
 * `satisfies` checks the object against the request type while keeping its literal types, so a
 * field added as required to `CreateUserRequest` fails the type check here.
 */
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

/** The signed-in user's cache as the staff screen reads it: page 1 and the counts, by their own keys. */
function staffOver(
  api: FakeRestClient,
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  // The service sits straight on the fake, without the wrapper `staffService` adds, so a read
  // saved in these tests is saved by the query cache. Retries are off in the default cache so that
  // a failing answer rejects at once.
  const service = new UserManagementService(api);
  return {
    cache,
    writes: new StaffWrites(service, cache),
    /** The screen's read of a page: the held answer while fresh, else the server's. */
    loadPage: (page = 1) => cache.fetchQuery(staffPageQuery(service, page)),
    loadStats: () => cache.fetchQuery(staffStatsQuery(service)),
    // Looks into the cache without asking the server, so it shows what a change or a failed read
    // left behind; undefined when page 1 is not held.
    held: () => cache.getQueryData<UserListResponse>(staffKeys.firstPage()),
    stats: () => cache.getQueryData<UserStats>(staffKeys.stats()),
    usersState: () => loadStateIn<UserListResponse>(cache, staffKeys.firstPage()),
    statsState: () => loadStateIn<UserStats>(cache, staffKeys.stats()),
  };
}

/**
 * Both reads get the same users, and the total is their number. Tests replace single answers later
 * through `api.answers`, which affects requests sent from then on and not what the cache already
 * holds.
 */
function setUp(users: Record<string, unknown>[]) {
  const api = new FakeRestClient();
  const page = { status: 200, data: { users, total_count: users.length, page: 1 } };
  api.answers.set(FIRST_PAGE, page);
  api.answers.set(COUNTED, page);
  return { api, ...staffOver(api) };
}

describe('the staff reads and changes', () => {
  // The cases pin the order of the rules as well as their words. The first message also contains
  // "duplicate key", yet the phone rule stands earlier and wins; the second matches only because
  // the message is lowered first. The last one meets no rule and comes back unchanged.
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
    // User 1 matches "kiran" by an upper-case email and user 2 by the middle of a username. User
    // 2's role is "Manager" with a capital, so the "manager" filter leaves it out and the second
    // search is empty.
    const { loadPage } = setUp([
      row('1', { email: 'KIRAN@X.IN' }),
      row('2', { username: 'mykiranshop', role: 'Manager' }),
      row('3', { phone: '+919800000007', role: 'manager' }),
    ]);
    const { users } = await loadPage();
    expect(filterStaff(users, 'kiran', 'all').map((u) => u.id)).toEqual(['1', '2']);
    expect(filterStaff(users, 'kiran', 'manager')).toEqual([]);
    expect(filterStaff(users, '00007', 'manager').map((u) => u.id)).toEqual(['3']);
    // `toBe` asks for the same array, not an equal copy: with no search and no role filter the
    // list is handed back as it is.
    expect(filterStaff(users, '', 'all')).toBe(users);
  });

  it('puts a created user first and counts it; a failed load keeps the list', async () => {
    // Twenty users fill page 1. The created one is put in front without cutting the page back to
    // size, so 21 rows are held until the page is read again.
    const { api, writes, loadPage, loadStats, held } = setUp(
      Array.from({ length: 20 }, (_, i) => row(String(i + 1))),
    );
    await loadPage();
    api.answers.set('POST /api/admin/users', { status: 201, data: row('21') });
    expect(await writes.createUser(request)).toMatchObject({
      outcome: 'done',
      text: 'User created successfully',
    });
    expect([held()?.users.length, held()?.users[0]?.id, held()?.totalCount]).toEqual([21, '21', 21]);
    // The counts were not read before the change, so this is their first request, and the fake
    // still answers with the 20 original users.
    expect((await loadStats()).total).toBe(20);
    api.answers.set(FIRST_PAGE, { status: 500, message: 'down' });
    // The change marked the page stale: the screen's next read asks the server, which fails.
    await expect(loadPage()).rejects.toThrow('Failed to load users');
    // A failed fetch sets the query's error and leaves its earlier data in place, so the 21 users
    // survive the rejection.
    expect(held()?.users.length).toBe(21);
  });

  it('holds the counts as failed, never as zeros, when the users did not load, and as read once they do', async () => {
    const { api, loadStats, statsState } = setUp([row('1'), row('2', { is_active: false })]);
    api.answers.set(COUNTED, { status: 500, message: 'down' });
    // The rejection is swallowed because the test is about the state it leaves in the cache.
    await loadStats().catch(() => undefined);
    // The formatter would give "0" for a missing total, so the dash proves that it was not reached
    // for a failed read.
    const total = () => figureOf(statsState(), (stats) => String(stats.total ?? 0));
    expect([statsState().status, total()]).toEqual(['failed', '—']);
    api.answers.set(COUNTED, {
      status: 200,
      data: { users: [row('1'), row('2', { is_active: false })], total_count: 2 },
    });
    await loadStats();
    expect([statsState().status, total()]).toEqual(['loaded', '2']);
  });

  it('passes a phone conflict on, and answers other refusals in their own words', async () => {
    const { api, writes } = setUp([row('1')]);
    api.answers.set('POST /api/admin/users', { status: 409, data: { message: 'taken' } });
    await expect(writes.createUser(request)).rejects.toBeInstanceOf(PhoneConflictException);
    api.answers.set('PUT /api/admin/users/1', {
      status: 403,
      message: 'You can only manage users below your own level',
    });
    // The second argument is the user's present state, not the wanted one: passing true for an
    // active user must send `is_active: false`, which the last check reads from the request.
    expect(await writes.toggleUserStatus('1', true)).toEqual({
      outcome: 'failed',
      text: 'You can only manage users below your own level',
    });
    expect(api.requests.at(-1)).toMatchObject({ body: { is_active: false } });
  });

  it('a delete of a user outside the page still counts down', async () => {
    const { api, writes, loadPage, held } = setUp([row('1')]);
    await loadPage();
    api.answers.set('DELETE /api/admin/users/99', { status: 200, data: null });
    expect(await writes.deleteUser('99')).toMatchObject({ outcome: 'done' });
    // User 99 is not on page 1, so the filter removes nobody and one row stays, while the total
    // still goes from 1 to 0.
    expect([held()?.users.length, held()?.totalCount]).toEqual([1, 0]);
  });

  it('counts a delete the backend no longer finds as done, and drops the user from the list', async () => {
    const { api, writes, loadPage, held } = setUp([row('1'), row('2')]);
    await loadPage();
    api.answers.set('DELETE /api/admin/users/2', { status: 404, message: 'User not found' });
    // `StaffWrites` turns a thrown refusal into a failed result, so for this to be done the
    // service has to resolve the 404 rather than throw it.
    expect(await writes.deleteUser('2')).toMatchObject({ outcome: 'done' });
    expect(held()?.users.map((u) => u.id)).toEqual(['1']);
  });

  it('marks every staff read stale after a change, so that the list on screen asks the server again', async () => {
    const { api, writes, loadPage, loadStats, cache } = setUp([row('1')]);
    // User 1 is put on page 2 as well, to show that an update reaches the held pages and not just
    // the first.
    api.answers.set(SECOND_PAGE, { status: 200, data: { users: [row('1')], total_count: 21, page: 2 } });
    await Promise.all([loadPage(), loadPage(2), loadStats()]);
    api.answers.set('PUT /api/admin/users/1', { status: 200, data: row('1', { first_name: 'Renamed' }) });
    await writes.updateUser('1', { firstName: 'Renamed' });
    // Nothing observes these queries, so invalidating marks them without reading them again and
    // the flags can still be seen. Writing data into a query clears its flag, which is why the
    // pages are changed before they are invalidated.
    const stale = [staffKeys.page(1), staffKeys.page(2), staffKeys.stats()].map(
      (key) => cache.getQueryState(key)?.isInvalidated,
    );
    expect(stale).toEqual([true, true, true]);
    expect(cache.getQueryData<UserListResponse>(staffKeys.page(2))?.users[0]?.firstName).toBe('Renamed');
  });

  it('keeps a refused change out of the pages held, and marks nothing stale', async () => {
    const { api, writes, loadPage, held, cache } = setUp([row('1')]);
    await loadPage();
    api.answers.set('DELETE /api/admin/users/1', { status: 500, message: 'down' });
    expect((await writes.deleteUser('1')).outcome).toBe('failed');
    expect([held()?.users.length, cache.getQueryState(staffKeys.firstPage())?.isInvalidated]).toEqual([
      1,
      false,
    ]);
  });

  it('drops an answer that arrives after sign-out with the user cache it was read for', async () => {
    const { api, loadPage, cache, held } = setUp([row('1')]);
    // The promise's executor runs at once, so `release` is the real resolver before the read
    // starts.
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => (release = resolve));
    api.answers.set(FIRST_PAGE, async () => {
      await hold;
      return { status: 200, data: { users: [row('1')], total_count: 1 } };
    });
    const loading = loadPage().catch(() => undefined);
    // The cache is emptied while the answer is still held back; releasing it first would test an
    // ordinary read instead.
    cache.clear();
    release();
    await loading;
    expect([held(), cache.isFetching()]).toEqual([undefined, 0]);
  });

  it('takes the first page and counts started at the tap; a change and the next user ask again', async () => {
    const api = new FakeRestClient();
    const page = { status: 200, data: { users: [row('1')], total_count: 1, page: 1 } };
    api.answers.set(FIRST_PAGE, page);
    api.answers.set(COUNTED, page);
    api.answers.set(SECOND_PAGE, page);
    api.answers.set('POST /api/admin/users', { status: 201, data: row('2') });
    const first = staffOver(api);
    // Keeps just the query string of the GETs, so the POST of the created user does not disturb
    // the counts below.
    const reads = () => api.requests.filter((r) => r.method === 'GET').map((r) => r.path.split('?')[1]);

    startStaffFirstReads(api, first.cache);
    await vi.waitFor(() => expect(reads()).toEqual(['page=1&page_size=20', 'page=1&page_size=1000']));
    const [users, stats] = await Promise.all([first.loadPage(), first.loadStats()]);
    // Still two requests: the screen's reads use the same keys as the tap's and find those answers
    // fresh or join them.
    expect([reads().length, users.users.map((u) => u.id), stats.total]).toEqual([2, ['1'], 1]);

    await first.writes.createUser(request);
    await Promise.all([first.loadPage(), first.loadStats()]);
    // The next user signs in on a cache of his own.
    await staffOver(api).loadPage(2);
    // The change made both reads stale, so they are sent again; the second user's empty cache then
    // sends page 2.
    expect(reads().slice(2)).toEqual(['page=1&page_size=20', 'page=1&page_size=1000', 'page=2&page_size=20']);
  });

  it('asks afresh at each tap, joining a read still under way', async () => {
    const { api, cache, loadPage } = setUp([row('1')]);
    const sent = () => api.requests.filter((r) => r.path.includes('page_size=20')).length;
    await loadPage();
    startStaffFirstReads(api, cache);
    startStaffFirstReads(api, cache);
    await vi.waitFor(() => expect(cache.isFetching()).toBe(0));
    // One request comes from the load and one from the first tap, though the held page was fresh;
    // the second tap joins the first's.
    expect(sent()).toBe(2);
  });
});
