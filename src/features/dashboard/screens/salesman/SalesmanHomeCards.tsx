/*
 * Stacks the cards of the salesman's home and supplies their navigation. Sales and purchases leave
 * through one helper that carries the period along, while the other cards get no handler from
 * here.
 */
import Box from '@mui/material/Box';
import { useNavigate } from 'react-router';
import { useMayOpen } from '@/core/permissions/useMay';
import { useSDUIProvider } from '@/core/sdui/useSDUIProvider';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { useWarmWays } from '@/features/dashboard/home/useWarmWays';
import type { EntryDate } from '@/features/dashboard/home/SalesmanHomePeriod';
import { CashCard } from './CashCard';
import { DayClosingCard } from '@/features/dashboard/dayClosing/DayClosingCard';
import { PURCHASE_ENTRY, PurchaseCard } from './PurchaseCard';
import { QuickActions } from './QuickActions';
import { SalesCard } from './SalesCard';
import { StockTransferCard } from './StockTransferCard';

/** The six cards below the salesman header. */
export function SalesmanHomeCards({
  dashboard,
  entryDate,
}: {
  dashboard: DashboardProvider;
  entryDate: () => EntryDate;
}) {
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  const sdui = useSDUIProvider();
  // The paths are given as a function, so the list is built when the hook asks for it and not on
  // each render.
  useWarmWays(dashboard, () => ['/sales/entry', ...sdui.homeShortcuts.map((shortcut) => shortcut.route)]);
  // The period is read at the tap, so the entry page gets the day chosen at that moment. The date
  // travels as ISO text in UTC: local midnight of the 10th at +05:30 becomes the 9th at 18:30Z, so
  // the receiver must parse it as an instant and not cut out the day.
  const toEntry = (path: string) => {
    const entry = entryDate();
    void navigate(path, {
      state: { date: entry.date.toISOString(), label: entry.label, rangeLabel: entry.rangeLabel },
    });
  };
  return (
    <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column', gap: 1.75, pb: 3, mt: 2 }}>
      <SalesCard dashboard={dashboard} onEnter={() => toEntry('/sales/entry')} />
      <PurchaseCard
        dashboard={dashboard}
        onAdd={mayOpen(PURCHASE_ENTRY) ? () => toEntry(PURCHASE_ENTRY) : undefined}
      />
      <DayClosingCard dashboard={dashboard} />
      <CashCard />
      <StockTransferCard />
      <QuickActions />
    </Box>
  );
}
