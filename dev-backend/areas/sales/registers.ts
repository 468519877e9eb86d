/*
 * Takes in daily sales registers, checks them against catalogue, stock and the day's other
 * registers, and serves them back as lists, sums and trends. A new body goes through
 * admitNewRegister, which reads it, looks for a clash and checks the stock; only then are bottles
 * taken and the record stored. An edit makes the same checks itself, because it must first count
 * back what the register already holds. Stock is shared with the quick sales of the receipt reader
 * through adjustStock, which does no checking of its own, so callers test the quantities before
 * they call it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject, readBody } from '../../core/body.ts';
import { dayText } from '../../core/dateFilter.ts';
import { ok } from '../../core/envelope.ts';
import { APPROVER_ROLES, raiseNotice, staffOf } from '../../core/notices.ts';
import type { Caller } from '../../core/sessions.ts';
import type { StoredRegister } from '../../seeds/dailySales.ts';
import type { DailySalesItemWire, ExpenseEntryWire } from '../../wire/dailySales.ts';
import type { ProductWire } from '../../wire/product.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import {
  callerShop,
  findRecord,
  fullName,
  isOpenForEntry,
  recordsFor,
  refuse,
  registerJson,
  salesState,
  visibleRecords,
  type ListQuery,
} from './state.ts';

/**
 * Money is compared in whole paise because rupee fractions are inexact in floating point: 0.1 * 3
 * gives 0.30000000000000004, which is not 0.3, but both round to 30.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

/**
 * The id comes straight from a request body. Strict equality makes a number, null or missing id
 * find nothing, so callers need no type check first.
 */
function productOf(tenantId: number, id: unknown): ProductWire | undefined {
  return entriesOf(tenantId)
    .map((entry) => entry.product)
    .find((product) => product.id === id);
}

/**
 * The quick sale in ocr.ts builds the same key by hand, so a change of format has to be made in
 * both places.
 */
const stockKey = (shopId: string, productId: string) => `${shopId}:${productId}`;

/**
 * A product without a stock row counts as 0 bottles, not as an error.
 */
function stockOf(shopId: string, productId: string): number {
  return inventoryState().stock.get(stockKey(shopId, productId))?.quantity ?? 0;
}

/** Moves bottles out of (negative) or back into (positive) a shop's stock. */
export function adjustStock(
  shopId: string,
  lines: { product_id: string; quantity: number }[],
  sign: 1 | -1,
): void {
  const stock = inventoryState().stock;
  const now = new Date().toISOString();
  // Lines are applied one after another, so two lines of one product both count.
  for (const line of lines) {
    const key = stockKey(shopId, line.product_id);
    const row = stock.get(key);
    if (row) {
      // Nothing here keeps the quantity from going below zero; that rests on the check the caller
      // made before.
      row.quantity += sign * line.quantity;
      row.updated_at = now;
    } else if (sign > 0) {
      // Bottles returned to a shop without a row for the product open one with default levels.
      // Taking from a missing row does nothing.
      stock.set(key, {
        quantity: line.quantity,
        reserved_quantity: 0,
        minimum_level: 10,
        maximum_level: 200,
        average_cost: 0,
        updated_at: now,
      });
    }
  }
}

/** Bottles of each product over the lines, for the stock check. */
function bottlesByProduct(lines: { product_id: string; quantity: number }[]): Map<string, number> {
  // Lines of 3 and 2 of one product become a single 5. The map keeps the order of first
  // appearance, which decides the product overSold reports first.
  const totals = new Map<string, number>();
  for (const line of lines) totals.set(line.product_id, (totals.get(line.product_id) ?? 0) + line.quantity);
  return totals;
}

export interface RegisterBody {
  /**
   * The first ten characters of the sent date, year first, so that days can be compared as text.
   */
  day: string;
  shopId: string;
  /**
   * Their id is null until withLineIds numbers them, as a new register has no id yet when its body
   * is read.
   */
  items: DailySalesItemWire[];
  expenses: ExpenseEntryWire[];
  totals: Pick<
    StoredRegister,
    | 'total_sales_amount'
    | 'total_cash_amount'
    | 'total_card_amount'
    | 'total_upi_amount'
    | 'total_credit_amount'
    | 'total_expense_amount'
  >;
  notes: string;
  imageUrls: string[];
}

/** A create or update body, checked whole; a text says what is wrong with it. */
export function readRegisterBody(caller: Caller, raw: unknown): RegisterBody | string {
  // Stops at the first thing wrong and returns its text, so callers tell the outcomes apart by
  // type: a string is a refusal, an object a body that passed. Stock is only read here; whether it
  // suffices is for overSold.
  const body = readBody(raw);
  const date = body.text('record_date');
  // The pattern is anchored at the start only, so a full timestamp passes too and is cut down to
  // its day.
  const day = date && /^\d{4}-\d{2}-\d{2}/.test(date) ? date.slice(0, 10) : undefined;
  if (!day) return 'record_date is required (ISO-8601)';
  // A text comparison, which follows date order as long as dayText gives the same year-month-day
  // form.
  if (day > dayText(new Date())) return 'A register cannot be entered for a future date';
  const shop = callerShop(caller, body.raw('shop_id'));
  // answerIfRefused compares this exact text to answer 404; reworded here alone, it would go out
  // as 422.
  if (!shop) return 'Shop not found';
  const money = (key: string) => body.number(key);
  // Only the expenses may be left out and count as 0. The other totals stay undefined when
  // missing, and the loop below refuses them by name.
  const totals = {
    total_sales_amount: money('total_sales_amount'),
    total_cash_amount: money('total_cash_amount'),
    total_card_amount: money('total_card_amount'),
    total_upi_amount: money('total_upi_amount'),
    total_credit_amount: money('total_credit_amount'),
    total_expense_amount: money('total_expense_amount') ?? 0,
  };
  for (const [key, value] of Object.entries(totals)) {
    if (value === undefined || value < 0) return `${key} must be a number of rupees, 0 or more`;
  }
  const rawItems = body.list('items');
  if (!rawItems || rawItems.length === 0) return 'At least one product line is required';
  const items: DailySalesItemWire[] = [];
  for (const [index, entry] of rawItems.entries()) {
    if (!isJsonObject(entry)) return `items[${index}] must be an object`;
    const product = productOf(caller.user.tenant_id, entry.product_id);
    if (!product) return `items[${index}]: product not found`;
    // Gives undefined for anything but a number, so a quantity sent as the text "3" is refused and
    // not converted.
    const num = (key: string) => (typeof entry[key] === 'number' ? entry[key] : undefined);
    const quantity = num('quantity');
    if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1) {
      return `items[${index}]: quantity must be a whole number of bottles, 1 or more`;
    }
    // A missing price or total counts as 0. A line with neither passes the product check below, as
    // 0 times the quantity is 0.
    const unit = num('unit_price') ?? 0;
    const total = num('total_amount') ?? 0;
    // A price of 0.1 and a quantity of 3 make 30 paise, which equals a sent total of 0.3. Compared
    // in rupees the same line would be refused.
    if (paise(unit * quantity) !== paise(total))
      return `items[${index}]: total_amount must be unit_price × quantity`;
    // Can be negative here: a line over the stock is still read in full, so that overSold can name
    // the product and the bottles available.
    const closing = stockOf(shop.id.toString(), product.id) - quantity;
    items.push({
      id: null,
      product_id: product.id,
      product_name: product.name,
      brand_name: product.brand?.name ?? null,
      category_name: product.category?.name ?? null,
      size: product.size,
      display_name: product.display_name,
      display_name_bold_start: product.display_name_bold_start,
      display_name_bold_length: product.display_name_bold_length,
      quantity,
      unit_price: unit,
      total_amount: total,
      cash_amount: num('cash_amount') ?? 0,
      card_amount: num('card_amount') ?? 0,
      upi_amount: num('upi_amount') ?? 0,
      credit_amount: num('credit_amount') ?? 0,
      opening_stock: closing + quantity,
      closing_stock: closing,
    });
  }
  // The loop over the totals has ruled out undefined, but TypeScript does not carry that over from
  // Object.entries, hence the cast.
  const t = totals as Record<keyof typeof totals, number>;
  // Each line is rounded to paise before adding, so tiny errors cannot pile up over many lines.
  if (paise(t.total_sales_amount) !== items.reduce((sum, item) => sum + paise(item.total_amount), 0)) {
    return 'total_sales_amount must be the sum of the lines';
  }
  // Expenses stay out of this sum: with sales of 1000 the four payments must make 1000, whatever
  // was spent that day.
  const paid = [t.total_cash_amount, t.total_card_amount, t.total_upi_amount, t.total_credit_amount];
  if (paid.reduce((sum, amount) => sum + paise(amount), 0) !== paise(t.total_sales_amount)) {
    return 'The payments must add up to the total sales amount';
  }
  const expenses: ExpenseEntryWire[] = [];
  for (const [index, entry] of (body.list('expenses') ?? []).entries()) {
    // An entry that is no object becomes an empty one and fails the same check as one lacking its
    // fields.
    const e = isJsonObject(entry) ? entry : {};
    if (
      typeof e.header_id !== 'string' ||
      typeof e.header_name !== 'string' ||
      typeof e.amount !== 'number'
    ) {
      return `expenses[${index}] needs header_id, header_name and amount`;
    }
    expenses.push({ header_id: e.header_id, header_name: e.header_name, amount: e.amount });
  }
  // Entries that are not text are dropped without a refusal, unlike faulty items and expenses.
  const urls = (body.list('image_urls') ?? []).filter((url): url is string => typeof url === 'string');
  return {
    day,
    shopId: String(shop.id),
    items,
    expenses,
    totals: t,
    notes: body.text('notes') ?? '',
    imageUrls: urls,
  };
}

/** The first line that sells more than the shop holds, counting back what the register itself held before. */
export function overSold(body: RegisterBody, before: DailySalesItemWire[] = []): string | undefined {
  // Empty for a new register. For an edit it holds the bottles the record took earlier, which come
  // back before the new ones go out.
  const held = bottlesByProduct(before);
  for (const [productId, bottles] of bottlesByProduct(body.items)) {
    // With 3 on the shelf and 4 held by the register before, 7 are available: a new total of 7
    // passes and 8 is refused. Lines of one product are judged together, so splitting a quantity
    // does not get round the limit.
    const available = stockOf(body.shopId, productId) + (held.get(productId) ?? 0);
    if (bottles > available) {
      const name = body.items.find((item) => item.product_id === productId)?.product_name ?? productId;
      return `Insufficient stock for ${name}: requested ${bottles}, available ${available}`;
    }
  }
  return undefined;
}

/**
 * Answers a refusal and reports it in one go. As a type guard it also narrows the body: after
 * false the caller holds a RegisterBody, after true the reply is already sent and must not be sent
 * again.
 */
function answerIfRefused(reply: FastifyReply, body: RegisterBody | string): body is string {
  if (typeof body !== 'string') return false;
  void refuse(reply, body === 'Shop not found' ? 404 : 422, body);
  return true;
}

/** Lines stored with ids of their own, so that their order can be saved. */
function withLineIds(recordId: string, items: DailySalesItemWire[]): DailySalesItemWire[] {
  // Numbered by place from 1 each time lines are stored, so an edit gives out the ids anew: "-l2"
  // may afterwards name another product than before.
  return items.map((item, index) => ({ ...item, id: `${recordId}-l${index + 1}` }));
}

/**
 * A day's registers are entered per category and size range, so a shop's day takes several. A second
 * register is refused only when it repeats a product of one already there, which would count its bottles twice.
 */
export function clashingRegister(records: StoredRegister[], body: RegisterBody): StoredRegister | undefined {
  // One shared product is enough to clash. Registers that isOpenForEntry accepts are passed over,
  // so they do not block a new one.
  const products = new Set(body.items.map((item) => item.product_id));
  return records.find(
    (r) =>
      r.shop_id === body.shopId &&
      r.record_date === body.day &&
      !isOpenForEntry(r) &&
      r.items.some((item) => products.has(item.product_id)),
  );
}

/**
 * Why a register clashes with one of its day: the product it repeats, as the day's other registers (of other
 * ranges) are no reason to refuse it.
 */
export function clashText(clash: StoredRegister, body: RegisterBody): string {
  const held = new Set(clash.items.map((item) => item.product_id));
  // The first repeated product in the order of the new body, not of the register already there.
  const repeated = body.items.find((item) => held.has(item.product_id));
  const name = repeated?.product_name ?? repeated?.product_id ?? 'A product';
  return `${name} is already in a sales record of this shop and date`;
}

/**
 * The checks before a new register is recorded, in the order every entry road runs them: a body that reads,
 * no register of the day already holding its products, and stock for every line. A refusal is answered here
 * and undefined given; an over-sold refusal carries the rows that `rejectedRows` names for the short product.
 */
export function admitNewRegister(
  caller: Caller,
  reply: FastifyReply,
  raw: unknown,
  rejectedRows?: (productId: string | undefined, short: string) => unknown[],
): RegisterBody | undefined {
  const body = readRegisterBody(caller, raw);
  if (answerIfRefused(reply, body)) return undefined;
  // Comes before the stock check: bottles already entered in another register of the day are
  // better answered as a repeat, with that record's id, than as a shortage.
  const clash = clashingRegister(visibleRecords(caller), body);
  if (clash) {
    void refuse(reply, 409, clashText(clash, body), { record_id: clash.id });
    return undefined;
  }
  // Called without earlier lines, as a new register has taken nothing yet.
  const short = overSold(body);
  if (short) {
    const line = body.items.find((item) => short.includes(item.product_name ?? item.product_id));
    void refuse(
      reply,
      422,
      short,
      rejectedRows ? { rejected_rows: rejectedRows(line?.product_id, short) } : {},
    );
    return undefined;
  }
  return body;
}

/**
 * Counts over all shops and callers for as long as the process runs.
 */
let registersMade = 0;

/** A new pending register of the caller from a checked body. */
export function newRegister(caller: Caller, body: RegisterBody): StoredRegister {
  // Only builds the record. Storing it and taking its bottles from the stock are left to the
  // caller, who must have had the body admitted first.
  const shop = callerShop(caller, body.shopId);
  const now = new Date().toISOString();
  // Two registers of one shop and day made in the same millisecond would share an id by the time alone.
  registersMade += 1;
  // The time and the counter, both in base 36. The counter grows with each call, so two calls in
  // one millisecond still end differently.
  const stamp = `${Date.now().toString(36)}${registersMade.toString(36)}`;
  return {
    id: `ds-${body.shopId}-${body.day.replace(/-/g, '')}-${stamp}`,
    tenant_id: caller.user.tenant_id,
    record_date: body.day,
    shop_id: body.shopId,
    shop_name: shop?.name ?? null,
    salesman_id: String(caller.user.id),
    salesman_name: fullName(caller),
    ...body.totals,
    status: 'pending',
    approved_at: null,
    approved_by_name: null,
    created_by_name: fullName(caller),
    notes: body.notes,
    created_at: now,
    updated_at: now,
    items: withLineIds(`ds-${body.shopId}-${body.day.replace(/-/g, '')}-${stamp}`, body.items),
    total_items: body.items.reduce((sum, item) => sum + item.quantity, 0),
    latitude: null,
    longitude: null,
    location_accuracy: null,
    rejected_by_name: null,
    rejected_at: null,
    rejection_reason: null,
    resubmitted_by_name: null,
    resubmitted_at: null,
    resubmit_count: 0,
    image_urls: body.imageUrls,
    expenses: body.expenses,
    validation_status: body.imageUrls.length > 0 ? 'processing' : null,
  };
}

export function registerRoutes(app: FastifyInstance): void {
  /** A read of the caller's registers of one period; a period key this backend does not know is refused. */
  const periodRead = (path: string, answer: (records: StoredRegister[], query: ListQuery) => unknown) =>
    app.get<{ Querystring: ListQuery }>(path, { preHandler: signedIn }, async (request, reply) => {
      // No result means the period key is unknown and is answered 400; a known period without
      // registers gives an empty list and passes.
      const records = recordsFor(callerFrom(request), request.query);
      if (!records) return refuse(reply, 400, `Unknown date filter: ${request.query.date_filter ?? ''}`);
      return reply.send(answer(records, request.query));
    });

  // The paged read answers both ways: the records at the top level, and in "data" for the shared client.
  periodRead('/api/sales/daily-sales', (records, query) => {
    // "abc" and "0" both fall back to 1 through the "or", and a negative page is raised to 1.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    // Without a usable page_size the page is as long as the whole list, held between 1 and 500;
    // the 1 keeps the size above zero when there are no records.
    const size = Math.min(
      500,
      Math.max(1, Number.parseInt(query.page_size ?? '', 10) || records.length || 1),
    );
    // Page 2 of size 20 takes the indexes 20 to 39. Without a page in the query all records are
    // sent, and a page past the end gives an empty list.
    const slice = query.page === undefined ? records : records.slice((page - 1) * size, page * size);
    const listing = { records: slice.map(registerJson), total_count: records.length, page, page_size: size };
    return { success: true, message: 'Daily sales retrieved', data: listing, ...listing };
  });

  periodRead('/api/sales/daily-sales/summary', (records) => {
    const sum = (pick: (r: StoredRegister) => number) => records.reduce((total, r) => total + pick(r), 0);
    // The amounts take in every record the query let through, whatever its status. "submitted"
    // counts as pending beside "pending".
    return {
      success: true,
      message: 'OK',
      data: {
        summary: {
          total_amount: sum((r) => r.total_sales_amount),
          record_count: records.length,
          pending_count: records.filter((r) => r.status === 'pending' || r.status === 'submitted').length,
          approved_count: records.filter((r) => r.status === 'approved').length,
          upi_amount: sum((r) => r.total_upi_amount),
          cash_amount: sum((r) => r.total_cash_amount),
        },
      },
    };
  });

  periodRead('/api/sales/daily-sales/trend', (records) => {
    const byDay = new Map<string, { label: string; total_sales: number; upi: number }>();
    // Copied first because reverse() works in place and would turn the caller's list around. The
    // map keeps insertion order, so the days come out in the opposite order to the records; a day
    // without registers has no row.
    for (const record of [...records].reverse()) {
      const row = byDay.get(record.record_date) ?? { label: record.record_date, total_sales: 0, upi: 0 };
      row.total_sales += record.total_sales_amount;
      row.upi += record.total_upi_amount;
      byDay.set(record.record_date, row);
    }
    return { success: true, message: 'OK', data: [...byDay.values()] };
  });

  app.patch<{ Params: { id: string } }>(
    '/api/sales/daily-records/:id/items/reorder',
    { preHandler: signedIn },
    async (request, reply) => {
      const record = findRecord(callerFrom(request), request.params.id);
      if (!record) return refuse(reply, 404, 'Sales record not found');
      // No list, an empty one or anything else in its place ({}, "abc", null) reorders nothing: refused,
      // never answered "Items reordered".
      const entries = bodyOf(request).list('items');
      if (entries === undefined || entries.length === 0) {
        return refuse(reply, 422, 'items must be a list of {id, position}');
      }
      // Serves twice: it holds the wanted places, and its keys show up an id sent a second time,
      // which is refused.
      const position = new Map<string, number>();
      for (const entry of entries) {
        if (
          !isJsonObject(entry) ||
          typeof entry.id !== 'string' ||
          entry.id === '' ||
          typeof entry.position !== 'number' ||
          !Number.isInteger(entry.position) ||
          entry.position < 0 ||
          position.has(entry.id)
        ) {
          return refuse(reply, 422, 'items must be a list of {id, position}');
        }
        position.set(entry.id, entry.position);
      }
      // Checked before anything moves, so one foreign id leaves the whole order as it was.
      if ([...position.keys()].some((id) => !record.items.some((item) => item.id === id))) {
        return refuse(reply, 422, 'An item does not belong to this record');
      }
      // A line that was not named keeps its present index as its key.
      const at = (item: DailySalesItemWire, index: number) => position.get(item.id ?? '') ?? index;
      // Keys are taken before sorting, as the indexes would shift otherwise. For lines A, B, C
      // with C at 0, A at 1 and B at 2, the result is C, A, B. The sort is stable, so lines with
      // equal keys keep their present order.
      record.items = record.items
        .map((item, index) => ({ item, key: at(item, index) }))
        .sort((a, b) => a.key - b.key)
        .map(({ item }) => item);
      return reply.send({ success: true, message: 'Items reordered' });
    },
  );

  app.post('/api/sales/products/validate-batch', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const shop = callerShop(caller, body.raw('shop_id'));
    if (!shop) return refuse(reply, 404, 'Shop not found');
    // Entries that are not objects are left out of the results and of both counts.
    const results = (body.list('items') ?? []).filter(isJsonObject).map((item) => {
      const product = productOf(caller.user.tenant_id, item.product_id);
      // Cut to whole bottles, so 2.9 is checked as 2. Anything that is no number becomes 0, which
      // fails the minimum of 1.
      const requested = typeof item.quantity === 'number' ? Math.trunc(item.quantity) : 0;
      const available = product ? stockOf(String(shop.id), product.id) : 0;
      const valid = product !== undefined && requested >= 1 && requested <= available;
      return {
        product_id: typeof item.product_id === 'string' ? item.product_id : '',
        product_name: product?.name ?? '',
        is_valid: valid,
        requested_quantity: requested,
        available_stock: available,
        error_message: valid
          ? null
          : product
            ? `Only ${available} in stock, ${requested} requested`
            : 'Product not found',
      };
    });
    const validCount = results.filter((r) => r.is_valid).length;
    // Only a look at the stock: nothing is reserved, and submitting a register checks again. An
    // empty list is valid, as 0 valid lines equal 0 results.
    return reply.send({
      is_valid: validCount === results.length,
      valid_count: validCount,
      invalid_count: results.length - validCount,
      results,
    });
  });

  app.post('/api/sales/daily-sales', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = admitNewRegister(caller, reply, request.body);
    if (!body) return reply;
    // Bottles leave the stock on submission, not on approval, so a pending register already lowers
    // what others can sell.
    adjustStock(body.shopId, body.items, -1);
    const record = newRegister(caller, body);
    // A rejected register of the same day and products gives way to its successor.
    const products = new Set(body.items.map((item) => item.product_id));
    const state = salesState();
    // Dropping the rejected records moves no stock: the PUT route likewise treats a rejected
    // register as holding no bottles.
    state.records = state.records.filter(
      (r) =>
        !(
          r.tenant_id === record.tenant_id &&
          r.shop_id === record.shop_id &&
          r.record_date === body.day &&
          r.status === 'rejected' &&
          r.items.some((item) => products.has(item.product_id))
        ),
    );
    salesState().records.push(record);
    // Goes to the approvers of the business, leaving out the caller, who may be one of them.
    raiseNotice({
      tenant_id: record.tenant_id,
      user_ids: staffOf(record.tenant_id, APPROVER_ROLES).filter((id) => id !== caller.user.id),
      type: 'daily_sales',
      category: 'sales',
      title: 'Register awaiting approval',
      message: `${fullName(caller)} submitted the register of ${record.shop_name ?? 'the shop'} for ${body.day}.`,
      priority: 'high',
      action_url: '/sales/pending',
      metadata: { shop_name: record.shop_name, record_date: body.day },
    });
    return ok(reply, registerJson(record), 'Daily sales record created', 201);
  });

  app.get<{ Params: { id: string } }>(
    '/api/sales/daily-sales/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const record = findRecord(callerFrom(request), request.params.id);
      if (!record) return refuse(reply, 404, 'Sales record not found');
      return reply.send(registerJson(record));
    },
  );

  app.put<{ Params: { id: string } }>(
    '/api/sales/daily-sales/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const record = findRecord(caller, request.params.id);
      if (!record) return refuse(reply, 404, 'Sales record not found');
      // Checked before the body is read, so a closed record answers 409 even when the body is
      // faulty too.
      if (record.status === 'approved' || record.status === 'reverted') {
        return refuse(reply, 409, `An ${record.status} record cannot be changed`);
      }
      const body = readRegisterBody(caller, request.body);
      if (answerIfRefused(reply, body)) return reply;
      if (body.shopId !== record.shop_id) {
        return refuse(reply, 422, 'The shop of a record cannot be changed');
      }
      // A register may move to another day, which then holds it beside its own registers: one per category
      // and size range, so a register of that day already holding one of its products refuses the move.
      if (body.day !== record.record_date) {
        // The record itself is left out, as it would otherwise clash with its own products if it
        // already matched the new day.
        const clash = clashingRegister(
          visibleRecords(caller).filter((r) => r.id !== record.id),
          body,
        );
        if (clash) {
          return refuse(reply, 409, clashText(clash, body), { record_id: clash.id });
        }
      }
      // A rejected register holds no bottles, so nothing is counted back for it and its new lines
      // must fit the shelf alone.
      const short = overSold(body, record.status === 'rejected' ? [] : record.items);
      if (short) return refuse(reply, 422, short);
      // The old lines go back before the new ones are taken. With 3 on the shelf, 4 held and 6
      // wanted, the shelf goes to 7 and ends at 1. Both moves wait until the last refusal is past.
      if (record.status !== 'rejected') adjustStock(record.shop_id, record.items, 1);
      adjustStock(record.shop_id, body.items, -1);
      const now = new Date().toISOString();
      // Has to run before the assignment below sets the status to "pending", or the resubmission
      // would go uncounted.
      if (record.status === 'rejected') {
        record.resubmit_count += 1;
        record.resubmitted_by_name = fullName(caller);
        record.resubmitted_at = now;
      }
      // Written into the same object, so the id, the creator and the creation time stay. Any
      // accepted edit puts the register back to "pending".
      Object.assign(record, body.totals, {
        status: 'pending',
        notes: body.notes,
        record_date: body.day,
        items: withLineIds(record.id, body.items),
        expenses: body.expenses,
        image_urls: body.imageUrls,
        total_items: body.items.reduce((sum, item) => sum + item.quantity, 0),
        updated_at: now,
      });
      // Leaves a trace of who edited which record and when; refused edits do not get this far.
      salesState().edits.push({ record_id: record.id, user_id: caller.user.id, at: now });
      return ok(reply, registerJson(record), 'Daily sales record updated');
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/sales/daily-sales/:id/validation',
    { preHandler: signedIn },
    async (request, reply) => {
      const record = findRecord(callerFrom(request), request.params.id);
      if (!record) return refuse(reply, 404, 'Sales record not found');
      // Keyed by record id and only read here. A record without a result answers 404 as a missing
      // record does, and only the message tells them apart.
      const result = salesState().validations.get(record.id);
      if (!result) return refuse(reply, 404, 'No validation for this record yet');
      return ok(reply, result);
    },
  );
}
