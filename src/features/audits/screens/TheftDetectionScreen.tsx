/*
 * Shows the theft detection page: three tabs under a title bar whose bell opens the unread alerts.
 * The outer component holds the selected tab and whether the alerts are open, and hands the first
 * tab a callback that moves the user to the anomaly list. That first tab draws nothing but a
 * spinner or a failure until the period's summary has arrived. After that the critical anomalies,
 * the employees and the products each report loading, failure or emptiness in their own section,
 * so one failed read leaves the others usable.
 */
import AddCircle from '@mui/icons-material/AddCircle';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import Autorenew from '@mui/icons-material/Autorenew';
import GppGood from '@mui/icons-material/GppGood';
import Groups from '@mui/icons-material/Groups';
import Inventory from '@mui/icons-material/Inventory';
import ManageSearch from '@mui/icons-material/ManageSearch';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Tune from '@mui/icons-material/Tune';
import Warning from '@mui/icons-material/Warning';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { alertBadge } from '@/features/audits/controllers/theftFigures';
import { AUDIT_COLORS, type AuditColor } from '@/features/audits/models/auditDisplay';
import {
  useCriticalAnomalies,
  useHighRiskEmployees,
  useHighRiskProducts,
  useTheftRefresh,
  useTheftSummary,
  useUnreadAlerts,
} from '@/features/audits/queries/theftQueries';
import { AnomalyCard } from '@/features/audits/widgets/AnomalyCard';
import { AlertsSheet, InvestigationsTab } from '@/features/audits/widgets/TheftCases';
import { AnomaliesTab } from '@/features/audits/widgets/AnomaliesTab';
import {
  AuditPage,
  CenteredSpinner,
  LoadFailed,
  SectionTitle,
  notify,
} from '@/features/audits/widgets/auditUi';

/**
 * Given to the page together with the tab strip, so it has to agree with the height the strip
 * really takes; 48 px is also the minimum height Material UI gives its tabs by default.
 */
const TAB_HEIGHT = 48;
/**
 * Cap shared by the critical anomalies and both risk cards. A list of seven is cut to its first
 * three by slice, and a list of two is shown whole, so no length check is needed before cutting.
 */
const FIRST = 3;

/** What the backend's theft detection raised: the period's summary, the anomalies, the cases and the alerts. */
export function TheftDetectionScreen() {
  // Position of the selected tab, from 0. The Tab elements carry no value of their own, so
  // Material UI numbers them in the order they are written; reordering them means changing the
  // comparisons in the page body and the setTab(1) behind "See All" as well.
  const [tab, setTab] = useState(0);
  const [alertsOpen, setAlertsOpen] = useState(false);
  const alerts = useUnreadAlerts();
  // A failed alerts read is not "no alerts": the badge marks that the count is not known.
  const badge = alerts.isError ? '!' : alerts.isSuccess ? alertBadge(alerts.data.length) : '';

  // Built apart from the page body because the page takes the strip as a property, next to its
  // height, and not as a child.
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_, value: number) => setTab(value)}
      // "Investigations" is wider than a third of a 360 px phone: the tabs take their own widths and scroll.
      variant="scrollable"
      scrollButtons={false}
      aria-label="Theft detection sections"
    >
      <Tab label="Overview" />
      <Tab label="Anomalies" />
      <Tab label="Investigations" />
    </Tabs>
  );
  // Only the selected tab is mounted, so leaving one drops whatever local state it held, and its
  // hooks do not run until it is opened. The alerts sheet is likewise mounted only while open. The
  // bell is disabled during the first load but stays usable after a failed one, when its label
  // says so instead of reading out "!" as a count.
  return (
    <AuditPage
      title="Theft Detection"
      tabs={{ node: tabs, height: TAB_HEIGHT }}
      actions={
        <>
          <IconButton
            aria-label={
              alerts.isError ? 'Alerts, could not be loaded' : badge ? `Alerts, ${badge} unread` : 'Alerts'
            }
            disabled={alerts.isPending}
            onClick={() => setAlertsOpen(true)}
            data-opens-overlay
          >
            <Badge badgeContent={badge} color="error" invisible={badge === ''}>
              <NotificationsNone />
            </Badge>
          </IconButton>
          <IconButton
            aria-label="Detection settings"
            onClick={() => notify('info', 'Detection settings coming soon')}
          >
            <Tune />
          </IconButton>
        </>
      }
    >
      {tab === 0 && <Overview onSeeAll={() => setTab(1)} />}
      {tab === 1 && <AnomaliesTab />}
      {tab === 2 && <InvestigationsTab />}
      {alertsOpen && <AlertsSheet onClose={() => setAlertsOpen(false)} />}
    </AuditPage>
  );
}

/**
 * The first tab. It does not know about tab numbers: onSeeAll lets the parent decide where the
 * full anomaly list lives.
 */
function Overview({ onSeeAll }: { onSeeAll: () => void }) {
  // All the hooks run before the early returns below, because React needs the same hooks in the
  // same order on every render; a hook added after the pending check would break that rule.
  const summary = useTheftSummary();
  const critical = useCriticalAnomalies();
  const refresh = useTheftRefresh();
  const theme = useTheme();
  // The result is spread onto the scrolling box of the final return only. While the spinner or the
  // failure is on screen there is nothing to pull, and the retry button is the way to ask again.
  const pull = usePullToRefresh(refresh);

  // The summary gates the whole tab, unlike the other reads. Once these two checks have passed,
  // its data is known to be there and can be used without further tests.
  if (summary.isPending) return <CenteredSpinner />;
  if (summary.isError) return <LoadFailed error={summary.error} onRetry={() => void summary.refetch()} />;
  const figures = summary.data;

  // Holds what goes under the "Critical Anomalies" title, which is drawn in each case. The order
  // of the checks matters: the length may be read only after pending and failed are ruled out, and
  // the reassuring panel must appear only for a list that really arrived empty.
  let criticalBody: ReactNode;
  if (critical.isPending) criticalBody = <CenteredSpinner />;
  else if (critical.isError)
    criticalBody = <QueryFailurePanel compact query={critical} what="the critical anomalies" />;
  else if (critical.data.length === 0)
    criticalBody = (
      <Box sx={{ p: 2, borderRadius: '12px', border: 1, borderColor: 'divider', textAlign: 'center' }}>
        <GppGood sx={{ fontSize: 40, color: 'success.main' }} />
        <Typography sx={{ fontWeight: 700 }}>No Critical Anomalies</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>All systems operating normally</Typography>
      </Box>
    );
  else
    criticalBody = critical.data
      .slice(0, FIRST)
      .map((anomaly) => <AnomalyCard key={anomaly.id} anomaly={anomaly} />);

  return (
    <Box {...pull} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>
      <Box
        data-testid="theft-summary"
        sx={{
          mt: 2,
          p: 2,
          borderRadius: '16px',
          color: theme.palette.error.contrastText,
          background: `linear-gradient(135deg, ${alpha(theme.palette.error.main, 0.85)}, ${theme.palette.error.dark})`,
        }}
      >
        <Typography sx={{ fontSize: 13 }}>Detection Summary</Typography>
        <Typography sx={{ fontSize: 30, fontWeight: 800 }}>
          {formatWholeRupees(figures.totalEstimatedLoss)}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>Estimated Loss (This Period)</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, mt: 2 }}>
          {(
            [
              ['Active Anomalies', <Warning key="w" />, String(figures.activeAnomalies)],
              ['Open Cases', <ManageSearch key="m" />, String(figures.openInvestigations)],
              ['Recovered', <Autorenew key="a" />, formatWholeRupees(figures.totalRecovered)],
            ] as const
          ).map(([label, icon, value]) => (
            <Box key={label} sx={{ textAlign: 'center', '& svg': { fontSize: 20 } }}>
              {icon}
              <Typography sx={{ fontSize: 12 }}>{label}</Typography>
              <Typography sx={{ fontWeight: 800 }}>{value}</Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <SectionTitle
        action={
          <Button size="small" onClick={onSeeAll}>
            See All
          </Button>
        }
      >
        Critical Anomalies
      </SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{criticalBody}</Box>
      <SectionTitle>High Risk Indicators</SectionTitle>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <EmployeesCard />
        <ProductsCard />
      </Box>
      <SectionTitle>Quick Actions</SectionTitle>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <QuickAction
          icon={<PlayCircle />}
          colour="blue"
          title="Run Detection"
          line="Analyze recent transactions"
          onTap={() => notify('info', 'Detection abhi nahi juda — coming soon')}
        />
        <QuickAction
          icon={<AddCircle />}
          colour="green"
          title="New Case"
          line="Open investigation"
          onTap={() => notify('info', 'Create investigation coming soon')}
        />
      </Box>
    </Box>
  );
}

/**
 * Common frame of the two risk cards. The zero minimum width lets a card shrink to its half of the
 * grid; without it a long name would widen the column instead of being cut with an ellipsis.
 */
function RiskCard({
  title,
  icon,
  colour,
  children,
}: {
  title: string;
  icon: ReactNode;
  /**
   * A key into AUDIT_COLORS, not a CSS colour. The one entry paints the icon at full strength and
   * its background at 12 percent.
   */
  colour: AuditColor;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={{
            p: 0.5,
            borderRadius: 2,
            display: 'flex',
            color: AUDIT_COLORS[colour],
            bgcolor: alpha(AUDIT_COLORS[colour], 0.12),
          }}
        >
          {icon}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Stands in for the rows when a risk card has none to show. The card decides that first; this only
 * tells apart the three reasons: still loading, failed, or truly empty.
 */
function RiskState({
  query,
  what,
  empty,
}: {
  /**
   * Just the part of a query result needed here, without the type of its data, so that the
   * employee and the product queries both fit. The error and refetch members are not read here but
   * go on to the failure panel.
   */
  query: { isPending: boolean; isError: boolean; error: unknown; refetch: () => unknown };
  what: string;
  empty: string;
}) {
  if (query.isPending) return <CircularProgress size={18} aria-label="Loading" />;
  if (query.isError) return <QueryFailurePanel compact query={query} what={what} />;
  // Reached when the query is neither pending nor failed, so the text claims emptiness only after
  // an answer came.
  return <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{empty}</Typography>;
}

/**
 * Style of the name in a risk row. A flex item does not normally shrink below its content, so
 * minWidth 0 is what allows the ellipsis; flex 1 pushes the figure to the right edge. The const
 * assertion keeps values such as 'nowrap' as literals, which the sx types expect.
 */
const rowName = {
  flex: 1,
  minWidth: 0,
  fontSize: 13,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * With five employees the first three are listed in the order received, with no sorting here. With
 * none, the success test passes but the length test does not, and RiskState prints the empty text.
 */
function EmployeesCard() {
  const employees = useHighRiskEmployees();
  return (
    <RiskCard title="Employees" icon={<Groups />} colour="orange">
      {employees.isSuccess && employees.data.length > 0 ? (
        employees.data.slice(0, FIRST).map((row) => (
          <Box key={row.employeeId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
            <Typography sx={rowName}>{row.employeeName}</Typography>
            <Box
              component="span"
              sx={{
                fontSize: 12,
                fontWeight: 700,
                px: 0.75,
                borderRadius: 8,
                color: AUDIT_COLORS.red,
                bgcolor: alpha(AUDIT_COLORS.red, 0.1),
              }}
            >
              {row.anomalyCount}
            </Box>
          </Box>
        ))
      ) : (
        <RiskState query={employees} what="the high-risk employees" empty="No high-risk employees" />
      )}
    </RiskCard>
  );
}

/**
 * Same path as the employees card, with its own query, so either card can fail or load while the
 * other shows rows. The figure beside the name is units affected, not a count of anomalies.
 */
function ProductsCard() {
  const products = useHighRiskProducts();
  return (
    <RiskCard title="Products" icon={<Inventory />} colour="purple">
      {products.isSuccess && products.data.length > 0 ? (
        products.data.slice(0, FIRST).map((row) => (
          <Box key={row.productId} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
            <Typography sx={rowName}>{row.productName}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{row.unitsAffected}</Typography>
          </Box>
        ))
      ) : (
        <RiskState query={products} what="the high-risk products" empty="No high-risk products" />
      )}
    </RiskCard>
  );
}

/**
 * A tappable tile. The colour reaches only the icon, whose size is set from here through the svg
 * selector, so callers pass a bare icon.
 */
function QuickAction(props: {
  icon: ReactNode;
  colour: AuditColor;
  title: string;
  line: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        flexDirection: 'column',
        p: 2,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ color: AUDIT_COLORS[props.colour], '& svg': { fontSize: 36 } }}>{props.icon}</Box>
      <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{props.line}</Typography>
    </ButtonBase>
  );
}
