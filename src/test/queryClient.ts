import { QueryClient } from '@tanstack/react-query';

/** One query client for a test, handed out by every call, as a signed-in user's is. */
export function testQueryClient(): () => QueryClient {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return () => client;
}
