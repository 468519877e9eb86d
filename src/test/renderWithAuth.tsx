import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import type { RestClient, RestSession } from '@/core/network/RestClient';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { ThemeProvider } from '@/core/theme/ThemeProvider';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { AuthProviderContext } from '@/features/auth/providers/useAuthProvider';
import { quietAuthPlatform } from '@/test/quietAuthPlatform';

/**
 * Renders a sign-in screen under a real auth provider that talks to `api`, with real preferences, a fake secure
 * store and a fixed device; the app-level hooks do nothing. Of the app's providers only the theme (of the
 * stored key `theme`) is there.
 */
export async function renderWithAuth(
  api: RestClient & RestSession,
  ui: ReactElement,
  theme = 'warm_white',
): Promise<AuthProvider> {
  const store = new AuthService(new FakeSecureStore(), await PreferencesService.getInstance());
  const auth = new AuthProvider(api, store, quietAuthPlatform);
  let stored = theme;
  const themeProvider = new ThemeProvider({
    getTheme: () => stored,
    setTheme: (key) => Promise.resolve((stored = key)),
  });
  const core: Partial<CoreProviders> = { themeProvider };
  render(
    <CoreProvidersContext.Provider value={core as CoreProviders}>
      <AuthProviderContext.Provider value={auth}>{ui}</AuthProviderContext.Provider>
    </CoreProvidersContext.Provider>,
  );
  return auth;
}
