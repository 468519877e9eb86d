/*
 * Checks that the linked devices page opens on the sessions request already sent at the tap, using
 * a fake REST client and the route's real registration. The helper runs the route's first reads,
 * notes what has been sent, then renders the page on the same core and query cache. The tests
 * compare that note with the count after the page has drawn, once for an answered read and once
 * for a refused one. The fake's answers must be set before the helper runs, because the tap itself
 * already sends.
 */
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { firstReadsOf } from '@/core/registry/firstReads';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { AppTheme } from '@/core/theme/AppTheme';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { FakeRestClient } from '@/test/FakeRestClient';
import { testPhone } from '@/test/deviceFixtures';
import { screenOfRoute, tap, tapCore } from '@/test/tapCore';
import { AuthProvider } from './providers/AuthProvider';
import { AuthProviderContext } from './providers/useAuthProvider';
import { noOtherTabs } from './services/SessionTabs';
import { authFeature } from './register';

/**
 * Written as method, space, path, the same form in which the helper notes sent requests, so one
 * string serves as the fake's key and as the expected entry.
 */
const SESSIONS = 'GET /api/auth/sessions';
/**
 * The id s-1 is the one the helper saves as this device's session, so Pixel 8 is expected as this
 * device and Counter Tablet among the others.
 */
const ANSWER = {
  sessions: [
    { id: 's-1', device_name: 'Pixel 8', device_type: 'android' },
    { id: 's-2', device_name: 'Counter Tablet', device_type: 'tablet' },
  ],
};

/**
 * Set by the helper's render and cleared after each test; it is still undefined if a test fails
 * before rendering.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** Taps "/linked-devices" on this device's session, then opens its page on the same core, as the router does. */
async function tapAndOpen(api: FakeRestClient) {
  const store = new AuthService(new FakeSecureStore(), await PreferencesService.getInstance());
  await store.saveSessionId('s-1');
  const auth = new AuthProvider(api, store, {
    deviceInfo: () => Promise.resolve(testPhone),
    isTokenExpired: () => false,
    signedIn: () => undefined,
    restored: () => undefined,
    signedOut: () => undefined,
    tabs: noOtherTabs,
  });
  // The route is looked up in the feature's own list, so a changed path or a missing handle fails
  // the test.
  const route = authFeature.routes?.find((one) => one.path === '/linked-devices');
  const load = firstReadsOf(route?.handle);
  // Fails with a readable message here, before the non-null call below would throw.
  expect(load, '/linked-devices names no first reads').toBeDefined();
  const { core, cache } = tapCore(api);
  tap((await load!()).firstReads, core, '/linked-devices');
  // Noted before the screen is rendered, and map makes a new array, so requests from the page
  // itself cannot slip in.
  const atTap = api.requests.map((request) => `${request.method} ${request.path}`);
  const Screen = await screenOfRoute(authFeature.routes, '/linked-devices');
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ unmount } = render(
    <ThemeProvider theme={AppTheme.warmWhiteTheme}>
      <AuthProviderContext.Provider value={auth}>
        <CoreProvidersContext.Provider value={core}>
          <QueryClientProvider client={cache}>
            <RouterProvider
              router={createMemoryRouter([{ path: '/linked-devices', Component: Screen }], {
                initialEntries: ['/linked-devices'],
              })}
            />
          </QueryClientProvider>
        </CoreProvidersContext.Provider>
      </AuthProviderContext.Provider>
    </ThemeProvider>,
  ));
  return { atTap, cache };
}

describe('the linked devices page’s first read', () => {
  it('opens on the sessions its tap asked for, and asks for nothing more', async () => {
    const api = new FakeRestClient();
    api.answers.set(SESSIONS, { status: 200, data: ANSWER });
    const { atTap, cache } = await tapAndOpen(api);
    expect(atTap).toEqual([SESSIONS]);
    expect(await screen.findByText('Counter Tablet')).toBeInTheDocument();
    expect(screen.getByTestId('this-device')).toHaveTextContent('Pixel 8');
    // Nothing may remain under the tap's own key once the page has taken the answer over.
    expect(cache.getQueryCache().findAll({ queryKey: ['asked at tap'] })).toEqual([]);
    expect(api.timesSent(SESSIONS)).toBe(1);
  });

  it('shows its failure when the read refused at the tap, and its retry asks again', async () => {
    const api = new FakeRestClient();
    // The refusal has to be in place before the tap; the returned function later makes the same
    // path answer normally.
    const letThrough = api.refuseUntilLetThrough(SESSIONS, ANSWER);
    await tapAndOpen(api);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByText(/OTHER DEVICES/)).not.toBeInTheDocument();
    letThrough();
    fireEvent.click(retry);
    expect(await screen.findByText('Counter Tablet')).toBeInTheDocument();
    // Two sends in all: the one refused at the tap and the one from Retry. A third would mean that
    // the page had asked again by itself on opening.
    await waitFor(() => expect(api.timesSent(SESSIONS)).toBe(2));
  });
});
