/*
 * Shows the bank deposit form as a page and puts a slip review on top of it when the form asks for
 * one. The form's reviewSlip call opens the preview by filling the review state, and its promise
 * settles when the preview answers. A successful submission leaves the page.
 */
import { useState } from 'react';
import { useLocation } from 'react-router';
import Box from '@mui/material/Box';
import type { CashSubmission } from '@/features/finance/models/cashModels';
import { BankSlipPreview } from '@/features/finance/widgets/BankSlipPreview';
import { CashPage, useCashContext, useLeave } from '@/features/finance/widgets/cashUi';
import { SubmitCashForm } from '@/features/finance/widgets/SubmitCashForm';

/**
 * The navigation state is untyped and may be null, and 'in' throws on a non-object, so both are
 * ruled out before the key is looked up.
 */
function rejectedOf(state: unknown): CashSubmission | undefined {
  if (typeof state !== 'object' || state === null || !('rejectedSubmission' in state)) return undefined;
  return (state as { rejectedSubmission?: CashSubmission }).rejectedSubmission;
}

/** The full-page bank deposit; a rejected deposit handed over in the navigation prefills it for re-submission. */
export function SubmitCashScreen() {
  const { shopId } = useCashContext();
  const leave = useLeave();
  const location = useLocation();
  const rejected = rejectedOf(location.state);
  // Keeps the promise's resolver beside the file, so the answer reaches the form that is waiting.
  const [review, setReview] = useState<{ file: File; answer: (value: boolean | undefined) => void } | null>(
    null,
  );

  return (
    <CashPage title="Submit to Bank">
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <SubmitCashForm
          shopId={shopId}
          variant="page"
          {...(rejected ? { rejectedSubmission: rejected } : {})}
          reviewSlip={(file) => new Promise((answer) => setReview({ file, answer }))}
          onSuccess={leave}
        />
      </Box>
      {review && (
        <BankSlipPreview
          file={review.file}
          title="Review Bank Slip"
          onAnswer={(value) => {
            setReview(null);
            review.answer(value);
          }}
        />
      )}
    </CashPage>
  );
}
