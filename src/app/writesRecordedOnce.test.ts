import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES } from '../../dev-backend/core/tenant.ts';
import { cashState } from '../../dev-backend/areas/finance/state.ts';
import { purchasesState } from '../../dev-backend/areas/purchases/state.ts';
import { inventoryState, shopStock } from '../../dev-backend/areas/inventory/state.ts';
import { changeRequestState } from '../../dev-backend/core/changeRequests.ts';
import { DEMO_TENANT_ID, tenantState, type Role } from '../../dev-backend/core/tenant.ts';
import { demoBearer } from '../../dev-backend/test/testBackend.ts';
import { QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import { NO_NOTES } from '@/features/finance/models/cashModels';
import { CashService } from '@/features/finance/services/CashService';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { StockTransferService } from '@/features/purchases/services/StockTransferService';
import { UserManagementService } from '@/features/admin/services/UserManagementService';
import { ShopService } from '@/core/services/ShopService';
import { ProductService } from '@/core/products/ProductService';
import { ProductChangeRequestService } from '@/core/products/ProductChangeRequestService';
import { StockService } from '@/core/products/StockService';
import { randomUuid } from '@/core/utils/uuid';
import { WriteIntent } from '@/core/network/WriteIntent';
import { ExpenseService } from '@/features/finance/expenses/ExpenseService';
import { TipsService } from '@/features/finance/tips/api';
import { PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import { ActiveAuditNotifier } from '@/features/audits/state/ActiveAuditNotifier';
import { QueryClient } from '@tanstack/react-query';
import { auditState } from '../../dev-backend/areas/audits/state.ts';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { BrandAliasService } from '@/core/sales/BrandAliasService';
import { Product } from '@/core/products/Product';
import { DailySalesProvider } from '@/features/sales/providers/DailySalesProvider';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DraftApiService } from '@/features/sales/services/DraftApiService';
import { BrandShortcutsController } from '@/features/settings/shortcuts/BrandShortcutsController';
import { BrandEditService } from '@/features/brands/services/BrandEditService';
import { ChatApi } from '@/features/chat/ChatApi';
import { ChatOutbox } from '@/features/chat/services/ChatOutbox';
import { VendorService } from '@/core/vendors/VendorService';
import { BankService } from '@/core/bank/BankService';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { ExciseProvider, type ExciseResult } from '@/features/excise/providers/ExciseProvider';
import { sqliteEngine } from '@/platform/sqlite';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { tenantProducts } from '../../dev-backend/core/catalogue.ts';
import { salesState } from '../../dev-backend/areas/sales/state.ts';
import { chatState } from '../../dev-backend/areas/chat/state.ts';
import { vendorState } from '../../dev-backend/areas/finance/vendorState.ts';
import { bankState } from '../../dev-backend/areas/finance/bankState.ts';
import { exciseState } from '../../dev-backend/areas/excise/state.ts';
import { brandsState } from '../../dev-backend/areas/brands/brandsStore.ts';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import {
  NetworkDoor,
  pressed,
  row,
  signedInApp,
  type SignedInApp,
  type Told,
  type WriteRow,
} from '@/test/writeTable';

let backend: LocalBackend;
let door: NetworkDoor;
let app: SignedInApp | undefined;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startLocalBackend();
  door = await NetworkDoor.before(backend);
});
afterAll(async () => {
  await door.close();
  await backend.close();
});
beforeEach(async () => {
  door.open = true;
  await backend.reset();
});
afterEach(() => app?.close());

const cash = () => cashState();
const pendingId = <T extends { id: string; status: string }>(list: T[], where: (item: T) => boolean) => {
  const found = list.find((item) => item.status === 'pending' && where(item));
  if (!found) throw new Error('no pending record in the seed');
  return found.id;
};
const decided = (list: { status: string }[]) => list.filter((item) => item.status !== 'pending').length;

/** A write made at the backend by someone else, as the seed for a decision. */
async function madeBy(role: Role, url: string, payload: Record<string, unknown>): Promise<string> {
  const answer = await backend.app.inject({
    method: 'POST',
    url,
    headers: { authorization: demoBearer(role) },
    payload,
  });
  const data = answer.json<{ data: Record<string, { id?: string } | string | undefined> }>().data;
  const made =
    typeof data.id === 'string' ? data.id : Object.values(data).find((v) => typeof v === 'object')?.id;
  if (answer.statusCode >= 300 || !made) throw new Error(`${url} answered ${answer.statusCode}`);
  return made;
}

/** What the backend's own read answers, as the admin asks for it. */
async function readAsAdmin(url: string): Promise<Record<string, unknown>> {
  const answer = await backend.app.inject({
    method: 'GET',
    url,
    headers: { authorization: demoBearer('admin') },
  });
  return answer.json<{ data: Record<string, unknown> }>().data;
}
const expenseCount = async () => Number((await readAsAdmin('/api/finance/expenses?limit=1')).total_count);
const tipCount = async () =>
  ((await readAsAdmin('/api/tips?shop_id=1&limit=500&offset=0')).tips as unknown[]).length;

/** A product shop 1 holds a few bottles of. */
function stockedProduct(least = 5): string {
  const found = shopStock(DEMO_TENANT_ID, 1).find((r) => r.quantity >= least);
  if (!found) throw new Error('no stocked product in the seed');
  return found.product.id;
}

const purchaseLine = (productId: string) => ({
  productId,
  productName: 'Seeded',
  brandName: undefined,
  size: '750ML',
  quantity: 6,
  costPrice: 204.25,
  dutyFee: 0,
});

const slip = () =>
  new File([readFileSync('e2e/fixtures/receipt-shop.jpg')], 'slip.jpg', { type: 'image/jpeg' });

/** The register form as the entry screen holds it, with its draft store. */
function registerForm(a: SignedInApp): DailySalesProvider {
  const drafts = new DailySalesDraftService({
    owner: async () => `${a.tenantId}:${a.userId}`,
    serverClient: new DraftApiService(a.api),
  });
  return new DailySalesProvider(new DailySalesService(a.auth, a.plain), drafts);
}

/** Today in the shop, as a local calendar day. */
function shopToday(): Date {
  const inIndia = new Date(Date.now() + 5.5 * 3600_000);
  return new Date(inIndia.getUTCFullYear(), inIndia.getUTCMonth(), inIndia.getUTCDate());
}

const exciseOf = (a: SignedInApp) => new ExciseProvider(new ExciseApiService(a.api), () => new QueryClient());

/** What an excise screen shows for a change's outcome. */
function toldOf(result: ExciseResult<unknown>): Told {
  if (result.ok) return { outcome: 'done', text: '' };
  return { outcome: result.queued ? 'queued' : 'failed', text: result.error };
}

const CHAT_GROUP = 'grp_mgroad';
/** What a message bubble says while the message waits to be sent. */
const SENDING_LABEL = 'Bhej rahe hain';

const WRITES: WriteRow[] = [
  row({
    name: 'cash request',
    phone: DEMO_PHONES.executive,
    request: () => 'POST /api/finance/cash/request',
    queues: true,
    retriesItself: true,
    open: (a) => {
      const service = new CashService(a.api);
      return () => service.createCashRequest('7', 700, '1', 'Change for the counter');
    },
    records: () => cash().requests.length,
  }),
  row({
    name: 'cash transfer',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/finance/cash/transfer',
    queues: true,
    retriesItself: true,
    open: (a) => {
      const service = new CashService(a.api);
      return () => service.transferCash('4', 300, '1', 'Evening cash');
    },
    records: () => cash().collections.length,
  }),
  row({
    name: 'deposit submission',
    phone: DEMO_PHONES.manager,
    // The slip photo goes up first, as the deposit screen sends it before the deposit.
    prepare: async (a) => (await new CashService(a.api).uploadReceiptPhoto(slip())) ?? '',
    request: () => 'POST /api/finance/cash/submit',
    queues: true,
    retriesItself: true,
    open: (a, slipUrl) => {
      const service = new CashService(a.api);
      return () =>
        service.submitCash({
          shopId: '1',
          totalAmount: 1000,
          noteCounts: { ...NO_NOTES, 500: 2 },
          bankAccountId: 'ba-1',
          bankSlipNumber: 'HDFC-1',
          depositDate: new Date(),
          receiptPhotoUrl: slipUrl,
          notes: undefined,
        });
    },
    records: () => cash().submissions.length,
  }),
  row({
    name: 'cash request approval',
    phone: DEMO_PHONES.salesman,
    prepare: () => pendingId(cash().requests, (r) => r.requested_from_id === 7),
    request: (id) => `POST /api/finance/cash/requests/${id}/approve`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      const service = new CashService(a.api);
      return () => service.approveCashRequest(id);
    },
    records: () => decided(cash().requests),
  }),
  row({
    name: 'collection approval',
    phone: DEMO_PHONES.manager,
    prepare: () => pendingId(cash().collections, () => true),
    request: (id) => `POST /api/finance/cash/collections/${id}/approve`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      const service = new CashService(a.api);
      return () => service.approveCollection(id);
    },
    records: () => decided(cash().collections),
  }),
  row({
    name: 'deposit approval',
    phone: DEMO_PHONES.manager,
    prepare: () => pendingId(cash().submissions, () => true),
    request: (id) => `POST /api/finance/cash/submissions/${id}/approve`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      const service = new CashService(a.api);
      return () => service.approveSubmission(id);
    },
    records: () => decided(cash().submissions),
  }),
  row({
    name: 'purchase',
    phone: DEMO_PHONES.assistant_manager,
    prepare: () => stockedProduct(1),
    request: () => 'POST /api/inventory/purchases',
    queues: false,
    open: (a, productId) => {
      const service = new StockPurchaseService(a.api);
      const key = randomUuid();
      return () =>
        service.createPurchaseRequest(
          {
            shopId: '1',
            vendorId: 'vd-1',
            items: [purchaseLine(productId)],
            receiptNumber: 'INV-77',
            receiptDate: new Date(2026, 11, 20),
          },
          key,
        );
    },
    records: () => purchasesState().purchases.length,
  }),
  row({
    name: 'purchase approval',
    phone: DEMO_PHONES.manager,
    prepare: () =>
      madeBy('assistant_manager', '/api/inventory/purchases', {
        shop_id: '1',
        vendor_id: 'vd-1',
        items: [{ product_id: stockedProduct(1), quantity: 6, unit_price: 200, total_price: 1200 }],
        receipt_date: '2026-12-20T18:30:00.000Z',
        receipt_no: 'INV-9',
      }),
    request: (id) => `POST /api/inventory/purchases/${id}/approve`,
    queues: false,
    open: (a, id) => {
      const service = new StockPurchaseService(a.api);
      const key = randomUuid();
      return () => service.approvePurchase(id, key);
    },
    records: () => purchasesState().purchases.filter((p) => p.status === 'approved').length,
  }),
  row({
    name: 'stock transfer',
    phone: DEMO_PHONES.assistant_manager,
    prepare: () => stockedProduct(),
    request: () => 'POST /api/inventory/transfers',
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      const service = new StockTransferService(a.api);
      const intent = new WriteIntent();
      const request = {
        fromShopId: '1',
        toShopId: '2',
        transferDate: new Date(2026, 11, 20),
        notes: '',
        items: [{ productId, quantity: 2 }],
      };
      return () => intent.send(request, (key) => service.createTransferRequest(request, key));
    },
    records: () => purchasesState().transfers.length,
  }),
  row({
    name: 'stock transfer approval',
    phone: DEMO_PHONES.manager,
    prepare: () =>
      madeBy('assistant_manager', '/api/inventory/transfers', {
        from_shop_id: '1',
        to_shop_id: '2',
        transfer_date: '2026-12-20T04:30:00Z',
        items: [{ product_id: stockedProduct(), quantity: 2 }],
      }),
    request: (id) => `POST /api/inventory/transfers/${id}/approve`,
    queues: false,
    open: (a, id) => {
      const service = new StockTransferService(a.api);
      const key = randomUuid();
      return () => service.approveTransfer(id, key);
    },
    records: () => purchasesState().transfers.filter((t) => t.status === 'approved').length,
  }),
  row({
    name: 'staff member added',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/admin/users',
    queues: true,
    open: (a) => {
      const service = new UserManagementService(a.api);
      return () =>
        service.createUser({
          username: 'meena.iyer',
          email: '',
          firstName: 'Meena',
          lastName: 'Iyer',
          phone: '+919811112222',
          role: 'salesman',
          isActive: true,
          salary: null,
          shopId: '1',
          certificateImage: null,
          transferOtp: null,
          transferSessionId: null,
        });
    },
    records: () => tenantState().users.length,
  }),
  row({
    name: 'shop added',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/admin/shops',
    queues: true,
    open: (a) => {
      const service = new ShopService(a.api);
      return () =>
        service.createShop({
          name: 'Sai Wines Baner',
          address: 'Baner Road, Pune',
          phone: '+912025550123',
          licenseNumber: 'FL-II/PUNE/7781',
        });
    },
    records: () => tenantState().shops.length,
  }),
  row({
    name: 'MRP change sent for approval',
    phone: DEMO_PHONES.assistant_manager,
    prepare: () => stockedProduct(1),
    request: (id) => `PUT /api/inventory/products/${id}/pricing`,
    queues: true,
    open: (a, id) => {
      const service = new ProductService(a.api);
      return () => service.updateProductPricing(id, 1234);
    },
    records: () => changeRequestState().requests.length,
  }),
  row({
    name: 'MRP change approval',
    phone: DEMO_PHONES.manager,
    prepare: async () => {
      const productId = stockedProduct(1);
      await backend.app.inject({
        method: 'PUT',
        url: `/api/inventory/products/${productId}/pricing`,
        headers: { authorization: demoBearer('assistant_manager') },
        payload: { mrp: 999 },
      });
      const pending = changeRequestState().requests.find((r) => r.product_id === productId);
      if (!pending) throw new Error('no change request');
      return pending.id;
    },
    request: (id) => `POST /api/inventory/product-change-requests/${id}/approve`,
    queues: false,
    open: (a, id) => {
      const service = new ProductChangeRequestService(a.api);
      return () => service.approve(id);
    },
    records: () => changeRequestState().requests.filter((r) => r.status === 'approved').length,
  }),
  row({
    name: 'stock adjustment',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(3),
    request: () => 'POST /api/inventory/stocks/adjust',
    queues: true,
    retriesItself: true,
    open: (a, productId) => {
      const service = new StockService(a.api);
      const intent = new WriteIntent();
      const change = {
        adjustmentType: 'remove' as const,
        productId,
        quantity: 1,
        reason: 'Breakage',
        shopId: '1',
      };
      return () =>
        intent.send(change, (idempotencyKey) => service.adjustStock({ ...change, idempotencyKey }));
    },
    records: (_a, productId) => -(inventoryState().stock.get(`1:${productId}`)?.quantity ?? 0),
  }),
  row({
    name: 'expense',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/expenses',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new ExpenseService(a.api);
      const intent = new WriteIntent();
      const expense = {
        categoryId: 'cat-1-transport',
        shopId: '1',
        amount: 450,
        description: 'Ice for the cooler',
        expenseDate: new Date(2026, 11, 27),
        paymentMethod: 'cash',
      };
      return () =>
        intent.send(expense, (idempotencyKey) => service.createExpense({ ...expense, idempotencyKey }));
    },
    records: () => expenseCount(),
  }),
  row({
    name: 'tip',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/tips',
    queues: false,
    open: (a) => {
      const service = new TipsService(a.api);
      const key = randomUuid();
      return () => service.createTip({ shopId: '1', amount: 120, addToPool: true }, key);
    },
    records: () => tipCount(),
  }),
  row({
    name: 'audit completion',
    phone: DEMO_PHONES.manager,
    prepare: async (a) => {
      const audit = new ActiveAuditNotifier(
        () => new PhysicalAuditService(a.api),
        () => new QueryClient(),
      );
      expect(await audit.startAudit({ shopId: '1', type: 'cash' })).toBe(true);
      audit.updateDenominations({ '500': 10, '10': 7 }, 5070);
      expect(await audit.submitCashAudit()).toBe(true);
      return { audit, id: audit.state.session?.id ?? '' };
    },
    request: ({ id }) => `POST /api/audits/sessions/${id}/complete`,
    queues: false,
    retriesItself: true,
    open:
      (_a, { audit }) =>
      () =>
        audit.completeAudit('Counted at closing'),
    records: () => auditState().sessions.filter((s) => s.status === 'completed').length,
  }),
  row({
    name: 'register',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/sales/daily-sales',
    queues: false,
    open: (a) => {
      const provider = registerForm(a);
      const wire = tenantProducts(DEMO_TENANT_ID)[0]!;
      const total = wire.selling_price * 2;
      provider.setShopSync('2');
      // The shop's own day, which the backend judges in India's zone whatever the device's zone.
      provider.recordDate = shopToday();
      provider.addItem(Product.fromJson({ ...wire }), 2);
      provider.setCashAmount(total);
      return () => provider.createRecord();
    },
    records: () => salesState().records.length,
  }),
  row({
    name: 'register approval',
    phone: DEMO_PHONES.manager,
    prepare: () => pendingId(salesState().records, (r) => r.shop_id === '1'),
    request: (id) => `POST /api/sales/daily-sales/${id}/approve`,
    queues: false,
    open: (a, id) => {
      const provider = registerForm(a);
      return () => provider.approveRecord(id);
    },
    records: () => salesState().records.filter((r) => r.status === 'approved').length,
  }),
  row({
    name: 'shortcut rename',
    phone: DEMO_PHONES.manager,
    prepare: async (a) => {
      const list = await new BrandAliasService(a.auth, a.plain).listAliases();
      const alias = list.data?.tenantAliases.find((x) => x.aliasName === 'OC 750');
      if (!alias) throw new Error('no seeded shortcut');
      return alias;
    },
    request: () => 'POST /api/sales/aliases',
    queues: false,
    open: (a, alias) => {
      const shortcuts = new BrandShortcutsController(
        new BrandAliasService(a.auth, a.plain),
        new ShopService(a.api),
      );
      return async () => (await shortcuts.edit(alias, 'OC full'))?.message === 'Shortcut updated';
    },
    records: () => salesState().aliases.filter((x) => x.alias_name === 'OC full').length,
  }),
  row({
    name: 'brand edit with a new picture',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(1),
    request: (id) => `PUT /api/inventory/products/${id}`,
    queues: false,
    open: (a, id) => {
      const service = new BrandEditService(a.auth, a.api, { baseUrl: a.plain.baseUrl });
      const picture = readFileSync('e2e/fixtures/receipt-shop.jpg').toString('base64');
      return () => service.updateBrandVariant(id, { selling_price: 480, image_base64: picture });
    },
    records: () => brandsState().pictures.size,
  }),
  row({
    name: 'chat message',
    phone: DEMO_PHONES.salesman,
    prepare: async (a) => {
      sqliteEngine.use(await memorySqliteEngine());
      const outbox = new ChatOutbox({
        api: new ChatApi(a.auth, a.plain),
        owner: () => `${a.tenantId}:${a.userId}`,
        setInterval: () => 0,
      });
      await outbox.init();
      return { outbox, id: randomUuid() };
    },
    request: () => `POST /api/chat/groups/${CHAT_GROUP}/messages`,
    queues: true,
    outbox: ({ outbox }) => ({
      told: SENDING_LABEL,
      waiting: async () => (await outbox.pending(CHAT_GROUP)).length,
      deliver: async () => {
        await outbox.wake();
        await outbox.pump();
      },
    }),
    open:
      (_a, { outbox, id }) =>
      async () => {
        // The first press puts the message in the outbox; later ones stand for the outbox's own retries.
        if ((await outbox.pending(CHAT_GROUP)).length === 0) {
          await outbox.enqueue('Shaam ka cash ready hai', id, CHAT_GROUP, [], undefined);
        } else await outbox.wake();
        await outbox.pump();
        await outbox.pump();
        const [waiting] = await outbox.pending(CHAT_GROUP);
        if (!waiting) return { outcome: 'done', text: '' };
        return waiting.sendState === 'failed'
          ? { outcome: 'failed', text: waiting.refusal?.reason ?? '' }
          : { outcome: 'queued', text: SENDING_LABEL };
      },
    records: () => chatState().groups.find((g) => g.id === CHAT_GROUP)?.messages.length ?? 0,
  }),
  row({
    name: 'supplier added',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/vendors',
    queues: true,
    open: (a) => {
      const service = new VendorService(a.api);
      return () =>
        service.createVendor({ name: 'Shree Godam Hadapsar', phone: '+919822012345', isActive: true });
    },
    records: () => vendorState().vendors.length,
  }),
  row({
    name: 'supplier payment',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/vendors/transactions',
    queues: false,
    open: (a) => {
      const service = new VendorService(a.api);
      const key = randomUuid();
      return () =>
        service.recordPayment({ vendorId: 'vd-1', amount: 2500, paymentMethod: 'UPI', idempotencyKey: key });
    },
    records: () => vendorState().transactions.length,
  }),
  row({
    name: 'bank account opened',
    phone: DEMO_PHONES.admin,
    request: () => 'POST /api/finance/bank-accounts',
    queues: true,
    open: (a) => {
      const service = new BankService(a.api);
      return () =>
        service.createBankAccount({
          bankName: 'Cosmos Bank',
          accountNumber: '004512345678',
          accountHolderName: 'Sai Wines',
          ifscCode: 'COSB0000045',
          branchName: undefined,
          accountType: 'current',
          openingBalance: 10000,
          odLimit: 0,
          odInterestRate: 0,
          isDefault: false,
          isPrimary: false,
          notes: undefined,
        });
    },
    records: () => bankState().accounts.length,
  }),
  row({
    name: 'bank deposit',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/finance/bank-accounts/ba-1/transactions',
    queues: false,
    open: (a) => {
      const service = new BankService(a.api);
      const key = randomUuid();
      const deposit = {
        transactionType: 'deposit',
        amount: 15000,
        bankReferenceNo: 'DEP-881',
        transactionDate: new Date(),
        description: 'Counter cash',
        notes: undefined,
      };
      return () => service.recordBankTransaction('ba-1', deposit, key);
    },
    records: () => bankState().transactions.length,
  }),
  row({
    name: 'excise licence',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/excise/licenses',
    queues: true,
    open: (a) => {
      const excise = exciseOf(a);
      return async () =>
        toldOf(
          await excise.createLicense({
            shopId: '2',
            licenseType: 'fl17',
            licenseNumber: 'FL-XVII/PUNE/4410',
            issuingAuthority: 'State Excise, Pune',
            issuedDate: new Date(2026, 3, 1),
            expiryDate: new Date(2027, 2, 31),
            monthlyFee: 12500,
          }),
        );
    },
    records: () => exciseState().licenses.length,
  }),
  row({
    name: 'excise fee payment',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/excise/licenses/pay-fee',
    queues: true,
    open: (a) => {
      const excise = exciseOf(a);
      // The payment dialog's key, made when it opens.
      const key = randomUuid();
      return async () => toldOf(await excise.payLicenseFee('lic-1-1', 'upi', 'UPI-7781', 12500, key));
    },
    records: () => exciseState().payments.length,
  }),
];

describe.each(WRITES.map((write) => [write.name, write] as const))('%s', (_name, write) => {
  it('is recorded once when its answer is lost and the user presses again after a token refresh', async () => {
    app = await signedInApp(backend, door, write.phone);
    const ctx = await write.prepare?.(app);
    const before = await write.records(app, ctx);
    const press = write.open(app, ctx);

    // Every answer to it is lost, the app's own retries' too: the user is told it failed (or, from an
    // outbox, that it still waits).
    await backend.faults({ dropAnswerOn: write.request(ctx), dropAnswerCount: 10 });
    expect((await pressed(press)).outcome).toBe(write.outbox ? 'queued' : 'failed');
    expect(await write.records(app, ctx)).toBe(before + 1);

    // The token runs out and is refreshed before the second press: the repeat goes out under a new one.
    await backend.faults({ dropAnswerCount: 0, expireAccessTokens: true });
    expect(await app.api.recoverSession()).toBe(true);
    expect((await pressed(press)).outcome).toBe('done');
    expect(await write.records(app, ctx)).toBe(before + 1);
  });

  it(
    write.queues
      ? 'is queued without network, told so, and recorded once when replayed'
      : 'is told as failed without network, and recorded once when pressed again',
    async () => {
      app = await signedInApp(backend, door, write.phone);
      const ctx = await write.prepare?.(app);
      const before = await write.records(app, ctx);
      const press = write.open(app, ctx);

      app.goOffline();
      const offline = await pressed(press);
      expect(await write.records(app, ctx)).toBe(before);
      app.goOnline();

      const outbox = write.outbox?.(ctx);
      if (outbox) {
        expect(offline).toEqual({ outcome: 'queued', text: outbox.told });
        expect(await outbox.waiting()).toBe(1);
        await outbox.deliver();
        expect(await outbox.waiting()).toBe(0);
      } else if (write.queues) {
        expect(offline.outcome).toBe('queued');
        expect(offline.text).toContain(QUEUED_MESSAGE);
        expect(await app.queue.pendingCount()).toBe(1);
        await app.queue.processQueue();
        await app.queue.processQueue();
        expect(await app.queue.unsentCount()).toBe(0);
      } else {
        expect(offline.outcome).toBe('failed');
        expect(offline.text).not.toContain(QUEUED_MESSAGE);
        expect((await pressed(press)).outcome).toBe('done');
      }
      expect(await write.records(app, ctx)).toBe(before + 1);
    },
  );
});

describe.each(WRITES.filter((write) => write.retriesItself).map((write) => [write.name, write] as const))(
  '%s, kept by its screen',
  (_name, write) => {
    it('is told as saved when one answer was lost and the app sent it again', async () => {
      app = await signedInApp(backend, door, write.phone);
      const ctx = await write.prepare?.(app);
      const before = await write.records(app, ctx);
      const press = write.open(app, ctx);
      await backend.faults({ dropAnswerOn: write.request(ctx), dropAnswerCount: 1 });
      expect(await pressed(press)).toMatchObject({ outcome: 'done' });
      expect(await write.records(app, ctx)).toBe(before + 1);
    });
  },
);
