/*
 * Lets a user ask a colleague for cash, split into a part that talks to queries and a part that
 * draws. RequestCashScreen turns the balance and user queries into tagged states and passes them
 * with a send callback to RequestCashView, which holds the selection and the typed text. UsersArea
 * lists the colleagues by role and places the form below them, so a pick travels up through
 * onChoose and the form comes back down as an element. On submit the view awaits onSend; true
 * releases the leave guard and then calls onSent, while false leaves the form as it is.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { NO_FIGURE } from '@/core/query/loadState';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Payments from '@mui/icons-material/Payments';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SendIcon from '@mui/icons-material/Send';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { QUEUED_SHOWN_MS, SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { roleCapitals } from '@/core/permissions/roleLabel';
import {
  ROLE_TONES,
  amountProblem,
  quickAmountLabel,
  requestableGroups,
} from '@/features/finance/controllers/requestCash';
import { tenantUserDisplayName, type TenantUser } from '@/features/finance/models/cashModels';
import { useCashBalance, useCashWrites, useTenantUsers } from '@/features/finance/queries/cashQueries';
import {
  Avatar,
  CardButton,
  CashPage,
  CenteredSpinner,
  toneColour,
  toneFill,
  useCashContext,
  useLeave,
} from '@/features/finance/widgets/cashUi';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';

/**
 * Rupee amounts offered as shortcuts; a tap writes the number into the amount field as text, so
 * 500 becomes '500' and goes through the same check as typed input.
 */
const QUICK_AMOUNTS = [500, 1000, 2000, 5000, 10000];

/** The full page of a cash request, for screens that open it on its own. */
export function RequestCashPage() {
  const leave = useLeave();
  return (
    <CashPage title="Request Cash">
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <RequestCashScreen onSuccess={leave} />
      </Box>
    </CashPage>
  );
}

/** Ask one colleague of the tenant for cash: pick them, say how much and why. */
export function RequestCashScreen({ onSuccess }: { onSuccess: () => void }) {
  const { userId } = useCashContext();
  const shopSelection = useCoreProviders().shopSelectionProvider;
  const balance = useCashBalance();
  const users = useTenantUsers();
  const notifier = useCashWrites();
  const write = useWrite();

  // Answers whether the form may close. A finished write gives true; a queued one, a failed one
  // and a run without a result all give false, so the view keeps the selection and the text.
  const send = async ({ userId: to, amount, reason }: CashAsked): Promise<boolean> => {
    const shopId = shopSelection.selectedShop?.id;
    // The reason is trimmed here and not in the view: ' Float ' is sent as 'Float', and a reason
    // of blanks becomes undefined instead of an empty text.
    const result = await write.run(() =>
      notifier.createCashRequest(to, amount, shopId, reason.trim() || undefined),
    );
    // No result means there is no outcome to report, so no message is shown here and the form
    // stays.
    if (!result) return false;
    return onOutcome(result, {
      done: () => {
        SnackbarHelper.showSuccess(`Request sent for ${formatRupees(amount)}`);
        return true;
      },
      // Waiting in the offline queue, the request goes out once the connection is back; the form stays.
      queued: ({ text }) => {
        SnackbarHelper.show('info', text, QUEUED_SHOWN_MS);
        return false;
      },
      failed: ({ text }) => {
        // An empty failure text falls back to the fixed message, so the user is told something
        // either way. The returned value is discarded with void because the answer does not wait
        // for the message.
        void SnackbarHelper.showParsedError(new Error(text || 'Failed to create cash request'));
        return false;
      },
    });
  };

  // Pending is tested first, then failure, and whatever is left counts as shown. The balance is
  // compared with undefined and not by truthiness, so a balance of 0 is shown as a figure and not
  // as a failure. An empty user list is truthy, so it too arrives as shown and the view can say
  // there are no team members. The failed user state carries the error and a refetch, which the
  // failure panel needs for its Retry.
  return (
    <RequestCashView
      balance={
        balance.isPending
          ? { kind: 'loading' }
          : balance.isError || balance.data === undefined
            ? { kind: 'failed' }
            : { kind: 'shown', amount: balance.data }
      }
      users={
        users.isPending
          ? { kind: 'loading' }
          : users.isError || !users.data
            ? { kind: 'failed', error: users.error, refetch: () => void users.refetch() }
            : { kind: 'shown', list: users.data }
      }
      userId={userId}
      sending={write.busy}
      onSend={send}
      onSent={onSuccess}
    />
  );
}

/** What the user asks for once the form is filled in. */
export interface CashAsked {
  /**
   * The colleague being asked, not the asker.
   */
  userId: string;
  amount: number;
  /**
   * As typed: it may be empty or padded with blanks, which RequestCashScreen deals with before
   * sending.
   */
  reason: string;
}

/**
 * Plain values and callbacks in place of queries, which lets the view be rendered without any
 * provider of data. Each read is a tagged union, so a failed read cannot be mistaken for a zero
 * balance or an empty team.
 */
export interface RequestCashViewProps {
  /** The asker's own balance: loading, unreadable (told as "—"), or shown. */
  balance: { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; amount: number };
  users:
    | { kind: 'loading' }
    | { kind: 'failed'; error: unknown; refetch: () => void }
    | { kind: 'shown'; list: readonly TenantUser[] };
  /**
   * The asker's id, used in grouping the list and not sent with the request; the colleague picked
   * is kept in the view's own state.
   */
  userId: string | undefined;
  /** The request is on its way: the button is busy and the form cannot be left unasked. */
  sending: boolean;
  /** Sends the request; true once the backend took it. */
  onSend: (asked: CashAsked) => Promise<boolean>;
  /** Told after a request the backend took, once the form let go of its unsaved-changes guard. */
  onSent: () => void;
}

/** The request form as drawn: the person picked, the amount, the reason; it holds only what is typed. */
export function RequestCashView({ balance, users, userId, sending, onSend, onSent }: RequestCashViewProps) {
  // Null until a card is clicked, which also keeps the form undrawn. The balance is a copy from
  // the moment of the click, so a later refetch of the list does not change the line about
  // available cash until the card is clicked again.
  const [selected, setSelected] = useState<{ id: string; balance: number | undefined } | null>(null);
  const submitting = sending;
  // The form lives here and not in UsersArea, so the values and the leave guard sit above the part
  // that is drawn or left out with the selection.
  const { form, guard } = useGuardedForm<RequestFields>({ amount: '', reason: '' }, submitting);
  const { control } = form;

  const choose = (user: TenantUser) => {
    setSelected({ id: user.id, balance: user.currentBalance });
    // The amount field is mounted by the render that follows the selection, so focusing it at once
    // would find nothing on the first pick. The 300 ms equal the transition of the card's border.
    setTimeout(() => form.setFocus('amount'), 300);
  };

  const send = async ({ amount, reason }: RequestFields) => {
    if (!selected) {
      SnackbarHelper.showError('Please select a user');
      return;
    }
    // A typed ' 700 ' becomes the number 700; the reason is passed on untouched.
    const sent = await onSend({ userId: selected.id, amount: Number(amount.trim()), reason });
    if (!sent) return;
    // Released before onSent because that callback may navigate away, and a guard still holding
    // the changed form would ask the user about leaving after a successful send.
    guard.release();
    onSent();
  };

  // The balance card and the user area are drawn independently, so a balance that cannot be read
  // does not stop a request. The form is null without a selection. A colleague's unknown balance
  // hides the line about available cash, while 0 shows that the request can be fulfilled later,
  // and neither disables sending. The quick buttons mark the field as changed for the leave guard,
  // and validate at once only after a first submit, so an old error clears without one appearing
  // too early.
  return (
    <Box sx={{ p: 2 }}>
      <Paper variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Payments color="primary" />
        <Box>
          <Typography variant="body2" color="text.secondary">
            My Cash Balance
          </Typography>
          {balance.kind === 'loading' ? (
            <CircularProgress size={18} aria-label="Loading balance" />
          ) : (
            <Typography
              sx={{
                fontWeight: 800,
                fontSize: 20,
                color: balance.kind === 'failed' ? 'text.secondary' : 'text.primary',
              }}
            >
              {balance.kind === 'failed' ? NO_FIGURE : formatRupees(balance.amount)}
            </Typography>
          )}
        </Box>
      </Paper>
      {users.kind === 'loading' ? (
        <CenteredSpinner />
      ) : users.kind === 'failed' ? (
        <QueryFailurePanel query={users} what="the users" />
      ) : (
        <UsersArea
          users={users.list}
          userId={userId}
          selected={selected}
          onChoose={choose}
          form={
            selected && (
              <>
                <Typography component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
                  Request Amount
                </Typography>
                {selected.balance !== undefined && (
                  <Typography
                    variant="body2"
                    sx={{
                      display: 'flex',
                      gap: 0.5,
                      alignItems: 'center',
                      mb: 1,
                      color: (selected.balance ?? 0) > 0 ? 'success.main' : 'primary.main',
                    }}
                  >
                    {(selected.balance ?? 0) > 0 ? (
                      <CheckCircle fontSize="small" />
                    ) : (
                      <InfoOutlined fontSize="small" />
                    )}
                    {(selected.balance ?? 0) > 0
                      ? `User has ${formatRupees(selected.balance)} available`
                      : 'User has no cash - they can still approve & fulfill later'}
                  </Typography>
                )}
                <BoundTextField
                  control={control}
                  name="amount"
                  check={(text) => amountProblem(text, 'Please enter amount') ?? null}
                  fullWidth
                  placeholder="0"
                  slotProps={{
                    input: {
                      startAdornment: <InputAdornment position="start">₹</InputAdornment>,
                      sx: { fontSize: 24, fontWeight: 700 },
                    },
                    htmlInput: { inputMode: 'decimal', 'aria-label': 'Request Amount' },
                  }}
                />
                <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1 }}>
                  {QUICK_AMOUNTS.map((value) => (
                    <Button
                      key={value}
                      size="small"
                      variant="outlined"
                      onClick={() =>
                        form.setValue('amount', String(value), {
                          shouldDirty: true,
                          shouldValidate: form.formState.isSubmitted,
                        })
                      }
                    >
                      {quickAmountLabel(value)}
                    </Button>
                  ))}
                </Box>
                <Typography component="h3" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
                  Reason{' '}
                  <Box
                    component="span"
                    sx={{ fontSize: 11, px: 0.75, borderRadius: 1, bgcolor: 'action.hover', fontWeight: 600 }}
                  >
                    Optional
                  </Box>
                </Typography>
                <BoundTextField
                  control={control}
                  name="reason"
                  fullWidth
                  multiline
                  minRows={3}
                  placeholder={'e.g., "Shop float", "Daily expenses", "Change needed"...'}
                  slotProps={{ htmlInput: { 'aria-label': 'Reason' } }}
                />
                <Button
                  fullWidth
                  variant="contained"
                  size="large"
                  sx={{ mt: 3 }}
                  disabled={submitting}
                  startIcon={submitting ? undefined : <SendIcon />}
                  onClick={() => void form.handleSubmit(send)()}
                >
                  {submitting ? (
                    <CircularProgress size={20} color="inherit" aria-label="Sending" />
                  ) : (
                    'Send Request'
                  )}
                </Button>
              </>
            )
          }
        />
      )}
      <Box sx={{ height: 32 }} />
      <LeaveGuardDialog guard={guard} />
    </Box>
  );
}

/**
 * Both fields are text because that is what the inputs hold; the amount turns into a number in
 * send.
 */
interface RequestFields {
  amount: string;
  reason: string;
}

/**
 * Chooses between three views: no users at all, users but nobody to ask, and the grouped list with
 * the form under it. It keeps no state; the selection comes in and clicks go out through onChoose.
 */
function UsersArea({
  users,
  userId,
  selected,
  onChoose,
  form,
}: {
  users: readonly TenantUser[];
  userId: string | undefined;
  selected: { id: string } | null;
  onChoose: (user: TenantUser) => void;
  form: React.ReactNode;
}) {
  if (users.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', p: 3 }}>
        <PeopleOutlined sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ fontWeight: 700 }}>No Team Members</Typography>
        <Typography variant="body2" color="text.secondary">
          There are no other users to request cash from at the moment.
        </Typography>
      </Box>
    );
  }
  // Grouping comes after the empty check, so others being 0 below means that users were returned
  // but none of them can be asked.
  const { others, anyoneHasCash, groups } = requestableGroups(users, userId);
  if (others === 0) {
    return (
      <Box sx={{ textAlign: 'center', p: 3 }}>
        <Payments sx={{ fontSize: 48, color: 'warning.main' }} />
        <Typography sx={{ fontWeight: 700 }}>No Cash Available</Typography>
        <Typography variant="body2" color="text.secondary">
          There are no team members available to request cash from.
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, display: 'inline-flex', gap: 0.5, alignItems: 'center' }}>
          <Lightbulb fontSize="small" /> Try again later or contact your manager
        </Typography>
      </Box>
    );
  }
  // Lack of cash adds a warning and does not hide the list, because a colleague with nothing at
  // hand can still be picked and approve later.
  return (
    <Box>
      <Paper variant="outlined" sx={{ p: 1.5, mb: 2, bgcolor: 'action.hover' }}>
        <Typography variant="body2">
          Request cash from team members. They must approve before transfer.
        </Typography>
      </Paper>
      {!anyoneHasCash && (
        <Paper
          variant="outlined"
          sx={{ p: 1.5, mb: 2, display: 'flex', gap: 1, borderColor: 'warning.main' }}
        >
          <WarningAmber sx={{ color: 'warning.main' }} />
          <Typography variant="body2">No team members have cash available right now</Typography>
        </Paper>
      )}
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Select Team Member
      </Typography>
      {groups.map((group) => {
        const tone = ROLE_TONES[group.role as keyof typeof ROLE_TONES];
        return (
          <Box key={group.role} sx={{ mb: 2 }}>
            <Typography
              variant="caption"
              sx={{
                fontWeight: 700,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                color: toneColour(tone),
                bgcolor: toneFill(tone, 0.08),
              }}
            >
              {roleCapitals(group.role)}
            </Typography>{' '}
            <Typography variant="caption" color="text.secondary">
              {group.users.length}
            </Typography>
            {group.users.map((user) => {
              const isSelected = selected?.id === user.id;
              // The avatar takes its first letter in capitals, 'M' for 'Meena Iyer', and an empty
              // name gives '?'.
              const name = tenantUserDisplayName(user);
              // An undefined balance reads as unknown and not as zero: 2500 is shown as available
              // in the success colour, 0 as '₹0' in the warning colour, and undefined as the
              // no-figure sign in the secondary colour.
              return (
                <CardButton
                  key={user.id}
                  aria-pressed={isSelected}
                  onClick={() => onChoose(user)}
                  sx={{
                    gap: 1.5,
                    p: 1.25,
                    mt: 1,
                    borderWidth: isSelected ? 2 : 1,
                    borderColor: isSelected ? 'primary.main' : 'divider',
                    transition: 'all 300ms cubic-bezier(0.33, 1, 0.68, 1)',
                  }}
                >
                  <Avatar text={name[0]?.toUpperCase() ?? '?'} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 600 }}>
                      {name}
                    </Typography>
                    <Typography
                      variant="caption"
                      sx={{
                        color:
                          user.currentBalance === undefined
                            ? 'text.secondary'
                            : user.currentBalance > 0
                              ? 'success.main'
                              : 'warning.main',
                      }}
                    >
                      {user.currentBalance === undefined
                        ? `Balance: ${NO_FIGURE}`
                        : user.currentBalance > 0
                          ? `Available: ${formatRupees(user.currentBalance)}`
                          : 'Balance: ₹0'}
                    </Typography>
                  </Box>
                  {isSelected ? (
                    <CheckCircle color="primary" />
                  ) : (
                    <RadioButtonUnchecked sx={{ color: 'action.disabled', fontSize: 20 }} />
                  )}
                </CardButton>
              );
            })}
          </Box>
        );
      })}
      {form}
    </Box>
  );
}
