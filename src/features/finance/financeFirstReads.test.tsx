import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { firstReadsOf } from '@/core/registry/firstReads';
import { vendorProvider } from '@/core/vendors/vendorProviderKey';
import { FakeRestClient } from '@/test/FakeRestClient';
import { screenOfRoute, tap, tapCore } from '@/test/tapCore';
import { financeFeature } from './register';

const ACCOUNT = { id: 'ba-1', bank_name: 'HDFC Bank', current_balance: 1000 };

const GODAM = {
  id: 'v-1',
  name: 'Deccan Beverages Godam',
  created_at: '2026-01-05T10:00:00Z',
  updated_at: '2026-01-05T10:00:00Z',
};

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
};

/** The locations tapped, each with its route as a link opens it. */
const PAGES: readonly [location: string, pattern: string][] = [
  ['/bank-accounts', '/bank-accounts'],
  ['/bank-accounts/ba-1', '/bank-accounts/:id'],
  ['/bank-accounts/ba-1/edit', '/bank-accounts/:id/edit'],
  ['/bank-accounts/ba-1/record/deposit', '/bank-accounts/:id/record/:type'],
  ['/vendors', '/vendors'],
  ['/vendors/v-1', '/vendors/:id'],
];

const asked = (api: FakeRestClient) =>
  api.requests.map((request) => `${request.method} ${request.path} ${JSON.stringify(request.query ?? {})}`);

const routeOf = (pattern: string) => financeFeature.routes?.find((route) => route.path === pattern);

const screenOf = (pattern: string) => screenOfRoute(financeFeature.routes, pattern);

function backend(): FakeRestClient {
  const api = new FakeRestClient();
  for (const [request, data] of Object.entries(ANSWERS)) api.answers.set(request, { status: 200, data });
  return api;
}

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** Taps `path`, then opens its screen on the same core, as the router does once the screen's code is in. */
async function tapAndOpen(api: FakeRestClient, path: string, pattern: string) {
  const load = firstReadsOf(routeOf(pattern)?.handle);
  expect(load, `${pattern} names no first reads`).toBeDefined();
  const { core, cache } = tapCore(api, { made: [vendorProvider] });
  tap((await load!()).firstReads, core, path);
  const atTap = asked(api);
  const Screen = await screenOf(pattern);
  ({ unmount } = render(
    <CoreProvidersContext.Provider value={core}>
      <QueryClientProvider client={cache}>
        <RouterProvider
          router={createMemoryRouter([{ path: pattern, Component: Screen }], { initialEntries: [path] })}
        />
      </QueryClientProvider>
    </CoreProvidersContext.Provider>,
  ));
  return { atTap, cache };
}

describe('the bank and godam pages’ first reads', () => {
  it.each(PAGES)('%s opens on what its tap asked for, and asks for nothing more', async (path, pattern) => {
    const api = backend();
    const { atTap, cache } = await tapAndOpen(api, path, pattern);
    expect(atTap.length, 'reads sent at the tap').toBeGreaterThan(0);
    // Every answer of the tap is taken by the page (none is left waiting in the cache), and nothing is asked twice.
    await waitFor(() => expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toEqual([]));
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
      let refuse = true;
      api.answers.set(request, () =>
        refuse ? { status: 500, message: 'Server busy' } : { status: 200, data: ANSWERS[request] },
      );
      await tapAndOpen(api, path, pattern);
      expect(await screen.findByText(failure)).toBeInTheDocument();
      refuse = false;
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
      expect(api.requests.filter((sent) => `${sent.method} ${sent.path}` === request)).toHaveLength(2);
    },
  );
});
