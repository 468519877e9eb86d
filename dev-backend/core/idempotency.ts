import type { FastifyInstance, FastifyRequest } from 'fastify';
import { defineState } from './store.ts';

interface StoredAnswer {
  fingerprint: string;
  status?: number;
  headers?: Record<string, string>;
  payload?: string;
  /** Settles when the first request with this key has answered (or given up). */
  finished: Promise<void>;
  finish: () => void;
}

const answers = defineState('idempotency', () => new Map<string, StoredAnswer>());
const firstRequests = new WeakMap<FastifyRequest, string>();

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Keys belong to their caller: another user's request with the same key is a different request. */
function scopeOf(request: FastifyRequest, key: string): string {
  return `${request.headers.authorization ?? ''}\u0000${key}`;
}

function fingerprintOf(request: FastifyRequest): string {
  return `${request.method} ${request.url.split('?')[0] ?? ''} ${JSON.stringify(request.body ?? null)}`;
}

function release(request: FastifyRequest): void {
  const scope = firstRequests.get(request);
  if (scope === undefined) return;
  firstRequests.delete(request);
  const entry = answers().get(scope);
  if (entry && entry.status === undefined) {
    answers().delete(scope);
    entry.finish();
  }
}

/**
 * A POST that carries "Idempotency-Key" does its work once: a repeat with the same key (a client retry after
 * a lost answer, an offline replay) gets the first answer back. A repeat that arrives while the first is
 * still running waits for it. Server errors are not kept, so a retry after a 5xx can still do the work.
 */
export function installIdempotency(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const raw = request.headers[IDEMPOTENCY_HEADER];
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!key) return;
    const scope = scopeOf(request, key);
    const fingerprint = fingerprintOf(request);
    let entry = answers().get(scope);
    if (entry && entry.status === undefined) {
      await entry.finished;
      entry = answers().get(scope);
    }
    if (entry) {
      if (entry.fingerprint !== fingerprint) {
        return reply.code(422).send({
          success: false,
          error: 'This Idempotency-Key was already used for a different request',
        });
      }
      return reply
        .code(entry.status ?? 200)
        .headers({ ...entry.headers, 'idempotent-replayed': 'true' })
        .send(entry.payload);
    }
    let finish = () => {};
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    answers().set(scope, { fingerprint, finished, finish });
    firstRequests.set(request, scope);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const scope = firstRequests.get(request);
    if (scope === undefined) return payload;
    const entry = answers().get(scope);
    if (entry && reply.statusCode < 500 && (typeof payload === 'string' || payload === null)) {
      firstRequests.delete(request);
      const contentType = reply.getHeader('content-type');
      entry.status = reply.statusCode;
      entry.headers = typeof contentType === 'string' ? { 'content-type': contentType } : {};
      entry.payload = payload ?? '';
      entry.finish();
    }
    return payload;
  });

  // Answers that were not kept (5xx, streams) free their key. A client that gave up waiting does not: its
  // request still runs to its answer, which a retry with the same key must receive.
  app.addHook('onResponse', async (request) => release(request));
}
