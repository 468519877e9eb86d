import { AppLogger } from '@/core/logging/AppLogger';
import { cashKeysDroppedAtSignOut } from '@/features/finance/queries/cashKeys';
import type { AppProviders } from './providers/AppProviders';
import { SIGN_OUT_PREFERENCE_KEYS } from './signOutStores';

const TAG = 'LogoutService';
/** How long the sign-out waits for the log to be cleared of the user before it goes on. */
const LOG_WAIT_MS = 3000;

function tryReset(name: string, reset: () => unknown): void {
  try {
    const result = reset();
    if (result instanceof Promise) {
      result.catch((error: unknown) => AppLogger.warn(TAG, `${name} reset failed: ${String(error)}`));
    }
  } catch (error) {
    AppLogger.warn(TAG, `${name} reset failed: ${String(error)}`);
  }
}

/** What the log may hold of the signed-in user that names him: his user name, names, e-mail and phone. */
async function personalTexts(providers: AppProviders): Promise<string[]> {
  const user = providers.authProvider.user;
  const stored = [
    await providers.authService.getUserName(),
    await providers.authService.getUserEmail(),
    await providers.authService.getUserPhone(),
  ];
  const fields = user
    ? [
        user.username,
        user.firstName,
        user.lastName,
        `${user.firstName} ${user.lastName}`,
        user.email,
        user.phone,
      ]
    : [];
  return [...fields, ...stored].filter((text): text is string => typeof text === 'string' && text !== '');
}

/** Sign-out: everything that belongs to the user goes, in a fixed order, before the next user signs in. */
export const LogoutService = {
  async resetAllState(providers: AppProviders): Promise<void> {
    AppLogger.debug(TAG, 'Resetting all app state...');
    // Only what was created holds anything: a provider that no screen looked up is not made just to empty it.
    // The shop choice is kept in the preferences too, so it goes even when no screen has looked it up yet
    // (a session found expired at start-up).
    tryReset('ShopSelectionProvider', () => providers.shopSelectionProvider.reset());
    if (providers.has('ShopProvider')) tryReset('ShopProvider', () => providers.shopProvider.reset());
    for (const { key, provider } of providers.createdFeatureProviders()) {
      if (key.reset) tryReset(key.name, () => key.reset?.(provider));
    }
    // What an area keeps on the device outlives the page: emptied even when its provider was never made here.
    // Every area's registration is read for it, not only those this page happened to load.
    try {
      await providers.loadFeatures();
      await Promise.all(
        providers.areasWithoutProviders().map(async (feature) => {
          try {
            await feature.wipeDeviceStores?.();
          } catch (error) {
            AppLogger.warn(TAG, `${feature.name} stores not emptied: ${String(error)}`);
          }
        }),
      );
    } catch (error) {
      AppLogger.warn(TAG, `Device stores not emptied: ${String(error)}`);
    }
    if (providers.has('TagLineProvider'))
      tryReset('TagLineProvider', () => providers.tagLineProvider.reset());
    // The server-driven configuration, its saved copy and the bound data belong to the user who leaves.
    if (providers.has('SDUIProvider')) tryReset('SDUIProvider', () => providers.sduiProvider.reset());
    for (const key of SIGN_OUT_PREFERENCE_KEYS) tryReset(key, () => providers.preferencesStore.remove(key));

    try {
      for (const key of cashKeysDroppedAtSignOut) providers.invalidate(key);
      AppLogger.debug(TAG, 'Cash providers invalidated');
    } catch (error) {
      AppLogger.warn(TAG, `Cash provider invalidation failed: ${String(error)}`);
    }
    // Nothing cached by the lists of one user may be served to the next: their query client goes.
    providers.retireQueries();

    // The session's expiry notice is armed again only by the sign-out's last step: a request of the steps before
    // (the push token's removal) that the server refuses must not announce an expiry, least of all after the
    // account itself was deleted.
    try {
      providers.apiService.clearHttpCache();
      AppLogger.debug(TAG, 'API caches cleared');
    } catch (error) {
      AppLogger.warn(TAG, `API cache clear error: ${String(error)}`);
    }

    try {
      await providers.fcmService.unregisterDevice();
      // The call engine's code is not part of the sign-in screens'; it is fetched here if no screen loaded it.
      const { CallPresenceService } = await import('@/features/calling/services/CallPresenceService');
      await CallPresenceService.instance.stop();
      AppLogger.debug(TAG, 'FCM device unregistered');
    } catch (error) {
      AppLogger.warn(TAG, `FCM unregister error (non-critical): ${String(error)}`);
    }

    // The log keeps its diagnostics across sign-outs, not the user who leaves: his texts are masked and the
    // bodies of the calls he made (his own record, his writes) dropped before the next user signs in.
    try {
      // A log that cannot open holds nothing to clear, and must not hold up the sign-out either.
      // The log's database code loads after the first paint; a sign-out before then fetches it here.
      const { LogDatabase } = await import('@/core/logging/LogDatabase');
      const cleared = LogDatabase.instance.forgetUser(await personalTexts(providers)).then(
        () => true,
        (error: unknown) => {
          AppLogger.warn(TAG, `Log not cleared of the user: ${String(error)}`);
          return false;
        },
      );
      const waited = await Promise.race([
        cleared,
        new Promise<false>((r) => setTimeout(() => r(false), LOG_WAIT_MS)),
      ]);
      AppLogger.debug(TAG, waited ? 'Log cleared of the user' : 'Log clearing goes on after the sign-out');
    } catch (error) {
      AppLogger.warn(TAG, `Log not cleared of the user: ${String(error)}`);
    }

    try {
      await providers.authProvider.logout();
    } catch (error) {
      AppLogger.warn(TAG, `Auth logout error: ${String(error)}`);
    }
    AppLogger.debug(TAG, 'All state reset complete');
  },
};
