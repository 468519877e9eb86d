/*
 * Checks the cloud push client against a fake SDK, a fake service worker container and fixed
 * settings. Worker messages are dispatched as events on the container and must reach the right
 * listeners, while token calls are observed through the mocked SDK functions. The import counter
 * is never reset, so the loading test has to run before the tests that ask for a token.
 */
import { platformEnvironment } from '@/platform/environment';
import { fakePlatformEnvironment } from '@/platform/environment/fake';
import type { PushMessage } from './index';
import {
  PUSH_MESSAGE,
  PUSH_OPENED,
  PUSH_OPENED_PARAMETER,
  PUSH_SUBSCRIPTION_CHANGE,
  VendorPushMessaging,
  cloudPushMessage,
} from './vendor';

/**
 * Vitest hoists vi.mock above the imports, so the state its factories share is hoisted too; a
 * plain const might not be initialised when a factory runs.
 */
const sdk = vi.hoisted(() => ({
  imports: 0,
  supported: true,
  getMessaging: vi.fn((app: unknown) => ({ app })),
  getToken: vi.fn<(messaging: unknown, options: unknown) => Promise<string>>(),
  deleteToken: vi.fn<(messaging: unknown) => Promise<boolean>>(),
  initializeApp: vi.fn((options: unknown) => ({ name: '[DEFAULT]', options })),
}));

vi.mock('@firebase/messaging', () => {
  // The factory runs on the first import of the module, not when the mock is declared, so the
  // count shows whether the SDK was loaded.
  sdk.imports += 1;
  return {
    // Reads the flag at call time, so a test can switch support off even after the module is
    // cached.
    isSupported: () => Promise.resolve(sdk.supported),
    getMessaging: sdk.getMessaging,
    getToken: sdk.getToken,
    deleteToken: sdk.deleteToken,
  };
});

// Reports no existing app, so the options passed to start one can be observed.
vi.mock('@firebase/app', () => ({ getApps: () => [], initializeApp: sdk.initializeApp }));

const registration = { scope: '/' };

/**
 * EventTarget supplies real registration and dispatch, so the client's own listeners receive what
 * the tests post.
 */
class FakeWorkers extends EventTarget {
  /**
   * Already resolved, so the client's wait for an active worker ends long before its timeout.
   */
  readonly ready = Promise.resolve(registration);

  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

let workers: FakeWorkers;

/**
 * The client reads the permission anew on each getToken call, so a test may change it at any point
 * before that call.
 */
function allowNotifications(permission: NotificationPermission): void {
  vi.stubGlobal('Notification', { permission, requestPermission: () => Promise.resolve(permission) });
}

const settings: Record<string, string> = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'quintaro',
};

/**
 * A zero timeout is a macrotask, so a token recheck whose mocks resolve at once has finished
 * before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The client subscribes to the container in its constructor, so the fake must be in place before
  // a test builds one. The property is configurable so that the next test can define it again.
  workers = new FakeWorkers();
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  allowNotifications('granted');
  platformEnvironment.use(fakePlatformEnvironment(settings));
  sdk.supported = true;
  // mockReset also forgets earlier calls, so the counts asserted below belong to a single test.
  sdk.getToken.mockReset().mockResolvedValue('token-1');
  sdk.deleteToken.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('VendorPushMessaging loading', () => {
  it('imports the SDK only when a token is first asked for, then starts the app with the set options', async () => {
    const push = new VendorPushMessaging('vapid');
    push.onMessage(() => undefined);
    push.onMessageOpenedApp(() => undefined);
    push.onTokenRefresh(() => undefined);
    await push.requestPermission();
    await push.getInitialMessage();
    expect(sdk.imports).toBe(0);

    expect(await push.getToken()).toBe('token-1');
    expect(sdk.imports).toBe(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'quintaro',
    });
    expect(sdk.getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: 'vapid',
      serviceWorkerRegistration: registration,
    });
  });
});

describe('VendorPushMessaging tokens', () => {
  // Only a granted permission together with SDK support reaches the SDK's getToken; the other rows
  // stop earlier and give null.
  it.each<[NotificationPermission, boolean, string | null]>([
    ['granted', true, 'token-1'],
    ['denied', true, null],
    ['default', true, null],
    ['granted', false, null],
  ])('with permission %s and SDK support %s the token is %s', async (permission, supported, token) => {
    allowNotifications(permission);
    sdk.supported = supported;
    expect(await new VendorPushMessaging('vapid').getToken()).toBe(token);
    expect(sdk.getToken).toHaveBeenCalledTimes(token === null ? 0 : 1);
  });

  it('deletes a token it has read', async () => {
    const push = new VendorPushMessaging('vapid');
    await push.getToken();
    await push.deleteToken();
    // Still one read: getToken has already bound the app's worker, so deleteToken does not read
    // again.
    expect(sdk.getToken).toHaveBeenCalledTimes(1);
    expect(sdk.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('hands the SDK the app worker before a first delete, so it registers no worker of its own', async () => {
    const calls: string[] = [];
    sdk.getToken.mockImplementation(() => (calls.push('get'), Promise.resolve('token-1')));
    sdk.deleteToken.mockImplementation(() => (calls.push('delete'), Promise.resolve(true)));
    // A fresh client is not bound yet, so deleteToken goes through getToken first.
    await new VendorPushMessaging('vapid').deleteToken();
    expect(calls).toEqual(['get', 'delete']);
  });

  it('has nothing to delete without the permission', async () => {
    allowNotifications('denied');
    // The unbound client tries getToken, gets null from the denied permission and returns before
    // the SDK's delete.
    await new VendorPushMessaging('vapid').deleteToken();
    expect(sdk.deleteToken).not.toHaveBeenCalled();
  });

  it('reads the token again when the subscription or the worker changes and reports only a new one', async () => {
    const push = new VendorPushMessaging('vapid');
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // No token has been asked for yet, so this change must not cause a first read.
    workers.post({ type: PUSH_SUBSCRIPTION_CHANGE });
    await flush();
    expect(sdk.getToken).not.toHaveBeenCalled();

    await push.getToken();
    // This reread gives token-1 again, equal to the last one, so no listener is called. The next
    // trigger reads token-2, which differs and is reported.
    workers.post({ type: PUSH_SUBSCRIPTION_CHANGE });
    await flush();
    sdk.getToken.mockResolvedValue('token-2');
    workers.dispatchEvent(new Event('controllerchange'));
    await flush();
    expect(refreshed).toEqual(['token-2']);
  });
});

describe('VendorPushMessaging messages', () => {
  // "from" and "image" have no place in the mapped message and must be gone from the result.
  const payload = {
    fcmMessageId: 'm-1',
    from: '2',
    notification: { title: 'Low stock', body: 'Beer 650ml', image: 'x.png' },
    data: { type: 'stock', action_url: '/inventory' },
  };
  const message: PushMessage = {
    messageId: 'm-1',
    notification: { title: 'Low stock', body: 'Beer 650ml' },
    data: { type: 'stock', action_url: '/inventory' },
  };

  // The id comes from fcmMessageId, or from messageId where that is absent; with neither it is
  // null. Data values that are not text are dropped, so { n: 3, s: 'x' } keeps only s.
  it.each<[string, unknown, PushMessage | null]>([
    ['a full message', payload, message],
    [
      'a data-only message',
      { data: { kind: 'incoming_call' } },
      { messageId: null, notification: null, data: { kind: 'incoming_call' } },
    ],
    ['an SDK-shaped id', { messageId: 'm-2' }, { messageId: 'm-2', notification: null, data: {} }],
    [
      'data that is not text',
      { data: { n: 3, s: 'x' } },
      { messageId: null, notification: null, data: { s: 'x' } },
    ],
    ['no object', 'push', null],
  ])('maps %s', (_, value, expected) => {
    expect(cloudPushMessage(value)).toEqual(expected);
  });

  it('delivers forwarded messages to onMessage and tapped ones to onMessageOpenedApp', () => {
    const push = new VendorPushMessaging('vapid');
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stop = push.onMessage((m) => received.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));

    workers.post({ type: PUSH_MESSAGE, payload });
    workers.post({ type: PUSH_OPENED, payload: { ...payload, fcmMessageId: 'm-9' } });
    // A type the client does not handle reaches neither list.
    workers.post({ type: 'quintaro-notification-tap', payload: '{}' });
    stop();
    workers.post({ type: PUSH_MESSAGE, payload });

    expect(received).toEqual([message]);
    expect(opened).toEqual([{ ...message, messageId: 'm-9' }]);
  });

  it('answers the tap that opened the window once, and takes it off the address', async () => {
    history.replaceState(
      null,
      '',
      `/?x=1&${PUSH_OPENED_PARAMETER}=${encodeURIComponent(JSON.stringify(payload))}`,
    );
    // The modules are loaded afresh after the address is set, because the launch parameter is
    // expected to be gone straight after the import.
    vi.resetModules();
    const fresh = await import('./vendor');
    expect(location.search).toBe('?x=1');
    const push = new fresh.VendorPushMessaging('vapid');
    expect(await push.getInitialMessage()).toEqual(message);
    expect(await push.getInitialMessage()).toBeNull();
    history.replaceState(null, '', '/');
  });
});
