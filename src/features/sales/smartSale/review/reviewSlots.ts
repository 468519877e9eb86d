import type { ReactNode } from 'react';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import type { SmartSaleReviewState } from './state/SmartSaleReviewState';

/** What a row's slot is drawn for. */
export interface RowSlotProps {
  readonly state: SmartSaleReviewState;
  readonly index: number;
  readonly row: SmartSaleExtractedItem;
}

/**
 * The parts of the review that plug into its frame: the doubt queue, the match tiers and alternatives, the
 * row corrections and chips, the review list with its add-from-inventory tile, the page grid and the image
 * review. Each is optional; without one the frame draws its own plain form (or nothing) in its place.
 */
export interface ReviewSlots {
  /** The match confidence chip of an item card's header; `onTap` opens the brand swap. */
  readonly confidenceChip?: (props: RowSlotProps & { onTap: () => void }) => ReactNode;
  /** The alternatives strip under a card's cells; it decides itself whether the row offers any. */
  readonly alternatives?: (props: RowSlotProps) => ReactNode;
  /** The over-sell, math-fail, alias-conflict and purchase-missing chips of a card's header. */
  readonly rowChips?: (props: RowSlotProps) => ReactNode;
  readonly openBrandSwap?: (props: RowSlotProps) => void;
  readonly openRename?: (props: RowSlotProps) => void;
  /** The doubt queue, started once right after the page is first drawn. */
  readonly runDoubtQueue?: (state: SmartSaleReviewState, service: SmartSaleService) => Promise<void>;
  /** The review step's list of rows with their corrections and the add-from-inventory tile. */
  readonly reviewItemList?: (props: { state: SmartSaleReviewState }) => ReactNode;
  /** The page grid preview before the review; true goes on to the review. */
  readonly pageGrid?: (props: {
    pages: readonly Blob[];
    service: SmartSaleService;
    shopName: string;
    dateLabel: string;
    onClose: (goOn: boolean) => void;
  }) => ReactNode;
  /** The image review over the result page. */
  readonly imageReview?: (props: {
    state: SmartSaleReviewState;
    service: SmartSaleService;
    dateLabel: string;
    onClose: () => void;
  }) => ReactNode;
}

export const reviewSlots: ReviewSlots = {};
