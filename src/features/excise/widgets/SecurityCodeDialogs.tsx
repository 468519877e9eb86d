/*
 * Holds four dialogs around security codes: the details of one code, a notice about the camera
 * scanner, and two forms that take codes as lines of text. None of them calls the provider; they
 * work through the callbacks they are given, and the bulk form also posts to the shared message
 * bar. Both forms keep their text in local state and pass it through codeLines when the button is
 * pressed, so an entry without codes stops there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { codeLines } from '@/features/excise/controllers/codeLines';
import type { SecurityCode } from '@/features/excise/models/SecurityCode';
import { exciseMessages } from '@/features/excise/widgets/exciseMessages';
import { SecurityCodeIcon } from '@/features/excise/widgets/SecurityCodeIcon';
import { textOn } from '@/features/excise/widgets/tint';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Read-only view of one code. Product and shop are shown by their ids, as they stand on the
 * record.
 */
export function CodeDialog({ code, onClose }: { code: SecurityCode; onClose: () => void }) {
  // The labels also serve as React keys below, so each has to stay different from the others.
  const rows: [string, string][] = [
    ['Code', code.securityCode],
    ['Status', code.statusText],
    ['Product', code.productId],
    ['Shop', code.shopId],
  ];
  return (
    <DialogFrame open onClose={onClose} fullWidth plain>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SecurityCodeIcon name={code.statusIcon} sx={{ color: textOn(code.statusColor, 0) }} />
        Security Code
      </DialogTitle>
      <DialogContent>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 2, py: 0.5 }}>
            <Typography sx={{ color: 'text.secondary', minWidth: 72 }}>{label}</Typography>
            <Typography noWrap sx={{ flex: 1, textAlign: 'right', fontWeight: 600 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * A fixed notice that sends the user to manual entry; it has no state, and both ways out call the
 * same onClose.
 */
export function CameraDialog({ onClose }: { onClose: () => void }) {
  return (
    <DialogFrame open onClose={onClose} plain>
      <DialogTitle>Camera Scanner</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>Camera scanner requires additional setup.</Typography>
        <Typography>This build carries no QR and barcode reader for the camera.</Typography>
        <Typography>For now, use manual entry.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Collects the codes and one reason that is handed over for the whole batch. Closing is left to
 * the caller, as a press on the button calls only onMark.
 */
export function MarkDamagedDialog({
  onCancel,
  onMark,
}: {
  onCancel: () => void;
  onMark: (codes: string[], reason: string) => void;
}) {
  const [codes, setCodes] = useState('');
  const [reason, setReason] = useState('');
  const mark = () => {
    const lines = codeLines(codes);
    // Both parts are required. When either is missing the press does nothing and the dialog stays
    // open with its text, since the button itself is not disabled.
    if (lines.length === 0 || reason === '') return;
    onMark(lines, reason);
  };
  return (
    <DialogFrame open onClose={onCancel} fullWidth plain>
      <DialogTitle>Mark Codes as Damaged</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Security Codes"
          placeholder="Enter codes (one per line)"
          multiline
          rows={3}
          value={codes}
          onChange={(e) => setCodes(e.target.value)}
        />
        <TextField label="Reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" color="error" onClick={mark}>
          Mark Damaged
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Adding does not hand the codes to anyone: the onClose callback takes no arguments, and the text
 * goes away with the dialog's state.
 */
export function BulkAddDialog({ onClose }: { onClose: () => void }) {
  const [codes, setCodes] = useState('');
  const add = () => {
    if (codeLines(codes).length === 0) return;
    // The dialog closes before the message is shown, the same order as in tellDialogWrite, so the
    // bar is read on the page beneath. With no codes entered neither step runs and the dialog
    // stays.
    onClose();
    exciseMessages.show(
      'Bulk add abhi band hai — product chune bina codes save karna galat data banata',
      'failure',
    );
  };
  return (
    <DialogFrame open onClose={onClose} fullWidth plain>
      <DialogTitle>Bulk Add Security Codes</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          fullWidth
          label="Security Codes"
          placeholder="Enter codes (one per line)"
          multiline
          rows={5}
          value={codes}
          onChange={(e) => setCodes(e.target.value)}
          helperText="Enter one code per line"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
