import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { scanShops } from './controllers/historyStart';
import { askFirstScanPage } from './shopScanAtTap';

const session: PlainSessionSource = {
  getToken: () => Promise.resolve('token'),
  getTenantId: () => Promise.resolve('1'),
};

/** The pages of the register list asked for, in order; page 1 is full (one shop), page 2 short (another). */
let pages: string[] = [];

beforeEach(() => {
  pages = [];
  vi.stubGlobal('fetch', (url: string) => {
    const page = new URL(url).searchParams.get('page') ?? '';
    pages.push(page);
    const count = page === '1' ? 100 : 3;
    const shopId = page === '1' ? '1' : '2';
    const records = Array.from({ length: count }, (_, i) => ({
      id: `r${page}-${i}`,
      shop_id: shopId,
      shop_name: `Shop ${shopId}`,
      status: 'approved',
      record_date: '2026-03-01',
    }));
    return Promise.resolve(new Response(JSON.stringify({ records }), { status: 200 }));
  });
});
afterEach(() => vi.unstubAllGlobals());

const tapped = () => tapCore(new FakeRestClient(), { parts: { authService: session } });

describe("the shop chips' first page sent at the tap", () => {
  it('is taken by the scan of the tap’s own service, which asks only for the pages after it', async () => {
    const { core, cache } = tapped();
    tap(askFirstScanPage, core, '/sales/history');
    await vi.waitFor(() => expect(pages).toEqual(['1']));
    const scan = await scanShops(new DailySalesService(session, { tapAsks: cache }));
    expect([[...scan.names], pages]).toEqual([
      [
        ['1', 'Shop 1'],
        ['2', 'Shop 2'],
      ],
      ['1', '2'],
    ]);
  });

  it('is taken once, and by no service without the cache: those, and the scan after, ask the server', async () => {
    const { core, cache } = tapped();
    tap(askFirstScanPage, core, '/sales/history');
    await vi.waitFor(() => expect(pages).toEqual(['1']));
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
    expect(asked).toEqual([['1', '2'], ['2'], ['1', '2']]);
  });
});
