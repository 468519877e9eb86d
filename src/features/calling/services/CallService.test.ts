/*
 * Exercises the call engine end to end over a fake world that supplies the backend, microphone,
 * sockets and peer connections. A test starts or joins a call, plays the server by delivering
 * frames to a socket and the network by changing a peer's state, then compares the published
 * session with the frames the client sent. Sockets and peers are numbered in order of creation, so
 * a second call in one test is found at a higher index. World and service are rebuilt before each
 * test, and set-up often has to settle before the next step makes sense.
 */
import { CallService } from './CallService';
import { CALL_TEXTS, RINGING_TIMEOUT_MS } from './CallState';
import { callSocketUri } from './callSocketUri';
import { fakeCallWorld, settle, type FakeCallWorld } from '@/test/calls/fakeCallPlatform';

let world: FakeCallWorld;
let service: CallService;

beforeEach(() => {
  world = fakeCallWorld();
  service = new CallService(world.deps);
});
// Some tests switch to fake timers; restoring them here works even when such a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws for a missing index, so a test that expected a socket fails with a clear message instead
 * of an undefined property.
 */
const socket = (index = 0) => {
  const found = world.sockets[index];
  if (!found) throw new Error(`no socket ${index}`);
  return found;
};
const peer = (index = 0) => {
  const found = world.peers[index];
  if (!found) throw new Error(`no peer ${index}`);
  return found;
};

describe('call socket address', () => {
  // In the first row a plus sign in the token becomes %2B, because a bare one may be read as a
  // space. When signed out the token parameter stays with an empty value, whereas an absent room
  // token leaves its parameter out.
  it.each([
    [
      'the configured base, every value encoded, room token only when present',
      { callId: 'a b', role: 'caller' as const, token: 't+k', deviceId: 'd/1', roomToken: 'r=1' },
      'ws://h:1/calls/ws?call_id=a%20b&token=t%2Bk&role=caller&device_id=d%2F1&room_token=r%3D1',
    ],
    [
      'signed out, no room token',
      { callId: 'c', role: 'callee' as const, token: undefined, deviceId: 'd' },
      'ws://h:1/calls/ws?call_id=c&token=&role=callee&device_id=d',
    ],
    [
      'a socket URL on the configured origin',
      { callId: 'c', role: 'callee' as const, token: 't', deviceId: 'd', wsUrl: 'ws://h:1/calls/ws?x=1' },
      'ws://h:1/calls/ws?x=1&call_id=c&token=t&role=callee&device_id=d',
    ],
    [
      'a socket URL of another host, which never receives the token',
      {
        callId: 'c',
        role: 'callee' as const,
        token: 't',
        deviceId: 'd',
        wsUrl: 'wss://evil.example/calls/ws',
      },
      'ws://h:1/calls/ws?call_id=c&token=t&role=callee&device_id=d',
    ],
  ])('%s', (_label, params, expected) => {
    // The configured path /ws gives way to /calls/ws. A supplied URL on the same origin keeps its
    // own x=1 and gains the rest after an ampersand; one on another host is ignored in favour of
    // the configured base.
    expect(callSocketUri(params, 'ws://h:1/ws')).toBe(expected);
  });
});

describe('outgoing call', () => {
  it('rings, sends the offer on acceptance, becomes active, counts time and ends with one start and stop', async () => {
    vi.useFakeTimers();
    // The promise is held rather than awaited, so the fake clock can be advanced while the set-up
    // is still running.
    const started = service.startOutgoing('7', 'Ravi', 'internal');
    await vi.advanceTimersByTimeAsync(0);
    expect(await started).toBe(true);
    expect(world.initiateCalls).toEqual([{ calleeId: '7', type: 'internal' }]);
    // The name comes from the backend's answer, which replaces the Ravi passed in.
    expect(service.session).toMatchObject({ phase: 'ringing', callId: 'c1', peerName: 'Ravi Yadav' });
    expect(socket().url).toContain('role=caller');
    expect(socket().url).toContain('room_token=room%201');
    socket().deliver({ type: 'call_accepted' });
    await vi.advanceTimersByTimeAsync(0);
    // A repeated acceptance must not produce a second offer, as the count below checks.
    socket().deliver({ type: 'call_accepted' });
    await vi.advanceTimersByTimeAsync(0);
    expect(
      socket()
        .types()
        .filter((t) => t === 'offer'),
    ).toHaveLength(1);
    expect(service.session.phase).toBe('connecting');
    // A peer connection refuses candidates until it has a remote description, so this one must be
    // kept until the answer on the next line has been applied.
    socket().deliver({ type: 'ice', candidate: 'early', sdpMid: '0', sdpMLineIndex: 0 });
    socket().deliver({ type: 'answer', sdp: 'remote' });
    await vi.advanceTimersByTimeAsync(0);
    expect(peer().candidates.map((c) => c.candidate)).toEqual(['early']);
    peer().connect();
    expect(service.session.phase).toBe('active');
    // Counting begins when the call turns active, so three seconds from here read as 3, without
    // the ringing time.
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.elapsedSeconds.value).toBe(3);
    // A disconnected peer can recover, so the call stays active and is only flagged. Reconnecting
    // must neither restart the count nor start the foreground part again.
    peer().setState('disconnected');
    expect(service.session).toMatchObject({ phase: 'active', reconnecting: true });
    peer().connect();
    expect(service.session.reconnecting).toBe(false);
    expect(service.elapsedSeconds.value).toBe(3);
    await service.hangup();
    // An active call is closed with end; cancel is kept for an outgoing call that is still
    // ringing.
    expect(socket().types()).toContain('end');
    expect(service.session).toMatchObject({ phase: 'ended', endReason: 'hangup' });
    expect(service.elapsedSeconds.value).toBe(0);
    expect(world.foreground).toEqual(['start:Ravi Yadav', 'stop']);
    expect(peer().closed).toBe(true);
  });

  it('sends the offer when the acceptance arrived before the peer connection was built', async () => {
    // A placeholder until iceServers is called, which swaps in the real resolver.
    let release: (value: RTCIceServer[]) => void = () => undefined;
    // Leaving this fetch pending keeps the peer connection from being built, so the acceptance
    // arrives with nothing to make an offer from. startOutgoing checks for such an early
    // acceptance as its last step and sends the offer then.
    world.deps.api.iceServers = () => new Promise((resolve) => (release = resolve));
    const started = service.startOutgoing('7', 'Ravi', 'internal');
    await settle();
    socket().deliver({ type: 'call_accepted' });
    await settle();
    expect(socket().types()).not.toContain('offer');
    release([]);
    expect(await started).toBe(true);
    await settle();
    expect(socket().types()).toContain('offer');
  });

  // The last column is the number of backend calls expected: 0 when the microphone is refused,
  // since it is asked for first, and 1 for the failures the backend itself reports.
  it.each([
    ['microphone refused', { micGranted: false }, 'mic_denied', CALL_TEXTS.micDeniedOutgoing, 0],
    ['no answer from the backend', { initiate: { kind: 'network' } }, 'network', CALL_TEXTS.network, 1],
    ['a refusal', { initiate: { kind: 'refused' } }, 'initiate_failed', CALL_TEXTS.initiateFailed, 1],
    ['no call id', { initiate: { kind: 'no_call_id' } }, 'initiate_failed', CALL_TEXTS.noCallId, 1],
  ] as const)(
    'ends a call with %s before any socket opens',
    async (_label, setup, reason, text, initiated) => {
      // The service already exists at this point, so these settings work because the fakes read
      // the world when they are called.
      Object.assign(world, setup);
      expect(await service.startOutgoing('7', 'Ravi', 'internal')).toBe(false);
      expect(service.session).toMatchObject({ phase: 'ended', endReason: reason, errorMessage: text });
      expect(world.sockets).toHaveLength(0);
      expect(world.initiateCalls).toHaveLength(initiated);
    },
  );

  it('refuses a second call while one is up, cancels a ringing call on hang-up, and starts afresh after the end', async () => {
    await service.startOutgoing('7', 'Ravi', 'internal');
    // Refused on the phase alone, before anything is reset, so the first call goes on ringing.
    expect(await service.startOutgoing('8', 'Imran', 'internal')).toBe(false);
    await service.hangup();
    expect(socket().types()).toEqual(['cancel']);
    // The session is no longer live, so hangup returns before sending and the frame list stays as
    // it was.
    await service.hangup();
    expect(socket().types()).toEqual(['cancel']);
    // An ended session counts as free just as an idle one does; clearEnded is not needed first.
    expect(await service.startOutgoing('8', 'Imran', 'internal')).toBe(true);
    expect(service.session).toMatchObject({ phase: 'ringing', errorMessage: undefined });
  });

  it('gives a call up when nobody answers it', async () => {
    vi.useFakeTimers();
    const started = service.startOutgoing('7', 'Ravi', 'internal');
    // Lets the set-up finish, so there is an open socket to carry the cancel when time runs out.
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // The timer is armed at the very start of startOutgoing, before the microphone is asked for,
    // so the full timeout from here is sure to pass it.
    await vi.advanceTimersByTimeAsync(RINGING_TIMEOUT_MS);
    expect(service.session).toMatchObject({
      phase: 'ended',
      endReason: 'no_answer',
      errorMessage: CALL_TEXTS.noAnswer,
    });
    expect(socket().types()).toContain('cancel');
  });

  it('ends with the server\'s reason, or "ended", and a closing socket changes nothing after that', async () => {
    await service.startOutgoing('7', 'Ravi', 'internal');
    // The frame carries no reason, so the fallback is used.
    socket().deliver({ type: 'call_end' });
    await settle();
    expect(service.session.endReason).toBe('ended');
    // On a live call this close would end it as connection_lost; after an ending it must not
    // overwrite the reason.
    socket().close();
    expect(service.session.endReason).toBe('ended');
  });

  it('ends a call whose socket drops as connection_lost', async () => {
    await service.startOutgoing('7', 'Ravi', 'internal');
    socket().close();
    // Checked without settling: the session is already ended when close() returns.
    expect(service.session).toMatchObject({ phase: 'ended', endReason: 'connection_lost' });
  });

  it('asks for ICE servers again after a failed fetch, and keeps a good answer', async () => {
    // Stands for a failed fetch. The call goes ahead with the fallback STUN server, and the
    // failure is not remembered.
    world.ice = undefined;
    await service.startOutgoing('7', 'Ravi', 'internal');
    expect(peer(0).configuration.iceServers).toEqual([{ urls: 'stun:stun.example.org:3478' }]);
    await service.hangup();
    world.ice = [{ urls: 'stun:127.0.0.1:3478' }];
    await service.startOutgoing('7', 'Ravi', 'internal');
    await service.hangup();
    await service.startOutgoing('7', 'Ravi', 'internal');
    // Three calls, two fetches: the first fails, the second succeeds and is kept, and the third
    // reuses that answer.
    expect(world.iceFetches).toBe(2);
    expect(peer(2).configuration.iceServers).toEqual([{ urls: 'stun:127.0.0.1:3478' }]);
  });

  it('mutes only once a microphone track exists, and keeps the flag with the track', async () => {
    // With no local stream there is no track to switch, so the flag must stay false instead of
    // claiming a mute that did not happen.
    service.toggleMute();
    expect(service.session.muted).toBe(false);
    await service.startOutgoing('7', 'Ravi', 'internal');
    service.toggleMute();
    expect(service.session.muted).toBe(true);
    service.toggleMute();
    expect(service.session.muted).toBe(false);
  });
});

describe('incoming call', () => {
  it('accepts, then answers the offer with the early candidates applied in order', async () => {
    // No name is given, so the session falls back to Call.
    expect(await service.joinAsCallee('c9', undefined, 'rt', 'internal', undefined)).toBe(true);
    expect(service.session).toMatchObject({ phase: 'connecting', direction: 'incoming', peerName: 'Call' });
    expect(socket().types()).toEqual(['accept']);
    // On the callee's side an acceptance triggers no offer; the frames sent stay accept and then
    // answer.
    socket().deliver({ type: 'call_accepted' });
    // Both candidates arrive ahead of the offer and have to be held, then added in the order
    // received once the offer is set.
    socket().deliver({ type: 'ice', candidate: 'one', sdpMid: '0', sdpMLineIndex: 0 });
    // The line index is text rather than a number, so it is passed on as null instead of being
    // converted.
    socket().deliver({ type: 'ice', candidate: 'two', sdpMid: '0', sdpMLineIndex: '1' });
    socket().deliver({ type: 'offer', sdp: 'remote-offer' });
    await settle();
    expect(peer().remote).toEqual([{ type: 'offer', sdp: 'remote-offer' }]);
    expect(peer().candidates).toEqual([
      { candidate: 'one', sdpMid: '0', sdpMLineIndex: 0 },
      { candidate: 'two', sdpMid: '0', sdpMLineIndex: null },
    ]);
    expect(socket().types()).toEqual(['accept', 'answer']);
    peer().connect();
    // Joining the live incoming call again reports success at once, before the microphone or a
    // socket is touched, and the new name is ignored.
    expect(await service.joinAsCallee('c9', 'X', 'rt', 'internal', undefined)).toBe(true);
    expect(world.sockets).toHaveLength(1);
    await service.hangup();
    expect(socket().types()).toEqual(['accept', 'answer', 'end']);
  });

  it('declines on a socket of its own when the microphone is refused', async () => {
    world.micGranted = false;
    vi.useFakeTimers();
    const joined = service.joinAsCallee('c9', 'Suresh', 'rt', 'internal', undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(await joined).toBe(false);
    expect(service.session).toMatchObject({ phase: 'ended', errorMessage: CALL_TEXTS.micDeniedIncoming });
    // Covers the short wait between sending the decline and closing, which gives the frame time to
    // leave.
    await vi.advanceTimersByTimeAsync(250);
    // The refusal comes before any call socket is opened, so the socket at index 0 is the one made
    // for the decline.
    expect(socket().types()).toEqual(['decline']);
    expect(socket().url).toContain('role=callee');
    expect(socket().readyState).toBe(3);
  });

  it('hangs up the call on the line before it takes another', async () => {
    await service.startOutgoing('7', 'Ravi', 'internal');
    await service.joinAsCallee('c9', 'Suresh', 'rt', 'internal', undefined);
    // The first call was still ringing out, so it is withdrawn with cancel. That hang-up is
    // awaited before the state is reset, so the frame goes out on the old socket.
    expect(socket(0).types()).toEqual(['cancel']);
    expect(socket(0).readyState).toBe(3);
    expect(service.session).toMatchObject({ phase: 'connecting', callId: 'c9' });
  });

  it('ends a call whose socket cannot be opened', async () => {
    world.autoOpen = false;
    vi.useFakeTimers();
    const joined = service.joinAsCallee('c9', 'Suresh', 'rt', 'internal', undefined);
    // The wait for the socket gives up within this time, ahead of the connecting timer, which
    // would have ended the call as connect_timeout.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await joined).toBe(false);
    expect(service.session).toMatchObject({
      phase: 'ended',
      endReason: 'ws_failed',
      errorMessage: CALL_TEXTS.wsFailed,
    });
  });
});

describe('clearEnded', () => {
  it('returns only an ended session to idle', async () => {
    await service.startOutgoing('7', 'Ravi', 'internal');
    // Has no effect on a call in progress, so a late call from a screen cannot wipe a live
    // session.
    service.clearEnded();
    expect(service.session.phase).toBe('ringing');
    await service.hangup();
    service.clearEnded();
    expect(service.session.phase).toBe('idle');
  });
});

describe('the parts over one call', () => {
  // The socket part, the audio part and the user's acts end the call through one state, which the service
  // publishes to whoever listens, and each ending closes the socket and the connection.
  const endings: [string, () => void | Promise<void>, string][] = [
    [
      'the far side ends it over the socket',
      () => socket().deliver({ type: 'call_end', reason: 'busy' }),
      'busy',
    ],
    ['the socket closes', () => socket().close(), 'connection_lost'],
    ['the connection fails', () => peer().setState('failed'), 'connection_failed'],
    ['the user hangs up', () => service.hangup(), 'hangup'],
  ];

  it.each(endings)('%s', async (_name, end, reason) => {
    await service.joinAsCallee('c9', 'Suresh', 'rt', 'internal', undefined);
    socket().deliver({ type: 'offer', sdp: 'remote-offer' });
    // Lets the offer be handled first, so each ending meets a call with both a socket and a peer
    // connection.
    await settle();
    const told = vi.fn();
    // Added after the set-up, so only changes caused by the ending are counted.
    service.addListener(told);
    await end();
    await settle();
    expect([service.session.phase, service.session.endReason, told.mock.calls.length > 0]).toEqual([
      'ended',
      reason,
      true,
    ]);
    // 3 is the WebSocket CLOSED state.
    expect([socket().readyState, peer().closed]).toEqual([3, true]);
  });
});
