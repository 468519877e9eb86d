// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';

let app: FastifyInstance;
let work = 0;
let failNext = false;

beforeAll(async () => {
  app = await buildServer();
  app.post<{ Body: { amount?: number } }>('/api/test/registers', async (request, reply) => {
    if (failNext) {
      failNext = false;
      return reply.code(503).send({ success: false, message: 'busy' });
    }
    work += 1;
    await new Promise((r) => setTimeout(r, 30));
    return reply.code(201).send({ success: true, data: { id: work, amount: request.body?.amount } });
  });
});
afterAll(() => app.close());
beforeEach(async () => {
  work = 0;
  failNext = false;
  await app.inject({ method: 'POST', url: '/__control/reset' });
});

function send(key: string | undefined, amount = 100, auth = 'Bearer a') {
  const headers: Record<string, string> = { authorization: auth };
  if (key) headers['idempotency-key'] = key;
  return app.inject({ method: 'POST', url: '/api/test/registers', payload: { amount }, headers });
}

describe('idempotent POSTs', () => {
  it('does the work once and answers repeats with the first answer', async () => {
    const first = await send('k1');
    const second = await send('k1');
    expect(work).toBe(1);
    expect(second.statusCode).toBe(201);
    expect(second.json()).toEqual(first.json());
    expect(second.headers['idempotent-replayed']).toBe('true');
  });

  it('lets a repeat that arrives during the first wait for its answer', async () => {
    const [a, b] = await Promise.all([send('k2'), send('k2')]);
    expect(work).toBe(1);
    expect(b.json()).toEqual(a.json());
  });

  it('keeps requests without a key, with another key or of another caller apart', async () => {
    await send(undefined);
    await send(undefined);
    await send('k3');
    await send('k4');
    await send('k3', 100, 'Bearer b');
    expect(work).toBe(5);
  });

  it('refuses a key reused for a different body', async () => {
    await send('k5', 100);
    const reused = await send('k5', 200);
    expect(reused.statusCode).toBe(422);
    expect(work).toBe(1);
  });

  it('does not keep a server error, so a retry can do the work', async () => {
    failNext = true;
    expect((await send('k6')).statusCode).toBe(503);
    expect((await send('k6')).statusCode).toBe(201);
    expect(work).toBe(1);
  });

  it('forgets keys when the store is reset', async () => {
    await send('k7');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    await send('k7');
    expect(work).toBe(2);
  });
});
