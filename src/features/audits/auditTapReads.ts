import type { CoreProviders } from '@/core/providers/CoreProviders';
import { askUnlessHeld, type AskedRead } from '@/core/query/firstRead';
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
 * The audit home opens on what is due and the recent audits: their GETs leave at the tap, with the route table's
 * code, rather than a round trip later with the area's code; the screen's reads take the answers
 * (`takingTapAsks`).
 */
export const auditHomeTapReads: FirstReads = (core) => {
  const shopId = shopOf(core);
  const { queryClient, standaloneApiService } = core;
  askUnlessHeld(queryClient, standaloneApiService, auditKeys.pending(shopId), auditAsks.pending(shopId));
  askUnlessHeld(
    queryClient,
    standaloneApiService,
    auditKeys.sessions({ shopId }),
    auditAsks.sessions(shopId),
  );
};

/** The history opens on every audit of the shop, unfiltered: its GET leaves at the tap. */
export const auditHistoryTapReads: FirstReads = (core) => {
  const shopId = shopOf(core);
  askUnlessHeld(
    core.queryClient,
    core.standaloneApiService,
    auditKeys.sessions({ shopId }),
    auditAsks.sessions(shopId),
  );
};
