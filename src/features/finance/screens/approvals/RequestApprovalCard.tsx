/*
 * Draws one cash request awaiting a decision, with its reason and request time in a body shown
 * while expanded. The body ends in exactly one of three things, tested in this order: the expired
 * notice, the rule's refusal, or the decision buttons. Approve writes at once and Reject goes
 * through a dialog that names the requester. Expiry, border and countdown are all judged against
 * the now passed in, so they change together when the parent moves the clock.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Notes from '@mui/icons-material/Notes';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { hasExpired, type CashRequest } from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import { useInvalidate } from '@/features/finance/queries/cashQueries';
import { ExpiredNotice } from '@/features/finance/widgets/cashUi';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { cardBorder, DecisionButtons, ExpiringHeader, useDecision } from './approvalParts';

export function RequestApprovalCard({
  request,
  now,
  expanded,
  onToggle,
}: {
  request: CashRequest;
  /**
   * Has to be renewed by the parent; nothing in the card ticks, so a request that runs out while
   * on screen keeps its buttons until a later now arrives.
   */
  now: Date;
  expanded: boolean;
  onToggle: () => void;
}) {
  const invalidate = useInvalidate();
  // Given to both hooks as onDone, so the pending requests are invalidated only once the decision
  // was done.
  const refresh = () => invalidate(cashKeys.pendingRequestsAll());
  const approve = useDecision(
    'Cash request approved successfully',
    'Failed to approve cash request',
    refresh,
  );
  const reject = useDecision('Cash request rejected', 'Failed to reject cash request', refresh);
  const [rejecting, setRejecting] = useState(false);
  // Takes precedence over the refusal below: a request that is both expired and refused shows only
  // the expired notice. The rule is still called in that case, because a hook may not be skipped
  // from one render to the next.
  const expired = hasExpired(request, now);
  // With no requester record the id still comes from the request itself, so the rule can compare
  // people even when name and role are null.
  const requester = {
    id: request.requesterId,
    name: request.requester?.name ?? null,
    role: request.requester?.role ?? null,
  };
  // An expired request shows its own notice; the rule judges the rest (the approvers, or the colleague asked).
  const refusal = useDecisionRule('cashRequest')({
    requester,
    status: request.status,
    askedFromId: request.requestedFromId,
  });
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
          <AskedBy requester={requester} />
          {expired ? (
            <ExpiredNotice />
          ) : refusal ? (
            <DecisionRefused refusal={refusal} />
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
          // An empty or absent reason means no write. Otherwise the reason travels with the
          // request id, and the reject hook shows the spinner and the outcome.
          if (reason) void reject.run(() => reject.notifier.rejectCashRequest(request.id, reason));
        }}
      />
    </Paper>
  );
}
