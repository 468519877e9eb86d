import { asObject } from '@/core/json';
import { useState } from 'react';
import { useLocation } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { OtpVerificationScreen } from '@/features/auth/screens/OtpVerificationScreen';
import { instantOr, textOr } from './routeState';

export function Component() {
  const providers = useCoreProviders();
  const state = asObject(useLocation().state);
  // "now" is taken once, so that a route without an expiry does not move it on every render.
  const [expiresAt] = useState(() => instantOr(state.expiresAt));
  return (
    <OtpVerificationScreen
      phone={textOr(state.phone, '')}
      sessionId={textOr(state.sessionId, '')}
      expiresAt={expiresAt}
      push={providers.fcmService}
    />
  );
}
