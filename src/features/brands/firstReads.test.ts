/*
 * Checks that the read which customBrandFirstReads starts at a tap is the one the form's own query
 * then finds in the shared cache. Each case sets the fake client's answer before the tap, as the
 * tap sends its request at once, and then looks at the cache through brandMetadataQuery.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { brandMetadataQuery } from '@/features/brands/services/BrandOnboardingService';
import { customBrandFirstReads } from './firstReads';

const METADATA = 'GET /api/inventory/saas-brands/metadata';

describe("the custom brand form's categories read at the tap", () => {
  it('are taken by the form with no second request', async () => {
    const api = new FakeRestClient();
    api.answers.set(METADATA, { status: 200, data: { categories: [{ id: 'c1', name: 'Whisky' }] } });
    const { core, cache } = tapCore(api);
    tap(customBrandFirstReads, core, '/custom-brand');
    expect(api.requests.map((r) => r.path)).toEqual(['/api/inventory/saas-brands/metadata']);
    const metadata = await cache.fetchQuery(brandMetadataQuery(api));
    expect(metadata.categories).toHaveLength(1);
    // Still one request after fetchQuery: the query's key matched the entry the tap had filled.
    expect(api.requests).toHaveLength(1);
  });

  it('leave a failed read as a failure for the form to show, never as no categories', async () => {
    const api = new FakeRestClient();
    api.answers.set(METADATA, { status: 503, message: 'down' });
    const { core, cache } = tapCore(api);
    tap(customBrandFirstReads, core, '/custom-brand');
    const key = brandMetadataQuery(api).queryKey;
    // The tap returns no promise to await, so the failure is polled for.
    await vi.waitFor(() => expect(cache.getQueryState(key)?.status).toBe('error'));
    expect(cache.getQueryData(key)).toBeUndefined();
  });
});
