/*
 * Records a transfer of cash from the signed-in user to a colleague. The user list is filtered
 * into recipients, a tap keeps one of them as the selection, and the amount and note live in a
 * guarded form. Submitting runs the field checks, then send posts the transfer and branches on its
 * outcome: done releases the guard and leaves, while queued and failed show a message and keep the
 * form. The sending flag is shared by the button, the guard and send itself, and is set before the
 * call and cleared after it.
 */
import { roleLabel } from '@/core/permissions/roleLabel';
import SendIcon from '@mui/icons-material/Send';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { onOutcome } from '@/core/network/WriteIntent';
import { QUEUED_SHOWN_MS, SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { acceptAmountEdit, sendAmountProblem } from '@/features/finance/controllers/sendMoney';
import { tenantUserDisplayName } from '@/features/finance/models/cashModels';
import { useCashWrites, useTenantUsers } from '@/features/finance/queries/cashQueries';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { CashPage, CenteredSpinner, useCashContext, useLeave } from '@/features/finance/widgets/cashUi';
import { useMounted } from '@/shared/widgets/useMounted';
import { useGrowingRows } from '@/shared/widgets/useGrowingRows';

/**
 * Rupee shortcuts; a tap writes the value as text into the amount field.
 */
const QUICK = [100, 500, 1000, 5000];

/**
 * Hands cash to a colleague. The transfer is recorded as cash handed over, which moves both balances once an
 * approver confirms it; the recipients are every other active user of the tenant.
 */
export function SendMoneyScreen() {
  const { userId, shopId } = useCashContext();
  const leave = useLeave();
  const users = useTenantUsers();
  const notifier = useCashWrites();
  // The name is kept with the id because the button, the default note and the success message all
  // use it, so none of them has to search the list again.
  const [selected, setSelected] = useState<{ id: string; name: string } | null>(null);
  const [sending, setSending] = useState(false);
  const { form, guard } = useGuardedForm<TransferFields>({ amount: '', note: '' }, sending);
  const noteRows = useGrowingRows(1, { maxRows: 2, ariaLabel: 'Note' });
  const { control } = form;
  const mounted = useMounted();

  // Leaves out the user's own entry, as nobody sends cash to themselves, and entries with an empty
  // id, which could not be addressed. While the list is loading this is an empty array, which is
  // why the render below tests isPending and isError before it says that no users are available.
  const recipients = (users.data ?? []).filter((u) => u.id !== userId && u.id !== '');

  const send = async ({ amount, note }: TransferFields) => {
    if (!selected) {
      SnackbarHelper.showError('Please select a recipient');
      return;
    }
    // Holds on to the person this transfer is for: the avatars stay tappable while it is under
    // way, and the message must name the one it was sent to.
    const recipient = selected;
    const value = Number(amount);
    // Set before the await, so the button is disabled while the call runs and a further tap does
    // not send the same transfer again.
    setSending(true);
    void HapticFeedbackUtil.mediumImpact();
    // An empty shop id is passed as undefined, and an empty note is replaced, for example by
    // 'Direct transfer to Meena Iyer'.
    const result = await notifier.transferCash(
      recipient.id,
      value,
      shopId || undefined,
      note || `Direct transfer to ${recipient.name}`,
    );
    // If the screen closed during the call, neither the message nor the navigation follows, since
    // leave would then act on whatever screen the user is on by now.
    if (!mounted.current) return;
    setSending(false);
    onOutcome(result, {
      done: () => {
        void HapticFeedbackUtil.heavyImpact();
        SnackbarHelper.showSuccess(`${formatRupees(value)} sent to ${recipient.name}, awaiting approval`);
        // The amount is still in the form at this point, so the guard has to let go before leave,
        // or it would ask about unsaved changes.
        guard.release();
        leave();
      },
      // The transfer goes out once the connection is back; the form stays, so the user sees what waits.
      queued: ({ text }) => SnackbarHelper.show('info', text, QUEUED_SHOWN_MS),
      failed: ({ text }) => void SnackbarHelper.showParsedError(new Error(text || 'Failed to transfer cash')),
    });
  };

  // An edit of the amount passes through acceptAmountEdit, which is given the value held so far
  // along with the new text. A failure of the user list replaces the avatars alone; the amount and
  // note stay, but the button remains disabled until a recipient is picked.
  return (
    <CashPage title="Send Money">
      <Box sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Select Recipient
        </Typography>
        {users.isPending ? (
          <CenteredSpinner />
        ) : users.isError ? (
          <QueryFailurePanel query={users} what="the recipients" />
        ) : recipients.length === 0 ? (
          <Typography color="text.secondary">No users available to send money to</Typography>
        ) : (
          <Box
            role="radiogroup"
            aria-label="Recipient"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}
          >
            {recipients.map((user) => {
              const name = tenantUserDisplayName(user);
              const isSelected = selected?.id === user.id;
              return (
                <Box
                  key={user.id}
                  component="button"
                  type="button"
                  role="radio"
                  aria-checked={isSelected}
                  aria-label={`${name}, ${roleLabel(user.role)}`}
                  onClick={() => {
                    void HapticFeedbackUtil.selectionClick();
                    setSelected({ id: user.id, name });
                  }}
                  sx={{ all: 'unset', cursor: 'pointer', width: 80, flexShrink: 0, textAlign: 'center' }}
                >
                  <Box
                    sx={{
                      width: 60,
                      height: 60,
                      mx: 'auto',
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontWeight: 800,
                      fontSize: 22,
                      border: isSelected ? 3 : 1,
                      borderColor: isSelected ? 'primary.main' : 'divider',
                      bgcolor: isSelected ? 'primary.main' : 'action.hover',
                      color: isSelected ? 'primary.contrastText' : 'text.primary',
                      transition: 'all 300ms',
                    }}
                  >
                    {name[0]?.toUpperCase() ?? 'U'}
                  </Box>
                  {/* The name and the role wrap under the avatar: a tap here picks the person, it shows no more. */}
                  <Typography
                    sx={{
                      fontSize: 13,
                      lineHeight: 1.25,
                      overflowWrap: 'anywhere',
                      fontWeight: isSelected ? 700 : 400,
                      color: isSelected ? 'primary.main' : 'text.primary',
                    }}
                  >
                    {name}
                  </Typography>
                  <Typography sx={{ fontSize: 11, lineHeight: 1.25, color: 'text.secondary' }}>
                    {roleLabel(user.role)}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        )}
        <Typography component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
          Enter Amount
        </Typography>
        <BoundTextField
          control={control}
          name="amount"
          check={(text) => sendAmountProblem(text) ?? null}
          format={(text) => acceptAmountEdit(form.getValues('amount'), text)}
          fullWidth
          placeholder="0"
          slotProps={{
            input: {
              startAdornment: <InputAdornment position="start">₹</InputAdornment>,
              sx: { fontSize: 28, fontWeight: 800 },
            },
            htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount', style: { textAlign: 'center' } },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          {QUICK.map((value) => (
            <Chip
              key={value}
              label={formatWholeRupees(value)}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                // Marks the field as changed, since setValue does not do so by itself, and checks
                // it at once only after a first submit: an old error clears, and a fresh form
                // shows none early.
                form.setValue('amount', String(value), {
                  shouldDirty: true,
                  shouldValidate: form.formState.isSubmitted,
                });
              }}
            />
          ))}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
          Add a note (optional)
        </Typography>
        <BoundTextField
          control={control}
          name="note"
          fullWidth
          {...noteRows}
          placeholder="What is this payment for?"
        />
        <Button
          fullWidth
          size="large"
          variant="contained"
          sx={{ mt: 3 }}
          disabled={sending || !selected}
          startIcon={sending ? undefined : <SendIcon />}
          onClick={() => void form.handleSubmit(send)()}
        >
          {sending ? (
            <CircularProgress size={22} color="inherit" aria-label="Sending" />
          ) : selected ? (
            `Send to ${selected.name}`
          ) : (
            'Select a recipient'
          )}
        </Button>
      </Box>
      <LeaveGuardDialog guard={guard} />
    </CashPage>
  );
}

/**
 * Text as typed; send makes the amount a number, '500' to 500.
 */
interface TransferFields {
  amount: string;
  note: string;
}
