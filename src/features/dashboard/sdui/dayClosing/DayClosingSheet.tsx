import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { AmountEntrySheet } from './AmountEntrySheet';
import { amountEntry, CASH_FIELDS, cashEntry, EXPENSE_FIELDS, UPI_FIELDS } from './dayClosingSheets';

export type DayClosingPart = 'cash' | 'upi' | 'expense';

/** The sheet of one part of the day's closing; what it adds goes to the dashboard, and `report` hears the save. */
export function DayClosingSheet(props: {
  part: DayClosingPart;
  dashboard: DashboardProvider;
  onClose: () => void;
  report: (saving: Promise<string | undefined>) => void;
}) {
  const { dashboard, report } = props;
  if (props.part === 'cash') {
    return (
      <AmountEntrySheet
        title="Cash Details"
        fields={CASH_FIELDS}
        wholeNumbers
        onClose={props.onClose}
        onAdd={(values) => {
          const { notes, total } = cashEntry(values);
          report(dashboard.updateCashAmount(notes, total));
        }}
      />
    );
  }
  const upi = props.part === 'upi';
  return (
    <AmountEntrySheet
      title={upi ? 'UPI Details' : 'Add Expenses'}
      fields={upi ? UPI_FIELDS : EXPENSE_FIELDS}
      wholeNumbers={false}
      onClose={props.onClose}
      onAdd={(values) => {
        const { amounts, total } = amountEntry(values);
        report(
          upi ? dashboard.updateUpiAmount(amounts, total) : dashboard.updateExpenseAmount(amounts, total),
        );
      }}
    />
  );
}
