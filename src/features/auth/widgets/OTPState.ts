export enum OTPState {
  idle = 'idle',
  smsDetected = 'smsDetected',
  verifying = 'verifying',
  success = 'success',
  error = 'error',
  expired = 'expired',
}

export function otpStateText(state: OTPState): string {
  return `OTPState.${state}`;
}

export const OTP_COLORS = {
  red: '#E53935',
  amber: '#F59E0B',
  grey: '#78716C',
  green: '#10B981',
  blue: '#0D47A1',
} as const;
