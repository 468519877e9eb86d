import { NavigationType, type DataRouter } from 'react-router';
import { AnalyticsService } from '@/core/services/AnalyticsService';
import { currentScreen } from './currentScreen';
import type { LoggingService } from './LoggingService';
import { persistentLog } from './persistentLog';

type RouterState = DataRouter['state'];
type Action = 'push' | 'pop' | 'replace';

const UNKNOWN = 'unknown';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The name of the screen on top: the path pattern of the matched route ("/vendors/:id"), so that ids in the URL
 * stay out of the log; the plain path when nothing matched.
 */
export function routeNameOf(state: Pick<RouterState, 'matches' | 'location'>): string {
  const pattern = state.matches
    .map((match) => match.route.path ?? '')
    .filter((path) => path !== '')
    .join('/')
    .replace(/\/{2,}/g, '/');
  if (pattern !== '') return pattern.startsWith('/') ? pattern : `/${pattern}`;
  return state.location.pathname || UNKNOWN;
}

/**
 * Follows the router: a "Navigation" entry for each change of the screen on top, the visit in the session record,
 * and the current screen for the "API" entries. Browser history knows no removal, so pushes, pops (back and
 * forward) and replacements are what it sees.
 */
export class LoggingNavigatorObserver {
  private lastKey: string | undefined;
  private lastName = UNKNOWN;

  constructor(private readonly logging: () => LoggingService | Promise<LoggingService> = persistentLog) {}

  observe(router: Pick<DataRouter, 'state' | 'subscribe'>): () => void {
    this.onState(router.state);
    return router.subscribe((state) => this.onState(state));
  }

  private onState(state: RouterState): void {
    if (state.location.key === this.lastKey) return;
    this.lastKey = state.location.key;
    const from = this.lastName;
    const to = routeNameOf(state);
    this.lastName = to;
    const action: Action =
      state.historyAction === NavigationType.Pop
        ? 'pop'
        : state.historyAction === NavigationType.Replace
          ? 'replace'
          : 'push';
    const args = action === 'pop' ? undefined : (state.location.state as unknown);
    this.updateCurrentScreen(to);
    this.logNavigation(from, to, action, args);
  }

  private updateCurrentScreen(name: string): void {
    currentScreen.set(name);
    // Analytics itself holds back outside staging and production and when the user turned it off.
    try {
      AnalyticsService.trackEvent('screen_view', { screen_name: name, screen_class: name });
    } catch {
      // A screen view is never worth a failed navigation.
    }
  }

  private logNavigation(from: string, to: string, action: Action, args: unknown): void {
    if (from === to && action === 'push') return;
    if (from === UNKNOWN && to === UNKNOWN) return;
    void Promise.resolve(this.logging())
      .then((logging) => logging.logNavigation(from, to, isPlainMap(args) ? args : undefined))
      .catch(() => undefined);
  }
}
