/*
 * Answers two shop reports, a stock sheet for one day and a register for one month. Each route
 * checks the form of its query first, then resolves the shop through a shared lookup that sends
 * its own refusal, and only then builds the report. The sheet indexes sales by day and works
 * backwards from the stock held now; the register walks the month's records into arrays with one
 * slot per day. Both start from the records visible to the caller and narrow them to the shop.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { callerFrom, signedIn } from '../core/access.ts';
import { fail, ok } from '../core/envelope.ts';
import type { Caller } from '../core/sessions.ts';
import { sizeLabel } from '../core/sizes.ts';
import { tenantState } from '../core/tenant.ts';
import type { ProductWire } from '../wire/product.ts';
import { shopStock } from './inventory/state.ts';
import { visibleRecords } from './sales.ts';

/*
 * The stock sheet ("purcha") and the monthly register, computed from the shop's stock and its registers. The
 * stock held now is the closing stock of today; an earlier day's closing adds back what was sold since.
 * Rejected registers sold nothing.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Checks the shape and captures year and month, but "2026-13" matches too, so the route tests the
 * range itself.
 */
const MONTH = /^(\d{4})-(\d{2})$/;
const FILTERS = new Set(['all', 'beer', 'non_beer']);

/** The caller's shop of the query: its tenant's, and for salesmen and executives one of their own. */
function shopOf(
  caller: Caller,
  raw: string | undefined,
  reply: FastifyReply,
): { id: number; name: string } | undefined {
  // A missing shop_id becomes NaN, which equals no id, so it ends in the same refusal as an
  // unknown shop.
  const id = Number(raw);
  const shop = tenantState().shops.find((s) => s.id === id && s.tenant_id === caller.user.tenant_id);
  const restricted = caller.user.role === 'salesman' || caller.user.role === 'executive';
  // One answer covers a missing id, another tenant's shop and a shop not assigned to the caller,
  // so the reply does not tell which it was. The caller of this function must stop on undefined,
  // as the reply has already been sent.
  if (!raw || !shop || (restricted && !caller.user.shop_ids.includes(shop.id))) {
    fail(reply, 404, 'Shop not found');
    return undefined;
  }
  return { id: shop.id, name: shop.name };
}

/** Bottles of each product sold on each day, from the shop's registers that were not rejected. */
function salesByDay(caller: Caller, shopId: number): Map<string, Map<string, number>> {
  // The outer key is the record's date and the inner one the product id. A day without a register
  // has no entry, so readers fall back to 0.
  const byDay = new Map<string, Map<string, number>>();
  for (const record of visibleRecords(caller)) {
    if (record.shop_id !== String(shopId) || record.status === 'rejected') continue;
    // Several registers of one day add up in the same inner map: 3 bottles in one and 2 in another
    // give 5.
    const day = byDay.get(record.record_date) ?? new Map<string, number>();
    for (const item of record.items)
      day.set(item.product_id, (day.get(item.product_id) ?? 0) + item.quantity);
    byDay.set(record.record_date, day);
  }
  return byDay;
}

/**
 * A product without a category counts as not beer, so the beer filter drops it and non_beer keeps
 * it.
 */
const isBeer = (product: ProductWire) => (product.category?.name ?? '').toLowerCase() === 'beer';

interface SheetItem {
  product_id: string;
  /** The name the line prints: the product's printing name, else its name, else its brand's. */
  display_name: string;
  /**
   * Size and category_name serve only to group the lines; printedLine takes both off before the
   * answer.
   */
  size: string;
  category_name: string;
  opening_stock: number;
  receipt: number;
  total: number;
  sale: number;
  rate: number;
  amount: number;
  closing_stock: number;
}

type Figures = Pick<SheetItem, 'opening_stock' | 'receipt' | 'total' | 'sale' | 'amount' | 'closing_stock'>;

/**
 * Adds up each figure over the lines given; an empty list gives zeros.
 */
function sums(items: Figures[]) {
  const total = (pick: (item: Figures) => number) => items.reduce((sum, item) => sum + pick(item), 0);
  return {
    opening: total((i) => i.opening_stock),
    receipt: total((i) => i.receipt),
    total: total((i) => i.total),
    sale: total((i) => i.sale),
    amount: total((i) => i.amount),
    closing: total((i) => i.closing_stock),
  };
}

/**
 * Puts the prefix on each key, so with "grand" the sum named sale becomes grand_sale.
 */
function prefixed(prefix: string, figures: ReturnType<typeof sums>) {
  return Object.fromEntries(Object.entries(figures).map(([key, value]) => [`${prefix}_${key}`, value]));
}

/** A line as the answer carries it: what the sheet prints, and the product it stands for. */
function printedLine({ size: _size, category_name: _category, ...line }: SheetItem) {
  return line;
}

/**
 * The sheet carries only what it prints (the largest shop's runs to about 2,400 lines): each size's lines and
 * grand total. The lines of a size come grouped by category, the order the sheet keeps for equal rates.
 */
export function stockSheet(caller: Caller, shop: { id: number; name: string }, date: string, filter: string) {
  const sales = salesByDay(caller, shop.id);
  // Days compare correctly as text because yyyy-MM-dd has a fixed width and runs from year to day.
  // The date itself is excluded, since its own sale had already left the stock by closing.
  const soldAfter = (productId: string) =>
    [...sales].reduce((sum, [day, sold]) => (day > date ? sum + (sold.get(productId) ?? 0) : sum), 0);
  const items: SheetItem[] = [];
  for (const { product, quantity } of shopStock(caller.user.tenant_id, shop.id)) {
    if (filter === 'beer' && !isBeer(product)) continue;
    if (filter === 'non_beer' && isBeer(product)) continue;
    const sale = sales.get(date)?.get(product.id) ?? 0;
    // With 10 bottles held now, 4 sold today and 3 yesterday, yesterday's sheet closes at 10 + 4 =
    // 14 and opens at 14 + 3 = 17.
    const closing = quantity + soldAfter(product.id);
    // A product that sold its last bottle that day still gets a line, because its sale is not 0.
    if (closing === 0 && sale === 0) continue;
    items.push({
      product_id: product.id,
      display_name: product.display_name || product.name || (product.brand?.name ?? ''),
      // The catalogue spells some sizes apart ("180 ml", "180ML"): the sheet has one page per bottle size.
      size: sizeLabel(product.size),
      category_name: product.category?.name ?? 'Other',
      opening_stock: closing + sale,
      receipt: 0,
      total: closing + sale,
      sale,
      rate: product.mrp,
      amount: sale * product.mrp,
      closing_stock: closing,
    });
  }
  // This is text order, not volume order: "180ML" comes before "1L", and "1L" before "650ML".
  const sizes = [...new Set(items.map((item) => item.size))].sort();
  const pages = sizes.map((size) => {
    const inSize = items.filter((item) => item.size === size);
    const names = [...new Set(inSize.map((item) => item.category_name))].sort();
    const categories = names.map((name) => ({
      items: inSize.filter((item) => item.category_name === name).map(printedLine),
    }));
    // The totals are taken from the full lines of the size, across its categories, so they equal
    // the sum of what the page prints.
    return { size, categories, ...prefixed('grand', sums(inSize)) };
  });
  return {
    shop_name: shop.name,
    // Midday in India, so that the day reads the same in any time zone the phone is set to.
    report_date: `${date}T12:00:00+05:30`,
    category_filter: filter,
    pages,
  };
}

export function monthlyRegister(caller: Caller, shop: { id: number; name: string }, month: string) {
  // Relies on the route having checked the month; text that does not match would leave year and
  // month NaN.
  const [, yearText, monthText] = MONTH.exec(month) ?? [];
  const year = Number(yearText);
  const monthNumber = Number(monthText);
  // Date counts months from 0, so the 1-based number points at the next month, and its day 0 is
  // the last day of the month wanted: 2026-02 gives 28.
  const days = new Date(year, monthNumber, 0).getDate();
  const rows = new Map<string, { product: ProductWire; qty: number[]; amount: number[] }>();
  const catalogue = new Map(
    shopStock(caller.user.tenant_id, shop.id).map(({ product }) => [product.id, product]),
  );
  for (const record of visibleRecords(caller)) {
    if (record.shop_id !== String(shop.id) || record.status === 'rejected') continue;
    // The dash ends the prefix at the month, so only days of that month match.
    if (!record.record_date.startsWith(`${month}-`)) continue;
    const day = Number(record.record_date.slice(8, 10)) - 1;
    for (const item of record.items) {
      const product = catalogue.get(item.product_id);
      // A product absent from the shop's stock list gets no row, and its bottles enter none of the
      // totals below.
      if (!product) continue;
      // Each product gets its own zero-filled arrays, so days without a sale read 0 and rows never
      // share a count.
      const row = rows.get(product.id) ?? {
        product,
        qty: new Array<number>(days).fill(0),
        amount: new Array<number>(days).fill(0),
      };
      row.qty[day]! += item.quantity;
      // The amount is the one the register recorded for the line, unlike the stock sheet, which
      // multiplies by the product's mrp.
      row.amount[day]! += item.total_amount;
      rows.set(product.id, row);
    }
  }
  const byCategory = new Map<string, typeof rows extends Map<string, infer R> ? R[] : never>();
  for (const row of rows.values()) {
    const name = row.product.category?.name ?? 'Uncategorized';
    byCategory.set(name, [...(byCategory.get(name) ?? []), row]);
  }
  // Adds the lists position by position: [1, 0, 2] and [0, 4, 1] give [1, 4, 3]. With no lists it
  // still returns a zero for each day of the month.
  const addDays = (lists: number[][]) =>
    Array.from({ length: days }, (_, day) => lists.reduce((sum, list) => sum + (list[day] ?? 0), 0));
  const categories = [...byCategory.keys()].sort().map((name) => {
    // Orders by brand and then by size, both as text in the catalogue's own spelling.
    const list = (byCategory.get(name) ?? []).sort((a, b) =>
      `${a.product.brand?.name ?? ''} ${a.product.size}`.localeCompare(
        `${b.product.brand?.name ?? ''} ${b.product.size}`,
      ),
    );
    const products = list.map((row) => ({
      product_id: row.product.id,
      brand_name: row.product.brand?.name ?? '',
      product_name: row.product.name,
      size: row.product.size,
      qty: row.qty,
      amount: row.amount,
      total_qty: row.qty.reduce((a, b) => a + b, 0),
      total_amount: row.amount.reduce((a, b) => a + b, 0),
    }));
    return {
      category_name: name,
      products,
      day_qty: addDays(products.map((p) => p.qty)),
      day_amount: addDays(products.map((p) => p.amount)),
      total_qty: products.reduce((sum, p) => sum + p.total_qty, 0),
      total_amount: products.reduce((sum, p) => sum + p.total_amount, 0),
    };
  });
  // The shop's totals are built from the category totals, and those from the product rows, so the
  // three levels agree.
  return {
    month,
    shop_id: String(shop.id),
    shop_name: shop.name,
    days_in_month: days,
    categories,
    day_qty: addDays(categories.map((c) => c.day_qty)),
    day_amount: addDays(categories.map((c) => c.day_amount)),
    total_qty: categories.reduce((sum, c) => sum + c.total_qty, 0),
    total_amount: categories.reduce((sum, c) => sum + c.total_amount, 0),
  };
}

const reports: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { shop_id?: string; date?: string; category_filter?: string } }>(
    '/api/reports/purcha/preview',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      // A request without a filter gets the sheet without beer; "all" has to be asked for.
      const { date, category_filter: filter = 'non_beer' } = request.query;
      if (!date || !DAY.test(date)) return fail(reply, 400, 'date must be yyyy-MM-dd');
      if (!FILTERS.has(filter)) return fail(reply, 400, `Unknown category filter: ${filter}`);
      const shop = shopOf(caller, request.query.shop_id, reply);
      // shopOf has already answered 404. Returning the reply tells Fastify that the response is
      // taken care of.
      if (!shop) return reply;
      return ok(reply, stockSheet(caller, shop, date, filter), 'Purcha report');
    },
  );

  app.get<{ Querystring: { shop_id?: string; month?: string } }>(
    '/api/sales/reports/monthly-register',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const month = request.query.month ?? '';
      const parts = MONTH.exec(month);
      // The pattern lets any two digits through, so 00 and 13 are refused here, before the month
      // reaches the date arithmetic.
      if (!parts || Number(parts[2]) < 1 || Number(parts[2]) > 12)
        return fail(reply, 400, 'month must be yyyy-MM');
      const shop = shopOf(caller, request.query.shop_id, reply);
      if (!shop) return reply;
      return ok(reply, monthlyRegister(caller, shop, month), 'Monthly register');
    },
  );
};

export default reports;
