// @vitest-environment node
import { dayText } from '../core/dateFilter.ts';
import { DEMO_PHONES, SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, testBackend } from '../test/testBackend.ts';

const backend = testBackend();

const first = { owner: DEMO_PHONES.owner, manager: DEMO_PHONES.manager };
const second = SECOND_TENANT_PHONES;

/**
 * Sends a request as the user with this phone and returns the status with the `data` part of the
 * answer. Spreading an undefined payload adds nothing, so such a request goes out without a body.
 */
async function call(phone: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) {
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: bearerOf(phone) },
    ...(payload && { payload }),
  });
  return { status: res.statusCode, data: res.json<{ data: Record<string, unknown> }>().data };
}

const today = dayText(new Date());
/** The first business's register of today, waiting for review. */
const firstTenantRegister = `ds-1-${today.replace(/-/g, '')}`;

describe("one business's caller and another business's shop", () => {
  it.each([
    ['changing', 'PUT', '/api/admin/shops/1', { name: 'Taken over' }],
    ['deleting', 'DELETE', '/api/admin/shops/1', undefined],
  ] as const)('is refused %s it, and the shop stays as it was', async (_verb, method, url, payload) => {
    // The answer is 404 rather than 403, as if the shop did not exist for this caller.
    expect((await call(second.owner, method, url, payload)).status).toBe(404);
    // Read again as the real owner, because the refusal alone would not prove that nothing
    // changed.
    const shops = (await call(first.owner, 'GET', '/api/shops')).data as unknown as {
      id: string;
      name: string;
    }[];
    // If the shop had been deleted, find would give undefined and the comparison would fail, so
    // this one line covers both cases.
    expect(shops.find((s) => s.id === '1')?.name).toBe('Sai Wines, MG Road');
  });

  it('lists only its own shops', async () => {
    const ids = (tenant: string) =>
      call(tenant, 'GET', '/api/shops').then((r) => (r.data as unknown as { id: string }[]).map((s) => s.id));
    // Exact lists, so a missing shop fails the test as much as a foreign one.
    expect(await ids(second.owner)).toEqual(['3']);
    expect(await ids(first.owner)).toEqual(['1', '2']);
  });

  it("is refused reading or closing the other shop's day", async () => {
    const read = await call(second.manager, 'GET', `/api/sales/day-closing?shop_id=1&date=${today}`);
    expect(read.status).toBe(404);
    // The body adds up, with Tea 100 against a total of 100, so a mismatch in the figures cannot
    // be the cause of the refusal.
    const write = await call(second.manager, 'POST', '/api/sales/day-closing', {
      shop_id: '1',
      date: today,
      expenses: { Tea: 100 },
      expense_total: 100,
    });
    // Writing answers 403 where reading answers 404; the test pins both.
    expect(write.status).toBe(403);
  });

  it("is refused reviewing the other business's register, which stays pending", async () => {
    const approve = await call(
      second.manager,
      'POST',
      `/api/sales/daily-sales/${firstTenantRegister}/approve`,
    );
    expect(approve.status).toBe(404);
    const pending = await call(
      first.manager,
      'GET',
      '/api/sales/daily-sales?date_filter=today&status=pending',
    );
    // Other registers may be pending as well, so only the presence of this one is checked.
    expect((pending.data.records as { id: string }[]).map((r) => r.id)).toContain(firstTenantRegister);
  });
});

describe("one business's figures hold none of another's", () => {
  it.each([
    ['its registers', `/api/sales/daily-sales?date_filter=30d`],
    ['the other shop asked for by id', `/api/sales/daily-sales?date_filter=30d&shop_id=1`],
  ])('lists %s only from its own shop', async (_case, url) => {
    const records = (await call(second.manager, 'GET', url)).data.records as { shop_id: string }[];
    // Shop 3 is the second business's only shop, so a row with any other shop id would come from
    // elsewhere.
    expect(records.every((r) => r.shop_id === '3')).toBe(true);
  });

  it('sums its dashboard from its own shop, registers and day closings alone', async () => {
    const url = '/api/sales/dashboard/summary?date_filter=30d';
    const summary = (await call(second.manager, 'GET', url)).data;
    const own = (await call(second.manager, 'GET', '/api/sales/daily-sales/summary?date_filter=30d')).data;
    expect((summary.shop_summaries as { shop_id: string }[]).map((s) => s.shop_id)).toEqual(['3']);
    // Two endpoints must agree on the same 30 days: revenue on the dashboard equals the total of
    // the business's own register summary.
    expect(summary.total_revenue).toBe((own.summary as { total_amount: number }).total_amount);
    expect(summary.expense_amount).toBe(0);
    // The first business has expenses in the same period, which shows that the zero above comes
    // from keeping the two apart and not from a lack of data.
    const firstExpenses = (await call(first.manager, 'GET', url)).data.expense_amount;
    expect(firstExpenses).toBeGreaterThan(0);
  });

  it('sees its own staff in the team status and its own registers waiting for approval', async () => {
    const team = (await call(second.manager, 'GET', '/api/dashboard/team-status')).data.team_status;
    // The whole list is compared, so one extra person from the other business would fail it; the
    // status may be any text.
    expect(team).toEqual([{ name: 'Vishal Gaonkar', status: expect.any(String) }]);
    const pending = await call(second.manager, 'GET', '/api/dashboard/pending-approvals');
    const own = await call(second.manager, 'GET', '/api/sales/daily-sales?date_filter=7d&status=pending');
    // The dashboard's count is held against the pending registers of the last seven days that the
    // same manager can list.
    expect(pending.data.pending_count).toBe((own.data.records as unknown[]).length);
  });

  it("sends a salesman's own business's products in their register lines", async () => {
    const records = (await call(second.salesman, 'GET', '/api/sales/daily-sales?date_filter=today')).data
      .records as { items: { product_id: string }[] }[];
    const productIds = records.flatMap((r) => r.items.map((i) => i.product_id));
    // `every` is true for an empty list, so the next check means something only if there are
    // products at all.
    expect(productIds.length).toBeGreaterThan(0);
    // Product ids of the second business start with 't2-'.
    expect(productIds.every((id) => id.startsWith('t2-'))).toBe(true);
  });
});
