import AllInclusive from '@mui/icons-material/AllInclusive';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import ListIcon from '@mui/icons-material/List';
import Numbers from '@mui/icons-material/Numbers';
import PendingActions from '@mui/icons-material/PendingActions';
import Person from '@mui/icons-material/Person';
import Receipt from '@mui/icons-material/Receipt';
import Store from '@mui/icons-material/Store';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import { statusTint } from '@/core/theme/statusTint';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ListItemSkeleton } from '@/core/widgets/SkeletonLoader';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  canBeApprovedBy,
  formattedTotal,
  receiptThumbUrl,
  STOCK_PURCHASE_STATUS_LABELS,
  totalItemCount,
  type StockPurchase,
  type StockPurchaseStatus,
} from '@/features/purchases/models/StockPurchase';
import { stockPurchaseProvider } from '@/features/purchases/providers/stockPurchaseProviderKey';
import { ApproveDialog, RejectDialog } from '@/features/purchases/widgets/DecisionDialogs';
import { PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import {
  ItemTable,
  PriceBox,
  ReceiptViewer,
  StatusBadge,
  statusTone,
  SummaryStrip,
  toneColour,
} from '@/features/purchases/widgets/purchaseDisplay';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { UploadedImage } from '@/shared/widgets/UploadedImage';

const HISTORY_CHIPS: readonly [StockPurchaseStatus | null, string, ReactNode][] = [
  [null, 'All', <ListIcon key="all" />],
  ['approved', 'Approved', <CheckCircle key="approved" />],
  ['pending', 'Pending', <PendingActions key="pending" />],
  ['rejected', 'Rejected', <Cancel key="rejected" />],
];

/** "Name (role)", else "Created by role", else "Created by User". */
export function creatorText(p: Pick<StockPurchase, 'createdByName' | 'createdByRole'>): string {
  if (p.createdByName !== '')
    return p.createdByRole ? `${p.createdByName} (${p.createdByRole})` : p.createdByName;
  return `Created by ${p.createdByRole || 'User'}`;
}

export const pendingBadge = (count: number) => (count >= 100 ? '99+' : String(count));

/** The stock purchases of the business: the ones waiting for approval, and the history of all of them. */
export function StockManagementScreen() {
  const core = useCoreProviders();
  const shops = useListenable(core.shopSelectionProvider).shops;
  const provider = useListenable(useFeatureProvider(stockPurchaseProvider));
  const user = useSession().user;
  const role = (user?.role ?? '').toLowerCase();
  const userId = user?.id ?? '';
  const [tab, setTab] = useState(0);
  const [shopFilter, setShopFilter] = useState<string | null>(null);
  const [statusFilter, setStatusFilter] = useState<StockPurchaseStatus | null>(null);
  const [approving, setApproving] = useState<StockPurchase | null>(null);
  const [rejecting, setRejecting] = useState<StockPurchase | null>(null);
  const [details, setDetails] = useState<StockPurchase | null>(null);
  const [receipt, setReceipt] = useState<string | undefined>(undefined);

  const loadData = useCallback(
    (shopId: string | null, status: StockPurchaseStatus | null) =>
      Promise.all([
        provider.loadPendingApprovals(shopId),
        provider.loadPurchaseHistory({ shopId, status }, true),
      ]),
    [provider],
  );
  const reload = () => void loadData(shopFilter, statusFilter);

  useEffect(() => {
    void loadData(null, null);
  }, [loadData]);
  // A status chip only narrows what is loaded; the next reload, a change of shop included, carries it.
  const chooseShop = (shopId: string | null) => {
    setShopFilter(shopId);
    void loadData(shopId, statusFilter);
  };

  const approve = async (purchase: StockPurchase) => {
    setApproving(null);
    const done = await provider.approvePurchase(purchase.id);
    void HapticFeedbackUtil.mediumImpact();
    if (done) {
      SnackbarHelper.showSuccess('Purchase approved - Stock updated!');
      reload();
    } else SnackbarHelper.showError(provider.error ?? 'Failed to approve');
  };
  const reject = async (purchase: StockPurchase, reason: string) => {
    setRejecting(null);
    const done = await provider.rejectPurchase(purchase.id, reason);
    void HapticFeedbackUtil.mediumImpact();
    if (done) {
      SnackbarHelper.showWarning('Purchase rejected');
      reload();
    } else SnackbarHelper.showError(provider.error ?? 'Failed to reject');
  };

  const actions = (purchase: StockPurchase, height = 40) => {
    const busy = provider.busyIds.has(purchase.id);
    return (
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<Close />}
          disabled={busy}
          sx={{ height }}
          onClick={() => setRejecting(purchase)}
        >
          Reject
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="success"
          startIcon={
            busy ? <CircularProgress size={16} color="inherit" aria-label="Approving" /> : <CheckCircle />
          }
          disabled={busy}
          sx={{ height }}
          onClick={() => setApproving(purchase)}
        >
          Approve
        </Button>
      </Box>
    );
  };

  const summaryCells = (p: StockPurchase) => [
    { label: 'Items', value: String(p.items.length), icon: <Inventory2 /> },
    { label: 'Total Qty', value: String(totalItemCount(p)), icon: <Numbers /> },
    { label: 'Amount', value: formattedTotal(p), icon: <CurrencyRupee /> },
  ];

  const approvalCard = (p: StockPurchase) => {
    const thumb = receiptThumbUrl(p);
    return (
      <Paper
        component="section"
        variant="outlined"
        sx={{ mx: 1.5, my: 1, borderRadius: 3, overflow: 'hidden' }}
        aria-label={`Purchase from ${p.vendorName}`}
      >
        <Box sx={{ p: 1.5, bgcolor: statusTint('warning', 0.1) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PendingActions color="warning" aria-hidden />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }} noWrap>
                {p.vendorName}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                Shop: <b>{p.shopName}</b>
              </Typography>
            </Box>
            <StatusBadge status="pending" />
          </Box>
          <Box
            sx={{
              mt: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              border: 1,
              borderColor: 'warning.main',
              borderRadius: 2,
              px: 1,
              py: 0.5,
            }}
          >
            <Person sx={{ fontSize: 16 }} aria-hidden />
            <Typography sx={{ fontSize: 12, flex: 1, minWidth: 0 }} noWrap>
              {creatorText(p)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {DateTimeHelper.formatIST(p.createdAt)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <SummaryStrip cells={summaryCells(p)} />
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 700 }}>
            Items
          </Typography>
          <ItemTable items={p.items} />
          <PriceBox purchase={p} />
          {(thumb !== undefined || p.receiptNumber) && (
            <Box
              sx={{
                p: 1,
                borderRadius: 2,
                bgcolor: statusTint('info', 0.08),
                display: 'flex',
                gap: 1,
                alignItems: 'center',
              }}
            >
              {thumb && (
                <ButtonBase
                  onClick={() => setReceipt(thumb)}
                  aria-label="View receipt"
                  sx={{ borderRadius: 1, overflow: 'hidden' }}
                >
                  <UploadedImage
                    src={absoluteImageUrl(thumb)}
                    alt="Receipt"
                    sx={{ width: 60, height: 60, objectFit: 'cover' }}
                  />
                </ButtonBase>
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{ fontSize: 12, fontWeight: 700, display: 'flex', gap: 0.5, alignItems: 'center' }}
                >
                  <Receipt sx={{ fontSize: 16 }} aria-hidden /> Receipt Attached
                </Typography>
                {p.receiptNumber && (
                  <Typography sx={{ fontSize: 12, fontWeight: 600 }} noWrap>
                    {p.receiptNumber}
                  </Typography>
                )}
                {p.receiptDate && (
                  <Typography sx={{ fontSize: 12 }}>{DateTimeHelper.formatISTDate(p.receiptDate)}</Typography>
                )}
              </Box>
            </Box>
          )}
          {canBeApprovedBy(p, role, userId) ? (
            actions(p)
          ) : (
            <Typography
              role="note"
              sx={{ fontSize: 12, p: 1, borderRadius: 2, bgcolor: statusTint('warning', 0.12) }}
            >
              Only Assistant Manager or above can approve
            </Typography>
          )}
        </Box>
      </Paper>
    );
  };

  const historyCard = (p: StockPurchase) => {
    const tone = statusTone(p.status);
    const acts = canBeApprovedBy(p, role, userId);
    return (
      <Paper variant="outlined" sx={{ mx: 1.5, my: 1, borderRadius: 3, overflow: 'hidden' }}>
        <ButtonBase
          data-opens-overlay
          onClick={() => setDetails(p)}
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
          aria-label={`Open purchase from ${p.vendorName}`}
        >
          <Box
            sx={{
              p: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              bgcolor: tone ? statusTint(tone, 0.08) : 'action.hover',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }} noWrap>
                {p.vendorName}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                Shop: <b>{p.shopName}</b>
              </Typography>
            </Box>
            <StatusBadge status={p.status} />
          </Box>
          <Box sx={{ px: 1.5, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Chip size="small" icon={<Inventory2 />} label={`${p.items.length} items`} />
            <Chip size="small" icon={<Numbers />} label={`${totalItemCount(p)} qty`} />
            {(receiptThumbUrl(p) !== undefined || p.receiptNumber) && (
              <Chip size="small" color="info" variant="outlined" icon={<Receipt />} label="Receipt" />
            )}
            <Typography sx={{ ml: 'auto', fontSize: 16, fontWeight: 700, color: 'primary.main' }}>
              {formattedTotal(p)}
            </Typography>
          </Box>
          <Box sx={{ px: 1.5, pb: 1, display: 'flex', gap: 1, borderTop: 1, borderColor: 'divider', pt: 1 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
              {creatorText(p)}
            </Typography>
            <Typography sx={{ fontSize: 11, fontWeight: 600, color: 'text.secondary' }}>
              {DateTimeHelper.formatIST(p.createdAt)}
            </Typography>
          </Box>
        </ButtonBase>
        {acts && <Box sx={{ p: 1.5, pt: 0 }}>{actions(p, 44)}</Box>}
      </Paper>
    );
  };

  const skeleton = (
    <Box aria-busy="true" aria-label="Loading">
      {Array.from({ length: 6 }, (_, i) => (
        <ListItemSkeleton key={i} />
      ))}
    </Box>
  );

  let pendingBody: ReactNode;
  if (provider.isLoadingPending && provider.pendingApprovals.length === 0) pendingBody = skeleton;
  else
    pendingBody = (
      <VirtualList
        aria-label="Pending purchases"
        items={provider.pendingApprovals}
        itemKey={(p) => p.id}
        estimatedRowHeight={520}
        renderItem={approvalCard}
        {...(provider.pendingError !== null && { error: provider.pendingError })}
        onRetry={reload}
        hasNextPage={provider.pendingHasMore}
        loadingNextPage={provider.isLoadingPending}
        onNextPage={() => void provider.loadMorePending()}
        empty={
          <EmptyState
            icon={<CheckCircleOutline color="success" />}
            title="No Pending Approvals"
            message="All stock purchases have been reviewed"
            action={<Button onClick={reload}>Refresh</Button>}
          />
        }
      />
    );

  const shown =
    statusFilter === null
      ? provider.purchaseHistory
      : provider.purchaseHistory.filter((p) => p.status === statusFilter);
  let historyBody: ReactNode;
  if (provider.isLoadingHistory && provider.purchaseHistory.length === 0) historyBody = skeleton;
  else
    historyBody = (
      <VirtualList
        aria-label="Purchase history"
        items={shown}
        itemKey={(p) => p.id}
        estimatedRowHeight={180}
        renderItem={historyCard}
        {...(provider.historyError !== null && { error: provider.historyError })}
        onRetry={reload}
        hasNextPage={provider.hasMore && shown.length > 0}
        loadingNextPage={provider.isLoadingHistory}
        onNextPage={() => void provider.loadMoreHistory({ shopId: shopFilter, status: statusFilter })}
        empty={
          <EmptyState
            icon={<History />}
            title="No Purchases Found"
            message={
              statusFilter === null
                ? 'No stock purchases yet'
                : `No ${STOCK_PURCHASE_STATUS_LABELS[statusFilter].toLowerCase()} purchases`
            }
            action={<Button onClick={reload}>Refresh</Button>}
          />
        }
      />
    );

  const tabs = (
    <Tabs
      value={tab}
      onChange={(_e, value: number) => setTab(value)}
      variant="fullWidth"
      aria-label="Stock purchases"
    >
      <Tab
        icon={<PendingActions />}
        iconPosition="start"
        label={
          <Badge
            color="warning"
            badgeContent={provider.pendingCount > 0 ? pendingBadge(provider.pendingCount) : 0}
            sx={{ pr: 1.5 }}
          >
            Pending
          </Badge>
        }
      />
      <Tab icon={<History />} iconPosition="start" label="History" />
    </Tabs>
  );

  return (
    <PurchasesPage title="Stock Purchases" onRefresh={reload} bottom={{ node: tabs, height: 48 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <Store aria-hidden />
        <Select
          size="small"
          value={shopFilter ?? ''}
          displayEmpty
          inputProps={{ 'aria-label': 'Shop' }}
          onChange={(event) => {
            void HapticFeedbackUtil.selectionClick();
            chooseShop(event.target.value === '' ? null : event.target.value);
          }}
          sx={{ flex: 1 }}
        >
          <MenuItem value="">
            <AllInclusive sx={{ fontSize: 18, mr: 1 }} aria-hidden /> All Shops
          </MenuItem>
          {shops.map((shop) => (
            <MenuItem key={shop.id} value={shop.id}>
              {shop.name}
            </MenuItem>
          ))}
        </Select>
        {shopFilter !== null && (
          <IconButton aria-label="All shops" size="small" onClick={() => chooseShop(null)}>
            <Close />
          </IconButton>
        )}
      </Box>
      {tab === 0 ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{pendingBody}</Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1, overflowX: 'auto' }}
            role="group"
            aria-label="Status"
          >
            {HISTORY_CHIPS.map(([status, label, icon]) => (
              <Chip
                key={label}
                icon={icon as ReactElement}
                label={label}
                color={statusFilter === status ? 'primary' : 'default'}
                variant={statusFilter === status ? 'filled' : 'outlined'}
                aria-pressed={statusFilter === status}
                onClick={() => {
                  void HapticFeedbackUtil.selectionClick();
                  setStatusFilter(statusFilter === status ? null : status);
                }}
              />
            ))}
          </Box>
          {historyBody}
        </Box>
      )}
      <BottomSheetFrame
        open={details !== null}
        onClose={() => setDetails(null)}
        label="Purchase details"
        handle={false}
        paperSx={{ maxHeight: '95dvh', height: '85dvh' }}
      >
        {details && (
          <PurchaseDetails purchase={details} cells={summaryCells(details)} onReceipt={setReceipt} />
        )}
      </BottomSheetFrame>
      <ApproveDialog
        open={approving !== null}
        title="Approve Purchase"
        text={`Approve this purchase from ${approving?.vendorName ?? ''}?`}
        lines={
          approving
            ? [
                ['Amount', formattedTotal(approving)],
                ['Items', String(approving.items.length)],
                ['Qty', String(totalItemCount(approving))],
              ]
            : []
        }
        onCancel={() => setApproving(null)}
        onApprove={() => approving && void approve(approving)}
      />
      <RejectDialog
        open={rejecting !== null}
        title="Reject Purchase"
        text={`Reject this purchase from ${rejecting?.vendorName ?? ''}?`}
        label="Reason for rejection *"
        hint="Enter reason..."
        onBlank={() => SnackbarHelper.showWarning('Please provide a reason')}
        onCancel={() => setRejecting(null)}
        onReject={(reason) => rejecting && void reject(rejecting, reason)}
      />
      <ReceiptViewer url={receipt} onClose={() => setReceipt(undefined)} />
    </PurchasesPage>
  );
}

function AuditRow({ label, value, time }: { label: string; value: string; time: string }) {
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: statusTint('info', 0.08) }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
      {time && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{time}</Typography>}
    </Box>
  );
}

/** One purchase as it was when its card was tapped: lines, prices, the audit trail and the receipt. */
function PurchaseDetails({
  purchase: p,
  cells,
  onReceipt,
}: {
  purchase: StockPurchase;
  cells: ReturnType<typeof Array.prototype.slice>;
  onReceipt: (url: string) => void;
}) {
  const thumb = receiptThumbUrl(p);
  const creator = p.createdByName ? creatorText(p) : p.createdByRole || 'User';
  return (
    <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SheetHandle mt={0} mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }} noWrap>
            {p.vendorName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Shop: {p.shopName}</Typography>
        </Box>
        <Box sx={{ color: toneColour(statusTone(p.status)) }}>
          <StatusBadge status={p.status} />
        </Box>
      </Box>
      <SummaryStrip cells={cells as { label: string; value: string; icon: ReactNode }[]} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Items
      </Typography>
      <ItemTable items={p.items} />
      <PriceBox purchase={p} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
        Audit Trail
      </Typography>
      <AuditRow label="Created by" value={creator} time={DateTimeHelper.formatIST(p.createdAt)} />
      {p.approvedByName && p.approvedAt && (
        <AuditRow
          label="Approved by"
          value={p.approvedByName}
          time={DateTimeHelper.formatIST(p.approvedAt)}
        />
      )}
      {p.rejectionReason && (
        <AuditRow
          label="Rejected"
          value={p.rejectionReason}
          time={p.rejectedAt ? DateTimeHelper.formatIST(p.rejectedAt) : ''}
        />
      )}
      {(thumb !== undefined || p.receiptNumber !== undefined) && (
        <>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            Receipt
          </Typography>
          <Box
            sx={{
              p: 1.5,
              borderRadius: 2,
              border: 1,
              borderColor: 'info.main',
              bgcolor: statusTint('info', 0.06),
            }}
          >
            {thumb && (
              <ButtonBase
                onClick={() => onReceipt(thumb)}
                aria-label="View receipt"
                sx={{ width: '100%', borderRadius: 1, overflow: 'hidden' }}
              >
                <UploadedImage
                  src={absoluteImageUrl(thumb)}
                  alt="Receipt"
                  sx={{ width: '100%', height: 120, objectFit: 'cover' }}
                />
              </ButtonBase>
            )}
            {p.receiptNumber && (
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
                <Box component="span" sx={{ fontSize: 11, color: 'text.secondary', display: 'block' }}>
                  Invoice Number
                </Box>
                {p.receiptNumber}
              </Typography>
            )}
            {p.receiptDate && (
              <Typography sx={{ fontSize: 14 }}>
                <Box component="span" sx={{ fontSize: 11, color: 'text.secondary', display: 'block' }}>
                  Receipt Date
                </Box>
                {DateTimeHelper.formatIST(p.receiptDate)}
              </Typography>
            )}
            {p.receiptNotes && <Typography sx={{ fontSize: 12, mt: 1 }}>{p.receiptNotes}</Typography>}
          </Box>
        </>
      )}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
