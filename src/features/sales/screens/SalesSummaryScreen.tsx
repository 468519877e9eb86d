import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import NotesIcon from '@mui/icons-material/Notes';
import PhotoIcon from '@mui/icons-material/Photo';
import ReceiptIcon from '@mui/icons-material/ReceiptLong';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { fixedDecimals, formatWholeRupees, indianWholeTruncated } from '@/core/money/formatMoney';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { BottomActionBar } from '@/shared/widgets/BottomActionBar';
import {
  applyFailureOf,
  applyItemsOf,
  fieldFixOf,
  SalesSummaryController,
  validationPanel,
  type ApplyFailure,
  type ReorderSave,
  type SalesSummaryInput,
} from '@/features/sales/controllers/SalesSummaryController';
import type { AlternativeMatch, CellDoubt } from '@/features/sales/models/SalesSummaryItem';
import { AddItemSheet } from '@/features/sales/widgets/AddItemSheet';
import { ReceiptViewer } from '@/features/sales/widgets/ReceiptViewer';
import { ReviewRow, type ReviewRowActions } from '@/features/sales/widgets/ReviewRow';
import { EditItemSheet, FieldFixSheet } from '@/features/sales/widgets/ReviewSheets';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

export interface SalesSummaryScreenProps extends SalesSummaryInput {
  /** Closes the review without a result. */
  onClose: () => void;
  /** Saves the row order of a stored register. */
  reorderSave?: ReorderSave;
  /** Reopens the stored register for editing; without it the edit bar is not offered. */
  onEditRecord?: (recordId: string) => Promise<void>;
  /** Runs the smart-sale apply of an AI review; answers the refusal, or none on success. */
  onApply?: (items: Record<string, unknown>[], notes: string) => Promise<ApplyFailure | undefined>;
}

type Sheet =
  | { kind: 'edit'; index: number }
  | { kind: 'fix'; index: number; key: string; doubt: CellDoubt | undefined }
  | { kind: 'add' }
  | { kind: 'totals' }
  | { kind: 'receipt' }
  | null;

const plural = (count: number, word: string) => `${word}${count === 1 ? '' : 's'}`;

function SortableRow(props: { id: string; children: (handle: ReactNode) => ReactNode; disabled: boolean }) {
  const { attributes, listeners, setNodeRef, transform, transition, setActivatorNodeRef } = useSortable({
    id: props.id,
    disabled: props.disabled,
  });
  const handle = (
    <IconButton
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label="Drag to reorder"
      size="small"
      sx={{ position: 'absolute', top: 8, right: 8, touchAction: 'none', cursor: 'grab' }}
    >
      <DragIndicatorIcon />
    </IconButton>
  );
  return (
    <div ref={setNodeRef} style={{ transform: CSS.Transform.toString(transform), transition }}>
      {props.children(handle)}
    </div>
  );
}

function confirmRemoval(): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title="Remove this item?"
      actions={
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button color="error" onClick={() => close(true)}>
            Remove
          </Button>
        </>
      }
    >
      <Typography>Nothing is sold or lost on this row any more, so it leaves the register.</Typography>
    </DialogFrame>
  ));
}

function issuesDialog(messages: readonly string[]): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title="Please review before submitting"
      actions={
        <>
          <Button onClick={() => close(false)}>Go back & fix</Button>
          <Button variant="contained" onClick={() => close(true)}>
            I&apos;ve reviewed — submit
          </Button>
        </>
      }
    >
      <Typography sx={{ color: 'text.secondary', mb: 1 }}>
        These need your check (the sale will still submit):
      </Typography>
      {messages.map((message, index) => (
        <Typography key={index}>• {message}</Typography>
      ))}
    </DialogFrame>
  ));
}

/**
 * The review of a register's rows before they are submitted, or of a stored register (read-only). The rows
 * are reordered by their handles, edited in sheets, and missing brands added from the shop's stock.
 */
export function SalesSummaryScreen(props: SalesSummaryScreenProps) {
  const { onClose, reorderSave, onEditRecord, onApply, ...input } = props;
  const [review] = useState(() => new SalesSummaryController(input, reorderSave));
  useListenable(review);
  const [sheet, setSheet] = useState<Sheet>(null);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  useEffect(() => () => review.dispose(), [review]);

  const close = async () => {
    if (!(await review.close())) SnackbarHelper.showError('The new order of the items could not be saved');
    onClose();
  };

  const submit = async () => {
    const decision = review.submitDecision();
    if (decision.kind === 'overSell' || decision.kind === 'outsideRange') {
      SnackbarHelper.showError(decision.message);
      return;
    }
    if (decision.kind === 'acknowledge') {
      if (await issuesDialog(decision.messages)) {
        review.acknowledgeIssues();
        await submit();
      }
      return;
    }
    if (decision.kind === 'apply' && onApply) {
      if (review.isSubmitting) return;
      review.setSubmitting(true);
      const failure = await onApply(applyItemsOf(review.items), review.remark.trim());
      if (failure === undefined) {
        review.handOff();
        return;
      }
      review.setSubmitting(false);
      const { text, rejected } = applyFailureOf(failure);
      if (rejected.length > 0) review.markRejected(rejected);
      SnackbarHelper.show('warning', text, 6000);
      return;
    }
    if (decision.kind === 'handOff' || decision.kind === 'apply') review.handOff();
  };

  const editStored = async () => {
    const id = review.uniqueRecordId;
    if (!id || !onEditRecord || review.loadingEdit) return;
    review.setLoadingEdit(true);
    try {
      await onEditRecord(id);
    } finally {
      review.setLoadingEdit(false);
    }
  };

  const actions: ReviewRowActions = {
    onEdit: (index) => setSheet({ kind: 'edit', index }),
    onFieldFix: (index, key, doubt) => !review.isReadOnly && setSheet({ kind: 'fix', index, key, doubt }),
    onAlternative: (index, alternative: AlternativeMatch) => review.pickAlternative(index, alternative),
  };

  const openAdd = () => {
    if (review.addCandidates().length === 0) {
      SnackbarHelper.showInfo(
        'No more in-stock products for this size — everything you have inventory for is already on the list',
      );
      return;
    }
    setSheet({ kind: 'add' });
  };

  const onDragEnd = (event: DragEndEvent) => {
    const ids = review.items.map((row, index) => `row-${row.productId}-${index}`);
    const from = ids.indexOf(String(event.active.id));
    const to = event.over ? ids.indexOf(String(event.over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    review.move(from, from < to ? to + 1 : to);
  };

  const items = review.items;
  const imageUrls = input.imageUrls ?? [];
  const fromAi = input.fromAi === true;
  const skipped = review.effectiveSkippedCount;
  const validation = input.validation;

  const panels = (
    <>
      {fromAi && (
        <Box sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
          <Typography sx={{ fontWeight: 700 }}>
            AI detected {items.length} products · {review.totalQty} btl
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
            <Chip size="small" color="success" label={`${items.length} matched`} />
            {skipped > 0 && <Chip size="small" color="error" label={`${skipped} missed`} />}
            {input.size && (
              <Chip size="small" label={`${input.category === 'beer' ? 'Beer' : 'Whisky'} · ${input.size}`} />
            )}
            {input.processingSeconds !== undefined && (
              <Chip size="small" label={`${fixedDecimals(input.processingSeconds, 1)}s · Tarvio AI`} />
            )}
          </Box>
          {review.lowConfidenceRows > 0 && (
            <Typography sx={{ fontSize: 12, mt: 0.5 }}>
              {review.lowConfidenceRows} {review.lowConfidenceRows === 1 ? 'row needs' : 'rows need'}{' '}
              verification — open &quot;View AI extraction&quot; to find amber cells
            </Typography>
          )}
        </Box>
      )}
      {validation && (
        <Box sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
          {(() => {
            const panel = validationPanel(validation, items);
            return (
              <>
                <Typography
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    fontWeight: 700,
                    color: panel.passed ? 'success.main' : 'warning.dark',
                  }}
                >
                  {panel.passed ? <CheckCircleIcon aria-hidden /> : <VisibilityIcon aria-hidden />}
                  {panel.passed
                    ? 'All checks passed'
                    : panel.toVerify === 0
                      ? 'Checks did not pass — review the rows before submitting'
                      : `${panel.toVerify} to verify — tap the eye on a row to fix it`}
                  {panel.autoFixed > 0 && (
                    <Chip size="small" label={`${panel.autoFixed} auto-fixed`} sx={{ ml: 1 }} />
                  )}
                </Typography>
                <Typography sx={{ fontSize: 12 }}>
                  Total sold (from rows): {validation.totalSaleComputed}
                  {validation.totalSaleWritten !== undefined &&
                    `   ·   sheet says ${validation.totalSaleWritten}`}
                  {`   ·   Amount ${formatWholeRupees(validation.totalAmountComputed)}`}
                  {validation.totalAmountWritten !== undefined &&
                    ` (sheet ${formatWholeRupees(validation.totalAmountWritten)})`}
                </Typography>
                {panel.lines.map((line, index) => (
                  <Typography key={index} sx={{ fontSize: 12, display: 'flex', gap: 0.5 }}>
                    <WarningAmberIcon sx={{ fontSize: 16 }} aria-hidden />
                    {line}
                  </Typography>
                ))}
              </>
            );
          })()}
        </Box>
      )}
      {fromAi && skipped > 0 && (
        <Box sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
          <ButtonBase
            disabled={(input.skippedItems ?? []).length === 0}
            onClick={() => review.toggleSkipped()}
            sx={{ width: '100%', justifyContent: 'space-between' }}
          >
            <Typography sx={{ fontWeight: 700 }}>
              {skipped} {skipped < 2 ? 'item' : 'items'} could not be matched and were skipped
            </Typography>
            {(input.skippedItems ?? []).length > 0 &&
              (review.skippedExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />)}
          </ButtonBase>
          {review.skippedExpanded &&
            (input.skippedItems ?? []).map((item, index) => (
              <Typography key={index} sx={{ fontSize: 13 }}>
                &quot;{item.text}&quot;{item.quantity > 0 && `  Qty: ${item.quantity}`}
                {item.rate > 0 && `  ${formatWholeRupees(item.rate)}`}
              </Typography>
            ))}
        </Box>
      )}
      {!review.isReadOnly && (
        <Box sx={{ p: 2 }}>
          <TextField
            label="Remark (optional)"
            placeholder="Anything to flag for the manager? (saved with this sale)"
            value={review.remark}
            onChange={(event) => review.setRemark(event.target.value)}
            disabled={review.isSubmitting}
            multiline
            minRows={1}
            maxRows={3}
            fullWidth
            slotProps={{
              input: { startAdornment: <NotesIcon sx={{ mr: 1, color: 'text.secondary' }} aria-hidden /> },
            }}
          />
        </Box>
      )}
    </>
  );

  const addMissing = !review.isReadOnly && (
    <ButtonBase
      onClick={openAdd}
      sx={{
        display: 'flex',
        m: 2,
        p: 1.5,
        gap: 1.5,
        borderRadius: '12px',
        bgcolor: statusTint('success', 0.1),
        textAlign: 'left',
        width: 'calc(100% - 32px)',
      }}
    >
      <AddIcon sx={{ color: 'success.dark' }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: 'success.dark' }}>Add a missing brand</Typography>
        <Typography noWrap sx={{ fontSize: 12 }}>
          Sold something not listed above? Add it here.
        </Typography>
      </Box>
      {review.addedCount > 0 && <Chip size="small" color="success" label={`${review.addedCount} added`} />}
    </ButtonBase>
  );

  const verifyButton = imageUrls.length > 0 && (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<PhotoIcon />}
      onClick={() => setSheet({ kind: 'receipt' })}
      sx={{ mt: 1 }}
    >
      Verify with Receipt Photo
    </Button>
  );

  const grandTotal = (
    <Box
      sx={{ m: 2, p: 2, borderRadius: '12px', border: 1, borderColor: 'divider' }}
      data-testid="grand-total"
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 800 }}>Grand Total</Typography>
        <Typography sx={{ fontWeight: 900, fontSize: 20 }}>
          ₹ {indianWholeTruncated(review.grandTotal)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
        <Typography sx={{ fontSize: 12 }}>Opening {review.totalOpening}</Typography>
        <Typography sx={{ fontSize: 12, color: 'success.dark' }}>Sale {review.totalQty}</Typography>
        <Typography sx={{ fontSize: 12 }}>Closing {review.totalClosing}</Typography>
      </Box>
      {verifyButton}
    </Box>
  );

  const showAddMissing = items.length < review.allProducts.length;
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
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
              <SortableContext
                items={items.map((row, index) => `row-${row.productId}-${index}`)}
                strategy={verticalListSortingStrategy}
              >
                {items.map((row, index) => (
                  <SortableRow
                    key={`row-${row.productId}-${index}`}
                    id={`row-${row.productId}-${index}`}
                    disabled={false}
                  >
                    {(handle) => (
                      <ReviewRow index={index} row={row} review={review} dragHandle={handle} {...actions} />
                    )}
                  </SortableRow>
                ))}
              </SortableContext>
            </DndContext>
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
              : `Fix ${review.overSellCount} over-sell ${plural(review.overSellCount, 'row')} to submit`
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
            setSheet(null);
            review.removeRow(sheet.index);
          }}
          onSave={(edit) => {
            setSheet(null);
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
        <BottomSheetFrame onClose={() => setSheet(null)} label="Sale Totals" paperSx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
            Sale Totals
          </Typography>
          {(
            [
              ['Total Opening Stock', String(review.totalOpening)],
              ['Total Sale Quantity', String(review.totalQty)],
              ['Total Closing Stock', String(review.totalClosing)],
            ] as const
          ).map(([caption, value]) => (
            <Box key={caption} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
              <Typography>{caption}</Typography>
              <Typography>{value}</Typography>
            </Box>
          ))}
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ fontWeight: 800, fontSize: 17 }}>Grand Total Amount</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 17 }}>
              ₹ {indianWholeTruncated(review.grandTotal)}
            </Typography>
          </Box>
          {imageUrls.length > 0 && (
            <Button
              fullWidth
              variant="outlined"
              startIcon={<PhotoIcon />}
              onClick={() => setSheet({ kind: 'receipt' })}
              sx={{ mt: 1 }}
            >
              Verify with Receipt Photo
            </Button>
          )}
        </BottomSheetFrame>
      )}
      {sheet?.kind === 'receipt' && imageUrls.length > 0 && (
        <ReceiptViewer urls={imageUrls} onClose={() => setSheet(null)} />
      )}
    </Box>
  );
}
