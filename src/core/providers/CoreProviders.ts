import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';
import type { RestClient, RestSession } from '@/core/network/RestClient';
import type { PermissionProvider } from '@/core/permissions/PermissionProvider';
import type { SDUIProvider } from '@/core/sdui/SDUIProvider';
import type { AuthService } from '@/core/services/AuthService';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import type { PushService } from '@/core/services/push/PushService';
import type { ShopProvider } from '@/core/services/ShopProvider';
import type { ShopSelectionProvider } from '@/core/services/ShopSelectionProvider';
import type { TagLineProvider } from '@/core/services/TagLineProvider';
import type { UserPreferences } from '@/core/services/UserPreferences';
import type { PreferencesService } from '@/core/services/PreferencesService';
import type { SessionState } from '@/core/session/SessionState';
import type { ThemeProvider } from '@/core/theme/ThemeProvider';
import type { ProviderKey, ProviderName } from './ProviderKey';

/** The app-wide services and providers that every area may look up, and the door to the features' own. */
export interface CoreProviders {
  readonly apiService: RestClient & RestSession;
  readonly authService: AuthService;
  /** The REST client of the tip and audit services (its own token cache, no session-expiry notice). */
  readonly standaloneApiService: RestClient & RestSession;
  readonly userPreferences: UserPreferences;
  readonly preferencesStore: PreferencesService;
  readonly session: SessionState;
  /** The signed-in user's query client; another user gets another one. */
  readonly queryClient: QueryClient;
  readonly themeProvider: ThemeProvider;
  readonly tagLineProvider: TagLineProvider;
  readonly permissionProvider: PermissionProvider;
  readonly shopProvider: ShopProvider;
  readonly shopSelectionProvider: ShopSelectionProvider;
  readonly dateFilterProvider: DateFilterProvider;
  readonly sduiProvider: SDUIProvider;
  readonly fcmService: PushService;
  /** A feature's provider, created on its first look-up. */
  feature<T>(key: ProviderKey<T>): T;
  /** A feature's provider once something looked it up; none before, and none is created. */
  madeFeature<T>(name: ProviderName<T>): T | undefined;
}

export const CoreProvidersContext = createContext<CoreProviders | null>(null);

/** The root's providers, for screens that look one up (without listening). */
export function useCoreProviders(): CoreProviders {
  const providers = useContext(CoreProvidersContext);
  if (!providers) throw new Error('The app providers are not above this screen');
  return providers;
}

/** A feature's provider (without listening), created on first use. */
export function useFeatureProvider<T>(key: ProviderKey<T>): T {
  return useCoreProviders().feature(key);
}
