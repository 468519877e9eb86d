/*
 * Declares the analytics contract and exposes one shared holder for it; a `get` without an earlier
 * `use` falls back to the web implementation.
 */
import { facility } from '@/platform/facility';
import { webAnalytics } from './web';

/** Usage analytics and the crash reporter's user id. */
export interface Analytics {
  logEvent(name: string, parameters: Record<string, string | number | boolean> | undefined): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setCrashUserId(id: string): Promise<void>;
}

export const analytics = facility<Analytics>('analytics', () => webAnalytics);
