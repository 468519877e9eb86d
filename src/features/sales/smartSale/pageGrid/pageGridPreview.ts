import type { JsonObject } from '@/core/json';
import { errorText } from '@/core/logging/AppLogger';
import { readPageGrid, type PageGrid } from './PageGridAnswer';
import { countOf } from '@/core/utils/counts';

/** The register's columns as the preview shows them, with their widths in points. */
export const PREVIEW_COLUMNS: readonly { key: string; label: string; width: number }[] = [
  { key: 'brand', label: 'Brand', width: 150 },
  { key: 'open', label: 'Open', width: 56 },
  { key: 'recv', label: 'Recv', width: 56 },
  { key: 'total', label: 'Total', width: 60 },
  { key: 'sale', label: 'Sale', width: 64 },
  { key: 'rate', label: 'Rate', width: 64 },
  { key: 'amount', label: 'Amount', width: 80 },
  { key: 'closing', label: 'Close', width: 60 },
];

export interface PageGridSource {
  getPageGrid(fileName: string, bytes: Blob): Promise<JsonObject | undefined>;
}

export interface LoadedGrids {
  /** One slot per page: the page's grid, or none when its request gave nothing or was never made. */
  grids: (PageGrid | undefined)[];
  error: string | undefined;
}

/** Asks for the pages' grids strictly one after the other; a failure of the loop ends it where it stood. */
export async function loadPageGrids(pages: readonly Blob[], source: PageGridSource): Promise<LoadedGrids> {
  const grids: (PageGrid | undefined)[] = pages.map(() => undefined);
  try {
    for (const [index, page] of pages.entries()) {
      const answer = await source.getPageGrid(`page_${index + 1}.jpg`, page);
      grids[index] = answer ? readPageGrid(answer) : undefined;
    }
    return { grids, error: undefined };
  } catch (error) {
    return { grids, error: `Could not load page grid preview: ${errorText(error)}` };
  }
}

export interface PreviewCounts {
  okPages: number;
  totalCells: number;
}

export function previewCounts(grids: readonly (PageGrid | undefined)[]): PreviewCounts {
  return {
    okPages: grids.filter((grid) => grid?.ok === true).length,
    totalCells: grids.reduce((sum, grid) => sum + (grid?.cellCount ?? 0), 0),
  };
}

export const previewSubtitle = (shopName: string, dateLabel: string, pageCount: number): string =>
  `${shopName} • ${dateLabel}  •  ${countOf(pageCount, 'page')}`;

export function proceedLabel(counts: PreviewCounts, pageCount: number): string {
  if (counts.okPages === pageCount) return 'Looks good — review sales';
  return `Proceed (${counts.okPages}/${pageCount} pages, ${countOf(counts.totalCells, 'cell')})`;
}

export function pageFailureNotice(pageNumber: number, grid: PageGrid | undefined): string {
  const reason = grid?.reason !== undefined ? ` (${grid.reason})` : '';
  return `Page ${pageNumber}: cell-grid detection failed${reason}.\nReview the extracted items as usual on the next screen.`;
}
