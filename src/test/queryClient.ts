import { QueryClient, type QueryKey } from '@tanstack/react-query';
import { stateOfQuery, type LoadState } from '@/core/query/loadState';

/** One query client for a test, handed out by every call, as a signed-in user's is. */
export function testQueryClient(): () => QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return () => client;
}

/** Where the read under `key` stands in `cache`, as a screen's query of it would draw it. */
export function loadStateIn<T>(cache: QueryClient, key: QueryKey): LoadState<T> {
  const state = cache.getQueryState<T>(key);
  return stateOfQuery({ data: state?.data, error: state?.error, isError: state?.status === 'error' });
}
