import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useInvalidate } from './cashQueries';

const KEY = ['cash', 'balance'];

/** A screen that refreshes its figures once it opens, as the cash screens do. */
function RefreshingOnOpen({ fetched }: { fetched: () => number }) {
  const invalidate = useInvalidate();
  const balance = useQuery({ queryKey: KEY, queryFn: () => Promise.resolve(fetched()) });
  useEffect(() => invalidate(KEY), [invalidate]);
  return <p>{balance.data === undefined ? 'loading' : `fetched ${balance.data}`}</p>;
}

describe('the cash queries', () => {
  it('refresh once on opening, not again on every answer they bring', async () => {
    let count = 0;
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <RefreshingOnOpen fetched={() => (count += 1)} />
      </QueryClientProvider>,
    );
    await screen.findByText(/fetched/);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The first fetch and the opening refresh, which may fold into one.
    expect(count).toBeLessThanOrEqual(2);
    client.clear();
  });
});
