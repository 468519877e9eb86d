import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, formerCallerOf } from './sessions.ts';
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

/**
 * Keys belong to their caller, named by tenant and user rather than by token: a retry after a token refresh
 * is the same request, another user's request with the same key is a different one. A request without a
 * signed-in caller (sign-in, sign-up) keeps its key in a scope of its own. A token of an account closed
 * since still names its user here, so the closing's own repeat finds its answer; only a stored answer is
 * given back to it, and anything else it asks meets the route's access check.
 */
function scopeOf(request: FastifyRequest, key: string): string {
  const caller = callerOf(request);
  const former = caller ? undefined : formerCallerOf(request);
  const who = caller
    ? `${caller.user.tenant_id}/${caller.user.id}`
    : former
      ? `${former.tenantId}/${former.userId}`
      : 'anonymous';
  return `${who}\u0000${key}`;
}

/** The methods that change something; a read's key, if a client sends one, means nothing. */
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function fingerprintOf(request: FastifyRequest): string {
  return `${request.method} ${request.url.split('?')[0] ?? ''} ${bodyText(request)}`;
}

/**
 * What a request sent, to tell a repeat from another request. A multipart form (an upload) comes as its raw
 * bytes, whose part boundary the client draws anew for every send: the boundary is left out and the rest is
 * hashed, so the same photo sent again is the same request and another photo under the key is not.
 */
function bodyText(request: FastifyRequest): string {
  const body: unknown = request.body ?? null;
  if (!Buffer.isBuffer(body)) return JSON.stringify(body);
  const type = String(request.headers['content-type'] ?? '');
  const found = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = found?.[1] ?? found?.[2];
  const text = body.toString('latin1');
  const content = boundary ? text.split(boundary).join('') : text;
  return createHash('sha256').update(content, 'latin1').digest('hex');
}

/** A server error or a refused token is not the request's answer: a retry may still do the work. */
const kept = (status: number): boolean => status < 500 && status !== 401;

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
 * A write (POST, PUT, PATCH, DELETE) that carries "Idempotency-Key" does its work once: a repeat with the same key (a client retry after
 * a lost answer, an offline replay) gets the first answer back. A repeat that arrives while the first is
 * still running waits for it. Server errors are not kept, so a retry after a 5xx can still do the work.
 */
export function installIdempotency(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (!WRITES.has(request.method)) return;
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
    if (entry && kept(reply.statusCode) && (typeof payload === 'string' || payload === null)) {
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
