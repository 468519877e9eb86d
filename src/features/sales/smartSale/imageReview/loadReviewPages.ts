import { errorText } from '@/core/logging/AppLogger';
import { readPageGrid, type PageGrid } from '@/features/sales/smartSale/pageGrid/PageGridAnswer';
import type { PageGridSource } from '@/features/sales/smartSale/pageGrid/pageGridPreview';

export interface ReviewPageSource extends PageGridSource {
  fetchPageImage(url: string): Promise<Blob | undefined>;
}

export interface ReviewPages {
  /** One grid (or none) per page image obtained, page 1 first. */
  grids: (PageGrid | undefined)[];
  error: string | undefined;
}

/**
 * The page photos (the given bytes, else those of the addresses that could be fetched, in order) and then
 * their grids, each strictly after the one before.
 */
export async function loadReviewPages(
  imageBytes: readonly Blob[],
  imageUrls: readonly string[],
  source: ReviewPageSource,
): Promise<ReviewPages> {
  try {
    const pages = [...imageBytes];
    if (pages.length === 0) {
      for (const url of imageUrls) {
        const bytes = await source.fetchPageImage(url);
        if (bytes) pages.push(bytes);
      }
    }
    if (pages.length === 0) {
      return { grids: [], error: 'No page images available to review for this sheet.' };
    }
    const grids: (PageGrid | undefined)[] = [];
    for (const [index, page] of pages.entries()) {
      const answer = await source.getPageGrid(`page_${index + 1}.jpg`, page);
      grids.push(answer ? readPageGrid(answer) : undefined);
    }
    return { grids, error: undefined };
  } catch (error) {
    return { grids: [], error: `Could not load page images: ${errorText(error)}` };
  }
}
