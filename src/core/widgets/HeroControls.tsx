/*
 * Draws the period pills and the day stepper that sit on a primary-coloured background, in
 * contrast text over translucent veils. Both are controlled from outside: they hold no state, show
 * the labels they are given and pass taps to the caller's callbacks. The caller works out the
 * dates and must render again with new props for a tap to show.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { onPrimaryVeil } from '@/core/theme/overlay';

/** A wrapping row of pills, the selected one highlighted; "Custom" carries a calendar mark. */
export function HeroQuickFilterPills(props: {
  /**
   * Each label is also the React key and the value handed to onSelect, so the labels must be
   * unique.
   */
  labels: readonly string[];
  /**
   * Compared with each label as exact text. If it equals none of them, no pill is highlighted.
   */
  selected: string;
  onSelect: (label: string) => void;
}) {
  return (
    <Box role="tablist" aria-label="Period" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {props.labels.map((label) => {
        // The active pill swaps the two colours: primary text on a contrast fill, where the others
        // have contrast text on a veil.
        const active = label === props.selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            onClick={() => props.onSelect(label)}
            sx={{
              px: 1.5,
              py: 0.75,
              gap: 0.5,
              borderRadius: 5,
              fontWeight: 700,
              fontSize: 13,
              bgcolor: active ? 'primary.contrastText' : onPrimaryVeil(0.16),
              color: active ? 'primary.main' : 'primary.contrastText',
            }}
          >
            {label === 'Custom' && <CalendarMonthIcon sx={{ fontSize: 14 }} />}
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** A compact stepper: left arrow, label, right arrow; an arrow without an action is dimmed and inert. */
export function HeroDayStepper(props: {
  label: string;
  /**
   * Leave out at the first day that can be reached: without a callback the arrow is disabled, and
   * that alone marks the end of the range. onNext works the same way at the other end.
   */
  onPrevious?: (() => void) | undefined;
  onNext?: (() => void) | undefined;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 3,
        bgcolor: onPrimaryVeil(0.16),
        color: 'primary.contrastText',
      }}
    >
      <IconButton
        size="small"
        aria-label="Previous day"
        disabled={!props.onPrevious}
        onClick={props.onPrevious}
        sx={{ color: 'inherit', '&.Mui-disabled': { color: onPrimaryVeil(0.55) } }}
      >
        <ChevronLeftIcon fontSize="small" />
      </IconButton>
      <Typography
        variant="body2"
        sx={{ fontWeight: 700, color: 'inherit', minWidth: 72, textAlign: 'center' }}
      >
        {props.label}
      </Typography>
      <IconButton
        size="small"
        aria-label="Next day"
        disabled={!props.onNext}
        onClick={props.onNext}
        sx={{ color: 'inherit', '&.Mui-disabled': { color: onPrimaryVeil(0.55) } }}
      >
        <ChevronRightIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
