import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigate } from 'react-router';

/** Any location that matches no route: a bare spinner, then the splash. */
export function ErrorPage() {
  const navigate = useNavigate();
  useEffect(() => {
    const frame = requestAnimationFrame(() => void navigate('/splash', { replace: true }));
    return () => cancelAnimationFrame(frame);
  }, [navigate]);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
