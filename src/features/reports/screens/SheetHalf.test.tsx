/*
 * Draws the right half of a 45-item sheet and reads its table back by role, first for which lines
 * are present, then for which figures they show. Both tests share the same blocks, which SheetHalf
 * only reads.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readPurchaReportItem } from '@/features/reports/models/PurchaReport';
import { SheetHalf } from './SheetHalf';
import { linesInBlocks, sheetHalves } from './sheetLines';

/**
 * Sales alternate between 0 and 1, so even indexes give a blank sale cell and odd ones a "1".
 */
const item = (i: number) =>
  readPurchaReportItem({
    brand_name: `brand ${i}`,
    opening_stock: 10 + i,
    sale: i % 2,
    closing_stock: 9 + i,
  });

describe('a half of the on-screen sheet', () => {
  const { right } = sheetHalves(Array.from({ length: 45 }, (_, i) => item(i)));
  const blocks = linesInBlocks(right);

  it('draws only the bodies asked for, each line once and in order', () => {
    render(<SheetHalf blocks={blocks} drawn={2} showsOpening={() => true} label="Lines 21 to 40" />);
    const rows = within(screen.getByRole('table', { name: 'Lines 21 to 40' })).getAllByRole('row');
    // The header row, then lines 21 to 40.
    expect(rows.map((row) => row.firstElementChild?.textContent)).toEqual([
      'No',
      ...Array.from({ length: 20 }, (_, i) => String(21 + i)),
    ]);
  });

  it('shows the opening and closing figures in the bodies the change has reached, and leaves the others', () => {
    // The change has reached the lines before 31 (index 30): the first body of this half, not the second.
    render(<SheetHalf blocks={blocks} drawn={2} showsOpening={(line) => line < 30} label="Lines 21 to 40" />);
    // The space after the number keeps a short number from matching a longer one that starts with
    // it.
    const cells = (n: number) =>
      within(screen.getByRole('row', { name: new RegExp(`^${n} `) }))
        .getAllByRole('cell')
        .map((cell) => cell.textContent);
    expect(cells(21)).toEqual(['21', 'Brand 20', '30', '', '29']);
    expect(cells(31)).toEqual(['31', 'Brand 30', '', '', '']);
    expect(cells(32)).toEqual(['32', 'Brand 31', '', '1', '']);
  });
});
