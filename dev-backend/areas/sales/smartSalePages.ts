/*
 * Handles the photographed register pages of a smart sale and the answers people give to doubts
 * about their values. An uploaded photo is cut into a grid and answered at once, without being
 * kept. Pages that are kept enter the shared pageState through storeSmartSalePage, and the GET
 * route looks them up there by name. Resolved doubts collect in the same state, and
 * doubtResolutions exposes them read-only.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { jpegSize } from '../../core/images.ts';
import { bytesOf, filesOf, formOf } from '../../core/multipart.ts';
import { defineState } from '../../core/store.ts';
import { sendUpload, type StoredUpload } from '../../core/uploads.ts';
import { pageGridOf } from './smartSalePageGrid.ts';
import { callerShop, refuse } from './state.ts';

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const PAGE_PATH = '/api/sales/smart-sale/pages';
/** A page name is one this backend made, so a request can never name anything else. */
const PAGE_NAME = /^[0-9a-f-]{36}\.jpg$/;

interface DoubtResolution {
  tenant_id: number;
  user_id: number;
  shop_id: string;
  field: string;
  rule: string;
  ai_value: number | null;
  user_value: number | null;
  accepted_suggested: boolean;
  client_row_id: string | null;
  resolved_at: string;
}

export const pageState = defineState('smartSalePages', () => ({
  pages: new Map<string, StoredUpload>(),
  resolutions: [] as DoubtResolution[],
}));

/** Keeps a register page of a business and answers the path it is served at, to that business only. */
export function storeSmartSalePage(tenantId: number, bytes: Buffer): string {
  // A random UUID is 36 lowercase hex digits and hyphens, exactly what PAGE_NAME accepts. Change
  // both together, or the GET route stops finding stored pages.
  const name = `${randomUUID()}.jpg`;
  pageState().pages.set(name, { tenant_id: tenantId, type: 'image/jpeg', bytes });
  return `${PAGE_PATH}/${name}`;
}

/** The answers people gave to the AI's doubts, as the backend recorded them. */
export const doubtResolutions = (): readonly DoubtResolution[] => pageState().resolutions;

/**
 * Takes the first part named "file" and ignores further ones; a request without a form or without
 * that part gives undefined.
 */
async function onePhoto(request: FastifyRequest): Promise<Uint8Array | undefined> {
  const form = await formOf(request);
  const [file] = form ? filesOf(form, 'file') : [];
  return file ? bytesOf(file) : undefined;
}

/**
 * Keeps 12 and 0, but turns 12.5, "12" and a missing value into null.
 */
const wholeOrNull = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);

export function smartSalePageRoutes(app: FastifyInstance): void {
  // The extra 64 KiB leaves room for the multipart boundaries and headers around a photo of the
  // full 10 MiB.
  app.post(
    '/api/sales/smart-sale/page-grid',
    { preHandler: signedIn, bodyLimit: MAX_PHOTO_BYTES + 64 * 1024 },
    async (request, reply) => {
      const photo = await onePhoto(request);
      if (!photo) return refuse(reply, 400, 'Send the page in the part "file"');
      if (!jpegSize(photo)) return refuse(reply, 415, 'The page must be a JPEG image');
      // A page that cannot be sliced is still a normal answer, with ok false and a reason, not an
      // HTTP error.
      return reply.send(pageGridOf(photo));
    },
  );

  app.get<{ Params: { name: string } }>(`${PAGE_PATH}/:name`, { preHandler: signedIn }, (request, reply) => {
    const { name } = request.params;
    return sendUpload(request, reply, PAGE_NAME.test(name) ? pageState().pages.get(name) : undefined);
  });

  app.post('/api/sales/smart-sale/doubt/resolve', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const shop = callerShop(caller, body.raw('shop_id'));
    if (!shop) return refuse(reply, 404, 'Shop not found');
    const field = body.filled('field')?.trim();
    if (!field) return refuse(reply, 400, 'field is required');
    const accepted = body.boolean('accepted_suggested');
    if (accepted === undefined) return refuse(reply, 400, 'accepted_suggested must be true or false');
    const userValue = body.raw('user_value');
    // A missing or null user_value passes and is stored as null, while 7.5 is refused. An ai_value
    // of 7.5 is not refused but stored as null.
    if (userValue !== undefined && userValue !== null && wholeOrNull(userValue) === null) {
      return refuse(reply, 400, 'user_value must be a whole number');
    }
    // Entries are only appended, so answering the same doubt twice leaves two records.
    pageState().resolutions.push({
      tenant_id: caller.user.tenant_id,
      user_id: caller.user.id,
      shop_id: String(shop.id),
      field,
      rule: body.text('rule') ?? '',
      ai_value: wholeOrNull(body.raw('ai_value')),
      user_value: wholeOrNull(userValue),
      accepted_suggested: accepted,
      client_row_id: body.filled('client_row_id') ?? null,
      resolved_at: new Date().toISOString(),
    });
    return reply.send({ success: true, persisted: true });
  });
}
