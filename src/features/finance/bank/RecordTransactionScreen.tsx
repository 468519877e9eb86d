/*
 * Records one bank movement on the account named in the address. The outer component loads the
 * account and mounts the form only when there is one to show, so the form never handles a missing
 * account. On submit the field checks run first, then `save` builds the transaction and
 * `bankWrite` sends it, refreshes the bank queries and reports it as done, queued or failed.
 * `write.busy` links the parts while that runs: it goes to the form guard, and it turns the submit
 * button off and shows its spinner.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { subDays } from 'date-fns';
import { useDeferredValue, useState } from 'react';
import { useParams } from 'react-router';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { Formatters } from '@/core/utils/Formatters';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { FormTextField } from '@/shared/forms/FormTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { DatePickerDialog } from '@/shared/widgets/DatePickerDialog';
import { useMounted } from '@/shared/widgets/useMounted';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import { CashPage, CenteredSpinner, useLeave } from '@/features/finance/widgets/cashUi';
import { filterAmountInput, recordKind, transactionAmountError } from './bankForms';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { bankWrite, useBankAccount, useBankService, useRefreshBank } from './bankQueries';

/**
 * Keyed by the type in the address, with the same keys as `RECORD_KINDS`. A type that has no entry
 * here gets the receipt icon, so a new kind needs a line in both tables.
 */
const ICONS = { deposit: ArrowDownward, withdrawal: ArrowUpward, od_repayment: Replay } as const;

/** "/bank-accounts/:id/record/:type": one deposit, withdrawal or overdraft repayment on the account. */
export function RecordTransactionScreen() {
  const { id = '', type = '' } = useParams();
  const account = useBankAccount(id);
  // The form is drawn apart from the answer that brought its account, in slices between which the page stays
  // responsive, not in one block with the answer; the spinner stays until it is drawn.
  const drawn = useDeferredValue(account.data);
  if (account.isPending) return <CenteredSpinner label="Loading account" />;
  if (account.isError) {
    return (
      <CashPage title={recordKind(type).title} backTo="/bank-accounts">
        <RetryWidget
          icon={<ErrorOutline />}
          message="Error loading account"
          details={errorMessage(account.error)}
          onRetry={() => void account.refetch()}
        />
      </CashPage>
    );
  }
  // On the render that brings the answer, `drawn` still holds the earlier `undefined`, so the
  // spinner stays while React prepares the form in a deferred render. An account already in the
  // cache at the first render makes both values equal at once, and the form shows without this
  // step.
  if (drawn !== account.data) return <CenteredSpinner label="Loading account" />;
  return <RecordTransactionForm account={account.data} type={type} />;
}

/**
 * Kept apart from the loader because hooks may not follow an early return: the form's hooks run
 * only once the account is there, and can use `account.id` straight away.
 */
function RecordTransactionForm({ account, type }: { account: TenantBankAccount; type: string }) {
  const service = useBankService();
  const refreshBank = useRefreshBank();
  const leave = useLeave(`/bank-accounts/${encodeURIComponent(account.id)}`);
  // A type without an entry does not fail; it gets the title "Record Transaction" and the `info`
  // colour.
  const kind = recordKind(type);
  const Icon = ICONS[type as keyof typeof ICONS] ?? ReceiptLong;
  // Read once by the lazy initialiser, so it stays the same over every render. It is the default
  // date and the latest one the picker offers, and the earliest is 365 days before it; a fresh
  // `new Date()` per render would keep moving those limits.
  const [opened] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  // One key per transaction the user means, kept across a retry after a failure that left it unknown; an
  // edited field makes it another transaction with a key of its own, and a recorded one frees its key.
  const write = useWrite();
  const saving = write.busy;
  const { form, guard } = useGuardedForm<TransactionFields>(
    { amount: '', reference: '', description: '', date: opened },
    saving,
  );
  const { control } = form;
  // The date button is not a registered input, so the form has to be watched for the chosen day to
  // appear on it.
  const date = form.watch('date');
  const mounted = useMounted();

  // Reached through `handleSubmit` once the checks have passed, so `Number(amount)` is finite and
  // above zero: "12." passes and is sent as 12. The `date` here is the submitted value and hides
  // the watched one outside.
  const save = async ({ amount, reference, description, date }: TransactionFields) => {
    // Built once, before the write starts: the same object is used to ask for the key and to
    // settle it, so both speak of the same transaction.
    const transaction = {
      transactionType: type,
      amount: Number(amount),
      bankReferenceNo: reference === '' ? undefined : reference,
      transactionDate: date,
      description,
      notes: undefined,
    };
    // A second tap while the first is on its way sends nothing.
    const result = await write.run(async (intent) => {
      // `bankWrite` may call its first function twice, so whatever must stay equal between the two
      // sends, the key above all, has to follow from `transaction` alone.
      const recorded = await bankWrite(
        () => service.recordBankTransaction(account.id, transaction, intent.keyFor(transaction)),
        refreshBank,
        'Transaction recorded successfully',
        () => intent.onResend?.(),
      );
      // Skipped for a queued or failed result, which is how the key outlives them. `bankWrite`
      // returns an outcome and no HTTP status, so success is passed on as 200.
      if (recorded.outcome === 'done') intent.settleStatus(transaction, 200);
      return recorded;
    });
    // If the form is gone when the answer comes, there is no message and no navigation. The write
    // itself is not cancelled by that.
    if (!result || !mounted.current) return;
    onOutcome(result, {
      done: ({ text }) => {
        SnackbarHelper.showSuccess(text);
        guard.release();
        leave();
      },
      // A transaction is never queued (the balance it moves is judged as it stands when it is sent).
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      // Neither releases the guard nor leaves, so the typed values stay in place for another try.
      failed: ({ text }) => SnackbarHelper.showError(text),
    });
  };

  return (
    <>
      <CashPage title={kind.title} backTo={`/bank-accounts/${encodeURIComponent(account.id)}`}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            // `noValidate` likewise turns off the browser's own checks, leaving the messages to
            // the fields' `check` functions.
            e.preventDefault();
            void form.handleSubmit(save)();
          }}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box sx={{ textAlign: 'center' }}>
            <Box
              sx={{
                width: 80,
                height: 80,
                borderRadius: '50%',
                mx: 'auto',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: 'action.hover',
                color: `${kind.role}.main`,
              }}
            >
              <Icon sx={{ fontSize: 40 }} />
            </Box>
            <Typography sx={{ fontWeight: 700, mt: 1 }}>{account.bankName}</Typography>
            <Typography variant="body2" color="text.secondary">
              {account.accountNumber}
            </Typography>
          </Box>
          <FormTextField
            control={control}
            name="amount"
            id="transaction-amount"
            label="Amount"
            hint="0.00"
            icon={<CurrencyRupee />}
            inputMode="decimal"
            check={(text) => transactionAmountError(text) ?? null}
            format={filterAmountInput}
          />
          <Box>
            <Typography sx={{ fontWeight: 600, mb: 1 }}>Transaction Date</Typography>
            <ButtonBase
              onClick={() => setPicking(true)}
              data-opens-overlay
              aria-label={`Transaction Date, ${Formatters.date(date)}`}
              sx={{
                width: '100%',
                display: 'flex',
                gap: 1,
                p: 1.5,
                borderRadius: 3,
                border: 1,
                borderColor: 'divider',
              }}
            >
              <CalendarToday color="info" />
              <Typography sx={{ flex: 1, textAlign: 'left' }}>{Formatters.date(date)}</Typography>
              <ChevronRight />
            </ButtonBase>
          </Box>
          <FormTextField
            control={control}
            name="reference"
            id="transaction-reference"
            label="Bank Reference No. (Optional)"
            hint="e.g., TXN123456"
          />
          <FormTextField
            control={control}
            name="description"
            id="transaction-description"
            label="Description (Optional)"
            hint="Add notes or description..."
            rows={3}
          />
          <WriteCheckingNote checking={write.checking} />
          <Button
            type="submit"
            variant="contained"
            color={kind.role}
            disabled={saving}
            sx={{ minHeight: 52, fontWeight: 700 }}
          >
            {saving ? (
              <CircularProgress size={20} color="inherit" aria-label="Saving" />
            ) : (
              'Record Transaction'
            )}
          </Button>
        </Box>
        <DatePickerDialog
          open={picking}
          value={date}
          min={subDays(opened, 365)}
          max={opened}
          onPick={(day) => {
            // `setValue` alone does not touch the dirty state; with `shouldDirty`, a changed date
            // counts as an edit just as typed text does.
            form.setValue('date', day, { shouldDirty: true });
            setPicking(false);
          }}
          onCancel={() => setPicking(false)}
        />
      </CashPage>
      <LeaveGuardDialog guard={guard} />
    </>
  );
}

/**
 * The amount stays text while it is edited, so an unfinished "12." can stand in the field; it
 * becomes a number only in `save`.
 */
interface TransactionFields {
  amount: string;
  reference: string;
  description: string;
  date: Date;
}
