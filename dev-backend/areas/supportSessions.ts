/*
 * Runs live help sessions in which a user's app streams binary frames and chat to agents, and
 * agents send chat and control messages back. A session is created over HTTP, the user's socket
 * joins it by token and session id, and agents join by its short code. Session records live in the
 * store, while open sockets are kept in two maps keyed by session id. Either side can end a
 * session; after that neither socket route lets anyone join it.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { callerFrom, signedIn } from '../core/access.ts';
import { fail, ok } from '../core/envelope.ts';
import { callerOfToken } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';

interface LiveSession {
  id: string;
  code: string;
  user_id: number;
  tenant_id: number;
  ended: boolean;
  frames: number;
}

const state = defineState<{ sessions: LiveSession[] }>('supportSessions', () => ({ sessions: [] }));

/** The user's socket and the agents' sockets of each live session. */
const userSockets = new Map<string, WebSocket>();
/**
 * Several agents can watch one session, hence a set. `endLive` removes the entry, so frames the
 * user still sends afterwards go to nobody.
 */
const agentSockets = new Map<string, Set<WebSocket>>();

/**
 * Does nothing when the socket is missing or not open, so callers need not check whether the other
 * side is connected.
 */
function send(socket: WebSocket | undefined, frame: Record<string, unknown>): void {
  if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}

function toAgents(sessionId: string, data: Buffer | string, binary: boolean): void {
  for (const agent of agentSockets.get(sessionId) ?? []) {
    if (agent.readyState === agent.OPEN) agent.send(data, { binary });
  }
}

/**
 * The `ended` flag makes a second call harmless and is set before any socket closes, so the
 * agents' close handlers see it and send no 'agent_left'. The user is told only when an agent
 * ended the session.
 */
function endLive(session: LiveSession, byAgent: boolean): void {
  if (session.ended) return;
  session.ended = true;
  if (byAgent) send(userSockets.get(session.id), { type: 'session_ended' });
  for (const agent of agentSockets.get(session.id) ?? []) {
    send(agent, { type: 'session_ended' });
    agent.close(1000, 'session ended');
  }
  agentSockets.delete(session.id);
}

/** What an agent may send to the user: chat and the control messages, nothing that claims to be the user. */
const AGENT_TYPES = new Set(['chat', 'control_request', 'control_tap', 'control_swipe', 'control_back']);

export default function supportSessions(app: FastifyInstance): void {
  app.post('/api/support/sessions', { preHandler: signedIn }, (request, reply) => {
    const { user } = callerFrom(request);
    // Three random bytes give a code of six upper-case hex digits for the agent to type in.
    const session: LiveSession = {
      id: randomUUID(),
      code: randomBytes(3).toString('hex').toUpperCase(),
      user_id: user.id,
      tenant_id: user.tenant_id,
      ended: false,
      frames: 0,
    };
    state().sessions.push(session);
    return ok(
      reply,
      { session: { id: session.id, code: session.code, consent_screen: false, consent_control: false } },
      'Session started',
      201,
    );
  });

  app.post<{ Params: { id: string } }>(
    '/api/support/sessions/:id/end',
    { preHandler: signedIn },
    (request, reply) => {
      const { user } = callerFrom(request);
      const session = state().sessions.find((s) => s.id === request.params.id && s.user_id === user.id);
      if (!session) return fail(reply, 404, 'Session not found');
      endLive(session, false);
      return ok(reply, null, 'Session ended');
    },
  );

  app.get<{ Querystring: { token?: string; session_id?: string } }>(
    '/support/ws',
    { websocket: true },
    (socket, request) => {
      // The token comes in the query string, so this route resolves it itself instead of using
      // `signedIn`.
      const caller = callerOfToken(request.query.token ?? '');
      const session = state().sessions.find((s) => s.id === request.query.session_id);
      if (!caller) return socket.close(4401, 'not signed in');
      if (!session || session.user_id !== caller.user.id || session.ended)
        return socket.close(4403, 'not yours');
      // One user socket per session: a reconnect closes the older one with 1000 and takes its
      // place.
      userSockets.get(session.id)?.close(1000, 'replaced');
      userSockets.set(session.id, socket);
      socket.on('message', (data: Buffer, binary: boolean) => {
        if (binary) {
          session.frames += 1;
          toAgents(session.id, data, true);
          return;
        }
        let frame: unknown;
        try {
          frame = JSON.parse(data.toString());
        } catch {
          return;
        }
        if (typeof frame !== 'object' || frame === null) return;
        const type = (frame as { type?: unknown }).type;
        if (type === 'ping') return;
        if (type === 'end_session') {
          endLive(session, false);
          return;
        }
        // Sent on as the text that came in; parsing served only to drop invalid JSON and to catch
        // the types handled above.
        toAgents(session.id, data.toString(), false);
      });
      socket.on('close', () => {
        // A replaced socket may close after its successor is registered; without this comparison
        // it would remove the new one.
        if (userSockets.get(session.id) === socket) userSockets.delete(session.id);
      });
      // Covers an agent who joined before the user connected, when the join notice had no socket
      // to go to.
      if ((agentSockets.get(session.id)?.size ?? 0) > 0)
        send(socket, { type: 'agent_joined', agent_name: 'Priya' });
    },
  );

  /**
   * The support desk's side for tests and local runs: an agent joins a session by its code, sees the frames
   * (binary messages) and the user's chat, and sends chat and control messages.
   */
  app.get<{ Querystring: { code?: string; name?: string } }>(
    '/__control/support/agent',
    { websocket: true },
    (socket, request) => {
      const session = state().sessions.find((s) => s.code === request.query.code && !s.ended);
      if (!session) return socket.close(4404, 'no such session');
      // Later agents share the first one's set, and the close handler below removes its socket
      // from that same set.
      const agents = agentSockets.get(session.id) ?? new Set<WebSocket>();
      agents.add(socket);
      agentSockets.set(session.id, agents);
      const name = request.query.name ?? 'Priya';
      send(userSockets.get(session.id), { type: 'agent_joined', agent_name: name });
      socket.on('message', (data: Buffer) => {
        let frame: unknown;
        try {
          frame = JSON.parse(data.toString());
        } catch {
          return;
        }
        if (typeof frame !== 'object' || frame === null) return;
        const message = frame as Record<string, unknown>;
        if (message.type === 'session_ended') {
          endLive(session, true);
          return;
        }
        if (typeof message.type === 'string' && AGENT_TYPES.has(message.type)) {
          // `from` comes after the spread, so a sender name inside the agent's own chat message is
          // overwritten.
          send(userSockets.get(session.id), message.type === 'chat' ? { ...message, from: name } : message);
        }
      });
      socket.on('close', () => {
        agents.delete(socket);
        // After the end of the session the user needs no word about agents leaving.
        if (!session.ended) send(userSockets.get(session.id), { type: 'agent_left' });
      });
    },
  );
}
