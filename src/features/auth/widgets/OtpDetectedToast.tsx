/*
 * Draws a green pill that plays one animation and then stays invisible, announced to screen
 * readers as a status.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SmsIcon from '@mui/icons-material/Sms';

/** A short notice that a code was read from an SMS; the caller decides when it shows. */
export function OtpDetectedToast() {
  // Of the 2.1 seconds, the first 14% (about 0.3 s) slides in and the last 14% fades out;
  // "forwards" holds the final zero opacity, but the element stays mounted.
  return (
    <Box
      role="status"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 999,
        bgcolor: 'success.main',
        color: 'success.contrastText',
        animation: 'otp-toast 2.1s ease-out forwards',
        '@keyframes otp-toast': {
          '0%': { opacity: 0, transform: 'translateY(100%)' },
          '14%': { opacity: 1, transform: 'translateY(0)' },
          '86%': { opacity: 1 },
          '100%': { opacity: 0 },
        },
      }}
    >
      <SmsIcon fontSize="small" />
      <Typography sx={{ color: 'inherit', fontWeight: 600 }}>OTP detected</Typography>
    </Box>
  );
}
