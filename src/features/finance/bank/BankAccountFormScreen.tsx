/*
 * Adds a bank account or edits an existing one with the same form. The address decides which: an
 * edit first loads the account and then mounts the form on it, while an addition starts at once.
 * Submitted fields go through the form's checks, are turned into a create or an update request,
 * and are sent under the key of a write intent held by the form. The outcome then either leaves
 * the page with a message or keeps it open with the failure shown. The form appears in three
 * stages, the save button in the last.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Code from '@mui/icons-material/Code';
import CreditCard from '@mui/icons-material/CreditCard';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Notes from '@mui/icons-material/Notes';
import Numbers from '@mui/icons-material/Numbers';
import Percent from '@mui/icons-material/Percent';
import Person from '@mui/icons-material/Person';
import PushPin from '@mui/icons-material/PushPin';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useState, type ReactNode } from 'react';
import { Controller } from 'react-hook-form';
import { useParams } from 'react-router';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { FormTextField } from '@/shared/forms/FormTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { useMounted } from '@/shared/widgets/useMounted';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import { CashPage, CenteredSpinner, useLeave } from '@/features/finance/widgets/cashUi';
import {
  ACCOUNT_TYPES,
  accountChecks,
  createAccountRequest,
  hasOverdraftSettings,
  initialAccountFields,
  updateAccountRequest,
  type BankAccountFields,
} from './bankForms';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { bankWrite, useBankAccount, useBankService, useRefreshBank } from './bankQueries';

/** "/bank-accounts/new" adds an account; "/bank-accounts/:id/edit" changes the account of its address. */
export function BankAccountFormScreen() {
  // No id means the address for a new account. The edit case is a component of its own because it
  // needs the account query, and a hook cannot be called in one case and skipped in the other.
  const id = useParams().id;
  if (id === undefined) return <BankAccountForm key="new" account={undefined} />;
  return <EditBankAccount id={id} />;
}

/**
 * Stands between the query and the form, so that the form is mounted only with an account in hand
 * and never has to handle loading.
 */
function EditBankAccount({ id }: { id: string }) {
  const account = useBankAccount(id);
  // The form is drawn apart from the answer that brought its account, in slices between which the page stays
  // responsive, not in one block with the answer; the spinner stays until it is drawn.
  const drawn = useDeferredValue(account.data);
  // Pending and failed are sorted out before the deferred copy is compared. While the query is
  // pending both copies may be undefined and therefore equal, so the comparison alone would let
  // the form through with no account.
  if (account.isPending) return <CenteredSpinner label="Loading account" />;
  if (account.isError) {
    return (
      <CashPage title="Edit Bank Account" backTo="/bank-accounts">
        <RetryWidget
          icon={<ErrorOutline />}
          message="Error loading account"
          details={errorMessage(account.error)}
          onRetry={() => void account.refetch()}
        />
      </CashPage>
    );
  }
  // When the answer arrives, the deferred value still holds the earlier one for a draw, and the
  // spinner covers that gap. If the account is already there at the first draw, the two are equal
  // from the start and the form is mounted without the wait.
  if (drawn !== account.data) return <CenteredSpinner label="Loading account" />;
  // A new account record (after a reload) starts the form afresh from it.
  return <BankAccountForm key={account.dataUpdatedAt} account={account.data} />;
}

/**
 * Whether an account is passed decides the whole mode: the title, the request that is built, the
 * locked fields, the opening balance (only when adding) and the active switch (only when editing).
 * The mode does not change during the life of one form, because the callers give the two cases
 * different components.
 */
function BankAccountForm({ account }: { account: TenantBankAccount | undefined }) {
  const editing = account !== undefined;
  const service = useBankService();
  const refreshBank = useRefreshBank();
  const leave = useLeave('/bank-accounts');
  // Held while the form is open: one key per account change the user means.
  const write = useWrite();
  const saving = write.busy;
  // Holds the text of the last failed save. It is cleared as a new save begins, so an old failure
  // is not left standing beside a save in progress.
  const [failure, setFailure] = useState<string | null>(null);
  // The guard shares the saving flag and is drawn as a dialog after the page. A save that has
  // ended well must release it before leaving.
  const { form, guard } = useGuardedForm<BankAccountFields>(initialAccountFields(account), saving);
  const { control } = form;
  // Watched and not read once, so that choosing another type redraws the form and the overdraft
  // section comes or goes at once. A stored type that is not among ACCOUNT_TYPES gets a menu item
  // of its own below, because the select needs an item matching its value.
  const accountType = form.watch('accountType');
  const checks = accountChecks(editing);
  const mounted = useMounted();
  // The second flag is fed by the first, so the stages come in a fixed order: bank details, then
  // type and balances, then settings and the save button. The button therefore cannot be pressed
  // before the fields above it are drawn.
  const restDrawn = useAfterPaint();
  const lastDrawn = useAfterPaint(restDrawn);

  // Reached through handleSubmit, so it runs only with fields that passed their checks. It sends
  // the change, then acts on the outcome if the form is still there to show it.
  const save = async (fields: BankAccountFields) => {
    setFailure(null);
    // A second tap while the first is on its way sends nothing.
    const change = account ? updateAccountRequest(fields) : createAccountRequest(fields);
    // bankWrite is given the send, the refresh of the bank data, the text for success and a
    // callback for a repeated send, which passes the news on to the intent when it has a listener.
    const result = await write.run((intent) =>
      bankWrite(
        async () => {
          // The key is asked for with the same change object that is settled below, so both calls
          // speak of one change. If the service call throws, the settling line is skipped and the
          // change stays unsettled.
          const key = intent.keyFor(change);
          const saved = account
            ? await service.updateBankAccount(account.id, updateAccountRequest(fields), key)
            : await service.createBankAccount(createAccountRequest(fields), key);
          // Confirmed: the next press is another change with a key of its own.
          intent.settleStatus(change, 200);
          return saved;
        },
        refreshBank,
        editing ? 'Bank account updated successfully' : 'Bank account created successfully',
        () => intent.onResend?.(),
      ),
    );
    // There may be no result to act on, and the user may have left during the wait. In either case
    // nothing more is done: a late answer must not show a message or navigate away from whatever
    // page is open by then.
    if (!result || !mounted.current) return;
    onOutcome(result, {
      done: ({ text }) => {
        SnackbarHelper.showSuccess(text);
        // Released before leaving, since the fields still differ from their starting values and
        // the guard is there to hold back such a departure.
        guard.release();
        leave();
      },
      queued: ({ text }) => {
        // Saved on the phone and sent once the connection is back: nothing is left to do here.
        SnackbarHelper.showInfo(text);
        guard.release();
        leave();
      },
      // The page stays open with the fields as typed, so the user can correct them and press save
      // again.
      failed: ({ text }) => setFailure(text),
    });
  };

  // Builds a text field from its key, which serves as the form name and, with a prefix, as the
  // element id: 'bankName' gives "bank-bankName". A check is passed only for keys that
  // accountChecks has an entry for. The extras are spread last, so they win over the settings
  // before them.
  const text = (key: TextKey, label: string, hint: string, icon: ReactNode, more = {}) => (
    <FormTextField
      control={control}
      name={key}
      id={`bank-${key}`}
      label={label}
      hint={hint}
      icon={icon}
      {...(checks[key as keyof typeof checks] && { check: checks[key as keyof typeof checks] })}
      {...more}
    />
  );
  // Spread into the account number and the IFSC code, which can be typed only while adding. The
  // account type is disabled by the same flag.
  const numberLocked = { disabled: editing };
  // Joins a switch to its boolean field through a Controller, because Toggle is driven by a value
  // and a callback and has no input for the form to register. Only the three boolean keys are
  // accepted.
  const toggle = (key: 'isDefault' | 'isPrimary' | 'isActive', icon: ReactNode, label: string) => (
    <Controller
      control={control}
      name={key}
      render={({ field }) => (
        <Toggle icon={icon} label={label} checked={field.value} onChange={field.onChange} />
      )}
    />
  );

  return (
    <>
      <CashPage title={editing ? 'Edit Bank Account' : 'Add Bank Account'} backTo="/bank-accounts">
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // what was typed.
            e.preventDefault();
            void form.handleSubmit(save)();
          }}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Section icon={<AccountBalance />} title="Bank Details">
            {text('bankName', 'Bank Name', 'e.g., State Bank of India', <AccountBalance color="primary" />)}
            {text(
              'accountHolderName',
              'Account Holder Name',
              'As per bank records',
              <Person color="primary" />,
            )}
            {text('accountNumber', 'Account Number', 'Account number', <Numbers color="primary" />, {
              inputMode: 'numeric',
              ...numberLocked,
            })}
            {text('ifscCode', 'IFSC Code', 'e.g., SBIN0001234', <Code color="primary" />, {
              autoCapitalize: 'none',
              ...numberLocked,
            })}
            {text('branchName', 'Branch Name (Optional)', 'Branch name', <LocationOn color="primary" />)}
          </Section>
          {/* The rest of the form comes in two more frames: the first draw of a page writes the style rules of
              every kind of control on it, and all of them in one task held the tap for well over 100 ms on a
              phone. */}
          {restDrawn && (
            <>
              <Section icon={<Category />} title="Account Type">
                <Controller
                  control={control}
                  name="accountType"
                  render={({ field }) => (
                    <TextField
                      select
                      label="Account Type"
                      value={field.value}
                      disabled={editing}
                      onChange={(e) => field.onChange(e.target.value)}
                      slotProps={{
                        input: { startAdornment: <AccountBalanceWallet color="primary" sx={{ mr: 1 }} /> },
                      }}
                    >
                      {ACCOUNT_TYPES.map(([value, label]) => (
                        <MenuItem key={value} value={value}>
                          {label}
                        </MenuItem>
                      ))}
                      {!ACCOUNT_TYPES.some(([value]) => value === field.value) && (
                        <MenuItem value={field.value}>{field.value}</MenuItem>
                      )}
                    </TextField>
                  )}
                />
              </Section>
              {!editing && (
                <Section icon={<AccountBalanceWallet />} title="Opening Balance">
                  {text('openingBalance', 'Opening Balance', '0', <CurrencyRupee color="primary" />, {
                    inputMode: 'decimal',
                  })}
                </Section>
              )}
              {hasOverdraftSettings(accountType) && (
                <Section icon={<CreditCard />} title="Overdraft Settings">
                  {text('odLimit', 'OD Limit', '0', <CurrencyRupee color="primary" />, {
                    inputMode: 'decimal',
                  })}
                  {text('odInterestRate', 'OD Interest Rate', '0', <Percent color="primary" />, {
                    inputMode: 'decimal',
                    end: '%',
                  })}
                </Section>
              )}
            </>
          )}
          {lastDrawn && (
            <>
              <Section icon={<Settings />} title="Settings">
                {toggle('isDefault', <Star />, 'Set as Default Account')}
                {toggle('isPrimary', <PushPin />, 'Set as Primary Account')}
                {editing && toggle('isActive', <CheckCircle />, 'Account Active')}
              </Section>
              <Section icon={<Notes />} title="Notes (Optional)">
                {text('notes', 'Notes', 'Additional notes', <Notes color="primary" />, { rows: 3 })}
              </Section>
              {failure && (
                <Box
                  role="alert"
                  sx={{
                    display: 'flex',
                    gap: 1,
                    p: 1.5,
                    borderRadius: 2,
                    bgcolor: 'error.main',
                    color: 'error.contrastText',
                  }}
                >
                  <ErrorOutline />
                  <Typography variant="body2">{failure}</Typography>
                </Box>
              )}
              <WriteCheckingNote checking={write.checking} />
              <Button type="submit" variant="contained" size="large" disabled={saving} sx={{ minHeight: 54 }}>
                {saving ? <CircularProgress size={20} color="inherit" aria-label="Saving" /> : 'Save Account'}
              </Button>
            </>
          )}
        </Box>
      </CashPage>
      <LeaveGuardDialog guard={guard} />
    </>
  );
}

/**
 * The keys that text may draw, found by taking away those with controls of another kind. A field
 * added to BankAccountFields counts as text by default, so a new switch or select must be excluded
 * here as well.
 */
type TextKey = Exclude<keyof BankAccountFields, 'accountType' | 'isDefault' | 'isPrimary' | 'isActive'>;

/**
 * A titled group of fields. The icon takes its colour from the heading row, while the title sets
 * its own.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'primary.main' }}>
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, color: 'text.primary' }}>
          {title}
        </Typography>
      </Box>
      <Paper
        variant="outlined"
        sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {children}
      </Paper>
    </Box>
  );
}

/**
 * A labelled switch with no state of its own. The icon inherits the row's colour and so follows
 * the switch, while the label stays the same. Placing the label at the start and spreading the
 * space puts the switch at the far edge.
 */
function Toggle({
  icon,
  label,
  checked,
  onChange,
}: {
  icon: ReactNode;
  label: string;
  checked: boolean;
  /**
   * Receives the new boolean, not the event, so the form field stores the value as it is.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ justifyContent: 'space-between', ml: 0 }}
      labelPlacement="start"
      label={
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            color: checked ? 'primary.main' : 'text.secondary',
          }}
        >
          {icon}
          <Typography color="text.primary">{label}</Typography>
        </Box>
      }
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
    />
  );
}
