/*
 * Joins an overview of physical audits with the two counting tabs, and handles starting,
 * continuing and cancelling an audit. PhysicalAuditScreen owns the tab number, the open sheet and
 * the cancel question, while Overview runs the queries for pending and recent audits and passes
 * taps up through callbacks. Both read the audit in progress from useActiveAudit, so neither keeps
 * a copy that could fall behind. Quick, sheet and scheduled starts all go through one function,
 * which moves to a counting tab only when the outcome is done.
 */
import { onOutcome } from '@/core/network/WriteIntent';
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import FindInPage from '@mui/icons-material/FindInPage';
import History from '@mui/icons-material/History';
import Schedule from '@mui/icons-material/Schedule';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatDate } from '@/core/dates/formatDate';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { sessionTime, sessionVariances, varianceChipText } from '@/features/audits/controllers/auditFigures';
import {
  AUDIT_COLORS,
  AUDIT_STATUS_COLOR,
  AUDIT_STATUS_LABEL,
  AUDIT_TYPE_COLOR,
  AUDIT_TYPE_LABEL,
} from '@/features/audits/models/auditDisplay';
import {
  formattedNextAudit,
  isOverdue,
  type AuditSchedule,
  type AuditSession,
  type AuditType,
  type StartAuditRequest,
} from '@/features/audits/models/auditRecords';
import { auditKeys } from '@/features/audits/auditKeys';
import {
  useActiveAudit,
  useAuditSessions,
  useAuditShopId,
  usePendingAudits,
} from '@/features/audits/queries/auditQueries';
import { SchedulesSheet, SessionDetailsSheet, StartAuditSheet } from '@/features/audits/widgets/AuditSheets';
import {
  AuditPage,
  AuditTypeTile,
  CenteredSpinner,
  ColourBadge,
  EmptyCard,
  ErrorBox,
  SectionTitle,
  errorMessage,
  notify,
} from '@/features/audits/widgets/auditUi';
import { CashAuditScreen } from './CashAuditScreen';
import { InventoryAuditScreen } from './InventoryAuditScreen';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Told to AuditPage together with the tab bar. It equals the minimum height of a text-only MUI
 * tab, so restyling the tabs means changing this number too.
 */
const TAB_HEIGHT = 48;
/**
 * The numbers follow the order of the Tab elements: 0 is the overview, 1 cash and 2 inventory. A
 * combined audit gives 1 as well, so its counting begins with cash.
 */
const tabOf = (type: AuditType) => (type === 'inventory' ? 2 : 1);
/**
 * Upper limit for the recent audits on the overview: of 8 loaded sessions 5 are drawn, of 3 all 3.
 */
const RECENT = 5;

/**
 * One state for all the sheets, so opening one replaces another. Only 'details' carries a session,
 * and checking kind first is what lets TypeScript reach it.
 */
type Sheet = { kind: 'start' } | { kind: 'schedules' } | { kind: 'details'; session: AuditSession } | null;

/** The home of physical audits: the audit in progress, what is due, quick starts and the latest audits. */
export function PhysicalAuditScreen() {
  const [tab, setTab] = useState(0);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [confirmCancel, setConfirmCancel] = useState(false);
  const audit = useActiveAudit();
  const shopId = useAuditShopId();
  const navigate = useNavigate();
  // Empty when no audit is in progress; the floating Start button is shown only then, and Continue
  // does nothing without it.
  const held = audit.state.session;

  // Waits for the outcome before touching the tab, so a queued or failed start leaves the tab as
  // it is. reportFailure decides whether a failure's text is shown from here; a queued start is
  // announced either way.
  async function start(request: StartAuditRequest, reportFailure: boolean) {
    onOutcome(await audit.startAudit(request), {
      // Takes the type from the request, so the move does not depend on the new session having
      // reached this render's audit state.
      done: () => setTab(tabOf(request.type)),
      queued: ({ text }) => notify('info', text),
      failed: ({ text }) => {
        if (reportFailure) notify('error', text);
      },
    });
  }

  // Shared by the quick action tiles and the start sheet. The request needs a shopId, so without a
  // selected shop nothing is sent and a warning is shown.
  function quickStart(type: AuditType) {
    if (!shopId) {
      notify('warning', 'Please select a shop first');
      return;
    }
    // The promise is not awaited because start reports the outcome itself.
    void start({ shopId, type }, true);
  }

  // The id and aria-controls values pair a tab with the TabPanel of the same number, which builds
  // its own ids from its index. Adding or reordering a tab means changing the panels and tabOf
  // along with it.
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_, value: number) => setTab(value)}
      variant="fullWidth"
      aria-label="Audit sections"
    >
      <Tab label="Overview" id="audit-tab-0" aria-controls="audit-panel-0" />
      <Tab label="Cash" id="audit-tab-1" aria-controls="audit-panel-1" />
      <Tab label="Inventory" id="audit-tab-2" aria-controls="audit-panel-2" />
    </Tabs>
  );

  // A scheduled start passes the schedule's own shop, type and id, so unlike quickStart it does
  // not depend on the selected shop. The sheets are mounted only while open, so whatever local
  // state they hold starts anew at the next opening.
  return (
    <AuditPage
      title="Physical Audit"
      tabs={{ node: tabs, height: TAB_HEIGHT }}
      actions={
        <>
          <Tooltip title="Audit Schedules" disableInteractive>
            <IconButton
              aria-label="Audit Schedules"
              onClick={() => setSheet({ kind: 'schedules' })}
              data-opens-overlay
            >
              <Schedule />
            </IconButton>
          </Tooltip>
          <Tooltip title="Audit History" disableInteractive>
            <IconButton aria-label="Audit History" onClick={() => void navigate('/physical-audit/history')}>
              <History />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {/* The count tabs stay mounted while hidden, so moving between tabs keeps what was typed. */}
      <TabPanel index={0} current={tab}>
        <Overview
          onContinue={() => held && setTab(tabOf(held.type))}
          onCancel={() => setConfirmCancel(true)}
          onQuickStart={quickStart}
          onStartSchedule={(schedule) =>
            void start({ shopId: schedule.shopId, type: schedule.type, scheduleId: schedule.id }, true)
          }
          onOpenSession={(session) => setSheet({ kind: 'details', session })}
        />
      </TabPanel>
      <TabPanel index={1} current={tab}>
        <CashAuditScreen />
      </TabPanel>
      <TabPanel index={2} current={tab}>
        <InventoryAuditScreen />
      </TabPanel>
      {!held && tab === 0 && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => setSheet({ kind: 'start' })}
          data-opens-overlay
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <Add sx={{ mr: 1 }} />
          Start Audit
        </Fab>
      )}
      {sheet?.kind === 'start' && <StartAuditSheet onClose={() => setSheet(null)} onStart={quickStart} />}
      {sheet?.kind === 'schedules' && <SchedulesSheet shopId={shopId} onClose={() => setSheet(null)} />}
      {sheet?.kind === 'details' && (
        <SessionDetailsSheet session={sheet.session} onClose={() => setSheet(null)} />
      )}
      <DialogFrame
        open={confirmCancel}
        onClose={() => setConfirmCancel(false)}
        labelledBy="cancel-audit-title"
        plain
      >
        <DialogTitle id="cancel-audit-title">Cancel Audit?</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Are you sure you want to cancel this audit? All progress will be lost.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmCancel(false)}>Keep Auditing</Button>
          <Button
            color="error"
            onClick={() => {
              // The question closes without waiting for the outcome, so a queued or failed cancel
              // is told by a notice on the page and not inside the dialog.
              setConfirmCancel(false);
              // The audit's own state decides whether the progress card is still drawn; nothing
              // here removes it by hand, and the tab is not changed either.
              void audit.cancelAudit().then((result) =>
                onOutcome(result, {
                  // The held audit's card goes away: that is the word the auditor needs.
                  done: () => undefined,
                  queued: ({ text }) => notify('info', text),
                  failed: ({ text }) => notify('error', text),
                }),
              );
            }}
          >
            Cancel Audit
          </Button>
        </DialogActions>
      </DialogFrame>
    </AuditPage>
  );
}

/**
 * Hides its children by display instead of unmounting them. The hidden attribute alone would not
 * be enough: display: flex set through sx would override the browser's rule for it, so display has
 * to follow the same test.
 */
function TabPanel({ index, current, children }: { index: number; current: number; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      id={`audit-panel-${index}`}
      aria-labelledby={`audit-tab-${index}`}
      hidden={index !== current}
      sx={{ flex: 1, minHeight: 0, display: index === current ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {children}
    </Box>
  );
}

/**
 * Leaves starting, continuing, cancelling and opening a session to the parent, and handles only
 * the reloading of its own lists. It stays mounted behind the counting tabs, so its queries remain
 * in use there too.
 */
function Overview(props: {
  onContinue: () => void;
  onCancel: () => void;
  onQuickStart: (type: AuditType) => void;
  /**
   * Gets the whole schedule because the start request is built from its shop, type and id
   * together.
   */
  onStartSchedule: (schedule: AuditSchedule) => void;
  onOpenSession: (session: AuditSession) => void;
}) {
  const audit = useActiveAudit();
  const shopId = useAuditShopId();
  const pending = usePendingAudits(shopId);
  // Names only the shop and passes no limit; the cut to RECENT is made when the cards are drawn.
  const recent = useAuditSessions({ shopId });
  const queries = useQueryClient();
  // Marks both groups of queries stale by key prefix, which makes React Query refetch the matching
  // ones in use, whatever their other key parts are. Nothing is awaited: new data and errors
  // arrive through the states of the queries themselves.
  const pull = usePullToRefresh(() => {
    void queries.invalidateQueries({ queryKey: auditKeys.pendingAll() });
    void queries.invalidateQueries({ queryKey: auditKeys.sessionsAll() });
  });
  const held = audit.state.session;

  // The order of the cases matters: data can be read only once loading and failure are ruled out,
  // and an empty list needs its own card because mapping it would draw nothing. A failure stays
  // within this section, and its retry reloads this query alone.
  let pendingBody: ReactNode;
  if (pending.isPending) pendingBody = <CenteredSpinner />;
  else if (pending.isError)
    pendingBody = <ErrorBox message={errorMessage(pending.error)} onRetry={() => void pending.refetch()} />;
  else if (pending.data.length === 0)
    pendingBody = (
      <EmptyCard icon={<Verified />} title="All caught up!" line="No pending audits at this time" />
    );
  else
    pendingBody = pending.data.map((schedule) => (
      <PendingCard key={schedule.id} schedule={schedule} onTap={() => props.onStartSchedule(schedule)} />
    ));

  // Follows the same order of cases as the pending list. slice takes the first RECENT sessions as
  // the query returned them; nothing is sorted here, so which audits count as recent depends on
  // that order.
  let recentBody: ReactNode;
  if (recent.isPending) recentBody = <CenteredSpinner />;
  else if (recent.isError)
    recentBody = <ErrorBox message={errorMessage(recent.error)} onRetry={() => void recent.refetch()} />;
  else if (recent.data.length === 0)
    recentBody = (
      <EmptyCard
        icon={<Description />}
        title="No recent audits"
        line="Start your first audit to see history here"
      />
    );
  else
    recentBody = recent.data
      .slice(0, RECENT)
      .map((session) => (
        <SessionCard key={session.id} session={session} onTap={() => props.onOpenSession(session)} />
      ));

  // The pull handlers sit on the same box that scrolls. Its large bottom padding, 96 pixels with
  // MUI's default spacing, leaves room to scroll the last card clear of the floating Start button,
  // which lies over the lower corner of the page.
  return (
    <Box {...pull} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 12 }}>
      {held && (
        <Box
          sx={{
            mt: 2,
            p: 2,
            borderRadius: '16px',
            color: 'primary.contrastText',
            // The gradient is plain CSS text, in which palette paths such as 'primary.main' are
            // not resolved, so the colours are taken from the theme in a callback.
            background: (theme) =>
              `linear-gradient(135deg, ${theme.palette.primary.main}, ${alpha(theme.palette.primary.dark, 0.95)})`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <FindInPage />
            <Box sx={{ flex: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Audit In Progress
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{AUDIT_TYPE_LABEL[held.type]}</Typography>
            </Box>
            {audit.state.isSubmitting && <CircularProgress size={18} color="inherit" aria-label="Working" />}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <Button
              variant="contained"
              color="inherit"
              endIcon={<ArrowForward />}
              onClick={props.onContinue}
              sx={{ color: 'primary.main', bgcolor: 'background.paper' }}
            >
              Continue
            </Button>
            <Button variant="outlined" color="inherit" onClick={props.onCancel}>
              Cancel
            </Button>
          </Box>
        </Box>
      )}
      <SectionTitle>Pending Audits</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{pendingBody}</Box>
      <SectionTitle>Quick Actions</SectionTitle>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {(
          [
            ['cash', 'Cash Audit'],
            ['inventory', 'Inventory'],
            ['combined', 'Combined'],
          ] as const
        ).map(([type, label]) => (
          <ButtonBase
            key={type}
            onClick={() => props.onQuickStart(type)}
            sx={{
              flexDirection: 'column',
              gap: 1,
              p: 1.5,
              borderRadius: '12px',
              border: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
            }}
          >
            <AuditTypeTile type={type} />
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
      <SectionTitle>Recent Audits</SectionTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{recentBody}</Box>
    </Box>
  );
}

/**
 * A tap leads through onStartSchedule straight to the start of an audit, with no question in
 * between.
 */
function PendingCard({ schedule, onTap }: { schedule: AuditSchedule; onTap: () => void }) {
  // Changes the card in two places: the border becomes thicker and red, and the OVERDUE badge
  // takes the place of the next audit date, which is then not shown.
  const overdue = isOverdue(schedule);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        textAlign: 'left',
        bgcolor: 'background.paper',
        border: overdue ? 2 : 1,
        borderColor: overdue ? AUDIT_COLORS.red : 'divider',
      }}
    >
      <AuditTypeTile type={schedule.type} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{AUDIT_TYPE_LABEL[schedule.type]}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{schedule.shopName}</Typography>
      </Box>
      {overdue ? (
        <ColourBadge label="OVERDUE" colour="red" />
      ) : (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{formattedNextAudit(schedule)}</Typography>
      )}
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * A tap hands the list's own session object to the details sheet. The chips come one for each
 * figure of sessionVariances: an amount of -300 is red, 300 is orange, and a session without
 * figures has an empty row.
 */
function SessionCard({ session, onTap }: { session: AuditSession; onTap: () => void }) {
  // A colour name, not a CSS colour. ColourBadge takes the name itself, while the side strip looks
  // it up in AUDIT_COLORS, so strip and status badge start from the same choice.
  const statusColour = AUDIT_STATUS_COLOR[session.status];
  return (
    <ButtonBase
      onClick={onTap}
      data-opens-overlay="audit-session"
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        textAlign: 'left',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ width: 4, borderRadius: 2, bgcolor: AUDIT_COLORS[statusColour] }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 700, color: AUDIT_COLORS[AUDIT_TYPE_COLOR[session.type]] }}>
            {AUDIT_TYPE_LABEL[session.type]}
          </Typography>
          <ColourBadge label={AUDIT_STATUS_LABEL[session.status]} colour={statusColour} />
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {formatDate(sessionTime(session), 'MMM d, y h:mm a')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, mt: 0.5, flexWrap: 'wrap' }}>
          {sessionVariances(session).map((figure) => (
            <ColourBadge
              key={figure.kind}
              label={varianceChipText(figure)}
              colour={figure.amount < 0 ? 'red' : 'orange'}
            />
          ))}
        </Box>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary', alignSelf: 'center' }} />
    </ButtonBase>
  );
}
