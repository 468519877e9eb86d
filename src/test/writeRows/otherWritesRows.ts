import { DEMO_PHONES, DEMO_TENANT_ID } from '../../../dev-backend/core/tenant.ts';
import { catalogueState, tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { MASTER_BRANDS } from '../../../dev-backend/areas/brands/master.ts';
import { autofixPlan } from '../../../dev-backend/areas/stockSetup/productLinks.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { SmartStockService } from '@/core/products/SmartStockService';
import { row, type WriteRow } from '@/test/writeTable';

/**
 * An orphan product of the demo business that the auto-link preview offers to link: the seed's orphans are
 * named apart from every master brand, so one is given a master brand's name and size as a shop would type it.
 */
function linkableOrphan(): string {
  const product = catalogueState().products.find(
    (entry) => entry.tenant_id === DEMO_TENANT_ID && entry.product.saas_brand_id === null,
  )?.product;
  const brand = MASTER_BRANDS[0];
  const variant = brand?.variants[0];
  if (!product || !brand || !variant) throw new Error('no orphan product or master brand in the seed');
  Object.assign(product, { name: brand.name, size: variant.size });
  const id = autofixPlan(DEMO_TENANT_ID).linked.find((entry) => entry.product_id === product.id)?.product_id;
  if (typeof id !== 'string') throw new Error('the auto-link does not offer the orphan named after a master');
  return id;
}

const isLinked = (productId: string) =>
  tenantProducts(DEMO_TENANT_ID).some((p) => p.id === productId && p.saas_brand_id !== null) ? 1 : 0;

/**
 * Writes that answered shapes of their own before: the catalogue's orphan auto-link, a merge's reverse,
 * a register's revert and edit, a server-drawn form's submit and the AI purchase's photo job and its stop.
 */
export const OTHER_WRITES_ROWS: WriteRow[] = [
  row({
    name: 'orphan products auto-linked',
    phone: DEMO_PHONES.manager,
    prepare: () => linkableOrphan(),
    request: () => 'POST /api/inventory/orphans/autofix',
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      // The stock set-up screen's auto-link keeps one intent while the screen is open; the preview came first.
      const service = new SmartStockService(a.api);
      const intent = new WriteIntent();
      return () => service.runOrphanAutofix({ linkIds: [productId], deleteIds: [] }, intent);
    },
    records: (_a, productId) => isLinked(productId),
  }),
];
