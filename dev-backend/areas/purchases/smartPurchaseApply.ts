/*
 * Turns a reviewed bill into a recorded purchase. Each raw item is normalised, paired with the job
 * row it came from and checked for warnings, and one rejected row stops the whole apply before
 * anything is written. After that, rows without a product are onboarded, rows of one product are
 * merged, and the purchase is recorded. The invoice number and the corrected costs are remembered
 * last, in smartPurchaseState. The product lookup, stock entry and product creation helpers are
 * also used by the onboarding routes, so both paths make products the same way.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireAbility } from '../../core/access.ts';
import { isJsonObject } from '../../core/body.ts';
import { catalogueState } from '../../core/catalogue.ts';
import type { DemoUser } from '../../core/tenant.ts';
import { entriesOf, inventoryState } from '../inventory/state.ts';
import { productWire } from '../brands/products.ts';
import { recordPurchase, VENDOR_MISSING, vendorProblem } from './purchases.ts';
import { paise, shopWriteOf } from './state.ts';
import {
  BASE,
  findJob,
  jobRows,
  normalInvoice,
  num,
  qualityOverridesOf,
  refuse,
  smartPurchaseState,
  text,
  type JobRow,
} from './smartPurchaseJobs.ts';

/**
 * An item after readApplyItem: missing or mistyped values are already '' or 0, so later checks
 * test for those and not for undefined.
 */
export interface ApplyItem {
  productId: string;
  brandName: string;
  sizeText: string;
  sizeMl: number;
  cases: number;
  bottles: number;
  quantityUnit: string;
  bottlesPerCase: number;
  /**
   * The cost of one bottle; bottles × costPrice is what gets recorded.
   */
  costPrice: number;
  /**
   * The row total as sent, used only to check the arithmetic; 0 means there is nothing to check.
   */
  amount: number;
  dutyFee: number;
  /**
   * The brand as the bill reading gave it. It must equal the job row's text exactly for sourceRow
   * to pair them.
   */
  originalAiBrand: string;
  originalAiRate: number;
  wasCorrected: boolean;
  /**
   * The warning codes the user accepted on this row.
   */
  confirmed: Set<string>;
  tier: string;
  payload: Record<string, unknown> | undefined;
}

/**
 * Counts are truncated, so 12.9 bottles become 12. Only real numbers count: the string "12" is
 * read as 0.
 */
function readApplyItem(raw: Record<string, unknown>): ApplyItem {
  const confirmed = Array.isArray(raw.user_confirmed_warnings) ? raw.user_confirmed_warnings.map(String) : [];
  return {
    productId: text(raw.product_id),
    brandName: text(raw.brand_name),
    sizeText: text(raw.size_text),
    sizeMl: Math.trunc(num(raw.size_ml)),
    cases: Math.trunc(num(raw.cases)),
    bottles: Math.trunc(num(raw.bottles)),
    quantityUnit: text(raw.quantity_unit),
    bottlesPerCase: Math.trunc(num(raw.bottles_per_case)),
    costPrice: num(raw.cost_price),
    amount: num(raw.amount),
    dutyFee: num(raw.duty_fee),
    originalAiBrand: text(raw.original_ai_brand),
    originalAiRate: num(raw.original_ai_rate),
    wasCorrected: raw.was_corrected === true,
    confirmed: new Set(confirmed),
    tier: text(raw.onboarding_tier),
    payload: isJsonObject(raw.onboarding_payload) ? raw.onboarding_payload : undefined,
  };
}

/**
 * The job row an apply item was made from: the bill's own brand text and size name it. A row whose size the
 * bill did not give is sent at its product's size, so a sizeless job row of that brand is the next best.
 */
export function sourceRow(rows: JobRow[], used: Set<number>, item: ApplyItem): JobRow | undefined {
  // Rows already claimed are left out, so two items of the same brand cannot both take one job
  // row.
  const open = rows.filter(
    ({ position, row }) => !used.has(position) && text(row.brand_name) === item.originalAiBrand,
  );
  // With open rows of 180 and of no size, an item of 750 takes the sizeless one. With only the 180
  // row it finds none, because a different stated size is never accepted.
  const found =
    open.find(({ row }) => Math.trunc(num(row.size_ml)) === item.sizeMl) ??
    open.find(({ row }) => Math.trunc(num(row.size_ml)) === 0);
  // The caller's set is changed here, so the items must share one set and the result depends on
  // their order.
  if (found) used.add(found.position);
  return found;
}

/**
 * The warnings that keep a row out of the purchase until the user accepts them, whatever the client checked:
 * a cost of nothing, arithmetic that does not add up, and the gate pass's blocking disagreements.
 */
export function unconfirmedWarnings(item: ApplyItem, source: JobRow | undefined): string[] {
  const codes: string[] = [];
  // No confirmation lifts this code; only a cost above zero does.
  if (item.costPrice <= 0) codes.push('zero_cost');
  // The allowed gap is 1% of the computed total plus 1. For 12 bottles at 100 the total is 1200
  // and the gap 13, so an amount of 1213 passes and 1214 fails.
  const computed = item.bottles * item.costPrice;
  const amountFails =
    item.bottles > 0 &&
    item.costPrice > 0 &&
    item.amount > 0 &&
    Math.abs(computed - item.amount) > computed * 0.01 + 1;
  // Two cases of 12 must give 24 bottles; 23 fails. A row the user corrected is exempt, as is one
  // not counted in cases.
  const packFails =
    !item.wasCorrected &&
    item.quantityUnit === 'cases' &&
    item.cases > 0 &&
    item.bottlesPerCase > 0 &&
    item.bottles > 0 &&
    item.cases * item.bottlesPerCase !== item.bottles;
  // Both checks share one code, so a single confirmation covers either.
  if ((amountFails || packFails) && !item.confirmed.has('math_fail')) codes.push('math_fail');
  const flags = Array.isArray(source?.row.cross_val_flags)
    ? source.row.cross_val_flags.filter(isJsonObject)
    : [];
  // Each blocking kind needs its own confirmation and is listed once. An item without a source row
  // has no flags to check.
  for (const flag of flags) {
    const kind = text(flag.kind);
    if (flag.severity === 'block' && !item.confirmed.has(kind) && !codes.includes(kind)) codes.push(kind);
  }
  return codes;
}

/**
 * Searching only the tenant's entries makes another business's product id come back as undefined.
 */
export function tenantProduct(tenantId: number, id: string) {
  return entriesOf(tenantId).find((entry) => entry.product.id === id)?.product;
}

/** Puts a product into the shop's stock list (no bottles yet), as the onboarding paths do. */
export function stockIn(shopId: number, productId: string, cost: number): void {
  const stock = inventoryState().stock;
  const key = `${shopId}:${productId}`;
  // An existing entry is left alone, so its quantity and average cost survive and the call can be
  // repeated.
  if (stock.has(key)) return;
  stock.set(key, {
    quantity: 0,
    reserved_quantity: 0,
    minimum_level: 10,
    maximum_level: 200,
    average_cost: cost,
    updated_at: new Date().toISOString(),
  });
}

/** A brand-new shop product of the tenant, named as the bill or the user named it. */
export function createProduct(
  tenantId: number,
  shopId: number,
  fields: { brandName: string; sizeMl: number; category: string; cost: number; mrp: number },
): { id: string; name: string } {
  const id = `t${tenantId}-sp-${randomUUID().slice(0, 8)}`;
  // Any category other than beer, in whatever case, is filed under the whisky category with its
  // default strength.
  const beer = fields.category.toLowerCase() === 'beer';
  const product = productWire({
    id,
    brandId: `sp-brand-${randomUUID().slice(0, 8)}`,
    brandName: fields.brandName,
    categoryId: beer ? 'cat-beer' : 'cat-whisky',
    subcategoryId: null,
    size: `${fields.sizeMl}ML`,
    alcohol: beer ? 5 : 42.8,
    description: '',
    barcode: '',
    imageUrl: '',
    costPrice: fields.cost,
    dutyFee: 0,
    sellingPrice: fields.mrp,
    mrp: fields.mrp,
    isActive: true,
    saasBrandId: null,
  });
  catalogueState().products.push({ tenant_id: tenantId, product });
  stockIn(shopId, id, fields.cost);
  return { id, name: fields.brandName };
}

/** The product an apply item without a shop product becomes, when its onboarding tier allows one. */
function onboardOnApply(user: DemoUser, shopId: number, item: ApplyItem): string | undefined {
  // An empty payload makes every read below '' or 0, which lets the || fallbacks take over.
  const payload = item.payload ?? {};
  if (item.tier === 'matched_other_shop') {
    // The id comes from the client, so it is looked up among the tenant's own products before it
    // is stocked.
    const existing = tenantProduct(user.tenant_id, text(payload.existing_product_id));
    if (!existing) return undefined;
    stockIn(shopId, existing.id, item.costPrice);
    return existing.id;
  }
  if (item.tier === 'fully_new' || item.tier === 'master_create_shop_product') {
    // The suggested name wins, then the master name, then the item's brand. Size falls back in the
    // same way, and without a name or a size of at least 1 no product is made.
    const name = text(payload.suggested_brand_name) || text(payload.master_display_name) || item.brandName;
    const sizeMl = Math.trunc(num(payload.suggested_size_ml)) || item.sizeMl;
    if (!name || sizeMl < 1) return undefined;
    return createProduct(user.tenant_id, shopId, {
      brandName: name,
      sizeMl,
      category: text(payload.master_category) || 'English',
      cost: item.costPrice,
      mrp: num(payload.master_mrp) || item.costPrice,
    }).id;
  }
  // Any other tier, including an empty one, creates nothing, and the caller skips the row as
  // no_product.
  return undefined;
}

/**
 * The apply that records a reviewed purchase into stock. Its own checks decide, whatever the client
 * acknowledged: a recorded invoice is refused, and a row without a product becomes one only where its
 * onboarding tier allows.
 */
export function smartPurchaseApplyRoute(app: FastifyInstance): void {
  app.post(`${BASE}/apply`, { preHandler: requireAbility('purchases.create') }, async (request, reply) => {
    const write = shopWriteOf(request, reply);
    if (!write) return reply;
    const { user, body, shop } = write;
    const jobId = body.text('job_id') ?? '';
    const job = jobId ? findJob(user, jobId) : undefined;
    // The job is optional. When one is named it must be the tenant's, belong to this shop and be
    // done; without one there are no source rows, so only the cost and arithmetic checks apply.
    if (jobId && (!job || job.shop_id !== shop.id || job.status !== 'done')) {
      return refuse(reply, 404, 'Extraction job not found for this shop');
    }
    const vendorId = body.text('vendor_id') ?? '';
    // A 404 here would read as an endpoint the backend lacks: both refusals are 400s.
    const problem = vendorProblem(user.tenant_id, vendorId);
    if (problem === 'missing') return refuse(reply, 400, VENDOR_MISSING);
    if (problem === 'unknown') return refuse(reply, 400, 'Vendor not found');
    const invoice = body.text('invoice_number')?.trim() ?? '';
    // Spelling differences fall together: "INV/12-34" and "inv 12 34" both become inv_12_34. The
    // same number at another shop is a different key.
    const invoiceKey = `${user.tenant_id}:${shop.id}:${normalInvoice(invoice)}`;
    // A blank number is neither looked up nor stored later, otherwise all bills without one would
    // collide on a single key.
    const recorded = invoice ? smartPurchaseState().invoices.get(invoiceKey) : undefined;
    if (recorded) {
      return refuse(reply, 409, 'duplicate_receipt', {
        message: `Invoice ${invoice} was recorded at this shop as ${recorded.purchase_number}.`,
        hint: 'This invoice was already applied at this shop. Change the invoice number to retry.',
      });
    }
    // Without a job the page count is 0, so any override at all is refused.
    const overrides = qualityOverridesOf(body.list('quality_override_indices_bills'), job?.bill_pages ?? 0);
    const gatePassOverrides = qualityOverridesOf(
      body.list('quality_override_indices_gate_passes'),
      job?.gate_pass_pages ?? 0,
    );
    if (!overrides || !gatePassOverrides) {
      return refuse(reply, 400, 'Quality overrides must name pages sent with the job');
    }
    const rawItems = (body.list('items') ?? []).filter(isJsonObject);
    const items = rawItems.map(readApplyItem);
    const rows = jobRows(job);
    const used = new Set<number>();
    // Rejections are gathered over all items, so the client sees every blocked row in one answer.
    const rejected: Record<string, unknown>[] = [];
    items.forEach((item, index) => {
      const source = sourceRow(rows, used, item);
      const codes = unconfirmedWarnings(item, source);
      if (codes.length === 0) return;
      rejected.push({
        position: source?.position ?? index + 1,
        product_id: item.productId,
        product_name: item.brandName,
        unconfirmed_warnings: codes,
        duplicate_partner_positions: [],
        cost_price: item.costPrice,
        bottles: item.bottles,
        amount: item.amount,
        size_ml: item.sizeMl,
        suggested_fix: codes.includes('math_fail')
          ? 'Correct the quantity or the amount, or confirm the arithmetic on the row.'
          : 'Confirm the gate-pass difference on the row.',
      });
    });
    // This must stay ahead of the loop below, which creates products and stock entries that a
    // later refusal would not undo.
    if (rejected.length > 0) {
      return refuse(reply, 422, 'Some rows still have unconfirmed warnings.', { rejected_rows: rejected });
    }

    const skipped: { brand_name: string; reason: string }[] = [];
    const lines = new Map<string, { quantity: number; amount: number; duty: number }>();
    let autoCreated = 0;
    for (const item of items) {
      // Rows without bottles are skipped before onboarding, so they never create a product.
      if (item.bottles <= 0) {
        skipped.push({ brand_name: item.brandName, reason: 'zero_bottles' });
        continue;
      }
      let productId = item.productId;
      if (!productId) {
        productId = onboardOnApply(user, shop.id, item) ?? '';
        if (!productId) {
          skipped.push({ brand_name: item.brandName, reason: 'no_product' });
          continue;
        }
        // This also counts rows linked to a product of another shop, not just newly made ones.
        autoCreated += 1;
      } else if (!tenantProduct(user.tenant_id, productId)) {
        skipped.push({ brand_name: item.brandName, reason: 'bad_product_id' });
        continue;
      }
      // One product on several rows is bought once, with the rows' bottles and amounts together.
      const line = lines.get(productId) ?? { quantity: 0, amount: 0, duty: 0 };
      // Rows of 12 at 100 and 6 at 130 give 18 bottles and 1980, recorded at a unit price of 110.
      // The duty is the highest of the rows, not their sum.
      line.quantity += item.bottles;
      line.amount += item.bottles * item.costPrice;
      line.duty = Math.max(line.duty, item.dutyFee);
      lines.set(productId, line);
    }
    // An onboarded row always adds a line, so this refusal leaves no new product behind.
    if (lines.size === 0) return refuse(reply, 400, 'No row of this bill could be recorded');

    const images = (body.list('receipt_images') ?? []).filter(
      (url): url is string => typeof url === 'string' && url.startsWith('/media/'),
    );
    const invoiceDate = body.text('invoice_date') ?? '';
    // Noon at +05:30 is 06:30 UTC, so the stored timestamp keeps the calendar day of the bill. A
    // date in another format gives way to the current time.
    const day = /^\d{4}-\d{2}-\d{2}$/.test(invoiceDate)
      ? `${invoiceDate}T12:00:00+05:30`
      : new Date().toISOString();
    const purchase = recordPurchase(user, {
      shopId: shop.id,
      vendorId,
      items: [...lines].map(([productId, line]) => ({
        product_id: productId,
        quantity: line.quantity,
        unit_price: paise(line.amount / line.quantity),
        total_price: paise(line.amount),
        duty_fee: line.duty,
      })),
      notes: 'AI purchase entry',
      receiptNumber: invoice || null,
      receiptDate: new Date(day).toISOString(),
      receiptImages: images,
    });
    const state = smartPurchaseState();
    // The counter is padded to at least four digits: 1 gives PUR-0001.
    const purchaseNumber = `PUR-${String(state.nextPurchaseNumber).padStart(4, '0')}`;
    state.nextPurchaseNumber += 1;
    // The invoice is stored only after recordPurchase has returned, so if that throws the same
    // number can be sent again.
    if (invoice) state.invoices.set(invoiceKey, { purchase_number: purchaseNumber, at: purchase.created_at });
    if (job) job.quality_overrides = { bills: overrides, gate_passes: gatePassOverrides };
    let learned = 0;
    for (const item of items) {
      // A cost is learned only from a row sent with a product id, marked as corrected and read
      // with a rate above zero. Differences under 0.005 are treated as no change.
      if (!item.productId || !item.wasCorrected || item.originalAiRate <= 0) continue;
      if (Math.abs(item.costPrice - item.originalAiRate) < 0.005) continue;
      const key = `${user.tenant_id}:${shop.id}:${item.productId}`;
      const before = state.rates.get(key);
      // The newest cost replaces the old one while the count grows: a rate of 330 with 2
      // corrections, corrected to 340, becomes 340 with 3.
      state.rates.set(key, {
        rate: item.costPrice,
        corrections: (before?.corrections ?? 0) + 1,
        last_corrected_at: purchase.created_at,
      });
      learned += 1;
    }
    return reply.code(201).send({
      success: true,
      purchase_id: purchase.id,
      purchase_number: purchaseNumber,
      status: purchase.status,
      items_created: lines.size,
      auto_created_count: autoCreated,
      items_learned: learned,
      new_vendor_id: null,
      skipped_items: skipped,
      skipped_count: skipped.length,
    });
  });
}
