import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { WebSocket } from 'ws';
import { fail, ok } from '../core/envelope.ts';
import { requireCaller } from '../core/sessions.ts';
import { defineState } from '../core/store.ts';
import { findUserByPhone } from '../core/tenant.ts';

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

const state = defineState('notifications', () => ({
  devices: [] as Device[],
  delivered: [] as PushMessage[],
}));

/** Open push streams by device token; they outlive a store reset, as a phone's connection would. */
const streams = new Map<string, Set<WebSocket>>();

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function deliver(token: string, message: PushMessage): number {
  const sockets = streams.get(token);
  if (!sockets) return 0;
  const frame = JSON.stringify(message);
  for (const socket of sockets) socket.send(frame);
  return sockets.size;
}

function stringMap(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (v !== null && v !== undefined) out[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/**
 * Push devices and the local stand-in for cloud messaging: a device token opens "/push/ws" and receives the
 * data messages that tests post through the control path.
 */
const notifications: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Record<string, unknown> }>('/api/notifications/devices', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const body = request.body ?? {};
    const token = text(body.token);
    if (!token)
      return fail(reply, 400, 'token is required', { errors: { token: ['This field is required.'] } });
    const list = state().devices.filter((d) => d.token !== token);
    const device: Device = {
      token,
      user_id: caller.user.id,
      device_id: text(body.device_id),
      platform: text(body.platform) || 'android',
      device_name: text(body.device_name),
      app_version: text(body.app_version),
      registered_at: new Date().toISOString(),
    };
    list.push(device);
    state().devices = list;
    return ok(reply, { token, device_id: device.device_id }, 'Device registered', 201);
  });

  app.delete<{ Body: Record<string, unknown> }>('/api/notifications/devices', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const token = text(request.body?.token);
    if (!token) return fail(reply, 400, 'token is required');
    state().devices = state().devices.filter((d) => !(d.token === token && d.user_id === caller.user.id));
    return ok(reply, null, 'Device unregistered');
  });

  app.get<{ Querystring: { token?: string } }>('/push/ws', { websocket: true }, (socket, request) => {
    const token = request.query.token ?? '';
    if (!token) {
      socket.close(4400, 'token required');
      return;
    }
    const set = streams.get(token) ?? new Set<WebSocket>();
    set.add(socket);
    streams.set(token, set);
    socket.on('close', () => {
      set.delete(socket);
      if (set.size === 0) streams.delete(token);
    });
  });

  /** Posts a push message to every registered device of a user (by phone or id) or to one token. */
  app.post<{ Body: Record<string, unknown> }>('/__control/notifications/push', async (request) => {
    const body = request.body ?? {};
    const phone = text(body.phone);
    const userId = phone
      ? findUserByPhone(phone)?.id
      : typeof body.user_id === 'number'
        ? body.user_id
        : undefined;
    const tokens = text(body.token)
      ? [text(body.token)]
      : state()
          .devices.filter((d) => d.user_id === userId)
          .map((d) => d.token);
    const hasNotification = typeof body.title === 'string' || typeof body.body === 'string';
    const message: PushMessage = {
      message_id: body.message_id === null ? null : text(body.message_id) || randomUUID(),
      notification: hasNotification
        ? {
            ...(typeof body.title === 'string' ? { title: body.title } : {}),
            ...(typeof body.body === 'string' ? { body: body.body } : {}),
          }
        : null,
      data: stringMap(body.data),
    };
    let sockets = 0;
    for (const token of tokens) sockets += deliver(token, message);
    state().delivered.push(message);
    return { ok: true, devices: tokens.length, sockets, message_id: message.message_id };
  });

  app.get('/__control/notifications/devices', async () => ({ devices: state().devices }));
};

export default notifications;
