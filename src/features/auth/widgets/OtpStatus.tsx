/*
 * Maps the state of the code entry to one status display: nothing when idle, a round check mark on
 * success, and a small pill with icon and text otherwise. The state picks the content, and a
 * shared wrapper centres it and slides it in on each change of state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SmsIcon from '@mui/icons-material/Sms';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import type { ReactNode } from 'react';
import { OTP_COLORS, OTPState } from './OTPState';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';

/**
 * Shown in the error state when the caller gives no message or an empty one.
 */
export const DEFAULT_OTP_ERROR = 'Invalid code. Please try again.';

function Pill({
  tone,
  icon,
  text,
  animation,
}: {
  /** Without a tone the pill is neutral. */
  tone?: StatusTone;
  icon: ReactNode;
  text: string;
  /**
   * Spread last into the styles, so it can add keyframes or override what precedes it.
   */
  animation?: object;
}) {
  // With the tone "error" the text is error.main on a faint tint of the same tone; without a tone
  // it is grey on the neutral hover colour.
  const color = tone ? `${tone}.main` : OTP_COLORS.grey;
  return (
    <Box
      role="status"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        borderRadius: 999,
        bgcolor: tone ? statusTint(tone, 0.08) : 'action.hover',
        color,
        maxWidth: '100%',
        ...animation,
      }}
    >
      {icon}
      <Typography
        sx={{
          fontSize: 14,
          color,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

const slideUp = {
  animation: 'otp-status 300ms ease-out',
  '@keyframes otp-status': { from: { opacity: 0, transform: 'translateY(20%)' }, to: { opacity: 1 } },
};

/**
 * Applied to the pill while the slide runs on the wrapper. On one element the second animation
 * property would replace the first.
 */
const shake = {
  animation: 'otp-shake 400ms ease-in-out',
  '@keyframes otp-shake': {
    '0%, 100%': { transform: 'translateX(0)' },
    '25%': { transform: 'translateX(-6px)' },
    '75%': { transform: 'translateX(6px)' },
  },
};

/** One status line for the state of the code entry. */
export function OtpStatus({
  state,
  errorMessage,
}: {
  state: OTPState;
  errorMessage?: string | undefined;
}) {
  let content: ReactNode = null;
  switch (state) {
    case OTPState.idle:
      // An empty box of no height, so the idle state takes up no room of its own.
      content = <Box sx={{ height: 0 }} />;
      break;
    case OTPState.smsDetected:
      content = <Pill tone="success" icon={<SmsIcon fontSize="small" />} text="Code detected" />;
      break;
    case OTPState.verifying:
      content = (
        <Pill
          icon={<CircularProgress size={16} sx={{ color: OTP_COLORS.blue }} aria-hidden />}
          text="Verifying..."
        />
      );
      break;
    case OTPState.success:
      // The circle holds only an icon, so the label supplies the words for screen readers. The
      // curve's 1.56 makes it grow past full size before it settles.
      content = (
        <Box
          role="status"
          aria-label="Verified"
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: 'success.main',
            color: 'success.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            animation: 'otp-pop 600ms cubic-bezier(0.34, 1.56, 0.64, 1)',
            '@keyframes otp-pop': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
          }}
        >
          <CheckIcon sx={{ fontSize: 36 }} />
        </Box>
      );
      break;
    case OTPState.error:
      // The message falls back with || rather than ??, so an empty string also gives the default
      // text.
      content = (
        <Pill
          tone="error"
          icon={<ErrorOutlineIcon fontSize="small" />}
          text={errorMessage || DEFAULT_OTP_ERROR}
          animation={shake}
        />
      );
      break;
    case OTPState.expired:
      // The wording is fixed here; an error message passed in is not used for this state.
      content = (
        <Pill
          tone="error"
          icon={<TimerOffIcon fontSize="small" />}
          text="Code expired. Please request a new one."
        />
      );
      break;
  }
  // The key remounts the wrapper when the state changes, which replays the slide. A new message
  // within the same state only replaces the text.
  return (
    <Box key={state} sx={{ display: 'flex', justifyContent: 'center', ...slideUp }}>
      {content}
    </Box>
  );
}
