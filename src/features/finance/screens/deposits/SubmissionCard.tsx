/*
 * Shows one cash deposit as a card and, in a list to approve, lets the user decide it. The
 * permission rule settles at each render whether the decision buttons or a refusal note appear.
 * Pressing Approve or Reject, on the card or in the details sheet, only sets which dialog is
 * asking; the dialog's answer then starts the write through one shared function, which reports the
 * outcome and refreshes the list on success. The details sheet and both dialogs are rendered
 * beside the card's content and opened by local state.
 */
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Image from '@mui/icons-material/Image';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CashTones, shortError } from '@/features/finance/controllers/cashFormat';
import type { CashSubmission } from '@/features/finance/models/cashModels';
import { useCashWrites } from '@/features/finance/queries/cashQueries';
import { CenteredSpinner, Pill, toneFill } from '@/features/finance/widgets/cashUi';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { StatusBadge } from './depositStatus';
import { SubmissionDetailsSheet } from './SubmissionDetailsSheet';

/**
 * The svg selector sizes whichever icon is passed in, so callers need not set a size, and a value
 * too long for the card stays on one line.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Typography
      variant="body2"
      noWrap
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, '& svg': { fontSize: 16 } }}
    >
      {icon}
      {`${label}: ${value}`}
    </Typography>
  );
}
/**
 * Rows for missing data are left out: the name, shop and receipt address are compared with the
 * empty string, while the date and slip number are tested for truthiness, so an undefined or empty
 * slip number gives no row.
 */
export function SubmissionCard({
  submission,
  approval,
  onRefresh,
}: {
  submission: CashSubmission;
  /**
   * Also adds the "Submitted by" row, which a card outside the approval list leaves out even when
   * the name is known.
   */
  approval: boolean;
  /**
   * Called only after a write that is done; a queued or failed one leaves the list as it is.
   */
  onRefresh: () => void;
}) {
  const notifier = useCashWrites();
  // While true, the card's three buttons give way to a spinner.
  const [processing, setProcessing] = useState(false);
  // A single value names the open dialog, so the two can't be open together; null means neither
  // is.
  const [asking, setAsking] = useState<'approve' | 'reject' | null>(null);
  const [details, setDetails] = useState(false);
  // Called on every render, even when approval is false, because React hooks must run in the same
  // order each time; the condition applies only to the function it returns.
  const rule = useDecisionRule('deposit');
  // Only a card of the list to approve offers the decision, and there only as the deposit rule allows it.
  const refusal = approval
    ? rule({
        requester: { id: submission.createdById, name: submission.createdByName },
        status: submission.status,
      })
    : null;
  // A null refusal alone is not enough: a card outside the approval list has one too, since the
  // rule is not asked there. With approval true, a null refusal shows the buttons and any other
  // shows the note instead.
  const decidable = approval && refusal === null;

  // Takes the write as a function, so the request starts only after the spinner is set. Both
  // dialogs go through here, which keeps the messages for each outcome in one place.
  const decide = async (
    work: () => Promise<WriteResult<unknown>>,
    success: string,
    successKind: 'success' | 'error',
  ) => {
    setProcessing(true);
    void HapticFeedbackUtil.mediumImpact();
    const result = await work();
    // Cleared before the outcome is looked at, so a failed or queued write brings the buttons back
    // while the deposit is still decidable.
    setProcessing(false);
    onOutcome(result, {
      done: () => {
        void HapticFeedbackUtil.heavyImpact();
        // The kind 'error' marks a rejection that went through, not a failed write, so it gets the
        // info message.
        if (successKind === 'success') SnackbarHelper.showSuccess(success);
        else SnackbarHelper.showInfo(success);
        onRefresh();
      },
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      // An empty text would leave nothing after the colon, so it falls back to "Unknown error".
      failed: ({ text }) => SnackbarHelper.showError(`Failed: ${shortError(text || 'Unknown error')}`),
    });
  };

  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <Box
        component="button"
        type="button"
        onClick={() => setDetails(true)}
        data-opens-overlay
        sx={{
          all: 'unset',
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          p: 2,
          cursor: 'pointer',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 20 }}>
            {formatRupees(submission.amount)}
          </Typography>
          <StatusBadge status={submission.status} />
        </Box>
        {approval && submission.createdByName !== '' && (
          <InfoRow icon={<PersonOutlined />} label="Submitted by" value={submission.createdByName} />
        )}
        {submission.shopName !== '' && (
          <InfoRow icon={<StoreOutlined />} label="Shop" value={submission.shopName} />
        )}
        {submission.depositDate && (
          <InfoRow
            icon={<CalendarTodayOutlined />}
            label="Deposit Date"
            value={format(submission.depositDate, 'MMM dd, yyyy')}
          />
        )}
        {submission.slipNumber && (
          <InfoRow icon={<ReceiptOutlined />} label="Slip #" value={submission.slipNumber} />
        )}
        {submission.receiptPhotoUrl !== '' && (
          <Box sx={{ mt: 1 }}>
            <Pill tone={CashTones.moneyIn} icon={<Image />}>
              Receipt Attached
            </Pill>
          </Box>
        )}
        {submission.status === 'rejected' && submission.rejectionReason !== undefined && (
          <Box
            sx={{ display: 'flex', gap: 1, p: 1, mt: 1, borderRadius: 1.5, bgcolor: toneFill('error', 0.08) }}
          >
            <InfoOutlined fontSize="small" sx={{ color: 'error.main' }} />
            <Box>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                Rejection Reason
              </Typography>
              <Typography variant="body2">{submission.rejectionReason}</Typography>
            </Box>
          </Box>
        )}
      </Box>
      {refusal && (
        <Box sx={{ px: 2, pb: 1.5 }}>
          <DecisionRefused refusal={refusal} />
        </Box>
      )}
      {decidable && (
        <>
          <Divider />
          {processing ? (
            <CenteredSpinner label="Deciding" />
          ) : (
            <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
              <Button
                sx={{ flex: 1 }}
                color="inherit"
                startIcon={<Visibility />}
                onClick={() => setDetails(true)}
                data-opens-overlay
              >
                Details
              </Button>
              <Button
                sx={{ flex: 1 }}
                variant="outlined"
                color="error"
                startIcon={<Close />}
                onClick={() => setAsking('reject')}
                data-opens-overlay
              >
                Reject
              </Button>
              <Button
                color="success"
                sx={{ flex: 1 }}
                variant="contained"
                startIcon={<CheckCircle />}
                onClick={() => setAsking('approve')}
                data-opens-overlay
              >
                Approve
              </Button>
            </Box>
          )}
        </>
      )}
      <SubmissionDetailsSheet
        submission={submission}
        open={details}
        onClose={() => setDetails(false)}
        decidable={decidable}
        onAsk={(decision) => {
          // The sheet closes in the same update that opens the dialog, so the two are not asked to
          // be open together.
          setDetails(false);
          setAsking(decision);
        }}
      />
      <ConfirmDialog
        open={asking === 'approve'}
        title="Approve Submission"
        confirmLabel="Approve"
        onClose={(yes) => {
          // Clears the dialog whatever the answer, so cancelling needs no path of its own.
          setAsking(null);
          if (yes)
            void decide(
              () => notifier.approveSubmission(submission.id),
              'Submission approved successfully',
              'success',
            );
        }}
      >
        <Typography>Are you sure you want to approve this deposit?</Typography>
        <Typography
          sx={{ mt: 1, p: 1, borderRadius: 1, bgcolor: toneFill('success', 0.1), fontWeight: 700 }}
        >{`Amount: ${formatRupees(submission.amount)}`}</Typography>
      </ConfirmDialog>
      <RejectDialog
        open={asking === 'reject'}
        title="Reject Submission"
        text={`Amount: ${formatRupees(submission.amount)}`}
        label="Rejection Reason *"
        hint="Please provide a reason..."
        emptyMessage="Please provide a rejection reason"
        onClose={(reason) => {
          setAsking(null);
          // A missing or empty reason counts as cancelling, so this card sends no rejection
          // without one.
          if (reason)
            void decide(
              () => notifier.rejectSubmission(submission.id, reason),
              'Submission rejected',
              'error',
            );
        }}
      />
    </Paper>
  );
}
