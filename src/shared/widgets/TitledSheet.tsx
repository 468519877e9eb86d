import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from './BottomSheetFrame';

export interface TitledSheetProps {
  /** The sheet's name for assistive technology, and its heading unless `header` draws a richer one. */
  title: string;
  onClose: () => void;
  header?: ReactNode;
  /** What stands right of the heading: a close button, an action of the sheet's own. */
  action?: ReactNode;
  /** Share of the screen's height; the content scrolls inside it. */
  height?: string;
  maxHeight?: string;
  /** Stays under the scrolling content, above a divider. */
  footer?: ReactNode;
  /** Space under the content, in spacing units. */
  bottomSpace?: number;
  children: ReactNode;
}

/** A modal sheet from the bottom: rounded top, its drag handle, a heading row and content that scrolls. */
export function TitledSheet({
  title,
  onClose,
  header,
  action,
  height,
  maxHeight = '100dvh',
  footer,
  bottomSpace = 2,
  children,
}: TitledSheetProps) {
  return (
    <BottomSheetFrame
      open
      onClose={onClose}
      label={title}
      paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight, ...(height && { height }) }}
      handle={false}
    >
      <SheetHandle mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {header ?? (
            <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
              {title}
            </Typography>
          )}
        </Box>
        {action}
      </Box>
      {/* Scrolls on a narrow phone, so it takes the focus that lets a keyboard scroll it. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: bottomSpace }}>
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

/** The header's close button; disabled while a request runs (dragging the sheet away is still possible). */
export function SheetCloseButton({ onClose, busy = false }: { onClose: () => void; busy?: boolean }) {
  return (
    <IconButton aria-label="Close" onClick={onClose} disabled={busy}>
      <CloseIcon />
    </IconButton>
  );
}
