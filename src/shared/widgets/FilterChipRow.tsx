/*
 * Draws a sideways-scrolling row of chips from a list and a selected value that both belong to the
 * caller. A tap starts the haptic and then hands the chip's value to `onSelected`; the highlight
 * moves only when the caller passes a new `selectedValue`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';

export interface FilterChipData {
  /**
   * Both the React key and what is compared with `selectedValue`, so it must be unique in a row:
   * two chips sharing a value would both be drawn as chosen.
   */
  readonly value: string;
  readonly label: string;
}

export interface FilterChipRowProps {
  /** Named for screen readers; not drawn. */
  title: string;
  chips: readonly FilterChipData[];
  /**
   * Left undefined it equals no chip's value, so nothing is highlighted.
   */
  selectedValue?: string;
  onSelected: (value: string) => void;
}

/**
 * One line of single-choice chips. The row never clears the choice itself: tapping the chosen chip reports it
 * again, and the caller decides.
 */
export function FilterChipRow({ title, chips, selectedValue, onSelected }: FilterChipRowProps) {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{ display: 'flex', gap: '6px', px: '12px', height: 36, alignItems: 'center', overflowX: 'auto' }}
    >
      {chips.map((chip) => (
        <FilterChip
          key={chip.value}
          chip={chip}
          selected={chip.value === selectedValue}
          onTap={() => {
            // Not awaited, so the choice is reported within the same click.
            void HapticFeedbackUtil.selectionClick();
            onSelected(chip.value);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Both states have a 1.5px border, transparent while not chosen, so the border adds no change of
 * size when the choice moves.
 */
function FilterChip({
  chip,
  selected,
  onTap,
}: {
  chip: FilterChipData;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-filter-chip
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        flexShrink: 0,
        px: '12px',
        py: '6px',
        borderRadius: '20px',
        fontSize: 15,
        fontWeight: selected ? 600 : 500,
        color: selected ? theme.palette.primary.contrastText : theme.palette.text.primary,
        bgcolor: selected ? theme.palette.primary.main : theme.palette.action.hover,
        border: selected ? `1.5px solid ${theme.palette.primary.main}` : '1.5px solid transparent',
        boxShadow: selected ? `0 2px 8px ${alpha(theme.palette.primary.main, 0.3)}` : 'none',
        transition: 'all 200ms ease-in-out',
      })}
    >
      {chip.label}
    </ButtonBase>
  );
}
