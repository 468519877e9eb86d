import { expenseHeaderProvider } from '@/core/expenses/expenseHeaderProviderKey';
import { sumAmounts } from '@/core/money/amount';
import { useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import type { DayClosingSaved } from '@/features/dashboard/services/DayClosingService';
import { AddExpenseSheet } from './AddExpenseSheet';
import { CashDetailsSheet } from './CashDetailsSheet';
import { UpiDetailsSheet } from './UpiDetailsSheet';

export type DayClosingPart = 'cash' | 'upi' | 'expense';

/**
 * The sheet of one part of the day's closing. A sheet opens with that part's saved figures and its entry
 * replaces them rather than adding to them. What it adds goes to the dashboard, and `report` hears the save.
 */
export function DayClosingSheet(props: {
  part: DayClosingPart;
  dashboard: DashboardProvider;
  onClose: () => void;
  report: (saving: Promise<DayClosingSaved>) => void;
}) {
  const { dashboard, report, onClose } = props;
  const headers = useListenable(useFeatureProvider(expenseHeaderProvider));
  if (props.part === 'cash') {
    return (
      <CashDetailsSheet
        onClose={onClose}
        saved={dashboard.cashDenominations}
        onAdd={(notes, total) => report(dashboard.updateCashAmount(notes, total))}
      />
    );
  }
  if (props.part === 'upi') {
    return (
      <UpiDetailsSheet
        onClose={onClose}
        saved={upiSaved(dashboard.upiBreakdown)}
        onAdd={(amounts, total) => report(dashboard.updateUpiAmount(Object.fromEntries(amounts), total))}
      />
    );
  }
  // The sheet takes its rows once when it opens; opened before the headers were read it would have none.
  if (!headers.hasLoaded) return null;
  return (
    <AddExpenseSheet
      onClose={onClose}
      headers={headers.allActiveHeaders}
      saved={dashboard.expenses}
      onAdd={(expenses) =>
        report(dashboard.updateExpenseAmount(expenses, sumAmounts(expenses.map((entry) => entry.amount))))
      }
    />
  );
}

const upiSaved = (amounts: Readonly<Record<string, number>> | undefined) =>
  amounts && new Map(Object.entries(amounts));
