/*
 * Draws the date card with its day arrows and quick-filter pills and, when a range is set, a
 * scrolling strip of that range's days. No choice is stored here: taps go up through callbacks,
 * and the parent's next props move the highlight. The arrows and the strip cells report through
 * the same day callback, while pills report their label. The selector works out the limits of
 * stepping and passes a null action to an arrow that has reached its limit. The strip keeps only
 * its scroll element and a first-run flag, and scrolls the picked day to the middle.
 */
import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CalendarMonth from '@mui/icons-material/CalendarMonthRounded';
import { addDays, format, isAfter, isBefore, isSameDay, startOfDay, subDays } from 'date-fns';
import { DATE_FILTER_WINDOW_DAYS } from '@/core/services/DateFilterProvider';
import { heroRelativeLabel } from './heroRelativeLabel';
import { rangeLabelDays } from '@/core/dates/dateFilter';
import { statusTint } from '@/core/theme/statusTint';
import { alpha, type Theme } from '@mui/material/styles';
import { onPrimaryVeil, shadow } from '@/core/theme/overlay';

const FONT = "'Nunito', system-ui, sans-serif";
/**
 * A function of the theme, so `sx` resolves it with the palette in force; the card and the
 * selected strip cell share it.
 */
const GRADIENT = (theme: Theme) =>
  `linear-gradient(135deg, ${theme.palette.primary.main} 0%, ${theme.palette.primary.dark} 100%)`;
/**
 * The cell width, gap and padding feed both the styles and the scroll arithmetic in `centre`, so
 * the two must keep using the same pixel values or the picked day lands off the middle.
 */
const CELL_WIDTH = 48;
const CELL_GAP = 8;
const STRIP_PADDING = 20;

/**
 * A null action means there is no day to step to on that side; the arrow stays in place, dimmed.
 */
export interface HeroDayStepperProps {
  label: string;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
}

/**
 * A null action is marked with `aria-disabled` rather than the button's `disabled`, so the arrow
 * can still take keyboard focus; clicks do nothing because no handler is attached.
 */
function StepArrow({
  action,
  label,
  children,
}: {
  action: (() => void) | null;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={action === null}
      onClick={action ?? undefined}
      disableRipple={action === null}
      sx={{ opacity: action === null ? 0.35 : 1, color: 'primary.contrastText', borderRadius: 2, p: 0.25 }}
    >
      {children}
    </ButtonBase>
  );
}

export function HeroDayStepper({ label, onPrevious, onNext }: HeroDayStepperProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: onPrimaryVeil(0.16),
        borderRadius: 3,
        px: 0.5,
        py: 0.25,
      }}
    >
      <StepArrow action={onPrevious} label="Previous day">
        <ChevronLeft fontSize="small" />
      </StepArrow>
      <Box
        component="span"
        sx={{
          fontFamily: FONT,
          fontWeight: 700,
          fontSize: 13,
          color: 'primary.contrastText',
          minWidth: 64,
          textAlign: 'center',
        }}
      >
        {label}
      </Box>
      <StepArrow action={onNext} label="Next day">
        <ChevronRight fontSize="small" />
      </StepArrow>
    </Box>
  );
}

export interface HeroQuickFilterPillsProps {
  labels: readonly string[];
  selectedLabel: string;
  onSelected: (label: string) => void;
}

/**
 * Labels serve as React keys as well as text, so they must be unique. Tapping the pressed pill
 * calls `onSelected` again, which lets a choice such as "Custom" be reopened.
 */
export function HeroQuickFilterPills({ labels, selectedLabel, onSelected }: HeroQuickFilterPillsProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {labels.map((label) => {
        // An exact text match; a selected label that is not in the list leaves every pill
        // unpressed.
        const selected = label === selectedLabel;
        return (
          <ButtonBase
            key={label}
            aria-pressed={selected}
            onClick={() => onSelected(label)}
            sx={{
              fontFamily: FONT,
              fontWeight: 700,
              fontSize: 13,
              px: 1.5,
              py: 0.75,
              borderRadius: 5,
              gap: 0.5,
              transition: 'all 180ms ease',
              bgcolor: selected ? 'primary.contrastText' : onPrimaryVeil(0.18),
              color: selected ? 'primary.main' : 'primary.contrastText',
              boxShadow: selected ? shadow('0 2px 8px', 0.15) : 'none',
            }}
          >
            {label === 'Custom' && <CalendarMonth sx={{ fontSize: 14 }} />}
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface HeroDateHeaderProps {
  /**
   * Must be a valid date, because date-fns `format` throws on an invalid one.
   */
  date: Date;
  pills: readonly string[];
  selectedLabel: string;
  onPillTapped: (label: string) => void;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
}

export function HeroDateHeader({
  date,
  pills,
  selectedLabel,
  onPillTapped,
  onPrevious,
  onNext,
}: HeroDateHeaderProps) {
  return (
    <Box sx={{ mx: 2.5, p: 2, borderRadius: 4, background: GRADIENT, color: 'primary.contrastText' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box>
          <Box sx={{ fontFamily: FONT, fontSize: 11, letterSpacing: 1.5, fontWeight: 700, opacity: 0.85 }}>
            {format(date, 'EEEE').toUpperCase()}
          </Box>
          <Box sx={{ fontFamily: FONT, fontSize: 24, fontWeight: 800 }}>{format(date, 'd MMMM yyyy')}</Box>
        </Box>
        <HeroDayStepper label={heroRelativeLabel(date)} onPrevious={onPrevious} onNext={onNext} />
      </Box>
      <Box sx={{ mt: 1.75 }}>
        <HeroQuickFilterPills labels={pills} selectedLabel={selectedLabel} onSelected={onPillTapped} />
      </Box>
    </Box>
  );
}

interface DateStripProps {
  rangeLabel: string;
  stripDate: Date | null;
  onTap: (day: Date) => void;
  hasDataOnDate: (day: Date) => boolean;
  /**
   * In pixels; each cell is drawn 10 lower than this, which leaves room for the selected cell's
   * enlargement.
   */
  height: number;
}

/**
 * Lists the days newest first, with today at index 0 and counted in the range. "Last 7 Days" on 10
 * June gives seven dates, from 10 June back to 4 June.
 */
function stripDays(rangeLabel: string, today: Date): Date[] {
  const count = rangeLabelDays(rangeLabel);
  return Array.from({ length: count }, (_, i) => subDays(today, i));
}

function DateStrip({ rangeLabel, stripDate, onTap, hasDataOnDate, height }: DateStripProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because flipping it must not cause another render.
  const firstFrame = useRef(true);
  const today = startOfDay(new Date());
  const days = stripDays(rangeLabel, today);
  // Stays -1 when no day is picked or the picked day lies outside the range; then no cell is
  // highlighted and `centre` leaves the scroll position alone.
  const index = stripDate ? days.findIndex((d) => isSameDay(d, stripDate)) : -1;
  // The time as a number, since a new Date object for the same moment would count as a changed
  // dependency and scroll the strip again.
  const stripKey = stripDate?.getTime() ?? null;

  const centre = (smooth: boolean) => {
    const el = listRef.current;
    if (!el || index < 0) return;
    const max = el.scrollWidth - el.clientWidth;
    // The middle of the cell minus half the visible width. For index 10 in a strip 360 wide: 10 ×
    // 56 + 20 + 24 − 180 = 424.
    const offset = index * (CELL_WIDTH + CELL_GAP) + STRIP_PADDING + CELL_WIDTH / 2 - el.clientWidth / 2;
    // Keeps the target within the scrollable range: index 0 at the same width gives −136, which
    // becomes 0, so the first days rest at the start instead of the middle.
    const left = Math.min(Math.max(0, offset), Math.max(0, max));
    // Test DOMs such as jsdom may lack `scrollTo` on elements, hence the check.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  };

  // A layout effect runs before the browser paints, so the strip first appears already at the
  // picked day; later changes glide there.
  useLayoutEffect(() => {
    // The flag is read before it is cleared; in the other order the first placement would be
    // animated too.
    centre(!firstFrame.current);
    firstFrame.current = false;
    // Re-centre only when the picked day or the range changes, as the picker's contract says.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stripKey, rangeLabel]);

  return (
    <Box
      ref={listRef}
      role="listbox"
      aria-label="Days of the range"
      sx={{
        display: 'flex',
        gap: `${CELL_GAP}px`,
        overflowX: 'auto',
        px: `${STRIP_PADDING}px`,
        height,
        alignItems: 'center',
      }}
    >
      {days.map((day) => {
        const selected = stripDate !== null && isSameDay(day, stripDate);
        const isToday = isSameDay(day, today);
        // Asked for every cell on each render, so the callback should be a quick lookup.
        const hasData = hasDataOnDate(day);
        // Each case below replaces this look as a whole instead of adding to it. The order sets
        // the priority: selected, then has data, then today. So today with data gets the success
        // colours, and a selected day with data shows that only by its dot.
        let look: Record<string, unknown> = {
          bgcolor: 'background.paper',
          border: '1px solid',
          borderColor: 'divider',
        };
        if (selected)
          look = {
            background: GRADIENT,
            color: 'primary.contrastText',
            boxShadow: (theme: Theme) => `0 4px 10px ${alpha(theme.palette.primary.main, 0.3)}`,
            border: 'none',
          };
        else if (hasData)
          look = { bgcolor: statusTint('success', 0.08), border: 2, borderColor: 'success.main' };
        else if (isToday) look = { bgcolor: statusTint('info', 0.08), border: 1, borderColor: 'info.main' };
        return (
          <ButtonBase
            key={day.getTime()}
            role="option"
            aria-selected={selected}
            aria-label={format(day, 'EEE d MMM')}
            onClick={() => onTap(day)}
            sx={{
              flex: `0 0 ${CELL_WIDTH}px`,
              width: CELL_WIDTH,
              height: height - 10,
              borderRadius: 3,
              flexDirection: 'column',
              fontFamily: FONT,
              transition: 'all 200ms ease',
              transform: selected ? 'scale(1.08)' : 'none',
              ...look,
            }}
          >
            <Box sx={{ fontSize: 10, fontWeight: 600 }}>{format(day, 'EEE')}</Box>
            <Box
              sx={{ fontSize: 16, fontWeight: 800, color: !selected && hasData ? 'success.main' : undefined }}
            >
              {format(day, 'd')}
            </Box>
            <Box sx={{ fontSize: 9 }}>{format(day, 'MMM')}</Box>
            {hasData && (
              <Box
                data-testid="has-data"
                sx={{
                  width: 5,
                  height: 5,
                  borderRadius: '50%',
                  bgcolor: selected ? 'primary.contrastText' : 'success.main',
                }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface DateRangeSelectorProps {
  dateLabel: string;
  selectedDate: Date;
  /**
   * Null hides the strip; otherwise the label decides how many days it holds.
   */
  rangeLabel: string | null;
  /**
   * Separate from `selectedDate`: it drives only the strip's highlight and scrolling, while the
   * card and arrows follow `selectedDate`.
   */
  stripDate: Date | null;
  onPillTapped: (label: string) => void;
  /**
   * Called by the strip cells and by both arrows, with the start of the day in each case.
   */
  onStripDateTapped: (day: Date) => void;
  hasDataOnDate: (day: Date) => boolean;
  pills: readonly string[];
  stripHeight: number;
}

/** The business-day picker: a large date card with quick filters and, for a range, a strip of its days. */
export function DateRangeSelector(props: DateRangeSelectorProps) {
  // Read again on each render, so the limits move on with the first render after midnight.
  const today = startOfDay(new Date());
  // Cut to midnight so that the time of day cannot affect the limits: today at 23:00 still counts
  // as today, and the next arrow stays off.
  const selected = startOfDay(props.selectedDate);
  const earliest = subDays(today, DATE_FILTER_WINDOW_DAYS);
  // The earliest day itself can be reached: from one day after it the arrow still steps back, and
  // on it the arrow goes off.
  const onPrevious = isAfter(selected, earliest) ? () => props.onStripDateTapped(subDays(selected, 1)) : null;
  // Today is the last day the arrow reaches; a selected date in the future leaves it off too,
  // though stepping back still works.
  const onNext = isBefore(selected, today) ? () => props.onStripDateTapped(addDays(selected, 1)) : null;
  return (
    <Box>
      <HeroDateHeader
        date={props.selectedDate}
        pills={props.pills}
        selectedLabel={props.dateLabel}
        onPillTapped={props.onPillTapped}
        onPrevious={onPrevious}
        onNext={onNext}
      />
      {props.rangeLabel !== null && (
        <Box sx={{ mt: 1.5 }}>
          <DateStrip
            rangeLabel={props.rangeLabel}
            stripDate={props.stripDate}
            onTap={props.onStripDateTapped}
            hasDataOnDate={props.hasDataOnDate}
            height={props.stripHeight}
          />
        </Box>
      )}
    </Box>
  );
}
