/*
 * Draws one pending cash collection as a header plus a body that is mounted only while expanded.
 * Expansion and the clock belong to the parent, so the time left moves on only when a new now is
 * passed in. Approve writes at once, while Reject first opens a dialog for the reason. The two
 * writes have separate useDecision states, and the body shows a spinner instead of the buttons
 * while either is busy.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { type CashCollection } from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import { useInvalidate } from '@/features/finance/queries/cashQueries';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { cardBorder, DecisionButtons, ExpiringHeader, useDecision } from './approvalParts';

export function CollectionApprovalCard({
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
  // Runs as onDone of both decisions, so the pending collections are invalidated after a write
  // that was done, not after a failed or queued one.
  const refresh = () => invalidate(cashKeys.pendingCollectionsAll());
  const approve = useDecision('Collection approved!', 'Failed to approve collection', refresh);
  const reject = useDecision('Collection rejected', 'Failed to reject collection', refresh);
  // The dialog sits outside the expanded body, so collapsing the card leaves an open dialog, and
  // this state, untouched.
  const [rejecting, setRejecting] = useState(false);
  const requester = {
    id: collection.fromUserId,
    name: collection.fromUser?.name ?? null,
    role: collection.fromUser?.role ?? null,
  };
  // A refusal takes the place of both buttons, so a card the rule refuses offers no way to decide.
  const refusal = useDecisionRule('collection')({ requester, status: collection.status });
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
          <AskedBy requester={requester} />
          {refusal ? (
            <DecisionRefused refusal={refusal} />
          ) : (
            <DecisionButtons
              busy={approve.busy || reject.busy}
              onApprove={() => void approve.run(() => approve.notifier.approveCollection(collection.id))}
              onReject={() => setRejecting(true)}
            />
          )}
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
          // Closing without a reason, or with an empty one, only hides the dialog; nothing is
          // written.
          if (reason) void reject.run(() => reject.notifier.rejectCollection(collection.id, reason));
        }}
      />
    </Paper>
  );
}
