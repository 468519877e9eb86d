import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

// Ports and the build folder are settings so that several runs can share a machine.
const appPort = Number(process.env.E2E_PORT ?? 4391);
const backendPort = Number(process.env.BACKEND_PORT ?? 8391);
const distDir = process.env.E2E_DIST ?? 'dist-e2e';
const backendUrl = `http://127.0.0.1:${backendPort}`;
process.env.BACKEND_URL = backendUrl;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts --port ${backendPort}`,
      url: `${backendUrl}/__control/health`,
      reuseExistingServer: false,
      env: { BACKEND_HOST: '127.0.0.1' },
      stdout: 'ignore',
    },
    {
      // Several runs share this machine on their own ports; Vite would otherwise refuse a second preview.
      command: `npx vite build --outDir ${distDir} --emptyOutDir && npx vite preview --outDir ${distDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { VITE_QUINTARO_ENV: 'development', VITE_API_BASE_URL: backendUrl },
    },
  ],
});
