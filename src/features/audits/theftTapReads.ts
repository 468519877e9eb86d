import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { subDays } from 'date-fns';
import { zonedDateTimeText } from '@/core/dates/zonedDateTime';
import { askAtTap, heldAtTap, heldForTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { theftPaths } from '@/features/audits/api';
import { theftKeys } from '@/features/audits/theftKeys';

/** The period every theft list covers: the seven days before the moment of the fetch. */
export interface TheftWindow {
  readonly start: Date;
  readonly end: Date;
}

export function theftWindow(now = new Date()): TheftWindow {
  return { start: subDays(now, 7), end: now };
}

/** How many of the newest unacknowledged anomalies the critical section looks through. */
export const CRITICAL_SCAN = 10;
const HIGH_RISK_LIMIT = '10';
const ALERT_LIMIT = '20';

export function shopParam(shopId: string | undefined): Record<string, string> {
  return shopId ? { shop_id: shopId } : {};
}

/**
 * The GETs the theft overview opens on, as its service sends them: here, with the route table's code, so that a
 * tap sends the very same requests its screen's reads then take.
 */
export const theftAsks = {
  summary: (shopId: string | undefined, { start, end }: TheftWindow): AskedRead => ({
    path: theftPaths.summary,
    queryParams: {
      ...shopParam(shopId),
      start_date: zonedDateTimeText(start),
      end_date: zonedDateTimeText(end),
    },
  }),
  unreadAlerts: (shopId: string | undefined): AskedRead => ({
    path: theftPaths.alerts,
    queryParams: { ...shopParam(shopId), is_read: 'false', limit: ALERT_LIMIT },
  }),
  highRiskProducts: (shopId: string | undefined): AskedRead => ({
    path: theftPaths.highRiskProducts,
    queryParams: { ...shopParam(shopId), limit: HIGH_RISK_LIMIT },
  }),
  highRiskEmployees: (shopId: string | undefined): AskedRead => ({
    path: theftPaths.highRiskEmployees,
    queryParams: { ...shopParam(shopId), limit: HIGH_RISK_LIMIT },
  }),
  /** The newest unacknowledged anomalies, whose high and critical ones the overview lists. */
  critical: (shopId: string | undefined): AskedRead => ({
    path: theftPaths.anomalies,
    queryParams: { ...shopParam(shopId), is_acknowledged: 'false', limit: String(CRITICAL_SCAN) },
  }),
};

/** The period the tap's summary GET asked for. */
const tappedWindow = heldAtTap(theftWindow);

/**
 * The period a summary read asks for: the one of the summary GET its tap sent, while that answer waits to be
 * taken (the read then takes it), else the seven days ending now.
 */
export function summaryWindow(client: QueryClient, shopId: string | undefined): TheftWindow {
  return tappedWindow.forRead(client, shopId, (window) => theftAsks.summary(shopId, window));
}

/**
 * Theft detection opens on its overview (the period's figures, the critical anomalies, the high-risk products
 * and staff) and its alerts badge: their GETs leave at the tap, with the route table's code, rather than a round
 * trip later with the area's code; the overview's reads take the answers (`takingTapAsks`). A list the cache
 * holds unmarked, or one on its way, is not asked for again: the screen draws it or joins it.
 */
export const theftTapReads: FirstReads = (core) => {
  const shopId = core.shopSelectionProvider.selectedShop?.id || undefined;
  const client = core.queryClient;
  const ask = (key: QueryKey, read: () => AskedRead) => {
    if (!heldForTap(client, key)) askAtTap(client, core.standaloneApiService, read());
  };
  ask(theftKeys.summary(shopId), () => theftAsks.summary(shopId, tappedWindow.hold(client, shopId)));
  ask(theftKeys.critical(shopId), () => theftAsks.critical(shopId));
  ask(theftKeys.unreadAlerts(shopId), () => theftAsks.unreadAlerts(shopId));
  ask(theftKeys.highRiskProducts(shopId), () => theftAsks.highRiskProducts(shopId));
  ask(theftKeys.highRiskEmployees(shopId), () => theftAsks.highRiskEmployees(shopId));
};
