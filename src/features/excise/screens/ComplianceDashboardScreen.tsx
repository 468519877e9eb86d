/*
 * Shows the compliance overview and leads from it to licences, reports, security codes and
 * settings. One refresh call on the provider loads the data, and the sections read their figures
 * from that provider instead of keeping copies. Since the figures arrive through separate loads,
 * each section decides for itself what to show while its part is absent: a dash, nothing at all,
 * or the error of the load that failed. The only writes started from here are none; taps either
 * navigate or refresh.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Settings from '@mui/icons-material/Settings';
import UploadFile from '@mui/icons-material/UploadFile';
import Warning from '@mui/icons-material/Warning';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { relativeAge } from '@/features/excise/controllers/complianceFigures';
import type { ExciseColor } from '@/features/excise/models/exciseColors';
import type { ExciseProvider } from '@/features/excise/providers/ExciseProvider';
import { ComplianceScoreCard } from '@/features/excise/widgets/ComplianceScoreCard';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { InfoCard, InfoRow } from '@/features/excise/widgets/InfoCard';
import { CentredSpinner, ExciseErrorView } from '@/features/excise/widgets/ExciseStates';
import { figureOr } from '@/features/excise/controllers/formats';
import {
  ConsiderationFeeTile,
  LicenseStatusCard,
  ReportStatusCard,
  SecurityCodeStatsCard,
} from '@/features/excise/widgets/StatusTiles';
import { textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExciseBatched, useFirstLoad } from '@/features/excise/widgets/useExcise';
import { agreeing, countOf } from '@/core/utils/counts';

/**
 * One constant for the permission check, the button's data-to and the navigation, so that the path
 * that is checked is also the path that is opened.
 */
const SETTINGS = '/excise/settings';

/** The excise area at a glance: the backend's score, the counts, what needs doing and the ways to it. */
export function ComplianceDashboardScreen() {
  const excise = useExciseBatched();
  const navigate = useNavigate();
  useFirstLoad((e) => e.refreshAll());
  const slice = excise.dashboardSlice;
  // Returns a handler instead of navigating, so open(path) can be called while rendering and
  // passed as onTap or onClick.
  const open = (path: string) => () => void navigate(path);
  const mayOpen = useMayOpen();

  let body: ReactNode;
  // The spinner and the full error view appear only while no dashboard is held. Once there is one,
  // a refresh leaves the figures on screen, and a failed refresh is told by the alert above them.
  // When nothing is loading, failed or held, the last branch runs and simply leaves out the score
  // card and the summary.
  if (slice.isLoading && !excise.dashboard) body = <CentredSpinner />;
  else if (slice.error && !excise.dashboard)
    body = (
      <ExciseErrorView
        title="Error loading dashboard"
        reason={slice.reason}
        onRetry={() => void excise.refreshAll()}
      />
    );
  else
    body = (
      <PullToRefresh onRefresh={() => excise.refreshAll()}>
        <Box sx={{ pb: 3 }}>
          <LoadProblems excise={excise} />
          {excise.dashboard && <ComplianceScoreCard dashboard={excise.dashboard} />}
          <QuickStatistics excise={excise} open={open} />
          <Alerts excise={excise} open={open} />
          <Typography component="h2" sx={{ mx: 2, mt: 2, mb: 1, fontWeight: 700 }}>
            Quick Actions
          </Typography>
          <Box sx={{ mx: 1.5, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <QuickAction
              icon={<AutoAwesome />}
              label="Auto-Generate Report"
              color="blue"
              onTap={open('/excise/reports')}
            />
            <QuickAction
              icon={<QrCodeScanner />}
              label="Scan Security Code"
              color="purple"
              onTap={open('/excise/security-codes')}
            />
          </Box>
          {excise.dashboard && <SummaryCard excise={excise} />}
        </Box>
      </PullToRefresh>
    );

  // The bar surrounds whichever body was chosen, so Refresh stays within reach during the spinner
  // and the error view too. The settings button is left out altogether when the user may not open
  // that path.
  return (
    <ExcisePage
      bar={{
        title: 'VA Vevazo Compliance',
        actions: (
          <>
            <Tooltip title="Refresh">
              <IconButton aria-label="Refresh" onClick={() => void excise.refreshAll()}>
                <Refresh />
              </IconButton>
            </Tooltip>
            {mayOpen(SETTINGS) && (
              <Tooltip title="Settings">
                <IconButton aria-label="Settings" data-to={SETTINGS} onClick={open(SETTINGS)}>
                  <Settings />
                </IconButton>
              </Tooltip>
            )}
          </>
        ),
      }}
    >
      {body}
    </ExcisePage>
  );
}

/** The loads that failed besides the dashboard's own, so that no figure stands there unexplained. */
function LoadProblems({ excise }: { excise: ExciseProvider }) {
  // A dashboard error gets this far only when an earlier dashboard is still held, since without
  // one the full error view takes the whole body. The type guard in the filter is what turns the
  // list into plain strings for rendering.
  const problems = [excise.dashboardSlice, excise.licensesSlice, excise.reportsSlice, excise.statsSlice]
    .map((s) => s.error)
    .filter((e): e is string => e !== undefined);
  // With no failed load the alert takes no space. Its Retry runs the full refresh, not just the
  // loads that failed.
  if (problems.length === 0) return null;
  return (
    <Alert
      severity="error"
      sx={{ mx: 1.5, mt: 1 }}
      action={
        <Button color="inherit" size="small" onClick={() => void excise.refreshAll()}>
          Retry
        </Button>
      }
    >
      {problems.map((problem) => (
        <div key={problem}>{problem}</div>
      ))}
    </Alert>
  );
}

function QuickStatistics({ excise, open }: { excise: ExciseProvider; open: (path: string) => () => void }) {
  // One moment for the whole render, so the active and the expiring counts are judged against the
  // same time.
  const now = new Date();
  // A list that has not been loaded is empty, just like a list with no entries. These flags go to
  // figureOr together with the count, so that a missing answer can be told from a real zero.
  const licensesLoaded = excise.licensesSlice.loadedAt !== undefined;
  const reportsLoaded = excise.reportsSlice.loadedAt !== undefined;
  // Counted from the licence list. The summary card further down takes its active count from the
  // dashboard instead, so the two come from different loads and can differ.
  const active = excise.licenses.filter((l) => !l.isExpired(now)).length;
  const uploaded = excise.dailyReports.filter((r) => r.uploadedToPortal).length;
  const stats = excise.securityCodeStats;
  // Undefined both when the stats are absent and when they carry no fee; the tile shows a dash in
  // either case.
  const fee = stats?.estimatedConsiderationFee;
  // Compared with undefined rather than tested for truth, so a score of 0 is shown as 0% and not
  // as a dash.
  const score = excise.dashboard?.complianceScore;
  // The short row and the detail grid share the counts worked out above, so they agree with each
  // other. In the grid the security code card needs the stats and is left out without them, while
  // the fee tile keeps its place and shows dashes.
  return (
    <CollapsibleSummary
      id="compliance"
      summary={
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
          <SummaryStat label="Licenses" value={figureOr(licensesLoaded, excise.licenses.length)} />
          <SummaryStat label="Active" value={figureOr(licensesLoaded, active)} />
          <SummaryStat label="Pending Rpts" value={figureOr(reportsLoaded, excise.pendingReports.length)} />
          <SummaryStat
            label="Compliance"
            value={score === undefined ? '—' : `${roundHalfAwayFromZero(score)}%`}
          />
        </Box>
      }
      details={
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <LicenseStatusCard
            active={figureOr(licensesLoaded, active)}
            expiring={excise.expiringLicenses(now).length}
            onTap={open('/excise/licenses')}
          />
          <ReportStatusCard
            pending={excise.pendingReports.length}
            uploaded={figureOr(reportsLoaded, uploaded)}
            onTap={open('/excise/reports')}
          />
          {stats && (
            <SecurityCodeStatsCard
              inStock={stats.inStock}
              sold={stats.sold}
              damaged={stats.damaged}
              onTap={open('/excise/security-codes')}
            />
          )}
          <ConsiderationFeeTile
            amount={fee === undefined ? '—' : formatWholeRupees(fee)}
            line={
              stats?.considerationFeePerBottle === undefined
                ? '—'
                : `${countOf(stats.sold, 'bottle')} × ${formatWholeRupees(stats.considerationFeePerBottle)}`
            }
          />
        </Box>
      }
    />
  );
}

function Alerts({ excise, open }: { excise: ExciseProvider; open: (path: string) => () => void }) {
  // Used for both licence counts, so expired and expiring are decided for the same moment.
  const now = new Date();
  // Each row holds title, text, colour, icon and target path, in that order. The title also serves
  // as the React key, so a new kind of alert needs a title of its own.
  const rows: [string, string, ExciseColor, ReactNode, string][] = [];
  const expired = excise.expiredLicenses(now).length;
  const expiring = excise.expiringLicenses(now).length;
  const pending = excise.pendingReports.length;
  // Rows appear in the order they are pushed, with expired licences at the top. With 2 expired, 0
  // expiring and 1 pending report, the section shows two rows: expired licences, then pending
  // reports.
  if (expired > 0)
    rows.push([
      'Expired Licenses',
      `${countOf(expired, 'license')} ${agreeing(expired, 'has', 'have')} expired`,
      'red',
      <ErrorIcon key="i" />,
      '/excise/licenses',
    ]);
  // The 30 days are written into the text, while the window itself is applied by expiringLicenses;
  // a change to one needs the same change to the other.
  if (expiring > 0)
    rows.push([
      'Expiring Soon',
      `${countOf(expiring, 'license')} expiring in 30 days`,
      'orange',
      <Warning key="i" />,
      '/excise/licenses',
    ]);
  if (pending > 0)
    rows.push([
      'Pending Reports',
      `${countOf(pending, 'report')} ${agreeing(pending, 'needs', 'need')} to be uploaded`,
      'blue',
      <UploadFile key="i" />,
      '/excise/reports',
    ]);
  // No heading over an empty list: the section is missing exactly when all three counts are zero.
  if (rows.length === 0) return null;
  return (
    <Box
      component="section"
      sx={{
        mx: 1.5,
        mt: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Typography
        component="h2"
        sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}
      >
        <Warning sx={{ color: 'warning.main' }} />
        Alerts & Notifications
      </Typography>
      {rows.map(([title, text, color, icon, path]) => (
        <ButtonBase
          key={title}
          onClick={open(path)}
          sx={{ width: '100%', display: 'flex', gap: 1.5, alignItems: 'center', textAlign: 'left', py: 1 }}
        >
          <Box
            sx={{ p: 1, borderRadius: '10px', bgcolor: tintOf(color), color: textOn(color), display: 'flex' }}
          >
            {icon}
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{text}</Typography>
          </Box>
          <ChevronRight sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * A tile that only runs the handler it is given. The dashboard passes navigation to both of its
 * tiles, so the work their labels name starts on the page that opens.
 */
function QuickAction({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  color: ExciseColor;
  onTap: () => void;
}) {
  // The icon arrives as a finished element, so its size is set from here through the svg selector.
  // Background and text colour come from the same named colour.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: 2,
        borderRadius: '12px',
        bgcolor: tintOf(color),
        color: textOn(color),
        '& svg': { fontSize: 32 },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
}

function SummaryCard({ excise }: { excise: ExciseProvider }) {
  // Held in a constant so that the check below narrows it for the rows. The parent already tests
  // for a dashboard, but this component receives the whole provider, where it may be undefined.
  const dashboard = excise.dashboard;
  if (!dashboard) return null;
  // The total comes from the licence list, which has its own load and therefore needs the loaded
  // flag. The active and pending counts are the dashboard's own figures and are present as soon as
  // it is.
  const rows: [string, string][] = [
    ['Total Licenses', figureOr(excise.licensesSlice.loadedAt !== undefined, excise.licenses.length)],
    ['Active Licenses', String(dashboard.activeLicenses)],
    ['Pending Reports', String(dashboard.pendingReports)],
    ['Last Updated', relativeAge(dashboard.lastReportDate ?? new Date())],
  ];
  return (
    <InfoCard inset title="Compliance Summary">
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
    </InfoCard>
  );
}
