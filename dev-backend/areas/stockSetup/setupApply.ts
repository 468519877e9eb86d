/*
 * Turns a reviewed list of stock lines into one pending record and answers how many lines were
 * held. applySetup checks the shop, the list and the stock column, looks for an earlier record of
 * the same session, lets judgeItems sort the lines, and pushes the result into the store that
 * setupJobs.ts defines. No stock quantity changes here, so items_applied is 0 in every new answer.
 * recordJson gives a stored record its outward form.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { catalogueState } from '../../core/catalogue.ts';
import { entriesOf } from '../inventory/state.ts';
import { callerShop, fullName, refuse } from '../sales/state.ts';
import { STOCK_COLUMNS, stockSetupState, type SetupRecord } from './setupJobs.ts';

/* The apply of a reviewed stock set-up: its lines judged, then held for an admin's or manager's approval. */
export const ownProduct = (tenantId: number, id: string) =>
  entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;

/**
 * The index is the line's zero-based place in the submitted list, not in either result list, so
 * the sender can find the line again.
 */
interface Judged {
  accepted: Record<string, unknown>[];
  failed: { index: number; brand_name: string; reason: string }[];
}

/** Each line is held for approval unless it names a product of another business or a new brand without a name. */
function judgeItems(tenantId: number, items: unknown[]): Judged | string {
  const judged: Judged = { accepted: [], failed: [] };
  for (const [index, item] of items.entries()) {
    // A malformed line ends the judging with a string, which applySetup answers as a 422 for the
    // whole submission. A line put into failed costs only itself.
    if (!isJsonObject(item)) return `items[${index}] must be an object`;
    const quantity = item.quantity;
    // Zero is a valid count. 2.5, NaN, a negative number and the text "2" are not.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) {
      return `items[${index}]: quantity must be a whole number of bottles`;
    }
    const productId = typeof item.product_id === 'string' ? item.product_id : '';
    const brand = typeof item.brand_name === 'string' ? item.brand_name.trim() : '';
    if (productId !== '' && !ownProduct(tenantId, productId)) {
      judged.failed.push({ index, brand_name: brand, reason: `${brand || productId}: product not found` });
    } else if (productId === '' && (brand === '' || brand.toLowerCase() === 'unknown')) {
      // The reason counts from one for the reader while index stays zero-based: index 0 reads "Row
      // 1".
      judged.failed.push({
        index,
        brand_name: brand,
        reason: `Row ${index + 1}: a new product needs a brand name`,
      });
    } else {
      judged.accepted.push(item);
    }
  }
  return judged;
}

/**
 * The tenant, the lines and the stored answer stay out of the wire form. The approval fields can
 * be fixed nulls because a record's status type admits only "pending".
 */
export const recordJson = ({
  tenant_id: _tenant,
  items: _items,
  answer: _answer,
  ...record
}: SetupRecord) => ({
  ...record,
  approved_at: null,
  approved_by: null,
  rejection_reason: null,
});

export async function applySetup(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const body = bodyOf(request);
  const shop = callerShop(caller, body.raw('shop_id'));
  if (!shop) return refuse(reply, 404, 'Shop not found');
  const items = body.list('items');
  if (!items || items.length === 0) return refuse(reply, 400, 'items must be a list of at least one line');
  const stockColumn = body.text('stock_column') ?? 'opening';
  if (!STOCK_COLUMNS.has(stockColumn))
    return refuse(reply, 400, 'stock_column must be opening, total or closing');
  const sessionId = body.filled('session_id') ?? '';
  const state = stockSetupState();
  // The session id is the submission's idempotency key: a resend after a lost answer gets the first answer.
  const earlier =
    sessionId === ''
      ? undefined
      : state.records.find((r) => r.tenant_id === caller.user.tenant_id && r.session_id === sessionId);
  // This comes before the lines are judged, so a resend is answered even if a product has gone
  // since. The spread makes a new object, which keeps the duplicate flag out of the stored answer.
  if (earlier) return reply.send({ ...earlier.answer, duplicate: true });
  const judged = judgeItems(caller.user.tenant_id, items);
  if (typeof judged === 'string') return refuse(reply, 422, judged);
  const errors = judged.failed.map((failure) => failure.reason);
  // Nothing is stored in this case, so the session id stays free and a corrected submission is
  // judged afresh.
  if (judged.accepted.length === 0) {
    return refuse(reply, 422, 'Nothing was saved: no line could be held for approval', {
      items_received: items.length,
      items_applied: 0,
      errors,
    });
  }
  const quantity = (item: Record<string, unknown>) => Number(item.quantity ?? 0);
  // An mrp of 0 counts as a price and does not fall through to rate; only a null or absent mrp
  // does. Text that is no number gives NaN, which becomes 0 and keeps the total a number.
  const price = (item: Record<string, unknown>) => Number(item.mrp ?? item.rate ?? 0) || 0;
  const categoryId = body.filled('category_id') ?? '';
  const categoryName =
    catalogueState()
      .products.map((entry) => entry.product.category)
      .find((category) => category?.id === categoryId)?.name ??
    (typeof judged.accepted[0]?.category_name === 'string' ? judged.accepted[0].category_name : '');
  const partial = judged.failed.length > 0;
  // All three totals cover accepted lines only. Two bottles at 1450 and three at 33.33 give a
  // quantity of 5 and a value of 2999.99, rounded to two decimals.
  const record: SetupRecord = {
    id: `ssr-${randomUUID()}`,
    tenant_id: caller.user.tenant_id,
    shop_id: String(shop.id),
    shop_name: shop.name,
    session_id: sessionId,
    category: categoryId,
    category_name: categoryName,
    size: body.text('size') ?? '',
    stock_column: stockColumn,
    notes: body.text('notes') ?? '',
    total_items: judged.accepted.length,
    total_quantity: judged.accepted.reduce((sum, item) => sum + quantity(item), 0),
    total_value:
      Math.round(judged.accepted.reduce((sum, item) => sum + price(item) * quantity(item), 0) * 100) / 100,
    status: 'pending',
    created_by_name: fullName(caller),
    created_at: new Date().toISOString(),
    items: judged.accepted,
    answer: {},
  };
  // Filled in after the record exists because it quotes the record's id.
  record.answer = {
    status: partial ? 'partial' : 'pending_approval',
    message: partial
      ? `${judged.accepted.length} of ${items.length} lines sent for approval`
      : 'Opening stock sent for approval',
    record_id: record.id,
    items_received: items.length,
    items_applied: 0,
    items_pending: judged.accepted.length,
    items_failed: judged.failed.length,
    failed_items: judged.failed,
    cleaned_up: 0,
    errors,
  };
  // No await stands between the search for an earlier record and this push, so two requests with
  // one session id cannot both miss it. An await added in between would break that.
  state.records.push(record);
  return reply.code(201).send(record.answer);
}
