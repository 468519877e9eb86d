// @vitest-environment node
import type { Role } from '../../core/tenant.ts';
import { demoBearer, testBackend } from '../../test/testBackend.ts';
import { balanceOf, cashState } from '../finance/state.ts';
import { inventoryState } from '../inventory/state.ts';
import { salesState } from './state.ts';

/**
 * The cases expect fresh state each time: two cases in a row ask for codes as the same admin and
 * both expect the first request to be granted, which the cooldown would refuse if state carried
 * over.
 */
const backend = testBackend();

/**
 * Leaving out the role sends no authorization header. The body is always parsed as JSON, so this
 * helper suits only routes that answer with JSON.
 */
async function call(role: Role | undefined, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const headers = role ? { authorization: demoBearer(role) } : {};
  const res = await backend.app.inject({ method, url, headers, payload });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

/** A seeded register of the first business in this state, by its writer's role. */
function seeded(status: string, shopId = '1'): string {
  // Takes the first match, so two calls with the same status and shop give the same register until
  // its status changes. Throwing here makes a change in the seeds show up as a clear message
  // rather than as an unexpected 404.
  const record = salesState().records.find(
    (r) => r.tenant_id === 1 && r.shop_id === shopId && r.status === status,
  );
  if (!record) throw new Error(`no ${status} register of shop ${shopId}`);
  return record.id;
}

/**
 * The code request answers only with masked addresses, so the tests fetch the codes themselves
 * from the control path.
 */
const codesOf = async (id: string) =>
  (await backend.app.inject({ method: 'GET', url: `/__control/sales/revert-codes?record_id=${id}` })).json<{
    email_otp: string;
    phone_otp: string;
  }>();

describe('who decides on a register', () => {
  it.each<[string, string, Role, number]>([
    ["the salesman's register, by an assistant manager", 'pending', 'assistant_manager', 200],
    ["the salesman's register, by a salesman", 'pending', 'salesman', 403],
    ["the executive's register, by an executive", 'pending', 'executive', 403],
    ["the executive's register, by a manager", 'pending', 'manager', 200],
  ])('%s is answered %d', async (what, status, role, answer) => {
    // The title also picks the register: the word "executive" in it means shop 2, otherwise shop
    // 1. Rewording a row can therefore test another register.
    const id = seeded(status, what.includes('executive') ? '2' : '1');
    expect((await call(role, 'POST', `/api/sales/daily-sales/${id}/approve`)).status).toBe(answer);
  });

  it("refuses one's own register and a register of a writer of the same rank", async () => {
    // Copying takes the bottles out of stock again and is refused with 422 when there are too few.
    // Raising the stock to 500 for each product leaves the question of who may approve as the only
    // one under test.
    const rejected = seeded('rejected', '2');
    for (const item of salesState().records.find((r) => r.id === rejected)?.items ?? []) {
      const row = inventoryState().stock.get(`2:${item.product_id}`);
      if (row) row.quantity = 500;
    }
    const created = await call('manager', 'POST', `/api/sales/daily-sales/${rejected}/copy`);
    expect(created.status).toBe(201);
    const id = (created.body.data as { id: string }).id;
    // The two refusals come first because the admin's approval ends the open state that approving
    // requires.
    expect((await call('manager', 'POST', `/api/sales/daily-sales/${id}/approve`)).status).toBe(403);
    expect((await call('assistant_manager', 'POST', `/api/sales/daily-sales/${id}/approve`)).status).toBe(
      403,
    );
    expect((await call('admin', 'POST', `/api/sales/daily-sales/${id}/approve`)).status).toBe(200);
  });

  it('keeps approved and reverted registers from being changed or copied', async () => {
    const id = seeded('approved');
    // The admin is used so that the 409 comes from the register's status and not from a missing
    // right.
    const put = await call('admin', 'PUT', `/api/sales/daily-sales/${id}`, {});
    expect([put.status, put.body.error]).toEqual([409, 'An approved record cannot be changed']);
    expect((await call('admin', 'POST', `/api/sales/daily-sales/${id}/copy`)).status).toBe(409);
  });
});

describe('reverting an approved register', () => {
  it('takes both codes of the admin who asked for them, and the reason', async () => {
    const id = seeded('approved');
    const url = `/api/sales/daily-sales/${id}/revert`;
    expect((await call('manager', 'POST', `${url}/request-otp`)).status).toBe(403);
    const asked = await call('admin', 'POST', `${url}/request-otp`);
    expect(asked.status).toBe(200);
    expect(asked.body.message).toMatch(/\*\*\*@.*\*{6}\d{4}/);
    const codes = await codesOf(id);
    expect(codes.email_otp).toMatch(/^\d{6}$/);
    // The order matters, as all tries share one pair of codes. Another user's right codes give
    // 400, one wrong code counts as a single failed try, and a blank reason leaves the pair in
    // place, so the last try can still succeed. The wrong code 000000 can't be drawn by chance,
    // since codes start at 100000.
    const tries: [Role, object, number][] = [
      ['saas_admin', { ...codes, reason: 'Typed twice' }, 400],
      ['admin', { email_otp: codes.email_otp, phone_otp: '000000', reason: 'Typed twice' }, 400],
      ['admin', { ...codes, reason: '   ' }, 400],
      ['admin', { ...codes, reason: ' Typed twice ' }, 200],
    ];
    for (const [role, body, status] of tries)
      expect((await call(role, 'POST', url, body)).status).toBe(status);
    const record = salesState().records.find((r) => r.id === id);
    expect(record?.status).toBe('reverted');
    const put = await call('admin', 'PUT', `/api/sales/daily-sales/${id}`, {});
    expect(put.status).toBe(409);
  });

  it('gives new codes at most every 30 seconds, and drops them after five wrong tries', async () => {
    const id = seeded('approved');
    const url = `/api/sales/daily-sales/${id}/revert`;
    expect((await call('admin', 'POST', `${url}/request-otp`)).status).toBe(200);
    const again = await call('admin', 'POST', `${url}/request-otp`);
    expect(again.status).toBe(429);
    // The number is left open because it is the rest of the 30 seconds, rounded up.
    expect(again.body.error).toMatch(/^Please wait \d+ seconds before requesting new codes$/);
    const codes = await codesOf(id);
    // The fifth wrong try deletes the pair, so the right codes sent afterwards get 400 as well.
    for (let i = 0; i < 5; i += 1) {
      await call('admin', 'POST', url, { email_otp: '111111', phone_otp: '222222', reason: 'x' });
    }
    expect((await call('admin', 'POST', url, { ...codes, reason: 'x' })).status).toBe(400);
  });

  it('answers a code request repeated under its key with the first answer: no new pair, no cooldown', async () => {
    const id = seeded('approved');
    const url = `/api/sales/daily-sales/${id}/revert/request-otp`;
    // Built apart from call() because it needs the idempotency-key header and the raw answer to
    // compare.
    const ask = (key: string) =>
      backend.app.inject({
        method: 'POST',
        url,
        headers: { authorization: demoBearer('admin'), 'idempotency-key': key },
      });
    const first = await ask('press-1');
    const codes = await codesOf(id);
    const repeat = await ask('press-1');
    expect([first.statusCode, repeat.statusCode]).toEqual([200, 200]);
    // The answer holds expires_at, and a second run would also meet the cooldown, so an identical
    // body shows that the first answer was replayed. The unchanged codes confirm that no new pair
    // was stored.
    expect(repeat.body).toBe(first.body);
    expect(await codesOf(id)).toEqual(codes);
    // Another press is another request, which the cooldown judges.
    expect((await ask('press-2')).statusCode).toBe(429);
  });
});

describe('place names', () => {
  // The second point has no place name and expects an empty list, not absent data.
  it.each([
    ['18.5197', '73.8552', [{ sub_locality: 'Camp', locality: 'Pune', administrative_area: 'Maharashtra' }]],
    ['28.61', '77.20', []],
  ])('around %s, %s', async (lat, lng, placemarks) => {
    const res = await call('manager', 'GET', `/api/geo/reverse?lat=${lat}&lng=${lng}`);
    expect(res.body.data).toEqual({ placemarks });
  });
});

describe("a register's counter cash", () => {
  it("enters its salesman's cash in hand on approval and leaves it on reversal, naming the register", async () => {
    const id = seeded('pending');
    const record = salesState().records.find((r) => r.id === id);
    if (!record) throw new Error('no register');
    const salesman = Number(record.salesman_id);
    const counter = record.total_cash_amount - record.total_expense_amount;
    // Without a positive amount the balance checks below would pass even if nothing were booked.
    expect(counter).toBeGreaterThan(0);
    const before = balanceOf(salesman);
    expect((await call('manager', 'POST', `/api/sales/daily-sales/${id}/approve`)).status).toBe(200);
    // Balances are sums of decimals, so they are compared to within half a paisa instead of
    // exactly.
    expect(balanceOf(salesman)).toBeCloseTo(before + counter, 2);
    // The entry belongs to the register's salesman, not to the manager who approved it, and there
    // must be exactly one.
    const sale = cashState().ledger.filter((t) => t.related_entity_id === id);
    expect(sale.map((t) => [t.transaction_type, t.user_id, t.related_entity_type, t.amount])).toEqual([
      ['sale', salesman, 'daily_sales', counter],
    ]);

    const url = `/api/sales/daily-sales/${id}/revert`;
    expect((await call('admin', 'POST', `${url}/request-otp`)).status).toBe(200);
    expect((await call('admin', 'POST', url, { ...(await codesOf(id)), reason: 'Typed twice' })).status).toBe(
      200,
    );
    // The balance returns to its start through a second, opposite entry. The sale entry stays in
    // the ledger, so the expected order is sale, then sale_reversal.
    expect(balanceOf(salesman)).toBeCloseTo(before, 2);
    expect(
      cashState()
        .ledger.filter((t) => t.related_entity_id === id)
        .map((t) => t.transaction_type),
    ).toEqual(['sale', 'sale_reversal']);
  });

  it('is not booked when the approval is refused', async () => {
    const id = seeded('pending');
    // Counting the whole ledger also catches an entry booked to the wrong user or without the
    // register's id.
    const entries = cashState().ledger.length;
    expect((await call('salesman', 'POST', `/api/sales/daily-sales/${id}/approve`)).status).toBe(403);
    expect(cashState().ledger).toHaveLength(entries);
  });
});
