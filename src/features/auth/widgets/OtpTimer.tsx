/*
 * Shows how long a one-time code stays valid and offers a new one, driven by one timer service
 * that is read through broadcast subscriptions. The seconds to expiry decide between the countdown
 * and the expired view. While the countdown shows, the resend link beneath it follows the
 * service's state and cooldown by subscriptions of its own. Both views pass a press to the same
 * callback, and the caller owns the flag that says a resend is running; nothing here restarts the
 * timer.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import RefreshIcon from '@mui/icons-material/Refresh';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import { OTPTimerState, type OTPTimerService } from '@/features/auth/services/OTPTimerService';
import { OTP_COLORS } from './OTPState';
import { useBroadcast } from './useBroadcast';
import { statusTint } from '@/core/theme/statusTint';
import { minutesSecondsText } from '@/core/dates/dateTexts';

/**
 * The bounds are strict, so the lower colour starts on the round number: 121 is grey, 120 and 61
 * are amber, 60 is red.
 */
export function countdownColor(seconds: number): string {
  if (seconds > 120) return OTP_COLORS.grey;
  if (seconds > 60) return OTP_COLORS.amber;
  return OTP_COLORS.red;
}

export interface OtpTimerProps {
  timerService: OTPTimerService;
  onResend: () => void;
  /**
   * Set by the caller for as long as its request runs; both buttons rely on it to refuse a second
   * press.
   */
  isResending: boolean;
}

/** The code's countdown with the resend link, or the expired view with "Request new code". */
export function OtpTimer({ timerService, onResend, isResending }: OtpTimerProps) {
  // The stream only signals that something changed; the number itself comes from the service's
  // getter, so the first render has a value before any event arrives.
  const remaining = useBroadcast(timerService.expiryStream, () => timerService.remainingSeconds);
  // This return must stay below the hook call, since React needs the same hooks on every render.
  // Taking this branch unmounts the resend link and with it the state and cooldown subscriptions.
  if (remaining <= 0) return <ExpiredView onResend={onResend} isResending={isResending} />;
  const color = countdownColor(remaining);
  // Uses the same bound as the red colour: at 61 the text is amber and still, at 60 it turns red
  // and pulses. Change both together.
  const pulsing = remaining <= 60;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box
        data-testid="otp-countdown"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          color,
          fontVariantNumeric: 'tabular-nums',
          ...(pulsing && {
            animation: 'otp-pulse 1.2s ease-in-out infinite',
            '@keyframes otp-pulse': {
              '0%, 100%': { transform: 'scale(1)' },
              '50%': { transform: 'scale(1.05)', backgroundColor: statusTint('error', 0.1) },
            },
          }),
        }}
      >
        <AccessTimeIcon fontSize="small" />
        <Typography sx={{ fontWeight: 600, color }}>{minutesSecondsText(remaining)}</Typography>
      </Box>
      <ResendLink timerService={timerService} onResend={onResend} isResending={isResending} />
    </Box>
  );
}

function ResendLink({ timerService, onResend, isResending }: OtpTimerProps) {
  // Both subscriptions are made before the branch on the state, because hooks may not be called
  // conditionally; the seconds are therefore read even when no cooldown is shown.
  const state = useBroadcast(timerService.stateStream, () => timerService.currentState);
  const cooldown = useBroadcast(timerService.cooldownStream, () => timerService.cooldownSeconds);
  // During a cooldown plain text replaces the button, so there is nothing to press. Every other
  // state gets the button.
  if (state === OTPTimerState.cooldown) {
    return <Typography sx={{ color: OTP_COLORS.grey, opacity: 0.7 }}>{`Resend in ${cooldown}s`}</Typography>;
  }
  return (
    <ButtonBase
      onClick={isResending ? undefined : onResend}
      disabled={isResending}
      sx={{
        textDecoration: 'underline',
        color: isResending ? OTP_COLORS.grey : OTP_COLORS.blue,
        fontWeight: 600,
        fontSize: 15,
        px: 1,
        py: 0.5,
      }}
    >
      Resend code
    </ButtonBase>
  );
}

/**
 * Takes no timer service, so the cooldown plays no part here and only the resending flag blocks a
 * press. The view goes away once the parent reads a remaining time above zero.
 */
function ExpiredView({ onResend, isResending }: Omit<OtpTimerProps, 'timerService'>) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: OTP_COLORS.red }}>
        <TimerOffIcon fontSize="small" />
        <Typography sx={{ color: OTP_COLORS.red, fontWeight: 600 }}>Code expired</Typography>
      </Box>
      <ButtonBase
        onClick={isResending ? undefined : onResend}
        disabled={isResending}
        sx={{
          borderRadius: 999,
          px: 2.5,
          py: 1,
          gap: 1,
          bgcolor: OTP_COLORS.blue,
          color: 'common.white',
          fontWeight: 600,
          animation: 'otp-in 300ms ease-out',
          '@keyframes otp-in': {
            from: { opacity: 0, transform: 'scale(0.9)' },
            to: { opacity: 1, transform: 'scale(1)' },
          },
        }}
      >
        {isResending ? (
          <CircularProgress size={16} sx={{ color: 'common.white' }} aria-hidden />
        ) : (
          <RefreshIcon fontSize="small" />
        )}
        {isResending ? 'Sending...' : 'Request new code'}
      </ButtonBase>
    </Box>
  );
}
