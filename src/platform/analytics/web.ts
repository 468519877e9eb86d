import { platformEnvironment } from '@/platform/environment';
import type { Analytics } from './index';

/**
 * The analytics vendor's SDK is not part of this build, so events end as development console lines; the
 * gate in `AnalyticsService` still decides which of them would be sent.
 */
export const webAnalytics: Analytics = {
  logEvent(name, parameters) {
    platformEnvironment
      .get()
      .debug('Analytics', `event ${name} ${parameters ? JSON.stringify(parameters) : ''}`);
    return Promise.resolve();
  },
  setUserId: () => Promise.resolve(),
  setUserProperty: () => Promise.resolve(),
  setCrashUserId: () => Promise.resolve(),
};
