import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { RestClient } from '@/core/network/RestClient';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { FIRST_READ_KEPT_MS } from '@/core/query/openingRead';
import type { UserListResponse } from '@/features/admin/models/UserItem';
import { UserManagementService, type UserStats } from '@/features/admin/services/UserManagementService';
import { staffKeys } from './staffKeys';
import { StaffWrites } from './staffWrites';

export const STAFF_PAGE_SIZE = 20;

/** The staff service over the user's REST port, whose GETs take the answers the tap that opened the list sent. */
export function staffService(api: RestClient, cache: QueryClient): UserManagementService {
  return new UserManagementService(takingTapAsks(api, () => cache));
}

/**
 * A page of the staff, read whole: a page that did not arrive is a failure, never "no users". An answer up to
 * a tap's keeping time old is the screen's without asking again (the tap's own read, in moments before);
 * after that, or once a change marked it stale, a screen that shows it reads it again.
 */
export function staffPageQuery(service: UserManagementService, page: number) {
  return queryOptions({
    queryKey: staffKeys.page(page),
    queryFn: async (): Promise<UserListResponse> => {
      const answer = await service.getUsers({ page, pageSize: STAFF_PAGE_SIZE });
      if (!answer) throw new Error('Failed to load users');
      return answer;
    },
    staleTime: FIRST_READ_KEPT_MS,
    refetchOnWindowFocus: false,
  });
}

/** The status and role counts; counts that did not arrive are a failure, which the summary draws as "—". */
export function staffStatsQuery(service: UserManagementService) {
  return queryOptions({
    queryKey: staffKeys.stats(),
    queryFn: async (): Promise<UserStats> => {
      const stats = await service.getUserStats();
      if (!stats) throw new Error('Failed to load user statistics');
      return stats;
    },
    staleTime: FIRST_READ_KEPT_MS,
    refetchOnWindowFocus: false,
  });
}

/**
 * At the tap: the first page and the counts, side by side, under the keys the screen reads them by. Each tap
 * asks afresh (joining a read of them under way), as every visit shows the staff as they are now.
 */
export function startStaffFirstReads(api: RestClient, cache: QueryClient): void {
  const service = staffService(api, cache);
  void cache.prefetchQuery({ ...staffPageQuery(service, 1), staleTime: 0 });
  void cache.prefetchQuery({ ...staffStatsQuery(service), staleTime: 0 });
}

export function useStaffService(): UserManagementService {
  const api = useCoreProviders().apiService;
  const cache = useQueryClient();
  return useMemo(() => staffService(api, cache), [api, cache]);
}

export function useStaffPage(page: number) {
  return useQuery(staffPageQuery(useStaffService(), page));
}

export function useStaffStats() {
  return useQuery(staffStatsQuery(useStaffService()));
}

/** The changes over the signed-in user's staff reads; another user's screens get their own. */
export function useStaffWrites(): StaffWrites {
  const service = useStaffService();
  const cache = useQueryClient();
  return useMemo(() => new StaffWrites(service, cache), [service, cache]);
}
