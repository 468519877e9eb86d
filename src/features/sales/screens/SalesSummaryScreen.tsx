/*
 * Draws a full-screen review dialog over one controller that holds the rows, totals, remark and
 * busy flags, while the screen itself keeps only which sheet is open. Edits, fixes, additions and
 * removals go from the sheets into the controller, and the subscription to it brings the changed
 * values back into the render. Submitting asks the controller for a decision and then shows an
 * error, asks for an acknowledgement, sends the rows through the apply callback, or hands the
 * review off. A read-only review has no submit bar and can offer reopening the stored record
 * instead. Leaving goes through the controller's own close first.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ReceiptIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { indianWholeTruncated } from '@/core/money/formatMoney';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { useListenable } from '@/core/providers/useListenable';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { BottomActionBar } from '@/shared/widgets/BottomActionBar';
import {
  SalesSummaryController,
  type ReorderSave,
  type SalesSummaryInput,
} from '@/features/sales/controllers/SalesSummaryController';
import { applyItemsOf, type ApplyOutcome } from '@/features/sales/controllers/applyLines';
import { fieldFixOf } from '@/features/sales/controllers/fieldFixes';
import type { AlternativeMatch, CellDoubt } from '@/features/sales/models/SalesSummaryItem';
import { AddItemSheet } from '@/features/sales/widgets/AddItemSheet';
import { ReceiptViewer } from '@/features/sales/widgets/ReceiptViewer';
import type { ReviewRowActions } from '@/features/sales/widgets/ReviewRow';
import { EditItemSheet, FieldFixSheet } from '@/features/sales/widgets/ReviewSheets';
import { AddMissingBrand, GrandTotalCard, SaleTotalsSheet } from '@/features/sales/widgets/SummaryTotals';
import { SummaryPanels } from '@/features/sales/widgets/SummaryPanels';
import { SortableReviewList } from '@/features/sales/widgets/SortableReviewList';
import { confirmRemoval, issuesDialog } from '@/features/sales/widgets/summaryDialogs';
import { countOf } from '@/core/utils/counts';

/**
 * The fields inherited from the input describe the review and seed the controller; the members
 * added here are how the screen reaches its opener. Leaving out an optional callback changes the
 * flow: without onApply, an 'apply' decision ends in a plain hand-off.
 */
export interface SalesSummaryScreenProps extends SalesSummaryInput {
  /** Closes the review without a result. */
  onClose: () => void;
  /** Saves the row order of a stored register. */
  reorderSave?: ReorderSave;
  /** Reopens the stored register for editing; without it the edit bar is not offered. */
  onEditRecord?: (recordId: string) => Promise<void>;
  /** Runs the smart-sale apply of an AI review; answers the refusal, or none on success. */
  onApply?: (items: Record<string, unknown>[], notes: string, intent: WriteIntent) => Promise<ApplyOutcome>;
}

/**
 * One value for whichever sheet is open, so two can never show together; null means none. The row
 * kinds carry an index into the controller's items, not the row itself, so each render looks up
 * the row as it stands then.
 */
type Sheet =
  | { kind: 'edit'; index: number }
  | { kind: 'fix'; index: number; key: string; doubt: CellDoubt | undefined }
  | { kind: 'add' }
  | { kind: 'totals' }
  | { kind: 'receipt' }
  | null;

/**
 * The review of a register's rows before they are submitted, or of a stored register (read-only). The rows
 * are reordered by their handles, edited in sheets, and missing brands added from the shop's stock.
 */
export function SalesSummaryScreen(props: SalesSummaryScreenProps) {
  // Everything except the four callbacks is gathered into the input, so a new callback prop has to
  // be named here or it would travel into the controller with the data.
  const { onClose, reorderSave, onEditRecord, onApply, ...input } = props;
  // Built once, on the first render. Later prop changes do not rebuild the controller, whereas the
  // panels, the photo list and the add sheet read the input of the current render.
  const [review] = useState(() => new SalesSummaryController(input, reorderSave));
  // The render reads rows, totals and flags straight from the controller, not from React state, so
  // redrawing after a change there depends on this subscription.
  useListenable(review);
  const [sheet, setSheet] = useState<Sheet>(null);
  // One key per register the review sends, kept across presses while the backend has not decided it.
  const [applyIntent] = useState(() => new WriteIntent());

  useEffect(() => () => review.dispose(), [review]);

  // Leaves in either case: when the controller answers false the user is told that the order was
  // not kept, but onClose still runs, so a failed save cannot trap anyone in the review. Both the
  // back arrow and the Go Back button of the empty state come through here.
  const close = async () => {
    if (!(await review.close())) SnackbarHelper.showError('The new order of the items could not be saved');
    onClose();
  };

  // Acts on one decision of the controller per pass. Over-sell and range problems stop with their
  // message, issues that can be acknowledged lead to a second pass, and the rest send or hand off
  // the rows.
  const submit = async () => {
    const decision = review.submitDecision();
    if (decision.kind === 'overSell' || decision.kind === 'outsideRange') {
      SnackbarHelper.showError(decision.message);
      return;
    }
    if (decision.kind === 'acknowledge') {
      // Declining leaves the review as it was, with nothing sent.
      if (await issuesDialog(decision.messages)) {
        review.acknowledgeIssues();
        // Starts again from the top instead of going straight on to send, so the decision is
        // worked out afresh once the issues are acknowledged.
        await submit();
      }
      return;
    }
    if (decision.kind === 'apply' && onApply) {
      // The flag is set before the await below, so a second press during a running apply ends here
      // instead of sending the rows twice.
      if (review.isSubmitting) return;
      review.setSubmitting(true);
      const { result, rejected } = await onApply(applyItemsOf(review.items), review.remark.trim(), applyIntent);
      onOutcome(result, {
        // Saved: the hand-off closes the review, which stays busy until then.
        done: () => review.handOff(),
        // A queued answer frees the submit bar but neither hands off nor closes: the review stays
        // open with its rows.
        queued: ({ text }) => {
          review.setSubmitting(false);
          SnackbarHelper.showInfo(text);
        },
        // The bar is freed so the user can correct and press again; rows that the answer names as
        // rejected are marked, and a failure naming none leaves the rows unmarked.
        failed: ({ text }) => {
          review.setSubmitting(false);
          if (rejected.length > 0) review.markRejected(rejected);
          SnackbarHelper.show('warning', text, 6000);
        },
      });
      return;
    }
    // An 'apply' decision gets this far only when no onApply was given, because the branch above
    // returns.
    if (decision.kind === 'handOff' || decision.kind === 'apply') review.handOff();
  };

  const editStored = async () => {
    const id = review.uniqueRecordId;
    // Needs a record id and a callback, and ignores a press while an earlier one is still loading.
    if (!id || !onEditRecord || review.loadingEdit) return;
    review.setLoadingEdit(true);
    try {
      await onEditRecord(id);
    } finally {
      review.setLoadingEdit(false);
    }
  };

  // What the rows of the list can ask of the screen: two actions open a sheet for the given index,
  // while picking an alternative goes straight to the controller. A field fix is ignored in a
  // read-only review.
  const actions: ReviewRowActions = {
    onEdit: (index) => setSheet({ kind: 'edit', index }),
    onFieldFix: (index, key, doubt) => !review.isReadOnly && setSheet({ kind: 'fix', index, key, doubt }),
    onAlternative: (index, alternative: AlternativeMatch) => review.pickAlternative(index, alternative),
  };

  // Checks for candidates before opening, so the user gets an explanation instead of an empty
  // sheet.
  const openAdd = () => {
    if (review.addCandidates().length === 0) {
      SnackbarHelper.showInfo(
        'No more in-stock products for this size — everything you have inventory for is already on the list',
      );
      return;
    }
    setSheet({ kind: 'add' });
  };

  const items = review.items;
  const imageUrls = input.imageUrls ?? [];

  const panels = <SummaryPanels review={review} input={input} />;
  const addMissing = <AddMissingBrand review={review} onOpen={openAdd} />;
  const grandTotal = (
    <GrandTotalCard
      review={review}
      hasPhotos={imageUrls.length > 0}
      onVerify={() => setSheet({ kind: 'receipt' })}
    />
  );

  // Compares counts only: 5 rows against 8 products offers the button, 8 against 8 hides it. A
  // review without rows does not consult this and shows the button whenever there are products.
  const showAddMissing = items.length < review.allProducts.length;
  // Undefined when the index no longer points at a row, in which case neither the edit nor the fix
  // sheet is drawn.
  const sheetRow = sheet && (sheet.kind === 'edit' || sheet.kind === 'fix') ? items[sheet.index] : undefined;

  return (
    <Box
      role="dialog"
      aria-label="Sales Summary"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1, borderBottom: 1, borderColor: 'divider' }}
      >
        <IconButton aria-label="Back" onClick={() => void close()}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontWeight: 800, fontSize: 18, mr: 5 }}
        >
          Sales Summary
        </Typography>
      </Box>
      {items.length > 0 && (
        <ButtonBase
          onClick={() => setSheet({ kind: 'totals' })}
          data-opens-overlay
          aria-label="Sale totals"
          sx={{
            display: 'flex',
            gap: 1,
            px: 2,
            py: 1,
            borderBottom: 1,
            borderColor: 'divider',
            justifyContent: 'flex-start',
          }}
        >
          <ReceiptIcon aria-hidden />
          <Typography>Qty {review.totalQty}</Typography>
          <Divider orientation="vertical" flexItem />
          <Typography
            sx={{ fontWeight: 900, fontSize: 18, flex: 1, textAlign: 'left' }}
            data-testid="totals-bar"
          >
            ₹ {indianWholeTruncated(review.grandTotal)}
          </Typography>
          <ExpandMoreIcon aria-hidden />
        </ButtonBase>
      )}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {items.length > 0 ? (
          <>
            {panels}
            <SortableReviewList review={review} actions={actions} />
            {showAddMissing && addMissing}
            {grandTotal}
          </>
        ) : review.allProducts.length > 0 ? (
          <>
            {panels}
            {addMissing}
            {grandTotal}
          </>
        ) : (
          <Box sx={{ textAlign: 'center', py: 8 }}>
            <ReceiptIcon sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />
            <Typography sx={{ my: 1 }}>No items</Typography>
            <Button variant="contained" onClick={() => void close()}>
              Go Back
            </Button>
          </Box>
        )}
      </Box>
      {items.length > 0 && !review.isReadOnly && (
        <BottomActionBar
          label={
            review.overSellCount === 0
              ? review.isSubmitting
                ? 'Submitting...'
                : 'Submit'
              : `Fix ${countOf(review.overSellCount, 'over-sell row')} to submit`
          }
          {...(review.overSellCount === 0 && !review.isSubmitting ? { onPressed: () => void submit() } : {})}
        />
      )}
      {review.isReadOnly && items.length > 0 && review.uniqueRecordId !== undefined && onEditRecord && (
        <BottomActionBar
          label={review.loadingEdit ? 'Loading…' : 'Edit Sale & Re-submit'}
          {...(review.loadingEdit ? {} : { onPressed: () => void editStored() })}
        />
      )}
      {sheet?.kind === 'edit' && sheetRow && (
        <EditItemSheet
          row={sheetRow}
          onClose={() => setSheet(null)}
          onRemove={() => {
            // Closing the sheet only schedules a new render; this handler still sees the sheet it
            // was created with, so the index below remains readable.
            setSheet(null);
            review.removeRow(sheet.index);
          }}
          onSave={(edit) => {
            setSheet(null);
            // Saving can take two steps. When the controller answers 'confirmRemoval', the same
            // edit is sent again with true, but only after the user agrees; otherwise no second
            // call is made.
            if (review.saveEdit(sheet.index, edit) === 'confirmRemoval') {
              void confirmRemoval().then((yes) => yes && review.saveEdit(sheet.index, edit, true));
            }
          }}
        />
      )}
      {sheet?.kind === 'fix' && sheetRow && (
        <FieldFixSheet
          row={sheetRow}
          fix={fieldFixOf(sheet.key, sheet.doubt)}
          onClose={() => setSheet(null)}
          onEdit={() => setSheet({ kind: 'edit', index: sheet.index })}
          onUse={() => {
            const suggestion = sheet.doubt?.suggested;
            setSheet(null);
            // Compared with undefined so that a suggestion of 0 or an empty text still counts as
            // one; without a suggestion the sheet just closes.
            if (suggestion !== undefined) review.applyFieldFix(sheet.index, sheet.key, suggestion);
          }}
        />
      )}
      {sheet?.kind === 'add' && (
        <AddItemSheet
          candidates={review.addCandidates()}
          size={input.size ?? ''}
          category={input.category}
          onClose={() => setSheet(null)}
          onAdd={(candidate, quantity) => {
            setSheet(null);
            review.addItem(candidate, quantity);
          }}
        />
      )}
      {sheet?.kind === 'totals' && (
        <SaleTotalsSheet
          review={review}
          hasPhotos={imageUrls.length > 0}
          onVerify={() => setSheet({ kind: 'receipt' })}
          onClose={() => setSheet(null)}
        />
      )}
      {sheet?.kind === 'receipt' && imageUrls.length > 0 && (
        <ReceiptViewer urls={imageUrls} onClose={() => setSheet(null)} />
      )}
    </Box>
  );
}
