import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { scanShops } from './controllers/historyStart';
import { askFirstScanPages } from './shopScanAtTap';

const session: PlainSessionSource = {
  getToken: () => Promise.resolve('token'),
  getTenantId: () => Promise.resolve('1'),
};

/** The pages of the register list asked for, in order. */
let pages: string[] = [];
/** How many registers each page answers with, page 1 first; a page past them answers none. Shop n is on page n. */
let sizes: number[] = [];

beforeEach(() => {
  pages = [];
  sizes = [100, 3];
  vi.stubGlobal('fetch', (url: string) => {
    const page = new URL(url).searchParams.get('page') ?? '';
    pages.push(page);
    const records = Array.from({ length: sizes[Number(page) - 1] ?? 0 }, (_, i) => ({
      id: `r${page}-${i}`,
      shop_id: page,
      shop_name: `Shop ${page}`,
      status: 'approved',
      record_date: '2026-03-01',
    }));
    return Promise.resolve(new Response(JSON.stringify({ records }), { status: 200 }));
  });
});
afterEach(() => vi.unstubAllGlobals());

const tapped = () => tapCore(new FakeRestClient(), { parts: { authService: session } });

describe("the shop chips' first pages sent at the tap", () => {
  it.each([
    { registers: 'one short page', given: [40], shops: ['1'], after: [] },
    { registers: 'a full page and a short one', given: [100, 3], shops: ['1', '2'], after: [] },
    {
      registers: 'two full pages and a short one',
      given: [100, 100, 3],
      shops: ['1', '2', '3'],
      after: ['3'],
    },
  ])(
    'sends pages 1 and 2 at once, which the scan takes, asking only for pages after them: $registers',
    async ({ given, shops, after }) => {
      sizes = given;
      const { core, cache } = tapped();
      tap(askFirstScanPages, core, '/sales/history');
      await vi.waitFor(() => expect(pages).toEqual(['1', '2']));
      const scan = await scanShops(new DailySalesService(session, { tapAsks: cache }));
      expect([[...scan.names.keys()], pages.slice(2)]).toEqual([shops, after]);
    },
  );

  it('is taken once, and by no service without the cache: those, and the scan after, ask the server', async () => {
    const { core, cache } = tapped();
    tap(askFirstScanPages, core, '/sales/history');
    await vi.waitFor(() => expect(pages).toEqual(['1', '2']));
    const scans = [
      new DailySalesService(session),
      new DailySalesService(session, { tapAsks: cache }),
      new DailySalesService(session, { tapAsks: cache }),
    ];
    const asked: string[][] = [];
    for (const service of scans) {
      const before = pages.length;
      await scanShops(service);
      asked.push(pages.slice(before));
    }
    expect(asked).toEqual([['1', '2'], [], ['1', '2']]);
  });
});
