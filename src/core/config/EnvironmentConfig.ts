export enum Environment {
  development = 'development',
  staging = 'staging',
  production = 'production',
}

/** Reads one deployment setting by name; a setting the build does not carry is the empty text. */
export type SettingReader = (name: string) => string;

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

/** The environment a name selects: "production"/"prod", "staging"/"stage", anything else development. */
export function environmentNamed(name: string): Environment {
  const lower = name.toLowerCase();
  if (lower === 'production' || lower === 'prod') return Environment.production;
  if (lower === 'staging' || lower === 'stage') return Environment.staging;
  return Environment.development;
}

const DEFAULT_PRODUCTION_HOST = 'api.quintaro.in';
const DEFAULT_SUPPORT_EMAIL = 'support@quintaro.in';
const DEFAULT_DEVELOPMENT_PORT = 8090;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * A configured websocket base as the sockets need it: every socket's address is the base with its "/ws" turned
 * into the socket's own path, so a base given without it ("ws://host:8090") gets it appended.
 */
function socketBaseOf(setting: string): string {
  const base = withoutTrailingSlash(setting.trim());
  return base === '' || base.endsWith('/ws') ? base : `${base}/ws`;
}

/**
 * The REST and websocket bases of a build. Development talks to the local backend on the page's own host
 * (`pageHost`), on the port the dev server was started with (VITE_BACKEND_PORT); VITE_API_BASE_URL and
 * VITE_WS_BASE_URL point any build elsewhere. The build's security policy derives its origins from the same
 * function, so the two cannot drift apart.
 */
export function backendUrls(
  read: SettingReader,
  environment: Environment,
  pageHost: string,
): { api: string; websocket: string } {
  const api = withoutTrailingSlash(read('VITE_API_BASE_URL'));
  const websocket = socketBaseOf(read('VITE_WS_BASE_URL'));
  if (api) return { api, websocket: websocket || `${api.replace(/^http/, 'ws')}/ws` };
  if (environment === Environment.development) {
    const port = Number(read('VITE_BACKEND_PORT'));
    const origin = `${pageHost}:${Number.isInteger(port) && port > 0 ? port : DEFAULT_DEVELOPMENT_PORT}`;
    return { api: `http://${origin}`, websocket: websocket || `ws://${origin}/ws` };
  }
  const host = read('VITE_PRODUCTION_HOST') || DEFAULT_PRODUCTION_HOST;
  return { api: `https://${host}`, websocket: websocket || `wss://${host}/ws` };
}

function developmentHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

export class EnvironmentConfig {
  private static current: Environment = Environment.production;

  static get environment(): Environment {
    return EnvironmentConfig.current;
  }

  static initialize(name: string = buildEnvironmentName()): void {
    EnvironmentConfig.current = environmentNamed(name);
  }

  /** REST base without trailing slash. */
  static get apiBaseUrl(): string {
    return backendUrls(buildSetting, EnvironmentConfig.current, developmentHost()).api;
  }

  static get websocketUrl(): string {
    return backendUrls(buildSetting, EnvironmentConfig.current, developmentHost()).websocket;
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

  /** The support desk's address (VITE_SUPPORT_EMAIL), shown and written to from the help screen. */
  static get supportEmail(): string {
    return buildSetting('VITE_SUPPORT_EMAIL') || DEFAULT_SUPPORT_EMAIL;
  }

  /** Reads a deployment setting (cloud project options and the like); empty when the build has none. */
  static deploymentSetting(name: string): string {
    return buildSetting(name);
  }
}
