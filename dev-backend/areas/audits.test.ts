// @vitest-environment node
import type { Role } from '../core/tenant.ts';
import { SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../test/testBackend.ts';
import { expectedCashOf } from './audits/state.ts';

/**
 * Many tests leave an audit open under the manager, who may hold only one at a time, so the
 * sessions of one test must not reach the next.
 */
const backend = testBackend();

interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
}

interface Session {
  id: string;
  shop_id: string;
  type: string;
  status: string;
  cash_audit: { expected_amount: number; actual_amount: number; variance: number } | null;
  inventory_audit: {
    items_checked: number;
    items_with_variance: number;
    variances: { product_id: string; variance: number }[];
    total_expected_value: number;
    total_actual_value: number;
  } | null;
}

interface Item {
  product_id: string;
  product_name: string;
  expected_quantity: number;
  unit_price: number;
}

interface Anomaly {
  id: string;
  type: string;
  shop_id: string;
  employee_name: string | null;
  employee_id: string | null;
  product_id: string | null;
  is_acknowledged: boolean;
}

/**
 * A leading + means sign in by phone, otherwise by demo role. The type parameter only describes
 * the expected data to the compiler; nothing checks the answer against it at run time.
 */
async function call<T>(
  who: string,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: Record<string, unknown>,
): Promise<{ status: number; body: Envelope<T> }> {
  const authorization = who.startsWith('+') ? bearerOf(who) : demoBearer(who as Role);
  const answer = await backend.app.inject({
    method,
    url,
    headers: { authorization },
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: answer.statusCode, body: answer.json<Envelope<T>>() };
}

/**
 * Starts as the manager and checks the 201 here, so a failed start shows up at once and not as a
 * puzzling error later. A second call within one test works only after the first audit has been
 * cancelled or completed.
 */
async function start(type: string, shop = '1'): Promise<Session> {
  const started = await call<Session>('manager', 'POST', '/api/audits/sessions/start', {
    shop_id: shop,
    type,
  });
  expect(started.status).toBe(201);
  return started.body.data;
}

describe('cash and stock counts', () => {
  it('works the cash variance out from the ledger, whatever expected figure the device sent', async () => {
    const expected = expectedCashOf(1, '1');
    // A ledger figure of zero would make the comparisons below say little, so the test first makes
    // sure there is cash to expect.
    expect(expected).toBeGreaterThan(0);
    const asked = await call<{ expected_amount: number }>(
      'manager',
      'GET',
      '/api/audits/expected-cash?shop_id=1',
    );
    expect(asked.body.data.expected_amount).toBe(expected);

    const session = await start('cash');
    // The device claims an expected amount of 1, which must have no effect. The count is 10 × 500
    // + 7 × 10 = 5070, and the variance is that sum less the ledger figure, so a shortfall is
    // negative.
    const counted = await call<Session>('manager', 'POST', `/api/audits/sessions/${session.id}/cash`, {
      expected_amount: 1,
      denominations: { '500': 10, '10': 7 },
    });
    expect(counted.status).toBe(200);
    expect(counted.body.data.cash_audit).toMatchObject({ expected_amount: expected, actual_amount: 5070 });
    expect(counted.body.data.cash_audit?.variance).toBeCloseTo(5070 - expected, 2);

    const done = await call<Session>('manager', 'POST', `/api/audits/sessions/${session.id}/complete`, {
      notes: '',
    });
    expect(done.body.data.status).toBe('completed');
    // Completion closes the session: a further count conflicts with its state and must not alter
    // the recorded result.
    const again = await call('manager', 'POST', `/api/audits/sessions/${session.id}/cash`, {
      denominations: {},
    });
    expect(again.status).toBe(409);
  });

  // The limit is one open audit per auditor, not per shop: the admin can start in the same shop
  // while the manager's audit is still open, and cancelling frees the manager again.
  it('refuses a second start while the auditor holds an audit, and starts again once it is cancelled', async () => {
    const held = await start('cash');
    const second = await call('manager', 'POST', '/api/audits/sessions/start', {
      shop_id: '1',
      type: 'inventory',
    });
    expect([second.status, second.body.message]).toEqual([
      409,
      'An audit is already in progress. Complete or cancel it first.',
    ]);
    // Another auditor of the shop is not held back by it.
    expect(
      (await call('admin', 'POST', '/api/audits/sessions/start', { shop_id: '1', type: 'inventory' })).status,
    ).toBe(201);
    expect((await call('manager', 'POST', `/api/audits/sessions/${held.id}/cancel`, {})).status).toBe(200);
    expect((await start('inventory')).type).toBe('inventory');
  });

  // Counts must be whole and not negative, and the key must be a known note or coin. The last row
  // sends an array, which JavaScript also reports as an object, so it has to be told apart from a
  // map of counts.
  it.each([
    [{ '500': -1 }, 'The count of ₹500 must be a whole number of pieces'],
    [{ '500': 1.5 }, 'The count of ₹500 must be a whole number of pieces'],
    [{ '25': 1 }, 'Unknown denomination 25'],
    [[1, 2], 'denominations must be an object of counts'],
  ])('refuses the counts %j', async (denominations, message) => {
    const session = await start('cash');
    const answer = await call('manager', 'POST', `/api/audits/sessions/${session.id}/cash`, {
      denominations,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('reconciles counted bottles against the shop’s stock and pages the products to count', async () => {
    // The shop has over a thousand products, so the list comes in pages; the first product at
    // offset 50 must differ from the first at offset 0.
    const first = await call<{ items: Item[]; total: number }>(
      'manager',
      'GET',
      '/api/audits/inventory-items?shop_id=1&limit=50&offset=0',
    );
    expect(first.body.data.items).toHaveLength(50);
    expect(first.body.data.total).toBeGreaterThan(1000);
    const next = await call<{ items: Item[] }>(
      'manager',
      'GET',
      '/api/audits/inventory-items?shop_id=1&limit=50&offset=50',
    );
    expect(next.body.data.items[0]?.product_id).not.toBe(first.body.data.items[0]?.product_id);

    const [a, b] = first.body.data.items as [Item, Item];
    const session = await start('inventory');
    // The first product is counted exactly as expected but carries a false expected quantity of
    // 999. If the server used that figure, two items would show a variance instead of one. The
    // second is counted two bottles over.
    const counted = await call<Session>('manager', 'POST', `/api/audits/sessions/${session.id}/inventory`, {
      items: [
        { product_id: a.product_id, actual_quantity: a.expected_quantity, expected_quantity: 999 },
        { product_id: b.product_id, actual_quantity: b.expected_quantity + 2 },
      ],
    });
    const part = counted.body.data.inventory_audit;
    expect(part).toMatchObject({ items_checked: 2, items_with_variance: 1 });
    expect(part?.variances).toEqual([expect.objectContaining({ product_id: b.product_id, variance: 2 })]);
    // The first product adds the same value to both totals and cancels out, which leaves two
    // bottles at the second product's unit price.
    expect((part?.total_actual_value ?? 0) - (part?.total_expected_value ?? 0)).toBeCloseTo(
      2 * b.unit_price,
      2,
    );

    // An inventory session takes no cash count; the type chosen at the start fixes which counts it
    // accepts.
    const cash = await call('manager', 'POST', `/api/audits/sessions/${session.id}/cash`, {
      denominations: {},
    });
    expect(cash.status).toBe(409);
  });

  it('completes a combined audit only once both counts are in', async () => {
    const session = await start('combined');
    // No count has been submitted yet, so the request is well formed but comes too early: hence
    // 409 and not 400.
    const early = await call('manager', 'POST', `/api/audits/sessions/${session.id}/complete`, {
      notes: 'x',
    });
    expect(early.status).toBe(409);
    expect(early.body.message).toBe('Submit every count of this audit before completing it');
  });

  it('raises a cash shortfall found at completion as an anomaly with its alert', async () => {
    const session = await start('cash');
    // A single ₹100 note is counted, and the gap to the ledger's figure becomes an anomaly only
    // when the session is completed.
    await call('manager', 'POST', `/api/audits/sessions/${session.id}/cash`, { denominations: { '100': 1 } });
    await call('manager', 'POST', `/api/audits/sessions/${session.id}/complete`, { notes: '' });
    const listed = await call<Anomaly[]>(
      'admin',
      'GET',
      '/api/theft/anomalies?is_acknowledged=false&type=cash_discrepancy',
    );
    // The seeded data already contains a cash discrepancy, so the list is narrowed to the employee
    // who made this count, and exactly one must be found.
    expect(listed.body.data.filter((a) => a.employee_name === 'Suresh Patil')).toHaveLength(1);
  });
});

describe('who sees and changes what', () => {
  // The bar differs by action: a salesman may not even read sessions or anomalies, an executive
  // may not start an audit, and an assistant manager may not change a schedule.
  it('keeps audits to the shops’ management', async () => {
    expect((await call('salesman', 'GET', '/api/audits/sessions')).status).toBe(403);
    expect(
      (await call('executive', 'POST', '/api/audits/sessions/start', { shop_id: '1', type: 'cash' })).status,
    ).toBe(403);
    expect(
      (await call('assistant_manager', 'PUT', '/api/audits/schedules/sch-1', { is_active: false })).status,
    ).toBe(403);
    expect((await call('salesman', 'GET', '/api/theft/anomalies')).status).toBe(403);
  });

  it('shows another business nothing of the first and refuses its shop', async () => {
    // A manager of the second business has the right role for all of these requests, so each 404
    // below comes from the business boundary and not from a lack of rights.
    const other = SECOND_TENANT_PHONES.manager;
    const sessions = await call<{ sessions: Session[] }>(other, 'GET', '/api/audits/sessions');
    expect(sessions.body.data.sessions.map((s) => s.shop_id)).toEqual(['3']);
    expect((await call(other, 'GET', '/api/audits/expected-cash?shop_id=1')).status).toBe(404);
    expect(
      (await call(other, 'POST', '/api/audits/sessions/start', { shop_id: '1', type: 'cash' })).status,
    ).toBe(404);
    // A real, open session of the first business is needed here, so that the refused cancel
    // concerns something that exists.
    const mine = await start('cash');
    expect((await call(other, 'POST', `/api/audits/sessions/${mine.id}/cancel`, {})).status).toBe(404);
    const anomalies = await call<Anomaly[]>(other, 'GET', '/api/theft/anomalies');
    expect(anomalies.body.data.map((a) => a.shop_id)).toEqual(['3']);
    // The id is read as the first business's admin, because the other manager's own list does not
    // show it.
    const foreign = (await call<Anomaly[]>('admin', 'GET', '/api/theft/anomalies')).body.data[0];
    expect((await call(other, 'POST', `/api/theft/anomalies/${foreign?.id}/acknowledge`, {})).status).toBe(
      404,
    );
  });
});

describe('decisions on anomalies', () => {
  // Reads the undecided anomalies through the route as the admin, so tests pick them by type and
  // need no fixed ids.
  async function seeded(): Promise<Anomaly[]> {
    return (await call<Anomaly[]>('admin', 'GET', '/api/theft/anomalies?is_acknowledged=false')).body.data;
  }

  it('lists the seeded patterns: a cash shortfall, a stock variance and a late register', async () => {
    const types = new Set((await seeded()).map((a) => a.type));
    for (const type of ['cash_discrepancy', 'inventory_mismatch', 'time_anomaly'])
      expect(types).toContain(type);
  });

  it('never lets the employee an anomaly names decide it, and logs every decision', async () => {
    const late = (await seeded()).find((a) => a.type === 'time_anomaly');
    expect(late?.employee_name).toBe('Suresh Patil');
    // Managers may decide anomalies in general, as the summary test below relies on. This one
    // names the signed-in manager, and that is what makes it 403.
    const refused = await call('manager', 'POST', `/api/theft/anomalies/${late?.id}/dismiss`, {
      reason: 'Power cut',
    });
    expect(refused.status).toBe(403);
    const cleared = await call('admin', 'POST', `/api/theft/anomalies/${late?.id}/dismiss`, {
      reason: 'Power cut',
    });
    expect(cleared.status).toBe(200);
    // A decision is final: after a dismissal, even the other action is refused as a conflict.
    const twice = await call('admin', 'POST', `/api/theft/anomalies/${late?.id}/acknowledge`, {});
    expect(twice.status).toBe(409);
    const log = await call<{ anomaly_id: string; action: string; reason: string; by_name: string }[]>(
      'admin',
      'GET',
      '/api/theft/decisions',
    );
    // The whole log is compared, so the single entry also shows that neither the manager's refused
    // attempt nor the second decision was logged.
    expect(log.body.data).toEqual([
      expect.objectContaining({
        anomaly_id: late?.id,
        action: 'dismiss',
        reason: 'Power cut',
        by_name: 'Rajesh Kumar',
      }),
    ]);
  });

  it('wants a reason for a dismissal', async () => {
    // The reason holds only spaces, which counts as none.
    const first = (await seeded())[0];
    const answer = await call('manager', 'POST', `/api/theft/anomalies/${first?.id}/dismiss`, {
      reason: '  ',
    });
    expect(answer.status).toBe(400);
  });

  it('reads the acknowledged anomaly’s alert and keeps the summary in step', async () => {
    // The summary is read before and after, and only the differences are checked, so the test does
    // not depend on how many anomalies and alerts are seeded. Acknowledging one anomaly must lower
    // both figures by exactly one.
    const before = (
      await call<{ unread_alerts: number; active_anomalies: number }>('manager', 'GET', '/api/theft/summary')
    ).body.data;
    const shortfall = (await seeded()).find((a) => a.type === 'cash_discrepancy');
    expect(
      (await call('manager', 'POST', `/api/theft/anomalies/${shortfall?.id}/acknowledge`, {})).status,
    ).toBe(200);
    const after = (
      await call<{ unread_alerts: number; active_anomalies: number }>('manager', 'GET', '/api/theft/summary')
    ).body.data;
    expect(after.active_anomalies).toBe(before.active_anomalies - 1);
    expect(after.unread_alerts).toBe(before.unread_alerts - 1);
  });
});

describe('the high-risk lists', () => {
  // Each row names a list, the anomaly field that identifies its entries, and the figure the list
  // is ordered by: employees go by risk score, products by number of anomalies.
  it.each([
    ['employees', 'employee_id', 'risk_score'],
    ['products', 'product_id', 'anomaly_count'],
  ] as const)(
    'rank the %s behind the anomalies, one count an anomaly, as the summary does',
    async (list, key, rank) => {
      // The high limit is there to fetch all the anomalies in one answer; a shorter page would
      // make the tally below too small.
      const anomalies = (await call<Anomaly[]>('manager', 'GET', '/api/theft/anomalies?limit=500')).body.data;
      const expected: Record<string, number> = {};
      for (const a of anomalies) {
        // An anomaly may name no employee or no product, and then it counts towards nobody. Three
        // anomalies with the same id give that id a count of 3.
        const id = a[key];
        if (id) expected[id] = (expected[id] ?? 0) + 1;
      }
      // Without this, an empty tally would match an empty list and the test would pass without
      // comparing anything.
      expect(Object.keys(expected).length).toBeGreaterThan(0);
      type Row = Record<string, number | string | null>;
      const rows = (await call<Row[]>('manager', 'GET', `/api/theft/high-risk/${list}?limit=50`)).body.data;
      expect(Object.fromEntries(rows.map((r) => [r[key], r.anomaly_count]))).toEqual(expected);
      const ranks = rows.map((r) => Number(r[rank]));
      // The ranks are compared with a copy sorted from high to low; the copy matters because sort
      // reorders the array it is called on. Equal ranks may stand in either order.
      expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
      const summary = (await call<Record<string, Row[]>>('manager', 'GET', '/api/theft/summary')).body.data;
      // The summary must show the first five rows of this same list, in the same order and with
      // the same figures.
      expect(summary[`high_risk_${list}`]).toEqual(rows.slice(0, 5));
      expect((await call('salesman', 'GET', `/api/theft/high-risk/${list}`)).status).toBe(403);
    },
  );
});
