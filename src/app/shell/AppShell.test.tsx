import { act, render, screen, waitFor } from '@testing-library/react';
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
import { AppShell } from './AppShell';

function jwt(payload: Record<string, unknown>): string {
  const part = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

async function renderShell(path: string, signedIn: boolean) {
  window.history.replaceState(null, '', path);
  const secure = new FakeSecureStore();
  secureStore.use(secure);
  pushMessaging.use(new FakePushMessaging());
  localNotifications.use(new FakeLocalNotifications());
  const store = await PreferencesService.getInstance();
  const authService = new AuthService(secure, store);
  if (signedIn) {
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
  api.fallback = { status: 200, data: [] };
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

beforeEach(() => {
  NotificationNavigationService.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('AppShell', () => {
  it('keeps a restored user on a feature page and moves them to sign-in the moment they sign out', async () => {
    const providers = await renderShell('/ai-stock-setup', true);
    expect(
      // The page's own chunk is compiled on first import, which takes a while on a busy machine.
      await screen.findByRole('heading', { name: 'Type of liquor' }, { timeout: 25_000 }),
    ).toBeInTheDocument();
    expect(window.location.pathname).toBe('/ai-stock-setup');
    await act(() => providers.authProvider.logout());
    await waitFor(() => expect(window.location.pathname).toBe('/phone-login'));
  }, 40_000);

  it('sends a signed-out visitor of a call screen to sign-in when no call is being joined', async () => {
    await renderShell('/team-calls/reliability', false);
    await waitFor(() => expect(window.location.pathname).toBe('/phone-login'), { timeout: 8000 });
  });
});
