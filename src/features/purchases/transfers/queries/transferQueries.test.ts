import type { StockTransfer, StockTransferPage } from '@/features/purchases/transfers/models/StockTransfer';
import { nextTransferOffset } from './transferQueries';

const page = (rows: number, count: number): StockTransferPage => ({
  transfers: Array.from({ length: rows }, (_, i) => ({ id: `t${i}` }) as StockTransfer),
  count,
});

describe('the next page of transfers', () => {
  it.each([
    ['one short page holds them all', [page(3, 3)], undefined],
    ['a full page of more', [page(50, 120)], 50],
    ['two pages of more', [page(50, 120), page(50, 120)], 100],
    ['the last page in', [page(50, 120), page(50, 120), page(20, 120)], undefined],
    // A backend that counts more than it sends would otherwise be asked for the same empty page for ever.
    ['an empty page under a larger count', [page(50, 120), page(0, 120)], undefined],
    ['no pages yet', [], undefined],
  ])('%s', (_name, pages, next) => {
    expect(nextTransferOffset(pages)).toBe(next);
  });
});
