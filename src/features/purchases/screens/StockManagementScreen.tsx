/*
 * Shows stock purchases in two tabs, the pending ones and the history, both read from one shared
 * provider. The shop and status filters live in this screen, and a change of filter stores the new
 * value and also hands it straight to the provider's load. A decision takes two steps: a card only
 * puts its purchase into state, which opens a dialog, and the dialog's answer starts the approval
 * or rejection. The details sheet and the receipt viewer are likewise open exactly while their
 * state holds something.
 */
import AllInclusive from '@mui/icons-material/AllInclusive';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import ListIcon from '@mui/icons-material/List';
import PendingActions from '@mui/icons-material/PendingActions';
import Store from '@mui/icons-material/Store';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ListItemSkeleton } from '@/core/widgets/SkeletonLoader';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  purchaseRefusal,
  formattedTotal,
  STOCK_PURCHASE_STATUS_LABELS,
  totalItemCount,
  type StockPurchase,
  type StockPurchaseStatus,
} from '@/features/purchases/models/StockPurchase';
import { stockPurchaseProvider } from '@/features/purchases/providers/stockPurchaseProviderKey';
import { ApproveDialog } from '@/shared/widgets/ConfirmDialog';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { ReceiptViewer } from '@/features/purchases/widgets/purchaseDisplay';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { PAGE_TABS_HEIGHT, SecondFrameTabs, type PageTab } from '@/shared/widgets/SecondFrameTabs';
import { PendingApprovalCard } from './stockManagement/PendingApprovalCard';
import { type DecisionHandlers } from './stockManagement/purchaseCardParts';
import { PurchaseDetails } from './stockManagement/PurchaseDetails';
import { PurchaseHistoryCard } from './stockManagement/PurchaseHistoryCard';
import { usePurchaseDecisions } from './usePurchaseDecisions';

/**
 * Null means no status filter. Purchases in a status without a chip here, such as received or
 * cancelled, can still be found under "All".
 */
const HISTORY_CHIPS: readonly [StockPurchaseStatus | null, string, ReactNode][] = [
  [null, 'All', <ListIcon key="all" />],
  ['approved', 'Approved', <CheckCircle key="approved" />],
  ['pending', 'Pending', <PendingActions key="pending" />],
  ['rejected', 'Rejected', <Cancel key="rejected" />],
];

/**
 * 99 stays "99" and 100 becomes "99+". A count of zero does not come through here: the tab passes
 * the number 0 instead, which the Material UI badge hides, whereas the text "0" would be drawn.
 */
export const pendingBadge = (count: number) => (count >= 100 ? '99+' : String(count));

/** The tabs: the pending ones with their count, and the history. */
const purchaseTabs = (pendingCount: number): readonly PageTab[] => [
  {
    icon: <PendingActions />,
    label: (
      <Badge
        color="warning"
        badgeContent={pendingCount > 0 ? pendingBadge(pendingCount) : 0}
        sx={{ pr: 1.5 }}
      >
        Pending
      </Badge>
    ),
  },
  { icon: <History />, label: 'History' },
];

/** The stock purchases of the business: the ones waiting for approval, and the history of all of them. */
export function StockManagementScreen() {
  const core = useCoreProviders();
  // Only the list of shops is taken from the shared selection. The shop chosen on this screen is
  // kept in shopFilter.
  const shops = useListenable(core.shopSelectionProvider).shops;
  const provider = useListenable(useFeatureProvider(stockPurchaseProvider));
  const user = useSession().user;
  // Lower-cased so that the spelling of the role does not matter to the refusal check. Without a
  // user both role and id become empty strings, so the check still gets plain text.
  const role = (user?.role ?? '').toLowerCase();
  const userId = user?.id ?? '';
  const [tab, setTab] = useState(0);
  // Null stands for all shops. The select cannot show null as a value, so it is turned into an
  // empty string there and back again on change.
  const [shopFilter, setShopFilter] = useState<string | null>(null);
  const [statusFilter, setStatusFilter] = useState<StockPurchaseStatus | null>(null);
  // The purchase whose approval is being asked about. It opens the dialog and also supplies its
  // vendor, amount and quantities.
  const [approving, setApproving] = useState<StockPurchase | null>(null);
  const [rejecting, setRejecting] = useState<StockPurchase | null>(null);
  const [details, setDetails] = useState<StockPurchase | null>(null);
  // Set from a pending card or from the details sheet; undefined closes the viewer.
  const [receipt, setReceipt] = useState<string | undefined>(undefined);
  // A new list of tabs only with a new count, so that the tabs are not drawn again with every answer.
  const pageTabs = useMemo(() => purchaseTabs(provider.pendingCount), [provider.pendingCount]);

  // Takes the filters as arguments and does not read them from state, because a handler that has
  // just set a filter still sees the old value until the next render. Depending on the provider
  // alone also keeps this function the same across filter changes, so the effect below does not
  // run again for them. Both loads start together.
  const loadData = useCallback(
    (shopId: string | null, status: StockPurchaseStatus | null) =>
      Promise.all([
        provider.loadPendingApprovals(shopId),
        provider.loadPurchaseHistory({ shopId, status }, true),
      ]),
    [provider],
  );
  // Uses the filters of the current render, so refresh, retry and a finished decision keep the
  // user's choice of shop and status.
  const reload = () => void loadData(shopFilter, statusFilter);

  // The two nulls match the starting values of the filters. This runs on opening, and again only
  // if the provider object is replaced.
  useEffect(() => {
    void loadData(null, null);
  }, [loadData]);
  // A status chip asks the backend for that status: narrowing only the pages already loaded would tell
  // "No pending purchases" while pending ones wait on a page not yet asked for.
  const chooseStatus = (status: StockPurchaseStatus | null) => {
    // Only the history is loaded again, since the pending list takes no status. The new status is
    // passed on directly because statusFilter still holds the previous one here.
    setStatusFilter(status);
    void provider.loadPurchaseHistory({ shopId: shopFilter, status }, true);
  };
  const chooseShop = (shopId: string | null) => {
    // The shop narrows both lists, so both are loaded, and the chosen status is carried over to
    // the history.
    setShopFilter(shopId);
    void loadData(shopId, statusFilter);
  };

  const decide = usePurchaseDecisions(provider, reload);
  // Clears the dialog's state before the work starts, so the question is not left open while the
  // approval runs.
  const approve = (purchase: StockPurchase) => {
    setApproving(null);
    return decide.approve(purchase);
  };
  // When a reason is given, this is what closes the dialog; the dialog's own handler clears the
  // state only on dismissal.
  const reject = (purchase: StockPurchase, reason: string) => {
    setRejecting(null);
    return decide.reject(purchase, reason);
  };

  // Shared by both kinds of card. The approve and reject entries are plain state setters, so
  // pressing a card's button opens a dialog and changes nothing on the backend yet.
  const decisions: DecisionHandlers = {
    isBusy: decide.isBusy,
    isChecking: decide.isChecking,
    onApprove: setApproving,
    onReject: setRejecting,
  };
  // The refusal is worked out at drawing time from the purchase, the role and the user id, so it
  // follows a change in any of them.
  const approvalCard = (p: StockPurchase) => (
    <PendingApprovalCard
      purchase={p}
      refusal={purchaseRefusal(p, role, userId)}
      decisions={decisions}
      onReceipt={setReceipt}
    />
  );
  // Opens the details sheet, and the receipt is reached from there; a pending card leads to the
  // receipt directly.
  const historyCard = (p: StockPurchase) => (
    <PurchaseHistoryCard
      purchase={p}
      refusal={purchaseRefusal(p, role, userId)}
      decisions={decisions}
      onOpen={setDetails}
    />
  );

  const skeleton = (
    <Box aria-busy="true" aria-label="Loading">
      {Array.from({ length: 6 }, (_, i) => (
        <ListItemSkeleton key={i} />
      ))}
    </Box>
  );

  let pendingBody: ReactNode;
  // The skeleton is for a load with nothing to show yet. During a refresh or a further page the
  // existing rows stay on screen, and an error with no rows is left to the list, which also offers
  // the retry.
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

  // Filters again although the backend was asked for this status, because the provider may still
  // hold rows from the previous request. With one pending and three approved rows held, choosing
  // "Pending" shows one row until the answer arrives.
  const shown =
    statusFilter === null
      ? provider.purchaseHistory
      : provider.purchaseHistory.filter((p) => p.status === statusFilter);
  let historyBody: ReactNode;
  // Looks at the provider's whole list, not at the filtered rows. A further page is requested only
  // while some rows are shown; with none, the list has its empty message to offer.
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

  // Handed to the page as its bottom part together with a fixed height, so the tabs stay outside
  // the scrolling list.
  const tabs = <SecondFrameTabs tabs={pageTabs} tab={tab} onChange={setTab} label="Stock purchases" />;

  // Only the chosen tab's body is mounted. The filters belong to the screen, so they survive a
  // switch between tabs, and the shop filter sits above both.
  return (
    <PurchasesPage
      title="Stock Purchases"
      onRefresh={reload}
      bottom={{ node: tabs, height: PAGE_TABS_HEIGHT }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
        <Store aria-hidden />
        <Select
          size="small"
          value={shopFilter ?? ''}
          displayEmpty
          inputProps={{ 'aria-label': 'Shop' }}
          onChange={(event) => {
            void HapticFeedbackUtil.selectionClick();
            // The empty value belongs to the "All Shops" entry and becomes null, the form the
            // loads expect for no shop filter.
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
                data-filter-chip
                aria-pressed={statusFilter === status}
                onClick={() => {
                  void HapticFeedbackUtil.selectionClick();
                  // Pressing the active chip switches it off: with "Pending" chosen, pressing it
                  // again gives null and so "All". Pressing "All" while it is active gives null
                  // again and simply reloads.
                  chooseStatus(statusFilter === status ? null : status);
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
        {details && <PurchaseDetails purchase={details} onReceipt={setReceipt} />}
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
        onClose={(confirmed) => {
          // Closes the dialog for either answer. The approving constant of this render keeps its
          // purchase after the setter is called, so the next line can still use it.
          setApproving(null);
          if (confirmed && approving) void approve(approving);
        }}
      />
      <RejectDialog
        open={rejecting !== null}
        title="Reject Purchase"
        text={`Reject this purchase from ${rejecting?.vendorName ?? ''}?`}
        label="Reason for rejection *"
        hint="Enter reason..."
        marked
        onBlank={() => SnackbarHelper.showWarning('Please provide a reason')}
        onClose={(reason) => {
          // Undefined means the dialog was dismissed, so it is only closed. Any text counts as a
          // reason and goes to reject, which closes the dialog itself.
          if (reason === undefined) setRejecting(null);
          else if (rejecting) void reject(rejecting, reason);
        }}
      />
      <ReceiptViewer url={receipt} overPhoto onClose={() => setReceipt(undefined)} />
    </PurchasesPage>
  );
}
