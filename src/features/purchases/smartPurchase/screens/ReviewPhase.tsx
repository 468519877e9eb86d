/*
 * Draws the review step of an AI purchase from the controller's state. Each render turns the
 * extraction result into one ordered list of keyed entries (warnings, photos, action panel, row
 * views, manual rows, total), and the virtual list shows them between the fixed summary strips and
 * the submit bar. Filters and manual-row deletions go back through `controller.review`, while
 * steps that need the surrounding screen go out through the callbacks. Only the open state of the
 * two sheets lives here, so everything else follows the controller and comes back through its
 * change signal.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { useListenable } from '@/core/providers/useListenable';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { canProceed } from '@/features/purchases/smartPurchase/controllers/rowLists';
import { vendorIdInForce } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { matchesActiveFilter } from '@/features/purchases/smartPurchase/summary/reviewSummary';
import {
  ActionPanel,
  CapacityStrip,
  CompactSummary,
} from '@/features/purchases/smartPurchase/summary/SummaryWidgets';
import {
  billDetailLines,
  missingSerialLines,
  pendingOrphans,
  unlistedVendorName,
} from '@/features/purchases/smartPurchase/summary/bannerTexts';
import {
  ExtractionNotes,
  MissingSerialsBanner,
  OrphanBanner,
  ReconciliationBanner,
  VendorBanner,
} from '@/features/purchases/smartPurchase/summary/ReviewBanners';
import { BillDetailsSheet, OrphanSheet } from '@/features/purchases/smartPurchase/summary/SummarySheets';
import { PhotoStrip } from '@/features/purchases/smartPurchase/photos/PhotoStrip';
import { ReviewViewToggle } from '@/features/purchases/smartPurchase/views/ReviewViewToggle';
import { useReviewExtras } from '@/features/purchases/smartPurchase/views/useReviewExtras';
import { viewEntries } from '@/features/purchases/smartPurchase/views/viewEntries';
import type { RowActions } from '@/features/purchases/smartPurchase/widgets/RowParts';
import {
  AddMissingTile,
  ManualRowCard,
  ManualRowsHeading,
} from '@/features/purchases/smartPurchase/catalogue/ManualRows';

/**
 * One slot of the virtual list. The key is the slot's identity there, so it must be unique among
 * all entries of a render, including those that `viewEntries` returns.
 */
type Entry = { key: string; node: ReactNode };

export interface ReviewCallbacks {
  actions: RowActions;
  createVendor: () => void;
  /**
   * Reached from two places, the row views and the orphan sheet, so it must work the same whether
   * or not the sheet is open.
   */
  addOrphan: (orphan: OrphanGatePassRow) => void;
  addMissing: () => void;
  /**
   * The button calls this only when `canProceed` accepts the rows and no submission is running.
   */
  submit: () => void;
  /**
   * Leaves for manual entry. Unresolved rows don't block it, but a running submission does.
   */
  manual: () => void;
}

/** The extracted rows by status with the bill's checks above them, and the submit and hand-off bar below. */
export function ReviewPhase({
  controller,
  callbacks,
}: {
  controller: AIPurchaseController;
  callbacks: ReviewCallbacks;
}) {
  // The state below is read straight off the controller and not held in React state, so this
  // subscription is what brings a controller change onto the screen.
  useListenable(controller.changes);
  const extras = useReviewExtras(controller);
  const [billDetailsOpen, setBillDetailsOpen] = useState(false);
  const [orphansOpen, setOrphansOpen] = useState(false);
  // The empty dependency list keeps this the same function on every render, which is sound because
  // React's state setters never change.
  const closeOrphans = useCallback(() => setOrphansOpen(false), []);
  const result = controller.state.result;
  // All extracted rows, unfiltered, and an empty list while there is no result. The summary, the
  // capacity strip, the action panel and the submit check work on this full list.
  const rows = result?.items ?? [];
  // Joins the check filter, the size filter and the current category into one test. It goes to
  // `viewEntries` alone, so a filter narrows the row views without changing the counts or the
  // submit check.
  const keep = (row: SmartPurchaseItem) =>
    matchesActiveFilter(row, {
      check: controller.state.reviewFilter,
      size: controller.state.sizeFilter,
      group: controller.category,
    });
  const { actions } = callbacks;
  // These lines serve twice: whether there are any tells the summary if bill details exist, and
  // the lines themselves fill the sheet.
  const billDetails = billDetailLines(result, controller.state.chosenVendorName);
  const entries: Entry[] = [];
  // The order of the `add` calls is the order on screen, so moving a call moves its block.
  const add = (key: string, node: ReactNode) => entries.push({ key, node });

  // The vendor in force is passed along with the result, so the banner is judged against the
  // current choice and not just what was read from the bill. No name means no banner.
  const vendorName = unlistedVendorName(result, vendorIdInForce(controller.state));
  if (vendorName !== undefined) {
    add('vendor', <VendorBanner name={vendorName} onCreate={callbacks.createVendor} />);
  }
  if (result?.reconciliation) {
    add('recon', <ReconciliationBanner recon={result.reconciliation} />);
  }
  const missingLines = missingSerialLines(result?.processingDetails);
  if (missingLines.length > 0) add('snos', <MissingSerialsBanner lines={missingLines} />);
  // Worked out anew on each render from the result and the rows already added. The banner's count
  // and the sheet's rows come from this same list, so the two can't disagree.
  const orphans = pendingOrphans(result, controller.state.addedOrphanRows);
  if (orphans.length > 0) {
    add('orphans', <OrphanBanner count={orphans.length} onOpen={() => setOrphansOpen(true)} />);
  }
  // Either kind of photo is enough: two bill pages and no gate pass give 2 and show the strip,
  // while none of either gives 0 and leaves it out.
  if (extras.billUrls.length + extras.gatePassUrls.length > 0) {
    add(
      'photos',
      <PhotoStrip billUrls={extras.billUrls} gatePassUrls={extras.gatePassUrls} onOpen={extras.openViewer} />,
    );
  }
  add('action-panel', <ActionPanel rows={rows} />);
  const notes = result?.validation?.warnings ?? [];
  if (notes.length > 0) add('notes', <ExtractionNotes warnings={notes} />);

  add('views', <ReviewViewToggle views={controller.review.views} />);
  // The chosen view decides which entries come back, and they are spliced in here, between the
  // view toggle and the manual rows.
  for (const entry of viewEntries({
    controller,
    keep,
    actions,
    extras: extras.rows,
    billUrls: extras.billUrls,
    openViewer: extras.openViewer,
    addOrphan: callbacks.addOrphan,
  }))
    add(entry.key, entry.node);

  if (controller.state.manualItems.length > 0) {
    add('manual-head', <ManualRowsHeading count={controller.state.manualItems.length} />);
  }
  // The position makes the key, so two manual rows with the same content still get different keys,
  // such as `manual-0` and `manual-1`. Deletion hands over the item itself, not its position.
  for (const [index, item] of controller.state.manualItems.entries()) {
    add(
      `manual-${index}`,
      <ManualRowCard row={item} onDelete={() => controller.review.removeManualItem(item)} />,
    );
  }
  add('manual-add', <AddMissingTile onAdd={callbacks.addMissing} />);
  // A missing total counts as 0, and neither a missing nor a zero total gets a line, so the list
  // never shows an invoice total of nothing.
  if ((result?.totalAmount ?? 0) > 0) {
    add(
      'invoice-total',
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          pt: 1,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>Invoice Total</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>
          {formatWholeRupees(result?.totalAmount ?? 0)}
        </Typography>
      </Box>,
    );
  }
  // Judged on all rows, so an unresolved row hidden by a filter still blocks submission. The
  // button then asks for the items to be resolved; once ready it offers the submit, and while
  // submitting it shows a spinner and stays disabled.
  const ready = canProceed(rows);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 1.5 }}>
        <CompactSummary
          rows={rows}
          billDetails={billDetails.length > 0}
          onBillDetails={() => setBillDetailsOpen(true)}
          active={controller.state.reviewFilter}
          onChange={(filter) => controller.review.setReviewFilter(filter)}
        />
        <CapacityStrip
          rows={rows}
          group={controller.category}
          active={controller.state.sizeFilter}
          onChange={(label) => controller.review.setSizeFilter(label)}
        />
        <VirtualList
          items={entries}
          itemKey={(entry) => entry.key}
          estimatedRowHeight={96}
          renderItem={(entry) => <Box sx={{ py: 0.5 }}>{entry.node}</Box>}
          empty={<Typography sx={{ p: 2 }}>No items in this view</Typography>}
          aria-label="Extracted rows"
        />
        {extras.view}
        <BillDetailsSheet
          lines={billDetails}
          open={billDetailsOpen}
          onClose={() => setBillDetailsOpen(false)}
        />
        <OrphanSheet open={orphansOpen} rows={orphans} onAdd={callbacks.addOrphan} onClose={closeOrphans} />
      </Box>
      <Box
        sx={{
          p: 1.5,
          borderTop: 1,
          borderColor: 'divider',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        <Button
          variant="contained"
          color="success"
          size="large"
          disabled={!ready || controller.state.submitting}
          onClick={callbacks.submit}
        >
          {controller.state.submitting ? (
            <CircularProgress size={20} color="inherit" aria-label="Submitting" />
          ) : ready ? (
            'Submit Purchase'
          ) : (
            'Resolve all items to proceed'
          )}
        </Button>
        <Button disabled={controller.state.submitting} onClick={callbacks.manual}>
          Use manual entry instead
        </Button>
      </Box>
    </Box>
  );
}
