/*
 * Checks the page arithmetic and the merging of overlapping pages without rendering the screen.
 */
import type { ProductChangeRequest } from '@/core/products/ProductChangeRequest';
import { appendPage, nextPendingPage } from './ProductChangeApprovalScreen';

const request = (id: string) => ({ id }) as ProductChangeRequest;

describe('pending MRP changes, page by page', () => {
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [197, 2],
  ])('with %i listed asks for page %i', (listed, page) => {
    // The cases hold for a page size of 100: 197 listed gives floor(1.97) + 1 = 2, a page partly
    // listed already.
    expect(nextPendingPage(listed)).toBe(page);
  });

  it('adds a page that overlaps the list without repeating a request', () => {
    const list = [request('a'), request('b')];
    expect(appendPage(list, [request('b'), request('c')]).map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });
});
