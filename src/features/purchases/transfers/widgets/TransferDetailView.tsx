/*
 * Draws one stock transfer from a LoadState and, while it is pending, the means to decide it.
 * TransferDetailView works out the footer from the transfer's status and the refusal, and
 * LoadStateView hands the loaded transfer to TransferBody, which only draws. Decisions leave
 * through callbacks: Approve calls out at once, while Reject first opens a dialog and calls out
 * when a reason comes back. Nothing here changes the transfer, so a new status appears only when
 * the caller passes a new `state`.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Refusal } from '@/core/permissions/decisions';
import { DecisionRefused } from '@/core/permissions/DecisionNote';
import type { LoadState } from '@/core/query/loadState';
import { statusTint } from '@/core/theme/statusTint';
import {
  formattedTransferDate,
  type StockTransfer,
  type StockTransferStatus,
} from '@/features/purchases/transfers/models/StockTransfer';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { LoadStateView } from '@/shared/widgets/LoadStateView';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { transferColourOf, transferToneOf } from './transferStatus';

/**
 * Keyed by the whole status union, so a status added to StockTransferStatus does not compile until
 * it has a label here.
 */
const DETAIL_LABELS: Readonly<Record<StockTransferStatus, string>> = {
  pending: 'Pending Approval',
  approved: 'Approved',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

export interface TransferDetailViewProps {
  /**
   * Feeds both the body and the footer; until its status is 'loaded' there is no transfer to test,
   * so no decision is offered.
   */
  readonly state: LoadState<StockTransfer>;
  /** Why the signed-in user may not decide this transfer, or none where he may. */
  readonly refusal: Refusal | null;
  /** A decision is on its way: both buttons wait for it. */
  readonly acting: boolean;
  /** The decision's first answer was lost and it is being sent again: neither done nor failed yet. */
  readonly checking?: boolean;
  readonly onBack: () => void;
  /**
   * Goes to LoadStateView alone; the decision buttons never call it.
   */
  readonly onRetry: () => void;
  /**
   * Runs straight from the press, with no confirming step, so the caller has to raise `acting` to
   * hold off a second press.
   */
  readonly onApprove: () => void;
  /**
   * Gets the string the dialog answers, unchanged; a dismissed dialog never reaches it.
   */
  readonly onReject: (reason: string) => void;
}

/** One transfer with its lines; a pending one offers its decisions, or says why this user may not take them. */
export function TransferDetailView({
  state,
  refusal,
  acting,
  checking = false,
  onBack,
  onRetry,
  onApprove,
  onReject,
}: TransferDetailViewProps) {
  // The only state held here. RejectDialog stays mounted whether it is open or not, and this flag
  // alone opens and shuts it.
  const [rejecting, setRejecting] = useState(false);
  // The 'loaded' test has to come first, because it narrows `state` so that `data` can be read.
  // Loading, failed and already decided transfers all give false.
  const pending = state.status === 'loaded' && state.data.status === 'pending';
  // The footer has three outcomes and their order matters. Pending with a refusal shows the reason
  // and no buttons; pending without one shows the checking note and both buttons; anything else
  // gets no footer. An approved transfer passed with a refusal therefore shows neither reason nor
  // buttons, and `checking` is visible only while the buttons are.
  return (
    <PurchasesPage
      title="Transfer Detail"
      onBack={onBack}
      footer={
        pending && refusal ? (
          <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
            <DecisionRefused refusal={refusal} />
          </Box>
        ) : pending ? (
          <>
            <WriteCheckingNote checking={checking} />
            <Box
              sx={{
                p: 1.5,
                display: 'flex',
                gap: 1,
                borderTop: 1,
                borderColor: 'divider',
                bgcolor: 'background.paper',
              }}
            >
              <Button
                sx={{ flex: 1 }}
                variant="outlined"
                color="error"
                startIcon={<Close />}
                disabled={acting}
                onClick={() => setRejecting(true)}
                data-opens-overlay
              >
                Reject
              </Button>
              <Button
                sx={{ flex: 2 }}
                variant="contained"
                color="success"
                startIcon={
                  acting ? <CircularProgress size={16} color="inherit" aria-label="Working" /> : <Check />
                }
                disabled={acting}
                onClick={onApprove}
              >
                Approve
              </Button>
            </Box>
          </>
        ) : undefined
      }
    >
      <LoadStateView
        state={state}
        what="transfer details"
        onRetry={onRetry}
        loadingView={<CenteredSpinner />}
      >
        {(t) => <TransferBody transfer={t} />}
      </LoadStateView>
      <RejectDialog
        open={rejecting}
        title="Reject transfer"
        hint="Reason for rejection"
        marked
        onClose={(reason) => {
          // Closes for both outcomes, a reason given or a dismissal, since the dialog does not
          // change `open` by itself.
          setRejecting(false);
          // `undefined` marks a dismissal. The comparison is with that value and not for
          // truthiness, so any string is passed on, even an empty one; blank reasons are not
          // filtered at this point.
          if (reason !== undefined) onReject(reason);
        }}
      />
    </PurchasesPage>
  );
}

function TransferBody({ transfer: t }: { transfer: StockTransfer }) {
  // Undefined for a cancelled transfer, which is why the badge background below falls back to the
  // neutral 'action.hover' instead of asking statusTint for a tint.
  const tone = transferToneOf(t.status);
  // `|| undefined` turns an empty string into undefined, so one test in the filter below drops
  // empty and absent values alike. 'Date' is exempt from that filter and keeps its row even
  // without a value. The labels serve as React keys and must stay distinct.
  const rows: [string, string | undefined][] = [
    ['Date', formattedTransferDate(t)],
    ['Requested by', t.requestedByName || undefined],
    ['Approved by', t.approvedByName || undefined],
    ['Notes', t.notes || undefined],
    ['Reject reason', t.rejectReason || undefined],
  ];
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            {t.transferRef || 'Transfer'}
          </Typography>
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: 700,
              px: 1,
              borderRadius: 1,
              color: transferColourOf(t.status),
              bgcolor: tone ? statusTint(tone, 0.1) : 'action.hover',
            }}
          >
            {DETAIL_LABELS[t.status]}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
          <Box sx={{ flex: 1, p: 1, borderRadius: 1, bgcolor: 'action.hover' }}>
            <Typography sx={{ fontSize: 11 }}>FROM</Typography>
            <Typography sx={{ fontWeight: 700 }}>{t.fromShopName || '—'}</Typography>
          </Box>
          <ArrowForward aria-hidden />
          <Box sx={{ flex: 1, p: 1, borderRadius: 1, bgcolor: 'action.hover' }}>
            <Typography sx={{ fontSize: 11 }}>TO</Typography>
            <Typography sx={{ fontWeight: 700 }}>{t.toShopName || '—'}</Typography>
          </Box>
        </Box>
        {rows
          .filter(([label, value]) => label === 'Date' || value !== undefined)
          .map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', gap: 1 }}>
              <Typography sx={{ width: 110, flex: 'none', fontSize: 13, color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>{value}</Typography>
            </Box>
          ))}
      </Paper>
      <Typography component="h3" sx={{ fontWeight: 800 }}>
        ITEMS ({t.items.length})
      </Typography>
      {t.items.map((item) => {
        // Stock is compared only while the transfer is pending, since the warning is there to
        // inform the decision. 3 available for 12 wanted is short; 12 for 12 is not, as the
        // comparison is strict.
        const short = t.status === 'pending' && item.currentAvailable < item.quantity;
        return (
          <Paper
            key={item.id || item.productId}
            variant="outlined"
            sx={{
              p: 1.25,
              borderRadius: 2,
              display: 'flex',
              gap: 1,
              borderColor: short ? 'warning.main' : 'divider',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{item.productName || '—'}</Typography>
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: short ? 700 : 400,
                  color: short ? 'warning.dark' : 'text.secondary',
                }}
              >
                {item.size ? `${item.size} · ` : ''}Available: {item.currentAvailable}
              </Typography>
              {short && (
                <Typography sx={{ fontSize: 12, color: 'warning.dark' }}>
                  Insufficient stock to fulfil
                </Typography>
              )}
            </Box>
            <Box sx={{ textAlign: 'center' }}>
              <Typography sx={{ fontSize: 20, fontWeight: 800, color: 'primary.main' }}>
                {item.quantity}
              </Typography>
              <Typography sx={{ fontSize: 11 }}>qty</Typography>
            </Box>
          </Paper>
        );
      })}
    </Box>
  );
}
