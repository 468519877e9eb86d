/*
 * Shows the current call in full screen and, when opened with a callee while no call is in
 * progress, dials it. The call's state lives in the call service: a render reads the session from
 * it, and the buttons ask the service to act, so the view follows the service and not its own
 * copy. The query string supplies the callee, the call type and a name until the session has one.
 * Refs, which survive renders without causing one, guard the steps that must not repeat: the dial,
 * the delayed exit after the end, and the minimise that may pass the block on going back.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import CallMissedIcon from '@mui/icons-material/CallMissed';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LockIcon from '@mui/icons-material/Lock';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { NavigationType, useBlocker, useLocation, useNavigate } from 'react-router';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { callServiceProvider } from '@/features/calling/providers/callProviders';
import { readInCallArgs } from '@/features/calling/services/inCallRoute';
import {
  callAvatarGradient,
  callInitials,
  callTypeLabel,
  fmtCallDuration,
} from '@/features/calling/widgets/callFormat';
import { DARK_SURFACE, STATUS_ON_DARK } from '@/core/theme/AppTheme';
import { veil } from '@/core/theme/overlay';
import { statusTint } from '@/core/theme/statusTint';

/**
 * How long the ended state stays readable before the screen leaves by itself, in milliseconds.
 */
export const LEAVE_AFTER_END_MS = 1400;

/**
 * The rings are placed by left and top 50%, and an animated transform replaces the whole
 * transform, so both frames must repeat the translate or the rings would sit off centre. A ring of
 * 146px grows to about 277px while it fades out.
 */
const grow = keyframes`from { transform: translate(-50%, -50%) scale(1); opacity: 0.5; } to { transform: translate(-50%, -50%) scale(1.9); opacity: 0; }`;
const breathe = keyframes`0%, 100% { transform: scale(1); } 50% { transform: scale(1.03); }`;
/**
 * Run with steps(1), so each text is held until the next frame: over 2.4s that is about 0.8s each
 * for one, two and three dots.
 */
const dots = keyframes`0% { content: '.'; } 33% { content: '..'; } 66% { content: '...'; }`;
const meter = keyframes`0%, 100% { height: 5px; } 50% { height: 16px; }`;

/** Whether the router has a page below this one to go back to. */
export function canPop(): boolean {
  // The router keeps the position of the current entry as idx in the history state. 0 is the first
  // page, so there is nothing to go back to; a null state, a missing idx or one that is not a
  // number (NaN > 0 is false) also gives false.
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'idx' in state && Number(state.idx) > 0;
}

/**
 * The dots are drawn by a pseudo-element in a box of fixed width, so the status text beside them
 * does not shift as their number changes. They are hidden from screen readers, which get the words
 * alone.
 */
function AnimatedDots() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'inline-block',
        width: '1.5em',
        '&::after': { content: "'.'", animation: `${dots} 2.4s steps(1) infinite` },
      }}
    />
  );
}

/**
 * A round toggle with its caption. The label names the button for screen readers, so the visible
 * caption is hidden from them to avoid reading it twice. `on` sets both the pressed state and the
 * inverted colours; without `enabled` the button takes no clicks and the whole control is dimmed.
 */
function CallControl(props: {
  label: string;
  on: boolean;
  enabled: boolean;
  onClick: () => void;
  icon: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        opacity: props.enabled ? 1 : 0.45,
      }}
    >
      <IconButton
        aria-label={props.label}
        aria-pressed={props.on}
        disabled={!props.enabled}
        onClick={props.onClick}
        sx={{
          width: 60,
          height: 60,
          bgcolor: props.on ? 'common.white' : veil(0.14),
          color: props.on ? DARK_SURFACE.page : 'common.white',
          '&:hover': { bgcolor: props.on ? 'common.white' : veil(0.22) },
          '&.Mui-disabled': { color: veil(0.8) },
        }}
      >
        {props.icon}
      </IconButton>
      <Typography variant="caption" sx={{ color: 'common.white' }} aria-hidden>
        {props.label}
      </Typography>
    </Box>
  );
}

/** The full-screen view of the one call: its state and time, mute, loudspeaker, end and minimise. */
export function InCallScreen() {
  const service = useFeatureProvider(callServiceProvider);
  useListenable(service);
  // The seconds are a listenable of their own, apart from the session, because they change on
  // every tick while the session changes only with the call.
  const elapsed = useListenable(service.elapsedSeconds).value;
  const location = useLocation();
  const navigate = useNavigate();
  // Parsed anew on each render, which is why the dial effect depends on the separate fields and
  // not on `args` itself.
  const args = readInCallArgs(new URLSearchParams(location.search));
  const session = service.session;
  const dialAttempted = useRef(false);
  const leaveScheduled = useRef(false);
  const minimising = useRef(false);

  // The session's name wins, but it can be empty before the dial has begun; `||` lets an empty
  // string fall through to the name from the route.
  const shownName = session.peerName || args.peerName;
  // Only a screen opened with a callee can dial, and only such a screen offers to call again. A
  // screen opened for an incoming call, or without a callee, shows an error just as status text
  // and then leaves like any ended call.
  const outgoingDial = !args.incoming && args.calleeId !== undefined;
  const showFailure = outgoingDial && session.phase === 'ended' && session.errorMessage !== undefined;
  const live = session.isLive;
  // Mute and loudspeaker wait until the call is being connected. The end button does not use this
  // flag and works until the phase is 'ended', so a ringing call can be hung up.
  const controlsEnabled = session.phase === 'connecting' || session.phase === 'active';
  const ringingOrConnecting = session.phase === 'ringing' || session.phase === 'connecting';

  useEffect(() => {
    service.setInCallScreenVisible(true);
    let lock: WakeLockSentinel | undefined;
    let released = false;
    // Keeps the display on during the call. Where the browser has no wake lock the optional chain
    // skips everything after it, and a refused request is ignored, as the call works without it.
    void navigator.wakeLock
      ?.request('screen')
      .then((sentinel) => {
        // The lock may be granted after the cleanup has run, when `lock` was still undefined and
        // nothing could be released. The late sentinel is then released here, or the display would
        // stay on after the screen is gone.
        if (released) void sentinel.release().catch(() => undefined);
        else lock = sentinel;
      })
      .catch(() => undefined);
    return () => {
      released = true;
      service.setInCallScreenVisible(false);
      void lock?.release().catch(() => undefined);
    };
  }, [service]);

  // After the first frame: dial when opened for a colleague and no call holds the line.
  useEffect(() => {
    // The attempt is marked inside the frame, not when it is requested: if the cleanup cancels the
    // frame because a dependency changed, the next run may still dial. Once a frame has run, later
    // ones return at once, so a re-render cannot place a second call.
    const frame = requestAnimationFrame(() => {
      if (dialAttempted.current) return;
      dialAttempted.current = true;
      // Read from the service at this moment, as the session of the render may be out of date by
      // the time the frame runs. Any phase but 'idle' or 'ended' means a call is up, and the
      // screen then just shows it.
      const phase = service.session.phase;
      if (!args.incoming && args.calleeId !== undefined && (phase === 'idle' || phase === 'ended')) {
        void service.startOutgoing(args.calleeId, args.peerName, args.type);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [service, args.incoming, args.calleeId, args.peerName, args.type]);

  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // If the user leaves before the delay is over, the pending exit is cancelled; otherwise its
  // navigate(-1) would take a further page off the history.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  useEffect(() => {
    // The failure panel waits for the user's choice, so it holds back the timed exit. The ref
    // keeps a re-run of this effect in the same ended phase from starting a second timer.
    if (session.phase !== 'ended' || showFailure || leaveScheduled.current) return;
    leaveScheduled.current = true;
    leaveTimer.current = setTimeout(() => {
      // The ended call is cleared even when there is no page to go back to, so the service does
      // not keep it just because this screen was the first entry.
      service.clearEnded();
      if (canPop()) void navigate(-1);
    }, LEAVE_AFTER_END_MS);
  }, [session.phase, showFailure, service, navigate]);

  // While the call holds the line the back gesture stays; the minimise button still leaves.
  const blocker = useBlocker(
    ({ historyAction }) => live && historyAction === NavigationType.Pop && !minimising.current,
  );
  // A blocked navigation stays pending until it is answered. The reset drops it and makes the
  // blocker ready again, so the page stays and the next back gesture is checked afresh.
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  // Leaves the screen without hanging up. Opened as the first page it does nothing, as there is no
  // page to show instead.
  const leave = () => {
    if (!canPop()) return;
    // Going back from code is a Pop like the back gesture, so the flag must be set before navigate
    // or the blocker would stop the button too.
    minimising.current = true;
    void navigate(-1);
  };

  // Dials directly, since the effect that dials on opening has already used its one attempt. The
  // exit guard is lowered first, so that the end of the new call can schedule leaving again.
  // `shownName` was taken at render, so the name outlasts clearEnded.
  const callAgain = () => {
    leaveScheduled.current = false;
    service.clearEnded();
    if (args.calleeId !== undefined) void service.startOutgoing(args.calleeId, shownName, args.type);
  };

  const [from, to] = callAvatarGradient(shownName);
  const reconnecting = session.reconnecting;
  // Reconnecting is tested before the phase, here and for the text below, because the phase stays
  // 'active' while the connection is being restored; the other order would show a green running
  // time during a break.
  const statusColour = reconnecting
    ? STATUS_ON_DARK.warning.main
    : session.phase === 'active'
      ? STATUS_ON_DARK.success.main
      : veil(0.75);

  // Stays null while idle, for instance before the dial; the status row has a minimum height, so
  // the layout does not jump when the text arrives.
  let status: ReactNode = null;
  if (reconnecting) {
    status = (
      <>
        <WarningAmberIcon fontSize="small" sx={{ mr: 0.5 }} aria-hidden />
        Reconnecting
        <AnimatedDots />
      </>
    );
  } else if (session.phase === 'ringing') {
    status = (
      <>
        {session.direction === 'outgoing' ? 'Calling' : 'Incoming call'}
        <AnimatedDots />
      </>
    );
  } else if (session.phase === 'connecting') {
    status = (
      <>
        Connecting
        <AnimatedDots />
      </>
    );
  } else if (session.phase === 'active') {
    // The three bars share one animation with delays of 0, -0.6 and -1.2s. A negative delay starts
    // a bar partway through its cycle, so they move out of step from the first frame. The holder
    // is as tall as the highest bar, and tabular figures keep the time from shifting as it counts.
    status = (
      <>
        <Box
          component="span"
          aria-hidden
          sx={{ display: 'inline-flex', alignItems: 'flex-end', gap: '2px', height: 16, mr: 1 }}
        >
          {[0, 1, 2].map((bar) => (
            <Box
              key={bar}
              component="span"
              sx={{
                width: 3,
                bgcolor: STATUS_ON_DARK.success.main,
                borderRadius: 1,
                animation: `${meter} 2.4s ease-in-out ${bar * -0.6}s infinite`,
              }}
            />
          ))}
        </Box>
        <Box component="span" data-testid="call-time" sx={{ fontVariantNumeric: 'tabular-nums' }}>
          {fmtCallDuration(elapsed)}
        </Box>
      </>
    );
  } else if (session.phase === 'ended') {
    // An outgoing call that failed shows its message here and again in the panel below, next to
    // the buttons.
    status = session.errorMessage ?? 'Call ended';
  }

  // The lower part has two forms: the failure panel with its two buttons, or the call controls.
  // Fade only hides its child and leaves it in the layout, so neither the mute notice nor the
  // fading controls move the rest when they come and go.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        color: 'common.white',
        // The first layer listed is painted on top, so the opaque linear gradient must come last;
        // before the radial ones, it would cover both.
        background: (theme) =>
          `radial-gradient(circle at 20% 15%, ${alpha(theme.palette.info.dark, 0.35)}, transparent 45%), ` +
          `radial-gradient(circle at 80% 85%, ${alpha(STATUS_ON_DARK.violet.main, 0.3)}, transparent 45%), ` +
          `linear-gradient(${DARK_SURFACE.page}, ${theme.palette.common.black})`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 460,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 3,
          py: 2,
        }}
      >
        <Box
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
            minHeight: 48,
          }}
        >
          <IconButton
            aria-label="Minimise"
            onClick={leave}
            sx={{ position: 'absolute', left: 0, color: 'common.white', bgcolor: veil(0.12) }}
          >
            <ExpandMoreIcon />
          </IconButton>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 99,
              bgcolor: veil(0.12),
            }}
          >
            <LockIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography variant="caption">{callTypeLabel(args.type)}</Typography>
          </Box>
        </Box>

        <Box sx={{ position: 'relative', width: 146, height: 146, mt: 8, mb: 4 }}>
          {ringingOrConnecting &&
            [0, 1, 2].map((ring) => (
              <Box
                key={ring}
                aria-hidden
                sx={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: 146,
                  height: 146,
                  borderRadius: '50%',
                  border: 2,
                  borderColor: 'common.white',
                  animation: `${grow} 2.4s ease-out ${(-ring * 2.4) / 3}s infinite`,
                }}
              />
            ))}
          <Box
            aria-hidden
            sx={{
              width: 146,
              height: 146,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 48,
              fontWeight: 700,
              background: `linear-gradient(135deg, ${from}, ${to})`,
              boxShadow: `0 0 34px ${alpha(session.phase === 'active' ? STATUS_ON_DARK.success.main : STATUS_ON_DARK.info.main, 0.6)}`,
              animation: ringingOrConnecting ? `${breathe} 2.4s ease-in-out infinite` : 'none',
            }}
          >
            {callInitials(shownName)}
          </Box>
        </Box>

        <Typography component="h1" variant="h5" noWrap sx={{ fontWeight: 700, maxWidth: '100%' }}>
          {shownName || 'Call'}
        </Typography>
        <Typography
          role="status"
          data-testid="call-status"
          sx={{ mt: 1, minHeight: 24, display: 'flex', alignItems: 'center', color: statusColour }}
        >
          {status}
        </Typography>

        <Fade in={controlsEnabled && session.muted} timeout={220}>
          <Box
            sx={{
              mt: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 99,
              bgcolor: 'error.main',
              color: 'error.contrastText',
            }}
          >
            <MicOffIcon sx={{ fontSize: 16 }} aria-hidden />
            <Typography variant="caption">Your microphone is muted</Typography>
          </Box>
        </Fade>

        <Box sx={{ flex: 1 }} />

        {showFailure ? (
          <Box
            sx={{
              width: '100%',
              p: 3,
              mb: 4,
              borderRadius: 4,
              bgcolor: veil(0.08),
              textAlign: 'center',
            }}
          >
            <CallMissedIcon sx={{ color: STATUS_ON_DARK.error.main, fontSize: 40 }} aria-hidden />
            <Typography sx={{ mt: 1, mb: 2 }}>{session.errorMessage}</Typography>
            <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'center' }}>
              <Button
                variant="outlined"
                sx={{ color: 'common.white', borderColor: veil(0.5) }}
                onClick={() => {
                  // Does by hand what the timed exit does for other endings, as that one is held
                  // back while this panel shows.
                  service.clearEnded();
                  if (canPop()) void navigate(-1);
                }}
              >
                Close
              </Button>
              <Button variant="contained" color="success" onClick={callAgain}>
                Call again
              </Button>
            </Box>
          </Box>
        ) : (
          <>
            <Fade in={session.phase !== 'ended'} timeout={200}>
              <Box
                sx={{
                  display: 'flex',
                  gap: 5,
                  px: 4,
                  py: 2,
                  mb: 4,
                  borderRadius: 5,
                  bgcolor: veil(0.08),
                  backdropFilter: 'blur(12px)',
                }}
              >
                <CallControl
                  label={session.muted ? 'Unmute' : 'Mute'}
                  on={session.muted}
                  enabled={controlsEnabled}
                  onClick={() => service.toggleMute()}
                  icon={session.muted ? <MicOffIcon /> : <MicIcon />}
                />
                <CallControl
                  label={session.speakerOn ? 'Speaker' : 'Earpiece'}
                  on={session.speakerOn}
                  enabled={controlsEnabled}
                  onClick={() => service.toggleSpeaker()}
                  icon={session.speakerOn ? <VolumeUpIcon /> : <PhoneInTalkIcon />}
                />
              </Box>
            </Fade>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, mb: 4 }}>
              <IconButton
                aria-label="End call"
                disabled={session.phase === 'ended'}
                onClick={() => void service.hangup()}
                sx={{
                  width: 72,
                  height: 72,
                  bgcolor: 'error.main',
                  color: 'error.contrastText',
                  // The function gives access to the theme's real colour value: alpha() needs one
                  // and cannot work on a palette path such as 'error.main'.
                  boxShadow: (theme) =>
                    session.phase === 'ended' ? 'none' : `0 8px 24px ${alpha(theme.palette.error.main, 0.5)}`,
                  '&:hover': { bgcolor: 'error.dark' },
                  '&.Mui-disabled': { bgcolor: statusTint('error', 0.45), color: veil(0.8) },
                }}
              >
                <CallEndIcon fontSize="large" />
              </IconButton>
              <Typography variant="caption" aria-hidden>
                End
              </Typography>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
