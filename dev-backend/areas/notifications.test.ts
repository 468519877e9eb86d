// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../server.ts';
import { DEMO_PHONES } from '../core/tenant.ts';
import { demoBearer } from '../test/testBackend.ts';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer();
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

describe('push devices and test posting', () => {
  it('delivers a posted message to the registered device stream, and not after unregistering', async () => {
    const auth = demoBearer('manager');
    const reg = await app.inject({
      method: 'POST',
      url: '/api/notifications/devices',
      headers: { authorization: auth },
      payload: {
        token: 'tok-1',
        device_id: 'dev_1',
        platform: 'android',
        device_name: 'Android Device',
        app_version: '1.0.0',
      },
    });
    expect(reg.statusCode).toBe(201);
    const socket = new WebSocket(`${base.replace('http', 'ws')}/push/ws?token=tok-1`);
    await new Promise((resolve) => socket.once('open', resolve));
    const received = new Promise<string>((resolve) =>
      socket.once('message', (m: Buffer) => resolve(m.toString())),
    );
    const post = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: {
        phone: DEMO_PHONES.manager,
        message_id: 'm1',
        title: 'Low stock',
        body: 'Rum',
        data: { type: 'low_stock' },
      },
    });
    expect(post.json()).toMatchObject({ devices: 1, sockets: 1 });
    expect(JSON.parse(await received)).toEqual({
      message_id: 'm1',
      notification: { title: 'Low stock', body: 'Rum' },
      data: { type: 'low_stock' },
    });
    const del = await app.inject({
      method: 'DELETE',
      url: '/api/notifications/devices',
      headers: { authorization: auth },
      payload: { token: 'tok-1' },
    });
    expect(del.statusCode).toBe(200);
    const again = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: { phone: DEMO_PHONES.manager },
    });
    expect(again.json()).toMatchObject({ devices: 0 });
    socket.close();
  });

  it('refuses a registration without a caller or without a token', async () => {
    expect(
      (await app.inject({ method: 'POST', url: '/api/notifications/devices', payload: { token: 't' } }))
        .statusCode,
    ).toBe(401);
    const r = await app.inject({
      method: 'POST',
      url: '/api/notifications/devices',
      headers: { authorization: demoBearer('manager') },
      payload: {},
    });
    expect(r.statusCode).toBe(400);
  });
});

describe('dropped sockets', () => {
  const open = async (token: string) => {
    const socket = new WebSocket(`${base.replace('http', 'ws')}/push/ws?token=${token}`);
    await new Promise((resolve) => socket.once('open', resolve));
    return socket;
  };
  const closed = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));
  const faults = (payload: object) => app.inject({ method: 'POST', url: '/__control/faults', payload });

  afterEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });

  it('ends every open socket at once without a close frame, and takes new ones after', async () => {
    const sockets = await Promise.all([open('tok-a'), open('tok-b')]);
    const ends = sockets.map(closed);
    expect((await faults({ dropSockets: true })).json()).toMatchObject({ droppedSockets: 2 });
    expect(await Promise.all(ends)).toEqual([1006, 1006]);
    const again = await open('tok-a');
    const post = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: { token: 'tok-a' },
    });
    expect(post.json()).toMatchObject({ sockets: 1 });
    again.close();
  });

  it('ends sockets that open during the window and keeps those that open after it', async () => {
    await faults({ dropNewSocketsSeconds: 0.3 });
    const early = await open('tok-c');
    expect(await closed(early)).toBe(1006);
    await new Promise((resolve) => setTimeout(resolve, 350));
    const late = await open('tok-c');
    const post = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: { token: 'tok-c' },
    });
    expect(post.json()).toMatchObject({ sockets: 1 });
    late.close();
  });
});
