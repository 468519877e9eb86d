import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoggingService } from './core/logging/LoggingService';
import { AppLogger } from './core/logging/AppLogger';
import { QuintaroApp } from './app/QuintaroApp';
import { bootstrap } from './app/startup/bootstrap';

const element = document.getElementById('root');

bootstrap()
  .then((deps) => {
    if (!element) return;
    createRoot(element, {
      onUncaughtError: (error, info) =>
        LoggingService.instance.logUiError({ error, context: info.componentStack ?? null, library: 'react' }),
      onCaughtError: (error, info) =>
        LoggingService.instance.logUiError({ error, context: info.componentStack ?? null, library: 'react' }),
    }).render(
      <StrictMode>
        <QuintaroApp {...deps} />
      </StrictMode>,
    );
  })
  .catch((error: unknown) => {
    AppLogger.error('Startup', 'start-up stopped', error);
    LoggingService.instance.logUnhandledError(error);
  });
