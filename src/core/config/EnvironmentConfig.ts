export enum Environment {
  development = 'development',
  staging = 'staging',
  production = 'production',
}

/** The build's deployment settings, read from Vite's env at build time. */
function buildSetting(name: string): string {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

/** The environment name the build carries: VITE_QUINTARO_ENV, else Vite's mode. */
export function buildEnvironmentName(): string {
  return buildSetting('VITE_QUINTARO_ENV') || import.meta.env.MODE;
}

const DEFAULT_PRODUCTION_HOST = 'api.quintaro.in';
const DEVELOPMENT_PORT = 8090;

function developmentHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

function productionHost(): string {
  return buildSetting('VITE_PRODUCTION_HOST') || DEFAULT_PRODUCTION_HOST;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export class EnvironmentConfig {
  private static current: Environment = Environment.production;

  static get environment(): Environment {
    return EnvironmentConfig.current;
  }

  static initialize(name: string = buildEnvironmentName()): void {
    const lower = name.toLowerCase();
    if (lower === 'production' || lower === 'prod') EnvironmentConfig.current = Environment.production;
    else if (lower === 'staging' || lower === 'stage') EnvironmentConfig.current = Environment.staging;
    else EnvironmentConfig.current = Environment.development;
  }

  /** REST base without trailing slash; VITE_API_BASE_URL points any build at another backend. */
  static get apiBaseUrl(): string {
    const override = buildSetting('VITE_API_BASE_URL');
    if (override) return withoutTrailingSlash(override);
    if (EnvironmentConfig.current === Environment.development) {
      return `http://${developmentHost()}:${DEVELOPMENT_PORT}`;
    }
    return `https://${productionHost()}`;
  }

  static get websocketUrl(): string {
    const override = buildSetting('VITE_WS_BASE_URL');
    if (override) return withoutTrailingSlash(override);
    const api = buildSetting('VITE_API_BASE_URL');
    if (api) return `${withoutTrailingSlash(api).replace(/^http/, 'ws')}/ws`;
    if (EnvironmentConfig.current === Environment.development) {
      return `ws://${developmentHost()}:${DEVELOPMENT_PORT}/ws`;
    }
    return `wss://${productionHost()}/ws`;
  }

  static get clarityProjectId(): string {
    return EnvironmentConfig.current === Environment.development
      ? ''
      : buildSetting('VITE_CLARITY_PROJECT_ID');
  }

  static get isStaging(): boolean {
    return EnvironmentConfig.current === Environment.staging;
  }

  static get isProduction(): boolean {
    return EnvironmentConfig.current === Environment.production;
  }

  static get isDevelopment(): boolean {
    return EnvironmentConfig.current === Environment.development;
  }

  static get enableCrashReporting(): boolean {
    return EnvironmentConfig.isStaging || EnvironmentConfig.isProduction;
  }

  static get enableAnalytics(): boolean {
    return EnvironmentConfig.isStaging || EnvironmentConfig.isProduction;
  }

  /** Reads a deployment setting (cloud project options and the like); empty when the build has none. */
  static deploymentSetting(name: string): string {
    return buildSetting(name);
  }
}
