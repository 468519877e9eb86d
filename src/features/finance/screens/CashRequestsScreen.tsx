import AccessTime from '@mui/icons-material/AccessTime';
import AllInclusive from '@mui/icons-material/AllInclusive';
import Cancel from '@mui/icons-material/Cancel';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import ErrorIcon from '@mui/icons-material/Error';
import FilterList from '@mui/icons-material/FilterList';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Inbox from '@mui/icons-material/Inbox';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pending from '@mui/icons-material/Pending';
import Refresh from '@mui/icons-material/Refresh';
import Send from '@mui/icons-material/Send';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Store from '@mui/icons-material/Store';
import Sync from '@mui/icons-material/Sync';
import TimerOff from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { ListItemSkeleton, SkeletonList } from '@/core/widgets/SkeletonLoader';
import {
  CashTones,
  type CashTone,
  displayStatus,
  errorMessage,
  stampText,
} from '@/features/finance/controllers/cashFormat';
import { hasExpired, type CashRequest } from '@/features/finance/models/cashModels';
import { cashKeys, type CashRequestsQuery } from '@/features/finance/queries/cashKeys';
import { useCashNotifier, useCashRequests, useInvalidate } from '@/features/finance/queries/cashQueries';
import { CashRequestCountdown } from '@/features/finance/widgets/CashRequestCountdown';
import {
  Avatar,
  CashPage,
  ExpiredNotice,
  Pill,
  toneColour,
  toneFill,
} from '@/features/finance/widgets/cashUi';
import {
  CashTabBar,
  CashTabPanel,
  NewItemFab,
  StatusFilterMenu,
} from '@/features/finance/widgets/cashListParts';
import { ConfirmDialog, RejectDialog } from '@/features/finance/widgets/DecisionDialogs';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { RequestCashScreen } from './RequestCashScreen';

type StatusFilter = 'all' | 'pending' | 'approved' | 'rejected';
const FILTERS: readonly [StatusFilter, string, ReactNode][] = [
  ['all', 'All Requests', <AllInclusive key="a" />],
  ['pending', 'Pending', <Pending key="p" />],
  ['approved', 'Approved', <CheckCircleOutlined key="c" />],
  ['rejected', 'Rejected', <CancelOutlined key="r" />],
];

const STATUS_LOOK: Record<string, { tone: CashTone; icon: ReactNode }> = {
  pending: { tone: CashTones.pending, icon: <Pending /> },
  approved: { tone: CashTones.moneyIn, icon: <CheckCircle /> },
  rejected: { tone: CashTones.moneyOut, icon: <Cancel /> },
  expired: { tone: CashTones.expired, icon: <TimerOff /> },
};

/** The requests the user sent and received, refreshed every 10 s while shown; received ones are decided here. */
export function CashRequestsScreen() {
  const [tab, setTab] = useState(0);
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const invalidate = useInvalidate();

  useEffect(() => {
    const timer = setInterval(() => invalidate(cashKeys.requestsAll()), 10_000);
    return () => clearInterval(timer);
  }, [invalidate]);

  const status = filter === 'all' ? undefined : filter;
  return (
    <CashPage
      title="Cash Requests"
      actions={
        <IconButton aria-label="Filter requests" onClick={(event) => setMenu(event.currentTarget)}>
          <FilterList />
        </IconButton>
      }
      bottom={{
        height: 72,
        node: (
          <CashTabBar
            value={tab}
            onChange={setTab}
            tabs={[
              { icon: <Send />, label: 'Sent Requests' },
              { icon: <Inbox />, label: 'Received Requests' },
            ]}
          />
        ),
      }}
      fab={<NewItemFab label="New Request" onClick={() => setSheetOpen(true)} />}
    >
      <StatusFilterMenu
        anchor={menu}
        onClose={() => setMenu(null)}
        filters={FILTERS}
        value={filter}
        onChange={setFilter}
      />
      <CashTabPanel shown={tab === 0}>
        <RequestList query={{ filter: 'sent', status }} statusFilter={filter} />
      </CashTabPanel>
      <CashTabPanel shown={tab === 1}>
        <RequestList query={{ filter: 'received', status }} statusFilter={filter} />
      </CashTabPanel>
      <BottomSheetFrame
        open={sheetOpen}
        title="Request Cash"
        onClose={() => setSheetOpen(false)}
        closeButton
        paperSx={{ height: '85vh' }}
      >
        <Divider />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <RequestCashScreen
            onSuccess={() => {
              setSheetOpen(false);
              invalidate(cashKeys.requestsAll());
            }}
          />
        </Box>
      </BottomSheetFrame>
    </CashPage>
  );
}

function LiveStrip() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 0.75,
        bgcolor: 'action.hover',
      }}
    >
      <Sync fontSize="small" />
      <Typography variant="caption">Live updates every 10s</Typography>
      <Box
        sx={{
          width: 8,
          height: 8,
          borderRadius: 4,
          bgcolor: toneColour(CashTones.moneyIn),
          boxShadow: (theme) => `0 0 6px ${theme.palette.success.main}`,
        }}
      />
    </Box>
  );
}

function RequestList({ query, statusFilter }: { query: CashRequestsQuery; statusFilter: StatusFilter }) {
  const requests = useCashRequests(query);
  const invalidate = useInvalidate();
  const reload = useCallback(() => invalidate(cashKeys.requests(query)), [invalidate, query]);
  if (requests.isPending) {
    return (
      <>
        <LiveStrip />
        <SkeletonList itemCount={6} itemBuilder={() => <ListItemSkeleton />} />
      </>
    );
  }
  if (requests.isError) {
    return (
      <Box sx={{ textAlign: 'center', p: 3 }} role="alert">
        <ErrorIcon sx={{ color: 'error.main', fontSize: 48 }} />
        <Typography sx={{ fontWeight: 700 }}>Error Loading Requests</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {errorMessage(requests.error)}
        </Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={reload}>
          Retry
        </Button>
      </Box>
    );
  }
  if (requests.data.length === 0)
    return <EmptyRequests sent={query.filter === 'sent'} statusFilter={statusFilter} />;
  return (
    <PullToRefresh
      onRefresh={() => {
        reload();
        return Promise.resolve();
      }}
    >
      <LiveStrip />
      <Box
        component="ul"
        aria-label={query.filter === 'sent' ? 'Sent requests' : 'Received requests'}
        sx={{ listStyle: 'none', m: 0, p: 2, pb: 12 }}
      >
        {requests.data.map((request) => (
          <li key={request.id}>
            <RequestCard request={request} received={query.filter === 'received'} />
          </li>
        ))}
      </Box>
    </PullToRefresh>
  );
}

function EmptyRequests({ sent, statusFilter }: { sent: boolean; statusFilter: StatusFilter }) {
  return (
    <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary' }}>
      {sent ? <Send sx={{ fontSize: 48 }} /> : <Inbox sx={{ fontSize: 48 }} />}
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>
        {sent ? 'No Sent Requests' : 'No Received Requests'}
      </Typography>
      {statusFilter !== 'all' ? (
        <Typography variant="body2">{`No ${statusFilter} requests found.`}</Typography>
      ) : sent ? (
        <>
          <Typography variant="body2">You haven&apos;t sent any cash requests yet.</Typography>
          <Typography variant="body2">Tap the button below to request cash from your team.</Typography>
        </>
      ) : (
        <Typography variant="body2">You don&apos;t have any cash requests from your team yet.</Typography>
      )}
    </Box>
  );
}

function StatusChip({ status }: { status: string }) {
  const look = STATUS_LOOK[status.toLowerCase()] ?? { tone: 'neutral' as const, icon: <HelpOutlined /> };
  return (
    <Pill tone={look.tone} icon={look.icon}>
      {status.toUpperCase()}
    </Pill>
  );
}

function Stamp({ label, at }: { label: string; at: Date }) {
  return (
    <Typography
      variant="caption"
      color="text.secondary"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75 }}
    >
      <AccessTime sx={{ fontSize: 14 }} />
      {`${label}: ${stampText(at)}`}
    </Typography>
  );
}

function RequestCard({ request, received }: { request: CashRequest; received: boolean }) {
  const notifier = useCashNotifier();
  const invalidate = useInvalidate();
  const [asking, setAsking] = useState<'approve' | 'reject' | null>(null);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);
  const status = displayStatus(request).toLowerCase();
  const other = received ? request.requester : request.requestedFrom;
  const otherName = other?.name ?? 'Unknown';
  const requesterName = request.requester?.name ?? 'Unknown';
  const onExpired = useCallback(() => {
    redraw((n) => n + 1);
    invalidate(cashKeys.requestsAll());
  }, [invalidate]);

  const decide = async (work: () => Promise<boolean>, success: string, failure: string) => {
    setBusy(true);
    const done = await work();
    setBusy(false);
    if (done) {
      SnackbarHelper.showSuccess(success);
      invalidate(cashKeys.requestsAll());
    } else {
      SnackbarHelper.showError(notifier.lastErrorText ?? failure);
    }
  };

  return (
    <Paper variant="outlined" sx={{ p: 2, mb: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          text={otherName === 'Unknown' || otherName === '' ? 'U' : (otherName[0]?.toUpperCase() ?? 'U')}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontWeight: 700 }}
          >{`${received ? 'From' : 'To'}: ${otherName}`}</Typography>
          <Typography
            variant="caption"
            color="text.secondary"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
          >
            <Store sx={{ fontSize: 14 }} /> Shop Request
          </Typography>
        </Box>
        <StatusChip status={displayStatus(request)} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CurrencyRupee fontSize="small" />
        <Typography>Amount:</Typography>
        <Typography sx={{ fontWeight: 800, color: 'primary.main' }}>
          {formatRupees(request.amount)}
        </Typography>
      </Box>
      {request.reason && (
        <Box sx={{ display: 'flex', gap: 1, p: 1, mt: 1, borderRadius: 1.5, bgcolor: 'action.hover' }}>
          <StickyNote2 fontSize="small" />
          <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
            {request.reason}
          </Typography>
        </Box>
      )}
      <Stamp label="Created" at={request.createdAt} />
      {status === 'pending' && request.expiresAt && (
        <Box sx={{ mt: 1 }}>
          <CashRequestCountdown request={request} onExpired={onExpired} />
        </Box>
      )}
      {status === 'approved' && request.approvedAt && <Stamp label="Approved" at={request.approvedAt} />}
      {status === 'rejected' && request.rejectedAt && <Stamp label="Rejected" at={request.rejectedAt} />}
      {status === 'rejected' && request.rejectReason && (
        <Box
          sx={{ display: 'flex', gap: 1, p: 1, mt: 1, borderRadius: 1.5, bgcolor: toneFill('error', 0.08) }}
        >
          <InfoOutlined fontSize="small" sx={{ color: 'error.main' }} />
          <Typography variant="body2">{`Reason: ${request.rejectReason}`}</Typography>
        </Box>
      )}
      {received && status === 'pending' && !hasExpired(request) && (
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            startIcon={<CheckCircle />}
            color="success"
            onClick={() => setAsking('approve')}
          >
            Approve
          </Button>
          <Button
            fullWidth
            variant="contained"
            color="error"
            disabled={busy}
            startIcon={<Cancel />}
            onClick={() => setAsking('reject')}
          >
            Reject
          </Button>
        </Box>
      )}
      {received && status === 'expired' && <ExpiredNotice />}
      <ConfirmDialog
        open={asking === 'approve'}
        title="Approve Cash Request"
        confirmLabel="Approve"
        onClose={(yes) => {
          setAsking(null);
          if (yes) {
            void decide(
              () => notifier.approveCashRequest(request.id),
              'Cash request approved successfully!',
              'Failed to approve cash request',
            );
          }
        }}
      >
        {`Are you sure you want to approve this request for ${formatRupees(request.amount)} from ${requesterName}?`}
      </ConfirmDialog>
      <RejectDialog
        open={asking === 'reject'}
        title="Reject Cash Request"
        text={`Reject request for ${formatRupees(request.amount)} from ${requesterName}?`}
        label="Rejection Reason"
        hint="Please provide a reason for rejection"
        emptyMessage="Please provide a reason"
        onClose={(reason) => {
          setAsking(null);
          if (reason) {
            void decide(
              () => notifier.rejectCashRequest(request.id, reason),
              'Cash request rejected',
              'Failed to reject cash request',
            );
          }
        }}
      />
    </Paper>
  );
}
