/*
 * Restores the session once mounted and replaces the history entry with "/home" or "/phone-login",
 * so that going back does not return to the spinner.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigate } from 'react-router';
import { useAppProviders } from '../providers/appProvidersContext';

/** The start page until the sign-in area's splash takes over: restores the session, then moves on. */
export function PlaceholderSplash() {
  const providers = useAppProviders();
  const navigate = useNavigate();
  useEffect(() => {
    // Cleared on unmount or when the effect runs again, so a session restored late cannot navigate
    // away from a page opened meanwhile.
    let live = true;
    const auth = providers.authProvider;
    void auth.loadCurrentUser().then(() => {
      if (live) void navigate(auth.user ? '/home' : '/phone-login', { replace: true });
    });
    return () => {
      live = false;
    };
  }, [providers, navigate]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
