/*
 * Draws the sales report for a chosen period: period chips on top, and below them a spinner, an
 * error with a retry, an empty notice or the report itself. A controller made once per mount holds
 * the period, the shop choice and the loaded records, and the screen draws from the state it
 * publishes. Taps go back to that controller, so a new period, shop or reload comes round again as
 * new state. The figures are derived from that state in one memoised step, and chained after-paint
 * flags then let the report's sections in one group at a time. The route component at the end
 * picks the title from the query string.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import ListAltIcon from '@mui/icons-material/ListAlt';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import StarIcon from '@mui/icons-material/Star';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { fixedDecimals } from '@/core/money/formatMoney';
import { useListenable } from '@/core/providers/useListenable';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { useSession } from '@/core/session/SessionState';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { Formatters } from '@/core/utils/Formatters';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { SalesReportsController } from '@/features/sales/history/controllers/SalesReportsController';
import {
  calculateSummary,
  dailySeries,
  extractShops,
  paymentSplit,
  periodLabel,
  shopTotals,
  TIME_PERIODS,
} from '@/features/sales/history/models/reportFigures';
import { useSalesServices } from '@/features/sales/history/salesService';
import { showReportRecord } from '@/features/sales/history/widgets/ReportRecordSheet';
import { useOverlaysCloseWithScreen } from '@/features/sales/history/widgets/screenOverlays';
import {
  Card,
  emptyChart,
  RecentRow,
  SectionHeader,
  SLICE_TONES,
  SummaryCard,
} from '@/features/sales/history/widgets/ReportParts';
import { countOf } from '@/core/utils/counts';
import { useLaterDrawing } from '@/core/widgets/useLaterDrawing';

/**
 * The dynamic import keeps the chart's module out of this screen's static imports, so it is
 * fetched when asked for. Declared at module level, the loader is the same function on each
 * render; one written inside the component would be new every time.
 */
const loadTrendChart = () => import('@/features/sales/history/widgets/ReportTrendChart');

/** The period's figures over every register of the chosen shops: summary, shops, trend, payments, products. */
export function SalesReportsScreen({ title }: { title: string }) {
  const navigate = useNavigate();
  const { service, core } = useSalesServices();
  const userId = useSession().user?.id ?? '';
  // The initializer function runs on mount and not on re-renders, so the controller keeps its
  // period, shop choice and records for the screen's life. It works with the service, user id and
  // query client of that first render. Calling the constructor directly as the argument would
  // build a new controller on each render and throw it away.
  const [controller] = useState(
    () => new SalesReportsController(service, userId, { cache: core.queryClient }),
  );
  // Subscribes the screen to the controller. The drawing below reads from this state rather than
  // keeping copies, so a change made through the controller shows up by a re-render.
  const state = useListenable(controller);
  useOverlaysCloseWithScreen();
  // Returns props that are spread on the scrolling box at the bottom of the screen, so the gesture
  // belongs to the report area and not to the period chips. It runs the same load as the first
  // visit and the retry button.
  const pull = usePullToRefresh(() => void controller.load());
  // Loads on mount and again when the page comes back into view. The controller keeps its identity
  // between renders, so the effect does not run again on state changes; with `state` among its
  // dependencies, each finished load would start another.
  useEffect(() => {
    void controller.load();
    // The event fires both when the page is hidden and when it is shown, so the check drops the
    // first of the two. The load's promise is discarded here because its outcome is read from the
    // controller's state.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void controller.load();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Removal matches by function reference, so this has to be the same `onVisible` that was
    // added. Without it, a closed screen's controller would go on loading with each return to the
    // page.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [controller]);

  // The figures are worked out once per answer and choice of shop, not again in each of the page's frames.
  const { records, shopId } = state;
  // `slices` is built from `summary`, and `totals` from `shops`, so those two come first.
  // `allSales` reuses the summary's total while no shop is chosen, which holds as long as
  // `filtered` is then the whole list; with a shop chosen it is summed over all records.
  const figures = useMemo(() => {
    // Taken from all the records, not from the filtered ones. Were it taken from `filtered`,
    // choosing one shop would shrink the list to that shop and the chips for going to another
    // would disappear.
    const shops = extractShops(records);
    // Read from the controller rather than from `state`, so the memo cannot see it change by
    // itself. `records` and `shopId` are listed as dependencies in its place: anything else that
    // came to affect the filter would have to be listed too, or old figures would stay on the
    // page.
    const filtered = controller.filtered;
    const summary = calculateSummary(filtered);
    return {
      shops,
      filtered,
      summary,
      series: dailySeries(filtered),
      slices: paymentSplit(summary),
      totals: shopTotals(records, shops),
      allSales: shopId === undefined ? summary.totalSales : calculateSummary(records).totalSales,
    };
  }, [controller, records, shopId]);
  const { shops, filtered, summary, series, slices } = figures;
  // The page comes a part per frame: the summary's figures first; then its cards and the shops; then the
  // trend, payments and products; then the recent sales; then the trend's chart. The period's answer is mostly
  // in by the time the screen's code is, and the page drawn with all of it at once, or all but its summary in
  // one frame, held the tap for over 100 ms. The chart is given its room's width, read once the frame is laid
  // out: a chart that measured its box as it was drawn laid out the other new parts too.
  const detailsDrawn = useAfterPaint(!state.isLoading);
  // Each flag waits for the one before it, and that chain is what spreads the sections over
  // separate frames. Given `!state.isLoading` directly, all of them would turn true together and
  // the whole report would be drawn at once.
  const restDrawn = useAfterPaint(detailsDrawn);
  // The recent rows wait for the trend, payments and products, which stand above them on the page.
  // Up to ten rows are drawn, in the order `filtered` holds them; no sorting is done here.
  const recentDrawn = useAfterPaint(restDrawn);
  // Last link of the chain. It is handed to `useLaterDrawing` along with the loader, so the chart
  // comes after the recent rows although it stands higher on the page.
  const chartDrawn = useAfterPaint(recentDrawn);
  // `Drawing` is undefined until the chart can be drawn, so the markup tests it before use.
  // `trendRoom` has to be attached to the box that will hold the chart, as the width passed to the
  // chart comes from there. That box has a minimum height of 220, so the sections under it do not
  // jump when the chart arrives.
  const {
    Drawing: TrendChart,
    width: trendWidth,
    room: trendRoom,
  } = useLaterDrawing(loadTrendChart, chartDrawn);
  // The sheet gets a `reload` callback, so that a change made to the record there can bring this
  // report up to date. The service is passed along because the sheet makes its own calls.
  const openRecord = (record: DailySalesRecord) =>
    void showReportRecord(record, { service, reload: () => void controller.load() });

  // Holds one of four views. The order of the tests matters: loading hides an error or records
  // still in the state, and an error is told before emptiness, so a failed load with no records
  // does not read as a period without sales.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Box sx={{ textAlign: 'center' }}>
          <CircularProgress aria-hidden />
          <Typography sx={{ mt: 1 }}>Loading sales data...</Typography>
        </Box>
      </Box>
    );
  } else if (state.error !== undefined) {
    // The retry calls the same `load` as the mount, so it asks again under the period and shop the
    // controller holds, and the message goes once the state has no error.
    body = (
      <RetryWidget
        message={state.error}
        icon={<AssessmentIcon />}
        onRetry={() => void controller.load()}
      />
    );
  } else if (state.records.length === 0) {
    // Emptiness is judged on all the period's records and not on the chosen shop's, so the message
    // speaks of the period alone. The label is lowercased because it ends a sentence: "This Week"
    // would read "this week".
    body = (
      <Box sx={{ pt: '20vh' }}>
        <EmptyState
          icon={<AssessmentIcon />}
          title="No Sales Data"
          message={`No sales recorded for ${periodLabel(state.period).toLowerCase()}`}
        />
      </Box>
    );
  } else {
    // Shop chips and the shop table need at least two shops, since with one there is nothing to
    // choose or compare. The table also goes once a shop is chosen. In the payment bar each
    // slice's `weight` is its flex share: weights 3 and 1 fill 75% and 25% of the width. Product
    // keys add the index to the name, so two entries with the same name do not clash.
    body = (
      <Box sx={{ pb: 4 }}>
        {shops.length >= 2 && (
          <Box
            role="group"
            aria-label="Shop"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1 }}
          >
            {[{ shopId: undefined, shopName: 'All Shops' }, ...shops].map((shop) => {
              // The added "All Shops" entry has an undefined `shopId`, the same value the state
              // holds while no shop is chosen. One strict comparison therefore marks it without a
              // special case, and tapping it passes undefined to `selectShop`, which clears the
              // choice. Its React key falls back to 'all', as it has no id to use.
              const selected = state.shopId === shop.shopId;
              return (
                <ButtonBase
                  key={shop.shopId ?? 'all'}
                  aria-pressed={selected}
                  onClick={() => controller.selectShop(shop.shopId)}
                  sx={{
                    flex: '0 0 auto',
                    gap: 0.5,
                    px: 1.5,
                    py: 0.5,
                    borderRadius: 8,
                    fontSize: 13,
                    border: 1,
                    borderColor: selected ? 'primary.main' : 'divider',
                    bgcolor: selected ? 'action.selected' : 'transparent',
                  }}
                >
                  {selected && <StoreIcon sx={{ fontSize: 14 }} aria-hidden />}
                  {shop.shopName}
                </ButtonBase>
              );
            })}
          </Box>
        )}
        <Box sx={{ mx: 2, mb: 2 }}>
          <CollapsibleSummary
            id="daily_sales"
            summary={
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
                <SummaryStat
                  label="Total Sales"
                  value={Formatters.currency(summary.totalSales)}
                  color="success.main"
                />
                <SummaryStat label="Txns" value={String(summary.transactionCount)} />
                <SummaryStat label="Items" value={String(summary.itemsSold)} />
              </Box>
            }
            details={
              detailsDrawn && (
                <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
                  <SummaryCard
                    title="Total Sales"
                    value={Formatters.currency(summary.totalSales)}
                    tone="success"
                    icon={<MonetizationOnIcon fontSize="small" />}
                  />
                  <SummaryCard
                    title="Transactions"
                    value={String(summary.transactionCount)}
                    tone="primary"
                    icon={<DescriptionIcon fontSize="small" />}
                  />
                  <SummaryCard
                    title="Items Sold"
                    value={String(summary.itemsSold)}
                    tone="warning"
                    icon={<Inventory2Icon fontSize="small" />}
                  />
                  <SummaryCard
                    title="Avg. Sale"
                    value={Formatters.currency(summary.averageSale)}
                    tone="violet"
                    icon={<AssessmentIcon fontSize="small" />}
                  />
                </Box>
              )
            }
          />
        </Box>
        {detailsDrawn && state.shopId === undefined && shops.length >= 2 && (
          <>
            <SectionHeader icon={<StoreIcon />} title="Shop-wise Sales" />
            <Card label="Shop-wise Sales">
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: '3fr 2fr 2fr',
                  fontSize: 12,
                  fontWeight: 700,
                  color: 'text.secondary',
                  pb: 0.5,
                }}
              >
                <span>Shop</span>
                <Box sx={{ textAlign: 'right' }}>Sales</Box>
                <Box sx={{ textAlign: 'right' }}>Amount</Box>
              </Box>
              {figures.totals.map((shop) => (
                <ButtonBase
                  key={shop.shopId}
                  onClick={() => controller.selectShop(shop.shopId)}
                  sx={{
                    width: '100%',
                    display: 'grid',
                    gridTemplateColumns: '3fr 2fr 2fr',
                    py: 0.75,
                    fontSize: 13,
                    textAlign: 'left',
                    borderTop: 1,
                    borderColor: 'divider',
                  }}
                >
                  <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', minWidth: 0 }}>
                    <StoreIcon sx={{ fontSize: 14 }} aria-hidden />
                    <Box
                      component="span"
                      sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {shop.shopName}
                    </Box>
                  </Box>
                  <Box sx={{ textAlign: 'right' }}>{shop.count}</Box>
                  <Box sx={{ textAlign: 'right', color: 'success.main' }}>
                    {Formatters.currency(shop.amount)}
                  </Box>
                </ButtonBase>
              ))}
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: '3fr 2fr 2fr',
                  py: 0.75,
                  fontSize: 13,
                  fontWeight: 800,
                  borderTop: 1,
                  borderColor: 'divider',
                }}
              >
                <span>Total</span>
                <Box sx={{ textAlign: 'right' }}>{state.records.length}</Box>
                <Box sx={{ textAlign: 'right', color: 'success.main' }}>
                  {Formatters.currency(figures.allSales)}
                </Box>
              </Box>
            </Card>
          </>
        )}
        {restDrawn && (
          <>
            <SectionHeader icon={<ShowChartIcon />} title="Sales Trend" />
            <Card label="Sales Trend">
              {series.length === 0 ? (
                emptyChart
              ) : (
                // The chart's place, kept until it is drawn.
                <Box ref={trendRoom} sx={{ minHeight: 220 }}>
                  {TrendChart && <TrendChart points={series} width={trendWidth} />}
                </Box>
              )}
            </Card>
            <SectionHeader icon={<CreditCardIcon />} title="Payment Methods" />
            <Card label="Payment Methods">
              {slices.length === 0 ? (
                emptyChart
              ) : (
                <>
                  <Box
                    aria-hidden
                    sx={{ display: 'flex', height: 14, borderRadius: 7, overflow: 'hidden', mb: 1.5 }}
                  >
                    {slices.map((slice) => (
                      <Box
                        key={slice.label}
                        sx={{ flex: slice.weight, bgcolor: `${SLICE_TONES[slice.label]}.main` }}
                      />
                    ))}
                  </Box>
                  {slices.map((slice) => (
                    <Box key={slice.label} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                      <Box
                        aria-hidden
                        sx={{ width: 10, height: 10, bgcolor: `${SLICE_TONES[slice.label]}.main` }}
                      />
                      <Typography sx={{ flex: 1, fontSize: 14 }}>{slice.label}</Typography>
                      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>
                        {Formatters.currency(slice.amount)}
                      </Typography>
                      <Typography
                        sx={{ width: 42, textAlign: 'right', fontSize: 12, color: 'text.secondary' }}
                      >
                        {`${fixedDecimals(slice.share, 1)}%`}
                      </Typography>
                    </Box>
                  ))}
                </>
              )}
            </Card>
            {summary.topProducts.length > 0 && (
              <>
                <SectionHeader icon={<StarIcon />} title="Top Selling Products" />
                <Card label="Top Selling Products">
                  {summary.topProducts.slice(0, 5).map((product, index) => (
                    <Box
                      key={`${product.productName}-${index}`}
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 1.5,
                        py: 0.75,
                        borderTop: index > 0 ? 1 : 0,
                        borderColor: 'divider',
                      }}
                    >
                      <Box
                        sx={{
                          width: 26,
                          height: 26,
                          borderRadius: 1.5,
                          display: 'grid',
                          placeItems: 'center',
                          fontSize: 12,
                          fontWeight: 800,
                          color: index === 0 ? 'warning.main' : 'text.secondary',
                          bgcolor: 'action.hover',
                        }}
                      >
                        {index + 1}
                      </Box>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 600, fontSize: 14, overflowWrap: 'anywhere' }}>
                          {product.productName}
                        </Typography>
                        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                          {countOf(product.quantity, 'unit')}
                        </Typography>
                      </Box>
                      <Typography
                        sx={{ fontWeight: 800, fontSize: 14, color: 'success.main', whiteSpace: 'nowrap' }}
                      >
                        {Formatters.currency(product.revenue)}
                      </Typography>
                    </Box>
                  ))}
                </Card>
              </>
            )}
          </>
        )}
        {recentDrawn && (
          <>
            <SectionHeader icon={<ListAltIcon />} title="Recent Transactions" />
            <Card label="Recent Transactions">
              {filtered.slice(0, 10).map((record, index) => (
                <RecentRow
                  key={record.id ?? index}
                  record={record}
                  showShop={state.shopId === undefined}
                  onOpen={() => openRecord(record)}
                />
              ))}
            </Card>
          </>
        )}
      </Box>
    );
  }

  // The column is exactly as tall as the viewport and its last box takes the remaining height and
  // scrolls, so the app bar and the period chips stay in place. They are outside `body`, which
  // means another period can be chosen while one is loading, after an error, or when a period
  // turns out empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title={title} onBack={() => void navigate(-1)} />
      <Box
        role="group"
        aria-label="Period"
        sx={{
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          px: 2,
          py: 1.5,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        {TIME_PERIODS.map(([period, label]) => {
          // The highlight follows the controller's state and not the tap itself, so the chip
          // changes once `selectPeriod` has published the new period. `aria-pressed` carries the
          // same fact to screen readers, which cannot see the colours.
          const selected = state.period === period;
          return (
            <ButtonBase
              key={period}
              aria-pressed={selected}
              onClick={() => void controller.selectPeriod(period)}
              sx={{
                flex: '0 0 auto',
                px: 1.5,
                py: 0.75,
                borderRadius: 8,
                fontSize: 13,
                transition: 'all 200ms',
                fontWeight: selected ? 600 : 400,
                color: selected ? 'primary.contrastText' : 'text.secondary',
                bgcolor: selected ? 'primary.main' : 'action.hover',
                border: 1,
                borderColor: selected ? 'primary.main' : 'divider',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }} {...pull}>
        {body}
      </Box>
    </Box>
  );
}

/** The route's page: "Sale Reports" from the admin home, "Reports" from the sales options. */
export function SalesReportsRoute() {
  const [params] = useSearchParams();
  // The match is exact: `?from=admin` gives "Sale Reports", while a missing parameter, for which
  // `get` returns null, or any other value gives "Reports". Only the title depends on it; the
  // report is the same from both entrances.
  return <SalesReportsScreen title={params.get('from') === 'admin' ? 'Sale Reports' : 'Reports'} />;
}
