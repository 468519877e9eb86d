/*
 * Lets the user split the takings over four payment modes, record expenses and write a note, with
 * a banner comparing payments to the net amount. Sums and balance are read from
 * SmartSaleReviewState; what lives in React state here is just the text being typed. A payment
 * field writes on each keystroke to both its text and the state, whereas an expense stays a local
 * draft until it is added. Because the texts are a second copy of the amounts, code that changes a
 * payment in the state must also update the text, as the auto-fill button does.
 */
import AddIcon from '@mui/icons-material/Add';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import ErrorIcon from '@mui/icons-material/Error';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { ExpenseHeader } from '@/core/expenses/ExpenseHeader';
import { AppLogger } from '@/core/logging/AppLogger';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import {
  expenseAmount,
  expenseName,
  type PaymentMode,
  type SmartSaleReviewState,
} from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { expenseIcon } from './expenseIcons';
import { PAYMENT_MODES } from './paymentModes';
import { expenseEntry, parseAmountText, wholeText } from './paymentRules';

/**
 * A controlled input: it shows exactly the text it is given, so a keystroke appears only once the
 * parent has stored it through onChange. It does no parsing or checking itself.
 */
function PaymentField({
  label,
  icon,
  text,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  text: string;
  onChange: (text: string) => void;
}) {
  // Compares the raw text and not a parsed number. An empty field and a lone "0" look unused;
  // "0.5" gets the thicker border and the tint.
  const active = text !== '' && text !== '0';
  return (
    <Box
      sx={{
        flex: 1,
        p: 1,
        borderRadius: 2,
        border: active ? 2 : 1,
        borderColor: active ? 'primary.main' : 'divider',
        bgcolor: active ? statusTint('info', 0.06) : 'background.paper',
      }}
    >
      <Typography
        sx={{ display: 'flex', gap: 0.5, fontSize: 12, color: active ? 'primary.main' : 'text.secondary' }}
      >
        {icon}
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography sx={{ fontWeight: 700 }}>₹</Typography>
        <InputBase
          value={text}
          placeholder="0"
          inputProps={{ inputMode: 'decimal', 'aria-label': label }}
          onChange={(event) => onChange(event.target.value)}
          sx={{ fontWeight: 700, flex: 1 }}
        />
      </Box>
    </Box>
  );
}

/**
 * Three outcomes are told apart, and balanced is tested first in the tone, the text and the icon.
 * The order matters: the state decides what counts as balanced, and the sign of the due amount is
 * consulted only when it says no.
 */
function BalanceBanner({ state }: { state: SmartSaleReviewState }) {
  const due = state.balanceDue;
  const balanced = state.isPaymentBalanced;
  const tone = balanced ? 'success' : due > 0 ? 'warning' : 'error';
  // The due amount is negated for an overpayment so the figure reads as positive: a due of 200
  // shows 200 remaining, and a due of -50 shows 50 overpaid.
  const text = balanced
    ? 'Payment Balanced'
    : due > 0
      ? `Remaining: ${formatWholeRupees(due)}`
      : `Overpaid: ${formatWholeRupees(-due)}`;
  // The status role makes this a polite live region, so screen readers announce the new balance as
  // amounts are typed without moving the focus.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: statusTint(tone, 0.12),
      }}
    >
      {balanced ? (
        <CheckCircleIcon sx={{ color: 'success.main' }} />
      ) : (
        <ErrorIcon sx={{ color: `${tone}.main` }} />
      )}
      <Typography sx={{ flex: 1, fontWeight: 700, color: `${tone}.dark` }}>{text}</Typography>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
          {`${formatWholeRupees(state.paymentsTotal)} / ${formatWholeRupees(state.netAmount)}`}
        </Typography>
        {state.totalExpenses > 0 && (
          <Typography sx={{ fontSize: 11 }}>
            {`(${formatWholeRupees(state.totalAmount)} - ${formatWholeRupees(state.totalExpenses)} exp)`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The money of the page: the sales total less the expenses, above the count of rows of the chosen size. */
export function TotalAmountCard({ state }: { state: SmartSaleReviewState }) {
  // Read once, because it decides both the label and the breakdown line. With sales of 5000 and
  // expenses of 300 the card shows the net 4700 with the sum spelled out below; with no expenses
  // it is labelled "Total Amount" and the breakdown is left out.
  const expenses = state.totalExpenses;
  return (
    <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: statusTint('success', 0.1) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ShoppingCartIcon color="success" aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 12 }}>
            {expenses > 0 ? 'Net Amount (after expenses)' : 'Total Amount'}
          </Typography>
          <Typography sx={{ fontSize: 24, fontWeight: 800 }}>{formatWholeRupees(state.netAmount)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 800 }}>{state.filteredItemCount}</Typography>
          <Typography sx={{ fontSize: 11 }}>Items</Typography>
        </Box>
      </Box>
      {expenses > 0 && (
        <Typography sx={{ fontSize: 12 }}>
          {`= ${formatWholeRupees(state.totalAmount)} (sales) `}
          <Box component="span" sx={{ color: 'error.main' }}>{`- ${formatWholeRupees(expenses)} (exp)`}</Box>
        </Typography>
      )}
    </Box>
  );
}

/**
 * Holds the draft of one expense. Nothing reaches the state, and so the totals, until add accepts
 * the draft.
 */
function ExpensesSection({ state }: { state: SmartSaleReviewState }) {
  const [name, setName] = useState('');
  // Kept as text, like the name, so a half-typed figure is left alone; expenseEntry turns it into
  // an entry on adding.
  const [amount, setAmount] = useState('');
  const amountInput = useRef<HTMLInputElement>(null);
  // Ignores case but compares the names otherwise as they are, so a hand-typed expense also marks
  // the matching header as taken.
  const used = (header: string) =>
    state.expenses.some((e) => expenseName(e).toLowerCase() === header.toLowerCase());
  const add = () => {
    // The result is either a finished entry or a string with the error message, so the typeof test
    // is the validity check. On an error the function returns before the fields are cleared, and
    // the user can correct what was typed.
    const entry = expenseEntry(name, amount);
    if (typeof entry === 'string') {
      SnackbarHelper.showError(entry);
      return;
    }
    AppLogger.debug('SmartSaleResultPage', `💰 [AddExpense] Adding: ${JSON.stringify(entry)}`);
    state.addExpense(entry);
    // Cleared only after the entry has been handed over, which leaves the form ready for the next
    // expense.
    setName('');
    setAmount('');
    void HapticFeedbackUtil.lightImpact();
  };
  return (
    <Box sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <RemoveCircleIcon sx={{ color: 'error.main' }} aria-hidden />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Expenses</Typography>
        {state.expenses.length > 0 && (
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: 2,
              color: 'error.contrastText',
              bgcolor: 'error.main',
              fontWeight: 700,
            }}
          >
            {formatWholeRupees(state.totalExpenses)}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mb: 1 }}>
        {ExpenseHeader.defaultHeaders
          .filter((header) => header.isActive)
          .map((header) => {
            // A taken header is disabled, struck through and ticked, so it cannot be picked twice
            // from here. Removing its expense frees it again, since this is worked out anew on
            // each render.
            const taken = used(header.name);
            return (
              <ButtonBase
                key={header.id}
                disabled={taken}
                onClick={() => {
                  void HapticFeedbackUtil.lightImpact();
                  // Picking a header only fills in the name; an amount already typed is kept. The
                  // focus then moves to the amount, the one part still to be entered, and the
                  // expense is added with the plus button.
                  setName(header.name);
                  amountInput.current?.focus();
                }}
                sx={{
                  gap: 0.5,
                  px: 1,
                  py: 0.25,
                  borderRadius: 2,
                  fontSize: 12,
                  opacity: taken ? 0.5 : 1,
                  textDecoration: taken ? 'line-through' : 'none',
                  border: 1,
                  borderColor: !taken && name === header.name ? 'primary.main' : 'divider',
                }}
              >
                <Box component="span" aria-hidden sx={{ display: 'flex' }}>
                  {expenseIcon(header.id)}
                </Box>
                {header.name}
                {taken && <CheckCircleIcon sx={{ fontSize: 12, color: 'success.main' }} aria-hidden />}
              </ButtonBase>
            );
          })}
      </Box>
      {state.expenses.map((entry, position) => (
        <Box
          key={`${expenseName(entry)}-${String(position)}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
        >
          <DescriptionIcon fontSize="small" aria-hidden />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 13 }}>{expenseName(entry)}</Typography>
            <Typography sx={{ fontSize: 12, color: 'error.main' }}>
              {formatWholeRupees(expenseAmount(entry))}
            </Typography>
          </Box>
          <IconButton
            size="small"
            aria-label={`Remove ${expenseName(entry)}`}
            onClick={() => {
              // Removes by position and not by name, because two typed expenses may share a name.
              // For the same reason the row's key joins the name with the position.
              state.removeExpense(position);
              void HapticFeedbackUtil.lightImpact();
            }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      ))}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <InputBase
          value={name}
          placeholder="Expense name"
          inputProps={{ 'aria-label': 'Expense name' }}
          onChange={(event) => setName(event.target.value)}
          sx={{ flex: 2, p: 0.75, borderRadius: 1.5, bgcolor: 'action.hover' }}
        />
        <InputBase
          value={amount}
          inputRef={amountInput}
          placeholder="₹0"
          inputProps={{ inputMode: 'decimal', 'aria-label': 'Expense amount' }}
          onChange={(event) => setAmount(event.target.value)}
          sx={{ flex: 1, p: 0.75, borderRadius: 1.5, bgcolor: 'action.hover' }}
        />
        <IconButton aria-label="Add expense" color="primary" onClick={add}>
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/** Step 2: how the takings came in, what was paid out of them, and whether they balance. */
export function PaymentStep({ state }: { state: SmartSaleReviewState }) {
  // The function form seeds the texts from the state on the first render only. Keeping text apart
  // from the number lets an unfinished entry such as "12." stay as typed; a field drawn from the
  // parsed number would rewrite it under the user's fingers. Coming back to the step after an
  // unmount seeds the texts again from the stored amounts.
  const [texts, setTexts] = useState<Record<PaymentMode, string>>(() => ({
    cash: wholeText(state.cashAmount),
    card: wholeText(state.cardAmount),
    upi: wholeText(state.upiAmount),
    credit: wholeText(state.creditAmount),
  }));
  // Called as a plain function, not used as a component. A component defined inside this one would
  // be a new type on each render, so React would remount the input and the focus would be lost
  // after every keystroke.
  const field = (mode: PaymentMode) => {
    // If PAYMENT_MODES has no entry for the mode, the field still works, with the mode's own name
    // as its label and no icon.
    const look = PAYMENT_MODES.find((m) => m.mode === mode);
    return (
      <PaymentField
        label={look?.label ?? mode}
        icon={look?.icon}
        text={texts[mode]}
        onChange={(text) => {
          // The update builds on the current texts, so it replaces one mode and keeps the other
          // three even when several updates are batched.
          setTexts((current) => ({ ...current, [mode]: text }));
          // The state gets the parsed number at the same moment, so the totals and the banner work
          // from the amount and not from the text.
          state.setPayment(mode, parseAmountText(text));
        }}
      />
    );
  };
  return (
    <Box sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
      <TotalAmountCard state={state} />
      <Typography sx={{ fontWeight: 700 }}>Payment Breakdown</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {field('cash')}
        {field('card')}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {field('upi')}
        {field('credit')}
      </Box>
      <BalanceBanner state={state} />
      <Box sx={{ textAlign: 'center' }}>
        <Button
          startIcon={<AutoFixHighIcon />}
          onClick={() => {
            // The state sets the cash and returns the amount, which has to be copied into the
            // texts by hand. They were seeded once, so without the next line the field would go on
            // showing the old figure.
            const cash = state.autoFillCash();
            setTexts((current) => ({ ...current, cash: wholeText(cash) }));
            void HapticFeedbackUtil.mediumImpact();
          }}
        >
          Auto-fill Cash
        </Button>
      </Box>
      <ExpensesSection state={state} />
      <Typography sx={{ fontWeight: 700 }}>Notes (Optional)</Typography>
      <InputBase
        multiline
        maxRows={3}
        defaultValue={state.notes}
        placeholder="Add any notes for this sale..."
        inputProps={{ 'aria-label': 'Notes (Optional)' }}
        onChange={(event) => state.setNotes(event.target.value, true)}
        sx={{ p: 1, borderRadius: 1.5, bgcolor: 'action.hover' }}
      />
    </Box>
  );
}
