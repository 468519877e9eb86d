import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import { SheetCloseButton, TitledSheet } from '@/shared/widgets/TitledSheet';

export interface StaffSheetProps {
  title: string;
  onClose: () => void;
  /** The header's close button is disabled while a request runs; dragging the sheet away is still possible. */
  busy?: boolean;
  /** Share of the screen's height; the content scrolls inside it. */
  height?: string;
  header?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
  showClose?: boolean;
}

/** The modal bottom sheet of the staff dialogs: rounded top, a drag handle, the title and a close button. */
export function StaffSheet({ busy = false, showClose = true, ...sheet }: StaffSheetProps) {
  return (
    <TitledSheet
      {...sheet}
      {...(showClose && { action: <SheetCloseButton onClose={sheet.onClose} busy={busy} /> })}
    />
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The info line under a staff sheet's header. */
export function InfoStrip({ text }: { text: string }) {
  return (
    <Box
      sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}
    >
      <InfoOutlined color="primary" />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** The outline of a row card in the staff and shop lists. */
export const listCardSx = {
  display: 'flex',
  alignItems: 'center',
  mx: 1.5,
  my: 0.75,
  borderRadius: 3,
  border: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
} as const;
