/*
 * Holds the two dialogs that stand before a decision is sent, both drawn in DialogFrame and both
 * opened and closed by the caller through `open`. ApproveDialog has no state and passes presses
 * straight on. RejectDialog keeps the typed reason and a blank flag, and lets a reason out only
 * when something is left after trimming.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** Asks before an approval; `lines` are the label and value rows of its summary. */
export function ApproveDialog({
  open,
  title,
  text,
  lines,
  onCancel,
  onApprove,
}: {
  open: boolean;
  title: string;
  text: string;
  /**
   * The label is also the React key, so two rows must not share one.
   */
  lines: readonly (readonly [string, string])[];
  onCancel: () => void;
  onApprove: () => void;
}) {
  return (
    <DialogFrame
      open={open}
      onClose={onCancel}
      title={
        <>
          <CheckCircle color="success" aria-hidden />
          {title}
        </>
      }
      titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      actions={
        <>
          <Button onClick={onCancel}>Cancel</Button>
          <Button variant="contained" color="success" onClick={onApprove}>
            Approve
          </Button>
        </>
      }
    >
      <Typography sx={{ mb: 1.5 }}>{text}</Typography>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        {lines.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{label}</Typography>
            <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{value}</Typography>
          </Box>
        ))}
      </Box>
    </DialogFrame>
  );
}

/**
 * Asks for the reason of a rejection; "Reject" answers the trimmed reason and refuses a blank one, keeping the
 * dialog open with "Please provide a reason" under the field (and telling `onBlank`), so the press never goes
 * unanswered.
 */
export function RejectDialog({
  open,
  title,
  text,
  label,
  hint,
  onCancel,
  onReject,
  onBlank,
}: {
  open: boolean;
  title: string;
  text?: string;
  label?: string;
  /**
   * Shown as the placeholder, and read out as the field's name when `label` is absent.
   */
  hint: string;
  onCancel: () => void;
  onReject: (reason: string) => void;
  /**
   * Runs on every refused press, not just the first.
   */
  onBlank?: () => void;
}) {
  // Lives as long as the component does, which may be longer than one opening: if the caller only
  // toggles `open`, the text would still be there next time. Both ways out therefore clear it.
  const [reason, setReason] = useState('');
  const [blank, setBlank] = useState(false);
  // Shared by the Cancel button and the frame's own closing, so each discards the draft before the
  // caller hears of it.
  const close = () => {
    setReason('');
    setBlank(false);
    onCancel();
  };
  // Does not call `onCancel` on success; the caller has to drop `open` after `onReject`.
  const reject = () => {
    const trimmed = reason.trim();
    // A reason of only spaces trims to '' and stops here, with the typed text left in the field.
    if (trimmed === '') {
      setBlank(true);
      onBlank?.();
      return;
    }
    setReason('');
    setBlank(false);
    onReject(trimmed);
  };
  return (
    <DialogFrame
      open={open}
      onClose={close}
      fullWidth
      title={
        <>
          <CancelOutlined color="error" aria-hidden />
          {title}
        </>
      }
      titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      actions={
        <>
          <Button onClick={close}>Cancel</Button>
          <Button variant="contained" color="error" onClick={reject}>
            Reject
          </Button>
        </>
      }
    >
      {text && <Typography sx={{ mb: 1.5 }}>{text}</Typography>}
      <TextField
        autoFocus
        fullWidth
        multiline
        maxRows={3}
        {...(label !== undefined && { label })}
        placeholder={hint}
        value={reason}
        error={blank}
        {...(blank && { helperText: 'Please provide a reason' })}
        onChange={(event) => {
          setReason(event.target.value);
          // Typing takes the message away at once, even if the new text is still blank; the next
          // press judges it again.
          setBlank(false);
        }}
        slotProps={{ htmlInput: { 'aria-label': label ?? hint } }}
        sx={{ mt: 1 }}
      />
    </DialogFrame>
  );
}
