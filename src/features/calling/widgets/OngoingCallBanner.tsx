/*
 * Shows the live call of the call service as a bar that leads back to the in-call screen or hangs
 * up. The service owns the session, the elapsed seconds and the flag for the in-call screen; the
 * bar subscribes to all three and stores nothing. Tapping the text pushes the in-call address
 * built from the session, while the red button ends the call without leaving the current screen.
 */
import CallEndIcon from '@mui/icons-material/CallEnd';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { minutesSecondsText } from '@/core/dates/dateTexts';
import { useListenable } from '@/core/providers/useListenable';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import type { CallSession } from '@/features/calling/models/CallSession';
import type { CallService } from '@/features/calling/services/CallService';
import { inCallLocation } from '@/features/calling/services/inCallRoute';

/**
 * Only the active phase uses the elapsed seconds: 125 reads "02:05", and minutes run on past the
 * hour, so 3725 reads "62:05". While ringing, the direction decides the words. Any other phase
 * gives an empty text.
 */
export function bannerStatusLabel(session: CallSession, elapsed: number): string {
  switch (session.phase) {
    case 'ringing':
      return session.direction === 'incoming' ? 'Incoming call' : 'Calling\u2026';
    case 'connecting':
      return 'Connecting\u2026';
    case 'active':
      return minutesSecondsText(elapsed);
    default:
      return '';
  }
}

/** The green bar over every screen while a call holds the line and its own screen is not showing. */
export function OngoingCallBanner({ service }: { service: CallService }) {
  // All three subscriptions come before the early return, since hooks must run in the same order
  // on every render.
  useListenable(service);
  const visible = useListenable(service.inCallScreenVisible).value;
  const elapsed = useListenable(service.elapsedSeconds).value;
  const session = service.session;
  if (!session.isLive || visible) return null;
  const name = session.peerName || 'Call';

  // An incoming call from Ravi of type "internal" opens
  // "/team-calls/in-call?peerName=Ravi&type=internal&incoming=1". No calleeId is given, so the
  // screen reads it as undefined. Without a mounted navigator the tap does nothing.
  const returnToCall = () => {
    NotificationNavigationService.navigatorKey.currentState?.push(
      inCallLocation({
        peerName: session.peerName,
        type: session.type,
        incoming: session.direction === 'incoming',
      }),
    );
  };

  return (
    <Box
      sx={{
        position: 'sticky',
        top: 0,
        // Two levels above the app bar, yet below the ringing page, which builds on the higher
        // modal level.
        zIndex: (theme) => theme.zIndex.appBar + 2,
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'success.main',
        color: 'success.contrastText',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <ButtonBase
        onClick={returnToCall}
        aria-label={`Ongoing call with ${name}. Tap to return to the call.`}
        sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1 }}
      >
        <PhoneInTalkIcon aria-hidden />
        <Box sx={{ minWidth: 0, textAlign: 'left' }} aria-hidden>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {name}
          </Typography>
          <Typography variant="caption" component="p" data-testid="banner-status">
            {`${bannerStatusLabel(session, elapsed)}  \u00b7  Tap to return`}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label="End call"
        onClick={() => void service.hangup()}
        sx={{
          mr: 1,
          bgcolor: 'error.main',
          color: 'error.contrastText',
          '&:hover': { bgcolor: 'error.dark' },
        }}
      >
        <CallEndIcon />
      </IconButton>
    </Box>
  );
}
