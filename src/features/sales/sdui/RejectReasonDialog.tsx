/*
 * Shows a small dialog with a text field and passes the trimmed text to its caller, which does the
 * actual rejecting.
 */
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** Asks why a sales record is rejected; `onClose` gets the reason, or nothing when the user cancels. */
export function RejectReasonDialog({ onClose }: { onClose: (reason: string | undefined) => void }) {
  const [text, setText] = useState('');
  // Used for both the button and the result, so what is checked is what is sent: "  late entry "
  // gives "late entry", and spaces alone give an empty text that keeps Reject disabled. Cancelling
  // answers undefined, which a caller can tell apart from a reason.
  const reason = text.trim();
  return (
    <DialogFrame
      onClose={() => onClose(undefined)}
      fullWidth
      title="Reject Sale"
      actions={
        <>
          <Button onClick={() => onClose(undefined)}>Cancel</Button>
          <Button color="error" variant="contained" disabled={reason === ''} onClick={() => onClose(reason)}>
            Reject
          </Button>
        </>
      }
    >
      <DialogContentText sx={{ mb: 1 }}>
        Please provide a reason for rejecting this sales record.
      </DialogContentText>
      <TextField
        autoFocus
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder="e.g. Wrong closing stock, needs re-entry"
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': 'Reason' } }}
      />
    </DialogFrame>
  );
}
