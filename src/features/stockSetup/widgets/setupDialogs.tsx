/*
 * Asks the user the questions of stock setup and hands each answer back as a promise. Every
 * function passes OverlayHost a render callback, and the `close` it receives settles the promise
 * with the value given to it. Nothing is saved, retried or discarded here: the caller awaits the
 * answer and acts on it.
 */
import WarningIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { OverlayHost } from '@/core/utils/OverlayHost';
import {
  draftAge,
  draftSummary,
  type StockSetupDraft,
} from '@/features/stockSetup/services/StockSetupDraftService';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';

/** A question with two answers; any way of closing it other than the confirming one counts as no. */
export function ask(
  title: ReactNode,
  text: string,
  no: string,
  yes: string,
  danger = false,
): Promise<boolean> {
  // `danger` does two things at once: it colours the confirming button as an error and turns on
  // keepOnScrimTap. The pre-line style keeps line breaks in `text`, so a caller can pass several
  // lines in one string.
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame onClose={() => close(false)} keepOnScrimTap={danger} plain>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{no}</Button>
        <Button variant="contained" color={danger ? 'error' : 'primary'} onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </DialogFrame>
  ));
}

/**
 * Resolves to true for saving the `save` items without the others, and to false for going back,
 * which closing the sheet also means. `need` is the number of items left out, and `examples` names
 * some of them.
 */
export function warnSheet(examples: readonly string[], need: number, save: number): Promise<boolean> {
  // Three names end in an ellipsis to hint at more: A, B, C gives " (e.g. A, B, C…)", while A, B
  // gives " (e.g. A, B)". The test is for exactly three, so a list of any other length gets no
  // ellipsis, and an empty one drops the brackets altogether.
  const eg = examples.length > 0 ? ` (e.g. ${examples.join(', ')}${examples.length === 3 ? '…' : ''})` : '';
  return OverlayHost.instance.show<boolean>((close) => (
    <BottomSheetFrame onClose={() => close(false)} label="Some items won't be saved">
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <WarningIcon color="warning" />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Some items won&apos;t be saved
          </Typography>
        </Box>
        <Typography>{`About to save ${countOf(save, 'item')}.`}</Typography>
        <Typography color="warning.dark">{`${countOf(need, 'item')} will NOT be saved:`}</Typography>
        <Typography>{`• ${need} need a master brand${eg}`}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button fullWidth variant="outlined" onClick={() => close(false)}>
            Back to fix
          </Button>
          <Button fullWidth variant="contained" onClick={() => close(true)}>
            {`Save ${save} anyway`}
          </Button>
        </Box>
      </Box>
    </BottomSheetFrame>
  ));
}

/**
 * Resolves to true when the user wants another attempt, which the caller has to make, and to false
 * on closing. keepOnScrimTap is set whatever the failure, and line breaks in `text` are kept.
 */
export function failureDialog(text: string): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      keepOnScrimTap
      title="Stock setup NOT saved"
      actions={
        <>
          <Button onClick={() => close(false)}>Close</Button>
          <Button variant="contained" onClick={() => close(true)}>
            Try again
          </Button>
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
    </DialogFrame>
  ));
}

/**
 * Unlike the other dialogs, this one passes no onClose to its frame, so the code here settles the
 * promise from the two buttons alone. Discarding a draft therefore takes an explicit press and is
 * never the meaning given to a plain close.
 */
export function resumeOffer(draft: StockSetupDraft): Promise<'resume' | 'discard'> {
  // Worked out once before the dialog opens, whereas the draft's age is taken from the clock
  // whenever the body renders. An empty summary leaves out its caption line.
  const summary = draftSummary(draft.snapshot);
  return OverlayHost.instance.show<'resume' | 'discard'>((close) => (
    <DialogFrame
      title="Resume your stock setup?"
      actions={
        <>
          <Button color="error" onClick={() => close('discard')}>
            Discard
          </Button>
          <Button variant="contained" color="success" onClick={() => close('resume')}>
            Resume
          </Button>
        </>
      }
    >
      <Typography>{`You have an unsaved Stock Setup from ${draftAge(draft.updatedAt, new Date())}:`}</Typography>
      <Box sx={{ mt: 1, p: 1.5, border: 1, borderColor: 'success.main', borderRadius: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{draft.shopName}</Typography>
        <Typography variant="body2" color="text.secondary">{`${draft.size} · ${draft.category}`}</Typography>
        {summary !== '' && <Typography variant="caption">{summary}</Typography>}
      </Box>
    </DialogFrame>
  ));
}
