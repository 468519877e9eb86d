/*
 * Takes optional final notes and completes the active audit with them. The outer component only
 * gets the completer from its hook; the form receives it as a prop, so it can be rendered with
 * another one. A press raises the sending flag, awaits the write and then splits on the outcome:
 * done and queued both close the dialog and differ only in the kind of message, while failed
 * leaves it open.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { useActiveAudit } from '@/features/audits/queries/auditQueries';
import type { AuditSession } from '@/features/audits/models/auditRecords';
import { notify } from './auditUi';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** Completes the audit with the final notes. */
export interface AuditCompleter {
  /**
   * A failure has to come back as a resolved result, because the form awaits this without a catch
   * and lowers its sending flag only after the await.
   */
  completeAudit(notes: string): Promise<WriteResult<AuditSession>>;
}

/**
 * After a count went in: complete the audit with final notes, or go back to counting. The dialog stays while
 * the completion is on its way and, when it fails, with the notes as typed, so that they can be sent again.
 */
export function CompleteAuditDialog(props: { line: string; stayLabel: string; onClose: () => void }) {
  return <CompleteAuditForm {...props} audit={useActiveAudit()} />;
}

export function CompleteAuditForm({
  line,
  stayLabel,
  onClose,
  audit,
}: {
  line: string;
  stayLabel: string;
  /**
   * Called for the stay button and for a finished completion alike, so it can't tell the caller
   * which of the two happened.
   */
  onClose: () => void;
  audit: AuditCompleter;
}) {
  const [notes, setNotes] = useState('');
  const [sending, setSending] = useState(false);
  const complete = async () => {
    if (sending) return;
    setSending(true);
    const result = await audit.completeAudit(notes);
    // Lowered before the outcome is handled, so that after a failure the buttons are enabled again
    // and the kept notes can be resent.
    setSending(false);
    onOutcome(result, {
      done: ({ text }) => {
        onClose();
        notify('success', text);
      },
      queued: ({ text }) => {
        onClose();
        notify('info', text);
      },
      failed: ({ text }) => notify('error', text),
    });
  };
  // Serves both the frame's own close request and the stay button; the first has no disabled state
  // here, so the check is needed.
  const close = () => {
    if (!sending) onClose();
  };
  return (
    <DialogFrame open onClose={close} labelledBy="complete-audit-title" fullWidth plain>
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
        <Button onClick={close} disabled={sending}>
          {stayLabel}
        </Button>
        <Button variant="contained" onClick={() => void complete()} disabled={sending} autoFocus>
          <BusyLabel busy={sending} label="Complete Audit" />
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
