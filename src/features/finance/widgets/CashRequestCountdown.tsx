import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { CashTones, type CashTone } from '@/features/finance/controllers/cashFormat';
import { hasExpired, timeRemaining, type Expiring } from '@/features/finance/models/cashModels';
import { toneColour, toneFill } from './cashUi';

/** The badge's tone by the whole minutes left: red under one, amber under three, else blue. */
export function countdownTone(remainingMs: number | undefined): CashTone {
  if (remainingMs === undefined) return CashTones.expired;
  const minutes = Math.floor(remainingMs / 60_000);
  if (minutes < 1) return CashTones.moneyOut;
  if (minutes < 3) return CashTones.pending;
  return CashTones.info;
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
  const tone = countdownTone(expired ? undefined : remaining);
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
        // Faint enough that the tone's text keeps 4.5:1 over the warm page as well.
        bgcolor: toneFill(tone, 0.06),
        border: 1,
        borderColor: toneFill(tone, 0.3),
        color: toneColour(tone),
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
