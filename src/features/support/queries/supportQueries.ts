import { useQuery, useQueryClient } from '@tanstack/react-query';
import { takeFirstRead } from '@/core/query/firstRead';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import type { Loaded, SupportCallbacksApi, SupportTicketsApi } from '@/features/support/api';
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
  /**
   * A list read at its screen's tap, held apart from the list's own key until the screen's first load takes
   * it, so that the screen's later loads ask the server again.
   */
  tapped: (list: 'tickets' | 'callbacks') => [...supportKeys.all, 'tapped', list] as const,
  /** A conversation read at its screen's tap, held apart in the same way. */
  tappedThread: (id: string) => [...supportKeys.all, 'tapped', 'thread', id] as const,
};

/** A load whose failure is an error of the query, so that the last good answer stays on screen. */
async function value<T>(load: Promise<Loaded<T>>): Promise<T> {
  const result = await load;
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

export const readTickets = (api: SupportTicketsApi) => () => value(api.list());

export const readCallbacks = (api: SupportCallbacksApi) => () => api.list();

export const readThread = (api: SupportTicketsApi, id: string) => () => value(api.thread(id));

export function useSupportTickets() {
  const api = useFeatureProvider(supportTicketsApiProvider);
  const client = useQueryClient();
  return useQuery({
    queryKey: supportKeys.tickets(),
    queryFn: () => takeFirstRead(client, supportKeys.tapped('tickets'), readTickets(api)),
    retry: false,
  });
}

/** The conversation, asked for again every 10 s while shown; a failed poll keeps what was shown. */
export function useTicketThread(id: string) {
  const api = useFeatureProvider(supportTicketsApiProvider);
  const client = useQueryClient();
  return useQuery({
    queryKey: supportKeys.thread(id),
    queryFn: () => takeFirstRead(client, supportKeys.tappedThread(id), readThread(api, id)),
    refetchInterval: THREAD_POLL_MS,
    refetchIntervalInBackground: true,
    retry: false,
  });
}

export function useRecentCallbacks() {
  const api = useFeatureProvider(supportCallbacksApiProvider);
  const client = useQueryClient();
  return useQuery({
    queryKey: supportKeys.callbacks(),
    queryFn: () => takeFirstRead(client, supportKeys.tapped('callbacks'), readCallbacks(api)),
    retry: false,
  });
}
