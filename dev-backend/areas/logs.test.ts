// @vitest-environment node
import { demoBearer, testBackend } from '../test/testBackend.ts';

const backend = testBackend();

/**
 * The message repeats the id and the session is the same in every batch, so tests differ only in
 * the batch id and the entry ids.
 */
function batch(batchId: string, ids: string[]) {
  return {
    batch_id: batchId,
    device: { id: 'd', model: 'm', os: 'o', app_version: '1.0.0+1' },
    session: { id: 's-1', started_at: '2030-01-01T10:00:00.000', user_id: null, tenant_id: null },
    logs: ids.map((id) => ({
      id,
      timestamp: '2030-01-01T10:00:01.000',
      level: 'info',
      tag: 'API',
      message: id,
    })),
  };
}

describe('log batches', () => {
  it('records batches and ignores entries already seen', async () => {
    const auth = demoBearer('salesman');
    const first = await backend.app.inject({
      method: 'POST',
      url: '/api/logs/batch',
      headers: { authorization: auth },
      payload: batch('batch-1', ['a', 'b']),
    });
    expect(first.json()).toMatchObject({ success: true, data: { accepted: 2, duplicates: 0 } });
    // The second batch has a new batch id but repeats entry b, so this shows that duplicates are
    // found by entry id and across batches: c is accepted, b is counted.
    const again = await backend.app.inject({
      method: 'POST',
      url: '/api/logs/batch',
      headers: { authorization: auth },
      payload: batch('batch-2', ['b', 'c']),
    });
    expect(again.json()).toMatchObject({ data: { accepted: 1, duplicates: 1 } });
    const seen = (await backend.app.inject({ method: 'GET', url: '/__control/logs' })).json<{
      batches: unknown[];
      entries: { id: string; session_id: string }[];
    }>();
    expect(seen.batches).toHaveLength(2);
    // Entries come back in the order they were first stored, with b held once.
    expect(seen.entries.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(seen.entries[0]?.session_id).toBe('s-1');
  });

  // The cases are no sign-in, 51 entries against a limit of 50, an entry without an id, and a
  // valid batch sent under another tenant's header.
  it.each([
    [{}, undefined, 401],
    [
      batch(
        'x',
        Array.from({ length: 51 }, (_, i) => `id${i}`),
      ),
      'auth',
      400,
    ],
    [{ batch_id: 'x', logs: [{ message: 'no id' }] }, 'auth', 400],
    [batch('x', ['a']), 'wrong-tenant', 403],
  ])('rejects case %#', async (payload, who, status) => {
    const headers: Record<string, string> = {};
    if (who) headers.authorization = demoBearer('salesman');
    // The caller stays a valid one here, so the 403 comes from the header alone.
    if (who === 'wrong-tenant') headers['x-tenant-id'] = '999';
    const res = await backend.app.inject({ method: 'POST', url: '/api/logs/batch', headers, payload });
    expect(res.statusCode).toBe(status);
  });
});
