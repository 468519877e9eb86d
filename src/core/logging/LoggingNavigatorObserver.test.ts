/*
 * Runs the navigation observer against a real in-memory router and checks the "Navigation"
 * entries, the session record and the analytics events that follow. Each test observes a router,
 * navigates, stops observing and then reads what was logged.
 */
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Environment, EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { AnalyticsService } from '@/core/services/AnalyticsService';
import { analytics } from '@/platform/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { currentScreen } from './currentScreen';
import { LoggingNavigatorObserver } from './LoggingNavigatorObserver';
import { makeLoggingStack, type LoggingStack } from '@/test/loggingStack';

let stack: LoggingStack;

beforeEach(async () => {
  stack = await makeLoggingStack();
  await stack.logging.initialize();
});

afterEach(() => {
  // The analytics service and the environment are shared by the whole module, so they are reset to
  // keep the production case from reaching later tests.
  stack.sync.dispose();
  AnalyticsService.resetForTest();
  EnvironmentConfig.initialize('development');
});

const page = () => null;

/**
 * Starts on `/home`, so observing it yields a first entry `unknown → /home` before any navigation.
 */
function router() {
  return createMemoryRouter(
    [
      {
        path: '/',
        Component: page,
        children: [
          { path: 'home', Component: page },
          { path: 'vendors/:id', Component: page },
          { path: 'stock', Component: page },
        ],
      },
    ],
    { initialEntries: ['/home'] },
  );
}

async function navigation(): Promise<string[]> {
  // The observer does not wait for its log calls, so a short real delay lets them finish before
  // the entries are read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return stack.logging.getFilteredLogs(undefined, 'Navigation').map((e) => e.message);
}

describe('LoggingNavigatorObserver', () => {
  it('logs pushes, pops and replacements by route pattern and records the visits', async () => {
    const r = router();
    const stop = new LoggingNavigatorObserver(() => stack.logging).observe(r);
    // The number in the URL must not reach the log, which shows `/vendors/:id`. The router state
    // becomes the entry's `arguments`, with the token redacted.
    await r.navigate('/vendors/9876543210', { state: { token: 'x', from: 'list' } });
    await r.navigate(-1);
    await r.navigate('/stock', { replace: true });
    stop();
    expect(await navigation()).toEqual([
      'unknown → /home',
      '/home → /vendors/:id',
      '/vendors/:id → /home',
      '/home → /stock',
    ]);
    const push = stack.logging.getFilteredLogs(undefined, 'Navigation')[1];
    expect(push?.metadata?.arguments).toEqual({ token: '[REDACTED]', from: 'list' });
    expect(currentScreen.get()).toBe('/stock');
    const session = await stack.database.getSession(stack.sessions.sessionId ?? '');
    // `/home` was on top twice but is recorded once.
    expect(session?.screens_visited).toBe('/home,/vendors/:id,/stock');
  });

  it('a push to the same route logs nothing but a pop back to it does', async () => {
    const r = router();
    const stop = new LoggingNavigatorObserver(() => stack.logging).observe(r);
    await r.navigate('/vendors/1');
    await r.navigate('/vendors/2');
    // Both URLs share one pattern. The push between them is dropped as a repeat, while a pop is
    // logged even when the name stays the same.
    await r.navigate(-1);
    stop();
    expect(await navigation()).toEqual([
      'unknown → /home',
      '/home → /vendors/:id',
      '/vendors/:id → /vendors/:id',
    ]);
  });

  it.each([
    [Environment.development, []],
    [Environment.production, ['/home', '/stock']],
  ])('in %s reports screen views %j', async (environment, screens) => {
    const fake = new FakeAnalytics();
    analytics.use(fake);
    EnvironmentConfig.initialize(environment);
    // Created before observing starts, because `observe` reports the initial screen immediately
    // and the production case expects `/home` among the views.
    await AnalyticsService.getInstance({ isAnalyticsEnabled: () => true });
    const r = router();
    const stop = new LoggingNavigatorObserver(() => stack.logging).observe(r);
    await r.navigate('/stock');
    stop();
    const views = fake.events.filter((e) => e.name === 'screen_view').map((e) => e.parameters);
    expect(views).toEqual(screens.map((name) => ({ screen_name: name, screen_class: name })));
  });
});
