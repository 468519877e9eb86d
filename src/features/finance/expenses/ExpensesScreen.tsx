/*
 * Shows a period's expenses with their total and books new ones through a dialog. The selected
 * shop and the period form the query's key, so changing either loads another list, and the query's
 * state picks the spinner, failure panel or list. Adding first settles the shop and loads the
 * categories; only then does the dialog mount, with both handed to it. A save goes through the
 * write hook, which supplies the idempotency key, and its outcome either closes the dialog and
 * reloads the expenses or leaves the form open with an error.
 */
import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Category from '@mui/icons-material/Category';
import CloudOff from '@mui/icons-material/CloudOff';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Notes from '@mui/icons-material/Notes';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TrendingDown from '@mui/icons-material/TrendingDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Controller } from 'react-hook-form';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { formatDate } from '@/core/dates/formatDate';
import { formatRupees } from '@/core/money/formatMoney';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { FilterChipRow } from '@/shared/widgets/FilterChipRow';
import { useMounted } from '@/shared/widgets/useMounted';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { CashPage } from '@/features/finance/widgets/cashUi';
import { PAYMENT_LABELS, paymentLabel, type Expense, type ExpenseCategory } from './expenseRecords';
import { expenseInputError } from './expenseInput';
import {
  isPeriod,
  periodStartDay,
  PERIODS,
  rememberedPeriod,
  rememberPeriod,
  type Period,
} from './expensePeriods';
import { useExpenseService } from './expenseQueries';
import { expenseKeys } from './expenseReads';
import { shownError } from './ExpenseService';
import { failureStatus } from '@/core/query/loadState';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';

/**
 * This is also the only format a native date input takes for its value, min and max.
 */
const DAY = 'yyyy-MM-dd';
// A row writes its day as people read it ("30 Dec 2026"); the date field keeps the form's own "2026-12-30".
const SHOWN_DAY = 'dd MMM yyyy';

/** The booked expenses of the selected shop (or every shop) for a period, with the period's total. */
export function ExpensesScreen() {
  const service = useExpenseService();
  const queries = useQueryClient();
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  const [period, setPeriod] = useState<Period>(rememberedPeriod);
  const [adding, setAdding] = useState<{ shopId: string; categories: ExpenseCategory[] } | null>(null);
  // Undefined means no shop is selected, and the query then asks for every shop's expenses.
  const shopId = shops.selectedShop?.id;
  const startDay = periodStartDay(period);
  // With retry off, a failed read shows its error at once instead of after silent repeats, and
  // coming back to the window does not refetch.
  const page = useQuery({
    queryKey: expenseKeys.list(shopId, startDay),
    queryFn: () => service.getExpenses({ shopId, startDay }),
    retry: false,
    refetchOnWindowFocus: false,
  });
  // Invalidation matches by key prefix: every cached query whose key starts with expenseKeys.all
  // goes stale, and those on screen refetch at once.
  const reload = () => queries.invalidateQueries({ queryKey: expenseKeys.all });

  // The chip hands over a plain string, so isPeriod narrows it before it is stored or used. The
  // reload marks cached lists stale, so a period chosen earlier is fetched again rather than shown
  // as it was.
  const choose = (value: string) => {
    if (!isPeriod(value)) return;
    rememberPeriod(value);
    setPeriod(value);
    void reload();
  };

  // An expense belongs to exactly one shop. The selected shop wins; with none selected, a sole
  // shop is taken by itself, while two or more, or none at all, stop here with a message.
  const openAdd = async () => {
    const target = shopId ?? (shops.shops.length === 1 ? shops.shops[0]?.id : undefined);
    if (!target) {
      SnackbarHelper.showError('Pehle dukaan chuno — kharcha kisi ek dukaan par darj hota hai');
      return;
    }
    // The categories are read on each tap, before the dialog exists, so a failed or empty answer
    // ends in a message and never in a form whose required category cannot be chosen.
    let categories: ExpenseCategory[];
    try {
      categories = await service.getCategories();
    } catch (error) {
      SnackbarHelper.showError(`Category list nahi mili: ${shownError(error)}`);
      return;
    }
    if (categories.length === 0) {
      SnackbarHelper.showError('Koi expense category nahi bani — pehle web-admin se category banao');
      return;
    }
    // The shop is stored with the categories, so the open dialog keeps booking to this shop even
    // if the selection changes meanwhile.
    setAdding({ shopId: target, categories });
  };

  // Undefined until the current key has data, which the total shows as a dash; a real zero is
  // still formatted as rupees.
  const total = page.data?.totalAmount;
  let body;
  // Pending means no data yet. A refetch over data already held is not pending, so the list stays
  // visible during a reload.
  if (page.isPending)
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading expenses" />
      </Box>
    );
  else if (page.isError && failureStatus(page.error) === 403) {
    // The service's errors carry the response status, which lets a 403 be told apart here. Every
    // other failure falls to the next branch with its own text and retry button.
    body = <QueryFailurePanel query={page} what="expenses" />;
  } else if (page.isError) {
    body = (
      <Box role="alert" sx={{ textAlign: 'center', p: 3 }}>
        <CloudOff color="action" sx={{ fontSize: 48 }} />
        <Typography sx={{ fontWeight: 700 }}>Kharcha list nahi mili</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {shownError(page.error)}
        </Typography>
        <Button variant="outlined" onClick={() => void page.refetch()}>
          Dobara koshish
        </Button>
      </Box>
    );
  } else {
    // The index in the key keeps rows distinct even if two expenses share an id. The padding at
    // the end lets the last row scroll clear of the fixed Add button.
    body = (
      <VirtualList
        aria-label="Expenses"
        items={page.data.expenses}
        itemKey={(e, index) => `${e.id}-${index}`}
        estimatedRowHeight={84}
        paddingEnd={88}
        renderItem={(e) => <ExpenseCard expense={e} />}
        empty={
          <EmptyState
            icon={<ReceiptLong />}
            title="No Expenses"
            message="Add your first expense to start tracking"
          />
        }
      />
    );
  }

  // The dialog is mounted only while `adding` is set, so each opening starts with a fresh form and
  // a fresh write.
  return (
    <CashPage
      title="Expenses"
      backTo="/finance/hub"
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void openAdd()}
          sx={{ position: 'fixed', right: 16, bottom: 24 }}
        >
          <Add sx={{ mr: 1 }} />
          Add Expense
        </Fab>
      }
    >
      <Box sx={{ px: 1.5, pt: 1 }}>
        <FilterChipRow title="Period" chips={PERIODS} selectedValue={period} onSelected={choose} />
        <Paper
          variant="outlined"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, my: 1, borderRadius: 3 }}
        >
          <TrendingDown color="error" />
          <Box>
            <Typography variant="body2" color="text.secondary">
              Total Expenses
            </Typography>
            <Typography
              data-testid="expenses-total"
              sx={{ fontSize: 24, fontWeight: 800, color: 'error.dark' }}
            >
              {total === undefined ? '—' : formatRupees(total)}
            </Typography>
          </Box>
        </Paper>
      </Box>
      <PullToRefresh onRefresh={reload}>{body}</PullToRefresh>
      {adding && (
        <AddExpenseDialog
          shopId={adding.shopId}
          categories={adding.categories}
          onClose={() => setAdding(null)}
          onSaved={() => {
            // Clearing `adding` unmounts the dialog. The reload is not awaited; it brings the new
            // expense into both the list and the total.
            setAdding(null);
            SnackbarHelper.showSuccess('Kharcha darj ho gaya');
            void reload();
          }}
        />
      )}
    </CashPage>
  );
}

/**
 * One row of the list. Empty parts are dropped before joining, so an expense without a date or
 * shop name reads as its payment label alone, with no stray bullets.
 */
function ExpenseCard({ expense: e }: { expense: Expense }) {
  const line = [
    e.expenseDate ? formatDate(e.expenseDate, SHOWN_DAY) : '',
    paymentLabel(e.paymentMethod),
    e.shopName,
  ]
    .filter((part) => part !== '')
    .join(' • ');
  // minWidth 0 lets the middle column shrink below its text's width, so a long description is cut
  // with an ellipsis instead of pushing the amount out of the row.
  return (
    <Box sx={{ px: 1.5, py: 0.5 }}>
      <Paper
        variant="outlined"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}
      >
        <ReceiptLong color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{e.categoryName}</Typography>
          <Typography variant="body2" color="text.secondary">
            {line}
          </Typography>
          {e.description !== '' && (
            <Typography variant="body2" noWrap>
              {e.description}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, color: 'error.dark' }}>{formatRupees(e.amount)}</Typography>
      </Paper>
    </Box>
  );
}

/**
 * The form for one new expense. It validates the typed strings, turns them into the service's
 * values and sends them; the parent decides through onSaved and onClose when it goes away.
 */
function AddExpenseDialog({
  shopId,
  categories,
  onClose,
  onSaved,
}: {
  /**
   * Fixed when the dialog opens; the form offers no way to change it.
   */
  shopId: string;
  /**
   * Has at least one entry, since openAdd stops on an empty list.
   */
  categories: ExpenseCategory[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const service = useExpenseService();
  // Read after the awaited send, when the dialog may already be gone.
  const mounted = useMounted();
  // Made when the form opens: one key per expense the user means, kept until the backend decided it; what
  // the user changes in it is another expense with a key of its own.
  const write = useWrite();
  // This one flag blocks a second save, disables both buttons, stops the frame from closing and is
  // passed to the form's guard.
  const saving = write.busy;
  // The category starts empty so that the user must pick one; payment starts as cash and the day
  // as today on the device.
  const { form, guard } = useGuardedForm<ExpenseFields>(
    { categoryId: '', amount: '', method: 'cash', day: formatDate(new Date(), DAY), description: '' },
    saving,
  );
  const { control } = form;

  // Order matters: the busy check comes first, then validation, and only a valid form is converted
  // and sent.
  const save = async ({ categoryId, amount, method, day, description }: ExpenseFields) => {
    if (saving) return;
    const problem = expenseInputError({ categoryId, amount, description });
    // The category test backs up the validator and gives the message its fallback text.
    if (problem || !categoryId) {
      SnackbarHelper.showError(problem ?? 'Category chuno');
      return;
    }
    // The day is built from its parts in local time, because parsing "2026-12-30" directly gives
    // UTC midnight, which is still 29 December west of Greenwich. Here it becomes new Date(2026,
    // 11, 30), months counting from 0, and createExpense reads the same local parts back and sends
    // 2026-12-30T00:00:00.000Z.
    const [y, m, d] = day.split('-').map(Number);
    const expense = {
      categoryId,
      shopId,
      amount: Number(amount.trim()),
      description: description.trim(),
      expenseDate: new Date(y ?? 0, (m ?? 1) - 1, d ?? 1),
      paymentMethod: method,
    };
    // The expense goes in without its key; the hook passes the key to the callback, which adds it
    // to the request. The done text is empty because the done branch below does not read it and
    // the parent shows its own message.
    const result = await write.send(
      expense,
      (idempotencyKey) => service.createExpense({ ...expense, idempotencyKey }),
      { done: '', failed: 'kharcha save nahi hua' },
    );
    // Without a result there is nothing to report, and after unmounting the callbacks must not act
    // on a dialog that is no longer there.
    if (!result || !mounted.current) return;
    onOutcome(result, {
      done: () => {
        // The guard is released before onSaved, which removes the dialog while its fields are
        // still filled.
        guard.release();
        onSaved();
      },
      queued: ({ text }) => {
        guard.release();
        SnackbarHelper.showInfo(text);
        onSaved();
      },
      // Neither the guard nor the dialog is released here, so the typed values stay for another
      // attempt.
      failed: ({ text }) => SnackbarHelper.showError(`Save nahi hua: ${shownError(text)}`),
    });
  };

  // While saving, the frame gets no close handler and Cancel is disabled, so the dialog stays
  // until the outcome is known. The date field ignores an emptied value, so `day` keeps its last
  // full date and save can split it; its upper limit is today on the device.
  return (
    <DialogFrame open onClose={saving ? undefined : onClose} labelledBy="add-expense-title" fullWidth plain>
      <DialogTitle id="add-expense-title">Add Expense</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <BoundTextField
          control={control}
          name="categoryId"
          select
          label="Category"
          slotProps={{ input: { startAdornment: <Category sx={{ mr: 1 }} /> } }}
        >
          {categories.map((c) => (
            <MenuItem key={c.id} value={c.id}>
              {c.name}
            </MenuItem>
          ))}
        </BoundTextField>
        <BoundTextField
          control={control}
          name="amount"
          label="Amount"
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <CurrencyRupee sx={{ mr: 1 }} /> },
          }}
        />
        <BoundTextField
          control={control}
          name="method"
          select
          label="Payment"
          slotProps={{ input: { startAdornment: <Payments sx={{ mr: 1 }} /> } }}
        >
          {PAYMENT_LABELS.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </BoundTextField>
        <Controller
          control={control}
          name="day"
          render={({ field }) => (
            <TextField
              type="date"
              label="Date"
              value={field.value}
              onChange={(e) => e.target.value && field.onChange(e.target.value)}
              slotProps={{
                htmlInput: { min: '2020-01-01', max: formatDate(new Date(), DAY) },
                input: { startAdornment: <CalendarToday sx={{ mr: 1 }} /> },
                inputLabel: { shrink: true },
              }}
            />
          )}
        />
        <BoundTextField
          control={control}
          name="description"
          label="Description"
          multiline
          rows={3}
          slotProps={{ input: { startAdornment: <Notes sx={{ mr: 1 }} /> } }}
        />
        <WriteCheckingNote checking={write.checking} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void form.handleSubmit(save)()} disabled={saving}>
          {saving ? <CircularProgress size={20} color="inherit" aria-label="Saving" /> : 'Add'}
        </Button>
      </DialogActions>
      <LeaveGuardDialog guard={guard} />
    </DialogFrame>
  );
}

/**
 * The form's values as the inputs hold them, all strings; save converts the amount and the day.
 */
interface ExpenseFields {
  categoryId: string;
  /**
   * Kept as typed and trimmed only on save, so a half-written number is not altered under the
   * user's cursor.
   */
  amount: string;
  /**
   * A value from PAYMENT_LABELS, not the label shown beside it.
   */
  method: string;
  /**
   * In the DAY format, as the date input reads and writes it.
   */
  day: string;
  description: string;
}
