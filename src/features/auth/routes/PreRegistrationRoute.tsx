import { useLocation } from 'react-router';
import { PreRegistrationScreen } from '@/features/auth/screens/PreRegistrationScreen';
import { optionalText, routeState, textOr } from './routeState';

export function Component() {
  const state = routeState(useLocation().state);
  return (
    <PreRegistrationScreen
      phone={textOr(state.phone, '')}
      registrationToken={optionalText(state.registrationToken)}
    />
  );
}
