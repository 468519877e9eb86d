import { AppLogger } from '@/core/logging/AppLogger';
import { CallPresenceService } from '@/features/calling/services/CallPresenceService';
import { CASH_PROVIDER_KEYS, type AppProviders } from './providers/AppProviders';

const TAG = 'LogoutService';

interface Resettable {
  reset(): unknown;
}

function tryReset(name: string, provider: () => Resettable): void {
  try {
    const result = provider().reset();
    if (result instanceof Promise) {
      result.catch((error: unknown) => AppLogger.warn(TAG, `${name} reset failed: ${String(error)}`));
    }
  } catch (error) {
    AppLogger.warn(TAG, `${name} reset failed: ${String(error)}`);
  }
}

/** Sign-out: everything that belongs to the user goes, in a fixed order, before the next user signs in. */
export const LogoutService = {
  async resetAllState(providers: AppProviders): Promise<void> {
    AppLogger.debug(TAG, 'Resetting all app state...');
    tryReset('ShopSelectionProvider', () => providers.shopSelectionProvider);
    tryReset('ShopProvider', () => providers.shopProvider);
    tryReset('ProductProvider', () => providers.productProvider);
    tryReset('StockPurchaseProvider', () => providers.stockPurchaseProvider);
    tryReset('BrandOnboardingProvider', () => providers.brandOnboardingProvider);
    tryReset('BrandSelectionProvider', () => providers.brandSelectionProvider);
    tryReset('DailySalesProvider', () => providers.dailySalesProvider);
    tryReset('ExpenseHeaderProvider', () => providers.expenseHeaderProvider);
    tryReset('VendorProvider', () => providers.vendorProvider);
    tryReset('DashboardProvider', () => providers.dashboardProvider);
    tryReset('UserManagementProvider', () => providers.userManagementProvider);
    tryReset('ExciseProvider', () => providers.exciseProvider);
    tryReset('TagLineProvider', () => providers.tagLineProvider);
    // The server-driven configuration, its saved copy and the bound data belong to the user who leaves.
    tryReset('SDUIProvider', () => providers.sduiProvider);

    try {
      for (const key of CASH_PROVIDER_KEYS) providers.invalidate(key);
      AppLogger.debug(TAG, 'Cash providers invalidated');
    } catch (error) {
      AppLogger.warn(TAG, `Cash provider invalidation failed: ${String(error)}`);
    }
    // Nothing cached by the lists of one user may be served to the next.
    providers.queryClient.clear();

    try {
      providers.apiService.resetSessionExpired();
      providers.apiService.clearHttpCache();
      AppLogger.debug(TAG, 'API caches cleared');
    } catch (error) {
      AppLogger.warn(TAG, `API cache clear error: ${String(error)}`);
    }

    try {
      await providers.fcmService.unregisterDevice();
      await CallPresenceService.instance.stop();
      AppLogger.debug(TAG, 'FCM device unregistered');
    } catch (error) {
      AppLogger.warn(TAG, `FCM unregister error (non-critical): ${String(error)}`);
    }

    try {
      await providers.authProvider.logout();
    } catch (error) {
      AppLogger.warn(TAG, `Auth logout error: ${String(error)}`);
    }
    AppLogger.debug(TAG, 'All state reset complete');
  },
};
