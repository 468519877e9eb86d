import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, signedIn } from '../core/access.ts';
import { bodyOf } from '../core/body.ts';
import { fail, ok } from '../core/envelope.ts';
import { joinHub, sendToSockets, setSocketOwner, type SocketOwner } from '../core/socketHub.ts';
import { defineState } from '../core/store.ts';
import { findUser, findUserByPhone, type DemoUser } from '../core/tenant.ts';

interface Device {
  token: string;
  user_id: number;
  device_id: string;
  platform: string;
  device_name: string;
  app_version: string;
  registered_at: string;
}

interface PushMessage {
  message_id: string | null;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

const PUSH = 'push';

const state = defineState('notifications', () => ({
  devices: [] as Device[],
  delivered: [] as PushMessage[],
}));

function ownerOf(user: DemoUser): SocketOwner {
  return { userId: user.id, tenantId: user.tenant_id };
}

/** The user a device token is registered to, if any. */
function tokenOwner(token: string): SocketOwner | undefined {
  const device = state().devices.find((d) => d.token === token);
  const user = device ? findUser(device.user_id) : undefined;
  return user ? ownerOf(user) : undefined;
}

function stringMap(value: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value ?? {})) {
    if (v !== null && v !== undefined) out[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/**
 * Push devices and the local stand-in for cloud messaging: a device token opens "/push/ws" and receives the
 * data messages that tests post through the control path. A posted message reaches a token's stream only
 * while the token is registered to the addressed user.
 */
const notifications: FastifyPluginAsync = async (app) => {
  app.post('/api/notifications/devices', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const token = body.filled('token');
    if (!token)
      return fail(reply, 400, 'token is required', { errors: { token: ['This field is required.'] } });
    const device: Device = {
      token,
      user_id: caller.user.id,
      device_id: body.text('device_id') ?? '',
      platform: body.filled('platform') ?? 'android',
      device_name: body.text('device_name') ?? '',
      app_version: body.text('app_version') ?? '',
      registered_at: new Date().toISOString(),
    };
    state().devices = [...state().devices.filter((d) => d.token !== token), device];
    setSocketOwner(PUSH, token, ownerOf(caller.user));
    return ok(reply, { token, device_id: device.device_id }, 'Device registered', 201);
  });

  app.delete('/api/notifications/devices', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const token = bodyOf(request).filled('token');
    if (!token) return fail(reply, 400, 'token is required');
    const before = state().devices.length;
    state().devices = state().devices.filter((d) => !(d.token === token && d.user_id === caller.user.id));
    if (state().devices.length < before) setSocketOwner(PUSH, token, undefined);
    return ok(reply, null, 'Device unregistered');
  });

  app.get<{ Querystring: { token?: string } }>('/push/ws', { websocket: true }, (socket, request) => {
    const token = request.query.token ?? '';
    if (!token) {
      socket.close(4400, 'token required');
      return;
    }
    joinHub(socket, PUSH, token, tokenOwner(token));
  });

  /** Posts a push message to every registered device of a user (by phone or id) or to one token. */
  app.post('/__control/notifications/push', async (request) => {
    const body = bodyOf(request);
    const phone = body.filled('phone');
    const userId = body.number('user_id');
    const user = phone ? findUserByPhone(phone) : userId !== undefined ? findUser(userId) : undefined;
    const token = body.filled('token');
    const title = body.text('title');
    const text = body.text('body');
    const message: PushMessage = {
      message_id: body.raw('message_id') === null ? null : (body.filled('message_id') ?? randomUUID()),
      notification:
        title !== undefined || text !== undefined
          ? { ...(title !== undefined && { title }), ...(text !== undefined && { body: text }) }
          : null,
      data: stringMap(body.object('data')),
    };
    const frame = JSON.stringify(message);
    const tokens = token
      ? [token]
      : state()
          .devices.filter((d) => d.user_id === user?.id)
          .map((d) => d.token);
    let sockets = 0;
    for (const key of tokens) {
      sockets += sendToSockets(
        { channel: PUSH, key, ...(!token && user && { owner: ownerOf(user) }) },
        frame,
      );
    }
    state().delivered.push(message);
    return { ok: true, devices: tokens.length, sockets, message_id: message.message_id };
  });

  app.get('/__control/notifications/devices', async () => ({ devices: state().devices }));
};

export default notifications;
