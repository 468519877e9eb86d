// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';

describe('dev backend control path', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());

  it('injects a 5xx on the next call only, then answers normally', async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { serverErrorCount: 1, serverErrorStatus: 503 },
    });
    const first = await app.inject({ method: 'GET', url: '/api/anything' });
    const second = await app.inject({ method: 'GET', url: '/api/anything' });
    expect(first.statusCode).toBe(503);
    expect(second.statusCode).toBe(404);
  });
});
