import type { QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { takeFirstRead } from '@/core/query/firstRead';
import type { RegisterShop } from '@/core/sales/DailySalesService';
import type { DailySalesStatusCounts } from '@/core/sales/dailySalesAnswers';

/** The register calls the history's start makes. */
export interface HistoryReads {
  getRegisterShops(pageSize: number, query: { page: number }): Promise<ApiResponse<RegisterShop[]>>;
  getStatusCounts(shopId?: string): Promise<ApiResponse<DailySalesStatusCounts>>;
}

/** Keys, in the user's cache, of the history's start reads that the tap begins and the screen takes. */
export const historyKeys = {
  all: ['salesHistory'] as const,
  shops: () => [...historyKeys.all, 'shops'] as const,
  counts: (shopId: string | undefined) => [...historyKeys.all, 'counts', shopId ?? ''] as const,
};

const SHOP_SCAN_PAGES = 10;
const SHOP_SCAN_SIZE = 100;

export interface ShopScan {
  /** Shop id to its name (the id where a register has none), in the order first met. */
  readonly names: ReadonlyMap<string, string>;
  /** The page the scan ended at. */
  readonly pages: number;
}

/**
 * The shops met in the first pages of all registers, for the shop chips: a failed page ends the scan and
 * keeps what the pages before it gave.
 */
export async function scanShops(reads: Pick<HistoryReads, 'getRegisterShops'>): Promise<ShopScan> {
  const names = new Map<string, string>();
  let page = 1;
  for (; page <= SHOP_SCAN_PAGES; page += 1) {
    const answer = await reads.getRegisterShops(SHOP_SCAN_SIZE, { page });
    if (!answer.isSuccess || !answer.data) break;
    for (const r of answer.data)
      if (r.shopId !== '' && !names.has(r.shopId)) names.set(r.shopId, r.shopName ?? r.shopId);
    if (answer.data.length < SHOP_SCAN_SIZE) break;
  }
  return { names, pages: page };
}

/**
 * The history's first counts of `shopId`: the read its route began at the tap, once, else a read of its own,
 * whose GET takes the one the tap sent when `reads` takes the tap's answers.
 */
export function takeFirstCounts(
  client: QueryClient,
  reads: Pick<HistoryReads, 'getStatusCounts'>,
  shopId: string | undefined,
): Promise<ApiResponse<DailySalesStatusCounts>> {
  return takeFirstRead(client, historyKeys.counts(shopId), () => reads.getStatusCounts(shopId));
}

/** `takeFirstCounts` for the shop chips' scan. */
export function takeShopScan(
  client: QueryClient,
  reads: Pick<HistoryReads, 'getRegisterShops'>,
): Promise<ShopScan> {
  return takeFirstRead(client, historyKeys.shops(), () => scanShops(reads));
}
