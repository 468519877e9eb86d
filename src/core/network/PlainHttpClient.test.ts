// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PlainHttpClient, type PlainRequest } from './PlainHttpClient';

/**
 * A number is the status the backend answers with; 'lost' means that no answer comes.
 */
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
        // Each request uses up one step of the script, and once it is empty the answer is 200, so
        // `scripted([])` accepts everything.
        const step = steps.shift() ?? 200;
        if (step === 'lost') throw new TypeError('fetch failed');
        return new Response('{}', { status: step });
      },
    },
  );
  // Failures are swallowed because these tests look at the keys that were sent, not at the
  // outcome.
  const send = (request: PlainRequest) => http.send(request).catch(() => undefined);
  return { http, keys, send };
}

const update: PlainRequest = { method: 'PUT', path: '/api/things/1', body: { name: 'Old Monk' } };

describe('PlainHttpClient keys its writes', () => {
  // The last column says whether the key is kept. After a lost answer, 503 or 408 the change is
  // still undecided, so the second send must repeat the key for the backend to recognise it. With
  // 200 or 409 the backend has decided, and the same body sent again is a new change.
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
    // Only the shape of a UUID is checked, 36 hex digits and dashes, since the value differs on
    // each run.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1] === keys[0]).toBe(same);
  });

  it('gives a changed body, another path or another method a key of its own', async () => {
    // All four are lost so that no key is retired by an answer; four distinct keys can then only
    // come from the differences in body, path and method.
    const { keys, send } = scripted(['lost', 'lost', 'lost', 'lost']);
    await send(update);
    await send({ ...update, body: { name: 'Old Monk XXX' } });
    await send({ ...update, path: '/api/things/2' });
    await send({ ...update, method: 'PATCH' });
    expect(new Set(keys).size).toBe(4);
  });

  // A form gets no key of its own, unlike a JSON body, and a key already in the headers is sent
  // unchanged instead of being replaced.
  it('leaves reads, forms and a key the caller gave as they are', async () => {
    const { keys, send } = scripted([]);
    await send({ method: 'GET', path: '/api/things' });
    await send({ method: 'POST', path: '/api/things/photo', body: new FormData() });
    await send({ ...update, headers: { 'Idempotency-Key': 'form-key' } });
    expect(keys).toEqual([undefined, undefined, 'form-key']);
  });
});

describe('PlainHttpClient and the tenant', () => {
  // Sends one GET and returns the kind of outcome with the headers of the first request; `headers`
  // is undefined if nothing reached `fetch`.
  const sentHeaders = async (tenantHeader: boolean | undefined, tenantId: string | undefined) => {
    const seen: Record<string, string>[] = [];
    const http = new PlainHttpClient(
      { getToken: async () => 'token', getTenantId: async () => tenantId },
      {
        baseUrl: () => 'http://backend.test',
        tenantHeader,
        fetch: async (_url, init) => {
          seen.push((init?.headers ?? {}) as Record<string, string>);
          return new Response('{}', { status: 200 });
        },
      },
    );
    const outcome = await http.send({ method: 'GET', path: '/api/things' });
    return { outcome: outcome.kind, headers: seen[0] };
  };

  // Leaving `tenantHeader` undefined behaves as a client that needs a tenant: id '7' is sent as
  // the header, and a missing id ends in 'noTenant'. With false the stored id is neither required
  // nor sent, so '7' leaves no header.
  it.each<[string, boolean | undefined, string | undefined, string, string | undefined]>([
    ['a client of a tenant area', undefined, '7', 'answer', '7'],
    ['a client of a tenant area without a stored tenant', undefined, undefined, 'noTenant', undefined],
    ['a bearer-only client', false, '7', 'answer', undefined],
    ['a bearer-only client without a stored tenant', false, undefined, 'answer', undefined],
  ])('%s', async (_case, tenantHeader, tenantId, outcome, header) => {
    const sent = await sentHeaders(tenantHeader, tenantId);
    expect(sent.outcome).toBe(outcome);
    expect(sent.headers?.['X-Tenant-ID']).toBe(header);
    // The bearer token is expected in both modes, but checked only where an answer came.
    if (outcome === 'answer') expect(sent.headers?.Authorization).toBe('Bearer token');
  });
});
