// @vitest-environment node
import { tenantProducts } from '../core/catalogue.ts';
import { dayRange, shiftDay } from '../core/dateFilter.ts';
import { DEMO_TENANT_ID } from '../core/tenant.ts';
import { demoBearer, testBackend } from '../test/testBackend.ts';

// The shops' day is India's whatever zone the backend runs in; a process in UTC is where a slip shows.
process.env.TZ = 'UTC';

const backend = testBackend();

/** Twenty to one at night in India on the shops' current day, when the UTC date is still the day before. */
function lateNight(): string {
  // Moving the clock on by 5.5 hours makes the UTC date read as India's: 20:00 UTC on the 9th
  // becomes 01:30 on the 10th.
  const day = new Date(Date.now() + 5.5 * 3600_000).toISOString().slice(0, 10);
  // Just Date is faked, so real timers keep running for the requests awaited below.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse(`${day}T00:40:00.000+05:30`));
  return day;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the business day at night, with the process in UTC', () => {
  it('is the day in India', () => {
    const day = lateNight();
    // Guards the setup: if the two dates agreed, the checks below would pass even for code using
    // the UTC day.
    expect(new Date().getUTCDate()).not.toBe(Number(day.slice(8)));
    expect(dayRange('today')).toEqual({ from: day, to: day });
    expect(dayRange('yesterday')).toEqual({ from: shiftDay(day, -1), to: shiftDay(day, -1) });
    // Seven days include today, so the range starts six days back.
    expect(dayRange('7d')).toEqual({ from: shiftDay(day, -6), to: day });
  });

  it("takes a register for today's date", async () => {
    const day = lateNight();
    const product = tenantProducts(DEMO_TENANT_ID)[0]!;
    // One unit paid wholly in cash, so the line and the totals agree. The record date, midnight
    // UTC, lies 4 hours 50 minutes ahead of the faked clock, so code that judges today by UTC
    // would take it for a future day.
    const body = {
      record_date: `${day}T00:00:00.000Z`,
      shop_id: '2',
      total_sales_amount: product.selling_price,
      total_cash_amount: product.selling_price,
      total_card_amount: 0,
      total_upi_amount: 0,
      total_credit_amount: 0,
      total_expense_amount: 0,
      notes: '',
      items: [
        {
          product_id: product.id,
          quantity: 1,
          unit_price: product.selling_price,
          total_amount: product.selling_price,
          cash_amount: product.selling_price,
          card_amount: 0,
          upi_amount: 0,
          credit_amount: 0,
        },
      ],
    };
    const created = await backend.app.inject({
      method: 'POST',
      url: '/api/sales/daily-sales',
      headers: { authorization: demoBearer('manager') },
      payload: body,
    });
    expect([created.statusCode, created.json<{ data: { record_date: string } }>().data.record_date]).toEqual([
      201,
      day,
    ]);
  });

  // Both spellings mean 18:30 UTC on the previous date, forty minutes before the tip. Read as UTC,
  // the first would start the window after the tip and miss it.
  it.each([
    ['without a zone, read as India time', (day: string) => `${day}T00:00:00.000`],
    ['with its offset', (day: string) => `${day}T00:00:00.000+05:30`],
  ])("finds a tip of twenty to one in the day's window sent %s", async (_case, start) => {
    const day = lateNight();
    const auth = { authorization: demoBearer('manager') };
    const added = await backend.app.inject({
      method: 'POST',
      url: '/api/tips',
      headers: auth,
      payload: { shop_id: '1', amount: 120, add_to_pool: false },
    });
    expect(added.statusCode).toBe(201);
    // The start must be encoded, because a bare plus sign in a query string is decoded as a space.
    const listed = await backend.app.inject({
      method: 'GET',
      url: `/api/tips?shop_id=1&start_date=${encodeURIComponent(start(day))}&limit=50&offset=0`,
      headers: auth,
    });
    const tips = listed.json<{ data: { tips: { amount: number; created_at: string }[] } }>().data.tips;
    // The faked clock stands still, so the tip's timestamp can be compared to the exact
    // millisecond.
    expect(tips.map((t) => t.created_at)).toContain(new Date().toISOString());
  });
});
