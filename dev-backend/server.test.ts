// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { demoBearer } from './test/testBackend.ts';

describe('dev backend control path', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());

  // The single fault is used up by the first call. The second gets 404, which is the normal answer
  // for a path without a route and shows that the request got past the fault.
  it('injects a 5xx on the next call only, then answers normally', async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { serverErrorCount: 1, serverErrorStatus: 503 },
    });
    // The calls are awaited in turn, because sent together either one could take the fault.
    const first = await app.inject({ method: 'GET', url: '/api/anything' });
    const second = await app.inject({ method: 'GET', url: '/api/anything' });
    expect(first.statusCode).toBe(503);
    expect(second.statusCode).toBe(404);
  });
});

describe('dev backend answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app.close());

  // Without an encoding the header is left out altogether, which is the plain case.
  const sheet = (encoding?: string) =>
    app.inject({
      method: 'GET',
      url: '/api/reports/purcha/preview?shop_id=1&date=2026-12-27&category_filter=non_beer',
      headers: { authorization: demoBearer('admin'), ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });

  // When both are accepted, br wins, as it comes first in the server's encodings. The sheet must
  // stay above the 1024-byte threshold or nothing is compressed.
  it.each([
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
    [undefined, undefined],
  ])('a large answer asked with accept-encoding %s comes as %s', async (asked, sent) => {
    const answer = await sheet(asked);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
  });

  it('a compressed answer reads as the plain one', async () => {
    // inject leaves the body compressed, so the test unzips the raw bytes itself.
    const [plain, zipped] = await Promise.all([sheet(), sheet('gzip')]);
    const unzipped = JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8')) as { data: object };
    // Only the top-level keys of data are compared, not their values.
    expect(Object.keys(unzipped.data)).toEqual(Object.keys(plain.json<{ data: object }>().data));
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });
});
