/*
 * Feeds the pre-registration screen from the router's location state, which is untyped: a phone
 * that is not a string becomes empty text, while such a token stays undefined.
 */
import { asObject } from '@/core/json';
import { useLocation } from 'react-router';
import { PreRegistrationScreen } from '@/features/auth/screens/PreRegistrationScreen';
import { optionalText, textOr } from './routeState';

export function Component() {
  const state = asObject(useLocation().state);
  return (
    <PreRegistrationScreen
      phone={textOr(state.phone, '')}
      registrationToken={optionalText(state.registrationToken)}
    />
  );
}
