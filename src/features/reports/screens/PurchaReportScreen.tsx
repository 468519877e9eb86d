import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Inbox from '@mui/icons-material/Inbox';
import Store from '@mui/icons-material/Store';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { formatDate } from '@/core/dates/formatDate';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import type { Shop } from '@/core/models/Shop';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useBatchedListenable, useListenable } from '@/core/providers/useListenable';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { ShopsLoadFailure } from '@/shared/widgets/ShopsLoadFailure';
import { DatePickerDialog } from '@/shared/widgets/DatePickerDialog';
import { ShopPickerSheet } from '@/shared/widgets/ShopPickerSheet';
import { haptics } from '@/platform/haptics';
import { share } from '@/platform/share';
import {
  purchaReportOf,
  type PurchaReportProvider,
} from '@/features/reports/controllers/PurchaReportProvider';
import { PurchaSheetActions } from '@/features/reports/controllers/PurchaSheetActions';
import {
  availableSizes,
  pageOfSize,
  PURCHA_CATEGORY_FILTERS,
  sortedItems,
  type PurchaCategoryFilter,
  type PurchaReport,
} from '@/features/reports/models/PurchaReport';
import { generateAndSave } from '@/features/reports/pdf/PurchaPdfFile';
import { SheetHalf } from './SheetHalf';
import { SizeTabs } from './SizeTabs';
import { SheetActionButtons, SheetNoticeView } from './SheetActionViews';
import { blocksDrawn, linesInBlocks, ON_SHEET_ACCENT, SHEET_ACCENT, sheetHalves } from './sheetLines';
import { useLinesDrawn, useOpeningDrawn, useValueAfter } from './useLinesDrawn';

const ACCENT = SHEET_ACCENT;
const ON_ACCENT = ON_SHEET_ACCENT;
const EARLIEST = new Date(2020, 0, 1);

/*
 * The sheet's switches look pressed through their `aria-pressed` and `:active` states in one style each, and
 * show no ripple: a look that changes with the choice is a style rule of its own, and a ripple's first show
 * adds its own rules and lays the page out to place itself. A rule added to the page's style sheet has the
 * browser work out the styles of the whole sheet (thousands of cells) again, inside the press.
 */
const PRESSED_SHADE = { '&:active': { opacity: 0.7 } } as const;
const FILTER_CHIP_LOOK = {
  flex: 1,
  py: 0.75,
  border: 1,
  borderColor: ACCENT,
  bgcolor: 'transparent',
  color: 'text.primary',
  fontSize: 13,
  fontWeight: 700,
  '&[aria-pressed="true"]': { bgcolor: ACCENT, color: ON_ACCENT },
  ...PRESSED_SHADE,
} as const;
const STOCK_MANAGE_LOOK = {
  gap: 0.5,
  px: 1,
  py: 0.75,
  borderRadius: 2,
  ...PRESSED_SHADE,
  '& .switch-state': {
    px: 0.75,
    borderRadius: 1,
    fontSize: 11,
    fontWeight: 800,
    color: 'warning.contrastText',
    bgcolor: 'warning.main',
  },
  '&[aria-pressed="true"] .switch-state': { color: 'success.contrastText', bgcolor: 'success.main' },
} as const;

/** The light pulse of a choice made on the sheet; a phone without haptics makes none. */
const pulseChoice = () =>
  void haptics
    .get()
    .pulse('selection')
    .catch(() => undefined);

function useSheetState() {
  const core = useCoreProviders();
  const { shopSelectionProvider } = core;
  // Its first read takes the sheet the tap sent, also when this screen's code is in before the first reads'.
  const [provider] = useState(() => purchaReportOf(core));
  const [actions] = useState(
    () =>
      new PurchaSheetActions({
        generateAndSave,
        shareFile: (file, subject) => share.get().shareFile(file, subject),
        saveFile: (file) => share.get().saveFile(file),
        haptic: (kind) =>
          void haptics
            .get()
            .pulse(kind)
            .catch(() => undefined),
      }),
  );
  useEffect(() => {
    actions.attach();
    const shop = shopSelectionProvider.selectedShop;
    if (shop) {
      provider.setSelectedShop(shop.id);
      void provider.loadReport();
    }
    return () => actions.detach();
  }, [provider, actions, shopSelectionProvider]);
  return {
    // Drawn in a task of its own after a change, not inside the press that made it: a filter, size or date
    // chosen takes the drawn sheet (thousands of cells) away for its spinner, and that redraw and the page's
    // restyling after it, inside the press's own task, made it one long task with the press's ripple. And
    // drawn in pieces: the screen's arrival and its answer were each one long task at 4x.
    provider: useBatchedListenable(provider, true),
    // Only the buttons and the message follow a download: the sheet below is thousands of cells.
    actions,
    shops: useListenable(shopSelectionProvider),
  };
}

/*
 * The screen redraws itself for every notice of its state (a read begun, its answer, a choice): the parts that
 * did not change (the bar, the choices, the dialogs and the message) are kept as they were, so that an answer
 * arriving costs the sheet's own drawing only.
 */
const SheetBar = memo(function SheetBar({
  title,
  ready,
  shopName,
  actions,
  provider,
  onBack,
}: {
  title: string;
  ready: boolean;
  shopName: string | null;
  actions: PurchaSheetActions;
  provider: PurchaReportProvider;
  onBack: () => void;
}) {
  return (
    <CustomAppBar
      title={title}
      onBack={onBack}
      actions={<SheetActionButtons actions={actions} provider={provider} ready={ready} shopName={shopName} />}
    />
  );
});

const SheetChoices = memo(function SheetChoices({
  shopName,
  date,
  filter,
  showOpening,
  onShop,
  onDate,
  onFilter,
  onStockManage,
}: {
  shopName: string | null;
  date: Date;
  filter: PurchaCategoryFilter;
  showOpening: boolean;
  onShop: () => void;
  onDate: () => void;
  onFilter: (filter: PurchaCategoryFilter) => void;
  onStockManage: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', p: 1.5 }}>
      <ButtonBase
        data-opens-overlay
        onClick={onShop}
        sx={{ gap: 0.5, px: 1, py: 0.75, borderRadius: 2, border: 1, borderColor: 'divider' }}
      >
        <Store fontSize="small" />
        <Typography variant="body2">{shopName ?? 'Select Shop'}</Typography>
        <ArrowDropDown fontSize="small" />
      </ButtonBase>
      <ButtonBase
        data-opens-overlay
        aria-label="Report date"
        onClick={onDate}
        sx={{ gap: 0.5, px: 1, py: 0.75, borderRadius: 2, border: 1, borderColor: 'divider' }}
      >
        <CalendarToday fontSize="small" />
        <Typography variant="body2">{formatDate(date, 'dd/MM/yyyy')}</Typography>
      </ButtonBase>
      <Box role="group" aria-label="Category" sx={{ display: 'flex', flex: 1, minWidth: 200 }}>
        {PURCHA_CATEGORY_FILTERS.map((choice) => (
          <ButtonBase
            key={choice.wire}
            data-filter-chip
            aria-pressed={filter === choice}
            disableRipple
            onClick={() => onFilter(choice)}
            sx={FILTER_CHIP_LOOK}
          >
            {choice.label}
          </ButtonBase>
        ))}
      </Box>
      <ButtonBase aria-pressed={showOpening} disableRipple onClick={onStockManage} sx={STOCK_MANAGE_LOOK}>
        {showOpening ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
        <Typography variant="body2">Stock Manage</Typography>
        <Box component="span" className="switch-state">
          {showOpening ? 'ON' : 'OFF'}
        </Box>
      </ButtonBase>
    </Box>
  );
});

const SheetDatePicker = memo(DatePickerDialog);
const SheetNotice = memo(SheetNoticeView);

export function PurchaReportScreen() {
  const navigate = useNavigate();
  const { provider, actions, shops } = useSheetState();
  const [shopSheetOpen, setShopSheetOpen] = useState(false);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const settled = useAfterPaint();
  const load = useCallback(() => void provider.loadReport(), [provider]);
  const ready = !provider.isLoading && provider.hasData;
  const selectedSize = provider.selectedSize;
  const title = selectedSize ? `SALE RECEIPT - ${selectedSize}` : 'Purcha Report';
  const shopName = shops.selectedShop?.name ?? null;
  // The latest day that can be picked: today as the dialog opens.
  const today = useMemo(() => (datePickerOpen ? new Date() : EARLIEST), [datePickerOpen]);

  const onBack = useCallback(() => void navigate(-1), [navigate]);
  const openShops = useCallback(() => shops.shops.length > 0 && setShopSheetOpen(true), [shops]);
  const openDate = useCallback(() => setDatePickerOpen(true), []);
  const chooseFilter = useCallback(
    (filter: PurchaCategoryFilter) => {
      pulseChoice();
      provider.setCategoryFilter(filter);
      load();
    },
    [provider, load],
  );
  const switchOpening = useCallback(() => {
    pulseChoice();
    provider.setShowOpening(!provider.showOpening);
  }, [provider]);
  const cancelDate = useCallback(() => setDatePickerOpen(false), []);
  const pickDate = useCallback(
    (date: Date) => {
      setDatePickerOpen(false);
      provider.setSelectedDate(date);
      load();
    },
    [provider, load],
  );
  const shopsLoaded = useCallback(() => {
    const shop = shops.selectedShop;
    if (!shop) return;
    provider.setSelectedShop(shop.id);
    load();
  }, [shops, provider, load]);
  const selectSize = useCallback((size: string) => provider.setSelectedSize(size), [provider]);

  const pickShop = async (shop: Shop) => {
    await shops.selectShop(shop);
    provider.setSelectedShop(shop.id);
    load();
  };

  return (
    // The screen is one window high and the sheet scrolls inside it, so that a change of the bar or the
    // message restyles and repaints what is in view, not the sheet's full length.
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <SheetBar
        title={title}
        ready={ready}
        shopName={shopName}
        actions={actions}
        provider={provider}
        onBack={onBack}
      />
      {/* The rest of the screen comes in the task after its first frame: drawn with the bar, it was one task with
          the leaving screen's teardown. The sheet's read is under way meanwhile. */}
      {settled ? (
        <>
          <SheetChoices
            shopName={shopName}
            date={provider.selectedDate}
            filter={provider.categoryFilter}
            showOpening={provider.showOpening}
            onShop={openShops}
            onDate={openDate}
            onFilter={chooseFilter}
            onStockManage={switchOpening}
          />
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <SheetBody
              provider={provider}
              onRetry={load}
              onShopsLoaded={shopsLoaded}
              onSelectSize={selectSize}
            />
          </Box>
        </>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      {shopSheetOpen && (
        <ShopPickerSheet
          shops={shops.shops}
          selectedShopId={shops.selectedShop?.id}
          onSelected={(shop) => void pickShop(shop)}
          onClose={() => setShopSheetOpen(false)}
        />
      )}
      {settled && (
        <SheetDatePicker
          open={datePickerOpen}
          value={provider.selectedDate}
          min={EARLIEST}
          max={today}
          onCancel={cancelDate}
          onPick={pickDate}
        />
      )}
      {settled && <SheetNotice actions={actions} />}
    </Box>
  );
}

function SheetBody({
  provider,
  onRetry,
  onShopsLoaded,
  onSelectSize,
}: {
  provider: PurchaReportProvider;
  onRetry: () => void;
  onShopsLoaded: () => void;
  onSelectSize: (size: string) => void;
}) {
  if (provider.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading report" />
      </Box>
    );
  }
  if (provider.error !== null) {
    return (
      <LoadFailurePanel
        what="the report"
        failure={{ status: 'failed', reason: provider.error || 'An error occurred' }}
        onRetry={onRetry}
      />
    );
  }
  // A sheet that was never asked for (no shop yet) is not an empty one.
  if (provider.report === null) {
    return (
      <ShopsLoadFailure
        need="selected"
        onLoaded={onShopsLoaded}
        otherwise={
          <Typography color="text.secondary" sx={{ textAlign: 'center', p: 4 }}>
            Please select a shop first
          </Typography>
        }
      />
    );
  }
  if (!provider.hasData) {
    return (
      <Box sx={{ textAlign: 'center', p: 4 }}>
        <Inbox sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography variant="h6">No Data Available</Typography>
        <Typography color="text.secondary">No report data found for the selected date.</Typography>
      </Box>
    );
  }
  return (
    <Sheet
      report={provider.report}
      selectedSize={provider.selectedSize}
      showOpening={provider.showOpening}
      onSelectSize={onSelectSize}
    />
  );
}

const NO_LINES: ReturnType<typeof sheetHalves> = { left: [], right: [] };

export const Sheet = memo(function Sheet({
  report: shownReport,
  selectedSize,
  showOpening,
  onSelectSize,
}: {
  report: PurchaReport;
  selectedSize: string | null;
  showOpening: boolean;
  onSelectSize: (size: string) => void;
}) {
  // The answer is drawn in a render of its own, a task after the one that took it in: that task also draws the
  // screen's arrival, and the size tabs' measuring laid the new screen out a second time within it. Meanwhile
  // no lines are shown, rather than those of the sheet before. Another size's lines go with the tap that
  // leaves them; the new ones come in the tasks after it.
  const drawnReport = useValueAfter(shownReport, null);
  const report = drawnReport === shownReport ? drawnReport : null;
  const linesSize = selectedSize;
  const sizes = useMemo(() => (report ? availableSizes(report) : []), [report]);
  const page = useMemo(() => (report ? pageOfSize(report, linesSize) : null), [report, linesSize]);
  // A size's lines are hundreds of table rows: they are laid out again only when the page changes, not when a
  // download's progress is told.
  const halves = useMemo(() => (page ? sheetHalves(sortedItems(page)) : NO_LINES), [page]);
  const blocks = useMemo(
    () => ({ left: linesInBlocks(halves.left), right: linesInBlocks(halves.right) }),
    [halves],
  );
  const total = halves.left.length + halves.right.length;
  const drawn = useLinesDrawn(total, halves);
  const showsOpening = useOpeningDrawn(showOpening, total);
  const index = Math.max(0, sizes.indexOf(selectedSize ?? ''));
  return (
    <>
      {sizes.length > 0 && <SizeTabs sizes={sizes} index={index} onSelect={onSelectSize} />}
      <Box
        role="region"
        aria-label="Stock sheet"
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' }}
      >
        {page && (
          <Box sx={{ display: 'flex', gap: 0.5, p: 0.5, alignItems: 'flex-start' }}>
            <SheetHalf
              blocks={blocks.left}
              drawn={blocksDrawn(Math.min(drawn, halves.left.length))}
              showsOpening={showsOpening}
              label="Lines 1 to 20"
            />
            <SheetHalf
              blocks={blocks.right}
              drawn={blocksDrawn(drawn - halves.left.length)}
              showsOpening={showsOpening}
              label={`Lines 21 to ${20 + halves.right.length}`}
            />
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 1.5,
          py: 1,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'action.hover',
        }}
      >
        <Typography sx={{ fontWeight: 800, flex: 1 }}>GRAND TOTAL</Typography>
        <Box sx={{ width: 48 }} />
        <Box sx={{ width: 48 }} />
        <Box sx={{ width: 48 }} />
      </Box>
    </>
  );
});
