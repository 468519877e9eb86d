import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { takingTapAsks } from '@/core/query/firstRead';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  effectiveItemCount,
  effectiveTotalQuantity,
  formattedTransferDate,
  transferRequester,
  type StockTransfer,
  type StockTransferStatus,
} from '@/features/purchases/transfers/models/StockTransfer';
import { newActionKey } from '@/features/purchases/services/StockPurchaseService';
import { StockTransferService } from '@/features/purchases/transfers/services/StockTransferService';
import { RejectDialog } from '@/features/purchases/widgets/DecisionDialogs';
import { ApprovalCard, CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { StatusPills } from '@/features/purchases/widgets/StatusPills';
import { StockTransferRequestScreen } from './StockTransferRequestScreen';
import { countOf } from '@/core/utils/counts';

const PILLS: readonly [string, StockTransferStatus][] = [
  ['Pending', 'pending'],
  ['Approved', 'approved'],
  ['Rejected', 'rejected'],
];

type Tone = 'warning' | 'success' | 'error' | undefined;
const toneOf = (status: StockTransferStatus): Tone =>
  status === 'pending'
    ? 'warning'
    : status === 'approved'
      ? 'success'
      : status === 'rejected'
        ? 'error'
        : undefined;
const colourOf = (status: StockTransferStatus) => {
  const tone = toneOf(status);
  return tone ? `${tone}.main` : 'text.secondary';
};

const DETAIL_LABELS: Readonly<Record<StockTransferStatus, string>> = {
  pending: 'Pending Approval',
  approved: 'Approved',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

/** The transfers' calls of this screen: the first list takes what the tap asked for, a decision drops it. */
function useTransferService(): StockTransferService {
  const core = useCoreProviders();
  return useMemo(
    () => new StockTransferService(takingTapAsks(core.apiService, () => core.queryClient)),
    [core],
  );
}

interface ListState {
  loading: boolean;
  transfers: StockTransfer[];
  error: string | null;
  count: number;
}

/**
 * The business's stock transfers of one status at a time, for the selected shop (all shops without one);
 * a transfer opens in its detail, where a pending one is approved or rejected. Only the latest load may
 * change the list, so the answer of a pill that was left never replaces the one now chosen.
 */
export function StockTransferApprovalsScreen() {
  const core = useCoreProviders();
  const service = useTransferService();
  const shopId = useListenable(core.shopSelectionProvider).selectedShop?.id;
  const [params] = useSearchParams();
  const [status, setStatus] = useState<StockTransferStatus>('pending');
  const [state, setState] = useState<ListState>({ loading: true, transfers: [], error: null, count: 0 });
  const [openId, setOpenId] = useState<string | null>(null);
  const [requesting, setRequesting] = useState(false);
  const run = useRef(0);

  const load = useCallback(
    async (wanted: StockTransferStatus, append = false) => {
      const ticket = ++run.current;
      setState((s) => ({ ...s, loading: !append, error: null }));
      const offset = append ? state.transfers.length : 0;
      const answer = await service.getTransfers(shopId, wanted, offset);
      if (ticket !== run.current) return;
      setState((s) =>
        answer.succeeded && answer.data
          ? {
              loading: false,
              error: null,
              transfers: append ? [...s.transfers, ...answer.data.transfers] : answer.data.transfers,
              count: answer.data.count,
            }
          : {
              loading: false,
              error: answer.message ?? 'Failed to load transfers',
              transfers: append ? s.transfers : [],
              count: s.count,
            },
      );
    },
    [service, shopId, state.transfers.length],
  );

  const focus = params.get('focus');
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load('pending').then(() => {
      if (focus) setOpenId(focus);
    });
  }, [load, focus]);

  const choose = (next: StockTransferStatus) => {
    setStatus(next);
    void load(next);
  };

  if (requesting) {
    return (
      <StockTransferRequestScreen
        onDone={(requested) => {
          setRequesting(false);
          if (requested) choose('pending');
        }}
      />
    );
  }
  if (openId !== null) {
    return (
      <TransferDetail
        transferId={openId}
        onClose={(changed) => {
          setOpenId(null);
          if (changed) void load(status);
        }}
      />
    );
  }

  return (
    <PurchasesPage
      title="Stock Transfers"
      actions={
        <Tooltip title="New transfer">
          <IconButton
            aria-label="New transfer"
            // eslint-disable-next-line no-restricted-syntax -- draws the request form in place of the list
            onClick={() => setRequesting(true)}
          >
            <Add />
          </IconButton>
        </Tooltip>
      }
    >
      <StatusPills pills={PILLS} chosen={status} onChoose={choose} />
      {state.loading ? (
        <CenteredSpinner />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            aria-label="Transfers"
            items={state.transfers}
            itemKey={(t) => t.id}
            estimatedRowHeight={132}
            hasNextPage={state.transfers.length < state.count}
            onNextPage={() => void load(status, true)}
            {...(state.error !== null && { error: state.error })}
            onRetry={() => void load(status)}
            renderItem={(t) => <TransferCard transfer={t} onOpen={() => setOpenId(t.id)} />}
            empty={
              <EmptyState
                icon={<SwapHoriz />}
                title={`No ${status} transfers`}
                action={
                  <Button startIcon={<Refresh />} onClick={() => void load(status)}>
                    Refresh
                  </Button>
                }
              />
            }
          />
        </Box>
      )}
    </PurchasesPage>
  );
}

function TransferCard({ transfer: t, onOpen }: { transfer: StockTransfer; onOpen: () => void }) {
  const refusal = useDecisionRule('transfer')({ requester: transferRequester(t), status: t.status });
  return (
    <ApprovalCard pending={t.status === 'pending'} padded={false}>
      <ButtonBase
        onClick={onOpen}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.25 }}
        aria-label={`Transfer ${t.transferRef || t.id}`}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SwapHoriz sx={{ color: colourOf(t.status) }} aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {/* Both shops read whole: the one the stock goes to must not be lost to an ellipsis. */}
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {t.fromShopName || '—'} → {t.toShopName || '—'}
            </Typography>
            {t.transferRef && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t.transferRef}</Typography>
            )}
          </Box>
          <Typography sx={{ fontSize: 11, fontWeight: 800, color: colourOf(t.status) }}>
            {t.status.toUpperCase()}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1, alignItems: 'center' }}>
          <Chip size="small" label={countOf(effectiveItemCount(t), 'item')} />
          <Chip size="small" label={`${effectiveTotalQuantity(t)} qty`} />
          <Typography sx={{ ml: 'auto', fontSize: 12 }}>{formattedTransferDate(t)}</Typography>
        </Box>
        <Box sx={{ mt: 0.5 }}>
          <AskedBy requester={transferRequester(t)} />
        </Box>
        {t.status === 'pending' && refusal && <DecisionRefused refusal={refusal} />}
      </ButtonBase>
    </ApprovalCard>
  );
}

/** One transfer with its lines; a pending one is approved or rejected here, one decision at a time. */
function TransferDetail({
  transferId,
  onClose,
}: {
  transferId: string;
  onClose: (changed: boolean) => void;
}) {
  const service = useTransferService();
  const [transfer, setTransfer] = useState<StockTransfer | null>(null);
  const [loading, setLoading] = useState(true);
  const [acting, setActing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [changed, setChanged] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  const keys = useRef({ approve: newActionKey(), reject: newActionKey() });
  const actingRef = useRef(false);
  const ruleOf = useDecisionRule('transfer');
  const refusal = transfer ? ruleOf({ requester: transferRequester(transfer), status: transfer.status }) : null;

  const fetchDetail = useCallback(
    () =>
      service.getTransfer(transferId).then((answer) => {
        if (answer.succeeded && answer.data) setTransfer(answer.data);
        else setError(answer.message ?? 'Failed to load transfer details');
        setLoading(false);
      }),
    [service, transferId],
  );
  const load = () => {
    setLoading(true);
    setError(null);
    void fetchDetail();
  };

  useEffect(() => {
    void fetchDetail();
  }, [fetchDetail]);

  const decide = async (action: 'approve' | 'reject', reason = '') => {
    // A second tap while the first decision is on its way sends nothing.
    if (actingRef.current) return;
    actingRef.current = true;
    setActing(true);
    void HapticFeedbackUtil.submit();
    const answer =
      action === 'approve'
        ? await service.approveTransfer(transferId, keys.current.approve)
        : await service.rejectTransfer(transferId, reason, keys.current.reject);
    actingRef.current = false;
    setActing(false);
    if (answer.succeeded) {
      setChanged(true);
      if (action === 'approve') SnackbarHelper.showSuccess('Transfer approved and stock moved');
      else SnackbarHelper.showError('Transfer rejected');
      load();
    } else {
      SnackbarHelper.showError(
        answer.message ?? (action === 'approve' ? 'Failed to approve' : 'Failed to reject'),
      );
    }
  };

  let body;
  if (loading && !transfer) body = <CenteredSpinner />;
  else if (!transfer)
    body = <Typography sx={{ p: 3, textAlign: 'center' }}>{error ?? 'Transfer not found'}</Typography>;
  else {
    const t = transfer;
    const rows: [string, string | undefined][] = [
      ['Date', formattedTransferDate(t)],
      ['Requested by', t.requestedByName || undefined],
      ['Approved by', t.approvedByName || undefined],
      ['Notes', t.notes || undefined],
      ['Reject reason', t.rejectReason || undefined],
    ];
    body = (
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
                color: colourOf(t.status),
                bgcolor: toneOf(t.status) ? statusTint(toneOf(t.status) ?? 'warning', 0.1) : 'action.hover',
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

  return (
    <PurchasesPage
      title="Transfer Detail"
      onBack={() => onClose(changed)}
      footer={
        transfer?.status === 'pending' && refusal ? (
          <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
            <DecisionRefused refusal={refusal} />
          </Box>
        ) : transfer?.status === 'pending' ? (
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
              onClick={() => void decide('approve')}
            >
              Approve
            </Button>
          </Box>
        ) : undefined
      }
    >
      {body}
      <RejectDialog
        open={rejecting}
        title="Reject transfer"
        hint="Reason for rejection"
        onCancel={() => setRejecting(false)}
        onReject={(reason) => {
          setRejecting(false);
          void decide('reject', reason);
        }}
      />
    </PurchasesPage>
  );
}
