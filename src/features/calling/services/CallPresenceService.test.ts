/*
 * Runs the presence service over fake sockets, a token the test can change and recorders for rung
 * and ended calls. The first test checks which frames reach the recorders; the other two use fake
 * timers to measure the pauses between connection attempts. Each attempt that gets a token adds
 * one socket to the list, so the list's length counts connections.
 */
import { CallPresenceService, type PresenceCalls } from './CallPresenceService';
import { FakeSocket } from '@/test/calls/fakeCallPlatform';

function world(token: string | undefined) {
  const sockets: FakeSocket[] = [];
  const shown: unknown[][] = [];
  const ended: string[] = [];
  const calls: PresenceCalls = {
    showIncoming: (...args) => shown.push(args),
    endByCallId: (id) => ended.push(id),
  };
  // Read afresh on each token request, so a token set later takes effect at the next attempt.
  let currentToken = token;
  const presence = new CallPresenceService({
    token: () => Promise.resolve(currentToken),
    websocketUrl: () => 'ws://h:1/ws',
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      // Opens in a microtask, after openSocket has returned the socket to its caller.
      queueMicrotask(() => socket.open());
      return socket as unknown as WebSocket;
    },
    calls: () => Promise.resolve(calls),
  });
  return { presence, sockets, shown, ended, setToken: (next: string) => (currentToken = next) };
}

afterEach(() => vi.useRealTimers());

describe('call presence', () => {
  it('opens one socket with the encoded token, rings and dismisses calls, and ignores the rest', async () => {
    const w = world('tok/1');
    await w.presence.start();
    await w.presence.start();
    expect(w.sockets.map((s) => s.url)).toEqual(['ws://h:1/calls/presence?token=tok%2F1']);
    const socket = w.sockets[0]!;
    socket.deliver({ type: 'incoming_call', call_id: 'c1', room_token: 'r' });
    // An empty call id drops the frame although its type is known; the text after it fails to
    // parse.
    socket.deliver({ type: 'incoming_call', call_id: '' });
    socket.deliver('not json');
    socket.deliver({ type: 'call_dismiss', call_id: 'c1' });
    // Frames are handled asynchronously behind the calls() promise, so the outcome has to be
    // waited for.
    await vi.waitFor(() => expect(w.ended).toEqual(['c1']));
    expect(w.shown).toEqual([
      ['c1', 'Incoming call', { caller_id: undefined, room_token: 'r', ws_url: undefined, type: 'internal' }],
    ]);
    await w.presence.stop();
    expect(socket.readyState).toBe(3);
  });

  it('reconnects after 1, 2, 4 … seconds without a token, and after 1 s again once a connection lasted', async () => {
    vi.useFakeTimers();
    const w = world(undefined);
    await w.presence.start();
    // Attempts without a token fall at 0, 1, 3 and 7 s. The next pause is 8 s, so the token set
    // now is first used at 15 s.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(w.sockets).toHaveLength(0);
    w.setToken('t');
    await vi.advanceTimersByTimeAsync(7999);
    expect(w.sockets).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.sockets).toHaveLength(1);
    // This connection stays up for 10 s, enough for the pause to drop back to 1 s.
    await vi.advanceTimersByTimeAsync(10_000);
    w.sockets[0]!.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.sockets).toHaveLength(2);
    await w.presence.stop();
    // Longer than the 30 s ceiling on pauses, so a retry that survived stop() would show up here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.sockets).toHaveLength(2);
  });

  it('keeps backing off when the server takes the socket and closes it at once', async () => {
    vi.useFakeTimers();
    const w = world('t');
    await w.presence.start();
    const opened: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      w.sockets.at(-1)!.close();
      const before = w.sockets.length;
      const from = Date.now();
      // The clock moves in steps of 100 ms, so a measured pause can run slightly over; rounding to
      // whole seconds absorbs that.
      while (w.sockets.length === before) await vi.advanceTimersByTimeAsync(100);
      opened.push(Math.round((Date.now() - from) / 1000));
    }
    expect(opened).toEqual([1, 2, 4, 8]);
    await w.presence.stop();
  });
});
