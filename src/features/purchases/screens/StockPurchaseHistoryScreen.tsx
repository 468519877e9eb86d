import Block from '@mui/icons-material/Block';
import Close from '@mui/icons-material/Close';
import FilterList from '@mui/icons-material/FilterList';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { addDays } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { formatRupees } from '@/core/money/formatMoney';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  formattedTotal,
  receiptThumbUrl,
  STOCK_PURCHASE_STATUS_LABELS,
  taxLabel,
  totalItemCount,
  type StockPurchase,
  type StockPurchaseStatus,
} from '@/features/purchases/models/StockPurchase';
import { stockPurchaseProvider } from '@/features/purchases/providers/stockPurchaseProviderKey';
import { CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { ReceiptViewer, signedRupees, StatusBadge } from '@/features/purchases/widgets/purchaseDisplay';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { UploadedImage } from '@/shared/widgets/UploadedImage';

const STATUS_CHIPS: readonly [StockPurchaseStatus | null, string][] = [
  [null, 'All'],
  ['pending', 'Pending'],
  ['received', 'Received'],
  ['cancelled', 'Cancelled'],
];

/**
 * Where the history list was last scrolled to, shared by every visit of this run of the app, so that coming
 * back to the screen returns to the same place as far as the first page reaches.
 */
let savedScrollOffset = 0;

/** Jumps once to the saved offset, within what the list can scroll; nothing when none was saved. */
export function restoreOffset(saved: number, scrollHeight: number, clientHeight: number): number | undefined {
  const maximum = scrollHeight - clientHeight;
  if (saved <= 0 || maximum <= 0) return undefined;
  return Math.min(Math.max(0, saved), maximum);
}

/** Only the creator of a purchase still pending may cancel it. */
export function canCancel(purchase: StockPurchase, userId: string): boolean {
  return purchase.status === 'pending' && userId !== '' && purchase.createdById === userId;
}

const dayInput = (date: Date | null) => (date ? formatDate(date, 'yyyy-MM-dd') : '');
function readDay(text: string): Date | null {
  const [y, m, d] = text.split('-').map(Number);
  return y && m && d ? new Date(y, m - 1, d) : null;
}

/** The shop's stock purchases, twenty at a time, by status and dates; the creator may cancel a pending one. */
export function StockPurchaseHistoryScreen() {
  const core = useCoreProviders();
  const shopState = useListenable(core.shopSelectionProvider);
  const provider = useListenable(useFeatureProvider(stockPurchaseProvider));
  const userId = useSession().user?.id ?? '';
  const [shopFilter, setShopFilter] = useState<string | null>(null);
  const [status, setStatus] = useState<StockPurchaseStatus | null>(null);
  const [fromDate, setFromDate] = useState<Date | null>(null);
  const [toDate, setToDate] = useState<Date | null>(null);
  const [details, setDetails] = useState<StockPurchase | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [receipt, setReceipt] = useState<string | undefined>(undefined);
  const [filtering, setFiltering] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const restored = useRef(false);
  const listRef = useCallback((node: HTMLDivElement | null) => {
    scroller.current = node;
    node?.addEventListener(
      'scroll',
      () => {
        savedScrollOffset = node.scrollTop;
      },
      { passive: true },
    );
  }, []);
  const shopId = shopFilter ?? shopState.selectedShop?.id ?? null;
  // The backend's "to" is the day after the last one listed.
  const filters = useCallback(
    (
      next: {
        shop?: string | null;
        status?: StockPurchaseStatus | null;
        from?: Date | null;
        to?: Date | null;
      } = {},
    ) => {
      const to = next.to !== undefined ? next.to : toDate;
      return {
        shopId: next.shop !== undefined ? next.shop : shopId,
        status: next.status !== undefined ? next.status : status,
        fromDate: next.from !== undefined ? next.from : fromDate,
        toDate: to ? addDays(to, 1) : null,
      };
    },
    [shopId, status, fromDate, toDate],
  );
  const reload = (next: Parameters<typeof filters>[0] = {}) =>
    void provider.loadPurchaseHistory(filters(next), true);

  useEffect(() => {
    let live = true;
    void provider.loadPurchaseHistory(filters(), true).then(() => {
      if (restored.current || savedScrollOffset <= 0) return;
      restored.current = true;
      requestAnimationFrame(() => {
        const node = scroller.current;
        if (!live || !node) return;
        const offset = restoreOffset(savedScrollOffset, node.scrollHeight, node.clientHeight);
        if (offset !== undefined) node.scrollTop = offset;
      });
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page once; every filter change reloads itself
  }, [provider]);

  const cancel = async (purchase: StockPurchase) => {
    setConfirming(false);
    const done = await provider.cancelPurchase(purchase.id);
    if (done) {
      setDetails(null);
      SnackbarHelper.showSuccess('Purchase cancelled successfully');
      reload();
    } else SnackbarHelper.showError(provider.error ?? 'Failed to cancel purchase');
  };

  const list = provider.purchaseHistory;
  let body;
  if (provider.isLoadingHistory && list.length === 0) body = <CenteredSpinner />;
  else
    body = (
      <VirtualList
        aria-label="Purchase history"
        items={list}
        itemKey={(p) => p.id}
        estimatedRowHeight={150}
        scrollRef={listRef}
        {...(provider.historyError !== null && { error: provider.historyError })}
        onRetry={() => reload()}
        hasNextPage={provider.hasMore}
        loadingNextPage={provider.isLoadingHistory}
        onNextPage={() => void provider.loadMoreHistory(filters())}
        renderItem={(p) => <HistoryCard purchase={p} onOpen={() => setDetails(p)} onReceipt={setReceipt} />}
        empty={
          <EmptyState
            icon={<History />}
            title="No Purchase History"
            message={
              status === null
                ? 'No stock purchases have been made yet'
                : `No ${STOCK_PURCHASE_STATUS_LABELS[status].toLowerCase()} purchases found`
            }
            action={
              <Button variant="outlined" startIcon={<Refresh />} onClick={() => reload()}>
                Refresh
              </Button>
            }
          />
        }
      />
    );

  return (
    <PurchasesPage
      title="Purchase History"
      actions={
        <IconButton data-opens-overlay aria-label="Filter" color="inherit" onClick={() => setFiltering(true)}>
          <FilterList />
        </IconButton>
      }
    >
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1, overflowX: 'auto' }} role="group" aria-label="Shop">
        {[{ id: null as string | null, name: 'All' }, ...shopState.shops].map((shop) => (
          <Chip
            key={shop.id ?? 'all'}
            label={shop.name}
            color={shopFilter === shop.id ? 'primary' : 'default'}
            aria-pressed={shopFilter === shop.id}
            onClick={() => {
              setShopFilter(shop.id);
              reload({ shop: shop.id ?? shopState.selectedShop?.id ?? null });
            }}
          />
        ))}
      </Box>
      <Box
        sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1, overflowX: 'auto' }}
        role="group"
        aria-label="Status"
      >
        {STATUS_CHIPS.map(([value, label]) => (
          <Chip
            key={label}
            label={label}
            variant={status === value ? 'filled' : 'outlined'}
            color={status === value ? 'primary' : 'default'}
            aria-pressed={status === value}
            onClick={() => {
              const next = status === value ? null : value;
              setStatus(next);
              reload({ status: next });
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, alignItems: 'center' }}>
        <TextField
          type="date"
          size="small"
          label="From"
          value={dayInput(fromDate)}
          slotProps={{ inputLabel: { shrink: true } }}
          onChange={(event) => {
            const day = readDay(event.target.value);
            setFromDate(day);
            reload({ from: day });
          }}
        />
        <TextField
          type="date"
          size="small"
          label="To"
          value={dayInput(toDate)}
          slotProps={{ inputLabel: { shrink: true } }}
          onChange={(event) => {
            const day = readDay(event.target.value);
            setToDate(day);
            reload({ to: day });
          }}
        />
        {(fromDate || toDate) && (
          <IconButton
            aria-label="Clear date filter"
            onClick={() => {
              setFromDate(null);
              setToDate(null);
              reload({ from: null, to: null });
            }}
          >
            <Close />
          </IconButton>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <BottomSheetFrame open={filtering} onClose={() => setFiltering(false)} label="Filter Purchase History">
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            Filter Purchase History
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>Status</Typography>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {STATUS_CHIPS.map(([value, label]) => (
              <Chip
                key={label}
                label={label}
                color={status === value ? 'primary' : 'default'}
                aria-pressed={status === value}
                onClick={() => setStatus(status === value ? null : value)}
              />
            ))}
          </Box>
          <Button
            fullWidth
            variant="contained"
            onClick={() => {
              setFiltering(false);
              reload();
            }}
          >
            Apply Filter
          </Button>
        </Box>
      </BottomSheetFrame>
      <BottomSheetFrame
        open={details !== null}
        onClose={() => setDetails(null)}
        label="Purchase Details"
        paperSx={{ height: '70dvh' }}
      >
        {details && (
          <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <StatusBadge status={details.status} />
              <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }} noWrap>
                Purchase Details · {details.vendorName}
              </Typography>
              <IconButton aria-label="Close" data-overlay-close onClick={() => setDetails(null)}>
                <Close />
              </IconButton>
            </Box>
            <Section title="Summary">
              <Row label="Shop" value={details.shopName} />
              <Row label="Godam" value={details.vendorName} />
              <Row label="Items" value={`${details.items.length} products`} />
              <Row label="Total Quantity" value={`${totalItemCount(details)} units`} />
              <Row label="Subtotal" value={formatRupees(details.subtotal)} />
              <Row
                label={taxLabel(details)}
                value={details.taxAmount === undefined ? '—' : formatRupees(details.taxAmount)}
              />
              {details.roundOff !== 0 && <Row label="Round Off" value={signedRupees(details.roundOff)} />}
              <Row label="Total Amount" value={formattedTotal(details)} />
            </Section>
            {receiptThumbUrl(details) !== undefined && (
              <Section title="Receipt">
                {details.receiptNumber && <Row label="Receipt #" value={details.receiptNumber} />}
                {details.receiptDate && (
                  <Row label="Receipt Date" value={DateTimeHelper.formatIST(details.receiptDate)} />
                )}
                <ButtonBase
                  aria-label="Tap to view full image"
                  onClick={() => {
                    void HapticFeedbackUtil.lightImpact();
                    setReceipt(receiptThumbUrl(details));
                  }}
                  sx={{ width: '100%', borderRadius: 1, overflow: 'hidden' }}
                >
                  <UploadedImage
                    src={absoluteImageUrl(receiptThumbUrl(details) ?? '')}
                    alt="Receipt"
                    sx={{ width: '100%', height: 120, objectFit: 'cover' }}
                  />
                </ButtonBase>
              </Section>
            )}
            <Section title="Items">
              {details.items.map((item, index) => (
                <Box key={`${item.productId}-${index}`} sx={{ display: 'flex', gap: 1 }}>
                  <Typography sx={{ flex: 1, fontSize: 13 }}>
                    {item.displayName || item.productName}
                  </Typography>
                  <Typography sx={{ fontSize: 13 }}>x{item.quantity}</Typography>
                  <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
                    {formatRupees(item.totalAmount)}
                  </Typography>
                </Box>
              ))}
            </Section>
            <Section title="Audit Trail">
              <Row
                label={`Created by ${details.createdByName}`}
                value={DateTimeHelper.formatIST(details.createdAt)}
              />
              {details.approvedByName && (
                <Row
                  label={`Approved by ${details.approvedByName}`}
                  value={details.approvedAt ? DateTimeHelper.formatIST(details.approvedAt) : ''}
                />
              )}
              {details.rejectionReason && <Row label="Rejection Reason" value={details.rejectionReason} />}
            </Section>
            {details.notes && (
              <Section title="Notes">
                <Typography sx={{ fontSize: 13 }}>{details.notes}</Typography>
              </Section>
            )}
            {canCancel(details, userId) && (
              <Button
                variant="outlined"
                color="error"
                startIcon={<Block />}
                disabled={provider.busyIds.has(details.id)}
                onClick={() => {
                  void HapticFeedbackUtil.mediumImpact();
                  setConfirming(true);
                }}
              >
                Cancel This Purchase
              </Button>
            )}
          </Box>
        )}
      </BottomSheetFrame>
      <DialogFrame
        open={confirming}
        onClose={() => setConfirming(false)}
        title={
          <>
            <WarningAmber color="warning" aria-hidden /> Cancel Purchase?
          </>
        }
        titleSx={{ display: 'flex', gap: 1, alignItems: 'center' }}
        actions={
          <>
            <Button onClick={() => setConfirming(false)}>Keep it</Button>
            <Button variant="contained" color="error" onClick={() => details && void cancel(details)}>
              Yes, Cancel
            </Button>
          </>
        }
      >
        <Typography>Are you sure you want to cancel this purchase request?</Typography>
        {details && (
          <Box sx={{ my: 1, p: 1, borderRadius: 1, bgcolor: 'action.hover' }}>
            <Typography sx={{ fontWeight: 700 }}>{details.vendorName}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {details.items.length} items · {formattedTotal(details)}
            </Typography>
          </Box>
        )}
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>This action cannot be undone.</Typography>
      </DialogFrame>
      <ReceiptViewer url={receipt} onClose={() => setReceipt(undefined)} />
    </PurchasesPage>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'action.hover',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Typography component="h3" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }} noWrap>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 500 }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

function HistoryCard({
  purchase: p,
  onOpen,
  onReceipt,
}: {
  purchase: StockPurchase;
  onOpen: () => void;
  onReceipt: (url: string) => void;
}) {
  const thumb = receiptThumbUrl(p);
  return (
    <Paper
      variant="outlined"
      sx={{ mx: 1.5, my: 0.75, borderRadius: 2, display: 'flex', alignItems: 'stretch' }}
    >
      <ButtonBase
        data-opens-overlay
        onClick={onOpen}
        sx={{ flex: 1, display: 'block', textAlign: 'left', p: 1.25 }}
        aria-label={`Purchase from ${p.vendorName}`}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <StatusBadge status={p.status} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {p.vendorName}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{p.shopName}</Typography>
          </Box>
          <Box sx={{ textAlign: 'right' }}>
            <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>{formattedTotal(p)}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{p.items.length} items</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 2, mt: 1, pt: 1, borderTop: 1, borderColor: 'divider' }}>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Created By</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{p.createdByName}</Typography>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
              {DateTimeHelper.formatIST(p.createdAt)}
            </Typography>
          </Box>
          {p.status === 'approved' && p.approvedByName && (
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>Approved By</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{p.approvedByName}</Typography>
            </Box>
          )}
          {p.status === 'rejected' && (
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, color: 'error.main' }}>Rejection Reason</Typography>
              <Typography sx={{ fontSize: 13, color: 'error.main' }}>
                {p.rejectionReason ?? 'Not specified'}
              </Typography>
            </Box>
          )}
        </Box>
      </ButtonBase>
      {thumb && (
        <ButtonBase onClick={() => onReceipt(thumb)} aria-label="View receipt" sx={{ p: 1 }}>
          <UploadedImage
            src={absoluteImageUrl(thumb)}
            alt="Receipt"
            sx={{ width: 44, height: 44, objectFit: 'cover', borderRadius: 1 }}
          />
        </ButtonBase>
      )}
    </Paper>
  );
}
