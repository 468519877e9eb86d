import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLogger } from './core/logging/AppLogger';
import { toPersistentLog } from './core/logging/persistentLog';
import { QuintaroApp } from './app/QuintaroApp';
import { preloadRoute } from './app/routes/preloadRoute';
import { routeTable } from './app/routes/routeTable';
import { bootstrap } from './app/startup/bootstrap';
import { handOverToWaitingDeployment, startServiceWorker } from './app/startup/serviceWorker';

const element = document.getElementById('root');

function start(): void {
  // "/" only redirects to the splash, whose code is then the first a start needs.
  preloadRoute(routeTable, location.pathname === '/' ? '/splash' : location.pathname);
  bootstrap()
    .then((deps) => {
      if (!element) return;
      createRoot(element, {
        onUncaughtError: (error, info) =>
          toPersistentLog((log) =>
            log.logUiError({ error, context: info.componentStack ?? null, library: 'react' }),
          ),
        onCaughtError: (error, info) =>
          toPersistentLog((log) =>
            log.logUiError({ error, context: info.componentStack ?? null, library: 'react' }),
          ),
      }).render(
        <StrictMode>
          <QuintaroApp {...deps} />
        </StrictMode>,
      );
    })
    .catch((error: unknown) => {
      AppLogger.error('Startup', 'start-up stopped', error);
      toPersistentLog((log) => log.logUnhandledError(error));
    });
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // After the page's own load, so the worker's downloads do not compete with the first screen's.
  window.addEventListener('load', () => {
    startServiceWorker().catch((error: unknown) => AppLogger.error('Startup', 'no service worker', error));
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
