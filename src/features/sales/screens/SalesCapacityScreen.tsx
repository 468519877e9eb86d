/*
 * Shows the size ranges of one product group and sends a tap either on to sale entry or to a
 * summary of what the day already holds. The group and the starting mode come from the query
 * string; the day, products, stock and stored records come from one SalesSetupController that
 * lives as long as the page. Once the controller has loaded, products and stock become range
 * figures, and the sizes already submitted decide each row's mark, which in turn decides its
 * wording and what a tap does. The summary is drawn from local state on top of this page, so
 * closing it needs no navigation.
 */
import { format } from 'date-fns';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import LiquorIcon from '@mui/icons-material/Liquor';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { Fragment, Suspense, useEffect, useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { afterNextPaint, whenIdleAfterPaint } from '@/core/utils/useAfterPaint';
import { SectionScreenHeader } from '@/core/widgets/SectionScreenHeader';
import { SizeRangeRow } from '@/core/widgets/SizeRangeRow';
import { SalesSetupController } from '@/features/sales/controllers/SalesSetupController';
import { groupLabel, rangeValueText, type SalesGroup } from '@/features/sales/controllers/salesGroups';
import { rangeMark, sizeRangeFigures, storedRangeRows } from '@/features/sales/controllers/sizeRanges';
import type { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';
import { PICTURE_FALLBACK } from '@/core/theme/appBrand';
import { veil } from '@/core/theme/overlay';
import {
  DayRecordsFailure,
  ModeToggle,
  ProductsFailure,
  SaleDayPicker,
} from '@/features/sales/widgets/SetupParts';
import { editPath } from '@/features/sales/history/editPath';
import { entryPath } from './salesPaths';
import { LazySalesSummaryScreen, preloadSalesSummary } from './lazySalesSummary';

/** "/sales/entry/sizes": the bottle-size ranges of a group, with their stock, value and what was entered. */
export function SalesCapacityScreen() {
  const [params] = useSearchParams();
  // Only the exact text 'Beer' selects beer. A missing parameter, or 'beer' in lower case, falls
  // back to 'English', so the rest of the page can rely on a valid group.
  const group: SalesGroup = params.get('group') === 'Beer' ? 'Beer' : 'English';
  const core = useCoreProviders();
  const navigate = useNavigate();
  const sales = core.feature(dailySalesProvider);
  // Built in a state initializer so that re-renders keep the same controller, along with its
  // loaded products and chosen mode. A controller made in the render body would start empty each
  // time.
  const [setup] = useState(() => {
    const controller = new SalesSetupController({
      products: core.feature(productProvider),
      service: sales.salesService,
      dateFilter: core.dateFilterProvider,
      // Passed as a function, so the shop is read when the controller asks and not fixed at
      // creation. It gives undefined while no shop is selected.
      shopId: () => core.shopSelectionProvider.selectedShop?.id,
      queries: () => core.queryClient,
    });
    // The mode is set before the effect below starts the load. Anything but 'manual' in the link,
    // including no mode at all, means 'ai'.
    controller.setMode(params.get('mode') === 'manual' ? 'manual' : 'ai');
    return controller;
  });
  useListenable(setup);
  useListenable(core.dateFilterProvider);
  // Null means the summary is closed. Otherwise this holds the rows and pictures as they were at
  // the tap, with the label of the range they belong to.
  const [summary, setSummary] = useState<{
    rows: SalesSummaryItem[];
    imageUrls: string[];
    size: string;
  } | null>(null);
  // The load runs once the first frame is painted: its answers, mostly in by the time the screen's code is, then
  // draw the ranges in a task of their own rather than in the one that built the page.
  useEffect(() => {
    // Starts as a no-op so the cleanup can call it without a check when the page closes before the
    // load has finished.
    let cancelPreload = () => {};
    const cancel = afterNextPaint(
      () =>
        void setup.load(true).then(() => {
          // The review's code once the ranges are drawn: before, it would share the link with the catalogue.
          cancelPreload = whenIdleAfterPaint(preloadSalesSummary);
        }),
    );
    // Closing the page drops a load that has not started yet and a preload still waiting for idle
    // time, then disposes the controller this page created.
    return () => {
      cancel();
      cancelPreload();
      setup.dispose();
    };
  }, [setup]);

  const label = groupLabel(group);
  // Over the whole catalogue: worked out again only when the products, the stock or the group change.
  const { products, stock } = setup;
  // The memo compares by identity, so it depends on the controller handing out a new products or
  // stock object when the content changes. One altered in place would leave the old figures on
  // screen.
  const ranges = useMemo(() => sizeRangeFigures(products, stock, group), [products, stock, group]);
  // Kept out of the memo above: a new submission changes the marks of the rows but not their stock
  // or value.
  const entered = setup.submitted[group];

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 4 }}>
      <SectionScreenHeader title="Type of capacity" onBack={() => void navigate(-1)} />
      <ModeToggle mode={setup.mode} onChange={(mode) => setup.setMode(mode)} />
      <SaleDayPicker
        setup={setup}
        pattern="dd MMM yyyy"
        trailing={<Chip size="small" color="success" label={label} />}
      />
      <Box
        sx={{
          height: 120,
          m: 2,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          background: PICTURE_FALLBACK,
        }}
      >
        {group === 'Beer' ? (
          <SportsBarIcon sx={{ fontSize: 72, color: veil(0.2) }} aria-hidden />
        ) : (
          <LiquorIcon sx={{ fontSize: 72, color: veil(0.2) }} aria-hidden />
        )}
      </Box>
      <DayRecordsFailure setup={setup} />
      {setup.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : setup.productsFailure ? (
        <Box sx={{ px: 2 }}>
          <ProductsFailure setup={setup} />
        </Box>
      ) : (
        <Box sx={{ px: 2 }}>
          {ranges.map((range, index) => {
            // Three outcomes drive the row. 'submitted' highlights it, hides stock and value and
            // offers 'View Summary'; any other mark shows 'Partial' with the figures and 'Enter
            // Sale'; no mark shows the same without a status. A partly entered range therefore
            // stays open for entry.
            const mark = rangeMark(range, entered);
            const done = mark === 'submitted';
            return (
              <Fragment key={range.label}>
                {index > 0 && <Divider />}
                <SizeRangeRow
                  title={`${range.label} ${label}`}
                  {...(range.sizes.length > 0 ? { subtitle: range.sizes.join(', ') } : {})}
                  icon={group === 'Beer' ? <SportsBarIcon /> : <LiquorIcon />}
                  highlighted={done}
                  {...(mark ? { status: done ? 'Submitted' : 'Partial', statusDone: done } : {})}
                  {...(done
                    ? {}
                    : {
                        metrics: [
                          { icon: <Inventory2Icon sx={{ fontSize: 16 }} />, text: String(range.stock) },
                          { icon: <WalletIcon sx={{ fontSize: 16 }} />, text: rangeValueText(range.value) },
                        ],
                      })}
                  actionLabel={done ? 'View Summary' : 'Enter Sale'}
                  actionDone={done}
                  onTap={() => {
                    void HapticFeedbackUtil.submit();
                    // A submitted range is handled before the refusal check, so its summary can
                    // still be opened when new entries are refused. The rows come from the day
                    // records the controller already holds, without a request at this point.
                    if (done) {
                      const stored = storedRangeRows(setup.dayRecords, group, range.sizes);
                      setSummary({ ...stored, size: range.label });
                    } else if (setup.entryRefusal) SnackbarHelper.showError(setup.entryRefusal);
                    else void navigate(entryPath(setup.mode, group, range.label, setup.date));
                  }}
                />
              </Fragment>
            );
          })}
        </Box>
      )}
      {summary && (
        <Suspense fallback={null}>
          <LazySalesSummaryScreen
            items={summary.rows}
            date={format(setup.date, 'dd MMM yyyy')}
            category={label}
            size={summary.size}
            imageUrls={summary.imageUrls}
            reorderSave={(id, entries) => sales.salesService.reorderRecordItems(id, entries)}
            onEditRecord={async (recordId) => {
              // The record is fetched again by its id, so the status check below uses the server's
              // present answer and not the copy behind the summary. A failed answer and a
              // successful one without data both end in the error message, with the summary left
              // open.
              const answer = await sales.salesService.getDailySalesRecordById(recordId);
              const record = answer.isSuccess ? answer.data : undefined;
              if (!record) {
                SnackbarHelper.showError(answer.message ?? 'Failed to load sale for editing');
                return;
              }
              // The comparison ignores case, so 'Pending' and 'PENDING' both pass. For any other
              // status the message quotes it as stored, and no navigation happens.
              if (record.status.toLowerCase() !== 'pending') {
                SnackbarHelper.showInfo(`Only pending sales can be edited (this one is ${record.status}).`);
                return;
              }
              void navigate(editPath(recordId));
            }}
            onClose={() => setSummary(null)}
          />
        </Suspense>
      )}
    </Box>
  );
}
