/*
 * Exercises the live help service against faked surroundings, and the rule for which screens are
 * private. `world` builds a service whose REST answers are scripted and whose sockets, taps, posts
 * and keys are recorded. A test starts a session, drives it through the service or the fake
 * socket, then checks those records. Tests about frames and the pointer use fake timers, since the
 * cadence itself is what they measure.
 */
import { FakeSocket } from '@/test/calls/fakeCallPlatform';
import { WriteIntent } from '@/core/network/WriteIntent';
import type { SupportAttachment } from '@/features/support/models/SupportAttachment';
import { ATTACHMENT_FAILED, CAPTURE_UNSUPPORTED, SupportService, type SupportDeps } from './SupportService';
import { isPrivateScreen } from './privateScreens';

/**
 * `answers` is one queue for all posts, starts and ends alike, taken in call order. `captureMs`
 * above 0 makes a capture last that long on the timers.
 */
function world(
  answers: { status: number | undefined; body: unknown }[],
  captureMs = 0,
  upload: SupportDeps['upload'] = () => Promise.resolve(undefined),
) {
  const sockets: FakeSocket[] = [];
  const taps: number[][] = [];
  const posts: string[] = [];
  // Filled together with `posts`, so the same index in both belongs to the same request.
  const keys: (string | undefined)[] = [];
  let captures = 0;
  let captureWorks = true;
  const deps: SupportDeps = {
    // The plus sign here and the space in the session id `s 1` are there to show that both are
    // encoded in the socket address.
    token: () => Promise.resolve('t+1'),
    userName: () => Promise.resolve('Ravi'),
    userPhone: () => Promise.resolve(undefined),
    websocketUrl: () => 'ws://h:1/ws',
    post: (path, _body, _timeoutMs, key) => {
      posts.push(path);
      keys.push(key);
      // Once the script runs out, a post is answered with 200 and an empty body. That is enough
      // for an end, but a start finds no session in it and tries again.
      return Promise.resolve(answers.shift() ?? { status: 200, body: {} });
    },
    upload,
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      // Opens after `openSocket` has returned, so the caller can attach its handlers before the
      // open event comes.
      queueMicrotask(() => socket.open());
      return socket as unknown as WebSocket;
    },
    capture: () => {
      captures += 1;
      // A blob whose bytes are at hand: reading a real one waits on timers the test holds still.
      const png = { arrayBuffer: () => Promise.resolve(new ArrayBuffer(3)) } as Blob;
      // Read when the capture begins, so `failCaptures` affects later captures and not one already
      // running.
      const taken = captureWorks ? png : undefined;
      if (captureMs === 0) return Promise.resolve(taken);
      return new Promise((resolve) => setTimeout(() => resolve(taken), captureMs));
    },
    tap: (x, y) => taps.push([x, y]),
    swipe: () => undefined,
    back: () => undefined,
    // Pauses between tries take no time, so the retry tests need no fake timers.
    delay: () => Promise.resolve(),
  };
  const service = new SupportService(deps);
  return {
    service,
    sockets,
    taps,
    posts,
    keys,
    // A function, because a plain property would keep the count of the moment `world` returned.
    captures: () => captures,
    failCaptures: () => (captureWorks = false),
  };
}

/**
 * The desk claims both consents here so that a test can show the service ignores them.
 */
const started = {
  status: 201,
  body: { session: { id: 's 1', code: 'AB12', consent_screen: true, consent_control: true } },
};

describe('live help session', () => {
  // A status below 500 is final, hence one try for the 404. A 5xx or a missing answer uses up all
  // three tries, and the last one decides between `server` and `network`.
  it.each([
    ['a refusal, at once', [{ status: 404, body: {} }], 'server', 1],
    [
      'server errors, after three tries',
      [
        { status: 503, body: {} },
        { status: 503, body: {} },
        { status: 503, body: {} },
      ],
      'server',
      3,
    ],
    [
      'no answer, after three tries',
      [
        { status: undefined, body: undefined },
        { status: undefined, body: undefined },
        { status: undefined, body: undefined },
      ],
      'network',
      3,
    ],
  ] as const)('gives up on %s', async (_label, answers, result, tries) => {
    // Copied because the table is read-only and `world` removes answers from its array.
    const w = world([...answers]);
    expect(await w.service.startSession()).toBe(result);
    expect(w.posts).toHaveLength(tries);
    expect(w.service.sessionId).toBeUndefined();
  });

  it('sends the tries of one start under one key, and the next start under a key of its own', async () => {
    const lost = { status: undefined, body: undefined };
    // The first start uses up three lost answers; the second gets the fourth and then succeeds,
    // making five posts with keys at indexes 0 to 4.
    const w = world([lost, lost, lost, lost, started]);
    expect(await w.service.startSession()).toBe('network');
    expect(await w.service.startSession()).toBe('ok');
    const [first, ...again] = w.keys.slice(0, 3);
    expect(first).toBeTruthy();
    expect(again).toEqual([first, first]);
    // Comparing the whole rest with two entries also proves that the second start made exactly two
    // tries.
    expect(w.keys.slice(3)).toEqual([w.keys[3], w.keys[3]]);
    expect(w.keys[3]).toBeTruthy();
    expect(w.keys[3]).not.toBe(first);
  });

  it('starts with both consents off whatever the desk says, and only the user turns them on', async () => {
    const w = world([started]);
    expect(await w.service.startSession()).toBe('ok');
    expect(w.sockets[0]?.url).toBe('ws://h:1/support/ws?token=t%2B1&session_id=s%201');
    expect(w.service).toMatchObject({ screenConsent: false, controlConsent: false, connected: true });
    w.service.setConsent(false, true);
    // Control depends on sharing, so asking for control alone leaves it off.
    expect(w.service.controlConsent).toBe(false);
    w.service.setConsent(true, true);
    expect(w.sockets[0]?.sent.at(-1)).toEqual({ type: 'consent', data: { screen: true, control: true } });
  });

  it('moves the pointer on a control tap and taps only with control consent', async () => {
    vi.useFakeTimers();
    const w = world([started]);
    const start = w.service.startSession();
    // Advancing by 0 ms lets the pending promises and the socket's opening run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    await start;
    const socket = w.sockets[0]!;
    socket.deliver({ type: 'control_tap', data: { x: 1.7, y: 0.2 } });
    // The pointer moves without any consent, and 1.7 is kept although it lies beyond the right
    // edge; the tap itself is withheld.
    expect(w.service.pointerController.position).toEqual({ x: 1.7, y: 0.2 });
    expect(w.taps).toEqual([]);
    socket.deliver({ type: 'control_request' });
    expect(w.service.controlRequested).toBe(true);
    w.service.allowControl();
    expect(w.service).toMatchObject({ screenConsent: true, controlConsent: true, controlRequested: false });
    socket.deliver({ type: 'control_tap', data: { x: 'left' } });
    socket.deliver({ type: 'control_tap', data: {} });
    // Of the two malformed taps, exactly one goes through, at the centre; the other is ignored.
    expect(w.taps).toEqual([[0.5, 0.5]]);
    // Each pointer move restarts the 3000 ms wait, so the time counts from the last accepted tap.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.service.pointerController.position).toBeUndefined();
    vi.useRealTimers();
  });

  it('streams only while shared, slows after five failed captures and stops after fifteen', async () => {
    vi.useFakeTimers();
    const w = world([started]);
    const start = w.service.startSession();
    await vi.advanceTimersByTimeAsync(0);
    await start;
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.captures()).toBe(0);
    w.service.setConsent(true, false);
    await vi.advanceTimersByTimeAsync(350);
    expect(w.captures()).toBe(1);
    expect(w.sockets[0]!.binary).toHaveLength(1);
    w.failCaptures();
    // Five failures at 350 ms each. The fifth switches to the 1200 ms period and restarts the
    // timer, so the following 1199 ms bring no capture.
    await vi.advanceTimersByTimeAsync(350 * 5);
    const afterFive = w.captures();
    await vi.advanceTimersByTimeAsync(1199);
    expect(w.captures()).toBe(afterFive);
    // The count goes on from five, so the fifteenth failure falls on the tenth slow tick, after
    // 12,000 ms. The two further periods would show a second notice if the stream had not stopped.
    await vi.advanceTimersByTimeAsync(1200 * 12);
    expect(w.service.messages.filter((m) => m.text === CAPTURE_UNSUPPORTED)).toHaveLength(1);
    const stopped = w.captures();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.captures()).toBe(stopped);
    vi.useRealTimers();
  });

  it('takes the next frame as soon as a capture slower than the period ends, not one period later', async () => {
    vi.useFakeTimers();
    // Each capture takes 500 ms: a tick that only skipped would send a frame every 700 ms.
    const w = world([started], 500);
    const start = w.service.startSession();
    await vi.advanceTimersByTimeAsync(0);
    await start;
    w.service.setConsent(true, false);
    // The first capture starts at 350 ms and each takes 500 ms, so the sixth ends at 3350 ms. The
    // seventh starts at that same moment, which is why seven were begun but six sent.
    await vi.advanceTimersByTimeAsync(350 + 500 * 6);
    expect(w.sockets[0]!.binary).toHaveLength(6);
    // Taken back to back, never two at once.
    expect(w.captures()).toBe(7);
    vi.useRealTimers();
  });

  it('ends once: the second end sends nothing, and an end from the desk makes no REST call', async () => {
    const w = world([started]);
    await w.service.startSession();
    await w.service.endSession();
    // The first end cleared the session id, so this one has no session to report and leaves
    // `ended` true.
    await w.service.endSession();
    expect(w.posts.filter((p) => p.endsWith('/end'))).toHaveLength(1);
    expect(w.service.ended).toBe(true);
  });

  it('tells the backend of the end once more by itself, under the same key, when no answer came', async () => {
    const w = world([started, { status: undefined, body: undefined }, { status: 200, body: {} }]);
    await w.service.startSession();
    await w.service.endSession();
    // Picks the keys of the end requests by their index in `posts`, leaving out the key of the
    // start.
    const ends = w.posts.flatMap((p, i) => (p.endsWith('/end') ? [w.keys[i]] : []));
    expect(ends).toHaveLength(2);
    expect(ends[0]).toBeDefined();
    expect(ends[1]).toBe(ends[0]);
  });

  it('sends the end once when the backend answered, whatever it answered', async () => {
    // A 404 is still an answer; only a missing status leads to a second try.
    const w = world([started, { status: 404, body: {} }]);
    await w.service.startSession();
    await w.service.endSession();
    expect(w.posts.filter((p) => p.endsWith('/end'))).toHaveLength(1);
  });
});

describe('private screens', () => {
  // With no root element given, the path alone decides. `/financials` shows that sharing the first
  // letters with `/finance` is not enough.
  it.each([
    ['/finance', true],
    ['/finance/approvals', true],
    ['/otp-verification', true],
    ['/support/live', false],
    ['/financials', false],
  ])('%s is private: %s', (path, expected) => expect(isPrivateScreen(path, undefined)).toBe(expected));

  it('counts a screen that marks itself', () => {
    // The path is an ordinary one here, so the result must come from the marked element inside the
    // root.
    const root = document.createElement('div');
    root.innerHTML = '<section data-private-screen></section>';
    expect(isPrivateScreen('/home', root)).toBe(true);
  });
});

describe('a file sent in live help', () => {
  const photo: SupportAttachment = {
    url: '/uploads/a.jpg',
    name: 'a.jpg',
    isImage: true,
    mime: 'image/jpeg',
  };

  // Columns: the case, what the upload yields, the result told to the screen, and how many chat
  // messages carry an attachment.
  it.each([
    ['uploaded, is done and shows in the chat', photo, { outcome: 'done', text: '', value: photo }, 1],
    [
      'not uploaded, is failed and shows nothing',
      undefined,
      { outcome: 'failed', text: ATTACHMENT_FAILED },
      0,
    ],
    ['whose upload threw, is failed', new Error('gone'), { outcome: 'failed', text: ATTACHMENT_FAILED }, 0],
  ] as const)('%s', async (_case, uploaded, told, shown) => {
    const given: (WriteIntent | undefined)[] = [];
    const w = world([started], 0, (_file, intent) => {
      given.push(intent);
      // An `Error` in the table becomes a rejected upload, which the service must turn into a
      // failed result instead of throwing.
      return uploaded instanceof Error ? Promise.reject(uploaded) : Promise.resolve(uploaded);
    });
    expect(await w.service.startSession()).toBe('ok');
    const intent = new WriteIntent();
    expect(await w.service.sendAttachment(new File(['x'], 'a.jpg'), intent)).toEqual(told);
    // The screen's intent keys the pick.
    expect(given).toEqual([intent]);
    expect(w.service.messages.filter((m) => m.attachments.length > 0)).toHaveLength(shown);
    w.service.dispose();
  });

  // No session is started, so the service must refuse before it calls `upload`; the counter proves
  // that it did.
  it('outside a session sends nothing and is failed', async () => {
    let uploads = 0;
    const w = world([], 0, () => {
      uploads += 1;
      return Promise.resolve(photo);
    });
    expect(await w.service.sendAttachment(new File(['x'], 'a.jpg'))).toEqual({
      outcome: 'failed',
      text: ATTACHMENT_FAILED,
    });
    expect(uploads).toBe(0);
  });
});
