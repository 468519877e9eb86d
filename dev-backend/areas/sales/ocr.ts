/*
 * Simulates reading a photographed receipt and turning it into a cash sale. A session passes
 * through its requests in order: created from a JPEG, polled until its plan counts as read,
 * confirmed line by line, then sold once. Each step leaves in the stored session what the next one
 * checks: the poll count decides the status, the confirmed lines feed the sale, and sale_id closes
 * the session to further confirmations and sales. The bottles come out of the inventory area's
 * stock, which the daily registers share.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { ok } from '../../core/envelope.ts';
import { jpegSize } from '../../core/images.ts';
import type { Caller } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import { adjustStock } from './registers.ts';
import { callerShop, refuse } from './state.ts';

/**
 * Measured on the decoded bytes, not on the base64 text: 10,485,760 bytes.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** Base64 grows the photo by a third; the rest of the body is a few short texts. */
const BODY_LIMIT = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;
/**
 * One hour from creation; polling or confirming does not extend it.
 */
const SESSION_LIFETIME_MS = 3600 * 1000;

/**
 * How the reader treats a receipt. It cannot read text here, so a photo is told apart by its size in pixels,
 * which survives the client's re-encoding (the fixtures are within its 1920-pixel bound): the shop receipt
 * is read after three polls, the blurry one fails at the second, the long one is still being read when the
 * client gives up. Any other photo reads as the shop receipt.
 */
type Plan = { kind: 'complete' | 'fail'; afterPolls: number } | { kind: 'never' };

/**
 * Keys are width before height, so a 1000x1400 photo turned on its side is 1400x1000, has no entry
 * and gets DEFAULT_PLAN.
 */
const PLANS: Record<string, Plan> = {
  '1000x1400': { kind: 'complete', afterPolls: 3 },
  '1000x1000': { kind: 'fail', afterPolls: 2 },
  '800x1400': { kind: 'never' },
};
const DEFAULT_PLAN: Plan = { kind: 'complete', afterPolls: 3 };

/** The receipt's printed lines and the catalogue product each one names, if any. */
const RECEIPT_LINES: {
  text: string;
  brand: string;
  size: string;
  quantity: number;
  /**
   * Looked up by exact name and size, so it holds the catalogue's spelling even where the printed
   * text is shortened.
   */
  product: [name: string, size: string] | undefined;
  confidence: number;
  method: string;
}[] = [
  {
    text: 'Royal Stag 750ML x2 1900',
    brand: 'Royal Stag',
    size: '750ML',
    quantity: 2,
    product: ['Royal Stag', '750ML'],
    confidence: 98,
    method: 'exact',
  },
  {
    text: 'Kingfisher Prem 650 x3 540',
    brand: 'Kingfisher Prem',
    size: '650ML',
    quantity: 3,
    product: ['Kingfisher Premium', '650ML'],
    confidence: 86,
    method: 'fuzzy',
  },
  {
    text: 'Old Monk 180ML x3 510',
    brand: 'Old Monk',
    size: '180ML',
    quantity: 3,
    product: ["McDowell's No.1", '180ML'],
    confidence: 41,
    method: 'alias',
  },
  {
    text: 'Magic Moments 375 x1 430',
    brand: 'Magic Moments',
    size: '375ML',
    quantity: 1,
    product: undefined,
    confidence: 0,
    method: 'none',
  },
];

/**
 * GET sends these objects to the client unchanged. A null matched_product_id is what marks a line
 * as unmatched, and the quality counts rest on it.
 */
interface StoredLine {
  id: string;
  extracted_text: string;
  brand_text: string;
  size_text: string;
  quantity_text: string;
  quantity: number;
  /**
   * The catalogue price when the session was created; the sale reads the price afresh.
   */
  selling_price: number | null;
  matched_product_id: string | null;
  match_confidence: number;
  match_method: string | null;
  row_number: number;
}

interface StoredQuickSale {
  id: string;
  session_id: string;
  tenant_id: number;
  shop_id: string;
  user_id: number;
  payment_method: 'cash';
  items: {
    product_id: string;
    product_name: string;
    size: string;
    quantity: number;
    /**
     * Copied at the time of the sale, so a later price change leaves the sale as it was.
     */
    unit_price: number;
    total_amount: number;
  }[];
  total_amount: number;
  created_at: string;
}

/**
 * The plan and the lines are fixed at creation. Afterwards the routes change only polls,
 * confirmed, confirmations and sale_id.
 */
interface StoredSession {
  id: string;
  tenant_id: number;
  user_id: number;
  shop_id: string;
  image_size: number;
  plan: Plan;
  polls: number;
  created_at: string;
  /**
   * Milliseconds since the epoch, to compare with Date.now(), while created_at is ISO text.
   */
  expires_at: number;
  lines: StoredLine[];
  /**
   * The lines of the last accepted confirmation, not a sum over several.
   */
  confirmed: { item_id: string; product_id: string; quantity: number }[];
  /** How often lines were confirmed: a repeat answered from its key is not counted again. */
  confirmations: number;
  sale_id: string | null;
}

export const ocrState = defineState('ocr', () => ({
  sessions: new Map<string, StoredSession>(),
  sales: [] as StoredQuickSale[],
}));

/**
 * Name and size must both match to the letter. A business whose catalogue lacks the product gets
 * undefined, and the line then counts as unmatched.
 */
function productOf(tenantId: number, name: string, size: string): ProductWire | undefined {
  return entriesOf(tenantId)
    .map((entry) => entry.product)
    .find((product) => product.name === name && product.size === size);
}

/**
 * Turns the fixed receipt into lines for one business. Without a product the price, id and method
 * are null and the confidence is 0, whatever RECEIPT_LINES says. Ids follow the printed order from
 * 1, so the second line ends in "-line-2".
 */
function readLines(tenantId: number, sessionId: string): StoredLine[] {
  return RECEIPT_LINES.map((line, index) => {
    const product = line.product ? productOf(tenantId, ...line.product) : undefined;
    return {
      id: `${sessionId}-line-${index + 1}`,
      extracted_text: line.text,
      brand_text: line.brand,
      size_text: line.size,
      quantity_text: `x${line.quantity}`,
      quantity: line.quantity,
      selling_price: product?.selling_price ?? null,
      matched_product_id: product?.id ?? null,
      match_confidence: product ? line.confidence : 0,
      match_method: product ? line.method : null,
      row_number: index + 1,
    };
  });
}

/**
 * Derived from the poll count at each call and not stored. With afterPolls 3, polls 0 to 2 give
 * "processing" and 3 or more "completed"; with the failing plan, poll 1 is "processing" and poll 2
 * "failed".
 */
function statusOf(session: StoredSession): 'processing' | 'completed' | 'failed' {
  const plan = session.plan;
  // "never" has to be tested first, as that plan has no afterPolls to compare with.
  if (plan.kind === 'never' || session.polls < plan.afterPolls) return 'processing';
  return plan.kind === 'complete' ? 'completed' : 'failed';
}

/**
 * The processing time is made up from the polls, a second for each: a receipt read at the third
 * poll reports 3000. It stays null while the status is "processing".
 */
function sessionJson(session: StoredSession) {
  return {
    id: session.id,
    session_id: session.id,
    tenant_id: String(session.tenant_id),
    user_id: String(session.user_id),
    shop_id: session.shop_id,
    image_url: '',
    image_size: session.image_size,
    image_type: 'jpeg',
    status: statusOf(session),
    session_type: 'quick_sale',
    created_at: session.created_at,
    updated_at: new Date().toISOString(),
    expires_at: new Date(session.expires_at).toISOString(),
    processing_time_ms: statusOf(session) === 'processing' ? null : session.polls * 1000,
  };
}

/** The caller's own live session: another user's, another business's or an expired one is not found. */
function ownSession(caller: Caller, id: string, reply: FastifyReply): StoredSession | undefined {
  const session = ocrState().sessions.get(id);
  // A missing session and somebody else's get the same answer, so the reply does not tell whether
  // the id exists.
  if (!session || session.tenant_id !== caller.user.tenant_id || session.user_id !== caller.user.id) {
    refuse(reply, 404, 'OCR session not found');
    return undefined;
  }
  // Expiry is checked after ownership, so only the owner learns of it. It answers 410, apart from
  // the 404 above, and the session stays in the map.
  if (session.expires_at < Date.now()) {
    refuse(reply, 410, 'OCR session expired');
    return undefined;
  }
  return session;
}

/**
 * Checks the alphabet and the padding only; the length is checked beside it. Buffer.from skips
 * characters it does not know instead of throwing, so malformed text has to be caught before
 * decoding.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The routes on an existing session call ownSession first and return the reply as it is when they
 * get undefined, since the refusal has already been sent.
 */
export function ocrRoutes(app: FastifyInstance): void {
  app.post(
    '/api/sales/ocr/sessions',
    { preHandler: signedIn, bodyLimit: BODY_LIMIT },
    async (request, reply) => {
      const caller = callerFrom(request);
      const body = bodyOf(request);
      const shop = callerShop(caller, body.filled('shop_id'));
      if (!shop) return refuse(reply, 403, 'You do not have access to this shop');
      if (body.text('session_type') !== 'quick_sale')
        return refuse(reply, 400, 'session_type must be "quick_sale"');
      if (body.text('image_type') !== 'jpeg') return refuse(reply, 400, 'image_type must be "jpeg"');
      const data = body.filled('image_data');
      if (!data || data.length % 4 !== 0 || !BASE64.test(data))
        return refuse(reply, 400, 'image_data must be a base64 JPEG');
      const bytes = Buffer.from(data, 'base64');
      // The body limit leaves 64 KiB for other fields, so a photo slightly over the maximum can
      // still arrive and is stopped here.
      if (bytes.length > MAX_PHOTO_BYTES) return refuse(reply, 413, 'The photo is larger than 10 MB');
      const size = jpegSize(bytes);
      if (!size) return refuse(reply, 415, 'The photo is not a JPEG');
      const id = `ocr-${randomUUID()}`;
      const now = Date.now();
      // The lines are worked out now, not when reading "finishes"; the GET route holds them back
      // until then.
      const session: StoredSession = {
        id,
        tenant_id: caller.user.tenant_id,
        user_id: caller.user.id,
        shop_id: String(shop.id),
        image_size: bytes.length,
        plan: PLANS[`${size.width}x${size.height}`] ?? DEFAULT_PLAN,
        polls: 0,
        created_at: new Date(now).toISOString(),
        expires_at: now + SESSION_LIFETIME_MS,
        lines: readLines(caller.user.tenant_id, id),
        confirmed: [],
        confirmations: 0,
        sale_id: null,
      };
      ocrState().sessions.set(id, session);
      // The new session is announced as "pending", a status statusOf does not give, and without a
      // processing time.
      const { processing_time_ms: _none, ...created } = sessionJson(session);
      return ok(reply, { ...created, status: 'pending' }, 'OCR session created', 201);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/sales/ocr/sessions/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const session = ownSession(callerFrom(request), request.params.id, reply);
      if (!session) return reply;
      // Counted before the status is taken, so the third GET of the shop receipt is itself
      // answered "completed".
      session.polls += 1;
      const status = statusOf(session);
      const lines = status === 'completed' ? session.lines : [];
      // If the catalogue holds the three products the receipt names, this is 3 and the mismatch
      // count 1.
      const verified = lines.filter((line) => line.matched_product_id !== null).length;
      return ok(reply, {
        session: sessionJson(session),
        items: lines,
        ...(status === 'completed' && {
          quality_metrics: {
            quality_score: 0.86,
            verified_count: verified,
            mismatch_count: lines.length - verified,
          },
        }),
      });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/sales/ocr/sessions/:id/confirm',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const session = ownSession(caller, request.params.id, reply);
      if (!session) return reply;
      // Confirming does not count as a poll: the client must have polled the session to completion
      // first.
      if (statusOf(session) !== 'completed') return refuse(reply, 409, 'The receipt has not been read yet');
      if (session.sale_id) return refuse(reply, 409, 'A sale was already created from this receipt');
      const items = bodyOf(request).list('items');
      if (!items) return refuse(reply, 400, 'items must be a list');
      // Collected aside and stored only once every item has passed, so a refusal halfway leaves
      // the earlier confirmation in place. An empty list passes and clears it, after which the
      // sale is refused.
      const confirmed: StoredSession['confirmed'] = [];
      for (const item of items) {
        if (!isJsonObject(item)) return refuse(reply, 400, 'Every item must be an object');
        const line = session.lines.find((l) => l.id === item.item_id);
        if (!line) return refuse(reply, 400, 'An item is not a line of this receipt');
        if (item.is_confirmed !== true) return refuse(reply, 400, 'is_confirmed must be true');
        const productId = item.product_id;
        // The product may differ from the one matched on the line, which lets the client correct a
        // match or fill in a missing one. It must exist in the catalogue of the caller's business.
        if (
          typeof productId !== 'string' ||
          !entriesOf(caller.user.tenant_id).some((e) => e.product.id === productId)
        ) {
          return refuse(reply, 422, `${line.brand_text} is not matched to a product of this shop`);
        }
        const quantity = item.quantity;
        if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
          return refuse(reply, 400, 'quantity must be a whole number of at least 1');
        }
        confirmed.push({ item_id: line.id, product_id: productId, quantity });
      }
      session.confirmed = confirmed;
      session.confirmations += 1;
      return ok(reply, { session_id: session.id, confirmed_count: confirmed.length }, 'Items confirmed');
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/sales/ocr/sessions/:id/quick-sale',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const session = ownSession(caller, request.params.id, reply);
      if (!session) return reply;
      if (bodyOf(request).text('payment_method') !== 'cash')
        return refuse(reply, 400, 'A quick sale is paid in cash');
      // No await stands between this check and the setting of sale_id, so two taps handled by one
      // process cannot both pass. An await added in between would break that.
      if (session.sale_id) return refuse(reply, 409, 'A sale was already created from this receipt');
      if (session.confirmed.length === 0) return refuse(reply, 422, 'No items confirmed');
      const stock = inventoryState().stock;
      const items: StoredQuickSale['items'] = [];
      for (const line of session.confirmed) {
        const product = entriesOf(caller.user.tenant_id).find(
          (e) => e.product.id === line.product_id,
        )?.product;
        if (!product) return refuse(reply, 422, 'A confirmed product no longer exists');
        const inStock = stock.get(`${session.shop_id}:${product.id}`)?.quantity ?? 0;
        // Adds what earlier lines of this sale already take of the same product. With 4 in stock
        // and lines of 3 and 2, the first wants 3 and passes, the second wants 5 and is refused.
        const wanted =
          line.quantity +
          items.filter((i) => i.product_id === product.id).reduce((t, i) => t + i.quantity, 0);
        if (wanted > inStock)
          return refuse(reply, 422, `Only ${inStock} of ${product.name} ${product.size} in stock`);
        items.push({
          product_id: product.id,
          product_name: product.name,
          size: product.size,
          quantity: line.quantity,
          unit_price: product.selling_price,
          total_amount: product.selling_price * line.quantity,
        });
      }
      // Stock moves only after every line has passed, so a refused sale takes nothing.
      adjustStock(session.shop_id, items, -1);
      const sale: StoredQuickSale = {
        id: `qs-${randomUUID()}`,
        session_id: session.id,
        tenant_id: caller.user.tenant_id,
        shop_id: session.shop_id,
        user_id: caller.user.id,
        payment_method: 'cash',
        items,
        total_amount: items.reduce((total, item) => total + item.total_amount, 0),
        created_at: new Date().toISOString(),
      };
      ocrState().sales.push(sale);
      session.sale_id = sale.id;
      const { tenant_id: _tenant, ...answer } = sale;
      return ok(reply, answer, 'Sale created', 201);
    },
  );

  // Test control outside "/api/": the quick sales made from one receipt, to count them after a double tap.
  app.get<{ Params: { id: string } }>('/__control/ocr/sessions/:id/sales', async (request) => {
    // An id without sales, known or not, counts 0.
    return { sales: ocrState().sales.filter((sale) => sale.session_id === request.params.id).length };
  });
}
