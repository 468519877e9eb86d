/*
 * Lets the user edit a reminder's set of weekdays in a bottom sheet without touching the caller's
 * list until the edit is confirmed. The outer component supplies the frame, while the inner editor
 * holds a draft copy that both the preset buttons and the single-day rows read and replace.
 * Highlights and ticks are worked out from that draft on each render, so the two groups stay in
 * step. Cancel drops the draft by closing, and Done closes and then passes on the confirmed days.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import {
  confirmedDays,
  DAY_KEYS,
  isDayChosen,
  QUICK_DAYS,
  toggleDay,
} from '@/features/notifications/controllers/PreferencesEditor';
import { PreferenceSheet, SheetHeader } from './PreferenceSheets';

/**
 * Each pair holds the full name, then the letter for the round mark. T and S each stand for two
 * days, so the letter alone can't tell rows apart and the full name serves as the accessible
 * label.
 */
const DAY_NAMES: Record<(typeof DAY_KEYS)[number], [string, string]> = {
  mon: ['Monday', 'M'],
  tue: ['Tuesday', 'T'],
  wed: ['Wednesday', 'W'],
  thu: ['Thursday', 'T'],
  fri: ['Friday', 'F'],
  sat: ['Saturday', 'S'],
  sun: ['Sunday', 'S'],
};

/** The days sheet: a reminder's weekdays, kept only until "Done" hands them on. */
export function DaysSheet({
  open,
  accent,
  days,
  onClose,
  onDone,
}: {
  open: boolean;
  accent: string;
  days: readonly string[];
  onClose: () => void;
  onDone: (days: string[]) => void;
}) {
  return (
    <PreferenceSheet open={open} label="Repeat Days" onClose={onClose}>
      <DaysEditor accent={accent} initial={days} onClose={onClose} onDone={onDone} />
    </PreferenceSheet>
  );
}

function DaysEditor({
  accent,
  initial,
  onClose,
  onDone,
}: {
  accent: string;
  initial: readonly string[];
  onClose: () => void;
  onDone: (days: string[]) => void;
}) {
  // The initialiser runs only when the editor mounts, so a later change to the days passed in
  // doesn't overwrite a draft in progress. Spreading gives the draft its own array.
  const [days, setDays] = useState<readonly string[]>(() => [...initial]);
  const tinted = alpha(accent, 0.12);
  return (
    <>
      <SheetHeader
        title="Repeat Days"
        accent={accent}
        onCancel={onClose}
        onDone={() => {
          // The close request goes out before the days do, so the caller's onDone must still work
          // once its onClose has run.
          onClose();
          onDone(confirmedDays(days));
        }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2, pb: 1.5 }}>
        {QUICK_DAYS.map((quick) => {
          // Judged from the current draft, not from the last preset tapped, so ticking a single
          // day below can change which preset is lit.
          const chosen = quick.chosen(days);
          return (
            <ButtonBase
              key={quick.label}
              aria-pressed={chosen}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                // A preset replaces the whole draft instead of adding to it; the copy keeps the
                // shared preset array out of state.
                setDays([...quick.days]);
              }}
              sx={{
                py: 1,
                borderRadius: '12px',
                border: 1,
                borderColor: chosen ? accent : 'divider',
                bgcolor: chosen ? tinted : 'transparent',
                fontWeight: chosen ? 700 : 500,
                fontSize: 13,
              }}
            >
              {quick.label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box role="group" aria-label="Days" sx={{ maxHeight: 320, overflowY: 'auto', px: 2 }}>
        {DAY_KEYS.map((key) => {
          const chosen = isDayChosen(days, key);
          const [name, letter] = DAY_NAMES[key];
          return (
            <ButtonBase
              key={key}
              role="checkbox"
              aria-checked={chosen}
              aria-label={name}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                // React skips a render when it is handed the same array, so this relies on
                // toggleDay returning a new one.
                setDays(toggleDay(days, key));
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 1.25,
                my: 0.25,
                borderRadius: '12px',
                bgcolor: chosen ? tinted : 'transparent',
              }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 700,
                  bgcolor: chosen ? accent : 'action.hover',
                  color: chosen ? (t) => t.palette.getContrastText(accent) : 'text.primary',
                }}
              >
                {letter}
              </Box>
              <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: chosen ? 700 : 500 }}>
                {name}
              </Typography>
              {chosen && <Check sx={{ color: accent }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </>
  );
}
