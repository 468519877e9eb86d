/*
 * Shows a form for paying a licence's monthly fee, with an amount, a method and a reference. The
 * amount is watched and checked on each render, while the other two are read when Pay is pressed.
 * The press goes through write.run to the provider, and tellDialogWrite then either closes the
 * dialog with a message or puts the failure text into the dialog. While the write is busy both
 * buttons and the frame's close handler are off; at other times closing by hand asks the form
 * guard first.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { useWrite } from '@/core/network/useWrite';
import type { ExciseLicense } from '@/features/excise/models/ExciseLicense';
import type { ExciseProvider } from '@/features/excise/providers/ExciseProvider';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { tellDialogWrite } from './exciseMessages';

/**
 * The first of each pair is the value sent to the provider, the second the text in the menu. The
 * form starts on 'cash', so that value has to stay in this list for the select to find its item.
 */
const PAYMENT_METHODS = [
  ['cash', 'Cash'],
  ['upi', 'UPI'],
  ['card', 'Card'],
  ['bank_transfer', 'Bank Transfer'],
] as const;

interface PaymentFields {
  /**
   * Kept as typed text, so that an empty or half-written amount can stay in the field.
   */
  amount: string;
  method: string;
  reference: string;
}

/** The month's fee paid, the amount filled in from the licence; the dialog stays until the backend answers. */
export function PayLicenseFeeDialog({
  license,
  excise,
  onClose,
}: {
  license: ExciseLicense;
  excise: ExciseProvider;
  onClose: () => void;
}) {
  // One key per payment: a repeat after a lost answer is the same payment, not a second one, while an edited
  // field makes another payment with a key of its own.
  const write = useWrite();
  const busy = write.busy;
  const { form, guard } = useGuardedForm<PaymentFields>(
    { amount: String(roundHalfAwayFromZero(license.monthlyFee)), method: 'cash', reference: '' },
    busy,
  );
  const { control } = form;
  const amount = useWatch({ control, name: 'amount' });
  const [problem, setProblem] = useState<string | undefined>();
  const value = Number(amount.trim());
  // The trimmed text must be a finite number above zero: ' 250.50 ' gives 250.5 and passes, while
  // '1,200' and '12a' give NaN and '0' is not above zero, so these three disable Pay.
  const amountWrong = amount.trim() === '' || !Number.isFinite(value) || value <= 0;
  const closeAsking = () => guard.ask(onClose);

  const pay = async () => {
    setProblem(undefined);
    const { method, reference } = form.getValues();
    // Method and reference are both strings here, so the compiler would not notice if they changed
    // places.
    const result = await write.run((intent) =>
      excise.payLicenseFee(license.id, method, reference, value, intent),
    );
    if (!result) return;
    tellDialogWrite(
      result,
      () => {
        // Runs for a write that is done or queued. The guard is released before closing, since the
        // entered values no longer need protecting; a failure skips both calls and leaves the form
        // as it was.
        guard.release();
        onClose();
      },
      setProblem,
    );
  };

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
        <WriteCheckingNote checking={write.checking} />
        {problem && <Alert severity="error">{problem}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={closeAsking} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void pay()} disabled={busy || amountWrong} loading={busy}>
          Pay
        </Button>
      </DialogActions>
      <LeaveGuardDialog guard={guard} />
    </DialogFrame>
  );
}
