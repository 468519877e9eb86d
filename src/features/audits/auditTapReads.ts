import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { auditPaths } from '@/features/audits/api';
import { auditKeys } from '@/features/audits/auditKeys';
import { sessionPageParams, shopParam } from '@/features/audits/sessionPage';

/**
 * The GETs the audit screens open on, as their service sends them: here, with the route table's code, so that a
 * tap sends the very same requests its screen's reads then take.
 */
export const auditAsks = {
  /** Every session of the shop, unfiltered: the home's recent audits and the history's opening list. */
  sessions: (shopId: string | undefined): AskedRead => ({
    path: auditPaths.sessions,
    queryParams: sessionPageParams(shopId),
  }),
  pending: (shopId: string | undefined): AskedRead => ({
    path: auditPaths.pending,
    queryParams: shopParam(shopId),
  }),
};

const shopOf = (core: CoreProviders) => core.shopSelectionProvider.selectedShop?.id || undefined;

/**
 * Sends the GET at the tap unless its list is in the cache and not marked stale: the screen then draws what it
 * holds and reads nothing, and an answer no one took would wait to stand in for a later reload.
 */
function askUnlessHeld(core: CoreProviders, key: QueryKey, read: AskedRead): void {
  if (held(core.queryClient, key)) return;
  askAtTap(core.queryClient, core.standaloneApiService, read);
}

function held(client: QueryClient, key: QueryKey): boolean {
  const state = client.getQueryState(key);
  return state !== undefined && state.data !== undefined && !state.isInvalidated;
}

/**
 * The audit home opens on what is due and the recent audits: their GETs leave at the tap, with the route table's
 * code, rather than a round trip later with the area's code; the screen's reads take the answers
 * (`takingTapAsks`).
 */
export const auditHomeTapReads: FirstReads = (core) => {
  const shopId = shopOf(core);
  askUnlessHeld(core, auditKeys.pending(shopId), auditAsks.pending(shopId));
  askUnlessHeld(core, auditKeys.sessions({ shopId }), auditAsks.sessions(shopId));
};

/** The history opens on every audit of the shop, unfiltered: its GET leaves at the tap. */
export const auditHistoryTapReads: FirstReads = (core) => {
  const shopId = shopOf(core);
  askUnlessHeld(core, auditKeys.sessions({ shopId }), auditAsks.sessions(shopId));
};
