import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { ApiService } from '@/core/network/ApiService';
import type { RestClient, RestSession } from '@/core/network/RestClient';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import type { ProviderKey, ProviderName } from '@/core/providers/ProviderKey';
import type { UserQueryClients } from '@/core/query/UserQueryClients';
import { userScope } from '@/core/query/userScope';
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { AuthService } from '@/core/services/AuthService';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import { loadOfflineQueue } from '@/core/services/offlineQueue';
import type { OfflineQueueService } from '@/core/services/OfflineQueueService';
import type { PreferencesService } from '@/core/services/PreferencesService';
import { ShopProvider } from '@/core/services/ShopProvider';
import { ShopSelectionProvider } from '@/core/services/ShopSelectionProvider';
import { ShopService } from '@/core/services/ShopService';
import type { TagLineProvider } from '@/core/services/TagLineProvider';
import type { UserPreferences } from '@/core/services/UserPreferences';
import { deferredPush, type PushService } from '@/core/services/push/PushService';
import type { SessionState } from '@/core/session/SessionState';
import { ThemeProvider } from '@/core/theme/ThemeProvider';
import type { SDUIProvider } from '@/core/sdui/SDUIProvider';
import type { SDUIService } from '@/core/sdui/SDUIService';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { notificationKeys } from '@/features/notifications/queries/notificationKeys';
import { secureStore } from '@/platform/secureStore';
import { loadOnce } from '@/core/utils/loadOnce';

/** The query library is code the sign-in screens never run: it comes with the first signed-in page. */
const queryCode = loadOnce(() => import('@/core/query/UserQueryClients'));
/** So are the providers that only signed-in pages look up. */
const signedInProviderCode = loadOnce(() => import('./signedInProviders'));
type SignedInProviderCode = Awaited<ReturnType<typeof signedInProviderCode>>;

export interface AppProviderDeps {
  preferences: UserPreferences;
  preferencesStore: PreferencesService;
  authService: AuthService;
  apiService: RestClient & RestSession;
  /** The configuration's client; made over the REST client when not given (tests give their own). */
  sduiService?: SDUIService;
  onAuthProviderCreated: (provider: AuthProvider) => void;
}

/** A feature provider that was looked up, with the key that made it. */
export interface CreatedProvider {
  readonly key: ProviderKey<unknown>;
  readonly provider: unknown;
}

/**
 * The app-wide state above every screen, each created lazily on first look-up: a provider reads only those it
 * was built from. The features' providers are created through their keys, and only those the features
 * declare; sign-out resets them in place, they are never recreated.
 */
export class AppProviders implements CoreProviders {
  private readonly made = new Map<string, unknown>();
  private readonly madeFeatures = new Map<string, CreatedProvider>();
  private areas: readonly FeatureRegistration[] = [];
  private declared: ReadonlySet<string> = new Set();
  private readonly stops: (() => void)[] = [];
  private queryClients: UserQueryClients | undefined;

  /**
   * `features` are the registrations at hand; `loadAll`, where given, brings every area's, which replace them
   * once loaded. A feature provider can be looked up only once its area's registration is in.
   */
  constructor(
    readonly deps: AppProviderDeps,
    features: readonly FeatureRegistration[],
    private readonly loadAll?: () => Promise<readonly FeatureRegistration[]>,
  ) {
    this.adopt(features);
  }

  private adopt(features: readonly FeatureRegistration[]): void {
    this.areas = features;
    this.declared = new Set(features.flatMap((feature) => feature.providers ?? []));
  }

  /** The registrations known so far. */
  get features(): readonly FeatureRegistration[] {
    return this.areas;
  }

  /** The areas none of whose providers was made in this page's life (their stores were not reset by them). */
  areasWithoutProviders(): FeatureRegistration[] {
    return this.areas.filter(
      (feature) => !(feature.providers ?? []).some((name) => this.madeFeatures.has(name)),
    );
  }

  /** Every area's registration, loaded on the first call. */
  async loadFeatures(): Promise<readonly FeatureRegistration[]> {
    if (this.loadAll) {
      const all = await this.loadAll();
      if (all !== this.areas) this.adopt(all);
    }
    return this.areas;
  }

  private lazy<T>(name: string, create: () => T): T {
    if (!this.made.has(name)) this.made.set(name, create());
    return this.made.get(name) as T;
  }

  /** Loads the query code and the signed-in providers' code; the signed-in pages are drawn only once it is there. */
  async loadQueries(): Promise<UserQueryClients> {
    const [{ UserQueryClients }] = await Promise.all([queryCode(), signedInProviderCode()]);
    return (this.queryClients ??= new UserQueryClients());
  }

  private signedInProviders(): SignedInProviderCode {
    const code = signedInProviderCode.loaded();
    if (!code) throw new Error('A signed-in provider was looked up before its code loaded');
    return code;
  }

  /** The per-user query clients, which only pages and providers of a signed-in user reach. */
  get queries(): UserQueryClients {
    if (!this.queryClients) throw new Error('The query clients were looked up before their code loaded');
    return this.queryClients;
  }

  /**
   * The signed-in user's query client. The user is read at each call, because a fresh sign-in sets the user
   * without announcing it.
   */
  get queryClient(): QueryClient {
    return this.queries.follow(userScope(this.authProvider.user));
  }

  /** Sign-out: the leaving user's cache goes; with no query code loaded, nothing was cached. */
  retireQueries(): void {
    this.queryClients?.retire();
  }

  has(name: string): boolean {
    return this.made.has(name) || this.madeFeatures.has(name);
  }

  feature<T>(key: ProviderKey<T>): T {
    const made = this.madeFeatures.get(key.name);
    if (made) return made.provider as T;
    if (!this.declared.has(key.name)) {
      throw new Error(`The provider "${key.name}" is not declared by any feature's registration`);
    }
    const provider = key.create(this);
    this.madeFeatures.set(key.name, { key, provider });
    return provider;
  }

  madeFeature<T>(name: ProviderName<T>): T | undefined {
    return this.madeFeatures.get(name.name)?.provider as T | undefined;
  }

  /** The feature providers created so far, in the order the registrations declare them. */
  createdFeatureProviders(): CreatedProvider[] {
    const created: CreatedProvider[] = [];
    for (const feature of this.features) {
      for (const name of feature.providers ?? []) {
        const made = this.madeFeatures.get(name);
        if (made) created.push(made);
      }
    }
    return created;
  }

  get authService(): AuthService {
    return this.deps.authService;
  }

  get apiService(): RestClient & RestSession {
    return this.deps.apiService;
  }

  get preferencesStore(): PreferencesService {
    return this.deps.preferencesStore;
  }

  /** A second session store over the same stores, for the second REST client. */
  get secondAuthService(): AuthService {
    return this.lazy(
      'authServiceProvider',
      () => new AuthService(secureStore.get(), this.deps.preferencesStore),
    );
  }

  /**
   * The REST client of the tip and audit services: its own token cache and refresh, and no session-expiry
   * notice, so an expiry it alone sees clears no state.
   */
  get standaloneApiService(): ApiService {
    return this.lazy('standaloneApiServiceProvider', () => new ApiService(this.secondAuthService));
  }

  /** The queue of unsent writes; its code is not part of the first screen's. */
  offlineQueue(): Promise<OfflineQueueService> {
    return loadOfflineQueue(this.deps.authService);
  }

  get userPreferences(): UserPreferences {
    return this.deps.preferences;
  }

  get themeProvider(): ThemeProvider {
    return this.lazy('ThemeProvider', () => new ThemeProvider(this.deps.preferences));
  }

  get tagLineProvider(): TagLineProvider {
    return this.lazy('TagLineProvider', () => {
      const provider = new (this.signedInProviders().TagLineProvider)(this.deps.preferencesStore);
      provider.apiService = this.deps.apiService;
      return provider;
    });
  }

  get authProvider(): AuthProvider {
    return this.lazy('AuthProvider', () => {
      const provider = new AuthProvider(this.deps.apiService, this.deps.authService);
      this.deps.onAuthProviderCreated(provider);
      return provider;
    });
  }

  get session(): SessionState {
    return this.authProvider;
  }

  get permissionProvider(): PermissionProvider {
    return this.lazy('PermissionProvider', () => {
      const auth = this.authProvider;
      const permissions = new (this.signedInProviders().PermissionProvider)();
      const follow = () => {
        const user = auth.user;
        if (user) permissions.setCurrentRole(user.role, user.tenantId ?? null);
        else permissions.clearRole();
      };
      if (auth.user) follow();
      this.stops.push(auth.addListener(follow));
      return permissions;
    });
  }

  get shopProvider(): ShopProvider {
    return this.lazy('ShopProvider', () => new ShopProvider(new ShopService(this.deps.apiService)));
  }

  get shopSelectionProvider(): ShopSelectionProvider {
    return this.lazy(
      'ShopSelectionProvider',
      () => new ShopSelectionProvider(this.deps.preferences, new ShopService(this.deps.apiService)),
    );
  }

  get dateFilterProvider(): DateFilterProvider {
    return this.lazy(
      'DateFilterProvider',
      () => new (this.signedInProviders().DateFilterProvider)(this.deps.preferences),
    );
  }

  /**
   * The server-driven configuration of the signed-in user, made when the user's scope is first drawn (then it
   * follows the user, and the theme takes its server part). Its code comes with the signed-in providers', so
   * it is there for every signed-in page; a sign-in screen has none to read.
   */
  get sduiProvider(): SDUIProvider {
    return this.lazy('SDUIProvider', () => {
      const auth = this.authProvider;
      const { SDUIProvider, SDUIService } = this.signedInProviders();
      const service =
        this.deps.sduiService ?? new SDUIService(this.deps.apiService, this.deps.preferencesStore);
      const sdui = new SDUIProvider(service, () => (this.queryClients ? this.queryClient : undefined));
      // The theme takes the server's colours as the configuration brings them, and drops them with it.
      const theme = () => this.themeProvider.setServerTheme(sdui.theme);
      theme();
      this.stops.push(sdui.addListener(theme));
      const follow = () => {
        const user = auth.user;
        if (!user) return;
        sdui.setUserRole(user.role || 'salesman');
        if (!sdui.config) void sdui.loadConfig();
      };
      follow();
      this.stops.push(auth.addListener(follow));
      return sdui;
    });
  }

  get fcmService(): PushService {
    return this.lazy('FCMService', () =>
      deferredPush(async () => {
        const [{ FCMService }, { SecureStorageService }] = await Promise.all([
          import('@/core/services/push/FCMService'),
          import('@/core/services/SecureStorageService'),
        ]);
        const secure = new SecureStorageService();
        // The device registry's client loads with the first registration, not with the sign-in screen.
        const notifier = () =>
          import('@/features/notifications/providers/notificationProviders').then((m) =>
            this.feature(m.notificationNotifier),
          );
        const areas = await this.loadFeatures();
        return new FCMService({
          messageHandlers: areas.flatMap((feature) => feature.pushHandlers ?? []),
          // A registration waiting in the offline queue goes out by itself: no need to try it again.
          registerDevice: async (r) => (await (await notifier()).registerDevice(r)).outcome !== 'failed',
          unregisterDevice: async (token) =>
            (await (await notifier()).unregisterDevice(token)).outcome !== 'failed',
          refreshNotificationList: () => {
            // Before the first signed-in page nothing is cached that could be stale.
            if (!this.queryClients) return;
            void this.queryClient.invalidateQueries({ queryKey: notificationKeys.lists() });
            void this.queryClient.invalidateQueries({ queryKey: notificationKeys.unreadCount() });
          },
          readDeviceId: () => secure.getDeviceId(),
          writeDeviceId: (id) => secure.setDeviceId(id),
          writeFcmToken: (token) => secure.setFcmToken(token),
        });
      }),
    );
  }

  /** Drops a cached entry of the signed-in user so that it is fetched anew on the next read. */
  invalidate(key: QueryKey): void {
    if (!this.queryClients) return;
    this.queryClient.removeQueries({ queryKey: key, exact: true });
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
