/*
 * Turns the excise state into cards of counts, rates and fees, worked out afresh at each render.
 * The screen function first reduces the licence and report lists to numbers, then hands them as
 * ready strings and shares to small rows, bars and tiles that hold no state. The parts of the
 * state load separately, so one may be in while another is missing or failed: the loaded flags and
 * the checks for undefined keep such gaps apart from a true zero. First load, pull-to-refresh and
 * the bar's button all go through the same refresh call.
 */
import CalendarMonth from '@mui/icons-material/CalendarToday';
import Description from '@mui/icons-material/Description';
import Refresh from '@mui/icons-material/Refresh';
import Shield from '@mui/icons-material/Shield';
import TrendingUp from '@mui/icons-material/TrendingUp';
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { sumAmounts } from '@/core/money/amount';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { rate, scoreColor } from '@/features/excise/controllers/complianceFigures';
import type { ExciseColor } from '@/features/excise/models/exciseColors';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { CentredSpinner } from '@/features/excise/widgets/ExciseStates';
import { figureOr } from '@/features/excise/controllers/formats';
import { InfoCard } from '@/features/excise/widgets/InfoCard';
import { cssOf, textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise, useFirstLoad } from '@/features/excise/widgets/useExcise';

/**
 * The first item of each pair is the value kept in state and the key of its button, so it must
 * stay unique; the second is just the text on the button.
 */
const PERIODS = [
  ['week', 'Week'],
  ['month', 'Month'],
  ['year', 'Year'],
] as const;

/** Counts, rates and fee sums of what the excise state holds. */
export function ExciseAnalyticsScreen() {
  const excise = useExcise();
  // An exclusive toggle group reports null when the pressed button is tapped again. The change
  // handler drops that null, so one button stays pressed.
  const [period, setPeriod] = useState<string>('month');
  useFirstLoad((e) => e.refreshAll());
  // One moment serves the active, expiring and expired counts, so a licence that runs out during
  // the render cannot be judged by two different times. It is taken anew at each render.
  const now = new Date();
  const dashboard = excise.dashboard;
  // May be undefined while the rest of the page has its figures. The Security Code card is then
  // left out, and the fee rows that depend on it show a dash.
  const stats = excise.securityCodeStats;
  // An empty list can mean no licences or no answer yet. The load time tells the two apart, so it
  // goes with the counts into figureOr and guards the fee rows.
  const licensesLoaded = excise.licensesSlice.loadedAt !== undefined;
  const reportsLoaded = excise.reportsSlice.loadedAt !== undefined;
  const licenses = excise.licenses;
  // Counted from the list itself: with 10 licences of which 2 are expired at this moment, it is 8,
  // and the Compliance Rate bar is drawn from 8 of 10. The Active Licenses tile further down takes
  // the dashboard's own number instead, so the two need not agree.
  const current = licenses.filter((l) => !l.isExpired(now)).length;
  // Serves both the Uploaded row and the Upload Rate bar, so those two agree. The Pending Upload
  // row reads the state's own pending list rather than subtracting this from the total.
  const uploaded = excise.dailyReports.filter((r) => r.uploadedToPortal).length;
  // Takes in every licence held, expired ones too, as it maps the whole list and not the filtered
  // one. Money goes through sumAmounts here and for the total, not through a bare plus.
  const licenceFees = sumAmounts(licenses.map((l) => l.monthlyFee));
  // Stays undefined without the statistics, and the total needs both parts. With licence fees of
  // 5000 and no estimate, Total Fees shows a dash rather than 5000; once an estimate of 1200 is
  // in, it shows the sum, 6200.
  const consideration = stats?.estimatedConsiderationFee;
  // Gathers the messages of the four slices in a fixed order. The type guard narrows the result to
  // plain strings, so the list below can use a message as both key and text.
  const failures = [excise.dashboardSlice, excise.licensesSlice, excise.reportsSlice, excise.statsSlice]
    .map((s) => s.error)
    .filter((e): e is string => e !== undefined);

  // The spinner stands in for the page just while the dashboard loads with none held. A refresh
  // with a dashboard at hand keeps the figures on screen, and a first load that fails still draws
  // the page, with its message on top and the dashboard cards left out.
  const body =
    excise.dashboardSlice.isLoading && !dashboard ? (
      <CentredSpinner />
    ) : (
      <PullToRefresh onRefresh={() => excise.refreshAll()}>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={period}
            onChange={(_, value: string | null) => value && setPeriod(value)}
            aria-label="Period"
          >
            {PERIODS.map(([value, label]) => (
              <ToggleButton key={value} value={value} sx={{ gap: 0.5, color: 'text.primary' }}>
                <CalendarMonth fontSize="small" />
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          {failures.map((failure) => (
            <Typography key={failure} role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
              {failure}
            </Typography>
          ))}
          {dashboard && (
            <Box
              sx={{
                p: 2,
                borderRadius: '12px',
                bgcolor: textOn(scoreColor(dashboard.complianceScore), 0),
                color: 'common.white',
              }}
            >
              <Typography
                component="h2"
                sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}
              >
                <TrendingUp />
                Compliance Trend
              </Typography>
              <Typography sx={{ fontSize: 36, fontWeight: 800 }}>
                {Math.trunc(dashboard.complianceScore)}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>Current</Typography>
            </Box>
          )}
          <InfoCard title="License Analytics">
            <CountRow label="Total Licenses" value={figureOr(licensesLoaded, licenses.length)} color="blue" />
            <CountRow label="Active Licenses" value={figureOr(licensesLoaded, current)} color="green" />
            <CountRow
              label="Expiring Soon"
              value={figureOr(licensesLoaded, excise.expiringLicenses(now).length)}
              color="orange"
            />
            <CountRow
              label="Expired"
              value={figureOr(licensesLoaded, excise.expiredLicenses(now).length)}
              color="red"
            />
            <RateBar label="Compliance Rate" {...rate(current, licenses.length)} color="blue" />
          </InfoCard>
          <InfoCard title="Report Analytics">
            <CountRow
              label="Total Reports"
              value={figureOr(reportsLoaded, excise.dailyReports.length)}
              color="teal"
            />
            <CountRow label="Uploaded" value={figureOr(reportsLoaded, uploaded)} color="green" />
            <CountRow
              label="Pending Upload"
              value={figureOr(reportsLoaded, excise.pendingReports.length)}
              color="orange"
            />
            <RateBar label="Upload Rate" {...rate(uploaded, excise.dailyReports.length)} color="teal" />
          </InfoCard>
          {stats && (
            <InfoCard title="Security Code Analytics">
              <CountRow label="Total Codes" value={String(stats.totalCodes)} color="purple" />
              <CountRow label="In Stock" value={String(stats.inStock)} color="green" />
              <CountRow label="Sold" value={String(stats.sold)} color="blue" />
              <CountRow label="Damaged" value={String(stats.damaged)} color="red" />
              <RateBar label="Utilization Rate" {...rate(stats.sold, stats.totalCodes)} color="purple" />
            </InfoCard>
          )}
          <InfoCard title="Financial Analytics">
            <CountRow
              label="Monthly License Fees"
              value={licensesLoaded ? formatWholeRupees(licenceFees) : '—'}
              color="blue"
            />
            <CountRow
              label="Consideration Fees (estimate)"
              value={consideration === undefined ? '—' : formatWholeRupees(consideration)}
              color="green"
            />
            <CountRow
              label="Total Fees"
              value={
                licensesLoaded && consideration !== undefined
                  ? formatWholeRupees(sumAmounts([licenceFees, consideration]))
                  : '—'
              }
              color="orange"
              bold
            />
          </InfoCard>
          {dashboard && (
            <InfoCard title="Performance Metrics">
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
                <Metric
                  icon={<TrendingUp />}
                  label="Compliance"
                  value={`${Math.trunc(dashboard.complianceScore)}%`}
                  color={scoreColor(dashboard.complianceScore)}
                />
                <Metric
                  icon={<Shield />}
                  label="Active Licenses"
                  value={String(dashboard.activeLicenses)}
                  color="blue"
                />
                <Metric
                  icon={<UploadFile />}
                  label="Pending Reports"
                  value={String(dashboard.pendingReports)}
                  color="orange"
                />
                <Metric
                  icon={<Description />}
                  label="Total Licenses"
                  value={figureOr(licensesLoaded, licenses.length)}
                  color="purple"
                />
              </Box>
            </InfoCard>
          )}
        </Box>
      </PullToRefresh>
    );

  // The refresh button sits in the bar, outside the body, so it can be reached while the spinner
  // is shown. Its promise is dropped here, whereas pull-to-refresh is given the promise.
  return (
    <ExcisePage
      bar={{
        title: 'Analytics & Insights',
        actions: (
          <IconButton aria-label="Refresh" onClick={() => void excise.refreshAll()}>
            <Refresh />
          </IconButton>
        ),
      }}
    >
      {body}
    </ExcisePage>
  );
}

function CountRow({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  /**
   * A finished string rather than a number, so that a dash can stand where a figure is not known.
   */
  value: string;
  color: ExciseColor;
  /**
   * Raises the label from weight 400 to 700 and the value from 700 to 800. The Total Fees row uses
   * it to stand out from its parts.
   */
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: cssOf(color) }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: bold ? 800 : 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * The callers spread the result of rate into this component, so text and fraction must keep the
 * names that rate returns. Label and colour are given beside them.
 */
function RateBar({
  label,
  text,
  fraction,
  color,
}: {
  label: string;
  text: string;
  /**
   * A share of one, not a percentage. The determinate bar runs from 0 to 100, hence the
   * multiplication: 0.75 fills it to 75.
   */
  fraction: number;
  color: ExciseColor;
}) {
  return (
    <Box sx={{ mt: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 13 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: textOn(color, 0) }}>{text}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={label}
        sx={{
          mt: 0.5,
          height: 8,
          borderRadius: 4,
          bgcolor: tintOf(color, 0.2),
          '& .MuiLinearProgress-bar': { bgcolor: cssOf(color) },
        }}
      />
    </Box>
  );
}

/**
 * Background and text come from the same named colour through the tint helpers, so a caller picks
 * one colour and not a pair.
 */
function Metric({
  icon,
  label,
  value,
  color,
}: {
  /**
   * Passed without a colour of its own: Material icons draw in the current text colour, so the
   * icon follows the one set on the tile.
   */
  icon: ReactNode;
  label: string;
  value: string;
  color: ExciseColor;
}) {
  return (
    <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: tintOf(color), color: textOn(color) }}>
      {icon}
      <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}
