/*
 * Checks that tapping a route sends the reads its screen opens on, and that the screen then uses
 * those answers instead of asking again. A fake backend records each request; the tap runs the
 * route's first reads on a core, and the lazily loaded screen is rendered on that same core.
 * Comparing the request log at the tap with the log after the screen has settled shows whether
 * anything was sent twice. Other cases cover a refused list with its retry, and a tap with no shop
 * selected.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { firstReadsOf } from '@/core/registry/firstReads';
import { SessionContext } from '@/core/session/SessionState';
import { FakeRestClient } from '@/test/FakeRestClient';
import { FixedSession, userOf } from '@/test/fixedSession';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { screenOfRoute, tap, tapCore, tapWrapper } from '@/test/tapCore';
import { stockPurchaseProvider } from './providers/stockPurchaseProviderKey';
import { purchasesFeature } from './register';

/**
 * These strings serve as keys of ANSWERS and of the fake client's answers, and as the start of
 * each logged request, so method and path must match exactly what is sent.
 */
const PURCHASES = 'GET /api/inventory/purchases';
const PENDING = 'GET /api/inventory/purchases/pending';
const TRANSFERS = 'GET /api/inventory/transfers';
const CHANGES = 'GET /api/inventory/product-change-requests';
const STOCK_UPDATES = 'GET /api/inventory/stock-update-requests';

/** An answer of each list with one record, which its screen shows by the text given. */
const ANSWERS: Record<string, { data: unknown; shows: RegExp }> = {
  [PURCHASES]: {
    data: {
      purchases: [{ id: 'p-1', vendor_name: 'Deccan Beverages', status: 'received' }],
      total: 1,
      limit: 20,
    },
    shows: /Deccan Beverages/,
  },
  [PENDING]: {
    data: {
      purchases: [{ id: 'p-2', vendor_name: 'Sahyadri Distillers', status: 'pending' }],
      total: 1,
      limit: 20,
    },
    shows: /Sahyadri Distillers/,
  },
  [TRANSFERS]: {
    data: {
      transfers: [
        { id: 't-1', from_shop_name: 'Lakeview Wines', to_shop_name: 'MG Road', status: 'pending' },
      ],
      count: 1,
    },
    shows: /Lakeview Wines/,
  },
  [CHANGES]: {
    data: {
      requests: [{ id: 'c-1', product_name: 'Kingfisher Strong', current_mrp: 180, proposed_mrp: 190 }],
    },
    shows: /Kingfisher Strong/,
  },
  [STOCK_UPDATES]: {
    data: { data: [{ id: 'u-1', product: { name: 'Old Monk Rum' }, current_qty: 4, requested_qty: 6 }] },
    shows: /Old Monk Rum/,
  },
};

/**
 * Gives each test its own client with all lists answering 200, so request counts start from zero.
 */
function backend(): FakeRestClient {
  const api = new FakeRestClient();
  for (const [request, { data }] of Object.entries(ANSWERS)) api.answers.set(request, { status: 200, data });
  return api;
}

/**
 * Writes each request as one comparable string. JSON.stringify keeps key order, so the queries in
 * ROUTES must list their keys in the order the code sends them. A request without a query ends in
 * "{}".
 */
const asked = (api: FakeRestClient) =>
  api.requests.map((request) => `${request.method} ${request.path} ${JSON.stringify(request.query ?? {})}`);

const routeOf = (path: string) => purchasesFeature.routes?.find((route) => route.path === path);

const screenOf = (path: string) => screenOfRoute(purchasesFeature.routes, path);

layOutListsLikeAPhone();
/**
 * Holds the unmount function of the latest render, so that the screen of one test is gone before
 * the next one searches the document.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/** Taps `path` with `shopId` selected, then opens its screen on the same core once its code is in. */
async function tapAndOpen(api: FakeRestClient, path: string, shopId: string | null = 's-1') {
  const load = firstReadsOf(routeOf(path)?.handle);
  // Fails with the route's name if its handle offers no first reads; the non-null assertion on
  // load below relies on this check.
  expect(load, `${path} names no first reads`).toBeDefined();
  const tapped = tapCore(api, { shopId, made: [stockPurchaseProvider] });
  tap((await load!()).firstReads, tapped.core, path);
  // Taken before the screen's code is loaded and rendered. asked() builds a new array, so requests
  // sent later do not change this record.
  const atTap = asked(api);
  const Screen = await screenOf(path);
  const Scope = tapWrapper(tapped);
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ unmount } = render(
    <SessionContext.Provider
      value={new FixedSession(userOf('admin', { id: 'u-9', displayName: 'Asha Rao', tenantId: 't-1' }))}
    >
      <Scope>
        <RouterProvider
          router={createMemoryRouter([{ path, Component: Screen }], { initialEntries: [path] })}
        />
      </Scope>
    </SessionContext.Provider>,
  ));
  return { atTap, cache: tapped.cache };
}

/** Each route, the lists its screen opens on, and the query of each as the tap sends it for shop "s-1". */
const ROUTES: readonly [path: string, reads: readonly [string, Record<string, string>][]][] = [
  ['/purchases/history', [[PURCHASES, { limit: '20', offset: '0', shop_id: 's-1' }]]],
  ['/purchases/list', [[PURCHASES, { limit: '20', offset: '0', shop_id: 's-1' }]]],
  [
    '/stock-management',
    [
      [PENDING, { status: 'pending', page: '1', limit: '20' }],
      [PURCHASES, { limit: '20', offset: '0' }],
    ],
  ],
  [
    '/inventory/transfers/approvals',
    [[TRANSFERS, { limit: '50', offset: '0', status: 'pending', shop_id: 's-1' }]],
  ],
  ['/product-change-approvals', [[CHANGES, { status: 'pending', page_size: '100', page: '1' }]]],
  ['/stock-update-approvals', [[STOCK_UPDATES, { status: 'pending', shop_id: 's-1' }]]],
];

describe('the purchase, stock and approval lists’ first reads', () => {
  it.each(ROUTES)(
    '%s asks at the tap for what its screen opens on, and asks nothing twice',
    async (path, reads) => {
      const api = backend();
      const { atTap, cache } = await tapAndOpen(api, path);
      // Checks order as well as content. Stock management must send the pending list first and
      // then the history, and neither query has a shop_id although "s-1" is selected.
      expect(atTap).toEqual(reads.map(([request, query]) => `${request} ${JSON.stringify(query)}`));
      // The screen shows its first list (stock management's history waits under its second tab).
      expect((await screen.findAllByText(ANSWERS[reads[0]![0]]!.shows)).length).toBeGreaterThan(0);
      // Every answer of the tap is taken by the screen (none is left waiting in the cache).
      await waitFor(() => expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toEqual([]));
      // Comes after the wait, when the screen has taken the tap's answers. A repeated request
      // would make this log longer than the one from the tap.
      expect(asked(api)).toEqual(atTap);
    },
  );

  it.each([
    ['/purchases/history', PURCHASES],
    ['/stock-management', PENDING],
    ['/inventory/transfers/approvals', TRANSFERS],
    ['/product-change-approvals', CHANGES],
    ['/stock-update-approvals', STOCK_UPDATES],
  ])('%s: a list refused at the tap shows its failure, and its retry asks again', async (path, request) => {
    const api = backend();
    // Replaces the good answer for this one list with a refusal until letThrough is called. On
    // stock management the history still answers normally.
    const letThrough = api.refuseUntilLetThrough(request, ANSWERS[request]!.data);
    await tapAndOpen(api, path);
    const retry = await screen.findByRole('button', { name: /Try Again|Retry/ });
    expect(screen.queryByText(ANSWERS[request]!.shows)).toBeNull();
    // One request so far means that neither the failure nor the opening of the screen caused a
    // second attempt on its own.
    expect(api.timesSent(request)).toBe(1);
    // Must come before the click, otherwise the retry would be refused as well.
    letThrough();
    fireEvent.click(retry);
    expect((await screen.findAllByText(ANSWERS[request]!.shows)).length).toBeGreaterThan(0);
    expect(api.timesSent(request)).toBe(2);
  });

  it.each(['/purchases/history', '/inventory/transfers/approvals', '/stock-update-approvals'])(
    '%s with no shop selected asks for every shop’s, as its screen does',
    async (path) => {
      const api = backend();
      const { atTap, cache } = await tapAndOpen(api, path, null);
      // Looks for the key anywhere in the logged text. JSON.stringify drops undefined values, so a
      // shop_id set to undefined passes, while one sent as null would fail.
      expect(atTap.some((sent) => sent.includes('shop_id'))).toBe(false);
      await waitFor(() => expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toEqual([]));
      expect(asked(api)).toEqual(atTap);
    },
  );
});
