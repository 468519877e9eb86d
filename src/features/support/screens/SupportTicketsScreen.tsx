/*
 * Lists the user's support tickets and lets them open a new one in a bottom sheet. The tickets
 * query decides whether the screen shows a spinner, a retry prompt or the cards. In the sheet, a
 * picked file is uploaded at once and its record is kept in the form; submitting sends those
 * records with the text. A created ticket travels back through `onClose`, where the screen closes
 * and resets the sheet, goes to the ticket's thread and invalidates the list.
 */
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useWatch } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { asText } from '@/core/json';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import type { Ticket } from '@/features/support/api';
import type { SupportAttachment } from '@/features/support/models/SupportAttachment';
import { supportTicketsApiProvider } from '@/features/support/providers/supportProviders';
import { supportKeys, useSupportTickets } from '@/features/support/queries/supportQueries';
import { AttachmentPicker } from '@/features/support/widgets/AttachmentPicker';
import { SupportAttachmentList } from '@/features/support/widgets/SupportAttachmentList';
import { StatusPill } from '@/features/support/widgets/StatusPill';
import {
  priorityLabel,
  relativeTime,
  TICKET_CATEGORIES,
  TICKET_PRIORITIES,
} from '@/features/support/widgets/supportFormat';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';

/** The support screens' messages: plain, for 4 seconds. */
export function supportMessage(text: string): void {
  SnackbarHost.instance.show('info', text, 4000);
}

/**
 * Both parts are encoded, so a slash in the id or an ampersand in the subject cannot change the
 * route: id `a/1` with subject `Q&A` gives `/support/tickets/a%2F1?subject=Q%26A`. The subject
 * travels along so that the thread screen has a title before its own data arrives.
 */
export function threadLocation(id: string, subject: string): string {
  return `/support/tickets/${encodeURIComponent(id)}?subject=${encodeURIComponent(subject)}`;
}

function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  // Empty parts are dropped before joining, so a ticket without a category shows its time with no
  // stray dot in front. `created_at` stands in only when `updated_at` is null or undefined.
  const line = [asText(ticket.category), relativeTime(ticket.updated_at ?? ticket.created_at)]
    .filter(Boolean)
    .join(' · ');
  // The mark at the right tells who wrote last, not whether the user has read it: the dot stays
  // until `last_msg_by` is something other than `agent`.
  return (
    <Paper
      variant="outlined"
      component="li"
      sx={{ listStyle: 'none', borderRadius: 3, mb: 1, overflow: 'hidden' }}
    >
      <ButtonBase onClick={onOpen} sx={{ width: '100%', display: 'flex', gap: 1, p: 1.5, textAlign: 'left' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {asText(ticket.subject)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, minWidth: 0 }}>
            <StatusPill status={asText(ticket.status)} />
            <Typography variant="caption" color="text.secondary" noWrap>
              {line}
            </Typography>
          </Box>
        </Box>
        {ticket.last_msg_by === 'agent' ? (
          <Box
            role="img"
            aria-label="Support has answered"
            sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main' }}
          />
        ) : (
          <ChevronRightIcon color="action" aria-hidden />
        )}
      </ButtonBase>
    </Paper>
  );
}

/**
 * A single choice drawn as chips. It holds no state: the selected chip follows `value`, so a
 * caller that ignores `onChange` sees no change. Pressing the chip already selected calls
 * `onChange` again with the same key.
 */
function ChoiceChips<T extends string>(props: {
  label: string;
  options: readonly (readonly [T, string])[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <Box role="radiogroup" aria-label={props.label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {props.options.map(([key, text]) => (
        <Chip
          key={key}
          role="radio"
          aria-checked={props.value === key}
          label={text}
          color={props.value === key ? 'primary' : 'default'}
          variant={props.value === key ? 'filled' : 'outlined'}
          onClick={() => props.onChange(key)}
        />
      ))}
    </Box>
  );
}

/**
 * The form, the upload key and the pending write live as long as this component is mounted, not as
 * long as it is open; the parent gives it a new `key` to start afresh. `onClose` carries the
 * ticket after a successful submit and nothing when the user simply leaves.
 */
function NewTicketSheet({ open, onClose }: { open: boolean; onClose: (ticket?: Ticket) => void }) {
  const api = useFeatureProvider(supportTicketsApiProvider);
  const [submitting, setSubmitting] = useState(false);
  // The new ticket, under one key while the backend has not taken it.
  const write = useWrite();
  // Category and priority start with a value and the chips can only swap it for another, which is
  // why `submit` checks neither.
  const { form, guard } = useGuardedForm<TicketFields>(
    { subject: '', description: '', category: 'app_issue', priority: 'normal', attachments: [] },
    submitting,
  );
  const { control } = form;
  // These three fields have no bound text field, so the sheet must re-render when `change` sets
  // them. Subject and description are read with `getValues` at submit instead.
  const [category, priority, attachments] = useWatch({
    control,
    name: ['category', 'priority', 'attachments'],
  });
  // Disables the attachment button, so a second pick waits until the running upload has ended.
  const [uploading, setUploading] = useState(false);
  // One key per picked file while the screen is open, kept across its resend and a pick again.
  const [uploadIntent] = useState(() => new WriteIntent());
  const [choosing, setChoosing] = useState(false);
  // A ref, not state: `upload` and `submit` read it after an await, when values captured at their
  // start may be out of date. An answer that arrives after the sheet has gone then sets no state
  // and shows no message.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // `setValue` does not mark a field dirty by itself, so without `shouldDirty` a changed chip or
  // an added file would not count as an edit. The cast is there because the form's types cannot
  // resolve the value type for a generic `K`; the signature still ties each value to its field.
  const change = <K extends keyof TicketFields>(name: K, value: TicketFields[K]) =>
    form.setValue(name, value as never, { shouldDirty: true });

  // Runs on the pick, before any ticket exists. The form keeps the returned record rather than the
  // file, and a missing record leaves the list as it was.
  const upload = async (file: File) => {
    setUploading(true);
    const record = await api.uploadAttachment(file, uploadIntent);
    if (!shown.current) return;
    setUploading(false);
    // Reads the list again after the await. The `attachments` of the render that started the
    // upload could be older than the form, and writing it back would undo a change made meanwhile.
    if (record) change('attachments', [...form.getValues('attachments'), record]);
  };

  const submit = async () => {
    // Both checks come before `setSubmitting(true)`, so an early return has no busy state to undo.
    const { subject, description } = form.getValues();
    if (!subject.trim()) return supportMessage('Please enter a subject');
    // Either a description or a file is enough: a description of three spaces with one attachment
    // passes, and the body goes out as an empty string.
    if (!description.trim() && attachments.length === 0)
      return supportMessage('Describe the issue or attach a file');
    setSubmitting(true);
    const result = await write.run((intent) =>
      api.create(
        { subject: subject.trim(), body: description.trim(), category, priority, attachments },
        intent,
      ),
    );
    if (!shown.current || !result) return;
    setSubmitting(false);
    // Only `done` closes the sheet. A queued or failed write shows its text and leaves the fields
    // as they are, so nothing has to be typed again.
    onOutcome(result, {
      done: ({ value }) => {
        // The guard is released before closing because the form still holds the sent values, which
        // count as edits.
        guard.release();
        onClose(value);
      },
      queued: ({ text }) => supportMessage(text),
      failed: ({ text }) => supportMessage(text),
    });
  };

  // Closing through the frame goes by way of `guard.ask`, which is handed the actual close; the
  // success path in `submit` calls `onClose` directly.
  return (
    <BottomSheetFrame
      open={open}
      onClose={() => guard.ask(() => onClose())}
      label="New support ticket"
      handle={false}
      paperSx={{ maxHeight: '100dvh' }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
        <SheetHandle mt={0} mb={0} />
        <Typography component="h2" variant="h6">
          New support ticket
        </Typography>
        <BoundTextField control={control} name="subject" label="Subject" fullWidth />
        <Typography variant="subtitle2">Category</Typography>
        <ChoiceChips
          label="Category"
          options={TICKET_CATEGORIES}
          value={category}
          onChange={(key) => change('category', key)}
        />
        <Typography variant="subtitle2">Priority</Typography>
        <ChoiceChips
          label="Priority"
          options={TICKET_PRIORITIES.map((key) => [key, priorityLabel(key)] as const)}
          value={priority}
          onChange={(key) => change('priority', key)}
        />
        <BoundTextField
          control={control}
          name="description"
          label="Describe the issue"
          multiline
          maxRows={4}
          minRows={2}
          fullWidth
        />
        <SupportAttachmentList attachments={attachments} />
        <Button
          variant="outlined"
          startIcon={uploading ? <CircularProgress size={16} aria-hidden /> : <AttachFileIcon />}
          disabled={uploading}
          onClick={() => setChoosing(true)}
          data-opens-overlay
        >
          {attachments.length > 0 ? 'Add another' : 'Add attachment'}
        </Button>
        <Button variant="contained" fullWidth disabled={submitting} onClick={() => void submit()}>
          {submitting ? 'Submitting\u2026' : 'Submit ticket'}
        </Button>
      </Box>
      <AttachmentPicker
        open={choosing}
        onClose={() => setChoosing(false)}
        onPicked={(file) => void upload(file)}
      />
      <LeaveGuardDialog guard={guard} />
    </BottomSheetFrame>
  );
}

/**
 * The form's values as typed; `submit` trims the two texts. `attachments` holds records of files
 * already uploaded.
 */
interface TicketFields {
  subject: string;
  description: string;
  category: string;
  priority: string;
  attachments: SupportAttachment[];
}

/** The user's support tickets, newest first, and the way to open a new one. */
export function SupportTicketsScreen() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const tickets = useSupportTickets();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Raising this number makes React discard the sheet and mount a new one, so the next ticket
  // starts with empty fields and new write keys.
  const [sheetKey, setSheetKey] = useState(0);
  // Returns the promise, which lets `PullToRefresh` wait for the refetch.
  const reload = () => queryClient.invalidateQueries({ queryKey: supportKeys.tickets() });

  let body;
  // `isRefetching` means fetching with a result already there, so this branch is the first load,
  // or a retry after a load that never succeeded.
  if (tickets.isFetching && !tickets.isRefetching) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading tickets" />
      </Box>
    );
  } else if (tickets.isError) {
    // Tested before `isRefetching`: when a refetch fails, the error replaces the older list and
    // stays while the next attempt runs.
    body = (
      <RetryWidget
        icon={<ConfirmationNumberIcon />}
        message={tickets.error.message}
        onRetry={() => void reload()}
      />
    );
  } else if (tickets.isRefetching) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading tickets" />
      </Box>
    );
  } else {
    const list = tickets.data ?? [];
    // The pull area wraps the empty state too, so a user without tickets can still refresh. Cards
    // keep the order the query returns; nothing is sorted here. The large bottom padding lets the
    // last card scroll clear of the fixed button.
    body = (
      <PullToRefresh onRefresh={reload}>
        {list.length === 0 ? (
          <EmptyState
            icon={<ConfirmationNumberIcon />}
            title="No tickets yet"
            message={'Tap "New ticket" to ask the support team.'}
          />
        ) : (
          <Box component="ul" aria-label="Tickets" sx={{ m: 0, p: 2, pb: 12 }}>
            {list.map((ticket) => (
              <TicketCard
                key={asText(ticket.id)}
                ticket={ticket}
                onOpen={() => void navigate(threadLocation(asText(ticket.id), asText(ticket.subject)))}
              />
            ))}
          </Box>
        )}
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title="My Support Tickets" onBack={() => void navigate(-1)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Fab
        data-opens-overlay
        variant="extended"
        color="primary"
        onClick={() => setSheetOpen(true)}
        sx={{ position: 'fixed', right: 16, bottom: 24 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        New ticket
      </Fab>
      <NewTicketSheet
        key={sheetKey}
        open={sheetOpen}
        onClose={(ticket) => {
          setSheetOpen(false);
          // Runs on both ways out, so abandoned input is dropped just as sent input is.
          setSheetKey((key) => key + 1);
          if (!ticket) return;
          void navigate(threadLocation(asText(ticket.id), asText(ticket.subject)));
          // The cached list was fetched before this ticket existed; invalidating it makes the list
          // load again.
          void reload();
        }}
      />
    </Box>
  );
}
