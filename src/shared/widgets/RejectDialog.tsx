import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { decisionHeading } from './ConfirmDialog';
import { DialogFrame } from './DialogFrame';

/**
 * A rejection asks for its reason: "Reject" answers the trimmed reason, and a reason of blanks only keeps the
 * dialog open with `emptyMessage` under the field (and tells `onBlank`), so the press never goes unanswered.
 * Closing it any other way answers `undefined` and sends nothing. With `reasonFirst`, "Reject" instead stays
 * disabled while the trimmed reason is empty, and the field starts at one line and grows to three.
 */
export function RejectDialog({
  open = true,
  title,
  text,
  label,
  hint,
  emptyMessage = 'Please provide a reason',
  marked = false,
  reasonFirst = false,
  onBlank,
  onClose,
}: {
  open?: boolean;
  title: string;
  text?: string;
  label?: string;
  hint: string;
  emptyMessage?: string;
  /** Leads the heading with the rejection's cross. */
  marked?: boolean;
  /** "Reject" is offered only once a reason is typed, where the record's list asks it so. */
  reasonFirst?: boolean;
  onBlank?: () => void;
  onClose: (reason: string | undefined) => void;
}) {
  const [reason, setReason] = useState('');
  const [blank, setBlank] = useState(false);
  const close = (value: string | undefined) => {
    setReason('');
    setBlank(false);
    onClose(value);
  };
  const reject = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') {
      close(trimmed);
      return;
    }
    setBlank(true);
    onBlank?.();
  };
  return (
    <DialogFrame
      open={open}
      onClose={() => close(undefined)}
      fullWidth
      title={decisionHeading(title, marked, 'error')}
      actions={
        <>
          <Button onClick={() => close(undefined)}>Cancel</Button>
          <Button
            variant="contained"
            color="error"
            disabled={reasonFirst && reason.trim() === ''}
            onClick={reject}
          >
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
        minRows={reasonFirst ? 1 : 2}
        maxRows={reasonFirst ? 3 : 4}
        {...(label !== undefined && { label })}
        placeholder={hint}
        value={reason}
        error={blank}
        {...(blank && { helperText: emptyMessage })}
        onChange={(event) => {
          setReason(event.target.value);
          setBlank(false);
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': label ?? hint } }}
        sx={{ mt: 1 }}
      />
    </DialogFrame>
  );
}
