import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, roleMay, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { defineState } from '../../core/store.ts';
import type { Caller } from '../../core/sessions.ts';
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf } from '../inventory/state.ts';
import { adjustStock, admitNewRegister, newRegister } from './registers.ts';
import { EXTRACTION_BODY_LIMIT, readExtractionUpload } from './smartSale.ts';
import { seededReading, UNREADABLE_MESSAGE } from './smartSaleSeeds.ts';
import { callerShop, refuse, salesState } from './state.ts';

/*
 * The synchronous extraction and the finalize of a reviewed smart sale. A finalize is kept by business and
 * idempotency key: the same key with the same payload hash answers what the first one did, so a retry after a
 * lost answer records the register once; the same key with another payload is a conflict.
 */

interface FinalizedSale {
  hash: string;
  answer: Record<string, unknown>;
}

const finalizeState = defineState('smartSaleFinalize', () => ({
  finalized: new Map<string, FinalizedSale>(),
  /** Finalize answers still to be lost after the register was recorded (the tests' fault switch). */
  answersToDrop: 0,
}));

const paise = (rupees: number) => Math.round(rupees * 100);

interface SentRow {
  position: number;
  productId: string;
  name: string;
  quantity: number;
  rate: number;
  /** The MRP the reviewer typed or confirmed for the row's product, when the row carries one. */
  mrp: number | undefined;
  leakage: number;
}

interface RejectedRow {
  position: number;
  product_name: string;
  unconfirmed_warnings: string[];
}

/** The rows of a finalize body, or the rows that cannot be recorded as they are. */
function rowsOf(raw: unknown[]): SentRow[] | RejectedRow[] | string {
  const rows: SentRow[] = [];
  const rejected: RejectedRow[] = [];
  for (const [index, entry] of raw.entries()) {
    if (!isJsonObject(entry)) return `items[${index}] must be an object`;
    const { product_id: id, quantity, rate } = entry;
    const name = typeof entry.brand_name === 'string' ? entry.brand_name : '';
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      return `items[${index}]: quantity must be a whole number of bottles, 1 or more`;
    }
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0) {
      return `items[${index}]: rate must be a number of rupees`;
    }
    if (typeof id !== 'string' || id === '') {
      rejected.push({
        position: index + 1,
        product_name: name,
        unconfirmed_warnings: ['No catalogue product is chosen for this row'],
      });
      continue;
    }
    const leakage = typeof entry.leakage === 'number' && entry.leakage > 0 ? Math.trunc(entry.leakage) : 0;
    const mrp =
      typeof entry.mrp === 'number' && Number.isFinite(entry.mrp) && entry.mrp > 0 ? entry.mrp : undefined;
    rows.push({ position: index + 1, productId: id, name, quantity, rate, mrp, leakage });
  }
  return rejected.length > 0 ? rejected : rows;
}

const isRejected = (rows: SentRow[] | RejectedRow[]): rows is RejectedRow[] =>
  rows.length > 0 && 'unconfirmed_warnings' in (rows[0] as object);

/** A product's MRP is the business's: only the managing roles and the owner may change it. */
const changesPrices = (caller: Caller) => roleMay(caller.user.role, 'products.change');

/** The catalogue products whose MRP the rows change, each with the new MRP (the last row naming it wins). */
function mrpChanges(tenantId: number, rows: readonly SentRow[]): Map<ProductWire, number> {
  const products = new Map(entriesOf(tenantId).map((entry) => [entry.product.id, entry.product]));
  const changes = new Map<ProductWire, number>();
  for (const row of rows) {
    const product = products.get(row.productId);
    if (product && row.mrp !== undefined && Math.abs(row.mrp - product.mrp) > 0.01)
      changes.set(product, row.mrp);
  }
  return changes;
}

/** The new MRPs go to the catalogue with who changed them, so every shop sees the change for a while. */
function applyMrpChanges(caller: Caller, changes: ReadonlyMap<ProductWire, number>): void {
  const at = new Date().toISOString();
  for (const [product, mrp] of changes) {
    product.last_mrp_change_previous = product.mrp;
    product.last_mrp_change_at = at;
    product.last_mrp_change_by_name = `${caller.user.first_name} ${caller.user.last_name}`;
    product.mrp = mrp;
    product.selling_price = mrp;
    product.updated_at = at;
  }
}

async function finalize(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const body = bodyOf(request);
  const key = body.filled('idempotency_key');
  const hash = body.filled('client_payload_hash');
  if (!key || !hash || !/^[0-9a-f]{64}$/.test(hash)) {
    return refuse(reply, 400, 'idempotency_key and a SHA-256 client_payload_hash are required');
  }
  const scope = `${caller.user.tenant_id}\u0000${key}`;
  const state = finalizeState();
  const earlier = state.finalized.get(scope);
  if (earlier) {
    if (earlier.hash !== hash) {
      return refuse(reply, 409, 'This sale was already submitted with different rows');
    }
    return answerUnlessDropped(reply, 200, { ...earlier.answer, duplicate: true });
  }
  const shop = callerShop(caller, body.raw('shop_id'));
  if (!shop) return refuse(reply, 404, 'Shop not found');
  const rawItems = body.list('items');
  if (!rawItems) return refuse(reply, 400, 'items must be a list');
  const rows = rowsOf(rawItems);
  if (typeof rows === 'string') return refuse(reply, 422, rows);
  if (isRejected(rows)) {
    return refuse(reply, 422, 'Some rows cannot be recorded as they are', { rejected_rows: rows });
  }
  if (rows.length === 0) return refuse(reply, 422, 'At least one product line is required');
  const newMrps = mrpChanges(caller.user.tenant_id, rows);
  if (newMrps.size > 0 && !changesPrices(caller)) {
    return refuse(reply, 403, "Only managers can change a product's MRP for the whole business");
  }
  const lines = rows.map((row) => ({
    product_id: row.productId,
    quantity: row.quantity,
    unit_price: row.rate,
    total_amount: paise(row.rate * row.quantity) / 100,
  }));
  const total = lines.reduce((sum, line) => sum + paise(line.total_amount), 0) / 100;
  const registerBody = admitNewRegister(
    caller,
    reply,
    {
      record_date: body.raw('date'),
      shop_id: body.raw('shop_id'),
      items: lines,
      total_sales_amount: total,
      total_cash_amount: body.number('cash_amount') ?? 0,
      total_card_amount: body.number('card_amount') ?? 0,
      total_upi_amount: body.number('upi_amount') ?? 0,
      total_credit_amount: body.number('credit_amount') ?? 0,
      total_expense_amount: body.number('total_expense_amount') ?? 0,
      expenses: body.list('expenses') ?? [],
      notes: body.text('notes') ?? '',
      image_urls: body.list('image_urls') ?? [],
    },
    (productId, short): RejectedRow[] =>
      rows
        .filter((row) => row.productId === productId)
        .map((row) => ({ position: row.position, product_name: row.name, unconfirmed_warnings: [short] })),
  );
  if (!registerBody) return reply;
  adjustStock(registerBody.shopId, registerBody.items, -1);
  const leaked = rows.filter((row) => row.leakage > 0);
  adjustStock(
    registerBody.shopId,
    leaked.map((row) => ({ product_id: row.productId, quantity: row.leakage })),
    -1,
  );
  applyMrpChanges(caller, newMrps);
  const record = newRegister(caller, registerBody);
  salesState().records.push(record);
  const answer = {
    status: 'success',
    message: 'Sale submitted',
    sale_record_id: record.id,
    total_amount: total,
    items_saved: rows.length,
  };
  state.finalized.set(scope, { hash, answer });
  return answerUnlessDropped(reply, 201, answer);
}

/**
 * The register is recorded (or was, for a repeat), but while answers are to be lost the caller hears only
 * the gateway giving up, as when the answer is lost on its way back. (A reset socket would not do: browsers
 * send the request again by themselves.) A repeat's answer is lost as well, so a client's own resend can be
 * lost too.
 */
function answerUnlessDropped(reply: FastifyReply, code: number, answer: object) {
  const state = finalizeState();
  if (state.answersToDrop > 0) {
    state.answersToDrop -= 1;
    return refuse(reply, 504, 'Gateway Timeout');
  }
  return reply.code(code).send(answer);
}

async function processSale(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const upload = await readExtractionUpload(request, reply);
  if (!upload) return reply;
  if (upload.scenario === 'unreadable') return refuse(reply, 422, UNREADABLE_MESSAGE);
  return reply.send(
    seededReading(upload.scenario, {
      tenantId: caller.user.tenant_id,
      shopId: String(upload.shop.id),
      shopName: upload.shopName,
      size: upload.size || undefined,
      imageUrls: upload.imageUrls,
    }),
  );
}

export function smartSaleFinalizeRoutes(app: FastifyInstance): void {
  app.post(
    '/api/sales/smart-sale/process',
    { preHandler: signedIn, bodyLimit: EXTRACTION_BODY_LIMIT },
    processSale,
  );
  app.post('/api/sales/smart-sale/finalize', { preHandler: signedIn }, finalize);

  // Loses the answers of the next finalizes (repeats among them) after their registers were recorded.
  app.post('/__control/sales/smart-sale/drop-finalize', async (request) => {
    const count = isJsonObject(request.body) ? request.body.count : undefined;
    finalizeState().answersToDrop = typeof count === 'number' && count > 0 ? Math.trunc(count) : 1;
    return { dropping: finalizeState().answersToDrop };
  });
}
