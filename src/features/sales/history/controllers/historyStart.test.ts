/*
 * Drives scanShops with a scripted source of pages that also records which pages were asked for.
 * Each case checks the names gathered and the exact page numbers requested, so an extra request
 * fails as surely as a missing shop. The page count returned is checked on its own, since it
 * differs between a scan that stopped and one that ran through.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RegisterShop } from '@/core/sales/DailySalesService';
import { scanShops } from './historyStart';

type Rows = readonly (readonly [shopId: string, shopName?: string])[];
type Page = Rows | 'fails';

const records = (page: Rows): RegisterShop[] => page.map(([shopId, shopName]) => ({ shopId, shopName }));

/** A full page of 100 registers, all of one shop. */
const full = (shopId: string, shopName: string): Rows =>
  Array.from({ length: 100 }, () => [shopId, shopName]);

/** Registers answered page by page, with the pages asked for; a page past the script is empty. */
function registers(pages: readonly Page[]) {
  // Filled in call order, so comparing it with the expected pages shows where the scan stopped as
  // well as what it read.
  const asked: number[] = [];
  return {
    asked,
    getRegisterShops(pageSize: number, query: { page: number }) {
      // A mismatch throws inside the scan, which then rejects and fails the case.
      expect(pageSize).toBe(100);
      asked.push(query.page);
      // Pages count from 1 and the script from 0.
      const page = pages[query.page - 1] ?? [];
      return Promise.resolve(
        page === 'fails' ? ApiResponse.error<RegisterShop[]>('down') : ApiResponse.success(records(page)),
      );
    },
  };
}

describe('the shops of the history’s chips', () => {
  it.each<[string, readonly Page[], [string, string][], number[]]>([
    [
      'a short page ends the scan; a register without a shop is left out, one without a name is named by its id',
      [[['s1', 'MG Road'], ['', 'Nowhere'], ['s2'], ['s1', 'Renamed']]],
      [
        ['s1', 'MG Road'],
        ['s2', 's2'],
      ],
      [1],
    ],
    [
      'a full page of shops already met still reads the next page; a page of 99 ends it',
      [full('s1', 'MG Road'), full('s1', 'MG Road'), full('s2', 'Indiranagar').slice(1)],
      [
        ['s1', 'MG Road'],
        ['s2', 'Indiranagar'],
      ],
      [1, 2, 3],
    ],
    [
      'a failed page keeps what the pages before it gave',
      [full('s1', 'MG Road'), 'fails', [['s3', 'Whitefield']]],
      [['s1', 'MG Road']],
      [1, 2],
    ],
    [
      'at most ten pages are read',
      Array.from({ length: 12 }, (_, i) => full(`s${i + 1}`, `Shop ${i + 1}`)),
      Array.from({ length: 10 }, (_, i): [string, string] => [`s${i + 1}`, `Shop ${i + 1}`]),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
  ])('%s', async (_, pages, names, asked) => {
    const reads = registers(pages);
    const scan = await scanShops(reads);
    // Spreading the map gives its entries in insertion order, so this also checks that shops stay
    // in the order first met and that s1 keeps MG Road over the later Renamed.
    expect([...scan.names]).toEqual(names);
    expect(reads.asked).toEqual(asked);
  });

  it('tells the page the scan ended at', async () => {
    expect((await scanShops(registers([[['s1', 'MG Road']]]))).pages).toBe(1);
    expect((await scanShops(registers([full('s1', 'MG Road'), 'fails']))).pages).toBe(2);
    const tenFull = Array.from({ length: 10 }, () => full('s1', 'MG Road'));
    // The counter steps past the limit when no page breaks the loop: ten full pages leave it at
    // 11, while a failure on page 2 leaves it at 2.
    expect((await scanShops(registers(tenFull))).pages).toBe(11);
  });
});
