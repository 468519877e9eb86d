import type { QueryClient } from '@tanstack/react-query';
import { addDays, startOfDay, subDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { localDayText } from '@/core/dates/dateTexts';
import { takingTapAsks } from '@/core/query/firstRead';
import type { DateFilterProvider } from '@/core/services/DateFilterProvider';
import { PurchaseSetupController } from './controllers/PurchaseSetupController';
import { StockPurchaseService } from './services/StockPurchaseService';
import type { ProductQuery } from '@/core/products/productReads';
import { ProductService } from '@/core/products/ProductService';
import { PURCHASE_ORDER, takeShopProductsRead, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import { firstReadsOf } from '@/core/registry/firstReads';
import { FakeRestClient } from '@/test/FakeRestClient';
import { productJson } from '@/test/productFixtures';
import { tap, tapCore } from '@/test/tapCore';
import { purchasesFeature } from './register';

const PRODUCTS = 'GET /api/inventory/products';
const STOCK = 'GET /api/inventory/stock';
const PURCHASES = 'GET /api/inventory/purchases';

function shopBackend(): FakeRestClient {
  const api = new FakeRestClient();
  api.answers.set(PRODUCTS, { status: 200, data: { products: [productJson({ id: 'a' })], limit: 2000 } });
  api.answers.set(STOCK, { status: 200, data: [{ product_id: 'a', quantity: 4, minimum_level: 1 }] });
  api.answers.set(PURCHASES, { status: 200, data: { purchases: [], total: 0 } });
  return api;
}

/** A later page of the products, asked with the first, is named by where it starts. */
const from = (offset: unknown) => (typeof offset === 'string' && offset !== '0' ? ` from ${offset}` : '');
/** A read of the purchases is named by the days it spans. */
const days = (query: Record<string, unknown> | undefined) =>
  typeof query?.from === 'string' && typeof query.to === 'string' ? ` ${query.from}..${query.to}` : '';
const asked = (api: FakeRestClient) =>
  api.requests.map(
    (request) => `${request.method} ${request.path}${from(request.query?.offset)}${days(request.query)}`,
  );
const PAGE_AHEAD = `${PRODUCTS} from 2000`;
/** The shared business day at the tap, and the set-up's reads of it and of the thirty days before today. */
const FILTER_DAY = new Date(2026, 2, 30, 15, 45);
const DAY_READ = `${PURCHASES} 2026-03-30..2026-03-31`;
const MARKS_READ = (now: Date) =>
  `${PURCHASES} ${localDayText(subDays(startOfDay(now), 30))}..${localDayText(addDays(startOfDay(now), 1))}`;

async function firstReadsAt(path: string) {
  const route = purchasesFeature.routes?.find((candidate) => candidate.path === path);
  const load = firstReadsOf(route?.handle);
  if (!load) throw new Error(`${path} names no first reads`);
  return (await load()).firstReads;
}

/** The new purchase's set-up over the tap's cache, as its screen makes it, on the shared day `day`. */
function setupAfterTap(api: FakeRestClient, cache: QueryClient, day: Date) {
  return new PurchaseSetupController({
    service: new StockPurchaseService(takingTapAsks(api, () => cache)),
    dateFilter: {
      date: day,
      label: 'Custom',
      rangeLabel: null,
      stripDate: null,
    } as unknown as DateFilterProvider,
    shopId: () => 's1',
  });
}

describe('the purchase screens’ first reads', () => {
  // Each route, the products read its screen opens on (the same page size and order as the screen asks) and what
  // else its tap asks for.
  it.each<[string, ProductQuery, (now: Date) => string[]]>([
    ['/purchases/new', PURCHASE_ORDER, (now) => [DAY_READ, MARKS_READ(now)]],
    ['/purchases/ai-entry', {}, () => []],
    ['/inventory/transfers', {}, () => []],
  ])(
    '%s starts at the tap the read its screen then takes, with no second request',
    async (path, query, also) => {
      const api = shopBackend();
      const { core, cache } = tapCore(api, {
        shopId: 's1',
        parts: { dateFilterProvider: { date: FILTER_DAY } },
      });
      tap(await firstReadsAt(path), core, path);
      const atTap = [PRODUCTS, PAGE_AHEAD, STOCK, ...also(new Date())];
      expect(asked(api)).toEqual(atTap);

      const state = await takeShopProductsRead(
        cache,
        new ProductService(api),
        's1',
        WHOLE_CATALOGUE_LIMIT,
        query,
      );
      expect(state.status).toBe('loaded');
      expect(asked(api)).toEqual(atTap);
      expect(api.requests[0]?.query?.purchase_priority).toBe(query.purchasePriority ? 'true' : undefined);
    },
  );
});

describe('a new purchase’s set-up after its tap', () => {
  // The day the set-up starts on, against the one the tap asked for: the same day's read is taken, and a day
  // changed in between (in another screen, or named by the caller) is read afresh, never answered by the tap's.
  it.each<[string, Date, (now: Date) => string[]]>([
    ['the tapped day', FILTER_DAY, () => []],
    ['another day', new Date(2026, 2, 28, 9, 0), () => [`${PURCHASES} 2026-03-28..2026-03-29`]],
  ])('on %s sends only what the tap did not', async (_name, day, own) => {
    const api = shopBackend();
    api.answers.set(PURCHASES, {
      status: 200,
      data: {
        purchases: [
          { id: 'p1', status: 'approved', created_at: '2026-03-30T10:00:00+05:30' },
          { id: 'p2', status: 'rejected', created_at: '2026-03-30T11:00:00+05:30' },
        ],
        total: 2,
      },
    });
    const { core, cache } = tapCore(api, {
      shopId: 's1',
      parts: { dateFilterProvider: { date: FILTER_DAY } },
    });
    tap(await firstReadsAt('/purchases/new'), core, '/purchases/new');
    const atTap = asked(api);
    const setup = setupAfterTap(api, cache, day);
    await setup.start();
    expect(asked(api)).toEqual([...atTap, ...own(new Date())]);
    expect(setup.dayPurchases.map((purchase) => purchase.id)).toEqual(['p1']);
    expect(setup.dayFailure).toBeUndefined();
    expect(setup.hasPurchases(new Date(2026, 2, 30))).toBe(true);
  });

  it('takes a failed read of the tap as a failure of the day, never as a day without purchases', async () => {
    const api = shopBackend();
    api.answers.set(PURCHASES, { status: 500, message: 'Server error' });
    const { core, cache } = tapCore(api, {
      shopId: 's1',
      parts: { dateFilterProvider: { date: FILTER_DAY } },
    });
    tap(await firstReadsAt('/purchases/new'), core, '/purchases/new');
    const setup = setupAfterTap(api, cache, FILTER_DAY);
    await setup.start();
    expect(setup.dayFailure).toBeDefined();
    expect(setup.dayPurchases).toEqual([]);
  });
});
