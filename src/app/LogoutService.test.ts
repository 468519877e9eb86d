/*
 * Checks what a sign-out leaves behind, by running the real provider wiring and
 * `LogoutService.resetAllState` over fake platform services and a fake REST client. A test gets
 * its world from `setup`, loads the stored user where it needs one signed in, plants state in
 * memory or in a store, signs out, and then looks at what is gone and what stayed. Other tests
 * cover the wiring itself and the query client, which belongs to one user of one tenant. The last
 * block reads the source tree and compares the files that write to a store with two tables, so the
 * tables and the code have to change together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { FakeRestClient } from '@/test/FakeRestClient';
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
import { dashboardProvider } from '@/features/dashboard/providers/dashboardProviders';
import { productProvider } from '@/core/products/productProviderKey';
import { financeMatrixProvider } from '@/features/finance/matrix/matrixState';
import { defineProvider, type ProviderKey } from '@/core/providers/ProviderKey';
import { SDUIAPIBinding } from '@/core/sdui/models/SDUIAPIBinding';
import { SDUIDataFetcher } from '@/core/sdui/SDUIDataFetcher';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import { stockPurchaseProvider } from '@/features/purchases/providers/stockPurchaseProviderKey';
import { pendingPurchases } from '@/core/purchases/pendingPurchases';
import { features } from './features';
import { LogoutService } from './LogoutService';
import { sqliteEngine } from '@/platform/sqlite';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import type { ChatApi } from '@/features/chat/ChatApi';
import { CHAT_MEDIA_CACHE } from '@/features/chat/services/ChatImageCache';
import { ChatOutbox } from '@/features/chat/services/ChatOutbox';
import { AppProviders } from './providers/AppProviders';

/**
 * Builds a token in the three-part shape of a JWT, with a fixed text where the signature goes, so
 * it suits code that reads the payload but not code that verifies it. `btoa` throws on characters
 * outside Latin-1, so keep payloads to plain text such as `{ sub: '4' }`.
 */
function jwt(payload: Record<string, unknown>): string {
  // Base64url as JWTs use it: the padding is dropped, `+` becomes `-` and `/` becomes `_`.
  const part = (o: unknown) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

/** A REST client that answers with an empty success, or fails as without a connection. */
function fakeApi(offline = false) {
  const api = new FakeRestClient();
  // The fallback answers requests that have no entry in `api.answers`. The offline form carries no
  // `status` at all, which is what sets it apart from a server that refuses.
  api.fallback = offline ? { message: 'Could not connect' } : { status: 200, data: [] };
  return api;
}

/**
 * Saves a complete sign-in for user 4 of tenant 1 but does not load it: a test that needs
 * `authProvider.user` calls `loadCurrentUser()` itself. The ids matter elsewhere, since the chat
 * test's owner `1:4` is this tenant and user.
 */
async function setup(role = 'manager', offline = false) {
  const secure = new FakeSecureStore();
  // The fakes go in before any service or provider is built, so that code which looks up a
  // platform service while it is being made already finds the fake.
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
  // The device id and the theme are planted as things that belong to the device; the sign-out test
  // expects both to be there afterwards.
  await secure.write('device_id', 'dev_keep');
  await store.setString('theme', 'dark');
  const api = fakeApi(offline);
  // This promise never settles, so no configuration arrives in the middle of a test. A test that
  // awaited it would hang until its timeout.
  const sduiService = { fetchConfig: () => new Promise(() => undefined) } as unknown as SDUIService;
  const created = vi.fn();
  const providers = new AppProviders(
    {
      preferences: new UserPreferences(store),
      preferencesStore: store,
      authService,
      apiService: api,
      sduiService,
      onAuthProviderCreated: created,
    },
    features,
  );
  // As on a signed-in page, which loads the query code before it is drawn.
  await providers.loadQueries();
  return { providers, api, secure, store, authService, created };
}

// Keeps the test output quiet. The spy on `console.warn` is also what the test of a failing reset
// inspects, so it can't simply be removed.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('root provider wiring', () => {
  it('creates one AuthProvider, announces it, and lets PermissionProvider follow sign-in and sign-out', async () => {
    const { providers, created } = await setup('manager');
    const auth = providers.authProvider;
    expect(providers.authProvider).toBe(auth);
    // The getter has been read twice by now, so a count of one shows that the second read made no
    // new provider and announced nothing.
    expect(created).toHaveBeenCalledTimes(1);
    await auth.loadCurrentUser();
    const permissions = providers.permissionProvider;
    expect(permissions.role?.role).toBe('manager');
    expect(permissions.tenantId).toBe('1');
    // Only the auth provider is told. The permission provider fetched earlier has to lose its role
    // by following it, without a reset of its own.
    auth.clearSessionState();
    expect(permissions.role).toBeNull();
    expect(permissions.initialized).toBe(false);
  });

  it('creates a feature provider once, and refuses one that no registration declares', async () => {
    const { providers } = await setup();
    expect(providers.has('DashboardProvider')).toBe(false);
    expect(providers.feature(dashboardProvider)).toBe(providers.feature(dashboardProvider));
    // A well-formed key that is missing from the `features` list given to `AppProviders`, so the
    // look-up has to throw and not create it on the spot.
    const stray = defineProvider({ name: 'StrayProvider', create: () => ({}) });
    expect(() => providers.feature(stray)).toThrow('"StrayProvider" is not declared');
  });

  it('keeps one purchases provider: its pending total is read without making it, from the one the purchase screens made', async () => {
    const { providers, api } = await setup();
    // `madeFeature` looks without creating: it gives undefined until the purchases provider
    // exists, and the `has` check after it shows that asking did not make one.
    expect(providers.madeFeature(pendingPurchases)).toBeUndefined();
    expect(providers.has('StockPurchaseProvider')).toBe(false);
    api.answers.set('GET /api/inventory/purchases/pending', {
      status: 200,
      data: { purchases: [{ id: 'p1', created_at: '2026-01-01T00:00:00Z' }], limit: 20, total: 7 },
    });
    const purchases = providers.feature(stockPurchaseProvider);
    await purchases.loadPendingApprovals('1');
    // Two keys lead to one object: `pendingPurchases` finds the instance that was made through
    // `stockPurchaseProvider`.
    expect(providers.madeFeature(pendingPurchases)).toBe(purchases);
    // The answer holds one row but a `total` of 7, so a count of 7 shows that the figure comes
    // from the server's total and not from the length of the page.
    expect(providers.madeFeature(pendingPurchases)?.pendingCount).toBe(7);
    expect(typeof providers.feature(stockPurchaseProvider).loadPurchaseHistory).toBe('function');
  });

  it('gives the dashboard the day-closing client on first look-up', async () => {
    const { providers } = await setup();
    expect(providers.feature(dashboardProvider).dayClosingService).toBeDefined();
  });
});

describe('LogoutService.resetAllState', () => {
  it('empties the user state, unregisters the push token, signs out, and keeps device and theme', async () => {
    const { providers, api, secure, store } = await setup();
    await providers.authProvider.loadCurrentUser();
    const selection = providers.shopSelectionProvider;
    // Waits for the selection's own restore to finish before the shop keys are written, so that
    // the two don't overlap.
    await selection.restored;
    await store.setString('selected_shop_id', '1');
    await store.setString('selected_shop_name', 'MG Road');
    await providers.fcmService.initialize();
    providers.feature(productProvider).searchQuery = 'rum';
    providers.queryClient.setQueryData(cashKeys.balance(), 5000);
    const tagLine = providers.tagLineProvider;
    await tagLine.setTagLine('Stay Positive');

    await LogoutService.resetAllState(providers);
    // Gives the event loop one turn, so that promise callbacks already queued by the sign-out run
    // before the state is read.
    await new Promise((r) => setTimeout(r, 0));

    expect(providers.authProvider.user).toBeUndefined();
    expect(providers.feature(productProvider).searchQuery).toBeUndefined();
    expect(tagLine.tagLine).toBe('ॐ नमः शिवाय');
    // `providers.queryClient` is a new client after sign-out, so this reads the next session's
    // cache. That the old client is emptied as well is checked in the query client tests below.
    expect(providers.queryClient.getQueryData(cashKeys.balance())).toBeUndefined();
    expect(selection.selectedShop).toBeNull();
    expect(store.getString('selected_shop_id')).toBeUndefined();
    expect(store.getString('theme')).toBe('dark');
    expect(await secure.read('device_id')).toBe('dev_keep');
    expect(await secure.read('auth_token')).toBeUndefined();
    // The token is the one the fake push service handed out when `fcmService.initialize()` ran;
    // without that call there would be no registration to remove.
    expect(api.requests).toContainEqual({
      method: 'DELETE',
      path: '/api/notifications/devices',
      body: { token: 'fake-token' },
    });
    expect(api.sessionResets).toBeGreaterThan(0);
  });

  it("re-arms the session's expiry notice only after the push token's removal has been answered", async () => {
    const { providers, api } = await setup();
    await providers.authProvider.loadCurrentUser();
    await providers.fcmService.initialize();
    const resetsWhenRemoved: number[] = [];
    // The answer is a function, so it runs at the moment of the request and notes how many session
    // resets had happened by then. It replies 401 because that is the case at stake: if the
    // session were reset first, this late refusal could set off the expiry notice again.
    api.answers.set('DELETE /api/notifications/devices', () => {
      resetsWhenRemoved.push(api.sessionResets);
      return { status: 401, message: 'Unauthorized' };
    });

    await LogoutService.resetAllState(providers);

    // One entry, and it is 0: the removal was requested once, and no reset came before it. The
    // next line shows that the reset did follow.
    expect(resetsWhenRemoved).toEqual([0]);
    expect(api.sessionResets).toBeGreaterThan(0);
  });

  it('resets only the feature providers that were created, in the order the registrations declare', async () => {
    const { providers } = await setup();
    await providers.authProvider.loadCurrentUser();
    const order: string[] = [];
    // `providers.feature(key)` creates the provider, and the spy replaces its `reset` with one
    // that just notes the key's name.
    const spy = (key: ProviderKey<{ reset(): void }>) =>
      vi.spyOn(providers.feature(key), 'reset').mockImplementation(() => order.push(key.name));
    spy(financeMatrixProvider);
    spy(dashboardProvider);
    spy(productProvider);
    await LogoutService.resetAllState(providers);
    // They were created as finance, dashboard, product, yet are reset as product, finance,
    // dashboard, so the order of creation plays no part.
    expect(order).toEqual(['ProductProvider', 'FinanceMatrixNotifier', 'DashboardProvider']);
    for (const name of ['ExciseProvider', 'DailySalesProvider', 'BrandOnboardingProvider']) {
      // Sign-out must not build a provider merely to reset it.
      expect(providers.has(name)).toBe(false);
    }
  });

  it('goes on past a reset that throws and names it in the console', async () => {
    const { providers } = await setup();
    await providers.authProvider.loadCurrentUser();
    // The product provider is the one to break because it is reset before the finance matrix, as
    // the test above shows. The finance period going back from `thisMonth` to `today` then proves
    // that the loop went on after the throw.
    vi.spyOn(providers.feature(productProvider), 'reset').mockImplementation(() => {
      throw new Error('broken');
    });
    providers.feature(financeMatrixProvider).period = 'thisMonth';
    await LogoutService.resetAllState(providers);
    expect(console.warn).toHaveBeenCalledWith('[LogoutService] ProductProvider reset failed: Error: broken');
    expect(providers.feature(financeMatrixProvider).period).toBe('today');
    expect(providers.authProvider.user).toBeUndefined();
  });

  // Each request gets the fallback without a status, the push token's removal included, and the
  // local state and the stored token must still go.
  it('completes with the server unreachable', async () => {
    const { providers, secure } = await setup('salesman', true);
    await providers.authProvider.loadCurrentUser();
    await providers.fcmService.initialize();
    await LogoutService.resetAllState(providers);
    expect(providers.authProvider.user).toBeUndefined();
    expect(await secure.read('auth_token')).toBeUndefined();
  });
});

describe('sign-out and the stores an area keeps on the device', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("empties the chat's media cache and unsent messages in a page that never opened the chat", async () => {
    // The in-memory database has to be in place before the first outbox opens, because both
    // outboxes and the sign-out between them must work on the same one.
    sqliteEngine.use(await memorySqliteEngine());
    const deleted: string[] = [];
    // Stands in for the browser's Cache Storage with `delete` alone, which records the names it is
    // given; `afterEach` takes the stub away again.
    vi.stubGlobal('caches', {
      delete: (name: string) => {
        deleted.push(name);
        return Promise.resolve(true);
      },
    });
    // The page before a reload kept a message of this user waiting (its server never answered).
    const offline = {
      send: () => Promise.resolve({ status: 0, error: 'offline' }),
    } as unknown as ChatApi;
    // The owner has to match the user `setup` signs in, and the `setInterval` that does nothing
    // keeps a retry timer from running during the test.
    const before = new ChatOutbox({ api: offline, owner: () => '1:4', setInterval: () => undefined });
    await before.init();
    await before.enqueue('Stock count at 9', 'id-1', 'grp_mgroad', [], undefined);
    // Confirms that the message really was stored; otherwise the empty list at the end would prove
    // nothing.
    expect(await before.pending('grp_mgroad')).toHaveLength(1);

    const { providers } = await setup();
    expect(providers.has('ChatServices')).toBe(false);
    await LogoutService.resetAllState(providers);

    expect(deleted).toEqual([CHAT_MEDIA_CACHE]);
    // Still false after sign-out: the chat's stores are emptied without creating the chat
    // services.
    expect(providers.has('ChatServices')).toBe(false);
    // A fresh outbox reads what the database holds, whereas `before` could still answer from its
    // own memory.
    const after = new ChatOutbox({ api: offline, owner: () => '1:4', setInterval: () => undefined });
    await after.init();
    expect(await after.pending('grp_mgroad')).toEqual([]);
  });
});

describe("the signed-in user's query client", () => {
  const SALES = new SDUIAPIBinding('/api/sales/list', 'GET', undefined, 5);

  /** A server-driven list as a screen of the current user loads it: through that user's client. */
  async function loadSales(providers: AppProviders, api: FakeRestClient, rows: string[]) {
    // Each call first changes what the server would answer, so the rows that come back tell
    // whether they were fetched or served from the cache.
    api.answers.set('GET /api/sales/list', { status: 200, data: { records: rows } });
    const user = providers.authProvider.user;
    // The user and the client are taken at the time of the call, so call this after the sign-in it
    // is meant for: `providers.queryClient` is a different object for another user.
    const fetcher = new SDUIDataFetcher(api, () => `${user?.id}@${user?.tenantId}`, providers.queryClient);
    return fetcher.fetch(SALES);
  }

  // Overwrites the stored sign-in and loads it, with no sign-out of its own, which lets the tests
  // below put one user directly after another.
  async function signInAs(
    authService: AuthService,
    providers: AppProviders,
    userId: string,
    tenantId: string,
  ) {
    await authService.saveAuthData({
      token: jwt({ sub: userId }),
      refreshToken: 'rt',
      userId,
      tenantId,
      userName: `User ${userId}`,
      email: `${userId}@example.in`,
      role: 'manager',
    });
    await providers.authProvider.loadCurrentUser();
  }

  it('is dropped at sign-out, so the next user is served nothing the one before cached', async () => {
    const { providers, api, authService } = await setup();
    await providers.authProvider.loadCurrentUser();
    const before = providers.queryClient;
    expect(await loadSales(providers, api, ['Kothrud 4 Jan'])).toEqual({ records: ['Kothrud 4 Jan'] });

    await LogoutService.resetAllState(providers);
    // Someone may still hold the old client, so it has to be emptied and not just replaced.
    expect(before.getQueryCache().getAll()).toEqual([]);
    expect(providers.queryClient).not.toBe(before);

    await signInAs(authService, providers, '4', '1');
    expect(await loadSales(providers, api, ['Baner 5 Jan'])).toEqual({ records: ['Baner 5 Jan'] });
  });

  // The second row keeps user id 4 and changes the tenant from 1 to 2: comparing user ids alone
  // would take it for the same person and keep the cache.
  it.each([
    ['another user of the tenant', '9', '1'],
    ['the same user id in another tenant', '4', '2'],
  ])('is replaced when %s signs in without a sign-out between', async (_, userId, tenantId) => {
    const { providers, api, authService } = await setup();
    await providers.authProvider.loadCurrentUser();
    const before = providers.queryClient;
    await loadSales(providers, api, ['Kothrud 4 Jan']);

    await signInAs(authService, providers, userId, tenantId);
    expect(providers.queryClient).not.toBe(before);
    expect(before.getQueryCache().getAll()).toEqual([]);
    expect(await loadSales(providers, api, ['Baner 5 Jan'])).toEqual({ records: ['Baner 5 Jan'] });
  });

  it('keeps the cache of a user who is only restored again', async () => {
    const { providers, api } = await setup();
    await providers.authProvider.loadCurrentUser();
    const before = providers.queryClient;
    await loadSales(providers, api, ['Kothrud 4 Jan']);
    await providers.authProvider.loadCurrentUser();
    expect(providers.queryClient).toBe(before);
    // The server would now answer `changed`, but the earlier rows come back, so the cache outlived
    // the second load of the same user.
    expect(await loadSales(providers, api, ['changed'])).toEqual({ records: ['Kothrud 4 Jan'] });
  });
});

/**
 * Every store a signed-in session writes, by the file that writes it, and what sign-out does with it: removed,
 * kept because each record carries its owner and is given back to that owner alone, or kept because it is the
 * device's (or the tab's) and no one user's.
 */
type Fate = 'removed' | 'owner-stamped' | 'device';
/**
 * A file has two rows when its keys meet different fates, as `UserPreferences.ts` does: the
 * selected shop is removed while the theme and the sales date filters stay. A new key belongs in
 * the row with its fate, since the last test writes and checks exactly the keys listed here.
 */
const PREFERENCES: readonly (readonly [file: string, keys: readonly string[], fate: Fate])[] = [
  ['src/core/sdui/SDUIService.ts', ['sdui_config_cache', 'sdui_config_timestamp'], 'removed'],
  ['src/core/expenses/ExpenseHeaderProvider.ts', ['custom_expense_headers', 'default_expense_headers_state'], 'removed'],
  [
    'src/core/services/AuthService.ts',
    ['user_id', 'tenant_id', 'user_name', 'user_email', 'user_role', 'user_phone', 'user_address', 'session_id'],
    'removed',
  ],
  ['src/core/services/UserPreferences.ts', ['selected_shop_id', 'selected_shop_name'], 'removed'],
  [
    'src/core/services/UserPreferences.ts',
    [
      'theme',
      'sales_date_filter_label',
      'sales_date_filter_date',
      'sales_date_filter_range_label',
      'sales_date_filter_strip_date',
    ],
    'device',
  ],
  ['src/features/sales/smartSale/services/ActiveJobStore.ts', ['ai_sales_active_job_id'], 'owner-stamped'],
  ['src/features/sales/smartSale/services/StartedJobLog.ts', ['ai_sales_started_jobs'], 'owner-stamped'],
  ['src/features/stockSetup/services/ActiveSetupJobStore.ts', ['smart_stock_active_job_id'], 'owner-stamped'],
  ['src/core/services/TagLineProvider.ts', ['selected_tagline'], 'device'],
  [
    'src/core/services/version/AppVersionService.ts',
    ['app_version_cached_config', 'app_version_last_check', 'app_version_skipped_soft_2.4.0'],
    'device',
  ],
  ['src/core/logging/LogSyncService.ts', ['log_sync_wifi_only', 'log_sync_enabled', 'log_last_sync'], 'device'],
  ['src/features/calling/services/CallPermissionsService.ts', ['call_perms_prompted_v1'], 'device'],
  ['src/features/inventory/utils/inventoryViewMode.ts', ['inventory_view_mode_v1'], 'device'],
  ['src/core/widgets/CollapsibleSummary.tsx', ['summary_open_user_management'], 'device'],
  ['src/core/widgets/AIFeedbackEntry.ts', ['ai_feedback_entries'], 'device'],
  [
    'src/features/excise/controllers/exciseSettings.ts',
    [
      'excise_notifications',
      'excise_biometric',
      'excise_language',
      'excise_auto_generate',
      'excise_report_time',
      'excise_auto_upload',
    ],
    'device',
  ],
];

/** Boxes of the device's database and the browser's own storage, written by these files. */
const OTHER_STORES: readonly (readonly [file: string, store: string, fate: Fate])[] = [
  ['src/core/services/OfflineQueueRecords.ts', 'box "offline_queue"', 'owner-stamped'],
  ['src/core/services/OfflineQueueReplay.ts', 'box "offline_queue"', 'owner-stamped'],
  ['src/core/services/DraftBox.ts', 'the draft boxes below', 'owner-stamped'],
  ['src/features/sales/services/DailySalesDraftService.ts', 'box "daily_sales_drafts"', 'owner-stamped'],
  ['src/features/sales/smartSale/services/SmartSaleDraftService.ts', 'box "smart_sale_drafts"', 'owner-stamped'],
  [
    'src/features/purchases/smartPurchase/drafts/SmartPurchaseDraftService.ts',
    'box "smart_purchase_drafts"',
    'owner-stamped',
  ],
  ['src/features/stockSetup/services/StockSetupDraftService.ts', 'box "stock_setup_drafts"', 'owner-stamped'],
  ['src/core/services/PreferencesService.ts', 'the preferences above', 'device'],
  ['src/core/logging/UnsentLogRows.ts', 'log rows not yet in the log database', 'device'],
  ['src/core/logging/DeviceBuildInfo.ts', 'the install id', 'device'],
  ['src/platform/push/local.ts', 'the local push token', 'device'],
  ['src/app/startup/serviceWorker.ts', "the update's hand-over note, for the tab", 'device'],
  ['src/core/sdui/SDUINavigation.tsx', 'announcements dismissed in the tab', 'device'],
];

/**
 * Paths are relative to the working directory, so the tests must run from the project's root.
 * Backslashes are turned into slashes to match the tables on Windows too, and test files and
 * `src/test/` are left out because their writes are not the app's.
 */
function sourceFiles(): string[] {
  return (readdirSync('src', { recursive: true }) as string[])
    .map((path) => `src/${path.replace(/\\/g, '/')}`)
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.startsWith('src/test/'));
}

/**
 * Matches the text of each file, so a mention in a comment counts as well. Pass patterns without
 * the `g` flag: `test` on a global pattern remembers its position and could skip a match in the
 * next file.
 */
function filesWriting(pattern: RegExp, except: RegExp): string[] {
  return sourceFiles()
    .filter((path) => !except.test(path) && pattern.test(readFileSync(path, 'utf8')))
    .sort();
}

describe('the stores a signed-in session writes', () => {
  it('are each named with what sign-out does with them, file by file', () => {
    const named = new Set(PREFERENCES.map(([file]) => file));
    // Works both ways: a file that starts to write preferences fails here until it has a row, and
    // so does a row whose file no longer writes any. The set folds the files that have two rows
    // into one.
    expect(filesWriting(/\.(setString|setBool|setInt)\(/, /^src\/platform\//)).toEqual([...named].sort());
    const others = new Set(OTHER_STORES.map(([file]) => file));
    // The exception leaves out `src/platform/` apart from paths that start with `push/local`:
    // `src/platform/push/local.ts` is searched, `src/platform/push/fake.ts` is not.
    expect(
      filesWriting(/localStorage|sessionStorage|\.openBox\(|extends DraftBox\b/, /^src\/platform\/(?!push\/local)/),
    ).toEqual([...others].sort());
  });

  it('lose at sign-out every preference of the user and the business, even of providers never made', async () => {
    const { providers, store } = await setup();
    await providers.authProvider.loadCurrentUser();
    // Runs after the user has been loaded, because it also overwrites `user_id` and the other
    // sign-in keys. Whatever type a key normally holds, a string will do, as only its presence is
    // checked later.
    for (const [, keys] of PREFERENCES) for (const key of keys) await store.setString(key, 'written');
    // Neither provider exists, so their keys can't be removed by a provider's own reset; sign-out
    // has to clear them from the store itself.
    expect(providers.has('SDUIProvider')).toBe(false);
    expect(providers.has('ExpenseHeaderProvider')).toBe(false);

    await LogoutService.resetAllState(providers);
    await new Promise((r) => setTimeout(r, 0));

    const left = (fate: Fate) =>
      PREFERENCES.filter(([, , f]) => f === fate).flatMap(([, keys]) =>
        keys.filter((key) => store.getString(key) !== undefined),
      );
    expect(left('removed')).toEqual([]);
    const kept = PREFERENCES.filter(([, , fate]) => fate !== 'removed').flatMap(([, keys]) => keys);
    // Checks the other direction, so that a sign-out which wiped the whole store would fail. Both
    // sides are sorted because the left one is grouped by fate and the right one follows the
    // table's rows.
    expect(left('owner-stamped').concat(left('device')).sort()).toEqual([...kept].sort());
  });
});
