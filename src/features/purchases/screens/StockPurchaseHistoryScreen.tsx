/*
 * Lists stock purchases under a shop, a status and a range of days, and lets a purchase be opened
 * and cancelled. The filters are component state and the rows belong to the provider; filters()
 * merges the state with whatever was just chosen, and reload sends the result. The last scroll
 * position is kept outside the component, written by a scroll listener and read back after the
 * first load of a later visit. Cancelling goes from the details sheet through a confirmation to
 * the shared decision hook, which then closes the sheet and reloads.
 */
import Close from '@mui/icons-material/Close';
import DateRange from '@mui/icons-material/DateRange';
import FilterList from '@mui/icons-material/FilterList';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';
import { EmptyState } from '@/core/widgets/EmptyState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  STOCK_PURCHASE_STATUS_LABELS,
  type StockPurchase,
  type StockPurchaseStatus,
} from '@/features/purchases/models/StockPurchase';
import { stockPurchaseProvider } from '@/features/purchases/providers/stockPurchaseProviderKey';
import { CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { ReceiptViewer } from '@/features/purchases/widgets/purchaseDisplay';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DateRangeDialog, type DayRange } from '@/shared/widgets/DateRangeDialog';
import {
  historyDateLabel,
  historyDateQuery,
  historyRangeLimits,
} from '@/features/purchases/controllers/historyDates';
import { CancelPurchaseDialog } from './purchaseHistory/CancelPurchaseDialog';
import { HistoryCard } from './purchaseHistory/HistoryCard';
import { HistoryDetails } from './purchaseHistory/HistoryDetails';
import { usePurchaseDecisions } from './usePurchaseDecisions';

/**
 * Feeds both the chip row above the list and the filter sheet, so the two offer the same choices.
 * Null means every status.
 */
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
  // The furthest the list can scroll: content 3000 high in a window of 700 gives 2300. A saved 900
  // is then kept, and a saved 4000 is cut to 2300.
  const maximum = scrollHeight - clientHeight;
  // Undefined tells the caller to leave the list alone, which also covers content shorter than its
  // window, where the difference is negative.
  if (saved <= 0 || maximum <= 0) return undefined;
  return Math.min(Math.max(0, saved), maximum);
}

/** Only the creator of a purchase still pending may cancel it. */
export function canCancel(purchase: StockPurchase, userId: string): boolean {
  // The test for an empty id matters when nobody is signed in: the screen then passes an empty
  // string, which would otherwise match a purchase whose creator is empty too.
  return purchase.status === 'pending' && userId !== '' && purchase.createdById === userId;
}

/** The shop's stock purchases, twenty at a time, by status and dates; the creator may cancel a pending one. */
export function StockPurchaseHistoryScreen() {
  const core = useCoreProviders();
  const shopState = useListenable(core.shopSelectionProvider);
  const provider = useListenable(useFeatureProvider(stockPurchaseProvider));
  const userId = useSession().user?.id ?? '';
  // Holds only what was picked on this screen. While it is null, the load falls back to the shop
  // selected in the shared provider.
  const [shopFilter, setShopFilter] = useState<string | null>(null);
  const [status, setStatus] = useState<StockPurchaseStatus | null>(null);
  const [range, setRange] = useState<DayRange | undefined>(undefined);
  const [pickingRange, setPickingRange] = useState(false);
  const [details, setDetails] = useState<StockPurchase | null>(null);
  // Carries no purchase of its own: the confirmation takes the one in details, so it can open only
  // while the details sheet has a purchase.
  const [confirming, setConfirming] = useState(false);
  const [receipt, setReceipt] = useState<string | undefined>(undefined);
  const [filtering, setFiltering] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Allows one jump per visit. Without it, a second run of the loading effect would pull the list
  // away from where the user has scrolled since.
  const restored = useRef(false);
  // Has to stay the same function across renders. React calls a changed ref callback again with
  // the same element, and each such call would add one more scroll listener. It is called with
  // null when the list goes away, which also clears the stored element.
  const listRef = useCallback((node: HTMLDivElement | null) => {
    scroller.current = node;
    node?.addEventListener(
      'scroll',
      () => {
        // Written to the module's variable and not to state, so scrolling causes no redraw and the
        // value outlives the screen.
        savedScrollOffset = node.scrollTop;
      },
      { passive: true },
    );
  }, []);
  // The shop picked here comes first, then the app's selected shop, then null when there is
  // neither.
  const shopId = shopFilter ?? shopState.selectedShop?.id ?? null;
  // In an override, undefined keeps the current filter and null clears it. With "pending" and a
  // range of days set, passing only status null drops the status and keeps shop and days.
  // Overrides are needed because a value just set is not visible in state until the next render.
  const filters = useCallback(
    (
      next: {
        shop?: string | null;
        status?: StockPurchaseStatus | null;
        range?: DayRange | null;
      } = {},
    ) => {
      // A cleared range arrives as null and is turned into undefined, the same form the state uses
      // for no range.
      const days = next.range !== undefined ? (next.range ?? undefined) : range;
      return {
        shopId: next.shop !== undefined ? next.shop : shopId,
        status: next.status !== undefined ? next.status : status,
        ...historyDateQuery(days),
      };
    },
    [shopId, status, range],
  );
  // Borrows its argument type from filters, so a new filter added there is accepted here too.
  // Called with nothing, it repeats the load with the current filters.
  const reload = (next: Parameters<typeof filters>[0] = {}) =>
    void provider.loadPurchaseHistory(filters(next), true);

  useEffect(() => {
    let live = true;
    void provider.loadPurchaseHistory(filters(), true).then(() => {
      // Marks the visit as restored only when there is something to restore, and before the jump
      // is attempted, so the attempt is not repeated.
      if (restored.current || savedScrollOffset <= 0) return;
      restored.current = true;
      // Waits for the next frame so that the loaded rows can be drawn first; measured earlier, the
      // list could be missing or still too short to scroll.
      requestAnimationFrame(() => {
        const node = scroller.current;
        // The screen may have been left during the load, or no list may be mounted, and then there
        // is nothing to scroll.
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

  // Closes the sheet because it holds the purchase as it was before the decision, then fetches the
  // list with the filters unchanged.
  const decide = usePurchaseDecisions(provider, () => {
    setDetails(null);
    reload();
  });
  // Closes only the confirmation. The details sheet stays open behind it and shows the purchase as
  // busy while the provider lists its id.
  const cancel = (purchase: StockPurchase) => {
    setConfirming(false);
    return decide.cancel(purchase);
  };

  const list = provider.purchaseHistory;
  let body;
  // While the spinner is shown no list is mounted, so there is no scroll element yet. Later loads
  // keep the present rows on screen.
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
            data-filter-chip
            aria-pressed={shopFilter === shop.id}
            onClick={() => {
              setShopFilter(shop.id);
              // Repeats the fallback used for shopId, because shopId itself still reflects the
              // previous chip at this point.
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
            data-filter-chip
            aria-pressed={status === value}
            onClick={() => {
              // A second press on the active chip clears it. The result is kept in a constant so
              // that the state and the request get the same value.
              const next = status === value ? null : value;
              setStatus(next);
              reload({ status: next });
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, alignItems: 'center' }}>
        <Button
          variant="outlined"
          fullWidth
          color={range ? 'primary' : 'inherit'}
          startIcon={<DateRange />}
          data-opens-overlay
          onClick={() => setPickingRange(true)}
          sx={{
            justifyContent: 'flex-start',
            borderColor: range ? 'primary.main' : 'divider',
            color: range ? 'primary.main' : 'text.primary',
            fontWeight: range ? 700 : 500,
          }}
        >
          {historyDateLabel(range)}
        </Button>
        {range && (
          <Tooltip title="Clear date filter">
            <IconButton
              aria-label="Clear date filter"
              onClick={() => {
                setRange(undefined);
                // Null has to be passed explicitly: an omitted range would mean "keep the current
                // one", and the state still holds the old days here.
                reload({ range: null });
              }}
            >
              <Close />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <DateRangeDialog
        key={pickingRange ? 'open' : 'closed'}
        open={pickingRange}
        initial={range}
        {...historyRangeLimits()}
        onCancel={() => setPickingRange(false)}
        onPick={(picked) => {
          // Closing changes the dialog's key, so it is mounted anew at each opening and starts
          // from the current range, not from days left half chosen. The picked range goes straight
          // to the load.
          setPickingRange(false);
          setRange(picked);
          reload({ range: picked });
        }}
      />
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
              // Needs no override, unlike the chips above the list: the sheet's chips only set the
              // status, and a render has passed before this button is pressed, so the current
              // state already holds the choice.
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
          <HistoryDetails
            purchase={details}
            cancellable={canCancel(details, userId)}
            busy={provider.busyIds.has(details.id)}
            checking={decide.isChecking(details)}
            onClose={() => setDetails(null)}
            onReceipt={setReceipt}
            onCancel={() => setConfirming(true)}
          />
        )}
      </BottomSheetFrame>
      <CancelPurchaseDialog
        purchase={confirming ? details : null}
        onKeep={() => setConfirming(false)}
        onConfirm={(purchase) => void cancel(purchase)}
      />
      <ReceiptViewer url={receipt} onClose={() => setReceipt(undefined)} />
    </PurchasesPage>
  );
}
