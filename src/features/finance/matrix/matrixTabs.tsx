/*
 * Renders the sales, cash, inventory and expenses panels of the finance matrix from summaries
 * handed in as props; no state is kept and nothing is fetched here. The tabs share small building
 * blocks: a clamped progress bar, a section heading, category rows and a figure tile. Ratios and
 * wording come from the display helpers, which a tab calls during render before picking a tone and
 * passing the results down. A section whose list is empty, or whose target or budget is not above
 * zero, is left out altogether, so a tab may show very little.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Star from '@mui/icons-material/Star';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import {
  budgetUsedPercent,
  compactRupees,
  formattedVariance,
  hasVariance,
  targetProgress,
} from './matrixDisplay';
import type { CashSummary, ExpensesSummary, InventorySummary, SalesSummary } from './matrixRecords';
import { tint, type Tone } from './matrixTone';
import { countOf } from '@/core/utils/counts';

/**
 * Takes a fraction, not a percentage: 0.45 becomes 45 on the 0 to 100 scale that a determinate
 * LinearProgress expects. The clamp keeps out-of-range figures drawable, so 1.25 gives 125 and is
 * drawn as 100, and a negative value is drawn as 0. The label is what a screen reader announces,
 * since the bar itself has no text.
 */
function Bar({ value, tone, label }: { value: number; tone: Tone; label: string }) {
  return (
    <LinearProgress
      variant="determinate"
      aria-label={label}
      value={Math.min(100, Math.max(0, value * 100))}
      color={tone === 'primary' ? 'primary' : tone}
      sx={{ height: 8, borderRadius: 4, bgcolor: 'action.hover' }}
    />
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 600, mt: 1.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Percentages arrive on a 0 to 100 scale and are divided by 100 because the bar multiplies again:
 * 45 goes in as 0.45 and is drawn as 45. The name doubles as the React key, so names must be
 * unique within one list. Long names wrap inside their column, while the amount neither wraps nor
 * shrinks.
 */
function CategoryRows({ rows }: { rows: readonly { name: string; amount: number; percentage: number }[] }) {
  return rows.map((row) => (
    <Box key={row.name} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Typography variant="body2" sx={{ flex: 3, minWidth: 0, overflowWrap: 'anywhere' }}>
        {row.name}
      </Typography>
      <Box sx={{ flex: 4 }}>
        <Bar value={row.percentage / 100} tone="primary" label={`${row.name} share`} />
      </Box>
      <Typography
        variant="body2"
        sx={{ minWidth: 64, textAlign: 'right', whiteSpace: 'nowrap', flexShrink: 0 }}
      >
        {compactRupees(row.amount)}
      </Typography>
    </Box>
  ));
}

/**
 * Three independent sections: progress towards the target, the top product and the category split.
 * An empty product name means there is none to show, so that card is dropped.
 */
export function SalesTab({ sales }: { sales: SalesSummary }) {
  // Worked out before the target is checked, so the helper is also called when the target is zero;
  // its result is then not shown. The result is on a 0 to 100 scale, hence the division for the
  // bar and the percent sign in the caption. The success tone compares the raw amounts instead, so
  // sales of exactly the target already count as reached.
  const progress = targetProgress(sales);
  return (
    <Box>
      {sales.target > 0 && (
        <>
          <Heading>Target Progress</Heading>
          <Bar
            value={progress / 100}
            tone={sales.totalAmount >= sales.target ? 'success' : 'primary'}
            label="Target Progress"
          />
          <Typography variant="caption" color="text.secondary">
            {`${fixedDecimals(progress, 1)}% of ${compactRupees(sales.target)}`}
          </Typography>
        </>
      )}
      {sales.topProduct !== '' && (
        <Paper variant="outlined" sx={{ p: 1.5, mt: 1.5, display: 'flex', gap: 1, alignItems: 'center' }}>
          <Star sx={{ color: 'warning.main' }} />
          <Box>
            <Typography variant="caption" color="text.secondary">
              Top Selling Product
            </Typography>
            <Typography
              sx={{ fontWeight: 600 }}
            >{`${sales.topProduct} (${countOf(sales.topProductCount, 'unit')})`}</Typography>
          </Box>
        </Paper>
      )}
      {sales.categoryBreakdown.length > 0 && (
        <>
          <Heading>By Category</Heading>
          <CategoryRows
            rows={sales.categoryBreakdown.map((c) => ({
              name: c.category,
              amount: c.amount,
              percentage: c.percentage,
            }))}
          />
        </>
      )}
    </Box>
  );
}

/**
 * One figure in a row of tiles that share the width equally. With "big" the value stands large
 * above its label, as the stock counts use it; otherwise the label comes first, as the cash
 * figures use it.
 */
function Tile({
  label,
  value,
  tone,
  big,
}: {
  label: string;
  value: string;
  tone: Tone | 'muted';
  big?: boolean;
}) {
  // "muted" is not a palette tone, so it takes the secondary text colour here and gets no
  // background below. A real tone uses its dark shade for the text over a 10% tint of the same
  // tone.
  const colour = tone === 'muted' ? 'text.secondary' : `${tone === 'primary' ? 'primary' : tone}.dark`;
  return (
    <Paper
      variant="outlined"
      sx={{ flex: 1, p: 1, textAlign: 'center', bgcolor: tone === 'muted' ? undefined : tint(tone, 0.1) }}
    >
      {big ? (
        <>
          <Typography sx={{ fontWeight: 700, fontSize: 22, color: colour }}>{value}</Typography>
          <Typography variant="caption">{label}</Typography>
        </>
      ) : (
        <>
          <Typography variant="caption" color="text.secondary">
            {label}
          </Typography>
          <Typography sx={{ fontWeight: 600, color: colour }}>{value}</Typography>
        </>
      )}
    </Paper>
  );
}

/**
 * The balance tiles are shown even when the figures are zero, while the variance banner depends on
 * hasVariance and the entries on a non-empty list. The banner has the status role so that
 * assistive technology can announce it.
 */
export function CashTab({ cash }: { cash: CashSummary }) {
  // Only a variance below minus 0.01 is called short: -50 gives the error colours and "short", 50
  // gives the success colours and "over". Whatever else hasVariance lets through is worded as
  // over, so the two thresholds have to be kept in step.
  const short = cash.variance < -0.01;
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Tile label="Opening" value={compactRupees(cash.openingBalance)} tone="muted" />
        <Tile label="Received" value={compactRupees(cash.totalReceived)} tone="success" />
        <Tile label="Paid" value={compactRupees(cash.totalPaid)} tone="error" />
      </Box>
      {hasVariance(cash) && (
        <Box
          role="status"
          sx={{
            mt: 1.5,
            p: 1.5,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            borderRadius: 1,
            border: 1,
            borderColor: tint(short ? 'error' : 'success', 0.3),
            bgcolor: tint(short ? 'error' : 'success', 0.1),
            color: short ? 'error.dark' : 'success.dark',
          }}
        >
          {short ? <WarningAmber /> : <InfoOutlined />}
          <Typography variant="body2">{`Cash is ${short ? 'short' : 'over'} by ${formattedVariance(cash)}`}</Typography>
        </Box>
      )}
      {cash.recentTransactions.length > 0 && (
        <>
          <Heading>Recent Transactions</Heading>
          {cash.recentTransactions.map((entry) => {
            // The direction comes from the type alone: "in" gets a plus sign and the success
            // colour, and any other type is shown as money going out. The sign is put in front of
            // the formatted amount, not read from it.
            const incoming = entry.type === 'in';
            const colour = incoming ? 'success.dark' : 'error.dark';
            return (
              <Box key={entry.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                {incoming ? <ArrowDownward sx={{ color: colour }} /> : <ArrowUpward sx={{ color: colour }} />}
                <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {entry.description}
                </Typography>
                <Typography variant="body2" sx={{ color: colour, fontWeight: 500, whiteSpace: 'nowrap' }}>
                  {`${incoming ? '+' : '-'}${compactRupees(entry.amount)}`}
                </Typography>
              </Box>
            );
          })}
        </>
      )}
    </Box>
  );
}

/**
 * The in-stock figure is what remains after the other two counts: 100 items with 8 low and 2 out
 * gives 90. This holds only while low and out are separate groups that are both part of the total;
 * a product counted in both would be subtracted twice.
 */
export function InventoryTab({ inventory }: { inventory: InventorySummary }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Tile
          big
          label="In Stock"
          value={String(inventory.totalItems - inventory.lowStockCount - inventory.outOfStockCount)}
          tone="success"
        />
        <Tile big label="Low Stock" value={String(inventory.lowStockCount)} tone="warning" />
        <Tile big label="Out of Stock" value={String(inventory.outOfStockCount)} tone="error" />
      </Box>
      {inventory.alerts.length > 0 && (
        <>
          <Heading>Stock Alerts</Heading>
          {inventory.alerts.map((alert) => {
            // Any alert type other than "out_of_stock" is shown as a low-stock warning with its
            // current and minimum stock, such as "3/10 remaining". The key joins product and type,
            // so one product can appear once for each type.
            const out = alert.alertType === 'out_of_stock';
            return (
              <Box
                key={`${alert.productId}-${alert.alertType}`}
                sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 0.5 }}
              >
                {out ? (
                  <ErrorOutline sx={{ color: 'error.main' }} />
                ) : (
                  <WarningAmber sx={{ color: 'warning.main' }} />
                )}
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
                    {alert.productName}
                  </Typography>
                  <Typography variant="caption" color="text.secondary">
                    {out ? 'Out of stock' : `${alert.currentStock}/${alert.minimumStock} remaining`}
                  </Typography>
                </Box>
              </Box>
            );
          })}
        </>
      )}
    </Box>
  );
}

/**
 * The category rows are passed on unchanged, so each must carry a name, an amount and a percentage
 * from 0 to 100.
 */
export function ExpensesTab({ expenses }: { expenses: ExpensesSummary }) {
  // Strictly greater, so spending exactly the budget keeps the primary tone. With a budget of zero
  // any spending counts as over, but the bar that would show it is hidden then.
  const over = expenses.totalSpent > expenses.budgeted;
  return (
    <Box>
      {expenses.budgeted > 0 && (
        <>
          <Heading>Budget Usage</Heading>
          <Bar
            value={budgetUsedPercent(expenses) / 100}
            tone={over ? 'error' : 'primary'}
            label="Budget Usage"
          />
          <Typography variant="caption" color="text.secondary">
            {`${compactRupees(expenses.totalSpent)} of ${compactRupees(expenses.budgeted)} (${compactRupees(expenses.remaining)} remaining)`}
          </Typography>
        </>
      )}
      {expenses.categories.length > 0 && (
        <>
          <Heading>By Category</Heading>
          <CategoryRows rows={expenses.categories} />
        </>
      )}
    </Box>
  );
}
