import type { FirstReads } from '@/core/registry/firstReads';
import { userManagementProvider } from './providers/adminProviders';

/** The staff's first page and counts, side by side: the staff screen joins both reads when it mounts. */
export const firstReads: FirstReads = (core) => {
  const staff = core.feature(userManagementProvider);
  void staff.loadUsers();
  void staff.loadStats();
};
