import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { RouterProvider, type DataRouter } from 'react-router';
import { LoggingNavigatorObserver } from '@/core/logging/LoggingNavigatorObserver';
import { useListenable } from '@/core/providers/useListenable';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { AppVersionService } from '@/core/services/version/AppVersionService';
import { useAppProviders } from '@/app/providers/appProvidersContext';
import { ForceUpdateOutlet } from './ForceUpdateOutlet';
import { OverlayOutlet } from '@/core/widgets/OverlayOutlet';
import { SessionExpiredDialog } from './SessionExpiredDialog';
import { isSignInLocation } from './signInRedirect';
import { buildRouter } from '@/app/routes/appRouter';
import { SnackbarOutlet } from '@/core/widgets/SnackbarOutlet';
import { warmHome } from './warmHome';
import { ensureSDUIRenderer } from '@/app/startup/sduiRenderer';

/** The device's text size counts, bounded to 0.85–1.2 times the design size. */
const TEXT_SCALE = { html: { fontSize: 'clamp(13.6px, 100%, 19.2px)' } };

/** Owns the router, applies the theme, and keeps the app-wide overlays above every page. */
export function AppShell() {
  const providers = useAppProviders();
  const auth = providers.authProvider;
  const [router, setRouter] = useState<DataRouter | null>(null);

  // The stored session is restored before the first location is matched, so that opening or reloading any
  // address of a signed-in user is not sent to sign-in while the splash has not run.
  useEffect(() => {
    let live = true;
    // A signed-in page needs the query code: it downloads beside the session restore, not after it.
    if (!isSignInLocation(location.pathname)) void providers.loadQueries().catch(() => undefined);
    void auth
      .loadCurrentUser()
      .catch(() => undefined)
      // A signed-in start may show any area's page and its providers: the registrations come first.
      .then(() => (auth.user ? providers.loadFeatures().catch(() => undefined) : undefined))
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
            ),
        );
      });
    return () => {
      live = false;
    };
  }, [auth, providers]);
  const theme = useListenable(providers.themeProvider);
  const sdui = useListenable(providers.sduiProvider);

  useEffect(() => {
    if (!router) return;
    const detach = NotificationNavigationService.navigatorKey.attach({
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
      void fcm.initialize().then(() => fcm.registerDevice());
    };
    startPush();
    // The refresh signal: every sign-in state change re-runs the redirect for the current location.
    const stop = auth.addListener(() => {
      void router.revalidate();
      startPush();
    });
    AppVersionService.instance.startPeriodicCheck();
    const stopNavigationLog = new LoggingNavigatorObserver().observe(router);
    return () => {
      stopNavigationLog();
      stop();
      detach();
      AppVersionService.instance.stopPeriodicCheck();
    };
  }, [auth, router, providers]);

  const serverTheme = sdui.theme;
  useEffect(() => {
    const frame = requestAnimationFrame(() => providers.themeProvider.setServerTheme(serverTheme));
    return () => cancelAnimationFrame(frame);
  });

  return (
    <MuiThemeProvider theme={theme.themeData}>
      <CssBaseline />
      <GlobalStyles styles={TEXT_SCALE} />
      {router && <RouterProvider router={router} />}
      <SessionExpiredDialog />
      <ForceUpdateOutlet />
      <OverlayOutlet />
      <SnackbarOutlet />
    </MuiThemeProvider>
  );
}
