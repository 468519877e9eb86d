/*
 * Shows live help as one of five bodies, picked anew on each render: connecting, ended, failed
 * start, introduction or running session. The session's code, agent, consents and messages live in
 * the shared service, which the screen follows through `useListenable`. The screen itself keeps
 * just the start in progress, its last failure, the unsent text and the state of a file being
 * sent. Buttons call the service, and the next render reads the outcome back from it. Leaving the
 * screen does not end the session: that is done here by the End button alone.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PhoneCallbackIcon from '@mui/icons-material/PhoneCallback';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScreenShareIcon from '@mui/icons-material/ScreenShare';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { supportServiceProvider } from '@/features/support/providers/liveHelpProvider';
import type { SupportChatMessage, SupportStartResult } from '@/features/support/services/SupportService';
import { MessageComposer } from '@/features/support/widgets/MessageComposer';
import { MessageBubble } from '@/features/support/widgets/MessageBubble';
import { supportMessage } from './SupportTicketsScreen';
import { statusTint } from '@/core/theme/statusTint';

/**
 * Takes the height left under the app bar, which works because the screen's frame is itself a flex
 * column.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Holds no state of its own: the switch shows `on` as given and reports a press through
 * `onChange`. It moves only once the caller passes a changed `on`, so it cannot show a consent
 * that the service does not hold.
 */
function ConsentCard(props: {
  icon: ReactNode;
  title: string;
  text: string;
  on: boolean;
  /**
   * False locks the switch and fades the title, but leaves `on` displayed as it is.
   */
  enabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Paper
      variant="outlined"
      sx={{ flex: 1, p: 1.25, borderRadius: 3, bgcolor: props.on ? 'action.selected' : undefined }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box aria-hidden sx={{ color: 'primary.main', display: 'flex' }}>
          {props.icon}
        </Box>
        <Switch
          checked={props.on}
          disabled={!props.enabled}
          onChange={(event) => props.onChange(event.target.checked)}
          slotProps={{ input: { 'aria-label': props.title } }}
        />
      </Box>
      <Typography sx={{ fontWeight: 700, opacity: props.enabled ? 1 : 0.5 }}>{props.title}</Typography>
      <Typography
        variant="caption"
        color="text.secondary"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {props.text}
      </Typography>
    </Paper>
  );
}

/**
 * Draws one entry of the chat, with the side of the bubble taken from `fromAgent`.
 */
function ChatLine({ message }: { message: SupportChatMessage }) {
  // This test has to come first. A system line with `fromAgent` false would otherwise be drawn as
  // a bubble of the user's own.
  if (message.isSystem) {
    return (
      <Box component="li" sx={{ listStyle: 'none', textAlign: 'center', my: 0.75 }}>
        <Chip size="small" label={message.text} />
      </Box>
    );
  }
  return (
    <MessageBubble
      mine={!message.fromAgent}
      otherFill="background.paper"
      text={message.text}
      attachments={message.attachments}
    />
  );
}

/** Where a user starts, follows and ends live help with the support desk. */
export function LiveHelpScreen() {
  const navigate = useNavigate();
  const service = useFeatureProvider(supportServiceProvider);
  // The service is one object that changes inside, so React would see the same reference and draw
  // nothing new. This subscription is what brings new messages, consents and connection changes
  // onto the screen.
  useListenable(service);
  // True from the press until the service answers. It outranks the other states when the body is
  // chosen.
  const [starting, setStarting] = useState(false);
  // The screen's picks: one key each, kept across presses and the app's own resend.
  const write = useWrite();
  // Undefined means that no start has failed since the last press; 'ok' is never stored here.
  const [startError, setStartError] = useState<SupportStartResult | undefined>(undefined);
  // Kept at the level of the screen rather than in the chat body, so unsent text survives a change
  // of body, such as a session that ends and is started again.
  const [text, setText] = useState('');
  // Tells code that resumes after an await whether the screen has gone. It is a ref because a
  // change to it needs no render, and because a callback from an older render must still read the
  // current value.
  const shown = useRef(true);
  // With an empty dependency list the cleanup runs on unmount and not between ordinary renders.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Serves the first start, the retry and the fresh session after an ended one. Setting `starting`
  // before the await swaps the body for the connecting one, which takes the pressed button away,
  // so the same start is not pressed twice.
  const start = async () => {
    setStarting(true);
    // Clears the old failure, so that a retry that succeeds does not fall back to the error body.
    setStartError(undefined);
    const result = await service.startSession();
    // Leaving during the wait does not call the start off. Only this screen's own state updates
    // are skipped.
    if (!shown.current) return;
    setStarting(false);
    // Success needs no state here: with no error set, the body follows from what the service now
    // holds.
    if (result !== 'ok') setStartError(result);
  };
  // Live help stays in the history, so going back from the call-back form returns to it.
  const toCallback = () => void navigate('/support/callback');
  // Sends a picked file straight away, apart from any text in the composer. The write helper
  // supplies the intent, and its `busy` and `checking` values feed the composer and the note above
  // it.
  const attach = async (file: File) => {
    const result = await write.run((intent) => service.sendAttachment(file, intent));
    // `run` can come back without a result, in which case there is nothing to tell.
    if (!result || !shown.current) return;
    // A file sent shows in the chat itself; the rest is told as live help tells everything.
    onOutcome(result, {
      done: () => undefined,
      queued: ({ text }) => supportMessage(text),
      failed: ({ text }) => supportMessage(text),
    });
  };

  let body: ReactNode;
  // The order of these tests decides what is shown when several hold. Connecting comes first, so a
  // new start pressed on the ended body shows progress even if `service.ended` is still true. The
  // ended body comes before a failed start, and a failed start before the check for a session. The
  // last branch therefore runs only with a session id, no end and no start error.
  if (starting) {
    body = (
      <Centered>
        <CircularProgress aria-label="Connecting" />
        <Typography sx={{ fontWeight: 700 }}>Connecting to support…</Typography>
        <Typography color="text.secondary">This usually takes a moment</Typography>
      </Centered>
    );
  } else if (service.ended) {
    body = (
      <Centered>
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: statusTint('success', 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckIcon sx={{ fontSize: 40, color: 'success.dark' }} />
        </Box>
        <Typography component="h2" variant="h6">
          Session ended
        </Typography>
        <Typography color="text.secondary">
          Thanks for using live help. Need anything else? You can start a fresh session any time.
        </Typography>
        <Button variant="contained" startIcon={<SupportAgentIcon />} onClick={() => void start()}>
          Start a new session
        </Button>
        <Button onClick={() => void navigate(-1)}>Done</Button>
      </Centered>
    );
  } else if (startError) {
    // Only 'network' blames the connection. Any other failed result shares the general wording and
    // icon, so a new kind of failure needs no change here to be shown.
    const network = startError === 'network';
    body = (
      <Centered>
        {network ? (
          <WifiOffIcon sx={{ fontSize: 48 }} aria-hidden />
        ) : (
          <CloudOffIcon sx={{ fontSize: 48 }} aria-hidden />
        )}
        <Typography component="h2" variant="h6">
          {network ? 'Can\u2019t reach support' : 'Something went wrong'}
        </Typography>
        <Typography color="text.secondary">
          {network
            ? 'Check your internet connection and try again.'
            : 'Our support service couldn\u2019t start a session right now. Please try again in a moment.'}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void start()}>
          Retry
        </Button>
        <Button startIcon={<PhoneCallbackIcon />} onClick={toCallback}>
          Request a callback instead
        </Button>
      </Centered>
    );
  } else if (!service.sessionId) {
    // Reached when the service has no session and nothing has failed or ended. Opening the screen
    // while a session is already running skips this introduction and goes directly to the chat.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
        <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, textAlign: 'center' }}>
          <SupportAgentIcon color="primary" sx={{ fontSize: 48 }} aria-hidden />
          <Typography component="h2" variant="h6">
            Live screen help
          </Typography>
          <Typography color="text.secondary">
            A support agent guides you inside the app — you stay in control the whole time.
          </Typography>
        </Paper>
        {(
          [
            [<VisibilityOffIcon key="eye" />, 'Nothing is shared until you switch on screen sharing'],
            [
              <TouchAppIcon key="hand" />,
              'The agent can only point unless you allow control, which lets them really tap and swipe in the app',
            ],
            [<CheckIcon key="check" />, 'Every action is recorded and you can stop any time'],
          ] as const
        ).map(([icon, line]) => (
          <Box key={line} sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <Box aria-hidden sx={{ color: 'primary.main', display: 'flex' }}>
              {icon}
            </Box>
            <Typography>{line}</Typography>
          </Box>
        ))}
        <Button variant="contained" size="large" startIcon={<PlayArrowIcon />} onClick={() => void start()}>
          Start support session
        </Button>
        <Button variant="outlined" startIcon={<PhoneCallbackIcon />} onClick={toCallback}>
          Request a callback instead
        </Button>
      </Box>
    );
  } else {
    // A session without a code gets no chip, so there is nothing empty to copy.
    const code = service.sessionCode ?? '';
    // Control depends on sharing. Switching sharing off with control on calls `setConsent(false,
    // false)`, so control does not outlast it, and the control card stays locked until sharing is
    // on again. In the chat, `column-reverse` around a single list makes the scroll area rest at
    // its bottom, where the newest line is, while the messages keep their order. The lines are
    // keyed by index, which holds as long as messages are added at the end and not inserted or
    // removed.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!service.connected && (
          <Box
            role="status"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, bgcolor: 'warning.light' }}
          >
            <CircularProgress size={14} aria-hidden />
            <Typography variant="body2">
              {service.stillReconnecting
                ? 'Still reconnecting — check your internet connection'
                : 'Reconnecting…'}
            </Typography>
          </Box>
        )}
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'success.main' }} />
              <Typography sx={{ color: 'success.dark', fontWeight: 700 }}>LIVE</Typography>
              {code && (
                <Chip
                  size="small"
                  label={`#${code}`}
                  icon={<ContentCopyIcon />}
                  onClick={() => {
                    void navigator.clipboard?.writeText(code).catch(() => undefined);
                    SnackbarHost.instance.show('info', 'Session code copied', 1000);
                  }}
                />
              )}
              <Box sx={{ flex: 1 }} />
              <Button
                color="error"
                startIcon={<CloseIcon />}
                onClick={() => void service.endSession({ notifyServer: true })}
              >
                End
              </Button>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
              {service.agentPresent ? (
                <SupportAgentIcon color="success" aria-hidden />
              ) : (
                <HourglassEmptyIcon aria-hidden />
              )}
              <Box>
                <Typography sx={{ fontWeight: 700 }}>
                  {service.agentPresent ? service.agentName || 'Support agent' : 'Waiting for an agent…'}
                </Typography>
                <Typography variant="caption" color="text.secondary">
                  {service.agentPresent
                    ? 'Connected and viewing with your consent'
                    : 'Keep this screen open — an agent joins shortly'}
                </Typography>
              </Box>
            </Box>
          </Paper>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <ConsentCard
              icon={<ScreenShareIcon />}
              title="Screen sharing"
              text="Agent sees this app"
              on={service.screenConsent}
              enabled
              onChange={(on) => service.setConsent(on, on && service.controlConsent)}
            />
            <ConsentCard
              icon={<TouchAppIcon />}
              title="Remote control"
              text="Agent really taps, swipes and goes back for you"
              on={service.controlConsent}
              enabled={service.screenConsent}
              onChange={(on) => service.setConsent(service.screenConsent, on)}
            />
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
            px: 2,
          }}
        >
          {service.messages.length > 0 || service.agentPresent ? (
            <Box component="ul" aria-label="Chat" sx={{ m: 0, p: 0 }}>
              {service.messages.map((message, index) => (
                <ChatLine key={index} message={message} />
              ))}
            </Box>
          ) : (
            <Typography color="text.secondary" sx={{ textAlign: 'center', whiteSpace: 'pre-line', py: 3 }}>
              {
                'Hang tight — a support agent will join shortly.\nYou can describe your issue below so they see it the moment they join.'
              }
            </Typography>
          )}
        </Box>
        <WriteCheckingNote checking={write.checking} />
        <MessageComposer
          hint={'Message the agent\u2026'}
          label="Message the agent"
          value={text}
          onChange={setText}
          onSend={() => {
            // `text` is the value of this render, so emptying the draft afterwards does not alter
            // what was passed to the service.
            service.sendChat(text);
            setText('');
          }}
          uploading={write.busy}
          onAttach={(file) => void attach(file)}
        />
      </Box>
    );
  }

  // `minHeight: 0` lets the body shrink below the height of its content. Without it a long chat
  // would stretch the column, and the composer would be pushed off the screen instead of the
  // messages scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar title="Get Live Help" onBack={() => void navigate(-1)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}
