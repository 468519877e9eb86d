import { DEMO_PHONES, DEMO_TENANT_ID, findUserByPhone } from '../../../dev-backend/core/tenant.ts';
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { sendCode } from '../../../dev-backend/areas/auth/codes.ts';
import { MASTER_BRANDS } from '../../../dev-backend/areas/brands/master.ts';
import { inventoryState } from '../../../dev-backend/areas/inventory/state.ts';
import { stockSetupState } from '../../../dev-backend/areas/stockSetup/setupJobs.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { SmartStockService } from '@/core/products/SmartStockService';
import { DeleteAccountController } from '@/features/auth/controllers/DeleteAccountController';
import { ProductMergeService } from '@/features/inventory/services/ProductMergeService';
import { row, type WriteRow } from '@/test/writeTable';
import { accountOf } from './accountRows';
import { deletionScreen } from './writesbScreens';
import { readAsAdmin, slip } from './rowFixtures';

const LEAVING = DEMO_PHONES.executive;

/** A product of the demo business the catalogue audit lists as linked to no master brand. */
function orphan() {
  const found = tenantProducts(DEMO_TENANT_ID).find((product) => product.saas_brand_id === null);
  const brand = MASTER_BRANDS[0];
  if (!found || !brand) throw new Error('no orphan product or master brand in the seed');
  return { productId: found.id, brandId: brand.id };
}

const linkedTo = (productId: string, brandId: string) =>
  tenantProducts(DEMO_TENANT_ID).some((p) => p.id === productId && p.saas_brand_id === brandId) ? 1 : 0;

/** Two rows of one product from earlier set-up runs: the same master brand, its size written two ways. */
export async function duplicatePair() {
  type Listed = { id: string; size: string; saas_brand_id: string | null };
  const all = (await readAsAdmin('/api/inventory/products?shop_id=1&limit=2000')).products as Listed[];
  const spare = all.find((p) => p.size === '750 ml' && p.saas_brand_id);
  const keep = all.find((p) => p.saas_brand_id === spare?.saas_brand_id && p.size === '750ML');
  if (!spare || !keep) throw new Error('no duplicate pair in the seed');
  return { canonicalId: keep.id, duplicateIds: [spare.id] };
}

/**
 * The last writes to answer one outcome: the deletion of one's own account, the master link of a product
 * the catalogue audit found orphaned, the merge of duplicate products, and the uploads the screens send
 * before the write that names them.
 */
export const WRITESB_ROWS: WriteRow[] = [
  row({
    name: 'own account deleted',
    phone: LEAVING,
    endsAccount: true,
    prepare: async (a) => {
      // The number the code goes to, as the sign-in stored it.
      const user = findUserByPhone(LEAVING);
      await a.auth.saveUserDetails({ userName: `${user?.first_name} ${user?.last_name}`, phone: LEAVING });
      const auth = await accountOf(a);
      // The code as the warning step asked for it; the backend's resend pause would refuse a second ask
      // right after the sign-in's own code.
      const code = sendCode(LEAVING);
      const controller = new DeleteAccountController({
        get error() {
          return auth.error;
        },
        requestDeleteAccountOtp: () => Promise.resolve({ sessionId: code.session_id }),
        deleteAccount: (otp, sessionId, intent) => auth.deleteAccount(otp, sessionId, intent),
      });
      await controller.sendOtp();
      controller.setCode(code.code);
      return controller;
    },
    request: () => 'POST /api/auth/account/delete',
    queues: false,
    retriesItself: true,
    open: (_a, controller) => {
      // The deletion screen keeps one intent while it is open.
      const intent = new WriteIntent();
      return () => controller.verifyAndDelete(intent);
    },
    records: () => (findUserByPhone(LEAVING) ? 0 : 1),
  }),
  row({
    name: 'own account deleted on its screen',
    phone: LEAVING,
    endsAccount: true,
    retriesItself: true,
    saysWhenDone: 'Account Deleted',
    prepare: async (a) => {
      const user = findUserByPhone(LEAVING);
      await a.auth.saveUserDetails({ userName: `${user?.first_name} ${user?.last_name}`, phone: LEAVING });
      return deletionScreen(await accountOf(a), LEAVING);
    },
    request: () => 'POST /api/auth/account/delete',
    queues: false,
    open: (_a, screen) => screen.press,
    records: () => (findUserByPhone(LEAVING) ? 0 : 1),
  }),
  row({
    name: 'orphan product linked to a master brand',
    phone: DEMO_PHONES.manager,
    prepare: () => orphan(),
    request: ({ productId }) => `POST /api/inventory/products/${productId}/link-master`,
    queues: false,
    retriesItself: true,
    open: (a, { productId, brandId }) => {
      // The master picker keeps one write while it is open.
      const service = new SmartStockService(a.api);
      const intent = new WriteIntent();
      return () => service.linkProductToMaster(productId, brandId, intent);
    },
    records: (_a, { productId, brandId }) => linkedTo(productId, brandId),
  }),
  row({
    name: 'duplicate products merged',
    phone: DEMO_PHONES.manager,
    prepare: () => duplicatePair(),
    request: () => 'POST /api/inventory/product-merge',
    queues: false,
    retriesItself: true,
    open: (a, request) => {
      // The duplicates card keeps one write while it is open; the preview the user approved came first.
      const service = new ProductMergeService(a.api);
      const intent = new WriteIntent();
      return () => service.merge(request, intent);
    },
    records: () => inventoryState().merges.length,
  }),
  row({
    name: 'stock set-up register pages sent as a job',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/inventory/stocks/smart-setup/jobs',
    queues: false,
    retriesItself: true,
    open: (a) => {
      // Each try compresses the picked pages anew, into new files: the key is the pick's, not the copies'.
      const service = new SmartStockService(a.api, {
        sleep: () => Promise.resolve(),
        compress: (files) =>
          Promise.resolve(files.map((file) => new File([file], file.name, { type: file.type }))),
      });
      const intent = new WriteIntent();
      const pages = [slip()];
      return () =>
        service.submitStockSetupJob(
          {
            category: 'non_beer',
            images: pages,
            onProgress: () => undefined,
            shopId: '1',
            stockColumn: 'opening',
          },
          intent,
        );
    },
    records: () => stockSetupState().jobs.length,
  }),
];
