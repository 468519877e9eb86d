/*
 * Two dialogs that change a licence: one pays its monthly fee, the other sets a new expiry date.
 * Both send through the excise provider inside `useBusy`, which lets one request run at a time,
 * and both hold a `WriteIntent` for as long as they are open. A result that is done or queued
 * closes the dialog and goes to the message bar; another failure stays in the dialog as an alert,
 * with the fields kept for another try. The payment form also asks before it is left, which the
 * renewal doesn't.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { addDays } from 'date-fns';
import { useRef, useState } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import { parseIsoDateTime } from '@/core/json';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { WriteIntent } from '@/core/network/WriteIntent';
import type { ExciseLicense } from '@/features/excise/models/ExciseLicense';
import type { ExciseProvider } from '@/features/excise/providers/ExciseProvider';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { exciseMessages } from './exciseMessages';
import { dateFieldValue, exciseDay } from './formats';

/**
 * Pairs of the value that is sent and the label that is shown; `cash` must stay among them, as the
 * form starts with it.
 */
const PAYMENT_METHODS = [
  ['cash', 'Cash'],
  ['upi', 'UPI'],
  ['card', 'Card'],
  ['bank_transfer', 'Bank Transfer'],
] as const;

/** A request that is on its way keeps its dialog's button busy, so a second tap sends nothing. */
function useBusy(): [boolean, (work: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  // The ref is the lock and the state is for drawing. State changes with the next render, so two
  // quick taps could both see `busy` as false, while the ref is set within the first tap.
  const running = useRef(false);
  const run = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Runs after success and failure alike, so a failed request doesn't leave the buttons
    // disabled.
    void work().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };
  return [busy, run];
}

/**
 * The amount is kept as typed text, so a half-typed number isn't altered; it becomes a number in
 * `value`.
 */
interface PaymentFields {
  amount: string;
  method: string;
  reference: string;
}

/** The month's fee paid, the amount filled in from the licence; the dialog stays until the backend answers. */
export function PayDialog({
  license,
  excise,
  onClose,
}: {
  license: ExciseLicense;
  excise: ExciseProvider;
  onClose: () => void;
}) {
  const [busy, run] = useBusy();
  // `busy` goes to the guard too, so it knows when a request is running.
  const { form, guard } = useGuardedForm<PaymentFields>(
    { amount: String(roundHalfAwayFromZero(license.monthlyFee)), method: 'cash', reference: '' },
    busy,
  );
  const { control } = form;
  // Watching the field redraws the dialog as it changes, which keeps the error text and the Pay
  // button in step with the typing.
  const amount = useWatch({ control, name: 'amount' });
  const [problem, setProblem] = useState<string | undefined>();
  // One key per payment: a repeat after a lost answer is the same payment, not a second one, while an edited
  // field makes another payment with a key of its own.
  const [intent] = useState(() => new WriteIntent());
  const value = Number(amount.trim());
  // The blank check is needed for its meaning, as `Number('')` is 0 and not NaN. `12a` gives NaN
  // and is refused, as are 0 and -5, while ` 1250.50 ` passes as 1250.5.
  const amountWrong = amount.trim() === '' || !Number.isFinite(value) || value <= 0;
  // Cancel and the frame's own closing both come through here, so neither drops typed fields
  // without the guard.
  const closeAsking = () => guard.ask(onClose);

  const pay = () =>
    run(async () => {
      setProblem(undefined);
      const { method, reference } = form.getValues();
      // Made from the same values that are sent in the next line; a field added to the request
      // belongs in this key as well.
      const paymentKey = intent.keyFor({ licenseId: license.id, method, reference, value });
      const result = await excise.payLicenseFee(license.id, method, reference, value, paymentKey);
      // `queued` is checked beside `ok` because a queued payment isn't `ok`, yet must not be
      // entered again. Its `error` then holds the words to show.
      if (result.ok || result.queued) {
        // Released before the close, since the fields have been handed over and there is nothing
        // left to ask about.
        guard.release();
        onClose();
        exciseMessages.show(
          result.ok ? 'Payment recorded successfully' : result.error,
          result.ok ? 'success' : 'plain',
        );
      } else setProblem(result.error);
    });

  // While a request runs the frame gets no close handler and Cancel is disabled, so the dialog is
  // still there to show a failure.
  return (
    <DialogFrame open onClose={busy ? undefined : closeAsking} fullWidth plain>
      <DialogTitle>Pay Monthly Fee</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <Controller
          control={control}
          name="amount"
          render={({ field }) => (
            <TextField
              label="Amount"
              name={field.name}
              value={field.value}
              onChange={(e) => field.onChange(e.target.value)}
              onBlur={field.onBlur}
              inputRef={field.ref}
              inputMode="decimal"
              error={amountWrong}
              helperText={amountWrong ? 'Please enter an amount above ₹0' : undefined}
              slotProps={{ input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> } }}
            />
          )}
        />
        <BoundTextField control={control} name="method" select label="Payment Method">
          {PAYMENT_METHODS.map(([method, label]) => (
            <MenuItem key={method} value={method}>
              {label}
            </MenuItem>
          ))}
        </BoundTextField>
        <BoundTextField control={control} name="reference" label="Transaction Reference" />
        {problem && <Alert severity="error">{problem}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={closeAsking} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={pay} disabled={busy || amountWrong} loading={busy}>
          Pay
        </Button>
      </DialogActions>
      <LeaveGuardDialog guard={guard} />
    </DialogFrame>
  );
}

/** A new expiry date, a year on from the current one unless another is chosen. */
export function RenewDialog({
  license,
  excise,
  onClose,
}: {
  license: ExciseLicense;
  excise: ExciseProvider;
  onClose: () => void;
}) {
  // Counts 365 days and not a calendar year: 2025-01-01 gives 2026-01-01, but 2027-06-01 gives
  // 2028-05-31, as a 29 February lies between.
  const [text, setText] = useState(dateFieldValue(addDays(license.expiryDate, 365)));
  const [problem, setProblem] = useState<string | undefined>();
  const [busy, run] = useBusy();
  // Worked out anew at each render from the field's text; without a date the Renew button is
  // disabled.
  const chosen = parseIsoDateTime(text);
  // One key per renewal the user means, kept across presses and the resend until the backend decided it.
  const [intent] = useState(() => new WriteIntent());

  const renew = () =>
    run(async () => {
      // Leaves before anything is sent, and `useBusy` still frees the button afterwards.
      if (!chosen) return;
      setProblem(undefined);
      // The intent itself is handed over here, whereas the payment makes its key in the dialog.
      const result = await excise.renewLicense(license.id, chosen, intent);
      // A renewal waiting in the offline queue is told in the queue's words, as the payment is: not as a fault.
      if (result.ok || result.queued) {
        onClose();
        exciseMessages.show(
          result.ok ? 'License renewed successfully' : result.error,
          result.ok ? 'success' : 'plain',
        );
      } else setProblem(result.error);
    });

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
        {problem && <Alert severity="error">{problem}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={renew} disabled={busy || !chosen} loading={busy}>
          Renew
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
