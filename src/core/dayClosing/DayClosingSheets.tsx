/*
 * Three bottom sheets in which the user types the day's cash, UPI takings and expenses. Each outer
 * sheet mounts its body only while open, so the body's state is seeded from the saved figures at
 * every opening and dropped at closing. The body holds the raw texts and derives amounts and
 * totals from them at each render through the `dayClosingFigures` functions. Nothing leaves it
 * until the shared add button passes the result to `onAdd` and then calls `onClose`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  CASH_NOTES,
  UPI_APPS,
  cashFigure,
  cashResult,
  expenseResult,
  expenseRows,
  expenseTotal,
  savedExpenseTexts,
  upiResult,
  wholeFigure,
  type DayExpense,
  type ExpenseRow,
} from './dayClosingFigures';
import { ExpenseHeaderIcon } from './ExpenseHeaderIcon';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { DialogFrame } from '@/core/widgets/DialogFrame';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

/**
 * The parent owns `open`; a sheet can only ask to be closed through `onClose`.
 */
interface SheetFrame {
  open: boolean;
  onClose: () => void;
}

/**
 * The day-closing count of the cash in hand, note by note. It opens with the day's saved counts; "Add" hands
 * the notes above 0 and their total to `onAdd` and closes. An empty count over saved figures asks first.
 */
export function CashDetailsSheet({
  open,
  onClose,
  saved,
  onAdd,
}: SheetFrame & {
  /**
   * Number of notes by note value, not rupees: 500 → 3 is three notes. A note outside `CASH_NOTES`
   * gets no row, so it is missing from what `onAdd` receives.
   */
  saved?: ReadonlyMap<number, number>;
  /**
   * The total is in rupees: 3 notes of 500 and 4 of 100 give 1900.
   */
  onAdd: (counts: Map<number, number>, total: number) => void;
}) {
  return (
    <BottomSheetFrame open={open} onClose={onClose} label="Cash Details" paperSx={sheetPaper} handle={false}>
      {open && <CashBody saved={saved} onAdd={onAdd} onClose={onClose} />}
    </BottomSheetFrame>
  );
}

/**
 * Keeps texts rather than numbers so that a field can stand empty while the user types.
 * `cashResult` reads them once per render, and the row amounts, the total and the figures given to
 * `onAdd` all come from that one reading, so they cannot disagree.
 */
function CashBody({
  saved,
  onAdd,
  onClose,
}: {
  saved: ReadonlyMap<number, number> | undefined;
  onAdd: (counts: Map<number, number>, total: number) => void;
  onClose: () => void;
}) {
  // The initializer runs once per mount, so a `saved` that changes while the sheet is open does
  // not overwrite what was typed. A missing count or a 0 opens as an empty field, which shows the
  // placeholder.
  const [texts, setTexts] = useState<Record<number, string>>(() =>
    Object.fromEntries(CASH_NOTES.map((note) => [note, saved?.get(note) ? String(saved.get(note)) : ''])),
  );
  const { counts, total } = cashResult(texts);
  const add = () => {
    // The figures go out before the request to close, and nothing is awaited between the two: the
    // sheet asks to close without knowing how any saving started by the parent ends.
    onAdd(counts, total);
    onClose();
  };
  return (
    <Box sx={{ p: 2 }}>
      <SheetHandle mt={0} mb={2} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        Cash Details
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        Enter number of notes for each denomination
      </Typography>
      {CASH_NOTES.map((note) => {
        // A note absent from `counts` has an empty, zero or unreadable text, so its row shows ₹0;
        // 3 notes of 500 show ₹1,500.
        const amount = note * (counts.get(note) ?? 0);
        return (
          <Box key={note} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <Box
              sx={{
                width: 64,
                textAlign: 'center',
                py: 0.75,
                borderRadius: 1.5,
                bgcolor: 'action.hover',
                fontWeight: 700,
              }}
            >
              {formatWholeRupees(note)}
            </Box>
            <Typography aria-hidden>×</Typography>
            <TextField
              size="small"
              value={texts[note] ?? ''}
              placeholder="0"
              onChange={(event) => setTexts((t) => ({ ...t, [note]: event.target.value.replace(/\D/g, '') }))}
              slotProps={{
                htmlInput: {
                  inputMode: 'numeric',
                  'aria-label': `₹${note} notes`,
                  style: { textAlign: 'center' },
                },
              }}
              sx={{ width: 80 }}
            />
            <Typography aria-hidden>=</Typography>
            <Typography
              sx={{ flex: 1, textAlign: 'right', color: amount > 0 ? 'text.primary' : 'text.secondary' }}
            >{`₹${cashFigure(amount)}`}</Typography>
          </Box>
        );
      })}
      <TotalBox label="Total Cash" value={`₹ ${cashFigure(total)}`} />
      <AddButton
        savedFigures={saved !== undefined && saved.size > 0}
        empty={counts.size === 0}
        what="cash count"
        onAdd={add}
      />
    </Box>
  );
}

/** The day-closing UPI takings by app; as the cash sheet, but rupee amounts and no row figures. */
export function UpiDetailsSheet({
  open,
  onClose,
  saved,
  onAdd,
}: SheetFrame & {
  /**
   * Rupees by app name, under the names in `UPI_APPS`; an amount saved under another name gets no
   * field and is not handed on.
   */
  saved?: ReadonlyMap<string, number>;
  /**
   * The total keeps its fraction although the sheet shows whole rupees: 1200.5 and 300 give 1500.5
   * here and ₹ 1,501 on screen.
   */
  onAdd: (amounts: Map<string, number>, total: number) => void;
}) {
  return (
    <BottomSheetFrame open={open} onClose={onClose} label="UPI Details" paperSx={sheetPaper} handle={false}>
      {open && <UpiBody saved={saved} onAdd={onAdd} onClose={onClose} />}
    </BottomSheetFrame>
  );
}

/**
 * Typing lets through digits and points, so a text such as "1..2" can stand in a field.
 * `upiResult` leaves that app out, and the total shown below the fields drops with it.
 */
function UpiBody({
  saved,
  onAdd,
  onClose,
}: {
  saved: ReadonlyMap<string, number> | undefined;
  onAdd: (amounts: Map<string, number>, total: number) => void;
  onClose: () => void;
}) {
  // Saved amounts come back through `String`, so 1200.5 opens as "1200.5" without a padded zero;
  // an amount of 0 opens empty.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(UPI_APPS.map((app) => [app, saved?.get(app) ? String(saved.get(app)) : ''])),
  );
  const { amounts, total } = upiResult(texts);
  const add = () => {
    onAdd(amounts, total);
    onClose();
  };
  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mb: 2 }}>
        UPI Details
      </Typography>
      {UPI_APPS.map((app, index) => (
        <Box key={app} sx={{ mb: 1.5 }}>
          {/* An id holds no blanks, so the field is named by its place rather than the app's name. */}
          <Typography component="label" htmlFor={`upi-${index}`} sx={{ display: 'block', mb: 0.5 }}>
            {app}
          </Typography>
          <TextField
            id={`upi-${index}`}
            fullWidth
            size="small"
            value={texts[app] ?? ''}
            placeholder="Enter amount"
            onChange={(event) =>
              setTexts((t) => ({ ...t, [app]: event.target.value.replace(/[^0-9.]/g, '') }))
            }
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
              htmlInput: { inputMode: 'decimal' },
            }}
          />
        </Box>
      ))}
      <TotalBox label="Total UPI" value={`₹ ${wholeFigure(total)}`} />
      <AddButton
        savedFigures={saved !== undefined && saved.size > 0}
        empty={amounts.size === 0}
        what="UPI amounts"
        onAdd={add}
      />
    </Box>
  );
}

/**
 * The day's expenses, one amount field per active expense header (the built-in ones, then the shop's own),
 * opening with the day's saved amounts. "Add Expenses" hands the amounts above 0, by header id with the name
 * beside it, to `onAdd` and closes; they replace the day's expenses. An empty sheet over saved amounts asks.
 */
export function AddExpenseSheet({
  open,
  onClose,
  headers,
  saved = [],
  onAdd,
}: SheetFrame & {
  /**
   * Rows appear in this order; a saved amount that matches none of them gets a further row at the
   * end.
   */
  headers: readonly ExpenseRow[];
  saved?: readonly DayExpense[];
  /**
   * Entries carry the row's id, so an amount saved under the name "Transport" goes out under the
   * id `transport` once its header is found.
   */
  onAdd: (expenses: DayExpense[]) => void;
}) {
  return (
    <BottomSheetFrame
      open={open}
      onClose={onClose}
      labelledBy="add-expense-title"
      paperSx={expensePaper}
      handle={false}
    >
      {open && <ExpenseBody headers={headers} saved={saved} onAdd={onAdd} onClose={onClose} />}
    </BottomSheetFrame>
  );
}

/**
 * Fixes the rows at mounting and keys the texts by row id rather than by name, so two headers of
 * one name hold separate amounts. The list for `onAdd` and the total on screen read the same texts
 * through the same parser.
 */
function ExpenseBody({
  headers,
  saved,
  onAdd,
  onClose,
}: {
  headers: readonly ExpenseRow[];
  saved: readonly DayExpense[];
  onAdd: (expenses: DayExpense[]) => void;
  onClose: () => void;
}) {
  // Taken once: a header changed in the settings while the sheet is open does not move its rows.
  const [rows] = useState(() => expenseRows(headers, saved));
  // Needs the rows above, because a saved entry is stored under the id of the row it belongs to. A
  // row with no saved amount above 0 gets no key here and its field falls back to the empty text.
  const [texts, setTexts] = useState<Record<string, string>>(() => savedExpenseTexts(rows, saved));
  // Rows with an empty, zero or unreadable text are left out, so the list is empty exactly when no
  // field holds an amount above 0.
  const expenses = expenseResult(rows, texts);
  const add = () => {
    onAdd(expenses);
    onClose();
  };
  return (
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
            <TextField
              id={`expense-${index}`}
              size="small"
              value={texts[row.id] ?? ''}
              placeholder="0"
              onChange={(event) =>
                setTexts((t) => ({ ...t, [row.id]: event.target.value.replace(/[^0-9.]/g, '') }))
              }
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
        savedFigures={saved.some((entry) => entry.amount > 0)}
        empty={expenses.length === 0}
        what="expenses"
        onAdd={add}
      />
    </Box>
  );
}

const sheetPaper = { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh' };
/**
 * The later `maxHeight` overrides the one spread in and matches the limit on the body, whose row
 * list scrolls while the title, total and button stay in place.
 */
const expensePaper = { ...sheetPaper, maxHeight: '85vh' };

/**
 * `value` arrives already formatted: rounding for display is the caller's, and does not touch the
 * amounts handed to `onAdd`.
 */
function TotalBox({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        p: 1.5,
        my: 2,
        borderRadius: 2,
        bgcolor: 'action.hover',
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 800, color: 'primary.main' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** "Add"; over saved figures an empty sheet asks before it replaces them with nothing. */
function AddButton({
  label = 'Add',
  savedFigures,
  empty,
  what,
  onAdd,
}: {
  label?: string;
  /**
   * Whether there is something to lose: the cash and UPI sheets count any saved entry, the expense
   * sheet one with an amount above 0.
   */
  savedFigures: boolean;
  /**
   * Judged on the parsed result, so a sheet of zeros or unreadable texts is empty too.
   */
  empty: boolean;
  /**
   * Completes the question's sentence, as in "the day's saved cash count".
   */
  what: string;
  onAdd: () => void;
}) {
  // Opening the question leaves the sheet mounted, so "Keep saved" returns to it with its texts
  // unchanged. It opens only when figures are saved and the sheet is empty; in the other three
  // combinations the click calls `onAdd` directly.
  const [asking, setAsking] = useState(false);
  return (
    <>
      <Button
        fullWidth
        size="large"
        variant="contained"
        onClick={() => (savedFigures && empty ? setAsking(true) : onAdd())}
        data-opens-overlay={savedFigures && empty ? '' : undefined}
      >
        {label}
      </Button>
      <DialogFrame open={asking} onClose={() => setAsking(false)} labelledBy="day-closing-empty-title" plain>
        <DialogTitle id="day-closing-empty-title">Replace the saved figures?</DialogTitle>
        <DialogContent>
          <Typography>{`Nothing is entered. Saving now replaces the day's saved ${what} with zero.`}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>Keep saved</Button>
          <Button
            color="error"
            onClick={() => {
              // The question is put away first, so it does not linger should the parent keep the
              // sheet open after `onAdd`.
              setAsking(false);
              onAdd();
            }}
          >
            Replace
          </Button>
        </DialogActions>
      </DialogFrame>
    </>
  );
}
