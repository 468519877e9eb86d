// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-argument -- answers are read loosely here; each test asserts the shape it reads */
import { SECOND_TENANT_PHONES } from '../../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../../test/testBackend.ts';
import { salesState } from '../sales.ts';
import { expensesOf } from './expenses.ts';
import { periodRanges } from './matrixFigures.ts';

/**
 * One backend serves every test here. The tests also read salesState and expensesOf directly, to
 * compare the answers with the data behind them.
 */
const backend = testBackend();

/**
 * Sends a request to the app in process, without a network port, and flattens the response. An
 * undefined payload is left out altogether, while an empty object is still sent as a body.
 */
async function call(auth: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: auth },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  // Exports answer with CSV, PDF or spreadsheet bytes, which res.json() could not parse. For those
  // the body is an empty object and the test reads raw instead.
  const isJson = String(res.headers['content-type'] ?? '').includes('json');
  return {
    status: res.statusCode,
    body: (isJson ? res.json() : {}) as { success: boolean; message: string; data: any },
    raw: res.rawPayload,
    headers: res.headers,
  };
}

/**
 * These are functions, so a token is asked for when a test makes its call and not while the file
 * loads.
 */
const manager = () => demoBearer('manager');
const salesman = () => demoBearer('salesman');
const otherOwner = () => bearerOf(SECOND_TENANT_PHONES.owner);

describe('finance matrix periods', () => {
  // A Wednesday in the middle of a month.
  const now = new Date(2026, 11, 16, 15, 20);
  // With the clock fixed, each row can spell out its days. The 16th is a Wednesday, so this week
  // starts on the 14th; last week is compared with one that begins in November, which checks the
  // step across a month's end.
  it.each([
    ['today', '2026-12-16', '2026-12-16', '2026-12-15', '2026-12-15'],
    ['yesterday', '2026-12-15', '2026-12-15', '2026-12-14', '2026-12-14'],
    ['this_week', '2026-12-14', '2026-12-20', '2026-12-07', '2026-12-13'],
    ['last_week', '2026-12-07', '2026-12-13', '2026-11-30', '2026-12-06'],
    ['this_month', '2026-12-01', '2026-12-31', '2026-11-01', '2026-11-30'],
    ['last_month', '2026-11-01', '2026-11-30', '2026-10-01', '2026-10-31'],
  ] as const)('%s covers %s to %s after %s to %s', (period, from, to, prevFrom, prevTo) => {
    expect(periodRanges(period, undefined, undefined, now)).toEqual({
      range: { from, to },
      previous: { from: prevFrom, to: prevTo },
    });
  });

  it('reads a custom range from its date-times and compares it with as many days before', () => {
    // Three days, the 10th to the 12th, are compared with the three just before them, the 7th to
    // the 9th. The late hour on the end date must not add a day.
    expect(periodRanges('custom', '2026-12-10T00:00:00.000', '2026-12-12T23:59:59.000', now)).toEqual({
      range: { from: '2026-12-10', to: '2026-12-12' },
      previous: { from: '2026-12-07', to: '2026-12-09' },
    });
    // A range whose end lies before its start cannot be read, and neither can a custom period
    // without dates.
    expect(periodRanges('custom', '2026-12-12T00:00:00.000', '2026-12-10T00:00:00.000', now)).toBeUndefined();
    expect(periodRanges('custom', undefined, undefined, now)).toBeUndefined();
  });
});

describe('finance matrix', () => {
  it('adds up the business registers, expenses and cash of the period, and refuses counter staff', async () => {
    const month = await call(manager(), 'GET', '/api/finance/matrix?period=this_month&include_insights=true');
    expect(month.status).toBe(200);
    const { sales, expenses, inventory, cash, insights } = month.body.data;
    // The real clock is used here, as in the request before. The fallback only satisfies the type,
    // since this_month always yields ranges.
    const { range } = periodRanges('this_month', undefined, undefined) ?? { range: { from: '', to: '' } };
    // The expected figures are worked out again from the stored records with plain comparisons,
    // rather than with the helpers under test. The range includes both of its ends.
    const registers = salesState().records.filter(
      (r) =>
        r.tenant_id === 1 &&
        r.status !== 'rejected' &&
        r.record_date >= range.from &&
        r.record_date <= range.to,
    );
    expect(sales.transaction_count).toBe(registers.length);
    // The test adds in floating rupees while the code adds in paise, so the two are compared to
    // two decimals and not for exact equality.
    expect(sales.total_amount).toBeCloseTo(
      registers.reduce((t, r) => t + r.total_sales_amount, 0),
      2,
    );
    const spent = expensesOf(1).filter((e) => e.expense_day >= range.from && e.expense_day <= range.to);
    expect(expenses.total_spent).toBeCloseTo(
      spent.reduce((t, e) => t + e.amount, 0),
      2,
    );
    // Holds only while each register's items add up to its total, so demo data that breaks this
    // fails here.
    expect(sales.category_breakdown.reduce((t: number, c: any) => t + c.amount, 0)).toBeCloseTo(
      sales.total_amount,
      2,
    );
    // Low and out-of-stock rows never overlap, so a greater total means at least one product is
    // above its minimum.
    expect(inventory.total_items).toBeGreaterThan(inventory.low_stock_count + inventory.out_of_stock_count);
    expect(cash.expected_balance).toBeCloseTo(
      cash.opening_balance + cash.total_received - cash.total_paid,
      2,
    );
    expect(expenses.budgeted).toBe(0);
    expect(insights.map((i: any) => i.id)).toContain('expenses-no-budget');

    // This request does not ask for insights, and the answer still has the field, as an empty
    // list. Today lies within this month, so its sales cannot exceed the month's.
    const today = await call(manager(), 'GET', '/api/finance/matrix?period=today');
    expect(today.body.data.insights).toEqual([]);
    expect(today.body.data.sales.total_amount).toBeLessThanOrEqual(sales.total_amount);

    // The role is refused with 403. An unknown period, and a custom one without dates, for which
    // periodRanges returns undefined, are bad requests.
    expect((await call(salesman(), 'GET', '/api/finance/matrix?period=today')).status).toBe(403);
    expect((await call(manager(), 'GET', '/api/finance/matrix?period=fortnight')).status).toBe(400);
    expect((await call(manager(), 'GET', '/api/finance/matrix?period=custom')).status).toBe(400);
  });

  it('keeps one business out of the other', async () => {
    const demo = (await call(manager(), 'GET', '/api/finance/matrix?period=this_month')).body.data;
    const other = (await call(otherOwner(), 'GET', '/api/finance/matrix?period=this_month')).body.data;
    expect(other.sales.total_amount).not.toBe(demo.sales.total_amount);
    // Shop 1 belongs to the demo business, so to the other owner it is not found rather than
    // forbidden.
    expect((await call(otherOwner(), 'GET', '/api/finance/matrix?period=today&shop_id=1')).status).toBe(404);
  });

  it('drops a dismissed insight for the business only', async () => {
    const url = '/api/finance/matrix/insights?period=this_month&include_insights=true';
    // The insight must be there first, or its absence after the dismissal would prove nothing.
    expect((await call(manager(), 'GET', url)).body.data.map((i: any) => i.id)).toContain(
      'expenses-no-budget',
    );
    // The second round checks that dismissing the same insight again is still answered with 200.
    for (let i = 0; i < 2; i += 1) {
      expect(
        (await call(manager(), 'POST', '/api/finance/matrix/insights/expenses-no-budget/dismiss', {})).status,
      ).toBe(200);
    }
    expect((await call(manager(), 'GET', url)).body.data.map((i: any) => i.id)).not.toContain(
      'expenses-no-budget',
    );
    // The other business gets the same insight id, so this shows that a dismissal is kept per
    // business and not per id alone.
    expect((await call(otherOwner(), 'GET', url)).body.data.map((i: any) => i.id)).toContain(
      'expenses-no-budget',
    );
  });

  // Each row gives the format, a part of the content type and the first characters of the file. PK
  // opens a ZIP archive, which is what an xlsx workbook is.
  it.each([
    ['csv', 'text/csv', 'Section,Figure,Value'],
    ['pdf', 'application/pdf', '%PDF-1.4'],
    ['excel', 'spreadsheetml', 'PK'],
  ])('exports %s as a file that only its business downloads', async (format, type, start) => {
    const answer = await call(
      manager(),
      'GET',
      `/api/finance/matrix/export?period=this_month&format=${format}`,
    );
    expect(answer.status).toBe(200);
    const url: string = answer.body.data.download_url;
    expect(url).toMatch(/^\/api\/finance\/matrix\/exports\//);
    // The export answers with a link, and the file is fetched in a second request that carries its
    // own authorization.
    const file = await call(manager(), 'GET', url);
    expect(file.status).toBe(200);
    expect(String(file.headers['content-type'])).toContain(type);
    // Latin-1 turns each byte into one character, so binary content can be compared with plain
    // text without decoding errors.
    expect(file.raw.subarray(0, start.length).toString('latin1')).toBe(start);
    // Knowing the link is not enough: the owner of another business gets 404 for it.
    expect((await call(otherOwner(), 'GET', url)).status).toBe(404);
  });

  it('refuses an unknown export format', async () => {
    expect((await call(manager(), 'GET', '/api/finance/matrix/export?period=today&format=doc')).status).toBe(
      400,
    );
  });
});

describe('tips', () => {
  const openPools = async (auth: string, shop = '1') =>
    (await call(auth, 'GET', `/api/tips/pools?shop_id=${shop}&is_closed=false`)).body.data.pools;
  // The limit of 50 matters to the tests that compare list lengths: a new payout shows as one more
  // only while there are fewer than 50.
  const payouts = async (auth: string) =>
    (await call(auth, 'GET', '/api/tips/payouts?shop_id=1&limit=50&offset=0')).body.data.payouts;

  it('puts a pooled tip into the open pool and an individual one to its recorder', async () => {
    const [pool] = await openPools(manager());
    // The total is noted before any tip is sent, because the pool may already hold money.
    const before = pool.total_amount;
    const pooled = await call(manager(), 'POST', '/api/tips', {
      shop_id: '1',
      amount: 250,
      add_to_pool: true,
    });
    expect(pooled.status).toBe(201);
    expect(pooled.body.data).toMatchObject({ is_pooled: true, pool_id: pool.id, amount: 250 });
    // The salesman records this one without the pool, so the tip must carry the name of the person
    // who is signed in.
    const own = await call(salesman(), 'POST', '/api/tips', { shop_id: '1', amount: 50, add_to_pool: false });
    expect(own.body.data).toMatchObject({ is_pooled: false, employee_name: 'Ravi Yadav' });
    // The pool grows by 250 and not by 300, which shows that the individual tip of 50 stayed out
    // of it.
    expect((await openPools(manager()))[0].total_amount).toBe(before + 250);

    const summary = await call(manager(), 'GET', '/api/tips/summary?shop_id=1');
    expect(summary.body.data.by_employee.find((e: any) => e.employee_name === 'Ravi Yadav')).toBeDefined();
    const tips = (await call(manager(), 'GET', '/api/tips?shop_id=1&limit=50&offset=0')).body.data.tips;
    // The list starts with the newest tip, and the individual one was recorded last.
    expect(tips[0].id).toBe(own.body.data.id);
  });

  // The first three bodies are malformed: a zero amount, an amount sent as text, and no choice
  // about the pool. The last two are well formed but name shops other than the salesman's own,
  // hence 403 instead of 400.
  it.each([
    [{ shop_id: '1', amount: 0, add_to_pool: true }, 400],
    [{ shop_id: '1', amount: '20', add_to_pool: true }, 400],
    [{ shop_id: '1', amount: 20 }, 400],
    [{ shop_id: '2', amount: 20, add_to_pool: true }, 403],
    [{ shop_id: '3', amount: 20, add_to_pool: true }, 403],
  ])('refuses the tip %j with %i from a salesman of shop 1', async (body, status) => {
    expect((await call(salesman(), 'POST', '/api/tips', body)).status).toBe(status);
  });

  it('splits a pool by its method to the paisa and closes it once into one pending payout', async () => {
    const [pool] = await openPools(manager());
    const preview = await call(manager(), 'GET', `/api/tips/pools/${pool.id}/distribution-preview`);
    const shares = preview.body.data.employees.map((e: any) => e.share_amount);
    // The shares must add up to the whole pool, so a remainder left by rounding has to go to
    // someone. For example, 100 split three ways as 33.33 each would lose a paisa and fail.
    expect(shares.reduce((a: number, b: number) => a + b, 0)).toBeCloseTo(pool.total_amount, 2);
    // Tried while the pool is still open, so the 403 comes from the role and not from the pool's
    // state.
    expect((await call(salesman(), 'POST', `/api/tips/pools/${pool.id}/close`, {})).status).toBe(403);
    const countBefore = (await payouts(manager())).length;
    const closed = await call(manager(), 'POST', `/api/tips/pools/${pool.id}/close`, {});
    expect(closed.body.data.is_closed).toBe(true);
    // Closing a closed pool succeeds without doing anything more; the count below rises by one
    // after two closes, not by two.
    const again = await call(manager(), 'POST', `/api/tips/pools/${pool.id}/close`, {});
    expect(again.status).toBe(200);
    const after = await payouts(manager());
    expect(after).toHaveLength(countBefore + 1);
    // The newest payout comes first in the list, and it carries the full amount of the pool.
    expect(after[0]).toMatchObject({ pool_id: pool.id, status: 'pending', total_amount: pool.total_amount });
    expect((await openPools(manager())).map((p: any) => p.id)).not.toContain(pool.id);
  });

  it('moves a payout forward only, answers a repeat unchanged and lets only managers decide', async () => {
    const list = await payouts(manager());
    // The demo data must hold both a pending and a paid payout, or the ids read below would not
    // exist.
    const pending = list.find((p: any) => p.status === 'pending');
    const paid = list.find((p: any) => p.status === 'paid');
    const path = (id: string, action: string) => `/api/tips/payouts/${id}/${action}`;
    expect((await call(salesman(), 'POST', path(pending.id, 'approve'), {})).status).toBe(403);
    // A pending payout cannot be paid before it is approved, so this is a conflict. It must leave
    // the payout pending for the approval that follows.
    expect((await call(manager(), 'POST', path(pending.id, 'pay'), {})).status).toBe(409);
    expect((await call(manager(), 'POST', path(pending.id, 'approve'), {})).body.data.status).toBe(
      'approved',
    );
    // The payout is approved by now and could be paid, so only the role explains the refusal.
    expect((await call(salesman(), 'POST', path(pending.id, 'pay'), {})).status).toBe(403);
    // The first round pays and the second repeats it; both answer 200 with the status paid.
    for (let i = 0; i < 2; i += 1) {
      const answer = await call(manager(), 'POST', path(pending.id, 'pay'), {});
      expect(answer.status).toBe(200);
      expect(answer.body.data.status).toBe('paid');
    }
    // Paid is final: even a manager cannot cancel it afterwards.
    expect(
      (await call(manager(), 'POST', path(paid.id, 'cancel'), { reason: 'User cancelled' })).status,
    ).toBe(409);
    expect((await call(otherOwner(), 'POST', path(pending.id, 'approve'), {})).status).toBe(404);
  });

  // A decision sent again under its key (the client's resend after a lost answer) is answered with the first
  // answer, not "already closed" or "No change", and makes nothing more.
  it('answers a close and a payout move sent again under one key with their first answers', async () => {
    // The helper call sends no header but the authorization, so keyed requests are injected
    // directly. The raw response is returned, which lets the tests read its headers.
    const keyed = (url: string, key: string) =>
      backend.app.inject({
        method: 'POST',
        url,
        headers: { authorization: manager(), 'idempotency-key': key },
        payload: {},
      });
    const [pool] = await openPools(manager());
    const countBefore = (await payouts(manager())).length;
    const close = `/api/tips/pools/${pool.id}/close`;
    const first = await keyed(close, 'close-1');
    const repeat = await keyed(close, 'close-1');
    expect(repeat.statusCode).toBe(200);
    // This header tells a replayed answer from a newly computed one; the status alone would be 200
    // either way.
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(repeat.json().message).toBe(first.json().message);
    // Two requests under one key leave exactly one new payout.
    expect(await payouts(manager())).toHaveLength(countBefore + 1);

    // The payout just made by the close is also pending, so it is excluded to take one from
    // another pool.
    const pending = (await payouts(manager())).find(
      (p: any) => p.status === 'pending' && p.pool_id !== pool.id,
    );
    const approve = `/api/tips/payouts/${pending.id}/approve`;
    const approved = await keyed(approve, 'approve-1');
    expect(approved.json().message).toBe('Payout approved');
    const again = await keyed(approve, 'approve-1');
    expect(again.headers['idempotent-replayed']).toBe('true');
    // The message is that of the first approval, although the payout was already approved when the
    // second request arrived.
    expect(again.json()).toMatchObject({ message: 'Payout approved', data: { status: 'approved' } });
  });
});
