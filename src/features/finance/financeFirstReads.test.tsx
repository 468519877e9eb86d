/*
 * Checks that tapping a link sends a finance page's GETs before its screen is loaded, and that the
 * screen then opens on those answers without asking again. Each test fills a fake backend, signs
 * in a role, runs the route's first reads against a core and its query cache, and usually renders
 * the screen over that same core and cache. Requests recorded at the tap are then compared with
 * those recorded once the page is open. Other cases cover refused reads, roles, answers already in
 * the cache and the remembered expense period.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { startOfMonth } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { localDayText } from '@/core/dates/dateTexts';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { firstReadsOf, type FirstReads } from '@/core/registry/firstReads';
import { AppTheme } from '@/core/theme/AppTheme';
import { SessionContext } from '@/core/session/SessionState';
import { FakeRestClient } from '@/test/FakeRestClient';
import { FixedSession, userOf } from '@/test/fixedSession';
import { screenOfRoute, tap, tapCore } from '@/test/tapCore';
import { rememberPeriod } from './expenses/expensePeriods';
import { cashKeys } from './queries/cashKeys';
import { askTipsAtTap } from './tips/tipsAtTap';
import { financeFeature } from './register';

const ACCOUNT = { id: 'ba-1', bank_name: 'HDFC Bank', current_balance: 1000 };

/**
 * Serves both as a row of the godam list and, unwrapped, as the body of the single godam's answer;
 * the bank account's detail is wrapped in bank_account instead.
 */
const GODAM = {
  id: 'v-1',
  name: 'Deccan Beverages Godam',
  created_at: '2026-01-05T10:00:00Z',
  updated_at: '2026-01-05T10:00:00Z',
};

/**
 * One entry keeps the history from being empty, so the list that the retry test waits for is
 * really drawn.
 */
const ENTRY = {
  id: 't-1',
  transaction_type: 'transfer',
  amount: 500,
  from_user_name: 'Ravi',
  to_user_name: 'Meena',
  created_at: '2026-01-05T10:00:00Z',
};

/**
 * Keyed by method and path without the query, so a page opened with shop_id=7 gets the same body
 * as one without it. A GET that a page newly starts to send needs its answer added here.
 */
const ANSWERS: Record<string, unknown> = {
  'GET /api/finance/bank-accounts': { bank_accounts: [ACCOUNT] },
  'GET /api/finance/bank-accounts/ba-1': { bank_account: ACCOUNT },
  'GET /api/finance/bank-accounts/ba-1/summary': {
    total_deposits_this_month: 0,
    total_withdrawals_this_month: 0,
    transaction_count: 0,
    od_utilization_percent: 0,
  },
  'GET /api/finance/bank-accounts/ba-1/transactions': { transactions: [] },
  'GET /api/finance/vendors': { vendors: [GODAM] },
  'GET /api/finance/vendors/v-1': GODAM,
  'GET /api/finance/vendors/v-1/transactions': { transactions: [] },
  'GET /api/finance/cash/team-balances': { team_balances: [] },
  'GET /api/finance/cash/history': { transactions: [ENTRY] },
  'GET /api/finance/cash/collections': { collections: [] },
  'GET /api/finance/cash/requests/pending': { cash_requests: [] },
  'GET /api/finance/cash/requests': { requests: [] },
  'GET /api/finance/cash/submissions': { cash_deposits: [] },
  'GET /api/finance/cash/tenant-users': { users: [] },
  'GET /api/finance/cash/balance': { user_balance: 1500 },
  'GET /api/finance/reports/expense-summary': { total_expenses: 0, expenses_by_category: [] },
  'GET /api/finance/expenses': {
    expenses: [{ id: 'e-1', category_name: 'Ice', amount: 120 }],
    total_amount: 120,
  },
  'GET /api/tips': { tips: [] },
  'GET /api/tips/summary': {
    total_tips: 450,
    pooled_tips: 0,
    individual_tips: 450,
    total_entries: 3,
    pending_payouts: 0,
    paid_payouts: 0,
    by_employee: [],
  },
};

/** The locations tapped, each with its route as a link opens it. */
const PAGES: readonly [location: string, pattern: string][] = [
  ['/bank-accounts', '/bank-accounts'],
  ['/bank-accounts/ba-1', '/bank-accounts/:id'],
  ['/bank-accounts/ba-1/edit', '/bank-accounts/:id/edit'],
  ['/bank-accounts/ba-1/record/deposit', '/bank-accounts/:id/record/:type'],
  ['/vendors', '/vendors'],
  ['/vendors/v-1', '/vendors/:id'],
  ['/expenses', '/expenses'],
];

/** The locations tapped, each with its route and the role that taps it. */
const CASH_PAGES: readonly [location: string, pattern: string, role: string][] = [
  ['/finance', '/finance', 'admin'],
  ['/finance', '/finance', 'salesman'],
  ['/finance/requests', '/finance/requests', 'salesman'],
  ['/finance/approvals?shop_id=7', '/finance/approvals', 'manager'],
  ['/finance/submissions', '/finance/submissions', 'admin'],
  ['/finance/history?shop_id=7', '/finance/history', 'admin'],
  ['/finance/send', '/finance/send', 'salesman'],
  ['/finance/deposit', '/finance/deposit', 'salesman'],
  ['/finance/cash-overview?shop_id=7', '/finance/cash-overview', 'admin'],
  ['/finance/cash-overview?shop_id=7', '/finance/cash-overview', 'salesman'],
  ['/finance/request-cash', '/finance/request-cash', 'salesman'],
  ['/finance/hub', '/finance/hub', 'admin'],
  ['/finance/assistant-managers', '/finance/assistant-managers', 'admin'],
  ['/tips', '/tips', 'manager'],
];

/**
 * Each request as one line of text with its query, so the same path asked for another shop or
 * period counts as a different read. The result is a new array, which later requests do not
 * change.
 */
const asked = (api: FakeRestClient) =>
  api.requests.map((request) => `${request.method} ${request.path} ${JSON.stringify(request.query ?? {})}`);

/**
 * Compares with the route's pattern as written: "/vendors/:id" finds a route, "/vendors/v-1" does
 * not.
 */
const routeOf = (pattern: string) => financeFeature.routes?.find((route) => route.path === pattern);

const screenOf = (pattern: string) => screenOfRoute(financeFeature.routes, pattern);

function backend(): FakeRestClient {
  const api = new FakeRestClient();
  for (const [request, data] of Object.entries(ANSWERS)) api.answers.set(request, { status: 200, data });
  return api;
}

/**
 * Set by the helper that renders a page and cleared after each test, so a test that renders
 * nothing does not unmount an earlier page a second time.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** A core signed in as `role`. */
function signedIn(api: FakeRestClient, role: string) {
  // The session is handed back as well, because the rendered page must see the same session as the
  // core that the tap used.
  const session = new FixedSession(userOf(role));
  return { session, ...tapCore(api, { parts: { session } }) };
}

/**
 * Taps `path` as `role`, then opens its screen on the same core, as the router does once the code is in; `reads`
 * stands in for the route's first reads.
 */
async function tapAndOpen(
  api: FakeRestClient,
  path: string,
  pattern: string,
  role = 'admin',
  reads?: FirstReads,
) {
  const load = firstReadsOf(routeOf(pattern)?.handle);
  // Fails with the route's name when it declares no first reads; the non-null call further down
  // relies on this check.
  expect(load, `${pattern} names no first reads`).toBeDefined();
  const { core, cache, session } = signedIn(api, role);
  tap(reads ?? (await load!()).firstReads, core, path);
  // Must be taken before the screen is loaded and rendered; later, the page's own requests would
  // be mixed in and the comparison would prove nothing.
  const atTap = asked(api);
  const Screen = await screenOf(pattern);
  // The page gets the very core and cache that the tap wrote to. With a fresh cache it would not
  // find the waiting answers and would ask again. The outer parentheses let the destructuring
  // assign to the shared variable instead of opening a block.
  ({ unmount } = render(
    <ThemeProvider theme={AppTheme.warmWhiteTheme}>
      <SessionContext.Provider value={session}>
        <CoreProvidersContext.Provider value={core}>
          <QueryClientProvider client={cache}>
            <RouterProvider
              router={createMemoryRouter([{ path: pattern, Component: Screen }], { initialEntries: [path] })}
            />
          </QueryClientProvider>
        </CoreProvidersContext.Provider>
      </SessionContext.Provider>
    </ThemeProvider>,
  ));
  return { atTap, cache };
}

/** What `role` tapping `path` sends before any code of its screen is in, over a cache `prime` fills first. */
async function sentAtTap(path: string, role: string, prime?: (cache: QueryClient) => void) {
  const api = backend();
  const { core, cache } = signedIn(api, role);
  // Has to come before the tap, since the first reads decide by what the cache holds at that
  // moment.
  prime?.(cache);
  // The pathname drops any query, as routes are found by their bare pattern. A path that fills in
  // a parameter, such as "/vendors/v-1", would find no route here.
  tap((await firstReadsOf(routeOf(new URL(`http://app${path}`).pathname)?.handle)!()).firstReads, core, path);
  // Paths only, in the order sent; nothing is rendered, so all of them come from the tap.
  return api.requests.map((request) => request.path);
}

describe('the bank and godam pages’ first reads', () => {
  it.each(PAGES)('%s opens on what its tap asked for, and asks for nothing more', async (path, pattern) => {
    const api = backend();
    const { atTap, cache } = await tapAndOpen(api, path, pattern);
    // Without this, a tap that sent nothing and a page that sent nothing would compare as equal
    // and pass.
    expect(atTap.length, 'reads sent at the tap').toBeGreaterThan(0);
    // Every answer of the tap is taken by the page (none is left waiting in the cache), and nothing is asked twice.
    await waitFor(() => expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toEqual([]));
    // Equal lists mean that the page added no request, neither a repeat nor one that the tap had
    // missed.
    expect(asked(api)).toEqual(atTap);
  });

  it.each([
    [
      '/bank-accounts',
      '/bank-accounts',
      'GET /api/finance/bank-accounts',
      'Error Loading Accounts',
      'HDFC Bank',
    ],
    [
      '/vendors/v-1',
      '/vendors/:id',
      'GET /api/finance/vendors/v-1',
      'Godam Not Found',
      'Deccan Beverages Godam',
    ],
  ])(
    '%s: a read refused at the tap shows the page’s failure, and its retry asks again',
    async (path, pattern, request, failure, shown) => {
      const api = backend();
      // The named GET is refused until the returned function is called; from then on it gets its
      // usual answer.
      const letThrough = api.refuseUntilLetThrough(request, ANSWERS[request]);
      await tapAndOpen(api, path, pattern);
      expect(await screen.findByText(failure)).toBeInTheDocument();
      letThrough();
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      // One request from the tap and one from the retry: the page showed the tap's failure without
      // sending its own request first.
      expect(api.timesSent(request)).toBe(2);
    },
  );
});

describe('the cash pages’ first reads', () => {
  it.each(CASH_PAGES)(
    '%s opens on what its tap asked for, and asks for nothing more (%s as %s)',
    async (path, pattern, role) => {
      const api = backend();
      const { atTap, cache } = await tapAndOpen(api, path, pattern, role);
      expect(atTap.length, 'reads sent at the tap').toBeGreaterThan(0);
      // Every answer of the tap is taken by the page (none is left waiting), and nothing is asked twice.
      await waitFor(() => expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toEqual([]));
      // The wait above can succeed on its first look, so this pause gives a late request of the
      // page time to show up before the lists are compared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(asked(api)).toEqual(atTap);
    },
  );

  it('asks an approver, and only an approver, for what waits for approval', async () => {
    const approvals = ['/api/finance/cash/collections', '/api/finance/cash/requests/pending'];
    for (const pattern of ['/finance', '/finance/cash-overview']) {
      // Other reads may be sent too; only the two approval lists are required of a manager.
      expect(await sentAtTap(pattern, 'manager')).toEqual(expect.arrayContaining(approvals));
      const salesman = await sentAtTap(pattern, 'salesman');
      // Keeps just the approval reads, so a failure names the one that was wrongly sent.
      expect(salesman.filter((sent) => approvals.includes(sent))).toEqual([]);
    }
  });

  // The middle column only words the test's title. The last one is the exact list of paths in
  // order, so an empty list means that the tap sends nothing.
  it.each([
    ['/finance/send', 'kept answers are taken as they are', []],
    ['/finance/request-cash', 'kept answers are taken as they are', []],
    [
      '/finance',
      'the dashboard reloads its lists as it opens',
      ['/api/finance/cash/team-balances', '/api/finance/cash/history'],
    ],
  ])('%s, with the lists in the cache already: %s', async (pattern, _why, sent) => {
    // Data set this way counts as just fetched, which is why the send and request pages leave it
    // alone, while the dashboard asks for its two lists regardless.
    const held = await sentAtTap(pattern, 'salesman', (cache) => {
      cache.setQueryData(cashKeys.tenantUsers(), []);
      cache.setQueryData(cashKeys.balance(), 1500);
      cache.setQueryData(cashKeys.teamBalances(), []);
      cache.setQueryData(cashKeys.history({ shopId: undefined, limit: 10 }), []);
    });
    expect(held).toEqual(sent);
  });

  it('asks again for a kept list that a change marked stale', async () => {
    const sent = await sentAtTap('/finance/send', 'salesman', (cache) => {
      cache.setQueryData(cashKeys.tenantUsers(), []);
      // Marks the kept list stale. No screen is watching it, so this sends nothing by itself and
      // the one request found below comes from the tap.
      void cache.invalidateQueries({ queryKey: cashKeys.tenantUsers() });
    });
    expect(sent).toEqual(['/api/finance/cash/tenant-users']);
  });

  it('shows the page’s failure when the read refused at the tap, and its retry asks again', async () => {
    const api = backend();
    const request = 'GET /api/finance/cash/history';
    const letThrough = api.refuseUntilLetThrough(request, ANSWERS[request]);
    await tapAndOpen(api, '/finance/history', '/finance/history', 'admin');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // A refused read must not look like an empty history, so neither the empty text nor the list
    // may be there beside the retry button.
    expect(screen.queryByText('No Transactions')).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Cash history' })).not.toBeInTheDocument();
    letThrough();
    fireEvent.click(retry);
    expect(await screen.findByRole('list', { name: 'Cash history' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    // The tap's refused request and the retry's, with none from the page's opening in between.
    expect(api.timesSent(request)).toBe(2);
  });

  it('the tips page takes what its tap asked for when its screen reads before its first-reads module is in', async () => {
    const api = backend();
    // Only the GETs sent with the route table's code: the page's own first reads never run.
    const { atTap, cache } = await tapAndOpen(api, '/tips', '/tips', 'manager', askTipsAtTap);
    // Each entry reads "GET /api/tips {...}", so the second word is the path.
    expect(atTap.map((sent) => sent.split(' ')[1])).toEqual(['/api/tips', '/api/tips/summary']);
    // Looks for one or more matches, since the sample has 450 both as the total and as the
    // individual tips.
    expect((await screen.findAllByText('₹450')).length).toBeGreaterThan(0);
    await waitFor(() => expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toEqual([]));
    expect(asked(api)).toEqual(atTap);
  });

  // Unlike the other refusal tests, this one does not count requests, because here the page itself
  // asks again on opening before it shows the failure.
  it('shows the tips summary’s failure when its read failed at the tap and again as the page opened', async () => {
    const api = backend();
    const request = 'GET /api/tips/summary';
    const letThrough = api.refuseUntilLetThrough(request, ANSWERS[request]);
    await tapAndOpen(api, '/tips', '/tips', 'manager');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // While the summary is refused, its figure must be absent, so that its later appearance can
    // only come from the retry.
    expect(screen.queryByText('₹450')).not.toBeInTheDocument();
    letThrough();
    fireEvent.click(retry);
    expect((await screen.findAllByText('₹450')).length).toBeGreaterThan(0);
  });
});

describe('the finance hub’s month figures', () => {
  // The flag says whether the role may read the month's report; it drives the request count and
  // the drawn parts alike.
  it.each([
    ['admin', true],
    ['manager', true],
    ['assistant_manager', false],
    ['executive', false],
    ['salesman', false],
  ])('as %s: the figures are asked for and drawn only where the report is open (%s)', async (role, reads) => {
    const api = backend();
    const { atTap } = await tapAndOpen(api, '/finance/hub', '/finance/hub', role);
    expect(await screen.findByText('Finance Management')).toBeInTheDocument();
    // The heading alone does not prove that nothing more will be sent, so a forbidden request gets
    // time to appear before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const summaryReads = asked(api).filter((sent) => sent.includes('/api/finance/reports/expense-summary'));
    expect(summaryReads).toHaveLength(reads ? 1 : 0);
    // For an admin both lists hold the one summary GET, so it was sent at the tap. For a salesman
    // both are empty, so the hub's tap sends nothing at all.
    expect(atTap).toEqual(summaryReads);
    expect(screen.queryByLabelText('This Month Summary') !== null).toBe(reads);
    expect(screen.queryByText('Financial Overview') !== null).toBe(reads);
    // A role without the report sees no error in its place; the figures are simply left out.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('the expense book’s first read', () => {
  // The chosen period outlives a single test, so it is put back; otherwise the refusal test below
  // could open on the month instead of on every expense.
  afterEach(() => rememberPeriod('all'));

  it.each([
    ['all', undefined],
    ['month', localDayText(startOfMonth(new Date()))],
  ] as const)(
    'asks at the tap for the period last chosen (%s), and the page opens on that answer',
    async (period, startDay) => {
      rememberPeriod(period);
      const api = backend();
      const { atTap } = await tapAndOpen(api, '/expenses', '/expenses');
      // Compared as text, so the order of the query's keys matters: start_date, shop_id, limit.
      // For "all" the spread of undefined adds nothing, which leaves
      // {"shop_id":"1","limit":"100"}.
      expect(atTap).toEqual([
        `GET /api/finance/expenses ${JSON.stringify({ ...(startDay && { start_date: startDay }), shop_id: '1', limit: '100' })}`,
      ]);
      // The figure comes from the answer's total_amount of 120, so the page is showing the tap's
      // answer.
      await waitFor(() => expect(screen.getByTestId('expenses-total')).toHaveTextContent('₹120'));
      expect(asked(api)).toEqual(atTap);
    },
  );

  it('shows the page’s failure when the read refused at the tap, and its retry asks again', async () => {
    const api = backend();
    const request = 'GET /api/finance/expenses';
    const letThrough = api.refuseUntilLetThrough(request, ANSWERS[request]);
    await tapAndOpen(api, '/expenses', '/expenses');
    expect(await screen.findByText('Kharcha list nahi mili')).toBeInTheDocument();
    expect(screen.queryByText('No Expenses')).not.toBeInTheDocument();
    // A failed read leaves the total unknown, so a dash is shown; a zero would claim that nothing
    // was spent.
    expect(screen.getByTestId('expenses-total')).toHaveTextContent('—');
    letThrough();
    fireEvent.click(screen.getByRole('button', { name: 'Dobara koshish' }));
    await waitFor(() => expect(screen.getByTestId('expenses-total')).toHaveTextContent('₹120'));
    // Sent once by the tap and once by the retry button.
    expect(api.timesSent(request)).toBe(2);
  });
});
