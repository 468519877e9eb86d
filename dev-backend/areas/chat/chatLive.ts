import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { callerOfToken } from '../../core/sessions.ts';
import { joinHub } from '../../core/socketHub.ts';
import { findUser, type DemoUser } from '../../core/tenant.ts';
import { appendMessage, chatState, displayName, type ChatMessageRecord } from './state.ts';
import {
  AUTH_FRAME_WAIT_MS,
  CHANNEL,
  broadcast,
  intOf,
  isMember,
  refuse,
  wireMessage,
} from './chatAccess.ts';

/** The chat socket, and the control paths that post into a group as the system or as a colleague. */
export function chatLiveRoutes(app: FastifyInstance): void {
  // The token comes in the first frame, so that it never appears in an address (and so in no access log).
  app.get<{ Querystring: { group_id?: string } }>(
    '/chat/ws',
    { websocket: true },
    (socket: WebSocket, request) => {
      const groupId = request.query.group_id ?? '';
      let user: DemoUser | undefined;
      const wait = setTimeout(() => socket.close(4401, 'not signed in'), AUTH_FRAME_WAIT_MS);
      socket.on('close', () => clearTimeout(wait));
      socket.on('message', (raw: unknown) => {
        let frame: unknown;
        try {
          frame = JSON.parse(String(raw));
        } catch {
          return;
        }
        if (!isJsonObject(frame)) return;
        if (!user) {
          clearTimeout(wait);
          const caller =
            frame.type === 'auth' && typeof frame.token === 'string' ? callerOfToken(frame.token) : undefined;
          const group = caller && chatState().groups.find((g) => g.id === groupId);
          if (!caller || !group || !isMember(group, caller.user)) {
            socket.close(4403, 'not a member');
            return;
          }
          user = caller.user;
          joinHub(socket, CHANNEL, groupId, { userId: user.id, tenantId: user.tenant_id });
          return;
        }
        const group = chatState().groups.find((g) => g.id === groupId);
        // The sender is the socket's own verified user, never a field of the frame.
        if (frame.type === 'typing' && group && isMember(group, user)) {
          broadcast(group, { type: 'typing', user_id: String(user.id) }, user.id);
        }
      });
    },
  );

  /** Posts a question card into a group as the system, as the backend's own jobs do. */
  app.post('/__control/chat/system', (request, reply) => {
    const body = bodyOf(request);
    const group = chatState().groups.find((g) => g.id === body.text('group_id'));
    const text = body.text('body');
    if (!group || !text) return refuse(reply, 400, 'group_id and body are required');
    const message = appendMessage(group, { body: text, kind: 'system' });
    broadcast(group, { type: 'message', message: wireMessage(message) });
    return reply.send({ message: wireMessage(message) });
  });

  // A colleague's message (or a long run of them, for tests of long histories), delivered as if typed.
  app.post('/__control/chat/say', (request, reply) => {
    const body = bodyOf(request);
    const group = chatState().groups.find((g) => g.id === body.text('group_id'));
    const sender = findUser(intOf(body.raw('user_id'), NaN));
    const text = body.text('body');
    const count = Math.min(Math.max(intOf(body.raw('count'), 1), 1), 2000);
    if (!group || !sender || !text || !isMember(group, sender))
      return refuse(reply, 400, 'group_id, a member user_id and body are required');
    let message: ChatMessageRecord | undefined;
    for (let i = 1; i <= count; i += 1) {
      message = appendMessage(group, {
        body: count === 1 ? text : `${text} ${i}`,
        sender_id: sender.id,
        sender_name: displayName(sender),
      });
      broadcast(group, { type: 'message', message: wireMessage(message) });
    }
    return reply.send({ message: message ? wireMessage(message) : null });
  });
}
