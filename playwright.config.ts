import { availableParallelism } from 'node:os';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumMissing, chromiumPath } from './e2e/support/chromium';

// Without the browser no test can run: say what to install, once, rather than fail every test with a stack.
const missing = chromiumMissing();
if (missing) {
  console.error(missing);
  process.exit(1);
}

// The shops are in India: the tests reckon days there, as the browser (timezoneId below) and the local backend do,
// whatever zone this machine is in. Playwright loads this file in every worker before the tests run.
process.env.TZ = 'Asia/Kolkata';

// Ports and the build folder are settings so that several runs can share a machine.
const appPort = Number(process.env.E2E_PORT ?? 4391);
const backendPort = Number(process.env.BACKEND_PORT ?? 8391);
const distDir = process.env.E2E_DIST ?? 'dist-e2e';

/**
 * Each worker runs its tests on a lane of its own: its own local backend, and a build of the app that talks to
 * that backend, on the next ports up. Tests reset their backend freely, as no other worker shares it.
 * `E2E_WORKERS` sets the number of lanes; by default a lane takes two cores (its browser, its backend and its
 * preview), up to four lanes.
 */
const lanes = Math.max(
  1,
  Number(process.env.E2E_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 2))),
);
const backendUrlOf = (lane: number) => `http://127.0.0.1:${backendPort + lane}`;
const appUrlOf = (lane: number) => `http://127.0.0.1:${appPort + lane}`;

// Playwright loads this file again in every worker, with the worker's lane in TEST_PARALLEL_INDEX.
const lane = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
process.env.BACKEND_URL = backendUrlOf(lane);
// The folder the lane's preview serves, which a test of deployments replaces.
process.env.APP_DIST = `${distDir}-${lane}`;

type WebServer = Extract<PlaywrightTestConfig['webServer'], unknown[]>[number];

const laneServers = Array.from({ length: lanes }, (_, index): WebServer[] => [
  {
    command: `npx tsx dev-backend/main.ts --port ${backendPort + index}`,
    url: `${backendUrlOf(index)}/__control/health`,
    reuseExistingServer: false,
    env: { BACKEND_HOST: '127.0.0.1' },
    stdout: 'ignore',
  },
  {
    // Several runs share this machine on their own ports; Vite would otherwise refuse a second preview.
    command: `npx vite build --outDir ${distDir}-${index} --emptyOutDir && npx vite preview --outDir ${distDir}-${index} --host 127.0.0.1 --port ${appPort + index} --strictPort --bypass-lock`,
    url: `${appUrlOf(index)}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { VITE_QUINTARO_ENV: 'development', VITE_API_BASE_URL: backendUrlOf(index) },
  },
]).flat();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: lanes,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: appUrlOf(lane),
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Kolkata',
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
  webServer: laneServers,
});
