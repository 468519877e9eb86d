/*
 * Drives a ChatSocket through fake sockets, a hand-fired timer and a hand-set clock, so that
 * reconnecting is checked without a network or real waiting. The harness builds the socket and
 * records what it reports: messages, typing ids, connection changes and requested pauses. A test
 * starts a connection, lets pending promises run with ticks, then opens or fails the latest fake
 * socket and fires the stored timer to start the next attempt.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@/features/chat/models/chatRecords';
import { ChatSocket, type SocketLike } from './ChatSocket';

/**
 * Events come only from the test: `close` changes `readyState` but never calls `onclose`, and
 * `fail` calls `onclose` without touching `readyState`. Handlers may be null because ChatSocket
 * clears them when it drops a channel.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  fail() {
    this.onclose?.({});
  }
}

function harness(token: () => Promise<string | undefined> = () => Promise.resolve('tok')) {
  const sockets: FakeSocket[] = [];
  const changes: boolean[] = [];
  const pauses: number[] = [];
  const clock = { now: 0 };
  let pending: (() => void) | undefined;
  const messages: ChatMessage[] = [];
  const typing: string[] = [];
  const socket = new ChatSocket({
    groupId: 'g1',
    onMessage: (m) => messages.push(m),
    onTyping: (id) => typing.push(id),
    onOpen: () => Promise.resolve(),
    // Reads `connected` during the callback, which works because the field is changed before the
    // owner is told.
    onConnectionChange: () => changes.push(socket.connected),
    token,
    url: () => 'ws://x/chat/ws?group_id=g1',
    open: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    now: () => clock.now,
    // Holds just the latest timer. The returned 1 matters: ChatSocket takes an undefined handle to
    // mean that no retry is scheduled.
    setTimer: (run, ms) => {
      pauses.push(ms);
      pending = run;
      return 1;
    },
    clearTimer: () => {
      pending = undefined;
    },
  });
  const tick = () => Promise.resolve().then(() => undefined);
  const last = () => sockets[sockets.length - 1] as FakeSocket;
  const fire = async () => {
    const run = pending;
    pending = undefined;
    run?.();
    await tick();
    await tick();
  };
  return { socket, sockets, pauses, messages, typing, tick, last, fire, changes, clock };
}

describe('ChatSocket', () => {
  it('tells its owner when it connects and when the connection is lost, once each', async () => {
    const h = harness();
    void h.socket.connect();
    await h.tick();
    await h.tick();
    expect(h.changes).toEqual([]);
    h.last().open();
    await h.tick();
    expect(h.changes).toEqual([true]);
    h.last().fail();
    // The first failure already dropped the channel and cleared its `onclose`, so this one reaches
    // nothing.
    h.last().fail();
    expect(h.changes).toEqual([true, false]);
  });

  it('tries again later when there is no token for now, and connects once there is', async () => {
    const session: { token?: string } = {};
    const h = harness(() => Promise.resolve(session.token));
    void h.socket.connect();
    await h.tick();
    await h.tick();
    expect(h.sockets).toHaveLength(0);
    expect(h.pauses).toEqual([1000]);
    session.token = 'tok';
    await h.fire();
    h.last().open();
    await h.tick();
    expect(h.socket.connected).toBe(true);
  });

  it('waits 1, 2, 5, 10, 20 and then 30 seconds between failed connections, and 1 again after a lasting one', async () => {
    const h = harness();
    void h.socket.connect();
    await h.tick();
    await h.tick();
    // Seven failures run past the six listed pauses, so the last one, 30000, repeats.
    for (let i = 0; i < 7; i += 1) {
      h.last().fail();
      // The rejected open is handled in a microtask; without this tick no retry would be stored
      // for `fire` to run.
      await h.tick();
      await h.fire();
    }
    expect(h.pauses).toEqual([1000, 2000, 5000, 10000, 20000, 30000, 30000]);
    h.last().open();
    await h.tick();
    await h.tick();
    expect(h.socket.connected).toBe(true);
    expect(h.last().sent[0]).toBe(JSON.stringify({ type: 'auth', token: 'tok' }));
    // After 10000 ms on the fake clock the connection counts as lasting, so the pause falls from
    // 30000 to 1000; the 100 ms of the next test is too short for that.
    h.clock.now += 10_000;
    h.last().onclose?.({});
    expect(h.pauses.at(-1)).toBe(1000);
  });

  it('keeps backing off while the server takes the socket and closes it at once', async () => {
    const h = harness();
    void h.socket.connect();
    await h.tick();
    await h.tick();
    for (let i = 0; i < 4; i += 1) {
      h.last().open();
      await h.tick();
      // Lets `onOpen` settle and the attempt end; otherwise the retry's `connect` would join the
      // old attempt and open no socket.
      await h.tick();
      h.clock.now += 100;
      h.last().onclose?.({});
      await h.fire();
      await h.tick();
      await h.tick();
    }
    expect(h.pauses).toEqual([1000, 2000, 5000, 10000]);
  });

  it('hands on message and typing frames only when they are well formed, and sends typing only while open', async () => {
    const h = harness();
    void h.socket.connect();
    await h.tick();
    await h.tick();
    h.socket.sendTyping();
    expect(h.last().sent).toEqual([]);
    h.last().open();
    await h.tick();
    await h.tick();
    const frames: unknown[] = [
      new ArrayBuffer(2),
      'not json',
      JSON.stringify({ type: 'typing' }),
      JSON.stringify({ type: 'typing', user_id: 4 }),
      JSON.stringify({ type: 'typing', user_id: '4' }),
      JSON.stringify({ type: 'message', message: 'text' }),
      JSON.stringify({ type: 'message', message: { id: 'm', seq: '1' } }),
      JSON.stringify({ type: 'message', message: { id: 'm', group_id: 'g1', seq: 1 } }),
    ];
    for (const data of frames) h.last().onmessage?.({ data });
    // The numeric 4 is dropped and only the string '4' passes.
    expect(h.typing).toEqual(['4']);
    expect(h.messages.map((m) => m.id)).toEqual(['m']);
    h.socket.sendTyping();
    expect(h.last().sent.at(-1)).toBe(JSON.stringify({ type: 'typing' }));
    h.socket.dispose();
    expect(h.socket.connected).toBe(false);
  });
});
