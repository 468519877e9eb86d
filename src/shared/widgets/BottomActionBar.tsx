/*
 * Draws a bottom bar with a fixed icon beside either a main button or a progress pill, chosen by
 * whether a progress text is given. The pill measures its own track, and two pure functions turn
 * that width and the counts into the width of the fill in pixels. The measured width is state, so
 * a resize draws the fill again.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AppsAdd from '@mui/icons-material/AddToPhotosOutlined';
import { AppTextStyles } from '@/core/theme/AppTextStyles';

/**
 * A progressText, even an empty one, replaces the button, and label and onPressed then go unused.
 * Without it the two counts are ignored, and a missing onPressed leaves the button disabled.
 */
export interface BottomActionBarProps {
  label?: string;
  onPressed?: () => void;
  progressText?: string;
  progressCurrent?: number;
  progressTotal?: number;
}

/** Share of the pill's fill: 0..1, and 0 when there is no total. */
export function progressFraction(current: number, total: number): number {
  // Also keeps a total of zero out of the division below.
  if (total < 1) return 0;
  // Counts outside the range are clamped: 7 of 5 gives 1, and a negative count gives 0.
  return Math.min(Math.max(current / total, 0), 1);
}

/** Width of the fill on a track: at least 72 units (or the whole track when narrower) once anything is done. */
export function progressFillWidth(trackWidth: number, fraction: number, current: number): number {
  // Must come before the minimum below, or an untouched task would already show 72 units of fill.
  if (current === 0) return 0;
  // On a track of 300, 1 of 10 would be 30 and is raised to 72, while 5 of 10 stays 150. On a
  // track of 50 the minimum shrinks to 50, so the fill does not outgrow its track.
  return Math.max(trackWidth * fraction, Math.min(72, trackWidth));
}

function ProgressPill({ text, current, total }: { text: string; current: number; total: number }) {
  const track = useRef<HTMLDivElement>(null);
  // Zero until the track is measured, which keeps the fill at zero width on the first draw.
  const [trackWidth, setTrackWidth] = useState(0);
  // The fill follows later changes with an animation, but shows its first width at once.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const element = track.current;
    if (!element) return;
    let frame = 0;
    // The width is set first and the animation is allowed a frame later. Setting both together
    // would make the fill grow from 0 to its first width on screen.
    const measure = () => {
      setTrackWidth(element.clientWidth);
      frame = requestAnimationFrame(() => setSettled(true));
    };
    // An observer reports once soon after it starts observing, so the first measurement needs no
    // separate call.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer and cancels the latest requested frame, so an unmounted pill gets no late
    // state update.
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  // Worked out on every draw, so a new count moves the fill without measuring the track again.
  const width = progressFillWidth(trackWidth, progressFraction(current, total), current);
  return (
    <Box
      ref={track}
      role="progressbar"
      aria-label={text}
      aria-valuenow={current}
      aria-valuemin={0}
      aria-valuemax={total}
      sx={{
        flex: 1,
        height: 50,
        borderRadius: '30px',
        overflow: 'hidden',
        bgcolor: 'action.hover',
        position: 'relative',
      }}
    >
      <Box
        data-testid="progress-fill"
        sx={{
          height: 50,
          width,
          bgcolor: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: !settled ? 'none' : 'width 350ms cubic-bezier(0.33, 1, 0.68, 1)',
        }}
      >
        {current !== 0 && (
          <Box
            component="span"
            sx={{
              ...AppTextStyles.h5,
              fontSize: 17,
              fontWeight: 900,
              color: 'primary.contrastText',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              px: 1,
            }}
          >
            {text}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The bar fixed at the bottom of step-by-step entry screens: the main button, or a progress pill. */
export function BottomActionBar({
  label = 'Next',
  onPressed,
  progressText,
  progressCurrent = 0,
  progressTotal = 1,
}: BottomActionBarProps) {
  // The bottom padding adds the device's safe area to 18px, keeping the controls above a phone's
  // home indicator.
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
        px: '20px',
        pt: '14px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 18px)',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <AppsAdd sx={{ fontSize: 24, color: 'text.secondary' }} />
      </Box>
      {progressText !== undefined ? (
        <ProgressPill text={progressText} current={progressCurrent} total={progressTotal} />
      ) : (
        <Button
          disableElevation
          variant="contained"
          disabled={!onPressed}
          onClick={onPressed}
          sx={{
            flex: 1,
            height: 50,
            borderRadius: '30px',
            bgcolor: 'info.main',
            color: 'info.contrastText',
            textTransform: 'none',
            minWidth: 0,
          }}
        >
          <Box
            component="span"
            sx={{
              ...AppTextStyles.h5,
              fontSize: 18,
              fontWeight: 800,
              color: 'inherit',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Box>
        </Button>
      )}
    </Box>
  );
}
