import { DEMO_PHONES, DEMO_TENANT_ID, findUserByPhone } from '../../../dev-backend/core/tenant.ts';
import { inventoryState, shopStock } from '../../../dev-backend/areas/inventory/state.ts';
import { cashState } from '../../../dev-backend/areas/finance/state.ts';
import { stockSetupState } from '../../../dev-backend/areas/stockSetup/setupJobs.ts';
import { purchasesState } from '../../../dev-backend/areas/purchases/state.ts';
import { MASTER_CATEGORIES } from '../../../dev-backend/areas/brands/master.ts';
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { QueryClient } from '@tanstack/react-query';
import { WriteIntent } from '@/core/network/WriteIntent';
import { ProductProvider } from '@/core/products/ProductProvider';
import { ProductService } from '@/core/products/ProductService';
import { StockSetupClient } from '@/core/products/StockSetupClient';
import { SmartStockService } from '@/core/products/SmartStockService';
import { randomUuid } from '@/core/utils/uuid';
import { CashService } from '@/features/finance/services/CashService';
import { customBrandBody } from '@/features/brands/controllers/customBrandForm';
import { BRANDS_PATHS } from '@/features/brands/services/BrandOnboardingService';
import type { SmartPurchaseApplyRequest } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { row, type WriteRow } from '@/test/writeTable';
import { slip, stockedProduct } from './rowFixtures';

function staffId(phone: string): string {
  const user = findUserByPhone(phone);
  if (!user) throw new Error('no such user in the seed');
  return String(user.id);
}

const inShop1 = (productId: string) => shopStock(DEMO_TENANT_ID, 1).some((r) => r.product.id === productId);

/** The writes of the catalogue and its stock, and the cash balances the admin sets for everyone at once. */
export const STOCK_AND_PRODUCT_ROWS: WriteRow[] = [
  row({
    name: 'product delete',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(1),
    request: (id) => `DELETE /api/inventory/products/${id}`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      // The product sheet's Delete, which closes the sheet: the product state keeps the deletion's intent.
      const products = new ProductProvider(new ProductService(a.api), () => new QueryClient());
      return () => products.deleteProduct(id);
    },
    records: (_a, id) => (inShop1(id) ? 0 : 1),
  }),
  row({
    name: 'stock set-up apply',
    phone: DEMO_PHONES.manager,
    // The extraction's session, which the review submits with its lines.
    prepare: () => ({ productId: stockedProduct(1), sessionId: randomUuid() }),
    request: () => 'POST /api/inventory/stocks/smart-setup/apply',
    queues: false,
    retriesItself: true,
    open:
      (a, { productId, sessionId }) =>
      () =>
        new StockSetupClient(a.api).applyStockSetup({
          shopId: '1',
          items: [{ product_id: productId, brand_name: 'Seeded', quantity: 12, mrp: 480 }],
          notes: 'Opening stock from the shelf photos',
          stockColumn: 'opening',
          sessionId,
        }),
    records: () => stockSetupState().records.length,
  }),
  row({
    name: 'stock set-up apply without an extraction',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(1),
    request: () => 'POST /api/inventory/stocks/smart-setup/apply',
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      const client = new StockSetupClient(a.api);
      return () =>
        client.applyStockSetup({
          shopId: '1',
          items: [{ product_id: productId, brand_name: 'Seeded', quantity: 7, mrp: 480 }],
          notes: 'Counted by hand',
          stockColumn: 'opening',
        });
    },
    records: () => stockSetupState().records.length,
  }),
  row({
    name: 'label photo upload',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(1),
    request: (id) => `POST /api/inventory/products/${id}/verify-photo`,
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      // The product sheet's label photos keep one intent while the sheet is open, one key per picked photo.
      const service = new SmartStockService(a.api);
      const intent = new WriteIntent();
      const photo = slip();
      return () =>
        service.verifyProduct(
          {
            face: 'front',
            photo,
            fileName: photo.name,
            labelText: 'Seeded',
            productId,
            shopId: '1',
            labelSize: '750ML',
          },
          intent,
        );
    },
    records: () => inventoryState().photos.size,
  }),
  row({
    name: 'bulk balance reset',
    phone: DEMO_PHONES.admin,
    prepare: () => [staffId(DEMO_PHONES.salesman), staffId(DEMO_PHONES.executive)],
    request: () => 'POST /api/finance/cash/admin/bulk-reset',
    queues: true,
    retriesItself: true,
    open: (a, userIds) => {
      // The cash dashboard's reset dialog presses through the cash service, which keeps one intent.
      const service = new CashService(a.api);
      return () => service.adminBulkReset({ reason: 'fresh_start', newBalance: 0, userIds });
    },
    records: (_a, userIds) =>
      cashState().audit.filter(
        (entry) => userIds.includes(String(entry.user_id)) && entry.cause === 'admin_correction',
      ).length / userIds.length,
  }),
];

/** A reviewed bill of one row, as the AI purchase review submits it without an extraction job. */
function reviewedBill(productId: string): SmartPurchaseApplyRequest {
  return {
    shopId: '1',
    vendorId: 'vd-1',
    invoiceNumber: 'AI-INV-501',
    invoiceDate: '2026-12-20',
    items: [
      {
        productId,
        brandName: 'Seeded',
        sizeText: '750ML',
        sizeMl: 750,
        cases: 1,
        bottles: 12,
        quantityUnit: 'bottles',
        bottlesPerCase: 12,
        costPrice: 200,
        amount: 2400,
        originalAiBrand: 'Seeded',
        wasCorrected: false,
        userConfirmedWarnings: [],
        leakageQty: 0,
        shortReceivedQty: 0,
      },
    ],
    receiptImages: [],
    totalAmount: 2400,
    taxAmount: 0,
    userConfirmedReconciliations: [],
    qualityOverrideIndicesBills: [],
    qualityOverrideIndicesGatePasses: [],
  };
}

/**
 * The AI purchase review's Submit: the review keys the bill by its content, so a press again and the app's
 * own resend carry one key. Without it, the repeat is refused as a bill recorded before.
 */
export const AI_PURCHASE_ROWS: WriteRow[] = [
  row({
    name: 'AI purchase apply',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(1),
    request: () => 'POST /api/inventory/purchases/smart-purchase/apply',
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      const service = new SmartPurchaseService(a.auth, a.plain);
      const key = `sp-${randomUuid()}`;
      return () => service.applySmartPurchase(reviewedBill(productId), key);
    },
    records: () => purchasesState().purchases.length,
  }),
];

/**
 * The custom brand form's Save, as the form sends it: through the REST port, whose own intent keeps the key of
 * the same brand until the backend decided it, so a press again is the same brand. The form does not send it
 * again by itself after a lost answer.
 */
export const CUSTOM_BRAND_ROWS: WriteRow[] = [
  row({
    name: 'custom brand create',
    phone: DEMO_PHONES.manager,
    request: () => `POST ${BRANDS_PATHS.custom}`,
    queues: true,
    open: (a) => {
      const check = customBrandBody({
        name: 'Kesari Gold Reserve',
        description: 'Local blend',
        categoryId: MASTER_CATEGORIES[0]?.id,
        subcategoryId: undefined,
        imageBase64: undefined,
        variants: [{ key: 1, size: '750ML', duty: '40', cost: '380', selling: '520' }],
      });
      if (!check.ok) throw new Error(check.message);
      return () => a.api.post(BRANDS_PATHS.custom, check.body);
    },
    records: () => tenantProducts(DEMO_TENANT_ID).length,
  }),
];
