import { QueryClientProvider } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { firstReadsOf } from '@/core/registry/firstReads';
import { SessionContext, type SignedInUser } from '@/core/session/SessionState';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { CASH_PAGES_READ_AT_TAP } from './cashFirstReads';
import { financeFeature } from './register';

const user = (role: string): SignedInUser => ({
  id: '7',
  firstName: 'Asha',
  displayName: 'Asha',
  email: '',
  role,
  phone: undefined,
  tenantId: '1',
});

const ACCOUNT = { id: 'ba-1', bank_name: 'HDFC Bank', current_balance: 1000 };

const BANK_ANSWERS: Record<string, unknown> = {
  'GET /api/finance/bank-accounts': { bank_accounts: [ACCOUNT] },
  'GET /api/finance/bank-accounts/ba-1': { bank_account: ACCOUNT },
  'GET /api/finance/bank-accounts/ba-1/summary': {
    total_deposits_this_month: 0,
    total_withdrawals_this_month: 0,
    transaction_count: 0,
    od_utilization_percent: 0,
  },
  'GET /api/finance/bank-accounts/ba-1/transactions': { transactions: [] },
};

/** The locations tapped: each cash page, the bank pages as a link opens them, and the expense book. */
const PAGES: readonly [location: string, pattern: string][] = [
  ...CASH_PAGES_READ_AT_TAP.map((path): [string, string] => [path, path]),
  ['/bank-accounts', '/bank-accounts'],
  ['/bank-accounts/ba-1', '/bank-accounts/:id'],
  ['/bank-accounts/ba-1/edit', '/bank-accounts/:id/edit'],
  ['/bank-accounts/ba-1/record/deposit', '/bank-accounts/:id/record/:type'],
  ['/expenses', '/expenses'],
];

const EMPTY_LISTS = {
  cash_requests: [],
  requests: [],
  collections: [],
  cash_deposits: [],
  transactions: [],
  team_balances: [],
  users: [],
  expenses: [],
  balance: 0,
};

const asked = (api: FakeRestClient) =>
  api.requests.map((request) => `${request.method} ${request.path} ${JSON.stringify(request.query ?? {})}`);

const routeOf = (pattern: string) => financeFeature.routes?.find((route) => route.path === pattern);

async function screenOf(pattern: string): Promise<ComponentType> {
  const lazy = routeOf(pattern)?.lazy;
  if (typeof lazy !== 'function') throw new Error(`${pattern} has no screen`);
  const { Component } = await lazy();
  if (!Component) throw new Error(`${pattern} draws nothing`);
  return Component;
}

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

describe('the finance pages’ first reads', () => {
  it.each(
    PAGES.flatMap(([location, pattern]) => ['manager', 'salesman'].map((role) => [location, role, pattern])),
  )(
    '%s as %s: the page opens on what its tap asked for, and asks for nothing more',
    async (path, role, pattern) => {
      const load = firstReadsOf(routeOf(pattern)?.handle);
      expect(load, `${pattern} names no first reads`).toBeDefined();

      const api = new FakeRestClient();
      // Every list answers, empty: a list that failed would be asked again when its page opens.
      api.fallback = { status: 200, data: EMPTY_LISTS };
      for (const [request, data] of Object.entries(BANK_ANSWERS))
        api.answers.set(request, { status: 200, data });
      const session = Object.assign(new ChangeNotifier(), { user: user(role) });
      const { core, cache } = tapCore(api, { parts: { session } });
      tap((await load!()).firstReads, core, path);
      const atTap = asked(api);
      expect(atTap.length, 'reads started at the tap').toBeGreaterThan(0);

      const Screen = await screenOf(pattern);
      ({ unmount } = render(
        <CoreProvidersContext.Provider value={core}>
          <SessionContext.Provider value={session}>
            <QueryClientProvider client={cache}>
              <RouterProvider
                router={createMemoryRouter([{ path: pattern, Component: Screen }], {
                  initialEntries: [path],
                })}
              />
            </QueryClientProvider>
          </SessionContext.Provider>
        </CoreProvidersContext.Provider>,
      ));
      await waitFor(() => expect(cache.isFetching()).toBe(0));
      expect(asked(api)).toEqual(atTap);
    },
  );
});
