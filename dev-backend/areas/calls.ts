/*
 * Runs voice-call signalling between two users of one tenant: an HTTP request starts a call,
 * presence sockets announce it, and a pair of call sockets carries it to its end. Initiating
 * stores the record, starts the ring timer and sends the callee a room token; both parties then
 * join the call socket with that token and their role. Their frames go through onFrame, which
 * either relays them to the other party or moves the call's status on. Declining, cancelling,
 * hanging up, timing out and losing a connection end in finish, which settles the record, timer
 * and sockets together. Records live in the resettable store, while sockets and timers sit in
 * module maps keyed by call id.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { callerFrom, signedIn } from '../core/access.ts';
import { bodyOf, isJsonObject } from '../core/body.ts';
import { fail, ok } from '../core/envelope.ts';
import { callerOfToken } from '../core/sessions.ts';
import { countSockets, joinHub, sendToSockets } from '../core/socketHub.ts';
import { defineState } from '../core/store.ts';
import { findUser, tenantState, type DemoUser } from '../core/tenant.ts';

/**
 * Joining, counting and sending must name the same hub channel, or isOnline and toPresence would
 * miss the sockets that joined.
 */
const PRESENCE = 'call_presence';
const CALL = 'call';
/** How long a call rings before it is given up as unanswered. */
export const RING_TIMEOUT_MS = 45_000;
/** The messages one party of a call may hand to the other; everything else the backend reads itself. */
const RELAYED = new Set(['offer', 'answer', 'ice']);

/**
 * The first two are the open states; the other four are set by finish together with ended_at.
 */
type CallStatus = 'ringing' | 'active' | 'completed' | 'missed' | 'declined' | 'no_answer';

interface CallRecord {
  id: string;
  tenant_id: number;
  caller_id: number;
  callee_id: number;
  type: string;
  status: CallStatus;
  /**
   * Both parties must present this to join the call socket. The callee gets it over presence and
   * the caller in the initiate answer; wire leaves it out of the history.
   */
  room_token: string;
  started_at: string;
  /**
   * Stays null until the callee accepts. Later it decides whether an ended call counts as
   * completed or missed.
   */
  answered_at: string | null;
  ended_at: string | null;
  end_reason: string | null;
}

interface CallsState {
  calls: CallRecord[];
}

const state = defineState<CallsState>('calls', () => ({ calls: [] }));

/** The open call sockets, by call id and role; a socket outlives a store reset as a phone's would. */
const callSockets = new Map<string, { caller?: WebSocket; callee?: WebSocket }>();
/**
 * Holds a timer by call id from initiation until the call is accepted or finished.
 */
const ringTimers = new Map<string, NodeJS.Timeout>();

function displayName(user: DemoUser): string {
  // Two blank names leave a single space, which trims to an empty string and falls through to the
  // username.
  return `${user.first_name} ${user.last_name}`.trim() || user.username;
}

function isOnline(user: DemoUser): boolean {
  return countSockets({ channel: PRESENCE, owner: { userId: user.id, tenantId: user.tenant_id } }) > 0;
}

function toPresence(user: DemoUser, frame: Record<string, unknown>): void {
  sendToSockets(
    { channel: PRESENCE, owner: { userId: user.id, tenantId: user.tenant_id } },
    JSON.stringify(frame),
  );
}

/**
 * Names are looked up when the record is sent, not stored with the call, and a user who can't be
 * found gives an empty name. Ids go out as strings.
 */
function wire(call: CallRecord): Record<string, unknown> {
  const caller = findUser(call.caller_id);
  const callee = findUser(call.callee_id);
  return {
    id: call.id,
    caller_id: String(call.caller_id),
    caller_name: caller ? displayName(caller) : '',
    callee_id: String(call.callee_id),
    callee_name: callee ? displayName(callee) : '',
    type: call.type,
    status: call.status,
    started_at: call.started_at,
    answered_at: call.answered_at,
    ended_at: call.ended_at,
    end_reason: call.end_reason,
  };
}

/**
 * A party that has not joined, or whose socket is closing, is skipped, so a frame sent to it is
 * dropped and not queued.
 */
function send(socket: WebSocket | undefined, frame: Record<string, unknown>): void {
  if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

/**
 * Ends a call once: records how it ended, tells both parties' call sockets (and the callee's presence, while it
 * may still be ringing there) and closes the sockets.
 */
function finish(call: CallRecord, status: CallStatus, reason: string): void {
  // The first ending wins: a later timer, frame or close cannot overwrite the recorded status and
  // reason.
  if (call.ended_at) return;
  // Read before the status is overwritten, since the presence notice below depends on it.
  const wasRinging = call.status === 'ringing';
  call.status = status;
  call.end_reason = reason;
  call.ended_at = new Date().toISOString();
  clearTimeout(ringTimers.get(call.id));
  ringTimers.delete(call.id);
  const callee = findUser(call.callee_id);
  if (wasRinging && callee) toPresence(callee, { type: 'call_cancelled', call_id: call.id });
  const sockets = callSockets.get(call.id);
  // Removed before the sockets are closed, so their close handlers no longer find themselves
  // registered and return early.
  callSockets.delete(call.id);
  for (const socket of [sockets?.caller, sockets?.callee]) {
    send(socket, { type: 'call_end', reason });
    socket?.close(1000, 'call ended');
  }
}

function parse(raw: unknown): Record<string, unknown> | undefined {
  try {
    // Frames may arrive as a Buffer, which String decodes as UTF-8. Malformed JSON gives
    // undefined, and the message handler ignores it.
    const value: unknown = JSON.parse(String(raw));
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** What one party's frame does to the call; the sender is the socket's own verified party, never a field. */
function onFrame(call: CallRecord, role: 'caller' | 'callee', frame: Record<string, unknown>): void {
  // Looked up for each frame, because the other party may have joined or been replaced since the
  // last one.
  const sockets = callSockets.get(call.id);
  const other = role === 'caller' ? sockets?.callee : sockets?.caller;
  const type = frame.type;
  if (typeof type !== 'string') return;
  if (RELAYED.has(type)) {
    // Built afresh from the type and four known keys, so no other field a client adds reaches the
    // other party.
    const relayed: Record<string, unknown> = { type };
    for (const key of ['sdp', 'candidate', 'sdpMid', 'sdpMLineIndex']) {
      if (key in frame) relayed[key] = frame[key];
    }
    send(other, relayed);
    return;
  }
  // Needs a ringing call, so a repeated accept, or one sent by the caller, matches no branch and
  // changes nothing.
  if (role === 'callee' && type === 'accept' && call.status === 'ringing') {
    call.status = 'active';
    call.answered_at = new Date().toISOString();
    // Without this the ring timer would end the answered call as no_answer, since finish checks
    // only ended_at.
    clearTimeout(ringTimers.get(call.id));
    ringTimers.delete(call.id);
    const callee = findUser(call.callee_id);
    // The callee's other devices stop ringing: this one took the call.
    if (callee) toPresence(callee, { type: 'answered_elsewhere', call_id: call.id });
    send(other, { type: 'call_accepted' });
    return;
  }
  if (role === 'callee' && type === 'decline' && call.status === 'ringing') {
    finish(call, 'declined', 'declined');
    return;
  }
  if (role === 'caller' && type === 'cancel') {
    // A cancel while ringing records the call as missed; one that arrives after the accept records
    // it as completed.
    finish(call, call.status === 'ringing' ? 'missed' : 'completed', 'cancelled');
    return;
  }
  if (type === 'end') finish(call, call.answered_at ? 'completed' : 'missed', 'ended');
}

interface CallSocketQuery {
  call_id?: string;
  token?: string;
  role?: string;
  room_token?: string;
}

/** Closes a socket that may not join, with a code that says why. */
function refuse(socket: WebSocket, code: number, why: string): void {
  socket.close(code, why);
}

export default function calls(app: FastifyInstance): void {
  app.post('/api/calls/initiate', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    // Text such as "abc" becomes NaN, fails the integer test and gets the same 404 as an unknown
    // id.
    const calleeId = Number(body.raw('callee_id'));
    const callee = Number.isInteger(calleeId) ? findUser(calleeId) : undefined;
    // Unknown, inactive and other-tenant users share one answer, so the caller cannot tell which
    // it was.
    if (!callee || callee.tenant_id !== user.tenant_id || !callee.is_active) {
      return fail(reply, 404, 'User not found');
    }
    if (callee.id === user.id) return fail(reply, 400, 'You cannot call yourself');
    const type = body.filled('type') ?? 'internal';
    const call: CallRecord = {
      id: randomUUID(),
      tenant_id: user.tenant_id,
      caller_id: user.id,
      callee_id: callee.id,
      type,
      status: 'ringing',
      room_token: randomBytes(16).toString('base64url'),
      started_at: new Date().toISOString(),
      answered_at: null,
      ended_at: null,
      end_reason: null,
    };
    // Added at the front, which keeps the list newest first; the history route pages it without
    // sorting.
    state().calls.unshift(call);
    // unref lets the process exit while a call is still ringing.
    ringTimers.set(
      call.id,
      setTimeout(() => finish(call, 'no_answer', 'no_answer'), RING_TIMEOUT_MS).unref(),
    );
    toPresence(callee, {
      type: 'incoming_call',
      call_id: call.id,
      caller_name: displayName(user),
      caller_id: String(user.id),
      room_token: call.room_token,
      call_type: type,
    });
    return ok(
      reply,
      {
        call: { id: call.id, callee_name: displayName(callee), status: call.status },
        room_token: call.room_token,
      },
      'Call started',
      201,
    );
  });

  // Loopback only: the peers of the local backend are browsers on this machine.
  app.get('/api/calls/webrtc-config', { preHandler: signedIn }, (_request, reply) =>
    ok(reply, { ice_servers: [{ urls: 'stun:127.0.0.1:3478' }] }),
  );

  app.get('/api/calls/directory', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    const tenantName = tenantState().tenants.find((t) => t.id === user.tenant_id)?.name ?? null;
    // Inactive colleagues stay in the list with can_receive false; only the caller is left out.
    const users = tenantState()
      .users.filter((u) => u.tenant_id === user.tenant_id && u.id !== user.id)
      .map((u) => ({
        id: u.id,
        name: displayName(u),
        role: u.role,
        username: u.username,
        business_name: tenantName,
        can_receive: u.is_active,
        online: isOnline(u),
        has_device: isOnline(u),
      }));
    return ok(reply, { users });
  });

  app.get<{ Querystring: { page?: string; limit?: string } }>(
    '/api/calls/history',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      // Missing, non-numeric or zero pages become 1, negative ones are raised to 1, and 2.7
      // becomes 2.
      const page = Math.max(1, Math.trunc(Number(request.query.page ?? 1)) || 1);
      // Clamped to 1 to 100: 500 gives 100 and -5 gives 1, while 0 or text falls back to 20.
      const limit = Math.min(100, Math.max(1, Math.trunc(Number(request.query.limit ?? 20)) || 20));
      const mine = state().calls.filter(
        (c) => c.tenant_id === user.tenant_id && (c.caller_id === user.id || c.callee_id === user.id),
      );
      // Page 2 with a limit of 20 takes entries 20 to 39; total still counts the whole list.
      const calls = mine.slice((page - 1) * limit, page * limit).map(wire);
      return ok(reply, { calls, total: mine.length, page, limit });
    },
  );

  app.get<{ Querystring: CallSocketQuery }>('/calls/ws', { websocket: true }, (socket, request) => {
    const { call_id: callId = '', token = '', role, room_token: roomToken = '' } = request.query;
    // This route has no signedIn handler, so the token in the query is what identifies the user.
    const caller = callerOfToken(token);
    if (!caller) return refuse(socket, 4401, 'not signed in');
    const call = state().calls.find((c) => c.id === callId);
    if (!call || call.tenant_id !== caller.user.tenant_id) return refuse(socket, 4404, 'no such call');
    if (role !== 'caller' && role !== 'callee') return refuse(socket, 4400, 'role required');
    // The claimed role must belong to the signed-in user, so a caller cannot join in the callee's
    // place even with the right room token.
    const party = role === 'caller' ? call.caller_id : call.callee_id;
    if (party !== caller.user.id || roomToken !== call.room_token) return refuse(socket, 4403, 'not a party');
    if (call.ended_at) {
      send(socket, { type: 'call_end', reason: call.end_reason ?? 'ended' });
      return refuse(socket, 1000, 'call ended');
    }
    // In the hub, so that the dropped-sockets fault ends a call's sockets as a lost network would.
    joinHub(socket, CALL, call.id, { userId: caller.user.id, tenantId: caller.user.tenant_id });
    // A socket that is no longer open must not replace a live one or be announced to the other
    // party.
    if (socket.readyState !== socket.OPEN) return;
    const sockets = callSockets.get(call.id) ?? {};
    // A party rejoining takes over its slot. The old socket's close event then finds the new one
    // registered and does not end the call.
    sockets[role]?.close(1000, 'replaced');
    sockets[role] = socket;
    callSockets.set(call.id, sockets);
    // Only a party already connected hears this, so whoever joins first learns when the second
    // arrives.
    send(sockets[role === 'caller' ? 'callee' : 'caller'], {
      type: role === 'caller' ? 'caller_ready' : 'callee_connected',
    });
    socket.on('message', (raw: unknown) => {
      const frame = parse(raw);
      if (frame) onFrame(call, role, frame);
    });
    socket.on('close', () => {
      // Covers sockets that were replaced and those finish has already unregistered.
      if (callSockets.get(call.id)?.[role] !== socket) return;
      // A callee's short-lived decline socket closes after its message; a dropped party ends the call.
      if (role === 'callee' && call.status === 'ringing') {
        const entry = callSockets.get(call.id);
        if (entry) delete entry.callee;
        return;
      }
      // A caller dropping while the phone rings gives missed; either party dropping after the
      // accept gives completed.
      finish(call, call.answered_at ? 'completed' : 'missed', 'connection_lost');
    });
  });

  // A user may hold several of these, one for each device. They take no messages here; they are
  // what isOnline counts and where toPresence delivers.
  app.get<{ Querystring: { token?: string } }>('/calls/presence', { websocket: true }, (socket, request) => {
    const caller = callerOfToken(request.query.token ?? '');
    if (!caller) return refuse(socket, 4401, 'not signed in');
    joinHub(socket, PRESENCE, caller.sessionId, {
      userId: caller.user.id,
      tenantId: caller.user.tenant_id,
    });
  });
}
