import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { VirtualList, type VirtualListProps } from './VirtualList';

layOutListsLikeAPhone();

const names = (count: number) => Array.from({ length: count }, (_, i) => `Product ${i + 1}`);

function list(overrides: Partial<VirtualListProps<string>>) {
  return (
    <VirtualList<string>
      items={[]}
      itemKey={(name) => name}
      renderItem={(name) => <span>{name}</span>}
      rowHeight={72}
      empty={<p>No products</p>}
      aria-label="Products"
      {...overrides}
    />
  );
}

describe('VirtualList', () => {
  it('draws only the rows near the view of a long list', () => {
    render(list({ items: names(5000) }));
    const drawn = screen.getAllByRole('listitem');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByText('Product 1')).toBeInTheDocument();
    expect(screen.queryByText('Product 5000')).toBeNull();
  });

  it.each([
    [
      'a spinner while the first load runs',
      { loading: true },
      () => screen.getByRole('progressbar', { name: 'Loading' }),
    ],
    ['the empty state only after a load that brought nothing', {}, () => screen.getByText('No products')],
    [
      'the error of a failed first load',
      { error: 'Failed to load products' },
      () => screen.getByRole('alert'),
    ],
  ] as const)('shows %s', (_, state, find) => {
    render(list(state));
    expect(find()).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('retries a failed first load', () => {
    const onRetry = vi.fn();
    render(list({ error: 'Failed to load products', onRetry }));
    fireEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('asks for the next page once its end is in view, and not again while it loads', () => {
    const onNextPage = vi.fn();
    const { rerender } = render(list({ items: names(8), hasNextPage: true, onNextPage }));
    expect(onNextPage).toHaveBeenCalledOnce();
    rerender(list({ items: names(8), hasNextPage: true, loadingNextPage: true, onNextPage }));
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    expect(onNextPage).toHaveBeenCalledOnce();
    rerender(
      list({
        items: names(8),
        hasNextPage: true,
        loadingNextPage: true,
        loadingNextPageText: 'Loading more...',
        onNextPage,
      }),
    );
    expect(screen.getByText('Loading more...')).toBeInTheDocument();
  });

  it('keeps its rows when the next page fails, with the error and a retry below them', () => {
    const onRetry = vi.fn();
    const onNextPage = vi.fn();
    render(list({ items: names(8), hasNextPage: true, error: 'No connection', onRetry, onNextPage }));
    expect(screen.getByText('Product 8')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(onNextPage).not.toHaveBeenCalled();
  });
});
