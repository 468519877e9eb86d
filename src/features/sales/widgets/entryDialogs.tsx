/*
 * Builds the dialogs around submitting and clearing a daily sales register. Each function hands
 * OverlayHost a render callback and returns its promise, and the buttons call the supplied close
 * function to end the dialog. The confirmations pass a boolean to close, while the explanatory
 * dialogs pass nothing, so their callers learn only that the dialog has gone. No dialog here
 * sends, changes or deletes anything: that work belongs to the caller once the promise settles.
 */
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import type { BatchValidationResult } from '@/core/sales/dailySalesAnswers';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { OverlayHost } from '@/core/utils/OverlayHost';
import type { ConfirmSummary } from '@/features/sales/controllers/DailySalesEntryState';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** "Submit Daily Sales?" and its siblings: the register's day, shop, lines and total before it is sent. */
export function confirmSubmission(summary: ConfirmSummary): Promise<boolean> {
  // Dismissing the frame and pressing Cancel both give false, so the contained button is the only
  // route to true. The caller must wait for the answer and submit only on true. The title, button
  // text and closing message come from the summary, which lets one dialog serve several kinds of
  // submission.
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title={summary.title}
      actions={
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {summary.confirmText}
          </Button>
        </>
      }
    >
      <Typography sx={{ mb: 1 }}>Please review before submitting:</Typography>
      <Typography>Date: {Formatters.date(summary.date)}</Typography>
      <Typography>Shop: {summary.shopName}</Typography>
      <Typography>Products: {summary.productCount}</Typography>
      <Typography>Total Amount: {formatRupees(summary.total)}</Typography>
      <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>{summary.message}</Typography>
    </DialogFrame>
  ));
}

/**
 * The lines the backend says the shop's stock cannot cover. A register that over-sells is not sent, so the
 * dialog only explains; the user goes back to correct the quantities.
 */
export function showStockIssues(result: BatchValidationResult): Promise<void> {
  // Only the failing lines are listed, but the headline uses the result's own counters:
  // invalidCount 2 and validCount 5 read "2 of 7 products have issues".
  const issues = result.results.filter((r) => !r.isValid);
  // Unlike the other dialogs here, the frame gets no onClose, so OK is the one control wired to
  // close it. Each line shows the quantities when stock is short: 12 requested with 8 available
  // prints both numbers. A line that failed with enough stock, say 20 available for 12, shows its
  // errorMessage instead, or "Validation error" when that is null or undefined. The index is part
  // of the key because one product name may occur twice. The list scrolls inside 200px, so a long
  // one does not push the closing advice far down.
  return OverlayHost.instance.show<void>((close) => (
    <DialogFrame
      paperSx={{ borderRadius: '16px' }}
      title={
        <>
          <WarningAmberIcon sx={{ color: 'warning.main' }} aria-hidden />
          Stock Validation Issues
        </>
      }
      titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      actions={
        <>
          <Button variant="contained" onClick={() => close()}>
            OK
          </Button>
        </>
      }
    >
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          borderRadius: '10px',
          bgcolor: statusTint('warning', 0.12),
          mb: 1.5,
        }}
      >
        <InfoOutlinedIcon sx={{ color: 'warning.dark' }} aria-hidden />
        <Typography>
          {result.invalidCount} of {result.invalidCount + result.validCount} products have issues
        </Typography>
      </Box>
      <Box sx={{ maxHeight: 200, overflowY: 'auto' }}>
        {issues.map((issue, index) => (
          <Fragment key={`${issue.productName}-${index}`}>
            {index > 0 && <Divider />}
            <Box sx={{ py: 1 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {issue.productName}
              </Typography>
              <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13 }}>
                {issue.availableStock < issue.requestedQuantity ? (
                  <>
                    <Inventory2Icon sx={{ fontSize: 16, color: 'error.main' }} aria-hidden />
                    Requested: {issue.requestedQuantity}, Available: {issue.availableStock}
                  </>
                ) : (
                  <>
                    <HighlightOffIcon sx={{ fontSize: 16, color: 'error.main' }} aria-hidden />
                    {issue.errorMessage ?? 'Validation error'}
                  </>
                )}
              </Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
      <Typography sx={{ mt: 1.5 }}>
        The register sells more than the shop has in stock. Correct the quantities before submitting.
      </Typography>
    </DialogFrame>
  ));
}

/**
 * The message is shown exactly as passed in, so it must already be readable by the user. Trying
 * again is left to the caller or the user, since the promise carries no answer.
 */
export function showSubmissionFailed(message: string): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <DialogFrame
      onClose={() => close()}
      title={
        <>
          <ErrorIcon sx={{ color: 'error.main' }} aria-hidden />
          Submission Failed
        </>
      }
      titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      actions={
        <>
          <Button onClick={() => close()}>OK</Button>
        </>
      }
    >
      <Typography>Unable to submit daily sales record:</Typography>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          my: 1.5,
          borderRadius: '10px',
          bgcolor: statusTint('error', 0.1),
        }}
      >
        <InfoOutlinedIcon sx={{ color: 'error.main' }} aria-hidden />
        <Typography>{message}</Typography>
      </Box>
      <Typography>Please check the error message above and try again.</Typography>
    </DialogFrame>
  ));
}

/** "Clear All Items?": true when the user chose "Clear All". */
export function confirmClearAll(count: number): Promise<boolean> {
  // Cancel takes the focus, so pressing Enter as soon as the dialog opens keeps the items. The
  // count only fills the sentence; removing the items, resetting the payments and deleting the
  // draft are the caller's work after true.
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title="Clear All Items?"
      actions={
        <>
          <Button autoFocus onClick={() => close(false)}>
            Cancel
          </Button>
          <Button color="error" onClick={() => close(true)}>
            Clear All
          </Button>
        </>
      }
    >
      <Typography>This will remove all {count} items and reset payment amounts.</Typography>
      <Typography sx={{ mt: 2 }}>The draft for this shop will also be deleted.</Typography>
    </DialogFrame>
  ));
}
