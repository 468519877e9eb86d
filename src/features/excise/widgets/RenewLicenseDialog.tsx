/*
 * Lets the user pick a new expiry date for a licence and sends it through the provider. The
 * field's text is the only stored form of the date; it is parsed again on each render, and the
 * parsed value both enables the Renew button and is what gets sent. A done or queued write closes
 * the dialog, while a failed one shows its text above the buttons and keeps the chosen date.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { addDays } from 'date-fns';
import { useState } from 'react';
import { parseIsoDateTime } from '@/core/json';
import { useWrite } from '@/core/network/useWrite';
import type { ExciseLicense } from '@/features/excise/models/ExciseLicense';
import type { ExciseProvider } from '@/features/excise/providers/ExciseProvider';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { tellDialogWrite } from './exciseMessages';
import { dateFieldValue, exciseDay } from '@/features/excise/controllers/formats';

/** A new expiry date, a year on from the current one unless another is chosen. */
export function RenewLicenseDialog({
  license,
  excise,
  onClose,
}: {
  license: ExciseLicense;
  excise: ExciseProvider;
  onClose: () => void;
}) {
  // Adds 365 days, not a calendar year: an expiry on 10 May gives 10 May, or 9 May when a 29
  // February falls in between. The value is taken at the first render only, so a later change of
  // the licence does not overwrite the user's choice.
  const [text, setText] = useState(dateFieldValue(addDays(license.expiryDate, 365)));
  const [problem, setProblem] = useState<string | undefined>();
  // One key per renewal the user means, kept across presses and the resend until the backend decided it.
  const write = useWrite();
  const busy = write.busy;
  const chosen = parseIsoDateTime(text);

  const renew = async () => {
    // A cleared date field holds text that gives no date, so there is nothing to send.
    if (!chosen) return;
    setProblem(undefined);
    const result = await write.run((intent) => excise.renewLicense(license.id, chosen, intent));
    // Closing is handed over as it is, with no guard to release, because this dialog does not use
    // the guarded form.
    if (result) tellDialogWrite(result, onClose, setProblem);
  };

  return (
    <DialogFrame open onClose={busy ? undefined : onClose} fullWidth plain>
      <DialogTitle>Renew License</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Current expiry: {exciseDay(license.expiryDate)}</Typography>
        <TextField
          type="date"
          label="New Expiry Date"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              min: dateFieldValue(license.expiryDate),
              max: dateFieldValue(addDays(new Date(), 3650)),
            },
          }}
        />
        <WriteCheckingNote checking={write.checking} />
        {problem && <Alert severity="error">{problem}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void renew()} disabled={busy || !chosen} loading={busy}>
          Renew
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
