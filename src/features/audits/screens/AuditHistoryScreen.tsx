/*
 * Shows a shop's past audits as one scrolling list of day headings and cards, with chips to narrow
 * it, a sheet for one audit's details and another for exporting a report. The chosen chips and the
 * shop form a query object, which drives both the fetch and the reload; the sessions that come
 * back are grouped by day and flattened into rows. Tapping a card stores its session, and that
 * stored value is what opens the details sheet. Exporting goes straight to the service and reports
 * its progress through notifications, leaving the list untouched.
 */
import Description from '@mui/icons-material/Description';
import FileDownload from '@mui/icons-material/FileDownload';
import Info from '@mui/icons-material/Info';
import Inventory2 from '@mui/icons-material/Inventory2';
import Payments from '@mui/icons-material/Payments';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { formatSignedWholeRupees } from '@/core/money/auditFormats';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { EmptyState } from '@/core/widgets/EmptyState';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  durationText,
  groupByDay,
  sessionTime,
  sessionVariances,
  varianceBannerText,
} from '@/features/audits/controllers/auditFigures';
import {
  AUDIT_COLORS,
  AUDIT_STATUS_COLOR,
  AUDIT_STATUS_LABEL,
  AUDIT_TYPE_LABEL,
  type AuditColor,
} from '@/features/audits/models/auditDisplay';
import type { AuditQuery, AuditSession, AuditStatus, AuditType } from '@/features/audits/models/auditRecords';
import { auditKeys } from '@/features/audits/auditKeys';
import { useAuditService, useAuditSessions, useAuditShopId } from '@/features/audits/queries/auditQueries';
import type { ExportFormat } from '@/features/audits/services/PhysicalAuditService';
import {
  AuditPage,
  AuditTypeTile,
  BottomSheet,
  CenteredSpinner,
  ColourBadge,
  FigureRow,
  notify,
} from '@/features/audits/widgets/auditUi';

/**
 * An undefined type means no filter. It is also the screen's starting value, so the first chip
 * shows as selected when the screen opens.
 */
const TYPE_CHIPS: { label: string; type: AuditType | undefined }[] = [
  { label: 'All Types', type: undefined },
  { label: 'Cash', type: 'cash' },
  { label: 'Inventory', type: 'inventory' },
  { label: 'Combined', type: 'combined' },
];
/**
 * Only two statuses can be picked. A session with any other status can be found under All Status
 * alone.
 */
const STATUS_CHIPS: { label: string; status: AuditStatus | undefined }[] = [
  { label: 'All Status', status: undefined },
  { label: 'Completed', status: 'completed' },
  { label: 'Cancelled', status: 'cancelled' },
];
const FORMATS: { label: string; format: ExportFormat }[] = [
  { label: 'Export as PDF', format: 'pdf' },
  { label: 'Export as Excel', format: 'excel' },
  { label: 'Export as CSV', format: 'csv' },
];

/**
 * A shortfall is red, a surplus orange and an exact match green: -50 gives red, 20 gives orange, 0
 * gives green. A surplus is still a variance, so it does not share the colour of a match.
 */
const signedColour = (amount: number): AuditColor => (amount < 0 ? 'red' : amount > 0 ? 'orange' : 'green');

/**
 * Headings and cards share one flat row type because the virtual list takes a single array of
 * items; kind tells the renderer and the key function which one they hold.
 */
type Row = { kind: 'day'; day: string } | { kind: 'session'; session: AuditSession };

/** Every audit of the shop by day, filtered by type and status, with its figures and a report export. */
export function AuditHistoryScreen() {
  const shopId = useAuditShopId();
  const [type, setType] = useState<AuditType | undefined>(undefined);
  const [status, setStatus] = useState<AuditStatus | undefined>(undefined);
  // Holds the session itself, not its id, so an open sheet keeps showing what was tapped even if a
  // reload or another filter changes the list beneath it.
  const [opened, setOpened] = useState<AuditSession | null>(null);
  const [exporting, setExporting] = useState(false);
  // While both filters are undefined, TanStack Query leaves them out when it hashes a key, so a
  // key holding this object matches one holding just { shopId }. That is the form
  // historyFirstReads prefetches with, so renaming a field or giving it a default such as 'all'
  // would part the two.
  const query: AuditQuery = { shopId, type, status };
  const sessions = useAuditSessions(query);
  const queries = useQueryClient();
  const service = useAuditService();
  // Marks the current combination of shop and filters stale, which makes the mounted query fetch
  // again. Pulling down and the Retry button both come here.
  const reload = () => void queries.invalidateQueries({ queryKey: auditKeys.sessions(query) });
  const pull = usePullToRefresh(reload);

  const exportAs = async (format: ExportFormat) => {
    // Closes the format sheet before the request starts, so the notifications are not hidden
    // behind it and a second format cannot be tapped meanwhile.
    setExporting(false);
    // The shop can be undefined. The header button already refuses to open the sheet then, but
    // this check also covers a selection that goes away while the sheet is open, and it narrows
    // the type for the call below.
    if (!shopId) return;
    notify('info', `Exporting ${format} report...`);
    // Only the shop and the format are sent; the type and status chips do not narrow the report.
    const answer = await service.exportReport(shopId, format);
    // A refusal arrives as an answer, not as a thrown error. Its own message is preferred, and the
    // fixed wording is used only when that message is null or undefined.
    if (answer.succeeded) notify('success', 'Report ready for download', null, 'Open');
    else notify('error', answer.message ?? 'Failed to export report');
  };

  // The order of the branches matters: pending and error are ruled out first, which is what lets
  // TypeScript treat sessions.data as present in the last two. A reload over rows already loaded
  // is not pending, so the list stays in place instead of giving way to the spinner. If that
  // reload fails, the error branch replaces the list.
  let body: ReactNode;
  if (sessions.isPending) body = <CenteredSpinner />;
  else if (sessions.isError)
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center', p: 3 }}>
        <Box>
          <WarningAmber sx={{ fontSize: 48, color: 'error.main' }} />
          <Typography sx={{ fontWeight: 700, mt: 1 }}>Error loading history</Typography>
          <Button variant="contained" onClick={reload} sx={{ mt: 2 }}>
            Retry
          </Button>
        </Box>
      </Box>
    );
  else if (sessions.data.length === 0)
    body = (
      <EmptyState
        icon={<Description />}
        title="No Audit History"
        message="Completed audits will appear here"
      />
    );
  else {
    // Puts each day's heading directly before its sessions, keeping the order groupByDay returns.
    // Two days with two sessions and one session become five rows: heading, card, card, heading,
    // card.
    const rows: Row[] = groupByDay(sessions.data).flatMap((group) => [
      { kind: 'day' as const, day: group.day },
      ...group.sessions.map((session) => ({ kind: 'session' as const, session })),
    ]);
    // The zero minimum height lets this flex child shrink below its content, so the list scrolls
    // inside the page instead of stretching it. Day keys carry a prefix to keep them apart from
    // session ids. The list's own empty slot is null because having no sessions was handled in the
    // branch above.
    body = (
      <Box {...pull} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          aria-label="Audit history"
          items={rows}
          estimatedRowHeight={140}
          itemKey={(row) => (row.kind === 'day' ? `day-${row.day}` : row.session.id)}
          empty={null}
          renderItem={(row) =>
            row.kind === 'day' ? (
              <Typography
                component="h2"
                sx={{ px: 2, pt: 2, pb: 1, fontWeight: 700, color: 'text.secondary' }}
              >
                {row.day}
              </Typography>
            ) : (
              <HistoryCard session={row.session} onOpen={() => setOpened(row.session)} />
            )
          }
        />
      </Box>
    );
  }

  // Without a shop, the export button only warns and leaves off the attribute that announces an
  // overlay, since none will open. Both sheets are mounted only while their state is set, so
  // closing one removes it entirely.
  return (
    <AuditPage
      title="Audit History"
      actions={
        <Tooltip title="Export Report" disableInteractive>
          <IconButton
            aria-label="Export Report"
            data-opens-overlay={shopId ? '' : undefined}
            onClick={() => (shopId ? setExporting(true) : notify('warning', 'Please select a shop first'))}
          >
            <FileDownload />
          </IconButton>
        </Tooltip>
      }
    >
      <Box
        role="toolbar"
        aria-label="Filters"
        sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0, alignItems: 'center' }}
      >
        {TYPE_CHIPS.map((chip) => (
          <FilterChip
            key={chip.label}
            label={chip.label}
            selected={type === chip.type}
            onTap={() => setType(chip.type)}
          />
        ))}
        <Divider orientation="vertical" flexItem />
        {STATUS_CHIPS.map((chip) => (
          <FilterChip
            key={chip.label}
            label={chip.label}
            selected={status === chip.status}
            onTap={() => setStatus(chip.status)}
          />
        ))}
      </Box>
      {body}
      {opened && <HistoryDetailsSheet session={opened} onClose={() => setOpened(null)} />}
      {exporting && (
        <BottomSheet title="Export Audit Report" onClose={() => setExporting(false)}>
          {FORMATS.map((option) => (
            <Button
              key={option.format}
              fullWidth
              onClick={() => void exportAs(option.format)}
              sx={{ py: 1.5 }}
            >
              {option.label}
            </Button>
          ))}
          <Button fullWidth color="inherit" onClick={() => setExporting(false)} sx={{ py: 1.5, mt: 1 }}>
            Cancel
          </Button>
        </BottomSheet>
      )}
    </AuditPage>
  );
}

/**
 * Each row of chips works as a single choice: tapping a chip replaces the value, and tapping the
 * selected one again sets the same value. Clearing a filter therefore takes the row's All chip.
 * The pressed state is also exposed to assistive technology, so selection does not rest on colour
 * alone.
 */
function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-filter-chip
      aria-pressed={selected}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: 8,
        whiteSpace: 'nowrap',
        fontSize: 14,
        fontWeight: 600,
        transition: 'background-color 200ms',
        bgcolor: selected ? 'primary.main' : 'action.hover',
        color: selected ? 'primary.contrastText' : 'text.primary',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * A small caption over a bold value. Without a colour the value keeps the inherited text colour,
 * because the spread then adds nothing. The zero minimum width lets the box shrink so that a long
 * name can be cut with an ellipsis.
 */
function Column({ caption, value, colour }: { caption: string; value: string; colour?: AuditColor }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{caption}</Typography>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 14,
          ...(colour && { color: AUDIT_COLORS[colour] }),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The whole card is one button that hands its session back to the screen. The time line runs from
 * sessionTime to completedAt, or to "In Progress" when there is no completion time. The figures
 * appear only for a completed session, whereas the variance banners below them depend solely on
 * what sessionVariances returns.
 */
function HistoryCard({ session, onOpen }: { session: AuditSession; onOpen: () => void }) {
  const start = sessionTime(session);
  const cash = session.cashAudit;
  const stock = session.inventoryAudit;
  // The figures block also needs at least one of cash, stock or an auditor's name, so the divider
  // never stands above an empty row. A completed cash audit with a variance of -120 and no auditor
  // gets one red column. For stock, 0 items with variance shows green and 1 already shows orange.
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <ButtonBase
        onClick={onOpen}
        data-opens-overlay="audit-session"
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          p: 1.5,
          borderRadius: '12px',
          bgcolor: 'background.paper',
          border: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <AuditTypeTile type={session.type} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{AUDIT_TYPE_LABEL[session.type]}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {`${formatDate(start, 'h:mm a')} - ${session.completedAt ? formatDate(session.completedAt, 'h:mm a') : 'In Progress'}`}
            </Typography>
          </Box>
          <ColourBadge
            label={AUDIT_STATUS_LABEL[session.status]}
            colour={AUDIT_STATUS_COLOR[session.status]}
          />
        </Box>
        {session.status === 'completed' && (cash || stock || session.auditorName) && (
          <>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
              {cash && (
                <Column
                  caption="Cash Variance"
                  value={formatSignedWholeRupees(cash.variance)}
                  colour={signedColour(cash.variance)}
                />
              )}
              {stock && (
                <>
                  <Column caption="Items Checked" value={String(stock.itemsChecked)} />
                  <Column
                    caption="Variances"
                    value={String(stock.itemsWithVariance)}
                    colour={stock.itemsWithVariance < 1 ? 'green' : 'orange'}
                  />
                </>
              )}
              {session.auditorName && <Column caption="Conducted By" value={session.auditorName} />}
            </Box>
          </>
        )}
        {sessionVariances(session).map((figure) => (
          <Box
            key={figure.kind}
            sx={{
              mt: 1,
              display: 'flex',
              gap: 1,
              alignItems: 'center',
              p: 1,
              borderRadius: 2,
              color: AUDIT_COLORS.orange,
              bgcolor: alpha(AUDIT_COLORS.orange, 0.1),
            }}
          >
            <WarningAmber sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{varianceBannerText(figure)}</Typography>
          </Box>
        ))}
      </ButtonBase>
    </Box>
  );
}

/**
 * A tinted section of the details sheet.
 */
function Panel({
  icon,
  title,
  colour,
  children,
}: {
  /**
   * Takes its colour from the heading row, so callers pass the icon without styling it.
   */
  icon: ReactNode;
  title: string;
  /**
   * One name sets both tones: full strength for the icon and title, and 6 percent opacity for the
   * background.
   */
  colour: AuditColor;
  children: ReactNode;
}) {
  return (
    <Box sx={{ mt: 2, p: 1.5, borderRadius: '12px', bgcolor: alpha(AUDIT_COLORS[colour], 0.06) }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', color: AUDIT_COLORS[colour], mb: 0.5 }}>
        {icon}
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Unlike the card, the sheet does not look at the status before showing figures: the cash and
 * stock panels appear whenever the session holds that part. The details panel is unconditional,
 * since the shop row is always drawn, while the duration needs both a start and a completion time.
 */
function HistoryDetailsSheet({ session, onClose }: { session: AuditSession; onClose: () => void }) {
  const start = sessionTime(session);
  const cash = session.cashAudit;
  const stock = session.inventoryAudit;
  // Denominations are keyed by face value. Object keys are strings, hence the conversion before
  // formatting, and whole-number keys are listed in ascending order whatever order they were
  // stored in. Faces counted zero times are dropped: { 500: 3, 200: 0, 100: 2 } gives a badge for
  // 100 with "x 2", then one for 500 with "x 3".
  return (
    <BottomSheet
      height="80dvh"
      onClose={onClose}
      title={AUDIT_TYPE_LABEL[session.type]}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
              {AUDIT_TYPE_LABEL[session.type]}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {`${formatDate(start, 'MMMM d, y')} at ${formatDate(start, 'h:mm a')}`}
            </Typography>
          </Box>
          <ColourBadge
            label={AUDIT_STATUS_LABEL[session.status]}
            colour={AUDIT_STATUS_COLOR[session.status]}
          />
        </Box>
      }
    >
      {cash && (
        <Panel icon={<Payments />} title="Cash Audit" colour="green">
          <FigureRow label="Expected" value={formatWholeRupees(cash.expectedAmount)} />
          <FigureRow label="Actual" value={formatWholeRupees(cash.actualAmount)} />
          <FigureRow
            label="Variance"
            value={formatSignedWholeRupees(cash.variance)}
            colour={signedColour(cash.variance)}
          />
          {Object.keys(cash.denominations).length > 0 && (
            <>
              <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1 }}>Denominations</Typography>
              <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
                {Object.entries(cash.denominations)
                  .filter(([, count]) => count > 0)
                  .map(([face, count]) => (
                    <ColourBadge
                      key={face}
                      label={`${formatWholeRupees(Number(face))} x ${count}`}
                      colour="grey"
                      bold={false}
                    />
                  ))}
              </Box>
            </>
          )}
        </Panel>
      )}
      {stock && (
        <Panel icon={<Inventory2 />} title="Inventory Audit" colour="blue">
          <FigureRow label="Items Checked" value={String(stock.itemsChecked)} />
          <FigureRow
            label="Items with Variance"
            value={String(stock.itemsWithVariance)}
            {...(stock.itemsWithVariance >= 1 && { colour: 'orange' as const })}
          />
          <FigureRow label="Expected Value" value={formatWholeRupees(stock.totalExpectedValue)} />
          <FigureRow label="Actual Value" value={formatWholeRupees(stock.totalActualValue)} />
        </Panel>
      )}
      {session.notes && (
        <Panel icon={<Description />} title="Notes" colour="grey">
          <Typography sx={{ fontSize: 14 }}>{session.notes}</Typography>
        </Panel>
      )}
      <Panel icon={<Info />} title="Audit Details" colour="grey">
        {session.auditorName && <FigureRow label="Conducted By" value={session.auditorName} />}
        <FigureRow label="Shop" value={session.shopName} />
        {session.startedAt && session.completedAt && (
          <FigureRow label="Duration" value={durationText(session.startedAt, session.completedAt)} />
        )}
      </Panel>
    </BottomSheet>
  );
}
