import AccountBalance from '@mui/icons-material/AccountBalance';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Groups from '@mui/icons-material/Groups';
import History from '@mui/icons-material/History';
import Label from '@mui/icons-material/Label';
import Notes from '@mui/icons-material/Notes';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Send from '@mui/icons-material/Send';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import {
  CashTones,
  canApprove,
  canBulkReset,
  canCollectCash,
  badgeText,
  isIncoming,
  memberCountText,
  roleLabel,
  shortRelativeTime,
  signedAmountParts,
  stampText,
  teamSummary,
  transactionTypeLabel,
} from '@/features/finance/controllers/cashFormat';
import {
  teamBalanceDisplayName,
  transactionAvatarInitial,
  transactionDisplayName,
  type CashTransaction,
  type TeamCashBalance,
  saleRegisterRoute,
} from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import {
  useCashHistory,
  useCashNotifier,
  useInvalidate,
  usePendingCashRequests,
  usePendingCollections,
  useTeamBalances,
} from '@/features/finance/queries/cashQueries';
import {
  Avatar,
  CardButton,
  CashPage,
  CenteredSpinner,
  SectionHeader,
  cashPath,
  toneColour,
  useCashContext,
} from '@/features/finance/widgets/cashUi';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

const BulkResetSheet = lazy(() => import('@/features/finance/widgets/BulkResetSheet'));

const DASHBOARD_HISTORY = { shopId: undefined, limit: 10 } as const;

/** The cash screen every role opens: own cash, the team's, the shortcuts and the latest ledger entries. */
export function CashDashboardScreen() {
  const { userId, role, shopId } = useCashContext();
  const navigate = useNavigate();
  const invalidate = useInvalidate();
  const teamBalances = useTeamBalances();
  const history = useCashHistory(DASHBOARD_HISTORY);
  const [teamView, setTeamView] = useState(false);
  const [opened, setOpened] = useState<CashTransaction | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const notifier = useCashNotifier();
  const collects = canCollectCash(role);

  const refresh = useCallback(() => {
    invalidate(
      cashKeys.balance(),
      cashKeys.teamBalances(),
      cashKeys.historyAll(),
      cashKeys.pendingSubmissionsAll(),
      cashKeys.submissionsAll(),
      ...(canApprove(role) ? [cashKeys.pendingCollectionsAll(), cashKeys.pendingRequestsAll()] : []),
    );
  }, [invalidate, role]);

  // Opening the dashboard and coming back to the app reload what it shows.
  useEffect(() => {
    refresh();
    const onVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [refresh]);

  const open = (path: string) => void navigate(cashPath(path, shopId));

  const onReset = async (choice: {
    userIds: string[] | undefined;
    newBalance: number;
    reason: string;
    notes: string | undefined;
  }) => {
    setResetOpen(false);
    const affected = await notifier.adminBulkReset({
      reason: choice.reason,
      newBalance: choice.newBalance,
      ...(choice.userIds ? { userIds: choice.userIds } : {}),
      ...(choice.notes ? { notes: choice.notes } : {}),
    });
    if (affected === undefined) {
      SnackbarHelper.showError(`Error: ${notifier.lastErrorText ?? 'Failed to bulk reset'}`);
      return;
    }
    SnackbarHelper.showSuccess(
      `${affected} user(s) reset to ${formatWholeRupees(Math.trunc(choice.newBalance))}`,
    );
    refresh();
  };

  return (
    <CashPage
      title="Cash Management"
      actions={
        <>
          {canApprove(role) && <ApprovalButton shopId={shopId} onOpen={() => open('/finance/approvals')} />}
          <Tooltip title="History">
            <IconButton aria-label="History" onClick={() => open('/finance/history')}>
              <History />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <PullToRefresh
        onRefresh={() => {
          invalidate(cashKeys.balance(), cashKeys.teamBalances(), cashKeys.historyAll());
          return Promise.resolve();
        }}
      >
        <Box sx={{ p: 2, pb: 6 }}>
          <BalanceCard state={teamBalances} userId={userId} showTeam={collects} />
          <SectionHeader>Quick Actions</SectionHeader>
          <ActionTile
            icon={<Send />}
            title="Cash Requests"
            subtitle="Request & track cash from team"
            onClick={() => void navigate('/finance/requests')}
          />
          <ActionTile
            icon={<SwapHoriz />}
            title="Cash Transfer"
            subtitle="Send / transfer cash to a team member"
            onClick={() => open('/finance/send')}
          />
          <ActionTile
            icon={<AccountBalance />}
            title="Bank Deposit"
            subtitle="Submit cash to bank & view history"
            onClick={() => open('/finance/submissions')}
          />
          {canApprove(role) && (
            <ActionTile
              icon={<CheckCircle />}
              title="Approvals"
              subtitle="Review pending cash & deposit requests"
              onClick={() => open('/finance/approvals')}
            />
          )}
          <ActionTile
            icon={<History />}
            title="Cash History"
            subtitle="Full transaction history & audit trail"
            onClick={() => open('/finance/history')}
          />
          {collects ? (
            <>
              <SectionHeader>Overview</SectionHeader>
              <ToggleButtonGroup
                exclusive
                fullWidth
                value={teamView ? 'team' : 'mine'}
                onChange={(_event, value: string | null) => value && setTeamView(value === 'team')}
                aria-label="Overview"
                sx={{ mb: 2, '& .MuiToggleButton-root': { color: 'text.primary', textTransform: 'none' } }}
              >
                <ToggleButton value="mine">My Transactions</ToggleButton>
                <ToggleButton value="team">Team Cash</ToggleButton>
              </ToggleButtonGroup>
            </>
          ) : (
            <SectionHeader>Recent Transactions</SectionHeader>
          )}
          {collects && teamView ? (
            <TeamView state={teamBalances} canReset={canBulkReset(role)} onReset={() => setResetOpen(true)} />
          ) : (
            <RecentTransactions
              state={history}
              onOpen={(entry) => {
                const register = saleRegisterRoute(entry);
                if (register) void navigate(register);
                else setOpened(entry);
              }}
            />
          )}
        </Box>
      </PullToRefresh>
      <TransactionSheet entry={opened} onClose={() => setOpened(null)} />
      {resetOpen && teamBalances.data && (
        <Suspense fallback={null}>
          <BulkResetSheet
            balances={teamBalances.data}
            onClose={() => setResetOpen(false)}
            onConfirm={onReset}
          />
        </Suspense>
      )}
    </CashPage>
  );
}

/** The approvals button and its count of pending collections and requests; deposits are not counted. */
function ApprovalButton({ shopId, onOpen }: { shopId: string; onOpen: () => void }) {
  const collections = usePendingCollections(shopId);
  const requests = usePendingCashRequests(shopId);
  const count = (collections.data?.length ?? 0) + (requests.data?.length ?? 0);
  const text = badgeText(count);
  return (
    <Tooltip title="Approvals">
      <IconButton aria-label={text ? `Approvals, ${text} waiting` : 'Approvals'} onClick={onOpen}>
        <Badge badgeContent={text} color="error">
          <CheckCircle />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

function ActionTile({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <CardButton onClick={onClick} sx={{ gap: 2, p: 1.5, mb: 1 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight color="action" />
    </CardButton>
  );
}

type ListState<T> = {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  isError: boolean;
  refetch: () => unknown;
};

function BalanceCard({
  state,
  userId,
  showTeam,
}: {
  state: ListState<TeamCashBalance[]>;
  userId: string | undefined;
  showTeam: boolean;
}) {
  if (state.isPending) {
    return (
      <Paper
        variant="outlined"
        sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={24} aria-label="Loading balances" />
      </Paper>
    );
  }
  if (state.isError || !state.data) return <QueryFailurePanel compact query={state} what="the balances" />;
  const summary = teamSummary(state.data, userId);
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AccountBalanceWallet color="primary" />
        <Box>
          <Typography variant="body2" color="text.secondary">
            My Cash Holdings
          </Typography>
          <Typography data-testid="own-balance" sx={{ fontSize: 26, fontWeight: 800 }}>
            {formatRupees(summary.own)}
          </Typography>
        </Box>
      </Box>
      {showTeam && summary.members > 0 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Groups color="action" />
            <Box sx={{ flex: 1 }}>
              <Typography variant="body2" color="text.secondary">
                Team Total
              </Typography>
              <Typography data-testid="team-total" sx={{ fontWeight: 700 }}>
                {formatRupees(summary.total)}
              </Typography>
            </Box>
            <Typography variant="caption" sx={{ px: 1, py: 0.25, borderRadius: 8, bgcolor: 'action.hover' }}>
              {memberCountText(summary.members)}
            </Typography>
          </Box>
        </>
      )}
    </Paper>
  );
}

function TeamView({
  state,
  canReset,
  onReset,
}: {
  state: ListState<TeamCashBalance[]>;
  canReset: boolean;
  onReset: () => void;
}) {
  if (state.isPending) return <CenteredSpinner />;
  if (state.isError || !state.data)
    return <QueryFailurePanel compact query={state} what="the team balances" />;
  if (state.data.length === 0) return <Empty text="No team members found" />;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>
          Team Cash Holdings{' '}
          <Box component="span" sx={{ fontSize: 12, px: 1, borderRadius: 8, bgcolor: 'action.hover' }}>
            {state.data.length}
          </Box>
        </Typography>
        {canReset && (
          <Button size="small" color="error" onClick={onReset}>
            Reset
          </Button>
        )}
      </Box>
      {state.data.map((member, index) => (
        <Paper
          key={`${member.userId}-${index}`}
          variant="outlined"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1 }}
        >
          <Avatar text={(member.fullName || member.userName)[0]?.toUpperCase() ?? '?'} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {teamBalanceDisplayName(member)}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {roleLabel(member.role)}
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 700 }}>{formatRupees(member.currentBalance)}</Typography>
            <Typography variant="caption" color="text.secondary">
              {member.lastUpdatedAt ? shortRelativeTime(member.lastUpdatedAt) : 'Never'}
            </Typography>
          </Box>
        </Paper>
      ))}
    </Box>
  );
}

function RecentTransactions({
  state,
  onOpen,
}: {
  state: ListState<CashTransaction[]>;
  onOpen: (entry: CashTransaction) => void;
}) {
  if (state.isPending) return <CenteredSpinner />;
  if (state.isError || !state.data)
    return <QueryFailurePanel compact query={state} what="the transactions" />;
  if (state.data.length === 0) return <Empty text="No transactions yet" />;
  return (
    <Box component="ul" aria-label="Recent transactions" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {state.data.slice(0, 5).map((entry) => {
        const { sign, magnitude } = signedAmountParts(entry);
        const colour = toneColour(isIncoming(entry) ? CashTones.moneyIn : CashTones.moneyOut);
        return (
          <li key={entry.id}>
            <CardButton onClick={() => onOpen(entry)} data-opens-overlay sx={{ gap: 1.5, p: 1.5, mb: 1 }}>
              <Avatar text={transactionAvatarInitial(entry)} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 600 }}>
                  {transactionDisplayName(entry)}
                </Typography>
                <Typography variant="caption" color="text.secondary">
                  {transactionTypeLabel(entry.transactionType)}
                </Typography>
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography
                  sx={{ fontWeight: 700, color: colour }}
                >{`${sign}${formatRupees(magnitude)}`}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {shortRelativeTime(entry.transactionDate ?? new Date())}
                </Typography>
              </Box>
            </CardButton>
          </li>
        );
      })}
    </Box>
  );
}

function TransactionSheet({ entry, onClose }: { entry: CashTransaction | null; onClose: () => void }) {
  const incoming = entry ? isIncoming(entry) : true;
  const colour = toneColour(incoming ? CashTones.moneyIn : CashTones.moneyOut);
  return (
    <BottomSheetFrame
      open={entry !== null}
      onClose={onClose}
      label="Transaction details"
      paperSx={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '85vh' }}
      handle={false}
    >
      {entry && (
        <Box sx={{ p: 2 }}>
          <SheetHandle mt={0} mb={2} />
          <Typography sx={{ fontSize: 30, fontWeight: 800, color: colour, textAlign: 'center' }}>
            {`${signedAmountParts(entry).sign}${formatRupees(signedAmountParts(entry).magnitude)}`}
          </Typography>
          <Box sx={{ textAlign: 'center', mb: 2 }}>
            <Typography component="span" sx={{ color: colour, fontWeight: 700, fontSize: 13 }}>
              {incoming ? 'Money Received' : 'Money Sent'}
            </Typography>
          </Box>
          <Divider />
          <DetailRow
            icon={<Person />}
            caption={incoming ? 'Received From' : 'Sent To'}
            value={entry.counterpartyName ?? 'N/A'}
          />
          <DetailRow icon={<Label />} caption="Type" value={transactionTypeLabel(entry.transactionType)} />
          <DetailRow
            icon={<CalendarToday />}
            caption="Date & Time"
            value={stampText(entry.transactionDate ?? new Date())}
          />
          <DetailRow
            icon={<AccountBalanceWallet />}
            caption="Balance Change"
            value={`${formatRupees(entry.previousBalance)} → ${formatRupees(entry.newBalance)}`}
          />
          {entry.description !== '' && (
            <DetailRow icon={<Notes />} caption="Description" value={entry.description} />
          )}
          <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={onClose}>
            Done
          </Button>
        </Box>
      )}
    </BottomSheetFrame>
  );
}

function DetailRow({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1.25 }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Typography variant="body2" color="text.secondary" sx={{ flex: 1 }}>
        {caption}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <Box sx={{ textAlign: 'center', color: 'text.secondary', p: 3 }}>
      <ReceiptLong />
      <Typography>{text}</Typography>
    </Box>
  );
}
