/*
 * Mounts the whole shell with real providers and the real route table over fake platform services,
 * then watches the browser's address to see where a user ends up. A helper sets the address,
 * stores a session if one is wanted, and renders; the shell restores that session itself before it
 * builds its router. The page code is loaded once beforehand, so the waits inside the tests cover
 * the shell's own work. The platform fakes are installed globally and replaced at each render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { matchRoutes } from 'react-router';
import { FakeRestClient } from '@/test/FakeRestClient';
import type { SDUIService } from '@/core/sdui/SDUIService';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { UserPreferences } from '@/core/services/UserPreferences';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { secureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { pushMessaging } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { localNotifications } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { AuthProviderContext } from '@/features/auth/providers/useAuthProvider';
import { AppProviders } from '@/app/providers/AppProviders';
import { AppProvidersContext } from '@/app/providers/appProvidersContext';
import { features } from '@/app/features';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { routeTable } from '@/app/routes/routeTable';
import { ensureSDUIRenderer } from '@/app/startup/sduiRenderer';
import { AppShell } from './AppShell';

/**
 * Builds a token of the usual three dot-separated parts, with a fixed text where the signature
 * would be. Base64 padding is stripped, as the token format has none: the 11 characters of
 * {"sub":"4"} encode to 16 with one "=", leaving 15.
 */
function jwt(payload: Record<string, unknown>): string {
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

/**
 * Returns the providers so that a test can act on the same auth provider the shell listens to, for
 * example to sign out.
 */
async function renderShell(path: string, signedIn: boolean) {
  // The address must be set before rendering, because the shell reads location.pathname in its
  // first render and again while it starts up.
  window.history.replaceState(null, '', path);
  const secure = new FakeSecureStore();
  // The same fake goes to the platform's store and to AuthService below, so the session saved here
  // is in the store that other code reaches through secureStore.
  secureStore.use(secure);
  pushMessaging.use(new FakePushMessaging());
  localNotifications.use(new FakeLocalNotifications());
  const store = await PreferencesService.getInstance();
  const authService = new AuthService(secure, store);
  if (signedIn) {
    // The session is only written to storage; the shell has to find it through loadCurrentUser,
    // just as after a page reload.
    await authService.saveAuthData({
      token: jwt({ sub: '4' }),
      userId: '4',
      tenantId: '1',
      userName: 'Suresh Patil',
      email: 'suresh@saiwines.in',
      role: 'manager',
    });
  }
  const api = new FakeRestClient();
  // Requests without an answer of their own get an empty list, so pages and providers can load
  // without each test naming every call.
  api.fallback = { status: 200, data: [] };
  // The configuration service returns a promise that never settles, so no server-driven
  // configuration arrives during these tests and their outcome cannot depend on one.
  const providers = new AppProviders(
    {
      preferences: new UserPreferences(store),
      preferencesStore: store,
      authService,
      apiService: api,
      sduiService: { fetchConfig: () => new Promise(() => undefined) } as unknown as SDUIService,
      onAuthProviderCreated: () => undefined,
    },
    features,
  );
  // One providers object feeds all three contexts, and the auth context gets its authProvider, so
  // the shell and the pages see the same signed-in state.
  render(
    <AppProvidersContext.Provider value={providers}>
      <CoreProvidersContext.Provider value={providers}>
        <AuthProviderContext.Provider value={providers.authProvider}>
          <AppShell />
        </AuthProviderContext.Provider>
      </CoreProvidersContext.Provider>
    </AppProvidersContext.Provider>,
  );
  return providers;
}

/**
 * The code the shell fetches on its way: the pages these tests reach, the signed-in frame's overlays, the
 * query clients, push intake and every area's server-driven builders. Compiled once before the tests, so that
 * what a test waits for is the shell's own work, never the first import of a large module graph, which on a
 * busy machine takes longer than any wait.
 */
async function loadShellCode(paths: readonly string[]): Promise<void> {
  // matchRoutes gives null for an address that fits no route, and a matched route may have no lazy
  // step; both cases simply add nothing to load.
  const pages = paths.flatMap((path) => (matchRoutes(routeTable, path) ?? []).map(({ route }) => route.lazy));
  await Promise.all([
    ...pages.map((lazy) => (typeof lazy === 'function' ? lazy() : undefined)),
    import('./UserQueryScope'),
    import('@/core/query/UserQueryClients'),
    import('@/features/calling/widgets/CallLayer'),
    import('@/features/support/widgets/SupportPointerOverlay'),
    import('@/core/widgets/OfflineQueueIndicator'),
    import('@/core/services/push/FCMService'),
    import('@/core/services/SecureStorageService'),
    import('@/features/notifications/providers/notificationProviders'),
    ensureSDUIRenderer().then(() => SDUIRenderer.preload()),
  ]);
}

// The paths cover the pages that the tests open or are sent to. The hook gets 120,000 ms, two
// minutes, because the first import of these modules can far outlast the default limit.
beforeAll(() => loadShellCode(['/help', '/phone-login', '/team-calls/reliability']), 120_000);

// The navigation service keeps state beyond a single test, so it is reset before each one; the
// console spies only keep the output quiet.
beforeEach(() => {
  NotificationNavigationService.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('AppShell', () => {
  it('keeps a restored user on a feature page and moves them to sign-in the moment they sign out', async () => {
    const providers = await renderShell('/help', true);
    expect(await screen.findByRole('heading', { name: 'Help & Support' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/help');
    // Nothing navigates explicitly here: the shell's auth listener revalidates the router on a
    // sign-in state change, and the redirect then runs again for /help.
    await act(() => providers.authProvider.logout());
    await waitFor(() => expect(window.location.pathname).toBe('/phone-login'));
  });

  it('sends a signed-out visitor of a call screen to sign-in when no call is being joined', async () => {
    // Without a saved session the restore finds no user, so the router is built for a signed-out
    // visitor and the redirect applies to the very first location.
    await renderShell('/team-calls/reliability', false);
    await waitFor(() => expect(window.location.pathname).toBe('/phone-login'));
  });
});
