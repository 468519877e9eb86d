import { APP_BRAND } from '@/core/theme/appBrand';

export enum OTPState {
  idle = 'idle',
  smsDetected = 'smsDetected',
  verifying = 'verifying',
  success = 'success',
  error = 'error',
  expired = 'expired',
}

/** The code screens' colours; the status ones are theme paths, so they follow the theme in force. */
export const OTP_COLORS = {
  red: 'error.main',
  amber: 'warning.main',
  grey: '#78716C',
  green: 'success.main',
  blue: APP_BRAND.deepBlue,
} as const;
