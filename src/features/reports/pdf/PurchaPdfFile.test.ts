// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PurchaReportPage } from '@/features/reports/models/PurchaReport';
import { pageRuns } from './PurchaPdfFile';

/**
 * Shared by every page and category, since the cutting into runs depends on the number of lines
 * and not on their totals.
 */
const FIGURES = { opening: 0, receipt: 0, total: 0, sale: 0, amount: 0, closing: 0 };

/** A page of `lines` brand lines over two categories, named by its size. */
function page(size: string, lines: number): PurchaReportPage {
  // Empty objects stand for the lines, because `pageRuns` reads just the length of each list.
  const items = (count: number) =>
    Array.from({ length: count }, () => ({}) as PurchaReportPage['categories'][number]['items'][number]);
  // Splitting the lines over two categories makes the count depend on summing both: 7 lines become
  // 3 and 4.
  const first = Math.floor(lines / 2);
  return {
    size,
    grand: FIGURES,
    categories: [
      { categoryName: 'Whisky', sortOrder: 1, totals: FIGURES, items: items(first) },
      { categoryName: 'Rum', sortOrder: 2, totals: FIGURES, items: items(lines - first) },
    ],
  };
}

describe('the sheet handed to the PDF worker in runs of pages', () => {
  it.each([
    ['no pages, nothing to hand over', [], []],
    ['small pages share a run up to the limit', [100, 100, 100, 50], [['a', 'b', 'c'], ['d']]],
    ['a page over the limit goes alone', [50, 700, 40], [['a'], ['b'], ['c']]],
    ['a run is never left empty by a first long page', [900], [['a']]],
    ['pages without lines ride along', [0, 300, 0, 0], [['a', 'b', 'c', 'd']]],
  ])('%s', (_case, lines: number[], sizes: string[][]) => {
    // Code 97 is "a", so the pages are named a, b, c and so on in their order.
    const pages = lines.map((count, i) => page(String.fromCharCode(97 + i), count));
    // Three pages of 100 fill the limit of 300 exactly and stay together; the next 50 would make
    // 350 and open a new run.
    const runs = pageRuns(pages, 300);
    expect(runs.map((run) => run.map((p) => p.size))).toEqual(sizes);
    // Every page once, in the order it prints, and whole.
    expect(runs.flat()).toEqual(pages);
  });
});
