/*
 * Tests the way of an incoming call from push to answer, with the real call kit service and
 * ringing screens between a fake call service and a fake navigator. Pushes go in through the push
 * handler, answers through the screens, and the checks read what the fakes recorded. Whether the
 * shell is ready is static state shared by all tests, so it is set before each one and taken back
 * afterwards.
 */
import { NavigatorKey } from '@/core/services/AppNavigator';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { CallKitService, RINGING_MS } from './CallKitService';
import { handleCallPush } from './callPushHandler';
import type { CallService } from './CallService';
import { IncomingCallScreens, type CallNotices } from './IncomingCallScreens';

const silentNotices: CallNotices = {
  show: () => undefined,
  requestPermission: () => Promise.resolve(false),
  permissionGranted: () => undefined,
};

/**
 * Builds a fresh set for each test. The service must be listening before a screen is answered, or
 * the answer would reach nobody. `mutes` is handed out as a function because the counter is a
 * plain number, and a copy would stay at 0.
 */
function world() {
  const screens = new IncomingCallScreens(silentNotices);
  const joined: unknown[][] = [];
  const declined: unknown[][] = [];
  let mutes = 0;
  const calls = {
    // The comma expression records the arguments and then returns the promise a caller expects.
    joinAsCallee: (...args: unknown[]) => (joined.push(args), Promise.resolve(true)),
    declineIncoming: (...args: unknown[]) => (declined.push(args), Promise.resolve()),
    toggleMute: () => (mutes += 1),
  } as unknown as CallService;
  const navigator = new NavigatorKey();
  const pushed: string[] = [];
  navigator.attach({
    push: (location) => pushed.push(location),
    go: () => undefined,
    currentLocation: () => '/home',
  });
  const callKit = new CallKitService(screens, () => calls, navigator);
  callKit.startListening();
  return { screens, callKit, joined, declined, pushed, mutes: () => mutes };
}

// With the shell ready, an accepted call opens its screen at once instead of being queued.
beforeEach(() => NotificationNavigationService.markShellReady());
afterEach(() => {
  NotificationNavigationService.markShellGone();
  vi.useRealTimers();
});

describe('incoming calls', () => {
  it('rings a push, opens the in-call screen on accept and joins with the push values', () => {
    const w = world();
    // The push has no name, type or socket address, so the expectations below show the defaults:
    // 'Incoming call', 'internal' and undefined.
    handleCallPush({ kind: 'incoming_call', call_id: 'c1', room_token: 'rt' }, w.callKit);
    expect(w.screens.ringing?.callerName).toBe('Incoming call');
    w.screens.accept(w.screens.ringing!.id);
    expect(w.pushed).toEqual(['/team-calls/in-call?peerName=Incoming+call&type=internal&incoming=1']);
    expect(w.joined).toEqual([['c1', 'Incoming call', 'rt', 'internal', undefined]]);
    expect(w.screens.ringing).toBeUndefined();
  });

  // Each row holds the action, the expected joins and the expected declines.
  it.each([
    ['accept', [['c1', 'Suresh', 'rt', 'internal', undefined]], []],
    ['decline', [], [['c1', 'rt', undefined]]],
  ])(
    'takes a call %sed on the notification without ringing again, and opens the call once the shell shows',
    (action, joined, declined) => {
      // Must come before the push, so that the navigation is queued and not run directly.
      NotificationNavigationService.markShellGone();
      const w = world();
      handleCallPush(
        {
          kind: 'incoming_call',
          call_id: 'c1',
          caller_name: 'Suresh',
          room_token: 'rt',
          call_action: action,
        },
        w.callKit,
      );
      expect(w.screens.activeCalls()).toHaveLength(0);
      expect([w.joined, w.declined]).toEqual([joined, declined]);
      // Still starting: the in-call screen waits for the shell, which would replace it by the home.
      expect(w.pushed).toEqual([]);
      // Runs the queued navigation synchronously, so the next line can check it without waiting.
      NotificationNavigationService.markShellReady();
      expect(w.pushed).toEqual(
        action === 'accept' ? ['/team-calls/in-call?peerName=Suresh&type=internal&incoming=1'] : [],
      );
    },
  );

  it('shows nothing for an empty call id or a call already shown', () => {
    const w = world();
    handleCallPush({ kind: 'incoming_call', call_id: '' }, w.callKit);
    expect(w.screens.activeCalls()).toHaveLength(0);
    const first = w.callKit.showIncoming('c1', 'Suresh', {});
    // The second request returns the first screen's id, found by call id among the recorded
    // screens.
    expect(w.callKit.showIncoming('c1', 'Suresh', {})).toBe(first);
    handleCallPush({ kind: 'incoming_call', call_id: 'c1' }, w.callKit);
    expect(w.screens.activeCalls()).toHaveLength(1);
  });

  it('declines on the decline button and when the ringing time runs out', () => {
    // Comes before the first ring, so that the ringing timer is a fake one and 38 seconds pass at
    // once.
    vi.useFakeTimers();
    const w = world();
    w.callKit.showIncoming('c1', 'Suresh', { room_token: 'a' });
    // The first call is answered before the second rings, so just c2 is left to time out. A
    // timeout takes the same path as a decline, hence both in one list.
    w.screens.decline(w.screens.ringing!.id);
    w.callKit.showIncoming('c2', 'Imran', { room_token: 'b' });
    vi.advanceTimersByTime(RINGING_MS);
    expect(w.declined).toEqual([
      ['c1', 'a', undefined],
      ['c2', 'b', undefined],
    ]);
    expect(w.screens.activeCalls()).toHaveLength(0);
  });

  it('ends only the screen of the dismissed call, never another call or all of them', () => {
    const w = world();
    w.callKit.showIncoming('c1', 'Suresh', {});
    handleCallPush({ kind: 'incoming_call', call_id: 'c2', caller_name: 'Imran' }, w.callKit);
    // Neither an unknown id nor an empty one may end a screen: both calls are still up below.
    handleCallPush({ kind: 'cancel', call_id: 'unknown' }, w.callKit);
    handleCallPush({ kind: 'call_cancelled', call_id: '' }, w.callKit);
    expect(w.screens.activeCalls()).toHaveLength(2);
    handleCallPush({ kind: 'answered_elsewhere', call_id: 'c2' }, w.callKit);
    expect(w.screens.activeCalls().map((call) => call.callerName)).toEqual(['Suresh']);
    // A dismissal by push ends the screen without sending a decline, as the user gave no answer
    // here.
    expect(w.declined).toEqual([]);
  });

  it('keeps an accepted screen, so that a later ring of that call shows nothing, and relays the mute button', () => {
    const w = world();
    const id = w.callKit.showIncoming('c1', 'Suresh', {});
    w.screens.accept(id);
    // Accepting leaves the record in place, which is how the same id is found again.
    expect(w.callKit.showIncoming('c1', 'Suresh', {})).toBe(id);
    expect(w.screens.ringing).toBeUndefined();
    w.screens.toggleMute(id);
    expect(w.mutes()).toBe(1);
  });
});
