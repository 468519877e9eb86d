import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionIcon from '@mui/icons-material/Description';
import GridViewIcon from '@mui/icons-material/GridView';
import HistoryIcon from '@mui/icons-material/History';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StraightenIcon from '@mui/icons-material/Straighten';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useMayOpen } from '@/core/permissions/useMay';
import { isAppRoute } from '@/core/registry/appRoutes';
import { SDUIIcon } from '@/core/sdui/SDUIIcon';
import { useSDUIProvider } from '@/core/sdui/useSDUIProvider';
import { DARK_SURFACE, STATUS_ON_DARK } from '@/core/theme/AppTheme';
import { statusTint } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { closingFigures } from '@/features/dashboard/home/homeFigures';
import { NO_FIGURE } from '@/core/query/loadState';
import { cardAmount } from '@/features/dashboard/home/homeFormats';
import type { EntryDate } from '@/features/dashboard/home/SalesmanHomePeriod';
import { DayClosingSheet, type DayClosingPart } from '@/features/dashboard/sdui/dayClosing/DayClosingSheet';
import { coverageLabels } from '@/features/dashboard/home/coverage';
import { shadow, veil } from '@/core/theme/overlay';
import { useTheme, type Theme } from '@mui/material/styles';

const cardLook = {
  bgcolor: 'background.paper',
  borderRadius: '20px',
  boxShadow: shadow('0 4px 14px', 0.06),
  px: 2.75,
  py: 2.5,
  width: '100%',
  display: 'block',
  textAlign: 'left',
} as const;

function CardTitle({
  icon,
  title,
  color,
  chevron = false,
  end,
}: {
  icon: ReactNode;
  title: string;
  color?: string;
  chevron?: boolean;
  end?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box sx={{ display: 'flex', color: color ?? 'primary.main' }}>{icon}</Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 13, letterSpacing: 0.5, flex: 1, color }}>
        {title}
      </Typography>
      {end}
      {chevron && <ChevronRightIcon sx={{ color: 'text.secondary' }} />}
    </Box>
  );
}

/** A card's amount: a dash when it did not arrive, never a zero. */
function Amount({ loading, amount, width }: { loading: boolean; amount: number | undefined; width: number }) {
  if (loading) return <Skeleton variant="rounded" width={width} height={32} aria-label="Loading amount" />;
  return (
    <Typography sx={{ fontSize: 28, fontWeight: 800 }}>
      {amount === undefined ? NO_FIGURE : `₹ ${cardAmount(amount)}`}
    </Typography>
  );
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Counts up to the sold number when first shown, and on to a new number when it changes. */
function AnimatedCoverageCount({ sold, total }: { sold: number; total: number }) {
  const [shown, setShown] = useState(0);
  const from = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const origin = from.current;
    let frame = 0;
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / 900);
      const value = origin + (sold - origin) * easeOutCubic(t);
      from.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [sold]);
  return (
    <Typography variant="body2" aria-label={`${sold} of ${total} covered`}>
      <Box component="span" sx={{ fontWeight: 800, color: 'primary.main' }}>
        {Math.round(shown)}
      </Box>
      {` of ${total} covered`}
    </Typography>
  );
}

/** One pill per size, filling left to right once shown; its owner keys it by its lists, so changed lists fill again. */
function CoverageSizeBar({ labels, covered }: { labels: readonly string[]; covered: ReadonlySet<string> }) {
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setFilled(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const n = labels.length;
  return (
    <Box aria-label="Sizes" role="list" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
      {labels.map((label, i) => {
        const isCovered = covered.has(label);
        const delay = n >= 2 ? (i / n) * 0.55 * 1100 : 0;
        return (
          <Box
            role="listitem"
            key={`${label}-${i}`}
            aria-label={label.startsWith('#') ? undefined : `${label}${isCovered ? ' covered' : ''}`}
            sx={{
              flex: '1 0 24px',
              height: 32,
              borderRadius: 2,
              overflow: 'hidden',
              bgcolor: 'action.hover',
              // The fill is the pill's own background, swept in from the left, so whatever reads the label's
              // colours finds it behind the label.
              ...(isCovered && {
                backgroundImage: (theme: Theme) =>
                  `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.primary.dark})`,
                backgroundRepeat: 'no-repeat',
                backgroundSize: filled ? '100% 100%' : '0% 100%',
                transition: filled
                  ? `background-size ${0.45 * 1100}ms cubic-bezier(0.33, 1, 0.68, 1) ${delay}ms`
                  : 'none',
              }),
            }}
          >
            <Typography
              noWrap
              sx={{
                fontSize: 11,
                fontWeight: 700,
                lineHeight: '32px',
                textAlign: 'center',
                // The label turns light only once the fill has swept under it, so it never stands light on
                // the empty pill.
                color: isCovered && filled ? 'primary.contrastText' : 'text.secondary',
                transition: isCovered && filled ? `color 0ms linear ${delay + 0.45 * 1100}ms` : 'none',
              }}
            >
              {label.startsWith('#') ? '' : label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

function SalesCard({ dashboard, onEnter }: { dashboard: DashboardProvider; onEnter: () => void }) {
  const theme = useTheme();
  const summary = dashboard.summary;
  const mine = summary?.myStatus;
  const entries = summary?.todaysSales.totalSales ?? 0;
  const badge =
    mine &&
    (mine.status === 'submitted'
      ? { text: (mine.recordStatus ?? 'submitted').toUpperCase(), tone: 'success' as const }
      : { text: 'NOT SUBMITTED', tone: 'warning' as const });
  const total = summary?.totalStockedProducts ?? 0;
  const { labels, covered } = coverageLabels(summary);
  return (
    <Box component="section" aria-label="Sales Summary" sx={cardLook}>
      <ButtonBase
        onClick={onEnter}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label="Open daily sale entry"
      >
        <CardTitle
          icon={<TrendingUpIcon />}
          title="SALES SUMMARY"
          end={
            badge && (
              <Box
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  bgcolor: statusTint(badge.tone, 0.12),
                  color: `${badge.tone}.main`,
                }}
              >
                <Typography sx={{ fontSize: 11, fontWeight: 800, color: 'inherit' }}>{badge.text}</Typography>
              </Box>
            )
          }
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Amount loading={dashboard.isLoading} amount={summary?.totalRevenue} width={120} />
            <Typography variant="body2" color="text.secondary">
              {entries <= 0 ? 'Tap to view history' : `${entries} entries`}
            </Typography>
          </Box>
          <svg width="60" height="48" viewBox="0 0 60 48" aria-hidden="true">
            <g fill="none" stroke={theme.palette.text.secondary} strokeLinecap="round">
              <polyline
                strokeWidth="2.8"
                strokeLinejoin="round"
                points="5,39.8 16.2,30.2 24,34.1 37.8,12 52.2,8.2"
              />
              <polyline strokeWidth="2.2" points="46.2,4.8 54,8.2 49.8,14.9" />
            </g>
          </svg>
        </Box>
        {total > 0 && (
          <Box sx={{ mt: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <StraightenIcon fontSize="small" color="primary" />
              <Typography sx={{ fontSize: 12, fontWeight: 800, flex: 1 }}>SIZE COVERAGE</Typography>
              <AnimatedCoverageCount sold={summary?.uniqueProductsSold ?? 0} total={total} />
            </Box>
            <CoverageSizeBar
              key={`${labels.join('|')}#${[...covered].sort().join('|')}`}
              labels={labels}
              covered={covered}
            />
          </Box>
        )}
      </ButtonBase>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PointOfSaleIcon />}
        onClick={onEnter}
        sx={{ mt: 1.5, height: 44, bgcolor: 'primary.dark', color: 'primary.contrastText' }}
      >
        Enter Daily Sale
      </Button>
    </Box>
  );
}

const PURCHASE_ENTRY = '/purchases/new';

/** The day's purchases; without `onAdd` (a role that may not enter purchases) only the figures. */
function PurchaseCard({
  dashboard,
  onAdd,
}: {
  dashboard: DashboardProvider;
  onAdd: (() => void) | undefined;
}) {
  const count = dashboard.summary?.purchaseCount ?? 0;
  const figures = (
    <>
      <CardTitle icon={<ShoppingCartIcon />} title="PURCHASE SUMMARY" color="error.main" chevron={!!onAdd} />
      <Amount loading={dashboard.isLoading} amount={dashboard.summary?.purchaseAmount} width={100} />
      <Typography variant="body2" color="text.secondary">
        {count > 0
          ? `${count} purchases`
          : onAdd
            ? 'Tap to add purchase or view history'
            : dashboard.summary
              ? 'No purchases'
              : ''}
      </Typography>
    </>
  );
  if (!onAdd) {
    return (
      <Box component="section" aria-label="Purchase Summary" sx={cardLook}>
        {figures}
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Purchase Summary" sx={cardLook}>
      <ButtonBase
        data-to={PURCHASE_ENTRY}
        onClick={onAdd}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label="Open purchase entry"
      >
        {figures}
      </ButtonBase>
      <Button
        fullWidth
        variant="contained"
        color="error"
        startIcon={<AddShoppingCartIcon />}
        data-to={PURCHASE_ENTRY}
        onClick={onAdd}
        sx={{ mt: 1.5, height: 44 }}
      >
        Add Purchase
      </Button>
    </Box>
  );
}

type Sheet = DayClosingPart;

/**
 * The day's closing: expenses, cash in hand and UPI, with the three sheets that write them. Entries are taken
 * only for one shop and one day; each tells whether the server kept it.
 */
function DayClosingCard({ dashboard }: { dashboard: DashboardProvider }) {
  const [sheet, setSheet] = useState<Sheet | undefined>();
  const figures = closingFigures(dashboard);
  const open = (which: Sheet) => {
    const refusal = dashboard.dayClosingRefusal();
    if (refusal) SnackbarHelper.showInfo(refusal);
    else setSheet(which);
  };
  const report = (saving: Promise<string | undefined>) => {
    void saving.then((refusal) => {
      if (refusal) SnackbarHelper.showError(`Day closing not saved: ${refusal}`);
      else SnackbarHelper.showSuccess('Day closing saved');
    });
  };
  const rupees = (amount: number | undefined) =>
    amount === undefined ? NO_FIGURE : `₹${cardAmount(amount)}`;
  const box = (caption: string, amount: number | undefined, which: Sheet, short = false) => (
    <ButtonBase
      onClick={() => open(which)}
      data-opens-overlay
      aria-label={`${caption} ${rupees(amount)}`}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 2,
        bgcolor: veil(0.08),
      }}
    >
      <Typography variant="caption" sx={{ color: STATUS_ON_DARK.info.main, fontWeight: 700 }}>
        {caption}
      </Typography>
      <Typography
        noWrap
        sx={{ fontSize: 22, fontWeight: 800, color: short ? STATUS_ON_DARK.error.main : 'common.white' }}
      >
        {rupees(amount)}
      </Typography>
    </ButtonBase>
  );
  return (
    <Box
      component="section"
      aria-label="Day Closing Reconciliation"
      sx={{ ...cardLook, bgcolor: DARK_SURFACE.card, color: 'common.white' }}
    >
      <CardTitle icon={<DescriptionIcon />} title="DAY CLOSING RECONCILIATION" color="common.white" />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          pb: 1,
          mb: 1.5,
          borderBottom: '1px solid',
          borderColor: veil(0.2),
        }}
      >
        <Typography noWrap sx={{ color: 'common.white' }}>
          Daily Expenses
        </Typography>
        <Typography noWrap sx={{ color: STATUS_ON_DARK.error.main, fontWeight: 700 }}>
          {rupees(figures.expenses)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        {box('CASH IN HAND', figures.cashInHand, 'cash', (figures.cashInHand ?? 0) < 0)}
        {box('TOTAL UPI', figures.upi, 'upi')}
      </Box>
      {dashboard.dayClosingUnsaved && (
        <Typography role="status" sx={{ color: STATUS_ON_DARK.error.main, fontWeight: 700, mb: 1 }}>
          Not saved: enter it again to retry
        </Typography>
      )}
      <Button
        fullWidth
        variant="contained"
        onClick={() => open('expense')}
        data-opens-overlay
        sx={{
          height: 48,
          fontWeight: 700,
          bgcolor: STATUS_ON_DARK.info.main,
          color: STATUS_ON_DARK.info.contrastText,
        }}
      >
        Add Expenses
      </Button>
      {sheet && (
        <DayClosingSheet
          part={sheet}
          dashboard={dashboard}
          onClose={() => setSheet(undefined)}
          report={report}
        />
      )}
    </Box>
  );
}

function CashCard() {
  const shops = useCoreProviders().shopSelectionProvider;
  const navigate = useNavigate();
  const open = () => {
    if (!shops.selectedShop?.id) SnackbarHelper.showInfo('Please select a shop first to manage cash');
    else void navigate('/finance');
  };
  const chip = (icon: ReactNode, label: string) => (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        border: 1,
        borderColor: statusTint('success', 0.4),
        bgcolor: statusTint('success', 0.06),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: 'success.main',
      }}
    >
      {icon}
      <Typography noWrap variant="caption" sx={{ color: 'text.primary' }}>
        {label}
      </Typography>
    </Box>
  );
  return (
    <ButtonBase component="section" aria-label="Cash & Bank" data-to="/finance" onClick={open} sx={cardLook}>
      <CardTitle icon={<AccountBalanceWalletIcon />} title="CASH & BANK" color="success.main" chevron />
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
        Transfer cash to your team or submit it to the bank
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        {chip(<SwapHorizIcon />, 'Transfer')}
        {chip(<AccountBalanceIcon />, 'Bank Deposit')}
        {chip(<HistoryIcon />, 'History')}
      </Box>
    </ButtonBase>
  );
}

function StockTransferCard() {
  const navigate = useNavigate();
  const open = () => void navigate('/inventory/transfers');
  return (
    <Box component="section" aria-label="Stock Transfer" sx={cardLook}>
      <ButtonBase
        onClick={open}
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        aria-label="Open stock transfer"
      >
        <CardTitle icon={<SwapHorizIcon />} title="STOCK TRANSFER" chevron />
        <Typography variant="body2" color="text.secondary">
          Move stock to another shop (pending approval)
        </Typography>
      </ButtonBase>
      <Button
        fullWidth
        variant="contained"
        startIcon={<SwapHorizIcon />}
        onClick={open}
        sx={{ mt: 1.5, height: 44 }}
      >
        Request Transfer
      </Button>
    </Box>
  );
}

/**
 * The configuration's shortcuts that the role may open; a route that is not one of the app's own opens nothing.
 */
function QuickActions() {
  const sdui = useSDUIProvider();
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  const shortcuts = sdui.homeShortcuts.filter((shortcut) => !shortcut.route || mayOpen(shortcut.route));
  if (shortcuts.length === 0) return null;
  return (
    <Box component="section" aria-label="Quick Actions" sx={cardLook}>
      <CardTitle icon={<GridViewIcon />} title="QUICK ACTIONS" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
        {shortcuts.map((shortcut, index) => (
          <ButtonBase
            key={`${shortcut.route}-${index}`}
            data-to={shortcut.route || undefined}
            onClick={() => {
              if (shortcut.route && isAppRoute(shortcut.route)) void navigate(shortcut.route);
            }}
            sx={{ flexDirection: 'column', gap: 0.5, borderRadius: 2 }}
          >
            <Box
              sx={{
                width: '100%',
                height: 54,
                borderRadius: '14px',
                bgcolor: 'action.hover',
                display: 'grid',
                placeItems: 'center',
                color: 'primary.main',
              }}
            >
              <SDUIIcon name={shortcut.icon} />
            </Box>
            <Typography
              variant="caption"
              sx={{
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {shortcut.title}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** The six cards below the salesman header. */
export function SalesmanHomeCards({
  dashboard,
  entryDate,
}: {
  dashboard: DashboardProvider;
  entryDate: () => EntryDate;
}) {
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  const toEntry = (path: string) => {
    const entry = entryDate();
    void navigate(path, {
      state: { date: entry.date.toISOString(), label: entry.label, rangeLabel: entry.rangeLabel },
    });
  };
  return (
    <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75, pb: 3, mt: 2 }}>
      <SalesCard dashboard={dashboard} onEnter={() => toEntry('/sales/entry')} />
      <PurchaseCard
        dashboard={dashboard}
        onAdd={mayOpen(PURCHASE_ENTRY) ? () => toEntry(PURCHASE_ENTRY) : undefined}
      />
      <DayClosingCard dashboard={dashboard} />
      <CashCard />
      <StockTransferCard />
      <QuickActions />
    </Box>
  );
}
