import type { Shop } from '@/core/models/Shop';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { BrandAliasListResult } from '@/core/sales/BrandAliasService';
import type { AliasClient, ShopSource } from './BrandShortcutsController';

/**
 * What the shortcuts screen opens on: the business's shops, and the shortcuts of the first of them, which may
 * still be on their way when the shops are shown.
 */
export interface ShortcutsStart {
  readonly shops: ApiResponse<Shop[]>;
  readonly lists: Promise<ApiResponse<BrandAliasListResult>>;
}

/** The key of the read the tap starts and the screen takes. */
export const SHORTCUTS_START_KEY = ['brandShortcuts', 'start'] as const;

/** The shops of an answer that brought them; none for one that failed. */
export function shopsIn(answer: ApiResponse<Shop[]>): readonly Shop[] {
  return answer.isSuccess && Array.isArray(answer.data) ? answer.data : [];
}

/**
 * The shops, then at once the shortcuts of the first (the business-wide ones only when there is none): settles
 * with the shops, the shortcuts' read in flight.
 */
export async function readShortcutsStart(
  aliases: Pick<AliasClient, 'listAliases'>,
  shops: ShopSource,
): Promise<ShortcutsStart> {
  const shopsAnswer = await shops.getShops();
  return { shops: shopsAnswer, lists: aliases.listAliases(shopsIn(shopsAnswer)[0]?.id) };
}
