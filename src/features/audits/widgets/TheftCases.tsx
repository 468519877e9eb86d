/*
 * Lists theft investigations under a status filter and shows unread theft alerts in a bottom
 * sheet. In the tab, a chip sets the status in the filter state, and a pull invalidates the query
 * key built from the shop and that status. In the sheet, both alert actions go through one write
 * runner, which supplies the intent for the call, and one function turns their results into
 * messages. Rows and tiles keep no state of their own; they draw the records they are given.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import Close from '@mui/icons-material/Close';
import ManageSearch from '@mui/icons-material/ManageSearch';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { EmptyState } from '@/core/widgets/EmptyState';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { AUDIT_COLORS } from '@/features/audits/models/auditDisplay';
import {
  ALERT_PRIORITY_COLOR,
  ANOMALY_TYPE_ICON,
  INVESTIGATION_STATUS_COLOR,
  INVESTIGATION_STATUS_LABEL,
} from '@/features/audits/models/theftDisplay';
import {
  isInvestigationOverdue,
  type Investigation,
  type InvestigationStatus,
  type TheftAlert,
} from '@/features/audits/models/theftRecords';
import { theftKeys } from '@/features/audits/theftKeys';
import {
  useInvestigations,
  useTheftFilters,
  useTheftWrites,
  useTheftShopId,
  useUnreadAlerts,
} from '@/features/audits/queries/theftQueries';
import { BottomSheet, CenteredSpinner, ColourBadge, LoadFailed, notify } from './auditUi';
import { FilteredList, PillChip } from './FilteredList';

/**
 * An undefined status means no filter, and since selection is compared with ===, "All" is lit
 * exactly when the filter is undefined. The labels double as React keys, so they have to stay
 * distinct.
 */
const STATUS_CHIPS: { label: string; status: InvestigationStatus | undefined }[] = [
  { label: 'All', status: undefined },
  { label: 'Open', status: 'open' },
  { label: 'In Progress', status: 'inProgress' },
  { label: 'Resolved', status: 'resolved' },
];

/** The cases the backend holds, under a status filter; the client lists them and opens none. */
export function InvestigationsTab() {
  const filters = useTheftFilters();
  const cases = useInvestigations();
  // One part of the key that a pull invalidates. Shop and status must give the same key that the
  // cases are stored under, or the pull would match no query and reload nothing.
  const shopId = useTheftShopId();
  // Invalidating refetches the query in use while its old data stays in the cache, so a pull keeps
  // the rows visible instead of falling back to the spinner.
  const queries = useQueryClient();
  return (
    <FilteredList
      label="Investigations"
      filtersLabel="Case filters"
      filters={STATUS_CHIPS.map((chip) => (
        <PillChip
          key={chip.label}
          label={chip.label}
          selected={filters.investigationStatus === chip.status}
          onTap={() => filters.setInvestigationStatus(chip.status)}
        />
      ))}
      rows={cases}
      onPull={() =>
        void queries.invalidateQueries({
          queryKey: theftKeys.investigations(shopId, filters.investigationStatus),
        })
      }
      estimatedRowHeight={130}
      itemKey={(item) => item.id}
      empty={
        <EmptyState icon={<ManageSearch />} title="No Investigations" message="Create one from an anomaly" />
      }
      renderItem={(item) => <InvestigationCard investigation={item} />}
    />
  );
}

/**
 * A tap only repeats the case number in a message; it opens nothing. The description is cut after
 * two lines, which keeps row heights near the list's estimate of 130. The assignee's icon and name
 * are left out together when there is no name, while the estimated loss is shown for each case.
 * The overdue badge is pushed to the right edge by its auto margin, so it sits there with or
 * without an assignee.
 */
function InvestigationCard({ investigation }: { investigation: Investigation }) {
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <ButtonBase
        onClick={() => notify('info', `Case: ${investigation.caseNumber}`)}
        sx={{
          width: '100%',
          display: 'block',
          textAlign: 'left',
          p: 1.5,
          borderRadius: '12px',
          border: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{investigation.caseNumber}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{investigation.title}</Typography>
          </Box>
          <ColourBadge
            label={INVESTIGATION_STATUS_LABEL[investigation.status]}
            colour={INVESTIGATION_STATUS_COLOR[investigation.status]}
          />
        </Box>
        <Typography
          sx={{
            fontSize: 14,
            mt: 0.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {investigation.description}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 1,
            color: 'text.secondary',
            '& svg': { fontSize: 16 },
          }}
        >
          {investigation.assigneeName && (
            <>
              <Person />
              <Typography sx={{ fontSize: 12, mr: 1.5 }}>{investigation.assigneeName}</Typography>
            </>
          )}
          <AttachMoney />
          <Typography sx={{ fontSize: 12 }}>{formatWholeRupees(investigation.estimatedLoss)}</Typography>
          {isInvestigationOverdue(investigation) && (
            <Box sx={{ ml: 'auto' }}>
              <ColourBadge label="Overdue" colour="red" />
            </Box>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The unread alerts: each can be dismissed, and all marked read at once. A done action says nothing of its
 * own, since the list fetched again shows it; one that did not go through says why, and the alert stays.
 */
export function AlertsSheet({ onClose }: { onClose: () => void }) {
  const alerts = useUnreadAlerts();
  const theft = useTheftWrites();
  // One runner for both actions, so its `checking` flag, shown above the list, covers a dismissal
  // as well as marking all read.
  const write = useWrite();
  const tell = (result: WriteResult<null> | undefined) => {
    // The runner can come back without a result, and then there is no outcome to tell.
    if (!result) return;
    onOutcome(result, {
      done: () => undefined,
      queued: ({ text }) => notify('info', text),
      failed: ({ text }) => notify('error', text),
    });
  };
  // The write starts inside the runner's callback because it needs the intent handed out there;
  // called directly, it would also be unknown to the `checking` note.
  const dismiss = async (id: string) => tell(await write.run((intent) => theft.dismissAlert(id, intent)));
  // Passes no alert ids, so which alerts count as unread is not decided by the rows this sheet
  // shows.
  const markAllRead = async () => tell(await write.run((intent) => theft.markAllAlertsRead(intent)));
  let body: ReactNode;
  // The order matters: `data` is certain to be there only once pending and error are ruled out, so
  // the length is read last.
  if (alerts.isPending) body = <CenteredSpinner />;
  else if (alerts.isError) body = <LoadFailed error={alerts.error} onRetry={() => void alerts.refetch()} />;
  else if (alerts.data.length === 0)
    body = <EmptyState icon={<NotificationsOff />} title="No Unread Alerts" />;
  else
    body = alerts.data.map((alert) => (
      <AlertTile key={alert.id} alert={alert} onDismiss={() => void dismiss(alert.id)} />
    ));
  // The checking note stands beside the body, not in it, so it can appear over the spinner, the
  // failure or the empty state. The button in the title is likewise there in each of these states.
  return (
    <BottomSheet
      title="Alerts"
      height="70dvh"
      onClose={onClose}
      titleAction={<Button onClick={() => void markAllRead()}>Mark All Read</Button>}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        <WriteCheckingNote checking={write.checking} />
        {body}
      </Box>
    </BottomSheet>
  );
}

/**
 * Dismissing doesn't hide the tile by itself; it goes when the alerts no longer include it. The
 * button's label carries the alert's title, so that a screen reader can tell one tile's button
 * from the next, and the type icon is hidden from it as decoration.
 */
function AlertTile({ alert, onDismiss }: { alert: TheftAlert; onDismiss: () => void }) {
  // Two lookups: the priority gives a colour name, and the name gives the CSS colour for the left
  // edge.
  const edge = AUDIT_COLORS[ALERT_PRIORITY_COLOR[alert.priority]];
  return (
    <Box
      data-testid="theft-alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        // Taken from the theme's text colour at 4 percent, so the tint follows a light or a dark
        // theme.
        bgcolor: (theme) => alpha(theme.palette.text.primary, 0.04),
        borderLeft: `4px solid ${edge}`,
      }}
    >
      <Box aria-hidden sx={{ fontSize: 24 }}>
        {ANOMALY_TYPE_ICON[alert.anomalyType]}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{alert.title}</Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {alert.message}
        </Typography>
      </Box>
      <IconButton size="small" aria-label={`Dismiss ${alert.title}`} onClick={onDismiss}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
