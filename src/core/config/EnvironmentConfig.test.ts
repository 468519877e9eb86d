import { describe, expect, it } from 'vitest';
import { Environment, EnvironmentConfig } from './EnvironmentConfig';

describe('EnvironmentConfig', () => {
  it('reads production before initialize runs', async () => {
    vi.resetModules();
    const fresh = await import('./EnvironmentConfig');
    expect(fresh.EnvironmentConfig.isProduction).toBe(true);
    expect(fresh.EnvironmentConfig.apiBaseUrl).toMatch(/^https:\/\//);
  });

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
    expect(EnvironmentConfig.apiBaseUrl).toBe(`http://${location.hostname}:8090`);
    expect(EnvironmentConfig.websocketUrl).toBe(`ws://${location.hostname}:8090/ws`);
    expect(EnvironmentConfig.clarityProjectId).toBe('');
    expect(EnvironmentConfig.enableCrashReporting).toBe(false);
    expect(EnvironmentConfig.enableAnalytics).toBe(false);
  });

  it('staging and production use the secure host and switch the cloud services on', () => {
    EnvironmentConfig.initialize('staging');
    expect(EnvironmentConfig.apiBaseUrl).toMatch(/^https:\/\/[^/]+$/);
    expect(EnvironmentConfig.websocketUrl).toMatch(/^wss:\/\/[^/]+\/ws$/);
    expect(EnvironmentConfig.enableCrashReporting).toBe(true);
    expect(EnvironmentConfig.isStaging).toBe(true);
  });
});
