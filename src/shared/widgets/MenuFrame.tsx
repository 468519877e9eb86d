import Menu from '@mui/material/Menu';
import type { ReactNode } from 'react';

/**
 * A menu of actions anchored to the button that opened it, beside the sheet and dialog frames: its list is named
 * and marked `data-overlay-frame` as theirs are, so the items that open a dialog are found and judged like the
 * buttons of a sheet. Escape, a tap beside it and picking an item close it.
 */
export function MenuFrame({
  anchor,
  label,
  onClose,
  children,
}: {
  /** The button it hangs from; null while it is closed. */
  anchor: HTMLElement | null;
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      slotProps={{ list: { 'aria-label': label, 'data-overlay-frame': '' } as Record<string, unknown> }}
    >
      {children}
    </Menu>
  );
}
