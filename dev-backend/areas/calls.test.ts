// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../server.ts';
import { DEMO_PHONES, findUserByPhone, SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, demoBearer } from '../test/testBackend.ts';

let app: FastifyInstance;
let ws: string;

beforeAll(async () => {
  app = await buildServer();
  // WebSocket clients need a real listening port, unlike the injected HTTP requests. Port 0 lets
  // the system pick a free one, and the returned address becomes a ws URL.
  ws = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws');
});
afterAll(() => app.close());
// Tests share one server, so each begins with a reset; the exact history totals below depend on no
// calls being left over from an earlier test.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * The sockets take the bare token in the query string, so the header's prefix is cut off.
 */
const tokenOf = (bearer: string) => bearer.slice('Bearer '.length);
const idOf = (phone: string) => findUserByPhone(phone)!.id;

/** A socket with every text frame it received, parsed. */
async function open(
  url: string,
): Promise<{ socket: WebSocket; frames: Record<string, unknown>[]; closed: Promise<number> }> {
  const socket = new WebSocket(url);
  const frames: Record<string, unknown>[] = [];
  // Listening starts before the wait for the opening, so a frame sent right after the handshake is
  // not missed.
  socket.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString()) as Record<string, unknown>));
  // Also set up early, so the code is caught even when the server closes the socket at once. It is
  // a promise and can be awaited long after the close happened.
  const closed = new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));
  // A refused socket still resolves here, because the server completes the handshake and then
  // closes with a code. A failed handshake rejects.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, frames, closed };
}

async function until(check: () => boolean): Promise<void> {
  // Polls every 10 ms for about two seconds at most. The check after the loop makes a timeout fail
  // the test instead of letting it run on.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Returns the raw response, so a test can look at a refusal as well as at a started call.
 */
async function initiate(bearer: string, calleeId: number) {
  return app.inject({
    method: 'POST',
    url: '/api/calls/initiate',
    headers: { authorization: bearer },
    payload: { callee_id: calleeId, type: 'internal' },
  });
}

describe('calls', () => {
  it('rings the callee over presence, relays offer, answer and ICE between the two parties only, and records the call', async () => {
    const caller = demoBearer('manager');
    const callee = demoBearer('salesman');
    // Presence has to be open before the call starts for the ring to reach this socket.
    const presence = await open(`${ws}/calls/presence?token=${encodeURIComponent(tokenOf(callee))}`);
    const started = await initiate(caller, idOf(DEMO_PHONES.salesman));
    expect(started.statusCode).toBe(201);
    const { call, room_token: roomToken } = started.json<{
      data: { call: { id: string; callee_name: string }; room_token: string };
    }>().data;
    expect(call.callee_name).toBe('Ravi Yadav');
    await until(() => presence.frames.length === 1);
    expect(presence.frames[0]).toMatchObject({
      type: 'incoming_call',
      call_id: call.id,
      caller_name: 'Suresh Patil',
      room_token: roomToken,
    });

    const query = (bearer: string, role: string) =>
      `${ws}/calls/ws?call_id=${call.id}&token=${encodeURIComponent(tokenOf(bearer))}&role=${role}&device_id=d&room_token=${encodeURIComponent(roomToken)}`;
    // Someone else of the same business, or the callee claiming the caller's side, may not join.
    const stranger = await open(query(demoBearer('executive'), 'callee'));
    // The stranger holds a valid login and the right room token, so this shows that the token
    // alone does not admit a third person.
    expect(await stranger.closed).toBe(4403);
    const impostor = await open(query(callee, 'caller'));
    expect(await impostor.closed).toBe(4403);

    const a = await open(query(caller, 'caller'));
    const b = await open(query(callee, 'callee'));
    b.socket.send(JSON.stringify({ type: 'accept' }));
    // Waiting for the acceptance to reach the caller puts the offer after it.
    await until(() => a.frames.some((f) => f.type === 'call_accepted'));
    // The extra from field is bait: the relay must not pass on a sender that the client wrote
    // itself.
    a.socket.send(JSON.stringify({ type: 'offer', sdp: 'o', from: 'forged' }));
    b.socket.send(JSON.stringify({ type: 'answer', sdp: 'x' }));
    b.socket.send(JSON.stringify({ type: 'ice', candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 }));
    await until(() => b.frames.some((f) => f.type === 'offer'));
    await until(() => a.frames.some((f) => f.type === 'ice'));
    // An exact comparison, so a relayed from field would fail it.
    expect(b.frames.find((f) => f.type === 'offer')).toEqual({ type: 'offer', sdp: 'o' });
    expect(a.frames.find((f) => f.type === 'ice')).toEqual({
      type: 'ice',
      candidate: 'c',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });

    a.socket.send(JSON.stringify({ type: 'end' }));
    await until(() => b.frames.some((f) => f.type === 'call_end'));
    // Both sockets close after one side ends the call; waiting for that lets the server finish
    // before the history is read.
    await Promise.all([a.closed, b.closed]);
    // Read as the callee, which shows that a call is listed for the one who received it too.
    const history = await app.inject({
      method: 'GET',
      url: '/api/calls/history?page=1&limit=20',
      headers: { authorization: callee },
    });
    const page = history.json<{
      data: { calls: { status: string; caller_id: string; answered_at: string | null }[]; total: number };
    }>().data;
    expect(page.total).toBe(1);
    // History gives the caller's id as a string, while the user record's id is converted here to
    // match.
    expect(page.calls[0]).toMatchObject({
      status: 'completed',
      caller_id: String(idOf(DEMO_PHONES.manager)),
    });
    expect(page.calls[0]?.answered_at).not.toBeNull();
    presence.socket.close();
  });

  it('loses both parties of a call and its presence when the sockets drop', async () => {
    const caller = demoBearer('manager');
    const callee = demoBearer('salesman');
    const presence = await open(`${ws}/calls/presence?token=${encodeURIComponent(tokenOf(callee))}`);
    const { call, room_token: roomToken } = (await initiate(caller, idOf(DEMO_PHONES.salesman))).json<{
      data: { call: { id: string }; room_token: string };
    }>().data;
    const query = (bearer: string, role: string) =>
      `${ws}/calls/ws?call_id=${call.id}&token=${encodeURIComponent(tokenOf(bearer))}&role=${role}&room_token=${roomToken}`;
    const a = await open(query(caller, 'caller'));
    const b = await open(query(callee, 'callee'));
    const dropped = await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { dropSockets: true },
    });
    // Three sockets are open at this point: one for presence and one for each party.
    expect(dropped.json()).toMatchObject({ droppedSockets: 3 });
    // The client reports 1006 when a connection ends without a close frame, so the sockets were
    // cut off rather than closed in order.
    expect(await Promise.all([a.closed, b.closed, presence.closed])).toEqual([1006, 1006, 1006]);
  });

  it('tells the caller when the callee declines', async () => {
    const caller = demoBearer('manager');
    const callee = demoBearer('salesman');
    const started = await initiate(caller, idOf(DEMO_PHONES.salesman));
    const { call, room_token: roomToken } = started.json<{
      data: { call: { id: string }; room_token: string };
    }>().data;
    const query = (bearer: string, role: string) =>
      `${ws}/calls/ws?call_id=${call.id}&token=${encodeURIComponent(tokenOf(bearer))}&role=${role}&room_token=${roomToken}`;
    const a = await open(query(caller, 'caller'));
    const b = await open(query(callee, 'callee'));
    // Sent without a prior accept, so the call ends while it is still ringing.
    b.socket.send(JSON.stringify({ type: 'decline' }));
    await until(() => a.frames.some((f) => f.type === 'call_end'));
    // The caller gets the same call_end type as for a finished call, and the reason tells the two
    // apart.
    expect(a.frames.find((f) => f.type === 'call_end')).toEqual({ type: 'call_end', reason: 'declined' });
  });

  it('keeps each business to itself: no calls, directory entries or history across tenants', async () => {
    const other = bearerOf(SECOND_TENANT_PHONES.manager);
    // The other business gets 404, as if there were no such user.
    expect((await initiate(other, idOf(DEMO_PHONES.salesman))).statusCode).toBe(404);
    const directory = await app.inject({
      method: 'GET',
      url: '/api/calls/directory',
      headers: { authorization: other },
    });
    const names = directory.json<{ data: { users: { name: string }[] } }>().data.users.map((u) => u.name);
    expect(names).not.toContain('Ravi Yadav');
    expect(names).not.toContain('Sneha Kamat');
    // A call is made in the demo business first; without it, the zero below would prove nothing.
    await initiate(demoBearer('manager'), idOf(DEMO_PHONES.salesman));
    const history = await app.inject({
      method: 'GET',
      url: '/api/calls/history',
      headers: { authorization: other },
    });
    expect(history.json<{ data: { total: number } }>().data.total).toBe(0);
    expect((await app.inject({ method: 'GET', url: '/api/calls/directory' })).statusCode).toBe(401);
  });

  it('shows a colleague online while their presence socket is open', async () => {
    const manager = demoBearer('manager');
    // Asks the directory afresh each time. A missing colleague gives undefined, so the checks for
    // false also prove that he is listed.
    const online = async () => {
      const answer = await app.inject({
        method: 'GET',
        url: '/api/calls/directory',
        headers: { authorization: manager },
      });
      return answer
        .json<{ data: { users: { name: string; online: boolean }[] } }>()
        .data.users.find((u) => u.name === 'Ravi Yadav')?.online;
    };
    expect(await online()).toBe(false);
    const presence = await open(
      `${ws}/calls/presence?token=${encodeURIComponent(tokenOf(demoBearer('salesman')))}`,
    );
    expect(await online()).toBe(true);
    presence.socket.close();
    await presence.closed;
    await until(() => true);
    // The client can see its close before the server has dealt with it, so the server gets a
    // moment to mark the colleague offline.
    await new Promise((r) => setTimeout(r, 50));
    expect(await online()).toBe(false);
    const refused = await open(`${ws}/calls/presence?token=nope`);
    // A bad token is refused with 4401, distinct from the 4403 given to a valid user who may not
    // join a call.
    expect(await refused.closed).toBe(4401);
  });
});
