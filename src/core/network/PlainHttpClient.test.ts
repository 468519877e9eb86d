// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlainHttpClient, type PlainRequest } from './PlainHttpClient';

type Step = number | 'lost';

/** A client whose answers follow a script; it records the "Idempotency-Key" of every request sent. */
function scripted(steps: Step[]) {
  const keys: (string | undefined)[] = [];
  const http = new PlainHttpClient(
    { getToken: async () => 'token', getTenantId: async () => '1' },
    {
      baseUrl: () => 'http://backend.test',
      fetch: async (_url, init) => {
        const headers = (init?.headers ?? {}) as Record<string, string>;
        keys.push(headers['Idempotency-Key']);
        const step = steps.shift() ?? 200;
        if (step === 'lost') throw new TypeError('fetch failed');
        return new Response('{}', { status: step });
      },
    },
  );
  const send = (request: PlainRequest) => http.send(request).catch(() => undefined);
  return { http, keys, send };
}

const update: PlainRequest = { method: 'PUT', path: '/api/things/1', body: { name: 'Old Monk' } };

describe('PlainHttpClient keys its writes', () => {
  it.each<[string, Step, boolean]>([
    ['no answer came', 'lost', true],
    ['the server failed', 503, true],
    ['the request timed out at the server', 408, true],
    ['the backend did it', 200, false],
    ['the backend refused it', 409, false],
  ])('when %s, the same change is sent again under the same key: %s', async (_case, first, same) => {
    const { keys, send } = scripted([first, 200]);
    await send(update);
    await send(update);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1] === keys[0]).toBe(same);
  });

  it('gives a changed body, another path or another method a key of its own', async () => {
    const { keys, send } = scripted(['lost', 'lost', 'lost', 'lost']);
    await send(update);
    await send({ ...update, body: { name: 'Old Monk XXX' } });
    await send({ ...update, path: '/api/things/2' });
    await send({ ...update, method: 'PATCH' });
    expect(new Set(keys).size).toBe(4);
  });

  it('leaves reads, forms and a key the caller gave as they are', async () => {
    const { keys, send } = scripted([]);
    await send({ method: 'GET', path: '/api/things' });
    await send({ method: 'POST', path: '/api/things/photo', body: new FormData() });
    await send({ ...update, headers: { 'Idempotency-Key': 'form-key' } });
    expect(keys).toEqual([undefined, undefined, 'form-key']);
  });
});
