import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { askAtTap, type AskedRead } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { excisePaths } from '@/features/excise/api';
import { exciseKeys } from '@/features/excise/queries/exciseKeys';
import type { ExciseLoad } from '@/features/excise/queries/exciseLoads';

/** Each list's GET, as the area's service sends it, with the query its answer fills. */
export const exciseAsks: Readonly<Record<ExciseLoad, { readonly key: QueryKey; readonly read: AskedRead }>> =
  {
    dashboard: { key: exciseKeys.dashboard(), read: { path: excisePaths.dashboard } },
    licenses: { key: exciseKeys.licenses(), read: { path: excisePaths.licenses } },
    dailyReports: { key: exciseKeys.dailyReports(), read: { path: excisePaths.dailyReports } },
    securityCodes: { key: exciseKeys.securityCodes(), read: { path: excisePaths.searchCodes } },
    securityCodeStats: { key: exciseKeys.securityCodeStats(), read: { path: excisePaths.codeStats } },
  };

/** Whether a list was read before: loaded, failed, or on its way. */
function held(client: QueryClient, key: QueryKey): boolean {
  const state = client.getQueryState(key);
  return (
    state !== undefined &&
    (state.fetchStatus === 'fetching' || state.dataUpdatedAt > 0 || state.status === 'error')
  );
}

/**
 * The GETs of a page's first loads, sent at the tap with the route table's code rather than a round trip later
 * with the area's first-reads module, whose loads then take their answers (the service reads through
 * `takingTapAsks`). A list whose read is on its way already is joined by the page and asked for no second time;
 * `unlessHeld` leaves out every list read before, as the page's loads do.
 */
export function exciseTapAsks(loads: readonly ExciseLoad[], unlessHeld = false): FirstReads {
  return (core) => {
    const client = core.queryClient;
    for (const name of loads) {
      const { key, read } = exciseAsks[name];
      if (client.getQueryState(key)?.fetchStatus === 'fetching' || (unlessHeld && held(client, key)))
        continue;
      askAtTap(client, core.apiService, read);
    }
  };
}
