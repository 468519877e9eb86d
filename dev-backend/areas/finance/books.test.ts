// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- answers are read loosely here; each test asserts the shape it reads */
import { SECOND_TENANT_PHONES } from '../../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../../test/testBackend.ts';

/**
 * Two tests below create an account with the same number through newAccount, and a number already
 * on file answers 409, so the tests count on each one starting from the seeded state again.
 */
const backend = testBackend();

type Method = 'GET' | 'POST' | 'PUT';

/**
 * Sends the request into the app in process, with no network port. The payload key is left out
 * entirely when there is no body, and the answer is parsed as JSON whatever its status, so
 * refusals can be read the same way.
 */
async function call(auth: string, method: Method, url: string, payload?: unknown, headers = {}) {
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: auth, ...headers },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { status: res.statusCode, body: res.json<{ success: boolean; message: string; data: any }>() };
}

const admin = () => demoBearer('admin');
const otherAdmin = () => bearerOf(SECOND_TENANT_PHONES.owner);

/**
 * Creates an account with 10,000 in it and an overdraft limit of 50,000, which the figures in the
 * tests build on. Given fields replace the defaults, and the 201 is asserted here so that a failed
 * setup shows at once and not as a puzzling figure later.
 */
async function newAccount(fields: Record<string, unknown> = {}) {
  const created = await call(admin(), 'POST', '/api/finance/bank-accounts', {
    bank_name: 'Kotak Mahindra Bank',
    account_number: '7712004455',
    account_holder_name: 'Sai Wines Pvt Ltd',
    ifsc_code: 'KKBK0000721',
    branch_name: null,
    account_type: 'current',
    opening_balance: 10_000,
    od_limit: 50_000,
    od_interest_rate: 11,
    is_default: false,
    is_primary: false,
    notes: null,
    ...fields,
  });
  expect(created.status).toBe(201);
  return created.body.data.bank_account;
}

/**
 * Dates each movement now, so it falls within the current month that the summary adds up.
 */
const record = (id: string, transaction_type: string, amount: number) =>
  call(admin(), 'POST', `/api/finance/bank-accounts/${id}/transactions`, {
    transaction_type,
    amount,
    bank_reference_no: null,
    transaction_date: new Date().toISOString(),
    description: '',
    notes: null,
  });

describe('bank accounts', () => {
  it('keeps the balance and the overdraft through deposits, withdrawals and repayments', async () => {
    const account = await newAccount();
    expect(account).toMatchObject({
      current_balance: 10_000,
      available_od: 50_000,
      total_available_balance: 60_000,
    });

    // The withdrawal is larger than the balance: 10,000 empties it and the remaining 15,000 is
    // drawn on the overdraft.
    const withdrawal = await record(account.id, 'withdrawal', 25_000);
    expect(withdrawal.status).toBe(201);
    expect(withdrawal.body.data.transaction).toMatchObject({
      balance_before: 10_000,
      balance_after: 0,
      od_used_before: 0,
      od_used_after: 15_000,
    });
    // Only 15,000 is in use, so repaying 20,000 is refused; repaying 5,000 leaves 10,000 in use
    // and does not touch the balance. After the deposit 42,500.50 is available, which is why the
    // withdrawal of 60,000 is refused too.
    expect((await record(account.id, 'od_repayment', 20_000)).status).toBe(409);
    expect((await record(account.id, 'od_repayment', 5_000)).status).toBe(201);
    expect((await record(account.id, 'deposit', 2_500.5)).status).toBe(201);
    expect((await record(account.id, 'withdrawal', 60_000)).status).toBe(409);

    const read = await call(admin(), 'GET', `/api/finance/bank-accounts/${account.id}`);
    expect(read.body.data.bank_account).toMatchObject({
      current_balance: 2_500.5,
      used_od_amount: 10_000,
      available_od: 40_000,
      total_available_balance: 42_500.5,
    });
    // The opening balance counts as a deposit: 10,000 + 2,500.50 = 12,500.50, and it is the first
    // of the four entries. The two refused movements left none, and the repayment appears in
    // neither total. The utilisation is 10,000 of 50,000, or 20 percent.
    const summary = await call(admin(), 'GET', `/api/finance/bank-accounts/${account.id}/summary`);
    expect(summary.body.data).toMatchObject({
      total_deposits_this_month: 12_500.5,
      total_withdrawals_this_month: 25_000,
      transaction_count: 4,
      od_utilization_percent: 20,
    });
    const ledger = await call(
      admin(),
      'GET',
      `/api/finance/bank-accounts/${account.id}/transactions?limit=2`,
    );
    // The total counts the whole ledger and not the page, which the limit cuts to two.
    expect(ledger.body.data.total).toBe(4);
    expect(ledger.body.data.transactions).toHaveLength(2);
  });

  it.each([
    ['an IFSC code of 10 characters', { ifsc_code: 'KKBK000072' }, 400],
    ['an unknown account type', { account_type: 'fixed_deposit' }, 400],
    ['a negative overdraft limit', { od_limit: -1 }, 400],
    ['an account number the business already has', { account_number: '50200012344521' }, 409],
  ])('refuses an account with %s', async (_case, fields, status) => {
    // Each case overrides one field of this body. Malformed values answer 400, while the number
    // that the seeded ba-1 already has is a conflict and answers 409.
    const res = await call(admin(), 'POST', '/api/finance/bank-accounts', {
      bank_name: 'Kotak',
      account_number: '1',
      account_holder_name: 'Sai',
      ifsc_code: 'KKBK0000721',
      account_type: 'current',
      ...fields,
    });
    expect(res.status).toBe(status);
  });

  it('clears a field sent as null, keeps the unsent ones, and moves the default mark', async () => {
    const account = await newAccount({ branch_name: 'Baner', notes: 'Salary account', is_default: true });
    // Leaves od_limit out on purpose: an unsent field keeps its 50,000, whereas branch_name, sent
    // as null, is emptied.
    const updated = await call(admin(), 'PUT', `/api/finance/bank-accounts/${account.id}`, {
      bank_name: 'Kotak Bank',
      account_holder_name: 'Sai Wines Pvt Ltd',
      branch_name: null,
      is_active: true,
      is_default: true,
      is_primary: true,
      notes: 'Salary account',
    });
    expect(updated.body.data.bank_account).toMatchObject({
      bank_name: 'Kotak Bank',
      branch_name: null,
      od_limit: 50_000,
    });
    // The seed marks ba-1 as the default, so finding the new account alone shows that the old mark
    // was taken away and that there is one default per business.
    const list = await call(admin(), 'GET', '/api/finance/bank-accounts');
    expect(list.body.data.bank_accounts.filter((a: any) => a.is_default).map((a: any) => a.id)).toEqual([
      account.id,
    ]);
  });

  it('lets every signed-in user list the active accounts and only the books’ roles see or change the rest', async () => {
    const salesman = demoBearer('salesman');
    // The filter is what opens the list to a salesman; the same path without it is refused on the
    // next line.
    expect((await call(salesman, 'GET', '/api/finance/bank-accounts?is_active=true')).status).toBe(200);
    expect((await call(salesman, 'GET', '/api/finance/bank-accounts')).status).toBe(403);
    expect((await call(salesman, 'GET', '/api/finance/bank-accounts/ba-1')).status).toBe(403);
    // The empty body would be invalid, yet the answer is 403: the role is judged before the body.
    expect((await call(demoBearer('manager'), 'POST', '/api/finance/bank-accounts', {})).status).toBe(403);
    // An account of another business answers 404, just as an unknown id would, and the post below
    // shows that this comes before the body is checked.
    expect((await call(otherAdmin(), 'GET', '/api/finance/bank-accounts/ba-1')).status).toBe(404);
    expect(
      (await call(otherAdmin(), 'POST', '/api/finance/bank-accounts/ba-1/transactions', {})).status,
    ).toBe(404);
  });
});

describe('godams', () => {
  it('records a payment once per key, on that godam only, and lowers its outstanding amount', async () => {
    // The amounts are read first and compared as differences, so the test does not depend on what
    // the seed says is owed.
    const before = (await call(admin(), 'GET', '/api/finance/vendors')).body.data.vendors as any[];
    const payee = before.find((v) => v.id === 'vd-1');
    const other = before.find((v) => v.id === 'vd-2');
    const body = {
      vendor_id: 'vd-1',
      transaction_type: 'payment',
      amount: 5_000.25,
      description: 'Payment to vendor',
      payment_method: 'UPI',
    };
    const key = { 'idempotency-key': '6c0f3b9e-51a7-4f0e-9d0b-8a1c2e3f4a5b' };
    // One bearer serves both posts, so the repeat matches the first in user, body and key.
    const payer = admin();
    const first = await call(payer, 'POST', '/api/finance/vendors/transactions', body, key);
    const repeat = await call(payer, 'POST', '/api/finance/vendors/transactions', body, key);
    // The repeat gets the first answer again, 201 and the same id, and not a conflict; the balance
    // below has fallen by one payment only.
    expect([first.status, repeat.status]).toEqual([201, 201]);
    expect(repeat.body.data.id).toBe(first.body.data.id);
    const after = (await call(admin(), 'GET', '/api/finance/vendors')).body.data.vendors as any[];
    // The fraction .25 is exact in binary floating point, which lets toBe compare without a
    // tolerance.
    expect(after.find((v) => v.id === 'vd-1').outstanding_balance).toBe(payee.outstanding_balance - 5_000.25);
    expect(after.find((v) => v.id === 'vd-2').outstanding_balance).toBe(other.outstanding_balance);
    const history = await call(admin(), 'GET', '/api/finance/vendors/vd-1/transactions?page=1&limit=50');
    // The newest entry comes first, so index 0 is the payment just made.
    expect(history.body.data.transactions[0]).toMatchObject({
      transaction_type: 'payment',
      tax_amount: null,
      payment_method: 'UPI',
    });
  });

  it('creates a godam, clears what an update sends as null and deactivates it', async () => {
    const created = await call(admin(), 'POST', '/api/finance/vendors', {
      name: 'Konkan Agencies',
      phone: '9822001100',
      email: 'sales@konkan.in',
      credit_limit: 25_000.75,
      is_active: true,
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      credit_limit: 25_000.75,
      outstanding_balance: 0,
      bank_accounts: [],
    });
    const id = created.body.data.id;
    const updated = await call(admin(), 'PUT', `/api/finance/vendors/${id}`, {
      name: 'Konkan Agencies',
      phone: '9822001100',
      email: null,
      is_active: false,
    });
    // The email was sent as null and is cleared; credit_limit was not sent and keeps its value.
    expect(updated.body.data).toMatchObject({ email: null, credit_limit: 25_000.75, is_active: false });
    const active = (await call(admin(), 'GET', '/api/finance/vendors')).body.data.vendors as any[];
    expect(active.some((v) => v.id === id)).toBe(false);
    const all = (await call(admin(), 'GET', '/api/finance/vendors?include_inactive=true')).body.data
      .vendors as any[];
    expect(all.some((v) => v.id === id)).toBe(true);
    // Names are compared without regard to case, and a deactivated godam still holds its name, so
    // this one is a conflict.
    expect((await call(admin(), 'POST', '/api/finance/vendors', { name: 'konkan agencies' })).status).toBe(
      409,
    );
  });

  it('adds a bank account, the first one becoming the default', async () => {
    const added = await call(admin(), 'POST', '/api/finance/vendors/vd-2/bank-accounts', {
      bank_name: 'Bank of Maharashtra',
      account_number: '60112233445',
      account_holder: 'Deccan Beverages',
      is_default: false,
    });
    expect(added.status).toBe(201);
    // The request said is_default: false, but a godam's first account becomes the default anyway.
    expect(added.body.data).toMatchObject({ is_default: true, branch_code: null });
    expect(
      (await call(admin(), 'POST', '/api/finance/vendors/vd-2/bank-accounts', { bank_name: 'x' })).status,
    ).toBe(400);
  });

  it('keeps each business and role to its own godams', async () => {
    expect((await call(otherAdmin(), 'GET', '/api/finance/vendors/vd-1')).status).toBe(404);
    // A complete body, so that the refusals below come from the business or the role of the caller
    // and not from a missing field.
    const payment = { vendor_id: 'vd-1', transaction_type: 'payment', amount: 10, payment_method: 'Cash' };
    expect((await call(otherAdmin(), 'POST', '/api/finance/vendors/transactions', payment)).status).toBe(404);
    expect((await call(demoBearer('salesman'), 'GET', '/api/finance/vendors')).status).toBe(403);
    expect(
      (await call(demoBearer('assistant_manager'), 'POST', '/api/finance/vendors/transactions', payment))
        .status,
    ).toBe(403);
    const names = (await call(otherAdmin(), 'GET', '/api/finance/vendors')).body.data.vendors.map(
      (v: any) => v.id,
    );
    expect(names).toEqual(['vd-21']);
  });
});

describe('expenses', () => {
  // Shifts the clock by India's 5.5 hours and reads the date from the UTC text. At 20:00 UTC it is
  // 01:30 the next day in India, and without the shift the test would use yesterday's date there.
  const istToday = () => new Date(Date.now() + 5.5 * 3600_000).toISOString().slice(0, 10);

  it('books an expense and counts every matching expense in the period total', async () => {
    const categories = (await call(admin(), 'GET', '/api/finance/expense-categories')).body.data
      .categories as any[];
    // Inactive categories are still listed. A missing category would give undefined and fail here
    // as well.
    expect(categories.find((c) => c.name === 'Newspaper Ads')?.is_active).toBe(false);
    // With limit=1 the page holds one expense at most, so a total that grows by the new expense
    // must be worked out over all the matches and not over the page.
    const before = (await call(admin(), 'GET', `/api/finance/expenses?start_date=${istToday()}&limit=1`)).body
      .data;
    const booked = await call(admin(), 'POST', '/api/finance/expenses', {
      category_id: 'cat-1-transport',
      shop_id: '1',
      amount: 750.5,
      description: 'Ice and tempo',
      expense_date: `${istToday()}T00:00:00.000Z`,
      payment_method: 'upi',
    });
    expect(booked.status).toBe(201);
    const after = (await call(admin(), 'GET', `/api/finance/expenses?start_date=${istToday()}&limit=1`)).body
      .data;
    expect(after.expenses).toHaveLength(1);
    expect(after.total_count).toBe(before.total_count + 1);
    expect(after.total_amount).toBe(before.total_amount + 750.5);
    const summary = (await call(admin(), 'GET', '/api/finance/reports/expense-summary')).body.data;
    // Other expenses of the category may fall in the same period, so the new amount is only a
    // lower bound.
    expect(
      summary.expenses_by_category.find((c: any) => c.category_id === 'cat-1-transport').amount,
    ).toBeGreaterThanOrEqual(750.5);
  });

  // A category that cannot be used is a bad field and answers 400, while a shop of another
  // business is a matter of access and answers 403. A description of blanks counts as none.
  it.each([
    ['another business’s category', { category_id: 'cat-2-transport' }, 400],
    ['an inactive category', { category_id: 'cat-1-old-ads' }, 400],
    ['another business’s shop', { shop_id: '3' }, 403],
    ['no description', { description: '  ' }, 400],
    ['an unknown payment method', { payment_method: 'cheque' }, 400],
    ['an amount of three decimals', { amount: 10.005 }, 400],
  ])('refuses an expense with %s', async (_case, fields, status) => {
    const res = await call(admin(), 'POST', '/api/finance/expenses', {
      category_id: 'cat-1-transport',
      shop_id: '1',
      amount: 100,
      description: 'Tempo',
      expense_date: `${istToday()}T00:00:00.000Z`,
      payment_method: 'cash',
      ...fields,
    });
    expect(res.status).toBe(status);
  });

  it('shows a shop’s expenses only to those who work there', async () => {
    expect((await call(demoBearer('salesman'), 'GET', '/api/finance/expenses')).status).toBe(403);
    expect((await call(otherAdmin(), 'GET', '/api/finance/expenses?shop_id=1')).status).toBe(403);
    // With no shop named, the list narrows itself to the caller's own shop; naming a foreign one
    // is refused above.
    const theirs = (await call(otherAdmin(), 'GET', '/api/finance/expenses')).body.data.expenses as any[];
    expect(theirs.every((e) => e.shop_id === '3')).toBe(true);
  });
});
