import { readFileSync } from 'node:fs';
import { cashState } from '../../../dev-backend/areas/finance/state.ts';
import { shopStock } from '../../../dev-backend/areas/inventory/state.ts';
import { DEMO_TENANT_ID, type Role } from '../../../dev-backend/core/tenant.ts';
import { demoBearer } from '../../../dev-backend/test/testBackend.ts';
import { QueryClient } from '@tanstack/react-query';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { DailySalesProvider } from '@/features/sales/providers/DailySalesProvider';
import { RegisterReviews } from '@/features/sales/history/queries/registerQueries';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DraftApiService } from '@/features/sales/services/DraftApiService';
import { ExciseApiService } from '@/features/excise/services/ExciseApiService';
import { ExciseProvider, type ExciseResult } from '@/features/excise/providers/ExciseProvider';
import { type SignedInApp, type Told } from '@/test/writeTable';
import type { LocalBackend } from '@/test/localBackend';

let backend: LocalBackend | undefined;

/** The local backend the write rows seed and read; the table's test file starts it. */
export function useRowBackend(started: LocalBackend): void {
  backend = started;
}

export function rowBackend(): LocalBackend {
  if (!backend) throw new Error('the write table has not started its local backend');
  return backend;
}

export const cash = () => cashState();
export const pendingId = <T extends { id: string; status: string }>(
  list: T[],
  where: (item: T) => boolean,
) => {
  const found = list.find((item) => item.status === 'pending' && where(item));
  if (!found) throw new Error('no pending record in the seed');
  return found.id;
};
export const decided = (list: { status: string }[]) =>
  list.filter((item) => item.status !== 'pending').length;

/** A write made at the backend by someone else, as the seed for a decision. */
export async function madeBy(role: Role, url: string, payload: Record<string, unknown>): Promise<string> {
  const answer = await rowBackend().app.inject({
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
export async function readAsAdmin(url: string): Promise<Record<string, unknown>> {
  const answer = await rowBackend().app.inject({
    method: 'GET',
    url,
    headers: { authorization: demoBearer('admin') },
  });
  return answer.json<{ data: Record<string, unknown> }>().data;
}
export const expenseCount = async () =>
  Number((await readAsAdmin('/api/finance/expenses?limit=1')).total_count);
export const tipCount = async () =>
  ((await readAsAdmin('/api/tips?shop_id=1&limit=500&offset=0')).tips as unknown[]).length;

/** A product shop 1 holds a few bottles of. */
export function stockedProduct(least = 5): string {
  const found = shopStock(DEMO_TENANT_ID, 1).find((r) => r.quantity >= least);
  if (!found) throw new Error('no stocked product in the seed');
  return found.product.id;
}

export const purchaseLine = (productId: string) => ({
  productId,
  productName: 'Seeded',
  brandName: undefined,
  size: '750ML',
  quantity: 6,
  costPrice: 204.25,
  dutyFee: 0,
});

export const slip = () =>
  new File([readFileSync('e2e/fixtures/receipt-shop.jpg')], 'slip.jpg', { type: 'image/jpeg' });

/** The register form as the entry screen holds it, with its draft store. */
export function registerForm(a: SignedInApp): DailySalesProvider {
  const drafts = new DailySalesDraftService({
    owner: async () => `${a.tenantId}:${a.userId}`,
    serverClient: new DraftApiService(a.api),
  });
  return new DailySalesProvider(new DailySalesService(a.auth, a.plain), drafts);
}

/** The review decisions as the sales calendar's day list takes them, over a query cache of their own. */
export function registerReviews(a: SignedInApp): RegisterReviews {
  return new RegisterReviews(new DailySalesService(a.auth, a.plain), new QueryClient());
}

/** Today in the shop, as a local calendar day. */
export function shopToday(): Date {
  const inIndia = new Date(Date.now() + 5.5 * 3600_000);
  return new Date(inIndia.getUTCFullYear(), inIndia.getUTCMonth(), inIndia.getUTCDate());
}

export const exciseOf = (a: SignedInApp) => {
  // The lists live in the query cache: one client for the provider's life, as a signed-in user has.
  const queries = new QueryClient();
  return new ExciseProvider(new ExciseApiService(a.api), () => queries);
};

/** What an excise screen shows for a change's outcome. */
export function toldOf(result: ExciseResult<unknown>): Told {
  return { outcome: result.outcome, text: result.text };
}

export const CHAT_GROUP = 'grp_mgroad';
/** What a message bubble says while the message waits to be sent. */
export const SENDING_LABEL = 'Bhej rahe hain';
