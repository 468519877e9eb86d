import { askAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { SESSIONS_PATH } from './api';

/** The account's device sessions, which the linked devices page opens on. */
export const firstReads: FirstReads = (core) => {
  askAtTap(core.queryClient, core.apiService, { path: SESSIONS_PATH });
};
