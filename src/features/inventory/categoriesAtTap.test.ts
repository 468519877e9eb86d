import { describe, expect, it, vi } from 'vitest';
import { productProvider } from '@/core/products/productProviderKey';
import { firstReadsOf } from '@/core/registry/firstReads';
import { FakeRestClient } from '@/test/FakeRestClient';
import { atOnceOf, tap, tapCore, untakenTapAsks } from '@/test/tapCore';
import { InventoryHubController } from './controllers/InventoryHubController';
import { inventoryFeature } from './register';

const CATEGORIES = 'GET /api/inventory/categories';

/** Taps "/inventory" as the route table does: its own code sends at once, the module's reads once it is in. */
async function tapInventory(answer: { status: number; data?: unknown; message?: string }) {
  const api = new FakeRestClient();
  api.answers.set(CATEGORIES, answer);
  const { core } = tapCore(api, { shopId: '7', made: [productProvider] });
  const route = inventoryFeature.routes?.find((one) => one.path === '/inventory');
  const reads = await firstReadsOf(route?.handle)?.();
  if (!reads) throw new Error('the inventory route names no first reads');
  reads.firstReads(core, new URL('http://app/inventory'));
  const atTap = api.requests.map((r) => [`${r.method} ${r.path}`, r.query]);
  const products = core.feature(productProvider);
  await vi.waitFor(() =>
    expect(products.categories.length > 0 || products.categoriesFailure !== undefined).toBe(true),
  );
  return { api, core, products, atTap };
}

describe("the inventory hub's categories at the tap", () => {
  it("leave with the tap's own code, and the hub's read takes them with no second request", async () => {
    const { api, products, atTap } = await tapInventory({
      status: 200,
      data: [{ id: 'c1', name: 'Whisky' }],
    });
    expect(atTap).toEqual([[CATEGORIES, { shop_id: '7' }]]);
    expect([products.categories.map((c) => c.name), api.requests.length]).toEqual([['Whisky'], 1]);
  });

  it.each([
    ['a failed answer', { status: 500, message: 'down' }],
    ['an answer without a list', { status: 200, data: null }],
  ])('leave %s as a failure the hub tells, never as a shop without categories', async (_, answer) => {
    const { products } = await tapInventory(answer);
    expect(products.categories).toEqual([]);
    expect(products.categoriesFailure).toBeDefined();
  });

  it('are not asked for again at a tap while the provider holds them', async () => {
    const { api, core } = await tapInventory({ status: 200, data: [{ id: 'c1', name: 'Whisky' }] });
    const route = inventoryFeature.routes?.find((one) => one.path === '/inventory');
    (await firstReadsOf(route?.handle)?.())?.firstReads(core, new URL('http://app/inventory'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.requests).toHaveLength(1);
  });
});

describe('the inventory hub reading before its first-reads module is in', () => {
  it('takes the categories its tap asked for, and asks the server once', async () => {
    const api = new FakeRestClient();
    api.answers.set(CATEGORIES, { status: 200, data: [{ id: 'c1', name: 'Whisky' }] });
    const { core, cache } = tapCore(api, { shopId: '7', made: [productProvider] });
    // Only the GET sent with the route table's code: the hub's own first reads never run.
    tap(atOnceOf(inventoryFeature.routes, '/inventory'), core, '/inventory');
    const products = core.feature(productProvider);
    // What the hub does as its screen mounts.
    new InventoryHubController(products, () => '7').start();
    await vi.waitFor(() => expect(products.categories.map((c) => c.name)).toEqual(['Whisky']));
    await vi.waitFor(() => expect(untakenTapAsks(cache)).toEqual([]));
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([CATEGORIES]);
  });
});
