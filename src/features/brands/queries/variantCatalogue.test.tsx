/*
 * Checks `useVariantCatalogue` against a stubbed service: the opening load, the legacy rule, a
 * failed read with its retry, and the sizes of another category. Each test builds a service with
 * `catalogueOf`, mounts the hook with `open` and waits for the queries to settle before it looks
 * at the result. The snackbar is spied on throughout, since the hook reports legacy products and
 * failures there and not only in what it returns.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MockInstance } from 'vitest';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import type { BrandEditService } from '@/features/brands/services/BrandEditService';
import { useVariantCatalogue } from './variantCatalogue';

const WHISKY = { id: 'whisky', name: 'Whisky' };
const RUM = { id: 'rum', name: 'Rum' };

/**
 * The answers repeat WHISKY and '750ML' on purpose, so the tests can see the hook drop duplicates.
 * `failing.categories` is how many category reads reject before one succeeds.
 */
function catalogueOf(failing: { categories?: number } = {}) {
  let categoryFailures = failing.categories ?? 0;
  const service = {
    getSaasBrandCategories: vi.fn(() =>
      categoryFailures-- > 0
        ? Promise.reject(new Error('Failed to load categories: 503'))
        : Promise.resolve([WHISKY, RUM, WHISKY]),
    ),
    getSaasBrandSubcategories: vi.fn(() =>
      Promise.resolve([{ id: 'malt', name: 'Malt', categoryId: 'whisky' }]),
    ),
    getCategorySizes: vi.fn((id: string) =>
      Promise.resolve(id === 'rum' ? ['750ML', '750ML', '1L'] : ['180ML', '750ML']),
    ),
  };
  return service;
}

function open(service: ReturnType<typeof catalogueOf>, categoryAtStart: string) {
  // A new client for each mount keeps one test's cached answers out of the next. With retries off,
  // a single rejection shows as an error at once instead of after the library's delayed retries.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The cast is needed because the stub has only the three reads the hook calls.
  return renderHook(() => useVariantCatalogue(service as unknown as BrandEditService, categoryAtStart), {
    wrapper,
  });
}

describe('the catalogue an edited variant picks from', () => {
  let shown: MockInstance<SnackbarHost['show']>;
  beforeEach(() => {
    shown = vi.spyOn(SnackbarHost.instance, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => shown.mockRestore());

  it("opens with each category once, the subcategories and the product's own sizes, and no legacy warning", async () => {
    const { result } = open(catalogueOf(), 'whisky');
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.categories).toEqual([WHISKY, RUM]);
    expect(result.current.subcategories.map((s) => s.id)).toEqual(['malt']);
    expect(result.current.sizes).toEqual(['180ML', '750ML']);
    expect([result.current.legacy, result.current.loadFailed]).toEqual([false, false]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('marks a product whose category the catalogue lost as legacy, and says so once', async () => {
    const { result } = open(catalogueOf(), 'wine');
    // Legacy can be told only once the categories are in, so the test waits; 'wine' is neither
    // 'whisky' nor 'rum'.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.legacy).toBe(true);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith('warning', expect.stringContaining('Legacy Product'), 6000);
  });

  it('says a failed read of the categories, is no legacy product for it, and lists them once Retry brings them', async () => {
    const service = catalogueOf({ categories: 1 });
    const { result } = open(service, 'whisky');
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    // With no categories loaded, a missing 'whisky' proves nothing, so legacy stays false.
    expect([result.current.loading, result.current.legacy]).toEqual([false, false]);
    expect(shown).toHaveBeenCalledWith(
      'error',
      expect.stringContaining('Failed to load categories: 503'),
      5000,
    );
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.categories).toEqual([WHISKY, RUM]));
    expect(result.current.loadFailed).toBe(false);
    // Retry refetches only the queries in error, so the subcategories keep their single read.
    expect(service.getSaasBrandSubcategories).toHaveBeenCalledTimes(1);
  });

  it('reads the sizes of a newly chosen category and shows them once taken', async () => {
    const service = catalogueOf();
    const { result } = open(service, 'whisky');
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Reading the sizes leaves the shown ones alone; they change only when `setSizes` is called.
    const sizes = await result.current.sizesOf('rum');
    expect(sizes).toEqual(['750ML', '1L']);
    act(() => result.current.setSizes(sizes));
    expect(result.current.sizes).toEqual(['750ML', '1L']);
  });
});
