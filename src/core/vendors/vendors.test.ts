import { ApiResponse } from '@/core/network/ApiResponse';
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
import { VendorProvider } from './VendorProvider';
import { vendorPaymentJson, vendorRequestJson } from './vendorRequests';
import { VendorService } from './VendorService';
import { createdByDisplay, displayStatus, itemDisplayName, readVendorTransaction } from './VendorTransaction';

const AT = '2024-05-10T06:30:00Z';
const vendorJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Godam ${id}`,
  created_at: AT,
  updated_at: AT,
  ...fields,
});
const vendor = (fields: Partial<Vendor>) => ({ ...readVendor(vendorJson('v')), ...fields });

describe('supplier records', () => {
  it('reads defaults and refuses a supplier that breaks the format', () => {
    expect(readVendor(vendorJson('v1'))).toMatchObject({ isActive: true, creditLimit: 0, bankAccounts: [] });
    expect(() => readVendor({ id: 'v', name: 'x', updated_at: AT })).toThrow();
    expect(() => readVendor(vendorJson('v', { credit_limit: '5000.00' }))).toThrow();
  });

  it.each([
    [{ address: 'Plot 7', state: 'Kerala', postalCode: '' }, 'Plot 7, Kerala'],
    [{ country: 'India' }, 'No address'],
  ])('writes the address %o as "%s"', (fields, text) => {
    expect(displayAddress(vendor(fields))).toBe(text);
  });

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
      if (percent === undefined) expect(creditUtilization(v)).toBeUndefined();
      else expect(creditUtilization(v)).toBeCloseTo(percent, 4);
    },
  );

  it('searches names, contacts and e-mails without case and phones as typed, blanks included', () => {
    const ram = vendor({ name: 'Ram', phone: '+91 98765' });
    expect(matchesVendorSearch(ram, 'ram')).toBe(true);
    expect(matchesVendorSearch(ram, 'ram ')).toBe(false);
    expect(matchesVendorSearch(ram, '9876')).toBe(true);
    expect(matchesVendorSearch(vendor({ contactPerson: 'Ramesh' }), 'RAM')).toBe(true);
  });

  it('reads a transaction’s tax only when the backend sends one, from the first key that is set', () => {
    const base = { id: 't', vendor_id: 'v', transaction_type: 'payment', amount: 5000, created_at: AT };
    expect(readVendorTransaction(base).taxAmount).toBeUndefined();
    expect(readVendorTransaction({ ...base, tax_amount: null, tcs_amount: 150 }).taxAmount).toBe(150);
    expect(readVendorTransaction({ ...base, tcs_amount: 0 }).taxAmount).toBe(0);
    expect(displayStatus(readVendorTransaction(base))).toBe('COMPLETED');
    expect(displayStatus(readVendorTransaction({ ...base, transaction_type: 'purchase' }))).toBe('APPROVED');
    expect(displayStatus(readVendorTransaction({ ...base, status: 'approved' }))).toBe('APPROVED');
    expect(
      createdByDisplay(
        readVendorTransaction({ ...base, created_by_name: 'Suresh', created_by_role: 'manager' }),
      ),
    ).toBe('Suresh (Manager)');
    expect(createdByDisplay(readVendorTransaction(base))).toBe('User');
  });

  it.each([
    ['Blue Oak - 750ml', '750ml', 'Blue Oak'],
    ['Blue Oak–750ML', '750ml', 'Blue Oak'],
    ['Blue Oak 750ml', '750ml', 'Blue Oak'],
    ['Blue Oak750ml', '750ml', 'Blue Oak750ml'],
    ['Old Cask (1.5L)', '(1.5L)', 'Old Cask'],
  ])('shows the item %s of size %s as %s', (productName, size, name) => {
    expect(itemDisplayName({ productName, size } as never)).toBe(name);
  });

  it('leaves unsent keys out of a create and sends a cleared field as null', () => {
    expect(vendorRequestJson({ name: 'A', phone: '9822001100', isActive: true })).toEqual({
      name: 'A',
      phone: '9822001100',
      is_active: true,
    });
    expect(vendorRequestJson({ name: 'A', email: null, isActive: false })).toEqual({
      name: 'A',
      email: null,
      is_active: false,
    });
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

describe('VendorService and VendorProvider', () => {
  const setUp = () => {
    const api = new FakeRestClient();
    const provider = new VendorProvider(new VendorService(api));
    return { api, provider };
  };

  it.each([
    ['a list', [vendorJson('a')], ['a']],
    ['an object with vendors', { vendors: [vendorJson('a')] }, ['a']],
    ['an object with data', { data: [vendorJson('a')] }, ['a']],
    ['an object with neither', { total: 0 }, []],
  ])('reads the supplier list from %s', async (_case, data, ids) => {
    const { api } = setUp();
    api.answers.set('GET /api/finance/vendors', { status: 200, data });
    const result = await new VendorService(api).getVendors();
    expect(result.data?.map((v) => v.id)).toEqual(ids);
  });

  it('keeps the previous list and says why when one supplier of the list is unreadable', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [vendorJson('a')] });
    await provider.loadVendors();
    api.answers.set('GET /api/finance/vendors', {
      status: 200,
      data: [vendorJson('b'), { id: 'c', name: 'x' }],
    });
    await provider.loadVendors({ forceRefresh: true, includeInactive: true });
    expect(provider.vendors.map((v) => v.id)).toEqual(['a']);
    expect(provider.error).toMatch(/^Error loading vendors: /);
    expect(Object.keys(api.requests.at(-1)?.query ?? {})).toEqual(['include_inactive', '_t']);
  });

  it('keeps the status of a refused list read, so that it is told as no access and not as no vendors', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/finance/vendors', { status: 403, message: 'You do not have permission' });
    await provider.loadVendors();
    expect([provider.vendors, provider.error, provider.listFailureStatus]).toEqual([
      [],
      'You do not have permission',
      403,
    ]);
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [vendorJson('a')] });
    await provider.loadVendors({ forceRefresh: true });
    expect([provider.error, provider.listFailureStatus]).toEqual([null, undefined]);
  });

  it('shows only the supplier asked for last, however the answers arrive', async () => {
    const { api, provider } = setUp();
    const release: Record<string, () => void> = {};
    const slow = (id: string) => (): Promise<FakeAnswer> =>
      new Promise((resolve) => {
        release[id] = () => resolve({ status: 200, data: vendorJson(id) });
      });
    api.answers.set('GET /api/finance/vendors/a', slow('a'));
    api.answers.set('GET /api/finance/vendors/b', slow('b'));
    api.answers.set('GET /api/finance/vendors/b/transactions', { status: 200, data: { transactions: [] } });
    const first = provider.selectVendor('a');
    const second = provider.selectVendor('b');
    release.b?.();
    await second;
    release.a?.();
    await first;
    expect(provider.selectedVendor?.id).toBe('b');
    expect(provider.selectedId).toBe('b');
  });

  it('drops the previous supplier at once when another is asked for, and keeps a failed history apart', async () => {
    const { api, provider } = setUp();
    api.answers.set('GET /api/finance/vendors/a', { status: 200, data: vendorJson('a') });
    api.answers.set('GET /api/finance/vendors/a/transactions', { status: 500, message: 'down' });
    await provider.selectVendor('a');
    expect(provider.transactionsError).toBe('down');
    api.answers.set('GET /api/finance/vendors/b%2F1', { status: 404, message: 'Godam not found' });
    const asked = provider.selectVendor('b/1');
    expect(provider.selectedVendor).toBeNull();
    await asked;
    expect(provider.selectError).toBe('Godam not found');
  });

  it('sends a payment with its key and reloads the paid supplier and the list', async () => {
    const { api, provider } = setUp();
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
    await provider.selectVendor('a');
    api.requests.length = 0;
    expect(
      (
        await provider.recordPayment({
          vendorId: 'a',
          amount: 10,
          paymentMethod: 'UPI',
          idempotencyKey: 'k1',
        })
      ).outcome,
    ).toBe('done');
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/finance/vendors/transactions',
      'GET /api/finance/vendors/a',
      'GET /api/finance/vendors/a/transactions',
      'GET /api/finance/vendors',
    ]);
    api.answers.set('POST /api/finance/vendors/transactions', {
      status: 400,
      message: 'amount must be positive',
    });
    expect(
      (
        await provider.recordPayment({
          vendorId: 'a',
          amount: 10,
          paymentMethod: 'UPI',
          idempotencyKey: 'k2',
        })
      ).outcome,
    ).toBe('failed');
    expect(provider.error).toBe('amount must be positive');
  });

  it('forgets everything at reset, answers on their way included', async () => {
    const { api, provider } = setUp();
    let answer: (a: FakeAnswer) => void = () => {};
    api.answers.set(
      'GET /api/finance/vendors',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    const loading = provider.loadVendors();
    provider.reset();
    answer({ status: 200, data: [vendorJson('a')] });
    await loading;
    expect(provider.vendors).toEqual([]);
  });
});

describe('saving a godam', () => {
  const opened = { name: 'Shree Godam Hadapsar', phone: '+919822012345', isActive: true };

  it('sends a creation whose answer was lost again under its key and tells it done once', async () => {
    const api = new FakeRestClient();
    const provider = new VendorProvider(new VendorService(api));
    const answers: FakeAnswer[] = [{ message: 'Connection reset' }, { status: 201, data: vendorJson('n') }];
    api.answers.set('POST /api/finance/vendors', () => answers.shift() ?? { status: 500 });
    api.answers.set('GET /api/finance/vendors', { status: 200, data: [vendorJson('n')] });
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect((await provider.createVendor(opened, intent)).outcome).toBe('done');
    const keys = api.requests.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    expect(provider.vendors.map((v) => v.id)).toEqual(['n']);
  });

  it.each([
    [
      'waiting in the offline queue',
      new ApiResponse({ succeeded: false, queued: true, message: QUEUED_MESSAGE }),
      { outcome: 'queued', text: QUEUED_MESSAGE },
      null,
    ],
    [
      'refused',
      { status: 409, message: 'A godam with this phone exists' },
      { outcome: 'failed', text: 'A godam with this phone exists' },
      'A godam with this phone exists',
    ],
    [
      'refused without words',
      { status: 500 },
      { outcome: 'failed', text: 'Failed to create vendor' },
      'Failed to create vendor',
    ],
  ])('tells a creation %s as such', async (_name, answer, told, error) => {
    const api = new FakeRestClient();
    const provider = new VendorProvider(new VendorService(api));
    api.answers.set('POST /api/finance/vendors', answer);
    expect(await provider.createVendor(opened, new WriteIntent())).toEqual(told);
    // A queued godam is not a failure: no error is left for the list to show.
    expect(provider.error).toBe(error);
  });
});
