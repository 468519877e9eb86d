/*
 * Checks the cash service against a fake REST client, and then the write layer above it against a
 * real query cache. Each test builds its own client and service, sets the answers by method and
 * path or through a fallback, makes the call, and looks at the returned value, the recorded
 * requests or the stale flags of cached queries. No state is shared between tests, so their order
 * does not matter.
 */
import { QueryClient } from '@tanstack/react-query';
import { FakeRestClient } from '@/test/FakeRestClient';
import { CashWrites } from '@/features/finance/queries/cashWrites';
import { NO_NOTES, type SubmitCashRequest } from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import { CashService } from './CashService';

/**
 * Hands back the fake client together with the service built on it, because tests set answers on
 * the first and call the second.
 */
function setup() {
  const api = new FakeRestClient();
  return { api, service: new CashService(api) };
}

/**
 * Builds a deposit that holds only 500 notes, with the declared total given separately so that the
 * two can disagree: deposit(3, 1600) counts 3 × 500 = 1500 against a declared 1600.
 */
const deposit = (notes500: number, totalAmount: number): SubmitCashRequest => ({
  shopId: '1',
  totalAmount,
  noteCounts: { ...NO_NOTES, 500: notes500 },
  bankAccountId: 'ba-1',
  bankSlipNumber: undefined,
  depositDate: new Date(2024, 2, 7),
  receiptPhotoUrl: 'https://x/r.jpg',
  notes: undefined,
});

describe('CashService reads', () => {
  it.each([
    [
      'requests without a status',
      (s: CashService) => s.getCashRequests('sent'),
      { filter: 'sent', limit: '50' },
    ],
    [
      'requests with a status',
      (s: CashService) => s.getCashRequests('received', 'pending'),
      { status: 'pending', filter: 'received', limit: '50' },
    ],
    ['deposits with nothing given', (s: CashService) => s.getSubmissions(), { limit: '50' }],
    ['the ledger without a shop', (s: CashService) => s.getCashHistory(10), { limit: '10' }],
  ])('asks for %s with only the given parameters', async (_name, call, query) => {
    const { api, service } = setup();
    // An empty data object is enough here, since only the query that was sent is checked and these
    // list reads accept a missing list.
    api.fallback = { status: 200, data: {} };
    await call(service);
    expect(api.requests[0]?.query).toEqual(query);
  });

  it('reads collections as requests when "requests" is missing, and a null list as empty', async () => {
    const { api, service } = setup();
    // There is no "requests" key in this answer, so the service turns to "collections" and still
    // reads the entries as cash requests.
    api.answers.set('GET /api/finance/cash/requests', {
      status: 200,
      data: { collections: [{ id: 'c1', amount: 50 }] },
    });
    expect((await service.getCashRequests('sent')).map((r) => r.id)).toEqual(['c1']);
    // The key is present but null, which must give an empty list and not an error.
    api.answers.set('GET /api/finance/cash/team-balances', { status: 200, data: { team_balances: null } });
    expect(await service.getTeamBalances()).toEqual([]);
  });

  // In the first row a null user_balance is passed over and my_holding gives 120; in the second no
  // key is present, so the balance is 0.
  it.each([
    [{ user_balance: null, my_holding: 120 }, 120],
    [{}, 0],
  ])('reads the balance from the first key present: %j', async (data, balance) => {
    const { api, service } = setup();
    api.answers.set('GET /api/finance/cash/balance', { status: 200, data });
    expect(await service.getCashBalance()).toBe(balance);
  });

  it('fails with the action and the server’s words, and on an empty answer where data is needed', async () => {
    const { api, service } = setup();
    // The text '12' is not null, so the search stops at this key and the number check fails; the
    // service does not go on to the next key or convert the text.
    api.answers.set('GET /api/finance/cash/balance', { status: 200, data: { user_balance: '12' } });
    await expect(service.getCashBalance()).rejects.toThrow('"user_balance" must be a number');
    api.answers.set('GET /api/finance/cash/tenant-users', { status: 500, message: 'Boom' });
    await expect(service.getTenantUsers()).rejects.toThrow('Failed to get tenant users: Boom');
    // An approval needs no data in its answer: a success status alone resolves it, where a read
    // with the same answer would fail.
    api.answers.set('POST /api/finance/cash/requests/r1/approve', { status: 200 });
    await expect(service.approveCashRequest('r1')).resolves.toBeUndefined();
  });

  it('answers no holding for a 404 and fails for a 500', async () => {
    const { api, service } = setup();
    // Only the status separates the two halves of this test: 404 means there is no holding and
    // gives undefined, while 500 must reach the caller as an error.
    api.answers.set('GET /api/finance/cash/holding', { status: 404, message: 'No cash holding found' });
    expect(await service.getCashHolding('1')).toBeUndefined();
    api.answers.set('GET /api/finance/cash/holding', { status: 500, message: 'Down' });
    await expect(service.getCashHolding('1')).rejects.toThrow('Failed to get cash holding: Down');
  });
});

describe('CashService changes', () => {
  it('leaves an empty shop and empty notes out of a request, and sends each change with its own key', async () => {
    const { api, service } = setup();
    const keys: unknown[] = [];
    // Taken before the method is replaced, as the wrapper would otherwise call itself, and bound
    // so that the fake keeps its own "this".
    const post = api.post.bind(api);
    api.post = (path, body, options) => {
      keys.push(options?.idempotencyKey);
      return post(path, body, options);
    };
    api.answers.set('POST /api/finance/cash/request', { status: 201, data: { id: 'r9', amount: 500 } });
    await service.createCashRequest('7', 500, '', '');
    await service.createCashRequest('7', 500, '1', 'Float');
    expect(api.requests.map((r) => r.body)).toEqual([
      { executive_id: '7', amount: 500 },
      { executive_id: '7', shop_id: '1', amount: 500, notes: 'Float' },
    ]);
    // Two different keys give a set of size 2. A reused key, or none passed at all, would leave a
    // single entry.
    expect(new Set(keys).size).toBe(2);
  });

  it('puts ids into paths as one encoded segment', async () => {
    const { api, service } = setup();
    api.fallback = { status: 200, data: {} };
    // Unencoded, the slash would add a path segment and the question mark would start a query;
    // encoded, they become %2F and %3F and the id stays in one piece.
    await service.approveSubmission('a/b?c');
    expect(api.requests[0]?.path).toBe('/api/finance/cash/submissions/a%2Fb%3Fc/approve');
  });

  it('refuses notes that do not add up before sending anything', async () => {
    const { api, service } = setup();
    await expect(service.submitCash(deposit(3, 1600))).rejects.toThrow(
      'Invalid denomination breakdown: calculated ₹1500.0 != declared ₹1600.0',
    );
    // The sum is checked before the write is sent, so the fake has recorded no request at all.
    expect(api.requests).toEqual([]);
  });

  it('says "Unknown error" for a refused approval without a message', async () => {
    const { api, service } = setup();
    // The answer has a status but no message, so the service has to supply the words after the
    // colon.
    api.answers.set('POST /api/finance/cash/submissions/d1/approve', { status: 403 });
    await expect(service.approveSubmission('d1')).rejects.toThrow(
      'Failed to approve submission: Unknown error',
    );
  });

  it('sends the all-users flag only when no users are named', async () => {
    const { api, service } = setup();
    api.answers.set('POST /api/finance/cash/admin/bulk-reset', { status: 200, data: { affected_users: 3 } });
    // Leaving userIds out is what turns the flag on, and a new balance of 0 is still sent. The
    // result is the number of affected users from the answer.
    expect(await service.adminBulkReset({ reason: 'fresh_start', newBalance: 0 })).toBe(3);
    // Naming one user turns the flag off, and the empty notes are dropped from the body.
    await service.adminBulkReset({ reason: 'correction', newBalance: 10, userIds: ['4'], notes: '' });
    expect(api.requests.map((r) => r.body)).toEqual([
      { user_ids: [], all_users: true, new_balance: 0, reason: 'fresh_start' },
      { user_ids: ['4'], all_users: false, new_balance: 10, reason: 'correction' },
    ]);
  });

  it('answers the slip’s address, or a failure for an empty one or a failed upload', async () => {
    const { api, service } = setup();
    const file = new File([new Uint8Array([1])], 'slip.jpg', { type: 'image/jpeg' });
    api.answers.set('UPLOAD /api/finance/cash/upload-receipt', {
      status: 201,
      data: { receipt_url: 'https://r/1' },
    });
    // A partial match, so the result may hold more fields than the two that matter here.
    expect(await service.uploadReceiptPhoto(file)).toMatchObject({ outcome: 'done', value: 'https://r/1' });
    api.answers.set('UPLOAD /api/finance/cash/upload-receipt', { status: 201, data: { receipt_url: '' } });
    expect(await service.uploadReceiptPhoto(file)).toEqual({
      outcome: 'failed',
      text: 'Failed to upload receipt photo',
    });
    // An upload that breaks off must end in the same failed result as an empty address, not in a
    // rejected promise.
    api.answers.set('UPLOAD /api/finance/cash/upload-receipt', new Error('offline'));
    expect(await service.uploadReceiptPhoto(file)).toEqual({
      outcome: 'failed',
      text: 'Failed to upload receipt photo',
    });
  });
});

describe('CashWrites', () => {
  // Puts the real write layer on the real service, with only the network faked and a fresh cache
  // for each test.
  function notifier() {
    const { api, service } = setup();
    const queries = new QueryClient();
    const fetched: string[] = [];
    const watch = (name: string, key: readonly unknown[]) =>
      queries.fetchQuery({ queryKey: key, queryFn: () => (fetched.push(name), 1) });
    return { api, queries, fetched, watch, cash: new CashWrites(service, queries) };
  }

  it('marks the balance stale after an approved request, not after a rejected one', async () => {
    const { api, queries, cash } = notifier();
    api.fallback = { status: 200, data: {} };
    // Seeds an entry, because a key that was never cached has no state whose stale flag could be
    // read.
    queries.setQueryData(cashKeys.balance(), 100);
    // The rejection goes first: once an approval has set the stale flag, the check for false could
    // no longer pass.
    expect((await cash.rejectCashRequest('r1', 'No')).outcome).toBe('done');
    expect(queries.getQueryState(cashKeys.balance())?.isInvalidated).toBe(false);
    expect((await cash.approveCashRequest('r1')).outcome).toBe('done');
    expect(queries.getQueryState(cashKeys.balance())?.isInvalidated).toBe(true);
  });

  it('answers failed with the reason as its text and marks nothing stale when a change fails', async () => {
    const { api, queries, cash } = notifier();
    // The backend's own message is expected word for word, without a "Failed to" prefix in front
    // of it.
    api.fallback = { status: 409, message: 'This cash request has expired' };
    queries.setQueryData(cashKeys.requests({ filter: 'received', status: undefined }), []);
    expect(await cash.approveCashRequest('r1')).toEqual({
      outcome: 'failed',
      text: 'This cash request has expired',
    });
    expect(
      queries.getQueryState(cashKeys.requests({ filter: 'received', status: undefined }))?.isInvalidated,
    ).toBe(false);
    // This failure comes from the note check, 1500 against 1600, so no request to the submit path
    // may have been recorded.
    expect((await cash.submitCash(deposit(3, 1600))).outcome).toBe('failed');
    expect(api.requests.filter((r) => r.path.endsWith('/submit'))).toEqual([]);
  });

  it('refreshes every member of a family, whatever its key', async () => {
    const { api, queries, cash } = notifier();
    api.fallback = { status: 200, data: {} };
    // Two keys of one family, with and without a shop. Rejecting a deposit must mark both stale,
    // though the call names no shop.
    queries.setQueryData(cashKeys.pendingSubmissions(undefined), []);
    queries.setQueryData(cashKeys.pendingSubmissions('1'), []);
    await cash.rejectSubmission('d1', 'Blurred');
    expect(queries.getQueryState(cashKeys.pendingSubmissions(undefined))?.isInvalidated).toBe(true);
    expect(queries.getQueryState(cashKeys.pendingSubmissions('1'))?.isInvalidated).toBe(true);
  });
});
