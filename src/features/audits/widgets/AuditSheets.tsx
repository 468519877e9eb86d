/*
 * Holds the bottom sheets around audits: choosing the type of a new one, switching schedules on
 * and off, and reading the figures of a session. The start and details sheets only show what they
 * are given and report back through callbacks. The schedules sheet fetches its own list, and each
 * of its rows sends its own write, then has the lists fetched again so that the switch follows the
 * stored record.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { formatSignedWholeRupees } from '@/core/money/auditFormats';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { stockValueDifference } from '@/features/audits/controllers/auditFigures';
import { AUDIT_FREQUENCY_LABEL, AUDIT_TYPE_LABEL } from '@/features/audits/models/auditDisplay';
import type { AuditSchedule, AuditSession, AuditType } from '@/features/audits/models/auditRecords';
import { auditKeys } from '@/features/audits/auditKeys';
import { useAuditSchedules, useAuditService } from '@/features/audits/queries/auditQueries';
import {
  AuditTypeIcon,
  AuditTypeTile,
  BottomSheet,
  CenteredSpinner,
  EmptyCard,
  ErrorBox,
  FigureRow,
  errorMessage,
  notify,
} from './auditUi';

/**
 * The sheet lists these in array order and uses the type as the React key, so a type may appear
 * only once.
 */
const START_OPTIONS: { type: AuditType; title: string; line: string }[] = [
  { type: 'cash', title: 'Cash Audit', line: 'Count cash with denomination breakdown' },
  { type: 'inventory', title: 'Inventory Audit', line: 'Verify physical stock quantities' },
  { type: 'combined', title: 'Combined Audit', line: 'Complete cash and inventory audit' },
];

export function StartAuditSheet({
  onClose,
  onStart,
}: {
  onClose: () => void;
  onStart: (type: AuditType) => void;
}) {
  return (
    <BottomSheet title="Start New Audit" onClose={onClose}>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mb: 1.5 }}>
        Select the type of audit you want to perform
      </Typography>
      {START_OPTIONS.map((option) => (
        <ButtonBase
          key={option.type}
          onClick={() => {
            // The sheet is closed before the start is reported, so whatever onStart opens does not
            // have to deal with this sheet still being asked for.
            onClose();
            onStart(option.type);
          }}
          sx={{ width: '100%', display: 'flex', gap: 1.5, p: 1.5, borderRadius: '12px', textAlign: 'left' }}
        >
          <AuditTypeTile type={option.type} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{option.title}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{option.line}</Typography>
          </Box>
          <ChevronRight sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      ))}
    </BottomSheet>
  );
}

/**
 * Each row owns its write, so switching one schedule disables that row's switch and leaves the
 * others usable.
 */
function ScheduleRow({ schedule }: { schedule: AuditSchedule }) {
  const service = useAuditService();
  const queries = useQueryClient();
  // One key per switch the user means, kept across the app's own resend after a lost answer.
  const write = useWrite();
  // Read only while a write is running, so it may go stale afterwards without harm: every toggle
  // sets it again before sending.
  const [wanted, setWanted] = useState(schedule.isActive);
  const toggle = async (active: boolean) => {
    setWanted(active);
    // The first argument describes the change meant, this schedule and this state, and the key
    // given to the callback must go along with the request. The wording for the outcome is handed
    // over here, which is why the handlers below add no prefix.
    const result = await write.send(
      { schedule: schedule.id, active },
      (key) => service.updateSchedule(schedule.id, { is_active: active }, key),
      { done: 'Schedule updated', failed: 'Failed to update schedule' },
    );
    // Without a result there is nothing to announce and no reason to fetch again.
    if (!result) return;
    onOutcome(result, {
      // Success shows no message, as the refreshed list is the answer. The key for all schedules
      // is used because a row is not told which shop the sheet was opened for.
      done: () => void queries.invalidateQueries({ queryKey: auditKeys.schedulesAll() }),
      // A queued change has not reached the stored record yet, so the list is not fetched again.
      queued: ({ text }) => notify('info', text),
      failed: ({ text }) => notify('error', text),
    });
  };
  const label = AUDIT_TYPE_LABEL[schedule.type];
  // Shows the wanted state during the write and the record otherwise. Turning off an active
  // schedule shows off at once; if the write fails, busy ends and the switch returns to on, with
  // no rollback code needed.
  const shown = write.busy ? wanted : schedule.isActive;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>
        <AuditTypeIcon type={schedule.type} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${AUDIT_FREQUENCY_LABEL[schedule.frequency]} at ${schedule.timeOfDay}`}
          {schedule.shopName ? ` · ${schedule.shopName}` : ''}
        </Typography>
      </Box>
      <Switch
        checked={shown}
        disabled={write.busy}
        onChange={(_, active) => void toggle(active)}
        slotProps={{
          input: { 'aria-label': `${label} ${AUDIT_FREQUENCY_LABEL[schedule.frequency]} active` },
        }}
      />
    </Box>
  );
}

export function SchedulesSheet({ shopId, onClose }: { shopId: string | undefined; onClose: () => void }) {
  const schedules = useAuditSchedules(shopId);
  let body;
  // The order matters: data may be read only once pending and error are ruled out. TanStack Query
  // also reports an error when a refetch fails with older rows still held, so the error box then
  // takes the place of those rows.
  if (schedules.isPending) body = <CenteredSpinner />;
  else if (schedules.isError)
    body = <ErrorBox message={errorMessage(schedules.error)} onRetry={() => void schedules.refetch()} />;
  else if (schedules.data.length === 0)
    body = (
      <EmptyCard icon={<CalendarMonth />} title="No schedules" line="Create a schedule to automate audits" />
    );
  else body = schedules.data.map((schedule) => <ScheduleRow key={schedule.id} schedule={schedule} />);
  return (
    <BottomSheet
      title="Audit Schedules"
      onClose={onClose}
      titleAction={
        <IconButton
          aria-label="New schedule"
          onClick={() => {
            onClose();
            notify('info', 'Schedule creation form - Coming soon');
          }}
        >
          <AddCircleOutline />
        </IconButton>
      }
    >
      <Box sx={{ mt: 1 }}>{body}</Box>
    </BottomSheet>
  );
}

/**
 * Any surplus is a warning here, not good news: -50 gives red, 120 gives orange, and only an exact
 * 0 gives green.
 */
const varianceColour = (amount: number) => (amount < 0 ? 'red' : amount > 0 ? 'orange' : 'green');

/**
 * The blocks depend on which results the session carries, not on its type. A session with both
 * shows cash first and then stock; one with neither shows just the title and the date line.
 */
export function SessionDetailsSheet({ session, onClose }: { session: AuditSession; onClose: () => void }) {
  const cash = session.cashAudit;
  const stock = session.inventoryAudit;
  // The stock figure and its colour come from the same calculation on the same record, so sign and
  // colour cannot disagree.
  return (
    <BottomSheet title={AUDIT_TYPE_LABEL[session.type]} onClose={onClose}>
      <Typography sx={{ color: 'text.secondary', fontSize: 14, mb: 1 }}>
        {session.startedAt ? formatDate(session.startedAt, "MMMM d, y 'at' h:mm a") : 'Date not available'}
      </Typography>
      {cash && (
        <>
          <FigureRow label="Expected Cash" value={formatWholeRupees(cash.expectedAmount)} />
          <FigureRow label="Actual Cash" value={formatWholeRupees(cash.actualAmount)} />
          <FigureRow
            label="Variance"
            value={formatSignedWholeRupees(cash.variance)}
            colour={varianceColour(cash.variance)}
          />
        </>
      )}
      {stock && (
        <>
          <FigureRow label="Items Checked" value={String(stock.itemsChecked)} />
          <FigureRow label="Items with Variance" value={String(stock.itemsWithVariance)} />
          <FigureRow
            label="Stock Value Variance"
            value={formatSignedWholeRupees(stockValueDifference(stock))}
            colour={varianceColour(stockValueDifference(stock))}
          />
        </>
      )}
    </BottomSheet>
  );
}
