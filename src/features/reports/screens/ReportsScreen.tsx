/*
 * Shows a shop's sales, stock and profit figures in three tabs. One controller, made when the
 * screen opens, holds a separate section for the sales, the trend and the stock, and the screen
 * redraws as it reports changes. Each section is loading, failed or loaded, and `Loaded` turns
 * that state into placeholders, a retry panel or the figures, so one failed read leaves the others
 * in view. The Finance tab reads nothing of its own: it works out net profit and margin from the
 * sales section.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Assessment from '@mui/icons-material/Assessment';
import AttachMoney from '@mui/icons-material/AttachMoney';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalDrink from '@mui/icons-material/LocalDrink';
import MoneyOff from '@mui/icons-material/MoneyOff';
import Receipt from '@mui/icons-material/Receipt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warning from '@mui/icons-material/Warning';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { countOf } from '@/core/utils/counts';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useBatchedListenable } from '@/core/providers/useListenable';
import { takingTapAsks } from '@/core/query/firstRead';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { PAGE_TABS_HEIGHT, SecondFrameTabs } from '@/shared/widgets/SecondFrameTabs';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { SkeletonList } from '@/core/widgets/SkeletonLoader';
import {
  REPORT_PERIODS,
  ReportsOverviewController,
  type ReportPeriod,
  type Section,
} from '@/features/reports/controllers/ReportsOverviewController';
import type { TrendPoint } from '@/features/reports/models/overviewFigures';
import { useLaterDrawing } from '@/core/widgets/useLaterDrawing';

/**
 * The dynamic import keeps the chart's code out of this module until it is called for. Declared at
 * module level, the function stays the same from one render to the next.
 */
const loadSalesTrendChart = () => import('./SalesTrendChart');
/**
 * The position in this list is the tab's number: `ReportsScreen` compares `tab` with 0, 1 and 2,
 * so a change of order here needs the same change there.
 */
const TABS = ['Sales', 'Inventory', 'Finance'] as const;
/**
 * These are theme palette paths, not CSS colours: they take effect only where `sx` resolves them,
 * as in the `color` entries below.
 */
const GREEN = 'success.main';
const RED = 'error.main';
const BLUE = 'info.main';

/**
 * Makes the controller once and starts its first load after the first render. The shop id and the
 * query client are passed as functions, so the controller can read their current values whenever
 * it calls them, rather than those of the moment it was built.
 */
function useOverview() {
  const { apiService, queryClient, shopSelectionProvider } = useCoreProviders();
  // Its first loads take the answers of the GETs its tap sent.
  const [controller] = useState(
    () =>
      new ReportsOverviewController(
        takingTapAsks(apiService, () => queryClient),
        () => shopSelectionProvider.selectedShop?.id,
        () => queryClient,
      ),
  );
  // The controller keeps its identity, so this runs on mount and not on every redraw. Later reads
  // come from the period switch and the retry buttons.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Redrawn in a task of its own: an answer is read (the shop's every product, for the stock figures) in the
  // task that brings it, and drawn at once the two made one long block.
  return useBatchedListenable(controller);
}

/**
 * Only the chosen tab is mounted. The controller is held here, above the tabs, so going to another
 * tab and back shows the sections it already has instead of starting over.
 */
export function ReportsScreen() {
  const navigate = useNavigate();
  const controller = useOverview();
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <CustomAppBar
        title="Reports & Analytics"
        onBack={() => void navigate(-1)}
        bottom={{
          height: PAGE_TABS_HEIGHT,
          node: <SecondFrameTabs tabs={TABS} tab={tab} onChange={setTab} />,
        }}
      />
      <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
        {tab === 0 && <SalesTab controller={controller} />}
        {tab === 1 && (
          <InventoryTab controller={controller} onOpenSheet={() => void navigate('/purcha-report')} />
        )}
        {tab === 2 && <FinanceTab controller={controller} />}
      </Box>
    </Box>
  );
}

/** A section's figures, its card placeholders while loading, or the retry state when it failed. */
function Loaded<T>({
  section,
  onRetry,
  children,
}: {
  /**
   * The `state` field decides which other fields can be read: `message` belongs to a failed
   * section and `value` to a loaded one.
   */
  section: Section<T>;
  onRetry: () => void;
  /**
   * A function rather than ready-made nodes, because the figures exist only once the section has
   * loaded. It is not called before then, so callers need no test for loading or failure.
   */
  children: (value: T) => ReactNode;
}) {
  if (section.state === 'loading') return <SkeletonList.cards />;
  if (section.state === 'failed') {
    return (
      <RetryWidget
        message="Failed to load analytics"
        details={section.message}
        icon={<ErrorOutlineRounded />}
        onRetry={onRetry}
      />
    );
  }
  // With loading and failure returned above, the type leaves only the loaded section, which is why
  // `value` can be read without a check. The value itself may still be null, as the stock's can,
  // and its caller has to handle that.
  return <>{children(section.value)}</>;
}

function SummaryCard({
  icon,
  label,
  value,
  colour,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Shown as it is given, so callers format amounts and turn counts into strings first.
   */
  value: string;
  /**
   * Tints the icon only; the value keeps the normal text colour, unlike in `Line`, where the
   * colour goes to the value.
   */
  colour: string;
}) {
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'grid', gap: 0.5 }}>
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{value}</Typography>
    </Card>
  );
}

function Pair({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>{children}</Box>;
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
      {children}
    </Typography>
  );
}

/**
 * Used for a section that loaded but has nothing in it; a failed one gets the retry panel from
 * `Loaded`.
 */
function NoData() {
  return (
    <Typography color="text.secondary" sx={{ p: 2, textAlign: 'center' }}>
      No data
    </Typography>
  );
}

/**
 * The period switch stays outside both sections, so it can be used while they load or after one
 * has failed. An exclusive toggle group reports null when the chosen button is pressed again; the
 * handler drops that, so a period is always selected and no needless read starts. Product rows
 * join the name and the index in their key, since two rows with the same name would otherwise
 * clash.
 */
function SalesTab({ controller }: { controller: ReportsOverviewController }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>Period</Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={controller.period}
          onChange={(_e, value: ReportPeriod | null) => value && void controller.setPeriod(value)}
          aria-label="Period"
        >
          {REPORT_PERIODS.map((period) => (
            <ToggleButton key={period} value={period} sx={{ color: 'text.primary' }}>
              {period}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Loaded section={controller.sales} onRetry={() => void controller.loadSales()}>
        {(sales) => (
          <>
            <Pair>
              <SummaryCard
                icon={<TrendingUp />}
                label="Total Sales"
                value={formatWholeRupees(sales.totalSales)}
                colour={GREEN}
              />
              <SummaryCard
                icon={<Receipt />}
                label="Transactions"
                value={String(sales.transactions)}
                colour={BLUE}
              />
            </Pair>
            <Heading>Top Selling Products</Heading>
            <Card variant="outlined">
              {sales.topProducts.length === 0 ? (
                <NoData />
              ) : (
                sales.topProducts.map((product, index) => (
                  <Box key={`${product.name}-${index}`}>
                    {index > 0 && <Divider />}
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
                      <LocalDrink color="action" />
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        {/* A product's name holds its size ("650ML"): it wraps rather than losing it. */}
                        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                          {product.name}
                        </Typography>
                        <Typography variant="body2" color="text.secondary">
                          {countOf(product.units, 'unit')}
                        </Typography>
                      </Box>
                      <Typography sx={{ fontWeight: 800, color: GREEN, whiteSpace: 'nowrap', flexShrink: 0 }}>
                        {formatWholeRupees(product.amount)}
                      </Typography>
                    </Box>
                  </Box>
                ))
              )}
            </Card>
          </>
        )}
      </Loaded>
      <Heading>Sales Trend</Heading>
      <Loaded section={controller.trend} onRetry={() => void controller.loadTrend()}>
        {(points) => (
          <Card variant="outlined" sx={{ p: 1 }}>
            {points.length === 0 ? <NoData /> : <TrendChart points={points} />}
          </Card>
        )}
      </Loaded>
    </>
  );
}

/**
 * The week's chart, from the frame after its card's. A home that charts too has loaded the chart's library
 * already, and then the chart laid out its axes inside the task that built the whole overview. It is given its
 * room's width: a chart that measures its box as it is drawn draws itself twice.
 */
export function TrendChart({ points }: { points: readonly TrendPoint[] }) {
  const painted = useAfterPaint();
  // `SalesTrendChart` is empty until the drawing is ready, so the box is rendered without it at
  // first. The box must be there from the first render, as it carries the `room` ref, and its
  // minimum height of 180 keeps the card from starting out collapsed.
  const { Drawing: SalesTrendChart, width, room } = useLaterDrawing(loadSalesTrendChart, painted);
  return (
    <Box ref={room} sx={{ minHeight: 180 }}>
      {SalesTrendChart && <SalesTrendChart points={points} width={width} />}
    </Box>
  );
}

/**
 * The link to the stock sheet stands outside `Loaded`, so it works while the stock figures are
 * being read or have failed. A loaded section can still hold null, which shows 'No data' rather
 * than cards full of zeros.
 */
function InventoryTab({
  controller,
  onOpenSheet,
}: {
  controller: ReportsOverviewController;
  /**
   * The tab does not navigate by itself; the screen passes in the route change.
   */
  onOpenSheet: () => void;
}) {
  return (
    <>
      <Heading>Quick Actions</Heading>
      <Card variant="outlined">
        <ButtonBase
          onClick={onOpenSheet}
          sx={{ width: '100%', p: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Assessment color="primary" />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>Purcha Report</Typography>
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              Daily stock report with opening, receipt, sale & closing
            </Typography>
          </Box>
          <ChevronRight />
        </ButtonBase>
      </Card>
      <Loaded section={controller.stock} onRetry={() => void controller.loadStock()}>
        {(stock) =>
          stock === null ? (
            <Card variant="outlined">
              <NoData />
            </Card>
          ) : (
            <>
              <Pair>
                <SummaryCard
                  icon={<Inventory2 />}
                  label="Total Products"
                  value={String(stock.totalProducts)}
                  colour={BLUE}
                />
                <SummaryCard
                  icon={<Warning />}
                  label="Low Stock"
                  value={String(stock.lowStock)}
                  colour={RED}
                />
              </Pair>
              <Heading>Stock Value</Heading>
              <Card variant="outlined" sx={{ p: 2, display: 'grid', gap: 1 }}>
                <Line
                  label="Total Stock Value"
                  value={formatWholeRupees(stock.stockValue)}
                  colour="primary.main"
                />
                <Line
                  label="Potential Profit"
                  value={formatWholeRupees(stock.potentialProfit)}
                  colour={GREEN}
                />
              </Card>
            </>
          )
        }
      </Loaded>
    </>
  );
}

/**
 * A label and an already formatted value at the two ends of a row, shared by the stock value and
 * profit margin cards.
 */
function Line({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: colour }}>{value}</Typography>
    </Box>
  );
}

/**
 * Works from the same sales section as the Sales tab, so the two show the same total, and a retry
 * here also renews the figures there.
 */
function FinanceTab({ controller }: { controller: ReportsOverviewController }) {
  return (
    <Loaded section={controller.sales} onRetry={() => void controller.loadSales()}>
      {(sales) => {
        // Can be negative: sales of 10,000 with expenses of 12,000 give -2,000.
        const net = sales.totalSales - sales.expenses;
        // The test for sales above zero avoids dividing by zero, which would put NaN or an
        // infinity on screen; with no sales the margin is 0, whatever the expenses. Sales of
        // 10,000 and expenses of 7,500 give a net of 2,500 and a margin of 25.
        const margin = sales.totalSales > 0 ? roundHalfAwayFromZero((net / sales.totalSales) * 100) : 0;
        // The bar takes values from 0 to 100, so the margin is clamped for it alone. A margin of
        // -20 leaves the bar empty while the text below still says -20%, so a loss can be read
        // from the text and not from the bar.
        return (
          <>
            <Pair>
              <SummaryCard
                icon={<AttachMoney />}
                label="Revenue"
                value={formatWholeRupees(sales.totalSales)}
                colour={GREEN}
              />
              <SummaryCard
                icon={<MoneyOff />}
                label="Expenses"
                value={formatWholeRupees(sales.expenses)}
                colour={RED}
              />
            </Pair>
            <Heading>Profit Margin</Heading>
            <Card variant="outlined" sx={{ p: 2, display: 'grid', gap: 1 }}>
              <Line label="Net Profit" value={formatWholeRupees(net)} colour={GREEN} />
              <LinearProgress
                variant="determinate"
                value={Math.max(0, Math.min(100, margin))}
                aria-label="Profit margin"
              />
              <Typography variant="body2" color="text.secondary">
                {margin}% profit margin
              </Typography>
            </Card>
          </>
        );
      }}
    </Loaded>
  );
}
