import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// Before the start-up redirects drop it: the address of a window opened by a tap on a push message.
import './platform/push/launchText';
import { AppLogger } from './core/logging/AppLogger';
import { toPersistentLog } from './core/logging/persistentLog';
import { QuintaroApp } from './app/QuintaroApp';
import { preloadRoute } from './core/registry/preloadRoute';
import { entryRoutes } from './app/routes/entryRoutes';
import { loadFeatureCatalog } from './app/featureCatalog';
import { drawnWithoutLibrary } from './app/shell/plainPages';
import { isSignInLocation } from './app/shell/signInRedirect';
import { bootstrap } from './app/startup/bootstrap';
import { isTabShellPath } from './app/routes/tabShellPaths';
import { holdUntilScreenDrawn } from './core/utils/afterFirstPaint';
import { dropFirstPaintCover, firstPaintCovered } from './core/utils/firstPaintCover';
import { loadThemeScope } from './core/theme/themeScopeChunk';
import { holdWhileSigningIn, whenSignInQuiet } from './core/utils/signInQuiet';
import { handOverToWaitingDeployment, startServiceWorker } from './app/startup/serviceWorker';

const element = document.getElementById('root');

function start(): void {
  // "/" only redirects to the splash, whose code is then the first a start needs.
  const path = location.pathname === '/' ? '/splash' : location.pathname;
  const tabShell = isTabShellPath(path);
  void import('./app/startup/fonts').catch(() => undefined);
  // Every first page but the phone form is drawn inside the component library's theme and page styles, and the
  // tab bar waits for the shell's own code too: these few kB are asked for first, so that on a slow link's few
  // connections they do not queue behind the page's larger chunks.
  if (!drawnWithoutLibrary(path)) {
    void loadThemeScope().catch(() => undefined);
    void import('./app/shell/AppFrame').catch(() => undefined);
  }
  if (tabShell) preloadRoute(entryRoutes, path);
  // Any page but a sign-in form asks the backend for something at once: the HTTP client's code comes along
  // with the page's instead of after it, and is asked for first, since the page's first request waits for it
  // while the page's own code is still arriving. The sign-in forms need it only when the user sends the number.
  if (path === '/splash' || !isSignInLocation(path)) {
    // The tab shell's first reads leave with `fetch` from start-up: there the client's code waits behind the
    // page's, which a slow link's few connections would otherwise serve after it.
    if (!tabShell) void import('./core/network/httpClient').catch(() => undefined);
    // Such a start may show any area's page, and its router is made once the areas' registrations are in: they
    // are asked for next, ahead of the page's larger chunks, and bring the page's code where the entry's
    // routes do not hold it: behind the guard's question, so that a location the role may not open downloads
    // nothing before it sends the user home.
    void loadFeatureCatalog()
      .then(({ routes, refusingAhead }) => preloadRoute(refusingAhead(routes), path))
      .catch(() => undefined);
  }
  // A signed-in page sits inside the user's query scope: its code and the query library download beside the
  // page's, instead of once the session is restored and then once the router asks for the scope. They are
  // small and the page waits for them, so they are asked for before the page's larger chunks.
  if (!isSignInLocation(path)) {
    void import('./app/shell/UserQueryScope').catch(() => undefined);
    void import('./core/query/UserQueryClients').catch(() => undefined);
    void import('./app/providers/signedInProviders').catch(() => undefined);
  }
  if (!tabShell) preloadRoute(entryRoutes, path);
  // The tab shell paints a spinner first, and a covered start the page's drawing of the phone form: what waits
  // for the first paint waits for the real screen instead.
  if (tabShell || firstPaintCovered()) holdUntilScreenDrawn();
  // The signed-in app's downloads wait until the form is left or goes untouched: the code step is drawn in the
  // form itself, and "Send OTP" is answered while they wait. The code step's own code comes once the form is
  // shown (the form asks for it), so that the form's first screen downloads nothing it does not draw.
  if (path === '/phone-login') holdWhileSigningIn();
  bootstrap()
    .then((deps) => {
      if (!element) return;
      const root = createRoot(element, {
        onUncaughtError: (error, info) =>
          toPersistentLog((log) =>
            log.logUiError({ error, context: info.componentStack ?? null, library: 'react' }),
          ),
        onCaughtError: (error, info) =>
          toPersistentLog((log) =>
            log.logUiError({ error, context: info.componentStack ?? null, library: 'react' }),
          ),
      });
      // As a transition the first render yields to the browser every few milliseconds instead of holding the
      // main thread for the whole tree, so a tap or a keystroke on a slow phone is not kept waiting behind it.
      startTransition(() =>
        root.render(
          <StrictMode>
            <QuintaroApp {...deps} />
          </StrictMode>,
        ),
      );
    })
    .catch((error: unknown) => {
      // A form that cannot be used must not stay drawn as if it could.
      dropFirstPaintCover();
      AppLogger.error('Startup', 'start-up stopped', error);
      toPersistentLog((log) => log.logUnhandledError(error));
    });
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // After the page's own load, so the worker's downloads do not compete with the first screen's.
  window.addEventListener('load', () => {
    startServiceWorker(undefined, whenSignInQuiet).catch((error: unknown) =>
      AppLogger.error('Startup', 'no service worker', error),
    );
  });
  handOverToWaitingDeployment().then(
    (reloading) => {
      if (!reloading) start();
    },
    () => start(),
  );
} else {
  start();
}
