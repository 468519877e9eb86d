/*
 * Draws one cash deposit waiting for approval, with the depositor, shop, date and amount in a
 * clickable header. Unlike a card that hides its buttons until opened, this one offers Reject and
 * Approve while collapsed, and expanding adds the denominations, receipt photo and notes. Approve
 * writes straight away; Reject collects a reason in a dialog first. Both go through useDecision,
 * and a done write invalidates the pending submissions so that the lists built on them can be read
 * again.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { formatRupees } from '@/core/money/formatMoney';
import { type CashSubmission } from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import { useInvalidate } from '@/features/finance/queries/cashQueries';
import { Avatar, CenteredSpinner, toneFill } from '@/features/finance/widgets/cashUi';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { DenominationTable, ReceiptPhoto } from '@/features/finance/widgets/SubmissionParts';
import { useDecision } from './approvalParts';

/**
 * Picks the name used for the card's label, the avatar and the requester given to the decision
 * rule, so all of them agree.
 */
function depositorName(s: CashSubmission): string {
  // createdByName wins unless it is the empty string; then the joined user's name is used, and
  // Unknown User only when that is null or undefined. A user whose name is itself empty passes
  // through as an empty string, which is why the avatar below falls back to U.
  if (s.createdByName !== '') return s.createdByName;
  return s.user?.name ?? 'Unknown User';
}

/**
 * Shortens the bank account name for the narrow right-hand column. A name of 15 characters stays
 * whole; one of 20 becomes its first 15 followed by three dots.
 */
const shortName = (name: string) => (name.length > 15 ? `${name.slice(0, 15)}...` : name);

export function DepositApprovalCard({
  submission,
  expanded,
  onToggle,
}: {
  submission: CashSubmission;
  /**
   * Governs only the breakdown, receipt and notes at the bottom; the decision row does not depend
   * on it.
   */
  expanded: boolean;
  /**
   * Called from two places, the header and the Details button, so both must do the same thing.
   * When a refusal hides the button row, the header is still there to open the card.
   */
  onToggle: () => void;
}) {
  const invalidate = useInvalidate();
  // Shared by both decisions and called only when a write is done; after a failure the list is not
  // invalidated and the card can be tried again.
  const refresh = () => invalidate(cashKeys.pendingSubmissionsAll());
  const approve = useDecision('Submission approved!', 'Failed to approve submission', refresh);
  const reject = useDecision('Submission rejected', 'Failed to reject submission', refresh);
  const [rejecting, setRejecting] = useState(false);
  const name = depositorName(submission);
  // Joined because the two hooks keep separate flags: a running rejection must also take away
  // Approve. The spinner is tested before the refusal, so it stays up for a write in flight even
  // if the rule starts refusing meanwhile.
  const busy = approve.busy || reject.busy;
  // The name is already resolved and never null here, while the role is passed as null, so AskedBy
  // and the rule get no role to work with for a deposit.
  const requester = { id: submission.createdById, name, role: null };
  // Shown above the decision row whether or not the card is expanded. A refusal removes the whole
  // row, Details included, not just the two decision buttons.
  const refusal = useDecisionRule('deposit')({ requester, status: submission.status });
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
      <Box sx={{ px: 1.5 }}>
        <AskedBy requester={requester} />
        {refusal && <DecisionRefused refusal={refusal} />}
      </Box>
      {busy ? (
        <CenteredSpinner label="Deciding" />
      ) : refusal ? null : (
        <Box sx={{ display: 'flex', gap: 1, p: 1.5 }}>
          <Button
            sx={{ flex: 1 }}
            onClick={onToggle}
            endIcon={expanded ? <ExpandLess /> : <ExpandMore />}
            color="inherit"
          >
            {expanded ? 'Less' : 'Details'}
          </Button>
          <Button
            sx={{ flex: 3 }}
            variant="outlined"
            color="error"
            onClick={() => setRejecting(true)}
            data-opens-overlay
          >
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
          // Hides the dialog before the write starts, so the spinner on the card is what shows
          // progress.
          setRejecting(false);
          // A cancelled dialog gives no reason and ends here. With a reason, the write runs
          // through the reject hook, whose own messages report the result.
          if (reason) void reject.run(() => reject.notifier.rejectSubmission(submission.id, reason));
        }}
      />
    </Paper>
  );
}
