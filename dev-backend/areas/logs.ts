import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../core/envelope.ts';
import { requireCaller } from '../core/sessions.ts';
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

interface BatchBody {
  batch_id?: unknown;
  device?: unknown;
  session?: { id?: unknown } | null;
  logs?: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The client's diagnostic log upload: batches are recorded, and an entry id already seen is not stored again. */
const logs: FastifyPluginAsync = async (app) => {
  app.post<{ Body: BatchBody }>('/api/logs/batch', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const tenantHeader = request.headers['x-tenant-id'];
    if (typeof tenantHeader === 'string' && tenantHeader !== String(caller.user.tenant_id)) {
      return fail(reply, 403, 'Tenant does not match the signed-in user');
    }
    const body = request.body ?? {};
    const entries = body.logs;
    if (typeof body.batch_id !== 'string' || !Array.isArray(entries)) {
      return fail(reply, 400, 'batch_id and logs are required');
    }
    if (entries.length > MAX_BATCH) return fail(reply, 400, `A batch holds at most ${MAX_BATCH} logs`);
    if (!entries.every((entry) => isObject(entry) && typeof entry.id === 'string')) {
      return fail(reply, 400, 'Every log needs an id');
    }
    const state = logState();
    const sessionId =
      isObject(body.session) && typeof body.session.id === 'string' ? body.session.id : 'unknown';
    let accepted = 0;
    for (const entry of entries as Record<string, unknown>[]) {
      const id = entry.id as string;
      if (state.entries.has(id)) continue;
      state.entries.set(id, {
        id,
        batch_id: body.batch_id,
        session_id: sessionId,
        user_id: caller.user.id,
        entry,
      });
      accepted += 1;
    }
    const batch: ReceivedBatch = {
      batch_id: body.batch_id,
      received_at: new Date().toISOString(),
      user_id: caller.user.id,
      tenant_id: caller.user.tenant_id,
      device: body.device ?? null,
      session: body.session ?? null,
      accepted,
      duplicates: entries.length - accepted,
    };
    state.batches.push(batch);
    return ok(reply, { batch_id: batch.batch_id, accepted, duplicates: batch.duplicates }, 'Logs received');
  });

  app.get('/__control/logs', async () => {
    const state = logState();
    return { batches: state.batches, entries: [...state.entries.values()] };
  });
};

export default logs;
