/*
 * Draws the live help layer from the state of the shared support service and sends the user's
 * answers back to it. The service decides when the pointer, banner and control prompt appear; the
 * only state held here is whether the stop sheet is open. Allow and Deny go directly to the
 * service, while Stop first opens a sheet, and the session ends only once that is confirmed. Apart
 * from the drawing, an effect passes page visibility on to the service.
 */
import StopCircleIcon from '@mui/icons-material/StopCircle';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { supportServiceProvider } from '@/features/support/providers/liveHelpProvider';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Every keyframe repeats the -50% shift, since an animated `transform` replaces the whole
 * property. The shift puts the circle's centre on the agent's point; without it the top left
 * corner would sit there.
 */
const pulse = keyframes`0%, 100% { transform: translate(-50%, -50%) scale(1); } 50% { transform: translate(-50%, -50%) scale(1.4); }`;
const blink = keyframes`0%, 100% { opacity: 0.5; } 50% { opacity: 1; }`;

/**
 * Over every screen during live help: the agent's pointer, the red sharing banner with its way to stop, and
 * the control prompt. It also tells the session whether the app is in front, which gates the frames.
 */
export default function SupportPointerOverlay() {
  const service = useFeatureProvider(supportServiceProvider);
  // `sharing` and `prompt` below are read from the service during render and have no copy in
  // state, so they are only as fresh as the last render.
  useListenable(service);
  // `position` holds fractions of the viewport, so x 0.25 becomes `left: 25%`. Without a position
  // no pointer is drawn.
  const position = useListenable(service.pointerController).position;
  const [confirming, setConfirming] = useState(false);

  // The same function object is added and removed, so a change of `service` leaves no listener
  // behind that still reports to the old one.
  useEffect(() => {
    const onVisibility = () => service.setAppForeground(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [service]);

  // Both are needed: a live session without screen consent shows no banner, and neither does
  // consent outside a live session.
  const sharing = service.isLive && service.screenConsent;
  // Consent already given hides the prompt, even if the request flag is still set.
  const prompt = service.controlRequested && !service.controlConsent;
  return (
    <>
      {position && (
        <Box
          data-testid="support-pointer"
          aria-hidden
          sx={{
            position: 'fixed',
            left: `${position.x * 100}%`,
            top: `${position.y * 100}%`,
            width: 44,
            height: 44,
            borderRadius: '50%',
            // The appended `40` is a hex alpha of 64/255, about 25% opacity. This works only while
            // the theme's primary colour is a six-digit hex string.
            bgcolor: (theme) => `${theme.palette.primary.main}40`,
            border: 3,
            borderColor: 'primary.main',
            pointerEvents: 'none',
            // One level above the banner and the prompt, so the pointer stays visible over them.
            // Its `pointerEvents: 'none'` matters for more than the user's touches:
            // `elementFromPoint`, which the agent's taps use to find their target, skips such
            // elements and finds what lies beneath.
            zIndex: (theme) => theme.zIndex.tooltip + 2,
            animation: `${pulse} 1.8s ease-in-out infinite`,
          }}
        />
      )}
      {sharing && (
        <Box
          role="status"
          sx={{
            position: 'fixed',
            top: 'calc(8px + env(safe-area-inset-top))',
            left: 8,
            right: 8,
            // Above the theme's tooltips, and so above ordinary dialogs too in MUI's default
            // order, so that the banner and its Stop button stay in view.
            zIndex: (theme) => theme.zIndex.tooltip + 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.75,
            borderRadius: 3,
            bgcolor: 'error.main',
            color: 'error.contrastText',
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: 'error.contrastText',
              animation: `${blink} 1.8s infinite`,
            }}
          />
          <Typography variant="body2" sx={{ flex: 1 }}>
            Screen sharing on — support can see your screen
          </Typography>
          <ButtonBase
            onClick={() => setConfirming(true)}
            data-opens-overlay
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 99,
              bgcolor: 'error.contrastText',
              color: 'error.main',
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            Stop
          </ButtonBase>
        </Box>
      )}
      {prompt && (
        <Paper
          elevation={8}
          role="alertdialog"
          aria-label={`${service.agentName || 'The support agent'} wants to control your screen`}
          sx={{
            position: 'fixed',
            left: 8,
            right: 8,
            bottom: 'calc(8px + env(safe-area-inset-bottom))',
            // Same level as the banner; the two sit at opposite edges of the screen and can be
            // shown together.
            zIndex: (theme) => theme.zIndex.tooltip + 1,
            p: 2,
            borderRadius: 3,
          }}
        >
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TouchAppIcon color="primary" aria-hidden />
            <Box>
              <Typography
                sx={{ fontWeight: 700 }}
              >{`${service.agentName || 'The support agent'} wants to control your screen`}</Typography>
              <Typography variant="body2" color="text.secondary">
                They will really tap, swipe and go back in the app for you, as if you did it. You can stop
                anytime.
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
            <Button onClick={() => service.denyControlRequest()}>Deny</Button>
            <Button variant="contained" onClick={() => service.allowControl()}>
              Allow
            </Button>
          </Box>
        </Paper>
      )}
      <BottomSheetFrame
        open={confirming}
        onClose={() => setConfirming(false)}
        label="Stop screen sharing?"
        paperSx={{ p: 3, textAlign: 'center' }}
      >
        <StopCircleIcon color="error" sx={{ fontSize: 40, mx: 'auto' }} aria-hidden />
        <Typography component="h2" variant="h6" sx={{ mt: 1 }}>
          Stop screen sharing?
        </Typography>
        <Typography color="text.secondary" sx={{ my: 1.5 }}>
          The support agent will no longer see your screen and the session will end.
        </Typography>
        <Button
          variant="contained"
          color="error"
          fullWidth
          onClick={() => {
            // The sheet depends on `confirming` alone, not on `sharing`, so the end of the session
            // would not close it.
            setConfirming(false);
            // Nothing here waits for the end to finish; the banner goes when the service no longer
            // reports a live, shared session.
            void service.endSession({ notifyServer: true });
          }}
        >
          Stop sharing &amp; end
        </Button>
        <Button fullWidth sx={{ mt: 1 }} onClick={() => setConfirming(false)}>
          Keep sharing
        </Button>
      </BottomSheetFrame>
    </>
  );
}
