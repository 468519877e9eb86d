import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { CashColors } from '@/features/finance/controllers/cashFormat';
import { hasExpired, timeRemaining, type Expiring } from '@/features/finance/models/cashModels';
import { darker } from './cashUi';

/** The badge's colour by the whole minutes left: red under one, amber under three, else blue. */
export function countdownColour(remainingMs: number | undefined): string {
  if (remainingMs === undefined) return CashColors.expired;
  const minutes = Math.floor(remainingMs / 60_000);
  if (minutes < 1) return CashColors.moneyOut;
  if (minutes < 3) return CashColors.pending;
  return CashColors.info;
}

/** "Expires in: 4m 5s", total minutes not wrapped into hours. */
export function countdownText(remainingMs: number): string {
  const seconds = Math.floor(remainingMs / 1000);
  return `Expires in: ${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** Counts a request's expiry down second by second and tells its owner once, when it has passed. */
export function CashRequestCountdown({ request, onExpired }: { request: Expiring; onExpired: () => void }) {
  const [now, setNow] = useState(() => new Date());
  const expiredSeen = useRef(false);
  const expired = hasExpired(request, now);

  useEffect(() => {
    if (expired) return;
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, [expired]);

  useEffect(() => {
    if (expired && request.expiresAt !== undefined && !expiredSeen.current) {
      expiredSeen.current = true;
      onExpired();
    }
  }, [expired, request.expiresAt, onExpired]);

  const remaining = timeRemaining(request, now);
  const colour = countdownColour(expired ? undefined : remaining);
  const warn = remaining !== undefined && !expired && Math.floor(remaining / 60_000) < 3;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1,
        py: 0.5,
        borderRadius: 1.5,
        bgcolor: `${colour}1A`,
        border: `1px solid ${colour}4D`,
        color: darker(colour),
        maxWidth: '100%',
      }}
    >
      {remaining === undefined || expired ? <TimerOff fontSize="small" /> : <Timer fontSize="small" />}
      <Typography noWrap sx={{ fontFamily: 'monospace', fontWeight: 600, fontSize: 13 }}>
        {remaining === undefined || expired ? 'EXPIRED' : countdownText(remaining)}
      </Typography>
      {warn && <WarningAmber fontSize="small" />}
    </Box>
  );
}
