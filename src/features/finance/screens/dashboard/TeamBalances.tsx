/*
 * Shows who holds how much cash, once as a summary card and once as a list with a row per member.
 * Both take the same kind of read state and go through it in the same order, pending, then failed,
 * then data, before they touch the balances. They part ways on an empty list: the card still shows
 * the user's own holdings, while the list shows a note. Resetting is only offered here; the parent
 * carries it out.
 */
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Groups from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatRupees } from '@/core/money/formatMoney';
import { roleCapitals } from '@/core/permissions/roleLabel';
import {
  memberCountText,
  shortRelativeTime,
  teamSummary,
} from '@/features/finance/controllers/cashFormat';
import { teamBalanceDisplayName, type TeamCashBalance } from '@/features/finance/models/cashModels';
import { Avatar, CenteredSpinner } from '@/features/finance/widgets/cashUi';
import { Empty, type ListState } from './dashboardLists';

export function BalanceCard({
  state,
  userId,
  showTeam,
}: {
  state: ListState<TeamCashBalance[]>;
  /**
   * May be undefined and is passed to teamSummary as it is, to tell the user's own balance from
   * the rest.
   */
  userId: string | undefined;
  /**
   * Hides or shows the team part alone; the user's own holdings appear either way. Even when true,
   * the team part needs at least one member in the summary, so nobody sees a total over no one.
   */
  showTeam: boolean;
}) {
  // The placeholder has a fixed height of 120, so the page keeps room for the card while the
  // balances load.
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
  // A failed read shows the panel even if older balances are still held. An empty list is not a
  // failure: it is truthy and goes on to the summary.
  if (state.isError || !state.data) return <QueryFailurePanel compact query={state} what="the balances" />;
  // Own amount, team total and member count are all worked out from this one list, so the figures
  // on the card belong to the same read.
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

/**
 * Rows keep the order of the list and are not sorted here. Each key joins the userId with the
 * position, so two rows with the same userId, at positions 0 and 1, still get different keys. The
 * avatar takes the first letter of fullName, of userName if that is empty, and a question mark if
 * both are.
 */
export function TeamView({
  state,
  canReset,
  onReset,
}: {
  state: ListState<TeamCashBalance[]>;
  /**
   * Controls only whether the button is drawn. It sits below the early returns, so there is no
   * reset while the list is loading, failed or empty.
   */
  canReset: boolean;
  /**
   * Called directly on the press, with no question asked here; a confirmation, if wanted, is up to
   * the parent.
   */
  onReset: () => void;
}) {
  if (state.isPending) return <CenteredSpinner />;
  if (state.isError || !state.data)
    return <QueryFailurePanel compact query={state} what="the team balances" />;
  // Comes after the failure test, so this note means the read succeeded and found nobody, not that
  // it went wrong.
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
              {roleCapitals(member.role)}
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
