/*
 * Builds a real AppProviders over a stubbed configuration client and no feature registrations, and
 * checks when its lazily made configuration provider can be looked up and how that provider feeds
 * the theme. Both tests go through loadQueries, which brings in the code that sduiProvider is made
 * from.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigResponse } from '@/core/sdui/models/AppConfigResponse';
import type { SDUIService } from '@/core/sdui/SDUIService';
import { AuthService } from '@/core/services/AuthService';
import { PreferencesService } from '@/core/services/PreferencesService';
import { UserPreferences } from '@/core/services/UserPreferences';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { FakeRestClient } from '@/test/FakeRestClient';
import { AppProviders } from './AppProviders';

const SERVER_PRIMARY = '#2E7D32';

async function providersWith(config: AppConfigResponse) {
  const store = await PreferencesService.getInstance();
  // Only the two methods given here exist on the stub; the cast hides the rest from the type
  // checker.
  const sduiService = {
    fetchConfig: () => Promise.resolve(config),
    clear: () => undefined,
  } as unknown as SDUIService;
  return new AppProviders(
    {
      preferences: new UserPreferences(store),
      preferencesStore: store,
      authService: new AuthService(new FakeSecureStore(), store),
      apiService: new FakeRestClient(),
      sduiService,
      onAuthProviderCreated: () => undefined,
    },
    [],
  );
}

describe("the server-driven configuration's provider", () => {
  it('is not looked up before the signed-in code is in, as on the phone form', async () => {
    const providers = await providersWith(AppConfigResponse.fromJson({}));
    // The code is loaded once per module, not per AppProviders, so this must run before any test
    // that awaits loadQueries. The throw leaves nothing stored, and the look-up after loading can
    // still create the provider.
    expect(() => providers.sduiProvider).toThrow('before its code loaded');
    await providers.loadQueries();
    expect(providers.sduiProvider).toBe(providers.sduiProvider);
  });

  it("gives the theme the server's customised colours as it loads them, and takes them back at its reset", async () => {
    const providers = await providersWith(
      AppConfigResponse.fromJson({ theme: { customised: true, primary_color: SERVER_PRIMARY } }),
    );
    await providers.loadQueries();
    // Read before sduiProvider is first looked up, since creating it already hands its theme to
    // the themeProvider.
    const own = providers.themeProvider.look;
    await providers.sduiProvider.loadConfig();
    expect(providers.themeProvider.look).not.toEqual(own);
    expect(JSON.stringify(providers.themeProvider.look).toLowerCase()).toContain(SERVER_PRIMARY.toLowerCase());
    providers.sduiProvider.reset();
    expect(providers.themeProvider.look).toEqual(own);
  });
});
