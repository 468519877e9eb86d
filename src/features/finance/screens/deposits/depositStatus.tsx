/*
 * Draws a deposit's status as a coloured pill with an icon and the status word in capitals.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Pending from '@mui/icons-material/Pending';
import { type ReactNode } from 'react';
import { CashTones, type CashTone } from '@/features/finance/controllers/cashFormat';
import { Pill } from '@/features/finance/widgets/cashUi';

/**
 * Compares in lower case, so "Approved" and "approved" look alike; a status not named here keeps
 * its own word but takes the pending look.
 */
function statusLook(status: string): { tone: CashTone; icon: ReactNode } {
  switch (status.toLowerCase()) {
    case 'approved':
      return { tone: CashTones.moneyIn, icon: <CheckCircle /> };
    case 'rejected':
      return { tone: CashTones.moneyOut, icon: <Cancel /> };
    default:
      return { tone: CashTones.pending, icon: <Pending /> };
  }
}

export function StatusBadge({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <Pill tone={look.tone} icon={look.icon}>
      {status.toUpperCase()}
    </Pill>
  );
}
