import { QueryClient } from '@tanstack/react-query';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { ApiService } from '@/core/network/ApiService';
import type { RestClient, RestSession } from '@/core/network/RestClient';
import { PermissionProvider } from '@/core/permissions/PermissionProvider';
import { AuthService } from '@/core/services/AuthService';
import { DateFilterProvider } from '@/core/services/DateFilterProvider';
import { OfflineQueueService } from '@/core/services/OfflineQueueService';
import type { PreferencesService } from '@/core/services/PreferencesService';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { ShopProvider } from '@/core/services/ShopProvider';
import { ShopSelectionProvider } from '@/core/services/ShopSelectionProvider';
import { ShopService } from '@/core/services/ShopService';
import { TagLineProvider } from '@/core/services/TagLineProvider';
import type { UserPreferences } from '@/core/services/UserPreferences';
import { FCMService } from '@/core/services/push/FCMService';
import { ThemeProvider } from '@/core/theme/ThemeProvider';
import { SDUIProvider } from '@/core/sdui/SDUIProvider';
import type { SDUIService } from '@/core/sdui/SDUIService';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { DashboardService } from '@/features/dashboard/services/DashboardService';
import { DayClosingService } from '@/features/dashboard/services/DayClosingService';
import { UserManagementProvider } from '@/features/admin/providers/UserManagementProvider';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { ExciseProvider } from '@/features/excise/providers/ExciseProvider';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { VendorProvider } from '@/features/finance/providers/VendorProvider';
import { VendorService } from '@/features/finance/services/VendorService';
import { BrandOnboardingProvider } from '@/features/inventory/providers/BrandOnboardingProvider';
import { BrandSelectionProvider } from '@/features/inventory/providers/BrandSelectionProvider';
import { ProductProvider } from '@/features/inventory/providers/ProductProvider';
import { StockPurchaseProvider } from '@/features/inventory/providers/StockPurchaseProvider';
import { BrandOnboardingService } from '@/features/inventory/services/BrandOnboardingService';
import { ProductService } from '@/features/inventory/services/ProductService';
import { StockPurchaseService } from '@/features/inventory/services/StockPurchaseService';
import { DailySalesProvider } from '@/features/sales/providers/DailySalesProvider';
import { ExpenseHeaderProvider } from '@/features/sales/providers/ExpenseHeaderProvider';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DailySalesService } from '@/features/sales/services/DailySalesService';
import { DraftApiService } from '@/features/sales/services/DraftApiService';
import { NotificationNotifier } from '@/features/notifications/providers/NotificationNotifier';
import { secureStore } from '@/platform/secureStore';

export interface AppProviderDeps {
  preferences: UserPreferences;
  preferencesStore: PreferencesService;
  authService: AuthService;
  apiService: RestClient & RestSession;
  sduiService: SDUIService;
  onAuthProviderCreated: (provider: AuthProvider) => void;
}

/** Query keys that hold user data of the lazily created providers; dropped at sign-out. */
export const CASH_PROVIDER_KEYS = ['cashBalance', 'teamBalances', 'tenantUsers', 'cashNotifier'] as const;
export const NOTIFICATION_KEYS = ['allNotifications', 'unreadCount'] as const;

/**
 * The app-wide state above every screen, created lazily on first look-up in the fixed order of the root:
 * a provider reads only those above it. Sign-out resets them in place; they are never recreated.
 */
export class AppProviders {
  private readonly made = new Map<string, unknown>();
  private readonly stops: (() => void)[] = [];
  readonly queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

  constructor(readonly deps: AppProviderDeps) {}

  private lazy<T>(name: string, create: () => T): T {
    if (!this.made.has(name)) this.made.set(name, create());
    return this.made.get(name) as T;
  }

  has(name: string): boolean {
    return this.made.has(name);
  }

  get authService(): AuthService {
    return this.deps.authService;
  }

  get apiService(): RestClient & RestSession {
    return this.deps.apiService;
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

  get offlineQueue(): OfflineQueueService {
    return OfflineQueueService.instance;
  }

  get userPreferences(): UserPreferences {
    return this.deps.preferences;
  }

  get themeProvider(): ThemeProvider {
    return this.lazy('ThemeProvider', () => new ThemeProvider(this.deps.preferences));
  }

  get tagLineProvider(): TagLineProvider {
    return this.lazy('TagLineProvider', () => {
      const provider = new TagLineProvider(this.deps.preferencesStore);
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

  get permissionProvider(): PermissionProvider {
    return this.lazy('PermissionProvider', () => {
      const auth = this.authProvider;
      const permissions = new PermissionProvider();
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

  get exciseProvider(): ExciseProvider {
    return this.lazy(
      'ExciseProvider',
      () =>
        new ExciseProvider(
          new ExciseApiService(EnvironmentConfig.apiBaseUrl, () => this.deps.authService.getToken()),
        ),
    );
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

  get dashboardProvider(): DashboardProvider {
    return this.lazy('DashboardProvider', () => {
      const provider = new DashboardProvider(new DashboardService(this.deps.apiService));
      provider.dayClosingService = new DayClosingService(this.deps.apiService);
      return provider;
    });
  }

  get productProvider(): ProductProvider {
    return this.lazy('ProductProvider', () => new ProductProvider(new ProductService(this.deps.apiService)));
  }

  get brandOnboardingProvider(): BrandOnboardingProvider {
    return this.lazy(
      'BrandOnboardingProvider',
      () => new BrandOnboardingProvider(new BrandOnboardingService(this.deps.apiService)),
    );
  }

  get dailySalesProvider(): DailySalesProvider {
    return this.lazy('DailySalesProvider', () => {
      const drafts = new DailySalesDraftService();
      drafts.serverClient = new DraftApiService(this.deps.apiService);
      return new DailySalesProvider(new DailySalesService(this.deps.authService), drafts);
    });
  }

  get stockPurchaseProvider(): StockPurchaseProvider {
    return this.lazy(
      'StockPurchaseProvider',
      () => new StockPurchaseProvider(new StockPurchaseService(this.deps.apiService)),
    );
  }

  get expenseHeaderProvider(): ExpenseHeaderProvider {
    return this.lazy('ExpenseHeaderProvider', () => new ExpenseHeaderProvider());
  }

  get vendorProvider(): VendorProvider {
    return this.lazy('VendorProvider', () => new VendorProvider(new VendorService(this.deps.apiService)));
  }

  get userManagementProvider(): UserManagementProvider {
    return this.lazy(
      'UserManagementProvider',
      () => new UserManagementProvider(new UserManagementService(this.deps.apiService)),
    );
  }

  get brandSelectionProvider(): BrandSelectionProvider {
    return this.lazy('BrandSelectionProvider', () => new BrandSelectionProvider());
  }

  get dateFilterProvider(): DateFilterProvider {
    return this.lazy('DateFilterProvider', () => new DateFilterProvider(this.deps.preferences));
  }

  get sduiProvider(): SDUIProvider {
    return this.lazy('SDUIProvider', () => {
      const auth = this.authProvider;
      const sdui = new SDUIProvider(this.deps.sduiService);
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

  get notificationNotifier(): NotificationNotifier {
    return this.lazy('NotificationNotifier', () => new NotificationNotifier(this.deps.apiService));
  }

  get fcmService(): FCMService {
    return this.lazy('FCMService', () => {
      const secure = new SecureStorageService();
      const notifier = this.notificationNotifier;
      return new FCMService({
        registerDevice: (r) => notifier.registerDevice(r),
        unregisterDevice: (token) => notifier.unregisterDevice(token),
        refreshNotificationList: () => {
          for (const key of NOTIFICATION_KEYS) void this.queryClient.invalidateQueries({ queryKey: [key] });
        },
        readDeviceId: () => secure.getDeviceId(),
        writeDeviceId: (id) => secure.setDeviceId(id),
        writeFcmToken: (token) => secure.setFcmToken(token),
      });
    });
  }

  /** Drops the cached state of a lazily created provider so that it is fetched anew on the next read. */
  invalidate(key: string): void {
    this.queryClient.removeQueries({ queryKey: [key] });
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
