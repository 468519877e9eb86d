/*
 * Builds the set of callbacks and elements through which the review page reaches its correction
 * tools, closing over the session, catalogue and role so the page passes only its state and the
 * row at hand. Row chips, the direct swap slot and the item list all lead to one shared swap
 * routine. The doubt queue is adapted here to the dialog that asks and the service that takes the
 * answers.
 */
import type { PlainHttpOptions, PlainSessionSource } from '@/core/network/PlainHttpClient';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { SmartSaleImageReviewScreen } from '@/features/sales/smartSale/imageReview/SmartSaleImageReviewScreen';
import { applyAlternativePick, runDoubtQueue } from './doubts/doubtQueue';
import { askDoubt } from './doubts/QuickCheckDialog';
import { showAddFromInventorySheet } from './inventoryAdd/AddFromInventory';
import type { ProductSource } from './inventoryAdd/inventoryAdd';
import { ReviewItemList } from './itemList/ReviewItemList';
import { RowChips } from './itemList/RowChips';
import { mayChangeForBusiness, openBrandSwapSheet, openRenameSheet } from './itemList/rowSheets';
import type { ReviewSlots } from './reviewSlots';
import type { SmartSaleReviewState } from './state/SmartSaleReviewState';

export interface CorrectionSlotDeps {
  products: ProductSource;
  session: PlainSessionSource;
  /** The signed-in role: renames and MRP changes reach the whole business, so only managing roles get them. */
  role: string | undefined;
  http?: PlainHttpOptions;
}

/** The doubt queue, row corrections, review list and image review, bound to the session and catalogue. */
export function correctionSlots(deps: CorrectionSlotDeps): ReviewSlots {
  // The sheet's promise is dropped with void, so callers get nothing to wait for; changes arrive
  // through the state.
  const swap = (state: SmartSaleReviewState, index: number, row: SmartSaleExtractedItem) =>
    void openBrandSwapSheet(state, index, row, {
      // The check is passed as a function so that it reads isDisposed when it is called, not when
      // the sheet opens.
      applyAlternativePick: (at, match) => applyAlternativePick(state, at, match, () => !state.isDisposed),
      searchInventory: () => showAddFromInventorySheet(state, deps.products),
    });
  return {
    rowChips: ({ state, index, row }) => (
      <RowChips state={state} index={index} row={row} onRebind={() => swap(state, index, row)} />
    ),
    openBrandSwap: ({ state, index, row }) => swap(state, index, row),
    ...(mayChangeForBusiness(deps.role)
      ? {
          // For a role that may not change things for the business the key itself is absent,
          // rather than present and undefined.
          openRename: ({ state, index, row }) =>
            void openRenameSheet(state, index, row, {
              session: deps.session,
              role: deps.role,
              ...(deps.http ? { http: deps.http } : {}),
            }),
        }
      : {}),
    runDoubtQueue: (state, service, run) =>
      runDoubtQueue(
        state,
        {
          // The row is looked up when the question is asked; an index outside the rows gives
          // undefined, which the dialog accepts.
          ask: (question, position, count, ended) =>
            askDoubt(question, state.rows[question.rowIndex], position, count, ended),
          report: (answer) => service.resolveDoubt(answer),
          isShown: () => !state.isDisposed,
        },
        run,
      ),
    reviewItemList: ({ state, after }) => (
      <ReviewItemList
        state={state}
        after={after}
        role={deps.role}
        products={deps.products}
        onRebind={(index, row) => swap(state, index, row)}
      />
    ),
    // Local image files win: the saved URLs are passed only when there are no files, so the screen
    // never gets both.
    imageReview: ({ state, service, dateLabel, onClose }) => (
      <SmartSaleImageReviewScreen
        imageBytes={state.imageFiles}
        imageUrls={state.imageFiles.length === 0 ? state.result.imageUrls : []}
        items={state.rows}
        service={service}
        shopName={state.shopName}
        dateLabel={dateLabel}
        onClose={onClose}
      />
    ),
  };
}
