import { AppLogger } from '@/core/logging/AppLogger';
import { platformEnvironment } from '@/platform/environment';
import { EnvironmentConfig } from './EnvironmentConfig';

/** Hands the platform wrappers the environment and console of the app; read at each use, never copied. */
export function bindPlatformEnvironment(): void {
  platformEnvironment.use({
    get apiBaseUrl() {
      return EnvironmentConfig.apiBaseUrl;
    },
    get websocketUrl() {
      return EnvironmentConfig.websocketUrl;
    },
    deploymentSetting: (name) => EnvironmentConfig.deploymentSetting(name),
    debug: (tag, message) => AppLogger.debug(tag, message),
    error: (tag, message, error) => AppLogger.error(tag, message, error),
  });
}
