import Box from '@mui/material/Box';
import type { WriteResult } from '@/core/network/WriteIntent';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** The frame of the preference screen's sheets, with room for the safe area; the body is drawn only while open. */
export function PreferenceSheet({
  open,
  label,
  onClose,
  children,
}: {
  open: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <BottomSheetFrame
      open={open}
      label={label}
      onClose={onClose}
      paperSx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}
    >
      {open && children}
    </BottomSheetFrame>
  );
}

/** "Cancel", the title, and "Done" in the accent colour. */
export function SheetHeader({
  title,
  accent,
  onCancel,
  onDone,
}: {
  title: string;
  accent: string;
  onCancel: () => void;
  onDone: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1, pb: 1 }}>
      <Button onClick={onCancel} sx={{ textTransform: 'none', color: 'text.secondary' }}>
        Cancel
      </Button>
      <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
        {title}
      </Typography>
      <Button onClick={onDone} sx={{ textTransform: 'none', fontWeight: 700, color: accent }}>
        Done
      </Button>
    </Box>
  );
}

/** The centred column of a sheet that says one thing: an icon, a title, a line and its buttons. */
export const sheetMessageSx = {
  p: 3,
  pt: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1.5,
  textAlign: 'center',
} as const;

/** The outcome of a save: "Settings Saved", "Waiting for Connection" (queued), or "Error" with what failed. */
export function SaveOutcomeSheet({
  outcome,
  onClose,
}: {
  outcome: WriteResult<null> | null;
  onClose: () => void;
}) {
  const kind = outcome?.outcome ?? 'done';
  const saved = kind !== 'failed';
  const [mark, colour, title] = ({
    done: ['✓', 'success.main', 'Settings Saved'],
    queued: ['⏳', 'info.main', 'Waiting for Connection'],
    failed: ['✕', 'error.main', 'Error'],
  } as const)[kind];
  return (
    <PreferenceSheet open={outcome !== null} label={title} onClose={onClose}>
      <Box sx={sheetMessageSx}>
        <Typography aria-hidden sx={{ fontSize: 44, lineHeight: 1, color: colour }}>
          {mark}
        </Typography>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography color="text.secondary">{outcome?.text}</Typography>
        <Button
          variant="contained"
          fullWidth
          onClick={onClose}
          color={saved ? 'primary' : 'error'}
          sx={{ height: 48, borderRadius: '12px', mt: 1 }}
        >
          OK
        </Button>
      </Box>
    </PreferenceSheet>
  );
}
