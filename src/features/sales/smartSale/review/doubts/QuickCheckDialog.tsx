/*
 * Asks the user about one doubted cell and resolves a promise with the outcome. The opener hands
 * the overlay's close function to the dialog, whose buttons call it with a skip, an accepted
 * suggestion or a typed number, while the back action passes undefined. The same close function is
 * kept for the abort signal, so a run that ends takes its open dialog down with it and the waiting
 * caller still gets a result.
 */
import Check from '@mui/icons-material/Check';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { statusTint } from '@/core/theme/statusTint';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { DoubtAnswer, type PendingDoubt } from './doubtQueue';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** A whole number as typed (digits with an optional sign), or none. */
export function typedWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern must match the whole text because parseInt alone stops at the first odd character:
  // "1.5" would become 1 and "12abc" 12. Here both give undefined, while " 7 " gives 7 and "-3"
  // gives -3.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

interface QuickCheckDialogProps {
  question: PendingDoubt;
  /**
   * May be undefined; the dialog then shows an empty name but can still be answered.
   */
  row: SmartSaleExtractedItem | undefined;
  position: number;
  count: number;
  close: (answer: DoubtAnswer | undefined) => void;
}

function QuickCheckDialog({ question, row, position, count, close }: QuickCheckDialogProps) {
  const { doubt } = question;
  // Starts from the suggestion, then the AI's value, then an empty field. The ?? operator keeps a
  // suggested 0, which || would skip. This is only the initial state, so later typing is not
  // overwritten.
  const [text, setText] = useState(String(doubt.suggested ?? doubt.aiValue ?? ''));
  // Text that is not a whole number leaves the dialog open with an error message, so a typed
  // answer always carries a real number. Saving an untouched suggestion counts as typed, not as
  // accepted.
  const save = () => {
    const value = typedWholeNumber(text);
    if (value === undefined) SnackbarHelper.show('error', 'Enter a number', 2000);
    else close(DoubtAnswer.typed(value));
  };
  return (
    // A tap beside the dialog keeps it; only the back action closes it without an answer.
    <DialogFrame onClose={() => close(undefined)} keepOnScrimTap labelledBy="quick-check-title" plain>
      <DialogTitle id="quick-check-title" sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            display: 'grid',
            placeItems: 'center',
            bgcolor: statusTint('warning', 0.14),
          }}
        >
          <HelpOutline sx={{ color: 'warning.main' }} />
        </Box>
        <Box>
          Quick check
          <Typography variant="body2" component="p" sx={{ color: 'text.secondary' }}>
            {`${position} of ${count}`}
          </Typography>
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.08), mb: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{row?.brandName ?? ''}</Typography>
          {doubt.humanText !== '' && <Typography variant="body2">{doubt.humanText}</Typography>}
        </Box>
        {doubt.suggested !== undefined && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 2 }}>
            <Typography variant="body2">Suggested: </Typography>
            <Box
              component="span"
              sx={{
                px: 1.25,
                py: 0.25,
                borderRadius: 4,
                fontWeight: 700,
                bgcolor: statusTint('success', 0.14),
                color: 'success.main',
              }}
            >
              {doubt.suggested}
            </Box>
          </Stack>
        )}
        <TextField
          fullWidth
          autoFocus
          label={`Correct ${doubt.field}`}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          onKeyDown={(event) => {
            // Enter takes the same path as the Save button, including the number check.
            if (event.key === 'Enter') save();
          }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => close(DoubtAnswer.skip)}>Skip</Button>
        {doubt.suggested !== undefined && (
          <Button
            variant="contained"
            color="success"
            startIcon={<Check />}
            onClick={() => close(DoubtAnswer.acceptSuggested(doubt.suggested ?? 0))}
          >
            {`Accept ${doubt.suggested}`}
          </Button>
        )}
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Opens the "Quick check" about one doubted cell; none when it was closed without a button or when `ended`
 * aborts, which closes it.
 */
export function askDoubt(
  question: PendingDoubt,
  row: SmartSaleExtractedItem | undefined,
  position: number,
  count: number,
  ended: AbortSignal,
): Promise<DoubtAnswer | undefined> {
  // An already aborted signal does not fire its event again, so a listener added now would never
  // close the dialog; the answer is given before anything opens.
  if (ended.aborted) return Promise.resolve(undefined);
  let closeOpen: ((answer: undefined) => void) | undefined;
  // Reads closeOpen at the time of the abort, since it is set only once the overlay builds the
  // dialog.
  const onEnded = () => closeOpen?.(undefined);
  ended.addEventListener('abort', onEnded, { once: true });
  // However the dialog closes, the listener is removed afterwards. One signal may serve several
  // questions, and without this each answered one would leave a listener holding its old close
  // function.
  return OverlayHost.instance
    .show<DoubtAnswer | undefined>((close) => {
      closeOpen = close;
      return (
        <QuickCheckDialog question={question} row={row} position={position} count={count} close={close} />
      );
    })
    .finally(() => ended.removeEventListener('abort', onEnded));
}
