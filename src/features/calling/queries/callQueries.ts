import { queryOptions, useQuery } from '@tanstack/react-query';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { HISTORY_PAGE_SIZE, type CallApi } from '@/features/calling/api';
import { callApiProvider } from '@/features/calling/providers/callApiProvider';

/** The key of one call history page; equal pages share one request and one cached answer. */
export interface CallHistoryQuery {
  page: number;
  limit: number;
}

export const callHistoryQuery = (page: number): CallHistoryQuery => ({ page, limit: HISTORY_PAGE_SIZE });

export const callKeys = {
  all: ['calls'] as const,
  directory: () => [...callKeys.all, 'directory'] as const,
  historyAll: () => [...callKeys.all, 'history'] as const,
  history: (query: CallHistoryQuery) => [...callKeys.historyAll(), query.page, query.limit] as const,
};

/** Kept for the rest of the session; only a refresh or Retry asks again. */
const KEPT = { staleTime: Infinity, gcTime: Infinity, retry: false } as const;

/**
 * How long the directory's presence (who is online, who can take a call) is believed. The list of people changes
 * seldom, but their presence changes all day: past this the dialer reads it again when it is opened or comes back
 * into view, and every minute while it stays open.
 */
export const DIRECTORY_PRESENCE_MS = 30_000;
const DIRECTORY_REREAD_MS = 60_000;

/** The people the user may call; the dialer's read, also started at its tap. */
export function callDirectoryQuery(api: CallApi) {
  return queryOptions({
    queryKey: callKeys.directory(),
    queryFn: () => api.directory(),
    ...KEPT,
    staleTime: DIRECTORY_PRESENCE_MS,
    refetchInterval: DIRECTORY_REREAD_MS,
    refetchOnWindowFocus: true,
  });
}

/** One page of the user's past calls; its first page is also read at the history's tap. */
export function callHistoryPageQuery(api: CallApi, query: CallHistoryQuery) {
  return queryOptions({ queryKey: callKeys.history(query), queryFn: () => api.history(query.page), ...KEPT });
}

export function useCallDirectory() {
  return useQuery(callDirectoryQuery(useFeatureProvider(callApiProvider)));
}

export function useCallHistory(query: CallHistoryQuery) {
  return useQuery(callHistoryPageQuery(useFeatureProvider(callApiProvider), query));
}
