/*
 * Lays out one deposit in a bottom sheet and passes the user's choice back to its parent. It holds
 * no decision logic: the parent says whether the buttons appear and receives 'approve' or 'reject'
 * through a callback. The only state kept here is whether the receipt is open full size, and that
 * viewer is drawn beside the sheet, not inside it. Optional figures lose their heading along with
 * their value, while amount, shop, status and the denomination table are shown for each deposit.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useState } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import type { CashSubmission } from '@/features/finance/models/cashModels';
import { DenominationTable, ReceiptPhoto, SectionLabel } from '@/features/finance/widgets/SubmissionParts';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { PhotoTitle, PhotoViewer } from '@/shared/widgets/PhotoViewer';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { StatusBadge } from './depositStatus';

/** A deposit in full: its figures, its receipt (opening full size) and, when it waits for this user, its decision. */
export function SubmissionDetailsSheet({
  submission,
  open,
  onClose,
  decidable,
  onAsk,
}: {
  /**
   * The tests differ by field: the slip number shows unless it is undefined, notes and the
   * rejection reason need non-empty text, and the receipt section needs an address other than the
   * empty string.
   */
  submission: CashSubmission;
  open: boolean;
  /**
   * Asks the parent to close; the sheet does not change its own open state.
   */
  onClose: () => void;
  /**
   * Worked out by the parent from the permission rule; false hides both buttons and leaves a sheet
   * that can only be read.
   */
  decidable: boolean;
  /**
   * Only reports which button was pressed. The parent closes the sheet and opens the matching
   * dialog, and nothing is sent before that dialog is answered.
   */
  onAsk: (decision: 'approve' | 'reject') => void;
}) {
  // The viewer is mounted only while this is true, so each opening starts it afresh, and closing
  // it leaves the sheet's own open state alone. It is set only from the receipt section, so the
  // viewer opens with a non-empty photo address.
  const [fullPhoto, setFullPhoto] = useState(false);
  return (
    <>
      <BottomSheetFrame
        open={open}
        onClose={onClose}
        label="Submission Details"
        paperSx={{ maxHeight: '95vh', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
        handle={false}
      >
        <Box sx={{ p: 2, overflowY: 'auto' }}>
          <SheetHandle mt={0} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
              Submission Details
            </Typography>
            <StatusBadge status={submission.status} />
          </Box>
          <Divider sx={{ my: 1 }} />
          <SectionLabel>Amount</SectionLabel>
          <Typography sx={{ fontWeight: 700 }}>{formatRupees(submission.amount)}</Typography>
          {submission.createdByName !== '' && (
            <>
              <SectionLabel>Submitted By</SectionLabel>
              <Typography>{submission.createdByName}</Typography>
            </>
          )}
          <SectionLabel>Shop</SectionLabel>
          <Typography>{submission.shopName}</Typography>
          {submission.depositDate && (
            <>
              <SectionLabel>Deposit Date</SectionLabel>
              <Typography>{format(submission.depositDate, 'MMMM dd, yyyy')}</Typography>
            </>
          )}
          {submission.slipNumber !== undefined && (
            <>
              <SectionLabel>Bank Slip #</SectionLabel>
              <Typography>{submission.slipNumber}</Typography>
            </>
          )}
          <SectionLabel>Status</SectionLabel>
          <Typography>{submission.status.toUpperCase()}</Typography>
          {submission.notes && (
            <>
              <SectionLabel>Notes</SectionLabel>
              <Typography>{submission.notes}</Typography>
            </>
          )}
          {submission.rejectionReason && (
            <>
              <SectionLabel>Rejection Reason</SectionLabel>
              <Typography>{submission.rejectionReason}</Typography>
            </>
          )}
          {submission.receiptPhotoUrl !== '' && (
            <>
              <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Bank Receipt</Typography>
              <ReceiptPhoto url={submission.receiptPhotoUrl} onOpen={() => setFullPhoto(true)} />
            </>
          )}
          <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Denomination Breakdown</Typography>
          <DenominationTable submission={submission} />
          {decidable && (
            <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
              <Button
                fullWidth
                variant="outlined"
                color="error"
                sx={{ borderWidth: 2 }}
                startIcon={<Close />}
                onClick={() => onAsk('reject')}
              >
                Reject
              </Button>
              <Button
                fullWidth
                variant="contained"
                color="success"
                startIcon={<CheckCircle />}
                onClick={() => onAsk('approve')}
              >
                Approve
              </Button>
            </Box>
          )}
        </Box>
      </BottomSheetFrame>
      {fullPhoto && (
        <PhotoViewer
          photos={[{ src: submission.receiptPhotoUrl, alt: 'Bank receipt, full size' }]}
          label="Bank Receipt"
          onClose={() => setFullPhoto(false)}
          title={() => <PhotoTitle>Bank Receipt</PhotoTitle>}
        />
      )}
    </>
  );
}
