import { isTabShellPath } from '@/app/routes/tabShellPaths';
import { firstSummaryQuery, SUMMARY_PATH, summaryParams } from '@/features/dashboard/models/summaryQuery';

/** What the home's early reads need of the REST client and the session. */
export interface HomeReadsDeps {
  api: { prime(path: string, queryParams?: Record<string, unknown>): void };
  session: { getUserId(): Promise<string | undefined> };
  /** The shop remembered on the phone, which the home shows first. */
  savedShopId(): string | undefined;
  /** Starts the download of the server-driven builders, which the home's first node waits for. */
  loadBuilders: () => unknown;
}

/** The reads the home makes first, as its providers ask them: configuration, shop list, dashboard. */
const homeReads = (shopId: string | undefined): readonly (readonly [string, Record<string, string>?])[] => [
  ['/api/sdui/config'],
  ['/api/shops'],
  [SUMMARY_PATH, summaryParams(firstSummaryQuery(shopId))],
];

/**
 * A signed-in start of the home sends its first reads together, before anything is drawn: otherwise the
 * configuration and shops leave only once the shell has restored the session, and the dashboard once the
 * home's code has arrived. The providers' own first asks then take the answers. The builders are asked for
 * with them, ahead of the code that only runs once the home is shown.
 */
export async function startHomeReads(deps: HomeReadsDeps, pathname: string): Promise<void> {
  if (!isTabShellPath(pathname)) return;
  if (!(await deps.session.getUserId())) return;
  for (const [path, query] of homeReads(deps.savedShopId())) deps.api.prime(path, query);
  deps.loadBuilders();
}
