import type { FastifyReply } from 'fastify';

/** The backend's answer shapes: `{ success, message, data }`, and errors with an optional field map. */
export function ok(reply: FastifyReply, data: unknown, message = 'OK', status = 200): FastifyReply {
  return reply.code(status).send({ success: true, message, data });
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(status).send({ success: false, message, ...extra });
}
