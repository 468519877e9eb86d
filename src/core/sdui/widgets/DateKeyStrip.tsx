/*
 * Draws a row of selectable date keys in one of two looks. It holds no state: the parent passes
 * the selected key and must change it in `onSelect`, or a tap shows nothing. Keys also serve as
 * React keys, so they must be unique.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

/**
 * The names here are the values the `look` prop accepts.
 */
const LOOKS = {
  chip: {
    minHeight: 40,
    // Undefined leaves the chip's default variant, so this look marks the selected key by colour
    // and weight alone.
    variant: () => undefined,
    sx: (on: boolean) => (on ? { fontWeight: 700, color: 'common.white' } : undefined),
  },
  pill: {
    minHeight: 36,
    variant: (on: boolean) => (on ? ('filled' as const) : ('outlined' as const)),
    sx: (on: boolean) => ({ height: 36, borderRadius: 18, fontWeight: on ? 700 : 500 }),
  },
};

/** A sideways-scrolling row of date keys as tabs, one of them selected. */
export function DateKeyStrip({
  options,
  selected,
  onSelect,
  labelOf,
  look,
  ariaLabel,
}: {
  options: string[];
  selected: string;
  onSelect: (key: string) => void;
  labelOf: (key: string) => string;
  look: keyof typeof LOOKS;
  ariaLabel?: string;
}) {
  const style = LOOKS[look];
  return (
    <Box
      role="tablist"
      aria-label={ariaLabel}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', minHeight: style.minHeight, alignItems: 'center' }}
    >
      {options.map((key) => (
        <Chip
          key={key}
          role="tab"
          aria-selected={key === selected}
          label={labelOf(key)}
          onClick={() => onSelect(key)}
          variant={style.variant(key === selected)}
          color={key === selected ? 'primary' : 'default'}
          sx={style.sx(key === selected)}
        />
      ))}
    </Box>
  );
}
