import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { catalogueState } from '../../core/catalogue.ts';
import { defineState } from '../../core/store.ts';
import { entriesOf } from '../inventory/state.ts';
import { MASTER_BRANDS } from '../brands/master.ts';
import { productFromMaster } from '../brands/products.ts';
import { jpegSize } from '../../core/images.ts';
import { filesOf, formOf } from '../../core/multipart.ts';
import { refuse } from './smartPurchaseJobs.ts';
import { tenantProduct } from './smartPurchaseApply.ts';
import { purchasesState, shopFor } from './state.ts';

const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

/** A bill a shop recorded before the demo's purchase history begins: when, and which products it held. */
interface PastBill {
  tenant_id: number;
  shop_id: number;
  at: string;
  product_ids: string[];
}

export const smartPurchaseMatchingState = defineState('smartPurchaseMatching', () => ({
  pastBills: [
    { tenant_id: 1, shop_id: 1, at: '2026-11-28T12:00:00+05:30', product_ids: ['t1-p-15', 't1-p-16'] },
    { tenant_id: 1, shop_id: 1, at: '2026-10-02T12:00:00+05:30', product_ids: ['t1-p-1', 't1-p-4'] },
  ] as PastBill[],
  /** "tenant:shop:written name:ml" to the product a past bill showed, as the shop has taught it. */
  learnedVariants: new Map<string, string>(),
}));

/**
 * The shop product of a master-catalogue brand in one bottle size: the business's own when it has one, else
 * made from the catalogue's variant. None when the brand or that size is not in the catalogue.
 */
export function masterShopProduct(tenantId: number, brandId: string, sizeMl: number) {
  const brand = MASTER_BRANDS.find((b) => b.id === brandId);
  const variant = brand?.variants.find((v) => v.ml === sizeMl);
  if (!brand || !variant) return undefined;
  const own = entriesOf(tenantId).find(
    (entry) => entry.product.saas_brand_id === brand.id && entry.product.size === variant.size,
  );
  if (own) return own.product;
  const product = productFromMaster(`t${tenantId}-mp-${randomUUID().slice(0, 8)}`, brand, variant);
  catalogueState().products.push({ tenant_id: tenantId, product });
  return product;
}

const wordsOf = (text: string) =>
  text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '' && !/^\d+(ml)?$/.test(word));

const mlOf = (size: string) => {
  const match = /\d+(?:\.\d+)?/.exec(size);
  if (!match) return 0;
  const value = Number(match[0]);
  return /l/i.test(size) && !/ml/i.test(size) && value < 100 ? Math.trunc(value * 1000) : Math.trunc(value);
};

/**
 * Which of the shop's products of a brand and size its past bills show, newest bill first. The local backend
 * cannot read the photo: it stands for the shop's latest past bill that carries the brand in that size.
 */
function productFromPastBills(tenantId: number, shopId: number, written: string, sizeMl: number) {
  const words = new Set(wordsOf(written));
  const fits = (id: string) => {
    const product = tenantProduct(tenantId, id);
    if (!product || mlOf(product.size) !== sizeMl) return undefined;
    const brandWords = wordsOf(product.brand?.name ?? product.name);
    return brandWords.length > 0 && brandWords.every((word) => words.has(word)) ? product : undefined;
  };
  const recorded = purchasesState()
    .purchases.filter((p) => p.tenant_id === tenantId && p.shop_id === shopId && p.status !== 'cancelled')
    .map((p) => ({ at: p.created_at, product_ids: p.items.map((item) => item.product_id) }));
  const seeded = smartPurchaseMatchingState().pastBills.filter(
    (bill) => bill.tenant_id === tenantId && bill.shop_id === shopId,
  );
  const bills = [...recorded, ...seeded].sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
  for (const bill of bills) {
    for (const id of bill.product_ids) {
      const product = fits(id);
      if (product) return product;
    }
  }
  return undefined;
}

const fieldText = (form: FormData, name: string) => {
  const value = form.get(name);
  return typeof value === 'string' ? value : '';
};

export function disambigRoute(app: FastifyInstance, base: string): void {
  app.post(
    `${base}/disambig`,
    { preHandler: requireAbility('purchases.create'), bodyLimit: MAX_PHOTO_BYTES + 64 * 1024 },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const form = await formOf(request);
      if (!form) return refuse(reply, 400, 'Send the past bill as multipart form data');
      const shop = shopFor(user, form.get('shop_id'), reply);
      if (!shop) return reply;
      const written = fieldText(form, 'gp_canonical').trim();
      const sizeText = fieldText(form, 'size_ml');
      const sizeMl = /^\d+$/.test(sizeText) ? Number(sizeText) : 0;
      if (written === '' || sizeMl < 1) return refuse(reply, 400, 'Brand text and size are required');
      const photo = filesOf(form, 'image')[0];
      if (!photo || photo.size === 0) return refuse(reply, 400, 'Send the photo in the part "image"');
      if (!jpegSize(new Uint8Array(await photo.arrayBuffer())))
        return refuse(reply, 415, 'The photo must be a JPEG image');
      const product = productFromPastBills(user.tenant_id, shop.id, written, sizeMl);
      if (!product) {
        return refuse(reply, 422, 'No past bill of this brand in this size', { brand_resolved: '' });
      }
      const key = `${user.tenant_id}:${shop.id}:${wordsOf(written).join(' ')}:${sizeMl}`;
      smartPurchaseMatchingState().learnedVariants.set(key, product.id);
      return reply.send({
        product_id: product.id,
        product_name: product.name,
        brand_resolved: `${product.name} ${product.size}`.toUpperCase(),
      });
    },
  );
}
