import AccessTime from '@mui/icons-material/AccessTime';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import AccountBalance from '@mui/icons-material/AccountBalance';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import CallReceived from '@mui/icons-material/CallReceived';
import Notes from '@mui/icons-material/Notes';
import RequestPage from '@mui/icons-material/RequestPage';
import Store from '@mui/icons-material/Store';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CashTones } from '@/features/finance/controllers/cashFormat';
import {
  hasExpired,
  timeRemaining,
  timeRemainingFormatted,
  type CashCollection,
  type CashRequest,
  type CashSubmission,
  type Expiring,
  type UserBasicInfo,
} from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import {
  useCashNotifier,
  useInvalidate,
  usePendingCashRequests,
  usePendingCollections,
  usePendingSubmissions,
} from '@/features/finance/queries/cashQueries';
import {
  Avatar,
  CashPage,
  CenteredSpinner,
  ExpiredNotice,
  toneColour,
  toneFill,
  useCashContext,
} from '@/features/finance/widgets/cashUi';
import { CashTabBar, CashTabPanel } from '@/features/finance/widgets/cashListParts';
import { RejectDialog } from '@/features/finance/widgets/DecisionDialogs';
import { DenominationTable, ReceiptPhoto } from '@/features/finance/widgets/SubmissionParts';
import { useNow } from '@/features/finance/widgets/useNow';

const URGENT_MS = 3 * 60_000;

/** Managers, admins and owners decide the collections, deposits and requests that wait for them. */
export function ApprovalsScreen() {
  const { shopId, userId } = useCashContext();
  const [tab, setTab] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const invalidate = useInvalidate();
  const collections = usePendingCollections(shopId);
  const submissions = usePendingSubmissions(undefined);
  const requests = usePendingCashRequests(shopId);
  const now = useNow();

  useEffect(() => {
    const timer = setInterval(
      () =>
        invalidate(
          cashKeys.pendingSubmissionsAll(),
          cashKeys.pendingCollectionsAll(),
          cashKeys.pendingRequestsAll(),
        ),
      30_000,
    );
    return () => clearInterval(timer);
  }, [invalidate]);

  const toggle = (id: string) =>
    setExpanded((ids) => {
      const next = new Set(ids);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <CashPage
      title="Pending Approvals"
      bottom={{
        height: 72,
        node: (
          <CashTabBar
            value={tab}
            onChange={setTab}
            tabs={[
              { icon: <CallReceived />, label: 'Collections' },
              { icon: <AccountBalance />, label: 'Bank Deposits' },
              { icon: <RequestPage />, label: 'Cash Requests' },
            ]}
          />
        ),
      }}
    >
      <CashTabPanel shown={tab === 0}>
        <PendingList
          state={collections}
          family={cashKeys.pendingCollectionsAll()}
          empty={['No Pending Collections', 'All cash collection requests have been reviewed.']}
          render={(item) => (
            <CollectionCard
              collection={item}
              now={now}
              expanded={expanded.has(item.id)}
              onToggle={() => toggle(item.id)}
            />
          )}
        />
      </CashTabPanel>
      <CashTabPanel shown={tab === 1}>
        <PendingList
          // An approver's own deposits wait for someone else; they are never offered here.
          state={submissions}
          filter={(item) => item.createdById !== userId}
          family={cashKeys.pendingSubmissionsAll()}
          empty={['No Pending Bank Deposits', 'All bank deposit submissions have been reviewed.']}
          render={(item) => (
            <DepositCard
              submission={item}
              expanded={expanded.has(item.id)}
              onToggle={() => toggle(item.id)}
            />
          )}
        />
      </CashTabPanel>
      <CashTabPanel shown={tab === 2}>
        <PendingList
          state={requests}
          family={cashKeys.pendingRequestsAll()}
          empty={['No Pending Cash Requests', 'All cash requests have been reviewed.']}
          render={(item) => (
            <RequestCard
              request={item}
              now={now}
              expanded={expanded.has(item.id)}
              onToggle={() => toggle(item.id)}
            />
          )}
        />
      </CashTabPanel>
    </CashPage>
  );
}

function PendingList<T extends { id: string }>({
  state,
  filter,
  family,
  empty,
  render,
}: {
  state: UseQueryResult<T[]>;
  filter?: (item: T) => boolean;
  family: readonly unknown[];
  empty: [string, string];
  render: (item: T) => ReactNode;
}) {
  const invalidate = useInvalidate();
  if (state.isPending) return <CenteredSpinner />;
  if (state.isError) return <QueryFailurePanel query={state} what="the approvals" />;
  const items = filter ? state.data.filter(filter) : state.data;
  if (items.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>
        <CheckCircleOutlined sx={{ fontSize: 56 }} />
        <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{empty[0]}</Typography>
        <Typography variant="body2">{empty[1]}</Typography>
      </Box>
    );
  }
  return (
    <PullToRefresh
      onRefresh={() => {
        invalidate(family);
        return Promise.resolve();
      }}
    >
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {items.map((item) => (
          <Box component="li" key={item.id} sx={{ mb: 2 }}>
            {render(item)}
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/** One decision in flight per card: its buttons are busy until the answer, and a failure says why. */
function useDecision(success: string, failure: string, onDone?: () => void) {
  const notifier = useCashNotifier();
  const [busy, setBusy] = useState(false);
  const run = async (work: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    const done = await work();
    setBusy(false);
    if (done) {
      SnackbarHelper.showSuccess(success);
      onDone?.();
    } else
      SnackbarHelper.showError(notifier.lastErrorText ? `${failure}: ${notifier.lastErrorText}` : failure);
  };
  return { notifier, busy, run };
}

function personHeader(person: UserBasicInfo | undefined) {
  const name = person?.name ?? 'Unknown User';
  return {
    name,
    initial: name === '' ? 'U' : (name[0]?.toUpperCase() ?? 'U'),
    role: person ? person.role.toUpperCase() : 'UNKNOWN',
  };
}

function ExpiringHeader({
  person,
  amount,
  item,
  now,
  urgentText,
  onToggle,
  expanded,
}: {
  person: UserBasicInfo | undefined;
  amount: number;
  item: Expiring;
  now: Date;
  urgentText: string;
  onToggle: () => void;
  expanded: boolean;
}) {
  const { name, initial, role } = personHeader(person);
  const left = timeRemaining(item, now);
  const urgent = left !== undefined && left < URGENT_MS;
  const tone = urgent ? CashTones.moneyOut : CashTones.pending;
  return (
    <Box
      component="button"
      type="button"
      aria-expanded={expanded}
      onClick={onToggle}
      sx={{
        all: 'unset',
        // `all: unset` also drops the border-box sizing, and the padding would push the card past its edge.
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        cursor: 'pointer',
        p: 1.5,
        bgcolor: urgent ? toneFill('error', 0.06) : 'action.hover',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar text={initial} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap component="p">
            {role}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, color: urgent ? 'error.main' : 'text.primary' }}>
            {formatRupees(amount)}
          </Typography>
          {left !== undefined && (
            <Typography variant="caption" sx={{ color: toneColour(tone), fontFamily: 'monospace' }}>
              {timeRemainingFormatted(item, now)}
            </Typography>
          )}
        </Box>
      </Box>
      {urgent && (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 1,
            px: 1,
            py: 0.25,
            borderRadius: 8,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <WarningAmber sx={{ fontSize: 14 }} /> {urgentText}
        </Box>
      )}
    </Box>
  );
}

function cardBorder(item: Expiring, now: Date) {
  const left = timeRemaining(item, now);
  return left !== undefined && left < URGENT_MS ? { borderColor: 'error.main', borderWidth: 2 } : {};
}

function DecisionButtons({
  busy,
  onApprove,
  onReject,
}: {
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  if (busy) return <CenteredSpinner label="Deciding" />;
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
      <Button fullWidth variant="outlined" color="error" startIcon={<Cancel />} onClick={onReject}>
        Reject
      </Button>
      <Button fullWidth variant="contained" startIcon={<CheckCircle />} color="success" onClick={onApprove}>
        Approve
      </Button>
    </Box>
  );
}

function CollectionCard({
  collection,
  now,
  expanded,
  onToggle,
}: {
  collection: CashCollection;
  now: Date;
  expanded: boolean;
  onToggle: () => void;
}) {
  const invalidate = useInvalidate();
  const refresh = () => invalidate(cashKeys.pendingCollectionsAll());
  const approve = useDecision('Collection approved!', 'Failed to approve collection', refresh);
  const reject = useDecision('Collection rejected', 'Failed to reject collection', refresh);
  const [rejecting, setRejecting] = useState(false);
  return (
    <Paper variant="outlined" sx={{ overflow: 'hidden', borderRadius: 3, ...cardBorder(collection, now) }}>
      <ExpiringHeader
        person={collection.fromUser}
        amount={collection.amount}
        item={collection}
        now={now}
        urgentText="URGENT - Expiring Soon!"
        onToggle={onToggle}
        expanded={expanded}
      />
      {expanded && (
        <Box sx={{ p: 1.5 }}>
          <Divider sx={{ mb: 1 }} />
          {collection.notes && <Typography variant="body2">{`Notes: ${collection.notes}`}</Typography>}
          <DecisionButtons
            busy={approve.busy || reject.busy}
            onApprove={() => void approve.run(() => approve.notifier.approveCollection(collection.id))}
            onReject={() => setRejecting(true)}
          />
        </Box>
      )}
      <RejectDialog
        open={rejecting}
        title="Reject Collection"
        label="Reason for rejection"
        hint="Explain why this is being rejected..."
        emptyMessage="Please provide a reason for rejection"
        onClose={(reason) => {
          setRejecting(false);
          if (reason) void reject.run(() => reject.notifier.rejectCollection(collection.id, reason));
        }}
      />
    </Paper>
  );
}

function RequestCard({
  request,
  now,
  expanded,
  onToggle,
}: {
  request: CashRequest;
  now: Date;
  expanded: boolean;
  onToggle: () => void;
}) {
  const invalidate = useInvalidate();
  const refresh = () => invalidate(cashKeys.pendingRequestsAll());
  const approve = useDecision(
    'Cash request approved successfully',
    'Failed to approve cash request',
    refresh,
  );
  const reject = useDecision('Cash request rejected', 'Failed to reject cash request', refresh);
  const [rejecting, setRejecting] = useState(false);
  const expired = hasExpired(request, now);
  return (
    <Paper variant="outlined" sx={{ overflow: 'hidden', borderRadius: 3, ...cardBorder(request, now) }}>
      <ExpiringHeader
        person={request.requester}
        amount={request.amount}
        item={request}
        now={now}
        urgentText="URGENT: Request expiring soon"
        onToggle={onToggle}
        expanded={expanded}
      />
      {expanded && (
        <Box sx={{ p: 1.5 }}>
          <Divider sx={{ mb: 1 }} />
          {request.reason && (
            <Typography variant="body2" sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
              <Notes fontSize="small" /> {`Reason: ${request.reason}`}
            </Typography>
          )}
          <Typography variant="body2" sx={{ display: 'flex', gap: 0.5, alignItems: 'center', mt: 0.5 }}>
            <AccessTime fontSize="small" />{' '}
            {`Requested: ${format(request.requestDate, 'MMM dd, yyyy HH:mm')}`}
          </Typography>
          {expired ? (
            <ExpiredNotice />
          ) : (
            <DecisionButtons
              busy={approve.busy || reject.busy}
              onApprove={() => void approve.run(() => approve.notifier.approveCashRequest(request.id))}
              onReject={() => setRejecting(true)}
            />
          )}
        </Box>
      )}
      <RejectDialog
        open={rejecting}
        title="Reject Cash Request"
        text={`Are you sure you want to reject this request from ${request.requester?.name ?? 'Unknown User'}?`}
        label="Rejection Reason (Required)"
        hint="Enter reason for rejection..."
        emptyMessage="Please provide a reason for rejection"
        onClose={(reason) => {
          setRejecting(false);
          if (reason) void reject.run(() => reject.notifier.rejectCashRequest(request.id, reason));
        }}
      />
    </Paper>
  );
}

function depositorName(s: CashSubmission): string {
  if (s.createdByName !== '') return s.createdByName;
  return s.user?.name ?? 'Unknown User';
}

const shortName = (name: string) => (name.length > 15 ? `${name.slice(0, 15)}...` : name);

function DepositCard({
  submission,
  expanded,
  onToggle,
}: {
  submission: CashSubmission;
  expanded: boolean;
  onToggle: () => void;
}) {
  const invalidate = useInvalidate();
  const refresh = () => invalidate(cashKeys.pendingSubmissionsAll());
  const approve = useDecision('Submission approved!', 'Failed to approve submission', refresh);
  const reject = useDecision('Submission rejected', 'Failed to reject submission', refresh);
  const [rejecting, setRejecting] = useState(false);
  const name = depositorName(submission);
  const busy = approve.busy || reject.busy;
  return (
    <Paper
      variant="outlined"
      sx={{ overflow: 'hidden', borderRadius: 3 }}
      aria-label={`Deposit of ${formatRupees(submission.amount)} by ${name}`}
      role="group"
    >
      <Box
        component="button"
        type="button"
        aria-expanded={expanded}
        onClick={onToggle}
        sx={{
          all: 'unset',
          display: 'flex',
          width: '100%',
          boxSizing: 'border-box',
          gap: 1.5,
          alignItems: 'center',
          p: 1.5,
          cursor: 'pointer',
          bgcolor: toneFill('warning', 0.08),
        }}
      >
        <Avatar text={name === '' ? 'U' : (name[0]?.toUpperCase() ?? 'U')} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          {submission.shopName !== '' && (
            <Typography
              variant="caption"
              noWrap
              color="text.secondary"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
            >
              <Store sx={{ fontSize: 14 }} /> {submission.shopName}
            </Typography>
          )}
          <Typography
            variant="caption"
            color="text.secondary"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
          >
            <CalendarToday sx={{ fontSize: 14 }} />{' '}
            {format(submission.depositDate ?? new Date(), 'MMM d, h:mm a')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 800, color: 'success.main' }}>
            {formatRupees(submission.amount)}
          </Typography>
          {submission.bankAccountName !== '' && (
            <Typography variant="caption" color="text.secondary">
              {shortName(submission.bankAccountName)}
            </Typography>
          )}
        </Box>
      </Box>
      {busy ? (
        <CenteredSpinner label="Deciding" />
      ) : (
        <Box sx={{ display: 'flex', gap: 1, p: 1.5 }}>
          <Button
            sx={{ flex: 1 }}
            onClick={onToggle}
            endIcon={expanded ? <ExpandLess /> : <ExpandMore />}
            color="inherit"
          >
            {expanded ? 'Less' : 'Details'}
          </Button>
          <Button sx={{ flex: 3 }} variant="outlined" color="error" onClick={() => setRejecting(true)}>
            Reject
          </Button>
          <Button
            sx={{ flex: 3 }}
            color="success"
            variant="contained"
            onClick={() => void approve.run(() => approve.notifier.approveSubmission(submission.id))}
          >
            Approve
          </Button>
        </Box>
      )}
      {expanded && (
        <Box sx={{ p: 1.5, pt: 0 }}>
          <Divider sx={{ mb: 1 }} />
          <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Denomination Breakdown</Typography>
          <DenominationTable submission={submission} />
          {submission.receiptPhotoUrl !== '' && (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Bank Receipt</Typography>
              <ReceiptPhoto url={submission.receiptPhotoUrl} />
            </>
          )}
          {submission.notes && (
            <>
              <Divider sx={{ my: 1 }} />
              <Typography sx={{ fontWeight: 700 }}>Notes</Typography>
              <Typography variant="body2">{submission.notes}</Typography>
            </>
          )}
        </Box>
      )}
      <RejectDialog
        open={rejecting}
        title="Reject Submission"
        label="Reason for rejection"
        hint="Explain why this is being rejected..."
        emptyMessage="Please provide a reason for rejection"
        onClose={(reason) => {
          setRejecting(false);
          if (reason) void reject.run(() => reject.notifier.rejectSubmission(submission.id, reason));
        }}
      />
    </Paper>
  );
}
