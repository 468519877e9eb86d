/*
 * Draws the registration form from the location state left by the navigation, plus the app's shop
 * provider. Values that are not strings turn into empty text for the phone and the company, tenant
 * and shop fields, but into undefined for email, full name and token.
 */
import { asObject } from '@/core/json';
import { useLocation } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { RegistrationFormScreen } from '@/features/auth/screens/RegistrationFormScreen';
import { optionalText, textOr } from './routeState';

export function Component() {
  const providers = useCoreProviders();
  const state = asObject(useLocation().state);
  return (
    <RegistrationFormScreen
      phone={textOr(state.phone, '')}
      email={optionalText(state.email)}
      fullName={optionalText(state.fullName)}
      registrationToken={optionalText(state.registrationToken)}
      companyName={textOr(state.companyName, '')}
      tenantName={textOr(state.tenantName, '')}
      shopName={textOr(state.shopName, '')}
      shopAddress={textOr(state.shopAddress, '')}
      shops={providers.shopProvider}
    />
  );
}
