import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BusyLabel } from './BusyLabel';
import { DialogFrame } from './DialogFrame';

export type DecisionTone = 'success' | 'error' | 'primary';

/** The dialog's heading, led by the tick or the cross of its decision where `marked`. */
export function decisionHeading(title: string, marked: boolean, tone: DecisionTone): ReactNode {
  if (!marked || tone === 'primary') return title;
  return (
    <>
      {tone === 'success' ? <CheckCircle color="success" aria-hidden /> : <CancelOutlined color="error" aria-hidden />}
      {title}
    </>
  );
}

/**
 * A yes/no question before a decision; closing it any other way is a no. While `busy` (the answer is being
 * sent) the buttons are held and the dialog cannot be dismissed.
 */
export function ConfirmDialog({
  open = true,
  title,
  children,
  confirmLabel,
  cancelLabel = 'Cancel',
  confirmColor = 'success',
  marked = false,
  busy = false,
  confirmDisabled = false,
  onClose,
}: {
  open?: boolean;
  title: string;
  children: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  confirmColor?: DecisionTone;
  /** Leads the heading with the decision's tick or cross. */
  marked?: boolean;
  busy?: boolean;
  confirmDisabled?: boolean;
  onClose: (confirmed: boolean) => void;
}) {
  const close = (confirmed: boolean) => {
    if (!busy) onClose(confirmed);
  };
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      title={decisionHeading(title, marked, confirmColor)}
      actions={
        <>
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
        </>
      }
    >
      {children}
    </DialogFrame>
  );
}

/** Asks before an approval; `lines` are the label and value rows of its summary. */
export function ApproveDialog({
  open = true,
  title,
  text,
  lines,
  onClose,
}: {
  open?: boolean;
  title: string;
  text: string;
  lines: readonly (readonly [string, string])[];
  onClose: (confirmed: boolean) => void;
}) {
  return (
    <ConfirmDialog open={open} title={title} confirmLabel="Approve" marked onClose={onClose}>
      <Typography sx={{ mb: 1.5 }}>{text}</Typography>
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
        {lines.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{label}</Typography>
            <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{value}</Typography>
          </Box>
        ))}
      </Box>
    </ConfirmDialog>
  );
}
