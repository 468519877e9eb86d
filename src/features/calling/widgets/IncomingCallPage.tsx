/*
 * Draws the ringing call held by the shared incoming-call screens object and hands the user's
 * choice back to it. The component keeps no state of its own: a change in that object renders it
 * again, and it disappears once no call is ringing there. Accept and Decline only pass on the
 * call's id; what follows is decided by the screens object.
 */
import CallIcon from '@mui/icons-material/Call';
import CallEndIcon from '@mui/icons-material/CallEnd';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useListenable } from '@/core/providers/useListenable';
import { APP_NAME, type IncomingCallScreens } from '@/features/calling/services/IncomingCallScreens';
import { callInitials } from './callFormat';
import { onPrimaryVeil } from '@/core/theme/overlay';

/** The ringing page over the whole app, with Accept and Decline, while an incoming call rings. */
export function IncomingCallPage({ screens }: { screens: IncomingCallScreens }) {
  // This subscription is what makes the plain read of the ringing call below current; without it
  // the page would neither appear nor go away by itself. It stays above the early return because
  // hooks must run on every render.
  useListenable(screens);
  const ringing = screens.ringing;
  if (!ringing) return null;
  // Both buttons use the id of the call drawn in this render, so a tap applies to the caller the
  // user sees. The initials circle is hidden from screen readers because the heading already gives
  // the name; "Ravi Kumar Yadav" shows there as "RY".
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={`Incoming call from ${ringing.callerName}`}
      sx={{
        position: 'fixed',
        inset: 0,
        // Lies above open dialogs: with the default MUI modal level of 1300 this gives 1310, so a
        // dialog at the usual level cannot cover the ringing call.
        zIndex: (theme) => theme.zIndex.modal + 10,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        py: 10,
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="overline">{APP_NAME}</Typography>
        <Box
          aria-hidden
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            bgcolor: onPrimaryVeil(0.16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 40,
            fontWeight: 700,
            mx: 'auto',
            my: 3,
          }}
        >
          {callInitials(ringing.callerName)}
        </Box>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          {ringing.callerName}
        </Typography>
        <Typography>Incoming call</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 10 }}>
        <Box sx={{ textAlign: 'center' }}>
          <IconButton
            onClick={() => screens.decline(ringing.id)}
            aria-label="Decline"
            sx={{
              width: 72,
              height: 72,
              bgcolor: 'error.main',
              color: 'error.contrastText',
              '&:hover': { bgcolor: 'error.dark' },
            }}
          >
            <CallEndIcon fontSize="large" />
          </IconButton>
          <Typography aria-hidden sx={{ mt: 1 }}>
            Decline
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <IconButton
            onClick={() => screens.accept(ringing.id)}
            aria-label="Accept"
            sx={{
              width: 72,
              height: 72,
              bgcolor: 'success.main',
              color: 'success.contrastText',
              '&:hover': { bgcolor: 'success.dark' },
            }}
          >
            <CallIcon fontSize="large" />
          </IconButton>
          <Typography aria-hidden sx={{ mt: 1 }}>
            Accept
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
