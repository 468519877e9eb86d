import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { bankReads } from '@/core/bank/bankReads';
import { may } from '@/core/permissions/abilities';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { canApprove } from './controllers/cashRoles';
import { expenseKeys, expenseReads } from './expenses/expenseReads';
import { cashKeys, cashPageLists } from './queries/cashKeys';
import { cashReads, pendingSubmissionsOf } from './services/cashReads';

/**
 * A GET a page sends as it opens, with the query its answer fills (none for a query dropped whenever no page
 * shows it, whose GET goes out each time one opens). `kept`: the page takes what its query holds without asking
 * again, so the tap asks only when the query holds nothing (or a list marked stale by a change).
 */
interface PageRead {
  readonly key?: QueryKey;
  readonly read: AskedRead;
  readonly kept?: true;
}

/** Whether the page, opening, sends this GET itself; a read in flight is joined, and a kept answer taken as is. */
function pageSends(client: QueryClient, { key, kept }: PageRead): boolean {
  if (key === undefined) return true;
  const state = client.getQueryState(key);
  if (state === undefined) return true;
  if (state.fetchStatus !== 'idle') return false;
  return !kept || state.data === undefined || state.isInvalidated;
}

/** Who is signed in and on which shop, as the cash pages take them: a link's own shop before the selected one. */
function cashContext(core: CoreProviders, at: URL) {
  const user = core.session.user;
  return {
    userId: user?.id,
    approver: canApprove(user?.role ?? 'salesman'),
    readsReports: may(user?.role, 'reports.read'),
    shopId: at.searchParams.get('shop_id') ?? core.shopSelectionProvider.selectedShop?.id ?? '',
  };
}

/** First reads that send what `reads` names for the tapped location, each one the page would send itself. */
function asking(reads: (context: ReturnType<typeof cashContext>) => PageRead[]): FirstReads {
  return (core, at) => {
    for (const read of reads(cashContext(core, at)))
      if (pageSends(core.queryClient, read)) askAtTap(core.queryClient, core.apiService, read.read);
  };
}

const kept = (key: QueryKey, read: AskedRead): PageRead => ({ key, read, kept: true });

const pendingApprovals = (shopId: string): PageRead[] => [
  kept(cashKeys.pendingSubmissions(undefined), cashReads.submissions(pendingSubmissionsOf(undefined))),
  kept(cashKeys.pendingCollections(shopId), cashReads.collections(shopId)),
  kept(cashKeys.pendingRequests(shopId), cashReads.pendingRequests(shopId)),
];

const balance = kept(cashKeys.balance(), cashReads.balance());
const tenantUsers = kept(cashKeys.tenantUsers(), cashReads.tenantUsers());

/** The cash dashboard, which reloads its lists each time it opens: the team's cash and the latest entries. */
export const dashboardFirstReads = asking(({ approver, shopId }) => [
  { key: cashKeys.teamBalances(), read: cashReads.teamBalances() },
  {
    key: cashKeys.history(cashPageLists.dashboardHistory),
    read: cashReads.history(cashPageLists.dashboardHistory.limit),
  },
  ...(approver
    ? [
        { key: cashKeys.pendingCollections(shopId), read: cashReads.collections(shopId) },
        { key: cashKeys.pendingRequests(shopId), read: cashReads.pendingRequests(shopId) },
      ]
    : []),
]);

/** Both sides of the cash requests, of every status. */
export const requestsFirstReads = asking(() =>
  (['sent', 'received'] as const).map((filter) =>
    kept(cashKeys.requests({ filter, status: undefined }), cashReads.requests(filter)),
  ),
);

export const approvalsFirstReads = asking(({ shopId }) => pendingApprovals(shopId));

/** The user's own deposits of every status, and the shop's that wait for an approver. */
export const submissionsFirstReads = asking(({ userId, shopId }) => [
  kept(
    cashKeys.submissions({ userId, status: undefined, limit: cashPageLists.ownDeposits }),
    cashReads.submissions({ ...(userId !== undefined ? { userId } : {}), limit: cashPageLists.ownDeposits }),
  ),
  kept(cashKeys.pendingSubmissions(shopId), cashReads.submissions(pendingSubmissionsOf(shopId))),
]);

/** The ledger's first page of the shop. */
export const historyFirstReads = asking(({ shopId }) => [
  kept(
    cashKeys.history({ shopId, limit: cashPageLists.historyPage }),
    cashReads.history(cashPageLists.historyPage, shopId),
  ),
]);

/** The colleagues to pick from. */
export const tenantUsersFirstReads = asking(() => [tenantUsers]);

/** The cash in hand, and the active bank accounts, which the form asks for afresh each time it opens. */
export const depositFirstReads = asking(() => [balance, { read: bankReads.accounts(true) }]);

/** The hub's cash page: the cash in hand, the user's open deposits, the latest entries and what waits. */
export const cashOverviewFirstReads = asking(({ userId, approver, shopId }) => [
  balance,
  kept(
    cashKeys.submissions({ userId, ...cashPageLists.openDeposits }),
    cashReads.submissions({ ...(userId !== undefined ? { userId } : {}), ...cashPageLists.openDeposits }),
  ),
  kept(cashKeys.history(cashPageLists.hubHistory), cashReads.history(cashPageLists.hubHistory.limit)),
  ...(approver ? pendingApprovals(shopId) : []),
]);

export const requestCashFirstReads = asking(() => [balance, tenantUsers]);

/** The finance hub's month of expenses, read afresh each time it opens, by a role the report is open to. */
export const hubFirstReads = asking(({ readsReports }) =>
  readsReports ? [{ key: expenseKeys.monthSummary(), read: expenseReads.monthSummary() }] : [],
);
