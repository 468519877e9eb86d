import { changeRequestReads } from '@/core/products/changeRequestReads';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { purchaseReads } from './services/purchaseReads';

/** Sends at the tap the GETs a screen opens with, for the shop selected at the time (none when none is). */
const asking =
  (reads: (shopId: string | undefined) => readonly AskedRead[]): FirstReads =>
  (core) => {
    const shopId = core.shopSelectionProvider.selectedShop?.id;
    for (const read of reads(shopId)) askAtTap(core.queryClient, core.apiService, read);
  };

/** The selected shop's first page of purchases, of any status and day, which the history opens on. */
export const historyFirstReads = asking((shopId) => [purchaseReads.history({ page: 1, shopId })]);

/** The pending purchases and the history of every shop, which stock management opens on side by side. */
export const stockManagementFirstReads = asking(() => [
  purchaseReads.pending(1, null),
  purchaseReads.history({ page: 1, shopId: null }),
]);

/** The selected shop's pending transfers, the approvals' first pill. */
export const transferApprovalsFirstReads = asking((shopId) => [purchaseReads.transfers(shopId, 'pending')]);

/** The first page of the business's pending M.R.P. changes. */
export const changeApprovalsFirstReads = asking(() => [changeRequestReads.pending()]);

/** The selected shop's pending stock-update requests, the approvals' first pill. */
export const stockUpdateApprovalsFirstReads = asking((shopId) => [
  purchaseReads.stockUpdates('pending', shopId),
]);
