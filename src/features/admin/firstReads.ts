import type { FirstReads } from '@/core/registry/firstReads';
import { startStaffFirstReads } from './queries/staffQueries';

/** The staff's first page and counts, side by side: the staff screen reads both under the same keys. */
export const firstReads: FirstReads = (core) => {
  startStaffFirstReads(core.apiService, core.queryClient);
};
