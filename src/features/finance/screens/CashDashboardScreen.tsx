/*
 * Puts the user's cash, shortcuts to the other cash pages and the latest ledger entries on one
 * page, with a team view for roles that collect cash. The team balances query feeds the balance
 * card, the team view and the reset sheet, so all three show the same figures. Role checks decide
 * which parts are drawn and which keys a refresh touches. A bulk reset runs from the sheet through
 * `onReset` to the write layer, and its outcome comes back as a snackbar.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import Send from '@mui/icons-material/Send';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { onOutcome } from '@/core/network/WriteIntent';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { canApprove, canBulkReset, canCollectCash } from '@/features/finance/controllers/cashRoles';
import { type CashTransaction, saleRegisterRoute } from '@/features/finance/models/cashModels';
import { cashKeys, cashPageLists } from '@/features/finance/queries/cashKeys';
import {
  useCashHistory,
  useCashWrites,
  useInvalidate,
  useTeamBalances,
} from '@/features/finance/queries/cashQueries';
import { CashPage, SectionHeader, cashPath, useCashContext } from '@/features/finance/widgets/cashUi';
import { ActionTile, ApprovalButton } from './dashboard/dashboardTiles';
import { BalanceCard, TeamView } from './dashboard/TeamBalances';
import { RecentTransactions, TransactionSheet } from './dashboard/RecentTransactions';
import { countOf } from '@/core/utils/counts';

/**
 * The sheet's code is fetched the first time it is rendered, so users who never open a reset do
 * not download it. `lazy` needs the module to have a default export.
 */
const BulkResetSheet = lazy(() => import('@/features/finance/widgets/BulkResetSheet'));

/** The cash screen every role opens: own cash, the team's, the shortcuts and the latest ledger entries. */
export function CashDashboardScreen() {
  const { userId, role, shopId } = useCashContext();
  const navigate = useNavigate();
  const invalidate = useInvalidate();
  const teamBalances = useTeamBalances();
  const history = useCashHistory(cashPageLists.dashboardHistory);
  // Counts only together with `collects`, so a role that may not collect sees the transactions
  // whatever this holds. Pressing the side already chosen makes the toggle group report null,
  // which the handler drops, so one side stays selected.
  const [teamView, setTeamView] = useState(false);
  // The entry shown in the detail sheet; null keeps it closed.
  const [opened, setOpened] = useState<CashTransaction | null>(null);
  // Not enough by itself to show the sheet: the team balances must have loaded too, since the
  // sheet takes them as its rows.
  const [resetOpen, setResetOpen] = useState(false);
  const notifier = useCashWrites();
  // Gates the team figures and the toggle. The right to reset is checked separately, so a role may
  // see the team without being offered the reset.
  const collects = canCollectCash(role);

  // The pending collections and requests are added only for roles that may approve. `role` is a
  // dependency, so a changed role gives a new function and makes the effect below run again.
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
      // The event fires on hiding as well as on showing; only the return to view reloads.
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Removal needs the same function that was added, which is why the handler is held in a
    // constant.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [refresh]);

  // Carries the current shop along in the path. `void` drops the promise that `navigate` may
  // return.
  const open = (path: string) => void navigate(cashPath(path, shopId));

  const onReset = async (choice: {
    userIds: string[] | undefined;
    newBalance: number;
    reason: string;
    notes: string | undefined;
  }) => {
    // Closed before the request is sent, so the sheet cannot confirm a second time while the first
    // reset is still running.
    setResetOpen(false);
    // Missing user ids or notes are left out of the object instead of being sent as undefined. The
    // check is for truthiness, so empty notes are dropped too, while an empty id array counts as
    // present and is passed on.
    const result = await notifier.adminBulkReset({
      reason: choice.reason,
      newBalance: choice.newBalance,
      ...(choice.userIds ? { userIds: choice.userIds } : {}),
      ...(choice.notes ? { notes: choice.notes } : {}),
    });
    onOutcome(result, {
      done: ({ value: affected }) => {
        // Only the message is cut to whole rupees: a new balance of 250.9 is announced as 250,
        // though 250.9 was sent.
        SnackbarHelper.showSuccess(
          `${countOf(affected, 'user')} reset to ${formatWholeRupees(Math.trunc(choice.newBalance))}`,
        );
        // The write has already marked the balances, history and tenant users stale; this adds the
        // deposit lists and, for approvers, the pending collections and requests.
        refresh();
      },
      // Nothing is reloaded here, as the server has not yet applied the reset.
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      // An error thrown without a message leaves the text empty, and the fallback words then fill
      // the sentence.
      failed: ({ text }) => SnackbarHelper.showError(`Error: ${text || 'Failed to bulk reset'}`),
    });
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
          // Narrower than `refresh`: it covers the balances and the history drawn on this page and
          // leaves the deposit and approval lists alone.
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
                // An entry that yields a register route goes to that page; one that yields none
                // opens in the detail sheet here.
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
