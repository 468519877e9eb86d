/*
 * Maps the auth feature's paths to code that is fetched on demand: each `lazy` is a dynamic
 * import, so registering the table loads none of the screens. Modules under `routes` already
 * export `Component`, the key React Router reads from a lazy result. Some entries also attach a
 * `handle`.
 */
import { deepLinkTarget, type FeatureRegistration } from '@/core/registry/FeatureRegistration';
import { readsFirst } from '@/core/registry/firstReads';

export const authFeature: FeatureRegistration = {
  name: 'auth',
  routes: [
    { path: '/splash', lazy: () => import('./routes/SplashRoute') },
    { path: '/phone-login', id: 'phone-login', lazy: () => import('./routes/PhoneLoginRoute') },
    {
      path: '/otp-verification',
      id: 'otp-verification',
      lazy: () => import('./routes/OtpVerificationRoute'),
    },
    {
      path: '/pre-registration',
      id: 'pre-registration',
      lazy: () => import('./routes/PreRegistrationRoute'),
    },
    {
      path: '/registration-form',
      id: 'registration-form',
      lazy: () => import('./routes/RegistrationFormRoute'),
    },
    { path: '/security', handle: deepLinkTarget, lazy: () => import('./routes/SecurityRoute') },
    {
      path: '/linked-devices',
      handle: readsFirst(() => import('./sessionsFirstReads')),
      lazy: () => import('./routes/LinkedDevicesRoute'),
    },
    {
      path: '/profile',
      handle: deepLinkTarget,
      // This module exports the screen under its own name, so the import is mapped to `Component`;
      // without that the router would have nothing to render.
      lazy: () => import('./screens/ProfileScreen').then((m) => ({ Component: m.ProfileScreen })),
    },
    {
      path: '/delete-account',
      lazy: () => import('./screens/DeleteAccountScreen').then((m) => ({ Component: m.DeleteAccountScreen })),
    },
  ],
};
