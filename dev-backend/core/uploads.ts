import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom } from './access.ts';
import { fail } from './envelope.ts';

/** An uploaded file as the backend keeps it: the business it belongs to, its declared type and its bytes. */
export interface StoredUpload {
  tenant_id: number;
  type: string;
  bytes: Buffer;
}

/**
 * Answers an uploaded file to a signed-in caller of its own business only; the route's `signedIn` check has
 * answered a caller without a token already. It goes with "nosniff", so a browser never reads the bytes as
 * anything but their declared type, and stays out of shared caches.
 */
export function sendUpload(request: FastifyRequest, reply: FastifyReply, file: StoredUpload | undefined) {
  if (!file) return fail(reply, 404, 'Not found');
  if (file.tenant_id !== callerFrom(request).user.tenant_id) {
    return fail(reply, 403, 'This file belongs to another business');
  }
  return reply
    .type(file.type)
    .header('cache-control', 'private, max-age=86400')
    .header('X-Content-Type-Options', 'nosniff')
    .send(file.bytes);
}
