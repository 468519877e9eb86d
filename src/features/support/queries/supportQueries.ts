import { useQuery } from '@tanstack/react-query';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import type { Loaded } from '@/features/support/api';
import {
  supportCallbacksApiProvider,
  supportTicketsApiProvider,
} from '@/features/support/providers/supportProviders';

export const THREAD_POLL_MS = 10_000;

export const supportKeys = {
  all: ['support'] as const,
  tickets: () => [...supportKeys.all, 'tickets'] as const,
  thread: (id: string) => [...supportKeys.all, 'thread', id] as const,
  callbacks: () => [...supportKeys.all, 'callbacks'] as const,
};

/** A load whose failure is an error of the query, so that the last good answer stays on screen. */
async function value<T>(load: Promise<Loaded<T>>): Promise<T> {
  const result = await load;
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

export function useSupportTickets() {
  const api = useFeatureProvider(supportTicketsApiProvider);
  return useQuery({ queryKey: supportKeys.tickets(), queryFn: () => value(api.list()), retry: false });
}

/** The conversation, asked for again every 10 s while shown; a failed poll keeps what was shown. */
export function useTicketThread(id: string) {
  const api = useFeatureProvider(supportTicketsApiProvider);
  return useQuery({
    queryKey: supportKeys.thread(id),
    queryFn: () => value(api.thread(id)),
    refetchInterval: THREAD_POLL_MS,
    refetchIntervalInBackground: true,
    retry: false,
  });
}

export function useRecentCallbacks() {
  const api = useFeatureProvider(supportCallbacksApiProvider);
  return useQuery({ queryKey: supportKeys.callbacks(), queryFn: () => api.list(), retry: false });
}
