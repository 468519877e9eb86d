import { DEMO_PHONES, DEMO_TENANT_ID, findUserByPhone } from '../../../dev-backend/core/tenant.ts';
import { catalogueState, tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { MASTER_BRANDS } from '../../../dev-backend/areas/brands/master.ts';
import { autofixPlan } from '../../../dev-backend/areas/stockSetup/productLinks.ts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { sduiState } from '../../../dev-backend/areas/sdui.ts';
import { inventoryState } from '../../../dev-backend/areas/inventory/state.ts';
import { smartPurchaseState } from '../../../dev-backend/areas/purchases/smartPurchaseJobs.ts';
import { QueryClient } from '@tanstack/react-query';
import { WriteIntent } from '@/core/network/WriteIntent';
import { parseLocalDay } from '@/core/dates/parseLocalDay';
import { Product } from '@/core/products/Product';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { SDUIDataFetcher } from '@/core/sdui/SDUIDataFetcher';
import { ProductMergeService } from '@/features/inventory/services/ProductMergeService';
import { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { revertUnderCodes } from '@/features/sales/history/screens/reviewFlows';
import { SmartStockService } from '@/core/products/SmartStockService';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';
import { pendingId, registerForm, slip } from './rowFixtures';
import { duplicatePair } from './writesbRows';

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

/** An approved register of the seed with its pair of revert codes, as the code sheet holds them. */
function approvedWithCodes() {
  const record = salesState().records.find((r) => r.status === 'approved');
  const admin = findUserByPhone(DEMO_PHONES.admin);
  if (!record || !admin) throw new Error('no approved register or administrator in the seed');
  const codes = { userId: admin.id, email: '481516', phone: '234200', expiresAt: Date.now() + 600_000 };
  salesState().revertCodes.set(record.id, { ...codes, failedTries: 0 });
  return { id: record.id, codes: { emailOtp: codes.email, phoneOtp: codes.phone } };
}

/** The AI purchase's service as the screen makes it; each try sends the picked pages as they are. */
const purchaseJobs = (a: SignedInApp) =>
  new SmartPurchaseService(a.auth, {
    ...a.plain,
    sleep: () => Promise.resolve(),
    compress: (files) => Promise.resolve({ ok: true, files: files.map((f) => new File([f], f.name, f)) }),
  });

/** The bill's pages as one job, as "Extract with AI" sends them. */
const billJob = (intent: WriteIntent, bill: File) => ({
  invoiceImages: [bill],
  invoiceDate: new Date(2026, 11, 20),
  shopId: '1',
  onProgress: () => undefined,
  intent,
});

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
  row({
    name: 'register reverted under its codes',
    phone: DEMO_PHONES.admin,
    prepare: () => approvedWithCodes(),
    request: ({ id }) => `POST /api/sales/daily-sales/${id}/revert`,
    queues: false,
    retriesItself: true,
    open: (a, { id, codes }) => {
      // The sales history keeps one intent while it is open; the codes are spent by the first revert.
      const host = { service: new DailySalesService(a.auth, a.plain), intent: new WriteIntent() };
      return () => revertUnderCodes(host, id, codes, 'Entered for the wrong day');
    },
    records: (_a, { id }) => (salesState().records.find((r) => r.id === id)?.status === 'reverted' ? 1 : 0),
  }),
  row({
    name: 'register edited',
    phone: DEMO_PHONES.manager,
    prepare: () => pendingId(salesState().records, (r) => r.shop_id === '1'),
    request: (id) => `PUT /api/sales/daily-sales/${id}`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      // The register form opened on a pending register: its lines as the user changed them.
      const stored = salesState().records.find((r) => r.id === id);
      const wire = tenantProducts(DEMO_TENANT_ID)[0];
      const day = stored && parseLocalDay(stored.record_date);
      if (!wire || !day) throw new Error('no product or register day in the seed');
      const form = registerForm(a);
      form.setShopSync('1');
      form.recordDate = day;
      form.addItem(Product.fromJson({ ...wire }), 1);
      form.setCashAmount(wire.selling_price);
      const request = form.buildRequest();
      // The entry screen's intent for the edit, kept while the form is open.
      const intent = new WriteIntent();
      const service = new DailySalesService(a.auth, a.plain);
      return () =>
        intent.send({ update: id, request }, (key) => service.updateDailySalesRecord(id, request, key));
    },
    records: (_a, id) => salesState().edits.filter((edit) => edit.record_id === id).length,
  }),
  row({
    name: 'server-drawn form submitted',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/sdui/forms/profile',
    queues: true,
    retriesItself: true,
    open: (a) => {
      // The form keeps one intent while it is open, one key for the values it sends.
      const fetcher = new SDUIDataFetcher(a.api, () => `${a.tenantId}:${a.userId}`, new QueryClient());
      const intent = new WriteIntent();
      const values = {
        full_name: 'Ravi Kumar',
        phone: '9876500002',
        email: 'ravi@quintaro-demo.in',
        preferred_shift: 'night',
        years_experience: 5,
        notes: null,
      };
      return () => fetcher.submit({ path: '/api/sdui/forms/profile', method: 'POST' }, values, intent);
    },
    records: (a) => sduiState().saves.filter((save) => save.user_id === a.userId).length,
  }),
  row({
    name: 'AI purchase bill pages sent as a job',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/inventory/purchases/smart-purchase/jobs',
    queues: false,
    retriesItself: true,
    open: (a) => {
      // The AI purchase screen keeps one intent while it is open: a try again sends the pages under its key.
      const service = purchaseJobs(a);
      const intent = new WriteIntent();
      const bill = slip();
      return () => service.submitSmartPurchaseJob(billJob(intent, bill));
    },
    records: () => smartPurchaseState().jobs.length,
  }),
  row({
    name: 'AI purchase job stopped',
    phone: DEMO_PHONES.manager,
    prepare: async (a) => {
      const sent = await purchaseJobs(a).submitSmartPurchaseJob(billJob(new WriteIntent(), slip()));
      if (sent.outcome !== 'done') throw new Error(`the job was not sent: ${sent.text}`);
      return sent.value;
    },
    request: (jobId) => `POST /api/inventory/purchases/smart-purchase/jobs/${jobId}/cancel`,
    queues: false,
    retriesItself: true,
    open: (a, jobId) => {
      const service = purchaseJobs(a);
      const intent = new WriteIntent();
      return () => service.cancelSmartPurchaseJob(jobId, intent);
    },
    records: (_a, jobId) =>
      smartPurchaseState().jobs.find((job) => job.id === jobId)?.status === 'canceled' ? 1 : 0,
  }),
  row({
    name: 'merge of duplicates reversed',
    phone: DEMO_PHONES.manager,
    prepare: async (a) => {
      const merged = await new ProductMergeService(a.api).merge(await duplicatePair());
      const id = merged.outcome === 'done' ? merged.value?.merge_id : undefined;
      if (typeof id !== 'string') throw new Error(`the duplicates were not merged: ${merged.text}`);
      return id;
    },
    request: (mergeId) => `POST /api/inventory/product-merge/${mergeId}/reverse`,
    queues: false,
    retriesItself: true,
    open: (a, mergeId) => {
      const service = new ProductMergeService(a.api);
      const intent = new WriteIntent();
      return () => service.reverse(mergeId, intent);
    },
    records: (_a, mergeId) =>
      inventoryState().merges.find((merge) => merge.id === mergeId)?.reversed_at ? 1 : 0,
  }),
];
