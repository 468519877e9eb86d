// @vitest-environment node
import { AppConfigResponse } from '../../src/core/sdui/models/AppConfigResponse';
import { SDUI_COMPONENT_TYPES } from '../../src/core/sdui/SDUIComponentTypes';
import { DashboardSummary } from '../../src/features/dashboard/models/DashboardSummary';
import type { Role } from '../core/tenant.ts';
import { demoBearer, testBackend } from '../test/testBackend.ts';

const backend = testBackend();

function bearer(role: Role): Record<string, string> {
  return { authorization: demoBearer(role) };
}

/**
 * Answers the status without checking it, so the same helper serves tests that expect a refusal.
 * The type of the body is only asserted, not verified.
 */
async function get(role: Role, url: string) {
  const res = await backend.app.inject({ method: 'GET', url, headers: bearer(role) });
  return { status: res.statusCode, body: res.json<{ data: Record<string, unknown>; message: string }>() };
}

type Json = Record<string, unknown>;

/**
 * Visits each object at any depth, a parent before its children; arrays are gone through but not
 * visited themselves. The null test is needed because typeof null is 'object'. There is no guard
 * against cycles, which parsed JSON cannot contain.
 */
function walk(value: unknown, visit: (node: Json) => void): void {
  if (Array.isArray(value)) value.forEach((v) => walk(v, visit));
  else if (typeof value === 'object' && value !== null) {
    visit(value as Json);
    Object.values(value).forEach((v) => walk(v, visit));
  }
}

const ROLES: Role[] = ['admin', 'manager', 'salesman'];

describe('"/api/sdui/config"', () => {
  // Each row holds the caller's role, the roles the form must offer and the shops. A manager's
  // list leaves out the manager's own role, and an admin's list leaves out admin.
  it.each<[Role, string[], string[]]>([
    ['manager', ['assistant_manager', 'executive', 'salesman'], ['1', '2']],
    ['admin', ['manager', 'assistant_manager', 'executive', 'salesman'], ['1', '2']],
  ])(
    'offers the %s a staff form of the roles below and the business’s own shops',
    async (role, roles, shops) => {
      const { body } = await get(role, '/api/sdui/config');
      const screens = body.data.screens as Record<string, unknown>;
      // Extra screens are allowed here; only these three have to be present.
      expect(Object.keys(screens)).toEqual(
        expect.arrayContaining(['report_pnl', 'report_cashflow', 'user_form']),
      );
      const fields: Json[] = [];
      // The form may sit at any depth of the screen, so the whole tree is searched and the fields
      // of each form found are gathered in one list.
      walk(screens.user_form, (node) => {
        if (node.type === 'form') fields.push(...((node.props as Json).fields as Json[]));
      });
      // A field that is absent or has no options makes the map call throw, which fails the test
      // instead of comparing with an empty list.
      const options = (name: string) =>
        (fields.find((field) => field.name === name)?.options as { value: string }[]).map((o) => o.value);
      // toEqual compares the order too, so the roles must come from highest to lowest as listed
      // above.
      expect(options('role')).toEqual(roles);
      expect(options('shop_id')).toEqual(shops);
    },
  );

  it.each(ROLES)('serves the %s a configuration the client reads', async (role) => {
    const { status, body } = await get(role, '/api/sdui/config');
    expect(status).toBe(200);
    // Parsing with the client's own model checks the contract from the reader's side: a field
    // renamed on the server would show up in the values tested below.
    const config = AppConfigResponse.fromJson(body.data);
    // More than 2 means at least three entries in the bottom bar.
    expect(config.navigation.bottomNav.length).toBeGreaterThan(2);
    expect(config.announcement?.title).toBeTruthy();
    expect(config.banners.length).toBeGreaterThan(0);
  });

  it('uses every component type and action type across the roles', async () => {
    // The sets are filled across all roles before anything is compared, because one role need not
    // be served each component: a type counts as used if one role gets it.
    const types = new Set<string>();
    const actions = new Set<string>();
    for (const role of ROLES) {
      const { body } = await get(role, '/api/sdui/config');
      // Actions inside the screens carry a type as well, so names such as 'refresh' also land in
      // this set. That does no harm, since the test only looks for component types that are
      // missing.
      walk(body.data.screens, (node) => typeof node.type === 'string' && types.add(node.type));
      walk(body.data.sheets, (node) => typeof node.type === 'string' && types.add(node.type));
      // Actions are searched through the whole configuration, not just screens and sheets, but
      // only under these four keys. A new key that holds an action has to be added here to be
      // counted.
      walk(body.data, (node) => {
        for (const key of ['action', 'settings_action', 'edit_action', 'button_action']) {
          const action = node[key] as Json | undefined;
          if (typeof action?.type === 'string') actions.add(action.type);
        }
      });
    }
    // Comparing the unused types with an empty list makes a failure name them, where a plain true
    // or false would not.
    expect(SDUI_COMPONENT_TYPES.filter((type) => !types.has(type))).toEqual([]);
    expect(
      ['navigate', 'api_call', 'bottom_sheet', 'modal', 'refresh', 'logout', 'back'].filter(
        (a) => !actions.has(a),
      ),
    ).toEqual([]);
  });

  it('refuses a caller without a session', async () => {
    // Injected directly and not through the helper, which adds a session header to each request.
    const res = await backend.app.inject({ method: 'GET', url: '/api/sdui/config' });
    expect(res.statusCode).toBe(401);
  });
});

describe('the endpoints the configurations bind', () => {
  // Short keys such as '7d' and long ones such as 'last_7_days' must both be accepted. Each filter
  // is tried on four paths, 32 requests in all.
  it.each(['today', 'yesterday', '7d', '15d', '30d', 'this_month', 'last_month', 'last_7_days'])(
    'accepts the date filter %s',
    async (filter) => {
      for (const path of [
        '/api/sales/daily-sales',
        '/api/sales/daily-sales/summary',
        '/api/sales/daily-sales/trend',
        '/api/sales/top-products',
      ]) {
        expect((await get('manager', `${path}?date_filter=${filter}`)).status).toBe(200);
      }
    },
  );

  it('answers 400 for a period it does not know', async () => {
    // An unknown key must be refused, not quietly read as today, or a mistyped filter would show
    // the wrong days' figures.
    expect((await get('manager', '/api/sales/daily-sales?date_filter=fortnight')).status).toBe(400);
  });

  it('serves a dashboard summary the client reads, for each wire period', async () => {
    for (const filter of ['today', 'yesterday', 'last_7_days', 'last_30_days', 'this_month']) {
      const { body } = await get('admin', `/api/sales/dashboard/summary?date_filter=${filter}&shop_id=1`);
      // The check also fails for NaN, which is not greater than or equal to 0, so a revenue the
      // client cannot read as a number is caught.
      expect(DashboardSummary.fromJson(body.data).totalRevenue).toBeGreaterThanOrEqual(0);
    }
  });

  it.each(['', '&shop_id=1', '&shop_id=2'])(
    'counts in the summary every register the pending list holds (%s)',
    async (shop) => {
      // A page without any date makes the list cover every day, while the summary below is asked
      // for today. Equal counts therefore show that the summary's pending figure is not limited to
      // today's registers.
      const list = await get('manager', `/api/sales/daily-sales?page=1&page_size=500&status=pending${shop}`);
      const summary = await get('manager', `/api/sales/dashboard/summary?date_filter=today${shop}`);
      expect(summary.body.data.pending_sales).toBe(list.body.data.total_count);
      // Without this, two empty answers would agree at 0 and the test would pass without showing
      // anything.
      expect(list.body.data.total_count).toBeGreaterThan(0);
    },
  );

  it.each(ROLES)(
    "gives the home's cash card the %s's own cash in hand, as the cash screens read it",
    async (role) => {
      // Two endpoints answer the same figure for the same caller, so a change to how one works it
      // out must reach the other.
      const home = await get(role, '/api/dashboard/cash-balance');
      const cash = await get(role, '/api/finance/cash/balance');
      expect(home.body.data.balance).toBe(cash.body.data.balance);
    },
  );

  it('approves a pending register once, for reviewers only', async () => {
    const { body } = await get('manager', '/api/sales/daily-sales?date_filter=today&status=pending');
    const records = body.data.records as { id: string }[];
    // With no pending register today the id is empty, and the manager's approval below fails the
    // test.
    const id = records[0]?.id ?? '';
    const approve = (role: Role) =>
      backend.app.inject({
        method: 'POST',
        url: `/api/sales/daily-sales/${id}/approve`,
        headers: bearer(role),
      });
    // The order matters: the salesman's try comes first, so the manager's 200 also shows that the
    // refused call left the register pending. The second approval then meets a register that is no
    // longer pending and gets 409.
    expect((await approve('salesman')).statusCode).toBe(403);
    expect((await approve('manager')).statusCode).toBe(200);
    const again = await approve('manager');
    expect(again.statusCode).toBe(409);
    expect(again.json<{ message: string }>().message).toBe('Only pending records can be approved');
  });

  it('keeps a day-closing record and refuses a future day', async () => {
    const headers = bearer('manager');
    const today = new Date();
    // Built from the local date parts because toISOString gives the UTC day, which can differ from
    // the local one around midnight. getMonth counts from 0, so March is 2 and becomes '03'.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const save = (date: string) =>
      backend.app.inject({
        method: 'POST',
        url: '/api/sales/day-closing',
        headers,
        payload: { shop_id: '1', date, upi_breakdown: { PhonePe: 500 }, upi_total: 500 },
      });
    expect((await save(day)).statusCode).toBe(200);
    // A date this far ahead stays in the future whenever the test runs.
    expect((await save('2999-01-01')).statusCode).toBe(400);
    // This second save for the same shop and day sends no UPI fields, so the 500 read back below
    // can only come from the first save.
    const expenses = await backend.app.inject({
      method: 'POST',
      url: '/api/sales/day-closing',
      headers,
      payload: {
        shop_id: '1',
        date: day,
        expenses: { transport: 120, custom_1: 30 },
        expense_names: { transport: 'Transport', custom_1: 'Tea' },
        expense_total: 150,
      },
    });
    expect(expenses.statusCode).toBe(200);
    const { body } = await get('manager', `/api/sales/day-closing?shop_id=1&date=${day}`);
    // A save of one part keeps the others.
    expect([body.data.upi_total, body.data.expenses, body.data.expense_names]).toEqual([
      500,
      { transport: 120, custom_1: 30 },
      { transport: 'Transport', custom_1: 'Tea' },
    ]);
  });

  it('validates the profile form on the server', async () => {
    const headers = bearer('salesman');
    const post = (payload: Json) =>
      backend.app.inject({ method: 'POST', url: '/api/sdui/forms/profile', headers, payload });
    // The number has 5 digits while the name and shift are the same as in the accepted form, so
    // the phone alone causes the refusal.
    const refused = await post({ full_name: 'Ravi', phone: '12345', preferred_shift: 'night' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ message: string }>().message).toBe('Enter a valid 10-digit mobile number');
    expect(
      (await post({ full_name: 'Ravi', phone: '9800000007', preferred_shift: 'night' })).statusCode,
    ).toBe(200);
    // Reading the form back shows that the accepted values were stored, not merely answered with
    // 200.
    expect((await get('salesman', '/api/sdui/forms/profile')).body.data.preferred_shift).toBe('night');
  });
});
