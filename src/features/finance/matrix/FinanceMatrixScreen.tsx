/*
 * Shows the finance dashboard for a chosen period and lets the user reload it, export it, and
 * dismiss or follow its insights. The period lives in a shared notifier: a chip changes it, the
 * notifier tells the screen, and the new query selects which cached dashboard is drawn. Tab choice
 * and the export sheet are local state of the screen. Dashboard and the panels below it only draw
 * data and pass presses back up, where they become notifier calls, navigation or a message.
 */
import Download from '@mui/icons-material/Download';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import Refresh from '@mui/icons-material/Refresh';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { useMounted } from '@/shared/widgets/useMounted';
import { fileStore } from '@/platform/fileStore';
import { share } from '@/platform/share';
import { urlLauncher } from '@/platform/urlLauncher';
import { CashPage } from '@/features/finance/widgets/cashUi';
import type { ExportFormat } from './api';
import { compactRupees, healthBand, healthScore, healthText, insightTarget } from './matrixDisplay';
import type { FinanceMatrixDashboard, MatrixInsight, MatrixPeriod } from './matrixRecords';
import { useFinanceMatrix, useMatrixDashboard } from './matrixState';
import { HealthScoreCard, InsightsSection, QuickStats } from './matrixOverview';
import { CashTab, ExpensesTab, InventoryTab, SalesTab } from './matrixTabs';
import { deliverReport } from './reportDelivery';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { SecondFrameTabs, type PageTab } from '@/shared/widgets/SecondFrameTabs';

/**
 * Each pair holds the value given to setPeriod and the text on the chip. The value is also
 * compared with the notifier's period to mark the selected chip, so it must be a real MatrixPeriod
 * and appear once.
 */
const PERIOD_CHIPS: readonly [MatrixPeriod, string][] = [
  ['today', 'Today'],
  ['yesterday', 'Yesterday'],
  ['thisWeek', 'This Week'],
  ['lastWeek', 'Last Week'],
  ['thisMonth', 'This Month'],
  ['lastMonth', 'Last Month'],
];

/**
 * The first entry of each row is the format sent with the export request; the label and icon are
 * for the sheet alone.
 */
const EXPORTS: readonly [ExportFormat, string, ReactNode][] = [
  ['pdf', 'Export as PDF', <PictureAsPdfOutlined key="pdf" />],
  ['excel', 'Export as Excel', <TableChartOutlined key="excel" />],
  ['csv', 'Export as CSV', <DescriptionOutlined key="csv" />],
];

/** The detail tabs, each tied to the one panel under them that shows the chosen tab. */
const TABS: readonly PageTab[] = ['Sales', 'Cash', 'Inventory', 'Expenses'].map((label, index) => ({
  label,
  id: `matrix-tab-${index}`,
  panel: `matrix-panel-${index}`,
}));
/**
 * Milliseconds, so 4000 keeps a message up for four seconds.
 */
const SNACKBAR_MS = 4000;

/** The business's sales, cash, stock and expenses for a period, with the health score, insights and export. */
export function FinanceMatrixScreen() {
  // Subscribing is what makes a chip press visible: setPeriod changes a field on the notifier and
  // calls its listeners, and without this the screen would keep the old query.
  const notifier = useListenable(useFinanceMatrix());
  // One key per dismissal the user means, kept across presses and the app's own resend.
  const write = useWrite();
  // A dismissed insight leaves the reloaded list; one that did not go through says why and stays.
  const dismiss = async (insight: MatrixInsight) => {
    const result = await write.run((intent) => notifier.dismissInsight(insight.id, intent));
    // A run may end without a result, and then there is no outcome to report.
    if (!result) return;
    onOutcome(result, {
      done: () => undefined,
      queued: ({ text }) => SnackbarHelper.show('info', text, SNACKBAR_MS),
      failed: ({ text }) => SnackbarHelper.show('error', text, SNACKBAR_MS),
    });
  };
  // Derived again on each render, so the dashboard hook always gets the query of the period now
  // selected.
  const query = notifier.query;
  const dashboard = useMatrixDashboard(query);
  const core = useCoreProviders();
  const navigate = useNavigate();
  const mounted = useMounted();
  // Kept here and not in Dashboard, because Dashboard is unmounted whenever the body turns into
  // the spinner or the failure panel. The chosen tab survives a change of period that way.
  const [tab, setTab] = useState(0);
  const [exportOpen, setExportOpen] = useState(false);
  const refresh = () => notifier.refresh();

  // Runs in two stages: the notifier asks for the report's address, then deliverReport brings the
  // file to the user. The notifier turns its own failures into undefined, so that call sits
  // outside the try; the delivery may throw and sits inside it. Either kind of failure ends in the
  // same error message.
  const exportAs = async (format: ExportFormat) => {
    setExportOpen(false);
    const url = await notifier.exportReport(format, notifier.query);
    let delivered = false;
    try {
      // The check for undefined comes first so that delivery is not attempted without an address.
      // The platform ports are fetched at this moment, not when the screen renders.
      delivered =
        url !== undefined &&
        (await deliverReport(url, {
          api: core.apiService,
          files: fileStore.get(),
          share: share.get(),
          launcher: urlLauncher.get(),
        }));
    } catch {
      delivered = false;
    }
    // The user may have left during the two waits, and a message about this export would then
    // appear over another screen.
    if (!mounted.current) return;
    // Only a file that reached the user counts as exported.
    if (delivered) SnackbarHelper.show('success', 'Report exported successfully', SNACKBAR_MS);
    else SnackbarHelper.show('error', 'Failed to export report', SNACKBAR_MS);
  };

  const act = (insight: MatrixInsight) => {
    // The action address is classified before anything is opened. For example '/inventory'
    // navigates inside the app and an https address goes to the launcher, while an address that is
    // neither, or is missing, gives no target and ends in the message with the action's label.
    const target = insightTarget(insight.actionUrl);
    if (target?.kind === 'route') void navigate(target.path);
    else if (target?.kind === 'web') urlLauncher.get().open(target.url);
    else SnackbarHelper.show('info', `Action: ${insight.actionLabel ?? ''}`, SNACKBAR_MS);
  };

  let body: ReactNode;
  // Pending means neither data nor an error has arrived for this query yet. A reload of a
  // dashboard already shown does not come through here, so the content does not flash back to a
  // spinner.
  if (dashboard.isPending) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading dashboard" />
      </Box>
    );
  } else if (dashboard.isError && !dashboard.data) {
    // Reached only when there is nothing older to show. A failed reload with cached data falls
    // through to the next branch and keeps that data on screen.
    body = <QueryFailurePanel query={dashboard} what="the finance dashboard" />;
  } else {
    body = (
      <PullToRefresh
        onRefresh={() => {
          // The notifier starts the reload without returning a promise, so the one handed back is
          // already resolved and does not follow the progress of the fetch.
          refresh();
          return Promise.resolve();
        }}
      >
        <Dashboard
          dashboard={dashboard.data}
          tab={tab}
          onTab={setTab}
          onDismiss={(insight) => void dismiss(insight)}
          onAction={act}
        />
      </PullToRefresh>
    );
  }

  // The header buttons, period chips and export sheet stand outside the body, so the user can
  // switch period or reload while a dashboard is loading or has failed.
  return (
    <CashPage
      title="Finance Matrix"
      backTo="/finance/hub"
      actions={
        <>
          <IconButton aria-label="Reload" onClick={refresh}>
            <Refresh />
          </IconButton>
          <IconButton aria-label="Export" onClick={() => setExportOpen(true)} data-opens-overlay>
            <Download />
          </IconButton>
        </>
      }
    >
      <Box
        role="group"
        aria-label="Period"
        sx={{
          display: 'flex',
          gap: 1,
          px: 2,
          alignItems: 'center',
          minHeight: 48,
          overflowX: 'auto',
          flexShrink: 0,
        }}
      >
        {PERIOD_CHIPS.map(([period, label]) => {
          // Drives the look and aria-pressed together. Pressing the selected chip again is
          // harmless, since setPeriod returns early for an unchanged period.
          const selected = notifier.period === period;
          return (
            <Chip
              key={period}
              label={label}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => notifier.setPeriod(period)}
              sx={{ fontWeight: selected ? 600 : 400, flexShrink: 0 }}
            />
          );
        })}
      </Box>
      {body}
      <BottomSheetFrame
        open={exportOpen}
        onClose={() => setExportOpen(false)}
        label="Export report"
        handle={false}
      >
        <List component="div" aria-label="Export report">
          {EXPORTS.map(([format, label, icon]) => (
            <ListItemButton key={format} onClick={() => void exportAs(format)}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </BottomSheetFrame>
    </CashPage>
  );
}

function Dashboard(props: {
  dashboard: FinanceMatrixDashboard;
  tab: number;
  onTab: (tab: number) => void;
  onDismiss: (insight: MatrixInsight) => void;
  onAction: (insight: MatrixInsight) => void;
}) {
  const { dashboard } = props;
  // Undefined when no part of the dashboard gives a basis for a score. The text is then a dash,
  // and a band without a tone adds no color property at all.
  const score = healthScore(dashboard);
  const band = healthBand(score);
  // Positions must match the order of TABS, because the tab index picks from both. Index 2, for
  // instance, is labelled Inventory there and has to be the inventory panel here.
  const panels = [
    <SalesTab key="sales" sales={dashboard.sales} />,
    <CashTab key="cash" cash={dashboard.cash} />,
    <InventoryTab key="inventory" inventory={dashboard.inventory} />,
    <ExpensesTab key="expenses" expenses={dashboard.expenses} />,
  ];
  // Only the chosen panel is mounted, in a single tabpanel box whose id changes with the tab. With
  // tab 1 it is matrix-panel-1, labelled by matrix-tab-1, which are the ids TABS gives to Cash.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <CollapsibleSummary
        id="finance_matrix"
        summary={
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
            <SummaryStat
              label="Health"
              value={healthText(score)}
              {...(band.tone ? { color: `${band.tone}.dark` } : {})}
            />
            <SummaryStat label="Sales" value={compactRupees(dashboard.sales.totalAmount)} />
            <SummaryStat label="Cash" value={compactRupees(dashboard.cash.actualBalance)} />
            <SummaryStat label="Expenses" value={compactRupees(dashboard.expenses.totalSpent)} />
          </Box>
        }
        details={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
            <HealthScoreCard score={score} />
            <QuickStats dashboard={dashboard} />
          </Box>
        }
      />
      {dashboard.insights.length > 0 && (
        <InsightsSection
          insights={dashboard.insights}
          onDismiss={props.onDismiss}
          onAction={props.onAction}
        />
      )}
      <Box>
        <SecondFrameTabs tabs={TABS} tab={props.tab} onChange={props.onTab} label="Details" scrollable />
        <Box
          role="tabpanel"
          id={`matrix-panel-${props.tab}`}
          aria-labelledby={`matrix-tab-${props.tab}`}
          // The panel scrolls its own list, so it takes the keyboard focus.
          tabIndex={0}
          sx={{ height: 300, overflowY: 'auto', pt: 1 }}
        >
          {panels[props.tab]}
        </Box>
      </Box>
    </Box>
  );
}
