/*
 * Takes in photos of bills and serves them again by name. An upload is checked for count, size and
 * real image type, then kept in the shared receipts map under a random name. The returned
 * addresses match the GET route below and start with the /media/ prefix that a new purchase
 * requires of its images.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { fail, ok } from '../../core/envelope.ts';
import { imageTypeOf } from '../../core/images.ts';
import { acceptMultipart, bytesOf, filesOf, formOf } from '../../core/multipart.ts';
import { sendUpload } from '../../core/uploads.ts';
import { purchasesState, type ReceiptPhoto } from './state.ts';

/**
 * Together with the photo count this sets the body limit below: 5 × 10,485,760 bytes plus 65,536
 * for the multipart framing, 52,494,336 in all.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** The client sends the bill's photos five at a time. */
export const PHOTOS_PER_UPLOAD = 5;

/**
 * The extensions here must stay within those STORED_NAME accepts, or a photo would be stored under
 * a name the GET route turns down.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** A stored name is one this backend made, so a request can never name anything else. */
const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|webp)$/;

export function receiptRoutes(app: FastifyInstance): void {
  acceptMultipart(
    app,
    PHOTOS_PER_UPLOAD * MAX_PHOTO_BYTES + 64 * 1024,
    `At most ${PHOTOS_PER_UPLOAD} photos of 10 MB each per upload`,
  );

  app.post(
    '/api/inventory/purchases/upload-images',
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const form = await formOf(request);
      if (!form) return fail(reply, 400, 'Send the photos as multipart form data in the part "images"');
      const photos = filesOf(form, 'images');
      if (photos.length === 0) return fail(reply, 400, 'No photo in the part "images"');
      if (photos.length > PHOTOS_PER_UPLOAD) {
        return fail(reply, 413, `At most ${PHOTOS_PER_UPLOAD} photos per upload`);
      }
      // Sizes are checked for the whole batch before any photo's bytes are read.
      for (const photo of photos) {
        if (photo.size === 0 || photo.size > MAX_PHOTO_BYTES)
          return fail(reply, 413, 'A photo is empty or too large');
      }
      const tenantId = callerFrom(request).user.tenant_id;
      const stored: ReceiptPhoto[] = [];
      for (const photo of photos) {
        const bytes = await bytesOf(photo);
        // The type comes from the bytes, not from what the client declares.
        const type = imageTypeOf(bytes);
        if (!type) return fail(reply, 415, 'Photos must be JPEG, PNG or WebP images');
        stored.push({ tenant_id: tenantId, type, bytes });
      }
      // Names are given out only after the whole batch has passed, so one bad photo leaves nothing
      // stored.
      const urls = stored.map((photo) => {
        const name = `${randomUUID()}.${EXTENSIONS[photo.type] ?? 'jpg'}`;
        purchasesState().receipts.set(name, photo);
        return `/media/purchase-receipts/${name}`;
      });
      return ok(reply, { image_urls: urls }, 'Images uploaded', 201);
    },
  );

  app.get<{ Params: { name: string } }>(
    '/media/purchase-receipts/:name',
    { preHandler: signedIn },
    async (request, reply) => {
      const { name } = request.params;
      return sendUpload(
        request,
        reply,
        STORED_NAME.test(name) ? purchasesState().receipts.get(name) : undefined,
      );
    },
  );
}
