/*
 * Drives ProductPickerSheet through a mocked product service and checks what its list area shows
 * after a failed search and after an empty one. The answers given to sheetOver are queued and
 * handed out one per read, so their order is the order of the sheet's reads: the opening one, then
 * the one started by Retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { ProductService } from '@/core/products/ProductService';
import type { ProductsResponse } from '@/core/products/ProductsResponse';
import { product } from '@/test/productFixtures';
import { ProductPickerSheet } from './ProductPickerSheet';

const page = (names: string[]): ApiResponse<ProductsResponse> =>
  ApiResponse.success({
    products: names.map((name, i) => product({ id: `p-${i}`, name })),
    total: names.length,
    page: 1,
    limit: 30,
    totalStock: 0,
  });

/**
 * Give one answer for each read the test causes: once the queue is used up the mock returns
 * undefined, and the sheet's call to then on it would throw.
 */
function sheetOver(...answers: ApiResponse<ProductsResponse>[]) {
  const getProducts = vi.fn<ProductService['getProducts']>();
  for (const answer of answers) getProducts.mockResolvedValueOnce(answer);
  render(
    <ProductPickerSheet
      products={{ getProducts } as unknown as ProductService}
      shopId="1"
      onClose={() => {}}
      onPick={() => {}}
    />,
  );
  return getProducts;
}

describe('the shortcut product picker', () => {
  it('tells a failed search as a failure with Retry, never as no match, and asks again on Retry', async () => {
    const getProducts = sheetOver(
      ApiResponse.error('Injected server error', { statusCode: 503 }),
      page(['Royal Stag 750ML']),
    );
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Checked only once Retry is on screen, because before the answer arrives its absence would
    // prove nothing.
    expect(screen.queryByText('No products match')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Royal Stag 750ML')).toBeInTheDocument();
    expect(getProducts).toHaveBeenCalledTimes(2);
  });

  it('says no product matches only when an empty answer arrived', async () => {
    sheetOver(page([]));
    expect(await screen.findByText('No products match')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
