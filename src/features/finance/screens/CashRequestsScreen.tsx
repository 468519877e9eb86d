/*
 * Lists cash requests in a sent tab and a received tab, and lets the user approve or reject the
 * received ones. CashRequestsScreen owns the filter, the tab and the sheet for a new request, and
 * turns the filter into the query each RequestList runs. A RequestList picks between loading,
 * failure, empty and filled views, and hands each request to a RequestCard. The card works out
 * whether a decision is open, asks through a dialog, runs the write and invalidates the request
 * queries, which brings the lists up to date. A timer and the expiry of a countdown trigger the
 * same invalidation.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Inbox from '@mui/icons-material/Inbox';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pending from '@mui/icons-material/Pending';
import Send from '@mui/icons-material/Send';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Store from '@mui/icons-material/Store';
import Sync from '@mui/icons-material/Sync';
import TimerOff from '@mui/icons-material/TimerOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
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
import { useCashWrites, useCashRequests, useInvalidate } from '@/features/finance/queries/cashQueries';
import { CashRequestCountdown } from '@/features/finance/widgets/CashRequestCountdown';
import { Avatar, ExpiredNotice, Pill, toneColour, toneFill } from '@/features/finance/widgets/cashUi';
import { CashTabPanel } from '@/features/finance/widgets/cashListParts';
import {
  CashListFailure,
  CashListPage,
  RefreshableCashList,
  useCashListChoices,
  useEvery,
  type CashStatusFilter,
} from '@/features/finance/widgets/CashListPage';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { RequestCashScreen } from './RequestCashScreen';

/**
 * Keys are lower case, so a status must be lower-cased before the lookup. StatusChip supplies the
 * neutral look for a status that has no key here.
 */
const STATUS_LOOK: Record<string, { tone: CashTone; icon: ReactNode }> = {
  pending: { tone: CashTones.pending, icon: <Pending /> },
  approved: { tone: CashTones.moneyIn, icon: <CheckCircle /> },
  rejected: { tone: CashTones.moneyOut, icon: <Cancel /> },
  expired: { tone: CashTones.expired, icon: <TimerOff /> },
};

/** The requests the user sent and received, refreshed every 10 s while shown; received ones are decided here. */
export function CashRequestsScreen() {
  const choices = useCashListChoices();
  // The sheet's setter comes from the same `choices` object that is passed to CashListPage, so the
  // form can close the sheet it sits in without a second copy of that state.
  const { filter, tab, onSheetOpen: setSheetOpen } = choices;
  const invalidate = useInvalidate();
  // The callback is memoised so that useEvery gets the same function from one render to the next
  // for as long as `invalidate` itself does not change.
  useEvery(
    10_000,
    useCallback(() => invalidate(cashKeys.requestsAll()), [invalidate]),
  );

  // "all" is a choice of the filter control, not a status, so the query gets undefined in its
  // place. The unchanged filter still goes to RequestList, which needs it for the empty-list
  // wording.
  const status = filter === 'all' ? undefined : filter;
  return (
    <CashListPage
      title="Cash Requests"
      filterLabel="Filter requests"
      allLabel="All Requests"
      choices={choices}
      tabs={[
        { icon: <Send />, label: 'Sent Requests' },
        { icon: <Inbox />, label: 'Received Requests' },
      ]}
      newLabel="New Request"
      sheetTitle="Request Cash"
      sheetHeight="85vh"
      sheet={
        <RequestCashScreen
          onSuccess={() => {
            // Closes the sheet before asking for fresh lists, so the user is back on the tabs
            // while the new request is fetched.
            setSheetOpen(false);
            invalidate(cashKeys.requestsAll());
          }}
        />
      }
    >
      <CashTabPanel shown={tab === 0}>
        <RequestList query={{ filter: 'sent', status }} statusFilter={filter} />
      </CashTabPanel>
      <CashTabPanel shown={tab === 1}>
        <RequestList query={{ filter: 'received', status }} statusFilter={filter} />
      </CashTabPanel>
    </CashListPage>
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
          // A function of the theme is needed here because the colour sits inside a longer shadow
          // string, where a palette path such as "success.main" would not be resolved as it is for
          // bgcolor.
          boxShadow: (theme) => `0 0 6px ${theme.palette.success.main}`,
        }}
      />
    </Box>
  );
}

function RequestList({ query, statusFilter }: { query: CashRequestsQuery; statusFilter: CashStatusFilter }) {
  const requests = useCashRequests(query);
  const invalidate = useInvalidate();
  // Retry and pull-to-refresh reload just the query this tab runs. The timer, the countdown and a
  // decision use the wider requestsAll key instead.
  const reload = useCallback(() => invalidate(cashKeys.requests(query)), [invalidate, query]);
  // The live strip is drawn here as well as above the filled list, so it stays in place when the
  // skeleton gives way to data.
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
      <CashListFailure title="Error Loading Requests" text={errorMessage(requests.error)} onRetry={reload} />
    );
  }
  // Checked after pending and error, when data is known to be there. RefreshableCashList below is
  // therefore given at least one request.
  if (requests.data.length === 0)
    return <EmptyRequests sent={query.filter === 'sent'} statusFilter={statusFilter} />;
  return (
    <RefreshableCashList
      label={query.filter === 'sent' ? 'Sent requests' : 'Received requests'}
      items={requests.data}
      onRefresh={reload}
      before={<LiveStrip />}
      row={(request) => <RequestCard request={request} received={query.filter === 'received'} />}
    />
  );
}

/**
 * An active status filter takes precedence over the tab in the wording: with "rejected" chosen,
 * both tabs say "No rejected requests found." The first-use hints appear just for "all", since
 * under a filter the user may well have requests of another status.
 */
function EmptyRequests({ sent, statusFilter }: { sent: boolean; statusFilter: CashStatusFilter }) {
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
  // The lookup ignores case while the chip shows upper case: "Approved" finds the approved look
  // and reads "APPROVED". An unknown status keeps its own text, with a neutral tone and a question
  // icon.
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

/**
 * Draws a request from either side. `received` decides whose name heads the card and whether the
 * decision parts can appear at all; a sent request is for reading.
 */
function RequestCard({ request, received }: { request: CashRequest; received: boolean }) {
  const notifier = useCashWrites();
  const invalidate = useInvalidate();
  // One value for both dialogs, so they cannot be open together; null means neither is.
  const [asking, setAsking] = useState<'approve' | 'reject' | null>(null);
  const [busy, setBusy] = useState(false);
  // The counter's value is ignored. Its setter exists to force a render when time alone has
  // changed what the card should show, because the request object stays the same at that moment.
  const [, redraw] = useState(0);
  // The tests below go by the display status in lower case, so the stamps, the countdown and the
  // buttons agree with the chip, which is fed from the same function.
  const status = displayStatus(request).toLowerCase();
  // A received card names the sender, a sent card the person who was asked. The dialogs use
  // requesterName instead, since they concern the sender whichever side is shown.
  const other = received ? request.requester : request.requestedFrom;
  const otherName = other?.name ?? 'Unknown';
  const requesterName = request.requester?.name ?? 'Unknown';
  // The id comes from the request itself, so the requester can still be identified when the nested
  // record with name and role is absent; those two then become null.
  const requester = {
    id: request.requesterId,
    name: request.requester?.name ?? null,
    role: request.requester?.role ?? null,
  };
  // The hook returns a function that is called at once with this request. A truthy result is the
  // refusal shown in place of the buttons. It runs for sent cards too, because hooks must run in
  // the same order on each render; `open` later decides whether the result matters.
  const refusal = useDecisionRule('cashRequest')({
    requester,
    status: status,
    askedFromId: request.requestedFromId,
  });
  // Expiry is checked beside the status because a deadline can pass while the request still reads
  // as pending. Both the refusal note and the buttons depend on this flag.
  const open = received && status === 'pending' && !hasExpired(request);
  // Called by the countdown. The redraw makes this card evaluate its expiry again at once, without
  // waiting for the refetch that the invalidation starts.
  const onExpired = useCallback(() => {
    // The updater form reads the current count, so the callback needs no dependency on it and
    // keeps its identity between redraws.
    redraw((n) => n + 1);
    invalidate(cashKeys.requestsAll());
  }, [invalidate]);

  // Shared path for approving and rejecting. The write comes in as a function, so it starts after
  // `busy` is set and both buttons are disabled, which keeps a second decision from being started
  // meanwhile.
  const decide = async (work: () => Promise<WriteResult<unknown>>, success: string, failure: string) => {
    setBusy(true);
    const result = await work();
    // Cleared before the outcome is handled, so the buttons work again after a queued or failed
    // write, when the card can still be pending.
    setBusy(false);
    onOutcome(result, {
      done: () => {
        SnackbarHelper.showSuccess(success);
        // Only a completed write refreshes the lists; a queued or failed one just shows its
        // message.
        invalidate(cashKeys.requestsAll());
      },
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      // `||` rather than `??`, so an empty message also gives way to the fallback text.
      failed: ({ text }) => SnackbarHelper.showError(text || failure),
    });
  };

  // The parts follow the status: a countdown needs pending and an expiry time, and a stamp needs
  // both its status and its date. The avatar shows the first letter of the name in upper case, so
  // "ravi" gives "R", while an empty or missing name gives "U".
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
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
      {received && <AskedBy requester={requester} />}
      {open && refusal && <DecisionRefused refusal={refusal} />}
      {open && !refusal && (
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            startIcon={<CheckCircle />}
            color="success"
            onClick={() => setAsking('approve')}
            data-opens-overlay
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
            data-opens-overlay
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
          // The dialog closes on either answer. The write then starts only on a yes, so cancelling
          // leaves the request untouched.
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
          // An empty or missing reason counts as a cancel, so a rejection is sent only with some
          // text. That text goes to the write as the dialog returned it.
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
