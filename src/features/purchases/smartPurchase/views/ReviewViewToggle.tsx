/*
 * Draws one chip per review view and passes a tap on to the view state, which owns the current
 * mode. The chips come from REVIEW_VIEWS, so their order and labels are set there, and only the
 * icons are kept here.
 */
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import Image from '@mui/icons-material/Image';
import Sort from '@mui/icons-material/Sort';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactElement } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { REVIEW_VIEWS, type ReviewView } from '@/features/purchases/smartPurchase/controllers/reviewViews';
import type { ReviewViewState } from '@/features/purchases/smartPurchase/controllers/ReviewViewState';

/**
 * Keyed by the full view type, so a new view without an icon does not compile.
 */
const ICONS: Record<ReviewView, ReactElement> = {
  bill: <FormatListNumbered />,
  parcha: <Sort />,
  status: <Tune />,
  image: <Image />,
};

/** The four row views; the latest-sale chip spins while the sale sheet's order is fetched. */
export function ReviewViewToggle({ views }: { views: ReviewViewState }) {
  // The row scrolls sideways with its scrollbar hidden, and chips keep their width instead of
  // being squeezed on a narrow screen.
  return (
    <Box
      role="group"
      aria-label="Row view"
      sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none' }}
    >
      {REVIEW_VIEWS.map(({ key, label }) => {
        const selected = views.mode === key;
        // Only the "parcha" chip can swap its icon for the spinner; it stays tappable meanwhile.
        const icon =
          key === 'parcha' && views.parchaLoading ? (
            <CircularProgress size={14} aria-label="Loading latest sale" />
          ) : (
            ICONS[key]
          );
        return (
          <Chip
            key={key}
            icon={icon}
            label={label}
            aria-pressed={selected}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => {
              // Tapping the current view gives no haptic tick and does not choose it again.
              if (selected) return;
              // The feedback is not awaited, so the view changes without waiting for it.
              void HapticFeedbackUtil.navigate();
              views.choose(key);
            }}
            sx={{ flex: '0 0 auto', transition: 'background-color 120ms, color 120ms' }}
          />
        );
      })}
    </Box>
  );
}
