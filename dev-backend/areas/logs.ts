/*
 * Takes batches of client log entries from signed-in callers and keeps them in memory for a
 * control route to read back. An upload passes the tenant, shape, size and id checks in turn
 * before anything is stored, so a refused batch leaves no trace. Entries are keyed by id in one
 * map shared by all callers, while each accepted upload also adds a batch record with its counts.
 */
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, signedIn } from '../core/access.ts';
import { bodyOf, isJsonObject, readBody } from '../core/body.ts';
import { fail, ok } from '../core/envelope.ts';
import { defineState } from '../core/store.ts';

const MAX_BATCH = 50;

interface ReceivedEntry {
  id: string;
  batch_id: string;
  session_id: string;
  user_id: number;
  entry: Record<string, unknown>;
}

interface ReceivedBatch {
  batch_id: string;
  received_at: string;
  user_id: number;
  tenant_id: number;
  device: unknown;
  session: unknown;
  accepted: number;
  duplicates: number;
}

const logState = defineState('logs', () => ({
  batches: [] as ReceivedBatch[],
  entries: new Map<string, ReceivedEntry>(),
}));

/** The client's diagnostic log upload: batches are recorded, and an entry id already seen is not stored again. */
const logs: FastifyPluginAsync = async (app) => {
  app.post('/api/logs/batch', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const tenantHeader = request.headers['x-tenant-id'];
    // The header is optional: a request without it passes, and one that names another tenant is
    // refused.
    if (typeof tenantHeader === 'string' && tenantHeader !== String(caller.user.tenant_id)) {
      return fail(reply, 403, 'Tenant does not match the signed-in user');
    }
    const body = bodyOf(request);
    const batchId = body.text('batch_id');
    const entries = body.list('logs');
    if (batchId === undefined || !entries) {
      return fail(reply, 400, 'batch_id and logs are required');
    }
    if (entries.length > MAX_BATCH) return fail(reply, 400, `A batch holds at most ${MAX_BATCH} logs`);
    // Entries that are not objects or lack an id drop out here, so a shorter list than the one
    // sent reveals a bad entry.
    const logs = entries.flatMap((entry) => {
      const id = readBody(entry).text('id');
      return isJsonObject(entry) && id !== undefined ? [{ id, entry }] : [];
    });
    if (logs.length < entries.length) return fail(reply, 400, 'Every log needs an id');
    const state = logState();
    const sessionId = readBody(body.object('session')).text('id') ?? 'unknown';
    let accepted = 0;
    for (const { id, entry } of logs) {
      // The first copy of an id wins, also when the repeat is within the same batch.
      if (state.entries.has(id)) continue;
      state.entries.set(id, { id, batch_id: batchId, session_id: sessionId, user_id: caller.user.id, entry });
      accepted += 1;
    }
    const batch: ReceivedBatch = {
      batch_id: batchId,
      received_at: new Date().toISOString(),
      user_id: caller.user.id,
      tenant_id: caller.user.tenant_id,
      device: body.raw('device') ?? null,
      session: body.raw('session') ?? null,
      accepted,
      duplicates: entries.length - accepted,
    };
    // The batch is recorded even when all its entries were duplicates and accepted is 0.
    state.batches.push(batch);
    return ok(reply, { batch_id: batch.batch_id, accepted, duplicates: batch.duplicates }, 'Logs received');
  });

  app.get('/__control/logs', async () => {
    const state = logState();
    return { batches: state.batches, entries: [...state.entries.values()] };
  });
};

export default logs;
