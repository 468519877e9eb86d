import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Lets an area's routes take multipart forms, buffered whole: the local backend's uploads are few and small.
 * Fastify keeps a content-type parser inside the plugin that adds it, so each area that takes uploads adds it
 * itself, with the size its largest form may reach.
 */
export function acceptMultipart(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (_request, body, done) =>
    done(null, body),
  );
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
