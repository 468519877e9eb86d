/*
 * Gathers the photo and merge features of the review in one hook and hands back both the callbacks
 * that open them and the element that shows them. The callbacks set one of three local states, and
 * the returned view draws the viewer, source preview or merge sheet from it. That view has to be
 * placed once in the page, or the callbacks have no visible effect. Merging itself is done by the
 * controller; the hook only picks the rows.
 */
import { useState, type ReactNode } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { otherDuplicatePositions } from '@/features/purchases/smartPurchase/duplicates/duplicates';
import { MergeRowSheet, type MergeChoice } from '@/features/purchases/smartPurchase/duplicates/MergeRowSheet';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { clampedStart, sourcePhotoIndex } from '@/features/purchases/smartPurchase/photos/sourcePhoto';
import { SourcePhotoPreview } from '@/features/purchases/smartPurchase/photos/SourcePhotoPreview';
import { UnifiedPhotoViewer } from '@/features/purchases/smartPurchase/photos/UnifiedPhotoViewer';
import { usePhotoUrls } from '@/features/purchases/smartPurchase/photos/usePhotoUrls';
import type { RowExtras } from '@/features/purchases/smartPurchase/widgets/RowExtras';

export interface ReviewExtras {
  billUrls: string[];
  gatePassUrls: string[];
  /** Opens the viewer at a place of bills-then-gate-passes; nothing when there is no photo. */
  openViewer: (position: number) => void;
  /**
   * Passed on to the row widgets, which thereby reach the photos and the merge sheet without
   * knowing the controller's state.
   */
  rows: RowExtras;
  /** The viewer, the source preview and the merge sheet, drawn once by the review. */
  view: ReactNode;
}

/** The review's photos (strip, viewer, a row's source page) and the merging of a product's repeated rows. */
export function useReviewExtras(controller: AIPurchaseController): ReviewExtras {
  const billUrls = usePhotoUrls(controller.state.billImages);
  const gatePassUrls = usePhotoUrls(controller.state.gatePassImages);
  // Holds a position in the joined list of bills and gate passes. Position 0 is the first photo,
  // so closed is undefined and must be tested as such, not by truthiness.
  const [viewer, setViewer] = useState<number | undefined>(undefined);
  const [source, setSource] = useState<{ url: string; label: string } | undefined>(undefined);
  // Keeps the row that was tapped along with the choices, since picking reports only the other
  // row's position.
  const [merging, setMerging] = useState<{ row: SmartPurchaseItem; choices: MergeChoice[] } | undefined>(
    undefined,
  );
  const items = controller.state.result?.items ?? [];

  const openViewer = (position: number) => {
    // The limit is the count of both lists together: with 2 bills and 1 gate pass, position 2 is
    // the gate pass.
    const start = clampedStart(position, billUrls.length + gatePassUrls.length);
    if (start !== undefined) setViewer(start);
  };
  const rows: RowExtras = {
    duplicates: (row) => otherDuplicatePositions(items, row),
    openMerge: (row) => {
      const choices = otherDuplicatePositions(items, row).flatMap((position) => {
        // Positions count from 1 and the array from 0, so position 3 is items[2]. A position
        // without an item is dropped.
        const other = items[position - 1];
        return other ? [{ position, row: other }] : [];
      });
      // The sheet does not open when there is nothing to merge with.
      if (choices.length > 0) setMerging({ row, choices });
    },
    preview: (row) => {
      void HapticFeedbackUtil.mediumImpact();
      // Searches among the bill photos alone; gate passes have no part in a row's source page.
      const index = sourcePhotoIndex(row, billUrls.length);
      const url = index === undefined ? undefined : billUrls[index];
      // Covers both a row without a page and an index that has no URL; the user gets a message
      // instead of an empty preview.
      if (url === undefined) {
        SnackbarHelper.showInfo('No source image available');
        return;
      }
      setSource({ url, label: `Row ${row.rowNumber} · ${row.brandName}` });
    },
  };
  // The viewer and the preview are mounted only while open, so each opening starts afresh with its
  // own start page or label. The merge sheet stays mounted and is closed when its choices are
  // undefined.
  const view = (
    <>
      {viewer !== undefined && (
        <UnifiedPhotoViewer
          billUrls={billUrls}
          gatePassUrls={gatePassUrls}
          start={viewer}
          onClose={() => setViewer(undefined)}
        />
      )}
      {source && (
        <SourcePhotoPreview url={source.url} label={source.label} onClose={() => setSource(undefined)} />
      )}
      <MergeRowSheet
        choices={merging?.choices}
        onClose={() => setMerging(undefined)}
        onPick={(position) => {
          // Read before the state is cleared, because the merge below still needs the row.
          const row = merging?.row;
          setMerging(undefined);
          // The success message depends on the controller's answer, so a merge it declines closes
          // the sheet without claiming anything.
          if (row && controller.review.mergeRow(row, position)) {
            SnackbarHelper.show('success', `Merged row ${position} into this row. Quantities summed.`, 3000);
          }
        }}
      />
    </>
  );
  return { billUrls, gatePassUrls, openViewer, rows, view };
}
