import CalendarIcon from '@mui/icons-material/CalendarMonth';
import StoreIcon from '@mui/icons-material/StoreOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { BusinessDayPicker } from '@/shared/widgets/BusinessDayPicker';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import type { SalesSetupController } from '@/features/sales/controllers/SalesSetupController';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';

export { EntryModeToggle as ModeToggle } from '@/core/widgets/EntryModeToggle';

/**
 * The shop whose stock and registers the set-up counts, named beside the day: a user of two shops sees which
 * shop "Partial" and "Submitted" are for, also after changing shops elsewhere.
 */
function SetupShopLine() {
  const shops = useCoreProviders().shopSelectionProvider;
  useListenable(shops);
  const name = shops.selectedShop?.name ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <StoreIcon sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden />
      <Typography noWrap sx={{ flex: 1, minWidth: 0 }} data-testid="sales-shop" title={name}>
        {name === '' ? 'No shop selected' : `Shop: ${name}`}
      </Typography>
    </Box>
  );
}

/** The sale day: the shared date selector, the custom-day picker, the "Sales date" line and the shop's. */
export function SaleDayPicker({
  setup,
  pattern,
  trailing,
}: {
  setup: SalesSetupController;
  pattern: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ px: 2 }}>
      <BusinessDayPicker
        choice={{
          label: setup.label,
          date: setup.date,
          rangeLabel: setup.rangeLabel,
          stripDate: setup.stripDate,
        }}
        onPill={(label, day) => void setup.pill(label, day)}
        onDay={(day) => void setup.stripDay(day)}
        hasDataOnDate={(day) => setup.hasSales(day)}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <CalendarIcon sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden />
        <Typography sx={{ flex: 1 }} data-testid="sales-date">
          Sales date: {format(setup.date, pattern)}
        </Typography>
        {trailing}
      </Box>
      <SetupShopLine />
    </Box>
  );
}

/** The day's registers that could not be read, with Retry: until they are read the day's marks are unknown. */
/** The shop's products could not be read: their figures are not drawn, and Retry reads them again. */
export function ProductsFailure({ setup }: { setup: SalesSetupController }) {
  if (!setup.productsFailure) return null;
  return (
    <LoadFailurePanel
      compact
      what="the shop's products"
      failure={setup.productsFailure}
      onRetry={() => void setup.load()}
    />
  );
}

export function DayRecordsFailure({ setup }: { setup: SalesSetupController }) {
  if (!setup.recordsFailure || setup.loading) return null;
  return (
    <Box sx={{ px: 2, mt: 2 }}>
      <LoadFailurePanel
        compact
        what="the day's registers"
        failure={setup.recordsFailure}
        onRetry={() => void setup.loadSubmitted()}
      />
    </Box>
  );
}
