/*
 * Builds the landing page of the finance section from one cached month summary and two static
 * lists of tiles. A permission flag decides whether the summary is read and shown at all, and a
 * second check filters the tiles by the path each one opens. The same query result feeds the
 * figures at the top and the card at the bottom, so a pull to refresh or a retry updates both.
 * Pressing a tile navigates to its path, except for cash, which first needs a selected shop. The
 * small components at the end hold no state and draw what they are given.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Badge from '@mui/icons-material/Badge';
import Business from '@mui/icons-material/Business';
import Category from '@mui/icons-material/Category';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Dashboard from '@mui/icons-material/Dashboard';
import FactCheck from '@mui/icons-material/FactCheck';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Security from '@mui/icons-material/Security';
import TrendingDown from '@mui/icons-material/TrendingDown';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatRupees } from '@/core/money/formatMoney';
import { useMay, useMayOpen } from '@/core/permissions/useMay';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { useMonthSummary } from '@/features/finance/expenses/expenseQueries';
import { expenseKeys } from '@/features/finance/expenses/expenseReads';
import { shownError } from '@/features/finance/expenses/ExpenseService';
import type { ExpenseSummary } from '@/features/finance/expenses/expenseRecords';
import { CashPage } from '@/features/finance/widgets/cashUi';
import { failureStatus } from '@/core/query/loadState';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';

/**
 * The path serves twice: it is what mayOpen is asked about and what navigate receives, so a tile
 * cannot be shown under one address and open another. An empty path marks a tile whose press is
 * handled by its own callback.
 */
interface Tile {
  title: string;
  description: string;
  icon: ReactNode;
  path: string;
}

/**
 * Tiles appear in this order once the refused ones are filtered out. The title is also the React
 * key, so two tiles in the same list must not share one.
 */
const MANAGEMENT: Tile[] = [
  {
    title: 'Bank Accounts',
    description: 'Manage bank accounts and transactions',
    icon: <AccountBalance />,
    path: '/bank-accounts',
  },
  {
    title: 'Expenses',
    description: 'Track and manage all expenses',
    icon: <ReceiptLong />,
    path: '/expenses',
  },
  { title: 'Godams', description: 'Manage godam information', icon: <Business />, path: '/vendors' },
  {
    title: 'Assistant Managers',
    description: 'Manage staff and payroll',
    icon: <Badge />,
    path: '/finance/assistant-managers',
  },
];

/**
 * Goes through the same filter and card as the management tiles, under its own heading. A new
 * entry needs a path that the permission check knows about, because mayOpen decides by path alone
 * whether the tile appears.
 */
const PREMIUM: Tile[] = [
  {
    title: 'Finance Matrix',
    description: 'AI-powered unified dashboard combining all metrics',
    icon: <Dashboard />,
    path: '/finance-matrix',
  },
  {
    title: 'Theft Detection',
    description: 'Z-score anomaly detection with real-time alerts',
    icon: <Security />,
    path: '/theft-detection',
  },
  {
    title: 'Tips Management',
    description: 'Track tips with multiple distribution methods',
    icon: <VolunteerActivism />,
    path: '/tips',
  },
  {
    title: 'Physical Audit',
    description: 'Cash counting and inventory verification',
    icon: <FactCheck />,
    path: '/physical-audit',
  },
];

/**
 * Caps the rows of the month card. With seven categories the first five are listed in the order
 * they arrive, without sorting here, while the total beneath still comes from totalExpenses, so
 * the visible rows can add up to less than it.
 */
const SHOWN_CATEGORIES = 5;

/**
 * The finance hub: the month's expense figures and a way into every finance screen. The figures come from the
 * finance reports: a role they are refused to is not asked for them and sees the ways in alone.
 */
export function FinanceHubScreen() {
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  // One flag gates the query, the overview at the top and the card at the bottom. They have to
  // agree: a card shown without its query being asked for would stay on its placeholder.
  const readsFigures = useMay('reports.read');
  const queries = useQueryClient();
  const shops = useCoreProviders().shopSelectionProvider;
  // The permission goes in as an argument instead of wrapping the call in a condition, because
  // React hooks must run in the same order on every render.
  const summary = useMonthSummary(readsFigures);
  const data = summary.data;
  // "…" until the first answer, "—" when there is none to show.
  const figure = (value: (s: NonNullable<typeof data>) => string) =>
    data ? value(data) : summary.isError ? '—' : '…';
  // Data is tested before the error, so after a failed reload the earlier amount stays on screen.
  // A month without expenses is still a loaded summary and is formatted as a zero amount, not
  // shown as a placeholder.
  const total = figure((s) => formatRupees(s.totalExpenses));
  const categories = figure((s) => String(s.byCategory.length));

  // The selection is read when the tile is pressed, not when the page renders, so a shop chosen in
  // between counts.
  const openCash = () => {
    const shopId = shops.selectedShop?.id;
    // An empty id is refused like a missing one; otherwise the cash overview would open with a
    // blank shop_id.
    if (!shopId) {
      SnackbarHelper.showWarning('Please select a shop first');
      return;
    }
    // Encoding keeps an id that contains characters such as & or # inside the one query parameter.
    void navigate(`/finance/cash-overview?shop_id=${encodeURIComponent(shopId)}`);
  };

  // The refresh callback returns the promise of invalidateQueries, which settles after the active
  // summary query has been fetched again, so the pull gesture can follow the real reload. Cash
  // Management is placed outside the filtered lists and is therefore shown whatever mayOpen says
  // about the others.
  return (
    <CashPage title="Finance" backTo="/home">
      <PullToRefresh onRefresh={() => queries.invalidateQueries({ queryKey: expenseKeys.monthSummary() })}>
        <Box sx={{ p: 2, pb: 6 }}>
          {readsFigures && (
            <>
              <Heading>Financial Overview</Heading>
              <CollapsibleSummary
                id="finance"
                summary={
                  <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
                    <SummaryStat label="Expenses" value={total} />
                    <SummaryStat label="Categories" value={categories} />
                  </Box>
                }
                details={
                  <Box sx={{ display: 'flex', gap: 1 }}>
                    <FigureCard icon={<TrendingDown color="error" />} title="Total Expenses" value={total} />
                    <FigureCard
                      icon={<Category color="primary" />}
                      title="Categories Used"
                      value={categories}
                    />
                  </Box>
                }
              />
            </>
          )}
          <Heading>Finance Management</Heading>
          <OptionCard
            tile={{
              title: 'Cash Management',
              description: 'Track and manage hierarchical cash flow',
              icon: <AccountBalanceWallet />,
              path: '',
            }}
            onOpen={openCash}
          />
          {MANAGEMENT.filter((tile) => mayOpen(tile.path)).map((tile) => (
            <OptionCard key={tile.title} tile={tile} onOpen={() => void navigate(tile.path)} />
          ))}
          <Heading>Premium Features</Heading>
          {PREMIUM.filter((tile) => mayOpen(tile.path)).map((tile) => (
            <OptionCard key={tile.title} tile={tile} onOpen={() => void navigate(tile.path)} />
          ))}
          {readsFigures && <MonthSummaryCard summary={summary} />}
        </Box>
      </PullToRefresh>
    </CashPage>
  );
}

/** The month's expenses by category, or the failure of their read. */
function MonthSummaryCard({ summary }: { summary: UseQueryResult<ExpenseSummary> }) {
  // React Query keeps the last good data when a reload fails, so data and isError can both be set.
  // The total row at the bottom then still shows the earlier amount while the body shows the
  // failure.
  const data = summary.data;
  // The order of the branches matters. A 403 gets the shared failure panel, any other error gets
  // its text with a Retry button, and both come before the data checks, so a failure replaces the
  // category rows even if older ones exist. After that come the wait for a first answer, the
  // capped rows, and a single total line when no category has been used. Row keys include the
  // index because two rows may carry the same category name.
  return (
    <Paper variant="outlined" sx={{ p: 2, mt: 2, borderRadius: 3 }} aria-label="This Month Summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <InfoOutlined color="primary" />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          This Month Summary
        </Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      {summary.isError && failureStatus(summary.error) === 403 ? (
        <QueryFailurePanel query={summary} what="the month summary" compact />
      ) : summary.isError ? (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography color="error" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            Saar nahi mila: {shownError(summary.error)}
          </Typography>
          <Button size="small" onClick={() => void summary.refetch()} sx={{ fontWeight: 700 }}>
            Retry
          </Button>
        </Box>
      ) : !data ? (
        <Line label="Total Expenses" value="…" />
      ) : data.byCategory.length > 0 ? (
        data.byCategory
          .slice(0, SHOWN_CATEGORIES)
          .map((c, index) => (
            <Line key={`${c.categoryName}-${index}`} label={c.categoryName} value={formatRupees(c.amount)} />
          ))
      ) : (
        <Line label="Total Expenses" value={formatRupees(data.totalExpenses)} />
      )}
      <Divider sx={{ my: 1 }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          fontWeight: 700,
          color: 'primary.main',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>Total Expenses</Typography>
        <Typography data-testid="hub-month-total" sx={{ fontWeight: 700 }}>
          {data ? formatRupees(data.totalExpenses) : '—'}
        </Typography>
      </Box>
    </Paper>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2.5, mb: 1 }}>
      <Box sx={{ width: 4, height: 20, borderRadius: 2, bgcolor: 'primary.main' }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Takes the value as finished text, so a placeholder fits where an amount would. The zero minimum
 * width lets the card shrink beside its neighbour, and a long amount is then cut off instead of
 * widening the row. The caption is fixed, so pass in figures of the current month.
 */
function FigureCard({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 2, bgcolor: 'action.hover', minWidth: 0 }}>
      {icon}
      <Typography variant="body2" color="text.secondary">
        {title}
      </Typography>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 18 }}>
        {value}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        This Month
      </Typography>
    </Box>
  );
}

/**
 * Leaves the action to onOpen and never navigates by itself, which is what lets the cash tile
 * check for a shop first. The path is only exposed as data-to; an empty one becomes undefined, and
 * React then leaves the attribute out.
 */
function OptionCard({ tile, onOpen }: { tile: Tile; onOpen: () => void }) {
  return (
    <Paper variant="outlined" sx={{ mb: 1, borderRadius: 3 }}>
      <ButtonBase
        data-to={tile.path || undefined}
        onClick={onOpen}
        sx={{ width: '100%', display: 'flex', gap: 2, p: 1.5, textAlign: 'left' }}
      >
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{tile.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{tile.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {tile.description}
          </Typography>
        </Box>
        <ChevronRight color="action" />
      </ButtonBase>
    </Paper>
  );
}

/**
 * Expects text that is already formatted, so the month card can use the same row for a category, a
 * total or the waiting mark.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}
