// @vitest-environment node
import { DEMO_PHONES, SECOND_TENANT_PHONES, type Role } from '../../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../../test/testBackend.ts';
import type { DailySalesItemWire, DailySalesRecordWire } from '../../wire/dailySales.ts';

const backend = testBackend();

/** Today's register of the first shop, which waits for review. */
const pendingId = async (authorization: string) => {
  const res = await backend.app.inject({
    method: 'GET',
    url: '/api/sales/daily-sales?date_filter=today&status=pending',
    headers: { authorization },
  });
  const id = res.json<{ data: { records: { id: string }[] } }>().data.records[0]?.id;
  // Stops with a message of its own, as an undefined id would otherwise show up later as a
  // puzzling status code.
  if (!id) throw new Error('no pending register seeded for today');
  return id;
};

describe('register review', () => {
  it.each<[Role, number]>([
    ['salesman', 403],
    ['executive', 403],
    ['assistant_manager', 200],
    ['manager', 200],
    ['owner', 200],
  ])('a %s approving a register is answered %d', async (role, status) => {
    // The id is fetched as the manager, so the role under test matters only for the approval
    // itself.
    const id = await pendingId(demoBearer('manager'));
    const res = await backend.app.inject({
      method: 'POST',
      url: `/api/sales/daily-sales/${id}/approve`,
      headers: { authorization: demoBearer(role) },
    });
    expect(res.statusCode).toBe(status);
  });

  it('refuses a review without a signed-in caller and a rejection without a reason', async () => {
    const id = await pendingId(demoBearer('manager'));
    const url = `/api/sales/daily-sales/${id}/reject`;
    // No authorization header at all: the caller is turned away before the missing reason can
    // matter.
    expect((await backend.app.inject({ method: 'POST', url })).statusCode).toBe(401);
    // The caller is one who may review, so the refusal comes from the reason: blanks alone count
    // as none.
    const blank = await backend.app.inject({
      method: 'POST',
      url,
      headers: { authorization: demoBearer('manager') },
      payload: { reason: '  ' },
    });
    expect(blank.statusCode).toBe(400);
  });
});

describe('seeded registers', () => {
  it.each([
    ['the first business', DEMO_PHONES.manager],
    ['the second business', SECOND_TENANT_PHONES.manager],
  ])('of %s carry totals that are the sums of their product lines', async (_tenant, phone) => {
    const authorization = bearerOf(phone);
    const res = await backend.app.inject({
      method: 'GET',
      url: '/api/sales/daily-sales?date_filter=30d',
      headers: { authorization },
    });
    const { records } = res.json<{ data: { records: DailySalesRecordWire[] } }>().data;
    // Without this an empty answer would pass, as the loop below would check nothing.
    expect(records.length).toBeGreaterThan(20);
    for (const record of records) {
      // Adds one figure over the product lines of the current record.
      const lines = (pick: (item: DailySalesItemWire) => number) =>
        record.items.reduce((total, item) => total + pick(item), 0);
      // Compares four figures at once: sales against price times quantity, the four payment kinds
      // together against the line totals, UPI against the lines' UPI shares, and the item count,
      // which is bottles and not lines. A failure shows them side by side.
      expect([
        record.total_sales_amount,
        record.total_cash_amount +
          record.total_card_amount +
          record.total_upi_amount +
          record.total_credit_amount,
        record.total_upi_amount,
        record.total_items,
      ]).toEqual([
        lines((i) => i.unit_price * i.quantity),
        lines((i) => i.total_amount),
        lines((i) => i.upi_amount),
        lines((i) => i.quantity),
      ]);
    }
  });
});
