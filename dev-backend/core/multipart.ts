import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';

/** Beyond this a sender is cut off rather than read to the end: no upload of the app comes near it. */
const DRAIN_LIMIT = 200 * 1024 * 1024;

const TOO_LARGE = Symbol('too large');

/**
 * Lets an area's routes take multipart forms, buffered whole: the local backend's uploads are few and small.
 * Fastify keeps a content-type parser inside the plugin that adds it, so each area that takes uploads adds it
 * itself, with the size its largest form may reach and the reason a larger one is refused with.
 *
 * A form over the limit is read to its end before the 413 goes out: a browser that is still sending when the
 * server answers and closes sees a broken connection, never the answer, and the app would call it offline.
 */
export function acceptMultipart(app: FastifyInstance, bodyLimit: number, tooLargeReason: string): void {
  app.addContentTypeParser('multipart/form-data', { bodyLimit: DRAIN_LIMIT }, (_request, payload, done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) payload.destroy();
      else if (size <= bodyLimit) chunks.push(chunk);
      else chunks.length = 0;
    });
    payload.on('end', () => done(null, size > bodyLimit ? TOO_LARGE : Buffer.concat(chunks)));
    payload.on('error', (error) => done(error, undefined));
  });
  app.addHook('preValidation', async (request, reply) => {
    if (request.body === TOO_LARGE) return fail(reply, 413, tooLargeReason);
  });
}

/**
 * The multipart form of a request, read by the platform's own reader; undefined when the request is not a
 * multipart form or its body is not well formed, so a route answers its own 400 instead of failing.
 */
export async function formOf(request: FastifyRequest): Promise<FormData | undefined> {
  const contentType = request.headers['content-type'] ?? '';
  if (!contentType.startsWith('multipart/form-data') || !Buffer.isBuffer(request.body)) return undefined;
  try {
    return await new Request('http://upload.local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(request.body),
    }).formData();
  } catch {
    return undefined;
  }
}

/** The files sent in a part, in their order; text values of the same name are not files. */
export const filesOf = (form: FormData, field: string): File[] =>
  form.getAll(field).filter((part): part is File => typeof part !== 'string');

/** A text field of the form; undefined when it is missing or a file. */
export function textOf(form: FormData, field: string): string | undefined {
  const value = form.get(field);
  return typeof value === 'string' ? value : undefined;
}

/** A file's bytes as a Node buffer. */
export const bytesOf = async (file: Blob): Promise<Buffer> => Buffer.from(await file.arrayBuffer());
