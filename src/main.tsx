import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { EnvironmentConfig } from './core/config/EnvironmentConfig';
import { QuintaroApp } from './app/QuintaroApp';

EnvironmentConfig.initialize();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <QuintaroApp />
    </StrictMode>,
  );
}
