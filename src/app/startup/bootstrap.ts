import { bindPlatformEnvironment } from '@/core/config/bindPlatformEnvironment';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { persistentLog, toPersistentLog } from '@/core/logging/persistentLog';
import { ApiService } from '@/core/network/ApiService';
import { AnalyticsService } from '@/core/services/AnalyticsService';
import { AuthService } from '@/core/services/AuthService';
import { appNavigation } from '@/core/services/appNavigation';
import { loadOfflineQueue } from '@/core/services/offlineQueue';
import { PreferencesService } from '@/core/services/PreferencesService';
import { UserPreferences } from '@/core/services/UserPreferences';
import { appVersions, bindAppVersions } from '@/core/services/version/appVersions';
import type { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { secureStore } from '@/platform/secureStore';
import type { AppProviderDeps } from '@/app/providers/AppProviders';
import { afterFirstPaint } from '@/core/utils/afterFirstPaint';
import { buildForceUpdateScreen } from './forceUpdateBuilder';
import { startHomeReads } from './homeReads';
import { ensureSDUIRenderer } from './sduiRenderer';

/** The values start-up keeps beyond its own run. */
const startup: { authProvider: AuthProvider | null } = { authProvider: null };

/** The REST client's session-expiry callback: clear the sign-in state, then show the notice once. */
export function onSessionExpired(): void {
  startup.authProvider?.clearSessionState();
  appNavigation.handleSessionExpiration();
}

/**
 * The ordered start-up: environment, stores, session, REST client, server-driven screens, version gate (bound
 * here, its code loaded on first use),
 * logging (started here, opened after the first paint). Any step that throws stops it before the root is shown.
 */
export async function bootstrap(): Promise<AppProviderDeps> {
  EnvironmentConfig.initialize();
  bindPlatformEnvironment();
  // The offline queue's store is opened by the queue itself once the first screen is shown: the first
  // screen never reads it, and on a slow phone opening it was a long task before that screen.
  const preferencesStore = await PreferencesService.getInstance();
  const preferences = new UserPreferences(preferencesStore);
  const authService = new AuthService(secureStore.get(), preferencesStore);
  const apiService = new ApiService(authService, {
    onSessionExpired,
    onSessionRearmed: () => {
      appNavigation.isHandlingSessionExpiration = false;
    },
    onVersionHeaders: (min, latest) =>
      void appVersions().then(
        (versions) => versions.handleVersionHeaders(min, latest ?? null),
        () => undefined,
      ),
    offlineQueue: { enqueue: async (request) => (await loadOfflineQueue(authService)).enqueue(request) },
  });
  void startHomeReads(
    {
      api: apiService,
      session: authService,
      savedShopId: () => preferences.getSelectedShopId(),
      loadBuilders: ensureSDUIRenderer,
    },
    location.pathname,
  );

  bindAppVersions({
    api: apiService,
    store: preferencesStore,
    setUp: (versions) => {
      versions.setForceUpdateBuilder(buildForceUpdateScreen);
      versions.registerSoftUpdateDialogBuilder((args) => {
        void import('@/app/shell/SoftUpdateDialog').then((m) => m.showSoftUpdateDialog(args));
      });
    },
  });

  // The log's code, its database and engine load after the first screen; entries written until then are kept.
  afterFirstPaint(
    () =>
      void persistentLog()
        .then((logging) => logging.initialize())
        .catch(() => undefined),
  );
  await AnalyticsService.getInstance(preferences);
  window.addEventListener('error', (event) =>
    toPersistentLog((log) => log.logUnhandledError(event.error ?? event.message)),
  );
  window.addEventListener('unhandledrejection', (event) =>
    toPersistentLog((log) => log.logUnhandledError(event.reason)),
  );

  return {
    preferences,
    preferencesStore,
    authService,
    apiService,
    onAuthProviderCreated: (provider) => {
      startup.authProvider = provider;
    },
  };
}
