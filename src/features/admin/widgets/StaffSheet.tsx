import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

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
export function StaffSheet({
  title,
  onClose,
  busy = false,
  height,
  header,
  footer,
  children,
  showClose = true,
}: StaffSheetProps) {
  return (
    <BottomSheetFrame
      open
      onClose={onClose}
      label={title}
      paperSx={{
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        maxHeight: '100dvh',
        ...(height && { height }),
      }}
      handle={false}
    >
      <SheetHandle mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
        {header ?? (
          <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
            {title}
          </Typography>
        )}
        {showClose && (
          <IconButton aria-label="Close" onClick={onClose} disabled={busy}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      {/* Scrolls on a narrow phone, so it takes the focus that lets a keyboard scroll it. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        {children}
      </Box>
      {footer && (
        <Box sx={{ px: 2, py: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          {footer}
        </Box>
      )}
    </BottomSheetFrame>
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
