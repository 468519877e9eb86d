import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { photoTypeOf } from '../../core/images.ts';
import { acceptMultipart, bytesOf, filesOf, formOf } from '../../core/multipart.ts';
import { defineState } from '../../core/store.ts';
import { sendUpload } from '../../core/uploads.ts';
import { refuse } from './state.ts';

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** Stored photos' extensions by content type; anything else is refused. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};
const CONTENT_TYPES = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));

/** A stored name is one this backend made, so a request can never name a file outside the folder. */
const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|gif|webp|heic)$/;

let folder: string | undefined;
/** The photos live in a temporary folder of this run, made on the first upload. */
const uploadFolder = () => (folder ??= mkdtempSync(join(tmpdir(), 'quintaro-sales-photos-')));

/** The business each stored photo belongs to, by its name. */
const photoOwners = defineState('salesPhotos', () => new Map<string, number>());

/** How many photos are stored, for tests that count what an upload kept. */
export const storedSalesPhotos = (): number => photoOwners().size;

/** Keeps a photo of a known content type for a business and answers the path it is served at. */
export function storePhoto(bytes: Buffer, contentType: string, tenantId: number): string | undefined {
  const extension = EXTENSIONS[contentType];
  if (!extension) return undefined;
  const name = `${randomUUID()}.${extension}`;
  writeFileSync(join(uploadFolder(), name), bytes);
  photoOwners().set(name, tenantId);
  return `/media/sales-photos/${name}`;
}

export function uploadRoutes(app: FastifyInstance): void {
  acceptMultipart(app, MAX_PHOTO_BYTES + 64 * 1024, 'The photo is larger than 10 MB');

  app.post('/api/sales/daily-sales/upload-image', { preHandler: signedIn }, async (request, reply) => {
    const form = await formOf(request);
    if (!form) return refuse(reply, 400, 'Send the photo as multipart form data in the part "images"');
    const [photo] = filesOf(form, 'images');
    if (!photo) return refuse(reply, 400, 'No photo in the part "images"');
    if (photo.size === 0) return refuse(reply, 400, 'The photo is empty');
    const bytes = await bytesOf(photo);
    const type = photoTypeOf(bytes);
    if (!type) return refuse(reply, 415, 'Photos must be JPEG, PNG, GIF, WebP or HEIC pictures');
    const url = storePhoto(bytes, type, callerFrom(request).user.tenant_id);
    return reply.code(201).send({ success: true, message: 'Image uploaded', image_urls: [url] });
  });

  app.get<{ Params: { name: string } }>(
    '/media/sales-photos/:name',
    { preHandler: signedIn },
    async (request, reply) => {
      const { name } = request.params;
      const owner = STORED_NAME.test(name) && folder ? photoOwners().get(name) : undefined;
      if (owner === undefined || !folder) return refuse(reply, 404, 'Not found');
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(folder, name));
      } catch {
        return refuse(reply, 404, 'Not found');
      }
      const type = CONTENT_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream';
      return sendUpload(request, reply, { tenant_id: owner, type, bytes });
    },
  );
}
