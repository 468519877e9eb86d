import type { FirstReads } from '@/core/registry/firstReads';
import { userManagementProvider } from './providers/adminProviders';

/** The staff's first page and counts, side by side: the staff screen takes both answers when it mounts. */
export const firstReads: FirstReads = (core) => {
  core.feature(userManagementProvider).startFirstReads();
};
