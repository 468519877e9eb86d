/*
 * Two form dialogs write to one godam: a payment or a bank account. In both, the submit handler
 * checks the typed fields, builds the request and hands it to a shared send step, which shows the
 * outcome and decides whether the dialog closes. The `sending` flag comes back from that step to
 * disable the buttons, block closing and inform the form's guard. The guard has to be released
 * before a finished dialog closes.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import { Controller } from 'react-hook-form';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { onOutcome, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { useVendorWrites } from '@/core/vendors/queries/vendorQueries';
import { useMounted } from '@/shared/widgets/useMounted';
import { PAYMENT_METHODS, readPlainAmount } from './vendorForms';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';

/**
 * The send step of a godam dialog: one request at a time, the dialog open until the answer, then the success
 * message and close, or the backend's reason with the dialog kept for another try.
 */
function useDialogSend(success: string, fallback: string, onClose: () => void) {
  // The caller builds its request from these `writes` and passes it to `send`, so this hook knows
  // nothing of payments or accounts beyond the two messages it is given.
  const writes = useVendorWrites();
  // Read after the await, when the dialog may already be gone from the page.
  const mounted = useMounted();
  const write = useWrite();
  /** `release` lets the dialog's form close unasked once its request is sent. */
  const send = async (
    request: (intent: WriteIntent) => Promise<WriteResult<unknown>>,
    release: () => void,
  ) => {
    // A second press while the first is on its way sends nothing.
    const result = await write.run(request);
    // No result means there is no outcome to report. If the dialog has been unmounted meanwhile,
    // the answer is dropped without a message and without calling `onClose` again.
    if (!result || !mounted.current) return;
    // Done and queued both end the dialog; failed leaves it open with everything that was typed.
    onOutcome(result, {
      done: () => {
        SnackbarHelper.showSuccess(success);
        // Before the close, because the form still holds the typed values at this point.
        release();
        onClose();
      },
      // Closes as a success does, but shows the outcome's own text as information, not the success
      // message, since the write has not been reported as done.
      queued: ({ text }) => {
        SnackbarHelper.showInfo(text);
        release();
        onClose();
      },
      // `||` and not `??`, so that an empty reason also gives way to the fallback.
      failed: ({ text }) => SnackbarHelper.showError(text || fallback),
    });
  };
  return { writes, sending: write.busy, checking: write.checking, send };
}

/**
 * Records a payment to the godam of `vendorId`. The dialog stays open, its buttons disabled, until the backend
 * answers; the same payment sent again (after a lost answer, say) carries the same key and is booked once,
 * while any change to it makes it a new payment.
 */
export function PaymentDialog({ vendorId, onClose }: { vendorId: string; onClose: () => void }) {
  const { writes, sending, checking, send } = useDialogSend(
    'Payment recorded successfully',
    'Failed to record payment',
    onClose,
  );
  // The starting method has to be one of `PAYMENT_METHODS`, or the select would have no matching
  // item to show.
  const { form, guard } = useGuardedForm<PaymentFields>(
    { amount: '', method: 'Cash', reference: '', description: '' },
    sending,
  );
  const { control } = form;
  // One key per payment the user means (the dialog's intent); an edited payment is another one with a key of
  // its own, and a booked one frees its key.

  const pay = ({ amount, method, reference, description }: PaymentFields) => {
    // The field holds free text, so it becomes a number only here. Unreadable text gives undefined
    // and stops with the message, as do 0 and -5; 250 goes on. Nothing is sent and the form stays
    // as it is.
    const value = readPlainAmount(amount);
    if (value === undefined || value <= 0) {
      SnackbarHelper.showError('Please enter a valid amount');
      return;
    }
    // This object identifies the payment when its key is looked up. It must list each field that
    // is sent, or an edit to a missing one would go out under the old key. Empty texts stay in it,
    // though the request below leaves them out.
    const payment = { vendorId, amount: value, paymentMethod: method, reference, description };
    void send(async (intent) => {
      const booked = await writes.recordPayment({
        vendorId,
        amount: value,
        paymentMethod: method,
        idempotencyKey: intent.keyFor(payment),
        ...(reference !== '' ? { referenceNo: reference } : {}),
        ...(description !== '' ? { description } : {}),
      });
      // Only a done outcome settles the key, reported as a 200 status. After a failed or queued
      // one this is skipped, so pressing again with the same values asks for the key of the same
      // payment.
      if (booked.outcome === 'done') intent.settleStatus(payment, 200);
      return booked;
    }, guard.release);
  };

  // While sending, the frame has no close handler and Cancel is disabled. The decimal input mode
  // only picks the phone's keyboard and does not restrict what is typed, hence the check in `pay`.
  // The forced top padding is there because MUI removes it below a title, which would clip the
  // first field's label.
  return (
    <DialogFrame open onClose={sending ? undefined : onClose} labelledBy="payment-title" fullWidth plain>
      <DialogTitle id="payment-title">Record Payment</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <WriteCheckingNote checking={checking} />
        <BoundTextField
          control={control}
          name="amount"
          label="Amount *"
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
          }}
        />
        <BoundTextField control={control} name="method" select label="Payment Method">
          {PAYMENT_METHODS.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </BoundTextField>
        <BoundTextField control={control} name="reference" label="Reference No (Optional)" />
        <BoundTextField
          control={control}
          name="description"
          label="Description (Optional)"
          multiline
          maxRows={2}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void form.handleSubmit(pay)()} disabled={sending}>
          {sending ? (
            <CircularProgress size={20} color="inherit" aria-label="Recording payment" />
          ) : (
            'Record Payment'
          )}
        </Button>
      </DialogActions>
      <LeaveGuardDialog guard={guard} />
    </DialogFrame>
  );
}

/** Adds a bank account to the godam of `vendorId`; open with a spinner until the backend has answered. */
export function BankAccountDialog({ vendorId, onClose }: { vendorId: string; onClose: () => void }) {
  const { writes, sending, checking, send } = useDialogSend(
    'Bank account added successfully',
    'Failed to add bank account',
    onClose,
  );
  // An account becomes the default only if the user ticks the box.
  const { form, guard } = useGuardedForm<VendorBankFields>(
    { bankName: '', accountNumber: '', holder: '', branch: '', isDefault: false },
    sending,
  );
  const { control } = form;

  // The account number stays text all the way, so leading zeros survive: "00123" is sent as
  // "00123". The branch is the one text that may be left empty.
  const add = ({ bankName, accountNumber, holder, branch, isDefault }: VendorBankFields) => {
    if (bankName === '' || accountNumber === '' || holder === '') {
      SnackbarHelper.showError('Please fill all required fields');
      return;
    }
    // The write takes the whole `intent`, so unlike the payment dialog this one neither asks for a
    // key nor settles one. An empty branch is left out of the request, while `isDefault` is sent
    // even when false.
    void send(
      (intent) =>
        writes.addBankAccount(
          vendorId,
          {
            bankName,
            accountNumber,
            accountHolder: holder,
            ...(branch !== '' ? { branchCode: branch } : {}),
            isDefault,
          },
          intent,
        ),
      guard.release,
    );
  };

  // The checkbox is wired by hand through Controller because its value is a boolean in `checked`,
  // not text in `value`.
  return (
    <DialogFrame open onClose={sending ? undefined : onClose} labelledBy="vendor-bank-title" fullWidth plain>
      <DialogTitle id="vendor-bank-title">Add Bank Account</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <WriteCheckingNote checking={checking} />
        <BoundTextField control={control} name="bankName" label="Bank Name *" />
        <BoundTextField
          control={control}
          name="accountNumber"
          label="Account Number *"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <BoundTextField control={control} name="holder" label="Account Holder *" />
        <BoundTextField control={control} name="branch" label="Branch Code (Optional)" />
        <Controller
          control={control}
          name="isDefault"
          render={({ field }) => (
            <FormControlLabel
              label="Set as Default"
              control={<Checkbox checked={field.value} onChange={(e) => field.onChange(e.target.checked)} />}
            />
          )}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void form.handleSubmit(add)()} disabled={sending}>
          {sending ? (
            <CircularProgress size={20} color="inherit" aria-label="Adding account" />
          ) : (
            'Add Account'
          )}
        </Button>
      </DialogActions>
      <LeaveGuardDialog guard={guard} />
    </DialogFrame>
  );
}

/**
 * The payment form as typed. All fields are text, and an empty reference or description means "not
 * given".
 */
interface PaymentFields {
  /**
   * Raw text until `pay` reads it as a number.
   */
  amount: string;
  method: string;
  reference: string;
  description: string;
}

/**
 * The bank form as typed; `holder` and `branch` are sent under the names `accountHolder` and
 * `branchCode`.
 */
interface VendorBankFields {
  bankName: string;
  accountNumber: string;
  holder: string;
  branch: string;
  isDefault: boolean;
}
