/*
 * Asks the user to approve, reject or revert a sales record, and hands the answer back as a
 * promise. The questions open through showOverScreen, whose first argument is the answer given
 * when the screen goes away; Cancel and onClose give that same value, so a caller has one "no" to
 * handle. Nothing here changes the record: acting on the answer is left to the caller. The spinner
 * and the validation report use the same route and so also end with the screen.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import UndoIcon from '@mui/icons-material/Undo';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { AIValidationModal, type AIValidationModalProps } from '@/core/sales/validation/AIValidationModal';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { showOverScreen } from '@/features/sales/history/widgets/screenOverlays';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { IconTile } from './sheetParts';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';

/**
 * Shared by the approve and reject sheets. The values are theme spacing units, 20px and 24px at
 * MUI's default of 8px; pb comes after p so that it wins at the bottom edge.
 */
const SHEET_PADDING = { p: 2.5, pb: 3 };

/** A floating message for 4 s, the confirmation flows' length. */
export const snack = (kind: 'success' | 'error' | 'warning' | 'info', message: string) =>
  SnackbarHost.instance.show(kind, message, 4000);

/**
 * Falls back to the id only when the name is null or undefined; an empty name is shown as it is.
 */
const shopOf = (record: DailySalesRecord) => record.shopName ?? record.shopId;

/**
 * Both texts inherit their size from the row, so `size` scales them together. noWrap keeps each on
 * one line and cuts a long value with an ellipsis instead of making the row taller.
 */
export function DetailRow({ label, value, size = 14 }: { label: string; value: string; size?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, fontSize: size }}>
      <Typography noWrap sx={{ fontSize: 'inherit', color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 'inherit', fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

function SheetTitle({ icon, tone, title }: { icon: ReactNode; tone: 'success' | 'error'; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
      <IconTile icon={icon} tone={tone} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * A reason typed into a field that must not stay empty: `submit` hands on the trimmed text, or tells
 * `missing` and keeps the field open when nothing but blanks was typed.
 */
function useRequiredReason(missing: string, accept: (reason: string) => void) {
  // Holds the raw text, blanks included, because it feeds the field's value: trimming here would
  // swallow a space as soon as it is typed between two words.
  const [reason, setReason] = useState('');
  // Typing "  wrong total " hands on "wrong total"; typing three spaces trims to '' and only shows
  // the warning, so `accept` isn't called and the typed text stays in the field.
  const submit = () => {
    const trimmed = reason.trim();
    if (trimmed === '') snack('warning', missing);
    else accept(trimmed);
  };
  return { reason, setReason, submit };
}

/** "Approve Sales Record": yes only through its Approve button. */
export function confirmApproval(record: DailySalesRecord): Promise<boolean> {
  // The promise settles with true from the Approve button and with false from Cancel, onClose or
  // the screen unmounting. The `close` given here is showOverScreen's wrapper, which stops
  // listening for the screen's end before it passes the value on.
  return showOverScreen<boolean>(false, (close) => (
    <BottomSheetFrame
      handle={false}
      label="Approve Sales Record"
      onClose={() => close(false)}
      paperSx={SHEET_PADDING}
    >
      <Box>
        <SheetHandle mt={0} mb={2} />
        <SheetTitle icon={<CheckIcon />} tone="success" title="Approve Sales Record" />
        <DetailRow label="Shop" value={shopOf(record)} />
        <DetailRow label="Amount" value={Formatters.currency(record.totalSalesAmount)} />
        <DetailRow label="Items" value={countOf(record.items.length, 'product')} />
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            my: 2,
            p: 1.5,
            borderRadius: 2,
            bgcolor: statusTint('warning', 0.12),
          }}
        >
          <WarningAmberIcon sx={{ color: 'warning.main' }} aria-hidden />
          {/* The register's bottles left the stock when it was submitted; approving it moves none. */}
          <Typography sx={{ fontSize: 13 }}>
            The stock was deducted when this register was submitted; approving it does not change the stock.
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>
            Cancel
          </Button>
          <Button
            variant="contained"
            color="success"
            startIcon={<CheckIcon />}
            sx={{ flex: 2 }}
            onClick={() => close(true)}
          >
            Approve
          </Button>
        </Box>
      </Box>
    </BottomSheetFrame>
  ));
}

/**
 * A component of its own because the reason is kept in React state: the render callback given to
 * showOverScreen is a plain function, where hooks can't be called.
 */
function ReasonSheet({
  record,
  close,
}: {
  record: DailySalesRecord;
  /**
   * undefined means the sheet was left without a reason. A string that arrives here has passed
   * through `submit`, so it is trimmed and not empty.
   */
  close: (reason: string | undefined) => void;
}) {
  // `close` itself is the accept callback, so a valid reason closes the sheet at once and becomes
  // the promise's value.
  const { reason, setReason, submit } = useRequiredReason('Please enter a reason', close);
  return (
    <Box>
      <SheetHandle mt={0} mb={2} />
      <SheetTitle icon={<CancelIcon />} tone="error" title="Reject Sales Record" />
      <DetailRow label="Shop" value={shopOf(record)} />
      <DetailRow label="Amount" value={Formatters.currency(record.totalSalesAmount)} />
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={3}
        variant="filled"
        label="Reason for rejection *"
        placeholder="Enter reason..."
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        sx={{ my: 2 }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(undefined)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          startIcon={<CancelIcon />}
          sx={{ flex: 2 }}
          onClick={submit}
        >
          Reject
        </Button>
      </Box>
    </Box>
  );
}

/** "Reject Sales Record": the trimmed reason, which it requires; none when the sheet is left. */
export function askRejectReason(record: DailySalesRecord): Promise<string | undefined> {
  // undefined is the answer for Cancel, for onClose and for the screen going away, so a caller can
  // test for undefined alone before it rejects anything.
  return showOverScreen<string | undefined>(undefined, (close) => (
    <BottomSheetFrame
      handle={false}
      label="Reject Sales Record"
      onClose={() => close(undefined)}
      paperSx={SHEET_PADDING}
    >
      <ReasonSheet record={record} close={close} />
    </BottomSheetFrame>
  ));
}

/**
 * Kept apart from askRevertReason for the same reason as ReasonSheet: it holds the typed reason in
 * state. It returns a fragment, since the surrounding DialogFrame supplies the dialog itself.
 */
function RevertDialog({
  record,
  close,
}: {
  record: DailySalesRecord;
  close: (reason: string | undefined) => void;
}) {
  // The Request OTP button runs `submit`, which sends nothing: it closes the dialog with the
  // trimmed reason, and the caller carries on from there.
  const { reason, setReason, submit } = useRequiredReason('Please enter a reason for reverting', close);
  return (
    <>
      <DialogTitle id="revert-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile icon={<UndoIcon />} tone="error" />
        Revert Sale
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            mb: 2,
            p: 1.5,
            borderRadius: 2,
            bgcolor: statusTint('warning', 0.12),
          }}
        >
          <WarningAmberIcon sx={{ color: 'warning.main' }} aria-hidden />
          <Typography sx={{ fontSize: 13 }}>
            This will restore stock to inventory and require OTP verification.
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 0.5 }}>Record Details</Typography>
        <DetailRow size={13} label="Shop" value={record.shopName ?? `Shop ${record.shopId}`} />
        <DetailRow size={13} label="Date" value={formatDate(record.recordDate, 'd MMM yyyy')} />
        <DetailRow size={13} label="Amount" value={Formatters.currency(record.totalSalesAmount)} />
        <DetailRow size={13} label="Items" value={countOf(record.items.length, 'product')} />
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          variant="filled"
          label="Reason for revert *"
          placeholder="Enter reason..."
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={submit}>
          Request OTP
        </Button>
      </DialogActions>
    </>
  );
}

/** "Revert Sale": the trimmed reason, which it requires; none for Cancel, back or a tap outside. */
export function askRevertReason(record: DailySalesRecord): Promise<string | undefined> {
  // labelledBy must equal the id on RevertDialog's DialogTitle, otherwise the dialog loses its
  // accessible name.
  return showOverScreen<string | undefined>(undefined, (close) => (
    <DialogFrame onClose={() => close(undefined)} labelledBy="revert-title" plain>
      <RevertDialog record={record} close={close} />
    </DialogFrame>
  ));
}

/** A spinner over everything until the returned function is called; a tap outside does not close it. */
export function showProgress(): () => void {
  // Stays undefined if the overlay is never rendered, which happens when showOverScreen finds its
  // scope already aborted and resolves at once.
  let done: (() => void) | undefined;
  // The promise is dropped on purpose with `void`: the caller gets a function to end the spinner,
  // not something to wait for.
  void showOverScreen<void>(undefined, (close) => {
    // Carries the overlay's close function out of the render callback, so that code outside the
    // overlay can end it. DialogFrame gets no onClose here, unlike in askRevertReason.
    done = () => close();
    return (
      <DialogFrame label="Please wait" paperSx={{ bgcolor: 'transparent', boxShadow: 'none' }} plain>
        <CircularProgress aria-label="Please wait" />
      </DialogFrame>
    );
  });
  // Reads `done` when called, not when returned, and does nothing if no spinner was shown. Callers
  // must run it on failure too, for instance in a finally block, or the spinner stays until the
  // screen unmounts.
  return () => done?.();
}

/** The shared AI validation report over the history; completes when it closes. */
export function showValidationReport(props: Omit<AIValidationModalProps, 'onClose'>): Promise<void> {
  // onClose is left out of the accepted props and set after the spread, because closing the report
  // is what settles the promise. It also settles when the screen goes away, so completion doesn't
  // mean that the user closed it.
  return showOverScreen<void>(undefined, (close) => <AIValidationModal {...props} onClose={() => close()} />);
}
