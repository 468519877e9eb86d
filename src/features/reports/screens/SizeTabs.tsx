import Box from '@mui/material/Box';
import { memo, type KeyboardEvent } from 'react';

import { ON_SHEET_ACCENT, SHEET_ACCENT } from './sheetLines';

/** The size tabs' look, one rule set for every choice: a look that changed with the choice would restyle the sheet. */
const SIZE_TABS_LOOK = {
  display: 'flex',
  minHeight: 40,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  borderBottom: 1,
  borderColor: 'divider',
  '& [role="tab"]': {
    flex: '1 0 auto',
    minWidth: 72,
    minHeight: 40,
    px: 2,
    border: 0,
    bgcolor: 'transparent',
    color: 'text.secondary',
    font: 'inherit',
    fontSize: 14,
    fontWeight: 700,
    cursor: 'pointer',
    '&:active': { opacity: 0.7 },
  },
  '& [role="tab"][aria-selected="true"]': { bgcolor: SHEET_ACCENT, color: ON_SHEET_ACCENT },
} as const;

/**
 * The size tabs, as plain buttons of a tab list: the sheet's tabs neither measure themselves nor move an underline,
 * which laid out the whole new screen (its hundreds of lines too) inside the task that drew it. Kept apart from
 * the sheet's lines, which arrive in slices, so they are drawn again only when their sizes or choice change.
 */
export const SizeTabs = memo(function SizeTabs({
  sizes,
  index,
  onSelect,
}: {
  sizes: readonly string[];
  index: number;
  onSelect: (size: string) => void;
}) {
  // The arrow keys move the focus along the tabs, as in any tab list; Enter or Space chooses the focused one.
  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    const tabs = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const at = tabs.findIndex((tab) => tab === document.activeElement);
    tabs[(Math.max(at, 0) + step + tabs.length) % tabs.length]?.focus();
    event.preventDefault();
  };
  return (
    <Box role="tablist" aria-label="Bottle sizes" onKeyDown={moveFocus} sx={SIZE_TABS_LOOK}>
      {sizes.map((size, at) => (
        <button
          key={size}
          type="button"
          role="tab"
          aria-selected={at === index}
          tabIndex={at === index ? 0 : -1}
          onClick={() => at !== index && onSelect(size)}
        >
          {size}
        </button>
      ))}
    </Box>
  );
});
