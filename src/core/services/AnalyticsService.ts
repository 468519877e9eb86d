import { analytics } from '@/platform/analytics';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { AppLogger } from '@/core/logging/AppLogger';

type Parameter = string | number | boolean;

/** What the service needs of the user's preferences. */
export interface AnalyticsPreferences {
  isAnalyticsEnabled(): boolean;
}

export function sanitizeEventName(name: string): string {
  const cleaned = name
    .replace(/[^a-zA-Z0-9_]/g, '_')
    .replace(/_+/g, '_')
    .slice(0, 40);
  if (cleaned === '' || /^[a-zA-Z]/.test(cleaned)) return cleaned;
  return `e_${cleaned}`.slice(0, 40);
}

export function sanitizeParameters(
  parameters: Record<string, unknown>,
): Record<string, Parameter> | undefined {
  const out: Record<string, Parameter> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    const name = key.slice(0, 40);
    if (typeof value === 'string') out[name] = value.slice(0, 100);
    else if (typeof value === 'number' || typeof value === 'boolean') out[name] = value;
    else out[name] = (JSON.stringify(value) ?? '').slice(0, 100);
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

let instance: Promise<AnalyticsService> | undefined;
let enabled = false;

/** Usage events, user id and user properties, sent in staging and production while the user allows it. */
export class AnalyticsService {
  private constructor() {}

  /** The single instance; the first call reads the preference once for the process. */
  static getInstance(preferences: AnalyticsPreferences): Promise<AnalyticsService> {
    instance ??= Promise.resolve().then(() => {
      try {
        enabled = preferences.isAnalyticsEnabled();
      } catch (error) {
        enabled = false;
        AppLogger.error('AnalyticsService', 'Failed to initialize analytics', error);
      }
      return new AnalyticsService();
    });
    return instance;
  }

  static get isEnabled(): boolean {
    return enabled;
  }

  static trackEvent(name: string, parameters: Record<string, unknown> = {}): void {
    if (!enabled || !EnvironmentConfig.enableAnalytics) return;
    analytics
      .get()
      .logEvent(sanitizeEventName(name), sanitizeParameters(parameters))
      .catch((error: unknown) =>
        AppLogger.error('AnalyticsService', `Failed to track event: ${name}`, error),
      );
  }

  static trackLogin(method: string): void {
    AnalyticsService.trackEvent('login', { method, timestamp: new Date().toISOString() });
  }

  static trackLogout(): void {
    AnalyticsService.trackEvent('logout', { timestamp: new Date().toISOString() });
  }

  static setUserId(id: string): void {
    if (!enabled) return;
    const a = analytics.get();
    a.setUserId(id).catch((error: unknown) =>
      AppLogger.error('AnalyticsService', 'Failed to set user ID', error),
    );
    if (EnvironmentConfig.enableCrashReporting) {
      a.setCrashUserId(id).catch((error: unknown) =>
        AppLogger.error('AnalyticsService', 'Failed to set user ID', error),
      );
    }
  }

  static setUserProperties(properties: Record<string, string | null>): void {
    for (const [name, value] of Object.entries(properties)) AnalyticsService.setUserProperty(name, value);
  }

  static setUserProperty(name: string, value: string | null): void {
    if (!enabled) return;
    const key = name.length >= 25 ? name.slice(0, 24) : name;
    const v = value !== null && value.length > 36 ? value.slice(0, 36) : value;
    analytics
      .get()
      .setUserProperty(key, v)
      .catch((error: unknown) =>
        AppLogger.error('AnalyticsService', `Failed to set user property: ${name}`, error),
      );
  }

  /** Forgets the instance and the flag; for tests that start the service under other settings. */
  static resetForTest(): void {
    instance = undefined;
    enabled = false;
  }
}
