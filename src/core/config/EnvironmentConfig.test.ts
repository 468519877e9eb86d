/*
 * Checks how an environment name is chosen and which backend addresses and cloud switches follow
 * from it. The first cases go through the static `EnvironmentConfig`, whose selected environment
 * is shared state, so each calls `initialize` before reading. The last table calls `backendUrls`
 * directly with a fake reader and host, which needs neither the build's env nor that shared state.
 */
import { describe, expect, it } from 'vitest';
import { Environment, EnvironmentConfig, backendUrls } from './EnvironmentConfig';

describe('EnvironmentConfig', () => {
  it('reads production before initialize runs', async () => {
    // A fresh module instance has its static field back at the initial value, whatever other cases
    // have initialized.
    vi.resetModules();
    const fresh = await import('./EnvironmentConfig');
    expect(fresh.EnvironmentConfig.isProduction).toBe(true);
    expect(fresh.EnvironmentConfig.apiBaseUrl).toMatch(/^https:\/\//);
  });

  // Matching ignores case but needs the whole name: "Stage" is lowered and found, while "
  // production" keeps its leading space, equals no known name and falls to development.
  it.each([
    ['PROD', Environment.production],
    ['Production', Environment.production],
    ['Stage', Environment.staging],
    ['staging', Environment.staging],
    ['dev', Environment.development],
    ['test', Environment.development],
    ['', Environment.development],
    [' production', Environment.development],
  ])('"%s" selects %s', (name, expected) => {
    EnvironmentConfig.initialize(name);
    expect(EnvironmentConfig.environment).toBe(expected);
  });

  it('development points at port 8090 over plain http and ws, with the cloud switches off', () => {
    EnvironmentConfig.initialize('development');
    // These getters read the real build settings, so the expected port holds while the test run
    // sets no backend port, API base or websocket base.
    expect(EnvironmentConfig.apiBaseUrl).toBe(`http://${location.hostname}:8090`);
    expect(EnvironmentConfig.websocketUrl).toBe(`ws://${location.hostname}:8090/ws`);
    expect(EnvironmentConfig.clarityProjectId).toBe('');
    expect(EnvironmentConfig.enableCrashReporting).toBe(false);
    expect(EnvironmentConfig.enableAnalytics).toBe(false);
  });

  it('staging and production use the secure host and switch the cloud services on', () => {
    EnvironmentConfig.initialize('staging');
    // The pattern allows no slash after the host, because request paths are appended to a base
    // without one.
    expect(EnvironmentConfig.apiBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(EnvironmentConfig.websocketUrl).toMatch(/^wss:\/\/[^/]+\/ws$/);
    expect(EnvironmentConfig.enableCrashReporting).toBe(true);
    expect(EnvironmentConfig.isStaging).toBe(true);
  });

  // Settings win in order: an API base beats the port, and a websocket base beats the address
  // derived from the API. "eighty" becomes NaN, fails the integer check and gives 8090. Staging
  // ignores the port and takes the production host branch.
  it.each([
    [
      'the local backend on the port the dev server was started with',
      Environment.development,
      { VITE_BACKEND_PORT: '8481' },
      'http://box.local:8481',
      'ws://box.local:8481/ws',
    ],
    [
      'port 8090 when the port setting is missing or not a port',
      Environment.development,
      { VITE_BACKEND_PORT: 'eighty' },
      'http://box.local:8090',
      'ws://box.local:8090/ws',
    ],
    [
      'an API base, trailing slashes dropped, its websocket beside it',
      Environment.development,
      { VITE_API_BASE_URL: 'https://api.example.in//', VITE_BACKEND_PORT: '8481' },
      'https://api.example.in',
      'wss://api.example.in/ws',
    ],
    [
      'a websocket base of its own',
      Environment.production,
      { VITE_API_BASE_URL: 'https://api.example.in', VITE_WS_BASE_URL: 'wss://push.example.in/socket/' },
      'https://api.example.in',
      'wss://push.example.in/socket/ws',
    ],
    [
      'a websocket base without its path, which every socket replaces',
      Environment.development,
      { VITE_API_BASE_URL: 'http://10.0.0.5:8090', VITE_WS_BASE_URL: 'ws://10.0.0.5:8090' },
      'http://10.0.0.5:8090',
      'ws://10.0.0.5:8090/ws',
    ],
    [
      'the configured production host over https',
      Environment.staging,
      { VITE_PRODUCTION_HOST: 'api.shop.example', VITE_BACKEND_PORT: '8481' },
      'https://api.shop.example',
      'wss://api.shop.example/ws',
    ],
  ] as const)('backend addresses: %s', (_, environment, settings, api, websocket) => {
    // Stands in for the build's reader and keeps its contract: a setting the row does not name
    // reads as empty text, never undefined.
    const read = (name: string) => (settings as Record<string, string>)[name] ?? '';
    expect(backendUrls(read, environment, 'box.local')).toEqual({ api, websocket });
  });
});
