/*
 * Collects a new cash balance, a reason and optional notes, asks for confirmation and hands the
 * override to the parent. The form keeps everything as text; the amount and reason are watched on
 * each render and turned into a number and a key, or into null while they are not usable, and null
 * in either keeps the confirm button disabled. Leaving goes through a guard that also knows when a
 * request is running. After a confirmed override the guard is released and the sheet closes
 * itself; otherwise it stays open with its values.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { useState } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import { formatRupees } from '@/core/money/formatMoney';
import { DialogHelper } from '@/core/utils/DialogHelper';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import {
  BALANCE_REASONS,
  filterAmount,
  QUICK_AMOUNTS,
  typedBalance,
} from '@/features/admin/controllers/balanceAmount';
import { StaffSheet } from './StaffSheet';
import { useMounted } from '@/shared/widgets/useMounted';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';

/**
 * The parent owns the request and its retry state; the sheet owns the typed values and decides
 * when to close.
 */
export interface SetBalanceSheetProps {
  /**
   * Used for display only, in the header and in the confirmation question; the parent has to know
   * which account onConfirm acts on.
   */
  userName: string;
  /** Sends the override; answers true once the ledger confirmed it, and the sheet then closes. */
  onConfirm: (newBalance: number, reason: string, notes: string | null) => Promise<boolean>;
  /**
   * Called directly after a confirmed override, and through the guard for any other way of
   * closing.
   */
  onClose: () => void;
  /** The override's first answer was lost and it is being sent again: the sheet says so. */
  checking?: boolean;
}

/** An administrator's override of one user's cash in hand, with a reason; the ledger keeps the audit trail. */
export function SetBalanceSheet({ userName, onConfirm, onClose, checking = false }: SetBalanceSheetProps) {
  // Read after each wait in confirm, since the sheet may have been taken away meanwhile.
  const mounted = useMounted();
  // True only while onConfirm runs, not while the confirmation question is open. It disables both
  // buttons and is passed to the guard as well.
  const [submitting, setSubmitting] = useState(false);
  const { form, guard } = useGuardedForm<BalanceFields>({ amount: '', reason: '', notes: '' }, submitting);
  const { control } = form;
  // Notes are left out because nothing on screen depends on them; they are read once when the
  // override is sent.
  const [amount, chosen] = useWatch({ control, name: ['amount', 'reason'] });
  // The select needs an empty string for no choice, while the rest of the code tests for null.
  const reason = chosen === '' ? null : chosen;
  // Tested against null and not for truthiness, so a balance of 0 is not mistaken for a missing
  // amount.
  const balance = typedBalance(amount);
  // Shared by Cancel and the sheet's own close, so both ask the guard before typed values are
  // lost.
  const closeAsking = () => guard.ask(onClose);

  // Runs in a fixed order: check the values, ask the administrator, mark the sheet busy, send,
  // then close or unlock. The balance and reason are those of the render in which the button was
  // pressed, so the question and the request carry the same figures.
  const confirm = async () => {
    // The button is already disabled in these cases; the check also narrows both values to
    // non-null for the calls below.
    if (balance === null || reason === null) return;
    const sure = await DialogHelper.confirm({
      title: 'Set Cash Balance',
      message: `Set the cash balance of ${userName} to ${formatRupees(balance)}?`,
      confirmText: 'Set Balance',
      cancelText: 'Cancel',
    });
    // Anything but an explicit true counts as a no, which covers a question that was dismissed
    // without an answer.
    if (sure !== true || !mounted.current) return;
    setSubmitting(true);
    // Blank notes become null: '  ' trims to '' and is sent as null, while ' till short ' is sent
    // as 'till short'.
    const notes = form.getValues('notes').trim();
    try {
      const done = await onConfirm(balance, reason, notes === '' ? null : notes);
      if (done) {
        // The form still holds changed values at this point, so the guard is released before
        // closing; in the other order it could still treat them as unsaved.
        guard.release();
        onClose();
      }
    } finally {
      // Runs after true, false and a thrown error alike. On false or an error the sheet is still
      // open and must be usable again; after onClose it may already be gone.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Typed amounts pass through filterAmount together with the previous text, so an unacceptable
  // edit can be judged against what was there. The quick amount chips skip that filter and write
  // the number as text, for example 500 as '500', marking the field dirty so that the guard counts
  // it as a change. An unknown or empty reason key falls back to the placeholder.
  return (
    <StaffSheet
      title="Set Cash Balance"
      onClose={closeAsking}
      busy={submitting}
      showClose={false}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1 }}>
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'action.hover', display: 'flex' }}>
            <AccountBalanceWallet color="primary" />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
              Set Cash Balance
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {userName}
            </Typography>
          </Box>
        </Box>
      }
    >
      <Typography
        component="label"
        htmlFor="balance-amount"
        sx={{ fontWeight: 600, display: 'block', mb: 1 }}
      >
        New Balance Amount
      </Typography>
      <Controller
        control={control}
        name="amount"
        render={({ field }) => (
          <OutlinedInput
            id="balance-amount"
            fullWidth
            value={field.value}
            placeholder="0.00"
            onChange={(event) => field.onChange(filterAmount(field.value, event.target.value))}
            onBlur={field.onBlur}
            inputRef={field.ref}
            startAdornment={<InputAdornment position="start">₹</InputAdornment>}
            inputProps={{ inputMode: 'decimal' }}
            sx={{ fontSize: 24, fontWeight: 700, color: 'primary.main' }}
          />
        )}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        {QUICK_AMOUNTS.map(([label, value]) => (
          <Chip
            key={label}
            label={label}
            onClick={() => form.setValue('amount', String(value), { shouldDirty: true })}
          />
        ))}
      </Box>
      <Typography id="balance-reason-label" sx={{ fontWeight: 600, mt: 2.5, mb: 1 }}>
        Reason for Adjustment
      </Typography>
      <Controller
        control={control}
        name="reason"
        render={({ field }) => (
          <FormControl fullWidth>
            <Select
              value={field.value}
              displayEmpty
              inputProps={{ 'aria-labelledby': 'balance-reason-label' }}
              onChange={(event) => field.onChange(String(event.target.value))}
              renderValue={(key) =>
                BALANCE_REASONS.find(([k]) => k === key)?.[1] ?? (
                  <Typography color="text.secondary">Select a reason</Typography>
                )
              }
            >
              {BALANCE_REASONS.map(([key, label]) => (
                <MenuItem key={key} value={key}>
                  {label}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        )}
      />
      <Typography
        component="label"
        htmlFor="balance-notes"
        sx={{ fontWeight: 600, display: 'block', mt: 2.5, mb: 1 }}
      >
        Notes (Optional)
      </Typography>
      <BoundTextField
        control={control}
        name="notes"
        id="balance-notes"
        fullWidth
        multiline
        minRows={2}
        maxRows={2}
        placeholder="Add additional notes..."
      />
      <Alert severity="warning" sx={{ mt: 2 }}>
        This action will override the user&apos;s current balance. An audit trail will be created.
      </Alert>
      <Box sx={{ mt: checking ? 2 : 0 }}>
        <WriteCheckingNote checking={checking} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" onClick={closeAsking} disabled={submitting} sx={{ flex: 1, height: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={reason === null || balance === null || submitting}
          onClick={() => void confirm()}
          sx={{ flex: 2, height: 48 }}
        >
          <BusyLabel busy={submitting} label="Set Balance" />
        </Button>
      </Box>
      <LeaveGuardDialog guard={guard} />
    </StaffSheet>
  );
}

/**
 * The form's raw values, all of them text, as the inputs hold them.
 */
interface BalanceFields {
  /**
   * Kept as typed, so a half-finished entry such as '12.' can stay in the field; typedBalance
   * makes the number from it.
   */
  amount: string;
  /** The key of the chosen reason; empty until one is chosen. */
  reason: string;
  /**
   * Stored untrimmed; trimming happens when the override is sent.
   */
  notes: string;
}
