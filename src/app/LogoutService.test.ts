import { ApiResponse } from '@/core/network/ApiResponse';
import type { ApiService } from '@/core/network/ApiService';
import type { SDUIService } from '@/core/sdui/SDUIService';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { UserPreferences } from '@/core/services/UserPreferences';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { pushMessaging } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { localNotifications } from '@/platform/notifications';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { secureStore } from '@/platform/secureStore';
import { LogoutService } from './LogoutService';
import { AppProviders } from './providers/AppProviders';

function jwt(payload: Record<string, unknown>): string {
  const part = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/** A REST client that records every call and answers with an empty success, or fails when offline. */
function fakeApi(offline = false) {
  const calls: Call[] = [];
  const answer = <T>(call: Call) => {
    calls.push(call);
    if (offline)
      return Promise.resolve(new ApiResponse<T>({ succeeded: false, message: 'Could not connect' }));
    return Promise.resolve(new ApiResponse<T>({ succeeded: true, data: [] as T, statusCode: 200 }));
  };
  const api = {
    calls,
    resetSessionExpired: vi.fn(),
    clearHttpCache: vi.fn(),
    forceRefreshToken: () => Promise.resolve(),
    get: <T>(path: string) => answer<T>({ method: 'GET', path }),
    post: <T>(path: string, body: unknown) => answer<T>({ method: 'POST', path, body }),
    put: <T>(path: string, options?: { body?: unknown }) =>
      answer<T>({ method: 'PUT', path, body: options?.body }),
    delete: <T>(path: string, options?: { body?: unknown }) =>
      answer<T>({ method: 'DELETE', path, body: options?.body }),
  };
  return api;
}

async function setup(role = 'manager', offline = false) {
  const secure = new FakeSecureStore();
  secureStore.use(secure);
  pushMessaging.use(new FakePushMessaging());
  localNotifications.use(new FakeLocalNotifications());
  const store = await PreferencesService.getInstance();
  const authService = new AuthService(secure, store);
  await authService.saveAuthData({
    token: jwt({ sub: '4' }),
    refreshToken: 'rt',
    userId: '4',
    tenantId: '1',
    userName: 'Suresh Patil',
    email: 'suresh@saiwines.in',
    role,
  });
  await secure.write('device_id', 'dev_keep');
  await store.setString('theme', 'dark');
  const api = fakeApi(offline);
  const sduiService = { fetchConfig: () => new Promise(() => undefined) } as unknown as SDUIService;
  const created = vi.fn();
  const providers = new AppProviders({
    preferences: new UserPreferences(store),
    preferencesStore: store,
    authService,
    apiService: api as unknown as ApiService,
    sduiService,
    onAuthProviderCreated: created,
  });
  return { providers, api, secure, store, authService, created };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('root provider wiring', () => {
  it('creates one AuthProvider, announces it, and lets PermissionProvider follow sign-in and sign-out', async () => {
    const { providers, created } = await setup('manager');
    const auth = providers.authProvider;
    expect(providers.authProvider).toBe(auth);
    expect(created).toHaveBeenCalledTimes(1);
    await auth.loadCurrentUser();
    const permissions = providers.permissionProvider;
    expect(permissions.role?.role).toBe('manager');
    expect(permissions.tenantId).toBe('1');
    auth.clearSessionState();
    expect(permissions.role).toBeNull();
    expect(permissions.initialized).toBe(false);
  });

  it('gives the dashboard the day-closing client on first look-up', async () => {
    const { providers } = await setup();
    expect(providers.dashboardProvider.dayClosingService).toBeDefined();
  });
});

describe('LogoutService.resetAllState', () => {
  it('empties the user state, unregisters the push token, signs out, and keeps device and theme', async () => {
    const { providers, api, secure, store } = await setup();
    await providers.authProvider.loadCurrentUser();
    const selection = providers.shopSelectionProvider;
    await selection.restored;
    await store.setString('selected_shop_id', '1');
    await store.setString('selected_shop_name', 'MG Road');
    await providers.fcmService.initialize();
    providers.productProvider.searchText = 'rum';
    providers.queryClient.setQueryData(['cashBalance'], 5000);
    const tagLine = providers.tagLineProvider;
    await tagLine.setTagLine('Stay Positive');

    await LogoutService.resetAllState(providers);
    await new Promise((r) => setTimeout(r, 0));

    expect(providers.authProvider.user).toBeUndefined();
    expect(providers.productProvider.searchText).toBe('');
    expect(tagLine.tagLine).toBe('ॐ नमः शिवाय');
    expect(providers.queryClient.getQueryData(['cashBalance'])).toBeUndefined();
    expect(selection.selectedShop).toBeNull();
    expect(store.getString('selected_shop_id')).toBeUndefined();
    expect(store.getString('theme')).toBe('dark');
    expect(await secure.read('device_id')).toBe('dev_keep');
    expect(await secure.read('auth_token')).toBeUndefined();
    expect(api.calls).toContainEqual({
      method: 'DELETE',
      path: '/api/notifications/devices',
      body: { token: 'fake-token' },
    });
    expect(api.resetSessionExpired).toHaveBeenCalled();
  });

  it('goes on past a reset that throws and names it in the console', async () => {
    const { providers } = await setup();
    await providers.authProvider.loadCurrentUser();
    vi.spyOn(providers.productProvider, 'reset').mockImplementation(() => {
      throw new Error('broken');
    });
    providers.vendorProvider.error = 'old';
    await LogoutService.resetAllState(providers);
    expect(console.warn).toHaveBeenCalledWith(
      '[LogoutService] ⚠️ ProductProvider reset failed: Error: broken',
    );
    expect(providers.vendorProvider.error).toBeNull();
    expect(providers.authProvider.user).toBeUndefined();
  });

  it('completes with the server unreachable', async () => {
    const { providers, secure } = await setup('salesman', true);
    await providers.authProvider.loadCurrentUser();
    await providers.fcmService.initialize();
    await LogoutService.resetAllState(providers);
    expect(providers.authProvider.user).toBeUndefined();
    expect(await secure.read('auth_token')).toBeUndefined();
  });
});
