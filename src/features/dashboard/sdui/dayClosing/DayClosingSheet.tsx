import { AddExpenseSheet, CashDetailsSheet, UpiDetailsSheet } from '@/core/dayClosing/DayClosingSheets';
import { expenseHeaderProvider } from '@/core/expenses/expenseHeaderProviderKey';
import { sumAmounts } from '@/core/money/amount';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';

export type DayClosingPart = 'cash' | 'upi' | 'expense';

/**
 * The sheet of one part of the day's closing. The sheets open empty: an entry replaces that part of the day
 * rather than adding to it. What it adds goes to the dashboard, and `report` hears the save.
 */
export function DayClosingSheet(props: {
  part: DayClosingPart;
  dashboard: DashboardProvider;
  onClose: () => void;
  report: (saving: Promise<string | undefined>) => void;
}) {
  const { dashboard, report, onClose } = props;
  const headers = useListenable(useFeatureProvider(expenseHeaderProvider));
  if (props.part === 'cash') {
    return (
      <CashDetailsSheet
        open
        onClose={onClose}
        onAdd={(notes, total) => report(dashboard.updateCashAmount(notes, total))}
      />
    );
  }
  if (props.part === 'upi') {
    return (
      <UpiDetailsSheet
        open
        onClose={onClose}
        onAdd={(amounts, total) => report(dashboard.updateUpiAmount(Object.fromEntries(amounts), total))}
      />
    );
  }
  return (
    <AddExpenseSheet
      open
      onClose={onClose}
      headers={headers.allActiveHeaders.map((header) => header.name)}
      onAdd={(amounts) =>
        report(dashboard.updateExpenseAmount(Object.fromEntries(amounts), sumAmounts(amounts.values())))
      }
    />
  );
}
