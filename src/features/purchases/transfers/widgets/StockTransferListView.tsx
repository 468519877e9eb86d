/*
 * Draws the list of transfers for one status, with pills to change the status and a button to
 * start a new transfer. It holds no state and loads nothing: the rows, flags and failure text come
 * in as props, and each press goes back out through a callback. While the first page is out a
 * spinner stands in for the list; after that the virtual list handles rows, paging, failure and
 * emptiness. Each row becomes a card that opens its transfer.
 */
import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Refusal } from '@/core/permissions/decisions';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { countOf } from '@/core/utils/counts';
import { EmptyState } from '@/core/widgets/EmptyState';
import {
  effectiveItemCount,
  effectiveTotalQuantity,
  formattedTransferDate,
  transferRequester,
  type StockTransfer,
  type StockTransferStatus,
} from '@/features/purchases/transfers/models/StockTransfer';
import { ApprovalCard, CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { StatusPills } from '@/features/purchases/widgets/StatusPills';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { transferColourOf } from './transferStatus';

/**
 * Pairs of the label shown and the status it stands for. The status half is what onChoose receives
 * and what is compared with the current status, so a label can be reworded without touching the
 * query.
 */
const PILLS: readonly [string, StockTransferStatus][] = [
  ['Pending', 'pending'],
  ['Approved', 'approved'],
  ['Rejected', 'rejected'],
];

/** Where the list of one status stands. */
export interface TransferListState {
  /** The first page is still out: nothing is drawn as the list yet. */
  readonly loading: boolean;
  /**
   * The rows of all pages held so far, in the order they are drawn. Ids must be unique among them,
   * since they serve as the row keys.
   */
  readonly transfers: readonly StockTransfer[];
  /** The last load's failure: in place of the list without rows, below them with rows. */
  readonly error: string | undefined;
  /**
   * Whether onNextPage has anything more to fetch.
   */
  readonly hasNextPage: boolean;
  /**
   * Separate from loading, so that the rows already there stay on screen while more are fetched.
   */
  readonly loadingNextPage: boolean;
}

/**
 * The parent owns the status and the list, and they must belong together: the pills and the empty
 * text are drawn from status, while the rows are drawn from list without being filtered again.
 */
export interface StockTransferListViewProps {
  readonly status: StockTransferStatus;
  readonly list: TransferListState;
  /** Why the signed-in user may not decide a transfer, or none where he may. */
  readonly refusalOf: (transfer: StockTransfer) => Refusal | null;
  /**
   * The parent takes a press on the pill already chosen as a wish to reload, so such a press
   * should reach it too.
   */
  readonly onChoose: (status: StockTransferStatus) => void;
  /**
   * Gets the transfer's id and not its row, and the detail is then read by that id.
   */
  readonly onOpen: (id: string) => void;
  readonly onNew: () => void;
  readonly onNextPage: () => void;
  /**
   * Serves both the retry after a failure and the Refresh button of the empty list. The parent
   * decides what to load again: the next page if that is what failed, otherwise the list.
   */
  readonly onRetry: () => void;
}

/** The business's stock transfers of one status, drawn from what it is given. */
export function StockTransferListView({
  status,
  list,
  refusalOf,
  onChoose,
  onOpen,
  onNew,
  onNextPage,
  onRetry,
}: StockTransferListViewProps) {
  // The spinner replaces the list altogether, so the empty text cannot flash up before the first
  // answer is in. Row heights are only estimated, because a card grows with long shop names, a
  // reference or a refusal note.
  return (
    <PurchasesPage
      title="Stock Transfers"
      actions={
        <Tooltip title="New transfer">
          <IconButton aria-label="New transfer" onClick={onNew}>
            <Add />
          </IconButton>
        </Tooltip>
      }
    >
      <StatusPills pills={PILLS} chosen={status} onChoose={onChoose} />
      {list.loading ? (
        <CenteredSpinner />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            aria-label="Transfers"
            items={list.transfers}
            itemKey={(t) => t.id}
            estimatedRowHeight={132}
            hasNextPage={list.hasNextPage}
            loadingNextPage={list.loadingNextPage}
            onNextPage={onNextPage}
            error={list.error}
            onRetry={onRetry}
            renderItem={(t) => (
              <TransferCard transfer={t} refusal={refusalOf(t)} onOpen={() => onOpen(t.id)} />
            )}
            empty={
              <EmptyState
                icon={<SwapHoriz />}
                title={`No ${status} transfers`}
                action={
                  <Button startIcon={<Refresh />} onClick={onRetry}>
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

/**
 * One transfer as a single large button, so a press anywhere on the card opens the detail. Nothing
 * is decided here, and the card has no buttons of its own that would sit inside another button.
 */
function TransferCard({
  transfer: t,
  refusal,
  onOpen,
}: {
  transfer: StockTransfer;
  /**
   * Worked out by the parent for this transfer and signed-in user. It is shown only while the
   * transfer is pending, since a settled one has nothing left to decide.
   */
  refusal: Refusal | null;
  onOpen: () => void;
}) {
  return (
    <ApprovalCard pending={t.status === 'pending'} padded={false}>
      <ButtonBase
        onClick={onOpen}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.25 }}
        aria-label={`Transfer ${t.transferRef || t.id}`}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SwapHoriz sx={{ color: transferColourOf(t.status) }} aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {/* Both shops read whole: the one the stock goes to must not be lost to an ellipsis. */}
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {t.fromShopName || '—'} → {t.toShopName || '—'}
            </Typography>
            {t.transferRef && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t.transferRef}</Typography>
            )}
          </Box>
          <Typography sx={{ fontSize: 11, fontWeight: 800, color: transferColourOf(t.status) }}>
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
