import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import type { FirstReads } from '@/core/registry/firstReads';
import { canApprove } from '@/features/finance/controllers/cashFormat';
import { HISTORY_PAGE, HUB_HISTORY, openDeposits, ownSubmissions } from '@/features/finance/queries/cashKeys';
import { cashLists } from '@/features/finance/queries/cashLists';
import { CashService } from '@/features/finance/services/CashService';

/** What a cash page knows when it opens: the user, the role and the shop its address or the selection names. */
interface CashTap {
  readonly service: CashService;
  readonly userId: string | undefined;
  readonly role: string;
  readonly shopId: string;
}

/** A list's read, started in the user's query cache. */
type Prefetch = (client: QueryClient) => Promise<void>;

const ahead =
  <T>(list: FetchQueryOptions<T, Error, T, QueryKey>): Prefetch =>
  (client) =>
    client.prefetchQuery(list);

/**
 * The lists each cash page shows when it opens, with the same queries its hooks then ask: a list held already
 * is not read again, as on the page itself. Not here: the dashboard, which reloads what it shows on every
 * opening (a read at the tap would only be asked again), and the deposit form, whose bank accounts are dropped
 * as soon as no form shows them.
 */
const OPENING_LISTS: Readonly<Record<string, (tap: CashTap) => Prefetch[]>> = {
  '/finance/requests': ({ service }) => [
    ahead(cashLists.requests(service, { filter: 'sent', status: undefined })),
    ahead(cashLists.requests(service, { filter: 'received', status: undefined })),
  ],
  '/finance/approvals': ({ service, shopId }) => [
    ahead(cashLists.pendingCollections(service, shopId)),
    ahead(cashLists.pendingSubmissions(service, undefined)),
    ahead(cashLists.pendingRequests(service, shopId)),
  ],
  '/finance/submissions': ({ service, userId, shopId }) => [
    ahead(cashLists.submissions(service, ownSubmissions(userId, undefined))),
    ahead(cashLists.pendingSubmissions(service, shopId)),
  ],
  '/finance/history': ({ service, shopId }) => [
    ahead(cashLists.history(service, { shopId, limit: HISTORY_PAGE })),
  ],
  '/finance/send': ({ service }) => [ahead(cashLists.tenantUsers(service))],
  '/finance/cash-overview': ({ service, userId, role, shopId }) => [
    ahead(cashLists.balance(service)),
    ahead(cashLists.submissions(service, openDeposits(userId))),
    ahead(cashLists.history(service, HUB_HISTORY)),
    ...(canApprove(role)
      ? [
          ahead(cashLists.pendingSubmissions(service, undefined)),
          ahead(cashLists.pendingCollections(service, shopId)),
          ahead(cashLists.pendingRequests(service, shopId)),
        ]
      : []),
  ],
  '/finance/request-cash': ({ service }) => [
    ahead(cashLists.balance(service)),
    ahead(cashLists.tenantUsers(service)),
  ],
  '/finance/assistant-managers': ({ service }) => [ahead(cashLists.tenantUsers(service))],
};

/** The cash pages whose lists a tap starts. */
export const CASH_PAGES_READ_AT_TAP = Object.keys(OPENING_LISTS);

/** The lists of the cash page tapped. */
export const firstReads: FirstReads = (core, at) => {
  const lists = OPENING_LISTS[at.pathname];
  if (!lists) return;
  const user = core.session.user;
  const tap: CashTap = {
    service: new CashService(core.apiService),
    userId: user?.id,
    role: user?.role ?? 'salesman',
    shopId: at.searchParams.get('shop_id') ?? core.shopSelectionProvider.selectedShop?.id ?? '',
  };
  for (const read of lists(tap)) void read(core.queryClient);
};
