import { useQuery } from '@tanstack/react-query';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { HISTORY_PAGE_SIZE } from '@/features/calling/api';
import { callApiProvider } from '@/features/calling/providers/callProviders';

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

export function useCallDirectory() {
  const api = useFeatureProvider(callApiProvider);
  return useQuery({ queryKey: callKeys.directory(), queryFn: () => api.directory(), ...KEPT });
}

export function useCallHistory(query: CallHistoryQuery) {
  const api = useFeatureProvider(callApiProvider);
  return useQuery({ queryKey: callKeys.history(query), queryFn: () => api.history(query.page), ...KEPT });
}
