/*
 * Checks, for each path in CASH_PAGES_READ_AT_TAP and two roles, that the reads started by a tap
 * cover what the page asks for when it opens. A case loads the route's first reads, runs them
 * against a fake client and notes the requests, then renders the real screen. The tap has to come
 * first, and both steps have to share one query cache, or the screen would send requests of its
 * own.
 */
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

/**
 * Several list keys sit side by side so that one fallback body can answer different requests.
 */
const EMPTY_LISTS = {
  cash_requests: [],
  requests: [],
  collections: [],
  cash_deposits: [],
  transactions: [],
  team_balances: [],
  users: [],
  balance: 0,
};

/**
 * The query is part of the text, so the same path asked with another filter counts as a different
 * request.
 */
const asked = (api: FakeRestClient) =>
  api.requests.map((request) => `${request.method} ${request.path} ${JSON.stringify(request.query ?? {})}`);

/**
 * Goes through the route's own lazy loader, and throws with the path in the message when there is
 * no screen to draw.
 */
async function screenOf(path: string): Promise<ComponentType> {
  const lazy = financeFeature.routes?.find((route) => route.path === path)?.lazy;
  if (typeof lazy !== 'function') throw new Error(`${path} has no screen`);
  const { Component } = await lazy();
  if (!Component) throw new Error(`${path} draws nothing`);
  return Component;
}

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

describe('the cash pages’ first reads', () => {
  it.each(CASH_PAGES_READ_AT_TAP.flatMap((path) => [`${path} manager`, `${path} salesman`]))(
    '%s: the page opens on the lists its tap asked for, and asks for nothing more',
    async (tapped) => {
      // Path and role travel in one string, which also serves as the case's title; the split
      // relies on paths without spaces.
      const [path = '', role = ''] = tapped.split(' ');
      const handle = financeFeature.routes?.find((route) => route.path === path)?.handle;
      const load = firstReadsOf(handle);
      expect(load, `${path} names no first reads`).toBeDefined();

      const api = new FakeRestClient();
      // Every list answers empty: a list that failed would be asked again when its page opens.
      api.fallback = { status: 200, data: EMPTY_LISTS };
      const session = Object.assign(new ChangeNotifier(), { user: user(role) });
      const { core, cache } = tapCore(api, { parts: { session } });
      tap((await load!()).firstReads, core, path);
      const atTap = asked(api);
      // Without this check, two empty lists would compare equal below and a case that read nothing
      // would pass.
      expect(atTap.length, 'reads started at the tap').toBeGreaterThan(0);

      const Screen = await screenOf(path);
      ({ unmount } = render(
        <CoreProvidersContext.Provider value={core}>
          <SessionContext.Provider value={session}>
            <QueryClientProvider client={cache}>
              <RouterProvider
                router={createMemoryRouter([{ path, Component: Screen }], { initialEntries: [path] })}
              />
            </QueryClientProvider>
          </SessionContext.Provider>
        </CoreProvidersContext.Provider>,
      ));
      // Waits until no query is in flight, so that requests the screen starts after its first
      // render are compared too.
      await waitFor(() => expect(cache.isFetching()).toBe(0));
      expect(asked(api)).toEqual(atTap);
    },
  );
});
