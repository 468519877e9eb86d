/*
 * Puts a decision to the user and hands the answer to the caller through `onClose`; nothing is
 * sent from here. In both dialogs the buttons and the frame's own dismissal lead to one local
 * `close` function, so its rule holds for each way out. Neither dialog shuts itself: it stays up
 * until the caller turns `open` false. The confirmation keeps no state, while the rejection holds
 * the typed reason and its error until it closes.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * A yes/no question before an approval; closing it any other way is a no. While `busy` (the answer is being
 * sent) the buttons are held and the dialog cannot be dismissed.
 */
export function ConfirmDialog({
  open,
  title,
  children,
  confirmLabel,
  cancelLabel = 'Cancel',
  confirmColor = 'success',
  busy = false,
  confirmDisabled = false,
  onClose,
}: {
  open: boolean;
  title: string;
  children: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  confirmColor?: 'success' | 'error' | 'primary';
  busy?: boolean;
  /**
   * Holds the confirm button alone; unlike `busy`, it leaves cancelling and dismissing possible.
   */
  confirmDisabled?: boolean;
  onClose: (confirmed: boolean) => void;
}) {
  // The busy check sits here as well as on the buttons because a dismissal through the frame has
  // no disabled button to stop it.
  const close = (confirmed: boolean) => {
    if (!busy) onClose(confirmed);
  };
  return (
    <DialogFrame open={open} onClose={() => close(false)} labelledBy="cash-confirm-title" plain>
      <DialogTitle id="cash-confirm-title">{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button disabled={busy} onClick={() => close(false)}>
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          color={confirmColor}
          disabled={busy || confirmDisabled}
          onClick={() => close(true)}
        >
          <BusyLabel busy={busy} label={confirmLabel} />
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * A rejection asks for its reason: a reason of blanks only keeps the dialog open with `emptyMessage`, and
 * the reason comes back trimmed. Closing it any other way sends nothing.
 */
export function RejectDialog({
  open,
  title,
  text,
  label,
  hint,
  emptyMessage,
  onClose,
}: {
  open: boolean;
  title: string;
  text?: string;
  label: string;
  hint: string;
  emptyMessage: string;
  /**
   * `undefined` means the user backed out; a string is a trimmed reason with at least one
   * character.
   */
  onClose: (reason: string | undefined) => void;
}) {
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // The draft and its error are cleared before the answer goes out, since state outlives `open`
  // turning false while the component stays mounted. Without this the next opening would start
  // with the previous reason.
  const close = (value: string | undefined) => {
    setReason('');
    setProblem(undefined);
    onClose(value);
  };
  const reject = () => {
    // For example, "  wrong slip " closes with "wrong slip", while three blanks trim to '' and
    // only set the error. The error then stays through typing until a reason is accepted or the
    // dialog closes.
    const trimmed = reason.trim();
    if (trimmed === '') setProblem(emptyMessage);
    else close(trimmed);
  };
  return (
    <DialogFrame open={open} onClose={() => close(undefined)} labelledBy="cash-reject-title" fullWidth plain>
      <DialogTitle id="cash-reject-title">{title}</DialogTitle>
      <DialogContent>
        {text && <Typography sx={{ mb: 2 }}>{text}</Typography>}
        <TextField
          fullWidth
          multiline
          minRows={3}
          label={label}
          placeholder={hint}
          value={reason}
          error={problem !== undefined}
          helperText={problem}
          onChange={(event) => setReason(event.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={reject}>
          Reject
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
