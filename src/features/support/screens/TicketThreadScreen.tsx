/*
 * Shows the conversation of one ticket and sends replies to it. The route supplies the ticket id
 * and the query string the title, while status and messages come from the thread query. Text and
 * file replies both end in `api.reply`; neither is added to the list locally, so a successful one
 * invalidates the thread and appears with the refetched messages. Work that finishes after the
 * screen is gone is dropped through the `shown` ref.
 */
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { WriteIntent } from '@/core/network/WriteIntent';
import { useLocation, useNavigate, useParams } from 'react-router';
import { asList, asText, isJsonObject, type JsonObject } from '@/core/json';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { readSupportAttachment } from '@/features/support/models/SupportAttachment';
import { supportTicketsApiProvider } from '@/features/support/providers/supportProviders';
import { supportKeys, useTicketThread } from '@/features/support/queries/supportQueries';
import { MessageComposer } from '@/features/support/widgets/MessageComposer';
import { StatusPill } from '@/features/support/widgets/StatusPill';
import { MessageBubble } from '@/features/support/widgets/MessageBubble';
import { relativeTime } from '@/features/support/widgets/supportFormat';
import { supportMessage } from './SupportTicketsScreen';

function ThreadMessage({ message }: { message: JsonObject }) {
  // Just the exact role `agent` puts a message on the other side; a missing or unknown role is
  // drawn as the user's own.
  const agent = message.sender_role === 'agent';
  // Entries that are not JSON objects are dropped first, so one malformed attachment does not
  // reach the reader or hide the others.
  const attachments = asList(message.attachments).filter(isJsonObject).map(readSupportAttachment);
  const body = asText(message.body);
  const age = relativeTime(message.created_at);
  // A message without a sender name is labelled by its side, `Support` or `You`. An empty age
  // leaves out the line below the text altogether.
  return (
    <MessageBubble
      mine={!agent}
      otherFill="action.selected"
      text={body}
      attachments={attachments}
      above={
        <Typography variant="caption" component="p" sx={{ fontWeight: 700 }}>
          {asText(message.sender_name) || (agent ? 'Support' : 'You')}
        </Typography>
      }
      below={
        age && (
          <Typography component="p" sx={{ fontSize: 10, opacity: 0.85, mt: 0.25 }}>
            {age}
          </Typography>
        )
      }
    />
  );
}

/** One ticket's conversation, kept fresh every 10 s, with a reply field and photo or file replies. */
export function TicketThreadScreen() {
  const { id = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  // Decodes what `threadLocation` encoded. The title comes from the URL alone, so a link without
  // `subject` has an empty title even after the thread has loaded.
  const subject = new URLSearchParams(location.search).get('subject') ?? '';
  const api = useFeatureProvider(supportTicketsApiProvider);
  const queryClient = useQueryClient();
  const thread = useTicketThread(id);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  // One key per picked file while the screen is open, kept across its resend and a pick again.
  const [uploadIntent] = useState(() => new WriteIntent());
  // One key per reply text while the screen is open, kept across its resend and a press again.
  const [replyIntent] = useState(() => new WriteIntent());
  // Cleared on unmount and read after each await in `send` and `attach`, so a late answer neither
  // sets state nor shows a message on another screen.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const reload = () => queryClient.invalidateQueries({ queryKey: supportKeys.thread(id) });

  const send = async () => {
    const text = reply.trim();
    // The composer is not told about `sending`, so a second press during a send has to be stopped
    // here.
    if (!text || sending) return;
    setSending(true);
    const sent = await api.reply(id, text, [], replyIntent);
    if (!shown.current) return;
    setSending(false);
    if (!sent) return supportMessage('Couldn\u2019t send \u2014 check your connection and try again');
    // Reached only after a successful send. A failed one keeps the text in the field, and pressing
    // again sends it under the same key.
    setReply('');
    void reload();
  };

  // Two steps: the file is uploaded, then its record is sent as a reply with empty text. Without a
  // record the reply is skipped, and a failure of either step shows the same message. A half-typed
  // text reply stays untouched.
  const attach = async (file: File) => {
    setUploading(true);
    const record = await api.uploadAttachment(file, uploadIntent);
    const sent = record ? await api.reply(id, '', [record]) : false;
    if (!shown.current) return;
    setUploading(false);
    if (sent) void reload();
    else supportMessage('Couldn\u2019t upload that file \u2014 please try again');
  };

  const status = asText(thread.data?.ticket.status);
  const messages = thread.data?.messages ?? [];
  let body;
  // The branches look at the data before the error, so a failed background refresh leaves the
  // loaded conversation on screen. The retry prompt appears only when there is nothing to show.
  if (thread.data === undefined && thread.isPending) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6, flex: 1 }}>
        <CircularProgress aria-label="Loading conversation" />
      </Box>
    );
  } else if (thread.data === undefined) {
    body = (
      <RetryWidget
        icon={<ArrowUpwardIcon />}
        message={thread.error?.message ?? ''}
        onRetry={() => void reload()}
      />
    );
  } else {
    // A `column-reverse` scroller starts at its bottom end, so the view opens at the end of the
    // conversation. The single inner box keeps the messages themselves in their normal order.
    body = (
      <Box
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', px: 2, py: 1 }}
      >
        <Box>
          <Box component="ul" aria-label="Conversation" sx={{ m: 0, p: 0 }}>
            {messages.map((message, index) => (
              <ThreadMessage key={asText(message.id) || index} message={message} />
            ))}
          </Box>
          {messages.length === 0 && (
            <Typography color="text.secondary" sx={{ textAlign: 'center', py: 4 }}>
              No messages yet.
            </Typography>
          )}
        </Box>
      </Box>
    );
  }

  // The composer waits for the thread's data, so no reply can be written while the conversation is
  // loading or failed to load.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title={subject} onBack={() => void navigate(-1)} />
      <Box sx={{ px: 2, pb: 1 }}>
        <StatusPill status={status} placeholder={'\u2014'} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
        {thread.data !== undefined && (
          <MessageComposer
            hint={'Reply\u2026'}
            label="Reply"
            value={reply}
            onChange={setReply}
            onSend={() => void send()}
            uploading={uploading}
            onAttach={(file) => void attach(file)}
          />
        )}
      </Box>
    </Box>
  );
}
