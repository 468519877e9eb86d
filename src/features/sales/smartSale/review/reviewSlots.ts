import type { ReactNode } from 'react';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import type { DoubtRun } from './doubts/doubtQueue';
import type { SmartSaleReviewState } from './state/SmartSaleReviewState';

/** One entry of the review step's list, drawn as it scrolls into view. */
export interface ReviewListEntry {
  readonly key: string;
  readonly node: ReactNode;
}

/** What a row's slot is drawn for. */
export interface RowSlotProps {
  readonly state: SmartSaleReviewState;
  readonly index: number;
  readonly row: SmartSaleExtractedItem;
}

/**
 * The parts of the review that need the signed-in session, its role or the product catalogue, handed to the
 * frame ready-made so the steps stay free of them: the doubt queue, the row corrections and chips, the review
 * list with its add-from-inventory tile and the image review.
 */
export interface ReviewSlots {
  /** The over-sell, math-fail, alias-conflict and purchase-missing chips of a card's header. */
  readonly rowChips: (props: RowSlotProps) => ReactNode;
  readonly openBrandSwap: (props: RowSlotProps) => void;
  /** Absent for the roles that may not rename a product for the whole business. */
  readonly openRename?: (props: RowSlotProps) => void;
  /** The doubt queue, started once right after the page is first drawn; its questions close when `run` ends. */
  readonly runDoubtQueue: (
    state: SmartSaleReviewState,
    service: SmartSaleService,
    run: DoubtRun,
  ) => Promise<void>;
  /**
   * The review step's list of rows with their corrections and the add-from-inventory tile, followed by the
   * step's own entries.
   */
  readonly reviewItemList: (props: {
    state: SmartSaleReviewState;
    after: readonly ReviewListEntry[];
  }) => ReactNode;
  /** The image review over the result page. */
  readonly imageReview: (props: {
    state: SmartSaleReviewState;
    service: SmartSaleService;
    dateLabel: string;
    onClose: () => void;
  }) => ReactNode;
}
