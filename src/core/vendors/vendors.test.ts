/*
 * Checks the supplier code from the inside out: the record readers and display helpers first, then
 * the request bodies, then the service, queries and writes together. The later groups run a real
 * `QueryClient` over a `FakeRestClient`, so what is asserted is the state a screen would find in
 * the cache and the requests that reached the fake. `suppliersOver` wires these pieces and gives
 * each test a cache of its own. Most of those tests follow one order: set an answer, read, change
 * the answer or write, then look at the cache again.
 */
import { QueryClient } from '@tanstack/react-query';
import { ApiResponse } from '@/core/network/ApiResponse';
import { loadStateIn } from '@/test/queryClient';
import { QUEUED_MESSAGE, WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import {
  creditUtilization,
  displayAddress,
  hasHighOutstanding,
  matchesVendorSearch,
  readVendor,
  type Vendor,
} from './Vendor';
import { vendorPaymentJson, vendorRequestJson } from './vendorRequests';
import { VendorService } from './VendorService';
import { vendorKeys } from './queries/vendorKeys';
import { vendorListQuery, vendorQuery, vendorTransactionsQuery, vendorTotals } from './queries/vendorQueries';
import { VendorWrites } from './queries/vendorWrites';
import { createdByDisplay, displayStatus, itemDisplayName, readVendorTransaction } from './VendorTransaction';

const AT = '2024-05-10T06:30:00Z';
/**
 * The smallest body these tests rely on `readVendor` to accept. `fields` is spread last, so a test
 * can add backend keys or replace a default one.
 */
const vendorJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Godam ${id}`,
  created_at: AT,
  updated_at: AT,
  ...fields,
});
/**
 * Overrides are applied after `readVendor` has run, so they use the record's own camelCase names
 * and skip the reader's checks. That allows values such as a negative balance to be set directly.
 */
const vendor = (fields: Partial<Vendor>) => ({ ...readVendor(vendorJson('v')), ...fields });

describe('supplier records', () => {
  it('reads defaults and refuses a supplier that breaks the format', () => {
    // A body with only id, name and the two times is enough: the supplier counts as active, with a
    // zero limit and no bank accounts.
    expect(readVendor(vendorJson('v1'))).toMatchObject({ isActive: true, creditLimit: 0, bankAccounts: [] });
    // Only `created_at` is absent here, which is enough to refuse the record.
    expect(() => readVendor({ id: 'v', name: 'x', updated_at: AT })).toThrow();
    // A number sent as text is refused, not converted, so "5000.00" never becomes a limit of 5000.
    expect(() => readVendor(vendorJson('v', { credit_limit: '5000.00' }))).toThrow();
  });

  // An empty part leaves no dangling comma, and a country by itself does not count as an address.
  it.each([
    [{ address: 'Plot 7', state: 'Kerala', postalCode: '' }, 'Plot 7, Kerala'],
    [{ country: 'India' }, 'No address'],
  ])('writes the address %o as "%s"', (fields, text) => {
    expect(displayAddress(vendor(fields))).toBe(text);
  });

  // The line for "high" lies above 80 percent: 40,000 of 50,000 is exactly 80 and not high, one
  // paisa more is. With a zero limit any division would be meaningless, so the utilisation is
  // undefined although a balance of 1 is already high. The percentage is held between 0 and 100: a
  // balance of -2,500 gives 0, and 120,000 of 50,000, which is 240 percent, gives 100.
  it.each([
    [50_000, 40_000, false, 80],
    [50_000, 40_000.01, true, 80.00002],
    [0, 1, true, undefined],
    [50_000, -2_500, false, 0],
    [50_000, 120_000, true, 100],
  ])(
    'limit %d, outstanding %d: high %s, utilisation %s',
    (creditLimit, outstandingBalance, high, percent) => {
      const v = vendor({ creditLimit, outstandingBalance });
      expect(hasHighOutstanding(v)).toBe(high);
      // The undefined case needs its own check because `toBeCloseTo` compares numbers only; the
      // tolerance absorbs floating-point error in the division.
      if (percent === undefined) expect(creditUtilization(v)).toBeUndefined();
      else expect(creditUtilization(v)).toBeCloseTo(percent, 4);
    },
  );

  it('searches names, contacts and e-mails without case and phones as typed, blanks included', () => {
    const ram = vendor({ name: 'Ram', phone: '+91 98765' });
    expect(matchesVendorSearch(ram, 'ram')).toBe(true);
    // The search text is not trimmed: "ram " with its trailing blank is not contained in "Ram".
    expect(matchesVendorSearch(ram, 'ram ')).toBe(false);
    expect(matchesVendorSearch(ram, '9876')).toBe(true);
    expect(matchesVendorSearch(vendor({ contactPerson: 'Ramesh' }), 'RAM')).toBe(true);
  });

  it('reads a transaction’s tax only when the backend sends one, from the first key that is set', () => {
    const base = { id: 't', vendor_id: 'v', transaction_type: 'payment', amount: 5000, created_at: AT };
    expect(readVendorTransaction(base).taxAmount).toBeUndefined();
    // A null key is passed over and the next one is read, so the 150 from `tcs_amount` becomes the
    // tax.
    expect(readVendorTransaction({ ...base, tax_amount: null, tcs_amount: 150 }).taxAmount).toBe(150);
    // Zero is a tax that was sent and must stay apart from undefined, so a plain truthiness test
    // in the reader would break this.
    expect(readVendorTransaction({ ...base, tcs_amount: 0 }).taxAmount).toBe(0);
    // Without a status from the backend the text follows from the transaction type: a payment
    // reads COMPLETED, a purchase APPROVED. A status that was sent wins, as the approved payment
    // below shows.
    expect(displayStatus(readVendorTransaction(base))).toBe('COMPLETED');
    expect(displayStatus(readVendorTransaction({ ...base, transaction_type: 'purchase' }))).toBe('APPROVED');
    expect(displayStatus(readVendorTransaction({ ...base, status: 'approved' }))).toBe('APPROVED');
    expect(
      createdByDisplay(
        readVendorTransaction({ ...base, created_by_name: 'Suresh', created_by_role: 'manager' }),
      ),
    ).toBe('Suresh (Manager)');
    // With neither a name nor a role the display falls back to a neutral word instead of an empty
    // text.
    expect(createdByDisplay(readVendorTransaction(base))).toBe('User');
  });

  // The size is cut from the end of the name together with the hyphen, dash or blank before it,
  // whatever its case. Without a separator, as in "Blue Oak750ml", the name stays whole. The last
  // row has brackets and a dot in the size, which must be matched literally and not as pattern
  // signs.
  it.each([
    ['Blue Oak - 750ml', '750ml', 'Blue Oak'],
    ['Blue Oak–750ML', '750ml', 'Blue Oak'],
    ['Blue Oak 750ml', '750ml', 'Blue Oak'],
    ['Blue Oak750ml', '750ml', 'Blue Oak750ml'],
    ['Old Cask (1.5L)', '(1.5L)', 'Old Cask'],
  ])('shows the item %s of size %s as %s', (productName, size, name) => {
    // The cast lets an object with two fields pass for a full item; the name has to come from
    // these two alone.
    expect(itemDisplayName({ productName, size } as never)).toBe(name);
  });

  it('leaves unsent keys out of a create and sends a cleared field as null', () => {
    expect(vendorRequestJson({ name: 'A', phone: '9822001100', isActive: true })).toEqual({
      name: 'A',
      phone: '9822001100',
      is_active: true,
    });
    // `present` drops undefined but not null, so the cleared e-mail stays in the body and reaches
    // the backend as null.
    expect(vendorRequestJson({ name: 'A', email: null, isActive: false })).toEqual({
      name: 'A',
      email: null,
      is_active: false,
    });
    // The idempotency key must not show up in the body. The transaction type is fixed, and a
    // missing description is replaced by the default text.
    expect(
      vendorPaymentJson({ vendorId: 'v', amount: 10, paymentMethod: 'Cash', idempotencyKey: 'k' }),
    ).toEqual({
      vendor_id: 'v',
      transaction_type: 'payment',
      amount: 10,
      description: 'Payment to vendor',
      payment_method: 'Cash',
    });
  });
});

/** The signed-in user's cache as the godam screens read it, by their own keys. */
function suppliersOver(api: FakeRestClient) {
  // Without retries a single failed answer settles a read, so a test can look at the failed state
  // at once.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const service = new VendorService(api);
  /** A screen's read: the held answer unless stale, else the server's; a failure is kept, not thrown. */
  const read = <T>(options: { queryKey: readonly unknown[]; queryFn?: unknown }) =>
    cache.fetchQuery(options as Parameters<QueryClient['fetchQuery']>[0]).catch(() => undefined) as Promise<
      T | undefined
    >;
  // The `load` and `open` members go through the queries and may send requests; `vendors` and the
  // `State` members only look at what the cache holds under the same keys.
  return {
    api,
    cache,
    service,
    writes: new VendorWrites(service, cache),
    loadVendors: (includeInactive = false) => read<Vendor[]>(vendorListQuery(service, includeInactive)),
    // Both reads start together, and each swallows its own failure, so `Promise.all` waits for
    // both even when one is refused.
    openVendor: (id: string) =>
      Promise.all([read(vendorQuery(service, id)), read(vendorTransactionsQuery(service, id))]),
    vendors: (includeInactive = false) => cache.getQueryData<Vendor[]>(vendorKeys.list(includeInactive)),
    listState: (includeInactive = false) => loadStateIn<Vendor[]>(cache, vendorKeys.list(includeInactive)),
    vendorState: (id: string) => loadStateIn<Vendor>(cache, vendorKeys.detail(id)),
    transactionsState: (id: string) => loadStateIn<unknown[]>(cache, vendorKeys.transactions(id)),
  };
}

describe('VendorService and the supplier queries', () => {
  const setUp = () => suppliersOver(new FakeRestClient());

  // The list may come bare or wrapped under either of two keys. An object with neither counts as
  // an empty list and not as a failure.
  it.each([
    ['a list', [vendorJson('a')], ['a']],
    ['an object with vendors', { vendors: [vendorJson('a')] }, ['a']],
    ['an object with data', { data: [vendorJson('a')] }, ['a']],
    ['an object with neither', { total: 0 }, []],
  ])('reads the supplier list from %s', async (_case, data, ids) => {
    const { api } = setUp();
    // Answers are looked up by method and path; query parameters are not part of the key, so the
    // same entry also serves reads with `include_inactive`.
    api.answers.set('GET /api/finance/vendors', { status: 200, data });
    const result = await new VendorService(api).getVendors();
    expect(result.data?.map((v) => v.id)).toEqual(ids);
  });

  it('keeps the previous list and says why when one supplier of the list is unreadable', async () => {
    const { api, cache, loadVendors, vendors, listState } = setUp();
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [vendorJson('a')] });
    await loadVendors(true);
    // The second supplier has neither time, so the reader refuses it, and with it the whole new
    // list: "b" must not appear although it is readable.
    api.answers.set('GET /api/finance/vendors', {
      status: 200,
      data: [vendorJson('b'), { id: 'c', name: 'x' }],
    });
    // Nothing observes the query here, so invalidating only marks it stale. The `loadVendors` call
    // after it does the actual request, where a list still fresh would be answered from the cache.
    await cache.invalidateQueries({ queryKey: vendorKeys.lists() });
    await loadVendors(true);
    expect(vendors(true)?.map((v) => v.id)).toEqual(['a']);
    // The old data and the failure exist side by side: the cache still returns "a" while the state
    // reports why the latest read failed.
    const state = listState(true);
    expect(state.status === 'failed' && state.reason).toMatch(/^Error loading vendors: /);
    expect(Object.keys(api.requests.at(-1)?.query ?? {})).toEqual(['include_inactive']);
    // A forced read is told apart from any answer a cache between may hold.
    await new VendorService(api).getVendors(true, true);
    expect(Object.keys(api.requests.at(-1)?.query ?? {})).toEqual(['include_inactive', '_t']);
  });

  it('keeps the status of a refused list read, so that it is told as no access and not as no vendors', async () => {
    const { api, cache, loadVendors, vendors, listState } = setUp();
    api.answers.set('GET /api/finance/vendors', { status: 403, message: 'You do not have permission' });
    await loadVendors();
    // With no earlier success there is no data to fall back on, so the list is undefined, not
    // empty, and the status code travels with the reason.
    expect([vendors(), listState()]).toEqual([
      undefined,
      { status: 'failed', reason: 'You do not have permission', statusCode: 403 },
    ]);
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [vendorJson('a')] });
    // The refetch uses the fetcher the query kept from its first read, and its success replaces
    // the failed state.
    await cache.refetchQueries({ queryKey: vendorKeys.list(false) });
    expect(listState().status).toBe('loaded');
  });

  it('shows only the supplier asked for, however the answers arrive', async () => {
    const { api, openVendor, vendorState } = setUp();
    const release: Record<string, () => void> = {};
    // Each answer is held back until the test calls `release` for that id, which lets the test
    // choose the order of arrival.
    const slow = (id: string) => (): Promise<FakeAnswer> =>
      new Promise((resolve) => {
        release[id] = () => resolve({ status: 200, data: vendorJson(id) });
      });
    api.answers.set('GET /api/finance/vendors/a', slow('a'));
    api.answers.set('GET /api/finance/vendors/b', slow('b'));
    api.answers.set('GET /api/finance/vendors/a/transactions', { status: 200, data: { transactions: [] } });
    api.answers.set('GET /api/finance/vendors/b/transactions', { status: 200, data: { transactions: [] } });
    const first = openVendor('a');
    const second = openVendor('b');
    // `release.b` exists only once the request has reached the fake. Calling it earlier would do
    // nothing, and `second` would never settle.
    await vi.waitFor(() => expect(release.b).toBeDefined());
    release.b?.();
    await second;
    // The answer for "a" arrives last on purpose. It lands under its own key and so cannot
    // overwrite what is held for "b".
    release.a?.();
    await first;
    const shown = vendorState('b');
    // If the state is not loaded the expression is false, so the comparison fails instead of
    // passing unnoticed.
    expect(shown.status === 'loaded' && shown.data.id).toBe('b');
  });

  it('holds nothing of another supplier for the one asked for, and keeps a failed history apart', async () => {
    const { api, openVendor, transactionsState, vendorState } = setUp();
    api.answers.set('GET /api/finance/vendors/a', { status: 200, data: vendorJson('a') });
    api.answers.set('GET /api/finance/vendors/a/transactions', { status: 500, message: 'down' });
    await openVendor('a');
    // The history has a query of its own, so its failure and reason are recorded under the
    // transactions key.
    expect(transactionsState('a')).toMatchObject({ status: 'failed', reason: 'down' });
    // The slash in the id must be encoded, or "b/1" would become two path segments and ask for
    // another resource.
    api.answers.set('GET /api/finance/vendors/b%2F1', { status: 404, message: 'Godam not found' });
    const asked = openVendor('b/1');
    // Checked before awaiting, while the request is under way: the state has to be loading and
    // must not show supplier "a" in the meantime.
    expect(vendorState('b/1').status).toBe('loading');
    await asked;
    expect(vendorState('b/1')).toMatchObject({ status: 'failed', reason: 'Godam not found' });
  });

  it('sends a payment with its key and marks the paid supplier and the list stale', async () => {
    const { api, cache, writes, openVendor, loadVendors } = setUp();
    api.answers.set('GET /api/finance/vendors/a', {
      status: 200,
      data: vendorJson('a', { outstanding_balance: 100 }),
    });
    api.answers.set('GET /api/finance/vendors/a/transactions', { status: 200, data: [] });
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [vendorJson('a')] });
    api.answers.set('POST /api/finance/vendors/transactions', {
      status: 201,
      data: { id: 't', vendor_id: 'a', transaction_type: 'payment', amount: 10, created_at: AT },
    });
    await Promise.all([openVendor('a'), loadVendors()]);
    // Empties the log so that the list below holds only the payment and the reads that follow it.
    // Without that the first three reads would be counted too.
    api.requests.length = 0;
    expect(
      (
        await writes.recordPayment({
          vendorId: 'a',
          amount: 10,
          paymentMethod: 'UPI',
          idempotencyKey: 'k1',
        })
      ).outcome,
    ).toBe('done');
    // The screens' next reads ask the server again.
    await openVendor('a');
    await loadVendors();
    // The three reads after the payment reach the server only because the write marked the
    // supplier, its history and the list stale.
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/finance/vendors/transactions',
      'GET /api/finance/vendors/a',
      'GET /api/finance/vendors/a/transactions',
      'GET /api/finance/vendors',
    ]);
    // From here on the same route refuses. The second payment has a new key because it is a
    // separate payment, not a retry of the first.
    api.answers.set('POST /api/finance/vendors/transactions', {
      status: 400,
      message: 'amount must be positive',
    });
    expect(
      await writes.recordPayment({
        vendorId: 'a',
        amount: 10,
        paymentMethod: 'UPI',
        idempotencyKey: 'k2',
      }),
    ).toEqual({ outcome: 'failed', text: 'amount must be positive' });
    // The supplier was read again after the first payment, so a true value here could only come
    // from the refused one.
    expect(cache.getQueryState(vendorKeys.detail('a'))?.isInvalidated).toBe(false);
  });

  it('forgets everything at sign-out, answers on their way included', async () => {
    const { api, cache, loadVendors, vendors } = setUp();
    // A placeholder until the request arrives; the fake's answer function then swaps in the real
    // resolver.
    let answer: (a: FakeAnswer) => void = () => {};
    api.answers.set(
      'GET /api/finance/vendors',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    const loading = loadVendors();
    // Waiting for the request makes sure that the read is under way when the cache is cleared, and
    // that `answer` is the real resolver.
    await vi.waitFor(() => expect(api.requests).toHaveLength(1));
    cache.clear();
    answer({ status: 200, data: [vendorJson('a')] });
    // The read is allowed to finish, so the check below sees the cache after the late answer and
    // not before it.
    await loading;
    expect(vendors()).toBeUndefined();
  });

  it('sums what is payable over the listed suppliers and counts the active ones', () => {
    const listed = [
      vendor({ id: 'a', outstandingBalance: 100.1, isActive: true }),
      vendor({ id: 'b', outstandingBalance: 0.2, isActive: false }),
    ];
    // The inactive supplier still owes into the sum, 100.1 + 0.2 = 100.3, but is left out of the
    // count.
    expect(vendorTotals(listed)).toEqual({ totalOutstanding: 100.3, activeCount: 1 });
  });
});

describe('saving a godam', () => {
  const opened = { name: 'Shree Godam Hadapsar', phone: '+919822012345', isActive: true };

  it('sends a creation whose answer was lost again under its key and tells it done once', async () => {
    const { api, writes, loadVendors, vendors } = suppliersOver(new FakeRestClient());
    // An answer without a status stands for a lost connection, the next one for success. A third
    // request would find the array empty and get a 500.
    const answers: FakeAnswer[] = [{ message: 'Connection reset' }, { status: 201, data: vendorJson('n') }];
    api.answers.set('POST /api/finance/vendors', () => answers.shift() ?? { status: 500 });
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [vendorJson('n')] });
    // The pause between attempts is replaced by one that ends at once, so the test does not wait
    // for real time.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect((await writes.createVendor(opened, intent)).outcome).toBe('done');
    const keys = api.requests.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Two missing keys would also be equal, so the first must be shown to exist before the two are
    // compared.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    await loadVendors();
    expect(vendors()?.map((v) => v.id)).toEqual(['n']);
  });

  // Three ways a creation can end without confirmation. The server's words are shown when there
  // are some; otherwise a fixed text takes their place.
  it.each([
    [
      'waiting in the offline queue',
      new ApiResponse({ succeeded: false, queued: true, message: QUEUED_MESSAGE }),
      { outcome: 'queued', text: QUEUED_MESSAGE },
    ],
    [
      'refused',
      { status: 409, message: 'A godam with this phone exists' },
      { outcome: 'failed', text: 'A godam with this phone exists' },
    ],
    ['refused without words', { status: 500 }, { outcome: 'failed', text: 'Failed to create vendor' }],
  ])('tells a creation %s as such', async (_name, answer, told) => {
    const { api, writes, cache, loadVendors } = suppliersOver(new FakeRestClient());
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [] });
    // The list must be in the cache first, since the check at the end needs a query whose
    // invalidation flag can be read.
    await loadVendors();
    api.answers.set('POST /api/finance/vendors', answer);
    expect(await writes.createVendor(opened, new WriteIntent())).toEqual(told);
    // Nothing the server did not confirm marks the list stale: it is not read again for it.
    expect(cache.getQueryState(vendorKeys.list(false))?.isInvalidated).toBe(false);
  });
});
