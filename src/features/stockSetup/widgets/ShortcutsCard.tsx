/*
 * Offers the brand shortcuts that a submission will teach, in a small card with a sheet for
 * editing them. The previews are derived from the marks and rows in the controller's state on each
 * render. Opening the sheet freezes the current previews, the edits stay in the sheet as a draft,
 * and "Done" passes both to controller.setShortcuts. Cancelling drops the draft without touching
 * the controller.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { statusTint } from '@/core/theme/statusTint';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { shortcutPreviews, type ShortcutPreview } from '@/features/stockSetup/controllers/shortcuts';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { countOf } from '@/core/utils/counts';

/**
 * The editing sheet. Changes live in its own state and leave it solely through onDone. The parent
 * unmounts it on closing, so the next opening starts again from the previews it is given.
 */
function ShortcutsSheet({
  previews,
  onDone,
  onClose,
}: {
  previews: readonly ShortcutPreview[];
  /**
   * Receives the text for each rowId, including those the user left unchanged; a cleared field
   * arrives as an empty string.
   */
  onDone: (texts: ReadonlyMap<string, string>) => void;
  onClose: () => void;
}) {
  // The initial map is built once, when the sheet mounts, and a later change of previews would not
  // reach it. That works because the parent passes the frozen list. Texts are keyed by rowId, so
  // each preview needs its own.
  const [texts, setTexts] = useState(() => new Map(previews.map((p) => [p.rowId, p.shortcutText])));
  return (
    <BottomSheetFrame onClose={onClose} label="Shortcuts to be learned">
      <Box
        sx={{ p: 2, maxHeight: '85vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <AutoAwesomeIcon color="info" />
          <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
            Shortcuts to be learned
          </Typography>
          <IconButton aria-label="Close" data-overlay-close onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography variant="body2">
          Edit the left side to choose how the system will recognise this brand next time. The product on the
          right is locked.
        </Typography>
        {previews.length === 0 && (
          <Typography sx={{ textAlign: 'center' }}>No new shortcuts on this batch.</Typography>
        )}
        {previews.map((preview) => {
          // The fallback keeps the field a controlled input even if the map has no entry for the
          // row.
          const text = texts.get(preview.rowId) ?? '';
          // Each keystroke stores a copy of the map, because React skips the render when it is
          // given the same Map object again. The "AI read" caption appears when the text read
          // differs from the shortcut by more than letter case: "rc" against "RC" shows nothing,
          // "rc" against "R C" shows it.
          return (
            <Box key={preview.rowId}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <TextField
                  size="small"
                  placeholder="Shortcut text"
                  value={text}
                  onChange={(event) => setTexts(new Map(texts).set(preview.rowId, event.target.value))}
                  slotProps={{ htmlInput: { 'aria-label': `Shortcut for ${preview.productName}` } }}
                  sx={{ flex: 1 }}
                />
                <Typography aria-hidden>→</Typography>
                <Chip icon={<LockIcon />} label={preview.productName} sx={{ maxWidth: 160 }} />
              </Box>
              {preview.readText !== '' && preview.readText.toLowerCase() !== text.toLowerCase() && (
                <Typography variant="caption">{`AI read: "${preview.readText}"`}</Typography>
              )}
            </Box>
          );
        })}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={onClose}>
            Cancel
          </Button>
          <Button variant="contained" sx={{ flex: 2 }} onClick={() => onDone(texts)}>
            Done
          </Button>
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

/** How many brand shortcuts the submission will teach, the first three, and the sheet that edits them all. */
export function ShortcutsCard({ controller }: { controller: StockSetupController }) {
  // Null means the sheet is closed; otherwise it holds the previews as they were on the click of
  // "Preview all".
  const [open, setOpen] = useState<readonly ShortcutPreview[] | null>(null);
  const previews = shortcutPreviews(controller.state.marks, controller.state.rows);
  // Stands after useState so the hook runs on every render. Once dismissed, or with nothing to
  // learn, the whole card goes, and an open sheet with it.
  if (controller.state.shortcutsDismissed || previews.length === 0) return null;
  // Counts all previews, while the card lists the first three: with 5 it adds "+ 2 more", and with
  // exactly 3 there is no such line.
  const count = previews.length;
  return (
    <Box
      component="section"
      aria-label="Brand shortcuts"
      sx={{
        mx: 1.5,
        mb: 1,
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: 'info.main',
        bgcolor: statusTint('info', 0.08),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeIcon color="info" fontSize="small" />
        <Typography variant="subtitle2" sx={{ flex: 1 }}>
          {`${countOf(count, 'brand shortcut')} will be learned`}
        </Typography>
        <IconButton
          size="small"
          aria-label="Hide shortcuts"
          onClick={() => controller.review.toggle('shortcutsDismissed')}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Typography variant="caption">Future Smart Sale will auto-match:</Typography>
      {previews.slice(0, 3).map((preview) => (
        <Typography
          key={preview.rowId}
          variant="body2"
          noWrap
        >{`"${preview.shortcutText}" → ${preview.productName}`}</Typography>
      ))}
      {count > 3 && <Typography variant="caption">{`+ ${count - 3} more`}</Typography>}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Button
          size="small"
          variant="outlined"
          startIcon={<VisibilityIcon />}
          onClick={() => setOpen(previews)}
        >
          Preview all
        </Button>
        <Typography variant="caption">These save you typing later.</Typography>
      </Box>
      {open && (
        <ShortcutsSheet
          previews={open}
          onClose={() => setOpen(null)}
          onDone={(texts) => {
            // Passes the frozen list and not the current previews, so the texts are matched with
            // the same rows they were edited for. The sheet closes afterwards.
            controller.setShortcuts(open, texts);
            setOpen(null);
          }}
        />
      )}
    </Box>
  );
}
