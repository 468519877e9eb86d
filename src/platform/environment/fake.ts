import type { PlatformEnvironment } from './index';

/** A fixed environment for tests: the given deployment settings, a local backend and a silent console. */
export function fakePlatformEnvironment(settings: Record<string, string> = {}): PlatformEnvironment {
  return {
    apiBaseUrl: 'http://backend.test',
    websocketUrl: 'ws://backend.test/ws',
    deploymentSetting: (name) => settings[name] ?? '',
    debug: () => undefined,
    error: () => undefined,
  };
}
