/*
 * Moves a phone number from one account to another in two steps held in local state: a code is
 * sent first, then the typed code is verified. The sent flag switches the text, the field and the
 * main button from the first step to the second, and the session id returned by the send is kept
 * for the verify call. Sending goes through the shared write hook, which supplies the busy and
 * checking states, while verifying keeps its own flag. Failures of the two steps are held apart,
 * so a send problem shows in an alert and a code problem under the field.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Sms from '@mui/icons-material/Sms';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { onOutcome, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useMounted } from '@/shared/widgets/useMounted';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import type { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import { errorText } from './notify';
import { statusTint } from '@/core/theme/statusTint';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** How a verified transfer ended: done, or the refusal shown under the code. */
export type TransferOutcome = { readonly done: true } | { readonly done: false; readonly error: string };

/**
 * The two callbacks report trouble differently: sendCode answers with a write result, while verify
 * may either resolve with a refusal or throw, and the dialog handles both.
 */
export interface PhoneTransferDialogProps {
  conflict: PhoneConflictException;
  /** Sends the code to the number under the dialog's intent; done with the code's session id. */
  sendCode: (intent: WriteIntent) => Promise<WriteResult<string | null>>;
  /** Sends the refused request again with the code; a repeated conflict throws it again. */
  verify: (code: string, sessionId: string) => Promise<TransferOutcome>;
  /**
   * Serves the Cancel button and the frame's own close, and stays available while a request is
   * running, which is why the handlers check that the dialog is still mounted.
   */
  onCancel: () => void;
}

/** The number is held by another account: a one-time code sent to it moves it, deactivating its holder. */
export function PhoneTransferDialog({ conflict, sendCode, verify, onCancel }: PhoneTransferDialogProps) {
  const mounted = useMounted();
  const [code, setCode] = useState('');
  // Null before a send and also when the send brought no id, so it cannot tell whether a code went
  // out; the sent flag does that.
  const [sessionId, setSessionId] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  // One key per code the admin asks for, kept across the app's own resend after a lost answer.
  const write = useWrite();
  const sending = write.busy;
  // Separate from the write hook's busy state because verify is called directly and not through
  // that hook.
  const [verifying, setVerifying] = useState(false);
  // Text under the code field; while it is null a single space is shown instead, which keeps the
  // helper line's height so the layout does not jump.
  const [error, setError] = useState<string | null>(null);
  const [sendError, setSendError] = useState<string | null>(null);
  const codeInput = useRef<HTMLInputElement | null>(null);

  // Clears the previous alert, runs the send through the write hook and sorts the result. Only a
  // done result moves on to the code field; after the other two, sent stays false and the button
  // can be pressed again.
  const send = async () => {
    setSendError(null);
    const result = await write.run(sendCode);
    // The hook may give no result, and then nothing is changed; the same exit covers a dialog
    // closed while the send was running.
    if (!result || !mounted.current) return;
    onOutcome(result, {
      done: ({ value }) => {
        setSessionId(value);
        setSent(true);
        setError(null);
      },
      // The code is never queued; were it, the admin is told it waits rather than that it failed.
      queued: ({ text }) => setSendError(text),
      failed: ({ text }) => setSendError(text),
    });
  };

  // Checks the length locally, then sends the trimmed code together with the session id. The
  // digits themselves are not checked here, only that six characters remain.
  const confirm = async () => {
    // Trimming comes before counting: ' 12345' fills the six-character field but leaves five, so
    // it is refused without a request.
    const typed = code.trim();
    if (typed.length !== 6) {
      setError('Enter 6-digit OTP');
      return;
    }
    setVerifying(true);
    setError(null);
    try {
      // A send that brought no id is passed on as an empty string, since verify takes a string and
      // not null.
      const outcome = await verify(typed, sessionId ?? '');
      // After success verifying is left true on purpose of this early return: the button stays
      // disabled until the parent takes the dialog away, so the transfer cannot be sent twice.
      if (!mounted.current || outcome.done) return;
      setError(outcome.error);
    } catch (failure) {
      if (!mounted.current) return;
      // The conflict class is imported as a type only and does not exist at run time, so the error
      // is recognised by its name. A repeated conflict gets a fixed sentence; other failures get
      // the text errorText makes of them.
      setError(
        failure instanceof Error && failure.name === 'PhoneConflictException'
          ? 'Transfer failed. Try again.'
          : errorText(failure),
      );
    }
    // Reached after a refusal and after a thrown error, so the admin can correct the code and try
    // again.
    setVerifying(false);
  };

  return (
    <DialogFrame open onClose={onCancel} keepOnScrimTap labelledBy="transfer-title" plain>
      <DialogTitle
        id="transfer-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}
      >
        <WarningAmber sx={{ color: 'warning.dark' }} />
        Phone Already Registered
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            p: 1.5,
            mb: 2,
            borderRadius: 2,
            border: 1,
            borderColor: 'warning.main',
            bgcolor: statusTint('warning', 0.08),
          }}
        >
          <Typography variant="body2">This phone is registered to:</Typography>
          {conflict.existingName && <Typography sx={{ fontWeight: 700 }}>{conflict.existingName}</Typography>}
          {conflict.existingRole && (
            <Typography variant="body2">{`Role: ${conflict.existingRole}`}</Typography>
          )}
          {conflict.existingTenant && (
            <Typography variant="body2">{`Tenant: ${conflict.existingTenant}`}</Typography>
          )}
        </Box>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {sent
            ? `Enter the OTP sent to ${conflict.phone} to transfer this number to the new user.`
            : 'Send an OTP to verify and transfer this phone number to your new user. The existing user will be deactivated.'}
        </Typography>
        <WriteCheckingNote checking={write.checking} />
        {sendError !== null && (
          <Alert severity="error" sx={{ mb: 1 }}>
            {sendError}
          </Alert>
        )}
        {sent && (
          <TextField
            label="Enter 6-digit OTP"
            value={code}
            autoFocus
            fullWidth
            inputRef={codeInput}
            error={error !== null}
            helperText={error ?? ' '}
            onChange={(event) => setCode(event.target.value.slice(0, 6))}
            slotProps={{
              htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        {sent ? (
          <Button
            variant="contained"
            startIcon={verifying ? undefined : <CheckIcon />}
            disabled={verifying}
            onClick={() => void confirm()}
            color="primary"
          >
            <Working busy={verifying} busyLabel="Verifying..." label="Verify & Transfer" />
          </Button>
        ) : (
          <Button
            variant="contained"
            color="warning"
            startIcon={sending ? undefined : <Sms />}
            disabled={sending}
            onClick={() => void send()}
            sx={{ bgcolor: 'warning.dark' }}
          >
            <Working busy={sending} busyLabel="Sending..." label="Send OTP" />
          </Button>
        )}
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Gives a button its label, or a spinner with the busy text. The spinner is hidden from assistive
 * technology, so the button's accessible name is the busy text alone.
 */
function Working({ busy, busyLabel, label }: { busy: boolean; busyLabel: string; label: string }) {
  if (!busy) return label;
  return (
    <>
      <CircularProgress size={16} color="inherit" aria-hidden sx={{ mr: 1 }} />
      {busyLabel}
    </>
  );
}
