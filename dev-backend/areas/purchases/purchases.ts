/*
 * Takes purchases in, prices them, lists them and carries them to a decision. A posted bill passes
 * through vendorProblem and readItems before recordPurchase stores it as pending, and an approval
 * then moves its bottles into stock through applyToStock. Purchases, stock and vendor transactions
 * live in shared state objects that these functions change in place, so one purchase object is
 * seen by the lists, the decision route and the reply alike. Stock must be applied once per
 * purchase, right after settle has approved it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireAbility, signedIn } from '../../core/access.ts';
import { isJsonObject } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import type { DemoUser } from '../../core/tenant.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import { nextVendorId, vendorState } from '../finance/vendorState.ts';
import {
  actorOf,
  approvalRefusal,
  audit,
  decidesAlone,
  indianDayStart,
  paise,
  purchasesState,
  queryInt,
  shopName,
  type StoredPurchase,
  type StoredPurchaseItem,
  decisionRoute,
  rejectionReason,
  settle,
  shopListRoute,
  shopWriteOf,
} from './state.ts';

const TCS_RATE = 0.02;
const PAGE_SIZE = 20;

/** Half a rupee and up rounds up, below it down; negative amounts mirror that. */
function roundHalfAway(value: number): number {
  // Math.round alone takes -2.5 to -2. Rounding the absolute value and putting the sign back gives
  // -3, the mirror of 2.5 going to 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The bill's totals from its lines: the tax collected at source, then the round-off to the whole rupee. */
export function purchaseTotals(items: readonly StoredPurchaseItem[]): {
  subtotal: number;
  tcs: number;
  roundOff: number;
  total: number;
} {
  // Lines totalling 1010 give tcs 20.2, a sum of 1030.2, a total of 1030 and a round-off of -0.2.
  // The round-off is derived last, so that subtotal, tcs and round-off add up to the total. An
  // empty list sums to 0.
  const subtotal = paise(items.reduce((sum, item) => sum + item.total_price, 0));
  const tcs = paise(subtotal * TCS_RATE);
  const total = roundHalfAway(subtotal + tcs);
  return { subtotal, tcs, roundOff: paise(total - subtotal - tcs), total };
}

/**
 * Looks only among the tenant's own entries, so an id belonging to another business comes back
 * undefined, just like one that does not exist. readItems relies on this to refuse foreign
 * products.
 */
function productOf(tenantId: number, id: string) {
  return entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;
}

/** A line of a bill as both the purchase and the supplier's account show it, with the product it names. */
function billLine(p: StoredPurchase, item: StoredPurchaseItem, index: number) {
  // The product may be gone by the time a bill is shown, so its name and size fall back to empty
  // text and its brand to null. Line ids come from the position, so the third line ends in -3 and
  // reordering the items would change them.
  const product = productOf(p.tenant_id, item.product_id);
  return {
    product,
    line: {
      id: `${p.id}-${index + 1}`,
      product_id: item.product_id,
      product_name: product?.name ?? '',
      brand_name: product?.brand?.name ?? null,
      size: product?.size ?? '',
      quantity: item.quantity,
      total_amount: item.total_price,
    },
  };
}

export function purchaseWire(p: StoredPurchase) {
  // The vendor's name is looked up when the answer is built, not stored on the purchase, so a
  // later rename shows on old purchases too.
  const vendor = vendorState().vendors.find((v) => v.id === p.vendor_id);
  // Approval and rejection share decided_by and decided_at. The status check keeps a rejected or
  // cancelled purchase from showing its decider as an approver, and approved_at and rejected_at
  // below are split by status in the same way.
  const approved = p.status === 'approved' ? p.decided_by : null;
  return {
    id: p.id,
    shop_id: String(p.shop_id),
    shop_name: shopName(p.shop_id),
    vendor_id: p.vendor_id,
    vendor_name: vendor?.name ?? '',
    items: p.items.map((item, index) => {
      const { product, line } = billLine(p, item, index);
      return {
        ...line,
        cost_price: item.unit_price,
        duty_fee: item.duty_fee,
        display_name: product?.display_name ?? null,
        display_name_bold_start: product?.display_name_bold_start ?? null,
        display_name_bold_length: product?.display_name_bold_length ?? null,
      };
    }),
    subtotal: p.subtotal,
    tax_amount: p.tcs_amount,
    round_off: p.round_off,
    total_amount: p.total_amount,
    status: p.status,
    notes: p.notes,
    created_by_id: String(p.created_by.id),
    created_by_name: p.created_by.name,
    created_by_role: p.created_by.role,
    created_at: p.created_at,
    approved_by_id: approved ? String(approved.id) : null,
    approved_by_name: approved?.name ?? null,
    approved_by_role: approved?.role ?? null,
    approved_at: p.status === 'approved' ? p.decided_at : null,
    rejection_reason: p.rejection_reason,
    rejected_at: p.status === 'rejected' ? p.decided_at : null,
    receipt_number: p.receipt_number,
    receipt_date: p.receipt_date,
    receipt_image_url: p.receipt_images[0] ?? null,
    receipt_images: p.receipt_images,
  };
}

/** Adds the bought bottles to the shop and books the bill against the supplier. */
function applyToStock(p: StoredPurchase, by: DemoUser): void {
  // Nothing here checks the purchase's status or whether it was applied before. A second call
  // would add the bottles and the supplier transaction again.
  const stock = inventoryState().stock;
  const now = new Date().toISOString();
  for (const item of p.items) {
    const key = `${p.shop_id}:${item.product_id}`;
    // The row is read afresh for each item, so when a product stands on two lines, the second
    // builds on the quantity and cost the first has just set.
    const row = stock.get(key);
    if (row) {
      const bottles = row.quantity + item.quantity;
      // Weighted average of old stock and new bottles: 10 bottles at 100 plus 20 bought for 2600
      // give 3600 / 30 = 120. The test on bottles avoids dividing by zero.
      const cost =
        bottles > 0 ? (row.average_cost * Math.max(row.quantity, 0) + item.total_price) / bottles : 0;
      stock.set(key, { ...row, quantity: bottles, average_cost: paise(cost), updated_at: now });
    } else {
      // The first purchase of a product in a shop opens its stock row with the unit price as
      // average cost, as there is no older stock to weigh it against.
      stock.set(key, {
        quantity: item.quantity,
        reserved_quantity: 0,
        minimum_level: 10,
        maximum_level: 200,
        average_cost: item.unit_price,
        updated_at: now,
      });
    }
  }
  // A bill without a supplier of the business books nothing against a godam.
  if (!p.vendor_id) return;
  // The lines are written out with the product names of this moment, so the supplier's account
  // keeps them, while purchaseWire looks the names up on each call.
  vendorState().transactions.push({
    id: nextVendorId('vt'),
    tenant_id: p.tenant_id,
    vendor_id: p.vendor_id,
    transaction_type: 'purchase',
    amount: p.total_amount,
    description: 'Stock purchase',
    reference_no: p.receipt_number,
    payment_method: null,
    created_by: by.id,
    created_at: now,
    stock_purchase_id: p.id,
    receipt_number: p.receipt_number,
    receipt_date: p.receipt_date,
    shop_id: p.shop_id,
    items: p.items.map((item, index) => ({ ...billLine(p, item, index).line, unit_price: item.unit_price })),
    subtotal: p.subtotal,
    tax_amount: p.tcs_amount,
    status: 'completed',
  });
}

export interface PurchaseRecord {
  shopId: number;
  /** Empty when the bill names no supplier of the business. */
  vendorId: string;
  /**
   * Taken as already checked: recordPurchase sums total_price as given and does not look at
   * quantities, prices or product ids again.
   */
  items: StoredPurchaseItem[];
  notes: string | null;
  receiptNumber: string | null;
  receiptDate: string;
  receiptImages: string[];
}

/**
 * Files a purchase with its totals and audit line. What an admin records is applied to stock at once; anyone
 * else's waits for approval.
 */
export function recordPurchase(user: DemoUser, record: PurchaseRecord): StoredPurchase {
  const totals = purchaseTotals(record.items);
  const now = new Date().toISOString();
  // Starts as pending even for an admin, because the approval below goes through settle like any
  // other. The same object is stored, settled and returned, so the caller can read the outcome
  // from its status.
  const purchase: StoredPurchase = {
    id: randomUUID(),
    tenant_id: user.tenant_id,
    shop_id: record.shopId,
    vendor_id: record.vendorId,
    items: record.items,
    subtotal: totals.subtotal,
    tcs_amount: totals.tcs,
    round_off: totals.roundOff,
    total_amount: totals.total,
    status: 'pending',
    notes: record.notes,
    created_by: actorOf(user),
    created_at: now,
    decided_by: null,
    decided_at: null,
    rejection_reason: null,
    receipt_number: record.receiptNumber,
    receipt_date: record.receiptDate,
    receipt_images: record.receiptImages,
  };
  purchasesState().purchases.push(purchase);
  // Written before any settling, so the trail shows the creation ahead of the automatic approval.
  audit({
    tenant_id: user.tenant_id,
    user_id: user.id,
    action: 'created',
    subject: 'purchase',
    subject_id: purchase.id,
    detail: { total_amount: purchase.total_amount, items: purchase.items.length },
  });
  // No one stands above the business's admins, so what they record is applied at once.
  if (decidesAlone(user.role)) {
    // Passes the now used for created_at, so an automatic approval carries the same time as the
    // purchase itself.
    settle(
      user,
      purchase,
      'approved',
      { name: 'purchase', id: purchase.id, detail: { automatic: true } },
      now,
    );
    applyToStock(purchase, user);
  }
  return purchase;
}

/**
 * Callers tell the two shapes apart with 'error' in read, so a successful result must not gain a
 * key of that name.
 */
type ItemsRead = { items: StoredPurchaseItem[] } | { error: string };

/**
 * All or nothing: the first bad line ends the reading with its error, and no partial list is
 * returned.
 */
function readItems(tenantId: number, raw: unknown[] | undefined): ItemsRead {
  if (!raw || raw.length === 0) return { error: 'A purchase needs at least one item' };
  const items: StoredPurchaseItem[] = [];
  for (const element of raw) {
    if (!isJsonObject(element)) return { error: 'Each item must be an object' };
    const productId = typeof element.product_id === 'string' ? element.product_id : '';
    if (!productOf(tenantId, productId)) return { error: 'Product not found in your business' };
    const { quantity, unit_price: unitPrice, duty_fee: dutyFee } = element;
    // Number.isInteger also turns away NaN and Infinity, and the typeof test refuses a numeric
    // string such as "12" instead of converting it.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity <= 0) {
      return { error: 'quantity must be a whole number of bottles above 0' };
    }
    if (typeof unitPrice !== 'number' || !Number.isFinite(unitPrice) || unitPrice < 0) {
      return { error: 'unit_price must be a number of rupees, 0 or more' };
    }
    // Only an omitted duty_fee counts as 0. A null is refused, because its type is not number.
    if (dutyFee !== undefined && (typeof dutyFee !== 'number' || !Number.isFinite(dutyFee) || dutyFee < 0)) {
      return { error: 'duty_fee must be a number of rupees, 0 or more' };
    }
    // The line total is worked out here and not taken from the client: 24 bottles at 395.6 make
    // 9494.4. The duty fee is stored beside it and is not part of that total.
    items.push({
      product_id: productId,
      quantity,
      unit_price: unitPrice,
      total_price: paise(quantity * unitPrice),
      duty_fee: dutyFee ?? 0,
    });
  }
  return { items };
}

/**
 * Without a page, the number follows from the offset: offset 40 with limit 20 is page 3, and
 * offset 30 is page 2. total counts the whole filtered list, not the slice. The limit must be
 * above 0, as it is the divisor.
 */
function listPage(list: StoredPurchase[], offset: number, limit: number, page?: number) {
  return {
    purchases: list.slice(offset, offset + limit).map(purchaseWire),
    total: list.length,
    page: page ?? Math.floor(offset / limit) + 1,
    limit,
  };
}

/**
 * Comparing text gives time order only while created_at has one ISO format in UTC, as toISOString
 * writes it in recordPurchase.
 */
const newestFirst = (a: StoredPurchase, b: StoredPurchase) => b.created_at.localeCompare(a.created_at);

/**
 * The supplier rule of every purchase, typed in or read from a bill: none named is refused (stock that cannot be
 * paid or traced to its godam), and one named must be the tenant's own.
 */
export function vendorProblem(tenantId: number, vendorId: string): 'missing' | 'unknown' | undefined {
  // Blank text counts as missing. A vendor of another tenant gets the same 'unknown' as an id that
  // exists nowhere, so the answer does not reveal it.
  if (vendorId.trim() === '') return 'missing';
  return vendorState().vendors.some((v) => v.id === vendorId && v.tenant_id === tenantId) ? undefined : 'unknown';
}

export const VENDOR_MISSING = 'A purchase needs its vendor: choose or create one';

export function purchaseRoutes(app: FastifyInstance): void {
  app.post(
    '/api/inventory/purchases',
    { preHandler: requireAbility('purchases.create') },
    async (request, reply) => {
      const write = shopWriteOf(request, reply);
      // Without a write the handler hands back the reply as it is, so shopWriteOf must have
      // answered the request already.
      if (!write) return reply;
      const { user, body, shop } = write;
      const vendorId = body.filled('vendor_id') ?? '';
      const problem = vendorProblem(user.tenant_id, vendorId);
      if (problem === 'missing') return fail(reply, 400, VENDOR_MISSING);
      if (problem === 'unknown') return fail(reply, 404, 'Vendor not found');
      const read = readItems(user.tenant_id, body.list('items'));
      if ('error' in read) return fail(reply, 400, read.error);
      // Worked out here only to compare with the client's figure; recordPurchase derives the
      // stored totals again from the same items.
      const totals = purchaseTotals(read.items);
      const sentTotal = body.number('total_amount');
      // The sent total is optional and is compared with the rounded total, allowing half a paisa
      // for float error. For lines of 1010 the client must send 1030; the unrounded 1030.2 gets a
      // 422.
      if (sentTotal !== undefined && Math.abs(sentTotal - totals.total) > 0.005) {
        return fail(reply, 422, `The total does not match the items: ₹${totals.total.toFixed(2)} expected`);
      }
      const receiptDate = body.text('receipt_date');
      if (receiptDate === undefined || Number.isNaN(Date.parse(receiptDate))) {
        return fail(reply, 400, 'receipt_date must be an ISO-8601 date-time');
      }
      const images = body.list('receipt_images') ?? [];
      // The type predicate narrows the unknown list to strings for recordPurchase. An empty list
      // passes, so a bill can be filed without photos.
      if (!images.every((url): url is string => typeof url === 'string' && url.startsWith('/media/'))) {
        return fail(reply, 400, 'receipt_images must be the addresses of uploaded photos');
      }
      const purchase = recordPurchase(user, {
        shopId: shop.id,
        vendorId,
        items: read.items,
        notes: body.text('notes')?.trim() || null,
        receiptNumber: body.text('receipt_no')?.trim() || null,
        receiptDate: new Date(receiptDate).toISOString(),
        receiptImages: images,
      });
      return purchase.status === 'approved'
        ? ok(reply, purchaseWire(purchase), 'Stock added', 201)
        : ok(reply, purchaseWire(purchase), 'Purchase request submitted', 201);
    },
  );

  shopListRoute(app, '/api/inventory/purchases', signedIn, (user, q, shopId) => {
    const from = indianDayStart(q.from);
    // "to" is the day after the last one listed.
    const to = indianDayStart(q.to);
    // Without a shop id, those who decide alone see the whole tenant and others see just the shops
    // in their shop_ids. The date range tests the receipt date, whereas the sorting goes by the
    // time of recording.
    const list = purchasesState()
      .purchases.filter(
        (p) =>
          p.tenant_id === user.tenant_id &&
          (shopId === undefined
            ? decidesAlone(user.role) || user.shop_ids.includes(p.shop_id)
            : p.shop_id === shopId) &&
          (!q.status || p.status === q.status) &&
          (from === undefined || Date.parse(p.receipt_date) >= from) &&
          (to === undefined || Date.parse(p.receipt_date) < to),
      )
      .sort(newestFirst);
    // The lower bound of 1 matters because listPage divides by the limit.
    const limit = queryInt(q.limit, PAGE_SIZE, 1, 100);
    return listPage(list, queryInt(q.offset, 0, 0, 1_000_000), limit);
  });

  shopListRoute(app, '/api/inventory/purchases/pending', signedIn, (user, q, shopId) => {
    const list = purchasesState()
      .purchases.filter(
        (p) =>
          p.tenant_id === user.tenant_id &&
          p.status === 'pending' &&
          (shopId === undefined
            ? decidesAlone(user.role) || user.shop_ids.includes(p.shop_id)
            : p.shop_id === shopId),
      )
      .sort(newestFirst);
    const limit = queryInt(q.limit, PAGE_SIZE, 1, 100);
    const page = queryInt(q.page, 1, 1, 100_000);
    // Page 3 with limit 20 starts at offset 40. The page is passed along so that listPage echoes
    // it instead of deriving it.
    return { ...listPage(list, (page - 1) * limit, limit, page), total_pending: list.length };
  });

  decisionRoute(app, '/api/inventory/purchases', {
    method: 'POST',
    preHandler: requireAbility('purchases.create'),
    actions: ['approve', 'reject', 'cancel'] as const,
    items: () => purchasesState().purchases,
    statusOf: (p) => p.status,
    subject: { missing: 'Purchase not found', noun: 'purchase' },
    // Cancelling is handled before approvalRefusal, so its rule on who may decide does not bar the
    // person who recorded the purchase from withdrawing it. Approving and rejecting both go
    // through that check, and its text becomes the 403 message.
    decide: ({ user, item: purchase, action, request, reply }) => {
      const subject = { name: 'purchase' as const, id: purchase.id };
      if (action === 'cancel') {
        if (purchase.created_by.id !== user.id && !decidesAlone(user.role)) {
          return fail(reply, 403, 'Only the person who recorded this purchase can cancel it');
        }
        settle(user, purchase, 'cancelled', subject);
        return ok(reply, purchaseWire(purchase), 'Purchase cancelled');
      }
      const refusal = approvalRefusal('purchase', user, purchase.created_by);
      if (refusal) return fail(reply, 403, refusal);
      if (action === 'reject') {
        const reason = rejectionReason(request, reply);
        if (!reason) return reply;
        // Set on the purchase itself, where purchaseWire reads it, while the detail given to
        // settle carries the reason separately.
        purchase.rejection_reason = reason;
        settle(user, purchase, 'rejected', { ...subject, detail: { reason } });
        return ok(reply, purchaseWire(purchase), 'Purchase rejected');
      }
      // settle and applyToStock run back to back without an await, so no other request sees a
      // purchase that is approved but not yet in stock.
      settle(user, purchase, 'approved', subject);
      applyToStock(purchase, user);
      return ok(reply, purchaseWire(purchase), 'Purchase approved');
    },
  });
}
