/*
 * Drives a real FCMService against fake push and notification layers, covering foreground
 * messages, taps, start-up, token handling and device registration. The setup function builds a
 * fresh service and records registrations and waits, and a test overrides just the dependencies it
 * cares about. Messages go in through handleForegroundMessage or through the fakes' open and tap;
 * results are read from the fakes, the recording arrays or a navigator attached to
 * NotificationNavigationService. That navigation state is shared by the tests, so it is reset
 * before each one.
 */
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { FakePushMessaging } from '@/platform/push/fake';
import type { PushMessage } from '@/platform/push';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import type { DeviceRegistration } from './deviceRegistration';
import { FCMService, type FCMDependencies } from './FCMService';
import { determineSoundType, NotificationSoundType } from './channels';

/**
 * Overrides are spread last and replace the defaults, so a test that passes its own registerDevice
 * leaves `registered` empty and has to record the calls itself.
 */
function setup(overrides: Partial<FCMDependencies> = {}) {
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const registered: DeviceRegistration[] = [];
  const waits: number[] = [];
  // The service treats 'unknown' like a missing id, so the first registration that has a token
  // generates an id and writes it back here.
  let deviceId: string | undefined = 'unknown';
  const refreshNotificationList = vi.fn();
  const deps: FCMDependencies = {
    registerDevice: (r) => {
      registered.push(r);
      return Promise.resolve(true);
    },
    unregisterDevice: () => Promise.resolve(true),
    refreshNotificationList,
    readDeviceId: () => Promise.resolve(deviceId),
    writeDeviceId: (id) => {
      deviceId = id;
      return Promise.resolve();
    },
    writeFcmToken: () => Promise.resolve(),
    // Notes the delay and resolves at once, so the retry pauses can be checked without real time
    // passing.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    ...overrides,
  };
  const service = new FCMService(deps, push, local);
  // deviceId is handed out as a function because writeDeviceId reassigns the variable; a plain
  // property would stay at 'unknown'.
  return { service, push, local, refreshNotificationList, registered, waits, deviceId: () => deviceId };
}

/**
 * With neither title nor body the notification is null, which makes a data-only message. An empty
 * title or body is left out of the object, so the service sees it as absent and uses its default.
 */
const msg = (
  id: string | null,
  data: Record<string, string> = {},
  title?: string,
  body?: string,
): PushMessage => ({
  messageId: id,
  notification:
    title === undefined && body === undefined
      ? null
      : { ...(title ? { title } : {}), ...(body ? { body } : {}) },
  data,
});

beforeEach(() => {
  NotificationNavigationService.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('FCMService foreground intake', () => {
  it('shows two messages that arrive within one second as two notifications', async () => {
    // Only Date is faked, and it stands still, so both messages arrive at the same clock time
    // while promises run as usual. Notification ids come from a counter that goes up by one per
    // notice, so the second notice cannot replace the first.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.250Z'), toFake: ['Date'] });
    const { service, local } = setup();
    await service.initialize();
    await service.handleForegroundMessage(msg('m1', { type: 'approval' }, 'Sale approved', 'Shop 1'));
    await service.handleForegroundMessage(msg('m2', { type: 'low_stock' }, 'Low stock', 'Old Monk 750ML'));
    vi.useRealTimers();
    expect(local.tray.map((n) => n.title)).toEqual(['Sale approved', 'Low stock']);
  });

  it('drops a repeated message id, shows a data-only message as "Quintaro", and mutes a repeated title and body', async () => {
    const { service, local, refreshNotificationList } = setup();
    await service.initialize();
    await service.handleForegroundMessage(msg('a', { type: 'sale' }, 'New sale', 'Rs 500'));
    // The id 'a' is still remembered, so this message returns before both the notice and the list
    // reload.
    await service.handleForegroundMessage(msg('a', { type: 'sale' }, 'New sale', 'Rs 500'));
    // A new id passes the first check, but the same title and body were shown within the last 30
    // minutes: no notice, though the list still reloads.
    await service.handleForegroundMessage(msg('b', { type: 'sale' }, 'New sale', 'Rs 500'));
    // A null id skips the repeated-id check altogether.
    await service.handleForegroundMessage(msg(null, {}));
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([
      ['New sale', 'Rs 500'],
      ['Quintaro', ''],
    ]);
    // The first 'a', 'b' and the data-only message each reload the list; the repeated 'a' does
    // not, which gives 3.
    expect(refreshNotificationList).toHaveBeenCalledTimes(3);
    expect(JSON.parse(local.shown[0]?.payload ?? '{}')).toEqual({ type: 'sale' });
  });

  it('hands a push an area claims to that area, without a notification or a list reload', async () => {
    const handled: string[] = [];
    const { service, local, refreshNotificationList } = setup({
      messageHandlers: [
        {
          accepts: (message) => message.data.kind === 'incoming_call',
          handle: (message) => {
            handled.push(message.data.call_id ?? '');
            return Promise.resolve();
          },
        },
      ],
    });
    // No initialize is needed here: foreground handling uses neither the token nor the
    // subscriptions.
    await service.handleForegroundMessage(msg('c1', { kind: 'incoming_call', call_id: 'x' }, 'Call'));
    await service.handleForegroundMessage(msg('s1', { type: 'sale' }, 'Sale'));
    expect(handled).toEqual(['x']);
    expect(local.shown.map((shown) => shown.title)).toEqual(['Sale']);
    expect(refreshNotificationList).toHaveBeenCalledTimes(1);
  });

  it('gives a tapped push that opened the app back to the area that claims it, and routes the others', async () => {
    const handled: string[] = [];
    const { service, push } = setup({
      messageHandlers: [
        {
          accepts: (message) => message.data.kind === 'incoming_call',
          handle: (message) => {
            handled.push(`${message.data.call_id ?? ''}:${message.data.call_action ?? ''}`);
            return Promise.resolve();
          },
        },
      ],
    });
    // Must be set before initialize, which asks for the launch message once, at the end of its
    // start.
    push.initialMessage = msg('c0', { kind: 'incoming_call', call_id: 'a', call_action: 'accept' });
    await service.initialize();
    push.open(msg('c1', { kind: 'incoming_call', call_id: 'b', call_action: 'decline' }));
    const pushed: string[] = [];
    const detach = NotificationNavigationService.navigatorKey.attach({
      push: (l) => pushed.push(l),
      go: () => undefined,
      currentLocation: () => '/home',
    });
    // A tap is routed only with both a navigator attached and the shell ready; without either one
    // it would be held as pending and `pushed` would stay empty.
    NotificationNavigationService.markShellReady();
    push.open(msg('s1', { type: 'low_stock' }));
    // The open callback discards its promise, so there is nothing to await; this gives pending
    // microtasks a turn before the checks.
    await Promise.resolve();
    expect(handled).toEqual(['a:accept', 'b:decline']);
    expect(pushed).toEqual(['/inventory']);
    detach();
  });

  it('subscribes once when the sign-in and the shell start it together, so a tapped call is answered once', async () => {
    const handled: string[] = [];
    const { service, push } = setup({
      messageHandlers: [
        {
          accepts: (message) => message.data.kind === 'incoming_call',
          handle: (message) => {
            handled.push(message.data.call_action ?? '');
            return Promise.resolve();
          },
        },
      ],
    });
    // The second call finds the first start still under way and gets the same promise. Two
    // separate starts would each add an open listener, and the tap below would be recorded twice.
    await Promise.all([service.initialize(), service.initialize()]);
    push.open(msg('c1', { kind: 'incoming_call', call_id: 'b', call_action: 'accept' }));
    await Promise.resolve();
    expect(handled).toEqual(['accept']);
    // A later start (permission granted in the settings) subscribes afresh, still once.
    expect(await service.requestPushPermissionAndRegister()).toBe(true);
    // Asking for permission again clears the initialized flag and reruns the subscription, which
    // first drops the old listeners. Without that step this decline would be recorded twice.
    push.open(msg('c2', { kind: 'incoming_call', call_id: 'c', call_action: 'decline' }));
    await Promise.resolve();
    expect(handled).toEqual(['accept', 'decline']);
  });

  it.each([
    ['', true],
    ['1.0.0', false],
    ['9.0.0', true],
  ])('an app update for target %j is shown: %s', async (target, shown) => {
    const { service, local, refreshNotificationList } = setup();
    await service.handleForegroundMessage(
      msg('u', { type: 'app_update', target_version: target }, 'Update', target),
    );
    expect(local.shown.length).toBe(shown ? 1 : 0);
    // A suppressed update returns before the list reload too, so both counts drop to 0 together.
    expect(refreshNotificationList).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  // The first row shows the silent flag winning over a critical priority, 'HIGH' and 'Warning'
  // show that letter case is ignored, and 'sale' matches no rule and ends at standard.
  it.each<[Record<string, string>, NotificationSoundType]>([
    [{ silent: 'true', priority: 'critical' }, NotificationSoundType.silent],
    [{ priority: 'HIGH' }, NotificationSoundType.alert],
    [{ priority: 'urgent' }, NotificationSoundType.critical],
    [{ priority: 'background' }, NotificationSoundType.silent],
    [{ type: 'Warning' }, NotificationSoundType.alert],
    [{ type: 'stock' }, NotificationSoundType.alert],
    [{ type: 'error' }, NotificationSoundType.critical],
    [{ type: 'sale' }, NotificationSoundType.standard],
  ])('sound type of %j is %s', (data, type) => {
    expect(determineSoundType(data)).toBe(type);
  });

  it('routes a tap, holding it until a shell is ready; an app update link opens only on a trusted host', async () => {
    const { service, local } = setup();
    await service.initialize();
    const pushed: string[] = [];
    const detach = NotificationNavigationService.navigatorKey.attach({
      push: (l) => pushed.push(l),
      go: () => undefined,
      currentLocation: () => '/home',
    });
    // The navigator is attached but the shell is not ready, so this tap is remembered and pushed
    // only once markShellReady is called.
    local.tap(JSON.stringify({ type: 'low_stock' }));
    expect(pushed).toEqual([]);
    NotificationNavigationService.markShellReady();
    expect(pushed).toEqual(['/inventory']);
    // A payload that does not parse is ignored, and an app update tap returns from its own branch
    // before any routing, so `pushed` keeps its single entry.
    local.tap('not json');
    local.tap(JSON.stringify({ type: 'app_update', apk_url: 'https://evil.example/q.apk' }));
    expect(pushed).toEqual(['/inventory']);
    detach();
  });
});

describe('FCMService registration', () => {
  it('makes a device id for "unknown", then retries after 2 and 4 seconds before giving up', async () => {
    const attempts: DeviceRegistration[] = [];
    const { service, waits, deviceId } = setup({
      registerDevice: (r) => {
        attempts.push(r);
        return Promise.resolve(false);
      },
    });
    await service.initialize();
    await service.registerDevice();
    expect(attempts).toHaveLength(3);
    // The wait is 2000 ms times the attempt number and falls only between attempts, so three
    // attempts give two waits.
    expect(waits).toEqual([2000, 4000]);
    // The first number is the clock in milliseconds times 1000, the second the low 20 bits of a
    // hash of the token.
    expect(deviceId()).toMatch(/^dev_\d+_\d+$/);
    expect(attempts[0]).toMatchObject({
      token: 'fake-token',
      platform: 'android',
      deviceName: 'Android Device',
    });
  });

  it('falls back to a marker when initialisation fails and registers the refetched token later', async () => {
    const { service, push, registered } = setup();
    // The token fetch now throws during the start; the service catches it, stores a marker holding
    // the current time and still counts as initialized.
    push.failToken = true;
    await service.initialize();
    expect(service.currentToken).toMatch(/^error_fallback_\d+$/);
    expect(service.isInitialized).toBe(true);
    push.failToken = false;
    // The marker's prefix makes registerDevice ask for the token again, so the real token is
    // registered and not the marker.
    await service.registerDevice();
    expect(registered.map((r) => r.token)).toEqual(['fake-token']);
  });

  it('unregisters the held token and refuses permission without registering', async () => {
    const unregistered: string[] = [];
    const { service, push, registered } = setup({
      unregisterDevice: (token) => {
        unregistered.push(token);
        // The service swallows this rejection, so the awaited unregisterDevice below still
        // resolves.
        return Promise.reject(new Error('offline'));
      },
    });
    // Before initialize no token is held, so the backend is not called.
    await service.unregisterDevice();
    expect(unregistered).toEqual([]);
    await service.initialize();
    await service.unregisterDevice();
    expect(unregistered).toEqual(['fake-token']);
    push.permission = 'denied';
    // A denied permission returns before the restart and the registration, which is why
    // `registered` is still empty.
    expect(await service.requestPushPermissionAndRegister()).toBe(false);
    expect(registered).toEqual([]);
    push.permission = 'authorized';
    expect(await service.requestPushPermissionAndRegister()).toBe(true);
    expect(registered).toHaveLength(1);
  });

  it('forces a new token and stores it', async () => {
    const tokens: string[] = [];
    const { service, push } = setup({
      writeFcmToken: (t) => {
        tokens.push(t);
        return Promise.resolve();
      },
    });
    await service.initialize();
    // With the token emptied, 'fresh-token' can only come from a fetch made after deleteToken,
    // which proves the order.
    push.token = null;
    const deleteToken = vi.spyOn(push, 'deleteToken').mockImplementation(() => {
      push.token = 'fresh-token';
      return Promise.resolve();
    });
    expect(await service.forceRefreshToken()).toBe('fresh-token');
    expect(deleteToken).toHaveBeenCalled();
    // The start wrote the first token and the forced refresh the second.
    expect(tokens).toEqual(['fake-token', 'fresh-token']);
  });
});
