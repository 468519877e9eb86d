import { useEffect, useRef, useState } from 'react';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { AppLogger } from '@/core/logging/AppLogger';
import { SDUISignOutContext, type SignOutPort } from '@/core/sdui/SDUISignOut';
import { SessionContext } from '@/core/session/SessionState';
import { AuthProviderContext } from '@/features/auth/providers/useAuthProvider';
import { loadedFeatureCatalog, loadFeatureCatalog } from './featureCatalog';
import { signOutReset } from './signOutReset';
import { afterFirstPaint } from '@/core/utils/afterFirstPaint';
import { whenSignInQuiet } from '@/core/utils/signInQuiet';
import { runAfterFirstRender } from './startup/afterFirstRender';
import { AppProviders, type AppProviderDeps } from './providers/AppProviders';
import { AppProvidersContext } from './providers/appProvidersContext';
import { AppShell } from './shell/AppShell';

/** The root: the app-wide providers above every screen, and the shell as its only child. */
export function QuintaroApp(props: AppProviderDeps) {
  const [providers] = useState(
    () =>
      new AppProviders(props, loadedFeatureCatalog()?.features ?? [], () =>
        loadFeatureCatalog().then((catalog) => catalog.features),
      ),
  );
  const [reset] = useState(() => {
    const resetAll = signOutReset(providers);
    // Installed before the first screen runs: the start-up restore may already end an expired session.
    providers.authProvider.useSignOutReset(resetAll);
    return resetAll;
  });
  // A chosen sign-out removes what the user was told is lost; an expired session keeps the queued changes,
  // bound to their owner, until that user signs in again.
  const [signOut] = useState<SignOutPort>(() => ({
    unsentChanges: async () => (await providers.offlineQueue()).unsentCount(),
    signOut: async () => {
      await providers
        .offlineQueue()
        .then((queue) => queue.discardOwn())
        .catch((error: unknown) => {
          AppLogger.error('QuintaroApp', 'Could not remove the unsent changes', error);
        });
      await reset();
    },
  }));

  useEffect(() => {
    // Not awaited, and after the first screen: a queue that fails to open must not hold the screens back.
    afterFirstPaint(
      () =>
        void whenSignInQuiet()
          .then(() => providers.offlineQueue())
          .then((queue) => queue.initialize(providers.apiService, providers.authService))
          .catch(() => undefined),
    );
  }, [providers]);

  const startedAfterFirstRender = useRef(false);
  useEffect(() => {
    // Once per root, even where development runs effects twice.
    if (startedAfterFirstRender.current) return;
    startedAfterFirstRender.current = true;
    // Once the first screen has painted: the areas' local stores must not compete with that screen's code.
    afterFirstPaint(
      () =>
        void whenSignInQuiet()
          .then(() => providers.loadFeatures())
          .then(runAfterFirstRender)
          .catch(() => undefined),
    );
  }, [providers]);

  return (
    <AppProvidersContext.Provider value={providers}>
      <CoreProvidersContext.Provider value={providers}>
        <SessionContext.Provider value={providers.session}>
          <AuthProviderContext.Provider value={providers.authProvider}>
            <SDUISignOutContext.Provider value={signOut}>
              <AppShell />
            </SDUISignOutContext.Provider>
          </AuthProviderContext.Provider>
        </SessionContext.Provider>
      </CoreProvidersContext.Provider>
    </AppProvidersContext.Provider>
  );
}
