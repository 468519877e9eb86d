import type { FirstReads } from '@/core/registry/firstReads';
import { callApiProvider } from '@/features/calling/providers/callApiProvider';
import {
  callDirectoryQuery,
  callHistoryPageQuery,
  callHistoryQuery,
} from '@/features/calling/queries/callQueries';

/** The people the dialer lists: kept for the session, so a directory held already is not read again. */
export const dialerFirstReads: FirstReads = (core) => {
  void core.queryClient.prefetchQuery(callDirectoryQuery(core.feature(callApiProvider)));
};

/** The history's first page, the one it opens on. */
export const historyFirstReads: FirstReads = (core) => {
  void core.queryClient.prefetchQuery(
    callHistoryPageQuery(core.feature(callApiProvider), callHistoryQuery(1)),
  );
};
