/*
 * Shows a strip while the last known connection status is none. On mount it asks once for the
 * current status and also subscribes to changes; both feed the same state, and unmounting ends
 * both.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { ConnectivityHelper, ConnectivityStatus } from '@/core/network/ConnectivityHelper';

/** The red "No Connection" strip; it takes no space while the device is online or still being checked. */
export function ConnectivityIndicator() {
  // Undefined until the first status arrives, which keeps "not known yet" apart from none and so
  // stops the strip from flashing up at start.
  const [status, setStatus] = useState<ConnectivityStatus | undefined>(undefined);

  useEffect(() => {
    // The read cannot be cancelled, so this flag drops an answer that arrives after unmount.
    let shown = true;
    void ConnectivityHelper.getStatus().then((read) => {
      if (shown) setStatus(read);
    });
    const onChange = (next: ConnectivityStatus) => setStatus(next);
    ConnectivityHelper.addListener(onChange);
    return () => {
      shown = false;
      ConnectivityHelper.removeListener(onChange);
    };
  }, []);

  if (status !== ConnectivityStatus.none) return null;
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        bgcolor: 'error.main',
        color: 'common.white',
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <WifiOffIcon sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 500 }}>
        No Connection
      </Typography>
    </Box>
  );
}
