/*
 * Draws three server-driven home cards: pending approvals, team status and cash in hand. Each
 * widget reads its node's api binding through useBindingRead, and a pure helper then picks the
 * wanted value out of a loosely shaped answer. The approvals and team cards vanish while loading
 * or when there is nothing to show, whereas the cash card keeps its place in every state. A failed
 * read shows a panel with a retry in all three.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { indianGrouped } from '@/core/money/formatMoney';
import { dataIn, figureOf } from '@/core/query/loadState';
import { useBindingRead } from '@/core/sdui/widgets/useBindingRead';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { statusTint } from '@/core/theme/statusTint';

/**
 * Accepts an answer wrapped in data or bare. {data: {count: 3}} gives {count: 3}, and {count: 3}
 * gives itself. A data of null is returned as null, not skipped, so callers must still check for
 * an object.
 */
const inner = (answer: JsonObject | undefined): unknown =>
  answer && answer.data !== undefined ? answer.data : answer;

/**
 * Gives 0 for anything that is not a whole number, and the widget treats 0 as nothing to draw.
 */
export function pendingCount(answer: JsonObject | undefined): number {
  const found = inner(answer);
  if (!isJsonObject(found)) return 0;
  // The fallback applies only when pending_count is null or missing. {pending_count: 0, count: 5}
  // gives 0, and {pending_count: "3", count: 5} also gives 0, because the text is chosen first and
  // then fails the number test.
  const count = found.pending_count ?? found.count;
  return typeof count === 'number' && Number.isInteger(count) ? count : 0;
}

function PendingApprovalsWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const { state, retry } = useBindingRead(node.api, context);
  // A failed read is not "nothing awaiting review": it says so.
  if (state.status === 'failed') {
    return <LoadFailurePanel what="pending approvals" failure={state} onRetry={retry} compact />;
  }
  const count = pendingCount(dataIn(state));
  // Hidden while loading, so the card does not flash up and disappear again when the count turns
  // out to be 0.
  if (state.status === 'loading' || count === 0) return null;
  return (
    <Card sx={{ bgcolor: statusTint('warning', 0.1), borderRadius: 3 }} elevation={0}>
      <CardActionArea
        {...context.actionHandler.targetOf(node.action)}
        onClick={() => context.actionHandler.handle(node.action)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
      >
        <PendingActionsIcon sx={{ color: 'warning.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Pending Approvals</Typography>
          <Typography noWrap variant="body2" color="text.secondary">{`${count} awaiting review`}</Typography>
        </Box>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
}

/**
 * Returns an empty list for any unexpected shape, so the widget can test the length alone.
 */
export function teamMembers(answer: JsonObject | undefined): JsonObject[] {
  const found = inner(answer);
  if (!isJsonObject(found)) return [];
  // salesmen is used only when team_status is null or missing. An empty team_status array wins
  // over a filled salesmen list.
  const list = found.team_status ?? found.salesmen;
  // Entries that are not objects are dropped one by one, so a stray null among the members does
  // not cost the others their rows or break the field reads below.
  return Array.isArray(list) ? (list as unknown[]).filter(isJsonObject) : [];
}

function TeamTrackerWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const { state, retry } = useBindingRead(node.api, context);
  if (state.status === 'failed') {
    return <LoadFailurePanel what="the team status" failure={state} onRetry={retry} compact />;
  }
  const members = teamMembers(dataIn(state));
  // The failure case has already returned, so an empty list here means either still loading or an
  // answer without usable members; both draw nothing. With members present, the card lists the
  // first five in the order received: of seven, the last two are not shown.
  if (state.status === 'loading' || members.length === 0) return null;
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
      <Typography variant="caption" sx={{ fontWeight: 700, letterSpacing: 1 }}>
        {node.props.label === undefined || node.props.label === null
          ? 'TEAM STATUS'
          : asText(node.props.label)}
      </Typography>
      {members.slice(0, 5).map((member, index) => {
        // first_name is read only when name is null or missing. If the resulting text is empty,
        // the avatar shows a question mark, as there is no first letter to take.
        const name = asText(member.name ?? member.first_name);
        // A member without a status counts as pending. Lower-casing makes "Approved" and
        // "approved" match the same test.
        const status = asText(member.status ?? 'pending').toLowerCase();
        // Submitted and approved share one look, the green avatar and the tick; any other status,
        // including an unknown one, gets the clock.
        const done = status === 'submitted' || status === 'approved';
        return (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
            <Avatar
              sx={{ width: 32, height: 32, bgcolor: done ? 'success.main' : 'text.secondary', fontSize: 14 }}
            >
              {name ? name.charAt(0).toUpperCase() : '?'}
            </Avatar>
            <Typography noWrap sx={{ flex: 1 }}>
              {name}
            </Typography>
            {done ? (
              <CheckCircleIcon aria-label="Submitted" sx={{ color: 'success.main' }} />
            ) : (
              <AccessTimeIcon aria-label="Pending" sx={{ color: 'warning.main' }} />
            )}
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * Unlike the other two helpers, this one can fall back to the outer answer even when data is an
 * object.
 */
export function balanceText(answer: JsonObject | undefined): string {
  const data = answer?.data;
  // {data: {balance: 1250}} gives 1250, and {data: {}, balance: 500} gives 500 because data has no
  // balance key. With neither, the balance is 0. A balance key inside data wins even if its value
  // is null.
  const balance = isJsonObject(data) && 'balance' in data ? data.balance : (answer?.balance ?? 0);
  // Only numbers are grouped; a balance sent as text is passed on through asText without number
  // formatting.
  if (typeof balance === 'number') return indianGrouped(balance, 0);
  return asText(balance);
}

function CashBalanceWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const { state, retry } = useBindingRead(node.api, context);
  // Built once and used in both returns below, so the card looks the same whether it stands alone
  // or above the failure panel.
  const card = (
    <Card sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 3, p: 2 }}>
      <Typography variant="caption" sx={{ fontWeight: 700, letterSpacing: 1 }}>
        CASH IN HAND
      </Typography>
      {state.status === 'loading' ? (
        <Box>
          <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="Loading" />
        </Box>
      ) : (
        <Typography noWrap sx={{ fontSize: 28, fontWeight: 800 }}>
          {figureOf(state, (answer) => `₹${balanceText(answer)}`)}
        </Typography>
      )}
    </Card>
  );
  // On failure the card stays, with whatever figureOf gives for that state, and the retry panel
  // goes beneath it.
  if (state.status !== 'failed') return card;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {card}
      <LoadFailurePanel what="cash in hand" failure={state} onRetry={retry} compact />
    </Box>
  );
}

export const SDUIPendingApprovals = {
  build: (node: SDUIWidget, context: SDUIContext) => <PendingApprovalsWidget node={node} context={context} />,
};
export const SDUITeamTracker = {
  build: (node: SDUIWidget, context: SDUIContext) => <TeamTrackerWidget node={node} context={context} />,
};
export const SDUICashBalanceCard = {
  build: (node: SDUIWidget, context: SDUIContext) => <CashBalanceWidget node={node} context={context} />,
};
