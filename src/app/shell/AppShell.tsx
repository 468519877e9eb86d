import { lazy, useEffect, useState } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';
import { LoggingNavigatorObserver } from '@/core/logging/LoggingNavigatorObserver';
import { appNavigation } from '@/core/services/appNavigation';
import { appVersions } from '@/core/services/version/appVersions';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { Themed } from '@/core/theme/Themed';
import { loadThemeScope } from '@/core/theme/themeScopeChunk';
import { firstPaint, whenScreenDrawn } from '@/core/utils/afterFirstPaint';
import { whenSignInQuiet } from '@/core/utils/signInQuiet';
import { drawnWithoutLibrary } from './plainPages';
import { isSignInLocation } from './signInRedirect';
import { buildRouter } from '@/app/routes/appRouter';
import { warmHome } from './warmHome';
import { ensureSDUIRenderer } from '@/app/startup/sduiRenderer';

const AppFrame = lazy(() => import('./AppFrame'));

/**
 * The component library's page styles and overlays: at once for a first page drawn with the library, after
 * the first paint for the phone form, whose first render must neither wait for that code nor fetch it, and
 * once the form has moved on or gone untouched.
 */
function useAppFrame(): boolean {
  const [wanted, setWanted] = useState(() => !drawnWithoutLibrary(location.pathname));
  useEffect(() => {
    if (wanted) return;
    let live = true;
    // On the phone form they wait until it is quiet too: they are drawn in the library's theme, whose download
    // would hold up the answer to "Send OTP" on a slow link.
    void firstPaint()
      .then(whenSignInQuiet)
      .then(() => live && setWanted(true));
    return () => {
      live = false;
    };
  }, [wanted]);
  return wanted;
}

/** Owns the router, applies the theme, and keeps the app-wide overlays above every page. */
export function AppShell() {
  const providers = useAppProviders();
  const auth = providers.authProvider;
  const [router, setRouter] = useState<DataRouter | null>(null);

  // The stored session is restored before the first location is matched, so that opening or reloading any
  // address of a signed-in user is not sent to sign-in while the splash has not run.
  useEffect(() => {
    let live = true;
    // A signed-in page needs the query code: it downloads beside the session restore, not after it. The
    // configuration's provider comes with it and follows the user at once, as the home's first nodes wait for it.
    if (!isSignInLocation(location.pathname))
      void providers
        .loadQueries()
        .then(() => providers.sduiProvider)
        .catch(() => undefined);
    void auth
      .loadCurrentUser()
      .catch(() => undefined)
      // A signed-in start may show any area's page and its providers: the registrations come first.
      .then(() => (auth.user ? providers.loadFeatures().catch(() => undefined) : undefined))
      // A first page drawn with the component library waits for its theme before the router draws anything, so
      // the page is drawn once, in its theme, rather than first held back by a suspended theme scope.
      .then(() =>
        drawnWithoutLibrary(location.pathname) ? undefined : loadThemeScope().catch(() => undefined),
      )
      .then(() => {
        if (!live) return;
        // A signed-in user's pages are server-driven: their builders download beside the first page's code.
        // The sign-in screens draw none, so a signed-out start leaves them until after sign-in.
        if (auth.user) void ensureSDUIRenderer();
        warmHome(providers, location.pathname);
        setRouter(
          (current) =>
            current ??
            buildRouter(
              () => auth.user !== undefined,
              () => providers.loadQueries(),
              providers,
            ),
        );
      });
    return () => {
      live = false;
    };
  }, [auth, providers]);
  const frame = useAppFrame();

  useEffect(() => {
    if (!router) return;
    const detach = appNavigation.navigatorKey.attach({
      push: (location) => void router.navigate(location),
      go: (location) => void router.navigate(location, { replace: true }),
      currentLocation: () => `${router.state.location.pathname}${router.state.location.search}`,
    });
    // Push intake follows the signed-in user whichever screen signed them in: once per user.
    let pushUser: string | undefined;
    const startPush = () => {
      const user = auth.user?.id;
      if (!user || user === pushUser) {
        pushUser = user;
        return;
      }
      pushUser = user;
      const fcm = providers.fcmService;
      // After the first screen: the push code and the device's registration would share a slow link with the
      // home's builders and figures.
      void whenScreenDrawn()
        .then(() => fcm.initialize())
        .then(() => fcm.registerDevice());
    };
    startPush();
    // The refresh signal: every sign-in state change re-runs the redirect for the current location.
    const stop = auth.addListener(() => {
      void router.revalidate();
      startPush();
    });
    // The periodic check's code waits, like the rest of the signed-in app's, until the phone form is quiet.
    let checking = true;
    void whenSignInQuiet()
      .then(() => appVersions())
      .then((versions) => {
        if (checking) versions.startPeriodicCheck();
      })
      .catch(() => undefined);
    const stopNavigationLog = new LoggingNavigatorObserver().observe(router);
    return () => {
      checking = false;
      stopNavigationLog();
      stop();
      detach();
      appVersions.loaded()?.stopPeriodicCheck();
    };
  }, [auth, router, providers]);

  return (
    <>
      {router && <RouterProvider router={router} />}
      {frame && (
        <Themed>
          <AppFrame />
        </Themed>
      )}
    </>
  );
}
