/*
 * Lets the user enter one amount per expense header and hands the result to the parent. Rows are
 * fixed when the sheet mounts, the form keeps one text per row by position, and each render turns
 * those texts into amounts by header id. The total and the add button are both fed from that one
 * set of texts, so they agree with what is typed.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  expenseResult,
  expenseRows,
  expenseTotal,
  savedExpenseTexts,
  wholeFigure,
  type DayExpense,
  type ExpenseRow,
} from '@/core/dayClosing/dayClosingFigures';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import {
  AddButton,
  DayClosingFrame,
  decimalOnly,
  rowField,
  sheetPaper,
  TotalBox,
  useDayClosingForm,
} from './dayClosingForm';
import { ExpenseHeaderIcon } from './ExpenseHeaderIcon';

/**
 * The override has to follow the spread to win over any maxHeight in the shared paper style. The
 * column inside repeats the same limit.
 */
const expensePaper = { ...sheetPaper, maxHeight: '85vh' };

/**
 * The day's expenses, one amount field per active expense header (the built-in ones, then the shop's own),
 * opening with the day's saved amounts. "Add Expenses" hands the amounts above 0, by header id with the name
 * beside it, to `onAdd` and closes; they replace the day's expenses. An empty sheet over saved amounts asks.
 */
export function AddExpenseSheet({
  onClose,
  headers,
  saved = [],
  onAdd,
}: {
  onClose: () => void;
  headers: readonly ExpenseRow[];
  /**
   * May be left out for a day without saved expenses; the empty default keeps the calls below free
   * of undefined checks.
   */
  saved?: readonly DayExpense[];
  onAdd: (expenses: DayExpense[]) => void;
}) {
  // Taken once: a header changed in the settings while the sheet is open does not move its rows.
  const [rows] = useState(() => expenseRows(headers, saved));
  // Supplies the opening texts in row order. Position is the only link between a row and its
  // field: rowField(index), form.texts[index] and the label's htmlFor all rely on it, so rows must
  // not be reordered or filtered while the form lives.
  const form = useDayClosingForm(() => {
    const texts = savedExpenseTexts(rows, saved);
    // A header without a saved text opens blank, which lets the placeholder 0 show instead of a
    // typed value.
    return rows.map((row) => texts[row.id] ?? '');
  });
  // Moves the texts from positions to header ids. With rows a and b and the texts '50' and '',
  // this gives a: '50' and b: ''.
  const texts = Object.fromEntries(rows.map((row, index) => [row.id, form.texts[index] ?? '']));
  // Worked out anew on each render, so the add button's onAdd passes on the amounts as they stand
  // at that render, and an empty list marks the sheet as empty.
  const expenses = expenseResult(rows, texts);
  // Only the list of rows scrolls: its minHeight of 0 lets it shrink inside the limited column,
  // keeping the title, total and button in view. Saved entries of 0 do not count as saved figures,
  // so a day holding nothing but zeros is treated like one without expenses.
  return (
    <DayClosingFrame
      form={form}
      onClose={onClose}
      naming={{ labelledBy: 'add-expense-title' }}
      paperSx={expensePaper}
    >
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '85vh' }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
        <Typography
          id="add-expense-title"
          component="h2"
          sx={{ fontWeight: 800, fontSize: 20, textAlign: 'center' }}
        >
          Add Expense
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2, textAlign: 'center' }}>
          Daily shop expenses
        </Typography>
        <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
          {rows.map((row, index) => (
            <Box key={row.id} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
              <Box
                aria-hidden
                sx={{
                  width: 36,
                  height: 36,
                  flexShrink: 0,
                  borderRadius: 1.5,
                  bgcolor: 'action.hover',
                  color: 'primary.main',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <ExpenseHeaderIcon id={row.id} />
              </Box>
              <Typography
                component="label"
                htmlFor={`expense-${index}`}
                noWrap
                sx={{ flex: 3, minWidth: 0, fontWeight: 700 }}
              >
                {row.name}
              </Typography>
              <BoundTextField
                control={form.control}
                name={rowField(index)}
                format={decimalOnly}
                id={`expense-${index}`}
                size="small"
                placeholder="0"
                slotProps={{
                  input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
                  htmlInput: { inputMode: 'decimal', style: { textAlign: 'right' } },
                }}
                sx={{ flex: 2, minWidth: 0 }}
              />
            </Box>
          ))}
        </Box>
        <TotalBox label="Total Expenses" value={`₹ ${wholeFigure(expenseTotal(rows, texts))}`} />
        <AddButton
          label="Add Expenses"
          form={form}
          savedFigures={saved.some((entry) => entry.amount > 0)}
          empty={expenses.length === 0}
          what="expenses"
          onAdd={() => onAdd(expenses)}
          onClose={onClose}
        />
      </Box>
    </DayClosingFrame>
  );
}
