/*
 * Checks how server-configured actions turn into calls on the screen host. Each test builds a
 * fresh handler over a recording host, a fake REST client and a provider that has already loaded
 * its configuration, then passes an action to `handle` and compares the host's event list, in
 * order. `handle` returns nothing, so tests of asynchronous actions must wait with `flush` before
 * they look; the others can look at once. The two pure helpers, for placeholders and snap points,
 * are tested without a handler.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { SDUIAction } from './models/SDUIAction';
import { SDUIWidget } from './models/SDUIWidget';
import { fillRoute, firstSnapPoint, SDUIActionHandler } from './SDUIActionHandler';
import { SDUIDataFetcher } from './SDUIDataFetcher';
import { SDUIProvider } from './SDUIProvider';
import type { SDUIScreenHost } from './SDUIScreenHost';
import { SDUIService } from './SDUIService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { ApiResponse } from '@/core/network/ApiResponse';
import { testQueryClient } from '@/test/queryClient';

/**
 * Writes each visible effect as one line of text into a single list, so a test compares both what
 * happened and in which order. `answer` and `unsent` are set by a test before the action runs.
 */
class RecordingHost implements SDUIScreenHost {
  readonly events: string[] = [];
  answer = true;
  unsent = 0;
  confirmed: string[] = [];
  navigate(route: string) {
    this.events.push(`navigate ${route}`);
  }
  replace(route: string) {
    this.events.push(`replace ${route}`);
  }
  back() {
    this.events.push('back');
  }
  openExternal(url: string) {
    this.events.push(`open ${url}`);
  }
  showSnack(message: string, tone = 'info') {
    // The duration the handler passes as a third argument is dropped, so the expected events say
    // nothing about how long a snack stays.
    this.events.push(`snack ${tone} ${message}`);
  }
  confirm(options: { message: string }) {
    this.confirmed.push(options.message);
    this.events.push('confirm');
    return Promise.resolve(this.answer);
  }
  alert(title: string, message: string) {
    this.events.push(`alert ${title}|${message}`);
    return Promise.resolve();
  }
  openSheet(sheet: SDUIWidget, height: number) {
    this.events.push(`sheet ${sheet.type} ${height}`);
  }
  signOut() {
    this.events.push('signOut');
    return Promise.resolve();
  }
  /**
   * Not recorded as an event: the count shows up only through the question put to `confirm`.
   */
  unsentChanges() {
    return Promise.resolve(this.unsent);
  }
  isMounted() {
    return true;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * an action's chain has finished by then as long as no step of it waits on a timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fillRoute', () => {
  it.each([
    ['/sales/{id}', { id: 42 }, '/sales/42'],
    ['/sales/{id}', {}, '/sales/{id}'],
    ['/sales/{id}', { id: null }, '/sales/{id}'],
    ['/shops/{name}/x', { name: 'a/../b?c' }, '/shops/a%2F..%2Fb%3Fc/x'],
  ])('%s with %j gives %s', (route, item, expected) => {
    // A missing or null value leaves the placeholder standing instead of printing "undefined" or
    // "null". In the last row the slashes and the question mark become %2F and %3F, so the value
    // stays one path segment.
    expect(fillRoute(route, item)).toBe(expected);
  });
});

describe('firstSnapPoint', () => {
  it.each([
    [undefined, 0.6],
    [[0.4, 0.9], 0.4],
    [[], 0.6],
    [['half'], 0.6],
    [[1.5], 0.6],
  ])('%j opens at %s', (value, expected) => {
    // Only the first entry counts, and it must be a number above 0 and at most 1: 'half' and 1.5
    // both fall back to 0.6 instead of being converted or clamped.
    expect(firstSnapPoint(value)).toBe(expected);
  });
});

describe('SDUIActionHandler', () => {
  let host: RecordingHost;
  let api: FakeRestClient;
  let handler: SDUIActionHandler;
  let provider: SDUIProvider;
  beforeEach(async () => {
    host = new RecordingHost();
    api = new FakeRestClient();
    provider = new SDUIProvider(new SDUIService(api, new MemoryPreferences()), testQueryClient());
    // The answer has to be in place before `loadConfig` runs, since the sheet tests look up
    // 'quick' and 'plain' in what was loaded here.
    api.answers.set(
      'GET /api/sdui/config',
      ApiResponse.success({
        sheets: { quick: { type: 'column', props: { snap_points: [0.4, 0.9] } }, plain: { type: 'column' } },
      }),
    );
    await provider.loadConfig();
    handler = new SDUIActionHandler(host, provider, new SDUIDataFetcher(api, () => 'u', new QueryClient()));
  });

  it.each([
    ['an in-app route with a placeholder', new SDUIAction('navigate', '/sales/{id}'), 'navigate /sales/42'],
    ['the dialler', new SDUIAction('navigate', 'tel:+912026123456'), 'open tel:+912026123456'],
    [
      'a secure web address',
      new SDUIAction('navigate', 'https://example.in/help'),
      'open https://example.in/help',
    ],
    [
      'a configured sheet at its first snap point',
      new SDUIAction('bottom_sheet', undefined, undefined, 'quick'),
      'sheet column 0.4',
    ],
    [
      'a sheet without snap points',
      new SDUIAction('bottom_sheet', undefined, undefined, 'plain'),
      'sheet column 0.6',
    ],
    [
      'a message dialog',
      new SDUIAction('modal', undefined, undefined, undefined, { title: 'Help', message: 'Call us' }),
      'alert Help|Call us',
    ],
    ['a message dialog without arguments', new SDUIAction('modal'), 'alert |'],
    ['back', new SDUIAction('back'), 'back'],
  ])('carries out %s', (_, action, event) => {
    // No flush is needed: these actions reach the host within `handle` itself, and the alert is
    // recorded before its promise is returned. The same item data goes to every row, but only the
    // route with a placeholder uses it.
    handler.handle(action, { itemData: { id: 42 } });
    expect(host.events).toEqual([event]);
  });

  // The http address stops at the check for outside addresses; the other refused routes do not
  // begin with "tel:" or "http" and so are judged as in-app paths.
  it.each([
    ['no route', new SDUIAction('navigate')],
    ['a plain http address', new SDUIAction('navigate', 'http://example.in')],
    ['a script address', new SDUIAction('navigate', 'javascript:alert(1)')],
    ['a protocol-relative route', new SDUIAction('navigate', '//evil.example')],
    ['a route with a backslash', new SDUIAction('navigate', '/\\evil.example/x')],
    ['a route with a tab', new SDUIAction('navigate', '/\t/evil.example')],
    ['a route with a line break', new SDUIAction('navigate', '/\n/evil.example')],
    ['a sheet the configuration lacks', new SDUIAction('bottom_sheet', undefined, undefined, 'missing')],
    ['an unknown type', new SDUIAction('unknown')],
  ])('does nothing for %s', (_, action) => {
    handler.handle(action);
    expect(host.events).toEqual([]);
  });

  it('reports a refused call as refused, not as done', async () => {
    api.answers.set('GET /api/x', {
      status: 403,
      message: 'You do not have permission',
    });
    api.answers.set('GET /api/y', ApiResponse.success({}));
    handler.handle(new SDUIAction('api_call', undefined, '/api/x'));
    // The first call must finish before the second starts, or both "Processing..." snacks would
    // come before either outcome.
    await flush();
    handler.handle(new SDUIAction('api_call', undefined, '/api/y'));
    await flush();
    expect(host.events).toEqual([
      'snack info Processing...',
      'snack error Error: You do not have permission',
      'snack info Processing...',
      'snack success Done!',
    ]);
  });

  it('signs out only after the confirmation', async () => {
    // The declined round may leave nothing but its 'confirm'. The accepted one then shows that the
    // sign-out is completed before the login route replaces the screen.
    host.answer = false;
    handler.handle(new SDUIAction('logout'));
    await flush();
    host.answer = true;
    handler.handle(new SDUIAction('logout'));
    await flush();
    expect(host.events).toEqual(['confirm', 'confirm', 'signOut', 'replace /phone-login']);
  });

  it.each([
    [0, 'Are you sure you want to logout?'],
    [1, '1 change not sent yet. Logging out removes them from this device.'],
    [3, '3 changes not sent yet. Logging out removes them from this device.'],
  ])('with %d unsent changes asks "%s"', async (unsent, message) => {
    // Zero gives the plain question, one the singular and three the plural. `answer` is still
    // true, so the sign-out also runs, but only the wording is compared.
    host.unsent = unsent;
    handler.handle(new SDUIAction('logout'));
    await flush();
    expect(host.confirmed).toEqual([message]);
  });

  it('reloads the configuration with a forced fetch on "refresh"', async () => {
    // The setup has already used this client to load the configuration, so the test counts from
    // here: exactly one more request is the forced reload.
    const before = api.requests.length;
    handler.handle(new SDUIAction('refresh'));
    await flush();
    expect(api.requests.length).toBe(before + 1);
  });
});
