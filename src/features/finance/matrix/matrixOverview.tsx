/*
 * Draws the upper part of the finance matrix screen from figures it is handed: a ring gauge for
 * the health score, a two-column grid of stat cards, and a short list of insights. The thresholds,
 * tones, address checks and rupee texts come from matrixDisplay, so the components here mostly
 * choose which result goes where. No component keeps state: data arrives through props, and a tap
 * on an insight leaves through the callbacks of InsightsSection. The one other input is the
 * permission check, which decides whether an insight offers its action or a dismiss button.
 */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import { type StatusTone } from '@/core/theme/statusTint';
import { countOf } from '@/core/utils/counts';
import { useMayOpen } from '@/core/permissions/useMay';
import {
  budgetUsedPercent,
  compactRupees,
  formattedVariance,
  hasVariance,
  healthBand,
  insightTarget,
  insightTone,
  trendText,
  varianceStatus,
} from './matrixDisplay';
import type { FinanceMatrixDashboard, MatrixInsight } from './matrixRecords';
import { colourOf, tint, type Tone } from './matrixTone';
import { FigureText } from '@/shared/widgets/FigureText';

/**
 * Typed over the whole StatusTone union, so a tone added there fails to compile until it has an
 * icon here. The lookup by insightTone's result therefore needs no fallback.
 */
const SEVERITY_ICON: Record<StatusTone, ReactNode> = {
  error: <ErrorOutline />,
  warning: <WarningAmber />,
  success: <CheckCircleOutline />,
  info: <InfoOutlined />,
};

/** The ring gauge with the score in its centre. */
export function HealthScoreCard({ score }: { score: number | undefined }) {
  // The score goes to healthBand unclamped and unrounded, while the centre text is rounded: 89.6
  // may read as 90 yet is still in the "Good" band, which ends below 90.
  const band = healthBand(score);
  // Without a score there is no tone, so text, border and background fall back to neutral theme
  // colours instead of suggesting a good or bad result. The value can be a theme path such as
  // text.secondary, which sx resolves for color but not for stroke; that is why the ring sets
  // color and strokes with currentColor.
  const colour = band.tone ? colourOf(band.tone) : 'text.secondary';
  // A missing score draws an empty arc. The bounds keep the dash between nothing and one full turn
  // for whatever number a caller passes.
  const fill = Math.min(100, Math.max(0, score ?? 0));
  // The 36 must equal the r of both circles, or the arc no longer matches the score. The length is
  // about 226.2, so a score of 75 draws a dash of about 169.6 followed by a gap of a full
  // circumference, which stops the dash from repeating. The svg is turned by -90 degrees because a
  // circle's stroke starts at three o'clock and the gauge should start at the top.
  const circumference = 2 * Math.PI * 36;
  return (
    <Paper
      variant="outlined"
      sx={{
        p: 2,
        display: 'flex',
        gap: 2,
        alignItems: 'center',
        borderColor: band.tone ? tint(band.tone, 0.3) : 'divider',
        bgcolor: band.tone ? tint(band.tone, 0.08) : 'background.paper',
      }}
    >
      <Box sx={{ position: 'relative', width: 80, height: 80, flexShrink: 0 }}>
        <Box component="svg" viewBox="0 0 80 80" sx={{ width: 80, height: 80, transform: 'rotate(-90deg)' }}>
          <Box
            component="circle"
            cx={40}
            cy={40}
            r={36}
            fill="none"
            strokeWidth={8}
            sx={{ stroke: (t) => t.palette.divider }}
          />
          <Box
            component="circle"
            cx={40}
            cy={40}
            r={36}
            fill="none"
            strokeWidth={8}
            strokeDasharray={`${(fill / 100) * circumference} ${circumference}`}
            sx={{ stroke: 'currentColor', color: colour }}
          />
        </Box>
        <Box
          sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', textAlign: 'center' }}
        >
          <Box>
            <Typography sx={{ fontWeight: 700, color: colour, lineHeight: 1 }}>
              {score === undefined ? '—' : fixedDecimals(score, 0)}
            </Typography>
            {score !== undefined && <Typography variant="caption">%</Typography>}
          </Box>
        </Box>
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700 }}>Business Health</Typography>
        <Typography sx={{ color: colour, fontWeight: 600 }}>{band.status}</Typography>
        <Typography variant="caption" color="text.secondary">
          Based on sales, cash, inventory & expenses
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * The small percentage label in a stat card's upper corner, shown when the card is given a trend.
 */
function TrendBadge({ percent }: { percent: number }) {
  // Zero falls on the success side, matching trendText, which puts "+" before zero as well.
  const tone: Tone = percent >= 0 ? 'success' : 'error';
  return (
    <Box sx={{ px: 0.75, py: 0.25, borderRadius: 1, bgcolor: tint(tone, 0.1), color: `${tone}.dark` }}>
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {trendText(percent)}
      </Typography>
    </Box>
  );
}

/**
 * The common frame of the four stat cards. Its texts arrive ready formatted, and the single tone
 * colours both the icon tile and the subtitle, so a caller signals trouble by changing the tone
 * alone.
 */
function StatCard(props: {
  title: string;
  value: string;
  icon: ReactNode;
  /**
   * Wider than StatusTone: "primary" is accepted too, for a card that has no status to report.
   */
  tone: Tone;
  subtitle: string;
  /**
   * Left out, no badge appears; 0 is a real trend and shows one, which is why the card tests for
   * undefined rather than for a falsy value.
   */
  trend?: number;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.5, aspectRatio: '1.15', display: 'flex', flexDirection: 'column', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box
          sx={{
            p: 0.75,
            borderRadius: 1,
            bgcolor: tint(props.tone, 0.1),
            color: colourOf(props.tone),
            display: 'flex',
          }}
        >
          {props.icon}
        </Box>
        {props.trend !== undefined && <TrendBadge percent={props.trend} />}
      </Box>
      <Box sx={{ mt: 'auto' }}>
        <Typography variant="caption" color="text.secondary">
          {props.title}
        </Typography>
        <FigureText sx={{ fontWeight: 700, fontSize: 20 }}>{props.value}</FigureText>
        {/* The subtitle holds a count ("2,423 items"): it wraps rather than losing its end. */}
        <Typography
          variant="caption"
          component="p"
          sx={{ color: `${props.tone === 'primary' ? 'primary' : props.tone}.dark` }}
        >
          {props.subtitle}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * Turns the dashboard's four summaries into cards. Amounts go through compactRupees, so 1,235,000
 * is shortened to lakhs, while counts keep their full number.
 */
export function QuickStats({ dashboard }: { dashboard: FinanceMatrixDashboard }) {
  const { sales, cash, inventory, expenses } = dashboard;
  // Expiring items count here although they play no part in the health score. With 2 out of stock,
  // 5 low and 1 expiring the card says "8 alerts". The counts are simply added, so an item the
  // backend includes in two of them counts twice.
  const alerts = inventory.outOfStockCount + inventory.lowStockCount + inventory.expiringCount;
  // Tone and subtitle are chosen separately. In the inventory card only out-of-stock items turn
  // the tone to error; low or expiring stock changes the subtitle but leaves the tone at info. In
  // the expenses card, 8,000 spent of 10,000 reads "80% of budget" in the warning tone, and the
  // tone becomes error once spending passes the budget. Without a budget there is nothing to
  // divide by, so the subtitle says so instead of giving a percentage.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <StatCard
        title="Sales"
        value={compactRupees(sales.totalAmount)}
        icon={<TrendingUp />}
        tone="success"
        subtitle={countOf(sales.transactionCount, 'transaction')}
        trend={sales.growthPercent}
      />
      <StatCard
        title="Cash Balance"
        value={compactRupees(cash.actualBalance)}
        icon={<AccountBalanceWalletOutlined />}
        tone={hasVariance(cash) ? 'warning' : 'primary'}
        subtitle={varianceStatus(cash) === 'balanced' ? 'Reconciled' : `Variance: ${formattedVariance(cash)}`}
      />
      <StatCard
        title="Inventory"
        value={countOf(inventory.totalItems, 'Item')}
        icon={<Inventory2Outlined />}
        tone={inventory.outOfStockCount <= 0 ? 'info' : 'error'}
        subtitle={alerts <= 0 ? 'All stocked' : `${alerts} alerts`}
      />
      <StatCard
        title="Expenses"
        value={compactRupees(expenses.totalSpent)}
        icon={<ReceiptLongOutlined />}
        tone={expenses.totalSpent > expenses.budgeted ? 'error' : 'warning'}
        subtitle={
          expenses.budgeted > 0
            ? `${fixedDecimals(budgetUsedPercent(expenses), 0)}% of budget`
            : 'No budget set'
        }
        trend={expenses.changePercent}
      />
    </Box>
  );
}

/**
 * Shows the first three insights in the order given, while the heading counts the whole list: with
 * five insights it says "5 insights" above three rows. The order of the list therefore decides
 * what the user sees.
 */
export function InsightsSection(props: {
  insights: readonly MatrixInsight[];
  /**
   * Nothing is hidden locally. The row goes away when the parent passes a list without this
   * insight, and a fourth insight then moves up into view.
   */
  onDismiss: (insight: MatrixInsight) => void;
  /**
   * Receives the whole insight, not the checked target, so the handler has to work out the
   * destination itself, and should use insightTarget to stay in step with the button.
   */
  onAction: (insight: MatrixInsight) => void;
}) {
  // Called once up here because a hook may not run inside the map callback; the function it
  // returns is an ordinary one and can be asked for each row.
  const mayOpen = useMayOpen();
  return (
    <Box
      component="section"
      aria-label="AI Insights"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            p: 0.5,
            borderRadius: 1,
            bgcolor: tint('primary', 0.1),
            color: 'primary.main',
            display: 'flex',
          }}
        >
          <LightbulbOutlined fontSize="small" />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          AI Insights
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {props.insights.length} insights
        </Typography>
      </Box>
      {props.insights.slice(0, 3).map((insight) => {
        // An unknown severity comes back as info, so the icon and colours below are defined for
        // whatever text the backend sends.
        const tone = insightTone(insight.severity);
        // An action that opens a page the role may not open is not offered; the insight can still be dismissed.
        const target = insightTarget(insight.actionUrl);
        // Only in-app paths are kept, as the role check applies to pages of this app. For a web
        // address this is undefined, and React then leaves out the data-to attribute.
        const route = target?.kind === 'route' ? target.path : undefined;
        // A label is required, since it is the button's only text. With a label, an in-app path
        // must also pass mayOpen, while an action without a route skips that check.
        const offered = insight.actionLabel !== undefined && (route === undefined || mayOpen(route));
        // Each row has one control: the action button when it is offered, otherwise the dismiss
        // cross. Rows are keyed by id, so ids must differ within the list.
        return (
          <Paper
            key={insight.id}
            variant="outlined"
            sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center', borderColor: tint(tone, 0.3) }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                flexShrink: 0,
                borderRadius: 1,
                display: 'grid',
                placeItems: 'center',
                bgcolor: tint(tone, 0.1),
                color: colourOf(tone),
              }}
            >
              {SEVERITY_ICON[tone]}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500 }}>{insight.title}</Typography>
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
                {insight.description}
              </Typography>
            </Box>
            {!offered ? (
              <IconButton
                size="small"
                aria-label={`Dismiss ${insight.title}`}
                onClick={() => props.onDismiss(insight)}
              >
                <Close sx={{ fontSize: 18 }} />
              </IconButton>
            ) : (
              <Button size="small" data-to={route} onClick={() => props.onAction(insight)}>
                {insight.actionLabel}
              </Button>
            )}
          </Paper>
        );
      })}
    </Box>
  );
}
