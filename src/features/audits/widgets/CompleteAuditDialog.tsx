import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { onOutcome } from '@/core/network/WriteIntent';
import { useActiveAudit } from '@/features/audits/queries/auditQueries';
import { notify } from './auditUi';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** After a count went in: complete the audit with final notes, or go back to counting. */
export function CompleteAuditDialog({
  line,
  stayLabel,
  onClose,
}: {
  line: string;
  stayLabel: string;
  onClose: () => void;
}) {
  const audit = useActiveAudit();
  const [notes, setNotes] = useState('');
  const complete = () => {
    onClose();
    void audit.completeAudit(notes).then((result) =>
      onOutcome(result, {
        done: ({ text }) => notify('success', text),
        queued: ({ text }) => notify('info', text),
        failed: ({ text }) => notify('error', text),
      }),
    );
  };
  return (
    <DialogFrame open onClose={onClose} labelledBy="complete-audit-title" fullWidth plain>
      <DialogTitle id="complete-audit-title">Complete Audit</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1.5 }}>{line}</DialogContentText>
        <TextField
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          placeholder="Final notes (optional)"
          slotProps={{ htmlInput: { 'aria-label': 'Final notes (optional)' } }}
          multiline
          minRows={2}
          maxRows={2}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{stayLabel}</Button>
        <Button variant="contained" onClick={complete} autoFocus>
          Complete Audit
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
