import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { randomUuid } from '@/core/utils/uuid';
import { vendorProvider } from '@/core/vendors/vendorProviderKey';
import { useMounted } from '@/shared/widgets/useMounted';
import { PAYMENT_METHODS, readPlainAmount } from './vendorForms';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * The send step of a godam dialog: one request at a time, the dialog open until the answer, then the success
 * message and close, or the provider's reason with the dialog kept for another try.
 */
function useDialogSend(success: string, fallback: string, onClose: () => void) {
  const provider = useFeatureProvider(vendorProvider);
  const mounted = useMounted();
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);
  const send = async (request: () => Promise<boolean>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const ok = await request();
    inFlight.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (ok) {
      SnackbarHelper.showSuccess(success);
      onClose();
    } else {
      SnackbarHelper.showError(provider.error || fallback);
    }
  };
  return { provider, sending, send };
}

/**
 * Records a payment to the godam of `vendorId`. The dialog stays open, its buttons disabled, until the backend
 * answers; the same payment sent again (after a lost answer, say) carries the same key and is booked once,
 * while any change to it makes it a new payment.
 */
export function PaymentDialog({ vendorId, onClose }: { vendorId: string; onClose: () => void }) {
  const { provider, sending, send } = useDialogSend(
    'Payment recorded successfully',
    'Failed to record payment',
    onClose,
  );
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<string>('Cash');
  const [reference, setReference] = useState('');
  const [description, setDescription] = useState('');
  const key = useRef(randomUuid());
  const edit = (setter: (value: string) => void) => (value: string) => {
    key.current = randomUuid();
    setter(value);
  };

  const pay = () => {
    const value = readPlainAmount(amount);
    if (value === undefined || value <= 0) {
      SnackbarHelper.showError('Please enter a valid amount');
      return;
    }
    void send(() =>
      provider.recordPayment({
        vendorId,
        amount: value,
        paymentMethod: method,
        idempotencyKey: key.current,
        ...(reference !== '' ? { referenceNo: reference } : {}),
        ...(description !== '' ? { description } : {}),
      }),
    );
  };

  return (
    <DialogFrame open onClose={sending ? undefined : onClose} labelledBy="payment-title" fullWidth plain>
      <DialogTitle id="payment-title">Record Payment</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Amount *"
          value={amount}
          onChange={(e) => edit(setAmount)(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
          }}
        />
        <TextField
          select
          label="Payment Method"
          value={method}
          onChange={(e) => edit(setMethod)(e.target.value)}
        >
          {PAYMENT_METHODS.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Reference No (Optional)"
          value={reference}
          onChange={(e) => edit(setReference)(e.target.value)}
        />
        <TextField
          label="Description (Optional)"
          multiline
          maxRows={2}
          value={description}
          onChange={(e) => edit(setDescription)(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Cancel
        </Button>
        <Button variant="contained" onClick={pay} disabled={sending}>
          {sending ? (
            <CircularProgress size={20} color="inherit" aria-label="Recording payment" />
          ) : (
            'Record Payment'
          )}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Adds a bank account to the godam of `vendorId`; open with a spinner until the backend has answered. */
export function BankAccountDialog({ vendorId, onClose }: { vendorId: string; onClose: () => void }) {
  const { provider, sending, send } = useDialogSend(
    'Bank account added successfully',
    'Failed to add bank account',
    onClose,
  );
  const [bankName, setBankName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [holder, setHolder] = useState('');
  const [branch, setBranch] = useState('');
  const [isDefault, setDefault] = useState(false);

  const add = () => {
    if (bankName === '' || accountNumber === '' || holder === '') {
      SnackbarHelper.showError('Please fill all required fields');
      return;
    }
    void send(() =>
      provider.addBankAccount(vendorId, {
        bankName,
        accountNumber,
        accountHolder: holder,
        ...(branch !== '' ? { branchCode: branch } : {}),
        isDefault,
      }),
    );
  };

  return (
    <DialogFrame open onClose={sending ? undefined : onClose} labelledBy="vendor-bank-title" fullWidth plain>
      <DialogTitle id="vendor-bank-title">Add Bank Account</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField label="Bank Name *" value={bankName} onChange={(e) => setBankName(e.target.value)} />
        <TextField
          label="Account Number *"
          value={accountNumber}
          onChange={(e) => setAccountNumber(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField label="Account Holder *" value={holder} onChange={(e) => setHolder(e.target.value)} />
        <TextField
          label="Branch Code (Optional)"
          value={branch}
          onChange={(e) => setBranch(e.target.value)}
        />
        <FormControlLabel
          label="Set as Default"
          control={<Checkbox checked={isDefault} onChange={(e) => setDefault(e.target.checked)} />}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={sending}>
          Cancel
        </Button>
        <Button variant="contained" onClick={add} disabled={sending}>
          {sending ? (
            <CircularProgress size={20} color="inherit" aria-label="Adding account" />
          ) : (
            'Add Account'
          )}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
