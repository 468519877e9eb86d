/*
 * Builds the cash landing page from separate queries for the balance, the user's own deposits and
 * a short history, plus the pending approvals for roles that may approve. Each of these sections
 * handles its own loading and failure, so one failed query leaves the others usable. Most taps go
 * through a shared helper that gives haptic feedback and opens a path for the current shop.
 * Re-submitting a rejected deposit navigates by itself, because it must also hand the deposit
 * over. The smaller components below draw the cards, headings and rows and report taps through
 * callbacks.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Add from '@mui/icons-material/Add';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Cancel from '@mui/icons-material/Cancel';
import CallMade from '@mui/icons-material/CallMade';
import CallReceived from '@mui/icons-material/CallReceived';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import History from '@mui/icons-material/History';
import HourglassTop from '@mui/icons-material/HourglassTop';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatRupees } from '@/core/money/formatMoney';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { ListItemSkeleton, SkeletonList } from '@/core/widgets/SkeletonLoader';
import { longRelativeTime, type CashTone } from '@/features/finance/controllers/cashFormat';
import { canApprove } from '@/features/finance/controllers/cashRoles';
import { hubTransactionLabel, pendingLine } from '@/features/finance/controllers/hubLabels';
import { allOf, figureOf, stateOfQuery } from '@/core/query/loadState';
import { LoadFailurePanel, QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import type { CashSubmission } from '@/features/finance/models/cashModels';
import { cashKeys, cashPageLists } from '@/features/finance/queries/cashKeys';
import {
  useCashBalance,
  useCashHistory,
  useInvalidate,
  usePendingCashRequests,
  usePendingCollections,
  usePendingSubmissions,
  useSubmissions,
} from '@/features/finance/queries/cashQueries';
import { scrim } from '@/core/theme/overlay';
import {
  CardButton,
  cashPath,
  toneColour,
  toneFill,
  useCashContext,
  useLeave,
} from '@/features/finance/widgets/cashUi';

/** The finance hub's cash page: the cash in hand, quick actions, what waits, own deposits and the latest entries. */
export function FinanceHubCashScreen() {
  // The shop goes into the paths and the pending card, the role decides whether that card exists,
  // and the user id narrows the deposits to the user's own.
  const { shopId, role, userId } = useCashContext();
  const navigate = useNavigate();
  const leave = useLeave();
  const invalidate = useInvalidate();
  const balance = useCashBalance();
  // The rest of the filter is spread in from cashPageLists, so changing which deposits are listed,
  // or how many, is done there and not on this page.
  const deposits = useSubmissions({ userId, ...cashPageLists.openDeposits });
  const history = useCashHistory(cashPageLists.hubHistory);
  // Both calls return promises that are deliberately not awaited: navigation does not wait for the
  // vibration to finish. cashPath combines the path with the shop, so callers pass the bare path.
  const open = (path: string) => {
    void HapticFeedbackUtil.lightImpact();
    void navigate(cashPath(path, shopId));
  };

  // The balance figure is drawn for a failed query as well as a loaded one, with figureOf turning
  // the query's state into text; the panel that explains a failure sits below the header.
  // PendingCard is mounted only when canApprove accepts the role, so for other roles its three
  // queries are not started from here.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PullToRefresh
        onRefresh={async () => {
          void HapticFeedbackUtil.mediumImpact();
          // Marks the balance and the history queries as stale so that they load again; nothing
          // here waits for the answers.
          invalidate(cashKeys.balance(), cashKeys.historyAll());
          // Since the invalidation is not awaited, this pause sets how long the refresh lasts: the
          // promise given to PullToRefresh settles after one second, whether or not fresh data has
          // arrived.
          await new Promise((resolve) => setTimeout(resolve, 1000));
        }}
      >
        <Box
          component="header"
          sx={{
            minHeight: '28vh',
            p: 2,
            color: 'success.contrastText',
            bgcolor: 'success.main',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <IconButton aria-label="Back" color="inherit" onClick={leave}>
              <ArrowBack />
            </IconButton>
            <IconButton aria-label="History" color="inherit" onClick={() => open('/finance/history')}>
              <History />
            </IconButton>
          </Box>
          <Typography component="h1" sx={{ mt: 1 }}>
            Available Balance
          </Typography>
          {balance.isPending ? (
            <CircularProgress size={24} color="inherit" aria-label="Loading balance" />
          ) : (
            <Typography
              data-testid="hub-balance"
              sx={{
                fontSize: 34,
                fontWeight: 800,

                animation: 'cashCountUp 800ms cubic-bezier(0.34, 1.56, 0.64, 1)',
                '@keyframes cashCountUp': {
                  from: { transform: 'scale(0.9)' },
                  to: { transform: 'scale(1)' },
                },
              }}
            >
              {figureOf(stateOfQuery(balance), formatRupees)}
            </Typography>
          )}
          {balance.isSuccess && (
            <Typography
              variant="caption"
              sx={{
                display: 'inline-flex',
                gap: 0.5,
                alignItems: 'center',
                px: 1,
                borderRadius: 8,
                // A darker pill, not a lighter one: white small text on the green lightened by a veil is too faint.
                bgcolor: scrim(0.2),
              }}
            >
              <Verified sx={{ fontSize: 14 }} /> Updated just now
            </Typography>
          )}
        </Box>
        <Box sx={{ p: 2, pb: '100px' }}>
          {balance.isError && (
            <Box sx={{ mb: 2 }}>
              <QueryFailurePanel query={balance} what="your cash balance" compact />
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <ActionCard
              icon={<CallMade />}
              colour="success.main"
              title="Request"
              onClick={() => open('/finance/request-cash')}
            />
            <ActionCard
              icon={<CallReceived />}
              colour="info.main"
              title="Send"
              onClick={() => open('/finance/send')}
            />
          </Box>
          {canApprove(role) && <PendingCard shopId={shopId} onOpen={() => open('/finance/approvals')} />}
          <Heading
            title="My Bank Deposits"
            action="New"
            icon={<Add />}
            onAction={() => open('/finance/deposit')}
          />
          {deposits.isPending ? (
            <SkeletonList itemCount={3} itemBuilder={() => <ListItemSkeleton />} />
          ) : deposits.isError ? (
            <QueryFailurePanel query={deposits} what="your bank deposits" compact />
          ) : deposits.data.length === 0 ? (
            <EmptyCard
              icon={<AccountBalance color="action" />}
              title="No Pending Deposits"
              line="Submit cash to bank when ready"
            />
          ) : (
            deposits.data.map((deposit) => (
              <DepositRow
                key={deposit.id}
                deposit={deposit}
                onResubmit={() => {
                  void HapticFeedbackUtil.lightImpact();
                  // `open` takes a path and nothing else, so this call navigates directly. The
                  // deposit travels in the router's location state, not in the URL, under the key
                  // rejectedSubmission, which the receiving screen has to use too.
                  void navigate(cashPath('/finance/deposit', shopId), {
                    state: { rejectedSubmission: deposit },
                  });
                }}
              />
            ))
          )}
          <Heading title="Recent Transactions" action="View All" onAction={() => open('/finance/history')} />
          {history.isPending ? (
            <SkeletonList itemCount={5} itemBuilder={() => <ListItemSkeleton />} />
          ) : history.isError ? (
            <QueryFailurePanel query={history} what="the transactions" compact />
          ) : history.data.length === 0 ? (
            <EmptyCard
              icon={<ReceiptLong color="action" />}
              title="No Transactions Yet"
              line="Your transactions will appear here"
            />
          ) : (
            history.data.map((entry) => {
              // One colour serves both the icon and the amount. The sign is written separately
              // from the figure, which is why the amount goes through Math.abs: -250 becomes "- "
              // followed by the formatted 250, where the raw value would bring a second minus. A
              // type without its own icon gets the two-way arrows.
              const colour = toneColour(entry.amount > 0 ? 'success' : 'warning');
              return (
                <Paper
                  key={entry.id}
                  variant="outlined"
                  sx={{ p: 1.5, mb: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
                >
                  <Box sx={{ color: colour, display: 'flex' }}>
                    {entry.transactionType === 'request_received' ? (
                      <CallReceived />
                    ) : entry.transactionType === 'request_given' ? (
                      <CallMade />
                    ) : entry.transactionType === 'sale' ? (
                      <ShoppingCart />
                    ) : (
                      <SwapHoriz />
                    )}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 600 }}>
                      {hubTransactionLabel(entry.description, entry.transactionType)}
                    </Typography>
                    <Typography variant="caption" color="text.secondary">
                      {longRelativeTime(entry.transactionDate ?? new Date())}
                    </Typography>
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>
                    <Typography
                      sx={{ fontWeight: 700, color: colour }}
                    >{`${entry.amount > 0 ? '+' : '-'} ${formatRupees(Math.abs(entry.amount))}`}</Typography>
                    {entry.transactionType.includes('pending') && (
                      <Typography variant="caption" sx={{ color: 'warning.main' }}>
                        Pending
                      </Typography>
                    )}
                  </Box>
                </Paper>
              );
            })
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * The second line is fixed to "Money", so a title has to read well in front of it, as in "Request
 * Money" and "Send Money". `flex: 1` lets the two cards share the row equally.
 */
function ActionCard({
  icon,
  colour,
  title,
  onClick,
}: {
  icon: ReactNode;
  /**
   * Handed to sx, so a palette path such as "info.main" works and follows the theme.
   */
  colour: string;
  title: string;
  onClick: () => void;
}) {
  return (
    <CardButton onClick={onClick} sx={{ flex: 1, p: 2, display: 'block', width: 'auto' }}>
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 800 }}>{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        Money
      </Typography>
    </CardButton>
  );
}

function Heading({
  title,
  action,
  icon,
  onAction,
}: {
  title: string;
  action: string;
  /**
   * Optional because a heading can carry a text-only action, as "View All" does; the button then
   * has no start icon.
   */
  icon?: ReactNode;
  onAction: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {title}
      </Typography>
      <Button size="small" startIcon={icon} color="success" onClick={onAction}>
        {action}
      </Button>
    </Box>
  );
}

/**
 * Sums up three kinds of waiting approval in one card. The queries live here and not in the page,
 * so they run only while the card is mounted.
 */
function PendingCard({ shopId, onOpen }: { shopId: string; onOpen: () => void }) {
  const submissions = usePendingSubmissions(undefined);
  const collections = usePendingCollections(shopId);
  const requests = usePendingCashRequests(shopId);
  // Folds the three query states into one, so the text and the failure check below work from the
  // same combined result instead of testing each query.
  const lists = allOf(stateOfQuery(submissions), stateOfQuery(collections), stateOfQuery(requests));
  // Built before the failure check because both returns use it. The way to the approvals page
  // therefore stays open even when the lists could not be loaded.
  const card = (
    <CardButton
      filled
      onClick={onOpen}
      sx={{ mt: 2, p: 2, gap: 1.5, color: 'warning.contrastText', bgcolor: 'warning.main' }}
    >
      <ApprovalOutlined />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>Pending Approvals</Typography>
        <Typography variant="body2">{pendingLine(lists)}</Typography>
      </Box>
      <ArrowForward />
    </CardButton>
  );
  // Any combined state other than failed needs just the card, since pendingLine words the line for
  // it.
  if (lists.status !== 'failed') return card;
  return (
    <>
      {card}
      <Box sx={{ mt: 1 }}>
        <LoadFailurePanel
          what="the pending approvals"
          failure={lists}
          onRetry={() => {
            // Refetches only the queries that failed. If the collections failed while the other
            // two loaded, one request goes out and the loaded lists are left alone.
            for (const query of [submissions, collections, requests]) if (query.isError) void query.refetch();
          }}
          compact
        />
      </Box>
    </>
  );
}

/**
 * Keyed by the status in lower case. The label is kept apart from the key so that the wording can
 * change without affecting the lookup.
 */
const DEPOSIT_LOOK: Record<string, { tone: CashTone; icon: ReactNode; label: string }> = {
  pending: { tone: 'warning', icon: <HourglassTop />, label: 'Pending' },
  approved: { tone: 'success', icon: <CheckCircle />, label: 'Approved' },
  rejected: { tone: 'error', icon: <Cancel />, label: 'Rejected' },
};

function DepositRow({ deposit, onResubmit }: { deposit: CashSubmission; onResubmit: () => void }) {
  // Lower-cased for the lookup and the rejected test, while the fallback label keeps the original
  // spelling: "APPROVED" shows as "Approved", but an unknown "On_Hold" stays "On_Hold" in a
  // neutral tone.
  const status = deposit.status.toLowerCase();
  // A status this screen does not know is shown as it came, not as a rejection.
  const look = DEPOSIT_LOOK[status] ?? {
    tone: 'neutral' as const,
    icon: <HelpOutlined />,
    label: deposit.status,
  };
  // Decides both the "Tap to re-submit" hint and the element that makes the row tappable, so the
  // hint cannot appear on a row that does nothing.
  const rejected = status === 'rejected';
  // Shared by the two wrappers below, so a rejected row and any other differ in behaviour and not
  // in layout. The caption prefers the deposit date and falls back to how long ago the deposit was
  // submitted.
  const content = (
    <>
      <AccountBalance sx={{ color: toneColour(look.tone) }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{formatRupees(deposit.amount)}</Typography>
        <Typography variant="caption" color="text.secondary">
          {deposit.depositDate
            ? `Deposit: ${format(deposit.depositDate, 'dd MMM yyyy')}`
            : `Submitted ${longRelativeTime(deposit.createdAt ?? new Date())}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography
          variant="caption"
          sx={{
            display: 'inline-flex',
            gap: 0.5,
            alignItems: 'center',
            color: toneColour(look.tone),
            fontWeight: 700,
            '& svg': { fontSize: 14 },
          }}
        >
          {look.icon}
          {look.label}
        </Typography>
        {rejected && (
          <Typography variant="caption" sx={{ display: 'block', color: 'info.main' }}>
            Tap to re-submit
          </Typography>
        )}
      </Box>
    </>
  );
  // Has to suit both a button and a plain block. The full width, inherited font and colour, and
  // left alignment undo a browser's button defaults; without them a rejected row would shrink to
  // its content and look unlike its neighbours. `as const` keeps textAlign a literal type, which
  // sx needs where a general string would not fit.
  const sx = {
    width: '100%',
    p: 1.5,
    mb: 1,
    display: 'flex',
    gap: 1.5,
    alignItems: 'center',
    border: 1,
    borderColor: toneFill(look.tone, 0.3),
    font: 'inherit',
    color: 'inherit',
    textAlign: 'left' as const,
  };
  // Only a rejected deposit becomes a real button, with keyboard focus and a click handler. For
  // other statuses onResubmit is passed in but left unused. The explicit button type keeps it from
  // submitting a form it might be placed in.
  return rejected ? (
    <Paper
      component="button"
      type="button"
      elevation={0}
      onClick={onResubmit}
      sx={{ ...sx, cursor: 'pointer' }}
    >
      {content}
    </Paper>
  ) : (
    <Paper elevation={0} sx={sx}>
      {content}
    </Paper>
  );
}

/** A list's note while it has nothing to show. */
function EmptyCard({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  // The icon is drawn as given, so its colour and size are the caller's choice.
  return (
    <Paper variant="outlined" sx={{ p: 2, textAlign: 'center' }}>
      {icon}
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {line}
      </Typography>
    </Paper>
  );
}
