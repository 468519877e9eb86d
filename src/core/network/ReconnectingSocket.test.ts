/*
 * Drives the reconnecting socket over fake sockets to check message delivery, the heartbeat, the
 * growing pauses and what stop gives up. Each test builds its own channel with world(), opens or
 * closes the recorded sockets by hand, and reads the result from the collected messages, events
 * and sockets. The tests that wait out pauses or heartbeats run on fake timers.
 */
import { FakeSocket } from '@/test/calls/fakeCallPlatform';
import { doublingPauses } from './ReconnectBackoff';
import { ReconnectingSocket } from './ReconnectingSocket';

/** Sockets that open only when the test says so, and a channel over them. */
function world(address: () => Promise<string | undefined> = () => Promise.resolve('ws://h/s')) {
  const sockets: FakeSocket[] = [];
  const seen: unknown[] = [];
  const events: string[] = [];
  const channel = new ReconnectingSocket({
    address,
    open: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    openTimeoutMs: 5_000,
    pauses: doublingPauses(1_000, 8_000),
    heartbeat: { everyMs: 20_000, text: '{"type":"ping"}' },
    onOpen: () => events.push('open'),
    onMessage: (data) => seen.push(data),
    onDown: () => events.push('down'),
  });
  return { channel, sockets, seen, events };
}

afterEach(() => vi.useRealTimers());

describe('a reconnecting socket', () => {
  it('hands on messages, beats while open, and after stop neither sends nor tries again', async () => {
    vi.useFakeTimers();
    const w = world();
    const started = w.channel.start();
    // Lets the address promise settle, so that the socket exists before the test opens it; start
    // resolves only after that.
    await vi.advanceTimersByTimeAsync(0);
    w.sockets[0]!.open();
    await started;
    expect(w.channel.isOpen).toBe(true);
    w.sockets[0]!.deliver({ type: 'hello' });
    expect(w.seen).toEqual(['{"type":"hello"}']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(w.sockets[0]!.types()).toEqual(['ping']);
    w.channel.stop();
    expect(w.sockets[0]!.readyState).toBe(3);
    expect(w.channel.send('{"type":"late"}')).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.sockets).toHaveLength(1);
    // No 'down' follows, because stop removes the socket's listeners before closing it and
    // schedules no retry.
    expect(w.events).toEqual(['open']);
  });

  it('waits 1, 2, 4, 8, 8 s between failed attempts', async () => {
    vi.useFakeTimers();
    const w = world();
    void w.channel.start();
    const pauses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await vi.advanceTimersByTimeAsync(0);
      const before = w.sockets.length;
      w.sockets.at(-1)!.close();
      const from = Date.now();
      // Steps of 100 ms until the retry has made the next socket; rounding to whole seconds
      // absorbs the step.
      while (w.sockets.length === before) await vi.advanceTimersByTimeAsync(100);
      pauses.push(Math.round((Date.now() - from) / 1000));
    }
    expect(pauses).toEqual([1, 2, 4, 8, 8]);
    expect(w.events.every((e) => e === 'down')).toBe(true);
    w.channel.stop();
  });

  it('drops an attempt begun before stop, and opens the socket of the connection wanted now', async () => {
    let release: (url: string) => void = () => undefined;
    const first = new Promise<string>((resolve) => (release = resolve));
    let calls = 0;
    const w = world(() => (calls++ === 0 ? first : Promise.resolve('ws://h/new')));
    const firstStart = w.channel.start();
    w.channel.stop();
    // The first attempt still waits for its address, so this start returns without connecting.
    // Once released, that attempt finds its generation outdated, opens nothing for the old address
    // and begins a new connection that neither start awaits, hence the polling below.
    const secondStart = w.channel.start();
    release('ws://h/old');
    await firstStart;
    await secondStart;
    await vi.waitFor(() => expect(w.sockets.map((s) => s.url)).toEqual(['ws://h/new']));
    w.sockets[0]!.open();
    await vi.waitFor(() => expect(w.channel.isOpen).toBe(true));
    w.channel.stop();
  });
});
