import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import ErrorIcon from '@mui/icons-material/Error';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import { NOTE_TONES } from '@/features/finance/controllers/cashFormat';
import {
  ZERO_TEXTS,
  autoFillTexts,
  stepCount,
  type CountTexts,
} from '@/features/finance/controllers/depositForm';
import { DENOMINATIONS } from '@/features/finance/models/cashModels';
import { toneColour, toneFill } from '@/features/finance/widgets/cashUi';
import type { Dispatch, SetStateAction } from 'react';
import type { NoteCounts } from '@/features/finance/models/cashModels';
import { Card } from './depositCard';

/** The notes counted by value, with auto fill and clear, and the total they come to against the cash in hand. */
export function NoteCounter({
  counts,
  setCounts,
  noteCounts,
  total,
  cashInHand,
  tap,
}: {
  counts: CountTexts;
  setCounts: Dispatch<SetStateAction<CountTexts>>;
  noteCounts: NoteCounts;
  total: number;
  cashInHand: number;
  tap: () => void;
}) {
  const setCount = (value: number, text: string) => setCounts((c) => ({ ...c, [value]: text }));
  const totalOk = total > 0 && total <= cashInHand;
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AutoFixHigh />}
          onClick={() => {
            tap();
            setCounts(autoFillTexts(cashInHand));
          }}
        >
          Auto Fill
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Clear />}
          onClick={() => {
            tap();
            setCounts(ZERO_TEXTS);
          }}
        >
          Clear All
        </Button>
      </Box>
      <Card>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Denomination Breakdown
        </Typography>
        {DENOMINATIONS.map((value) => {
          const count = noteCounts[value];
          const tone = NOTE_TONES[value] ?? 'neutral';
          const rowAmount = value * count;
          return (
            <Box
              key={value}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                mb: 1,
                borderRadius: 2,
                bgcolor: toneFill(tone, 0.05),
                border: count >= 1 ? '1.5px solid' : '1px solid',
                borderColor: count >= 1 ? toneFill(tone, 0.3) : 'divider',
              }}
            >
              <Typography sx={{ fontWeight: 800, color: toneColour(tone), width: 48 }}>
                {formatWholeRupees(value)}
              </Typography>
              <IconButton
                size="small"
                aria-label={`One ₹${value} note less`}
                sx={{ color: 'error.main' }}
                onClick={() => {
                  tap();
                  setCount(value, stepCount(counts[value], -1));
                }}
              >
                <Remove />
              </IconButton>
              <TextField
                size="small"
                value={counts[value]}
                onChange={(event) => setCount(value, event.target.value)}
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    'aria-label': `₹${value} notes`,
                    style: { textAlign: 'center', fontWeight: 700 },
                  },
                }}
                sx={{ width: 72, '& .MuiInputBase-root': { bgcolor: 'background.paper' } }}
              />
              <IconButton
                size="small"
                aria-label={`One ₹${value} note more`}
                sx={{ color: 'success.main' }}
                onClick={() => {
                  tap();
                  setCount(value, stepCount(counts[value], 1));
                }}
              >
                <Add />
              </IconButton>
              <Typography
                sx={{ flex: 1, textAlign: 'right', color: rowAmount > 0 ? 'text.primary' : 'text.secondary' }}
              >
                {rowAmount < 1 ? '₹0' : formatRupees(rowAmount)}
              </Typography>
            </Box>
          );
        })}
      </Card>
      <Paper
        variant="outlined"
        sx={{
          p: 2,
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          borderColor: totalOk ? 'success.main' : 'error.main',
          bgcolor: toneFill(totalOk ? 'success' : 'error', 0.08),
        }}
      >
        {totalOk ? (
          <CheckCircle sx={{ color: 'success.main' }} />
        ) : (
          <ErrorIcon sx={{ color: 'error.main' }} />
        )}
        <Box>
          <Typography color="text.secondary">Total Amount</Typography>
          <Typography data-testid="deposit-total" sx={{ fontWeight: 800, fontSize: 20 }}>
            {formatRupees(total)}
          </Typography>
          {!totalOk && total > 0 && (
            <Typography sx={{ color: 'error.main' }}>Exceeds available cash</Typography>
          )}
        </Box>
      </Paper>
    </>
  );
}
